import type { LoginComboCloud } from './login-combo.cloud';
import type { LoginComboComponent } from './login-combo/login-combo.component';

/*
 * The classroom parts of the login, loaded on first use. The standard build replaces this file by
 * `login-combo.loader.none.ts`, so that its first screen carries no trace of them: even a lazy
 * part would split the chunks the first screen shares with it into more, smaller files.
 */

export function loadLoginComboCloud(): Promise<typeof LoginComboCloud> {
  return import('./login-combo.cloud').then((loaded) => loaded.LoginComboCloud);
}

/**
 * The form's fields define the icon element as they load: the login screen's pictures are
 * registered first, or its icons shown already would look for them elsewhere and stay empty.
 */
export async function loadLoginComboComponent(): Promise<typeof LoginComboComponent> {
  (await import('./login-icons')).addLoginIcons();
  return (await import('./login-combo/login-combo.component')).LoginComboComponent;
}
