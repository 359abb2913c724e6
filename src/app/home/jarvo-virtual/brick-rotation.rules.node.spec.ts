import { Euler, MathUtils, Vector3 } from 'three';
import { sceneCoordByDashboardCoord2D } from './engine-coordinates';
import { calculateExtraRotation } from './brick-rotation.rules';

/** The board direction (x, y) of a scene direction: board x runs along scene z, y along scene x. */
function boardDirection(scene: Vector3): { x: number; y: number } {
  return { x: scene.z, y: scene.x };
}

/** The scene direction of a brick's long side (its model x axis) under a brick rotation. */
function longSide(rotation: Euler): Vector3 {
  return new Vector3(1, 0, 0).applyEuler(rotation);
}

describe('calculateExtraRotation', () => {
  it.each([
    { x: 500, y: 0, angle: 0 },
    { x: 0, y: 400, angle: 90 },
    { x: 0, y: -400, angle: -90 },
    { x: -300, y: 0, angle: 180 },
    { x: 300, y: 300, angle: 45 },
    { x: 0, y: 0, angle: 0 },
  ])('spot ($x, $y) mm gives $angle°', ({ x, y, angle }) => {
    expect(calculateExtraRotation({ x, y })).toBeCloseTo(angle * MathUtils.DEG2RAD, 12);
  });

  // The arcs of the board are circles about the robot: r 300, 400 and 500 mm.
  const spots = [
    { x: 404.5084971874737, y: 293.8926261462366 },
    { x: 300, y: -120 },
    { x: -150, y: 380 },
    { x: 10, y: -499 },
  ];

  it.each(spots)('lays a flat brick at ($x, $y) with its long side tangent to the arc', (spot) => {
    const side = longSide(new Euler(0, calculateExtraRotation(spot), 0, 'XYZ'));
    const along = boardDirection(side);
    expect(side.y).toBeCloseTo(0, 12);
    // Square to the radius: the tangent of the circle through the spot.
    expect(along.x * spot.x + along.y * spot.y).toBeCloseTo(0, 9);
  });

  it.each(spots)('turns a brick on its side at ($x, $y) to the same tangent', (spot) => {
    const angle = calculateExtraRotation(spot);
    // On its side the turn goes into rotation z, after −π/2 about x.
    const onSide = longSide(new Euler(-Math.PI / 2, 0, angle, 'XYZ'));
    const flat = longSide(new Euler(0, angle, 0, 'XYZ'));
    expect(onSide.distanceTo(flat)).toBeCloseTo(0, 12);
  });

  it('reads the spot in board millimetres, as the scene conversion does', () => {
    // A spot 100 mm in front of the robot and one 100 mm to its side lie a quarter turn apart.
    const front = sceneCoordByDashboardCoord2D({ x: 100, y: 0 });
    const side = sceneCoordByDashboardCoord2D({ x: 0, y: 100 });
    const origin = sceneCoordByDashboardCoord2D({ x: 0, y: 0 });
    const radiusFront = new Vector3(front.x - origin.x, 0, front.z - origin.z).normalize();
    const radiusSide = new Vector3(side.x - origin.x, 0, side.z - origin.z).normalize();
    const tangentFront = longSide(new Euler(0, calculateExtraRotation({ x: 100, y: 0 }), 0));
    const tangentSide = longSide(new Euler(0, calculateExtraRotation({ x: 0, y: 100 }), 0));
    expect(tangentFront.dot(radiusFront)).toBeCloseTo(0, 12);
    expect(tangentSide.dot(radiusSide)).toBeCloseTo(0, 12);
  });
});
