import { Provider, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment.token';
import { CLASSROOM_SESSION, NO_CLASSROOM_SESSION } from '../services/classroom-session.port';
import { LoginComboService } from './login-combo.service';

/**
 * The classroom login as the app's classroom session, in a build with the classroom flag set.
 * The standard build replaces this file by `classroom-session.provider.none.ts`, so that its
 * first screen carries no trace of the classroom login.
 */
export function provideClassroomSession(): Provider[] {
  return [
    {
      provide: CLASSROOM_SESSION,
      useFactory: () =>
        inject(ENVIRONMENT).combo.isCombo ? inject(LoginComboService) : NO_CLASSROOM_SESSION,
    },
  ];
}
