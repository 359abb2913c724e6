/*
 * Checks the filter that a file's cards pass before anything draws or stacks their objects. The
 * first two tables settle which object configurations count as showable; the later tests cover
 * positions, where the `versioned` flag decides the fate of the old form. The last test goes
 * through `manageReadResult`, to show that the filter is applied on the import path too.
 */
import {
  ballRecord,
  brickRecord,
  cubeRecord,
  highRollerRecord,
  lowRollerRecord,
} from '../add-object/models/testing/velmor-objects.fixture';
import { box } from '../testing/placed-objects.fixture';
import { manageReadResult } from './tab.rules';
import { isShowableObject, showableObjects } from './tab-objects.rules';
import { CURRENT_VERSION } from './testing/tab.fixture';

/**
 * Takes unknown values so that texts and NaN can be placed in a coordinate. The id is built from x
 * and y, which makes survivors easy to tell apart: `at(300, 0)` has 'p-300-0'.
 */
const at = (x: unknown, y: unknown, z?: unknown) => ({ coord: { x, y, z }, id: `p-${x}-${y}` });

describe('the objects of a card read from a file', () => {
  it.each([
    ['a cube', cubeRecord()],
    ['a brick', brickRecord()],
    ['a box', box()],
    ['a ball', ballRecord()],
    ['a white support', highRollerRecord()],
    ['a black disk', lowRollerRecord()],
    ['a cube with no rotation', { ...cubeRecord(), rotation: undefined }],
  ])('can show %s', (_kind, object) => {
    expect(isShowableObject(object)).toBe(true);
  });

  // Each row spoils one thing. 'toString' would be found on the prototype of the checks table if
  // own keys weren't demanded, and a null rotation fails although an undefined one passes.
  it.each([
    ['null', null],
    ['an unknown kind', { ...cubeRecord(), name: 'pyramid' }],
    ['an inherited kind', { ...cubeRecord(), name: 'toString' }],
    ['a cube without measure', { ...cubeRecord(), measure: undefined }],
    ['a cube with a diameter', { ...cubeRecord(), measure: 54 }],
    [
      'a cube with a text side',
      { ...cubeRecord(), measure: { latoLungo: '54', latoMedio: 54, latoCorto: 54 } },
    ],
    [
      'a box with a NaN side',
      { ...box(), measure: { latoLungo: NaN, latoMedio: 1, latoCorto: 1 } },
    ],
    ['a ball with sides', { ...ballRecord(), measure: cubeRecord().measure }],
    ['a ball of infinite diameter', { ...ballRecord(), measure: Infinity }],
    [
      'a support without its hole',
      { ...highRollerRecord(), measure: { altezza: 50, raggioEsterno: 24 } },
    ],
    ['a cube with a text angle', { ...cubeRecord(), rotation: { x: '0', y: 0, z: 0 } }],
    ['a cube with a null rotation', { ...cubeRecord(), rotation: null }],
  ])('cannot show %s', (_kind, object) => {
    expect(isShowableObject(object)).toBe(false);
  });

  // None of these positions has an `x` and `y` of its own, so the old form never applies and both
  // flags must give the same result.
  it.each([true, false])(
    'keeps positions of numbers, drops the others and an object left without any (versioned %s)',
    (versioned) => {
      const objects = showableObjects(
        [
          {
            object: cubeRecord(),
            positionsOnDashboard: [
              at(300, 0, 2.7),
              at(200, 0),
              at('300', 0, 0),
              at(300, 0, '1'),
              at(NaN, 0, 0),
              { coord: null },
              { id: 'nothing' },
              null,
              { ...at(100, 50, 0), letter: 4, id: 7 },
            ],
          },
          { object: ballRecord(), positionsOnDashboard: [at('1', '2', '3')] },
          { object: { ...cubeRecord(), measure: undefined }, positionsOnDashboard: [at(1, 2, 0)] },
          { object: ballRecord(), positionsOnDashboard: 'A' },
        ],
        versioned,
      );
      // Three of the cube's nine positions remain. The last of them loses its numeric id and
      // letter but not its spot. The first ball goes because no position is left, the second
      // because 'A' is no list, and the cube without measure goes despite its good position.
      expect(objects).toEqual([
        {
          object: cubeRecord(),
          positionsOnDashboard: [
            { coord: { x: 300, y: 0, z: 2.7 }, id: 'p-300-0' },
            { coord: { x: 200, y: 0 }, id: 'p-200-0' },
            { coord: { x: 100, y: 50, z: 0 } },
          ],
        },
      ]);
    },
  );

  it.each<[string, boolean, number]>([
    ['kept for migration on a card without a version', false, 1],
    ['dropped on a versioned card, which is never migrated', true, 0],
  ])('finds a position of the old form %s', (_case, versioned, count) => {
    // Without a `coord` this fails as a current position, so only the flag decides whether it
    // stays.
    const old = { x: 300, y: 0, letter: 'A' };
    const objects = showableObjects(
      [{ object: cubeRecord(), positionsOnDashboard: [old] }],
      versioned,
    );
    // For the count of 0 the cube itself is gone as well, since an object without positions isn't
    // kept.
    expect(objects.flatMap((entry) => entry.positionsOnDashboard)).toHaveLength(count);
  });

  it('counts in the import question only what will be stored, versioned or not', () => {
    const broken = {
      object: { ...cubeRecord(), measure: undefined },
      positionsOnDashboard: [at(300, 0, 0)],
    };
    const good = { object: ballRecord(), positionsOnDashboard: [at(300, 100, 0), { x: 'a' }] };
    // The broken object stands first in one card and last in the other, so its place must not
    // matter.
    const file = [
      { id: 'v', name: 'V', creationDate: 1, version: CURRENT_VERSION, objects: [broken, good] },
      { id: 'o', name: 'O', creationDate: 1, objects: [good, broken] },
    ];
    const { newTabs } = manageReadResult(file, []);
    // The stray { x: 'a' } fits neither form and is missing from both cards, the one without a
    // version included.
    expect(newTabs.map((tab) => [tab.id, tab.objects])).toEqual([
      ['v', [{ object: ballRecord(), positionsOnDashboard: [at(300, 100, 0)] }]],
      ['o', [{ object: ballRecord(), positionsOnDashboard: [at(300, 100, 0)] }]],
    ]);
  });
});
