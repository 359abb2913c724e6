/**
 * What the app's engine does with the gripper model once loaded: its fixed mount on the sixth
 * joint, the finger angle it gives each opening, how it turns the arms and fingers, and the
 * invisible box it hangs on each finger for the grasp. The model generator places the visible
 * finger pads at the box pose, and the conformance test replays these steps on the generated
 * model to check that the fingers' gap equals the opening the robot reports.
 */
import { Euler, Mesh, MeshBasicMaterial, BoxGeometry, type Object3D } from 'three';

export const LEFT_FINGER_NAME = 'pinzaSx';
export const RIGHT_FINGER_NAME = 'pinzaDx';
export const LEFT_ARM_NAME = 'outSx';
export const RIGHT_ARM_NAME = 'outDx';

/** Scene units per model metre (the engine scales the robot, and so the gripper, by this). */
export const ENGINE_SCALE = 50;

/** The gripper root's pose in the sixth joint's frame, in metres and radians (XYZ). */
export const GRIPPER_MOUNT = {
  position: [0.0012975792624978636, 0.00041152547014671435, 0.002278506659949508],
  rotation: [-1.570795698058543, -4.7453975765554546e-7, 3.170796580188265],
} as const;

/** Offsets of the finger boxes from the finger node's own position, in the finger's frame (m). */
export const FINGER_BOX_OFFSET = {
  [LEFT_FINGER_NAME]: [0.020000067535183, 0.025999942632216316, 0.050000433542868795],
  [RIGHT_FINGER_NAME]: [0.020000570840338266, 0.025999911330779814, 0.04600003523784805],
} as const;

/** Rotation of both finger boxes in their finger's frame, radians, XYZ. */
export const FINGER_BOX_ROTATION = [1.5957657956143, 0.7915662393760652, 0] as const;

/** Box sizes in metres (x, y, z); z lies along the closing axis and sets the grasp width. */
export const FINGER_BOX_SIZE_M = [0.015, 0.06, 0.015] as const;

export type FingerName = typeof LEFT_FINGER_NAME | typeof RIGHT_FINGER_NAME;

/** Where the box of `finger` lies in the finger's frame, given the finger's own position. */
export function fingerBoxPosition(
  finger: FingerName,
  fingerPosition: readonly [number, number, number],
): [number, number, number] {
  const offset = FINGER_BOX_OFFSET[finger];
  return [
    fingerPosition[0] + offset[0],
    fingerPosition[1] + offset[1],
    fingerPosition[2] + offset[2],
  ];
}

/** The gripper's two arms and fingers, found as the engine finds them. */
export interface GripperParts {
  readonly leftArm: Object3D;
  readonly rightArm: Object3D;
  readonly leftFinger: Object3D;
  readonly rightFinger: Object3D;
}

function childNamed(parent: Object3D | undefined, name: string): Object3D {
  const found = parent?.children.find((child) => child.name === name);
  if (found === undefined) {
    throw new Error(`No child named ${name} under ${parent?.name ?? 'nothing'}.`);
  }
  return found;
}

/** Sets the gripper root's fixed pose and finds its arms and fingers. */
export function initializeGripper(root: Object3D): GripperParts {
  root.position.set(...GRIPPER_MOUNT.position);
  root.rotation.set(...GRIPPER_MOUNT.rotation, 'XYZ');
  const body = root.children[0];
  const leftArm = childNamed(body, LEFT_ARM_NAME);
  const rightArm = childNamed(body, RIGHT_ARM_NAME);
  return {
    leftArm,
    rightArm,
    leftFinger: childNamed(leftArm, LEFT_FINGER_NAME),
    rightFinger: childNamed(rightArm, RIGHT_FINGER_NAME),
  };
}

/**
 * Turns the arms and fingers to the finger angle `g` (radians): the left arm and finger take
 * it, the right ones follow by the same change, so their modelled rest angles stay as offsets.
 */
export function applyFingerAngle(parts: GripperParts, g: number): void {
  const armBefore = parts.leftArm.rotation.z;
  const fingerBefore = parts.leftFinger.rotation.y;
  parts.leftArm.rotation.z = g;
  parts.leftFinger.rotation.y = g;
  parts.rightArm.rotation.z += armBefore - g;
  parts.rightFinger.rotation.y -= fingerBefore - g;
}

/**
 * Hangs the finger box on `finger` as the engine does: made at the scene origin in scene units,
 * adopted by the finger keeping its world size, then put at the fixed local pose.
 */
export function attachFingerBox(finger: Object3D, name: FingerName): Mesh {
  const [x, y, z] = FINGER_BOX_SIZE_M.map((size) => size * ENGINE_SCALE);
  const box = new Mesh(new BoxGeometry(x, y, z), new MeshBasicMaterial());
  box.name = name;
  box.visible = false;
  finger.updateWorldMatrix(true, false);
  finger.attach(box);
  box.rotation.copy(new Euler(...FINGER_BOX_ROTATION, 'XYZ'));
  box.position.set(
    ...fingerBoxPosition(name, [finger.position.x, finger.position.y, finger.position.z]),
  );
  return box;
}
