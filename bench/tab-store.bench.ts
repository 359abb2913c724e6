/**
 * Benchmarks of the card store.
 *
 *   - Sorting an import: 10 000 records of a file classified against 10 000 stored cards (half
 *     of them newer versions of stored ones) and merged into the list a confirmed import
 *     writes; the pure rules the store runs, in Node.
 *   - Reading the cards back: 10 000 cards stored through the real card store in Chromium's
 *     IndexedDB, read back whole by a lookup after a new start of the page.
 *
 * Run with `npx tsx bench/tab-store.bench.ts` inside a network namespace of your own (the page
 * is served on loopback). Prints one line per figure with its target and `ok` or `MISSED`.
 */
import type { Browser } from 'playwright-core';
import {
  ballRecord,
  cubeRecord,
} from '../src/app/home/add-object/models/testing/velmor-objects.fixture';
import type { Tab } from '../src/app/home/tab/tab.model';
import { manageReadResult, mergeImported } from '../src/app/home/tab/tab.rules';
import { CURRENT_VERSION } from '../src/app/home/tab/testing/tab.fixture';
import type { TabStoreHarnessWindow } from '../e2e/harness/tab-store.harness';
import { launchBrowser, openPage } from '../e2e/support/browser';
import { serveHarnessPage } from '../e2e/support/harness-page';
import { type Figure, median, runBenchmark } from './support/figures';

const CARDS = 10_000;
const MERGE_TARGET_S = 1;
const READ_TARGET_S = 1;
const MERGE_ROUNDS = 7;
const READ_ROUNDS = 5;

/** A card as users make them: a few objects, a few of them stacked on lettered spots. */
function userCard(id: string, lastUpdate: number): Tab {
  const spot = (x: number, y: number, z: number, letter?: string) => ({
    coord: { x, y, z },
    id: `${id}-${x}-${y}-${z}`,
    ...(letter === undefined ? {} : { letter }),
  });
  return {
    id,
    name: `Lesson card ${id}`,
    creationDate: 1_700_000_000_000,
    lastUpdate,
    version: { ...CURRENT_VERSION },
    objects: [
      {
        object: cubeRecord(),
        positionsOnDashboard: [
          spot(300, 0, 0),
          spot(300, 0, 2.7),
          spot(242.70509831248424, 176.33557568774194, 0, 'L'),
        ],
      },
      { object: ballRecord(), positionsOnDashboard: [spot(300, 100, 0), spot(0, 400, 0, 'H')] },
    ],
  };
}

function sortImport(): Figure {
  const stored = Array.from({ length: CARDS }, (_, i) => userCard(`s${i}`, 10));
  // Half the file updates stored cards, half brings new ones; as text, the way files arrive.
  const fileText = JSON.stringify(
    Array.from({ length: CARDS }, (_, i) =>
      i % 2 === 0 ? userCard(`s${i}`, 20) : userCard(`n${i}`, 5),
    ),
  );
  const times: number[] = [];
  let written = 0;
  for (let round = 0; round < MERGE_ROUNDS; round++) {
    const records: unknown = JSON.parse(fileText);
    const start = performance.now();
    const { newTabs, toUpdateTabs } = manageReadResult(records, stored);
    written = mergeImported(stored, newTabs, toUpdateTabs).length;
    times.push((performance.now() - start) / 1000);
  }
  if (written !== CARDS + CARDS / 2) {
    throw new Error(`The merge wrote ${written} cards`);
  }
  const seconds = median(times);
  return {
    name: `classify and merge ${CARDS} imported cards against ${CARDS} stored`,
    value: `${seconds.toFixed(3)} s (median of ${MERGE_ROUNDS})`,
    target: `< ${MERGE_TARGET_S} s`,
    met: seconds < MERGE_TARGET_S,
  };
}

async function readBack(browser: Browser): Promise<Figure> {
  const server = await serveHarnessPage(
    'e2e/harness/tab-store.harness.ts',
    `<meta name="version" content="${CURRENT_VERSION.full}" />`,
  );
  try {
    const { page, context } = await openPage(browser, server.url);
    const ready = () =>
      page.waitForFunction(() => (window as TabStoreHarnessWindow).tabHarness !== undefined);
    await ready();
    const cards = Array.from({ length: CARDS }, (_, i) => userCard(`c${i}`, 1));
    await page.evaluate(
      (given) => (window as TabStoreHarnessWindow).tabHarness?.service.importTabs(given, []),
      cards,
    );
    const times: number[] = [];
    for (let round = 0; round < READ_ROUNDS; round++) {
      await page.reload();
      await ready();
      const measured = await page.evaluate(async () => {
        const harness = (window as TabStoreHarnessWindow).tabHarness;
        if (harness === undefined) {
          throw new Error('harness not ready');
        }
        await harness.currentList();
        const start = performance.now();
        // A lookup reads the whole list from the store; the last card is found last.
        const found = await harness.service.getTabById(`c${9_999}`);
        return { ms: performance.now() - start, found: found?.objects.length };
      });
      if (measured.found !== 2) {
        throw new Error('The stored cards did not come back');
      }
      times.push(measured.ms / 1000);
    }
    await context.close();
    const seconds = median(times);
    return {
      name: `read back ${CARDS} stored cards from IndexedDB in Chromium`,
      value: `${seconds.toFixed(3)} s (median of ${READ_ROUNDS})`,
      target: `< ${READ_TARGET_S} s`,
      met: seconds < READ_TARGET_S,
    };
  } finally {
    await server.close();
  }
}

runBenchmark(async () => {
  const merge = sortImport();
  const browser = await launchBrowser();
  try {
    return [merge, await readBack(browser)];
  } finally {
    await browser.close();
  }
});
