/*
 * Runs the card editor's pure rule functions on plain values, so no page, service or overlay is
 * created. Records come from two sources: `recordOf` takes them from the bundled defaults file,
 * `placedCube` supplies ones already on the board. Table rows feed the section, name, save and
 * leave rules, while the last test compares the strings that `contentWithoutIds` builds from two
 * lists.
 */
import { placedCube } from '../tab/testing/tab.fixture';
import type { ObjectOnPosition } from '../object-on-position';
import {
  type LeaveState,
  type ObjectSection,
  canSave,
  cardName,
  closeSections,
  contentWithoutIds,
  editorMenuAction,
  isOptionsDisabled,
  isPositionDisabled,
  sectionsOpenedNow,
} from './add-object.rules';
import { VelmorObjectNames } from './models/velmor-object-names';
import { mustAskBeforeLeaving } from './add-object.rules';
import defaults from '../../../assets/json/velmor-objects.json';
import type { VelmorObjectParams } from './models/velmor-object-params';

/**
 * Finds the defaults by `name` and throws when there are none, so a kind added to the enum without
 * an entry in the data file fails here with its name instead of as an unclear error inside a rule.
 */
function recordOf(kind: VelmorObjectNames): ObjectOnPosition {
  const object = (defaults as VelmorObjectParams[]).find((entry) => entry.name === kind);
  if (object === undefined) {
    throw new Error(`no defaults for ${kind}`);
  }
  // The clone matters because the imported defaults are shared by the whole spec: the test that
  // deletes `measure` would otherwise strip it for later lookups too.
  return { object: structuredClone(object), positionsOnDashboard: [] };
}

describe('the card editor rules', () => {
  it.each(Object.values(VelmorObjectNames))(
    'a current %s: characteristics open but for the white support, position open until placed',
    (kind) => {
      const record = recordOf(kind);
      expect(isOptionsDisabled(record)).toBe(kind === VelmorObjectNames.highRoller);
      expect(isPositionDisabled(record, false)).toBe(false);
      // The same record gives the opposite answer once `isNewInsert` is true, so a fresh placement
      // closes the section even though the measure is there.
      expect(isPositionDisabled(record, true)).toBe(true);
    },
  );

  it('without a current record, or with one lacking a measure, both sections are closed', () => {
    expect(isOptionsDisabled(undefined)).toBe(true);
    expect(isPositionDisabled(undefined, false)).toBe(true);
    const unmeasured = recordOf(VelmorObjectNames.cube);
    // TypeScript allows `delete` only on an optional property, hence the cast to `Partial`.
    delete (unmeasured.object as Partial<VelmorObjectParams>).measure;
    expect(isPositionDisabled(unmeasured, false)).toBe(true);
  });

  it.each<[string, ObjectSection[], ObjectSection | undefined, ObjectSection[]]>([
    [
      'all but the first opened',
      ['selectOptions', 'actualObject', 'objectPosition'],
      undefined,
      ['selectOptions'],
    ],
    ['nothing of a single section', ['objectPosition'], undefined, ['objectPosition']],
    ['nothing when none is open', [], undefined, []],
    ['the named one', ['actualObject', 'selectOptions'], 'selectOptions', ['actualObject']],
    ['nothing when the named one is closed', ['actualObject'], 'selectOptions', ['actualObject']],
  ])('closing sections closes %s', (_case, open, section, left) => {
    // "First" means first in the array, which is opening order: from `selectOptions`,
    // `actualObject`, `objectPosition` the unnamed close leaves `selectOptions`.
    expect(closeSections(open, section)).toEqual(left);
  });

  it.each<[string, ObjectSection[], ObjectSection[] | ObjectSection | undefined, ObjectSection[]]>([
    [
      'keeps the order of those still open',
      ['selectOptions', 'actualObject'],
      ['actualObject', 'selectOptions'],
      ['selectOptions', 'actualObject'],
    ],
    [
      'puts one opened now last',
      ['selectOptions'],
      ['actualObject', 'selectOptions'],
      ['selectOptions', 'actualObject'],
    ],
    [
      'drops one closed now',
      ['actualObject', 'selectOptions'],
      ['selectOptions'],
      ['selectOptions'],
    ],
    ['takes a single value', [], 'objectPosition', ['objectPosition']],
    ['closes all on no value', ['actualObject'], undefined, []],
  ])("the accordion's change %s", (_case, open, value, now) => {
    // Order is checked because `closeSections` keeps the entry at index 0. With `selectOptions`
    // open and the accordion reporting `actualObject`, `selectOptions`, the old one stays in front
    // and `actualObject` is appended.
    expect(sectionsOpenedNow(open, value)).toEqual(now);
  });

  it.each<[string | undefined, ObjectOnPosition[] | undefined, boolean]>([
    ['Tower', [], true],
    ['Tower', undefined, false],
    ['', [], false],
    [undefined, [placedCube()], false],
    // A name is its trimmed text: spaces alone are no name.
    [' ', [], false],
    [' \t\n ', [placedCube()], false],
    ['  Tower ', [], true],
  ])('name %j with list %j can be saved: %s', (name, list, expected) => {
    // An empty list passes and an undefined one doesn't: the rule asks whether a list was heard,
    // not whether it holds objects.
    expect(canSave(name, list)).toBe(expected);
  });

  // The base state asks nothing; a row overrides only what it names, and an explicit `undefined`
  // in a row replaces the base value as well.
  const saved: LeaveState = {
    isCardSaved: true,
    isStored: true,
    nameCard: 'Tower',
    storedName: 'Tower',
    list: [placedCube()],
  };
  it.each<[string, Partial<LeaveState>, boolean]>([
    ['a saved card as stored', {}, false],
    ['an unsaved card', { isCardSaved: false }, true],
    ['a renamed stored card with objects', { nameCard: 'Tower 2' }, true],
    ['a renamed stored card without objects', { nameCard: 'Tower 2', list: [] }, false],
    ['a stored card whose name gained spaces around it', { nameCard: ' Tower  ' }, false],
    [
      'a new card with a typed name',
      { isStored: false, storedName: undefined, list: undefined },
      false,
    ],
  ])('leaving %s asks: %s', (_case, change, asks) => {
    expect(mustAskBeforeLeaving({ ...saved, ...change })).toBe(asks);
  });

  it.each([
    ['  Tower  ', 'Tower'],
    ['Tower 2', 'Tower 2'],
    ['   ', ''],
    [undefined, ''],
  ])('the field text %j names the card %j', (text, name) => {
    expect(cardName(text)).toBe(name);
  });

  it('takes the two menu methods and nothing else', () => {
    // `map` also hands over index and array, which `editorMenuAction` ignores. The object yields
    // undefined because results are compared with the method strings by `===`.
    expect(
      ['saveAndExit', 'saveAndUse', undefined, 'create', { method: 'import' }].map(
        editorMenuAction,
      ),
    ).toEqual(['saveAndExit', 'saveAndUse', undefined, undefined, undefined]);
  });

  it('compares lists without their model ids, but with everything else', () => {
    const card = [placedCube(300, 0, 0, 'old')];
    expect(contentWithoutIds([placedCube(300, 0, 0, 'new')])).toBe(contentWithoutIds(card));
    // Only the second argument differs here, 10 against 0, so a moved object must still count as a
    // change.
    expect(contentWithoutIds([placedCube(300, 10, 0, 'old')])).not.toBe(contentWithoutIds(card));
    const lettered = [placedCube(300, 0, 0, 'old')];
    lettered[0].positionsOnDashboard[0].letter = 'A';
    expect(contentWithoutIds(lettered)).not.toBe(contentWithoutIds(card));
  });
});
