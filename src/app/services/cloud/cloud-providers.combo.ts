/*
 * Binds the cloud port to a lazy wrapper whose loader imports the adapter and builds it from the
 * environment's settings.
 */
import { Provider, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { CLOUD_PORT } from '../cloud.port';
import { LazyCloudPort } from './lazy-cloud.port';

/** The classroom builds' cloud: the Firebase adapter, loaded with the first call. */
export function provideCloud(): Provider[] {
  return [
    {
      provide: CLOUD_PORT,
      useFactory: () => {
        // Read here because `inject` needs the factory's injection context, which is gone when the
        // loader runs later.
        const environment = inject(ENVIRONMENT);
        return new LazyCloudPort(async () => {
          const { FirebaseCloud } = await import('./firebase-cloud');
          return new FirebaseCloud(environment.cloud, { emulator: environment.emulator });
        });
      },
    },
  ];
}
