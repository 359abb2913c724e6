import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';

/** Where the dictionaries lie, one JSON file per language code. */
const DICTIONARY_FOLDER = './assets/i18n/';

/** Loads a language's dictionary from the app's assets. */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return {
    getTranslation: (lang: string): Observable<TranslationObject> =>
      // The code may come from the device; it must stay a file name inside the folder.
      http.get<TranslationObject>(`${DICTIONARY_FOLDER}${encodeURIComponent(lang)}.json`),
  };
}
