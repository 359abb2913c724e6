import type { LoginComboComponent } from './login-combo/login-combo.component';

/* The standard build's stand-in for `login-combo.loader.ts`: it has no classroom. */

export function loadLoginComboComponent(): Promise<typeof LoginComboComponent> {
  return Promise.reject(new Error('This build has no classroom login.'));
}
