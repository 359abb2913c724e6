/*
 * Tests the card service against the browser's real IndexedDB, on a small harness page instead of
 * the whole app. Calls to the service run inside the page through `page.evaluate`, so only plain
 * data comes back to the test. The outcome is then checked from outside: in the database itself,
 * in the list published after a reload, or in the bytes of the downloaded files. Every test opens
 * its own page through `open`, and its context is closed after the test.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from 'playwright-core';
import type { Tab } from '../src/app/home/tab/tab.model';
import { card, CURRENT_VERSION, manyCards, oldCard } from '../src/app/home/tab/testing/tab.fixture';
import type { TabStoreHarnessWindow } from './harness/tab-store.harness';
import type { WatchedPage } from './support/browser';
import { useHarnessPage } from './support/harness-page';
import { readStore } from './support/ionic-storage';

/**
 * The harness page needs both elements: the meta tag carries the version that stored and imported
 * cards are expected to have, and the import test fills the input by its id `picker`.
 */
const PAGE_BODY = `<meta name="version" content="${CURRENT_VERSION.full}" />
<input id="picker" type="file" multiple />`;

const ids = (cards: readonly Tab[] | undefined): string[] => (cards ?? []).map((tab) => tab.id);

/**
 * Builds a file in memory in the form `setInputFiles` accepts, so nothing has to be written to
 * disk. The text is passed as it is, which lets a test supply JSON that `JSON.stringify` would not
 * produce.
 */
const fileOf = (name: string, text: string) => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(text, 'utf8'),
});

/** The cards under the key `tabs`, read straight from the page's IndexedDB. */
async function storedCards(page: Page): Promise<Tab[] | undefined> {
  return (await readStore(page))['tabs'] as Tab[] | undefined;
}

/** Whether the page's card store is up; run in the page. */
const harnessReady = () => (window as TabStoreHarnessWindow).tabHarness !== undefined;

function waitForHarness(page: Page): Promise<unknown> {
  // Playwright sends the function to the page as source text, so `harnessReady` may use only
  // globals of the page and nothing from this module.
  return page.waitForFunction(harnessReady);
}

/** The card list the store publishes after a fresh start of the page. */
async function listAfterReload(page: Page): Promise<Tab[] | undefined> {
  // The reload discards all state in memory, so the list returned afterwards can only come from
  // what was stored.
  await page.reload();
  await waitForHarness(page);
  return page.evaluate(() => (window as TabStoreHarnessWindow).tabHarness?.currentList());
}

async function bytesOf(download: Download): Promise<string> {
  return readFile(await download.path(), 'utf8');
}

