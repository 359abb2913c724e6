/**
 * The card list with 10 000 stored cards, as a user meets it: the production build served on
 * loopback in headless Chromium (software WebGL), Ionic's animations on, logged in to the robot
 * simulator, realistic cards (`support/realistic-cards.ts`), every step a real mouse click, key
 * press, wheel turn or file chosen in the browser's file chooser.
 *
 * Figures, each from the input's arrival in the page until the result is on screen and the page
 * answers the next task:
 *   - opening the list from the main screen's menu (the store read for the first time);
 *   - a keystroke in the search field, and a tap on the "Creation date" header, against a plain
 *     `Array.filter` and `Array.sort` of the same rows in the same page (≤ 1.5 × that + 50 ms);
 *   - a scroll with the mouse wheel from the top of the list to its bottom: the share of frames
 *     that took longer than one display frame, and the longest frame;
 *   - the JS heap of the open list with 10 000 cards over the same with none, against the
 *     stored JSON;
 *   - an import of a 10 000-card file on the web-page path (½ updates, ¼ new, ¼ unchanged): file
 *     chosen → question shown, and Save → overlay gone with 12 500 cards listed and stored.
 *
 * Run with `npx tsx bench/tab-list.bench.ts` inside a network namespace of your own (the robot's
 * standard port); set `TAB_LIST_BUILD=<browser folder>` to measure a build made already.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { readStore, writeStore } from '../e2e/support/ionic-storage';
import { dictionaryText, loginWith } from '../e2e/support/login-screen';
import { startStaticServer } from '../e2e/support/static-server';
import { menuEntry, tabListScreen, topAlert } from '../e2e/support/tab-list-screen';
import type { Tab } from '../src/app/home/tab/tab.model';
import { RobotSimulator } from '../tools/robot-sim/robot-simulator';
import { FRAME_RECORDER_SCRIPT, USER_TIMING_SCRIPT, afterInput } from './page/user-timing';
import { type Figure, median, runBenchmark } from './support/figures';
import { productionBuild } from './support/production-build';
import { importFileOf, realisticCards } from './support/realistic-cards';

const CARDS = 10_000;
const ROUNDS = 3;
const OPEN_TARGET_MS = 1000;
const IMPORT_TARGET_MS = 1000;
const SETTLE_FACTOR = 1.5;
const SETTLE_SLACK_MS = 50;
const BASELINE_ROUNDS = 9;
const FRAME_MS = 1000 / 60;
/** A frame gap past this missed the display's frame (timer jitter stays well below). */
const LATE_FRAME_MS = FRAME_MS * 1.25;
const LATE_SHARE_TARGET = 0.05;
const WORST_FRAME_TARGET_MS = 50;
const HEAP_FACTOR = 1.5;
/** One wheel notch as a mouse sends it; a quick flick sends several per frame. */
const WHEEL_PX = 600;
const HOME_WAIT = { timeout: 90_000 };
/** Typed one key at a time, then taken back: each keystroke filters 10 000 names. */
const SEARCH_KEYS = ['7', '3', 'Backspace', 'Backspace'];

const HEADER_NAMES = {
  creation: dictionaryText('tab-list.creation-date'),
};

/** The first row's name, the table's count and the total, as the screen shows them. */
const SHOWN = `const list = document.querySelector('app-tab-list');
  const visible = list && !list.classList.contains('ion-page-invisible');
  const row = visible ? list.querySelector('app-ez-datatable .grid-row .value') : null;
  const shown = {
    first: row ? row.textContent.trim() : undefined,
    count: visible ? list.querySelector('app-ez-datatable .footer .count')?.textContent.trim() : undefined,
    total: visible ? list.querySelector('.total-tab .total-count')?.textContent.trim() : undefined,
  };`;

const shownIs = (first: string, count: number, total = CARDS): string =>
  `${SHOWN} return shown.first === ${JSON.stringify(first)} && shown.count === '${count}' && shown.total === '${total}';`;

interface Round {
  openMs: number;
  searchMs: number[];
  sortMs: number[];
  lateShare: number;
  worstFrameMs: number;
  frames: number;
  heapBytes: number;
  questionMs: number;
  saveMs: number;
}

async function newUser(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(USER_TIMING_SCRIPT);
  await context.addInitScript(FRAME_RECORDER_SCRIPT);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return { context, page };
}

