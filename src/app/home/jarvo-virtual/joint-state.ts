import type { Gripper } from '../../models/gripper.model';

/** What the direction of a joint-state message drives: the grasp simulation. */
export interface GripperDirection {
  gripperClosing: boolean;
  openingGripper(): void;
  closingGripper(): void;
}

/**
 * Turns the last element of a joint-state array (the gripper opening in millimetres) into the
 * finger angle in radians, in place, after handing the millimetres to the gripper; then tells the
 * grasp whether the message opens or closes the gripper. An unchanged angle is neither: the
 * gripper no longer closes. Before the gripper exists only the conversion happens.
 */
export function applyGripperOpening(
  joints: number[],
  gripper: Gripper | undefined,
  millimetersToRad: (mm: number) => number,
  direction: GripperDirection,
): void {
  const last = joints.length - 1;
  if (gripper !== undefined) {
    gripper.value = joints[last];
    gripper.valueInMM = joints[last];
  }
  joints[last] = millimetersToRad(joints[last]);
  if (gripper === undefined) {
    return;
  }
  if (gripper.isOpening(joints[last])) {
    direction.openingGripper();
  } else if (gripper.isClosing(joints[last])) {
    direction.closingGripper();
  } else {
    direction.gripperClosing = false;
  }
}
