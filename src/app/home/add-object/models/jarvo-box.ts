import { Group, Mesh, Object3D, PlaneGeometry, Scene } from 'three';
import { Observable, Subject } from 'rxjs';

import {
  COLLISION_FLAGS,
  CollisionPhase,
  PhysicsBody,
  PhysicsWorld,
  XYZ,
} from '../../jarvo-virtual/physics/physics.types';
import { BoxContents } from './box-contents';
import type { CreateModelParams } from './create-model-params';
import { JarvoCylinder } from './jarvo-cylinder';
import { sidesToScene } from './scene-units';
import { VelmorObject, velmorObjectOf } from './velmor-object';
import { VelmorObjectNames } from './velmor-object-names';
import {
  ParallelepipedMeasure,
  VelmorObjectParams,
  isParallelepipedMeasure,
} from './velmor-object-params';

/** How one face of the unit box is made from a unit plane (normal +z) around the bottom centre. */
interface FacePlacing {
  /** Whether the plane is first moved by (0, 0.5, 0.5), so that it rises from the floor. */
  lifted: boolean;
  /** The turn that then stands it in place. */
  turn?: { axis: 'x' | 'y'; radians: number };
}

/** The five faces, in building order: walls x = ±0.5, the floor y = 0, walls z = ±0.5. */
const FACE_PLACINGS: readonly FacePlacing[] = [
  { lifted: true, turn: { axis: 'y', radians: Math.PI / 2 } },
  { lifted: true, turn: { axis: 'y', radians: -Math.PI / 2 } },
  { lifted: false, turn: { axis: 'x', radians: Math.PI / 2 } },
  { lifted: true },
  { lifted: true, turn: { axis: 'y', radians: Math.PI } },
];
/** Only the floor reports touches: whatever lies in the box rests on it or on what rests on it. */
const FLOOR_FACE_INDEX = 2;
/** A box is never a grasp width: its planes are static and the grasp ignores them. */
const NO_GRASP_WIDTH_MM = -1;

/** The kinds that can lie in a box and be counted, tested in this order; boxes never count. */
export const VALID_NAMES_FOR_OBJECT_COLLISION: readonly VelmorObjectNames[] = [
  VelmorObjectNames.lowRoller,
  VelmorObjectNames.highRoller,
  VelmorObjectNames.cube,
  VelmorObjectNames.ball,
  VelmorObjectNames.brick,
];

/** The box's measuring switches. */
export interface BoxCalculate {
  /** Whether the box sums the heights of what lies in it. */
  height: boolean;
  /** Whether the box sums the masses of what lies in it. */
  mass: boolean;
}

/** Whether a model is of a kind that a box counts; models are named after their kind. */
export function isCountableInBox(model: Object3D): boolean {
  return VALID_NAMES_FOR_OBJECT_COLLISION.some((kind) => model.name.includes(kind));
}

/**
 * Whether a model is still part of a scene. Releasing an object, or rebuilding a support with
 * another body, replaces its model by a new one; the old one leaves the scene graph.
 */
export function isInScene(model: Object3D): boolean {
  for (let node: Object3D | null = model; node !== null; node = node.parent) {
    if (node instanceof Scene) {
      return true;
    }
  }
  return false;
}

/** One unit plane of the box, placed as its face. */
function unitFace(placing: FacePlacing): PlaneGeometry {
  const geometry = new PlaneGeometry(1, 1, 1, 1);
  if (placing.lifted) {
    geometry.translate(0, 0.5, 0.5);
  }
  const turn = placing.turn;
  if (turn !== undefined) {
    switch (turn.axis) {
      case 'x':
        geometry.rotateX(turn.radians);
        break;
      case 'y':
        geometry.rotateY(turn.radians);
        break;
    }
  }
  return geometry;
}

/**
 * The open box: a tray of five thin planes that never moves. Built with physics, it can count
 * what lies in it, also what rests on what lies in it, and publish the content list at every
 * change; the engine sums each list into the box readout (`sumMassAndHeight`). A model counts
 * while it touches the floor or a model counted before it, and only while it is in the scene.
 */
export class JarvoBox extends VelmorObject<ParallelepipedMeasure> {
  /** The record's switches, kept as given (absent stays absent). */
  readonly calculateHeight: boolean | undefined;
  readonly calculateMass: boolean | undefined;
  readonly validNameForObjectCollision = VALID_NAMES_FOR_OBJECT_COLLISION;
  /** Every box built from this instance shares the content list and its stream. */
  readonly objectCollisions: Observable<Object3D[]>;
  private readonly contents = new BoxContents();
  private readonly contentsChanged = new Subject<Object3D[]>();
  /** Bodies already listened to: a model that comes back must not be heard twice. */
  private readonly watched = new WeakSet<PhysicsBody>();
  private lastModel: Group | undefined;
  private lastFaces: readonly Mesh[] = [];

