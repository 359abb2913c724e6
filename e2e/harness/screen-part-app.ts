/**
 * Starts a harness page's root component as the app would run it: compiled at run time, with the
 * screen kit (animations off, so screenshots show settled states) and the English dictionary.
 */
import 'zone.js';
import '@angular/compiler';
import {
  type ApplicationRef,
  type EnvironmentProviders,
  type Provider,
  type Type,
  provideZoneChangeDetection,
  ɵresolveComponentResources as resolveComponentResources,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import { provideIonic } from '../../src/app/ionic-providers';
import en from '../../src/assets/i18n/en.json';

export async function startScreenPart(
  root: Type<unknown>,
  providers: (Provider | EnvironmentProviders)[] = [],
): Promise<ApplicationRef> {
  // Templates and styles are fetched beside the page, where the harness copied them.
  await resolveComponentResources((url) => fetch(url).then((response) => response.text()));
  const app = await bootstrapApplication(root, {
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideIonic({ animated: false }),
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({ getTranslation: () => of(en) })),
      ...providers,
    ],
  });
  app.injector.get(TranslateService).use('en');
  return app;
}
