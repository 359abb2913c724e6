/*
 * Checks the database rules from both sides: what they must refuse and what they must still let
 * the app do. Before each test `seed` empties the emulators and writes one lesson, one robot and
 * four cards with the rules switched off, so the tests don't depend on each other's order.
 * Refusals are tried with raw SDK calls from contexts of the shared `env`, without sign-in or
 * under a made-up uid. The app's own paths then run through `FirebaseCloud` and the classes built
 * on it, and their results are read back past the rules.
 */
import {
  RulesTestContext,
  RulesTestEnvironment,
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  Firestore,
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { filter, firstValueFrom, map } from 'rxjs';
import { CLOUD_SETTINGS } from '../../../environments/cloud-settings.emulator';
import { TabCloudStore } from '../../home/tab/tab-cloud.store';
import { LoginComboCloud } from '../../login/login-combo.cloud';
import type { Lesson } from '../../models/lesson.model';
import { FirebaseCloud } from './firebase-cloud';
import { EMULATOR_PROJECT, clearEmulators } from './testing/emulator-admin';

/*
 * The database rules that the emulators load from firebase.json, tried with the clients that
 * reach them: the app's own (signed in anonymously, through the app's own code) and a second,
 * hostile one that writes what it likes.
 */

const NOW_MS = Date.now();
/**
 * The seeded lesson, robot and cards take their id, code and team from here, and so do the queries
 * that must find them.
 */
const LESSON = { id: 'L1', code: 'ABCD-1234-WXYZ', team: 'red' } as const;
const VERSION = { full: '3.6.0', major: '3', minor: '6', patch: '0' };

/** A card as the app writes one. */
const card = (team: string = LESSON.team, extra: Record<string, unknown> = {}) => ({
  name: 'Sorting',
  creationDate: NOW_MS,
  objects: [],
  team,
  lessonId: LESSON.id,
  version: '3.6.0',
  ...extra,
});

/**
 * The defaults matter to the tables below: a case that stores `{}` starts from `appVirtual` 2 and
 * `appUi` 0, so writing 1 is one step down, 3 is a raise and 0 is a drop by two.
 */
const robot = (extra: Record<string, unknown> = {}) => ({
  name: 'jarvo-1',
  host: '127.0.0.1:9090',
  appVirtual: 2,
  appUi: 0,
  team: LESSON.team,
  lessonId: LESSON.id,
  lessonName: 'Sorting by colour',
  ...extra,
});

/**
 * Set once in `beforeAll`, so it may be read only inside hooks and tests, not while the `describe`
 * blocks and their tables are being built.
 */
let env: RulesTestEnvironment;

/** The teacher's and the operators' data, written past the rules. */
async function seed(): Promise<void> {
  // Must finish before the writes below: documents left by an earlier test, such as the 600 cards
  // of the last one, would otherwise show up in later lists.
  await clearEmulators();
  // The rules have to be off here, since they refuse a client some of these very writes, such as
  // adding a lesson or a robot.
  await env.withSecurityRulesDisabled(async (admin: RulesTestContext) => {
    const db = admin.firestore() as unknown as Firestore;
    // The lesson began a minute before `NOW_MS` and ends an hour after it, so it is running while
    // the tests look it up, and a query for `startDate` up to `NOW_MS` matches it.
    await setDoc(doc(db, `calendar/${LESSON.id}`), {
      code: LESSON.code,
      teams: [LESSON.team, 'blue'],
      startDate: Timestamp.fromMillis(NOW_MS - 60_000),
      endDate: Timestamp.fromMillis(NOW_MS + 3_600_000),
      isLockScreen: true,
    });
    // Two virtual apps are counted on this robot, so the app has to give back twice before it is
    // free.
    await setDoc(doc(db, 'kubernetes/k1'), robot());
    await setDoc(doc(db, 'virtualTabs/own'), card());
    await setDoc(doc(db, 'virtualTabs/theirs'), card('blue'));
    // This card belongs to the blue team, so a red client that lists it can do so only because it
    // is open.
    await setDoc(doc(db, 'virtualTabs/open'), card('blue', { open: true }));
    // This one is the red team's own: when a change to it is refused, the lock is the reason and
    // not a foreign team.
    await setDoc(doc(db, 'virtualTabs/locked'), card(LESSON.team, { lock: true }));
  });
}

/** A client of its own, as a second device would be. */
function client(context: RulesTestContext): Firestore {
  // The testing library types its database as the older namespaced class, while the functions used
  // here expect the modular one; the cast through `unknown` bridges the two types and changes
  // nothing at run time.
  return context.firestore() as unknown as Firestore;
}

beforeAll(async () => {
  // The project has to be the one that `clearEmulators` empties and that the app's clients use, or
  // seeding, clearing and testing would touch different databases.
  env = await initializeTestEnvironment({
    projectId: EMULATOR_PROJECT,
    firestore: { host: '127.0.0.1', port: 8080 },
  });
});
// Registered at the top level, so it runs before the `beforeEach` of any nested block: those can
// count on seeded data.
beforeEach(seed);
// The `?.` covers a failed `beforeAll`, when `env` was never set; the first error then isn't
// followed by a second one from here.
afterAll(() => env?.cleanup());

describe('the database rules on the emulator', () => {
  it('are the ones the emulators were started with', async () => {
    const anonymous = client(env.unauthenticatedContext());
    // Both outcomes are turned into a boolean, so a refused read, the wanted result, doesn't
    // reject and fail the test.
    const open = await getDoc(doc(anonymous, `calendar/${LESSON.id}`)).then(
      () => true,
      () => false,
    );
    // A read that succeeds without sign-in means that no rules are loaded. The message says how to
    // start the emulators, which the many failed refusals further down would not.
    if (open) {
      throw new Error(
        'The database emulator lets a client in without signing in: it runs without ' +
          'firestore.rules (start it with npm test or npm run emulators, which load them).',
      );
    }
  });

  describe('without sign-in, nothing', () => {
    // Each case takes the database as an argument, because the table is built before `beforeAll`
    // has made `env`; the client can be made only once the test runs.
    it.each<[string, (db: Firestore) => Promise<unknown>]>([
      ['read the lesson', (db) => getDoc(doc(db, `calendar/${LESSON.id}`))],
      [
        'look the lesson up by its code',
        (db) => getDocs(query(collection(db, 'calendar'), where('code', '==', LESSON.code))),
      ],
      ['read a robot', (db) => getDoc(doc(db, 'kubernetes/k1'))],
      [
        'find a robot by its name',
        (db) => getDocs(query(collection(db, 'kubernetes'), where('name', '==', 'jarvo-1'))),
      ],
      ['read a card', (db) => getDoc(doc(db, 'virtualTabs/own'))],
      [
        'list the open cards',
        (db) => getDocs(query(collection(db, 'virtualTabs'), where('open', '==', true))),
      ],
      ['store a card', (db) => setDoc(doc(db, 'virtualTabs/new'), card())],
      ['give a robot app back', (db) => updateDoc(doc(db, 'kubernetes/k1'), { appVirtual: 1 })],
    ])('%s', async (_case, act) => {
      // `assertFails` turns the result round: it resolves when the rules deny the call and rejects
      // when the call goes through.
      await assertFails(act(client(env.unauthenticatedContext())));
    });
  });

  it("lets every app read the logger's configuration, which it follows from its start, and no more", async () => {
    const anonymous = client(env.unauthenticatedContext());
    const signedIn = client(env.authenticatedContext('mallory'));
    // `seed` doesn't write this document, and the read succeeds all the same: when the rules allow
    // a read, a missing document comes back as an empty snapshot and not as an error.
    await assertSucceeds(getDoc(doc(anonymous, 'log/virtual')));
    // The remaining three calls use the signed-in client, to show that signing in adds no right to
    // change the document, list its collection or read the stored batches.
    await assertFails(setDoc(doc(signedIn, 'log/virtual'), { level: 'off' }));
    await assertFails(getDocs(collection(signedIn, 'log')));
    await assertFails(getDoc(doc(signedIn, 'logBatches/any')));
  });

  describe('a signed-in client that means harm', () => {
    let db: Firestore;
    // The cases below take no argument and close over `db`. They are called only inside a test,
    // after this hook has set it.
    beforeEach(() => {
      db = client(env.authenticatedContext('mallory'));
    });

    describe('the calendar', () => {
      it.each<[string, () => Promise<unknown>]>([
        [
          'unlocks a lesson',
          () => updateDoc(doc(db, `calendar/${LESSON.id}`), { isLockScreen: false }),
        ],
        ['adds a lesson', () => setDoc(doc(db, 'calendar/L2'), { code: 'X', teams: ['red'] })],
        ['deletes a lesson', () => deleteDoc(doc(db, `calendar/${LESSON.id}`))],
        ['lists every lesson and its code', () => getDocs(collection(db, 'calendar'))],
      ])('is refused when it %s', async (_case, act) => {
        await assertFails(act());
      });

      it('finds a lesson by its code and follows it, as the app does', async () => {
        // Firestore judges a list request by its filters and not by the documents it happens to
        // find. The same collection read without filters is refused in the table above.
        await assertSucceeds(
          getDocs(
            query(
              collection(db, 'calendar'),
              where('code', '==', LESSON.code),
              where('teams', 'array-contains', LESSON.team),
              where('startDate', '<=', Timestamp.fromMillis(NOW_MS)),
            ),
          ),
        );
        await assertSucceeds(getDoc(doc(db, `calendar/${LESSON.id}`)));
      });
    });

    describe('the robots', () => {
      // Replaces the seeded robot as a whole, since `setDoc` without `merge` keeps no old fields:
      // the defaults of `robot` apply wherever `fields` names nothing.
      async function robotWith(fields: Record<string, unknown>): Promise<void> {
        await env.withSecurityRulesDisabled((admin) =>
          setDoc(doc(client(admin), 'kubernetes/k1'), robot(fields)),
        );
      }

      // The columns are the title, the fields stored beforehand and the refused write. Several
      // rows hide one wrong part in an otherwise good step: "frees a robot still in use" goes from
      // 2 to 1, which alone is allowed, but clears the team and lesson too. "Frees a robot another
      // app still uses" goes from 1 to 0 while `appUi` is still 1.
      it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
        ['sets the count of a robot in use to 0', {}, { appVirtual: 0 }],
        ['lowers the count by two', { appVirtual: 3 }, { appVirtual: 1 }],
        ['raises the count', {}, { appVirtual: 3 }],
        ['lowers the count below 0', { appVirtual: 0 }, { appVirtual: -1 }],
        ['writes a count that is no whole number', {}, { appVirtual: 1.5 }],
        ['changes the other apps\u2019 count', {}, { appVirtual: 1, appUi: 5 }],
        ['takes a robot for its team', {}, { appVirtual: 1, team: 'blue', lessonId: 'L9' }],
        [
          'frees a robot still in use',
          {},
          { appVirtual: 1, team: '', lessonId: '', lessonName: '' },
        ],
        [
          'frees a robot another app still uses',
          { appVirtual: 1, appUi: 1 },
          { appVirtual: 0, team: '', lessonId: '', lessonName: '' },
        ],
        ['moves the robot to another host', {}, { appVirtual: 1, host: 'evil.example:443' }],
      ])('is refused when it %s', async (_case, stored, write) => {
        // The starting state is written past the rules and awaited first, so that the rules
        // compare the write with the stored count this row asks for.
        await robotWith(stored);
        await assertFails(updateDoc(doc(db, 'kubernetes/k1'), write));
      });

      // The counterpart to the refusals: 2 to 1 is one step, and 1 to 0 may clear the team and
      // lesson because `appUi` is 0. With `appUi` at 1 the count may still reach 0, but those
      // fields stay. Writing 0 over 0 is allowed as well, so giving back once too often is no
      // error.
      it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
        ['one app of two', {}, { appVirtual: 1 }],
        [
          'the last app, freeing the robot',
          { appVirtual: 1, appUi: 0 },
          { appVirtual: 0, team: '', lessonId: '', lessonName: '' },
        ],
        ['the last virtual app beside another app', { appVirtual: 1, appUi: 1 }, { appVirtual: 0 }],
        ['nothing, at a count already 0', { appVirtual: 0, appUi: 1 }, { appVirtual: 0 }],
      ])('may give back %s, as the app does', async (_case, stored, write) => {
        await robotWith(stored);
        await assertSucceeds(updateDoc(doc(db, 'kubernetes/k1'), write));
      });

      // The new robot goes to `k2`, an id that isn't seeded; on `k1` the same call would be an
      // update and try another rule.
      it.each<[string, () => Promise<unknown>]>([
        ['lists every robot', () => getDocs(collection(db, 'kubernetes'))],
        [
          'lists the robots of a team in any lesson',
          () => getDocs(query(collection(db, 'kubernetes'), where('team', '==', LESSON.team))),
        ],
        ['adds a robot', () => setDoc(doc(db, 'kubernetes/k2'), robot())],
        ['deletes a robot', () => deleteDoc(doc(db, 'kubernetes/k1'))],
      ])('is refused when it %s', async (_case, act) => {
        await assertFails(act());
      });

      it('finds a robot by its name, or by team and lesson, as the app does', async () => {
        // The team filter alone is refused above; joined with the lesson id it is allowed.
        const robots = collection(db, 'kubernetes');
        await assertSucceeds(getDocs(query(robots, where('name', '==', 'jarvo-1'))));
        await assertSucceeds(
          getDocs(
            query(robots, where('lessonId', '==', LESSON.id), where('team', '==', LESSON.team)),
          ),
        );
      });
    });

    describe('the cards', () => {
      // A function and not a constant, because `db` is still unset when this block is read.
      const cards = () => collection(db, 'virtualTabs');

      // The cases that store write to `virtualTabs/n`, which isn't seeded, so each is a create;
      // the rest act on seeded cards. A stored card differs from a good one in a single field,
      // which ties the refusal to that field. Even `lock: false` is refused: a client may not send
      // the flag at all, whatever its value.
      it.each<[string, () => Promise<unknown>]>([
        ['lists every card of every team', () => getDocs(cards())],
        [
          'lists the cards of a team in any lesson',
          () => getDocs(query(cards(), where('team', '==', 'blue'))),
        ],
        ['lists the locked cards', () => getDocs(query(cards(), where('lock', '==', true)))],
        [
          'stores a card opened to all',
          () => setDoc(doc(db, 'virtualTabs/n'), card(LESSON.team, { open: true })),
        ],
        [
          'stores a card with a lock flag',
          () => setDoc(doc(db, 'virtualTabs/n'), card(LESSON.team, { lock: false })),
        ],
        [
          'stores a card with a field of its own',
          () => setDoc(doc(db, 'virtualTabs/n'), card(LESSON.team, { script: 'x' })),
        ],
        [
          'stores a card of no team',
          () => {
            const teamless: Record<string, unknown> = card();
            // The key is removed and not set to `undefined`, which the SDK by default rejects
            // itself, before the rules are asked. `card()` builds a new object on each call, so no
            // other case loses its team.
            delete teamless['team'];
            return setDoc(doc(db, 'virtualTabs/n'), teamless);
          },
        ],
        [
          'stores a card whose objects are no list',
          () => setDoc(doc(db, 'virtualTabs/n'), card(LESSON.team, { objects: 'x' })),
        ],
        [
          'stores a card named by a number',
          () => setDoc(doc(db, 'virtualTabs/n'), card(LESSON.team, { name: 7 })),
        ],
        [
          'stores a card carrying another id',
          () => setDoc(doc(db, 'virtualTabs/n'), card(LESSON.team, { id: 'other' })),
        ],
        ['publishes a card to all', () => updateDoc(doc(db, 'virtualTabs/own'), { open: true })],
        ['unlocks a locked card', () => updateDoc(doc(db, 'virtualTabs/locked'), { lock: false })],
        [
          'hides a card of another team',
          () => updateDoc(doc(db, 'virtualTabs/theirs'), { lock: true }),
        ],
        [
          'moves a card to another team',
          () => updateDoc(doc(db, 'virtualTabs/own'), { team: 'blue' }),
        ],
        [
          'moves a card to another lesson',
          () => updateDoc(doc(db, 'virtualTabs/own'), { lessonId: 'L9' }),
        ],
        [
          'rewrites when a card was made',
          () => updateDoc(doc(db, 'virtualTabs/own'), { creationDate: 1 }),
        ],
        [
          'gives a card a field of its own',
          () => updateDoc(doc(db, 'virtualTabs/own'), { script: 'x' }),
        ],
        ['deletes a card opened to all', () => deleteDoc(doc(db, 'virtualTabs/open'))],
        ['deletes a locked card', () => deleteDoc(doc(db, 'virtualTabs/locked'))],
      ])('is refused when it %s', async (_case, act) => {
        await assertFails(act());
      });
    });
  });

  describe("the app's own access", () => {
    const made: FirebaseCloud[] = [];
    const lesson: Partial<Lesson> = { team: LESSON.team, lessonId: LESSON.id };

    async function appCloud(): Promise<FirebaseCloud> {
      // Without `emulatorOwner` this client is held to the rules like any app, unlike the clients
      // of the adapter's contract, which are let past them.
      const cloud = new FirebaseCloud(CLOUD_SETTINGS, {
        emulator: true,
        appName: `app-${made.length}`,
      });
      // Added before signing in, so a client whose sign-in fails is still disposed of, and the
      // next one gets a higher number in its name.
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
      // The blue card and the locked one are seeded as well; their absence here shows that the
      // store leaves them out.
      await listed(['open', 'own']);

      const id = await store.add('New', [], VERSION);
      await listed(['open', 'own', id]);
      // The editor read the card before the teacher opened and locked it: saving keeps both.
      const read = await store.get(id);
      // Done past the rules, as they refuse a client that opens a card itself.
      await env.withSecurityRulesDisabled((admin) =>
        updateDoc(doc(client(admin), `virtualTabs/${id}`), { open: true, lock: true }),
      );
      await store.update({ ...(read as NonNullable<typeof read>), name: 'Renamed' });
      await env.withSecurityRulesDisabled(async (admin) => {
        const stored = (await getDoc(doc(client(admin), `virtualTabs/${id}`))).data();
        // The card's data holds its own id too, which has to equal the document's: the rules turn
        // down a card that carries another one.
        expect(stored).toMatchObject({ name: 'Renamed', open: true, lock: true, id });
      });

      const second = await store.add('Second', [], VERSION);
      // The renamed card is locked by now and is expected to have left the list, although it is
      // open.
      await listed(['open', 'own', second]);
      const shown = await firstValueFrom(store.tabs());
      // The open card is filtered out, since the rules refuse its deletion and the store is to be
      // given only what it may delete.
      await store.delete(shown.filter((tab) => tab.id === 'own' || tab.id === second));
      await listed(['open']);
    });

    it('looks its lesson up, and gives its robot back, down to freeing it', async () => {
      const classroom = new LoginComboCloud(await appCloud());
      const found = await classroom.isValidTimeAndTeamAndCode(LESSON.team, LESSON.code);
      expect(found).toMatchObject({ lessonId: LESSON.id, team: LESSON.team, isLockScreen: true });
      // The seeded count goes from 2 to 1 here and from 1 to 0 with the next call, which also
      // clears the team and lesson because `appUi` is 0.
      await classroom.decrementAppVirtual(lesson);
      await classroom.decrementAppVirtual(lesson);
      await env.withSecurityRulesDisabled(async (admin) => {
        const stored = (await getDoc(doc(client(admin), 'kubernetes/k1'))).data();
        expect(stored).toMatchObject({ appVirtual: 0, team: '', lessonId: '', lessonName: '' });
      });
    });

    it('deletes more cards than one batch takes', async () => {
      await env.withSecurityRulesDisabled(async (admin) => {
        const db = client(admin);
        // `start` takes the values 0 and 300, so two batches write `c000` to `c599`; the padding
        // keeps the ids equally long.
        for (let start = 0; start < 600; start += 300) {
          const batch = writeBatch(db);
          for (let i = start; i < start + 300; i++) {
            batch.set(doc(db, `virtualTabs/c${String(i).padStart(3, '0')}`), card());
          }
          await batch.commit();
        }
      });
      const store = new TabCloudStore(await appCloud(), () => lesson);
      // Expects the 600 cards plus `own`. An earlier, shorter list is skipped, as deleting from it
      // would leave cards behind and the wait for a single card would not end.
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
