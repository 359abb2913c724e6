/*
 * Runs the language service with the real dictionaries and translation service, while the alert,
 * key-value store, device plugin, desktop shell and platform detection are fakes. Each test calls
 * setUp once to build all of these around one described device. The chooser tests then set a
 * current language, open the chooser and, where a choice matters, run the Ok handler by hand. That
 * handler starts its work without handing back a promise, so those tests call settle before they
 * read the current language or the stored entry. The device-language table skips the chooser and
 * checks which source was asked as well as the answer.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { KEY_VALUE_STORE } from './key-value-store';
import {
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import italian from '../../assets/i18n/it.json';
import ru from '../../assets/i18n/ru.json';
import zh from '../../assets/i18n/zh.json';
import { SHIPPED_ENVIRONMENT } from '../../environments/environment.shipped';
import { ENVIRONMENT } from '../../environments/environment.token';
import { DESKTOP_SHELL_CHANNEL } from './desktop-shell.channel';
import { FakeDesktopShellChannel } from './testing/desktop-shell.channel.fake';
import { DEVICE_LANGUAGE } from './device-language.port';
import { FakeIonicStorage } from './testing/ionic-storage.fake';
import { FakeOverlayController } from './testing/overlay-controllers.fake';
import { JarvoStorageService } from './jarvo-storage.service';
import { AVAILABLE_LANGUAGES } from './language-entry';
import { LanguageService } from './language.service';
import { PLATFORM_INFO, PlatformName } from './platform-info';

/**
 * Keyed by language code, as the loader in setUp looks them up; a code outside this record fails
 * to load.
 */
const DICTIONARIES: Record<string, TranslationObject> = { en, it: italian, es, ru, zh };

/** The chooser's button of that role on the alert shown last. */
function button(alerts: FakeOverlayController<AlertOptions>, role: 'cancel' | 'ok'): AlertButton {
  // Before any alert is shown the list is empty, so the lookup ends in the error below. Plain
  // string buttons have no handler to run and are dropped.
  const buttons = (alerts.shown.at(-1)?.buttons ?? []).filter(
    (candidate): candidate is AlertButton => typeof candidate !== 'string',
  );
  // The service gives its Ok button no role, so 'ok' matches whatever is not the cancel button:
  // for a button without a role, false === false holds when 'ok' is asked and true === false fails
  // when 'cancel' is.
  const found = buttons.find((candidate) => (role === 'cancel') === (candidate.role === 'cancel'));
  if (found === undefined) {
    throw new Error(`no ${role} button`);
  }
  return found;
}

interface Device {
  names: PlatformName[];
  address: string;
  /** The browser's language setting. */
  browser: string;
  /** The device plugin's answer. */
  plugin: string;
  /** The desktop shell's answer, or none outside the shell. */
  shell: string | null;
}

/**
 * With shell null the injected channel is null too, so the service's optional call to it falls
 * back to the browser's setting.
 */
const DEVICE: Device = {
  names: ['pwa'],
  address: 'https://jarvo.example/',
  browser: 'en-US',
  plugin: 'en',
  shell: null,
};

/** Lets the chooser's asynchronous Ok handler finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds the testing module for one device; fields left out of `device` come from DEVICE. It must
 * run before anything else is injected, since TestBed cannot be configured once it has been used.
 */
