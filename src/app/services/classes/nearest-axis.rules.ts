/** An orientation as a quaternion, as three's `Quaternion` and the physics layer give it. */
export interface QuaternionLike {
  x: number;
  y: number;
  z: number;
  w: number;
}

/** One of an object's three local axes. */
export type Axis = 'x' | 'y' | 'z';

/** The object axes in the order in which they win a tie. */
export const AXES: readonly Axis[] = ['x', 'y', 'z'];

type Vector = readonly [number, number, number];

/**
 * The three columns of the rotation matrix of a quaternion: the images of the local x, y and z
 * axes in world coordinates. The quaternion is taken as given, not normalised, so that the world
 * orientations of the scene, which are unit quaternions, give their exact matrices.
 */
export function rotationColumns({ x, y, z, w }: QuaternionLike): readonly [Vector, Vector, Vector] {
  return [
    [1 - 2 * y * y - 2 * z * z, 2 * x * y + 2 * w * z, 2 * x * z - 2 * w * y],
    [2 * x * y - 2 * w * z, 1 - 2 * x * x - 2 * z * z, 2 * y * z + 2 * w * x],
    [2 * x * z + 2 * w * y, 2 * y * z - 2 * w * x, 1 - 2 * x * x - 2 * y * y],
  ];
}

function length(v: Vector): number {
  return Math.sqrt(v[0] * v[0] + v[1] * v[1] + v[2] * v[2]);
}

function cross(a: Vector, b: Vector): Vector {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

/**
 * The angle in radians between the lines of two vectors: 0 for parallel or opposite vectors, π/2
 * for perpendicular ones. The sine ratio can come out a little above 1 by rounding for
 * perpendicular vectors, where asin would give NaN, so it is clamped; a degenerate (zero) vector
 * has no direction and counts as perpendicular to everything.
 */
export function lineAngle(a: Vector, b: Vector): number {
  const ratio = length(cross(a, b)) / (length(a) * length(b));
  if (Number.isNaN(ratio)) {
    return Math.PI / 2;
  }
  return Math.asin(Math.min(1, ratio));
}

/**
 * The angles between the gripper's z axis (the fingers' closing axis) and the object's x, y and z
 * axes, in that order.
 */
export function axisAngles(
  gripper: QuaternionLike,
  object: QuaternionLike,
): readonly [number, number, number] {
  const gripperAxis = rotationColumns(gripper)[2];
  const [x, y, z] = rotationColumns(object);
  return [lineAngle(gripperAxis, x), lineAngle(gripperAxis, y), lineAngle(gripperAxis, z)];
}

/** The object axis nearest the gripper's z axis; of equal angles the first of x, y, z. */
export function nearestAxis(gripper: QuaternionLike, object: QuaternionLike): Axis {
  const angles = axisAngles(gripper, object);
  let best = 0;
  for (let i = 1; i < angles.length; i++) {
    if (angles[i] < angles[best]) {
      best = i;
    }
  }
  return AXES[best];
}
