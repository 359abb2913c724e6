/*
 * Renders the whole settings screen through the harness and checks what the user sees and what
 * reaches the store, the robot link and the classroom service. A test passes a setup to
 * `renderSettingsPage`, acts on the DOM or on a fake, awaits `settle` so pending promises and
 * rendering catch up, then reads the elements or the recorded calls. The recorders are built anew
 * for each render, so counts start from zero in every test. Expected texts come from the same
 * dictionaries the harness loads, so rewording a translation does not break a test.
 */
import en from '../../../assets/i18n/en.json';
import italian from '../../../assets/i18n/it.json';
import { INSTALL_NOT_POSSIBLE } from '../../services/pwa.service';
import { LOGO_LIGHT_PATH, LOGO_PATH } from '../../login/login.rules';
import { SettingsSetup, renderSettingsPage } from './testing/settings-page.harness';

const SYSTEM = 'ion-toggle.system-theme-toggle';
const DARK = 'ion-toggle.dark-theme-toggle';

/** Where the screen's toggles and logo stand, as the user sees them. */
function shown(view: Awaited<ReturnType<typeof renderSettingsPage>>) {
  // A missing element reads as undefined through the optional chaining, so it fails the comparison
  // with a concrete expected value instead of throwing here.
  return {
    system: view.toggle(SYSTEM)?.checked,
    dark: view.toggle(DARK)?.checked,
    darkDisabled: view.toggle(DARK)?.disabled,
    logo: view.find('img.logo')?.getAttribute('src'),
  };
}

