/**
 * How fast the login form is there for a user: the production build served on loopback, opened
 * in headless Chromium (software WebGL) with the service worker allowed and the robot simulator
 * on its standard port. Each of the cold loads uses a fresh profile (no worker, empty HTTP
 * cache); once that profile's worker has stored the app, the same profile opens the app again,
 * a repeat visit under the worker.
 *
 * Figures: time from navigation start until the form is visible and usable (the login button
 * shown, translated, enabled), and the gzipped JavaScript the page had asked for by then. Then,
 * as soon as the form is usable, the user types the robot's address and taps LOGIN with the
 * mouse: the time from the tap until the robot link's WebSocket is created, and until the main
 * screen is shown, on the first visit (the worker installing in the background) and on the
 * repeat visit.
 * Run with `npx tsx bench/first-screen.bench.ts` (builds the app first; set
 * `FIRST_SCREEN_BUILD=<browser folder>` to measure a build made already).
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { dictionaryText, loginScreen } from '../e2e/support/login-screen';
import { startStaticServer } from '../e2e/support/static-server';
import { RobotSimulator } from '../tools/robot-sim/robot-simulator';
import { USER_TIMING_SCRIPT, afterInput, socketAfterTap } from './page/user-timing';
import { Figure, median, runBenchmark } from './support/figures';
import { type AppBuild, gzipSizesOfScripts, productionBuild } from './support/production-build';

const LOADS = 10;
const USABLE_TARGET_S = 0.8;
const SCRIPTS_TARGET_KB = 200;
/** A first screen slower than this is a failure, not a figure. */
const USABLE_WAIT_MS = 20_000;
/** The worker registers at the latest 30 s after start, then stores the app's files. */
const WORKER_WAIT_MS = 90_000;
/** No request from the page or its worker for this long: the install is over. */
const QUIET_MS = 2000;
const ROBOT_PORT = 9090;
const SOCKET_TARGET_MS = 300;
const MAIN_SCREEN_TARGET_MS = 1500;

/** What the probe in the page saw at the moment the form became usable. */
interface FirstScreen {
  usableMs: number;
  /** Paths of the scripts whose fetch had started by then, from the page's resource timing. */
  scripts: string[];
  /** Whether a service worker controlled the page. */
  controlled: boolean;
}

interface Load {
  usableS: number;
  scriptsKb: number;
  scriptFiles: number;
}

interface Login {
  socketMs: number;
  mainScreenMs: number;
}

/** The robot's address typed, LOGIN tapped; the socket's and the main screen's times after the tap. */
async function logIn(page: Page): Promise<Login> {
  const screen = loginScreen(page);
  const field = screen.form.locator('ion-input.ip-input input');
  if ((await field.count()) === 0) {
    await screen.form.locator('ion-button.edit-ip-button').click();
  }
  await field.fill('127.0.0.1');
  const mainScreenMs = await afterInput(
    page,
    'pointerdown',
    `const home = document.querySelector('app-home');
     return location.pathname === '/home' && home !== null && !home.classList.contains('ion-page-invisible');`,
    () => screen.loginButton.click(),
  );
  return { socketMs: await socketAfterTap(page), mainScreenMs };
}

/**
 * Runs in the page before the app: checks every animation frame whether the login form can be
 * used, and records the moment and the scripts fetched until then.
 */