async function toMainScreen(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await loginWith(page, '127.0.0.1');
  await page.waitForFunction(() => location.pathname === '/home', undefined, HOME_WAIT);
  await page.locator('app-home #renderCanvas').waitFor(HOME_WAIT);
  await page.locator('ion-loading').waitFor({ state: 'detached', ...HOME_WAIT });
}

/** Taps "Cards list" in the main screen's menu; the time until `done` holds. */
async function openList(page: Page, done: string): Promise<number> {
  await page.locator('app-home ion-button.menu-button').click();
  const entry = menuEntry(page, 'add-object.list');
  await entry.waitFor();
  // The popover's entrance animation ends before a user's finger lands.
  await page.waitForFunction(() => {
    const popover = document.querySelector('ion-popover');
    return popover !== null && !popover.classList.contains('overlay-hidden');
  });
  return afterInput(page, 'pointerdown', done, () => entry.click());
}

async function settledHeap(cdp: CDPSession): Promise<number> {
  let previous = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 6; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= previous * 0.999) {
      return usedSize;
    }
    previous = usedSize;
  }
  return previous;
}

/** The open list's heap with no card stored. */
async function emptyListHeap(
  browser: Browser,
  url: string,
): Promise<{ heap: number; openMs: number }> {
  const { context, page } = await newUser(browser);
  try {
    await toMainScreen(page, url);
    const openMs = await openList(
      page,
      `const list = document.querySelector('app-tab-list');
       return list !== null && !list.classList.contains('ion-page-invisible') && list.querySelector('.no-tab') !== null;`,
    );
    const cdp = await context.newCDPSession(page);
    return { heap: await settledHeap(cdp), openMs };
  } finally {
    await context.close();
  }
}

/** A plain filter and sort of rows like the list's, in the same page: medians in ms. */
function baseline(
  page: Page,
  stored: readonly Tab[],
): Promise<{ filterMs: number; sortMs: number }> {
  return page.evaluate(
    ({ rows, rounds }) => {
      const filterTimes: number[] = [];
      const sortTimes: number[] = [];
      let kept = 0;
      for (let round = 0; round < rounds; round++) {
        let start = performance.now();
        kept += rows.filter((row) => row.name.toLowerCase().includes('7')).length;
        filterTimes.push(performance.now() - start);
        start = performance.now();
        [...rows].sort((a, b) => a.creationDate - b.creationDate);
        sortTimes.push(performance.now() - start);
      }
      if (kept === 0) {
        throw new Error('the baseline kept nothing');
      }
      const mid = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
      return { filterMs: mid(filterTimes), sortMs: mid(sortTimes) };
    },
    {
      rows: stored.map((tab) => ({
        id: tab.id,
        name: tab.name,
        numObjects: 3,
        creationDate: tab.creationDate,
        selected: false,
      })),
      rounds: BASELINE_ROUNDS,
    },
  );
}

/** What the list shows after `text` was typed: its first row and count, in store order. */
function searched(stored: readonly Tab[], text: string): { first: string; count: number } {
  const wanted = text.toLowerCase();
  const matches = stored.filter((tab) => tab.name.toLowerCase().includes(wanted));
  return { first: matches[0]?.name ?? '', count: matches.length };
}

async function scrollToBottom(page: Page): Promise<{ gaps: number[] }> {
  const viewport = page.locator('app-tab-list app-ez-datatable .rows');
  const box = await viewport.boundingBox();
  if (box === null) {
    throw new Error('the list has no rows to scroll');
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() =>
    (window as unknown as { __frames: { start(): void } }).__frames.start(),
  );
  const atBottom = () =>
    viewport.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    );
  for (let turn = 0; turn < 5000; turn++) {
    await page.mouse.wheel(0, WHEEL_PX);
    if (turn % 20 === 19 && (await atBottom())) {
      break;
    }
  }
  if (!(await atBottom())) {
    throw new Error('the wheel never reached the bottom of the list');
  }
  // The last rows drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const gaps = await page.evaluate(() =>
    (window as unknown as { __frames: { stop(): number[] } }).__frames.stop(),
  );
  return { gaps };
}

