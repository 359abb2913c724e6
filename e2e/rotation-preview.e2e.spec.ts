/*
 * Runs the rotation preview on a bare canvas and checks its picture, its response to the mouse,
 * its size and the release of its resources. Commands and readings go through
 * window.previewHarness, while drags are real mouse input from Playwright. The server and browser
 * are shared, but each test gets a fresh page and must leave it without errors. Tests that look at
 * pixels or resource counts first wait for frames to be drawn.
 */
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import type { VelmorObjectRotation } from '../src/app/home/add-object/models/velmor-object-params';
import { launchBrowser, openPage, type WatchedPage } from './support/browser';
import { serveHarnessPage, type HarnessPage } from './support/harness-page';

type Kind = 'cube' | 'brick' | 'box';
/**
 * Radians turned by one sideways move, about 2 degrees.
 */
const STEP = 0.035;

/**
 * The script is pasted into an expression, so string arguments need their own quotes, as in
 * start('cube'). T is only a cast: nothing checks the value that comes back.
 */
function call<T>(page: Page, script: string): Promise<T> {
  return page.evaluate(`window.previewHarness.${script}`) as Promise<T>;
}

/** Pixels of the canvas in a colour where red, green or blue stands out from the others. */
async function tintedPixels(page: Page): Promise<{ red: number; blue: number }> {
  const png = PNG.sync.read(await page.locator('canvas').screenshot());
  let red = 0;
  let blue = 0;
  // Four bytes a pixel, red, green, blue and alpha; alpha is not looked at.
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
    // Asks for a clear lead as well as brightness: (200, 60, 50) counts as red, (200, 120, 50)
    // does not.
    if (r > 90 && r > g * 2 && r > b * 2) {
      red++;
    }
    // Green may come closer to blue than red may: (40, 100, 180) still counts, as 180 is above 1.5
    // * 100.
    if (b > 90 && b > r * 2 && b > g * 1.5) {
      blue++;
    }
  }
  return { red, blue };
}

/** A sideways press-drag-release of the mouse on the canvas, then a purely vertical one. */
async function drag(page: Page, dx: number[]): Promise<void> {
  // The entries of dx are offsets from the canvas centre, not from the previous move, and at least
  // one is needed for the vertical move at the end.
  const box = await page.locator('canvas').boundingBox();
  if (box === null) {
    throw new Error('The canvas is not shown');
  }
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (const step of dx) {
    await page.mouse.move(x + step, y);
  }
  // Keeps the last x, so any turn it caused would show up as an extra rotation in the results.
  await page.mouse.move(x + dx[dx.length - 1], y + 40);
  await page.mouse.up();
}

function closeTo(actual: VelmorObjectRotation[], expected: VelmorObjectRotation[]): void {
  // Compares the lengths first, so a missing or additional step fails even where the other
  // rotations match.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((rotation, i) => {
    expect(rotation.x).toBeCloseTo(expected[i].x, 9);
    expect(rotation.y).toBeCloseTo(expected[i].y, 9);
    expect(rotation.z).toBeCloseTo(expected[i].z, 9);
  });
}

