/** Joints 1 to 6 in degrees, then the gripper opening in millimetres. */
export const JOINT_ARRAY_LENGTH = 7;

/**
 * Whether a joint-state array can be posed: exactly seven finite numbers. The last element always
 * drives the fingers, so a shorter or longer array would turn a joint angle into a finger angle.
 */
export function isPoseableJointArray(joints: unknown): joints is number[] {
  return (
    Array.isArray(joints) &&
    joints.length === JOINT_ARRAY_LENGTH &&
    joints.every((value) => typeof value === 'number' && Number.isFinite(value))
  );
}
