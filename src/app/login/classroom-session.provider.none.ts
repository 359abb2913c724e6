import { Provider } from '@angular/core';

/*
 * The standard build's stand-in for `classroom-session.provider.ts`: it has no classroom, and the
 * app keeps the empty session that the token gives by default.
 */

export function provideClassroomSession(): Provider[] {
  return [];
}
