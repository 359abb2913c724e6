import { firstValueFrom } from 'rxjs';
import { validate as isUuid, version as uuidVersion } from 'uuid';

import { DesktopShellMessage } from '../../services/desktop-shell.channel';
import { FakeDesktopShellChannel } from '../../services/testing/desktop-shell.channel.fake';
import { FakeFileChooser } from '../../services/testing/file-chooser.port.fake';
import type { ObjectOnPosition } from '../object-on-position';
import type { Tab, TabsClassification } from './tab.model';
import { TABS_KEY, type TabService } from './tab.service';
import { ANDROID_ROOT, setUpTabService, type TabRig } from './testing/tab-service.rig';
import { CURRENT_VERSION, card, manyCards, oldCard, placedCube } from './testing/tab.fixture';

const NOW = 1_800_000_000_000;
const ids = (cards: readonly Tab[] | undefined): string[] => (cards ?? []).map((tab) => tab.id);
const storedOf = (rig: TabRig): Tab[] | undefined =>
  rig.store.values.get(TABS_KEY) as Tab[] | undefined;
/** Everything asked of the store before it has ended: the queue serves a lookup last. */
const settled = (service: TabService): Promise<unknown> => service.getTabById('');

function lists(service: TabService): (Tab[] | undefined)[] {
  const heard: (Tab[] | undefined)[] = [];
  service.tabs.subscribe((list) => heard.push(list));
  return heard;
}

