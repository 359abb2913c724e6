import { DOCUMENT } from '@angular/common';
import { ApplicationRef, Injectable, NgZone, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, filter, firstValueFrom } from 'rxjs';

/**
 * The latest moment, after start, at which the work that waits for the first screen begins
 * anyway: a screen that never settles (a failed component script, a language that never loads)
 * must not keep the routes, the physics engine and the web-app install from ever loading.
 */
export const FIRST_SCREEN_CAP_MS = 10_000;

/** One frame at 60 Hz, for a document that paints none. */
const FRAME_MS = 16;

/** The class Ionic gives a routed page until it is shown. */
const HIDDEN_PAGE_CLASS = 'ion-page-invisible';

/** An Ionic element once its own script has run; before that it is not shown. */
interface HydratingElement extends Element {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Tells when the first routed screen is shown and can be used, so that everything a later screen
 * needs (preloaded routes, the physics engine, the service worker's install) waits until then
 * instead of competing with it for the network and the main thread.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private readonly router = inject(Router);
  private readonly appRef = inject(ApplicationRef);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);

  private readonly shownSubject = new ReplaySubject<void>(1);
  private isShown = false;
  /** The starts of routed screens that render their controls only once they end. */
  private readonly holds: Promise<unknown>[] = [];

  /** Emits once when the first screen is shown (or at the cap), then completes; late subscribers get it at once. */
  readonly shown: Observable<void> = this.shownSubject.asObservable();

  /** The loads begun at the first screen that have not settled yet. */
  private readonly firstLoads = new Set<Promise<void>>();
  private readonly firstLoadsSubject = new ReplaySubject<void>(1);
  private areFirstLoadsSettled = false;

  /**
   * Emits once the first screen is shown and every load counted by `loadFirst` has settled,
   * then completes: the web-app install, which downloads the whole app, waits for it, so that
   * what the next tap needs (the robot link's library, the main screen's scripts) is not queued
   * behind its downloads on a slow network.
   */
  readonly firstLoadsSettled: Observable<void> = this.firstLoadsSubject.asObservable();

  constructor() {
    // Outside the framework's zone: a pending cap timer would keep the app from counting as stable.
    this.zone.runOutsideAngular(() => {
      const cap = setTimeout(() => this.markShown(), FIRST_SCREEN_CAP_MS);
      this.firstScreenReady().then(
        () => {
          clearTimeout(cap);
          this.markShown();
        },
        (error: unknown) => console.warn('The first screen could not be followed', error),
      );
    });
  }

  /**
   * Holds the first screen until `ready` settles: a screen whose controls wait for its start
   * (reading the store, say) calls it from its constructor. The framework counts as stable while
   * the page waits on the database, so stability alone would tell too early.
   */
  holdUntil(ready: Promise<unknown>): void {
    if (!this.isShown) {
      this.holds.push(ready);
    }
  }

  /**
   * Counts a load begun at the first screen among those the web-app install lets go first; its
   * failure is its starter's to report. Loads counted once they have all settled are not waited for.
   */
  loadFirst(load: Promise<unknown>): void {
    if (this.areFirstLoadsSettled) {
      return;
    }
    const settled = load.then(
      () => undefined,
      () => undefined,
    );
    this.firstLoads.add(settled);
    void settled.then(() => {
      this.firstLoads.delete(settled);
      this.checkFirstLoads();
    });
  }

  private markShown(): void {
    if (this.isShown) {
      return;
    }
    this.isShown = true;
    this.zone.run(() => {
      this.shownSubject.next();
      this.shownSubject.complete();
    });
    this.checkFirstLoads();
  }

  /**
   * Settles the first loads once none is pending a task after the last one ended: a preloaded
   * screen's own screens begin their loads right after it has loaded.
   */
  private checkFirstLoads(): void {
    if (!this.isShown || this.areFirstLoadsSettled || this.firstLoads.size > 0) {
      return;
    }
    this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        if (this.areFirstLoadsSettled || this.firstLoads.size > 0) {
          return;
        }
        this.areFirstLoadsSettled = true;
        this.zone.run(() => {
          this.firstLoadsSubject.next();
          this.firstLoadsSubject.complete();
        });
      }, 0),
    );
  }

  /** The first navigation has ended, the start language is applied, the screen has started, is rendered and painted. */
  private async firstScreenReady(): Promise<void> {
    await Promise.all([this.firstNavigation(), this.startLanguage()]);
    await Promise.allSettled(this.holds);
    await this.appRef.whenStable();
    const win = this.document.defaultView;
    await ionicElementsReady(this.document.body, win);
    // The router outlet shows an entering page only once its transition has run.
    while (!this.isShown && this.document.querySelector(`.${HIDDEN_PAGE_CLASS}`) !== null) {
      await nextFrame(win);
    }
    await nextFrame(win);
  }

  private firstNavigation(): Promise<unknown> {
    if (this.router.navigated) {
      return Promise.resolve();
    }
    return firstValueFrom(
      this.router.events.pipe(filter((event) => event instanceof NavigationEnd)),
    );
  }

  private startLanguage(): Promise<unknown> {
    if (this.translate.getCurrentLang() !== null) {
      return Promise.resolve();
    }
    return firstValueFrom(this.translate.onLangChange);
  }
}

/** Resolves once every defined Ionic element under `root` has rendered. */
async function ionicElementsReady(root: ParentNode, win: Window | null): Promise<void> {
  const registry = win?.customElements;
  if (registry === undefined) {
    return;
  }
  // An element still undefined once the screen has rendered is one its screen defines later,
  // on purpose after the first screen: waiting for it would wait for the first screen itself.
  const elements = Array.from(root.querySelectorAll<HydratingElement>('*')).filter(
    (element) =>
      element.localName.startsWith('ion-') && registry.get(element.localName) !== undefined,
  );
  await Promise.all(elements.map((element) => element.componentOnReady?.()));
}

/** Resolves after the next frame has been painted (or a frame's time, where nothing paints). */
function nextFrame(win: Window | null): Promise<void> {
  if (typeof win?.requestAnimationFrame !== 'function') {
    return new Promise((resolve) => setTimeout(resolve, FRAME_MS));
  }
  return new Promise((resolve) => win.requestAnimationFrame(() => resolve()));
}
