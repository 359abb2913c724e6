/*
 * Exercises the shared dialogs against fake overlay controllers, which stand in for Ionic's
 * through dependency injection and record what was shown. Translations come from the real English
 * dictionary, so expected labels are read from it rather than typed in. The last test swaps in a
 * hand-made loading controller whose entrance stays pending until the test releases it, which
 * makes the order of overlay and work observable.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import {
  TranslateService,
  type TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../assets/i18n/en.json';
import { ScreenDialogsService } from './screen-dialogs.service';
import {
  FakeLoadingController,
  FakeOverlayController,
  FakeToastController,
} from './testing/overlay-controllers.fake';

/**
 * The toast controller is a parameter so that a test can pass one whose create rejects.
 */
function setUp(toasts: unknown = new FakeToastController()) {
  const alerts = new FakeOverlayController();
  const loadings = new FakeLoadingController();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({ getTranslation: () => of(en as TranslationObject) })),
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
    ],
  });
  TestBed.inject(TranslateService).use('en');
  return { dialogs: TestBed.inject(ScreenDialogsService), alerts, loadings };
}

describe('ScreenDialogsService', () => {
  it('translates keys with their parameters', () => {
    const { dialogs } = setUp();
    expect(dialogs.text('ok')).toBe(en.ok);
    expect(dialogs.text('tab-list.export.ok', { uri: 'x.json' })).toContain('x.json');
  });

  it.each([
    [{ message: 'Shown as given' }],
    [{ header: 'A title', message: 'Shown as given', cssClass: 'error-alert' }],
  ])('shows a notice %o with one translated Ok button', async (options) => {
    const { dialogs, alerts } = setUp();
    await dialogs.notice(options);
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0]).toEqual({ ...options, buttons: [{ text: en.ok, role: 'cancel' }] });
  });

  it('resolves a notice once shown, with the notice, whose close can be waited for', async () => {
    const { dialogs, alerts } = setUp();
    const notice = await dialogs.notice({ message: 'Shown as given' });
    let closed: string | undefined;
    void notice.onDidDismiss().then(({ role }) => (closed = role));
    // Gives a close that had already settled a turn to run its callback; without it the next check
    // would pass too early to mean anything.
    await Promise.resolve();
    expect(closed).toBeUndefined();
    alerts.tap(en.ok);
    await vi.waitFor(() => expect(closed).toBe('cancel'));
  });

  it('runs a question’s action on its confirming button only', async () => {
    const { dialogs, alerts } = setUp();
    let confirmed = 0;
    const ask = () =>
      dialogs.confirm({ message: 'Delete?', cancelText: 'No', confirmText: 'Yes' }, () => {
        confirmed += 1;
      });
    // The promise resolves once the question is shown, not when it is answered, so the tap has to
    // follow the await.
    await ask();
    alerts.tap('No');
    expect(confirmed).toBe(0);
    await ask();
    alerts.tap('Yes');
    expect(confirmed).toBe(1);
  });

  it('shows a toast, and only logs one that cannot be shown', async () => {
    const { dialogs } = setUp();
    const request = { message: 'Saved', duration: 2000, color: 'success' as const };
    await expect(dialogs.toast(request)).resolves.toBeDefined();

    // The first setUp has already injected from the test module, and TestBed refuses new
    // configuration after that until it is reset.
    TestBed.resetTestingModule();
    const failing = { create: () => Promise.reject(new Error('no overlay')) };
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = setUp(failing).dialogs;
    await expect(broken.toast(request)).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it('removes the loading overlay whatever the work does, and hands on its outcome', async () => {
    const { dialogs, loadings } = setUp();
    await expect(dialogs.whileLoading('Loading', () => Promise.resolve(7))).resolves.toBe(7);
    await expect(
      dialogs.whileLoading('Loading', () => Promise.reject(new Error('failed'))),
    ).rejects.toThrow('failed');
    // Both runs write to the same log: the first three entries belong to the work that resolved
    // with 7, the last three to the one that rejected.
    expect(loadings.events).toEqual([
      'create Loading',
      'present',
      'dismiss',
      'create Loading',
      'present',
      'dismiss',
    ]);
    expect(loadings.shown).toBe(0);
  });

  // With false, the work runs right after present is called, so it precedes 'shown'. With true, it
  // waits for the entrance. Dismissal comes last in both, since it awaits the entrance too.
  it.each([
    [false, ['present', 'work', 'shown', 'dismiss']],
    [true, ['present', 'shown', 'work', 'dismiss']],
  ])('with afterShown %s, starts the work in the order %o', async (afterShown, order) => {
    const events: string[] = [];
    // Assigned when present runs, so it must not be called before 'present' has been logged.
    let show!: () => void;
    const held = {
      create: () =>
        Promise.resolve({
          present: () => {
            events.push('present');
            return new Promise<void>((resolve) => {
              show = () => {
                events.push('shown');
                resolve();
              };
            });
          },
          dismiss: () => {
            events.push('dismiss');
            return Promise.resolve(true);
          },
        }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: held }] });
    const dialogs = TestBed.inject(ScreenDialogsService);
    const done = dialogs.whileLoading('Loading', () => void events.push('work'), { afterShown });
    await vi.waitFor(() => expect(events).toContain('present'));
    // Holds the entrance back one more turn, so that work not waiting for it would be logged ahead
    // of 'shown'.
    await Promise.resolve();
    show();
    await done;
    expect(events).toEqual(order);
  });
});
