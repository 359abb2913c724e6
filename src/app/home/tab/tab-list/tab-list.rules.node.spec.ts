/*
 * Exercises the plain functions behind the saved-card list: turning cards into rows, searching,
 * marking, building menus, reading a menu result, and deciding on imports and back presses. Cards
 * come from the shared fixture and pass through `rowsOf`; the functions under test then read or
 * change those same row objects, so within a test each expectation depends on the marks set before
 * it. No page or component is created, and menu texts go through a stub translator. Rules with
 * many input combinations are written as case tables.
 */
import { ballRecord, cubeRecord } from '../../add-object/models/testing/velmor-objects.fixture';
import type { Tab } from '../tab.model';
import { card } from '../testing/tab.fixture';
import {
  type CustomTab,
  POPOVER_SHEET_CMPS,
  POPOVER_SHEET_SELECT,
  backPressAction,
  firstSelectedShown,
  importQuestion,
  menuChoice,
  menuEntries,
  normalMenuOf,
  numObjects,
  rowsOf,
  searchRows,
  selectAllRows,
  selectedCount,
  selectedTabs,
  selectionModeFor,
  toggleRow,
  waitsForSelection,
} from './tab-list.rules';

const spot = (x: number) => ({ coord: { x, y: 0, z: 0 } });

/**
 * Ids follow the argument position, so `named('B', 'A', 'C')` gives c0, c1 and c2. Names can
 * therefore be out of alphabetical order while the ids still show store order.
 */
function named(...names: string[]): Tab[] {
  return names.map((name, i) => card(`c${i}`, { name }));
}

