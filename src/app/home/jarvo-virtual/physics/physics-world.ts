import type Ammo from 'ammojs-typed';
import {
  BoxGeometry,
  Mesh,
  MeshLambertMaterial,
  type Object3D,
  type Quaternion,
  type Scene,
  SphereGeometry,
} from 'three';

import type { AmmoModule } from './ammo-loader.service';
import { CollisionTracker } from './collision-tracker';
import { AmmoPhysicsBody, DEFAULT_MASS, newRigidBody } from './physics-body';
import { PhysicsDebugView } from './physics-debug-view';
import {
  type BodyConfig,
  COLLISION_FLAGS,
  GRAVITY_SCENE_UNITS,
  type MeshBodyOptions,
  type PhysicsBody,
  type PhysicsWorld,
  type XYZ,
} from './physics.types';
import { PoseSync } from './pose-sync';
import {
  buildBox,
  buildShape,
  buildTriangleMesh,
  type BuiltShape,
  flattenTriangles,
} from './shape-factory';

/** Bullet's internal tick: one per displayed frame at 60 Hz. */
const FIXED_TIME_STEP_S = 1 / 60;
/**
 * The most ticks one step simulates (a quarter of a second). The render clock keeps running while
 * the loop is stopped, so the first frame after a pause brings the whole pause; simulating it
 * would fling bodies and stall the frame.
 */
const MAX_TICKS_PER_STEP = 15;
/** Half a tick more, so that Bullet's float accumulator never rounds the last tick away. */
const MAX_FRAME_S = (MAX_TICKS_PER_STEP + 0.5) * FIXED_TIME_STEP_S;
/** Room for the longest step plus the remainder carried from earlier steps (a 33 ms frame: 2). */
const MAX_SUB_STEPS = MAX_TICKS_PER_STEP + 1;
/** Segments of the sphere meshes: smooth at the sizes of the worktable's balls. */
const SPHERE_WIDTH_SEGMENTS = 32;
const SPHERE_HEIGHT_SEGMENTS = 16;

/**
 * The rigid-body world of one scene, over Bullet. Bodies are tied to scene objects: kinematic
 * bodies (and bodies marked for update) take their object's world pose before each step, dynamic
 * bodies give theirs back after it, and then the touches are reported to the bodies' hooks.
 */
export class AmmoPhysicsWorld implements PhysicsWorld {
  readonly debug: PhysicsDebugView;
  private readonly configuration: Ammo.btDefaultCollisionConfiguration;
  private readonly dispatcher: Ammo.btCollisionDispatcher;
  private readonly broadphase: Ammo.btDbvtBroadphase;
  private readonly solver: Ammo.btSequentialImpulseConstraintSolver;
  private readonly world: Ammo.btDiscreteDynamicsWorld;
  private readonly scratch: Ammo.btVector3;
  private readonly pose: PoseSync;
  private readonly tracker = new CollisionTracker();
  /** Every live body, raw static ones included, in creation order. */
  private readonly all: AmmoPhysicsBody[] = [];
  private readonly byId = new Map<number, AmmoPhysicsBody>();
  /** Kept apart from the tracked list: bodies taken off that list still report. */
  private readonly byObject = new Map<Object3D, AmmoPhysicsBody>();
  private readonly tracked: AmmoPhysicsBody[] = [];
  /** Whether an awake dynamic body gave its pose back in the current step. */
  private bodyMoved = false;
  /** Whether a body was moved to its object, or one left the world, since the last step. */
  private worldChanged = true;
  /** Bodies destroyed inside a hook; freed once the dispatch ends. */
  private readonly pendingFree: AmmoPhysicsBody[] = [];
  /** The touch ids of objects, kept after their bodies are destroyed (see AmmoPhysicsBody). */
  private readonly touchIds = new WeakMap<Object3D, number>();
  private nextId = 1;
  private dispatching = false;
  private disposeRequested = false;
  private disposed = false;

  constructor(
    private readonly ammo: AmmoModule,
    private readonly scene: Scene,
  ) {
    this.configuration = new ammo.btDefaultCollisionConfiguration();
    this.dispatcher = new ammo.btCollisionDispatcher(this.configuration);
    this.broadphase = new ammo.btDbvtBroadphase();
    this.solver = new ammo.btSequentialImpulseConstraintSolver();
    this.world = new ammo.btDiscreteDynamicsWorld(
      this.dispatcher,
      this.broadphase,
      this.solver,
      this.configuration,
    );
    this.scratch = new ammo.btVector3(
      GRAVITY_SCENE_UNITS.x,
      GRAVITY_SCENE_UNITS.y,
      GRAVITY_SCENE_UNITS.z,
    );
    this.world.setGravity(this.scratch);
    // Hulls are clipped along GJK's axis, not SAT's: SAT makes contacts only once the hulls
    // overlap, so a landing body fell a whole tick into the board before it was stopped, while
    // GJK keeps the margins as a contact skin (measured: a 0.21 dip against none).
    this.world.getDispatchInfo().set_m_enableSatConvex(false);
    this.pose = new PoseSync(ammo);
    this.debug = new PhysicsDebugView(ammo, this.world, scene);
  }

