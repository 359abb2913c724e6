import type { LoginComboCloud } from './login-combo.cloud';
import type { LoginComboComponent } from './login-combo/login-combo.component';

/* The standard build's stand-in for `login-combo.loader.ts`: it has no classroom. */

const NO_CLASSROOM = 'This build has no classroom login.';

export function loadLoginComboCloud(): Promise<typeof LoginComboCloud> {
  return Promise.reject(new Error(NO_CLASSROOM));
}

export function loadLoginComboComponent(): Promise<typeof LoginComboComponent> {
  return Promise.reject(new Error(NO_CLASSROOM));
}
