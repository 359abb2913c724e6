// Angular's decorators are compiled in the page: this bundle is built without the Angular compiler.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { JarvoFileService } from '../../src/app/services/jarvo-file.service';
import { PLATFORM_INFO, PlatformInfo } from '../../src/app/services/platform-info';

/** What the page offers the end-to-end test once the service is up. */
export interface FileServiceHarnessWindow {
  jarvoFileService?: JarvoFileService;
}

/** A desktop browser running the installed web app: the platform of the browser download and picker. */
const browserPlatform: PlatformInfo = {
  is: (name) => name === 'desktop' || name === 'pwa',
  isNativeApp: () => false,
  href: () => window.location.href,
  width: () => window.innerWidth,
  height: () => window.innerHeight,
};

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
