/**
 * An in-memory stand-in for Ionic's `Storage`, for tests: it refuses reads and writes before
 * `create()` as the real one does, keeps copies of the values as IndexedDB does, records every
 * write in order, and can be told to fail.
 */
export class FakeIonicStorage {
  readonly values = new Map<string, unknown>();
  readonly writes: { key: string; value: unknown }[] = [];
  createCalls = 0;
  failCreate = false;
  failSet = false;
  private created = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, copy(value));
    }
  }

  create(): Promise<this> {
    this.createCalls++;
    if (this.failCreate) {
      return Promise.reject(new Error('IndexedDB is not available'));
    }
    this.created = true;
    return Promise.resolve(this);
  }

  get(key: string): Promise<unknown> {
    if (!this.created) {
      return Promise.reject(new Error('Database not created. Must call create() first'));
    }
    // Like localforage: a key never set reads as null.
    return Promise.resolve(this.values.has(key) ? copy(this.values.get(key)) : null);
  }

  set(key: string, value: unknown): Promise<unknown> {
    if (!this.created) {
      return Promise.reject(new Error('Database not created. Must call create() first'));
    }
    if (this.failSet) {
      return Promise.reject(new Error('QuotaExceededError'));
    }
    this.writes.push({ key, value: copy(value) });
    this.values.set(key, copy(value));
    return Promise.resolve(value);
  }
}

function copy(value: unknown): unknown {
  return value === undefined ? null : JSON.parse(JSON.stringify(value));
}
