import { type Provider, inject } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { type Observable, defer, map } from 'rxjs';
import { ASSET_JSON, type AssetJsonPort } from './services/asset-json.port';

/** Where the dictionaries lie, one JSON file per language code. */
const DICTIONARY_FOLDER = './assets/i18n/';

/** A code that would name the folder or its parent rather than a file in it. */
const DOT_SEGMENT = /^\.{1,2}$/;

/**
 * Loads a language's dictionary from the app's assets. A code that comes from the device stays
 * a file name inside the folder (encoded, dot segments refused); a dictionary that fails to load
 * fails the load of its language, so the failure is seen rather than passed over.
 */
export class DictionaryLoader extends TranslateLoader {
  constructor(private readonly files: AssetJsonPort) {
    super();
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(() => {
      if (DOT_SEGMENT.test(lang)) {
        throw new Error(`"${lang}" is a path segment, not a language`);
      }
      return this.files.get(`${DICTIONARY_FOLDER}${encodeURIComponent(lang)}.json`);
    }).pipe(map((dictionary) => dictionary as TranslationObject));
  }
}

export function provideDictionaryLoader(): Provider[] {
  return [{ provide: TranslateLoader, useFactory: () => new DictionaryLoader(inject(ASSET_JSON)) }];
}
