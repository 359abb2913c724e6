/*
 * Exercises the in-memory cloud through its public methods and checks the outcome with `data`, a
 * read or the list a live watch filled. Every test builds its own `FakeCloudPort`, so documents,
 * recorded calls and sign-in never carry over. Writes take effect inside the call itself, so a
 * subscriber's list is complete by the time the write has been awaited.
 */
import { CloudConverter, CloudDocumentData } from '../cloud.port';
import { FakeCloudPort } from './cloud.port.fake';

interface Robot {
  id: string;
  name: string;
  appVirtual: number;
}

const robotConverter: CloudConverter<Robot> = {
  // The id stays out of the stored fields, since a read takes it from the last path segment:
  // "kubernetes/r1" gives "r1".
  toData: ({ name, appVirtual }) => ({ name, appVirtual }),
  fromData: (data, id) => ({
    id,
    name: String(data['name']),
    appVirtual: Number(data['appVirtual']),
  }),
};

const plain: CloudConverter<CloudDocumentData> = {
  toData: (data) => data,
  fromData: (data) => data,
};

function collect<T>(values: T[]) {
  return (value: T) => values.push(value);
}

describe('FakeCloudPort documents', () => {
  it('watches a document: undefined while absent, each write, then undefined once deleted', async () => {
    const cloud = new FakeCloudPort();
    const seen: (Robot | undefined)[] = [];
    // Subscribing before the first write matters: the watch reads at once, which gives the leading
    // undefined.
    const watch = cloud.watchDocument('kubernetes/r1', robotConverter).subscribe(collect(seen));
    await cloud.setDocument('kubernetes/r1', { name: 'r1', appVirtual: 1 });
    // A write to a sibling path is filtered out, so four writes and the initial read give four
    // entries, not five.
    await cloud.setDocument('kubernetes/other', { name: 'other', appVirtual: 5 });
    await cloud.updateDocument('kubernetes/r1', { appVirtual: 0 });
    await cloud.deleteDocument('kubernetes/r1');
    watch.unsubscribe();
    expect(seen).toEqual([
      undefined,
      { id: 'r1', name: 'r1', appVirtual: 1 },
      { id: 'r1', name: 'r1', appVirtual: 0 },
      undefined,
    ]);
    expect(cloud.isWatched).toBe(false);
  });

  it('hands out copies, so changing what was read changes nothing stored', async () => {
    const cloud = new FakeCloudPort();
    const written = { teams: ['red'] };
    await cloud.setDocument('calendar/l1', written);
    // Probes the copy made on writing; the push of "green" below probes the one made on reading.
    // If either were missing, its colour would turn up in the stored teams.
    written.teams.push('blue');
    const read = await cloud.getDocument('calendar/l1', plain);
    (read?.['teams'] as string[]).push('green');
    expect(cloud.data('calendar/l1')).toEqual({ teams: ['red'] });
  });

  it('merges on request and refuses to update a missing document', async () => {
    const cloud = new FakeCloudPort();
    await cloud.setDocument('log/virtual', { level: 'warn', type: [0] });
    // Merging lays the new fields over the stored ones, so `type` survives here; the plain set
    // further down replaces the whole document and drops it.
    await cloud.setDocument('log/virtual', { level: 'error' }, { merge: true });
    expect(cloud.data('log/virtual')).toEqual({ level: 'error', type: [0] });
    await cloud.setDocument('log/virtual', { level: 'info' });
    expect(cloud.data('log/virtual')).toEqual({ level: 'info' });
    await expect(cloud.updateDocument('log/none', { level: 'off' })).rejects.toThrow('not-found');
  });
});

describe('FakeCloudPort queries', () => {
  it('delivers a live query again on every change in its collection', async () => {
    const cloud = new FakeCloudPort();
    const seen: string[][] = [];
    const query = {
      collection: 'kubernetes',
      where: [{ field: 'name', op: '==', value: 'r1' } as const],
      converter: robotConverter,
    };
    const watch = cloud
      .watchDocuments(query)
      .subscribe((list) =>
        seen.push(list.map((snapshot) => `${snapshot.id}:${snapshot.data.appVirtual}`)),
      );
    await cloud.setDocument('kubernetes/k1', { name: 'r1', appVirtual: 2 });
    // This robot fails the name condition, yet the list is delivered again, because the watch
    // reacts to its collection and not to a changed result. That is the second "k1:2"; the
    // calendar write adds no entry.
    await cloud.setDocument('kubernetes/k2', { name: 'r2', appVirtual: 1 });
    await cloud.setDocument('calendar/k1', { name: 'r1', appVirtual: 9 });
    await cloud.deleteDocument('kubernetes/k1');
    watch.unsubscribe();
    expect(seen).toEqual([[], ['k1:2'], ['k1:2'], []]);
  });
});

