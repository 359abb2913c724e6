import type { VelmorObjectParams } from '../add-object/models/velmor-object-params';
import { kindOf } from './placed-objects.fixture';

/** The height of the kind an object record makes, in scene units. */
export const height = (object: VelmorObjectParams): number => kindOf(object).height;
/** The spot the stacking tests build on, and another one apart from it. */
export const S = { x: 100, y: 50 };
export const elsewhere = { x: -100, y: 50 };
