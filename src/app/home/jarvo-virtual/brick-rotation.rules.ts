import type { BoardSpot } from '../placed-object-engine';

/**
 * The turn, in radians, that lays a brick's long side tangent to the circle about the robot (the
 * board origin) through `spot`: the arcs printed on the board, r 300, 400 and 500 mm, are such
 * circles. The brick kind writes it into the turn about the vertical: rotation y for a brick lying
 * flat, rotation z for one on its side (whose −π/2 about x has made z the vertical), and both
 * carry the model's long axis (x) to the same board direction.
 *
 * Board x runs along scene +z and board y along scene +x, so a turn θ about the vertical carries
 * the long axis to the board direction (−sin θ, cos θ), which is square to the spot's radius
 * (cos θ, sin θ) exactly when θ is the spot's polar angle. The origin itself has no radius: 0.
 */
export function calculateExtraRotation(spot: BoardSpot): number {
  return Math.atan2(spot.y, spot.x);
}
