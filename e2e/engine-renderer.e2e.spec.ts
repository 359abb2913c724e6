import type { Page } from 'playwright-core';
import type { WatchedPage } from './support/browser';
import { useHarnessPage } from './support/harness-page';

/** Software WebGL links and converts in well under this many frames on a loaded machine. */
const MAX_FRAMES = 600;

interface Frame {
  drew: boolean;
  centre: number[];
  sceneDraws: number;
}

function call<T>(page: Page, script: string): Promise<T> {
  return page.evaluate(`window.rendererHarness.${script}`) as Promise<T>;
}

/** Frames until the engine draws; every frame before. */
async function framesUntilDrawn(page: Page): Promise<Frame[]> {
  const frames: Frame[] = [];
  for (let i = 0; i < MAX_FRAMES; i++) {
    const frame = await call<Frame>(page, 'frame()');
    frames.push(frame);
    if (frame.drew) {
      return frames;
    }
    // The GPU side works between the page's frames: give it the next one.
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  }
  throw new Error(`The engine did not draw within ${MAX_FRAMES} frames`);
}

describe('the 3D view renderer in the browser', () => {
  const harness = useHarnessPage(
    'e2e/harness/engine-renderer.harness.ts',
    '',
    () => window.rendererHarness !== undefined,
  );
  let watched: WatchedPage;
  let page: Page;

  beforeEach(async () => {
    watched = await harness.open();
    page = watched.page;
  });

  afterEach(async () => {
    expect(watched.errors).toEqual([]);
    await watched.context.close();
  });

  it('draws new objects only once their programs are linked, all of them in one frame', async () => {
    const first = await framesUntilDrawn(page);
    let drawsBefore = first[first.length - 1].sceneDraws;

    for (const [count, colour] of [
      [3, [0, 0, 255]],
      [1, [255, 0, 0]],
    ] as const) {
      await call(page, `addBoxes(${count})`);
      const frames = await framesUntilDrawn(page);

      // The frame that noticed the boxes only compiled; nothing was drawn half-ready meanwhile.
      expect(frames.length).toBeGreaterThan(1);
      expect(frames.slice(0, -1).every((frame) => frame.sceneDraws === drawsBefore)).toBe(true);
      const drawn = frames[frames.length - 1];
      // The newest box, in front, lit: its own colour stands out.
      const [r, g, b] = drawn.centre;
      const strongest = [r, g, b].indexOf(Math.max(r, g, b));
      expect(strongest).toBe(colour.indexOf(255));
      expect(await call(page, 'linkQueriesWhileDrawing()')).toBe(0);
      // Drawn once, the scene draws again at the next frame without waiting.
      expect((await call<Frame>(page, 'frame()')).drew).toBe(true);
      drawsBefore = (await call<Frame>(page, 'frame()')).sceneDraws;
      expect(drawsBefore).toBe(drawn.sceneDraws + 2);
    }
  });

  it('draws the scene with its panorama only once the cube map is made, as three makes it', async () => {
    await framesUntilDrawn(page);
    await call(page, 'addBackground()');
    const frames = await framesUntilDrawn(page);

    // The conversion is spread over frames, the scene held back until it is done.
    expect(frames.length).toBeGreaterThan(2);
    expect(new Set(frames.slice(0, -1).map((frame) => frame.sceneDraws)).size).toBe(1);
    expect(await call(page, 'linkQueriesWhileDrawing()')).toBe(0);
    const { ours, three } = await call<{ ours: number[][]; three: number[][] }>(
      page,
      'backgrounds()',
    );
    expect(ours).toEqual(three);
    // Each look shows the panorama, not a blank cube map.
    expect(ours.every(([r, g, b]) => r + g + b > 0)).toBe(true);
  });
});
