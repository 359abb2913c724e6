import type { Object3D } from 'three';
import type { ObjectOnPosition } from '../object-on-position';

/** Sums over the objects lying in a counting box, which the main screen shows. */
export interface MassAndHeightSum {
  /** Grams. */
  mass: number;
  /** Millimetres. */
  height: number;
}

/** A list of placed objects to rebuild a screen's scene from; loading writes its ids into it. */
export type PlacedObjectList = ObjectOnPosition[];

/** A request to make a placed object blink, and to point at its stack, or to stop both. */
export interface HighlightRequest {
  /** The id of the object's model in the scene. */
  id: number;
  isActive: boolean;
  /** The object's kind name. */
  objectName: string;
  /** `x` and `y` in board millimetres, `z` the top of the stack in scene units. */
  coords: { x: number; y: number; z: number };
}

/** The bobbing arrow over a highlighted stack, as the engine drives it. */
export interface HighlightArrow {
  readonly group: Object3D;
  /** One step of the bobbing; called once per frame. */
  animate(): void;
}
