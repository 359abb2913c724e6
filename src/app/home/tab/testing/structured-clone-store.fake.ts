import type { KeyValueStore } from '../../../services/key-value-store';

/** A turn of the event loop, as an IndexedDB request takes at least one. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An in-memory key-value store that behaves as IndexedDB does where the card store relies on
 * it: values are structured clones (a read never hands out what was written, and `undefined`
 * members survive), every request settles on a later task, so steps that are not serialised
 * do interleave, and reads and writes before `create()` fail. A test can make writes fail.
 */
export class StructuredCloneStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  /** Every completed write, in order, as clones of what was written. */
  readonly writes: { key: string; value: unknown }[] = [];
  failSet: Error | undefined;
  failGet: Error | undefined;
  /**
   * Turns of the event loop the next read takes beyond the usual one: IndexedDB answers one
   * request sooner than another, and steps that are not serialised then overtake each other.
   */
  slowNextGet = 0;
  private created = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, structuredClone(value));
    }
  }

  async create(): Promise<this> {
    await nextTask();
    this.created = true;
    return this;
  }

  async get(key: string): Promise<unknown> {
    this.assertCreated();
    const extra = this.slowNextGet;
    this.slowNextGet = 0;
    for (let turn = 0; turn <= extra; turn++) {
      await nextTask();
    }
    if (this.failGet !== undefined) {
      throw this.failGet;
    }
    // Like Ionic's store over IndexedDB: a key never set reads as null.
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    this.assertCreated();
    // The clone is taken when the request is made, as IndexedDB's put does.
    const clone = structuredClone(value);
    await nextTask();
    if (this.failSet !== undefined) {
      throw this.failSet;
    }
    this.values.set(key, clone);
    this.writes.push({ key, value: structuredClone(clone) });
    return value;
  }

  private assertCreated(): void {
    if (!this.created) {
      throw new Error('Database not created. Must call create() first');
    }
  }
}
