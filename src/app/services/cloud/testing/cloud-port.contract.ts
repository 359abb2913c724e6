/*
 * Defines one set of tests that a cloud implementation runs by passing its name and a target to
 * `describeCloudContract`. The target supplies two clients of one database: one usually acts while
 * the other watches, competes or reads back, which shows that data really passes through the
 * database. The tests cover queries, live streams, transactions, batches, dropped fields, the card
 * converter, functions and sign-in. Since an implementation may answer over a network, live
 * results are awaited through `until` and `eventually` instead of being expected at once.
 */
import { Observable, filter, firstValueFrom } from 'rxjs';
import type { Tab } from '../../../home/tab/tab.model';
import { TABS_COLLECTION, tabConverter } from '../../../home/tab/tab-cloud.rules';
import type {
  CloudConverter,
  CloudDocumentData,
  CloudFilter,
  CloudPort,
  CloudTimestamp,
} from '../../cloud.port';

/** One cloud under test: two clients of the same database, and a way to empty it. */
export interface CloudContractTarget {
  /** Two clients of one database, as two apps in a classroom would be. */
  clients(): Promise<[CloudPort, CloudPort]>;
  /** Empties the database and forgets every user, before each test. */
  reset(): Promise<void>;
  /** Ends the clients' connections, after all tests. */
  dispose(): Promise<void>;
}

/**
 * Passes fields through unchanged, so a test sees what the cloud itself returns.
 */
const plain: CloudConverter<CloudDocumentData> = {
  toData: (data) => data,
  fromData: (data) => data,
};

interface Robot {
  name: string;
  appVirtual: number;
}

/**
 * Picks the two fields by name and coerces them, so a document without `appVirtual` would read as
 * NaN rather than fail.
 */
const robotConverter: CloudConverter<Robot> = {
  toData: (robot) => ({ ...robot }),
  fromData: (data) => ({ name: String(data['name']), appVirtual: Number(data['appVirtual']) }),
};

const at = (seconds: number): CloudTimestamp => ({ seconds, nanoseconds: 0 });

