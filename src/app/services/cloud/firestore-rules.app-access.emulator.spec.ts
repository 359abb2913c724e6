/*
 * Runs the app's card store and lesson lookup through a real `FirebaseCloud` against the local
 * emulators, with the database rules in force. Each test makes its own anonymously signed-in
 * client, acts through the app's classes, then checks the outcome on a live list or by reading the
 * database with the rules switched off. The same rules-free access plays the teacher's part and
 * fills in bulk data. The clients are gathered in one array, which both names them and lets them
 * be closed at the end.
 */
import { doc, getDoc, updateDoc, writeBatch } from 'firebase/firestore';
import { filter, firstValueFrom, map } from 'rxjs';
import { CLOUD_SETTINGS } from '../../../environments/cloud-settings.emulator';
import { TabCloudStore } from '../../home/tab/tab-cloud.store';
import { LoginComboCloud } from '../../login/login-combo.cloud';
import type { Lesson } from '../../models/lesson.model';
import { FirebaseCloud } from './firebase-cloud';
import {
  LESSON,
  VERSION,
  card,
  client,
  useRulesTestEnvironment,
} from './testing/rules-test-environment';

describe('the database rules on the emulator', () => {
  const rules = useRulesTestEnvironment();

  describe("the app's own access", () => {
    const made: FirebaseCloud[] = [];
    const lesson: Partial<Lesson> = { team: LESSON.team, lessonId: LESSON.id };

    async function appCloud(): Promise<FirebaseCloud> {
      // `emulatorOwner` is left out, so the rules apply to this client. The name counts the
      // clients made so far (`app-0`, then `app-1`), which gives each one an SDK app of its own.
      const cloud = new FirebaseCloud(CLOUD_SETTINGS, {
        emulator: true,
        appName: `app-${made.length}`,
      });
      made.push(cloud);
      await cloud.signInAnonymously();
      return cloud;
    }

    afterAll(() => Promise.all(made.map((cloud) => cloud.dispose())));

    it("lists the team's lesson cards and the open ones, stores, updates and deletes its cards", async () => {
      const store = new TabCloudStore(await appCloud(), () => lesson);
      /** The ids of the first list that the live list shows matching `ids` (it may show older ones first). */
      const listed = (ids: string[]) =>
        firstValueFrom(
          store.tabs().pipe(
            map((tabs) => tabs.map((tab) => tab.id).sort()),
            filter((shown) => JSON.stringify(shown) === JSON.stringify([...ids].sort())),
          ),
        );
      // Goes on only once the live list holds just these ids, in whatever order; a list still
      // catching up is passed over.
      await listed(['open', 'own']);

      const id = await store.add('New', [], VERSION);
      await listed(['open', 'own', id]);
      // The editor read the card before the teacher opened and locked it: saving keeps both.
      const read = await store.get(id);
      await rules.env.withSecurityRulesDisabled((admin) =>
        updateDoc(doc(client(admin), `virtualTabs/${id}`), { open: true, lock: true }),
      );
      await store.update({ ...(read as NonNullable<typeof read>), name: 'Renamed' });
      await rules.env.withSecurityRulesDisabled(async (admin) => {
        const stored = (await getDoc(doc(client(admin), `virtualTabs/${id}`))).data();
        expect(stored).toMatchObject({ name: 'Renamed', open: true, lock: true, id });
      });

      const second = await store.add('Second', [], VERSION);
      await listed(['open', 'own', second]);
      const shown = await firstValueFrom(store.tabs());
      await store.delete(shown.filter((tab) => tab.id === 'own' || tab.id === second));
      await listed(['open']);
    });

    it('looks its lesson up, and gives its robot back, down to freeing it', async () => {
      const classroom = new LoginComboCloud(await appCloud());
      const found = await classroom.isValidTimeAndTeamAndCode(LESSON.team, LESSON.code);
      expect(found).toMatchObject({ lessonId: LESSON.id, team: LESSON.team, isLockScreen: true });
      await classroom.decrementAppVirtual(lesson);
      await classroom.decrementAppVirtual(lesson);
      await rules.env.withSecurityRulesDisabled(async (admin) => {
        const stored = (await getDoc(doc(client(admin), 'kubernetes/k1'))).data();
        expect(stored).toMatchObject({ appVirtual: 0, team: '', lessonId: '', lessonName: '' });
      });
    });

    it('deletes more cards than one batch takes', async () => {
      await rules.env.withSecurityRulesDisabled(async (admin) => {
        const db = client(admin);
        // Two rounds of 300, `c000` to `c299` and then `c300` to `c599`: the set-up keeps each
        // batch small while the total outgrows a single one.
        for (let start = 0; start < 600; start += 300) {
          const batch = writeBatch(db);
          for (let i = start; i < start + 300; i++) {
            batch.set(doc(db, `virtualTabs/c${String(i).padStart(3, '0')}`), card());
          }
          await batch.commit();
        }
      });
      const store = new TabCloudStore(await appCloud(), () => lesson);
      // The 600 new cards and the team's own one make 601; the open card is left out because a
      // client may not delete it. Waiting for the full count keeps the delete below from working
      // on a partial list.
      const own = await firstValueFrom(
        store.tabs().pipe(
          map((tabs) => tabs.filter((tab) => tab.open !== true)),
          filter((tabs) => tabs.length === 601),
        ),
      );
      await store.delete(own);
      const left = await firstValueFrom(store.tabs().pipe(filter((tabs) => tabs.length === 1)));
      expect(left.map((tab) => tab.id)).toEqual(['open']);
    });
  });
});
