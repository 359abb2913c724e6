/**
 * The card store of the app as a phone runs it, on a page of its own for `bench/tab-import.bench.ts`:
 * the real `TabService` and `JarvoFileService` over Chromium's IndexedDB, and the phone's file
 * chooser port over the file picker plugin's own web implementation, which opens the browser's
 * file chooser and hands the file back as base64, as the plugin does on a phone. Only the
 * platform detection says "phone": a phone can't run here.
 */
// Angular's decorators are compiled in the page: this bundle is built without the Angular compiler.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { FilePickerWeb } from '@capawesome/capacitor-file-picker/dist/esm/web';
import { provideTranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import type { TabsClassification } from '../../src/app/home/tab/tab.model';
import { TabService } from '../../src/app/home/tab/tab.service';
import { FILE_CHOOSER, capawesomeFileChooser } from '../../src/app/services/file-chooser.port';
import { JarvoStorageService } from '../../src/app/services/jarvo-storage.service';
import { IonicKeyValueStore, KEY_VALUE_STORE } from '../../src/app/services/key-value-store';
import { PLATFORM_INFO, type PlatformInfo } from '../../src/app/services/platform-info';
import { realisticCards } from '../support/realistic-cards';

const phone: PlatformInfo = {
  is: (name) => name === 'android' || name === 'mobile' || name === 'hybrid',
  isNativeApp: () => true,
  href: () => window.location.href,
  width: () => window.innerWidth,
  height: () => window.innerHeight,
};

export interface TabImportHarness {
  /** Stores `count` realistic cards (the bench's seed) as the device's list. */
  seed(count: number): Promise<void>;
  /** When the file chooser handed back its file, and when the classification was published. */
  picked?: number;
  classified?: { at: number; found: TabsClassification };
  /** Saves the last classification as the card list does; milliseconds until it is listed. */
  save(expected: number): Promise<number>;
}

export interface TabImportHarnessWindow {
  tabImport?: TabImportHarness;
}

async function start(): Promise<void> {
  const picker = new FilePickerWeb();
  // The web plugin opens the browser's chooser in a method of its own, which the harness times.
  const chooser = picker as unknown as {
    openFilePicker: (options: unknown) => Promise<unknown>;
  };
  const open = chooser.openFilePicker.bind(picker);
  const harness: TabImportHarness = {
    seed: async () => undefined,
    save: async () => 0,
  };
  chooser.openFilePicker = async (options) => {
    const files = await open(options);
    harness.picked = performance.now();
    return files;
  };
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      { provide: KEY_VALUE_STORE, useFactory: () => new IonicKeyValueStore(Promise.resolve()) },
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: PLATFORM_INFO, useValue: phone },
      { provide: FILE_CHOOSER, useValue: capawesomeFileChooser(picker) },
    ],
  });
  await app.injector.get(JarvoStorageService).init();
  const service = app.injector.get(TabService);
  await firstValueFrom(service.tabs);
  service.renderAfterRead.subscribe((found) => {
    harness.classified = { at: performance.now(), found };
  });
  harness.seed = (count) => service.importTabs(realisticCards(count), []);
  harness.save = async (expected) => {
    const found = harness.classified?.found;
    if (found === undefined) {
      throw new Error('nothing was classified');
    }
    const start = performance.now();
    const listed = firstValueFrom(service.tabs.pipe(filter((list) => list?.length === expected)));
    await service.importTabs(found.newTabs, found.toUpdateTabs);
    await listed;
    return performance.now() - start;
  };
  // The import starts from a tap, as the list's menu entry starts it.
  document.querySelector('#import')?.addEventListener('click', () => {
    harness.picked = undefined;
    harness.classified = undefined;
    service.import().catch((error: unknown) => console.error('import failed', error));
  });
  (window as TabImportHarnessWindow).tabImport = harness;
}

void start();
