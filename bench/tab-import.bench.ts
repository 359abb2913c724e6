/**
 * Imports on the phone's path: the app's card store in Chromium (real IndexedDB) with the
 * phone's file chooser port over the file picker plugin's web implementation, which hands the
 * chosen file back as base64 as on a phone (`page/tab-import.harness.ts`). The file is chosen
 * in the browser's file chooser after a real tap.
 *
 * Figures, for 10 000 and for 50 000 stored cards and a file of as many (½ updates of stored
 * cards, ¼ new, ¼ unchanged; realistic cards, `support/realistic-cards.ts`):
 *   - file chosen → classification published (the card list asks its question at once);
 *   - the confirmed import: stored and the new list published.
 *
 * Run with `npx tsx bench/tab-import.bench.ts` inside a network namespace of your own.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { serveHarnessPage } from '../e2e/support/harness-page';
import type { TabImportHarnessWindow } from './page/tab-import.harness';
import { type Figure, median, runBenchmark } from './support/figures';
import { importFileOf, realisticCards } from './support/realistic-cards';

const SIZES = [
  { cards: 10_000, rounds: 3, targetMs: 1000 },
  { cards: 50_000, rounds: 1, targetMs: 5000 },
];
const WAIT = { timeout: 180_000 };

interface Measured {
  classifyMs: number;
  storeMs: number;
}

async function oneImport(
  browser: Browser,
  url: string,
  cards: number,
  filePath: string,
): Promise<Measured> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') {
        console.error('page console:', message.text());
      }
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as TabImportHarnessWindow).tabImport !== undefined);
    await page.evaluate(
      (count) => (window as TabImportHarnessWindow).tabImport?.seed(count),
      cards,
    );
    const chooser = page.waitForEvent('filechooser', WAIT);
    await page.locator('#import').click();
    await (await chooser).setFiles(filePath);
    const classified = await page.waitForFunction(
      () => {
        const harness = (window as TabImportHarnessWindow).tabImport;
        return harness?.classified !== undefined && harness.picked !== undefined
          ? {
              ms: harness.classified.at - harness.picked,
              n: harness.classified.found.newTabs.length,
              u: harness.classified.found.toUpdateTabs.length,
            }
          : false;
      },
      undefined,
      { ...WAIT, polling: 20 },
    );
    const { ms, n, u } = (await classified.jsonValue()) as { ms: number; n: number; u: number };
    if (n !== cards / 4 || u !== cards / 2) {
      throw new Error(`classified ${n} new and ${u} to update`);
    }
    const storeMs = await page.evaluate(
      (expected) => (window as TabImportHarnessWindow).tabImport?.save(expected) ?? -1,
      cards + cards / 4,
    );
    return { classifyMs: ms, storeMs };
  } finally {
    await context.close();
  }
}

runBenchmark(async () => {
  const server = await serveHarnessPage(
    'bench/page/tab-import.harness.ts',
    `<meta name="version" content="3.6.0" /><button id="import">Import</button>`,
  );
  const folder = await mkdtemp(join(tmpdir(), 'jarvo-bench-import-'));
  const browser = await launchBrowser();
  try {
    const figures: Figure[] = [];
    for (const size of SIZES) {
      const filePath = join(folder, `cards-${size.cards}.json`);
      await writeFile(
        filePath,
        JSON.stringify(importFileOf(realisticCards(size.cards), size.cards)),
      );
      const runs: Measured[] = [];
      for (let round = 0; round < size.rounds; round++) {
        runs.push(await oneImport(browser, server.url, size.cards, filePath));
      }
      const classify = median(runs.map((run) => run.classifyMs));
      const store = median(runs.map((run) => run.storeMs));
      const of = size.rounds > 1 ? `, median of ${size.rounds}` : '';
      figures.push(
        {
          name: `phone: import of ${size.cards} cards against ${size.cards} stored, file chosen → classified${of}`,
          value: `${classify.toFixed(0)} ms`,
          target: `≤ ${size.targetMs} ms`,
          met: classify <= size.targetMs,
        },
        {
          name: `phone: the same import saved → ${size.cards + size.cards / 4} cards stored and listed${of}`,
          value: `${store.toFixed(0)} ms`,
          target: `≤ ${size.targetMs} ms`,
          met: store <= size.targetMs,
        },
      );
    }
    return figures;
  } finally {
    await browser.close();
    await server.close();
    await rm(folder, { recursive: true, force: true });
  }
});
