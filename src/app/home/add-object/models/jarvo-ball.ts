import { Mesh, SphereGeometry } from 'three';

import { COLLISION_FLAGS, PhysicsWorld, XYZ } from '../../jarvo-virtual/physics/physics.types';
import type { CreateModelParams } from './create-model-params';
import { OFFSET_PLANCIA, mmToScene } from './scene-units';
import { UNCONFIGURED_BODY_MASS, VelmorObject } from './velmor-object';
import { VelmorObjectParams, isDiameter } from './velmor-object-params';

/** Segments of the plain sphere around its axis and from pole to pole. */
const SPHERE_WIDTH_SEGMENTS = 32;
const SPHERE_HEIGHT_SEGMENTS = 6;
/** A sphere touches the board in a single point: without these a pushed ball never stops. */
const BALL_ROLLING_FRICTION = 0.5;
const BALL_LINEAR_DAMPING = 0.4;
const BALL_ANGULAR_DAMPING = 0.2;

/** The ball; its measure is the diameter in millimetres. */
export class JarvoBall extends VelmorObject<number> {
  constructor(params: VelmorObjectParams) {
    super(params, isDiameter);
  }

  /** The radius, not the diameter: nothing can stand on a ball, so no stack grows from its top. */
  get height(): number {
    return this.dimensions;
  }

  /** The diameter. */
  get realHeight(): number {
    return this.measure;
  }

  /** The radius in scene units. */
  get dimensions(): number {
    return mmToScene(this.measure / 2);
  }

  /** The diameter, whatever the orientations. */
  getLatoPresa(): number {
    return this.measure;
  }

  getRealCoord(point: XYZ): XYZ {
    point.y += this.dimensions + OFFSET_PLANCIA;
    return point;
  }

  createModel(physics: PhysicsWorld | undefined, params: CreateModelParams): Mesh {
    const { pos, quat } = params;
    if (params.isReleased !== true) {
      this.getRealCoord(pos);
    }
    const radius = this.dimensions;
    let model: Mesh;
    if (physics !== undefined) {
      model = physics.addSphere(
        {
          radius,
          mass:
            params.useRealWeight === true ? (this.mass ?? UNCONFIGURED_BODY_MASS) : this.bodyMass,
          name: this.modelName(params.uuid),
          x: pos.x,
          y: pos.y,
          z: pos.z,
          collisionFlags: COLLISION_FLAGS.DYNAMIC,
        },
        this.colorOrDefault,
      );
      const body = physics.bodyOf(model);
      body?.setRollingFriction(BALL_ROLLING_FRICTION);
      body?.setDamping(BALL_LINEAR_DAMPING, BALL_ANGULAR_DAMPING);
      if (quat !== undefined) {
        model.quaternion.set(quat.x, quat.y, quat.z, quat.w);
      }
    } else {
      // The builder adds the board offset once more: plain balls stand 0.15 higher than bodies.
      const geometry = new SphereGeometry(radius, SPHERE_WIDTH_SEGMENTS, SPHERE_HEIGHT_SEGMENTS);
      model = this.createSuperModel(geometry, { x: 1, y: 1, z: 1 }, pos, quat);
    }
    this.addObjectOnPosition(physics, model);
    this.adoptUuid(model, params.uuid);
    return model;
  }
}
