import { DOCUMENT } from '@angular/common';
import { DestroyRef, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FirstScreenService } from '../services/first-screen.service';
import { CacheCheck, fetchExpectedCacheCounts } from './cache-check/cache-check';
import { type LoginBusyState, showCacheReport } from './cache-check/login-cache-check.rules';
import { defineDeferredElements } from './deferred-elements.loader';
import type { LoginButtonIcons } from './login-icons';

/**
 * The login screen's start: its hold on the first screen, the later elements it loads once
 * shown, and the check that the app's files are stored. Made in the screen's injection context,
 * one per screen.
 */
export class LoginStart {
  private readonly firstScreen = inject(FirstScreenService);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);

  /**
   * Holds the first screen until `started` settles; once it is shown, loads the screen's later
   * elements and hands over the buttons' pictures, inside the framework's zone, unless the screen
   * of `destroyRef` has gone by then.
   */
  holdFirstScreen(
    started: Promise<void>,
    destroyRef: DestroyRef,
    onIcons: (icons: LoginButtonIcons) => void,
  ): void {
    this.firstScreen.holdUntil(started);
    this.firstScreen.shown.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      defineDeferredElements((icons) => this.zone.run(() => onIcons(icons))).catch(
        (error: unknown) =>
          console.error("The login screen's later elements could not be loaded", error),
      );
    });
  }

  /**
   * Starts the check that the service worker has stored the app's files, `screen` busy from now
   * until it ends, its texts translated by `text`. Returns the running check; none where no
   * worker controls the page, as nothing would then fill the caches it waits for.
   */
  checkCache(
    screen: LoginBusyState,
    text: (key: string, params: Record<string, string>) => string,
  ): CacheCheck | undefined {
    const win = this.document.defaultView;
    const caches = win?.caches;
    if (!win || !caches || !win.navigator.serviceWorker?.controller) {
      return undefined;
    }
    screen.loadingData = { isLoading: true, text: 'loading' };
    const check = new CacheCheck(
      {
        caches,
        expectedCounts: () => fetchExpectedCacheCounts(win, this.document.baseURI),
      },
      (report) => this.zone.run(() => showCacheReport(screen, report, text)),
    );
    // Polling outside the framework's zone lets the app count as stable meanwhile.
    this.zone.runOutsideAngular(() => check.start());
    return check;
  }
}
