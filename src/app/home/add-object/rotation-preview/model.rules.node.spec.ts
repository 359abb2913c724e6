/*
 * Checks the preview's pure arithmetic: canvas side, drag direction and block rotation.
 */
import { canvasSide, dragDirection, turnedRotation } from './model.rules';

describe('canvasSide', () => {
  // The smaller side loses 15% and the rest is truncated, not rounded: 101 − 15.15 = 85.85 gives
  // 85.
  it.each([
    [{ w: 287.5, h: 800 }, 244],
    [{ w: 287.5, h: 287.5 }, 244],
    [{ w: 287.5, h: 200 }, 170],
    [{ w: 287.5, h: 101 }, 85],
  ])('in %j is %d pixels', (size, side) => {
    expect(canvasSide(size)).toBe(side);
  });
});

describe('dragDirection', () => {
  it.each([
    [10, 0, 1],
    [4, 5, -1],
    [7, 7, 0],
  ])('a move to %d from %d turns by %d steps', (position, last, direction) => {
    expect(dragDirection(position, last)).toBe(direction);
  });
});

describe('turnedRotation', () => {
  // The sign of x picks the axis: zero turns y, negative with y at 0 turns z, and 0.3 fits
  // neither.
  it.each([
    ['a cube or a flat brick through y', { x: 0, y: 0.1, z: 0 }, { x: 0, y: 0.135, z: 0 }],
    [
      'a standing brick through y',
      { x: 0, y: 0, z: Math.PI / 2 },
      { x: 0, y: 0.035, z: Math.PI / 2 },
    ],
    [
      'a brick on its side through z',
      { x: -Math.PI / 2, y: 0, z: 0.2 },
      { x: -Math.PI / 2, y: 0, z: 0.235 },
    ],
    ['another rotation not at all', { x: 0.3, y: 0.1, z: 0 }, { x: 0.3, y: 0.1, z: 0 }],
  ])('turns %s', (_case, rotation, turned) => {
    const result = turnedRotation(rotation, 0.035);
    // Compared with a tolerance, since sums such as 0.1 + 0.035 are floating-point.
    expect(result.x).toBeCloseTo(turned.x, 12);
    expect(result.y).toBeCloseTo(turned.y, 12);
    expect(result.z).toBeCloseTo(turned.z, 12);
  });
});
