/**
 * The robot's board frame and the model frame it is drawn in. Board coordinates are the
 * robot's own millimetres (x forward, y to its left, z up, the origin under joint 1, on the
 * board's top); the model frame is the Collada file's, in millimetres here, z up.
 */
import type { Vec3 } from './mesh-builder';

/** Model position of the board's origin. */
export const BOARD_ORIGIN_MM: Vec3 = [159, -3.1, 2];

/** The board's extent in board millimetres: the spots, the housing and a margin. */
export const BOARD_MM = { x: [-420, 620], y: [-600, 600] } as const;

/** The board slab's faces, in model z: its top is the worktable's surface. */
export const BOARD_BOTTOM_MODEL_MM = 2;
export const BOARD_TOP_MODEL_MM = 5;

/** The engine's turn of the whole model about the model's z axis after loading, degrees. */
export const ENGINE_TURN_DEG = -0.25;

export const boardToModel = ([x, y, z]: Vec3): Vec3 => [
  x + BOARD_ORIGIN_MM[0],
  y + BOARD_ORIGIN_MM[1],
  z + BOARD_ORIGIN_MM[2],
];
