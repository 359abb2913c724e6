import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, finalize, switchMap } from 'rxjs';
import { FirstScreenService } from './services/first-screen.service';

/**
 * Preloads every route loaded on demand, as soon as the first screen is shown: preloaded earlier,
 * the main screen's large script would be fetched and compiled while the user waits for the login.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloadingStrategy implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreenService);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreen.shown.pipe(
      switchMap(() => {
        // The web-app install's downloads wait until the screens are in.
        let loaded = (): void => undefined;
        this.firstScreen.loadFirst(new Promise<void>((resolve) => (loaded = resolve)));
        return load().pipe(finalize(() => loaded()));
      }),
    );
  }
}