/** Waits until `check` holds, for a few seconds at most: live streams answer over the wire. */
async function eventually(check: () => boolean): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns without
  // waiting; otherwise it is polled about every 10 ms.
  const deadline = Date.now() + 5_000;
  while (!check()) {
    if (Date.now() > deadline) {
      throw new Error('the cloud did not reach the expected state within 5 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The first value of a live stream that passes `check`. */
function until<T>(stream: Observable<T>, check: (value: T) => boolean): Promise<T> {
  // Subscribes at once, not when the promise is awaited, and unsubscribes after the first match. A
  // stream that ends without a match rejects.
  return firstValueFrom(stream.pipe(filter(check)));
}

/**
 * What the app relies on of its cloud, run against every implementation of the port: the
 * in-memory fake of the unit tests and the Firebase adapter on the local emulators.
 */
export function describeCloudContract(name: string, target: CloudContractTarget): void {
  describe(`the cloud (${name})`, () => {
    let cloud: CloudPort;
    let other: CloudPort;

    beforeAll(async () => {
      [cloud, other] = await target.clients();
    });
    // The clients live for the whole suite, but the data does not. This outer hook runs before the
    // nested `beforeEach` hooks, so their documents are written into an emptied database.
    beforeEach(() => target.reset());
    afterAll(() => target.dispose());

    describe('queries', () => {
      beforeEach(async () => {
        await cloud.setDocument('calendar/a', {
          code: 'X',
          teams: ['red', 'blue'],
          startDate: at(100),
        });
        await cloud.setDocument('calendar/b', { code: 'X', teams: ['green'], startDate: at(200) });
        await cloud.setDocument('calendar/c', { code: 'Y', teams: ['red'], startDate: at(300) });
        // Would match several of the filters below, but lies in another collection and so must not
        // turn up in a result.
        await cloud.setDocument('archive/a', { code: 'X', teams: ['red'], startDate: at(100) });
      });

      // Each row gives filters and the ids they must find. The range rows sit on the boundary: `b`
      // starts at 200, so `<` leaves it out and `<=` takes it in. The `>` row passes a Date of
      // 200,000 ms, which is the same 200 s, so only `c` is later. In the combined row `b` fails
      // twice, by its team and by its start, and `c` by its code.
      it.each<[string, CloudFilter[], string[]]>([
        ['==', [{ field: 'code', op: '==', value: 'X' }], ['a', 'b']],
        ['<', [{ field: 'startDate', op: '<', value: at(200) }], ['a']],
        ['<=', [{ field: 'startDate', op: '<=', value: at(200) }], ['a', 'b']],
        ['>', [{ field: 'startDate', op: '>', value: new Date(200_000) }], ['c']],
        ['>=', [{ field: 'startDate', op: '>=', value: at(200) }], ['b', 'c']],
        ['array-contains', [{ field: 'teams', op: 'array-contains', value: 'red' }], ['a', 'c']],
        [
          'a range never matches values of another kind',
          [{ field: 'code', op: '>=', value: 0 }],
          [],
        ],
        [
          'the lesson lookup, all together',
          [
            { field: 'code', op: '==', value: 'X' },
            { field: 'teams', op: 'array-contains', value: 'red' },
            { field: 'startDate', op: '<=', value: at(150) },
          ],
          ['a'],
        ],
      ])('%s', async (_case, where, ids) => {
        const found = await cloud.getDocuments({ collection: 'calendar', where, converter: plain });
        // Compares the paths as a list, so their order counts as well as their presence.
        expect(found.map((snapshot) => snapshot.path)).toEqual(ids.map((id) => `calendar/${id}`));
      });

      it('reads times back as whole seconds and nanoseconds', async () => {
        // 1,500 ms must come back as 1 s and 500,000,000 ns: a Date goes in, but the port's own
        // timestamp shape comes out.
        await cloud.setDocument('calendar/d', { endDate: new Date(1_500) });
        const lesson = await cloud.getDocument('calendar/d', plain);
        expect(lesson).toEqual({ endDate: { seconds: 1, nanoseconds: 500_000_000 } });
      });

      it('delivers a live query again when another client writes a match', async () => {
        const query = {
          collection: 'kubernetes',
          where: [{ field: 'name', op: '==', value: 'r1' } as const],
          converter: robotConverter,
        };
        // The listener is subscribed before the writes, so the match has to arrive as a live
        // update. The write of `r2` comes first and must not satisfy the filter on the name.
        const seen = until(cloud.watchDocuments(query), (list) => list.length === 1);
        await other.setDocument('kubernetes/k2', { name: 'r2', appVirtual: 1 });
        await other.setDocument('kubernetes/k1', { name: 'r1', appVirtual: 2 });
        const [robot] = await seen;
        expect(robot).toEqual({
          id: 'k1',
          path: 'kubernetes/k1',
          data: { name: 'r1', appVirtual: 2 },
        });
      });
    });

    it('watches a document: absent, written, changed, deleted', async () => {
      const states: string[] = [];
      const watch = cloud.watchDocument('calendar/l1', plain).subscribe((value) => {
        // The SDK may deliver a state twice (from its cache, then from the server).
        const state = JSON.stringify(value ?? 'absent');
        // Only repeats in a row are dropped, so the second `absent`, after the deletion, is still
        // recorded.
        if (states.at(-1) !== state) {
          states.push(state);
        }
      });
      const reaches = (state: unknown) => eventually(() => states.at(-1) === JSON.stringify(state));
      try {
        // Each state is awaited before the next write. Without that, quick writes could reach the
        // listener as one change and a state in between would be missing from the list.
        await reaches('absent');
        await other.setDocument('calendar/l1', { isLockScreen: false });
        await reaches({ isLockScreen: false });
        await other.updateDocument('calendar/l1', { isLockScreen: true });
        await reaches({ isLockScreen: true });
        await other.deleteDocument('calendar/l1');
        await reaches('absent');
      } finally {
        watch.unsubscribe();
      }
      expect(states.map((state) => JSON.parse(state))).toEqual([
        'absent',
        { isLockScreen: false },
        { isLockScreen: true },
        'absent',
      ]);
    });

    it('loses no decrement when two clients lower one counter at once', async () => {
      await cloud.setDocument('kubernetes/k1', { name: 'r1', appVirtual: 5 });
      // Reads and lowers the counter in one transaction, never below 0; a missing robot counts as
      // 0.
      const decrement = (client: CloudPort) =>
        client.runTransaction(async (transaction) => {
          const robot = await transaction.get('kubernetes/k1', robotConverter);
          const appVirtual = Math.max((robot?.appVirtual ?? 0) - 1, 0);
          transaction.update('kubernetes/k1', { appVirtual });
          return appVirtual;
        });
      // Four decrements from 5 must leave 1. If two of them read the same value and both wrote,
      // the counter would end higher.
      await Promise.all([decrement(cloud), decrement(other), decrement(cloud), decrement(other)]);
      expect(await other.getDocument('kubernetes/k1', robotConverter)).toEqual({
        name: 'r1',
        appVirtual: 1,
      });
      // The update is requested before the error is thrown, so the counter must still read 1
      // afterwards, not 0.
      const failed = cloud.runTransaction(async (transaction) => {
        transaction.update('kubernetes/k1', { appVirtual: 0 });
        throw new Error('given up');
      });
      await expect(failed).rejects.toThrow('given up');
      expect((await cloud.getDocument('kubernetes/k1', robotConverter))?.appVirtual).toBe(1);
    });

    it('commits a batch whole, or nothing of it', async () => {
      await cloud.setDocument('virtualTabs/t1', { name: 'one' });
      await cloud.setDocument('virtualTabs/t2', { name: 'two' });
      await cloud
        .batch()
        .delete('virtualTabs/t1')
        .update('virtualTabs/t2', { name: 'second' })
        .set('virtualTabs/t3', { name: 'three' })
        .commit();
      // The deletion is valid by itself and comes first; the update of a document that does not
      // exist makes the commit fail. `t2` must therefore survive, still with the name from the
      // first batch.
      const refused = cloud
        .batch()
        .delete('virtualTabs/t2')
        .update('virtualTabs/missing', { name: 'none' })
        .commit();
      await expect(refused).rejects.toThrow();
      const left = await cloud.getDocuments({
        collection: 'virtualTabs',
        where: [],
        converter: plain,
      });
      expect(left.map((snapshot) => [snapshot.id, snapshot.data['name']])).toEqual([
        ['t2', 'second'],
        ['t3', 'three'],
      ]);
    });

    it('leaves out fields without a value, at every depth and on every kind of write', async () => {
      const data = { kept: 1, gone: undefined, nested: { inner: undefined, also: [2] } };
      const id = await cloud.addDocument('log', data);
      await cloud.setDocument('log/set', data);
      await cloud.batch().set('log/batched', data).commit();
      // Starts with `kept` at 0, so reading 1 afterwards proves that the update was written and
      // not merely stripped of its empty fields.
      await cloud.setDocument('log/updated', { kept: 0 });
      await cloud.updateDocument('log/updated', data);
      for (const path of [`log/${id}`, 'log/set', 'log/batched', 'log/updated']) {
        const read = await cloud.getDocument(path, plain);
        expect(read).toEqual({ kept: 1, nested: { also: [2] } });
        // `toEqual` treats a key holding undefined like an absent one, so the keys are checked
        // separately at both depths.
        expect(Object.keys(read ?? {})).not.toContain('gone');
        expect(Object.keys((read?.['nested'] as object) ?? {})).toEqual(['also']);
      }
    });

    it('writes cards to the collection and reads them back whole', async () => {
      // Holds values that a careless conversion would spoil: spaces at the ends of the name,
      // accents and a typographic apostrophe, fractions, negative numbers, times in milliseconds,
      // and a second position without a letter.
      const card: Tab = {
        id: 'ignored',
        name: '  Sorting à l’école ',
        objects: [
          {
            object: {
              name: 'cube',
              color: '#ff0000',
              mass: 12.5,
              measure: { latoLungo: 54, latoMedio: 54, latoCorto: 54 },
              rotation: { x: 0, y: Math.PI / 2, z: -0.25 },
              calculateHeight: true,
            },
            positionsOnDashboard: [
              { coord: { x: 300, y: -100.5, z: 0 }, id: 'p1', letter: 'A' },
              { coord: { x: 300, y: -100.5, z: 2.7 }, id: 'p2' },
            ],
          },
        ] as Tab['objects'],
        creationDate: 1_700_000_000_123,
        lastUpdate: 1_700_000_111_456,
        version: { full: '3.6.0', major: '3', minor: '6', patch: '0' },
        team: 'red',
        lessonId: 'L1',
        open: true,
        lock: false,
      };
      // A new card's document has no id of its own: the database gives it one.
      const data = tabConverter.toData(card);
      delete data['id'];
      const id = await cloud.addDocument(TABS_COLLECTION, data);
      // The other client must see the id the database gave, not the `ignored` one the card started
      // with.
      expect(await other.getDocument(`${TABS_COLLECTION}/${id}`, tabConverter)).toEqual({
        ...card,
        id,
      });
      const bare: Tab = { id: 'bare', name: 'b', objects: [], creationDate: 1 };
      await cloud.setDocument(`${TABS_COLLECTION}/bare`, tabConverter.toData(bare));
      // Waits for both cards, the full one added above and the bare one.
      const listed = await until(
        other.watchDocuments({ collection: TABS_COLLECTION, where: [], converter: tabConverter }),
        (list) => list.length === 2,
      );
      // A card stored without a version reads back with `version: null`, the one difference from
      // what was written.
      expect(listed.find((snapshot) => snapshot.id === 'bare')?.data).toEqual({
        ...bare,
        version: null,
      });
    });

    describe('functions and sign-in', () => {
      beforeEach(async () => {
        // The only robot in the database, so once one team holds it, the next team must be turned
        // away.
        await cloud.setDocument('kubernetes/k1', {
          name: 'robot-1',
          host: '127.0.0.1:9090',
          appVirtual: 0,
          appUi: 0,
          team: '',
          lessonId: '',
        });
      });

      it('assigns a free robot to a signed-in team, then none to another team', async () => {
        const { uid } = await cloud.signInAnonymously();
        expect(uid).not.toBe('');
        expect(cloud.currentUid()).toBe(uid);
        const request = { team: 'red', lessonId: 'L1', type: 'virtual' };
        // The host name in the reply is the robot's `host` and `name` joined by a slash.
        await expect(cloud.callFunction('smazzaJarvoVirtual', request)).resolves.toEqual({
          data: { hostname: '127.0.0.1:9090/robot-1' },
        });
        expect(await cloud.getDocument('kubernetes/k1', plain)).toMatchObject({
          team: 'red',
          lessonId: 'L1',
          appVirtual: 1,
        });
        const refused = await cloud.callFunction('smazzaJarvoVirtual', {
          ...request,
          team: 'blue',
        });
        // Having no robot left is a normal reply carrying code 1; the call resolves and does not
        // reject.
        expect(refused).toEqual({ error: { code: 1 } });
        await cloud.signOut();
        expect(cloud.currentUid()).toBeNull();
      });

      it('lets only the signed-in user be removed, and nobody before signing in', async () => {
        await expect(
          cloud.callFunction('removeAnonymousUserAfterLogout', 'someone'),
        ).rejects.toThrow();
        const { uid } = await cloud.signInAnonymously();
        // A uid that merely begins with the user's own must be refused too; only the exact one
        // goes through.
        await expect(
          cloud.callFunction('removeAnonymousUserAfterLogout', `${uid}-other`),
        ).rejects.toThrow();
        await expect(cloud.callFunction('removeAnonymousUserAfterLogout', uid)).resolves.toEqual({
          removed: uid,
        });
        await cloud.signOut();
      });
    });
  });
}
