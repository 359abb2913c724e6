// Angular's decorators are compiled in the page: this bundle is built without the Angular compiler.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { JarvoFileService } from '../../src/app/services/jarvo-file.service';
import { PLATFORM_INFO } from '../../src/app/services/platform-info';
import { browserPlatform } from './browser-platform';

/** What the page offers the end-to-end test once the service is up. */
export interface FileServiceHarnessWindow {
  jarvoFileService?: JarvoFileService;
}

async function start(): Promise<void> {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PLATFORM_INFO, useValue: browserPlatform },
    ],
  });
  (window as FileServiceHarnessWindow).jarvoFileService = app.injector.get(JarvoFileService);
}

void start();
