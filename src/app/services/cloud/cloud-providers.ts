import { Provider } from '@angular/core';

/**
 * The cloud's providers. The standard build has no cloud: this file is replaced in the classroom
 * builds by `cloud-providers.combo.ts`, so the cloud's SDK never reaches the standard build.
 */
export function provideCloud(): Provider[] {
  return [];
}