describe('card list rules', () => {
  // The count is the number of placed positions, not of objects: two objects with 2 and 0
  // positions count 2. A missing object list or position list counts as 0 instead of throwing; the
  // casts are there because the types don't allow those shapes.
  it.each<[string, Partial<Tab>, number]>([
    [
      'one object on three spots',
      { objects: [{ object: cubeRecord(), positionsOnDashboard: [spot(1), spot(2), spot(3)] }] },
      3,
    ],
    [
      'two objects, one not placed',
      {
        objects: [
          { object: cubeRecord(), positionsOnDashboard: [spot(1), spot(2)] },
          { object: ballRecord(), positionsOnDashboard: [] },
        ],
      },
      2,
    ],
    ['no objects', { objects: [] }, 0],
    ['no object list', { objects: undefined as unknown as Tab['objects'] }, 0],
    [
      'an object without a position list',
      { objects: [{ object: cubeRecord() } as unknown as Tab['objects'][number]] },
      0,
    ],
  ])('counts %s as %i objects', (_case, extra, count) => {
    expect(numObjects(card('a', extra))).toBe(count);
  });

  it('builds one unselected row per card in store order, without a last update never made', () => {
    const rows = rowsOf([
      card('a', { name: 'First', lastUpdate: 5, open: true }),
      card('b', { name: 'Second' }),
    ]);
    // The counts of 1 come from the fixture's default objects. Card b sets neither `lastUpdate`
    // nor `open`, yet its row must still carry `open: false`.
    expect(rows).toEqual([
      {
        id: 'a',
        name: 'First',
        numObjects: 1,
        creationDate: 1_700_000_000_000,
        lastUpdate: 5,
        selected: false,
        open: true,
      },
      {
        id: 'b',
        name: 'Second',
        numObjects: 1,
        creationDate: 1_700_000_000_000,
        selected: false,
        open: false,
      },
    ]);
    // `toEqual` treats a key holding undefined like a missing key, so only this check proves that
    // the key is absent.
    expect('lastUpdate' in rows[1]).toBe(false);
  });

  // Empty text shows the whole list. A match may sit anywhere in the name: "ting" ends "Sorting",
  // and "our" lies inside "Colours".
  it.each<[string, string[]]>([
    ['', ['Sorting', 'Colours', 'sort by size', 'Tower']],
    ['SORT', ['Sorting', 'sort by size']],
    ['ting', ['Sorting']],
    ['our', ['Colours']],
    ['zzz', []],
  ])('search "%s" shows the names holding it, ignoring case, in store order', (text, names) => {
    const rows = rowsOf(named('Sorting', 'Colours', 'sort by size', 'Tower'));
    const shown = searchRows(rows, text);
    expect(shown.map((row) => row.name)).toEqual(names);
    // The very rows of the list: a mark set through one shows in the other.
    shown.forEach((row) => expect(rows).toContain(row));
  });

  it('select all marks every card that is not open, hidden ones too, and clears them again', () => {
    const tabs = [card('a'), card('b', { open: true }), card('c', { name: 'Hidden' })];
    const rows = rowsOf(tabs);
    // Card a must match through its fixture name while c, named "Hidden", drops out. The search
    // runs before the marking, so the marks reach `shown` only because it holds the same row
    // objects.
    const shown = searchRows(rows, 'card');
    selectAllRows(rows, true);
    expect(rows.map((row) => row.selected)).toEqual([true, false, true]);
    // Of the marked cards a and c, only a is shown, hence 1 among the shown rows and 2 among all
    // of them.
    expect([selectedCount(shown), selectedCount(rows)]).toEqual([1, 2]);
    expect(selectedTabs(rows, tabs).map((tab) => tab.id)).toEqual(['a', 'c']);
    selectAllRows(rows, false);
    expect(selectedCount(rows)).toBe(0);
  });

  it('a tap toggles a row, but never an open one', () => {
    const [row, open] = rowsOf([card('a'), card('b', { open: true })]);
    // The return value tells whether the mark changed, and the page redraws its table only then.
    // Array elements are evaluated left to right, so `row.selected` is read after the toggle.
    expect([toggleRow(row), row.selected]).toEqual([true, true]);
    expect([toggleRow(row), row.selected]).toEqual([true, false]);
    expect([toggleRow(open), open.selected]).toEqual([false, false]);
  });

  it('selected cards come in store order; open ones are left out when asked', () => {
    const tabs = [card('a'), card('b', { open: true }), card('c')];
    const rows = rowsOf(tabs);
    // Marks are set directly because `toggleRow` would refuse the open card b. Going from last to
    // first shows that the result follows store order, not the order of marking.
    rows[2].selected = true;
    rows[1].selected = true;
    rows[0].selected = true;
    expect(selectedTabs(rows, tabs).map((tab) => tab.id)).toEqual(['a', 'b', 'c']);
    // The page passes false when it deletes, so an open card is kept even if marked; export uses
    // the default and includes it.
    expect(selectedTabs(rows, tabs, false).map((tab) => tab.id)).toEqual(['a', 'c']);
  });

  it('load and duplicate take the first selected row in shown order, not store order', () => {
    const tabs = named('B', 'A', 'C');
    const rows = rowsOf(tabs);
    // Stands for a table sorted by name: A, B, C, while the store holds B, A, C. With A and B both
    // marked, store order would give B.
    const sorted = [rows[1], rows[0], rows[2]];
    rows[0].selected = true;
    rows[1].selected = true;
    expect(firstSelectedShown(sorted, tabs)?.name).toBe('A');
    // A and B are still marked but not among the shown rows, so nothing is found. The page then
    // returns without loading or duplicating.
    expect(firstSelectedShown([rows[2]], tabs)).toBeUndefined();
  });

  describe('menus', () => {
    // The angle brackets make a translated text differ from its bare key, so an entry that skipped
    // translation would fail.
    const translate = (key: string) => `<${key}>`;
    // By default every row counts as shown, as without a search. The result is keyed by method, so
    // these checks ignore the order of the entries.
    const disabledOf = (
      rows: CustomTab[],
      shown = rows,
      menu = normalMenuOf({ isCombo: false, production: false }),
    ) =>
      Object.fromEntries(
        menuEntries(menu, { rows, shown }, translate).map((entry) => [
          entry.method,
          entry.disabled,
        ]),
      );

    it('the normal menu needs a card that is not open for export and delete', () => {
      expect(disabledOf([])).toEqual({ create: false, export: true, import: false, delete: true });
      expect(disabledOf(rowsOf([card('a', { open: true })]))).toEqual({
        create: false,
        export: true,
        import: false,
        delete: true,
      });
      // One card that is not open is enough, although no row is selected: in this menu the
      // selection comes after the choice.
      expect(disabledOf(rowsOf([card('a', { open: true }), card('b')]))).toEqual({
        create: false,
        export: false,
        import: false,
        delete: false,
      });
    });

    it('the long-press menu loads and duplicates only with exactly one shown row selected', () => {
      const rows = rowsOf([card('a'), card('b')]);
      const of = (shown: CustomTab[]) => disabledOf(rows, shown, [...POPOVER_SHEET_SELECT]);
      // With nothing marked, only load and duplicate are disabled. They need one definite card,
      // whereas export and delete stay enabled in all the states checked here.
      expect(of(rows)).toEqual({ load: true, duplicate: true, export: false, delete: false });
      rows[0].selected = true;
      expect(of(rows)).toEqual({ load: false, duplicate: false, export: false, delete: false });
      rows[1].selected = true;
      expect(of(rows)).toEqual({ load: true, duplicate: true, export: false, delete: false });
      // The second selected card hidden by the search: one shown row is selected.
      expect(of([rows[0]])).toEqual({
        load: false,
        duplicate: false,
        export: false,
        delete: false,
      });
    });

    it('entries carry their icon, method and translated text', () => {
      expect(
        menuEntries([...POPOVER_SHEET_SELECT].slice(0, 1), { rows: [], shown: [] }, translate),
      ).toEqual([{ icon: 'enter', method: 'load', text: '<tab-list.use>', disabled: true }]);
    });

    // Import goes away whenever `isCombo` is set; export goes away only when `production` is set
    // as well. `production` alone changes nothing.
    it.each<[string, { isCombo: boolean; production: boolean }, string[]]>([
      ['standard', { isCombo: false, production: false }, ['create', 'export', 'import', 'delete']],
      [
        'standard production',
        { isCombo: false, production: true },
        ['create', 'export', 'import', 'delete'],
      ],
      ['classroom', { isCombo: true, production: false }, ['create', 'export', 'delete']],
      ['classroom production', { isCombo: true, production: true }, ['create', 'delete']],
    ])('the %s build offers %j', (_build, build, methods) => {
      expect(normalMenuOf(build).map((row) => row.method)).toEqual(methods);
    });
  });

  // An import result carrying a list becomes records, even when the list is empty; without a list
  // it is none, and the page does nothing. A string counts only if it names a known method.
  it.each<[unknown, ReturnType<typeof menuChoice>]>([
    [
      { method: 'import', result: [1, 2] },
      { kind: 'records', records: [1, 2] },
    ],
    [
      { method: 'import', result: [] },
      { kind: 'records', records: [] },
    ],
    [{ method: 'import' }, { kind: 'none' }],
    ['export', { kind: 'method', method: 'export' }],
    ['duplicate', { kind: 'method', method: 'duplicate' }],
    ['no-such-entry', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('a menu result %j is %j', (result, choice) => {
    expect(menuChoice(result as Parameters<typeof menuChoice>[0])).toEqual(choice);
  });

  // Export and delete wait only when chosen from the normal menu, where cards still have to be
  // marked. In the long-press mode the marking comes first, so they run at once.
  it.each<[Parameters<typeof waitsForSelection>[0], boolean, boolean]>([
    ['export', false, true],
    ['delete', false, true],
    ['export', true, false],
    ['delete', true, false],
    ['create', false, false],
    ['import', false, false],
    ['load', true, false],
    ['duplicate', true, false],
  ])(
    '%s from the menu (long-press mode %s) waits for a selection: %s',
    (method, pressed, waits) => {
      expect(waitsForSelection(method, pressed)).toBe(waits);
    },
  );

  // Create and import leave the mode inactive because they need no marked card. The icon is looked
  // up in the menu rows passed in, so each method is paired with a menu that contains it.
  it.each<[Parameters<typeof selectionModeFor>[0], typeof POPOVER_SHEET_CMPS, string, boolean]>([
    ['create', POPOVER_SHEET_CMPS, 'dice', false],
    ['import', POPOVER_SHEET_CMPS, 'folder', false],
    ['export', POPOVER_SHEET_CMPS, 'download', true],
    ['delete', POPOVER_SHEET_CMPS, 'trash', true],
    ['load', POPOVER_SHEET_SELECT, 'enter', true],
    ['duplicate', POPOVER_SHEET_SELECT, 'copy', true],
    ['export', POPOVER_SHEET_SELECT, 'download', true],
    ['delete', POPOVER_SHEET_SELECT, 'trash', true],
  ])('%s, chosen from its menu, sets the selection mode', (method, rows, icon, active) => {
    expect(selectionModeFor(method, rows)).toEqual({
      active,
      action: method,
      icon,
      color: method === 'delete' ? 'danger' : '',
    });
  });

  it('a method missing from the menu that was open gives the header button no icon', () => {
    expect(selectionModeFor('load', POPOVER_SHEET_CMPS).icon).toBe('');
  });

  // Any new or updated card allows saving. With neither, a file count of 0 gives the no-cards
  // message, while a count of 2 or an undefined one gives no-tabs.
  it.each<[number, number, number | undefined, string, boolean]>([
    [2, 1, 3, 'tab-list.import.new-and-update', true],
    [1, 0, 4, 'tab-list.import.new', true],
    [0, 3, 3, 'tab-list.import.update', true],
    [0, 0, 2, 'tab-list.import.no-tabs', false],
    [0, 0, undefined, 'tab-list.import.no-tabs', false],
    [0, 0, 0, 'tab-list.import.no-cards', false],
  ])(
    'an import of %i new and %i updated of %s cards asks %s',
    (n, u, cardsInFile, key, canSave) => {
      const found = {
        newTabs: Array.from({ length: n }, (_, i) => card(`n${i}`)),
        toUpdateTabs: Array.from({ length: u }, (_, i) => card(`u${i}`)),
        cardsInFile,
      };
      // Both counts are passed as text parameters even when zero: 2 new and 1 updated give `nL` 2
      // and `uL` 1.
      expect(importQuestion(found)).toEqual({ key, params: { nL: n, uL: u }, canSave });
    },
  );

  // Both conditions must hold. The page listens for back presses while other screens cover it, so
  // a selection left active underneath must not swallow a press meant for the screen on top.
  it.each<[boolean, boolean, string]>([
    [true, true, 'end-selection'],
    [true, false, 'pass-on'],
    [false, true, 'pass-on'],
    [false, false, 'pass-on'],
  ])(
    'a back press with the list shown %s and a selection %s does %s',
    (shown, selecting, action) => {
      expect(backPressAction(shown, selecting)).toBe(action);
    },
  );
});
