import { firstValueFrom } from 'rxjs';
import { validate as isUuid } from 'uuid';

import type { Lesson } from '../../models/lesson.model';
import type { CloudDocumentData } from '../../services/cloud.port';
import { FakeCloudPort } from '../../services/cloud.port.fake';
import type { Tab } from './tab.model';
import { setUpTabService } from './testing/tab-service.rig';
import { CURRENT_VERSION, card, placedCube } from './testing/tab.fixture';

const NOW = 1_800_000_000_000;
const RED: Partial<Lesson> = { team: 'red', lessonId: 'L1', code: 'ABCD-1234-WXYZ' };

/** The card store of the red team's lesson over a cloud holding `documents` in `virtualTabs`. */
async function classroom(documents: Record<string, CloudDocumentData> = {}) {
  const cloud = new FakeCloudPort();
  for (const [id, data] of Object.entries(documents)) {
    await cloud.setDocument(`virtualTabs/${id}`, data);
  }
  const login = { lesson: { ...RED } };
  const rig = setUpTabService({ classroom: { cloud, login } });
  return { ...rig, cloud, login };
}

/** A card document as the app writes one, with `extra` members. */
function cardDoc(team: string, lessonId: string, extra: CloudDocumentData = {}): CloudDocumentData {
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
  const heard: string[][] = [];
  const subscription = tabs.subscribe((list) => heard.push((list ?? []).map((tab) => tab.id)));
  return { heard, end: () => subscription.unsubscribe() };
}

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TabService in the classroom build', () => {
  it("lists the team's lesson cards and the open ones, never a locked one, live", async () => {
    const { service, cloud, login, store } = await classroom({
      own: cardDoc('red', 'L1'),
      ownLocked: cardDoc('red', 'L1', { lock: true }),
      ownEarlierLesson: cardDoc('red', 'L0'),
      otherTeam: cardDoc('blue', 'L1'),
      otherOpen: cardDoc('blue', 'L9', { open: true }),
      otherOpenLocked: cardDoc('blue', 'L9', { open: true, lock: true }),
    });
    const { heard, end } = listsOf(service.tabs);
    expect(heard).toEqual([['otherOpen', 'own']]);

    await cloud.setDocument('virtualTabs/later', cardDoc('red', 'L1'));
    expect(heard.at(-1)).toEqual(['later', 'otherOpen', 'own']);
    // The lesson is read at each result: a team that logged in again sees its new lesson.
    login.lesson = { team: 'blue', lessonId: 'L1' };
    await cloud.updateDocument('virtualTabs/own', { name: 'renamed' });
    expect(heard.at(-1)).toEqual(['otherOpen', 'otherTeam']);
    end();
    expect(cloud.isWatched).toBe(false);
    expect(store.writes).toEqual([]);
  });

  it('reads each card through the converter, with its document id and its version', async () => {
    const { service } = await classroom({ own: cardDoc('red', 'L1', { lastUpdate: 5 }) });
    const [list] = [await firstValueFrom(service.tabs)];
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
    const { heard } = listsOf(service.tabs);
    const id = await service.addNewTab('  Sorting ', [placedCube()]);
    expect(isUuid(id)).toBe(true);
    expect(cloud.data(`virtualTabs/${id}`)).toEqual({
      name: '  Sorting ',
      creationDate: NOW,
      objects: [placedCube()],
      team: 'red',
      lessonId: 'L1',
      version: '3.6.0',
    });
    expect(heard).toEqual([[], [id]]);
  });

  it('updates every member of the card, stamped, with its id and its version as text', async () => {
    const { service, cloud } = await classroom({ own: cardDoc('red', 'L1') });
    const edited: Tab = { ...card('own', { name: 'renamed', team: 'red', lessonId: 'L1' }) };
    await service.updateTab(edited);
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
    await service.updateTab({ ...edited, version: null, lastUpdate: undefined });
    expect(cloud.data('virtualTabs/own')?.['version']).toBe('');
  });

  it('looks a card up by its id; nothing for an id no document has', async () => {
    const { service } = await classroom({ own: cardDoc('red', 'L1') });
    await expect(service.getTabById('own')).resolves.toMatchObject({ id: 'own', name: 'red card' });
    await expect(service.getTabById('missing')).resolves.toBeUndefined();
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
    expect(batch).toHaveBeenCalledTimes(1);
    expect(ids(await firstValueFrom(service.tabs))).toEqual([]);
  });

  describe('a failed cloud write fails the operation', () => {
    it('creation', async () => {
      const { service, cloud } = await classroom();
      const failure = new Error('permission-denied');
      vi.spyOn(cloud, 'setDocument').mockRejectedValue(failure);
      await expect(service.addNewTab('x', [])).rejects.toBe(failure);
    });

    it('update, which the console also hears of', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service } = await classroom();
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
      const failure = new Error('unavailable');
      vi.spyOn(cloud, 'deleteDocument').mockRejectedValue(failure);
      vi.spyOn(cloud, 'batch').mockReturnValue(
        Object.assign(cloud.batch.call(new FakeCloudPort()), {
          commit: () => Promise.reject(failure),
        }),
      );
      await expect(service.delete(toDelete.map((id) => card(id)))).rejects.toBe(failure);
      expect(ids(await firstValueFrom(service.tabs))).toEqual(['a', 'b']);
    });
  });

  it('refuses an id that would name another document, writing nothing', async () => {
    const { service, cloud } = await classroom({ own: cardDoc('red', 'L1') });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const update = vi.spyOn(cloud, 'updateDocument');
    await expect(service.updateTab(card('own/sub/doc'))).rejects.toThrow('not the id of a card');
    await expect(service.delete([card('../own')])).rejects.toThrow('not the id of a card');
    expect(update).not.toHaveBeenCalled();
    expect(cloud.data('virtualTabs/own')).toBeDefined();
  });
});

function ids(list: Tab[] | undefined): string[] {
  return (list ?? []).map((tab) => tab.id);
}
