// Angular's decorators are compiled in the page: this bundle is built without the Angular compiler.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { environment } from '../../src/environments/environment.combo-emulator';
import { CLOUD_SETTINGS } from '../../src/environments/cloud-settings.emulator';
import { ENVIRONMENT } from '../../src/environments/environment.token';
import type { Tab } from '../../src/app/home/tab/tab.model';
import { TabService } from '../../src/app/home/tab/tab.service';
import { LoginComboService } from '../../src/app/login/login-combo.service';
import { provideCloud } from '../../src/app/services/cloud/cloud-providers.combo';
import { JarvoStorageService } from '../../src/app/services/jarvo-storage.service';
import { IonicKeyValueStore, KEY_VALUE_STORE } from '../../src/app/services/key-value-store';
import { PLATFORM_INFO } from '../../src/app/services/platform-info';
import { browserPlatform } from './browser-platform';

/** What the page offers the end-to-end test once the classroom's card store is up. */
export interface TabCloudHarnessWindow {
  tabCloudHarness?: TabCloudHarness;
}

export interface TabCloudHarness {
  /** Logs the team in as the classroom login form does. */
  login(team: string, code: string): Promise<unknown>;
  /** The first card list the store publishes that holds `count` cards, by name. */
  listOf(count: number): Promise<string[]>;
  addNewTab(name: string): Promise<string>;
}

async function start(): Promise<void> {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      // The classroom build on the emulators, as `npm test` builds it.
      { provide: ENVIRONMENT, useValue: { ...environment, cloud: CLOUD_SETTINGS } },
      ...provideCloud(),
      { provide: KEY_VALUE_STORE, useFactory: () => new IonicKeyValueStore(Promise.resolve()) },
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: PLATFORM_INFO, useValue: browserPlatform },
    ],
  });
  await app.injector.get(JarvoStorageService).init();
  const service = app.injector.get(TabService);
  const login = app.injector.get(LoginComboService);
  (window as TabCloudHarnessWindow).tabCloudHarness = {
    login: (team, code) => login.login(team, code),
    listOf: async (count) => {
      const list = await firstValueFrom(
        service.tabs.pipe(filter((tabs): tabs is Tab[] => (tabs ?? []).length === count)),
      );
      return list.map((tab) => tab.name).sort();
    },
    addNewTab: (name) => service.addNewTab(name, []),
  };
}

void start();
