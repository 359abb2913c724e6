import {
  RulesTestContext,
  RulesTestEnvironment,
  initializeTestEnvironment,
} from '@firebase/rules-unit-testing';
import { Firestore, Timestamp, doc, setDoc } from 'firebase/firestore';
import { EMULATOR_PROJECT, clearEmulators } from './emulator-admin';

/*
 * What the tests of the database rules share: the rules as the emulators load them from
 * firebase.json, and the teacher's and the operators' data, written past the rules before each
 * test.
 */

export const NOW_MS = Date.now();
export const LESSON = { id: 'L1', code: 'ABCD-1234-WXYZ', team: 'red' } as const;
export const VERSION = { full: '3.6.0', major: '3', minor: '6', patch: '0' };

/** A card as the app writes one. */
export const card = (team: string = LESSON.team, extra: Record<string, unknown> = {}) => ({
  name: 'Sorting',
  creationDate: NOW_MS,
  objects: [],
  team,
  lessonId: LESSON.id,
  version: '3.6.0',
  ...extra,
});

export const robot = (extra: Record<string, unknown> = {}) => ({
  name: 'jarvo-1',
  host: '127.0.0.1:9090',
  appVirtual: 2,
  appUi: 0,
  team: LESSON.team,
  lessonId: LESSON.id,
  lessonName: 'Sorting by colour',
  ...extra,
});

/** A client of its own, as a second device would be. */
export function client(context: RulesTestContext): Firestore {
  return context.firestore() as unknown as Firestore;
}

/** The teacher's and the operators' data, written past the rules. */
async function seed(env: RulesTestEnvironment): Promise<void> {
  await clearEmulators();
  await env.withSecurityRulesDisabled(async (admin: RulesTestContext) => {
    const db = admin.firestore() as unknown as Firestore;
    await setDoc(doc(db, `calendar/${LESSON.id}`), {
      code: LESSON.code,
      teams: [LESSON.team, 'blue'],
      startDate: Timestamp.fromMillis(NOW_MS - 60_000),
      endDate: Timestamp.fromMillis(NOW_MS + 3_600_000),
      isLockScreen: true,
    });
    await setDoc(doc(db, 'kubernetes/k1'), robot());
    await setDoc(doc(db, 'virtualTabs/own'), card());
    await setDoc(doc(db, 'virtualTabs/theirs'), card('blue'));
    await setDoc(doc(db, 'virtualTabs/open'), card('blue', { open: true }));
    await setDoc(doc(db, 'virtualTabs/locked'), card(LESSON.team, { lock: true }));
  });
}

/** The rules' test environment of a spec file, with the data seeded anew before each test. */
export function useRulesTestEnvironment(): { readonly env: RulesTestEnvironment } {
  let env: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: EMULATOR_PROJECT,
      firestore: { host: '127.0.0.1', port: 8080 },
    });
  });
  beforeEach(() => seed(requireEnv()));
  afterAll(() => env?.cleanup());
  function requireEnv(): RulesTestEnvironment {
    if (env === undefined) {
      throw new Error('The rules test environment did not start.');
    }
    return env;
  }
  return {
    get env() {
      return requireEnv();
    },
  };
}
