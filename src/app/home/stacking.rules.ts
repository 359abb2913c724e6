import { JarvoParallelepiped } from './add-object/models/jarvo-parallelepiped';
import { POSIZIONI } from './add-object/models/posizioni';
import { VelmorObjectNames } from './add-object/models/velmor-object-names';
import type {
  VelmorObjectParams,
  VelmorObjectRotation,
} from './add-object/models/velmor-object-params';
import type { DashboardPosition, ObjectOnPosition } from './object-on-position';
import type { BoardSpot } from './placed-object-engine';

/**
 * The stacking rules of a placed-object list, per spot: which entry is the top of a spot, at
 * which height a new object comes to rest, when a support slides down over a brick, which ball a
 * new object lifts and what is lowered when an object is taken away. Pure functions over lists, so
 * they hold for any list and are tested without a scene.
 */

/** Scene units an object of that configuration adds to a stack: its kind's `height`. */
export type KindHeight = (object: VelmorObjectParams) => number;

/** What the height rule reads of the object being placed: a configuration or a kind instance. */
export interface StackedKind {
  readonly name: string;
  readonly rotation?: VelmorObjectRotation;
}

/** The top entry of a spot: its record's configuration merged with the position's fields. */
export type TopObject = VelmorObjectParams & DashboardPosition;

export interface TopOfSpot {
  /** Absent when nothing stands at the spot. */
  topObject?: TopObject;
  /** The top's resting height in scene units; -1 when nothing stands at the spot. */
  zCoord: number;
}

/** One entry of a list: a position and the record it belongs to, with their indexes. */
export interface ListEntry {
  recordIndex: number;
  positionIndex: number;
  record: ObjectOnPosition;
  position: DashboardPosition;
}

/** The height of an empty spot: below the board, so that any entry at the spot is higher. */
const NO_TOP_HEIGHT = -1;
/** Both supports, the white `high-roller` and the black `low-roller`, carry this in their name. */
const SUPPORT_NAME_PART = 'roller';

/**
 * Scene units from a box's base to its floor, where what is placed into the box rests: the floor
 * is a plane standing where the box stands. The walls rise around what lies inside, so the box's
 * `height` (its walls) is not what it adds to a stack.
 */
export const BOX_FLOOR_HEIGHT = 0;

/** Scene units an object adds beneath whatever is placed on its spot after it. */
export function stackHeight(object: VelmorObjectParams, kindHeight: KindHeight): number {
  return object.name === VelmorObjectNames.box ? BOX_FLOOR_HEIGHT : kindHeight(object);
}

/** Whether two spots are the same: exact comparison, so 100 and 100.0000001 are two spots. */
export function isSameSpot(a: BoardSpot, b: BoardSpot): boolean {
  return a.x === b.x && a.y === b.y;
}

/**
 * The top entry of a spot, in list order. A brick entry takes the top whatever its height: a
 * brick rests on what is under it in the order it was placed, even when a support stands higher
 * around it. With `push`, balls are left out: nothing can rest on a ball, so a new object goes
 * beneath the ball and the ball is lifted.
 */
export function findTopEntry(
  objects: readonly ObjectOnPosition[],
  coord: BoardSpot,
  push: boolean,
): { entry?: ListEntry; zCoord: number } {
  let entry: ListEntry | undefined;
  let zCoord = NO_TOP_HEIGHT;
  objects.forEach((record, recordIndex) => {
    const name: string = record.object.name;
    if (push && name === VelmorObjectNames.ball) {
      return;
    }
    const isBrick = name.includes(VelmorObjectNames.brick);
    record.positionsOnDashboard.forEach((position, positionIndex) => {
      // What lies on a box's floor stands in the box, at the box's own height.
      const inBox =
        entry?.record.object.name === VelmorObjectNames.box && position.coord.z === zCoord;
      if (isSameSpot(position.coord, coord) && (position.coord.z > zCoord || isBrick || inBox)) {
        zCoord = position.coord.z;
        entry = { recordIndex, positionIndex, record, position };
      }
    });
  });
  return { entry, zCoord };
}

