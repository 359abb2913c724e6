/*
 * Feeds the joint-array guard one malformed input per row beside two valid ones, so that each
 * failing row isolates a single reason for rejection.
 */
import { isPoseableJointArray } from './joint-array';

describe('which joint-state arrays can be posed', () => {
  // The empty array has to fail on its length, since every() is true for an array without
  // elements.
  it.each([
    { joints: [0, 0, 0, 0, 0, 0, 0], poseable: true },
    { joints: [10, -20, 90.5, 30, 0, -45, 52], poseable: true },
    { joints: [0, 0, 0, 0, 0, 0], poseable: false },
    { joints: [0, 0, 0, 0, 0, 0, 0, 0], poseable: false },
    { joints: [0, 0, Number.NaN, 0, 0, 0, 0], poseable: false },
    { joints: [0, 0, 0, 0, 0, 0, Number.POSITIVE_INFINITY], poseable: false },
    { joints: [0, 0, 0, '1', 0, 0, 0], poseable: false },
    { joints: [0, 0, 0, null, 0, 0, 0], poseable: false },
    { joints: [], poseable: false },
    { joints: 'seven', poseable: false },
    { joints: undefined, poseable: false },
  ])('$joints → $poseable', ({ joints, poseable }) => {
    expect(isPoseableJointArray(joints)).toBe(poseable);
  });
});
