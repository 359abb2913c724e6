/*
 * Runs the card service over a fake cloud and checks both the lists it delivers and the documents
 * left behind. `classroom` stores the documents before it builds the service, so a first list can
 * already contain them. The login is shared between test and service, and a test replaces its
 * lesson to act as another team. Failures, batch sizes and queries are observed by spying on the
 * fake cloud's methods, mostly wrapping the real ones.
 */
import { defer, firstValueFrom, throwError } from 'rxjs';
import { validate as isUuid } from 'uuid';

import type { Lesson } from '../../models/lesson.model';
import type { CloudDocumentData } from '../../services/cloud.port';
import { FakeCloudPort } from '../../services/testing/cloud.port.fake';
import { LIVE_RETRY_FIRST_DELAY_MS } from '../../services/cloud/live-retry';
import { ScreenDialogsService } from '../../services/screen-dialogs.service';
import { CardsNotDeletedError, MAX_BATCH_WRITES } from './tab-cloud.store';
import type { Tab } from './tab.model';
import { NOW, atFixedNow, setUpTabService } from './testing/tab-service.rig';
import { CURRENT_VERSION, card, placedCube } from './testing/tab.fixture';

/**
 * Matches the team and lesson id that most of the documents below are written with, which makes
 * them the team's own cards.
 */
const RED: Partial<Lesson> = { team: 'red', lessonId: 'L1', code: 'ABCD-1234-WXYZ' };

/** The card store of the red team's lesson over a cloud holding `documents` in `virtualTabs`. */
async function classroom(documents: Record<string, CloudDocumentData> = {}) {
  const cloud = new FakeCloudPort();
  for (const [id, data] of Object.entries(documents)) {
    await cloud.setDocument(`virtualTabs/${id}`, data);
  }
  // The lesson is copied for each rig, so a test that changes its login leaves `RED` as it was for
  // the next one.
  const login = { lesson: { ...RED } };
  const rig = setUpTabService({ classroom: { cloud, login } });
  return { ...rig, cloud, login };
}

/** A card document as the app writes one, with `extra` members. */
function cardDoc(team: string, lessonId: string, extra: CloudDocumentData = {}): CloudDocumentData {
  // There is no `id` member, because the document's path carries it, and the version is a text
  // rather than a `Version`. `extra` comes last, so it can also override a default.
  return {
    name: `${team} card`,
    creationDate: 1_700_000_000_000,
    objects: [placedCube()],
    team,
    lessonId,
    version: '3.6.0',
    ...extra,
  };
}

function listsOf(tabs: ReturnType<typeof setUpTabService>['service']['tabs']) {
  // The array keeps growing while the subscription lives, so a test can look at it after each
  // change. An undefined list is recorded as an empty one. `end` releases the subscription.
  const heard: string[][] = [];
  const subscription = tabs.subscribe((list) => heard.push((list ?? []).map((tab) => tab.id)));
  return { heard, end: () => subscription.unsubscribe() };
}

// The creation and update tests compare time stamps with `NOW`, which needs a clock that stands
// still.
atFixedNow();

