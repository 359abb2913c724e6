import { VelmorObjectNames } from '../models/velmor-object-names';
import type { DashboardPosition, ObjectOnPosition } from '../../object-on-position';
import type { BoardSpot } from '../../placed-object-engine';
import { CIRCLE_POSITIONS, type CirclePosition } from '../circle-positions.table';

/**
 * The arm reaches no closer than this to its own base; a little inside the 300 mm arc of lettered
 * spots, so those spots typed by hand pass.
 */
export const RING_INNER_MM = 291;
/** The arm's reach on the board. */
export const RING_OUTER_MM = 550;
/**
 * Behind the robot (x < 0) a point is refused from this direction on, measured from the positive
 * x axis on either side: the base's cable and mount stand there. The lettered spots reach 126°.
 */
export const MAX_DIRECTION_DEG = 130;

/** Squares summed are rounded to 10 decimals, so 0.1-style inputs land on the bound they mean. */
const SQUARE_DECIMALS_SCALE = 1e10;

/** Radians to degrees, as the app's utility converts them. */
export type ToDegrees = (radians: number) => number;

/** Why a box may not go to a spot. */
export type BoxRefusal = 'no-insert' | 'position-error';

/** x² + y², rounded to 10 decimals (halves upwards). */
export function squaredDistance(x: number, y: number): number {
  return Math.round((x * x + y * y) * SQUARE_DECIMALS_SCALE) / SQUARE_DECIMALS_SCALE;
}

/** Whether a point lies behind the robot at 130° or more from the positive x axis. */
export function isOutsideAngles(x: number, y: number, toDegrees: ToDegrees): boolean {
  if (x >= 0) {
    return false;
  }
  // y 0 makes the quotient infinite and the arctangent 90°: straight behind, refused.
  return toDegrees(Math.atan(Math.abs(x) / Math.abs(y))) + 90 >= MAX_DIRECTION_DEG;
}

/** Whether a typed point lies in the arm's ring and outside the refused sector behind it. */
export function isCoordAvailable(x: number, y: number, toDegrees: ToDegrees): boolean {
  const squared = squaredDistance(x, y);
  const inRing = squared >= RING_INNER_MM ** 2 && squared <= RING_OUTER_MM ** 2;
  return inRing && !isOutsideAngles(x, y, toDegrees);
}

function standsOn(position: DashboardPosition, spot: BoardSpot): boolean {
  return position.coord.x === spot.x && position.coord.y === spot.y;
}

/**
 * Whether the current object may go to `spot` under the ball rule: a ball never goes where a
 * ball already is (of any record, its own positions included); any other kind always may.
 */
export function isBallInGoodPosition(
  spot: BoardSpot,
  actual: ObjectOnPosition,
  results: readonly ObjectOnPosition[],
): boolean {
  if (actual.object.name !== VelmorObjectNames.ball) {
    return true;
  }
  const balls = results
    .filter((record) => record.object.name === VelmorObjectNames.ball)
    .flatMap((record) => record.positionsOnDashboard);
  return ![...balls, ...actual.positionsOnDashboard].some((position) => standsOn(position, spot));
}

/** Whether a box measures what lies in it: such a box takes one spot only. */
export function isMeasuringBox(actual: ObjectOnPosition | undefined): boolean {
  return (
    actual?.object.name === VelmorObjectNames.box &&
    (actual.object.calculateHeight === true || actual.object.calculateMass === true)
  );
}

/**
 * Why the current object, a box, may not go to `spot`; undefined when it may, and for any other
 * kind. A box goes only to a free spot, though other kinds may go into it afterwards.
 */
export function boxRefusal(
  spot: BoardSpot,
  actual: ObjectOnPosition,
  results: readonly ObjectOnPosition[],
): BoxRefusal | undefined {
  if (actual.object.name !== VelmorObjectNames.box) {
    return undefined;
  }
  if (isMeasuringBox(actual) && actual.positionsOnDashboard.length > 0) {
    return 'no-insert';
  }
  const taken = [...results, actual].some((record) =>
    record.positionsOnDashboard.some((position) => standsOn(position, spot)),
  );
  return taken ? 'position-error' : undefined;
}

/** The lettered spots, sorted by letter, for the spot list. */
export function getSortedLetterMap(
  table: readonly Readonly<CirclePosition>[] = CIRCLE_POSITIONS,
): Readonly<CirclePosition>[] {
  return table
    .filter((spot) => spot.letter !== '')
    .sort((a, b) => (a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : 0));
}

/**
 * The chosen lettered spots in the table's stored order, whatever order they were chosen in, so
 * a batch stacks and lifts the same way every time.
 */
export function chosenSpots(
  letters: readonly string[],
  table: readonly Readonly<CirclePosition>[] = CIRCLE_POSITIONS,
): Readonly<CirclePosition>[] {
  return table.filter((spot) => spot.letter !== '' && letters.includes(spot.letter));
}

/**
 * A field's text as a coordinate: an empty field is missing, and 0 is a coordinate like any
 * other. Text that is not a number counts as missing too.
 */
export function parseCoord(text: string | number | null | undefined): number | null {
  if (text === null || text === undefined) {
    return null;
  }
  if (typeof text === 'number') {
    return Number.isFinite(text) ? text : null;
  }
  if (text.trim() === '') {
    return null;
  }
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
