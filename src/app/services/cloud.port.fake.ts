/*
 * Keeps documents in a map from full path to fields and answers reads, queries and watches from
 * it. Single writes, batches and transactions all become lists of pending writes that go through
 * `apply`, which builds a new map, swaps it in and then announces the changed paths. Watches carry
 * no data of their own: an announced path makes them read the map again through the converter.
 * Function calls are recorded and answered from scripted replies.
 */
import { Observable, Subject, filter, map, startWith } from 'rxjs';
import {
  CloudConverter,
  CloudCredential,
  CloudDocumentData,
  CloudFilter,
  CloudPort,
  CloudQuery,
  CloudSetOptions,
  CloudSnapshot,
  CloudTransaction,
  CloudWriteBatch,
  CloudWriter,
} from './cloud.port';

/** A cloud function call as the fake received it. */
export interface FakeCloudCall {
  name: string;
  data: unknown;
}

/**
 * A write held as plain data, so that a single write and a queued group take the same route
 * through `apply`.
 */
type PendingWrite =
  | { kind: 'set'; path: string; data: CloudDocumentData; merge: boolean }
  | { kind: 'update'; path: string; data: CloudDocumentData }
  | { kind: 'delete'; path: string };

/**
 * An in-memory cloud for tests. Writes apply at once (before the returned promise settles) and
 * live watches emit synchronously, so a test sees the effect of a write on the next line. Stored
 * and returned data are copies, as they would be over the wire. Merging and updates act on
 * top-level fields only.
 */
export class FakeCloudPort implements CloudPort {
  /** Every cloud function call, oldest first. */
  readonly calls: FakeCloudCall[] = [];
  /** The uid that an anonymous sign-in gives. */
  fakeUid = 'fake-uid';

  /**
   * Not readonly, because `apply` replaces the whole map instead of editing it.
   */
  private documents = new Map<string, CloudDocumentData>();
  private readonly replies = new Map<string, (data: unknown) => unknown>();
  private readonly changedPaths = new Subject<string>();
  private signedInUid: string | null = null;

  /** Whether any live watch is still subscribed. */
  get isWatched(): boolean {
    return this.changedPaths.observed;
  }

  /** Scripts the reply of a cloud function; a throwing `reply` makes the call fail. */
  replyTo(name: string, reply: (data: unknown) => unknown): void {
    this.replies.set(name, reply);
  }

  /** The stored fields of a document, for assertions; undefined while it does not exist. */
  data(path: string): CloudDocumentData | undefined {
    const stored = this.documents.get(path);
    return stored === undefined ? undefined : structuredClone(stored);
  }

  watchDocument<T>(path: string, converter: CloudConverter<T>): Observable<T | undefined> {
    assertDocumentPath(path);
    // `startWith` stands after the filter and gives a new subscriber the current content at once.
    // The path check runs when the method is called, before anyone subscribes.
    return this.changedPaths.pipe(
      filter((changed) => changed === path),
      startWith(path),
      map(() => this.read(path, converter)),
    );
  }

  async getDocument<T>(path: string, converter: CloudConverter<T>): Promise<T | undefined> {
    assertDocumentPath(path);
    return this.read(path, converter);
  }

  async setDocument(
    path: string,
    data: CloudDocumentData,
    options?: CloudSetOptions,
  ): Promise<void> {
    // `apply` finishes before the promise is handed back, and a refused write turns into a
    // rejection because the method is async.
    this.apply([{ kind: 'set', path, data, merge: options?.merge ?? false }]);
  }

  async updateDocument(path: string, data: CloudDocumentData): Promise<void> {
    this.apply([{ kind: 'update', path, data }]);
  }

  async deleteDocument(path: string): Promise<void> {
    this.apply([{ kind: 'delete', path }]);
  }

  async getDocuments<T>(query: CloudQuery<T>): Promise<CloudSnapshot<T>[]> {
    return this.select(query);
  }

  watchDocuments<T>(query: CloudQuery<T>): Observable<CloudSnapshot<T>[]> {
    assertCollectionPath(query.collection);
    // A write to any document directly in the collection runs the query again, even if that
    // document does not meet the filters, so equal results may be emitted twice.
    return this.changedPaths.pipe(
      filter((changed) => parentOf(changed) === query.collection),
      startWith(query.collection),
      map(() => this.select(query)),
    );
  }

  batch(): CloudWriteBatch {
    const writes: PendingWrite[] = [];
    // The commit is added to the writer object itself, so the `this` returned by a chained `set`
    // or `update` still has `commit`. Both share the `writes` array.
    const batch: CloudWriteBatch = Object.assign(writerInto(writes), {
      commit: async () => this.apply(writes),
    });
    return batch;
  }

  async runTransaction<R>(work: (transaction: CloudTransaction) => Promise<R>): Promise<R> {
    const writes: PendingWrite[] = [];
    const transaction: CloudTransaction = Object.assign(writerInto(writes), {
      // Reads see the stored documents, not the writes queued so far in this transaction.
      get: async <T>(path: string, converter: CloudConverter<T>) => this.read(path, converter),
    });
    // When `work` rejects, `apply` is not reached and the queued writes are dropped.
    const result = await work(transaction);
    this.apply(writes);
    return result;
  }

  async callFunction(name: string, data: unknown): Promise<unknown> {
    // The record is a copy, so later changes to the caller's object do not alter it. Without a
    // scripted reply the call resolves with null.
    this.calls.push({ name, data: structuredClone(data) });
    const reply = this.replies.get(name);
    return reply === undefined ? null : reply(data);
  }

  async signInAnonymously(): Promise<CloudCredential> {
    this.signedInUid = this.fakeUid;
    return { uid: this.fakeUid };
  }

