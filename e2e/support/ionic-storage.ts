/*
 * Reads and writes the app's IndexedDB entries from a test by running code inside the page. Each
 * call opens its own connection and closes it once its work succeeds, so no state is shared
 * between calls. Waiting for keys is repeated full reads until all are present or time runs out.
 */
import { Page } from 'playwright-core';

/** Where the app's key-value store keeps its entries in the browser's IndexedDB. */
const DATABASE = '_ionicstorage';
const STORE = '_ionickv';

/** Every entry of the app's key-value store, read straight from IndexedDB. */
export function readStore(page: Page): Promise<Record<string, unknown>> {
  // The callback runs in the browser and cannot see this module's constants, so the names travel
  // as an argument.
  return page.evaluate(
    ({ database, store }) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, so a missing store reads
          // as no entries.
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve({});
            return;
          }
          const entries: Record<string, unknown> = {};
          const cursor = db.transaction(store, 'readonly').objectStore(store).openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const current = cursor.result;
            if (current) {
              entries[String(current.key)] = current.value;
              // Fires onsuccess again with the next entry, or with null after the last.
              current.continue();
            } else {
              db.close();
              resolve(entries);
            }
          };
        };
      }),
    { database: DATABASE, store: STORE },
  );
}

/** Writes one entry into the app's key-value store (the store must exist already). */
export function writeStore(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ({ database, store, key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          // Waits for the commit, not just the put, so a later read sees the entry.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { database: DATABASE, store: STORE, key, value },
  );
}

/** Waits until the store holds every given key. */
export async function waitForStoreKeys(
  page: Page,
  keys: string[],
): Promise<Record<string, unknown>> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const entries = await readStore(page);
    // Tests presence only: a key stored with null counts.
    if (keys.every((key) => key in entries)) {
      return entries;
    }
    if (Date.now() > deadline) {
      throw new Error(`The store never held ${keys.join(', ')}: ${JSON.stringify(entries)}`);
    }
    await page.waitForTimeout(50);
  }
}
