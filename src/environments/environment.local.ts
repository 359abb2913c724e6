import { Environment } from './environment.model';
import { SHIPPED_ENVIRONMENT as shipped } from './environment.shipped';

/** Work without a robot: the robot screens open without a link. */
export const environment: Environment = {
  ...shipped,
  production: false,
  local: true,
};
