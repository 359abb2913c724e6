import { InjectionToken, inject } from '@angular/core';
import type { Storage } from '@ionic/storage';
import { firstValueFrom } from 'rxjs';
import { FirstScreenService } from './first-screen.service';
import { IndexedDbReader } from './indexed-db-reader';

/** The app's persistent key-value store (IndexedDB in a browser). */
export interface KeyValueStore {
  /** Opens the store; every read and write needs it first. */
  create(): Promise<unknown>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
}

/** Where Ionic's store keeps its entries in IndexedDB with its default configuration. */
const IONIC_DATABASE = '_ionicstorage';
const IONIC_OBJECT_STORE = '_ionickv';

/**
 * Ionic's store with its default configuration. Its database library (a sixth of the first
 * screen's scripts) is not needed to show the first screen, which only reads: until `mayLoad`
 * settles, reads go straight to the library's IndexedDB store and writes wait in memory, where
 * later reads see them; then the library loads and stores the waiting writes in their order
 * before anything else reaches it. Where IndexedDB is refused the library loads at once (it falls
 * back on the browser's other storage).
 */
export class IonicKeyValueStore implements KeyValueStore {
  private store: Promise<Storage> | undefined;
  private created: Promise<unknown> | undefined;
  private mayLoadLibrary = false;
  /** Settles once the library may load. */
  private readonly allowed: Promise<void>;
  private readonly reader: IndexedDbReader;
  /** Writes made before the library loaded, newest value per key, in their first order. */
  private readonly waiting = new Map<string, unknown>();

  constructor(
    mayLoad: Promise<unknown>,
    indexedDb: () => IDBFactory | undefined = () => globalThis.indexedDB,
  ) {
    this.reader = new IndexedDbReader(IONIC_DATABASE, IONIC_OBJECT_STORE, indexedDb);
    const allow = () => {
      this.mayLoadLibrary = true;
      if (this.created !== undefined) {
        this.library().catch(() => undefined);
      }
    };
    this.allowed = mayLoad.then(allow, allow);
  }

  create(): Promise<unknown> {
    this.created ??= this.reader.open().catch(() => this.library());
    return this.created;
  }

  async get(key: string): Promise<unknown> {
    await this.opened();
    if (this.waiting.has(key)) {
      return structuredClone(this.waiting.get(key));
    }
    // A value read is the caller's for as long as it keeps it: the card list keeps all cards.
    if (this.store === undefined) {
      try {
        return await withSharedTexts(await this.reader.get(key));
      } catch {
        // The direct read failed (the database went away): the library knows its way.
      }
    }
    return withSharedTexts(await (await this.library()).get(key));
  }

  async set(key: string, value: unknown): Promise<unknown> {
    if (this.store === undefined && !this.mayLoadLibrary) {
      // Cloned at the call, as the database would: a later change of the caller's object is not
      // what gets stored.
      const copy = structuredClone(value);
      await this.opened();
      this.waiting.set(key, copy);
      await this.allowed;
      await this.library();
      return value;
    }
    await this.opened();
    return (await this.library()).set(key, value);
  }

  private opened(): Promise<unknown> {
    if (this.created === undefined) {
      return Promise.reject(new Error('The key-value store has not been created.'));
    }
    return this.created;
  }

  /** The library's store, once it holds every waiting write. */
  private library(): Promise<Storage> {
    this.store ??= import('@ionic/storage').then(async ({ Storage: IonicStorage }) => {
      const store = new IonicStorage();
      await store.create();
      for (const [key, value] of this.waiting) {
        await store.set(key, value);
      }
      this.waiting.clear();
      this.reader.close();
      return store;
    });
    return this.store;
  }
}

/**
 * A list read, with its repeated short texts shared (see `shareRepeatedTexts`); other values as
 * they are. Only lists (the cards) are large enough for it: the preferences read at start load
 * no script for it.
 */
async function withSharedTexts(value: unknown): Promise<unknown> {
  if (!Array.isArray(value)) {
    return value;
  }
  const { shareRepeatedTexts } = await import('./shared-strings');
  return shareRepeatedTexts(value);
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => new IonicKeyValueStore(firstValueFrom(inject(FirstScreenService).shown)),
});