describe('the rotation preview in the browser', () => {
  let server: HarnessPage;
  let browser: Browser;
  let watched: WatchedPage;
  let page: Page;

  beforeAll(async () => {
    server = await serveHarnessPage('e2e/harness/rotation-preview.harness.ts', '<canvas></canvas>');
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    watched = await openPage(browser, server.url, {
      context: { viewport: { width: 1280, height: 800 } },
    });
    page = watched.page;
    await page.waitForFunction(() => window.previewHarness !== undefined);
  });

  afterEach(async () => {
    expect(watched.errors).toEqual([]);
    await watched.context.close();
  });

  // Waits until more than one frame has been drawn; a harness that is not there yet counts as zero
  // frames.
  const drawn = () => page.waitForFunction(() => (window.previewHarness?.frames() ?? 0) > 1);

  it.each<[Kind, 'red' | 'blue']>([
    ['cube', 'red'],
    ['brick', 'red'],
    ['box', 'blue'],
  ])('draws a %s on a 244-pixel square', async (kind, colour) => {
    await call(page, `start('${kind}')`);
    await drawn();

    // The window is high enough for the full size here: 85 percent of 800 is 680, well above 244.
    expect(await call(page, 'canvasSize()')).toEqual({ width: 244, height: 244 });
    if (process.env['PREVIEW_SHOTS']) {
      await page
        .locator('canvas')
        .screenshot({ path: `${process.env['PREVIEW_SHOTS']}/${kind}.png` });
    }
    // The red arrow and label are small beside the object itself.
    expect((await tintedPixels(page))[colour]).toBeGreaterThan(2000);
  });

  // Each case gives the starting rotation and a function from the turned angle to the whole
  // expected rotation. The axis depends on how the object lies: a brick on its side turns through
  // z, the others through y.
  it.each<[string, Kind, VelmorObjectRotation, (turn: number) => VelmorObjectRotation]>([
    ['a cube through y', 'cube', { x: 0, y: 0, z: 0 }, (t) => ({ x: 0, y: t, z: 0 })],
    [
      'a standing brick through y',
      'brick',
      { x: 0, y: 0, z: Math.PI / 2 },
      (t) => ({ x: 0, y: t, z: Math.PI / 2 }),
    ],
    [
      'a brick on its side through z',
      'brick',
      { x: -Math.PI / 2, y: 0, z: 0 },
      (t) => ({ x: -Math.PI / 2, y: 0, z: t }),
    ],
    ['a box through y', 'box', { x: 0, y: 0, z: 0 }, (t) => ({ x: 0, y: t, z: 0 })],
  ])(
    'turns %s one step per sideways move, none for vertical ones',
    async (_c, kind, rotation, turned) => {
      await call(page, `start('${kind}', ${JSON.stringify(rotation)})`);

      await drag(page, [10, 25, 25, 5]);

      // Offsets 10, 25, 25, 5 mean right, right, no sideways change, left. That gives one step,
      // two steps, no report, then back to one step, so distance does not matter.
      closeTo(await call(page, 'rotations()'), [turned(STEP), turned(2 * STEP), turned(STEP)]);
    },
  );

  it('turns nothing while dragging is off, and again once it is on', async () => {
    await call(page, `start('cube')`);
    await call(page, 'toggleManualRotation(true)');
    await drag(page, [10, 20]);
    expect(await call(page, 'rotations()')).toEqual([]);
    expect(await call(page, 'listeners()')).toBe(0);

    await call(page, 'toggleManualRotation(false)');
    // Switching on twice must not double the handling: the drag below still has to report exactly
    // two rotations for its two moves.
    await call(page, 'toggleManualRotation(false)');
    await drag(page, [10, 20]);
    closeTo(await call(page, 'rotations()'), [
      { x: 0, y: STEP, z: 0 },
      { x: 0, y: 2 * STEP, z: 0 },
    ]);
  });

  it('frees its memory, context and listeners when stopped, and starts clean again', async () => {
    await call(page, `start('box')`);
    await drawn();
    // Kept as the yardstick for the second run below.
    const running = await call<Record<string, unknown>>(page, 'counts()');
    expect(running).toMatchObject({ contextLost: false });
    expect(running['geometries']).toBeGreaterThan(0);
    expect(running['textures']).toBe(3);
    expect(await call(page, 'listeners()')).toBe(7);

    expect(await call(page, 'stop()')).toEqual({
      geometries: 0,
      textures: 0,
      programs: 0,
      contextLost: true,
    });
    expect(await call(page, 'listeners()')).toBe(0);
    await drag(page, [10, 20]);
    expect(await call(page, 'rotations()')).toEqual([]);

    // The same canvas again, as the panel hands it over for the next kind.
    await call(page, `start('box')`);
    await drawn();
    // Equal counts show that nothing of the first run was left behind to add to the second.
    expect(await call(page, 'counts()')).toEqual(running);
    expect(await call(page, 'listeners()')).toBe(7);
    expect((await tintedPixels(page)).blue).toBeGreaterThan(2000);
  });

  it('draws the next kind on the same canvas as soon as it is started', async () => {
    await call(page, `start('cube')`);
    await drawn();
    // Stops the cube's run and starts the box's in one go, as the panel does at a new kind.
    await call(page, `start('box')`);
    await drawn();

    expect(await call(page, 'counts()')).toMatchObject({ contextLost: false });
    // The cube is drawn mainly in red and the box in blue, so this many blue pixels mean the box
    // is on the canvas.
    expect((await tintedPixels(page)).blue).toBeGreaterThan(2000);
  });

  it('fits a window lower than its room: 85 percent of the window height', async () => {
    // Set before the start, so the preview meets the low window when it first works out its size:
    // 0.85 * 200 = 170, less than the usual 244.
    await page.setViewportSize({ width: 1280, height: 200 });
    await call(page, `start('cube')`);
    expect(await call(page, 'canvasSize()')).toEqual({ width: 170, height: 170 });
  });
});
