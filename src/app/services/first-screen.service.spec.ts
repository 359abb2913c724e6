import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom, of } from 'rxjs';
import { AfterFirstScreenPreloadingStrategy } from '../after-first-screen-preloading.strategy';
import { FIRST_SCREEN_CAP_MS, FirstScreenService } from './first-screen.service';

@Component({ template: '', standalone: true })
class BlankPage {}

/** An Ionic-like element whose rendering the test finishes. */
class SlowIonElement extends HTMLElement {
  static finish: () => void = () => undefined;
  /**
   * Creating an element replaces the static `finish`, so a call to it ends the rendering of the
   * latest element only.
   */
  private readonly ready = new Promise<void>((resolve) => (SlowIonElement.finish = resolve));
  componentOnReady(): Promise<void> {
    return this.ready;
  }
}
customElements.define('ion-slow-probe', SlowIonElement);

/** Lets pending promises and zero-delay timers run. */
async function settle(): Promise<void> {
  // The service awaits several steps in a row, so one turn may not carry it to its next wait. The
  // timers must be real: under fake ones this would hang.
  for (let round = 0; round < 5; round++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideRouter([{ path: '**', component: BlankPage }]), provideTranslateService()],
  });
  // Injecting the service starts its cap timer and its wait for the screen, so fake timers have to
  // be installed before `setUp` is called.
  const service = TestBed.inject(FirstScreenService);
  let shown = 0;
  service.shown.subscribe(() => shown++);
  return { service, shownCount: () => shown };
}

describe('FirstScreenService', () => {
  afterEach(() => {
    // The document outlives each test and the service searches its whole body, so an element left
    // behind could hold up the next test.
    document
      .querySelectorAll('ion-slow-probe, ion-later-probe, .ion-page')
      .forEach((element) => element.remove());
    vi.useRealTimers();
  });

  it('tells once the first screen has navigated, has its language and its Ionic elements rendered', async () => {
    const probe = document.createElement('ion-slow-probe');
    document.body.appendChild(probe);
    const { service, shownCount } = setUp();

    // Navigation alone is not enough: no language is in use yet, so the service still waits for
    // its first change.
    await TestBed.inject(Router).navigateByUrl('/login');
    await settle();
    expect(shownCount()).toBe(0);

    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    await settle();
    expect(shownCount()).toBe(0);

    // A page the router outlet has not shown yet.
    const page = document.createElement('div');
    // The page has to be in the document before the probe finishes, because the service looks for
    // hidden pages right after the Ionic elements are ready.
    page.className = 'ion-page ion-page-invisible';
    document.body.appendChild(page);
    SlowIonElement.finish();
    await settle();
    // About three frames of 16 ms, enough for a service that ignored the hidden page to emit.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownCount()).toBe(0);

    page.classList.remove('ion-page-invisible');
    // After the next painted frame.
    await vi.waitFor(() => expect(shownCount()).toBe(1));

    // Once only, and at once for anyone who asks later.
    let late = 0;
    // The replayed value arrives during `subscribe` itself, so `late` is checked without waiting.
    service.shown.subscribe(() => late++);
    expect(late).toBe(1);
    expect(shownCount()).toBe(1);
  });

  it('waits for the start a screen holds it by, but not for an element its screen defines later', async () => {
    // Defined only once the first screen is shown: waiting for it would wait for ever.
    document.body.appendChild(document.createElement('ion-later-probe'));
    const { service, shownCount } = setUp();
    let started: () => void = () => undefined;
    // The holds are read once, after navigation and language are done; one added later would not
    // be waited for.
    service.holdUntil(new Promise<void>((resolve) => (started = resolve)));

    await TestBed.inject(Router).navigateByUrl('/login');
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownCount()).toBe(0);

    started();
    await vi.waitFor(() => expect(shownCount()).toBe(1));
  });

  it('gives up waiting at the cap, not before', async () => {
    vi.useFakeTimers();
    const { shownCount } = setUp();

    // Nothing navigates and no language is set, so only the cap timer can emit: silent at 9,999
    // ms, shown at 10,000.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_CAP_MS - 1);
    expect(shownCount()).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(shownCount()).toBe(1);
  });
});

describe('FirstScreenService, the loads begun at the first screen', () => {
  afterEach(() => vi.useRealTimers());

  it('settles once the first screen is shown and every load counted, later ones too, has settled', async () => {
    vi.useFakeTimers();
    const { service } = setUp();
    let settled = 0;
    service.firstLoadsSettled.subscribe(() => settled++);
    let endLink = (): void => undefined;
    service.loadFirst(new Promise<void>((resolve) => (endLink = resolve)));

    // The cap shows the screen, but one load is still pending, so nothing settles yet.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_CAP_MS);
    expect(settled).toBe(0);

    // A preloaded screen's own screens start loading as it ends.
    let failScreen = (): void => undefined;
    endLink();
    // Counted before the handlers of the ended load run, so the set of pending loads goes from one
    // to two and back to one, never empty.
    service.loadFirst(
      new Promise<void>((_resolve, reject) => (failScreen = () => reject(new Error('offline')))),
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toBe(0);

    // A failed load counts as settled too. The check then runs in a zero-delay timer, which the 10
    // ms below let pass.
    failScreen();
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toBe(1);
    // Too late to be waited for.
    service.loadFirst(Promise.resolve());
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toBe(1);
  });

  it('settles just after the first screen when nothing was counted', async () => {
    vi.useFakeTimers();
    const { service } = setUp();
    let settled = 0;
    service.firstLoadsSettled.subscribe(() => settled++);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_CAP_MS - 1);
    expect(settled).toBe(0);
    // These 10 ms span both the cap, reached after the first, and the zero-delay check that
    // follows it.
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toBe(1);
  });
});

describe('AfterFirstScreenPreloadingStrategy', () => {
  it('loads a route only once the first screen is shown', () => {
    // A plain `Subject` replays nothing, so `shown.next()` has to come after the strategy is
    // subscribed to.
    const shown = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [{ provide: FirstScreenService, useValue: { shown, loadFirst: () => undefined } }],
    });
    const strategy = TestBed.inject(AfterFirstScreenPreloadingStrategy);
    const load = vi.fn(() => of('module'));
    const loaded: unknown[] = [];

    strategy.preload({ path: 'home' }, load).subscribe((module) => loaded.push(module));
    expect(load).not.toHaveBeenCalled();

    shown.next();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['module']);
  });

  it('counts each load among those the web-app install waits for, until it ends', async () => {
    const shown = new Subject<void>();
    const counted: Promise<unknown>[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FirstScreenService,
          useValue: { shown, loadFirst: (load: Promise<unknown>) => counted.push(load) },
        },
      ],
    });
    const strategy = TestBed.inject(AfterFirstScreenPreloadingStrategy);
    const module = new Subject<string>();
    strategy.preload({ path: 'home' }, () => module).subscribe();
    expect(counted).toEqual([]);

    shown.next();
    expect(counted).toHaveLength(1);
    let ended = false;
    void counted[0].then(() => (ended = true));
    // Gives a promise that resolved too early the time to show it, so that `ended` being false
    // means something.
    await settle();
    expect(ended).toBe(false);
    module.next('module');
    module.complete();
    await settle();
    expect(ended).toBe(true);
  });
});
