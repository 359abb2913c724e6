import {
  isCylinderMeasure,
  isDiameter,
  isParallelepipedMeasure,
} from '../add-object/models/velmor-object-params';
import type { VelmorObjectParams } from '../add-object/models/velmor-object-params';
import { VelmorObjectNames } from '../add-object/models/velmor-object-names';
import type { DashboardPosition, ObjectOnPosition } from '../object-on-position';

/**
 * Which placed objects of a card read from a file can be shown. The 3D views, the lists and the
 * stacking rules read every object's kind and measure and every position's numbers without
 * asking: whatever a file holds in their place would throw there, so it stays behind here, for
 * every card, whatever version it names.
 */

type Member = (key: string) => unknown;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The record's own member (a file's inherited member never counts). */
function memberOf(record: Record<string, unknown>): Member {
  return (key) => (Object.hasOwn(record, key) ? record[key] : undefined);
}

const MEASURE_CHECKS: Record<VelmorObjectNames, (measure: unknown) => boolean> = {
  [VelmorObjectNames.cube]: isSides,
  [VelmorObjectNames.brick]: isSides,
  [VelmorObjectNames.box]: isSides,
  [VelmorObjectNames.ball]: (measure) => isDiameter(measure) && Number.isFinite(measure),
  [VelmorObjectNames.highRoller]: isCylinder,
  [VelmorObjectNames.lowRoller]: isCylinder,
};

function isSides(measure: unknown): boolean {
  return (
    isParallelepipedMeasure(measure) &&
    [measure.latoLungo, measure.latoMedio, measure.latoCorto].every(Number.isFinite)
  );
}

function isCylinder(measure: unknown): boolean {
  return (
    isCylinderMeasure(measure) &&
    [measure.altezza, measure.raggioEsterno, measure.raggioInterno].every(Number.isFinite)
  );
}

function isKind(name: unknown): name is VelmorObjectNames {
  return typeof name === 'string' && Object.hasOwn(MEASURE_CHECKS, name);
}

/** Whether an object's configuration can be shown: a known kind with its measure and angles. */
export function isShowableObject(value: unknown): value is VelmorObjectParams {
  if (!isRecord(value)) {
    return false;
  }
  const member = memberOf(value);
  const name = member('name');
  if (!isKind(name) || !MEASURE_CHECKS[name](member('measure'))) {
    return false;
  }
  const rotation = member('rotation');
  return (
    rotation === undefined ||
    (isRecord(rotation) && ['x', 'y', 'z'].every((axis) => isFiniteNumber(rotation[axis])))
  );
}

/**
 * A position in the current form, built anew: a `coord` of numbers (a `z` the card left out
 * stays out), and the `id` and `letter` where they are texts. Undefined when it has no such spot.
 */
function currentPosition(position: Record<string, unknown>): DashboardPosition | undefined {
  const coord = memberOf(position)('coord');
  if (!isRecord(coord)) {
    return undefined;
  }
  const { x, y, z } = coord;
  if (!isFiniteNumber(x) || !isFiniteNumber(y) || (z !== undefined && !isFiniteNumber(z))) {
    return undefined;
  }
  const read = { coord: z === undefined ? { x, y } : { x, y, z } } as DashboardPosition;
  const id = position['id'];
  if (typeof id === 'string' && id !== '') {
    read.id = id;
  }
  const letter = position['letter'];
  if (typeof letter === 'string' && letter !== '') {
    read.letter = letter;
  }
  return read;
}

/** A position of the old form (`x` and `y` of its own, no `coord`), which migration converts. */
function isOldPosition(position: Record<string, unknown>): boolean {
  const member = memberOf(position);
  return (
    member('coord') === undefined && isFiniteNumber(member('x')) && isFiniteNumber(member('y'))
  );
}

/**
 * The objects of a file's card that can be shown: each of a known kind with its measure, with
 * the positions that name a spot in numbers; an object left with no position goes too. Only a
 * card without a version is migrated, so only there a position of the old form is kept, as it is.
 */
export function showableObjects(
  objects: readonly unknown[],
  versioned: boolean,
): ObjectOnPosition[] {
  const kept: ObjectOnPosition[] = [];
  for (const entry of objects) {
    if (!isRecord(entry)) {
      continue;
    }
    const member = memberOf(entry);
    const object = member('object');
    const positions = member('positionsOnDashboard');
    if (!isShowableObject(object) || !Array.isArray(positions)) {
      continue;
    }
    const positionsOnDashboard: DashboardPosition[] = [];
    for (const position of positions) {
      if (!isRecord(position)) {
        continue;
      }
      const current = currentPosition(position);
      if (current !== undefined) {
        positionsOnDashboard.push(current);
      } else if (!versioned && isOldPosition(position)) {
        positionsOnDashboard.push(position as unknown as DashboardPosition);
      }
    }
    if (positionsOnDashboard.length > 0) {
      kept.push({ object, positionsOnDashboard });
    }
  }
  return kept;
}
