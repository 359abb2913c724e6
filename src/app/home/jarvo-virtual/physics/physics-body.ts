import type Ammo from 'ammojs-typed';
import type { Object3D } from 'three';

import type { AmmoModule } from './ammo-loader.service';
import {
  COLLISION_FLAGS,
  type CollisionHook,
  type CollisionPhase,
  type PhysicsBody,
} from './physics.types';
import type { BuiltShape } from './shape-factory';

/** Bullet's collision-object flags (btCollisionObject::CollisionFlags). */
const CF_STATIC_OBJECT = 1;
const CF_KINEMATIC_OBJECT = 2;
const CF_NO_CONTACT_RESPONSE = 4;
const CF_KIND_BITS = CF_STATIC_OBJECT | CF_KINEMATIC_OBJECT | CF_NO_CONTACT_RESPONSE;
/** Bullet's activation states. */
const ACTIVE_TAG = 1;
const DISABLE_DEACTIVATION = 4;
/**
 * Every body in one group that collides with all groups: Bullet's default filter drops
 * kinematic–kinematic and kinematic–static pairs, which the grasp and the box counting need.
 */
const COLLISION_GROUP = 1;
const COLLISION_MASK_ALL = -1;
/** The mass a body takes when it becomes dynamic without a configured mass of its own. */
export const DEFAULT_MASS = 1;
/**
 * Continuous collision detection starts once a body moves more than half its inner radius in one
 * tick: a ball dropped from 100 units moves about 5 units per tick, far more than the 0.15 board.
 * The swept sphere is the whole inner sphere; a smaller one stops a fast body only once it has
 * sunk by the difference, which a thin board cannot take.
 */
const CCD_THRESHOLD_SHARE = 0.5;

/** What a body needs of its world: the engine, the Bullet world and a scratch vector. */
export interface BodyContext {
  readonly ammo: AmmoModule;
  readonly world: Ammo.btDiscreteDynamicsWorld;
  readonly scratch: Ammo.btVector3;
}

/** One rigid body of the world with the Bullet objects it owns. */
export class AmmoPhysicsBody implements PhysicsBody {
  checkCollisions = false;
  needUpdate = false;
  /** Whether the body has been destroyed (its hooks are gone; later events skip it). */
  destroyed = false;
  private kind: COLLISION_FLAGS;
  /** Replaced, never changed in place, so a dispatch walks a stable list without allocating. */
  private hooks: readonly CollisionHook[] = [];
  private inWorld = false;
  /** The object's world matrix when the body last looked at it; NaN before that. */
  private readonly seenMatrix = new Float64Array(16).fill(Number.NaN);
  /** The kind and the reporting the world's last step saw; none before the first. */
  private steppedKind: COLLISION_FLAGS | undefined;
  private steppedReports = false;

  constructor(
    private readonly context: BodyContext,
    readonly id: number,
    /**
     * Who the body is for touch tracking: its object's number, shared by every body the object
     * ever gets, so a body replaced inside a hook does not read as a touch that ended.
     */
    readonly touchId: number,
    readonly name: string,
    readonly object: Object3D | undefined,
    readonly rigidBody: Ammo.btRigidBody,
    readonly motionState: Ammo.btDefaultMotionState,
    private readonly built: BuiltShape,
    kind: COLLISION_FLAGS,
    /** The mass the body has whenever it is dynamic. */
    private readonly dynamicMass: number,
  ) {
    this.kind = kind;
    rigidBody.setUserIndex(id);
    if (built.innerRadius > 0) {
      rigidBody.setCcdMotionThreshold(built.innerRadius * CCD_THRESHOLD_SHARE);
      rigidBody.setCcdSweptSphereRadius(built.innerRadius);
    }
    this.applyKind();
  }

  get collisionFlags(): COLLISION_FLAGS {
    return this.kind;
  }

  set collisionFlags(kind: COLLISION_FLAGS) {
    if (kind === this.kind || this.destroyed) {
      return;
    }
    if (kind === COLLISION_FLAGS.DYNAMIC && this.built.concave) {
      throw new Error(`A triangle-mesh body cannot be dynamic (${this.name}).`);
    }
    this.kind = kind;
    this.applyKind();
    // A body that follows its object again takes the object's pose at once.
    this.seenMatrix[0] = Number.NaN;
  }

  /**
   * Whether the object's world pose differs from the one the body saw last, bringing the
   * object's world matrix up to date. Without an object nothing moves.
   */
  objectMoved(): boolean {
    const object = this.object;
    if (object === undefined) {
      return false;
    }
    object.updateWorldMatrix(true, false);
    const elements = object.matrixWorld.elements;
    const seen = this.seenMatrix;
    let moved = false;
    for (let i = 0; i < 16; i++) {
      if (elements[i] !== seen[i]) {
        seen[i] = elements[i];
        moved = true;
      }
    }
    return moved;
  }

  /** Whether the body takes its object's world pose at every step. */
  get followsObject(): boolean {
    return this.kind === COLLISION_FLAGS.KINEMATIC || this.kind === COLLISION_FLAGS.GHOST;
  }

  get isDynamic(): boolean {
    return this.kind === COLLISION_FLAGS.DYNAMIC;
  }

  /**
   * Whether a step would change nothing of this body: it sleeps or cannot move by itself, and
   * its kind and reporting are those the last step saw.
   */
  get atRest(): boolean {
    return (
      this.kind === this.steppedKind &&
      this.reports === this.steppedReports &&
      !(this.isDynamic && this.rigidBody.isActive())
    );
  }

  /** The world stepped with the body as it is now. */
  markStepped(): void {
    this.steppedKind = this.kind;
    this.steppedReports = this.reports;
  }