  constructor(params: VelmorObjectParams) {
    super(params, isParallelepipedMeasure);
    this.calculateHeight = params.calculateHeight;
    this.calculateMass = params.calculateMass;
    this.objectCollisions = this.contentsChanged.asObservable();
  }

  get calculate(): BoxCalculate {
    return { height: this.calculateHeight === true, mass: this.calculateMass === true };
  }

  /** The group built last. */
  get model(): Group | undefined {
    return this.lastModel;
  }

  /** The planes of the group built last, in building order. */
  get faces(): readonly Mesh[] {
    return this.lastFaces;
  }

  /** The models counted as inside, in order of entry. */
  get collisionsObject(): readonly Object3D[] {
    return this.contents.models;
  }

  /** The wall height. */
  get height(): number {
    return this.dimensions.latoCorto;
  }

  get realHeight(): number {
    return this.measure.latoCorto;
  }

  get dimensions(): ParallelepipedMeasure {
    return sidesToScene(this.measure);
  }

  getLatoPresa(): number {
    return NO_GRASP_WIDTH_MM;
  }

  /** The floor stands on the board: nothing to lift. */
  getRealCoord(point: XYZ): XYZ {
    return point;
  }

  /**
   * A group of the five planes, all placed at the same point and turned alike so that the box
   * turns as a whole. With physics each plane gets a static body of its own triangles.
   */
  createModel(physics: PhysicsWorld | undefined, params: CreateModelParams): Group {
    const group = new Group();
    const sizes = params.realDimension === true ? this.measure : this.dimensions;
    const scale = { x: sizes.latoLungo, y: sizes.latoCorto, z: sizes.latoMedio };
    const faces = FACE_PLACINGS.map((placing, index) => {
      const mesh = this.createSuperModel(unitFace(placing), scale, params.pos, params.quat);
      mesh.geometry.computeVertexNormals();
      if (physics !== undefined) {
        const body = physics.addExisting(mesh, {
          shape: { kind: 'concave' },
          mass: 0,
          collisionFlags: COLLISION_FLAGS.STATIC,
        });
        body.checkCollisions = index === FLOOR_FACE_INDEX;
      }
      group.add(mesh);
      return mesh;
    });
    group.name = this.modelName(params.uuid);
    this.adoptUuid(group, params.uuid);
    this.lastModel = group;
    this.lastFaces = faces;
    return group;
  }

  /** Turns the group built last about the vertical (the card editor's preview). */
  rotate(radians: number): void {
    if (this.lastModel !== undefined) {
      this.lastModel.rotation.y = radians;
    }
  }

  /**
   * Starts counting what lies in the box built last (which must have been built with physics)
   * and returns the stream of content lists. Calling it again adds no second listener.
   */
  checkCollisionObjectsInBox(physics: PhysicsWorld): Observable<Object3D[]> {
    const floor = this.lastModel?.children.find(
      (child) => physics.bodyOf(child)?.checkCollisions === true,
    );
    if (floor !== undefined) {
      this.contents.addFloor(floor);
      this.startCollision(physics, floor);
    }
    return this.objectCollisions;
  }

  /** Listens to the touches of a model's body: the floor, then each object counted. */
  private startCollision(physics: PhysicsWorld, model: Object3D): void {
    const body = physics.bodyOf(model);
    if (body === undefined || this.watched.has(body)) {
      return;
    }
    this.watched.add(body);
    body.checkCollisions = true;
    body.needUpdate = true;
    body.onCollision((other, phase) => this.onTouch(physics, model, other, phase));
  }

  private onTouch(
    physics: PhysicsWorld,
    watcher: Object3D,
    other: Object3D,
    phase: CollisionPhase,
  ): void {
    if (!isCountableInBox(other)) {
      return;
    }
    // A replaced model (a release, a support rebuilt) would otherwise count beside its successor
    // until its own touches end.
    let changed = this.contents.dropWhere((model) => !isInScene(model));
    if (isInScene(other)) {
      switch (phase) {
        case 'end':
          changed = this.contents.ended(watcher, other) || changed;
          break;
        case 'start':
        case 'collision':
          if (this.contents.touching(watcher, other)) {
            this.admitted(physics, other);
            changed = true;
          }
          break;
      }
    }
    if (changed) {
      this.contentsChanged.next([...this.contents.models]);
    }
  }

  /** A model just counted: listened to as well, so that what rests on it is counted too. */
  private admitted(physics: PhysicsWorld, model: Object3D): void {
    if (model.name.includes(VelmorObjectNames.lowRoller)) {
      // The disk's ring body is held by the program; in a box it must settle like a block.
      const disk = velmorObjectOf(model);
      if (disk instanceof JarvoCylinder) {
        disk.removePhysics(physics, model);
        disk.addPhysics(physics, 'box', model, COLLISION_FLAGS.DYNAMIC);
      }
    }
    this.startCollision(physics, model);
  }
}