function classifications(service: TabService): TabsClassification[] {
  const heard: TabsClassification[] = [];
  service.renderAfterRead.subscribe((result) => heard.push(result));
  return heard;
}

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TabService on the device', () => {
  describe('cards', () => {
    it('gives no list while nothing is stored; the first card makes a list of one', async () => {
      const rig = setUpTabService();
      const heard = lists(rig.service);
      await settled(rig.service);
      expect(heard).toEqual([undefined]);
      const objects: ObjectOnPosition[] = [placedCube()];
      const id = await rig.service.addNewTab('  My scene ', objects);
      expect(isUuid(id) && uuidVersion(id)).toBe(4);
      const expected: Tab = {
        id,
        name: '  My scene ',
        objects,
        creationDate: NOW,
        version: CURRENT_VERSION,
      };
      expect(storedOf(rig)).toEqual([expected]);
      expect(heard).toEqual([undefined, [expected]]);
      expect(rig.store.writes).toHaveLength(1);
    });

    it('hands a listener that comes before the first read the stored list once read', async () => {
      const rig = setUpTabService({ stored: { [TABS_KEY]: [card('a')] } });
      const early = firstValueFrom(rig.service.tabs);
      expect(ids(await early)).toEqual(['a']);
      // A later listener gets the latest list at once.
      expect(ids(await firstValueFrom(rig.service.tabs))).toEqual(['a']);
    });

    it('updates a card by stamping it and moving it to the end; appends an unknown one', async () => {
      const rig = setUpTabService({ stored: { [TABS_KEY]: [card('a'), card('b'), card('c')] } });
      const heard = lists(rig.service);
      const edited = card('a', { name: 'renamed' });
      await rig.service.updateTab(edited);
      expect(edited.lastUpdate).toBe(NOW);
      expect(ids(storedOf(rig))).toEqual(['b', 'c', 'a']);
      expect(storedOf(rig)?.[2]).toEqual({ ...card('a', { name: 'renamed' }), lastUpdate: NOW });
      await rig.service.updateTab(card('z'));
      expect(ids(storedOf(rig))).toEqual(['b', 'c', 'a', 'z']);
      expect(heard.map(ids)).toEqual([
        ['a', 'b', 'c'],
        ['b', 'c', 'a'],
        ['b', 'c', 'a', 'z'],
      ]);
    });

    it('deletes the cards of the given ids, at once returning, and finds nothing then', async () => {
      const rig = setUpTabService({ stored: { [TABS_KEY]: [card('a'), card('b'), card('c')] } });
      const heard = lists(rig.service);
      let returned = false;
      void rig.service.delete([card('a'), card('c'), card('q')]).then(() => (returned = true));
      await Promise.resolve();
      expect(returned).toBe(true);
      expect(await rig.service.getTabById('a')).toBeUndefined();
      expect(ids(storedOf(rig))).toEqual(['b']);
      expect(heard.map(ids)).toEqual([['a', 'b', 'c'], ['b']]);
    });

    it('looks a card up by id: the first of that id, nothing for another id or no list', async () => {
      const rig = setUpTabService({
        stored: { [TABS_KEY]: [card('a', { name: 'first' }), card('a', { name: 'second' })] },
      });
      expect((await rig.service.getTabById('a'))?.name).toBe('first');
      expect(await rig.service.getTabById('nope')).toBeUndefined();
      expect(await setUpTabService().service.getTabById('a')).toBeUndefined();
    });
  });

  describe('one queue for every store operation', () => {
    it('lets no pending update undo a deletion asked for after it', async () => {
      const rig = setUpTabService({ stored: { [TABS_KEY]: [card('a'), card('b')] } });
      await settled(rig.service);
      // The update's read comes back last: unserialised, its write would follow the deletion's.
      rig.store.slowNextGet = 3;
      const update = rig.service.updateTab(card('a', { name: 'edited' }));
      void rig.service.delete([card('a')]);
      await update;
      expect(await rig.service.getTabById('a')).toBeUndefined();
      expect(ids(storedOf(rig))).toEqual(['b']);
    });

    it('loses no change of several started together', async () => {
      const rig = setUpTabService({ stored: { [TABS_KEY]: [card('a'), card('b'), card('c')] } });
      const done = Promise.all([
        rig.service.addNewTab('one', []),
        rig.service.updateTab(card('a')),
        rig.service.delete([card('b')]),
        rig.service.addNewTab('two', []),
        rig.service.importTabs([card('n')], []),
      ]);
      await done;
      await settled(rig.service);
      expect(storedOf(rig)?.map((tab) => tab.name)).toEqual([
        'Card c',
        'one',
        'Card a',
        'two',
        'Card n',
      ]);
    });

    it('writes a failed deletion to the console, leaves the store and goes on', async () => {
      const rig = setUpTabService({ stored: { [TABS_KEY]: [card('a')] } });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const heard = lists(rig.service);
      await settled(rig.service);
      rig.store.failSet = new Error('QuotaExceededError');
      await rig.service.delete([card('a')]);
      await expect(rig.service.addNewTab('x', [])).rejects.toThrow('QuotaExceededError');
      expect(errors).toHaveBeenCalledWith('The cards could not be deleted', rig.store.failSet);
      expect(heard.map(ids)).toEqual([['a']]);
      rig.store.failSet = undefined;
      await rig.service.updateTab(card('b'));
      expect(ids(storedOf(rig))).toEqual(['a', 'b']);
    });

    it('fails on a key that holds no list, and never writes over it', async () => {
      const rig = setUpTabService({ stored: { [TABS_KEY]: { not: 'a list' } } });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(rig.service.addNewTab('x', [])).rejects.toThrow('holds no list of cards');
      await expect(rig.service.importTabs([card('n')], [])).rejects.toThrow();
      expect(rig.store.values.get(TABS_KEY)).toEqual({ not: 'a list' });
      expect(rig.store.writes).toEqual([]);
    });
  });

  describe('export', () => {
    it('downloads all cards in one file of compact JSON, an array even of one card', async () => {
      const rig = setUpTabService();
      const tab = card('a', { name: 'Città', lastUpdate: 5 });
      expect(await rig.service.export([tab], ' cards ', false)).toBe('');
      expect(rig.downloads.map((d) => d.name)).toEqual(['cards.json']);
      expect(rig.downloads[0].blob.type).toBe('application/json');
      const bytes = new Uint8Array(await rig.downloads[0].blob.arrayBuffer());
      expect(bytes).toEqual(new TextEncoder().encode(JSON.stringify([tab])));
      expect(new TextDecoder().decode(bytes).endsWith(']')).toBe(true);
    });

    it('writes one file per card on a phone under safe, distinct names', async () => {
      const rig = setUpTabService({ platform: 'android' });
      const tabs = [
        card('1', { name: 'A' }),
        card('2', { name: ' A' }),
        card('3', { name: 'a' }),
        card('4', { name: '../x' }),
      ];
      const before = structuredClone(tabs);
      const result = await rig.service.export(tabs, 'ignored', true);
      const folder = `${ANDROID_ROOT}/download`;
      const names = ['A', 'A_1', 'a_2', '_x'];
      expect([...rig.phoneFiles.files.keys()]).toEqual(names.map((n) => `${folder}/${n}.json`));
      expect(result).toBe(names.map((n) => `file://${folder}/${n}.json`).join(', '));
      expect(rig.phoneFiles.files.get(`${folder}/A_1.json`)).toBe(
        JSON.stringify({ ...tabs[1], name: ' A_1' }),
      );
      expect(tabs).toEqual(before);
    });

    it('reports each file it could not write, as well as those written', async () => {
      const rig = setUpTabService({ platform: 'android' });
      const folder = `${ANDROID_ROOT}/download`;
      rig.phoneFiles.files.set(`${folder}/Taken.json`, 'old');
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const reports: unknown[] = [];
      rig.service.renderAfterWrite.subscribe((report) => reports.push(report));
      const result = await rig.service.export(
        [card('1', { name: 'Taken' }), card('2', { name: 'Free' })],
        '',
        true,
      );
      expect(result).toBe(`file://${folder}/Free.json`);
      expect(rig.phoneFiles.files.get(`${folder}/Taken.json`)).toBe('old');
      expect(reports).toEqual([
        { filename: 'Taken', error: 'A file named Taken.json already exists.' },
      ]);
      expect(errors).toHaveBeenCalledWith(
        "Errore durante l'esportazione del file Taken:",
        expect.any(Error),
      );
    });

    it('fails a single-file export whose write fails', async () => {
      const rig = setUpTabService({ platform: 'android' });
      rig.phoneFiles.writeError = new Error('EACCES');
      await expect(rig.service.export([card('a')], 'cards', false)).rejects.toThrow('EACCES');
    });

    it("in the desktop shell, sends the file and hears each of the shell's save errors once", async () => {
      const shell = new FakeDesktopShellChannel();
      const rig = setUpTabService({ platform: 'shell', shell });
      const reports: unknown[] = [];
      rig.service.renderAfterWrite.subscribe((report) => reports.push(report));
      await rig.service.export([card('a')], 'cards', false);
      await rig.service.export([card('b')], 'more', false);
      expect(shell.sent).toEqual([
        { message: DesktopShellMessage.SAVE_FILE, args: [[JSON.stringify([card('a')]), 'cards']] },
        { message: DesktopShellMessage.SAVE_FILE, args: [[JSON.stringify([card('b')]), 'more']] },
      ]);
      shell.emit(DesktopShellMessage.FILE_SAVED_ERROR, 'cards', 'EPERM');
      shell.emit(DesktopShellMessage.FILE_SAVED_ERROR, 'more', 'EPERM');
      expect(reports).toEqual([
        { filename: 'cards', error: 'EPERM' },
        { filename: 'more', error: 'EPERM' },
      ]);
      await rig.service.export([card('c')], 'third', false);
      shell.emit(DesktopShellMessage.FILE_SAVED_ERROR, 'third', { message: 'disk full' });
      expect(reports).toHaveLength(3);
      expect(reports[2]).toEqual({ filename: 'third', error: 'disk full' });
    });

    it('in the desktop shell, reports every file of a per-card export that the shell failed to save', async () => {
      const shell = new FakeDesktopShellChannel();
      const rig = setUpTabService({ platform: 'shell', shell });
      const reports: unknown[] = [];
      rig.service.renderAfterWrite.subscribe((report) => reports.push(report));
      await rig.service.export([card('a'), card('b'), card('c')], '', true);
      expect(shell.sent).toHaveLength(3);
      shell.emit(DesktopShellMessage.FILE_SAVED_ERROR, 'Card a', 'EPERM');
      shell.emit(DesktopShellMessage.FILE_SAVED_ERROR, 'Card c', 'ENOSPC');
      expect(reports).toEqual([
        { filename: 'Card a', error: 'EPERM' },
        { filename: 'Card c', error: 'ENOSPC' },
      ]);
    });
  });

  describe('import', () => {
    it('classifies an array and a single card alike against the stored cards', async () => {
      const rig = setUpTabService({ stored: { [TABS_KEY]: [card('s', { lastUpdate: 1 })] } });
      const heard = classifications(rig.service);
      await rig.service.import([card('n'), card('s', { lastUpdate: 2 })]);
      await rig.service.import([card('n')]);
      await rig.service.import(card('n') as unknown as unknown[]);
      expect(heard.map((c) => [ids(c.newTabs), ids(c.toUpdateTabs)])).toEqual([
        [['n'], ['s']],
        [['n'], []],
        [['n'], []],
      ]);
    });

    it('classifies against the list as stored without reading it back, also after a change', async () => {
      const rig = setUpTabService({ stored: { [TABS_KEY]: [card('s', { lastUpdate: 1 })] } });
      const heard = classifications(rig.service);
      await settled(rig.service);
      const reads = vi.spyOn(rig.store, 'get');
      await rig.service.import([card('n'), card('s', { lastUpdate: 2 })]);
      expect(reads).not.toHaveBeenCalled();
      // A change waiting in the queue is written before the classification looks.
      void rig.service.updateTab(card('s', { name: 'edited' }));
      await rig.service.import([card('n'), card('s', { lastUpdate: 2 })]);
      expect(heard.map((c) => [ids(c.newTabs), ids(c.toUpdateTabs)])).toEqual([
        [['n'], ['s']],
        [['n'], []],
      ]);
    });

    it('lets nothing malformed in and loses nothing stored, among 10 000 hostile records', async () => {
      const stored = manyCards(50, 's');
      const rig = setUpTabService({ stored: { [TABS_KEY]: stored } });
      const heard = classifications(rig.service);
      const good = manyCards(10_000, 'f', { lastUpdate: 3 });
      const hostile: unknown[] = [
        null,
        42,
        'card',
        [card('nested')],
        { ...card('x'), objects: null },
        { ...card('y'), id: '' },
        { ...card('z'), creationDate: 'yesterday' },
        JSON.parse(`{"__proto__": ${JSON.stringify(card('p'))}}`),
        JSON.parse(`{"__proto__": {"polluted": true}, ${JSON.stringify(card('q')).slice(1)}`),
        { ...card('s0'), lastUpdate: 'later' },
      ];
      const records = [...hostile, ...good];
      await rig.service.import(JSON.parse(JSON.stringify(records)) as unknown[]);
      const [{ newTabs, toUpdateTabs }] = heard;
      expect(toUpdateTabs).toEqual([]);
      expect(ids(newTabs)).toEqual(['q', ...ids(good)]);
      expect(Object.getPrototypeOf(newTabs[0])).toBe(Object.prototype);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      await rig.service.importTabs(newTabs, toUpdateTabs);
      const after = storedOf(rig) ?? [];
      expect(after).toHaveLength(50 + 10_001);
      expect(after.slice(0, 50)).toEqual(stored);
      expect(after.every((tab) => typeof tab.id === 'string' && Array.isArray(tab.objects))).toBe(
        true,
      );
    });

    it('merges a confirmed import in one write: stored less updated, new, then updated', async () => {
      const rig = setUpTabService({
        stored: { [TABS_KEY]: [card('a'), card('b', { lastUpdate: 1 }), card('c')] },
      });
      const heard = lists(rig.service);
      await settled(rig.service);
      const writesBefore = rig.store.writes.length;
      const updated = card('b', { lastUpdate: 7, name: 'from file' });
      await rig.service.importTabs([card('d'), card('e')], [updated]);
      expect(rig.store.writes.length - writesBefore).toBe(1);
      expect(ids(storedOf(rig))).toEqual(['a', 'c', 'd', 'e', 'b']);
      expect(storedOf(rig)?.[4]).toEqual(updated);
      expect(heard.map(ids).at(-1)).toEqual(['a', 'c', 'd', 'e', 'b']);
    });

    it('migrates old cards of the file and of the store on a confirmed import', async () => {
      const storedOld = oldCard('stored-old');
      const rig = setUpTabService({ stored: { [TABS_KEY]: [storedOld, card('a')] } });
      const setResult = vi.spyOn(rig.sceneObjects, 'setResult');
      const heard = classifications(rig.service);
      await rig.service.import([oldCard('file-old')]);
      await rig.service.importTabs(heard[0].newTabs, heard[0].toUpdateTabs);
      const after = storedOf(rig) ?? [];
      expect(ids(after)).toEqual(['stored-old', 'a', 'file-old']);
      for (const tab of [after[0], after[2]]) {
        expect(tab.version).toEqual(CURRENT_VERSION);
        expect(tab.objects.map((o) => o.positionsOnDashboard.map((p) => p.coord))).toEqual([
          [
            { x: 300, y: 0, z: 0 },
            { x: 300, y: 0, z: 2.7 },
          ],
          [{ x: 300, y: 100, z: 0 }],
        ]);
        expect(tab.objects[0].positionsOnDashboard.map((p) => p.letter)).toEqual(['A', undefined]);
        const positionIds = tab.objects.flatMap((o) => o.positionsOnDashboard.map((p) => p.id));
        expect(positionIds.every((id) => id !== undefined && isUuid(id))).toBe(true);
      }
      expect(after[1]).toEqual(card('a'));
      expect(after[2].lastUpdate).toBeUndefined();
      expect(setResult).toHaveBeenCalledTimes(1);
      expect(setResult).toHaveBeenCalledWith(after[2].objects);
    });

    it('keeps a card edited between the question and Save, and still takes the rest', async () => {
      const rig = setUpTabService({
        stored: { [TABS_KEY]: [card('a', { lastUpdate: 1 }), card('b', { lastUpdate: 1 })] },
      });
      const heard = classifications(rig.service);
      await rig.service.import([
        card('a', { lastUpdate: 5, name: 'from file' }),
        card('b', { lastUpdate: 5, name: 'from file' }),
        card('n'),
      ]);
      expect(ids(heard[0].toUpdateTabs)).toEqual(['a', 'b']);
      // The user edits card a after the question, before Save.
      await rig.service.updateTab(card('a', { name: 'edited' }));
      await rig.service.importTabs(heard[0].newTabs, heard[0].toUpdateTabs);
      expect(storedOf(rig)?.map((tab) => [tab.id, tab.name])).toEqual([
        ['a', 'edited'],
        ['n', 'Card n'],
        ['b', 'from file'],
      ]);
    });

    it('keeps lastUpdate exactly as the file holds it', async () => {
      const rig = setUpTabService({ stored: { [TABS_KEY]: [card('a', { lastUpdate: 1 })] } });
      await rig.service.importTabs(
        [card('n', { lastUpdate: 123.5 })],
        [card('a', { lastUpdate: 9 })],
      );
      expect(storedOf(rig)?.map((tab) => tab.lastUpdate)).toEqual([123.5, 9]);
    });

    it('reads a file picked on a phone, and stops when the user cancels', async () => {
      const picked = setUpTabService({
        platform: 'android',
        chooser: FakeFileChooser.holding(JSON.stringify(card('p', { name: 'Città' }))),
      });
      const heard = classifications(picked.service);
      await picked.service.import();
      expect(heard[0].newTabs.map((tab) => tab.name)).toEqual(['Città']);
      const cancelled = setUpTabService({ platform: 'android' });
      const none = classifications(cancelled.service);
      await cancelled.service.import();
      expect(none).toEqual([]);
    });

    it('fails an import of a file that is not JSON and publishes nothing', async () => {
      const rig = setUpTabService({
        platform: 'android',
        chooser: FakeFileChooser.holding('{"id":'),
      });
      const heard = classifications(rig.service);
      await expect(rig.service.import()).rejects.toThrow(SyntaxError);
      expect(heard).toEqual([]);
    });

    it("in the desktop shell, classifies each of the shell's uploads once", async () => {
      const shell = new FakeDesktopShellChannel();
      const rig = setUpTabService({ platform: 'shell', shell });
      const heard = classifications(rig.service);
      await rig.service.import();
      await rig.service.import();
      expect(shell.sent.map((s) => s.message)).toEqual([
        DesktopShellMessage.READ_FILE,
        DesktopShellMessage.READ_FILE,
      ]);
      shell.emit(DesktopShellMessage.FILE_UPLOAD, [card('u')], null);
      shell.emit(DesktopShellMessage.FILE_UPLOAD, [card('v')], null);
      await settled(rig.service);
      expect(heard.map((c) => ids(c.newTabs))).toEqual([['u']]);
      // A reply without a record list leaves the service working.
      await rig.service.import();
      shell.emit(DesktopShellMessage.FILE_UPLOAD, undefined, 'error');
      await settled(rig.service);
      await rig.service.import();
      shell.emit(DesktopShellMessage.FILE_UPLOAD, [card('w')], null);
      await settled(rig.service);
      expect(heard.map((c) => ids(c.newTabs))).toEqual([['u'], [], ['w']]);
    });
  });

  describe('migration of a viewed card', () => {
    it('stamps the card whatever its positions, so viewing it twice writes once', async () => {
      const current = { ...card('c'), version: undefined };
      const rig = setUpTabService({ stored: { [TABS_KEY]: [oldCard('o'), current] } });
      await settled(rig.service);
      const writesBefore = rig.store.writes.length;
      for (const id of ['o', 'o', 'c', 'c']) {
        // What the card detail screen does with the card it shows.
        const tab = await rig.service.getTabById(id);
        if (tab !== undefined && !tab.version) {
          await rig.service.updateTab(await rig.service.getNewVersion(tab));
        }
      }
      expect(rig.store.writes.length - writesBefore).toBe(2);
      const c = await rig.service.getTabById('c');
      expect(c?.objects).toEqual(card('c').objects);
      expect(c?.version).toEqual(CURRENT_VERSION);
    });
  });
});
