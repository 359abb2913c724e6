import type { Provider } from '@angular/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** Where the dictionaries lie, one JSON file per language code. */
const DICTIONARY_FOLDER = './assets/i18n/';

/**
 * Loads a language's dictionary from the app's assets. The loader keeps a code that comes from
 * the device a file name inside the folder (encoded, dot segments refused); a dictionary that
 * fails to load fails the load of its language, so the failure is seen rather than passed over.
 */
export function provideDictionaryLoader(): Provider[] {
  return provideTranslateHttpLoader({
    prefix: DICTIONARY_FOLDER,
    suffix: '.json',
    failOnError: true,
  });
}
