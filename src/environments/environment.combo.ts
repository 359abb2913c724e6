import { Environment } from './environment.model';
import { SHIPPED_ENVIRONMENT as shipped } from './environment.shipped';

/** The classroom build. */
export const environment: Environment = {
  ...shipped,
  combo: { ...shipped.combo, isCombo: true },
};