describe('FakeCloudPort batches and transactions', () => {
  it('applies a batch on commit, all writes or none', async () => {
    const cloud = new FakeCloudPort();
    await cloud.setDocument('kubernetes/k1', { appVirtual: 1 });
    // Without `commit` the chained calls only queue writes, so k2 must still be absent.
    cloud
      .batch()
      .set('kubernetes/k2', { appVirtual: 0 })
      .update('kubernetes/k1', { appVirtual: 0 });
    expect(cloud.data('kubernetes/k2')).toBeUndefined();
    // The valid set comes first on purpose: it has already reached the working copy when the
    // update is refused, and k3 stays absent only because that copy is then dropped.
    const refused = cloud
      .batch()
      .set('kubernetes/k3', { appVirtual: 0 })
      .update('kubernetes/missing', { appVirtual: 0 })
      .commit();
    await expect(refused).rejects.toThrow('not-found');
    expect(cloud.data('kubernetes/k3')).toBeUndefined();
    await cloud.batch().delete('kubernetes/k1').set('kubernetes/k2', { appVirtual: 3 }).commit();
    expect([cloud.data('kubernetes/k1'), cloud.data('kubernetes/k2')]).toEqual([
      undefined,
      { appVirtual: 3 },
    ]);
  });

  it('writes a transaction only when its work succeeds, and gives its result', async () => {
    const cloud = new FakeCloudPort();
    await cloud.setDocument('kubernetes/k1', { name: 'r1', appVirtual: 2 });
    // Writes are queued while the work runs and applied after it resolves. Nobody else writes k1
    // meanwhile, so one attempt is enough: 2 - 1 gives 1, both returned and stored.
    const lowered = await cloud.runTransaction(async (transaction) => {
      const robot = await transaction.get('kubernetes/k1', robotConverter);
      const appVirtual = Math.max((robot?.appVirtual ?? 0) - 1, 0);
      transaction.update('kubernetes/k1', { appVirtual });
      return appVirtual;
    });
    expect(lowered).toBe(1);
    // The update is queued before the throw, so the stored value staying at 1 instead of 0 shows
    // that the queue was discarded.
    const failed = cloud.runTransaction(async (transaction) => {
      transaction.update('kubernetes/k1', { appVirtual: 0 });
      throw new Error('aborted');
    });
    await expect(failed).rejects.toThrow('aborted');
    expect(cloud.data('kubernetes/k1')).toEqual({ name: 'r1', appVirtual: 1 });
  });
});

describe('FakeCloudPort functions and sign-in', () => {
  it('records calls at once and answers with the scripted reply, a failure, or null', async () => {
    const cloud = new FakeCloudPort();
    cloud.replyTo('smazzaJarvoVirtual', (data) => ({ data: { hostname: `host/${String(data)}` } }));
    cloud.replyTo('removeAnonymousUserAfterLogout', () => {
      throw new Error('internal');
    });
    // The calls are deliberately not awaited yet: recording happens before the promise is
    // returned, so `calls` can be checked first. The throwing reply surfaces as a rejection, not
    // as an exception here.
    const assigned = cloud.callFunction('smazzaJarvoVirtual', 'r1');
    const removed = cloud.callFunction('removeAnonymousUserAfterLogout', 'uid');
    const unscripted = cloud.callFunction('writeLog', { id: 'x' });
    expect(cloud.calls.map((call) => call.name)).toEqual([
      'smazzaJarvoVirtual',
      'removeAnonymousUserAfterLogout',
      'writeLog',
    ]);
    await expect(assigned).resolves.toEqual({ data: { hostname: 'host/r1' } });
    await expect(removed).rejects.toThrow('internal');
    await expect(unscripted).resolves.toBeNull();
  });

  it('signs in anonymously with the fake uid and out again', async () => {
    const cloud = new FakeCloudPort();
    // Must be set before signing in, which copies the uid at that moment.
    cloud.fakeUid = 'anon-7';
    expect(cloud.currentUid()).toBeNull();
    await expect(cloud.signInAnonymously()).resolves.toEqual({ uid: 'anon-7' });
    expect(cloud.currentUid()).toBe('anon-7');
    await cloud.signOut();
    expect(cloud.currentUid()).toBeNull();
  });

  it('rejects paths that name no document', async () => {
    const cloud = new FakeCloudPort();
    // `watchDocument` checks the path when called, not on subscribing, so it throws directly and
    // needs the wrapping function; `setDocument` is async and rejects instead. "log" has one
    // segment where a document needs an even number, and "log//virtual" fails earlier, on its
    // empty segment.
    expect(() => cloud.watchDocument('log', plain)).toThrow('not a document path');
    await expect(cloud.setDocument('log//virtual', {})).rejects.toThrow('invalid path');
  });
});