  get bodies(): readonly PhysicsBody[] {
    return this.tracked;
  }

  addSphere(options: MeshBodyOptions & { radius: number }, color: string | number): Mesh {
    const geometry = new SphereGeometry(
      options.radius,
      SPHERE_WIDTH_SEGMENTS,
      SPHERE_HEIGHT_SEGMENTS,
    );
    const mesh = this.addMesh(geometry, options, color);
    this.addExisting(mesh, {
      shape: { kind: 'sphere', radius: options.radius },
      mass: options.mass,
      collisionFlags: options.collisionFlags,
    });
    return mesh;
  }

  addBox(
    options: MeshBodyOptions & { width: number; height: number; depth: number },
    color: string | number,
  ): Mesh {
    const { width, height, depth } = options;
    const mesh = this.addMesh(new BoxGeometry(width, height, depth), options, color);
    this.addExisting(mesh, {
      shape: { kind: 'box', width, height, depth },
      mass: options.mass,
      collisionFlags: options.collisionFlags,
    });
    return mesh;
  }

  addExisting(object: Object3D, config: BodyConfig): PhysicsBody {
    this.assertUsable();
    const kind = config.collisionFlags ?? COLLISION_FLAGS.DYNAMIC;
    if (config.shape.kind === 'concave' && kind === COLLISION_FLAGS.DYNAMIC) {
      throw new Error(`A triangle-mesh body cannot be dynamic (${object.name}).`);
    }
    // One body per object: a new body replaces the old one.
    const previous = this.byObject.get(object);
    if (previous !== undefined) {
      this.destroy(previous);
    }
    const mass = config.mass ?? (kind === COLLISION_FLAGS.STATIC ? 0 : DEFAULT_MASS);
    const built = buildShape(this.ammo, object, config.shape);
    const body = this.createBody(
      built,
      kind,
      mass,
      config.name ?? object.name,
      object,
      this.pose.readObject(object),
    );
    this.byObject.set(object, body);
    this.tracked.push(body);
    return body;
  }

  addStaticBox(
    halfExtents: XYZ,
    margin: number,
    position: XYZ,
    quaternion: Quaternion,
    friction?: number,
    rollingFriction?: number,
  ): PhysicsBody {
    this.assertUsable();
    const built = buildBox(this.ammo, halfExtents, margin);
    const transform = this.pose.readPose(position, quaternion);
    const body = this.createBody(built, COLLISION_FLAGS.STATIC, 0, '', undefined, transform);
    if (friction !== undefined) {
      body.setFriction(friction);
    }
    if (rollingFriction !== undefined) {
      body.setRollingFriction(rollingFriction);
    }
    return body;
  }

  addStaticTriangleMesh(
    triangles: readonly (readonly [XYZ, XYZ, XYZ])[],
    position: XYZ,
    quaternion: Quaternion,
  ): PhysicsBody {
    this.assertUsable();
    const built = buildTriangleMesh(this.ammo, flattenTriangles(triangles));
    const transform = this.pose.readPose(position, quaternion);
    return this.createBody(built, COLLISION_FLAGS.STATIC, 0, '', undefined, transform);
  }

  bodyOf(object: Object3D): PhysicsBody | undefined {
    return this.byObject.get(object);
  }

  findBodyByName(name: string): PhysicsBody | undefined {
    return this.all.find((body) => body.name === name);
  }

  /**
   * Takes a body off the `bodies` list without destroying it: it stays in the world, keeps its
   * object link and keeps reporting (the board and the table survive a clear of the scene).
   */
  untrack(body: PhysicsBody): void {
    const index = this.tracked.findIndex((tracked) => tracked === body);
    if (index >= 0) {
      this.tracked.splice(index, 1);
    }
  }

  destroy(body: PhysicsBody): void {
    const own = body instanceof AmmoPhysicsBody ? this.byId.get(body.id) : undefined;
    if (own === undefined || own !== body) {
      return;
    }
    own.markDestroyed();
    this.worldChanged = true;
    this.byId.delete(own.id);
    removeFrom(this.all, own);
    removeFrom(this.tracked, own);
    if (own.object !== undefined && this.byObject.get(own.object) === own) {
      this.byObject.delete(own.object);
    }
    if (this.dispatching) {
      this.pendingFree.push(own);
    } else {
      own.free();
    }
  }

