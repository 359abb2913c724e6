import type { CloudSettings } from './environment.model';

/**
 * A demo project for the local emulators: a `demo-` project id keeps every call on this machine,
 * and the emulators accept any key.
 */
export const CLOUD_SETTINGS: CloudSettings = {
  apiKey: 'demo-api-key',
  authDomain: 'demo-jarvo.firebaseapp.com',
  projectId: 'demo-jarvo',
  storageBucket: 'demo-jarvo.appspot.com',
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0000000000000000',
};