describe('TabService in the classroom build', () => {
  it("lists the team's lesson cards and the open ones, never a locked one, live", async () => {
    // Each document differs in one respect that decides its listing: team, lesson, `open` or
    // `lock`. Only `own` and `otherOpen` qualify, the first by team and lesson, the second by
    // being open; a lock outweighs both grounds.
    const { service, cloud, login, store } = await classroom({
      own: cardDoc('red', 'L1'),
      ownLocked: cardDoc('red', 'L1', { lock: true }),
      ownEarlierLesson: cardDoc('red', 'L0'),
      otherTeam: cardDoc('blue', 'L1'),
      otherOpen: cardDoc('blue', 'L9', { open: true }),
      otherOpenLocked: cardDoc('blue', 'L9', { open: true, lock: true }),
    });
    const { heard, end } = listsOf(service.tabs);
    // Exactly one list is expected, so the results of the two queries must arrive joined, not as a
    // partial list followed by the full one.
    expect(heard).toEqual([['otherOpen', 'own']]);

    await cloud.setDocument('virtualTabs/later', cardDoc('red', 'L1'));
    expect(heard.at(-1)).toEqual(['later', 'otherOpen', 'own']);
    // The teacher opens the team's card: it is listed once.
    await cloud.updateDocument('virtualTabs/own', { open: true });
    expect(heard.at(-1)).toEqual(['later', 'otherOpen', 'own']);
    end();
    expect(cloud.isWatched).toBe(false);

    // The lesson is read at each new list: a team that logged in again sees its new lesson.
    login.lesson = { team: 'blue', lessonId: 'L1' };
    const again = listsOf(service.tabs);
    // `own` still belongs to the red team but was opened above, so the blue team sees it beside
    // its own `otherTeam`.
    expect(again.heard).toEqual([['otherOpen', 'otherTeam', 'own']]);
    again.end();
    // The classroom build must leave the device's store untouched.
    expect(store.writes).toEqual([]);
  });

  it('asks the database only for the lesson cards of the team and for the open cards', async () => {
    const { service, cloud, login } = await classroom({ own: cardDoc('red', 'L1') });
    const queries = vi.spyOn(cloud, 'watchDocuments');
    // Subscribing is what sends the queries, so the subscription can end at once.
    listsOf(service.tabs).end();
    // Neither query mentions `lock`: locked cards do arrive and are left out after they have been
    // read.
    expect(queries.mock.calls.map(([query]) => [query.collection, query.where])).toEqual([
      [
        'virtualTabs',
        [
          { field: 'team', op: '==', value: 'red' },
          { field: 'lessonId', op: '==', value: 'L1' },
        ],
      ],
      ['virtualTabs', [{ field: 'open', op: '==', value: true }]],
    ]);
    // Without a lesson there is no card of the team's own to ask for.
    login.lesson = {};
    // Forgets the two calls made so far but keeps spying; otherwise they would be counted again
    // below.
    queries.mockClear();
    listsOf(service.tabs).end();
    expect(queries.mock.calls.map(([query]) => query.where)).toEqual([
      [{ field: 'open', op: '==', value: true }],
    ]);
  });

  describe('when the database stops a live list', () => {
    // Restores the real timers even when the test fails halfway, so that later tests do not wait
    // on a frozen clock.
    afterEach(() => vi.useRealTimers());

    it('says so, once per outage, and listens again after a wait', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const toasts = vi.spyOn(ScreenDialogsService.prototype, 'toast').mockResolvedValue(undefined);
      const { service, cloud } = await classroom({ own: cardDoc('red', 'L1') });
      // Bound before the spy takes its place; a call through `cloud` inside the mock would come
      // back to the mock.
      const real = cloud.watchDocuments.bind(cloud);
      const listener = { starts: 0, failing: true };
      // `defer` runs its function at each subscription, so every new attempt is counted and looks
      // at `failing` afresh.
      vi.spyOn(cloud, 'watchDocuments').mockImplementation((query) =>
        defer(() => {
          listener.starts += 1;
          return listener.failing ? throwError(() => new Error('unavailable')) : real(query);
        }),
      );
      // Must come before the subscription, since the wait for the next attempt has to start on the
      // fake clock. Only the four timer functions are replaced.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const { heard, end } = listsOf(service.tabs);
      expect(consoleError).toHaveBeenCalledWith(
        'The card list stopped following the cloud; listening again',
        expect.any(Error),
      );
      // An outage must not appear as an empty list, which would look as if the team had no cards.
      expect(heard).toEqual([]);
      // `failing` is still true during this wait, so a new attempt in it fails as well; only later
      // ones succeed. That gives the message a chance to be repeated wrongly.
      await vi.advanceTimersByTimeAsync(LIVE_RETRY_FIRST_DELAY_MS);
      listener.failing = false;
      await vi.advanceTimersByTimeAsync(2 * LIVE_RETRY_FIRST_DELAY_MS);
      expect(heard.at(-1)).toEqual(['own']);
      // Once for each of the list's two live queries (the lesson's cards, the open ones); the
      // rig's dictionary gives the keys themselves.
      const said = {
        message: 'tab-list.errors.cloud-list',
        duration: 4_000,
        cssClass: 'cloud-list-failure-toast',
      };
      expect(toasts.mock.calls).toEqual([[said], [said]]);
      end();
      // A wait may be pending when the list is given up. A minute of fake time shows that it
      // starts no listener any more.
      const starts = listener.starts;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(listener.starts).toBe(starts);
    });
  });

  it('reads each card through the converter, with its document id and its version', async () => {
    const { service } = await classroom({ own: cardDoc('red', 'L1', { lastUpdate: 5 }) });
    const [list] = [await firstValueFrom(service.tabs)];
    // The id comes from the path and the version text has become a `Version`, though the document
    // holds neither in that form.
    expect(list).toEqual([
      {
        id: 'own',
        name: 'red card',
        objects: [placedCube()],
        creationDate: 1_700_000_000_000,
        lastUpdate: 5,
        version: CURRENT_VERSION,
        team: 'red',
        lessonId: 'L1',
      },
    ]);
  });

  it("creates a card of the team's lesson, without an id of its own, and gives the document's", async () => {
    const { service, cloud } = await classroom();
    // Subscribed before the creation, so the recorded lists show the empty start and then the new
    // card arriving.
    const { heard } = listsOf(service.tabs);
    const id = await service.addNewTab('  Sorting ', [placedCube()]);
    expect(isUuid(id)).toBe(true);
    // The name keeps its spaces, the team and lesson come from the login, and no `id` is written
    // into the document.
    expect(cloud.data(`virtualTabs/${id}`)).toEqual({
      name: '  Sorting ',
      creationDate: NOW,
      objects: [placedCube()],
      team: 'red',
      lessonId: 'L1',
      version: '3.6.0',
    });
    expect([heard[0], heard.at(-1)]).toEqual([[], [id]]);
  });

  it.each<[string, CloudDocumentData]>([
    ['opened', { open: true }],
    ['locked', { lock: true }],
    ['opened and locked', { open: true, lock: true }],
    ['neither', {}],
  ])(
    "leaves the teacher's open and lock as the database holds them on a card %s meanwhile",
    async (_case, teacher) => {
      // The editor read the card while the teacher had opened it for all; the teacher changes it.
      const { service, cloud } = await classroom({ own: cardDoc('red', 'L1', { open: true }) });
      const read = await service.getTabById('own');
      expect(read?.open).toBe(true);
      // Both flags are first set to false, then the row's values go over them. In the row
      // 'neither' the teacher has therefore closed the card again.
      await cloud.updateDocument('virtualTabs/own', { open: false, lock: false, ...teacher });
      // The card in hand still says `open: true` from the earlier read. Writing that back would
      // undo the teacher's change, so an update must leave both flags out.
      await service.updateTab({ ...(read as Tab), name: 'renamed' });
      expect(cloud.data('virtualTabs/own')).toMatchObject({
        name: 'renamed',
        open: false,
        lock: false,
        ...teacher,
      });
    },
  );

  it('updates every member of the card, stamped, with its id and its version as text', async () => {
    const { service, cloud } = await classroom({ own: cardDoc('red', 'L1') });
    const edited: Tab = { ...card('own', { name: 'renamed', team: 'red', lessonId: 'L1' }) };
    await service.updateTab(edited);
    // Unlike a creation, an update writes the `id` into the document too. `lastUpdate` is the time
    // of saving, and `creationDate` stays as it was.
    expect(cloud.data('virtualTabs/own')).toEqual({
      id: 'own',
      name: 'renamed',
      creationDate: edited.creationDate,
      lastUpdate: NOW,
      objects: edited.objects,
      team: 'red',
      lessonId: 'L1',
      version: '3.6.0',
    });
    // The service stamps the time itself, so the undefined `lastUpdate` does no harm, and a null
    // version is still written as a text.
    await service.updateTab({ ...edited, version: null, lastUpdate: undefined });
    expect(cloud.data('virtualTabs/own')?.['version']).toBe('');
  });

  it('looks a card up by its id; nothing for an id no document has', async () => {
    const { service } = await classroom({ own: cardDoc('red', 'L1') });
    await expect(service.getTabById('own')).resolves.toMatchObject({ id: 'own', name: 'red card' });
    await expect(service.getTabById('missing')).resolves.toBeUndefined();
    // Appended to the collection's name, this id would lead to a document below `own`. A lookup
    // answers such ids with undefined, while an update or deletion rejects them.
    await expect(service.getTabById('own/x/y')).resolves.toBeUndefined();
    await expect(service.getTabById('')).resolves.toBeUndefined();
  });

  it('deletes one card alone and several in one batch', async () => {
    const { service, cloud } = await classroom({
      a: cardDoc('red', 'L1'),
      b: cardDoc('red', 'L1'),
      c: cardDoc('red', 'L1'),
    });
    const batch = vi.spyOn(cloud, 'batch');
    await service.delete([card('a')]);
    expect(batch).not.toHaveBeenCalled();
    expect(cloud.data('virtualTabs/a')).toBeUndefined();
    await service.delete([]);
    await service.delete([card('b'), card('c')]);
    // Of the three deletions only the last opens a batch: a single card goes by `deleteDocument`,
    // and an empty list needs none.
    expect(batch).toHaveBeenCalledTimes(1);
    expect(ids(await firstValueFrom(service.tabs))).toEqual([]);
  });

  it('deletes more cards than a batch takes in batches of at most 500', async () => {
    // Padding to four digits makes the order of the ids as text equal to their order as numbers.
    const many = Array.from({ length: 1_201 }, (_, i) => `c${String(i).padStart(4, '0')}`);
    const { service, cloud } = await classroom(
      Object.fromEntries([...many, 'kept'].map((id) => [id, cardDoc('red', 'L1')])),
    );
    const sizes: number[] = [];
    const batch = cloud.batch.bind(cloud);
    // Each batch is a real one with two methods wrapped. The originals are bound before
    // `Object.assign` replaces them, or the wrappers would call themselves. `size` belongs to one
    // batch and is recorded at its commit, which refuses anything above the limit.
    vi.spyOn(cloud, 'batch').mockImplementation(() => {
      const real = batch();
      const remove = real.delete.bind(real);
      const commit = real.commit.bind(real);
      let size = 0;
      return Object.assign(real, {
        delete: (path: string) => {
          size += 1;
          return remove(path);
        },
        commit: () => {
          sizes.push(size);
          return size > MAX_BATCH_WRITES ? Promise.reject(new Error('too many writes')) : commit();
        },
      });
    });
    await service.delete(many.map((id) => card(id)));
    // 1,201 cards fill two batches of 500 and leave 201. The extra document `kept` shows that only
    // the given cards go.
    expect(sizes).toEqual([500, 500, 201]);
    expect(ids(await firstValueFrom(service.tabs))).toEqual(['kept']);
  });

  it('tries every batch and names the cards left when one of them fails', async () => {
    const many = Array.from({ length: 1_100 }, (_, i) => `c${String(i).padStart(4, '0')}`);
    const { service, cloud } = await classroom(
      Object.fromEntries(many.map((id) => [id, cardDoc('red', 'L1')])),
    );
    const batch = cloud.batch.bind(cloud);
    let commits = 0;
    const failure = new Error('unavailable');
    vi.spyOn(cloud, 'batch').mockImplementation(() => {
      const real = batch();
      const commit = real.commit.bind(real);
      return Object.assign(real, {
        // The counter runs across all batches, so exactly the second commit fails: the cards at
        // index 500 to 999.
        commit: () => (++commits === 2 ? Promise.reject(failure) : commit()),
      });
    });
    const deletion = service.delete(many.map((id) => card(id)));
    await expect(deletion).rejects.toBeInstanceOf(CardsNotDeletedError);
    // The same promise is awaited twice; it has settled by now and simply gives its error again.
    const error = (await deletion.catch((caught: unknown) => caught)) as CardsNotDeletedError;
    expect(error.ids).toEqual(many.slice(500, 1_000));
    expect(error.cause).toBe(failure);
    expect(error.message).toMatch(/^500 of 1100 cards could not be deleted: c0500, c0501/);
    // The third batch, with the last 100 cards, went through although the second had failed, so
    // only the second batch's cards remain.
    expect(ids(await firstValueFrom(service.tabs))).toEqual(many.slice(500, 1_000));
  });

  describe('a failed cloud write fails the operation', () => {
    it('creation', async () => {
      const { service, cloud } = await classroom();
      const failure = new Error('permission-denied');
      vi.spyOn(cloud, 'setDocument').mockRejectedValue(failure);
      // `toBe` asks for the very same error object: it reaches the caller unwrapped.
      await expect(service.addNewTab('x', [])).rejects.toBe(failure);
    });

    it('update, which the console also hears of', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service } = await classroom();
      // The cloud holds no document for this card, and updating must fail rather than create one.
      await expect(service.updateTab(card('gone'))).rejects.toThrow('not-found');
      expect(consoleError).toHaveBeenCalledWith('update failed', expect.any(Error));
    });

    it.each([
      ['one card', ['a']],
      ['several cards', ['a', 'b']],
    ])('deletion of %s, which leaves every card listed', async (_case, toDelete) => {
      const { service, cloud } = await classroom({
        a: cardDoc('red', 'L1'),
        b: cardDoc('red', 'L1'),
      });
      // Both ways of deleting are made to fail, because one card goes by `deleteDocument` and
      // several go by a batch.
      const failure = new Error('unavailable');
      vi.spyOn(cloud, 'deleteDocument').mockRejectedValue(failure);
      // The batch is opened on a separate fake, so deletions queued in it cannot touch the
      // documents checked at the end.
      vi.spyOn(cloud, 'batch').mockReturnValue(
        Object.assign(cloud.batch.call(new FakeCloudPort()), {
          commit: () => Promise.reject(failure),
        }),
      );
      const deletion = service.delete(toDelete.map((id) => card(id)));
      // Several cards: the failure names the cards left.
      await expect(deletion).rejects.toMatchObject(
        toDelete.length === 1 ? failure : { ids: toDelete, cause: failure },
      );
      expect(ids(await firstValueFrom(service.tabs))).toEqual(['a', 'b']);
    });
  });

  it('refuses an id that would name another document, writing nothing', async () => {
    const { service, cloud } = await classroom({ own: cardDoc('red', 'L1') });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const update = vi.spyOn(cloud, 'updateDocument');
    // As a path this would reach a document below `own`. The refusal comes before the cloud is
    // called, as the unused `updateDocument` shows.
    await expect(service.updateTab(card('own/sub/doc'))).rejects.toThrow('not the id of a card');
    await expect(service.delete([card('../own')])).rejects.toThrow('not the id of a card');
    expect(update).not.toHaveBeenCalled();
    expect(cloud.data('virtualTabs/own')).toBeDefined();
  });
});

/**
 * Accepts undefined because the service's list may be undefined; that counts as no cards.
 */
function ids(list: Tab[] | undefined): string[] {
  return (list ?? []).map((tab) => tab.id);
}
