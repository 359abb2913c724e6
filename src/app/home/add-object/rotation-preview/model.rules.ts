import type { VelmorObjectRotation } from '../models/velmor-object-params';

/** Share of the smaller window side that the square canvas leaves free around it. */
const CANVAS_MARGIN_RATIO = 0.15;

/** The side in whole pixels of the preview's square canvas for the space it is given. */
export function canvasSide(size: { w: number; h: number }): number {
  const smaller = Math.min(size.w, size.h);
  return Math.trunc(smaller - CANVAS_MARGIN_RATIO * smaller);
}

/** The turn direction of a sideways move: 1, −1, or 0 for none. */
export function dragDirection(position: number, lastPosition: number): -1 | 0 | 1 {
  const moved = position - lastPosition;
  if (moved === 0 || Number.isNaN(moved)) {
    return 0;
  }
  return moved > 0 ? 1 : -1;
}

/**
 * The rotation of a block turned about the vertical by `radians`: a brick lying on its side turns
 * through `z` (its −π/2 about x made z the vertical), an unturned x through `y`; any other
 * rotation stays as it is.
 */
export function turnedRotation(
  rotation: Readonly<VelmorObjectRotation>,
  radians: number,
): VelmorObjectRotation {
  const { x, y, z } = rotation;
  if (x < 0 && y === 0) {
    return { x, y, z: z + radians };
  }
  if (x === 0) {
    return { x, y: y + radians, z };
  }
  return { x, y, z };
}
