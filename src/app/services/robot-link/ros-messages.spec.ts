/*
 * Checks the guards that incoming robot messages must pass, and the copying of a version reply's
 * node list. The guards share one table of guard, value and verdict; the node list has a test of
 * its own, because it returns data instead of a verdict.
 */
import {
  isAppStateArray,
  isCartesianPose,
  isMachineState,
  isPen,
  versionNodesOf,
} from './ros-messages';

describe('robot message shapes', () => {
  // The empty joint list needs its own row: `every` holds for an empty array, so only the length
  // check turns it down. For a pen, width 0 and missing optional fields pass, while NaN is a
  // number by type and still fails.
  it.each([
    [isMachineState, { current_state: 2, opcode: 0 }, true],
    [isMachineState, { current_state: '2', opcode: 0 }, false],
    [isMachineState, { current_state: 2 }, false],
    [isMachineState, null, false],
    [isAppStateArray, { joints: [{ position: 1 }, { position: -2.5 }] }, true],
    [isAppStateArray, { joints: [] }, false],
    [isAppStateArray, { joints: [{ position: 1 }, { position: null }] }, false],
    [isAppStateArray, { joints: [{ position: 1 }, 3] }, false],
    [isAppStateArray, { joints: 'x' }, false],
    [isCartesianPose, { x: 1, y: 2, z: 3, a: 0, e: 0, r: 0 }, true],
    [isCartesianPose, { x: 1, y: 2, z: 3, a: 0, e: 0 }, false],
    [isCartesianPose, { x: Infinity, y: 2, z: 3, a: 0, e: 0, r: 0 }, false],
    [isPen, { active: true, color: 'red', width: 0 }, true],
    [isPen, { active: 1, color: 'red', width: 2 }, false],
    [isPen, { active: false, color: 5, width: 2 }, false],
    [isPen, { active: true }, true],
    [isPen, { active: true, color: 'red', width: NaN }, false],
  ])('%o of %j is %s', (guard: (value: unknown) => boolean, value: unknown, expected: boolean) => {
    expect(guard(value)).toBe(expected);
  });

  it('copies the node list of a version reply, or finds none', () => {
    const nodes = [{ id: 255, version: 'j_3.4.0' }];
    const copy = versionNodesOf({ version: { nodes } });
    expect(copy).toEqual(nodes);
    expect(copy?.[0]).not.toBe(nodes[0]);
    // The last reply does have a list, but its node has a text id: one malformed node voids the
    // whole list.
    for (const reply of [undefined, {}, { version: {} }, { version: { nodes: [{ id: 'x' }] } }]) {
      expect(versionNodesOf(reply)).toBeUndefined();
    }
  });
});
