import { InjectionToken } from '@angular/core';
import { type Observable, defer } from 'rxjs';

/**
 * Reads the app's own JSON files (dictionaries, data tables) with the browser's fetch: the
 * framework's HTTP client, used for nothing else, would otherwise ride with the first screen.
 */
export interface AssetJsonPort {
  /** Fetches on each subscription; delivers the parsed file once, or fails with the reason. */
  get(url: string): Observable<unknown>;
}

/** Fetches `url` and parses it; a status outside 200–299 is a failure, not an empty file. */
export function fetchJson(url: string, fetchFile: typeof fetch): Observable<unknown> {
  return defer(async () => {
    const response = await fetchFile(url);
    if (!response.ok) {
      throw new Error(`${url} could not be loaded: ${response.status} ${response.statusText}`);
    }
    return (await response.json()) as unknown;
  });
}

export const ASSET_JSON = new InjectionToken<AssetJsonPort>('ASSET_JSON', {
  providedIn: 'root',
  factory: () => ({ get: (url) => fetchJson(url, (input) => fetch(input)) }),
});
