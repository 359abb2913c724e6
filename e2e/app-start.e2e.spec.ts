/*
 * Starts the built app in Chromium and checks what a start settles: the route, the language, the
 * stored preferences, the colour scheme and the order in which the heavy parts load. The first
 * suite serves the standard build, where a start without a robot link ends on the login route; the
 * second serves the local build, which opens its screens without one. Tests that need other
 * preferences let the app store its first ones, overwrite them from the page and reload, so that
 * the next start reads them. Each suite shares one server and one browser, and a context is opened
 * and closed per test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage } from './support/browser';
import { readStore, waitForStoreKeys, writeStore } from './support/ionic-storage';
import { dictionaryText } from './support/login-screen';
import { shownPicture } from './support/shown-colours';
import {
  BUILD_DIR,
  LOCAL_BUILD_DIR,
  startStaticServer,
  StaticServer,
} from './support/static-server';

/**
 * Reads the source dictionary by a path relative to the working directory, so the tests have to
 * run from the project root. Expected texts thus follow the dictionaries when a translation
 * changes.
 */
const dictionary = (code: string) =>
  JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as { login: { title: string } };
/**
 * These are whole records as kept under the lang key: the English one is what a fresh start must
 * store, and the Italian one is written by a test to change the language.
 */
const english = { flagPath: 'assets/images/flags/en.svg', code: 'en', text: 'English' };
const italian = { flagPath: 'assets/images/flags/it.svg', code: 'it', text: 'Italiano' };

