import { InjectionToken } from '@angular/core';
import { Environment } from './environment.model';
import { environment } from './environment';

/** The build configuration, injected so tests can flip flags. */
export const ENVIRONMENT = new InjectionToken<Environment>('ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});
