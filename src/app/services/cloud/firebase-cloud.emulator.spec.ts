import { CLOUD_SETTINGS } from '../../../environments/cloud-settings.emulator';
import type { CloudPort } from '../cloud.port';
import { CLOUD_FUNCTIONS_REGION, FirebaseCloud } from './firebase-cloud';
import { LazyCloudPort } from './lazy-cloud.port';
import { describeCloudContract } from './testing/cloud-port.contract';
import { EMULATOR_PROJECT, clearEmulators } from './testing/emulator-admin';

const made: FirebaseCloud[] = [];

/**
 * A client past the database's rules: the adapter's contract writes where no app may (the
 * rules have their own suite, with the clients the app makes).
 */
function client(appName: string): FirebaseCloud {
  const cloud = new FirebaseCloud(CLOUD_SETTINGS, { emulator: true, appName, emulatorOwner: true });
  made.push(cloud);
  return cloud;
}

describeCloudContract('Firebase on the local emulators', {
  // One client loads the SDK on first use, as the classroom build does; the other is direct.
  clients: async () => [
    new LazyCloudPort(async () => client('first')),
    client('second') satisfies CloudPort,
  ],
  reset: clearEmulators,
  dispose: async () => {
    await Promise.all(made.map((cloud) => cloud.dispose()));
  },
});

describe('the Firebase adapter', () => {
  it('calls the functions in their region, on the demo project the emulators serve', () => {
    expect(CLOUD_FUNCTIONS_REGION).toBe('europe-west1');
    expect(CLOUD_SETTINGS.projectId).toBe(EMULATOR_PROJECT);
  });
});
