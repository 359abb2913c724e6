import { App, deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { Firestore, Timestamp, getFirestore } from 'firebase-admin/firestore';
import {
  EMULATOR_PROJECT,
  clearEmulators,
} from '../../src/app/services/cloud/testing/emulator-admin';
import { resolve } from 'node:path';

/** The classroom build on the emulators, as `npm test` builds it. */
export const COMBO_EMULATOR_BUILD_DIR = resolve('dist/combo-emulator/browser');

/** A lesson of the calendar, running from a minute ago for an hour, for the team "red". */
export const LESSON = { id: 'lesson-1', code: 'ABCD-1234-EFGH', team: 'red' } as const;
/** The cloud robot the stand-in function hands out; the robot simulator answers for it. */
export const ROBOT = { id: 'k1', name: 'robot-1', host: '127.0.0.1:9090' } as const;

/**
 * The classroom's cloud as its teacher and its operators leave it, written from outside the app
 * with the admin SDK on the emulators.
 */
export class ClassroomCloud {
  private constructor(
    private readonly app: App,
    readonly db: Firestore,
  ) {}

  static open(): ClassroomCloud {
    // The admin SDK finds the emulators through these variables.
    process.env['FIRESTORE_EMULATOR_HOST'] = '127.0.0.1:8080';
    process.env['FIREBASE_AUTH_EMULATOR_HOST'] = '127.0.0.1:9099';
    const app = initializeApp({ projectId: EMULATOR_PROJECT }, `classroom-${Date.now()}`);
    return new ClassroomCloud(app, getFirestore(app));
  }

  /**
   * An empty cloud holding one running lesson, one free robot and four cards: the team's own,
   * another team's, another team's opened to all, and one of the team's locked by the teacher.
   */
  async seed(): Promise<void> {
    await clearEmulators();
    const now = Date.now();
    await this.db.doc(`calendar/${LESSON.id}`).set({
      code: LESSON.code,
      name: 'Sorting by colour',
      teams: [LESSON.team, 'blue'],
      startDate: Timestamp.fromMillis(now - 60_000),
      endDate: Timestamp.fromMillis(now + 3_600_000),
      isLockScreen: false,
    });
    await this.db.doc(`kubernetes/${ROBOT.id}`).set({
      name: ROBOT.name,
      host: ROBOT.host,
      appVirtual: 0,
      appUi: 0,
      team: '',
      lessonId: '',
      lessonName: '',
    });
    const card = (name: string, team: string, extra: Record<string, unknown> = {}) => ({
      name,
      creationDate: now,
      objects: [],
      team,
      lessonId: LESSON.id,
      version: '3.6.0',
      ...extra,
    });
    const cards = this.db.collection('virtualTabs');
    await Promise.all([
      cards.doc('own').set(card('Own card', LESSON.team)),
      cards.doc('theirs').set(card('Blue card', 'blue')),
      cards.doc('open').set(card('Open card', 'blue', { open: true })),
      cards.doc('locked').set(card('Locked card', LESSON.team, { lock: true })),
    ]);
  }

  /** The names of the cards stored for the team's lesson. */
  async cardNames(): Promise<string[]> {
    const found = await this.db.collection('virtualTabs').where('team', '==', LESSON.team).get();
    return found.docs.map((document) => String(document.get('name'))).sort();
  }

  async setLock(isLockScreen: boolean): Promise<void> {
    await this.db.doc(`calendar/${LESSON.id}`).update({ isLockScreen });
  }

  /** The robot's counter set from outside, as an operator taking the robot back does. */
  async setAppVirtual(appVirtual: number): Promise<void> {
    await this.db.doc(`kubernetes/${ROBOT.id}`).update({ appVirtual });
  }

  /** The ids of the users the sign-in service holds. */
  async users(): Promise<string[]> {
    return (await getAuth(this.app).listUsers()).users.map((user) => user.uid);
  }

  async robot(): Promise<Record<string, unknown> | undefined> {
    return (await this.db.doc(`kubernetes/${ROBOT.id}`).get()).data();
  }

  close(): Promise<void> {
    return deleteApp(this.app);
  }
}
