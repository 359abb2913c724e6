/*
 * Pins down how a card's stored positions are brought into the current form: when a card is left
 * alone, how heights add up on a shared spot, and what malformed data turns into. Object heights
 * come from the real kinds through `kindOf`, while ids come from a counter, so expected ids also
 * show the order in which positions were rebuilt.
 */
import { ballRecord, cubeRecord } from '../add-object/models/testing/velmor-objects.fixture';
import type { ObjectOnPosition } from '../object-on-position';
import { kindOf } from '../testing/placed-objects.fixture';
import { type HeightOf, knownHeight, migrateObjects } from './tab-migration.rules';
import { oldCard, placedCube } from './testing/tab.fixture';

const heightOf: HeightOf = (object) => kindOf(object).height;

/**
 * Every call starts a new count at 'new-1', so tests don't depend on each other's ids.
 */
function counter(): () => string {
  let n = 0;
  return () => `new-${++n}`;
}

const oldObjects = (): ObjectOnPosition[] => oldCard('o')['objects'] as ObjectOnPosition[];

describe('migrateObjects', () => {
  it('stacks the old positions at their spots and gives each a new id', () => {
    // Both cube positions share the spot (300, 0), so the second gets z = 0 + 2.7. The ball's spot
    // has a stack of its own starting at 0, while the ids run on across objects.
    expect(migrateObjects(oldObjects(), heightOf, counter())).toEqual([
      {
        object: oldObjects()[0].object,
        positionsOnDashboard: [
          { coord: { x: 300, y: 0, z: 0 }, id: 'new-1', letter: 'A' },
          { coord: { x: 300, y: 0, z: 2.7 }, id: 'new-2' },
        ],
      },
      {
        object: ballRecord(),
        positionsOnDashboard: [{ coord: { x: 300, y: 100, z: 0 }, id: 'new-3' }],
      },
    ]);
  });

  it('leaves the objects of a card in the current form as they are', () => {
    const objects = [placedCube(300, 0, 5)];
    // `toBe` asks for the very same array: the early return neither copies nor restacks, so the
    // cube keeps its 5 with nothing beneath it.
    expect(migrateObjects(objects, heightOf, counter())).toBe(objects);
  });

  it('rebuilds every position once any one lacks its coord, reading coord where x is absent', () => {
    const objects = [
      placedCube(300, 0, 9, 'kept'),
      { object: ballRecord(), positionsOnDashboard: [{ x: 300, y: 0 }] },
    ] as unknown as ObjectOnPosition[];
    const migrated = migrateObjects(objects, heightOf, counter());
    // The 9 and 'kept' of the first cube don't survive, because one position without `coord` has
    // the whole card restacked. The ball then lands on the cube at 2.7.
    expect(migrated.map((entry) => entry.positionsOnDashboard)).toEqual([
      [{ coord: { x: 300, y: 0, z: 0 }, id: 'new-1' }],
      [{ coord: { x: 300, y: 0, z: 2.7 }, id: 'new-2' }],
    ]);
  });

  it('counts an object whose height cannot be known as 0, never NaN', () => {
    const unknownKind = { name: 'pyramid', measure: 3 };
    const badMeasure = { name: 'cube', measure: 'big' };
    const ballOfNoSize = { name: 'ball', measure: NaN };
    // All four share one spot, so a single NaN height would spread to the z of everything after
    // it.
    const objects = [unknownKind, badMeasure, ballOfNoSize, ballRecord()].map((object) => ({
      object,
      positionsOnDashboard: [{ x: 0, y: 400 }],
    })) as unknown as ObjectOnPosition[];
    const zs = migrateObjects(objects, heightOf, counter()).map(
      (entry) => entry.positionsOnDashboard[0].coord.z,
    );
    expect(zs).toEqual([0, 0, 0, 0]);
  });

  it.each([
    [
      'throws',
      () => {
        throw new TypeError('no kind');
      },
    ],
    ['answers NaN', () => NaN],
    ['answers nothing', () => undefined],
    ['answers Infinity', () => Infinity],
  ])('takes a height of 0 when the kind factory %s', (_, height) => {
    expect(knownHeight(height, ballRecord())).toBe(0);
  });

  it('leaves out positions and entries without a readable spot', () => {
    const objects = [
      {
        object: ballRecord(),
        positionsOnDashboard: [{ x: 'a', y: 0 }, null, { y: 4 }, { x: 1, y: 2 }],
      },
      null,
    ] as unknown as ObjectOnPosition[];
    // The text 'a' is no number, and { y: 4 } has no x anywhere. The one position left gets
    // 'new-1', so skipped ones use up no id.
    expect(migrateObjects(objects, heightOf, counter())).toEqual([
      {
        object: ballRecord(),
        positionsOnDashboard: [{ coord: { x: 1, y: 2, z: 0 }, id: 'new-1' }],
      },
    ]);
  });
});

describe('migrateObjects on a tall stack', () => {
  it('puts each of three 54 mm cubes on one spot on top of all those before it', () => {
    const atSpot = () => ({ x: 120, y: -40 });
    const objects = [
      { object: cubeRecord(), positionsOnDashboard: [atSpot(), atSpot()] },
      { object: ballRecord(), positionsOnDashboard: [{ x: 0, y: 0 }] },
      { object: cubeRecord(), positionsOnDashboard: [atSpot()] },
    ] as unknown as ObjectOnPosition[];
    const zs = migrateObjects(objects, heightOf, counter())
      .flatMap((entry) => entry.positionsOnDashboard)
      .filter((position) => position.coord.x === 120)
      .map((position) => position.coord.z);
    expect(zs).toHaveLength(3);
    // The third cube comes from a later entry than the first two, so 2.7 + 2.7 = 5.4 shows that
    // stacks carry over between entries; the ball elsewhere adds nothing. Closeness is enough, as
    // the heights are floating-point sums.
    [0, 2.7, 5.4].forEach((z, i) => expect(zs[i]).toBeCloseTo(z, 9));
  });
});
