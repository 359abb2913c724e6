/**
 * Board coordinates (millimetres in the robot's own frame, z up) to scene coordinates (scene
 * units, y up). The robot models are drawn in metres and scaled 50 times, so a millimetre is
 * 0.05 scene units; board x runs along scene +z, board y along scene +x, board z along scene +y.
 * Across the 3D engine, constants whose name ends in `_SU` are lengths in scene units.
 */

/** Scene units per model unit (metre). */
export const MODEL_SCALE = 50;
/** Scene units per board millimetre. */
export const SCENE_UNITS_PER_MM = MODEL_SCALE / 1000;
/** Where the board origin lies in the scene: the model's board offset times the scale. */
export const BOARD_ORIGIN_SCENE = { x: -0.155, y: 0, z: 7.95 } as const;

export interface BoardPoint2D {
  x: number;
  y: number;
}

export interface BoardPoint3D extends BoardPoint2D {
  z: number;
}

export interface ScenePoint {
  x: number;
  y: number;
  z: number;
}

/** A board point in the table's plane (scene y 0); callers add the height they need. */
export function sceneCoordByDashboardCoord2D(point: BoardPoint2D): ScenePoint {
  return {
    x: BOARD_ORIGIN_SCENE.x + SCENE_UNITS_PER_MM * point.y,
    y: BOARD_ORIGIN_SCENE.y,
    z: BOARD_ORIGIN_SCENE.z + SCENE_UNITS_PER_MM * point.x,
  };
}

/** A board point with its height, such as the robot's tool pose. */
export function sceneCoordByDashboardCoord3D(point: BoardPoint3D): ScenePoint {
  const planar = sceneCoordByDashboardCoord2D(point);
  planar.y = SCENE_UNITS_PER_MM * point.z;
  return planar;
}
