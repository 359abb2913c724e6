/*
 * Checks how the card list on the device is read, changed and published, with a fake store that
 * records writes and can be slowed or made to fail. A change reads the stored list, derives a new
 * one, writes it and then publishes it, all as one job in a queue. Lookups use the same queue, so
 * a test can await `getTabById` to see the effect of changes asked for earlier. The last test
 * repeats the migration a screen triggers when it shows an old card.
 */
import { firstValueFrom } from 'rxjs';
import { validate as isUuid, version as uuidVersion } from 'uuid';

import type { ObjectOnPosition } from '../object-on-position';
import type { Tab } from './tab.model';
import { TABS_KEY } from './tab.service';
import {
  NOW,
  atFixedNow,
  ids,
  lists,
  settled,
  setUpTabService,
  storedOf,
} from './testing/tab-service.rig';
import { CURRENT_VERSION, card, oldCard, placedCube } from './testing/tab.fixture';

// Creation dates and `lastUpdate` stamps are compared with `NOW` exactly, which works only while
// the clock stands still.
atFixedNow();

describe('TabService on the device', () => {
  describe('cards', () => {
    it('gives no list while nothing is stored; the first card makes a list of one', async () => {
      const rig = setUpTabService();
      const heard = lists(rig.service);
      await settled(rig.service);
      // An empty store publishes undefined, not an empty array, so listeners can tell "nothing
      // stored yet" from "all cards deleted".
      expect(heard).toEqual([undefined]);
      const objects: ObjectOnPosition[] = [placedCube()];
      const id = await rig.service.addNewTab('  My scene ', objects);
      // The expression is false for an id that is no UUID and otherwise its version number, so one
      // assertion covers both.
      expect(isUuid(id) && uuidVersion(id)).toBe(4);
      // The name is stored with its spaces, and a new card has no `lastUpdate` until it is first
      // updated.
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
      // This subscribes before the constructor's queued read has finished, when there is nothing
      // to replay yet, so the promise has to wait for that read.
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
      // The stamp is set on the caller's own object, not on a copy.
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
      // One microtask turn is enough for the callback above, since `delete` returns a promise
      // already resolved and leaves the store's work to the queue.
      await Promise.resolve();
      expect(returned).toBe(true);
      // This lookup queues behind the deletion, so it both waits for it and sees its result. Card
      // q, which is not stored, is passed over without an error.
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
      // Lets the constructor's read finish first; otherwise that read, not the update's, would be
      // the slowed one.
      await settled(rig.service);
      // The update's read comes back last: unserialised, its write would follow the deletion's.
      rig.store.slowNextGet = 3;
      const update = rig.service.updateTab(card('a', { name: 'edited' }));
      void rig.service.delete([card('a')]);
      // Waiting for the update alone is enough: the lookup below takes its turn after the
      // deletion, which was queued second.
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
      // From a, b, c the changes run in the order asked: "one" is appended, a moves to the end (b,
      // c, one, a), b is deleted, then "two" and n are appended. A change working from an outdated
      // list would drop another's card.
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
      // The deletion resolves although its write fails, and the error goes to the console; the
      // failed `addNewTab` rejects instead, as its caller awaits the new id.
      await rig.service.delete([card('a')]);
      await expect(rig.service.addNewTab('x', [])).rejects.toThrow('QuotaExceededError');
      expect(errors).toHaveBeenCalledWith('The cards could not be deleted', rig.store.failSet);
      // Publishing comes after the write, so listeners still have the list that is really stored.
      expect(heard.map(ids)).toEqual([['a']]);
      rig.store.failSet = undefined;
      // Two failed jobs must not block the queue: this update runs as usual and appends b, which
      // is not stored yet.
      await rig.service.updateTab(card('b'));
      expect(ids(storedOf(rig))).toEqual(['a', 'b']);
    });

    it('fails on a key that holds no list, and never writes over it', async () => {
      const rig = setUpTabService({ stored: { [TABS_KEY]: { not: 'a list' } } });
      // The constructor's first read fails on this value too and logs it, so the console is
      // silenced.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(rig.service.addNewTab('x', [])).rejects.toThrow('holds no list of cards');
      await expect(rig.service.importTabs([card('n')], [])).rejects.toThrow();
      expect(rig.store.values.get(TABS_KEY)).toEqual({ not: 'a list' });
      // The check sits in the read that starts a change, so both changes fail before they reach
      // their write.
      expect(rig.store.writes).toEqual([]);
    });
  });

  describe('migration of a viewed card', () => {
    it('stamps the card whatever its positions, so viewing it twice writes once', async () => {
      // This card's positions are already in the current form and just its version is missing, so
      // it must be stamped even though there is nothing to rebuild.
      const current = { ...card('c'), version: undefined };
      const rig = setUpTabService({ stored: { [TABS_KEY]: [oldCard('o'), current] } });
      await settled(rig.service);
      const writesBefore = rig.store.writes.length;
      for (const id of ['o', 'o', 'c', 'c']) {
        // What the card detail screen does with the card it shows.
        const tab = await rig.service.getTabById(id);
        // The update stores the stamped version, so the second view of the same card skips this
        // branch.
        if (tab !== undefined && !tab.version) {
          await rig.service.updateTab(await rig.service.getNewVersion(tab));
        }
      }
      // Four views, two writes: one for o and one for c.
      expect(rig.store.writes.length - writesBefore).toBe(2);
      const c = await rig.service.getTabById('c');
      expect(c?.objects).toEqual(card('c').objects);
      expect(c?.version).toEqual(CURRENT_VERSION);
    });
  });
});
