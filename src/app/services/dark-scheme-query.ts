import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** The media query that tells whether the system prefers the dark colour scheme. */
export const DARK_SCHEME_MEDIA_QUERY = '(prefers-color-scheme: dark)';

/** The system's dark-scheme preference, as the browser's media query list reports it. */
export interface DarkSchemeQuery {
  /** Whether the system prefers the dark scheme now. */
  readonly matches: boolean;
  /** Listens to every switch of the preference. */
  addEventListener(type: 'change', listener: (event: { readonly matches: boolean }) => void): void;
}

/** A page without media queries (no window) keeps the light scheme and never switches. */
const LIGHT_FOREVER: DarkSchemeQuery = { matches: false, addEventListener: () => undefined };

/** The page's own dark-scheme query; tests replace it to play a system switch. */
export const DARK_SCHEME_QUERY = new InjectionToken<DarkSchemeQuery>('DARK_SCHEME_QUERY', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return typeof view?.matchMedia === 'function'
      ? view.matchMedia(DARK_SCHEME_MEDIA_QUERY)
      : LIGHT_FOREVER;
  },
});
