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
  CloudTimestamp,
} from '../cloud.port';
import { TimestampKind, toStoredData } from '../cloud/cloud-values.rules';

/** A cloud function call as the fake received it. */
export interface FakeCloudCall {
  name: string;
  data: unknown;
}

type PendingWrite =
  | { kind: 'set'; path: string; data: CloudDocumentData; merge: boolean }
  | { kind: 'update'; path: string; data: CloudDocumentData }
  | { kind: 'delete'; path: string };

/** Attempts of a transaction whose reads others changed meanwhile, as the database allows. */
const TRANSACTION_ATTEMPTS = 5;

/**
 * An in-memory cloud for tests. Writes apply at once (before the returned promise settles) and
 * live watches emit synchronously, so a test sees the effect of a write on the next line. Stored
 * and returned data are copies in the database's plain form, as they would be over the wire:
 * members without a value are left out and dates are read back as `CloudTimestamp`. A
 * transaction whose documents were written by someone else before it committed runs again.
 * Merging and updates act on top-level fields only.
 */
export class FakeCloudPort implements CloudPort {
  /** Every cloud function call, oldest first. */
  readonly calls: FakeCloudCall[] = [];
  /** The uid that an anonymous sign-in gives. */
  fakeUid = 'fake-uid';

  private documents = new Map<string, CloudDocumentData>();
  /** How many times each path was written, so a transaction can tell that its reads went stale. */
  private readonly writeCounts = new Map<string, number>();
  private nextId = 0;
  private readonly replies = new Map<string, (data: unknown) => unknown>();
  private readonly changedPaths = new Subject<string>();
  private signedInUid: string | null = null;

  /** Whether any live watch is still subscribed. */
  get isWatched(): boolean {
    return this.changedPaths.observed;
  }

  /** Empties the database, forgets the calls and signs out; scripted replies stay. */
  clear(): void {
    this.documents = new Map();
    this.calls.length = 0;
    this.signedInUid = null;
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

  async addDocument(collection: string, data: CloudDocumentData): Promise<string> {
    assertCollectionPath(collection);
    this.nextId += 1;
    const id = `fake${String(this.nextId).padStart(16, '0')}`;
    this.apply([{ kind: 'set', path: `${collection}/${id}`, data, merge: false }]);
    return id;
  }

  async setDocument(
    path: string,
    data: CloudDocumentData,
    options?: CloudSetOptions,
  ): Promise<void> {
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
    return this.changedPaths.pipe(
      filter((changed) => parentOf(changed) === query.collection),
      startWith(query.collection),
      map(() => this.select(query)),
    );
  }

  batch(): CloudWriteBatch {
    const writes: PendingWrite[] = [];
    const batch: CloudWriteBatch = Object.assign(writerInto(writes), {
      commit: async () => this.apply(writes),
    });
    return batch;
  }

  async runTransaction<R>(work: (transaction: CloudTransaction) => Promise<R>): Promise<R> {
    for (let attempt = 1; ; attempt++) {
      const writes: PendingWrite[] = [];
      const seen = new Map<string, number>();
      const transaction: CloudTransaction = Object.assign(writerInto(writes), {
        get: async <T>(path: string, converter: CloudConverter<T>) => {
          assertDocumentPath(path);
          seen.set(path, this.writeCounts.get(path) ?? 0);
          return this.read(path, converter);
        },
      });
      const result = await work(transaction);
      const stale = [...seen].some(([path, count]) => (this.writeCounts.get(path) ?? 0) !== count);
      if (!stale) {
        this.apply(writes);
        return result;
      }
      if (attempt === TRANSACTION_ATTEMPTS) {
        throw new Error('aborted: the transaction met concurrent writes too often');
      }
    }
  }

  async callFunction(name: string, data: unknown): Promise<unknown> {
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
    const next = new Map(this.documents);
    for (const write of writes) {
      assertDocumentPath(write.path);
      const stored = next.get(write.path);
      switch (write.kind) {
        case 'set':
          next.set(write.path, plainData(write.merge ? { ...stored, ...write.data } : write.data));
          break;
        case 'update':
          if (stored === undefined) {
            throw new Error(`not-found: no document to update at ${write.path}`);
          }
          next.set(write.path, plainData({ ...stored, ...write.data }));
          break;
        case 'delete':
          next.delete(write.path);
          break;
      }
    }
    this.documents = next;
    const written = new Set(writes.map((write) => write.path));
    for (const path of written) {
      this.writeCounts.set(path, (this.writeCounts.get(path) ?? 0) + 1);
    }
    for (const path of written) {
      this.changedPaths.next(path);
    }
  }
}

/** Documents as the database keeps them: no member without a value, dates as timestamps. */
const plainTimestamps: TimestampKind<CloudTimestamp> = {
  make: (seconds, nanoseconds) => ({ seconds, nanoseconds }),
  is: (_value: unknown): _value is CloudTimestamp => false,
};

function plainData(data: CloudDocumentData): CloudDocumentData {
  return toStoredData(data, plainTimestamps);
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
  return path.slice(0, path.lastIndexOf('/'));
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldOf(data: CloudDocumentData, field: string): unknown {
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
  return order === undefined ? JSON.stringify(a) === JSON.stringify(b) : order === 0;
}

function meets(data: CloudDocumentData, condition: CloudFilter): boolean {
  const value = fieldOf(data, condition.field);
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