function setUp(device: Partial<Device> = {}) {
  const { names, address, browser, plugin, shell } = { ...DEVICE, ...device };
  const alerts = new FakeOverlayController<AlertOptions>();
  // A spy, so that a test can tell an answer the plugin gave from an equal one that came from
  // elsewhere.
  const deviceLanguage = { getLanguageCode: vi.fn(() => Promise.resolve(plugin)) };
  const desktopShell = shell === null ? null : new FakeDesktopShellChannel();
  if (desktopShell !== null && shell !== null) {
    desktopShell.locale = shell;
  }
  // The setting is a read-only property, so its getter is replaced; the service reads it through
  // the document's window at each request.
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(browser);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({
        // `of` emits synchronously, so a language is current as soon as `use` returns and tests
        // need no wait after it. An unknown code errors, as a request for an absent dictionary
        // would.
        getTranslation: (lang: string) =>
          lang in DICTIONARIES ? of(DICTIONARIES[lang]) : throwError(() => new Error('404')),
      })),
      { provide: KEY_VALUE_STORE, useValue: new FakeIonicStorage() },
      { provide: AlertController, useValue: alerts },
      { provide: DEVICE_LANGUAGE, useValue: deviceLanguage },
      { provide: DESKTOP_SHELL_CHANNEL, useValue: desktopShell },
      { provide: ENVIRONMENT, useValue: SHIPPED_ENVIRONMENT },
      {
        provide: PLATFORM_INFO,
        useValue: {
          is: (name: PlatformName) => names.includes(name),
          // Follows from the same names as `is`, so a device with 'ios' but no 'hybrid' is a
          // phone's browser and not the phone app.
          isNativeApp: () => names.includes('hybrid'),
          href: () => address,
          width: () => 1024,
          height: () => 768,
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // As the start-up does: the chooser's languages, then the stored or default language.
  translate.addLangs(AVAILABLE_LANGUAGES.map((entry) => entry.code));
  // Injecting the last two here creates the preferences and the language service before a test
  // switches language.
  return {
    alerts,
    deviceLanguage,
    desktopShell,
    translate,
    preferences: TestBed.inject(JarvoStorageService),
    languages: TestBed.inject(LanguageService),
  };
}

// The window outlives a test, so the replaced language getter has to be put back.
afterEach(() => vi.restoreAllMocks());

describe('LanguageService', () => {
  // With null nothing was switched to, so the fallback 'en' decides the entry. 'ru' has a
  // dictionary but no entry in the chooser's list, hence undefined.
  it.each<[string | null, string | undefined]>([
    ['it', 'Italiano'],
    [null, 'English'],
    ['ru', undefined],
  ])('lang while %s is current is the entry %s', (current, text) => {
    const { translate, languages } = setUp();
    if (current !== null) {
      translate.use(current);
    }

    expect(languages.lang?.text).toBe(text);
  });

  describe('chooser', () => {
    it('opens in the current language with its radio checked', async () => {
      const { alerts, translate, languages } = setUp();
      translate.use('it');

      await languages.chooseLanguage();

      expect(alerts.shown).toHaveLength(1);
      expect(alerts.shown.at(-1)?.header).toBe('Lingua');
      expect(button(alerts, 'cancel').text).toBe('Annulla');
      expect(button(alerts, 'ok').text).toBe('Ok');
      const radios = alerts.shown.at(-1)?.inputs ?? [];
      // The order is that of the offered list, although the fallback 'en' is registered first;
      // 'Auto' is an entry of that list like the others.
      expect(radios.map((input) => input.label)).toEqual([
        'Auto',
        'Italiano',
        'English',
        'Español',
      ]);
      expect(radios.filter((input) => input.checked).map((input) => input.label)).toEqual([
        'Italiano',
      ]);
    });

    it('switches to the chosen language and the store keeps its entry', async () => {
      const { alerts, translate, preferences, languages } = setUp();
      translate.use('en');
      await languages.chooseLanguage();

      await button(alerts, 'ok').handler?.('it');
      // Awaiting the handler does not wait for the switch, because it returns nothing; the timer
      // lets the pending promises run first.
      await settle();

      expect(translate.getCurrentLang()).toBe('it');
      expect((await preferences.getLang())?.code).toBe('it');
    });

    // 'auto' is resolved before the switch: 'es-ES' is cut at the hyphen to 'es', which has a
    // dictionary.
    it('on auto in a browser set to Spanish as used in Spain switches to es', async () => {
      const { alerts, translate, preferences, languages } = setUp({ browser: 'es-ES' });
      translate.use('en');
      await languages.chooseLanguage();

      await button(alerts, 'ok').handler?.('auto');
      await settle();

      expect(translate.getCurrentLang()).toBe('es');
      // The store holds the entry of the language reached, not the choice 'auto'.
      expect(await preferences.getLang()).toEqual({
        flagPath: 'assets/images/flags/es.svg',
        code: 'es',
        text: 'Español',
      });
    });

    // While 'ru' is current no radio is checked, so Ok passes undefined; a value that is not a
    // string must end the handler before any switch.
    it('changes nothing on Ok without a checked radio', async () => {
      const { alerts, translate, languages } = setUp();
      translate.use('ru');
      await languages.chooseLanguage();

      await button(alerts, 'ok').handler?.(undefined);
      await settle();

      expect(translate.getCurrentLang()).toBe('ru');
    });
  });

  describe('device language', () => {
    // Each row gives the device, the expected code, the one source to be asked and the settings.
    // Where a second source is set it disagrees, as with browser 'it-IT' against plugin 'es', so
    // asking the wrong one changes the result. 'es-419' shortens to 'es', and 'de-DE' ends as 'en'
    // for want of a dictionary.
    it.each<[string, string, 'browser' | 'plugin' | 'shell', Partial<Device>]>([
      [
        'a browser',
        'it',
        'browser',
        { names: ['mobileweb', 'ios'], browser: 'it-IT', plugin: 'es' },
      ],
      [
        'the iOS app',
        'es',
        'plugin',
        { names: ['ios', 'hybrid'], address: 'capacitor://localhost', plugin: 'es', shell: 'it' },
      ],
      [
        'the Android app',
        'ru',
        'plugin',
        { names: ['android', 'hybrid'], address: 'http://localhost/', plugin: 'ru-RU' },
      ],
      [
        'the desktop shell',
        'zh',
        'shell',
        { names: ['electron', 'desktop'], address: 'file:///app/index.html', shell: 'zh-CN' },
      ],
      ['a browser set to German', 'en', 'browser', { browser: 'de-DE' }],
      [
        'a plain-http page outside the shell',
        'es',
        'browser',
        { names: ['desktop'], address: 'http://10.0.0.5/', browser: 'es-419' },
      ],
    ])('on %s is %s, from the %s', async (_case, expected, source, device) => {
      const { deviceLanguage, desktopShell, languages } = setUp(device);
      // The spy has to be in place before the call below; without a shell there is nothing to spy
      // on and the recorded calls count as empty.
      const shellAsked = desktopShell === null ? null : vi.spyOn(desktopShell, 'invoke');

      expect(await languages.getDeviceLanguage()).toBe(expected);
      expect(deviceLanguage.getLanguageCode).toHaveBeenCalledTimes(source === 'plugin' ? 1 : 0);
      expect(shellAsked?.mock.calls ?? []).toEqual(source === 'shell' ? [['get-locale']] : []);
    });

    it('on auto with a device language without a dictionary switches to en', async () => {
      const { alerts, translate, languages } = setUp({
        names: ['android', 'hybrid'],
        address: 'http://localhost/',
        plugin: 'de',
      });
      // Starting from 'it' makes the result telling: staying put would leave 'it', while 'de'
      // without a dictionary must lead to 'en'.
      translate.use('it');
      await languages.chooseLanguage();

      await button(alerts, 'ok').handler?.('auto');
      await settle();

      expect(translate.getCurrentLang()).toBe('en');
    });
  });
});
