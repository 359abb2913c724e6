// Angular's decorators are compiled in the page: this bundle is built without the Angular compiler.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { Tab, TabsClassification } from '../../src/app/home/tab/tab.model';
import { TabService } from '../../src/app/home/tab/tab.service';
import { JarvoFileService } from '../../src/app/services/jarvo-file.service';
import { JarvoStorageService } from '../../src/app/services/jarvo-storage.service';
import { IonicKeyValueStore, KEY_VALUE_STORE } from '../../src/app/services/key-value-store';
import { PLATFORM_INFO } from '../../src/app/services/platform-info';
import { browserPlatform } from './browser-platform';

/** What the page offers the end-to-end test once the card store is up. */
export interface TabStoreHarnessWindow {
  tabHarness?: TabStoreHarness;
}

export interface TabStoreHarness {
  service: TabService;
  files: JarvoFileService;
  /** The list the card list stream holds now (waits for the first read). */
  currentList(): Promise<Tab[] | undefined>;
  /** Imports the files of the page's picker as the card list does: read, classify, confirm. */
  importPicked(): Promise<TabsClassification>;
}

async function start(): Promise<void> {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      // As once the app's first screen is shown: the store's database library may load.
      { provide: KEY_VALUE_STORE, useFactory: () => new IonicKeyValueStore(Promise.resolve()) },
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: PLATFORM_INFO, useValue: browserPlatform },
    ],
  });
  // As at the app's start: the preferences create the one key-value store the cards share.
  await app.injector.get(JarvoStorageService).init();
  const service = app.injector.get(TabService);
  const files = app.injector.get(JarvoFileService);
  (window as TabStoreHarnessWindow).tabHarness = {
    service,
    files,
    currentList: () => firstValueFrom(service.tabs),
    importPicked: async () => {
      const input = document.querySelector<HTMLInputElement>('#picker');
      if (input?.files === null || input?.files === undefined) {
        throw new Error('No picker on the page');
      }
      const records = await files.loadFile(input.files);
      const classified = firstValueFrom(service.renderAfterRead);
      await service.import(records);
      const result = await classified;
      await service.importTabs(result.newTabs, result.toUpdateTabs);
      return result;
    },
  };
}

void start();
