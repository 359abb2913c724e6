// Services carry Angular decorators; in Node they are compiled just in time.
import '@angular/compiler';
import { getTestBed } from '@angular/core/testing';

// Files that run in a DOM (`@vitest-environment jsdom`) get the same TestBed as the app's tests.
if (typeof document !== 'undefined') {
  const { BrowserTestingModule, platformBrowserTesting } =
    await import('@angular/platform-browser/testing');
  getTestBed().initTestEnvironment(BrowserTestingModule, platformBrowserTesting(), {
    teardown: { destroyAfterEach: true },
  });
}
