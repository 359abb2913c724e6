import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import {
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../../assets/i18n/en.json';
import es from '../../../../assets/i18n/es.json';
import italian from '../../../../assets/i18n/it.json';
import ru from '../../../../assets/i18n/ru.json';
import { SHIPPED_ENVIRONMENT } from '../../../../environments/environment.shipped';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { LoginComboService } from '../../../login/login-combo.service';
import { FakePwaUpdateService } from '../../../login/testing/login-page.fakes';
import { render, settle } from '../../../login/testing/login-page.harness';
import { DARK_SCHEME_QUERY } from '../../../services/dark-scheme-query';
import { JarvoVersionService } from '../../../services/jarvo-version.service';
import { KEY_VALUE_STORE } from '../../../services/key-value-store';
import { FakeOverlayController } from '../../../services/testing/overlay-controllers.fake';
import { PwaUpdateService } from '../../../services/pwa-update.service';
import { PwaService } from '../../../services/pwa.service';
import { RosService } from '../../../services/robot-link/ros.service';
import { FakeIonicStorage } from '../../../services/testing/ionic-storage.fake';
import { SettingsPageModule } from '../settings.module';
import { SettingsPage } from '../settings.page';

const DICTIONARIES: Record<string, TranslationObject> = { en, it: italian, es, ru };

/** The device, the stored preferences and the robot a test plays. */
export interface SettingsSetup {
  /** Preferences in the store before the screen opens. */
  stored?: Record<string, unknown>;
  /** Whether the system asks for the dark scheme. */
  systemDark?: boolean;
  isCombo?: boolean;
  /** What the last version check recorded of the robot. */
  robot?: { systemVersion?: string; usbInterfaceVersion?: string; macAddress?: string };
  /** How the browser's install dialog ends: its outcome, or the failure it raises. */
  install?: string | Error;
  /** Whether the app already counts as installed. */
  installed?: boolean;
  /** The failure `disconnect` raises, if any. */
  disconnectFailure?: Error;
  /** Holds `disconnect` until it settles, as a cloud robot's decrement does. */
  disconnectGate?: Promise<void>;
}

/**
 * The settings screen with the real preference store (over an in-memory store), the real
 * language and colour-scheme services, and the robot link, install and classroom faked.
 */
export async function renderSettingsPage(setup: SettingsSetup = {}) {
  const store = new FakeIonicStorage(setup.stored);
  const alerts = new FakeOverlayController<AlertOptions>();
  const updates = new FakePwaUpdateService();
  /** What happened, in order: disconnects and classroom logouts. */
  const calls: string[] = [];
  const installs: number[] = [];
  TestBed.configureTestingModule({
    imports: [SettingsPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({
        getTranslation: (lang: string) => of(DICTIONARIES[lang] ?? en),
      })),
      { provide: KEY_VALUE_STORE, useValue: store },
      {
        provide: DARK_SCHEME_QUERY,
        useValue: { matches: setup.systemDark === true, addEventListener: () => undefined },
      },
      { provide: AlertController, useValue: alerts },
      { provide: PwaUpdateService, useValue: updates },
      {
        provide: PwaService,
        useValue: {
          isInstalled: () => Promise.resolve(setup.installed === true),
          installApplication: () => {
            installs.push(installs.length + 1);
            const answer = setup.install ?? 'accepted';
            return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
          },
        },
      },
      {
        provide: JarvoVersionService,
        useValue: {
          getVersionNumber: () => Promise.resolve('3.6.0'),
          minimumControllerVersion: '3.2',
          ...setup.robot,
        },
      },
      {
        provide: RosService,
        useValue: {
          disconnect: async () => {
            calls.push('disconnect');
            await setup.disconnectGate;
            if (setup.disconnectFailure !== undefined) {
              throw setup.disconnectFailure;
            }
          },
        },
      },
      {
        provide: LoginComboService,
        useValue: {
          logout: () => {
            calls.push('classroom logout');
            return Promise.resolve();
          },
        },
      },
      {
        provide: ENVIRONMENT,
        useValue: {
          ...SHIPPED_ENVIRONMENT,
          combo: { ...SHIPPED_ENVIRONMENT.combo, isCombo: setup.isCombo === true },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.use('en');
  const body = TestBed.inject(DOCUMENT).body;
  body.classList.remove('dark');

  const fixture = TestBed.createComponent(SettingsPage);
  await render(fixture);
  await settle(fixture);

  const element: HTMLElement = fixture.nativeElement;
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  const text = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const toggle = (selector: string) =>
    find(selector) as (HTMLElement & { checked?: boolean; disabled?: boolean }) | null;

  return {
    fixture,
    page: fixture.componentInstance,
    store,
    alerts,
    updates,
    calls,
    installs,
    translate,
    body,
    find,
    text,
    toggle,
    settle: () => settle(fixture),
    /** Writes of the two scheme preferences that reached the store, in order. */
    schemeWrites: () =>
      store.writes
        .filter(({ key }) => key === 'system_theme' || key === 'color_scheme')
        .map(({ key, value }) => [key, value]),
    /** A toggle's change event, as Ionic sends it for the position given. */
    turn: (selector: string, checked: boolean) =>
      find(selector)?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } })),
  };
}
