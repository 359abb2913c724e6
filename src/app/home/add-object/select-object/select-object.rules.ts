import type { VelmorObjectNames } from '../models/velmor-object-names';
import type { VelmorObjectParams } from '../models/velmor-object-params';
import type { ObjectOnPosition } from '../../object-on-position';

/**
 * The record a pick of `kind` starts: none when that kind is current already (its options stay)
 * or the defaults lack it; else a fresh record on the defaults entry, with no positions.
 */
export function recordToStart(
  kind: VelmorObjectNames,
  current: ObjectOnPosition | undefined,
  defaults: readonly VelmorObjectParams[],
): ObjectOnPosition | undefined {
  if (current?.object.name === kind) {
    return undefined;
  }
  const object = defaults.find((entry) => entry.name === kind);
  return object === undefined ? undefined : { object, positionsOnDashboard: [] };
}
