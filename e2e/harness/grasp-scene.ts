/**
 * The scripted grasp of the end-to-end test, shared by its harness page and its test: a pose at
 * which the open fingers of the generated robot model straddle a cube resting on the board, and
 * the board spot under the middle of the fingers.
 */

/** Joints 1 to 6 in degrees: the fingers point down at the board, closing along scene x. */
export const GRASP_POSE_DEG: readonly number[] = [5, -44, 65, 24, -26, -31];
/** The board spot in millimetres between the fingers at that pose (1.3 mm off at most). */
export const CUBE_SPOT_MM = { x: 261, y: 1 } as const;
/** Wide open, well clear of the 54 mm cube. */
export const OPEN_MM = 80;
/** Below the cube's side, so the fingers meet it. */
export const CLOSED_MM = 30;
/** The default cube's side, which the grasp publishes as its width. */
export const CUBE_SIDE_MM = 54;
