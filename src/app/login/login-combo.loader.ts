import type { LoginComboComponent } from './login-combo/login-combo.component';

/*
 * The classroom login's form, loaded on first use. The standard build replaces this file by
 * `login-combo.loader.none.ts`, so that its first screen carries no trace of it: even a lazy part
 * would split the chunks the first screen shares with it into more, smaller files. The form's
 * service loads its cloud code through `login-combo-cloud.loader.ts`.
 */

/**
 * The form's fields define the icon element as they load: the login screen's pictures are
 * registered first, or its icons shown already would look for them elsewhere and stay empty.
 */
export async function loadLoginComboComponent(): Promise<typeof LoginComboComponent> {
  (await import('./login-icons')).addLoginIcons();
  return (await import('./login-combo/login-combo.component')).LoginComboComponent;
}