describe('SettingsPage', () => {
  // Puts the real `console.error` back, so a spy from one test does not silence or record errors
  // in the next.
  afterEach(() => vi.restoreAllMocks());

  describe('its start', () => {
    // With `system_theme` unset the page follows the system: the dark toggle is disabled and
    // mirrors the system's scheme. With it stored as false, `color_scheme` decides and the system
    // is ignored, which is why the last two cases set the choice against the system.
    it.each<[string, SettingsSetup, ReturnType<typeof shown>]>([
      [
        'nothing stored, a light system',
        {},
        { system: true, dark: false, darkDisabled: true, logo: LOGO_PATH },
      ],
      [
        'nothing stored, a dark system',
        { systemDark: true },
        { system: true, dark: true, darkDisabled: true, logo: LOGO_LIGHT_PATH },
      ],
      [
        'the dark choice of its own on a light system',
        { stored: { system_theme: false, color_scheme: true } },
        { system: false, dark: true, darkDisabled: false, logo: LOGO_LIGHT_PATH },
      ],
      [
        'the light choice of its own on a dark system',
        { stored: { system_theme: false, color_scheme: false }, systemDark: true },
        { system: false, dark: false, darkDisabled: false, logo: LOGO_PATH },
      ],
    ])('with %s shows the scheme in effect and stores nothing', async (_case, setup, expected) => {
      const view = await renderSettingsPage(setup);

      expect(shown(view)).toEqual(expected);
      // Opening the screen must not turn the scheme in effect into a stored choice; only writes of
      // the two scheme keys are counted here.
      expect(view.schemeWrites()).toEqual([]);
    });

    it('lists the versions, a robot text as text, never as markup', async () => {
      // The value would become an image element if it were bound as HTML. Comparing the text and
      // then looking for an `img` covers both halves: the characters survive, and no element is
      // made from them.
      const markup = '<img src="x" onerror="window.hacked = 1">';
      const view = await renderSettingsPage({
        robot: { systemVersion: '3.4.1', usbInterfaceVersion: markup },
      });

      const rows = [...view.fixture.nativeElement.querySelectorAll('ion-item.version-row')].map(
        (row: HTMLElement) => [
          row.querySelector('.version-label')?.textContent?.trim(),
          row.querySelector('.version-value')?.textContent?.trim(),
        ],
      );
      // The first two values are the harness's fixed ones. `macAddress` is left out of the setup,
      // so `versionRows` turns its undefined into an empty text and the row still appears.
      expect(rows).toEqual([
        [en.settings['general-info'].app, '3.6.0'],
        [en.settings['general-info'].minimum, '3.2'],
        [en.settings['general-info'].ros, '3.4.1'],
        [en.settings['general-info'].usb, markup],
        [en.settings['general-info'].mac, ''],
      ]);
      expect(view.find('.version-value img')).toBeNull();
    });
  });

  describe('the scheme toggles', () => {
    it.each([SYSTEM, DARK])(
      '%s reporting the position the screen gave it stores and applies nothing',
      async (selector) => {
        // With `system_theme` false and no dark choice on a light system, both toggles stand at
        // false. Each event below therefore reports false again, `isTurnedByUser(false, false)` is
        // false, and the handler returns before storing.
        const view = await renderSettingsPage({ stored: { system_theme: false } });
        const before = shown(view);

        view.turn(selector, selector === SYSTEM ? before.system === true : before.dark === true);
        await view.settle();

        expect(view.schemeWrites()).toEqual([]);
        expect(view.body.classList.contains('dark')).toBe(false);
        expect(shown(view)).toEqual(before);
      },
    );

    it('turned by the user store the choice and switch the app and the logo at once', async () => {
      const view = await renderSettingsPage();

      // The page holds true and the event reports false, so this counts as the user's turn.
      view.turn(SYSTEM, false);
      await view.settle();
      // The system's light scheme stays until the user picks one of their own.
      expect(shown(view)).toEqual({
        system: false,
        dark: false,
        darkDisabled: false,
        logo: LOGO_PATH,
      });
      expect(view.body.classList.contains('dark')).toBe(false);

      view.turn(DARK, true);
      await view.settle();
      expect(view.body.classList.contains('dark')).toBe(true);
      expect(shown(view).logo).toBe(LOGO_LIGHT_PATH);

      // Back to the system, which is light: the disabled dark toggle still stands on.
      view.turn(SYSTEM, true);
      await view.settle();
      expect(view.body.classList.contains('dark')).toBe(false);
      expect(shown(view)).toEqual({
        system: true,
        dark: true,
        darkDisabled: true,
        logo: LOGO_PATH,
      });
      // One write per turn, in order. Returning to the system leaves `color_scheme` at true, so
      // the user's own choice is kept for the next time the system is not followed.
      expect(view.schemeWrites()).toEqual([
        ['system_theme', false],
        ['color_scheme', true],
        ['system_theme', true],
      ]);
    });
  });

  describe('the language', () => {
    it('follows every language change, and hides "Other" for a language it does not offer', async () => {
      const view = await renderSettingsPage();
      expect(view.text('.language-name')).toBe('English');

      // The language is changed on the translate service directly, not through the chooser, so the
      // page can learn of it only from its `onLangChange` subscription.
      view.translate.use('it');
      await view.settle();
      expect(view.find('img.flag')?.getAttribute('src')).toBe('assets/images/flags/it.svg');
      expect(view.text('.language-name')).toBe('Italiano');
      expect(view.text('ion-title')).toBe(italian.settings.title);

      // The harness has a dictionary for this language, but `findLanguageEntry` yields no entry
      // for it, so `lang` becomes undefined and only the card that depends on it goes.
      view.translate.use('ru');
      await view.settle();
      expect(view.find('ion-card.other-card')).toBeNull();
      expect(view.find('ion-card.versions-card')).not.toBeNull();
    });

    it('opens the chooser on a tap of its row', async () => {
      const view = await renderSettingsPage();

      view.find('ion-item.language-row')?.click();
      await view.settle();

      expect(view.alerts.shown.map((alert) => alert.header)).toEqual([en.language]);
    });
  });

  describe('the web app', () => {
    // Each row gives the install answer, whether the row stays, and whether an error is logged. A
    // dismissal is an ordinary outcome and logs nothing; an Error makes the fake reject, which
    // lands in the page's catch and leaves `isPwaInstalled` false.
    it.each<[string, string | Error, boolean, boolean]>([
      ['accepted hides the row', 'accepted', false, false],
      ['dismissed keeps the row', 'dismissed', true, false],
      ['without an offer keeps the row and logs', new Error(INSTALL_NOT_POSSIBLE), true, true],
      [
        'whose dialog fails keeps the row and logs',
        new Error('error during app install'),
        true,
        true,
      ],
    ])('an install %s', async (_case, install, rowStays, logged) => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const view = await renderSettingsPage({ install });
      expect(view.find('ion-item.install-row')).not.toBeNull();

      view.find('ion-item.install-row')?.click();
      await view.settle();

      expect(view.installs).toEqual([1]);
      expect(view.find('ion-item.install-row') !== null).toBe(rowStays);
      // `includes` compares by identity, so this looks for the very Error object the fake raised;
      // other logged errors do not count.
      expect(consoleError.mock.calls.some((call) => call.includes(install))).toBe(logged);
    });

    it('offers no install once installed, and the update as soon as one is ready', async () => {
      const view = await renderSettingsPage({ installed: true });
      expect([view.find('ion-item.install-row'), view.find('ion-item.update-row')]).toEqual([
        null,
        null,
      ]);

      view.updates.available.next(true);
      await view.settle();
      expect(view.text('ion-item.update-row')).toBe(en.pwa.installation.update);
      view.find('ion-item.update-row')?.click();
      expect(view.updates.updates).toBe(1);

      // Destroying the page fires `destroy$`, and `takeUntil` then drops the subscription to the
      // update stream.
      view.fixture.destroy();
      expect(view.updates.available.observed).toBe(false);
    });
  });

  describe('the logout', () => {
    it('asks first, and a cancel leaves the link alone', async () => {
      const view = await renderSettingsPage();

      view.find('ion-button.logout-button')?.click();
      await view.settle();
      const [alert] = view.alerts.shown;
      expect([alert.header, alert.message]).toEqual([en.disconnect.title, en.disconnect.message]);
      expect(view.alerts.buttons().map(({ text, role }) => [text, role])).toEqual([
        [en.cancel, 'cancel'],
        [en.disconnect.title, undefined],
      ]);

      view.alerts.tap(en.cancel);
      await view.settle();
      expect(view.calls).toEqual([]);
    });

    // The link's failure is caught and logged inside `logout`, so the classroom logout still
    // follows it. The expected lists fix both the calls and their order.
    it.each<[string, boolean, Error | undefined, string[]]>([
      ['the standard build', false, undefined, ['disconnect']],
      ['the standard build, the link failing', false, new Error('socket'), ['disconnect']],
      ['the classroom build', true, undefined, ['disconnect', 'classroom logout']],
      [
        'the classroom build, the link failing',
        true,
        new Error('socket'),
        ['disconnect', 'classroom logout'],
      ],
    ])(
      'in %s ends the link, then the classroom session where there is one',
      async (_case, isCombo, disconnectFailure, expected) => {
        const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const view = await renderSettingsPage({ isCombo, disconnectFailure });

        view.find('ion-button.logout-button')?.click();
        await view.settle();
        view.alerts.tap(en.disconnect.title);
        await view.settle();

        expect(view.calls).toEqual(expected);
        expect(consoleError.mock.calls.some((call) => call.includes(disconnectFailure))).toBe(
          disconnectFailure !== undefined,
        );
      },
    );

    it.each([false, true])(
      'shows that it is under way and ends the link once, however often it is confirmed (classroom: %s)',
      async (isCombo) => {
        let release = (): void => undefined;
        // The promise executor runs at once, so `release` already holds the resolver when the page
        // is rendered.
        const disconnectGate = new Promise<void>((resolve) => (release = resolve));
        const view = await renderSettingsPage({ isCombo, disconnectGate });
        const button = () =>
          view.find('ion-button.logout-button') as HTMLElement & {
            disabled?: boolean;
          };

        button().click();
        await view.settle();
        // `isLoggingOut` is set only after a confirmation, so this second tap is let through and
        // opens a second question.
        button().click();
        await view.settle();
        view.alerts.tap(en.disconnect.title);
        await view.settle();
        expect(button().disabled).toBe(true);
        expect(view.find('ion-button.logout-button ion-spinner')).not.toBeNull();
        // The second question, answered while the first logout still runs, joins it.
        view.alerts.tap(en.disconnect.title);
        button().click();
        await view.settle();
        // The fake records the call before it waits on the gate, so one entry means one disconnect
        // begun, and the classroom logout has not overtaken it.
        expect(view.calls).toEqual(['disconnect']);

        release();
        await view.settle();
        expect(view.calls).toEqual(isCombo ? ['disconnect', 'classroom logout'] : ['disconnect']);
        // The flag is cleared in a `finally`, so the button becomes usable again once both steps
        // are over.
        expect(button().disabled).toBe(false);
        expect(view.find('ion-button.logout-button ion-spinner')).toBeNull();
      },
    );
  });
});
