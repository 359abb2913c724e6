import type { Type } from '@angular/core';
import type { HttpsAlertPage } from './https-alert.page';

/**
 * The instructions page, loaded when it is first opened rather than with the login screen; its
 * module comes with it, for it gives the page its template's elements.
 */
export async function loadHttpsAlertPage(): Promise<Type<HttpsAlertPage>> {
  const [, page] = await Promise.all([
    import('./https-alert.module'),
    import('./https-alert.page'),
  ]);
  return page.HttpsAlertPage;
}
