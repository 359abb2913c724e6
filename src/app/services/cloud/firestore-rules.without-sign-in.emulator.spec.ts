/*
 * Runs reads, queries and writes against the database emulator and checks which of them the loaded
 * rules refuse. A first test makes sure that rules are in force at all, since the refusals tested
 * after it mean nothing on an open database. The table then tries each access without sign-in, and
 * the last test covers the one document under `log` that stays readable.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  Firestore,
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import { LESSON, card, client, useRulesTestEnvironment } from './testing/rules-test-environment';

describe('the database rules on the emulator', () => {
  const rules = useRulesTestEnvironment();

  it('are the ones the emulators were started with', async () => {
    const anonymous = client(rules.env.unauthenticatedContext());
    // Both outcomes become a boolean, so a refused read, the wanted result, does not fail the test
    // by rejecting.
    const open = await getDoc(doc(anonymous, `calendar/${LESSON.id}`)).then(
      () => true,
      () => false,
    );
    if (open) {
      throw new Error(
        'The database emulator lets a client in without signing in: it runs without ' +
          'firestore.rules (start it with npm test or npm run emulators, which load them).',
      );
    }
  });

  describe('without sign-in, nothing', () => {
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
      // `assertFails` turns the expectation round: it rejects, and so fails the case, when the
      // access goes through.
      await assertFails(act(client(rules.env.unauthenticatedContext())));
    });
  });

  it("lets every app read the logger's configuration, which it follows from its start, and no more", async () => {
    const anonymous = client(rules.env.unauthenticatedContext());
    const signedIn = client(rules.env.authenticatedContext('mallory'));
    await assertSucceeds(getDoc(doc(anonymous, 'log/virtual')));
    await assertFails(setDoc(doc(signedIn, 'log/virtual'), { level: 'off' }));
    // Reading one known document does not include listing its collection: `log/virtual` can be
    // fetched by path, while a query over `log` is refused even to a signed-in user.
    await assertFails(getDocs(collection(signedIn, 'log')));
    await assertFails(getDoc(doc(signedIn, 'logBatches/any')));
  });
});
