/*
 * Calls the card rules as plain functions and compares what they return, with no service or store
 * involved. The cases follow the path of an import: a version text is split, a file's records are
 * read into cards, repeated ids are settled, the survivors are sorted against the stored cards,
 * and the result is merged into the list. The last group also covers updating and deleting cards
 * in a list. `minimal` is shared, but the tests only read it.
 */
import { cubeRecord } from '../add-object/models/testing/velmor-objects.fixture';
import { card } from './testing/tab.fixture';
import type { Tab } from './tab.model';
import {
  compareDeviceTabsWithNewTabs,
  getNotDuplicatedTabs,
  manageReadResult,
  mergeImported,
  readCard,
  versionOf,
  withUpdated,
  withoutIds,
} from './tab.rules';

/**
 * Order and repeats survive the mapping, so an exact comparison of ids checks both.
 */
const ids = (cards: readonly Tab[]): string[] => cards.map((tab) => tab.id);
/**
 * Holds just the four members `readCard` insists on, so a row that leaves out or spoils one of
 * them is refused for that member alone.
 */
const minimal = { id: 'a', name: 'A', creationDate: 1, objects: [] };

describe('versionOf', () => {
  it.each([
    ['3.6.0', { major: '3', minor: '6', patch: '0' }],
    ['10.20.30.4', { major: '10', minor: '20', patch: '30.4' }],
    ['3.6', { major: '3', minor: '6', patch: '' }],
    ['3', { major: '3', minor: '', patch: '' }],
    ['', { major: '', minor: '', patch: '' }],
  ])('splits %j at its first two points', (full, parts) => {
    expect(versionOf(full)).toEqual({ full, ...parts });
  });
});

