import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** A document's fields as the database holds them; read them through a converter. */
export type CloudDocumentData = Record<string, unknown>;

/**
 * A point in time as the database stores it: whole seconds since the epoch and the nanoseconds
 * within that second. The database's own timestamp type has this shape.
 */
export interface CloudTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
}

/** Turns a model into document fields and back; the document's id is given to the read. */
export interface CloudConverter<T> {
  toData(value: T): CloudDocumentData;
  fromData(data: CloudDocumentData, id: string): T;
}

export type CloudFilterOperator = '==' | '<' | '<=' | '>' | '>=' | 'array-contains';

/** One condition of a query on a top-level field (or a dotted path into nested maps). */
export interface CloudFilter {
  readonly field: string;
  readonly op: CloudFilterOperator;
  readonly value: unknown;
}

/** The documents of one collection that meet every filter, read through `converter`. */
export interface CloudQuery<T> {
  readonly collection: string;
  readonly where: readonly CloudFilter[];
  readonly converter: CloudConverter<T>;
}

/** One document found by a query. */
export interface CloudSnapshot<T> {
  readonly id: string;
  /** Collection and id joined by "/". */
  readonly path: string;
  readonly data: T;
}

export interface CloudSetOptions {
  /** Whether the given fields are merged into the stored document instead of replacing it. */
  readonly merge?: boolean;
}

/** Writes queued on a batch or a transaction; they reach the database together or not at all. */
export interface CloudWriter {
  set(path: string, data: CloudDocumentData, options?: CloudSetOptions): this;
  /** Changes the given fields of a document that must exist. */
  update(path: string, data: CloudDocumentData): this;
  delete(path: string): this;
}

export interface CloudWriteBatch extends CloudWriter {
  commit(): Promise<void>;
}

export interface CloudTransaction extends CloudWriter {
  /** Reads a document inside the transaction; undefined when it does not exist. */
  get<T>(path: string, converter: CloudConverter<T>): Promise<T | undefined>;
}

/** The signed-in user. */
export interface CloudCredential {
  readonly uid: string;
}

/**
 * The hosted cloud of the classroom build: document database, anonymous sign-in and callable
 * functions. Paths are "collection/id". Kept this small so the adapter over the cloud's own SDK
 * stays thin and the in-memory fake stays honest.
 *
 * Data crosses in plain form both ways: times are read as `CloudTimestamp` (a `Date` or a
 * `CloudTimestamp` may be written or compared), members without a value are never stored.
 */
export interface CloudPort {
  /** Live document: emits its current content at once, then on every change; undefined while absent. */
  watchDocument<T>(path: string, converter: CloudConverter<T>): Observable<T | undefined>;
  getDocument<T>(path: string, converter: CloudConverter<T>): Promise<T | undefined>;
  /** Adds a document under an id the database chooses, and resolves with that id. */
  addDocument(collection: string, data: CloudDocumentData): Promise<string>;
  setDocument(path: string, data: CloudDocumentData, options?: CloudSetOptions): Promise<void>;
  updateDocument(path: string, data: CloudDocumentData): Promise<void>;
  deleteDocument(path: string): Promise<void>;

  getDocuments<T>(query: CloudQuery<T>): Promise<CloudSnapshot<T>[]>;
  /** Live query: emits the matching documents at once, then again on every change among them. */
  watchDocuments<T>(query: CloudQuery<T>): Observable<CloudSnapshot<T>[]>;

  batch(): CloudWriteBatch;
  /** Runs `work` so its reads and writes act on the documents as one unit. */
  runTransaction<R>(work: (transaction: CloudTransaction) => Promise<R>): Promise<R>;

  /**
   * Calls a cloud function by name and resolves with its reply's data. The reply comes from
   * outside the app, so it is `unknown` until the caller has checked its shape.
   */
  callFunction(name: string, data: unknown): Promise<unknown>;

  signInAnonymously(): Promise<CloudCredential>;
  signOut(): Promise<void>;
  /** The signed-in user's id, or null while nobody is signed in. */
  currentUid(): string | null;
}

/**
 * The cloud, where the build has one. Only the classroom build provides an adapter; everywhere
 * else there is no cloud, so nothing can reach it by mistake.
 */
export const CLOUD_PORT = new InjectionToken<CloudPort | null>('CLOUD_PORT', {
  providedIn: 'root',
  factory: () => null,
});
