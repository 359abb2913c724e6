/**
 * How the card list copes with a large collection: 10 000 cards stored on the device, the
 * production build served on loopback in headless Chromium, logged in to the robot simulator as
 * a user would, the list opened from the main screen's menu.
 *
 * Figures:
 *   - opening: from the tap on "Cards list" until the list shows its rows and the page answers
 *     the next task (its main thread is free), with the store read for the first time;
 *   - a sort (a tap on the "Creation date" header, ascending then descending) and a search (a
 *     name typed into the field) each until the expected first row and count are on screen and
 *     the page answers again, against a plain `Array` sort and filter of the same records in the
 *     same page: at most 1.5 times that plus 50 ms.
 *
 * Run with `npx tsx bench/tab-list.bench.ts` inside a network namespace of your own (the robot's
 * standard port); set `TAB_LIST_BUILD=<browser folder>` to measure a build made already.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { writeStore } from '../e2e/support/ionic-storage';
import { dictionaryText, loginWith } from '../e2e/support/login-screen';
import { startStaticServer } from '../e2e/support/static-server';
import { storedCard } from '../e2e/support/tab-list-screen';
import type { Tab } from '../src/app/home/tab/tab.model';
import { RobotSimulator } from '../tools/robot-sim/robot-simulator';
import { type Figure, median, runBenchmark } from './support/figures';
import { productionBuild } from './support/production-build';

const CARDS = 10_000;
const ROUNDS = 3;
const OPEN_TARGET_MS = 1000;
const SETTLE_FACTOR = 1.5;
const SETTLE_SLACK_MS = 50;
const BASELINE_ROUNDS = 9;
/** Set-up of the main screen's 3D view with software WebGL on a loaded machine. */
const HOME_WAIT = { timeout: 60_000 };
/** A wait past this is a failure of the screen, not a figure. */
const SETTLE_WAIT_MS = 20_000;
const NO_ANIMATIONS_SCRIPT = 'window.Ionic = { config: { animated: false } };';
const CREATED_MS = 1_700_000_000_000;
/** Names "Lesson card 0" … "Lesson card 9999": this text matches 99, 990-999 and 9900-9999. */
const SEARCH_TEXT = 'card 99';
const SEARCH_MATCHES = 111;

/** Card i is created i seconds before card 0, so sorting by date turns the list around. */
function cards(): Tab[] {
  return Array.from({ length: CARDS }, (_, i) =>
    storedCard(`c${i}`, `Lesson card ${i}`, { creationDate: CREATED_MS - i * 1000 }, 3),
  );
}

interface Round {
  openMs: number;
  sortMs: number[];
  searchMs: number;
  baselineMs: number;
}

/**
 * In the page: runs `act`, then waits, frame by frame, until `done` holds and a task posted then
 * runs; the milliseconds from the act to that task.
 */
function settleScript(): string {
  return `window.__settle = (act, done) => new Promise((resolve, reject) => {
    const start = performance.now();
    const deadline = start + ${SETTLE_WAIT_MS};
    act();
    const check = () => {
      if (done()) {
        setTimeout(() => resolve(performance.now() - start), 0);
      } else if (performance.now() > deadline) {
        reject(new Error('the list never settled'));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });`;
}

/** The first row's name and the table's count as the screen shows them. */
const SHOWN_SCRIPT = `window.__shown = () => {
  const list = document.querySelector('app-tab-list');
  if (!list || list.classList.contains('ion-page-invisible')) {
    return { first: undefined, count: undefined, total: undefined };
  }
  const row = list.querySelector('app-ez-datatable .grid-row .value');
  return {
    first: row ? row.textContent.trim() : undefined,
    count: list.querySelector('app-ez-datatable .footer .count')?.textContent.trim(),
    total: list.querySelector('.total-tab .total-count')?.textContent.trim(),
  };
};`;

async function settle(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(
    ({ act, done }) =>
      (
        window as unknown as {
          __settle: (act: () => void, done: () => boolean) => Promise<number>;
        }
      ).__settle(new Function(act) as () => void, new Function(done) as () => boolean),
    { act, done },
  );
}

const shownIs = (first: string, count: number): string =>
  `const s = window.__shown(); return s.first === ${JSON.stringify(first)} && s.count === '${count}';`;

/** A plain sort and filter of records like the list's rows, in the same page. */
function baseline(page: Page): Promise<number> {
  return page.evaluate(
    ({ cards, created, text, rounds }) => {
      const records = Array.from({ length: cards }, (_, i) => ({
        id: `c${i}`,
        name: `Lesson card ${i}`,
        numObjects: 3,
        creationDate: created - i * 1000,
        selected: false,
      }));
      const times: number[] = [];
      let kept = 0;
      for (let round = 0; round < rounds; round++) {
        const start = performance.now();
        const sorted = [...records].sort((a, b) => a.creationDate - b.creationDate);
        kept = sorted.filter((record) => record.name.toLowerCase().includes(text)).length;
        times.push(performance.now() - start);
      }
      if (kept === 0) {
        throw new Error('the baseline kept nothing');
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)];
    },
    { cards: CARDS, created: CREATED_MS, text: SEARCH_TEXT, rounds: BASELINE_ROUNDS },
  );
}