describe('readCard', () => {
  // NaN and Infinity have the type number, so only the finite check refuses them. The last two
  // rows offer a full card the record does not hold itself: `JSON.parse` makes `__proto__` an
  // ordinary key, and `Object.create` puts the members on the prototype.
  it.each([
    ['null', null],
    ['a number', 5],
    ['a text', 'card'],
    ['an array', [minimal]],
    ['an empty record', {}],
    ['no id', { name: 'A', creationDate: 1, objects: [] }],
    ['an empty id', { ...minimal, id: '' }],
    ['a number id', { ...minimal, id: 7 }],
    ['no name', { id: 'a', creationDate: 1, objects: [] }],
    ['a number name', { ...minimal, name: 3 }],
    ['no creationDate', { id: 'a', name: 'A', objects: [] }],
    ['a text creationDate', { ...minimal, creationDate: '1' }],
    ['a NaN creationDate', { ...minimal, creationDate: NaN }],
    ['an infinite creationDate', { ...minimal, creationDate: Infinity }],
    ['no objects', { id: 'a', name: 'A', creationDate: 1 }],
    ['objects null', { ...minimal, objects: null }],
    ['objects a record', { ...minimal, objects: {} }],
    ['a card under a __proto__ key', JSON.parse(`{"__proto__": ${JSON.stringify(minimal)}}`)],
    ['a card only inherited', Object.create(minimal) as unknown],
  ])('finds no card in %s', (_, record) => {
    expect(readCard(record)).toBeUndefined();
  });

  it.each([
    [5, 5],
    [0, 0],
    ['5', undefined],
    [null, undefined],
    [NaN, undefined],
    [-Infinity, undefined],
    [{}, undefined],
  ])('keeps a lastUpdate of %j as %j', (lastUpdate, kept) => {
    const tab = readCard({ ...minimal, lastUpdate });
    expect(tab).toBeDefined();
    expect(tab?.lastUpdate).toBe(kept);
    // `toBe(undefined)` passes both for a missing key and for one set to undefined; this line
    // insists that the key is missing.
    expect(tab !== undefined && Object.hasOwn(tab, 'lastUpdate')).toBe(kept !== undefined);
  });

  it('builds the card anew from the members of a card, each of its type', () => {
    // The `__proto__` key is put in as text because in an object literal it would set the
    // prototype and never reach the JSON. `replace` with a text pattern changes the first brace
    // only, the outer one.
    const record = JSON.parse(
      JSON.stringify({
        ...minimal,
        version: { full: '3.5.1', major: '3', minor: '5', patch: '1' },
        team: 'red',
        lessonId: 7,
        open: 'yes',
        lock: false,
        extra: { deep: true },
      }).replace('{', '{"__proto__":{"polluted":true},'),
    ) as unknown;
    const tab = readCard(record);
    // `lessonId` and `open` are dropped for their type and `extra` for its name, while `lock`
    // stays although false: the type decides, not truthiness.
    expect(tab).toEqual({
      ...minimal,
      version: { full: '3.5.1', major: '3', minor: '5', patch: '1' },
      team: 'red',
      lock: false,
    });
    expect(Object.getPrototypeOf(tab)).toBe(Object.prototype);
    expect(Object.keys(tab ?? {})).not.toContain('__proto__');
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  // With only '3.5.1' given, the three parts are derived from it. A version that cannot be read
  // does not cost the card itself.
  it.each([
    ['a version of the wrong shape', { full: 3 }, undefined],
    ['a null version', null, undefined],
    ['a version with only its full text', { full: '3.5.1' }, versionOf('3.5.1')],
  ])('reads %s', (_, version, expected) => {
    expect(readCard({ ...minimal, version })?.version).toEqual(expected);
  });

  it('keeps only object entries the 3D views can load', () => {
    // Bad positions are removed one by one and the entry stays. The card has no version, which
    // shows that unversioned cards are filtered too.
    const good = { object: cubeRecord(), positionsOnDashboard: [{ x: 1, y: 2 }, null, 4] };
    const tab = readCard({
      ...minimal,
      objects: [null, 5, 'cube', [], { object: null, positionsOnDashboard: [] }, good],
    });
    expect(tab?.objects).toEqual([
      { object: cubeRecord(), positionsOnDashboard: [{ x: 1, y: 2 }] },
    ]);
  });
});

describe('import classification', () => {
  it.each([
    ['5 then 9 keeps 9', [5, 9], 1],
    ['9 then 5 keeps the first', [9, 5], 0],
    ['9 then 9 keeps the first', [9, 9], 0],
    ['none then 9 keeps the first', [undefined, 9], 0],
    ['9 then none keeps the first', [9, undefined], 0],
  ])('of two records of one id with lastUpdate %s', (_, updates, keptIndex) => {
    // The names tell the copies apart; without them the row of 9 and 9 would pass whichever copy
    // was kept.
    const records = updates.map((lastUpdate, i) => card('x', { lastUpdate, name: `copy ${i}` }));
    expect(getNotDuplicatedTabs(records)).toEqual([records[keptIndex]]);
  });

  it('keeps one card per id in the order each id first appears', () => {
    const records = [card('b'), card('a'), card('b', { lastUpdate: 3 }), card('c')];
    expect(ids(getNotDuplicatedTabs(records))).toEqual(['b', 'a', 'c']);
  });

  it('finds every card new when nothing is stored', () => {
    const records = [card('a'), card('b', { lastUpdate: 1 })];
    expect(compareDeviceTabsWithNewTabs(records, undefined)).toEqual({
      newTabs: records,
      toUpdateTabs: [],
    });
  });

  // Only a strictly later date counts. A dated file card beats an undated stored one, whereas
  // between two records of one file the first stays in that case.
  it.each([
    ['newer than the stored card', 9, 5, 'update'],
    ['as new as the stored card', 5, 5, 'ignored'],
    ['older than the stored card', 4, 5, 'ignored'],
    ['updated, the stored card never', 5, undefined, 'update'],
    ['never updated, the stored card was', undefined, 5, 'ignored'],
    ['never updated, nor the stored card', undefined, undefined, 'ignored'],
  ])('sorts a file card %s', (_, fileUpdate, storedUpdate, verdict) => {
    const fileCard = card('a', { lastUpdate: fileUpdate });
    const result = compareDeviceTabsWithNewTabs(
      [fileCard],
      [card('a', { lastUpdate: storedUpdate })],
    );
    expect(result).toEqual({
      newTabs: [],
      toUpdateTabs: verdict === 'update' ? [fileCard] : [],
    });
  });

  it('sorts a mixed file in file order', () => {
    // The stored order is the reverse of the file's, so the result shows which of the two is
    // followed.
    const stored = [card('s1', { lastUpdate: 1 }), card('s2')];
    const read = [
      card('n1'),
      card('s2', { lastUpdate: 2 }),
      card('s1', { lastUpdate: 3 }),
      card('n2'),
    ];
    const result = manageReadResult(read, stored);
    expect(ids(result.newTabs)).toEqual(['n1', 'n2']);
    expect(ids(result.toUpdateTabs)).toEqual(['s2', 's1']);
  });

  it('reads a single card record like a list of that card', () => {
    expect(manageReadResult(card('a'), [])).toEqual(manageReadResult([card('a')], []));
    // The comparison above would also hold if both calls found nothing, so the id is checked as
    // well.
    expect(ids(manageReadResult(card('a'), []).newTabs)).toEqual(['a']);
  });

  it.each([
    ['records that are no cards', [null, 3, { id: 'a' }, { name: 'b', objects: [] }]],
    ['null', null],
    ['nothing', undefined],
    ['an empty list', []],
  ])('finds nothing in %s', (_, read) => {
    expect(manageReadResult(read, [card('a')])).toEqual({
      newTabs: [],
      toUpdateTabs: [],
      cardsInFile: 0,
    });
  });

  it('counts the cards of a file that holds only cards stored already', () => {
    // Three records give two ids, and the count is taken after repeats are removed but before the
    // comparison with the store.
    expect(manageReadResult([card('a'), card('a'), card('b')], [card('a'), card('b')])).toEqual({
      newTabs: [],
      toUpdateTabs: [],
      cardsInFile: 2,
    });
  });
});

describe('list changes', () => {
  it('merges an import: the stored less those updated, then the new, then the updated', () => {
    const stored = [card('a'), card('b'), card('c')];
    // The stored b leaves its place, giving a, c; then come the new d, e, and the file's b last,
    // at index 4.
    const merged = mergeImported(stored, [card('d'), card('e')], [card('b', { lastUpdate: 9 })]);
    expect(ids(merged)).toEqual(['a', 'c', 'd', 'e', 'b']);
    expect(merged[4].lastUpdate).toBe(9);
  });

  it('keeps one card per id when the store gained a "new" id since the file was read', () => {
    const stored = [card('a', { name: 'stored' })];
    // The stored a wins over the file's, and the second n is dropped because the first was noted
    // as present when it was added.
    const merged = mergeImported(stored, [card('a', { name: 'file' }), card('n'), card('n')], []);
    expect(merged.map(({ id, name }) => [id, name])).toEqual([
      ['a', 'stored'],
      ['n', 'Card n'],
    ]);
  });

  it('updates a card by moving it to the end, and appends a card it does not hold', () => {
    const list = [card('a'), card('b'), card('c')];
    expect(ids(withUpdated(list, card('a')))).toEqual(['b', 'c', 'a']);
    expect(ids(withUpdated(list, card('z')))).toEqual(['a', 'b', 'c', 'z']);
  });

  it('deletes every card of the given ids, and nothing for an id it does not hold', () => {
    // Both cards named a must go, not just the first match.
    const list = [card('a'), card('b'), card('a')];
    expect(ids(withoutIds(list, new Set(['a', 'q'])))).toEqual(['b']);
  });
});
