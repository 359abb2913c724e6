import type Ammo from 'ammojs-typed';
import { Matrix4, type Object3D, Quaternion, Vector3 } from 'three';

import type { AmmoModule } from './ammo-loader.service';
import type { AmmoPhysicsBody } from './physics-body';
import { COLLISION_FLAGS, type XYZ } from './physics.types';

/**
 * Copies poses between scene objects and Bullet transforms with preallocated scratch objects,
 * since it runs for every moving body in every frame. Bodies carry no scale: only position and
 * rotation cross over.
 */
export class PoseSync {
  /** The transform the last read filled; valid until the next read. */
  readonly transform: Ammo.btTransform;
  private readonly origin: Ammo.btVector3;
  private readonly rotation: Ammo.btQuaternion;
  private readonly position = new Vector3();
  private readonly quaternion = new Quaternion();
  private readonly scale = new Vector3();
  private readonly matrix = new Matrix4();
  private readonly parentInverse = new Matrix4();

  constructor(private readonly ammo: AmmoModule) {
    this.transform = new ammo.btTransform();
    this.origin = new ammo.btVector3();
    this.rotation = new ammo.btQuaternion(0, 0, 0, 1);
  }

  /** Fills `transform` with the object's world position and rotation. */
  readObject(object: Object3D): Ammo.btTransform {
    object.updateWorldMatrix(true, false);
    object.matrixWorld.decompose(this.position, this.quaternion, this.scale);
    return this.fill(this.position, this.quaternion);
  }

  /** Fills `transform` with a position and a rotation (normalised, the caller's is untouched). */
  readPose(position: XYZ, quaternion: Quaternion): Ammo.btTransform {
    this.quaternion.copy(quaternion).normalize();
    return this.fill(position, this.quaternion);
  }

  /**
   * Puts a world pose into the object, expressed in its parent's frame so that it keeps its
   * place in the scene graph; the object's own scale is kept.
   */
  writeObject(object: Object3D, transform: Ammo.btTransform): void {
    const origin = transform.getOrigin();
    // A by-value result lives in one static engine object, overwritten by the next call: read
    // it at once, never keep or free it.
    const rotation = transform.getRotation();
    this.position.set(origin.x(), origin.y(), origin.z());
    this.quaternion.set(rotation.x(), rotation.y(), rotation.z(), rotation.w());
    const parent = object.parent;
    if (parent === null) {
      object.position.copy(this.position);
      object.quaternion.copy(this.quaternion);
      return;
    }
    parent.updateWorldMatrix(true, false);
    this.parentInverse.copy(parent.matrixWorld).invert();
    this.scale.set(1, 1, 1);
    this.matrix.compose(this.position, this.quaternion, this.scale).premultiply(this.parentInverse);
    this.matrix.decompose(object.position, object.quaternion, this.scale);
  }

  /** Moves the body to its object's world pose, for Bullet and for its interpolation alike. */
  moveBodyToObject(body: AmmoPhysicsBody, world: Ammo.btDiscreteDynamicsWorld): void {
    body.needUpdate = false;
    if (body.object === undefined) {
      return;
    }
    const transform = this.readObject(body.object);
    const rigidBody = body.rigidBody;
    rigidBody.setWorldTransform(transform);
    body.motionState.setWorldTransform(transform);
    if (body.isDynamic) {
      rigidBody.setInterpolationWorldTransform(transform);
      rigidBody.activate(true);
    } else if (body.collisionFlags === COLLISION_FLAGS.STATIC) {
      // Bullet does not refresh the bounds of bodies it considers immovable.
      world.updateSingleAabb(rigidBody);
    }
  }

  dispose(): void {
    this.ammo.destroy(this.transform);
    this.ammo.destroy(this.origin);
    this.ammo.destroy(this.rotation);
  }

  private fill(position: XYZ, quaternion: Quaternion): Ammo.btTransform {
    this.transform.setIdentity();
    this.origin.setValue(position.x, position.y, position.z);
    this.transform.setOrigin(this.origin);
    this.rotation.setValue(quaternion.x, quaternion.y, quaternion.z, quaternion.w);
    this.transform.setRotation(this.rotation);
    return this.transform;
  }
}
