import type { VelmorObjectParams } from './add-object/models/velmor-object-params';

/** A spot on the board and a height above it. */
export interface DashboardCoord {
  /** Millimetres on the board, in the robot's frame. */
  x: number;
  /** Millimetres on the board, in the robot's frame. */
  y: number;
  /**
   * Scene units (millimetres × 0.05) from the board to the object's base: the height of the stack
   * beneath the object, not the object's own height; 0 is the board itself.
   */
  z: number;
}

/** One placed object: a spot, the height it rests at and the model that shows it. */
export interface DashboardPosition {
  coord: DashboardCoord;
  /**
   * The UUID of the object's model in the scene; absent until the model has been created. Lists
   * rebuilt in a scene keep it, so it links an entry to its model across reloads.
   */
  id?: string;
  /** The letter of a lettered spot; absent for typed coordinates. */
  letter?: string;
}

/**
 * One placement record: one configuration shared by every copy of it, with the spots where the
 * copies stand, in the order they were placed. A card's objects and the working list of the
 * scene are lists of these, in the order in which each record's first position was placed.
 */
export interface ObjectOnPosition {
  object: VelmorObjectParams;
  positionsOnDashboard: DashboardPosition[];
}

/** Where a highlight arrow stands: the board spot in millimetres and the stack top in scene units. */
export interface HighlightCoords {
  x: number;
  y: number;
  z: number;
}

/** Starts or stops the highlight of the positions of one record at one spot. */
export interface HighlightRequest {
  /** The `id`s of the positions to highlight. */
  ids: string[];
  /** Whether the highlight starts (true) or stops (false). */
  active: boolean;
  /** The kind name of the record. */
  objectName: string;
  /** The top of the stack; given when `active` is true. */
  coords?: HighlightCoords;
}

/** Asks an editor to edit one position of one record of the working list. */
export interface EditObjectNotice {
  objectToEdit: ObjectOnPosition;
  resultIndex: number;
  dashboardPositionIndex: number;
}

/**
 * A copy made through the JSON text form. Lists are copied this way, rather than structurally, so
 * that fields without a value (an absent `letter`, an `id` not yet written) are left out, exactly
 * as in a stored card.
 */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
