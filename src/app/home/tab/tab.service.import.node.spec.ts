/*
 * Follows an import through its two steps: `import` sorts records into new cards and cards to
 * update and publishes that on `renderAfterRead`, then `importTabs` merges the confirmed lists
 * into the store. Records come from an argument, a file chooser or a later reply of the desktop
 * shell. Both steps compare with the stored cards, so an edit made between them counts. The
 * classification stream does not replay, which is why `classifications` is set up before the
 * import whose result it collects.
 */
import { validate as isUuid } from 'uuid';

import { DesktopShellMessage } from '../../services/desktop-shell.channel';
import { FakeDesktopShellChannel } from '../../services/testing/desktop-shell.channel.fake';
import { FakeFileChooser } from '../../services/testing/file-chooser.port.fake';

import { TABS_KEY } from './tab.service';
import {
  atFixedNow,
  classifications,
  ids,
  lists,
  settled,
  setUpTabService,
  storedOf,
} from './testing/tab-service.rig';
import { CURRENT_VERSION, card, manyCards, oldCard } from './testing/tab.fixture';

atFixedNow();

describe('TabService on the device', () => {
  describe('import', () => {
    it('classifies an array and a single card alike against the stored cards', async () => {
      const rig = setUpTabService({ stored: { [TABS_KEY]: [card('s', { lastUpdate: 1 })] } });
      const heard = classifications(rig.service);
      await rig.service.import([card('n'), card('s', { lastUpdate: 2 })]);
      await rig.service.import([card('n')]);
      // The parameter is typed as an array, but a parsed file may hold a single card, so the cast
      // lets one through as it would arrive at run time.
      await rig.service.import(card('n') as unknown as unknown[]);
      // Card n is not stored, so it is new; card s is stored with `lastUpdate` 1 and comes with 2,
      // so it is an update.
      expect(heard.map((c) => [ids(c.newTabs), ids(c.toUpdateTabs)])).toEqual([
        [['n'], ['s']],
        [['n'], []],
        [['n'], []],
      ]);
    });

    it('classifies against the list as stored without reading it back, also after a change', async () => {
      const rig = setUpTabService({ stored: { [TABS_KEY]: [card('s', { lastUpdate: 1 })] } });
      const heard = classifications(rig.service);
      // The constructor's own read must be over before the spy is set, or it would be counted; it
      // also fills the held list that the classification uses.
      await settled(rig.service);
      const reads = vi.spyOn(rig.store, 'get');
      await rig.service.import([card('n'), card('s', { lastUpdate: 2 })]);
      expect(reads).not.toHaveBeenCalled();
      // A change waiting in the queue is written before the classification looks.
      void rig.service.updateTab(card('s', { name: 'edited' }));
      await rig.service.import([card('n'), card('s', { lastUpdate: 2 })]);
      // The edit stamped card s with the current time, which is later than the file's 2, so the
      // second import no longer offers it as an update.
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
      // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set
      // the prototype. Card p has its fields under that key alone and so lacks an id of its own.
      // Card q has all its fields plus the key, so it is a valid card that must shed it. The last
      // record bears a stored id, s0, with a date that is not a number.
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
      // The round trip through text gives the records the form a parsed file has, and own
      // `__proto__` keys survive it.
      await rig.service.import(JSON.parse(JSON.stringify(records)) as unknown[]);
      const [{ newTabs, toUpdateTabs }] = heard;
      expect(toUpdateTabs).toEqual([]);
      // Of the ten hostile records card q alone is accepted, and file order is kept, so it stands
      // ahead of the 10 000 good ones.
      expect(ids(newTabs)).toEqual(['q', ...ids(good)]);
      // Neither the accepted card nor plain objects elsewhere may have picked up anything from the
      // `__proto__` key.
      expect(Object.getPrototypeOf(newTabs[0])).toBe(Object.prototype);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      await rig.service.importTabs(newTabs, toUpdateTabs);
      const after = storedOf(rig) ?? [];
      // 50 stored cards, the 10 000 good ones and card q make 10 051.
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
      // Writes are counted from here, so the difference below belongs to the merge alone.
      const writesBefore = rig.store.writes.length;
      const updated = card('b', { lastUpdate: 7, name: 'from file' });
      await rig.service.importTabs([card('d'), card('e')], [updated]);
      expect(rig.store.writes.length - writesBefore).toBe(1);
      // Card b leaves its old place between a and c and returns at the end, behind the new cards d
      // and e.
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
      // Indexes 0 and 2 are the old cards, one from the store and one from the file; the card
      // between them already has a version.
      for (const tab of [after[0], after[2]]) {
        expect(tab.version).toEqual(CURRENT_VERSION);
        // Two positions of the first object share x 300 and y 0, so they are stacked: one at z 0,
        // the other raised to 2.7. The second object stands alone at y 100 and stays at z 0.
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
      // A card that has a version is skipped by the migration and comes out unchanged.
      expect(after[1]).toEqual(card('a'));
      expect(after[2].lastUpdate).toBeUndefined();
      // Two cards were migrated, but the working list is set once, after the loop, with the
      // objects of the last one. The merge puts new cards behind stored ones, so that is the
      // file's card.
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
      // The edit moved card a behind b and stamped it later than the file's 5, so the second
      // comparison drops a's update. Taking b out leaves a, then come the new n and the updated b
      // (5 against 1).
      expect(storedOf(rig)?.map((tab) => [tab.id, tab.name])).toEqual([
        ['a', 'edited'],
        ['n', 'Card n'],
        ['b', 'from file'],
      ]);
    });

    it('keeps lastUpdate exactly as the file holds it', async () => {
      const rig = setUpTabService({ stored: { [TABS_KEY]: [card('a', { lastUpdate: 1 })] } });
      // Calling the merge directly shows it adds no stamp: a fraction such as 123.5 survives, and
      // the updated card has the file's 9 rather than the current time.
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
      // Cancelling yields no records, so the import ends before it classifies; an empty
      // classification would look like a file without cards.
      await cancelled.service.import();
      expect(none).toEqual([]);
    });

    it('fails an import of a file that is not JSON and publishes nothing', async () => {
      const rig = setUpTabService({
        platform: 'android',
        chooser: FakeFileChooser.holding('{"id":'),
      });
      const heard = classifications(rig.service);
      // The text breaks off after the colon, so parsing throws, and the error reaches the caller
      // before anything is published.
      await expect(rig.service.import()).rejects.toThrow(SyntaxError);
      expect(heard).toEqual([]);
    });

    it("in the desktop shell, classifies each of the shell's uploads once", async () => {
      const shell = new FakeDesktopShellChannel();
      const rig = setUpTabService({ platform: 'shell', shell });
      const heard = classifications(rig.service);
      await rig.service.import();
      // Both imports ask the shell for a file, but the second finds a wait already on and adds no
      // other.
      await rig.service.import();
      expect(shell.sent.map((s) => s.message)).toEqual([
        DesktopShellMessage.READ_FILE,
        DesktopShellMessage.READ_FILE,
      ]);
      shell.emit(DesktopShellMessage.FILE_UPLOAD, [card('u')], null);
      // The first upload ended the wait before it was handled, so nobody listens to this one and
      // card v is not classified.
      shell.emit(DesktopShellMessage.FILE_UPLOAD, [card('v')], null);
      // An upload is classified through the queue without `emit` waiting for it, so the queue must
      // run dry before the results are read.
      await settled(rig.service);
      expect(heard.map((c) => ids(c.newTabs))).toEqual([['u']]);
      // A reply without a record list leaves the service working.
      await rig.service.import();
      shell.emit(DesktopShellMessage.FILE_UPLOAD, undefined, 'error');
      await settled(rig.service);
      await rig.service.import();
      shell.emit(DesktopShellMessage.FILE_UPLOAD, [card('w')], null);
      await settled(rig.service);
      // The reply without records counts as an empty list and publishes an empty classification;
      // it also ends its wait, so the next import can register again and receive w.
      expect(heard.map((c) => ids(c.newTabs))).toEqual([['u'], [], ['w']]);
    });
  });
});
