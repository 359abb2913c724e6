import { VelmorObjectNames } from './velmor-object-names';

/** Sides of a cube, brick or box, in millimetres. */
export interface ParallelepipedMeasure {
  /** The long side, along the model's x axis. */
  latoLungo: number;
  /** The middle side, along the model's z axis. */
  latoMedio: number;
  /** The short side, along the model's y axis: the height of an unrotated model. */
  latoCorto: number;
}

/** Sizes of a ring support, in millimetres. */
export interface CylinderMeasure {
  altezza: number;
  raggioEsterno: number;
  /** The radius of the hole. */
  raggioInterno: number;
}

/** The ball's diameter in millimetres, or the sides of the other kinds. */
export type VelmorMeasure = number | ParallelepipedMeasure | CylinderMeasure;

/** Euler angles in radians, applied in the order X-Y-Z (rotation matrix Rx·Ry·Rz). */
export interface VelmorObjectRotation {
  x: number;
  y: number;
  z: number;
}

/** The configuration of one placed object, as scene cards and the defaults file store it. */
export interface VelmorObjectParams {
  name: VelmorObjectNames;
  /** A colour three.js parses: a keyword or a "#rrggbb" text. */
  color?: string;
  /** Grams; the black disk has none and takes one by its height. */
  mass?: number;
  measure: VelmorMeasure;
  /** Cube, brick and box only. */
  rotation?: VelmorObjectRotation;
  /** Brick only: whether the brick turns with the board angle of its spot. */
  axisRotation?: boolean;
  /** Box only: whether the box sums the heights of what lies in it. */
  calculateHeight?: boolean;
  /** Box only: whether the box sums the masses of what lies in it. */
  calculateMass?: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function isParallelepipedMeasure(value: unknown): value is ParallelepipedMeasure {
  return (
    isRecord(value) &&
    typeof value['latoLungo'] === 'number' &&
    typeof value['latoMedio'] === 'number' &&
    typeof value['latoCorto'] === 'number'
  );
}

export function isCylinderMeasure(value: unknown): value is CylinderMeasure {
  return (
    isRecord(value) &&
    typeof value['altezza'] === 'number' &&
    typeof value['raggioEsterno'] === 'number' &&
    typeof value['raggioInterno'] === 'number'
  );
}

export function isDiameter(value: unknown): value is number {
  return typeof value === 'number';
}
