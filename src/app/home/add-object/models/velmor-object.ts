import { BufferGeometry, DoubleSide, Mesh, MeshPhongMaterial, Object3D } from 'three';

import type { PhysicsWorld, XYZ } from '../../jarvo-virtual/physics/physics.types';
import type { QuaternionLike } from '../../../services/classes/nearest-axis.rules';
import { v4 as randomUuid } from 'uuid';
import type { CreateModelParams } from './create-model-params';
import { VelmorObjectNames } from './velmor-object-names';
import type {
  VelmorMeasure,
  VelmorObjectParams,
  VelmorObjectRotation,
} from './velmor-object-params';
import { MASS_SCALE, OFFSET_PLANCIA, SCENE_SCALE } from './scene-units';

/**
 * Mass given to a body whose object has no mass configured: the physics layer's own default, so
 * such an object still moves and can be gripped rather than the build failing.
 */
export const UNCONFIGURED_BODY_MASS = 1;
/** Colour of an object configured without one: three.js's own default material colour. */
export const DEFAULT_OBJECT_COLOR = 'white';
/** The user-data key through which other parts find the kind instance that built a model. */
export const OBJECT_ON_POSITION_KEY = 'objectOnPosition';

/** The given uuid when there is one; an empty text stands for none. */
export function givenUuid(uuid: string | undefined): string | undefined {
  return uuid === undefined || uuid === '' ? undefined : uuid;
}

/** The kind instance that built a scene model, if the model carries one. */
export function velmorObjectOf(model: Object3D): VelmorObject | undefined {
  const instance: unknown = model.userData[OBJECT_ON_POSITION_KEY];
  return instance instanceof VelmorObject ? instance : undefined;
}

/**
 * The common base of the object kinds: it keeps the configuration of a placed object and
 * builds the shared parts of its models. `M` is the shape of the kind's measure.
 */
export abstract class VelmorObject<M extends VelmorMeasure = VelmorMeasure> {
  private readonly kindName: VelmorObjectNames;
  private readonly kindColor: string | undefined;
  private massGrams: number | undefined;
  private readonly kindMeasure: M;
  private readonly kindRotation: VelmorObjectRotation | undefined;

  protected constructor(params: VelmorObjectParams, isMeasure: (measure: unknown) => measure is M) {
    if (!isMeasure(params.measure)) {
      throw new TypeError(`Measure of the wrong shape for a ${String(params.name)}`);
    }
    // Nested records are shared with the caller's record, not copied.
    this.kindName = params.name;
    this.kindColor = params.color;
    this.massGrams = params.mass;
    this.kindMeasure = params.measure;
    this.kindRotation = params.rotation;
  }

  get name(): VelmorObjectNames {
    return this.kindName;
  }

  get color(): string | undefined {
    return this.kindColor;
  }

  /** Grams. */
  get mass(): number | undefined {
    return this.massGrams;
  }

  /** Millimetres. */
  get measure(): M {
    return this.kindMeasure;
  }

  get rotation(): VelmorObjectRotation | undefined {
    return this.kindRotation;
  }

  get scale(): number {
    return SCENE_SCALE;
  }

  get offsetPlancia(): number {
    return OFFSET_PLANCIA;
  }

  /** The physics mass; none while the object has no mass in grams. */
  get scaledMass(): number | undefined {
    return this.massGrams === undefined ? undefined : this.massGrams * MASS_SCALE;
  }

  /** Scene units: what the object adds to a stack. */
  abstract get height(): number;

  /** Millimetres: what the object adds to a box's height sum. */
  abstract get realHeight(): number;

  /** The measure in scene units. */
  abstract get dimensions(): M;

  /** The width in millimetres at which the gripper holds the object. */
  abstract getLatoPresa(
    gripperQuaternion: QuaternionLike,
    objectQuaternion: QuaternionLike,
  ): number;

  /** Lifts a base point to the model's centre, in place; returns the same point. */
  abstract getRealCoord(point: XYZ): XYZ;

  /** Builds the object's model, with a physics body when a world is given; the caller adds it. */
  abstract createModel(physics: PhysicsWorld | undefined, params: CreateModelParams): Object3D;

  /** Sets the mass in grams, for kinds that work one out when none is configured. */
  protected keepMass(grams: number): void {
    this.massGrams = grams;
  }

  /** The body's physics mass, falling back when no mass is configured. */
  protected get bodyMass(): number {
    return this.scaledMass ?? UNCONFIGURED_BODY_MASS;
  }

  protected get colorOrDefault(): string {
    return this.kindColor ?? DEFAULT_OBJECT_COLOR;
  }

  /** A model name: the kind, an underscore and the given uuid or a new one. */
  protected modelName(uuid?: string): string {
    return `${this.kindName}_${givenUuid(uuid) ?? randomUuid()}`;
  }

  /**
   * The mesh of a model without its own physics mesh: a shiny double-sided material of the
   * object's colour, placed on the board (the board offset is added here), scaled, oriented and
   * then turned by the configured rotation, which wins over the given orientation.
   */
  protected createSuperModel(
    geometry: BufferGeometry,
    scale: XYZ,
    point: XYZ,
    quat?: QuaternionLike,
  ): Mesh {
    const material = new MeshPhongMaterial({ color: this.colorOrDefault, side: DoubleSide });
    const mesh = new Mesh(geometry, material);
    mesh.position.set(point.x, point.y + OFFSET_PLANCIA, point.z);
    mesh.scale.set(scale.x, scale.y, scale.z);
    if (quat !== undefined) {
      mesh.quaternion.set(quat.x, quat.y, quat.z, quat.w);
    }
    mesh.castShadow = true;
    mesh.receiveShadow = true;
    const rotation = this.kindRotation;
    if (rotation !== undefined) {
      mesh.rotation.set(rotation.x, rotation.y, rotation.z);
    }
    mesh.name = this.modelName();
    return mesh;
  }

  /**
   * Ties a finished model to this instance. Bodies start quiet and still: the grasp and the box
   * switch collision reporting on only where they watch.
   */
  protected addObjectOnPosition(physics: PhysicsWorld | undefined, model: Object3D): void {
    const body = physics?.bodyOf(model);
    if (body !== undefined) {
      body.checkCollisions = false;
      body.setVelocity(0, 0, 0);
      body.needUpdate = true;
    }
    model.userData[OBJECT_ON_POSITION_KEY] = this;
  }

  /** Gives the model the caller's identity, when there is one. */
  protected adoptUuid(model: Object3D, uuid: string | undefined): void {
    const identity = givenUuid(uuid);
    if (identity !== undefined) {
      // A plain property that three.js writes itself when it copies objects; only its types
      // call it read-only.
      const writable: { uuid: string } = model;
      writable.uuid = identity;
    }
  }
}
