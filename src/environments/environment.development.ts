/*
 * The shipped settings with the production flag off.
 */
import { Environment } from './environment.model';
import { SHIPPED_ENVIRONMENT as shipped } from './environment.shipped';

export const environment: Environment = {
  ...shipped,
  production: false,
};
