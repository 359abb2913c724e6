/**
 * Reads entries of one IndexedDB object store the way the key-value store's database library
 * keeps them (the value as stored, `null` for a missing key), without loading that library.
 *
 * It never creates anything: a database that does not exist yet holds nothing, and opening it
 * here would leave an empty database in the library's way.
 */
export class IndexedDbReader {
  private connection: Promise<IDBDatabase | null> | undefined;

  constructor(
    private readonly database: string,
    private readonly store: string,
    /** The browser's IndexedDB; asking for it can throw where the site may keep no data. */
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
  ) {}

  /** Opens the database; rejects where the browser refuses the site its IndexedDB. */
  open(): Promise<IDBDatabase | null> {
    this.connection ??= this.connect();
    // A refusal is not remembered: the caller decides whether to try again.
    this.connection.catch(() => (this.connection = undefined));
    return this.connection;
  }

  async get(key: string): Promise<unknown> {
    const db = await this.open();
    if (db === null || !db.objectStoreNames.contains(this.store)) {
      return null;
    }
    return new Promise((resolve, reject) => {
      const request = db.transaction(this.store, 'readonly').objectStore(this.store).get(key);
      request.onsuccess = () => resolve(request.result ?? null);
      request.onerror = () => reject(request.error ?? new Error(`"${key}" could not be read`));
    });
  }

  /** Closes the connection; a later read opens it again. */
  close(): void {
    const connection = this.connection;
    this.connection = undefined;
    connection?.then((db) => db?.close()).catch(() => undefined);
  }

  private connect(): Promise<IDBDatabase | null> {
    return new Promise((resolve, reject) => {
      const factory = this.factory();
      if (factory === undefined) {
        throw new Error('This browser offers no IndexedDB.');
      }
      let isAbsent = false;
      const request = factory.open(this.database);
      request.onupgradeneeded = () => {
        isAbsent = true;
        request.transaction?.abort();
      };
      request.onsuccess = () => {
        const db = request.result;
        // The library upgrades the database when it first creates its store: give way at once.
        db.onversionchange = () => this.close();
        resolve(db);
      };
      request.onerror = (event) => {
        if (isAbsent) {
          event.preventDefault();
          resolve(null);
        } else {
          reject(
            request.error ?? new Error(`The database "${this.database}" could not be opened.`),
          );
        }
      };
    });
  }
}
