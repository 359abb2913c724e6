import {
  ConeGeometry,
  CylinderGeometry,
  type ColorRepresentation,
  Group,
  Mesh,
  MeshBasicMaterial,
} from 'three';

import type { XYZ } from '../../jarvo-virtual/physics/physics.types';

/** Sizes in scene units. */
export interface ArrowOptions {
  /** Radius of the shaft, the same at both ends. */
  bodyRadius: number;
  /** Length of the shaft. */
  bodyHeight: number;
  headRadius: number;
  headHeight: number;
  color: ColorRepresentation;
  /** Radians of the bobbing wave per millisecond. */
  animationSpeed: number;
}

/** The arrow made without options: a yellow one of a wave about every 6.3 s. */
export const DEFAULT_ARROW_OPTIONS: Readonly<ArrowOptions> = {
  bodyRadius: 0.5,
  bodyHeight: 5,
  headRadius: 2,
  headHeight: 3,
  color: 0xffff00,
  animationSpeed: 0.001,
};

/** Segments around the shaft and the head: round at the sizes the arrow is shown. */
const RADIAL_SEGMENTS = 32;
/** Scene units the arrow moves above and below its place (16 mm). */
const BOB_AMPLITUDE = 0.8;

/**
 * The highlight arrow, pointing down at a stack. It is built at once around its point; the caller
 * adds `group` to the scene and calls `animate` at every frame.
 */
export class Arrow {
  /** The shaft and the head; the group's own offset is the bobbing. */
  readonly group = new Group();
  readonly point: Readonly<XYZ>;
  readonly options: Readonly<ArrowOptions>;

  constructor(point: XYZ, options: ArrowOptions = DEFAULT_ARROW_OPTIONS) {
    this.point = { x: point.x, y: point.y, z: point.z };
    this.options = { ...options };
    this.createArrow();
  }

  /** Moves the arrow to its place in the bobbing wave; runs every frame, so it allocates nothing. */
  animate(): void {
    this.group.position.y = Math.sin(Date.now() * this.options.animationSpeed) * BOB_AMPLITUDE;
  }

  /** Frees the geometries and materials once the arrow has been taken out of the scene. */
  dispose(): void {
    for (const child of this.group.children) {
      if (child instanceof Mesh) {
        child.geometry.dispose();
        const material = child.material;
        if (Array.isArray(material)) {
          material.forEach((each) => each.dispose());
        } else {
          material.dispose();
        }
      }
    }
  }

  private createArrow(): void {
    const { bodyRadius, bodyHeight, headRadius, headHeight, color } = this.options;
    const { x, y, z } = this.point;
    // Unlit: the arrow must read the same from every side and in any light.
    const shaft = new Mesh(
      new CylinderGeometry(bodyRadius, bodyRadius, bodyHeight, RADIAL_SEGMENTS),
      new MeshBasicMaterial({ color }),
    );
    const head = new Mesh(
      new ConeGeometry(headRadius, headHeight, RADIAL_SEGMENTS),
      new MeshBasicMaterial({ color }),
    );
    // A cone points up; turned over, its tip points at the stack.
    head.rotation.x = Math.PI;
    head.position.set(x, y + bodyHeight, z);
    shaft.position.set(x, y + bodyHeight + headHeight, z);
    this.group.add(shaft, head);
  }
}