  step(deltaMs: number): boolean {
    if (this.disposed) {
      return false;
    }
    const seconds = Number.isFinite(deltaMs)
      ? Math.min(Math.max(deltaMs, 0) / 1000, MAX_FRAME_S)
      : 0;
    // Callbacks bound once: this runs in every frame, and a loop's iterator would be garbage.
    this.all.forEach(this.followObject);
    // Nothing moved, sleeps or changed, and no reporting body touches: a step would leave every
    // body where it is and report nothing, and it costs most of a frame's work on the main screen.
    if (!this.worldChanged && !this.tracker.touching && this.all.every(isAtRest)) {
      return false;
    }
    this.worldChanged = false;
    this.world.stepSimulation(seconds, MAX_SUB_STEPS, FIXED_TIME_STEP_S);
    this.bodyMoved = false;
    this.all.forEach(this.givePoseBack);
    this.tracker.collect(this.dispatcher, this.byId);
    this.dispatching = true;
    try {
      this.tracker.dispatch();
    } finally {
      this.dispatching = false;
      this.afterDispatch();
    }
    return this.bodyMoved;
  }

  dispose(): void {
    if (this.dispatching) {
      this.disposeRequested = true;
      return;
    }
    if (this.disposed) {
      return;
    }
    this.disposed = true;
    for (const body of this.all) {
      body.markDestroyed();
      body.free();
    }
    this.all.length = 0;
    this.tracked.length = 0;
    this.byId.clear();
    this.byObject.clear();
    this.tracker.clear();
    this.debug.dispose();
    // Bullet's order: the world before the parts it uses.
    this.ammo.destroy(this.world);
    this.ammo.destroy(this.solver);
    this.ammo.destroy(this.broadphase);
    this.ammo.destroy(this.dispatcher);
    this.ammo.destroy(this.configuration);
    this.ammo.destroy(this.scratch);
    this.pose.dispose();
  }

  private addMesh(
    geometry: BoxGeometry | SphereGeometry,
    options: MeshBodyOptions,
    color: string | number,
  ): Mesh {
    this.assertUsable();
    const mesh = new Mesh(geometry, new MeshLambertMaterial({ color }));
    mesh.name = options.name;
    mesh.position.set(options.x, options.y, options.z);
    mesh.castShadow = true;
    mesh.receiveShadow = true;
    this.scene.add(mesh);
    return mesh;
  }

  private createBody(
    built: BuiltShape,
    kind: COLLISION_FLAGS,
    mass: number,
    name: string,
    object: Object3D | undefined,
    transform: Ammo.btTransform,
  ): AmmoPhysicsBody {
    const { rigidBody, motionState } = newRigidBody(this.ammo, built, transform, this.scratch);
    const id = this.nextId++;
    let touchId = id;
    if (object !== undefined) {
      touchId = this.touchIds.get(object) ?? id;
      this.touchIds.set(object, touchId);
    }
    const body = new AmmoPhysicsBody(
      { ammo: this.ammo, world: this.world, scratch: this.scratch },
      id,
      touchId,
      name,
      object,
      rigidBody,
      motionState,
      built,
      kind,
      mass > 0 ? mass : DEFAULT_MASS,
    );
    this.all.push(body);
    this.byId.set(body.id, body);
    return body;
  }

  /**
   * A following body whose object stands still keeps its pose: the robot's bodies stand still
   * most of the time, and taking their pose anew would cost every frame.
   */
  private readonly followObject = (body: AmmoPhysicsBody): void => {
    if (body.needUpdate || (body.followsObject && body.objectMoved())) {
      this.pose.moveBodyToObject(body, this.world);
      this.worldChanged = true;
    }
  };

  /** After a step: an awake dynamic body gives its pose back to its object. */
  private readonly givePoseBack = (body: AmmoPhysicsBody): void => {
    body.markStepped();
    if (body.isDynamic && body.object !== undefined && body.rigidBody.isActive()) {
      body.motionState.getWorldTransform(this.pose.transform);
      this.pose.writeObject(body.object, this.pose.transform);
      this.bodyMoved = true;
    }
  };

  private afterDispatch(): void {
    while (this.pendingFree.length > 0) {
      this.pendingFree.pop()?.free();
    }
    if (this.disposeRequested) {
      this.disposeRequested = false;
      this.dispose();
    }
  }

  private assertUsable(): void {
    if (this.disposed) {
      throw new Error('The physics world has been disposed.');
    }
  }
}

/** The physics world of one scene. */
export function createPhysicsWorld(ammo: AmmoModule, scene: Scene): AmmoPhysicsWorld {
  return new AmmoPhysicsWorld(ammo, scene);
}

function removeFrom<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) {
    list.splice(index, 1);
  }
}

function isAtRest(body: AmmoPhysicsBody): boolean {
  return body.atRest;
}