async function oneRound(browser: Browser, url: string, stored: Tab[]): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    await context.addInitScript(NO_ANIMATIONS_SCRIPT);
    await context.addInitScript(settleScript());
    await context.addInitScript(SHOWN_SCRIPT);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(url);
    await loginWith(page, '127.0.0.1');
    await page.waitForFunction(() => location.pathname === '/home', undefined, HOME_WAIT);
    await page.locator('app-home #renderCanvas').waitFor(HOME_WAIT);
    await page.locator('ion-loading').waitFor({ state: 'detached', ...HOME_WAIT });
    // The card store reads the key when the list first asks for it.
    await writeStore(page, 'tabs', stored);

    await page.locator('app-home ion-button.menu-button').click();
    const entry = page
      .locator('ion-popover .popover-menu-entry')
      .filter({ hasText: dictionaryText('add-object.list') });
    await entry.waitFor();
    const openMs = await page.evaluate(
      ({ label, total }) =>
        (
          window as unknown as {
            __settle: (act: () => void, done: () => boolean) => Promise<number>;
            __shown: () => { first?: string; total?: string };
          }
        ).__settle(
          () => {
            const item = [...document.querySelectorAll('ion-popover .popover-menu-entry')].find(
              (candidate) => candidate.textContent?.includes(label),
            ) as HTMLElement | undefined;
            item?.click();
          },
          () => {
            const shown = (
              window as unknown as { __shown: () => { first?: string; total?: string } }
            ).__shown();
            return shown.first === 'Lesson card 0' && shown.total === String(total);
          },
        ),
      { label: dictionaryText('add-object.list'), total: CARDS },
    );

    const dateHeader = `[...document.querySelectorAll('app-tab-list app-ez-datatable .sort-button')].find((b) => b.textContent.includes(${JSON.stringify(dictionaryText('tab-list.creation-date'))})).click();`;
    const sortMs = [
      await settle(page, dateHeader, shownIs(`Lesson card ${CARDS - 1}`, CARDS)),
      await settle(page, dateHeader, shownIs('Lesson card 0', CARDS)),
    ];
    const searchMs = await settle(
      page,
      `const input = document.querySelector('app-tab-list ion-searchbar input');
       input.value = ${JSON.stringify(SEARCH_TEXT)};
       input.dispatchEvent(new Event('input', { bubbles: true }));`,
      shownIs('Lesson card 99', SEARCH_MATCHES),
    );
    return { openMs, sortMs, searchMs, baselineMs: await baseline(page) };
  } finally {
    await context.close();
  }
}

runBenchmark(async () => {
  const build = await productionBuild('TAB_LIST_BUILD');
  const server = await startStaticServer(build.dir);
  const robot = await RobotSimulator.start({ host: '127.0.0.1', port: 9090 });
  const browser = await launchBrowser();
  try {
    const stored = cards();
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      rounds.push(await oneRound(browser, server.url, stored));
      await robot.waitForClients(0, 10_000);
    }
    const base = median(rounds.map((round) => round.baselineMs));
    const settleTarget = SETTLE_FACTOR * base + SETTLE_SLACK_MS;
    const open = median(rounds.map((round) => round.openMs));
    const sort = median(rounds.flatMap((round) => round.sortMs));
    const search = median(rounds.map((round) => round.searchMs));
    const range = (values: number[]) =>
      `min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}`;
    return [
      {
        name: `card list with ${CARDS} stored cards interactive after opening, median of ${ROUNDS}`,
        value: `${open.toFixed(0)} ms (${range(rounds.map((round) => round.openMs))})`,
        target: `≤ ${OPEN_TARGET_MS} ms`,
        met: open <= OPEN_TARGET_MS,
      },
      {
        name: `sort of ${CARDS} cards by creation date settled on screen, median of ${ROUNDS * 2}`,
        value: `${sort.toFixed(0)} ms (${range(rounds.flatMap((round) => round.sortMs))}; plain sort and filter ${base.toFixed(1)} ms)`,
        target: `≤ ${settleTarget.toFixed(0)} ms`,
        met: sort <= settleTarget,
      },
      {
        name: `search in ${CARDS} cards settled on screen, median of ${ROUNDS}`,
        value: `${search.toFixed(0)} ms (${range(rounds.map((round) => round.searchMs))}; plain sort and filter ${base.toFixed(1)} ms)`,
        target: `≤ ${settleTarget.toFixed(0)} ms`,
        met: search <= settleTarget,
      },
    ] satisfies Figure[];
  } finally {
    await browser.close();
    await robot.stop();
    await server.close();
    await build.remove();
  }
});