function probeScript(loginLabel: string): string {
  return `(() => {
    performance.setResourceTimingBufferSize(2000);
    const label = ${JSON.stringify(loginLabel)};
    const shown = (element) =>
      element !== null &&
      element.classList.contains('hydrated') &&
      getComputedStyle(element).visibility === 'visible' &&
      element.getBoundingClientRect().width > 0;
    const check = () => {
      const page = document.querySelector('app-login');
      const form = document.querySelector('app-login app-login-form');
      const button = form && form.querySelector('ion-button.login-button');
      const address = form && form.querySelector('ion-button.edit-ip-button, ion-input.ip-input');
      if (
        page !== null &&
        !page.classList.contains('ion-page-invisible') &&
        shown(button) &&
        shown(address) &&
        !button.disabled &&
        button.textContent.trim() === label
      ) {
        const usableMs = performance.now();
        window.__jarvoFirstScreen = {
          usableMs,
          controlled: !!(navigator.serviceWorker && navigator.serviceWorker.controller),
          scripts: performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= usableMs)
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.endsWith('.js')),
        };
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** Every prefetched asset group's file count, from the build's worker manifest. */
async function prefetchedCounts(browserDir: string): Promise<Record<string, number>> {
  const manifest = JSON.parse(await readFile(join(browserDir, 'ngsw.json'), 'utf8')) as {
    assetGroups: { name: string; installMode: string; urls: string[] }[];
  };
  return Object.fromEntries(
    manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .map((group) => [group.name, group.urls.length]),
  );
}

async function firstScreen(page: Page, url: string, sizes: Map<string, number>): Promise<Load> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __jarvoFirstScreen?: unknown }).__jarvoFirstScreen,
    undefined,
    { timeout: USABLE_WAIT_MS, polling: 100 },
  );
  const seen = (await handle.jsonValue()) as FirstScreen;
  const files = [...new Set(seen.scripts.map((path) => path.replace(/^\//, '')))];
  const bytes = files.reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0);
  return { usableS: seen.usableMs / 1000, scriptsKb: bytes / 1000, scriptFiles: files.length };
}

/**
 * Waits until the profile's worker controls the page, has stored every prefetched file and has
 * gone quiet: a user's next visit comes long after the install, not in the middle of it.
 */
async function workerReady(
  page: Page,
  context: BrowserContext,
  expected: Record<string, number>,
): Promise<void> {
  let lastRequest = Date.now();
  const onRequest = () => (lastRequest = Date.now());
  context.on('request', onRequest);
  await page.waitForFunction(
    async (counts) => {
      if (!navigator.serviceWorker?.controller) {
        return false;
      }
      const names = await caches.keys();
      for (const [group, count] of Object.entries(counts)) {
        const name = names.find((candidate) => candidate.includes(`assets:${group}:cache`));
        if (name === undefined || (await (await caches.open(name)).keys()).length < count) {
          return false;
        }
      }
      return true;
    },
    expected,
    { timeout: WORKER_WAIT_MS, polling: 250 },
  );
  const quietSince = Date.now();
  while (Date.now() - lastRequest < QUIET_MS) {
    if (Date.now() - quietSince > WORKER_WAIT_MS) {
      throw new Error('The service worker never stopped fetching');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  context.off('request', onRequest);
}

async function visits(
  browser: Browser,
  url: string,
  browserDir: string,
): Promise<{ cold: Load[]; repeat: Load[]; coldLogins: Login[]; repeatLogins: Login[] }> {
  const sizes = await gzipSizesOfScripts(browserDir);
  const expected = await prefetchedCounts(browserDir);
  const probe = probeScript(dictionaryText('login.button-label.login'));
  const cold: Load[] = [];
  const repeat: Load[] = [];
  const coldLogins: Login[] = [];
  const repeatLogins: Login[] = [];
  for (let load = 0; load < LOADS; load++) {
    let context: BrowserContext | undefined;
    try {
      context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      await context.addInitScript(probe);
      await context.addInitScript(USER_TIMING_SCRIPT);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      cold.push(await firstScreen(page, url, sizes));
      coldLogins.push(await logIn(page));
      await workerReady(page, context, expected);
      repeat.push(await firstScreen(page, url, sizes));
      repeatLogins.push(await logIn(page));
    } finally {
      await context?.close();
    }
  }
  return { cold, repeat, coldLogins, repeatLogins };
}

function loginFigures(visit: string, logins: readonly Login[]): Figure[] {
  const sockets = logins.map((login) => login.socketMs);
  const screens = logins.map((login) => login.mainScreenMs);
  const socket = median(sockets);
  const screen = median(screens);
  const range = (values: number[]) =>
    `min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}`;
  return [
    {
      name: `${visit}: tap on LOGIN → robot link's WebSocket created, median of ${logins.length}`,
      value: `${socket.toFixed(0)} ms (${range(sockets)})`,
      target: `≤ ${SOCKET_TARGET_MS} ms`,
      met: socket <= SOCKET_TARGET_MS,
    },
    {
      name: `${visit}: tap on LOGIN → main screen shown, median of ${logins.length}`,
      value: `${screen.toFixed(0)} ms (${range(screens)})`,
      target: `≤ ${MAIN_SCREEN_TARGET_MS} ms`,
      met: screen <= MAIN_SCREEN_TARGET_MS,
    },
  ];
}

function figuresOf(visit: string, loads: readonly Load[]): Figure[] {
  const times = loads.map((load) => load.usableS);
  const kbs = loads.map((load) => load.scriptsKb);
  const files = loads.map((load) => load.scriptFiles);
  const usable = median(times);
  const scripts = Math.max(...kbs);
  return [
    {
      name: `${visit}: login form visible and usable, median of ${loads.length}`,
      value: `${usable.toFixed(2)} s (min ${Math.min(...times).toFixed(2)}, max ${Math.max(...times).toFixed(2)})`,
      target: `≤ ${USABLE_TARGET_S} s`,
      met: usable <= USABLE_TARGET_S,
    },
    {
      name: `${visit}: JavaScript fetched before the form is usable, gzip, worst of ${loads.length}`,
      value: `${scripts.toFixed(1)} kB (median ${median(kbs).toFixed(1)} kB, ${Math.max(...files)} files)`,
      target: `≤ ${SCRIPTS_TARGET_KB} kB`,
      met: scripts <= SCRIPTS_TARGET_KB,
    },
  ];
}

async function measure(): Promise<Figure[]> {
  const robot = await RobotSimulator.start({ host: '127.0.0.1', port: ROBOT_PORT });
  let app: AppBuild | undefined;
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  try {
    app = await productionBuild('FIRST_SCREEN_BUILD');
    server = await startStaticServer(app.dir);
    browser = await launchBrowser();
    const { cold, repeat, coldLogins, repeatLogins } = await visits(browser, server.url, app.dir);
    return [
      ...figuresOf('first visit', cold),
      ...figuresOf('repeat visit under the worker', repeat),
      ...loginFigures('first visit, worker installing', coldLogins),
      ...loginFigures('repeat visit under the worker', repeatLogins),
    ];
  } finally {
    await browser?.close();
    await server?.close();
    await robot.stop();
    await app?.remove();
  }
}

runBenchmark(measure);
