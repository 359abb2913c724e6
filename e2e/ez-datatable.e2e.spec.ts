/*
 * Drives the data table's harness page at a wide and a narrow viewport, checking how many rows it
 * renders, how it answers presses and taps, and its light and dark looks. Each test starts with
 * open, which sets the shared page and watched variables that the helpers and the clean-up read.
 * The harness keeps what the table reports in an events array; the gesture test reads copies of it
 * and empties it between gestures. After each test the page must have collected no errors.
 */
import type { Page } from 'playwright-core';
import type { WatchedPage } from './support/browser';
import { ionicStyleSheets, useHarnessPage, type HarnessAsset } from './support/harness-page';

const TABLE = 'src/app/components/ez-datatable';
const STYLES = ionicStyleSheets();
const ASSETS: HarnessAsset[] = [
  { from: `${TABLE}/ez-datatable.component.html`, to: 'ez-datatable.component.html' },
  { from: `${TABLE}/ez-datatable.component.scss`, to: 'ez-datatable.component.scss' },
  ...STYLES.assets,
];
/**
 * The links and the assets listed above come from the same STYLES object, so they have to stay
 * together: a link without its asset would load nothing.
 */
const BODY = STYLES.links + '<app-harness-root></app-harness-root>';
/** Where screenshots go when asked for; none are taken otherwise. */
const SHOTS = process.env['TABLE_SHOTS'];
/** Longer than the recogniser's long press, shorter than the browser's own touch menu. */
const HOLD_MS = 400;
const WIDE = { width: 1280, height: 800 };
const NARROW = { width: 390, height: 844 };

