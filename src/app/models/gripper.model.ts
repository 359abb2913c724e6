import { Material, Mesh, Object3D } from 'three';
import { Pinza } from './pinza.model';

/** Names of the finger nodes in the gripper model, and of their physics bodies. */
export const LEFT_GRIPPER_NAME = 'pinzaSx';
export const RIGHT_GRIPPER_NAME = 'pinzaDx';
/** Names of the arms that carry the fingers. */
export const LEFT_ARM_NAME = 'outSx';
export const RIGHT_ARM_NAME = 'outDx';

/**
 * The gripper's fixed pose in the sixth joint's frame, in metres and radians (Euler XYZ): it
 * mounts the gripper model, authored with its own axes, on the flange of the robot's sixth joint.
 */
const MOUNT_POSITION_M = {
  x: 0.0012975792624978636,
  y: 0.00041152547014671435,
  z: 0.002278506659949508,
} as const;
const MOUNT_ROTATION_RAD = {
  x: -1.570795698058543,
  y: -4.7453975765554546e-7,
  z: 3.170796580188265,
} as const;

/** The gripper model with its two fingers. */
export class Gripper {
  /** The gripper's root scene object; the engine names it `jarvo-gripper`. */
  model: Object3D | undefined;
  pinzaDx: Pinza | undefined;
  pinzaSx: Pinza | undefined;
  /** The gripper value last handed over: millimetres before posing, the finger angle after. */
  value: number | undefined;
  /** The latest opening in millimetres. */
  valueInMM: number | undefined;

  /**
   * Puts the gripper in its mount pose and finds its arms and fingers. Throws when the model lacks
   * one of them, so a broken asset stops the scene set-up with one clear error.
   */
  initialize(): void {
    const root = this.requireModel();
    root.position.set(MOUNT_POSITION_M.x, MOUNT_POSITION_M.y, MOUNT_POSITION_M.z);
    root.rotation.set(MOUNT_ROTATION_RAD.x, MOUNT_ROTATION_RAD.y, MOUNT_ROTATION_RAD.z, 'XYZ');
    const body = root.children[0];
    if (body === undefined) {
      throw new Error('The gripper model has no body node.');
    }
    const rightArm = childNamed(body, RIGHT_ARM_NAME);
    const leftArm = childNamed(body, LEFT_ARM_NAME);
    this.pinzaDx = new Pinza(rightArm, childNamed(rightArm, RIGHT_GRIPPER_NAME));
    this.pinzaSx = new Pinza(leftArm, childNamed(leftArm, LEFT_GRIPPER_NAME));
  }

  /** Whether the finger angle `radian` is wider than the angle the fingers have now. */
  isOpening(radian: number): boolean {
    const current = this.pinzaSx?.braccio.rotation.z;
    return current !== undefined && current - radian < 0;
  }

  /** Whether the finger angle `radian` is narrower than the angle the fingers have now. */
  isClosing(radian: number): boolean {
    const current = this.pinzaSx?.braccio.rotation.z;
    return current !== undefined && current - radian > 0;
  }

  /**
   * Makes the gripper's body transparent. The material is shared by every clone of the model, so
   * every 3D view shows the same opacity.
   */
  setOpacity(opacity: number): void {
    const target = this.model?.children[0]?.children[1];
    if (!(target instanceof Mesh) || !(target.material instanceof Material)) {
      return;
    }
    target.material.transparent = true;
    target.material.opacity = opacity;
    target.material.needsUpdate = true;
  }

  /** Switches the collision reporting of both finger bodies. */
  set checkCollisions(value: boolean) {
    if (this.pinzaDx !== undefined) {
      this.pinzaDx.checkCollisions = value;
    }
    if (this.pinzaSx !== undefined) {
      this.pinzaSx.checkCollisions = value;
    }
  }

  private requireModel(): Object3D {
    if (this.model === undefined) {
      throw new Error('The gripper has no model to initialise.');
    }
    return this.model;
  }
}

function childNamed(parent: Object3D, name: string): Object3D {
  const child = parent.children.find((candidate) => candidate.name === name);
  if (child === undefined) {
    throw new Error(`The gripper model has no node ${name} under ${parent.name || 'its body'}.`);
  }
  return child;
}
