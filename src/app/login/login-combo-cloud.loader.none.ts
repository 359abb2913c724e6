import type { LoginComboCloud } from './login-combo.cloud';

/* The standard build's stand-in for `login-combo-cloud.loader.ts`: it has no classroom. */

export function loadLoginComboCloud(): Promise<typeof LoginComboCloud> {
  return Promise.reject(new Error('This build has no classroom login.'));
}
