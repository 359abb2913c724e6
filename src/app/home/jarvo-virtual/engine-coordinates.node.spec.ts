/*
 * Checks the conversion from board millimetres to scene units against worked points, including
 * negative coordinates and the board origin. The axes swap: board y goes to scene x and board x to
 * scene z.
 */
import { sceneCoordByDashboardCoord2D, sceneCoordByDashboardCoord3D } from './engine-coordinates';

describe('board to scene coordinates', () => {
  // For the second row, x is −0.155 + 0.05 × 200 = 9.845 and z is 7.95 + 0.05 × 100 = 12.95.
  it.each([
    { board: { x: 0, y: 0 }, scene: { x: -0.155, y: 0, z: 7.95 } },
    { board: { x: 100, y: 200 }, scene: { x: 9.845, y: 0, z: 12.95 } },
    { board: { x: -250, y: -300 }, scene: { x: -15.155, y: 0, z: -4.55 } },
  ])('puts board $board.x, $board.y on the table plane', ({ board, scene }) => {
    const result = sceneCoordByDashboardCoord2D(board);
    expect(result.x).toBeCloseTo(scene.x, 9);
    expect(result.y).toBe(scene.y);
    expect(result.z).toBeCloseTo(scene.z, 9);
  });

  it.each([
    { board: { x: 370, y: 0, z: 120 }, scene: { x: -0.155, y: 6, z: 26.45 } },
    { board: { x: -250, y: -300, z: 50 }, scene: { x: -15.155, y: 2.5, z: -4.55 } },
    { board: { x: 0, y: 0, z: 0 }, scene: { x: -0.155, y: 0, z: 7.95 } },
  ])('lifts board $board.x, $board.y, $board.z by its height', ({ board, scene }) => {
    const result = sceneCoordByDashboardCoord3D(board);
    expect(result.x).toBeCloseTo(scene.x, 9);
    expect(result.y).toBeCloseTo(scene.y, 9);
    expect(result.z).toBeCloseTo(scene.z, 9);
  });

  it('returns a new point and leaves its argument alone', () => {
    const board = { x: 370, y: 10, z: 120 };
    const planar = sceneCoordByDashboardCoord2D(board);
    const spatial = sceneCoordByDashboardCoord3D(board);
    expect(board).toEqual({ x: 370, y: 10, z: 120 });
    expect(planar).not.toBe(board);
    expect(spatial).not.toBe(board);
    // The spatial conversion writes its height, 0.05 × 120 = 6, into a point obtained from the
    // planar one. Were that point shared between calls, `planar.y` would now be 6.
    expect(planar.y).toBe(0);
  });
});