/** The top of a spot as callers see it: the entry's configuration and position fields merged. */
export function topOfSpot(
  objects: readonly ObjectOnPosition[],
  coord: BoardSpot,
  push: boolean,
): TopOfSpot {
  const { entry, zCoord } = findTopEntry(objects, coord, push);
  if (entry === undefined) {
    return { zCoord };
  }
  return { topObject: { ...entry.record.object, ...entry.position }, zCoord };
}

export interface RestingHeightQuery {
  position: DashboardPosition;
  newObject: StackedKind;
  objects: readonly ObjectOnPosition[];
  /** Whether balls are left out of the top search. */
  push: boolean;
  /** Whether the height of the whole stack is asked for a position of the list itself. */
  isHighlight: boolean;
}

/**
 * The resting height in scene units of an object at the spot of `position`: on top of the spot's
 * top, never below the board. A position that is itself the top rests on the board, unless the
 * highlight asks for the top of its stack.
 */
export function restingHeight(query: RestingHeightQuery, kindHeight: KindHeight): number {
  const { position, newObject, objects, push, isHighlight } = query;
  const { topObject, zCoord } = topOfSpot(objects, position.coord, push);
  if (topObject === undefined) {
    return 0;
  }
  // Positions without an id yet (a new placement, an unloaded list) are never the same position.
  const isSelf =
    topObject.id !== undefined && position.id !== undefined && topObject.id === position.id;
  if (isSelf && !isHighlight) {
    return 0;
  }
  let height: number;
  if (topObject.name === VelmorObjectNames.box && !isHighlight) {
    // Placed into the box: on its floor, inside its walls. The highlight's arrow goes over the rim.
    height = zCoord + BOX_FLOOR_HEIGHT;
  } else if (
    newObject.name === VelmorObjectNames.brick &&
    topObject.name === VelmorObjectNames.highRoller &&
    JarvoParallelepiped.getPosition(newObject.rotation) === POSIZIONI.VERTICALE
  ) {
    // A standing brick goes into the support's hole and rests where the support rests.
    height = zCoord;
  } else {
    height = zCoord + kindHeight(topObject);
  }
  return Math.max(0, height);
}

/**
 * Whether a support placed at the spot slides down over a turned brick onto the board: the first
 * brick record turned about z (every standing brick) with a position at the spot is followed by a
 * record of exactly one position, the support just placed.
 */
export function slidesOverBrick(
  objects: readonly ObjectOnPosition[],
  spot: BoardSpot,
  newKindName: string,
): boolean {
  const brickIndex = objects.findIndex(
    (record) =>
      record.object.name === VelmorObjectNames.brick &&
      (record.object.rotation?.z ?? 0) > 0 &&
      record.positionsOnDashboard.some((position) => isSameSpot(position.coord, spot)),
  );
  if (brickIndex < 0) {
    return false;
  }
  const next = objects[brickIndex + 1];
  return (
    next !== undefined &&
    next.positionsOnDashboard.length === 1 &&
    newKindName.includes(SUPPORT_NAME_PART)
  );
}

/**
 * The ball that a new object placed at a spot lifts: the first ball record, in list order, with a
 * position at the spot other than the new one, and its first such position. The new position is
 * the last one of the record at `newRecordIndex`.
 */
export function findBallToLift(
  objects: readonly ObjectOnPosition[],
  newRecordIndex: number,
  spot: BoardSpot,
): ListEntry | undefined {
  for (const [recordIndex, record] of objects.entries()) {
    if (record.object.name !== VelmorObjectNames.ball) {
      continue;
    }
    const positions = record.positionsOnDashboard;
    const end = recordIndex === newRecordIndex ? positions.length - 1 : positions.length;
    const positionIndex = positions.findIndex(
      (position, index) => index < end && isSameSpot(position.coord, spot),
    );
    if (positionIndex >= 0) {
      return { recordIndex, positionIndex, record, position: positions[positionIndex] };
    }
  }
  return undefined;
}

/** The positions that stand higher than `removed` at its spot, balls included, in list order. */
export function positionsAbove(
  objects: readonly ObjectOnPosition[],
  removed: DashboardPosition,
): DashboardPosition[] {
  return objects.flatMap((record) =>
    record.positionsOnDashboard.filter(
      (position) => isSameSpot(position.coord, removed.coord) && position.coord.z > removed.coord.z,
    ),
  );
}
