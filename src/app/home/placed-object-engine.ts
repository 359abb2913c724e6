import type { Scene } from 'three';

import type { HighlightCoords, ObjectOnPosition } from './object-on-position';

/** A board spot in millimetres, in the robot's frame. */
export interface BoardSpot {
  x: number;
  y: number;
}

/** A point in scene units. */
export interface ScenePoint {
  x: number;
  y: number;
  z: number;
}

/** Starts or stops the highlight of one placed object's model. */
export interface ObjectHighlightRequest {
  /** The UUID of the object's model, the `id` of its position. */
  id: string;
  isActive: boolean;
  /** The object's kind name. */
  objectName: string;
  /** Where the arrow stands: `x`, `y` in millimetres, `z` the stack top in scene units. */
  coords?: HighlightCoords;
}

/**
 * What the placed-object list needs of a 3D engine while a card is composed. Kept as an interface
 * so that the list's rules do not depend on rendering and can be driven by a recording fake.
 */
export interface PlacedObjectEngine {
  /** The scene, in which models are found by their UUID; none before it is set up. */
  readonly scene: Scene | undefined;

  /**
   * Builds the model of the first position of a one-position record, without physics, adds it to
   * the scene and writes the model's UUID into that position's `id`.
   */
  addToScene(record: ObjectOnPosition): void;

  /** Removes the model with that UUID from the scene; nothing when there is none. */
  removeToScene(id: string): void;

  /** Moves the model with that UUID to a new resting height in scene units. */
  updateZCoord(id: string, zCoord: number): void;

  /** The scene point on the board (scene y 0) of a board spot; callers add the height. */
  getSceneCoordByDashboardCoord2D(point: BoardSpot): ScenePoint;

  /** Makes one model blink and shows the arrow over its stack, or stops both. */
  objectHighlight(request: ObjectHighlightRequest): void;

  /** Removes the highlight arrow; nothing when there is none. */
  removeArrow(): void;
}
