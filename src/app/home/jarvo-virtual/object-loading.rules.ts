import { LEFT_GRIPPER_NAME, RIGHT_GRIPPER_NAME } from '../../models/gripper.model';
import { VelmorObjectNames } from '../add-object/models/velmor-object-names';
import type { VelmorObjectParams } from '../add-object/models/velmor-object-params';
import type { DashboardPosition, ObjectOnPosition } from '../object-on-position';
import type { BoardSpot } from '../placed-object-engine';
import { isSameSpot } from '../stacking.rules';

/**
 * Pure rules of loading a placed-object list into a scene: which entry stands under or over a
 * position, which records and positions of an outside list can be loaded at all, and which
 * bodies and scene children belong to the engine rather than to the loaded objects.
 */

/** Body names that belong to the engine itself and survive a clear: fingers, table, board. */
const ENGINE_BODY_NAME_PARTS: readonly string[] = ['pinza', 'tavolo', 'plancia'];
/** The bodies the tracked list keeps after a clear: the board and the table leave it. */
const FINGER_BODY_NAMES: readonly string[] = [RIGHT_GRIPPER_NAME, LEFT_GRIPPER_NAME];

/**
 * A placed object's model name: a kind, an underscore and a UUID-like suffix, anywhere in the
 * name. Kinds in the order the clear tries them.
 */
export const PLACED_MODEL_NAME = new RegExp(
  `\\b(${[
    VelmorObjectNames.brick,
    VelmorObjectNames.cube,
    VelmorObjectNames.box,
    VelmorObjectNames.ball,
    VelmorObjectNames.highRoller,
    VelmorObjectNames.lowRoller,
  ].join('|')})_[a-zA-Z0-9-]+\\b`,
);

/** Whether a body survives a clear of the scene's objects; a body without a name does not. */
export function isEngineBody(name: string): boolean {
  return ENGINE_BODY_NAME_PARTS.some((part) => name.includes(part));
}

/** Whether a body stays on the tracked list after a clear. */
export function isFingerBody(name: string): boolean {
  return FINGER_BODY_NAMES.includes(name);
}

/**
 * The last position at `spot` before `endIndex` (before the end of the list when none is
 * given), searching backwards.
 */
export function findLastObject(
  positions: readonly DashboardPosition[],
  spot: BoardSpot,
  endIndex?: number,
): DashboardPosition | undefined {
  const start = Math.min(endIndex ?? positions.length, positions.length) - 1;
  for (let index = start; index >= 0; index--) {
    const position = positions[index];
    if (isSameSpot(position.coord, spot)) {
      return position;
    }
  }
  return undefined;
}

/**
 * The configuration of the nearest earlier entry at the spot of position `positionIndex` of
 * record `recordIndex`: its record's earlier positions first, then the earlier records from the
 * last backwards. Heights play no part: the order of the list is the order of stacking.
 */
export function getObjectUnder(
  list: readonly ObjectOnPosition[],
  recordIndex: number,
  positionIndex: number,
): VelmorObjectParams | undefined {
  const record = list[recordIndex];
  const position = record?.positionsOnDashboard[positionIndex];
  if (position === undefined) {
    return undefined;
  }
  const spot = position.coord;
  if (findLastObject(record.positionsOnDashboard, spot, positionIndex) !== undefined) {
    return record.object;
  }
  for (let index = recordIndex - 1; index >= 0; index--) {
    if (findLastObject(list[index].positionsOnDashboard, spot) !== undefined) {
      return list[index].object;
    }
  }
  return undefined;
}

/** The nearest earlier position at the spot of position `positionIndex` of record `recordIndex`. */
export function getPositionUnder(
  list: readonly ObjectOnPosition[],
  recordIndex: number,
  positionIndex: number,
): DashboardPosition | undefined {
  const position = list[recordIndex]?.positionsOnDashboard[positionIndex];
  if (position === undefined) {
    return undefined;
  }
  for (let index = recordIndex; index >= 0; index--) {
    const end = index === recordIndex ? positionIndex : undefined;
    const found = findLastObject(list[index].positionsOnDashboard, position.coord, end);
    if (found !== undefined) {
      return found;
    }
  }
  return undefined;
}

/**
 * The configuration of the first later entry at the spot of position `positionIndex` of record
 * `recordIndex`: a later position of its record, else any position of a later record.
 */
export function getObjectOver(
  list: readonly ObjectOnPosition[],
  recordIndex: number,
  positionIndex: number,
): VelmorObjectParams | undefined {
  const record = list[recordIndex];
  const position = record?.positionsOnDashboard[positionIndex];
  if (position === undefined) {
    return undefined;
  }
  const spot = position.coord;
  const later = record.positionsOnDashboard.slice(positionIndex + 1);
  if (later.some((other) => isSameSpot(other.coord, spot))) {
    return record.object;
  }
  for (let index = recordIndex + 1; index < list.length; index++) {
    if (list[index].positionsOnDashboard.some((other) => isSameSpot(other.coord, spot))) {
      return list[index].object;
    }
  }
  return undefined;
}

/**
 * Whether an open box stands at the spot of position `positionIndex` of record `recordIndex`,
 * earlier in the list: the position is then inside the box or stacked over something in it.
 */
export function isOverBox(
  list: readonly ObjectOnPosition[],
  recordIndex: number,
  positionIndex: number,
): boolean {
  const record = list[recordIndex];
  const position = record?.positionsOnDashboard[positionIndex];
  if (position === undefined) {
    return false;
  }
  const spot = position.coord;
  for (let index = recordIndex; index >= 0; index--) {
    const earlier = list[index];
    const end = index === recordIndex ? positionIndex : undefined;
    if (
      earlier.object.name === VelmorObjectNames.box &&
      findLastObject(earlier.positionsOnDashboard, spot, end) !== undefined
    ) {
      return true;
    }
  }
  return false;
}

/** The resting height a position gives itself: a finite `z` not below the board. */
export function givenHeight(position: DashboardPosition): number | undefined {
  const z: unknown = position.coord.z;
  return typeof z === 'number' && Number.isFinite(z) && z >= 0 ? z : undefined;
}

/** The model identity a position carries: a non-empty text, or none. */
export function givenId(position: DashboardPosition): string | undefined {
  const id: unknown = position.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Whether a position of an outside list has a spot: a coord with finite `x` and `y`. */
export function isLoadablePosition(value: unknown): value is DashboardPosition {
  if (!isRecord(value) || !isRecord(value['coord'])) {
    return false;
  }
  const { x, y } = value['coord'];
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y);
}

/** Whether a record of an outside list has a configuration and a list of positions. */
export function isRecordShaped(value: unknown): value is ObjectOnPosition {
  return (
    isRecord(value) && isRecord(value['object']) && Array.isArray(value['positionsOnDashboard'])
  );
}

/**
 * A record as far as it can be loaded: the positions that have a spot, the very position objects
 * of the given list (so ids and heights are written back into it), and the record to hand on to
 * the placed-object list: the given record itself when nothing of it was left out.
 */
export function loadablePart(record: ObjectOnPosition): ObjectOnPosition {
  const positions: DashboardPosition[] = record.positionsOnDashboard.filter(isLoadablePosition);
  if (positions.length === record.positionsOnDashboard.length) {
    return record;
  }
  return { object: record.object, positionsOnDashboard: positions };
}
