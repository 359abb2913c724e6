// Angular's decorators are compiled in the page: this bundle is built without the Angular compiler.
import '@angular/compiler';
import { Storage } from '@ionic/storage';
import { IonicKeyValueStore } from '../../src/app/services/key-value-store';

/** What the page offers the end-to-end test: the app's store and Ionic's own, to write the way past runs did. */
export interface KeyValueStoreHarnessWindow {
  IonicKeyValueStore?: typeof IonicKeyValueStore;
  IonicStorage?: typeof Storage;
}

(window as KeyValueStoreHarnessWindow).IonicKeyValueStore = IonicKeyValueStore;
(window as KeyValueStoreHarnessWindow).IonicStorage = Storage;
