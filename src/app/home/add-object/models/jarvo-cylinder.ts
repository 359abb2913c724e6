import { ExtrudeGeometry, Mesh, Object3D, Path, Shape } from 'three';

import {
  COLLISION_FLAGS,
  PhysicsBody,
  PhysicsWorld,
  XYZ,
} from '../../jarvo-virtual/physics/physics.types';
import type { CreateModelParams } from './create-model-params';
import { ringPieces, supportMassByHeight } from './jarvo-cylinder.rules';
import { mmToScene } from './scene-units';
import { VelmorObject } from './velmor-object';
import { CylinderMeasure, VelmorObjectParams, isCylinderMeasure } from './velmor-object-params';

/** The body a support gets: its ring, or a solid box of its outer size. */
export type SupportBodyShape = 'box' | 'ring';

/** Points per curve of the extruded ring. */
const RING_CURVE_SEGMENTS = 10;
/** Supports must hold what stands on them and stay where the fingers put them. */
const SUPPORT_FRICTION = 1;
const SUPPORT_ROLLING_FRICTION = 1;
/** The user-data keys under which a support's model keeps its mass (g) and height (mm). */
export const SUPPORT_MASS_KEY = 'mass';
export const SUPPORT_HEIGHT_KEY = 'height';

/**
 * A ring of the given sizes standing on the y axis and centred on its height: the outer circle
 * counter-clockwise with a clockwise hole, extruded along z and stood upright.
 */
export function createCylinderBuffer(sizes: CylinderMeasure): ExtrudeGeometry {
  const { altezza, raggioEsterno, raggioInterno } = sizes;
  const shape = new Shape();
  shape.absarc(0, 0, raggioEsterno, 0, 2 * Math.PI, false);
  const hole = new Path();
  hole.absarc(0, 0, raggioInterno, 0, 2 * Math.PI, true);
  shape.holes.push(hole);
  const geometry = new ExtrudeGeometry(shape, {
    depth: altezza,
    curveSegments: RING_CURVE_SEGMENTS,
    bevelEnabled: false,
  });
  geometry.translate(0, 0, -altezza / 2);
  geometry.rotateX(Math.PI / 2);
  return geometry;
}

/** The white support and the black disk: rings told apart by their name. */
export class JarvoCylinder extends VelmorObject<CylinderMeasure> {
  constructor(params: VelmorObjectParams) {
    super(params, isCylinderMeasure);
  }

  /** The ring's height. */
  get height(): number {
    return this.dimensions.altezza;
  }

  get realHeight(): number {
    return this.measure.altezza;
  }

  get dimensions(): CylinderMeasure {
    const { altezza, raggioEsterno, raggioInterno } = this.measure;
    return {
      altezza: mmToScene(altezza),
      raggioEsterno: mmToScene(raggioEsterno),
      raggioInterno: mmToScene(raggioInterno),
    };
  }

  /** The outer diameter, whatever the orientations. */
  getLatoPresa(): number {
    return 2 * this.measure.raggioEsterno;
  }

  getRealCoord(point: XYZ): XYZ {
    point.y += this.dimensions.altezza / 2;
    return point;
  }

  createModel(physics: PhysicsWorld | undefined, params: CreateModelParams): Mesh {
    const { pos, quat } = params;
    if (params.isReleased !== true) {
      this.getRealCoord(pos);
    }
    const sizes = params.realDimension === true ? this.measure : this.dimensions;
    // A released support is re-created one board offset above the point where it was let go.
    const model = this.createSuperModel(
      createCylinderBuffer(sizes),
      { x: 1, y: 1, z: 1 },
      pos,
      quat,
    );
    const flags = params.isReleased === true ? COLLISION_FLAGS.DYNAMIC : COLLISION_FLAGS.KINEMATIC;
    if (physics !== undefined) {
      const grams = this.ensureMass();
      model.userData[SUPPORT_MASS_KEY] = grams;
      model.userData[SUPPORT_HEIGHT_KEY] = this.measure.altezza;
      // A support carrying another one is held by the program, also once released.
      const body =
        params.overRoller === true
          ? this.addPhysics(physics, 'box', model)
          : this.addPhysics(physics, 'ring', model, flags);
      body.setFriction(SUPPORT_FRICTION);
      body.setRollingFriction(SUPPORT_ROLLING_FRICTION);
    }
    this.addObjectOnPosition(physics, model);
    this.adoptUuid(model, params.uuid);
    return model;
  }

  /**
   * Gives the model a body: a box of the support's outer size, or its ring as convex pieces (the
   * hole stays free, so a support can stand over a brick).
   */
  addPhysics(
    physics: PhysicsWorld,
    shape: SupportBodyShape,
    model: Object3D,
    flags: COLLISION_FLAGS = COLLISION_FLAGS.KINEMATIC,
  ): PhysicsBody {
    this.ensureMass();
    const { altezza, raggioEsterno, raggioInterno } = this.dimensions;
    const mass = this.bodyMass;
    switch (shape) {
      case 'box':
        return physics.addExisting(model, {
          shape: {
            kind: 'box',
            width: 2 * raggioEsterno,
            height: altezza,
            depth: 2 * raggioEsterno,
          },
          mass,
          collisionFlags: flags,
        });
      case 'ring':
        return physics.addExisting(model, {
          shape: { kind: 'compound', pieces: ringPieces(raggioEsterno, raggioInterno, altezza) },
          mass,
          collisionFlags: flags,
        });
    }
  }

  /** Destroys the world's body named like the model, if there is one. */
  removePhysics(physics: PhysicsWorld, model: Object3D): void {
    const body = physics.findBodyByName(model.name);
    if (body !== undefined) {
      physics.destroy(body);
    }
  }

  /** The configured mass, or the one worked out by height, which the instance keeps from then on. */
  private ensureMass(): number {
    const configured = this.mass;
    if (configured !== undefined) {
      return configured;
    }
    const grams = supportMassByHeight(this.measure.altezza);
    this.keepMass(grams);
    return grams;
  }
}
