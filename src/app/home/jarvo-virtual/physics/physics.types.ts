import type { Mesh, Object3D, Quaternion } from 'three';

/** Body kinds, as Bullet's collision flags. */
export enum COLLISION_FLAGS {
  DYNAMIC = 0,
  STATIC = 1,
  KINEMATIC = 2,
  /** Declared for completeness; nothing in the app uses it. */
  GHOST = 4,
}

export type CollisionPhase = 'start' | 'collision' | 'end';

/** Called after a physics step with the other body's scene object and the phase of the touch. */
export type CollisionHook = (other: Object3D, phase: CollisionPhase) => void;

export interface XYZ {
  x: number;
  y: number;
  z: number;
}

/** The shape a body is given. Sizes are scene units in the object's world scale. */
export type BodyShape =
  /** A box of the given full sizes, centred on the object. */
  | { kind: 'box'; width: number; height: number; depth: number }
  | { kind: 'sphere'; radius: number }
  /** The convex hull of the object's meshes (itself and its descendants). */
  | { kind: 'convex' }
  /** A compound of convex pieces, each a point cloud in the object's local frame. */
  | { kind: 'compound'; pieces: readonly (readonly XYZ[])[] }
  /** A static concave triangle mesh of the object's meshes (only for STATIC bodies). */
  | { kind: 'concave' };

export interface BodyConfig {
  shape: BodyShape;
  /** Physics mass; 0 for static bodies. Defaults to 1 for dynamic and kinematic bodies. */
  mass?: number;
  /** Defaults to DYNAMIC. */
  collisionFlags?: COLLISION_FLAGS;
  /** Defaults to the object's name. */
  name?: string;
}

/** A rigid body of the world, tied to a scene object (or, for raw static bodies, to none). */
export interface PhysicsBody {
  readonly name: string;
  /** The scene object the body moves with; undefined for raw static bodies. */
  readonly object: Object3D | undefined;
  /** Changing the kind updates Bullet's flags, mass and inertia and the activation state. */
  collisionFlags: COLLISION_FLAGS;
  /** Whether the body reports its touches to its hooks. */
  checkCollisions: boolean;
  /** Whether the body takes its object's world pose at the next step (then it is cleared). */
  needUpdate: boolean;
  setVelocity(x: number, y: number, z: number): void;
  setAngularVelocity(x: number, y: number, z: number): void;
  setFriction(friction: number): void;
  setRollingFriction(friction: number): void;
  setDamping(linear: number, angular: number): void;
  /** Adds a hook and switches reporting on; returns the function that removes the hook. */
  onCollision(hook: CollisionHook): () => void;
}

/** Options of the bodies the world creates together with their mesh. */
export interface MeshBodyOptions extends XYZ {
  name: string;
  mass: number;
  collisionFlags: COLLISION_FLAGS;
}

/**
 * A rigid-body world stepped in milliseconds, over one scene. Bodies are tied to scene objects:
 * KINEMATIC bodies (and bodies marked `needUpdate`) follow their object's world matrix; DYNAMIC
 * bodies write their world pose back into their object, expressed in the object's parent frame.
 */
export interface PhysicsWorld {
  /** A sphere mesh (matte material of `color`) with its body, added to the scene. */
  addSphere(options: MeshBodyOptions & { radius: number }, color: string | number): Mesh;
  /** A box mesh (matte material of `color`) with its body, added to the scene. */
  addBox(
    options: MeshBodyOptions & { width: number; height: number; depth: number },
    color: string | number,
  ): Mesh;
  /** Gives an existing scene object a body; the object keeps its place in the scene graph. */
  addExisting(object: Object3D, config: BodyConfig): PhysicsBody;
  /** A static box with no scene object: half extents, collision margin, world pose. */
  addStaticBox(
    halfExtents: XYZ,
    margin: number,
    position: XYZ,
    quaternion: Quaternion,
    friction?: number,
    rollingFriction?: number,
  ): PhysicsBody;
  /** A static triangle mesh with no scene object: triangles of three points, world pose. */
  addStaticTriangleMesh(
    triangles: readonly (readonly [XYZ, XYZ, XYZ])[],
    position: XYZ,
    quaternion: Quaternion,
  ): PhysicsBody;
  /** The body of a scene object, if it has one. */
  bodyOf(object: Object3D): PhysicsBody | undefined;
  findBodyByName(name: string): PhysicsBody | undefined;
  /**
   * Takes a body off `bodies` without destroying it: it stays in the world, keeps its object link
   * and keeps reporting (the board and the table survive a clear of the scene's objects).
   */
  untrack(body: PhysicsBody): void;
  /** Removes the body (and its hooks) from the world; safe inside a collision hook. */
  destroy(body: PhysicsBody): void;
  /** Every body tied to a scene object, in creation order. */
  readonly bodies: readonly PhysicsBody[];
  /**
   * Advances the world by the elapsed time, then reports touches to the hooks. Returns whether a
   * dynamic body was awake, so its object may have moved.
   */
  step(deltaMs: number): boolean;
  /** The wireframe view of every body's shape; drawn when `update` runs. */
  readonly debug: { enable(): void; disable(): void; readonly enabled: boolean; update(): void };
  /** Frees every body, shape and Bullet object of the world, and the debug view. */
  dispose(): void;
}

/** The world's gravity, in scene units per second squared (the scene is metres × 50). */
export const GRAVITY_SCENE_UNITS: Readonly<XYZ> = { x: 0, y: -9.81 * 50, z: 0 };
