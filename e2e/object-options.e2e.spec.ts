/*
 * Drives the options panel in a real browser, on a harness page that holds the panel without the
 * rest of the app. One server and one browser last for the whole suite, while each test calls
 * open() for its own context, which is checked for page errors and closed afterwards. Object
 * records go in through window.panelHarness, and the tests then type, drag or switch the theme as
 * a user would. Results are read on two sides: the field in degrees and the record in radians.
 */
import type { Browser, Page } from 'playwright-core';
import {
  brickRecord,
  cubeRecord,
} from '../src/app/home/add-object/models/testing/velmor-objects.fixture';
import { boxRecord } from '../src/app/home/add-object/object-options/testing/box-record.fixture';
import { launchBrowser, openPage, type WatchedPage } from './support/browser';
import {
  ionicStyleSheets,
  serveHarnessPage,
  type HarnessAsset,
  type HarnessPage,
} from './support/harness-page';

const PANEL = 'src/app/home/add-object/object-options';
const STYLES = ionicStyleSheets();
const ASSETS: HarnessAsset[] = [
  { from: `${PANEL}/object-options.component.html`, to: 'object-options.component.html' },
  { from: `${PANEL}/object-options.component.scss`, to: 'object-options.component.scss' },
  { from: 'src/assets/icons/360-view.svg', to: 'assets/icons/360-view.svg' },
  ...STYLES.assets,
];
const BODY = STYLES.links + '<app-harness-root></app-harness-root>';
/** Where screenshots go when asked for; none are taken otherwise. */
const SHOTS = process.env['PANEL_SHOTS'];
/**
 * Radians per degree: the field shows 315 where the record holds 315 * RAD, about 5.498.
 */
const RAD = Math.PI / 180;

describe('the object options panel in the browser', () => {
  let server: HarnessPage;
  let browser: Browser;
  let watched: WatchedPage;
  let page: Page;

  beforeAll(async () => {
    server = await serveHarnessPage('e2e/harness/object-options.harness.ts', BODY, ASSETS);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Optional calls, because a beforeAll that failed part way leaves these unset, and a second
    // error here would only hide the first.
    await browser?.close();
    await server?.close();
  });

  // Has to come first in each test: it sets the page that the helpers below use and the watched
  // context that afterEach checks and closes.
  async function open(width = 1280, height = 800): Promise<void> {
    watched = await openPage(browser, server.url, {
      context: { viewport: { width, height } },
      noAnimations: true,
    });
    page = watched.page;
    await page.waitForFunction(() => window.panelHarness !== undefined);
  }

  afterEach(async () => {
    expect(watched.errors).toEqual([]);
    await watched.context.close();
  });

  // The record is serialised on its way into the page, so the panel works on a copy and a test
  // sees changes only through rotation().
  const pick = (object: unknown) =>
    page.evaluate((record) => window.panelHarness?.pick(record as never), object);
  const rotation = () => page.evaluate(() => window.panelHarness?.record()?.object.rotation);
  const field = () => page.locator('ion-input.rotation-field input');

  it('applies a typed angle when it is committed with Enter or by leaving the field', async () => {
    await open();
    await pick(cubeRecord());

    await field().fill('-45');
    // Typing alone must leave the record as it was; only the commit below writes to it.
    expect(await rotation()).toEqual({ x: 0, y: 0, z: 0 });
    await field().press('Enter');
    // A committed angle is brought into one turn: -45 + 360 = 315, and further down 400 - 360 =
    // 40.
    await expect.poll(() => field().inputValue()).toBe('315');
    expect((await rotation())?.y).toBeCloseTo(315 * RAD, 12);

    await field().fill('400');
    // A click outside the field takes the focus from it, which commits the value without Enter.
    await page.locator('ion-card-title').first().click();
    await expect.poll(() => field().inputValue()).toBe('40');
    expect((await rotation())?.y).toBeCloseTo(40 * RAD, 12);
  });

  it('writes each drag step of the preview into the field in whole degrees', async () => {
    await open();
    await pick(brickRecord());
    const canvas = await page.locator('canvas.rotation-canvas').boundingBox();
    if (canvas === null) {
      throw new Error('The preview is not shown');
    }
    const [x, y] = [canvas.x + canvas.width / 2, canvas.y + canvas.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Each sideways move turns by one step of 0.035 radians, however long it is, so two moves make
    // 0.07 radians, or 4.01 degrees.
    await page.mouse.move(x + 5, y);
    await page.mouse.move(x + 10, y);
    await page.mouse.up();

    await expect.poll(() => field().inputValue()).toBe('4');
    // The record holds the rounded angle too: 4 * RAD is about 0.0698, and an unrounded 0.07 would
    // fail at this precision.
    expect((await rotation())?.y).toBeCloseTo(4 * RAD, 12);
  });

  it.each([
    [1280, 800],
    [390, 844],
  ])('is shown for a brick and a box at %d × %d, light and dark', async (width, height) => {
    await open(width, height);
    // Both kinds are shown one after the other on the same page, so the box also covers the change
    // from one preview to the next.
    for (const [kind, record] of [
      ['brick', brickRecord()],
      ['box', boxRecord()],
    ] as const) {
      await pick(record);
      // The next kind's preview draws on the same canvas, whose context it gets back.
      await expect
        .poll(() =>
          page.evaluate(() =>
            document
              .querySelector<HTMLCanvasElement>('canvas.rotation-canvas')
              ?.getContext('webgl2')
              ?.isContextLost(),
          ),
        )
        .toBe(false);
      for (const dark of [false, true]) {
        await page.evaluate((on) => window.panelHarness?.dark(on), dark);
        // Gives the panel a moment to repaint in the new theme before the screenshot.
        await page.waitForTimeout(250);
        if (SHOTS !== undefined) {
          await page.screenshot({
            path: `${SHOTS}/panel-${kind}-${width}x${height}-${dark ? 'dark' : 'light'}.png`,
            fullPage: true,
          });
        }
      }
      await expect.poll(() => page.locator('canvas.rotation-canvas').isVisible()).toBe(true);
    }
  });
});