  async signOut(): Promise<void> {
    this.signedInUid = null;
  }

  currentUid(): string | null {
    return this.signedInUid;
  }

  private read<T>(path: string, converter: CloudConverter<T>): T | undefined {
    const stored = this.documents.get(path);
    return stored === undefined
      ? undefined
      : converter.fromData(structuredClone(stored), idOf(path));
  }

  private select<T>(query: CloudQuery<T>): CloudSnapshot<T>[] {
    assertCollectionPath(query.collection);
    // Sorted by path, so the result does not depend on the order in which documents were written.
    // An empty `where` lets the whole collection through.
    return [...this.documents.entries()]
      .filter(([path]) => parentOf(path) === query.collection)
      .filter(([, data]) => query.where.every((condition) => meets(data, condition)))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([path, data]) => ({
        id: idOf(path),
        path,
        data: query.converter.fromData(structuredClone(data), idOf(path)),
      }));
  }

  /** Applies the writes together: when one of them is refused, none is applied. */
  private apply(writes: readonly PendingWrite[]): void {
    // A draft copy: an error part-way leaves `documents` untouched.
    const next = new Map(this.documents);
    for (const write of writes) {
      assertDocumentPath(write.path);
      // Looked up in the draft, so a write sees the earlier ones of its group: a set of `{ a: 1 }`
      // followed by an update with `{ b: 2 }` stores both fields.
      const stored = next.get(write.path);
      switch (write.kind) {
        case 'set':
          next.set(
            write.path,
            structuredClone(write.merge ? { ...stored, ...write.data } : write.data),
          );
          break;
        case 'update':
          if (stored === undefined) {
            throw new Error(`not-found: no document to update at ${write.path}`);
          }
          next.set(write.path, structuredClone({ ...stored, ...write.data }));
          break;
        case 'delete':
          next.delete(write.path);
          break;
      }
    }
    // The swap comes before the announcements, because watchers read the map synchronously. The
    // set below announces a path once, however often the group wrote it.
    this.documents = next;
    for (const path of new Set(writes.map((write) => write.path))) {
      this.changedPaths.next(path);
    }
  }
}

function writerInto(writes: PendingWrite[]): CloudWriter {
  const writer: CloudWriter = {
    set(path, data, options) {
      writes.push({ kind: 'set', path, data, merge: options?.merge ?? false });
      return this;
    },
    update(path, data) {
      writes.push({ kind: 'update', path, data });
      return this;
    },
    delete(path) {
      writes.push({ kind: 'delete', path });
      return this;
    },
  };
  return writer;
}

function segmentsOf(path: string): string[] {
  const segments = path.split('/');
  if (segments.some((segment) => segment === '')) {
    throw new Error(`invalid path "${path}"`);
  }
  return segments;
}

function assertDocumentPath(path: string): void {
  // Collections and ids alternate, so "lessons/7" has an even count and is a document, while
  // "lessons/7/teams" is a collection.
  if (segmentsOf(path).length % 2 !== 0) {
    throw new Error(`"${path}" is not a document path`);
  }
}

function assertCollectionPath(path: string): void {
  if (segmentsOf(path).length % 2 !== 1) {
    throw new Error(`"${path}" is not a collection path`);
  }
}

function parentOf(path: string): string {
  // Needs a path with a slash, as checked document paths have: "lessons/7/teams/3" gives
  // "lessons/7/teams".
  return path.slice(0, path.lastIndexOf('/'));
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldOf(data: CloudDocumentData, field: string): unknown {
  // Walks a dotted path one key at a time; a step into something other than a plain map gives
  // undefined instead of throwing.
  return field
    .split('.')
    .reduce<unknown>((value, key) => (isRecord(value) ? value[key] : undefined), data);
}

/** Milliseconds of a date or a database timestamp; undefined for anything else. */
function timeOf(value: unknown): number | undefined {
  if (value instanceof Date) {
    return value.getTime();
  }
  if (
    isRecord(value) &&
    typeof value['seconds'] === 'number' &&
    typeof value['nanoseconds'] === 'number'
  ) {
    // 2 seconds and 500000000 nanoseconds give 2500, the same scale as a `Date`, so the two forms
    // can be compared.
    return value['seconds'] * 1000 + value['nanoseconds'] / 1e6;
  }
  return undefined;
}

/** Order of two values of one comparable kind; undefined when they cannot be ordered. */
function compare(a: unknown, b: unknown): number | undefined {
  if (typeof a === 'number' && typeof b === 'number') {
    return a - b;
  }
  if (typeof a === 'string' && typeof b === 'string') {
    return a < b ? -1 : a > b ? 1 : 0;
  }
  const timeA = timeOf(a);
  const timeB = timeOf(b);
  return timeA !== undefined && timeB !== undefined ? timeA - timeB : undefined;
}

function sameValue(a: unknown, b: unknown): boolean {
  const order = compare(a, b);
  // Values without an order, such as booleans, null or maps, are equal when their JSON text is, so
  // the key order of maps counts.
  return order === undefined ? JSON.stringify(a) === JSON.stringify(b) : order === 0;
}

function meets(data: CloudDocumentData, condition: CloudFilter): boolean {
  const value = fieldOf(data, condition.field);
  // Undefined for a missing field or mixed kinds, such as a number against a string; the range
  // operators below then do not match.
  const order = compare(value, condition.value);
  switch (condition.op) {
    case '==':
      return sameValue(value, condition.value);
    case 'array-contains':
      return Array.isArray(value) && value.some((item) => sameValue(item, condition.value));
    case '<':
      return order !== undefined && order < 0;
    case '<=':
      return order !== undefined && order <= 0;
    case '>':
      return order !== undefined && order > 0;
    case '>=':
      return order !== undefined && order >= 0;
  }
}
