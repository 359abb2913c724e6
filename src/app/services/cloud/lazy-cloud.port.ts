import { Observable, defer, switchMap } from 'rxjs';
import {
  CloudConverter,
  CloudCredential,
  CloudDocumentData,
  CloudPort,
  CloudQuery,
  CloudSetOptions,
  CloudSnapshot,
  CloudTransaction,
  CloudWriteBatch,
  CloudWriter,
} from '../cloud.port';
import { CloudLoadError } from './cloud-load-error';

type QueuedWrite = (writer: CloudWriter) => void;

/**
 * A cloud that loads its implementation on first use. The cloud's SDK is large; loading it with
 * the first call keeps it out of the start page, which only needs the login form.
 */
export class LazyCloudPort implements CloudPort {
  private loading?: Promise<CloudPort>;
  private loaded?: CloudPort;

  constructor(private readonly load: () => Promise<CloudPort>) {}

  watchDocument<T>(path: string, converter: CloudConverter<T>): Observable<T | undefined> {
    return defer(() => this.cloud()).pipe(
      switchMap((cloud) => cloud.watchDocument(path, converter)),
    );
  }

  async getDocument<T>(path: string, converter: CloudConverter<T>): Promise<T | undefined> {
    return (await this.cloud()).getDocument(path, converter);
  }

  async addDocument(collection: string, data: CloudDocumentData): Promise<string> {
    return (await this.cloud()).addDocument(collection, data);
  }

  async setDocument(
    path: string,
    data: CloudDocumentData,
    options?: CloudSetOptions,
  ): Promise<void> {
    return (await this.cloud()).setDocument(path, data, options);
  }

  async updateDocument(path: string, data: CloudDocumentData): Promise<void> {
    return (await this.cloud()).updateDocument(path, data);
  }

  async deleteDocument(path: string): Promise<void> {
    return (await this.cloud()).deleteDocument(path);
  }

  async getDocuments<T>(query: CloudQuery<T>): Promise<CloudSnapshot<T>[]> {
    return (await this.cloud()).getDocuments(query);
  }

  watchDocuments<T>(query: CloudQuery<T>): Observable<CloudSnapshot<T>[]> {
    return defer(() => this.cloud()).pipe(switchMap((cloud) => cloud.watchDocuments(query)));
  }

  /** Writes are kept in order and handed to the real batch when it is committed. */
  batch(): CloudWriteBatch {
    const queued: QueuedWrite[] = [];
    const batch: CloudWriteBatch = {
      set(path, data, options) {
        queued.push((writer) => writer.set(path, data, options));
        return this;
      },
      update(path, data) {
        queued.push((writer) => writer.update(path, data));
        return this;
      },
      delete(path) {
        queued.push((writer) => writer.delete(path));
        return this;
      },
      commit: async () => {
        const real = (await this.cloud()).batch();
        queued.forEach((write) => write(real));
        return real.commit();
      },
    };
    return batch;
  }

  async runTransaction<R>(work: (transaction: CloudTransaction) => Promise<R>): Promise<R> {
    return (await this.cloud()).runTransaction(work);
  }

  async callFunction(name: string, data: unknown): Promise<unknown> {
    return (await this.cloud()).callFunction(name, data);
  }

  async signInAnonymously(): Promise<CloudCredential> {
    return (await this.cloud()).signInAnonymously();
  }

  async signOut(): Promise<void> {
    return (await this.cloud()).signOut();
  }

  /** Nobody can have signed in before the cloud is loaded, as signing in loads it. */
  currentUid(): string | null {
    return this.loaded?.currentUid() ?? null;
  }

  /** The loaded cloud; a failed load is forgotten, so the next call loads again. */
  private cloud(): Promise<CloudPort> {
    this.loading ??= this.load().then(
      (cloud) => (this.loaded = cloud),
      (error: unknown) => {
        this.loading = undefined;
        throw new CloudLoadError(error);
      },
    );
    return this.loading;
  }
}