/** The login title once it reads `expected`, or whatever it reads when that never happens. */
async function loginTitle(page: Page, expected: string): Promise<string> {
  const title = page.locator('app-login h1');
  await title.waitFor();
  // The fallback dictionary may show first, before the stored language has been applied.
  await page
    .waitForFunction(
      (text) => document.querySelector('app-login h1')?.textContent?.trim() === text,
      expected,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  // After five seconds without a match the timeout is swallowed and the current text returned, so
  // the caller's comparison fails showing the wrong title instead of a bare timeout.
  return (await title.textContent())?.trim() ?? '';
}

/** What the page saw: when the login became usable, what it fetched, when the worker registered. */
interface StartTimeline {
  /**
   * Undefined until the form has been seen usable. The times count from the start of the page's
   * navigation, the same clock as the startTime of resource entries, so they can be compared
   * directly.
   */
  usableMs?: number;
  workerRegisteredMs?: number;
  fetches: { path: string; startMs: number }[];
}

/**
 * Runs before the app: notes the moment the login form is shown and usable (checked every frame)
 * and the moment the service worker's registration is asked for.
 */
/**
 * The page notices the usable form only at its next animation frame, and a busy machine stretches
 * frames: a load that starts within that much before the noticed moment began after the form was
 * usable.
 */
const DETECTION_SLACK_MS = 50;

/**
 * The larger timing buffer keeps late loads from being dropped from the record. The wrapper around
 * register notes the first call only, through ??=, and passes the call on unchanged. The frame
 * loop stops at the first frame where the login button is hydrated, enabled and shows its label;
 * JSON.stringify turns that label into a valid string literal whatever quotes it holds.
 */
const TIMELINE_SCRIPT = `(() => {
  performance.setResourceTimingBufferSize(2000);
  const container = navigator.serviceWorker;
  if (container) {
    const register = container.register.bind(container);
    container.register = (...args) => {
      window.__workerRegisteredMs ??= performance.now();
      return register(...args);
    };
  }
  const label = ${JSON.stringify(dictionaryText('login.button-label.login'))};
  const check = () => {
    const button = document.querySelector('app-login-form ion-button.login-button');
    if (
      button &&
      button.classList.contains('hydrated') &&
      !button.disabled &&
      button.textContent.trim() === label
    ) {
      window.__usableMs = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** The build's scripts that hold `marker`. */
function scriptsHolding(marker: string): string[] {
  // Searching by content spares the test from knowing the names of the build's scripts. Only the
  // top folder is read, so the results are bare file names, which match the slash-free paths of
  // the timeline.
  return readdirSync(BUILD_DIR).filter(
    (file) => file.endsWith('.js') && readFileSync(join(BUILD_DIR, file), 'utf8').includes(marker),
  );
}

const hasDarkBody = (page: Page) => page.evaluate(() => document.body.classList.contains('dark'));

describe('start-up of the standard build', () => {
  let server: StaticServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startStaticServer(BUILD_DIR);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('starts a fresh profile in English on the login route and stores its first preferences', async () => {
    const { page, context, errors } = await openPage(browser, server.url);
    await page.waitForURL(/\/login$/);
    expect(await loginTitle(page, dictionary('en').login.title)).toBe(dictionary('en').login.title);

    const stored = await waitForStoreKeys(page, ['lang', 'physics_debug']);
    expect(stored['lang']).toEqual(english);
    expect(stored['physics_debug']).toBe(false);
    // The `in` test demands that the key is missing altogether; comparing its value with undefined
    // would not tell that apart from a key stored without a value.
    expect('system_theme' in stored).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('prints no console warning on a clean start, and draws the login screen with its icons', async () => {
    const { page, context, errors, warnings } = await openPage(browser, server.url);
    await page.waitForURL(/\/login$/);
    await waitForStoreKeys(page, ['lang', 'physics_debug']);
    // The icons are drawn from their own data, not fetched by name.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('app-login ion-icon')].every(
        (icon) => icon.shadowRoot?.querySelector('svg') !== null,
      ),
    );
    // The wait above also passes on a page without icons, since every() is true for an empty list;
    // the count rules that out.
    expect(await page.locator('app-login ion-icon').count()).toBeGreaterThan(0);
    expect(warnings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['home/settings', 'home/tab-list', 'home/tab-detail/card-1'])(
    'loads the app from a reload on /%s, which sends a user without a link to the login screen, its icons drawn',
    async (route) => {
      const { page, context, errors, warnings } = await openPage(browser, `${server.url}${route}`);
      await page.waitForURL(/\/login$/);
      expect(await loginTitle(page, dictionary('en').login.title)).toBe(
        dictionary('en').login.title,
      );
      await page.waitForFunction(() =>
        [...document.querySelectorAll('app-login ion-icon')].every(
          (icon) => icon.shadowRoot?.querySelector('svg') !== null,
        ),
      );
      // Only warnings that name Ionicons fail this test, while the clean start above allows no
      // warning of any kind.
      expect(warnings.filter((warning) => warning.includes('Ionicons'))).toEqual([]);
      // The browser's look-ahead fetches the page's scripts before its base is set: those
      // speculative misses are all it reports.
      expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
      await context.close();
    },
  );

  it('starts in the stored language', async () => {
    const { page, context } = await openPage(browser, server.url);
    // Waiting for the app's own first write keeps it from landing after the Italian record and
    // replacing it.
    await waitForStoreKeys(page, ['lang']);
    await writeStore(page, 'lang', italian);
    await page.reload();
    expect(await loginTitle(page, dictionary('it').login.title)).toBe(dictionary('it').login.title);
    // Starting again must not put the default language back over the chosen one.
    expect((await readStore(page))['lang']).toEqual(italian);
    await context.close();
  });

  it('follows the system colour scheme while the system theme is on, and not when it is off', async () => {
    const { page, context } = await openPage(browser, server.url);
    await waitForStoreKeys(page, ['lang']);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.body.classList.contains('dark'));
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => !document.body.classList.contains('dark'));

    await writeStore(page, 'system_theme', false);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await waitForStoreKeys(page, ['lang']);
    // The page still comes up dark with the system theme switched off; the point of this half is
    // that it stays so when the system turns light.
    await page.waitForFunction(() => document.body.classList.contains('dark'));
    await page.emulateMedia({ colorScheme: 'light' });
    // A class that must not change gives nothing to wait for, so a fixed pause gives a wrong
    // switch the time to show.
    await page.waitForTimeout(300);
    expect(await hasDarkBody(page)).toBe(true);
    await context.close();
  });

  it('is usable before the main screen, the physics engine and the worker load, which all follow', async () => {
    // The scripts that hold the 3D renderer stand for the main screen. Without a match the test
    // would watch the physics engine alone, hence the check that at least one was found.
    const mainScreen = scriptsHolding('WebGLRenderer');
    expect(mainScreen.length).toBeGreaterThan(0);
    const later = [...mainScreen, 'assets/js/ammo.wasm.js'];
    const { page, context, errors } = await openPage(browser, server.url, {
      initScripts: [TIMELINE_SCRIPT],
    });

    // Entry names are full addresses, so each is cut to its path without the leading slash: the
    // physics script becomes assets/js/ammo.wasm.js, the form used in `later`.
    const timeline = async (): Promise<StartTimeline> =>
      page.evaluate(() => {
        const seen = window as unknown as { __usableMs?: number; __workerRegisteredMs?: number };
        return {
          usableMs: seen.__usableMs,
          workerRegisteredMs: seen.__workerRegisteredMs,
          fetches: performance.getEntriesByType('resource').map((entry) => ({
            path: new URL(entry.name).pathname.replace(/^\//, ''),
            startMs: entry.startTime,
          })),
        };
      });
    // The order is judged only once everything has been seen, because a script not fetched yet
    // would otherwise pass as one that was not early.
    const complete = (seen: StartTimeline) =>
      seen.usableMs !== undefined &&
      seen.workerRegisteredMs !== undefined &&
      later.every((path) => seen.fetches.some((fetch) => fetch.path === path));
    await expect.poll(async () => complete(await timeline()), { timeout: 40_000 }).toBe(true);

    const seen = await timeline();
    // The poll has already seen this time set. Infinity as the fallback makes every fetch count as
    // early, so a missing time would fail the test and not slip through.
    const usableMs = seen.usableMs ?? Infinity;
    // With the form noticed at 1200 ms the limit is 1150: a script whose load started at 1140 is
    // early, one that started at 1160 is not.
    const fetchedEarly = seen.fetches
      .filter(
        (fetch) => later.includes(fetch.path) && fetch.startMs < usableMs - DETECTION_SLACK_MS,
      )
      .map((fetch) => fetch.path);
    expect(fetchedEarly).toEqual([]);
    expect(seen.workerRegisteredMs).toBeGreaterThanOrEqual(usableMs - DETECTION_SLACK_MS);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Columns: the system's scheme, the stored preferences, whether the page shows dark.
  it.each<[string, 'light' | 'dark', Record<string, boolean>, boolean]>([
    ['light', 'light', {}, false],
    ['dark by choice', 'light', { system_theme: false, color_scheme: true }, true],
    ['following a dark system', 'dark', {}, true],
  ])('shows the %s scheme with its logo in sight', async (_case, system, stored, dark) => {
    const { page, context } = await openPage(browser, server.url, {
      context: { viewport: { width: 1280, height: 800 }, colorScheme: system },
      noAnimations: true,
    });
    // The app's first preferences must be in place before the choices below are written, and the
    // reload then starts the page with both.
    await waitForStoreKeys(page, ['lang']);
    for (const [key, value] of Object.entries(stored)) {
      await writeStore(page, key, value);
    }
    await page.reload();
    const logo = page.locator('app-login img.login-logo');
    await logo.waitFor();
    // An image that failed to load is also `complete`, so a natural width above 0 is needed to
    // show that there is a picture to measure.
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await logo.elementHandle(),
    );
    await page.waitForFunction(
      (isDark) => document.body.classList.contains('dark') === isDark,
      dark,
    );

    // Below the form, where nothing but the page background is drawn.
    const shown = await shownPicture(page, logo, { x: 640, y: 640 });
    expect(await logo.getAttribute('src')).toBe(
      dark ? 'assets/images/jarvo-logo-light.png' : 'assets/images/jarvo-logo.svg',
    );
    // The two limits lie far apart, so a page left halfway between the schemes passes neither.
    if (dark) {
      expect(shown.background).toBeLessThan(0.15);
    } else {
      expect(shown.background).toBeGreaterThan(0.9);
    }
    // The right file name alone would also pass for a logo lost against its background, so the
    // share that can be seen is measured too.
    expect(shown.visibleShare).toBeGreaterThan(0.05);
    await context.close();
  });

  it.each(['home', 'virtual-brush', 'no-such-screen', ''])(
    'sends /%s to the login route while no robot link exists',
    async (path) => {
      const { page, context } = await openPage(browser, server.url + path);
      // The address can change before the screen is drawn, so the login element is awaited as
      // well.
      await page.waitForURL(/\/login$/);
      await page.locator('app-login').waitFor();
      await context.close();
    },
  );
});

describe('start-up of the build that works without a robot', () => {
  let server: StaticServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startStaticServer(LOCAL_BUILD_DIR);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each([
    ['home', 'app-home'],
    ['virtual-brush', 'app-virtual-brush'],
  ])('opens /%s without a robot link', async (path, tag) => {
    const { page, context } = await openPage(browser, server.url + path);
    await page.locator(tag).waitFor();
    // The path is compared after the screen is shown, to prove that the start was not redirected
    // on the way.
    expect(new URL(page.url()).pathname).toBe(`/${path}`);
    await context.close();
  });
});
