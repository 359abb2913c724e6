/*
 * Uses the shipped settings unchanged as the app's default environment.
 */
import { Environment } from './environment.model';
import { SHIPPED_ENVIRONMENT } from './environment.shipped';

export const environment: Environment = SHIPPED_ENVIRONMENT;
