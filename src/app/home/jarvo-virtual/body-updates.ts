import type { Object3D } from 'three';
import type { COLLISION_FLAGS, PhysicsWorld } from './physics/physics.types';

/**
 * Sets the kind of an object's body and has it take its object's pose at the next step. A missing
 * object, a missing world or an object without a body is skipped: the grasp and the loading
 * touch objects whose bodies may have been destroyed meanwhile.
 */
export function setBodyKind(
  physics: PhysicsWorld | undefined,
  obj: Object3D | null | undefined,
  collisionFlag: COLLISION_FLAGS,
): void {
  const body = obj ? physics?.bodyOf(obj) : undefined;
  if (body !== undefined) {
    body.collisionFlags = collisionFlag;
    body.needUpdate = true;
  }
}

/** Switches the collision reporting of an object's body; skipped as `setBodyKind` is. */
export function setBodyReporting(
  physics: PhysicsWorld | undefined,
  obj: Object3D | null | undefined,
  value: boolean,
): void {
  const body = obj ? physics?.bodyOf(obj) : undefined;
  if (body !== undefined) {
    body.checkCollisions = value;
    body.needUpdate = true;
  }
}
