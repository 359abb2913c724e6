import { BoxGeometry, Mesh } from 'three';

import { COLLISION_FLAGS, PhysicsWorld, XYZ } from '../../jarvo-virtual/physics/physics.types';
import { MeasureSide } from '../../../services/classes/measure-side';
import type { QuaternionLike } from '../../../services/classes/nearest-axis.rules';
import { degreeToRad as utilityDegreeToRad } from '../../../services/utility.rules';
import type { CreateModelParams } from './create-model-params';
import { brickHeight, brickPosition, sideAlong } from './jarvo-parallelepiped.rules';
import { POSIZIONI } from './posizioni';
import { OFFSET_PLANCIA, sidesToScene } from './scene-units';
import { VelmorObject } from './velmor-object';
import { VelmorObjectNames } from './velmor-object-names';
import {
  ParallelepipedMeasure,
  VelmorObjectParams,
  VelmorObjectRotation,
  isParallelepipedMeasure,
} from './velmor-object-params';

/** Blocks must not slide off the fingers or off one another in a stack. */
const BLOCK_FRICTION = 1;

/** The cube and the brick, told apart by their name. */
export class JarvoParallelepiped extends VelmorObject<ParallelepipedMeasure> {
  constructor(params: VelmorObjectParams) {
    super(params, isParallelepipedMeasure);
  }

  /** The orientation of a brick with this rotation, or none. */
  static getPosition(rotation: VelmorObjectRotation | undefined): POSIZIONI | undefined {
    return brickPosition(rotation);
  }

  /** Degrees to radians; a missing, zero or not-a-number angle gives 0. */
  static degreeToRad(degrees: number | null | undefined): number {
    return utilityDegreeToRad(degrees);
  }

  /** A cube's short side whatever its rotation; a brick's upright side. */
  get height(): number {
    return this.sideHeight(this.dimensions);
  }

  /** The middle side, whatever the orientation. */
  get realHeight(): number {
    return this.measure.latoMedio;
  }

  get dimensions(): ParallelepipedMeasure {
    return sidesToScene(this.measure);
  }

  /** A cube's short side; for a brick, the side along the axis nearest the gripper's. */
  getLatoPresa(gripperQuaternion: QuaternionLike, objectQuaternion: QuaternionLike): number {
    if (this.name === VelmorObjectNames.cube) {
      return this.measure.latoCorto;
    }
    return this.getLatoPresaBrick(gripperQuaternion, objectQuaternion);
  }

  /** The brick's side, in millimetres, between the fingers of a gripper of that orientation. */
  getLatoPresaBrick(gripperQuaternion: QuaternionLike, objectQuaternion: QuaternionLike): number {
    const axis = new MeasureSide(gripperQuaternion, objectQuaternion).getNearestAxe();
    return sideAlong(this.measure, axis);
  }

  getRealCoord(point: XYZ): XYZ {
    point.y += this.height / 2;
    return point;
  }

  createModel(physics: PhysicsWorld | undefined, params: CreateModelParams): Mesh {
    const { pos, quat, extraRotation } = params;
    const realDimension = params.realDimension === true;
    if (params.isReleased !== true && !realDimension) {
      this.getRealCoord(pos);
    }
    const sides = realDimension ? this.measure : this.dimensions;
    const flags = params.isReleased === true ? COLLISION_FLAGS.DYNAMIC : COLLISION_FLAGS.KINEMATIC;
    let model: Mesh;
    if (physics !== undefined) {
      // Also a released block is re-created one board offset above the point where it was let go.
      model = physics.addBox(
        {
          width: sides.latoLungo,
          height: sides.latoCorto,
          depth: sides.latoMedio,
          mass: this.bodyMass,
          name: this.modelName(params.uuid),
          x: pos.x,
          y: pos.y + OFFSET_PLANCIA,
          z: pos.z,
          collisionFlags: flags,
        },
        this.colorOrDefault,
      );
      const rotation = this.rotation;
      if (rotation !== undefined) {
        model.rotation.set(rotation.x, rotation.y, rotation.z);
      }
      this.applyExtraRotation(model, extraRotation);
      if (quat !== undefined) {
        model.quaternion.set(quat.x, quat.y, quat.z, quat.w);
      }
      const body = physics.bodyOf(model);
      if (body !== undefined) {
        body.collisionFlags = flags;
        body.needUpdate = true;
        body.setFriction(BLOCK_FRICTION);
      }
    } else {
      const scale = { x: sides.latoLungo, y: sides.latoCorto, z: sides.latoMedio };
      model = this.createSuperModel(new BoxGeometry(1, 1, 1), scale, pos, quat);
      this.applyExtraRotation(model, extraRotation);
    }
    this.addObjectOnPosition(physics, model);
    this.adoptUuid(model, params.uuid);
    return model;
  }

  private sideHeight(sides: ParallelepipedMeasure): number {
    return this.name === VelmorObjectNames.cube
      ? sides.latoCorto
      : brickHeight(sides, this.rotation);
  }

  /**
   * The turn about the vertical: the y rotation, except for a brick on its side, whose −π/2 about
   * x has made its z axis the vertical one.
   */
  private applyExtraRotation(model: Mesh, extraRotation: number | undefined): void {
    if (extraRotation === undefined) {
      return;
    }
    if (brickPosition(this.rotation) === POSIZIONI.ORIZZONTALE_2) {
      model.rotation.z = extraRotation;
    } else {
      model.rotation.y = extraRotation;
    }
  }
}
