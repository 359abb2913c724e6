/*
 * Checks the rules that decide which placed objects are counting boxes, which readout fields start
 * at 0, and which menu results are taken as an action. The tests call the functions directly on
 * small hand-built entries, so they need neither a component nor a scene.
 */
import { VelmorObjectNames } from './add-object/models/velmor-object-names';
import { firstCountingBox, isACalculatedBox, menuAction, newReadout } from './home.rules';
import { at, box, cube } from './testing/placed-objects.fixture';
import type { ObjectOnPosition } from './object-on-position';

const entry = (
  name: VelmorObjectNames,
  flags: { calculateMass?: boolean; calculateHeight?: boolean },
): ObjectOnPosition => ({
  object: { ...box(), name, ...flags },
  positionsOnDashboard: [at(0, 300)],
});

describe('home rules', () => {
  it.each(Object.values(VelmorObjectNames))('only a box with a flag set counts: %s', (name) => {
    // The rule compares with `=== true`, so a flag that is absent leaves even a box uncounted,
    // while either flag alone is enough.
    const counts = [{}, { calculateMass: true }, { calculateHeight: true }].map((flags) =>
      isACalculatedBox(entry(name, flags)),
    );
    expect(counts).toEqual(
      name === VelmorObjectNames.box ? [false, true, true] : [false, false, false],
    );
  });

  it('takes the readout lines from the first counting box of a list', () => {
    const list = [
      { object: cube(), positionsOnDashboard: [at(0, 300)] },
      entry(VelmorObjectNames.box, { calculateMass: false }),
      entry(VelmorObjectNames.box, { calculateHeight: true }),
      entry(VelmorObjectNames.box, { calculateHeight: true, calculateMass: true }),
    ];
    const first = firstCountingBox(list);
    expect(first).toBe(list[2]);
    expect(first && newReadout(first)).toEqual({ height: 0 });
    expect(newReadout(list[3])).toEqual({ height: 0, mass: 0 });
    // The first two entries fail on different grounds, the cube by its name and the box by a mass
    // flag that is false, so the search finds nothing.
    expect(firstCountingBox(list.slice(0, 2))).toBeUndefined();
  });

  it.each<[unknown, string | undefined]>([
    ['create', 'create'],
    ['list', 'list'],
    ['load-draws', 'load-draws'],
    ['reset', 'reset'],
    ['clear', 'clear'],
    [undefined, undefined],
    ['import', undefined],
    [{ method: 'import', result: [] }, undefined],
  ])('reads the menu result %j as the action %j', (result, action) => {
    expect(menuAction(result)).toBe(action);
  });
});
