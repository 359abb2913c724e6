import type { CloudSettings } from './environment.model';

/**
 * The cloud project's settings are deployment settings, never kept in the repository: the
 * classroom build replaces this file by one written from the environment at build time
 * (`npm run build:combo`), the emulator build by `cloud-settings.emulator.ts`. The standard build
 * has no cloud and keeps these blanks.
 */
export const CLOUD_SETTINGS: CloudSettings = {
  apiKey: '',
  authDomain: '',
  projectId: '',
  storageBucket: '',
  messagingSenderId: '',
  appId: '',
};
