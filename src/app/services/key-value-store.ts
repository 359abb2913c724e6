import { InjectionToken } from '@angular/core';
import type { Storage } from '@ionic/storage';

/** The app's persistent key-value store (IndexedDB in a browser). */
export interface KeyValueStore {
  /** Opens the store; every read and write needs it first. */
  create(): Promise<unknown>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
}

/**
 * Ionic's store with its default configuration. Its database library is loaded when the store
 * is created rather than with the first screen, which keeps the start page's scripts small.
 */
class IonicKeyValueStore implements KeyValueStore {
  private store: Promise<Storage> | undefined;

  create(): Promise<Storage> {
    this.store ??= import('@ionic/storage').then(async ({ Storage: IonicStorage }) => {
      const store = new IonicStorage();
      await store.create();
      return store;
    });
    return this.store;
  }

  async get(key: string): Promise<unknown> {
    return (await this.opened()).get(key);
  }

  async set(key: string, value: unknown): Promise<unknown> {
    return (await this.opened()).set(key, value);
  }

  private opened(): Promise<Storage> {
    if (!this.store) {
      return Promise.reject(new Error('The key-value store has not been created.'));
    }
    return this.store;
  }
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => new IonicKeyValueStore(),
});
