import { JarvoBall } from '../add-object/models/jarvo-ball';
import { JarvoCylinder } from '../add-object/models/jarvo-cylinder';
import { JarvoParallelepiped } from '../add-object/models/jarvo-parallelepiped';
import type { VelmorObject } from '../add-object/models/velmor-object';
import { VelmorObjectNames } from '../add-object/models/velmor-object-names';
import type { VelmorObjectParams } from '../add-object/models/velmor-object-params';
import {
  ballRecord,
  brickRecord,
  cubeRecord,
  highRollerRecord,
  lowRollerRecord,
  lyingFlat,
  onItsSide,
  standing,
} from '../add-object/models/testing/velmor-objects.fixture';
import type { DashboardPosition, ObjectOnPosition } from '../object-on-position';

/**
 * Tiny builders of placed-object lists for the stacking tests. Heights in scene units of the
 * default kinds: ball 1.3 (its radius), cube 2.7, brick 0.75 flat, 1.25 on its side, 3.0
 * standing, white support 2.5, black disk 0.75, box 3.5 (its short side).
 */

/** The kind instance of a configuration, built directly from the kinds. */
export function kindOf(params: VelmorObjectParams): VelmorObject {
  switch (params.name) {
    case VelmorObjectNames.ball:
      return new JarvoBall(params);
    // The unrotated box stands on its short side, as a parallelepiped of its sides does.
    case VelmorObjectNames.cube:
    case VelmorObjectNames.brick:
    case VelmorObjectNames.box:
      return new JarvoParallelepiped(params);
    case VelmorObjectNames.highRoller:
    case VelmorObjectNames.lowRoller:
      return new JarvoCylinder(params);
  }
}

/** Stands in for the object catalogue, whose factory builds these same kinds. */
export const fakeVelmorObjectService = { getVelmorObjectInstance: kindOf };

export const ball = ballRecord;
export const cube = cubeRecord;
export const brickFlat = (): VelmorObjectParams => brickRecord(lyingFlat());
export const brickOnSide = (t = 0): VelmorObjectParams => brickRecord(onItsSide(t));
export const brickStanding = (): VelmorObjectParams => brickRecord(standing());
export const highRoller = highRollerRecord;
export const lowRoller = lowRollerRecord;
export const box = (): VelmorObjectParams => ({
  name: VelmorObjectNames.box,
  color: 'blue',
  mass: 30,
  measure: { latoLungo: 100, latoMedio: 100, latoCorto: 70 },
  rotation: { x: 0, y: 0, z: 0 },
});

/** A position at (x, y) resting at z, with a model id when given. */
export function at(x: number, y: number, z = 0, id?: string): DashboardPosition {
  return id === undefined ? { coord: { x, y, z } } : { coord: { x, y, z }, id };
}

/** A record of that configuration with those positions. */
export function placed(
  object: VelmorObjectParams,
  ...positions: DashboardPosition[]
): ObjectOnPosition {
  return { object, positionsOnDashboard: positions };
}

/** A record just started: a configuration with no positions yet. */
export function started(object: VelmorObjectParams): ObjectOnPosition {
  return { object, positionsOnDashboard: [] };
}