async function oneRound(
  browser: Browser,
  url: string,
  stored: Tab[],
  fileText: string,
  expected: { asc: string; desc: string; newCount: number; updateCount: number },
): Promise<Round & { filterMs: number; sortBaseMs: number }> {
  const { context, page } = await newUser(browser);
  try {
    await toMainScreen(page, url);
    // The card store reads the key when the list first asks for it.
    await writeStore(page, 'tabs', stored);
    const openMs = await openList(page, shownIs(stored[0].name, CARDS));
    const cdp = await context.newCDPSession(page);
    const heapBytes = await settledHeap(cdp);
    const list = tabListScreen(page);

    const searchMs: number[] = [];
    await list.search.click();
    let typed = '';
    for (const key of SEARCH_KEYS) {
      typed = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
      const want = searched(stored, typed);
      searchMs.push(
        await afterInput(page, 'keydown', shownIs(want.first, want.count), () =>
          page.keyboard.press(key),
        ),
      );
    }

    const header = page
      .locator('app-tab-list app-ez-datatable .sort-button')
      .filter({ hasText: HEADER_NAMES.creation });
    const sortMs = [
      await afterInput(page, 'pointerdown', shownIs(expected.asc, CARDS), () => header.click()),
      await afterInput(page, 'pointerdown', shownIs(expected.desc, CARDS), () => header.click()),
    ];

    const { gaps } = await scrollToBottom(page);
    const late = gaps.filter((gap) => gap > LATE_FRAME_MS).length;

    // The import, through the list's menu and the browser's file chooser.
    await list.menuButton.click();
    const importEntry = menuEntry(page, 'import');
    await importEntry.waitFor();
    const chooser = page.waitForEvent('filechooser');
    await importEntry.click();
    const alert = topAlert(page);
    const questionMs = await afterInput(
      page,
      'change',
      `const alert = [...document.querySelectorAll('ion-alert')].at(-1);
       const wrapper = alert ? (alert.shadowRoot ?? alert).querySelector('.alert-wrapper') : null;
       const message = alert ? alert.querySelector('.alert-message') : null;
       return !!wrapper && !!message && message.textContent.includes('${expected.newCount}') &&
         message.textContent.includes('${expected.updateCount}') && getComputedStyle(wrapper).opacity === '1';`,
      async () =>
        (await chooser).setFiles({
          name: 'cards.json',
          mimeType: 'application/json',
          buffer: Buffer.from(fileText),
        }),
    );
    const total = CARDS + expected.newCount;
    const save = alert.button('save');
    await save.waitFor();
    const saveMs = await afterInput(
      page,
      'pointerdown',
      `const loading = document.querySelector('ion-loading');
       const total = document.querySelector('app-tab-list .total-tab .total-count');
       return loading === null && total !== null && total.textContent.trim() === '${total}';`,
      () => save.click(),
    );
    const written = (await readStore(page))['tabs'];
    if (!Array.isArray(written) || written.length !== total) {
      throw new Error(`the store holds ${Array.isArray(written) ? written.length : 'no'} cards`);
    }
    const base = await baseline(page, stored);
    return {
      openMs,
      searchMs,
      sortMs,
      lateShare: late / gaps.length,
      worstFrameMs: Math.max(...gaps),
      frames: gaps.length,
      heapBytes,
      questionMs,
      saveMs,
      filterMs: base.filterMs,
      sortBaseMs: base.sortMs,
    };
  } finally {
    await context.close();
  }
}

const range = (values: number[]): string =>
  `min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}`;