  /** Whether touches of this body reach its hooks. */
  get reports(): boolean {
    return this.checkCollisions && this.hooks.length > 0 && !this.destroyed;
  }

  setVelocity(x: number, y: number, z: number): void {
    this.context.scratch.setValue(x, y, z);
    this.rigidBody.setLinearVelocity(this.context.scratch);
    this.wake();
  }

  setAngularVelocity(x: number, y: number, z: number): void {
    this.context.scratch.setValue(x, y, z);
    this.rigidBody.setAngularVelocity(this.context.scratch);
    this.wake();
  }

  setFriction(friction: number): void {
    this.rigidBody.setFriction(friction);
  }

  setRollingFriction(friction: number): void {
    this.rigidBody.setRollingFriction(friction);
  }

  setDamping(linear: number, angular: number): void {
    this.rigidBody.setDamping(linear, angular);
  }

  onCollision(hook: CollisionHook): () => void {
    // A hook is only ever added to be called: the finger bodies report from their set-up on.
    this.hooks = [...this.hooks, hook];
    this.checkCollisions = true;
    return () => {
      this.hooks = this.hooks.filter((added) => added !== hook);
    };
  }

  /** Calls the hooks with the other body's object; stops early if a hook destroys this body. */
  emit(other: Object3D, phase: CollisionPhase): void {
    const hooks = this.hooks;
    for (let i = 0; i < hooks.length && !this.destroyed; i++) {
      hooks[i](other, phase);
    }
  }

  /** Takes the body out of reporting; the Bullet objects stay until `free`. */
  markDestroyed(): void {
    this.destroyed = true;
    this.hooks = [];
  }

  /** Removes the body from the Bullet world and frees every Bullet object it owns. */
  free(): void {
    const { ammo, world } = this.context;
    if (this.inWorld) {
      world.removeRigidBody(this.rigidBody);
      this.inWorld = false;
    }
    ammo.destroy(this.rigidBody);
    ammo.destroy(this.motionState);
    ammo.destroy(this.built.shape);
    for (const part of this.built.parts) {
      ammo.destroy(part);
    }
  }

  private wake(): void {
    if (this.isDynamic) {
      this.rigidBody.activate(true);
    }
  }

  /**
   * Sets Bullet's flags, mass, inertia and activation for the current kind, then (re)adds the
   * body: Bullet keeps per-kind lists and gives world gravity only to bodies added as dynamic,
   * so a kinematic body turned dynamic without re-adding would float.
   */
  private applyKind(): void {
    const { world, scratch } = this.context;
    const body = this.rigidBody;
    if (this.inWorld) {
      world.removeRigidBody(body);
      this.inWorld = false;
    }
    // Bullet never lifts DISABLE_DEACTIVATION by itself; reset it so each kind starts afresh.
    body.forceActivationState(ACTIVE_TAG);
    const mass = this.isDynamic ? this.dynamicMass : 0;
    scratch.setValue(0, 0, 0);
    if (mass > 0) {
      this.built.shape.calculateLocalInertia(mass, scratch);
    }
    // setMassProps marks a massless body static by itself, so the flags are set after it.
    body.setMassProps(mass, scratch);
    body.updateInertiaTensor();
    body.setCollisionFlags((body.getCollisionFlags() & ~CF_KIND_BITS) | bulletFlags(this.kind));
    // A kinematic body's velocity is Bullet's estimate from its last move (a jump to the gripper
    // reads as a hurl); no kind keeps it.
    scratch.setValue(0, 0, 0);
    body.setLinearVelocity(scratch);
    body.setAngularVelocity(scratch);
    body.clearForces();
    world.addRigidBody(body, COLLISION_GROUP, COLLISION_MASK_ALL);
    this.inWorld = true;
    switch (this.kind) {
      case COLLISION_FLAGS.DYNAMIC:
        body.activate(true);
        break;
      case COLLISION_FLAGS.KINEMATIC:
      case COLLISION_FLAGS.GHOST:
        // A sleeping kinematic body stops making contacts, and the grasp needs them.
        body.forceActivationState(DISABLE_DEACTIVATION);
        break;
      case COLLISION_FLAGS.STATIC:
        // Bullet puts static bodies to sleep when it adds them; nothing to do.
        break;
    }
  }
}

function bulletFlags(kind: COLLISION_FLAGS): number {
  switch (kind) {
    case COLLISION_FLAGS.DYNAMIC:
      return 0;
    case COLLISION_FLAGS.STATIC:
      return CF_STATIC_OBJECT;
    case COLLISION_FLAGS.KINEMATIC:
      return CF_KINEMATIC_OBJECT;
    case COLLISION_FLAGS.GHOST:
      // Nothing uses it: a body that follows its object and reports touches without pushing.
      return CF_KINEMATIC_OBJECT | CF_NO_CONTACT_RESPONSE;
  }
}

/**
 * A rigid body at `transform` with its motion state, of no mass yet: the body sets its mass and
 * inertia from its kind. `scratch` is only borrowed.
 */
export function newRigidBody(
  ammo: AmmoModule,
  built: BuiltShape,
  transform: Ammo.btTransform,
  scratch: Ammo.btVector3,
): { rigidBody: Ammo.btRigidBody; motionState: Ammo.btDefaultMotionState } {
  const motionState = new ammo.btDefaultMotionState(transform);
  scratch.setValue(0, 0, 0);
  const info = new ammo.btRigidBodyConstructionInfo(0, motionState, built.shape, scratch);
  const rigidBody = new ammo.btRigidBody(info);
  ammo.destroy(info);
  return { rigidBody, motionState };
}
