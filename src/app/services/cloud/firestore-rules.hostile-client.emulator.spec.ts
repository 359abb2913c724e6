/*
 * Signs in under a made-up uid and calls the SDK directly, without the app's classes, to pin down
 * what the database rules refuse to a client that writes what it likes. The calendar, the robots
 * and the cards each have a table of refused actions; the first two also have the nearby actions
 * that must stay allowed, so that rules which simply deny everything would fail too. Starting
 * states that the client could not write itself are stored with the rules switched off.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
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
} from 'firebase/firestore';
import {
  LESSON,
  NOW_MS,
  card,
  client,
  robot,
  useRulesTestEnvironment,
} from './testing/rules-test-environment';

describe('the database rules on the emulator', () => {
  const rules = useRulesTestEnvironment();

  describe('a signed-in client that means harm', () => {
    let db: Firestore;
    beforeEach(() => {
      // A new context for each test. The table cases refer to `db` without taking it as an
      // argument, which works because they are called after this hook.
      db = client(rules.env.authenticatedContext('mallory'));
    });

    describe('the calendar', () => {
      // The cases are functions, so nothing is sent while the table is built; each request starts
      // inside its own test.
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
        // Lists the same collection that the table above may not list as a whole: here the filters
        // on code, team and start time narrow the request, and Firestore's rules judge a list by
        // its filters.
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
      async function robotWith(fields: Record<string, unknown>): Promise<void> {
        // The robot is written past the rules and replaces the former document entirely, so no
        // field of an earlier state survives in it.
        await rules.env.withSecurityRulesDisabled((admin) =>
          setDoc(doc(client(admin), 'kubernetes/k1'), robot(fields)),
        );
      }

      // The middle column changes the stored robot, the last one is the write to be refused. From
      // 3 to 1 is one step too many, and from 0 to -1 is a single step that leaves the range. In
      // the row that starts with both counts at 1, the virtual count may drop to 0, but the team
      // and lesson may not be cleared while the other app remains.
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
        // Has to be awaited before the update, because the rules weigh the new count against the
        // stored one.
        await robotWith(stored);
        await assertFails(updateDoc(doc(db, 'kubernetes/k1'), write));
      });

      // These rows sit right beside refused ones. With `appUi` 0, going from 1 to 0 may also clear
      // the team and lesson; with `appUi` 1 the same step is allowed only because those fields are
      // left alone. The last row writes 0 over 0, which passes as no change.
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

      // Reading robots in bulk is refused even when a team is named, because a team alone reaches
      // across lessons. Adding and deleting are refused outright, even with a well-formed robot.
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
        // A robot's name is enough by itself, whereas a team needs the lesson id beside it.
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
      // Called anew in each case, since `db` has no value yet when the table is built.
      const cards = () => collection(db, 'virtualTabs');

      // Cases that store use the id `n` and try the rules for new cards; the others change or
      // delete cards expected to be there. Each bad card is a good one with one field altered, so
      // a refusal points to that field. `lock: false` shows that the flag's presence counts and
      // not its value.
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
            // Typed as a plain record so that the compiler lets a required field be deleted.
            const teamless: Record<string, unknown> = card();
            // Leaves the field out altogether; an `undefined` value would by default be turned
            // down by the SDK and never reach the rules.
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
        // Passes only if the request is denied; a call that goes through makes the test fail.
        await assertFails(act());
      });
    });
  });
});
