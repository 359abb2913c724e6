import type { DashboardPosition, ObjectOnPosition } from '../object-on-position';
import { isFiniteNumber, isRecord } from './tab.rules';

/** Scene units an object adds to a stack; may throw or answer nonsense for a malformed object. */
export type HeightOf = (object: ObjectOnPosition['object']) => number | undefined;

/** An entry's positions as they are stored, nothing when it holds no list of them. */
function positionsOf(entry: ObjectOnPosition): unknown[] {
  const positions: unknown = isRecord(entry) ? entry.positionsOnDashboard : undefined;
  return Array.isArray(positions) ? (positions as unknown[]) : [];
}

/** Whether every position of every object has its `coord` record: the current card form. */
export function hasCurrentPositions(objects: readonly ObjectOnPosition[]): boolean {
  return objects.every((entry) =>
    positionsOf(entry).every((position) => isRecord(position) && isRecord(position['coord'])),
  );
}

/**
 * The height an object adds to a stack; 0 when it cannot be known (a kind outside the six, a
 * measure of the wrong shape, a brick in no known orientation), so that the stack above it stays
 * a number rather than turning the whole spot into NaN.
 */
export function knownHeight(heightOf: HeightOf, object: ObjectOnPosition['object']): number {
  try {
    const height = heightOf(object);
    return isFiniteNumber(height) ? height : 0;
  } catch {
    return 0;
  }
}

/** A coordinate of an old position: its own member, else that of its `coord`. */
function coordinate(position: Record<string, unknown>, axis: 'x' | 'y'): number | undefined {
  const own = position[axis];
  if (own !== undefined) {
    return isFiniteNumber(own) ? own : undefined;
  }
  const coord = position['coord'];
  const nested = isRecord(coord) ? coord[axis] : undefined;
  return isFiniteNumber(nested) ? nested : undefined;
}

/**
 * The objects of a card in the current form. A card whose positions all have `coord` records
 * keeps its objects as they are. Otherwise every position is rebuilt from its `x`, `y` and
 * letter with a new id, and stacked: its `z` is the sum of the heights of what was placed at the
 * same spot before it, in card order. A position without a readable spot cannot be placed and
 * is left out. The other members of each object are kept.
 */
export function migrateObjects(
  objects: ObjectOnPosition[],
  heightOf: HeightOf,
  newId: () => string,
): ObjectOnPosition[] {
  if (hasCurrentPositions(objects)) {
    return objects;
  }
  const stackHeights = new Map<string, number>();
  return objects.filter(isRecord).map((entry) => {
    const height = knownHeight(heightOf, entry.object);
    const positionsOnDashboard: DashboardPosition[] = [];
    for (const old of positionsOf(entry)) {
      if (!isRecord(old)) {
        continue;
      }
      const x = coordinate(old, 'x');
      const y = coordinate(old, 'y');
      if (x === undefined || y === undefined) {
        continue;
      }
      // Numbers as keys: 0 and -0 are one spot, as the equality of the stacking rules has it.
      const spot = `${x}|${y}`;
      const z = stackHeights.get(spot) ?? 0;
      stackHeights.set(spot, z + height);
      const position: DashboardPosition = { coord: { x, y, z }, id: newId() };
      const letter = old['letter'];
      if (typeof letter === 'string' && letter !== '') {
        position.letter = letter;
      }
      positionsOnDashboard.push(position);
    }
    return { ...entry, positionsOnDashboard };
  });
}