runBenchmark(async () => {
  const build = await productionBuild('TAB_LIST_BUILD');
  const server = await startStaticServer(build.dir);
  const robot = await RobotSimulator.start({ host: '127.0.0.1', port: 9090 });
  const browser = await launchBrowser();
  try {
    const stored = realisticCards(CARDS);
    const storedJsonBytes = JSON.stringify(stored).length;
    const file = importFileOf(stored, CARDS);
    const byCreation = [...stored].sort((a, b) => a.creationDate - b.creationDate);
    const expected = {
      asc: byCreation[0].name,
      desc: byCreation[byCreation.length - 1].name,
      newCount: CARDS / 4,
      updateCount: CARDS / 2,
    };
    const empty = await emptyListHeap(browser, server.url);
    await robot.waitForClients(0, 10_000);
    const rounds: (Round & { filterMs: number; sortBaseMs: number })[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      rounds.push(await oneRound(browser, server.url, stored, JSON.stringify(file), expected));
      await robot.waitForClients(0, 10_000);
    }
    const open = median(rounds.map((r) => r.openMs));
    const search = median(rounds.flatMap((r) => r.searchMs));
    const sort = median(rounds.flatMap((r) => r.sortMs));
    const filterBase = median(rounds.map((r) => r.filterMs));
    const sortBase = median(rounds.map((r) => r.sortBaseMs));
    const searchTarget = SETTLE_FACTOR * filterBase + SETTLE_SLACK_MS;
    const sortTarget = SETTLE_FACTOR * sortBase + SETTLE_SLACK_MS;
    const late = Math.max(...rounds.map((r) => r.lateShare));
    const worst = Math.max(...rounds.map((r) => r.worstFrameMs));
    const heap = median(rounds.map((r) => r.heapBytes)) - empty.heap;
    const heapTarget = HEAP_FACTOR * storedJsonBytes;
    const question = median(rounds.map((r) => r.questionMs));
    const save = median(rounds.map((r) => r.saveMs));
    return [
      {
        name: `tap "Cards list" → ${CARDS} cards shown and the next tap answered, median of ${ROUNDS}`,
        value: `${open.toFixed(0)} ms (${range(rounds.map((r) => r.openMs))}; 0 cards ${empty.openMs.toFixed(0)} ms)`,
        target: `≤ ${OPEN_TARGET_MS} ms`,
        met: open <= OPEN_TARGET_MS,
      },
      {
        name: `a search keystroke over ${CARDS} cards settled on screen, median of ${ROUNDS * SEARCH_KEYS.length}`,
        value: `${search.toFixed(0)} ms (${range(rounds.flatMap((r) => r.searchMs))}; plain Array.filter ${filterBase.toFixed(1)} ms)`,
        target: `≤ ${searchTarget.toFixed(0)} ms`,
        met: search <= searchTarget,
      },
      {
        name: `a column-sort tap over ${CARDS} cards settled on screen, median of ${ROUNDS * 2}`,
        value: `${sort.toFixed(0)} ms (${range(rounds.flatMap((r) => r.sortMs))}; plain Array.sort ${sortBase.toFixed(1)} ms)`,
        target: `≤ ${sortTarget.toFixed(0)} ms`,
        met: sort <= sortTarget,
      },
      {
        name: `wheel scroll from top to bottom of ${CARDS} cards: frames over ${FRAME_MS.toFixed(1)} ms, worst of ${ROUNDS}`,
        value: `${(late * 100).toFixed(1)} % of ${Math.min(...rounds.map((r) => r.frames))}+ frames`,
        target: `≤ ${LATE_SHARE_TARGET * 100} %`,
        met: late <= LATE_SHARE_TARGET,
      },
      {
        name: `wheel scroll from top to bottom of ${CARDS} cards: longest frame, worst of ${ROUNDS}`,
        value: `${worst.toFixed(0)} ms`,
        target: `≤ ${WORST_FRAME_TARGET_MS} ms`,
        met: worst <= WORST_FRAME_TARGET_MS,
      },
      {
        name: `JS heap of the open list, ${CARDS} cards over 0, median of ${ROUNDS}`,
        value: `+${(heap / 1e6).toFixed(1)} MB (${(heap / CARDS / 1000).toFixed(2)} kB per card; stored JSON ${(storedJsonBytes / 1e6).toFixed(1)} MB)`,
        target: `≤ ${(heapTarget / 1e6).toFixed(1)} MB`,
        met: heap <= heapTarget,
      },
      {
        name: `web page: import of ${CARDS} cards against ${CARDS} stored, file chosen → question shown, median of ${ROUNDS}`,
        value: `${question.toFixed(0)} ms (${range(rounds.map((r) => r.questionMs))})`,
        target: `≤ ${IMPORT_TARGET_MS} ms`,
        met: question <= IMPORT_TARGET_MS,
      },
      {
        name: `web page: the same import saved, Save → overlay gone with ${CARDS + CARDS / 4} cards listed and stored, median of ${ROUNDS}`,
        value: `${save.toFixed(0)} ms (${range(rounds.map((r) => r.saveMs))})`,
        target: `≤ ${IMPORT_TARGET_MS} ms`,
        met: save <= IMPORT_TARGET_MS,
      },
    ] satisfies Figure[];
  } finally {
    await browser.close();
    await robot.stop();
    await server.close();
    await build.remove();
  }
});