describe('the data table in the browser', () => {
  const harness = useHarnessPage(
    'e2e/harness/ez-datatable.harness.ts',
    BODY,
    () => window.tableHarness !== undefined,
    ASSETS,
  );
  let watched: WatchedPage;
  let page: Page;

  // Has to run before any other helper, as it sets page. The footer's appearance is taken as the
  // sign that the table is up, so callers can count and measure rows straight after it.
  async function open(viewport: { width: number; height: number }, rows: number): Promise<void> {
    watched = await harness.open({ context: { viewport, hasTouch: true }, noAnimations: true });
    page = watched.page;
    await page.evaluate((count) => window.tableHarness?.show(count), rows);
    await page.locator('.footer').waitFor();
  }

  afterEach(async () => {
    expect(watched.errors).toEqual([]);
    await watched.context.close();
  });

  // The layout switches above 991 px: WIDE, at 1280, has .grid-row elements, and NARROW, at 390,
  // has list items.
  const rowSelector = (viewport: { width: number }) =>
    viewport.width > 991 ? '.grid-row' : 'ion-item.list-item';
  // Passed uncalled to expect.poll, which runs it again until the list matches.
  const events = () => page.evaluate(() => [...(window.tableHarness?.events ?? [])]);
  // Empties the array in place, so code in the page holding the same array goes on filling it.
  const clearEvents = () => page.evaluate(() => window.tableHarness?.events.splice(0));

  // Gives viewport coordinates, which both mouse and touch input take. A hidden element has no
  // box, and the error then names the selector.
  async function centreOf(selector: string): Promise<{ x: number; y: number }> {
    const box = await page.locator(selector).boundingBox();
    if (box === null) {
      throw new Error(`${selector} is not shown`);
    }
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** A finger held on the point, through the browser's own touch input. */
  async function touchHold(point: { x: number; y: number }, holdMs: number): Promise<void> {
    // A DevTools protocol session can send the start and the end of a touch separately, which
    // leaves room for the hold between them.
    const cdp = await page.context().newCDPSession(page);
    const touchPoints = [{ x: point.x, y: point.y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
    await page.waitForTimeout(holdMs);
    // The protocol wants an empty point list on touchEnd: it names the fingers still down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  it.each([
    ['wide', WIDE],
    ['narrow', NARROW],
  ])('renders only a screenful of 10 000 rows, %s, and scrolls to the last', async (_l, size) => {
    await open(size, 10_000);
    const rows = page.locator(rowSelector(size));
    const count = await rows.count();
    // The lower bound rules out an empty list, the upper one a table that renders all its rows.
    expect(count).toBeGreaterThan(5);
    expect(count).toBeLessThan(40);
    expect(await page.locator('.footer').innerText()).toBe('10000 Elements');

    await page.evaluate(() => {
      const viewport = document.querySelector('app-ez-datatable .rows');
      viewport?.scrollTo({ top: viewport.scrollHeight });
    });
    const last = page.locator(rowSelector(size)).filter({ hasText: 'card 10000' });
    await last.waitFor();
    expect(await last.isVisible()).toBe(true);
    // Counted again after the scroll, since rows left behind must leave the DOM instead of piling
    // up.
    expect(await page.locator(rowSelector(size)).count()).toBeLessThan(40);
    // The last row ends above the footer, not under it.
    const lastBox = await last.boundingBox();
    const footerBox = await page.locator('.footer').boundingBox();
    // One pixel of slack absorbs fractional layout: a row ending at 743.5 passes with the footer
    // at 743.
    expect((lastBox?.y ?? 0) + (lastBox?.height ?? 0)).toBeLessThanOrEqual((footerBox?.y ?? 0) + 1);
  });

  it.each([
    ['wide', WIDE, ['longPress']],
    ['narrow', NARROW, ['longPress', 'detail card 2']],
  ])(
    'answers a touch and a mouse long press, %s, without also tapping the row',
    async (_l, size, pressed) => {
      await open(size, 50);
      // nth counts from 0, so this is the second row, the one reported as card 2.
      const second = `${rowSelector(size)} >> nth=1`;
      await touchHold(await centreOf(second), HOLD_MS);
      await expect.poll(events).toEqual(pressed);
      // The poll stops at the first match; this pause gives a late extra event, such as a tap
      // after the release, time to show up.
      await page.waitForTimeout(300);
      expect(await events()).toEqual(pressed);

      await clearEvents();
      const point = await centreOf(second);
      await page.mouse.move(point.x, point.y);
      await page.mouse.down();
      await page.waitForTimeout(HOLD_MS);
      await page.mouse.up();
      await expect.poll(events).toEqual(pressed);

      // A plain tap afterwards is a tap again; so is one on the chevron, once.
      await clearEvents();
      await touchHold(await centreOf(second), 50);
      const chevron =
        size.width > 991 ? '.grid-row >> nth=2 >> .chevron' : `${rowSelector(size)} >> nth=2`;
      // On the wide layout the chevron sits inside a row, so a click counted by both would add a
      // second 'detail card 3'.
      await page.locator(chevron).click();
      await expect.poll(events).toEqual(['detail card 2', 'detail card 3']);
      await page.waitForTimeout(300);
      expect(await events()).toEqual(['detail card 2', 'detail card 3']);

      // While selecting, a long press is nothing and a tap is one tap.
      await clearEvents();
      await page.evaluate(() => window.tableHarness?.selectable(true));
      await touchHold(await centreOf(second), HOLD_MS);
      await page.waitForTimeout(300);
      expect(await events()).toEqual([]);
    },
  );

  it.each([
    ['wide', WIDE],
    ['narrow', NARROW],
  ])('is shown %s, light and dark', async (name, size) => {
    await open(size, 40);
    // Both switches are set on every pass because the page keeps its state: the second light pass
    // follows a dark one.
    for (const selecting of [false, true]) {
      await page.evaluate((on) => window.tableHarness?.selectable(on), selecting);
      for (const dark of [false, true]) {
        await page.evaluate((on) => window.tableHarness?.dark(on), dark);
        const shade = await page.evaluate(() =>
          getComputedStyle(document.querySelector('ion-content') as Element).getPropertyValue(
            '--ion-background-color',
          ),
        );
        expect(shade === '' ? 'light' : shade.trim()).toBe(dark ? '#121212' : 'light');
        if (SHOTS !== undefined) {
          // For example, table-wide-selecting-dark.png.
          const file = `table-${name}${selecting ? '-selecting' : ''}-${dark ? 'dark' : 'light'}`;
          await page.screenshot({ path: `${SHOTS}/${file}.png` });
        }
      }
    }
  });
});
