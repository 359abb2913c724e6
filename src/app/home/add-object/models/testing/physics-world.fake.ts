/*
 * Stands in for the physics engine in tests. Placing a sphere or a box makes a real mesh, adds it
 * to the scene and records a body and a colour for it; the body can then be looked up by object or
 * by name. Bodies start on the tracked list and can be moved from there to the untracked or the
 * destroyed one. No simulation runs, so velocity and friction are merely kept for reading back.
 */
import { BoxGeometry, Mesh, MeshLambertMaterial, Object3D, Scene, SphereGeometry } from 'three';

import {
  BodyConfig,
  COLLISION_FLAGS,
  CollisionHook,
  PhysicsBody,
  PhysicsWorld,
  XYZ,
} from '../../../jarvo-virtual/physics/physics.types';

/** A body that only records what it is told. */
export class RecordedBody implements PhysicsBody {
  checkCollisions = true;
  needUpdate = false;
  velocity: XYZ | undefined;
  friction: number | undefined;
  rollingFriction: number | undefined;
  damping: { linear: number; angular: number } | undefined;
  readonly hooks: CollisionHook[] = [];

  /**
   * The flags can change after creation, as createModel does when it sets them again, while config
   * keeps what was first asked for.
   */
  constructor(
    readonly name: string,
    readonly object: Object3D | undefined,
    readonly config: BodyConfig,
    public collisionFlags: COLLISION_FLAGS,
  ) {}

  setVelocity(x: number, y: number, z: number): void {
    this.velocity = { x, y, z };
  }

  setAngularVelocity(): void {
    // Nothing reads it back in these tests.
  }

  setFriction(friction: number): void {
    this.friction = friction;
  }

  setRollingFriction(friction: number): void {
    this.rollingFriction = friction;
  }

  setDamping(linear: number, angular: number): void {
    this.damping = { linear, angular };
  }

  /**
   * Hooks are kept in order of registration and nothing here calls them, so a collision happens
   * only when a test calls a hook itself.
   */
  onCollision(hook: CollisionHook): () => void {
    this.hooks.push(hook);
    this.checkCollisions = true;
    return () => this.hooks.splice(this.hooks.indexOf(hook), 1);
  }
}

/**
 * A physics world that makes the meshes the real one makes and records the bodies it is asked
 * for, so that object models can be checked without the physics engine.
 */
export class RecordingPhysicsWorld implements PhysicsWorld {
  readonly bodies: RecordedBody[] = [];
  readonly destroyed: RecordedBody[] = [];
  readonly colors: (string | number)[] = [];
  /**
   * Both switches do nothing, so enabled stays false whatever is called.
   */
  readonly debug = {
    enable: () => undefined,
    disable: () => undefined,
    enabled: false,
    update: () => undefined,
  };

  constructor(readonly scene: Scene = new Scene()) {}

  addSphere(
    options: { radius: number; name: string; mass: number; collisionFlags: COLLISION_FLAGS } & XYZ,
    color: string | number,
  ): Mesh {
    const mesh = new Mesh(new SphereGeometry(options.radius), new MeshLambertMaterial({ color }));
    return this.place(mesh, options, { kind: 'sphere', radius: options.radius }, color);
  }

  addBox(
    options: {
      width: number;
      height: number;
      depth: number;
      name: string;
      mass: number;
      collisionFlags: COLLISION_FLAGS;
    } & XYZ,
    color: string | number,
  ): Mesh {
    const { width, height, depth } = options;
    const geometry = new BoxGeometry(width, height, depth);
    const mesh = new Mesh(geometry, new MeshLambertMaterial({ color }));
    return this.place(mesh, options, { kind: 'box', width, height, depth }, color);
  }

  /**
   * Records a body without adding the object to the scene. A missing name falls back to the
   * object's own, missing flags to DYNAMIC.
   */
  addExisting(object: Object3D, config: BodyConfig): PhysicsBody {
    const body = new RecordedBody(
      config.name ?? object.name,
      object,
      config,
      config.collisionFlags ?? COLLISION_FLAGS.DYNAMIC,
    );
    this.bodies.push(body);
    return body;
  }

  /**
   * Throws so that a test which needs static shapes fails at once instead of finding no record
   * later.
   */
  addStaticBox(): PhysicsBody {
    throw new Error('Not recorded by this fake');
  }

  addStaticTriangleMesh(): PhysicsBody {
    throw new Error('Not recorded by this fake');
  }

  /**
   * Matches by object identity. Untracked bodies are still found, destroyed ones are not.
   */
  bodyOf(object: Object3D): RecordedBody | undefined {
    return [...this.bodies, ...this.untracked].find((body) => body.object === object);
  }

  /**
   * With duplicate names the earliest tracked body wins; an untracked one is returned only when no
   * tracked body has the name.
   */
  findBodyByName(name: string): RecordedBody | undefined {
    return [...this.bodies, ...this.untracked].find((body) => body.name === name);
  }

  /** Bodies taken off the tracked list, which stay in this fake's world. */
  readonly untracked: RecordedBody[] = [];

  /**
   * Moves the body from one list to the other; a body that is not on the tracked list changes
   * nothing.
   */
  untrack(body: PhysicsBody): void {
    const index = this.bodies.findIndex((candidate) => candidate === body);
    if (index >= 0) {
      this.untracked.push(...this.bodies.splice(index, 1));
    }
  }

  /**
   * Only the body changes lists; its mesh stays in the scene.
   */
  destroy(body: PhysicsBody): void {
    const index = this.bodies.findIndex((candidate) => candidate === body);
    if (index >= 0) {
      this.destroyed.push(...this.bodies.splice(index, 1));
    }
  }

  step(): boolean {
    // Nothing moves in this fake.
    return false;
  }

  /**
   * Empties the array in place, so a test holding it sees it empty too; the bodies are not
   * recorded as destroyed.
   */
  dispose(): void {
    this.bodies.length = 0;
  }

  private place(
    mesh: Mesh,
    options: { name: string; mass: number; collisionFlags: COLLISION_FLAGS } & XYZ,
    shape: BodyConfig['shape'],
    color: string | number,
  ): Mesh {
    // The name has to be set before addExisting runs: the config passed there has none, so the
    // body takes the mesh's.
    mesh.name = options.name;
    mesh.position.set(options.x, options.y, options.z);
    this.scene.add(mesh);
    // One entry for each mesh placed, in order of placement; bodies added through addExisting
    // alone leave no colour.
    this.colors.push(color);
    this.addExisting(mesh, { shape, mass: options.mass, collisionFlags: options.collisionFlags });
    return mesh;
  }
}
