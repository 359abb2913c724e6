import { FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import { Auth, connectAuthEmulator, getAuth, signInAnonymously, signOut } from 'firebase/auth';
import {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  Query,
  SetOptions,
  Timestamp,
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  onSnapshot,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import {
  Functions,
  connectFunctionsEmulator,
  getFunctions,
  httpsCallable,
} from 'firebase/functions';
import { Observable } from 'rxjs';
import type { CloudSettings } from '../../../environments/environment.model';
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
import { TimestampKind, fromStoredData, toStoredData, toStoredValue } from './cloud-values.rules';

/** The region the classroom's cloud functions are deployed in; a call elsewhere finds nothing. */
export const CLOUD_FUNCTIONS_REGION = 'europe-west1';

/** Where the local emulators answer when the build asks for them. */
export const EMULATOR_HOST = '127.0.0.1';
export const FIRESTORE_EMULATOR_PORT = 8080;
export const AUTH_EMULATOR_PORT = 9099;
export const FUNCTIONS_EMULATOR_PORT = 5001;

export interface FirebaseCloudOptions {
  /** Whether the database, sign-in and functions are the local emulators. */
  readonly emulator: boolean;
  /** Name of the SDK's app instance: two clients in one process need two names. */
  readonly appName?: string;
  /**
   * Whether the emulated database lets this client past its rules, as it lets their owner: for
   * tests of the adapter itself, which write where no app client may.
   */
  readonly emulatorOwner?: boolean;
}

/** The token by which the database emulator knows the rules' owner. */
const EMULATOR_OWNER_TOKEN = 'owner';

const timestamps: TimestampKind<Timestamp> = {
  make: (seconds, nanoseconds) => new Timestamp(seconds, nanoseconds),
  is: (value): value is Timestamp => value instanceof Timestamp,
};

function stored(data: CloudDocumentData): DocumentData {
  return toStoredData(data, timestamps);
}

function read<T>(snapshot: DocumentSnapshot, converter: CloudConverter<T>): T | undefined {
  const data = snapshot.data();
  return data === undefined
    ? undefined
    : converter.fromData(fromStoredData(data, timestamps), snapshot.id);
}

/** The three calls that a batch and a transaction of the SDK share. */
interface SdkWriter {
  set(reference: DocumentReference, data: DocumentData, options: SetOptions): unknown;
  update(reference: DocumentReference, data: DocumentData): unknown;
  delete(reference: DocumentReference): unknown;
}

/** Queues writes on a batch or a transaction of the SDK. */
function writerOver(db: Firestore, target: SdkWriter): CloudWriter {
  const writer: CloudWriter = {
    set(path, data, options) {
      target.set(doc(db, path), stored(data), { merge: options?.merge ?? false });
      return this;
    },
    update(path, data) {
      target.update(doc(db, path), stored(data));
      return this;
    },
    delete(path) {
      target.delete(doc(db, path));
      return this;
    },
  };
  return writer;
}

/** The cloud of the classroom build over the Firebase SDK. */
export class FirebaseCloud implements CloudPort {
  private readonly app: FirebaseApp;
  private readonly db: Firestore;
  private readonly auth: Auth;
  private readonly functions: Functions;

  constructor(settings: CloudSettings, options: FirebaseCloudOptions) {
    this.app = initializeApp({ ...settings }, options.appName);
    // Cards and robots are written from plain records whose optional members may be unset.
    this.db = initializeFirestore(this.app, { ignoreUndefinedProperties: true });
    this.auth = getAuth(this.app);
    this.functions = getFunctions(this.app, CLOUD_FUNCTIONS_REGION);
    if (options.emulator) {
      connectFirestoreEmulator(
        this.db,
        EMULATOR_HOST,
        FIRESTORE_EMULATOR_PORT,
        options.emulatorOwner ? { mockUserToken: EMULATOR_OWNER_TOKEN } : {},
      );
      connectAuthEmulator(this.auth, `http://${EMULATOR_HOST}:${AUTH_EMULATOR_PORT}`, {
        disableWarnings: true,
      });
      connectFunctionsEmulator(this.functions, EMULATOR_HOST, FUNCTIONS_EMULATOR_PORT);
    }
  }

  watchDocument<T>(path: string, converter: CloudConverter<T>): Observable<T | undefined> {
    return new Observable((subscriber) =>
      onSnapshot(
        doc(this.db, path),
        (snapshot) => subscriber.next(read(snapshot, converter)),
        (error) => subscriber.error(error),
      ),
    );
  }

  async getDocument<T>(path: string, converter: CloudConverter<T>): Promise<T | undefined> {
    return read(await getDoc(doc(this.db, path)), converter);
  }

  async addDocument(collectionPath: string, data: CloudDocumentData): Promise<string> {
    return (await addDoc(collection(this.db, collectionPath), stored(data))).id;
  }

  setDocument(path: string, data: CloudDocumentData, options?: CloudSetOptions): Promise<void> {
    return setDoc(doc(this.db, path), stored(data), { merge: options?.merge ?? false });
  }

  updateDocument(path: string, data: CloudDocumentData): Promise<void> {
    return updateDoc(doc(this.db, path), stored(data));
  }

  deleteDocument(path: string): Promise<void> {
    return deleteDoc(doc(this.db, path));
  }

  async getDocuments<T>(cloudQuery: CloudQuery<T>): Promise<CloudSnapshot<T>[]> {
    const result = await getDocs(this.queryOf(cloudQuery));
    return result.docs.map((snapshot) => this.found(snapshot, cloudQuery.converter));
  }

  watchDocuments<T>(cloudQuery: CloudQuery<T>): Observable<CloudSnapshot<T>[]> {
    return new Observable((subscriber) =>
      onSnapshot(
        this.queryOf(cloudQuery),
        (result) =>
          subscriber.next(
            result.docs.map((snapshot) => this.found(snapshot, cloudQuery.converter)),
          ),
        (error) => subscriber.error(error),
      ),
    );
  }

  batch(): CloudWriteBatch {
    const batch = writeBatch(this.db);
    return Object.assign(writerOver(this.db, batch), { commit: () => batch.commit() });
  }

  runTransaction<R>(work: (transaction: CloudTransaction) => Promise<R>): Promise<R> {
    return runTransaction(this.db, (sdkTransaction) => {
      const transaction: CloudTransaction = Object.assign(writerOver(this.db, sdkTransaction), {
        get: async <T>(path: string, converter: CloudConverter<T>) =>
          read(await sdkTransaction.get(doc(this.db, path)), converter),
      });
      return work(transaction);
    });
  }

  async callFunction(name: string, data: unknown): Promise<unknown> {
    const call = httpsCallable(this.functions, name);
    return (await call(data)).data;
  }

  async signInAnonymously(): Promise<CloudCredential> {
    const { user } = await signInAnonymously(this.auth);
    return { uid: user.uid };
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  currentUid(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  /** Ends the SDK's connections; for tests that make clients of their own. */
  dispose(): Promise<void> {
    return deleteApp(this.app);
  }

  private queryOf<T>(cloudQuery: CloudQuery<T>): Query {
    return query(
      collection(this.db, cloudQuery.collection),
      ...cloudQuery.where.map((condition) =>
        where(condition.field, condition.op, toStoredValue(condition.value, timestamps)),
      ),
    );
  }

  private found<T>(snapshot: DocumentSnapshot, converter: CloudConverter<T>): CloudSnapshot<T> {
    return {
      id: snapshot.id,
      path: snapshot.ref.path,
      data: converter.fromData(fromStoredData(snapshot.data() ?? {}, timestamps), snapshot.id),
    };
  }
}