describe('TabService over IndexedDB, in Chromium', () => {
  const harness = useHarnessPage('e2e/harness/tab-store.harness.ts', PAGE_BODY, harnessReady);
  let watched: WatchedPage | undefined;

  afterEach(async () => {
    await watched?.context.close();
    watched = undefined;
  });

  async function open(): Promise<WatchedPage> {
    watched = await harness.open();
    return watched;
  }

  it('keeps created, updated and deleted cards across a new start of the page', async () => {
    const { page, errors } = await open();
    expect(
      await page.evaluate(() => (window as TabStoreHarnessWindow).tabHarness?.currentList()),
    ).toBeUndefined();
    // Before the first write the key is absent, not an empty array.
    expect(await storedCards(page)).toBeUndefined();
    const result = await page.evaluate(async () => {
      const harness = (window as TabStoreHarnessWindow).tabHarness;
      if (harness === undefined) {
        throw new Error('harness not ready');
      }
      const { service } = harness;
      const a = await service.addNewTab('Sorting', []);
      const b = await service.addNewTab('Città', []);
      const c = await service.addNewTab('Stack', []);
      const first = await service.getTabById(a);
      if (first === undefined) {
        throw new Error('card a not found');
      }
      first.name = 'Sorting 2';
      await service.updateTab(first);
      // The record carries card a's content under b's id. That b disappears and a stays shows that
      // deletion goes by id alone.
      await service.delete([{ ...first, id: b }]);
      return {
        a,
        b,
        c,
        missing: await service.getTabById('no-such-id'),
        lastUpdate: first.lastUpdate,
      };
    });
    expect(result.missing).toBeUndefined();
    const stored = await storedCards(page);
    // The updated card moves to the end: a, b, c becomes c, a once b is deleted.
    expect(ids(stored)).toEqual([result.c, result.a]);
    expect(stored?.[1]).toMatchObject({
      name: 'Sorting 2',
      version: CURRENT_VERSION,
      lastUpdate: result.lastUpdate,
    });
    expect(await listAfterReload(page)).toEqual(stored);
    expect(errors).toEqual([]);
  });

  it('lets no update undo a deletion started together with it', async () => {
    const { page } = await open();
    const stored = await page.evaluate(async () => {
      const service = (window as TabStoreHarnessWindow).tabHarness?.service;
      if (service === undefined) {
        throw new Error('harness not ready');
      }
      const a = await service.addNewTab('A', []);
      await service.addNewTab('B', []);
      const card = await service.getTabById(a);
      if (card === undefined) {
        throw new Error('card a not found');
      }
      // Both updates, the deletion and the new card are started without waiting in between, so
      // they overlap. If an update wrote back a list it had read before the deletion, card a would
      // return.
      const updates = [service.updateTab(card), service.updateTab({ ...card })];
      void service.delete([card]);
      const added = service.addNewTab('C', []);
      // The deletion's promise is not awaited here, yet the lookup that follows must no longer
      // find card a.
      await Promise.all([...updates, added]);
      return { a, found: await service.getTabById(a) };
    });
    expect(stored.found).toBeUndefined();
    const names = (await listAfterReload(page))?.map((tab) => tab.name);
    expect(names).toEqual(['B', 'C']);
  });

  it('imports picked files of arrays, single cards, old cards and hostile records, losing nothing stored', async () => {
    const { page, errors } = await open();
    await page.evaluate(async () => {
      const service = (window as TabStoreHarnessWindow).tabHarness?.service;
      await service?.addNewTab('kept', []);
      await service?.addNewTab('to update', []);
    });
    const stored = (await storedCards(page)) ?? [];
    expect(stored).toHaveLength(2);
    // The copy keeps the id of the second stored card, so the import has to class it as an update
    // and not as a new card.
    const newer = { ...stored[1], name: 'updated by the file', lastUpdate: 5 };
    // These are raw JSON texts because `__proto__` in an object literal sets the prototype and is
    // lost in `JSON.stringify`, while `JSON.parse` makes it an ordinary own key. In the last entry
    // `slice(1)` removes the card's opening brace, so its fields follow `__proto__` within one
    // object. Only that entry is a valid card; the other six must be left out.
    const hostile = [
      'null',
      '42',
      '"card"',
      JSON.stringify({ ...card('objects-null'), objects: null }),
      JSON.stringify({ ...card('no-date'), creationDate: 'today' }),
      `{"__proto__": ${JSON.stringify(card('under-proto'))}}`,
      `{"__proto__": {"polluted": true}, ${JSON.stringify(card('with-proto')).slice(1)}`,
    ];
    const many = manyCards(10_000, 'm', { lastUpdate: 1 });
    await page.setInputFiles('#picker', [
      fileOf(
        'mixed.json',
        `[${[...hostile, JSON.stringify(oldCard('old')), JSON.stringify(newer)].join(',')}]`,
      ),
      fileOf('single.json', JSON.stringify(card('single'))),
      fileOf('many.json', JSON.stringify(many)),
    ]);
    const classified = await page.evaluate(async () => {
      const result = await (window as TabStoreHarnessWindow).tabHarness?.importPicked();
      const idsOf = (tabs: { id: string }[] | undefined) => (tabs ?? []).map((tab) => tab.id);
      return { newIds: idsOf(result?.newTabs), updateIds: idsOf(result?.toUpdateTabs) };
    });
    // New cards keep the order of the files and of the records within them: two from the mixed
    // file, then the single card, then the 10,000.
    expect(classified.newIds).toEqual(['with-proto', 'old', 'single', ...ids(many)]);
    expect(classified.updateIds).toEqual([stored[1].id]);
    const after = (await listAfterReload(page)) ?? [];
    // One untouched card, three new ones (`with-proto`, `old`, `single`), the 10,000 and the
    // updated one make 10,005.
    expect(after).toHaveLength(1 + 3 + 10_000 + 1);
    expect(after[0]).toEqual(stored[0]);
    // As with `updateTab`, an updated card ends up last, behind the newly imported ones.
    expect(after.at(-1)).toEqual(newer);
    const old = after.find((tab) => tab.id === 'old');
    // Read after the reload, so the old card was stored with the current version and not merely
    // converted for display.
    expect(old?.version).toEqual(CURRENT_VERSION);
    expect(old?.objects.flatMap((o) => o.positionsOnDashboard.map((p) => p.coord.z))).toEqual([
      0, 2.7, 0,
    ]);
    expect(Object.keys(after.find((tab) => tab.id === 'with-proto') ?? {})).not.toContain(
      '__proto__',
    );
    expect(
      await page.evaluate(() => (({}) as Record<string, unknown>)['polluted']),
    ).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('downloads the exact bytes: one array of the cards, or one card per file', async () => {
    const { page } = await open();
    const tabs = [card('1', { name: 'Città' }), card('2', { name: 'città', lastUpdate: 9 })];
    // The wait for the download comes first in the array, so it is listening before the export
    // begins.
    const [single] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(
        (given) =>
          (window as TabStoreHarnessWindow).tabHarness?.service.export(given, 'all', false),
        tabs,
      ),
    ]);
    expect(single.suggestedFilename()).toBe('all.json');
    expect(await bytesOf(single)).toBe(JSON.stringify(tabs));
    const downloads: Download[] = [];
    // Registered after the first export has finished, so the array receives only the downloads of
    // the second one, which are expected to be two.
    page.on('download', (download) => downloads.push(download));
    await page.evaluate(
      (given) => (window as TabStoreHarnessWindow).tabHarness?.service.export(given, '', true),
      tabs,
    );
    await expect.poll(() => downloads.length).toBe(2);
    // The two names differ only in case, and that counts as a clash: the second file gets `_1`.
    expect(downloads.map((d) => d.suggestedFilename())).toEqual(['Città.json', 'città_1.json']);
    expect(await bytesOf(downloads[0])).toBe(JSON.stringify(tabs[0]));
    // The card inside the renamed file takes the new name too, while its other fields stay as they
    // were.
    expect(await bytesOf(downloads[1])).toBe(JSON.stringify({ ...tabs[1], name: 'città_1' }));
  });
});
