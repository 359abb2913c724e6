import type { LoginComboCloud } from './login-combo.cloud';

/*
 * The classroom login's cloud code, loaded on first use. The standard build replaces this file by
 * `login-combo-cloud.loader.none.ts`, so that its first screen carries no trace of it: even a lazy
 * part would split the chunks the first screen shares with it into more, smaller files.
 */

export function loadLoginComboCloud(): Promise<typeof LoginComboCloud> {
  return import('./login-combo.cloud').then((loaded) => loaded.LoginComboCloud);
}
