import { VelmorObjectNames } from '../../models/velmor-object-names';
import type { VelmorObjectParams } from '../../models/velmor-object-params';

/** A fresh box as the defaults file gives it, with any fields changed. */
export const boxRecord = (extra: Partial<VelmorObjectParams> = {}): VelmorObjectParams => ({
  name: VelmorObjectNames.box,
  color: 'blue',
  mass: 30,
  measure: { latoLungo: 100, latoMedio: 76, latoCorto: 29 },
  rotation: { x: 0, y: 0, z: 0 },
  calculateHeight: false,
  calculateMass: false,
  ...extra,
});
