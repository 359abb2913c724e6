import { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { launchBrowser, openPage } from './support/browser';
import { canvasShot, diffPixels, frames } from './support/jarvo-virtual-pixels';
import { VIEW_READY, loginToCanvas, waitForView } from './support/home-screen';
import { HOLD_LINK_TIMERS } from './support/link-timer';
import { RobotRig, startRobotRig } from './support/robot-rig';
import {
  BUILD_DIR,
  LOCAL_BUILD_DIR,
  startStaticServer,
  StaticServer,
} from './support/static-server';

/** Each visit builds a renderer, a physics world and the robot anew. */
const VISITS = 30;
/** Chromium's warnings when it drops a WebGL context because too many are alive. */
const CONTEXT_WARNINGS = /CONTEXT_LOST|Too many active WebGL contexts|context lost/i;

/**
 * What the test reads of the page's engine. The local build runs Angular in development mode,
 * whose `ng` debugging global reaches the main screen's component and so its engine.
 */
interface PageEngine {
  jarvo: {
    dae?: { visible: boolean };
    joints?: { getWorldPosition(target: unknown): unknown }[];
  };
  camera?: { position: { constructor: new () => ProjectablePoint } };
  renderer?: { webGLRenderer: { getContext(): WebGLRenderingContext } };
}

interface NavigationController {
  navigateRoot(url: string): Promise<boolean>;
}

interface ProjectablePoint {
  x: number;
  y: number;
  project(camera: unknown): ProjectablePoint;
}

/** Runs `action` on the engine of the main screen shown now. */
function withEngine<T>(page: Page, action: string): Promise<T> {
  return page.evaluate((body) => {
    const home = document.querySelector('app-home');
    const engine = home && (window.ng?.getComponent(home) as { engine?: PageEngine }).engine;
    if (!engine) {
      throw new Error('no engine on the page');
    }
    return new Function('engine', body)(engine) as T;
  }, action);
}

describe('the 3D view in the build that works without a robot', () => {
  let server: StaticServer;
  let browser: Browser;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    server = await startStaticServer(LOCAL_BUILD_DIR);
    browser = await launchBrowser();
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function openHome(): Promise<{ page: Page; errors: string[]; warnings: string[] }> {
    const opened = await openPage(browser, new URL('home', server.url).href, {
      noAnimations: true,
    });
    context = opened.context;
    const warnings: string[] = [];
    opened.page.on('console', (message: ConsoleMessage) => {
      if (CONTEXT_WARNINGS.test(message.text())) {
        warnings.push(message.text());
      }
    });
    await waitForView(opened.page);
    return { page: opened.page, errors: opened.errors, warnings };
  }

  /** The robot's silhouette: what changes when only the robot is hidden. */
  async function robotSilhouette(page: Page) {
    await frames(page);
    const withRobot = await canvasShot(page);
    // The engine draws only on a change it knows of: a test that hides a model says so.
    await withEngine(page, 'engine.jarvo.dae.visible = false; engine.requestDraw();');
    await frames(page);
    const withoutRobot = await canvasShot(page);
    await withEngine(page, 'engine.jarvo.dae.visible = true; engine.requestDraw();');
    // Where the camera should see each joint, in the canvas's pixels.
    const probes = await withEngine<{ x: number; y: number }[]>(
      page,
      `const canvas = document.querySelector('#renderCanvas');
       const Point = engine.camera.position.constructor;
       return engine.jarvo.joints.map((joint) => {
         const p = joint.getWorldPosition(new Point()).project(engine.camera);
         return { x: ((p.x + 1) / 2) * canvas.clientWidth, y: ((1 - p.y) / 2) * canvas.clientHeight };
       });`,
    );
    return { diff: await diffPixels(page, withRobot, withoutRobot, probes), probes };
  }

  it('draws the robot on its board where the camera sees it', async () => {
    const { page, errors } = await openHome();
    const { diff, probes } = await robotSilhouette(page);

    // The robot covers a good patch of the view, around every one of its joints.
    expect(diff.count).toBeGreaterThan(2_000);
    expect(diff.near).toEqual(probes.map(() => true));
    for (const probe of probes) {
      expect(probe.x).toBeGreaterThanOrEqual(diff.minX - 8);
      expect(probe.x).toBeLessThanOrEqual(diff.maxX + 8);
      expect(probe.y).toBeGreaterThanOrEqual(diff.minY - 8);
      expect(probe.y).toBeLessThanOrEqual(diff.maxY + 8);
    }
    // The robot stands in the middle of the view, not in a corner.
    const size = await page.locator('#renderCanvas').boundingBox();
    const centreX = (diff.minX + diff.maxX) / 2;
    expect(Math.abs(centreX - (size?.width ?? 0) / 2)).toBeLessThan((size?.width ?? 0) / 4);
    expect(errors).toEqual([]);
  });

  it(`keeps the main view drawing after ${VISITS} visits that create and destroy it`, async () => {
    const { page, errors, warnings } = await openHome();
    const navigateRoot = (url: string) =>
      page.evaluate((target) => {
        const outlet = document.querySelector('ion-router-outlet');
        // Ionic declares its router outlet as a component of that element.
        const navCtrl = outlet
          ? (window.ng?.getComponent(outlet) as { navCtrl?: NavigationController } | undefined)
              ?.navCtrl
          : undefined;
        if (!navCtrl) {
          throw new Error('no navigation controller');
        }
        // Root navigation clears the stack, so the page left is destroyed with its 3D view.
        return navCtrl.navigateRoot(target);
      }, url);

    for (let visit = 0; visit < VISITS; visit++) {
      await navigateRoot('/virtual-brush');
      await page.waitForFunction(() => document.querySelector('app-home') === null);
      await navigateRoot('/home');
      await waitForView(page);
    }

    expect(await page.locator('app-home').count()).toBe(1);
    const lost = await withEngine<boolean>(
      page,
      'return engine.renderer.webGLRenderer.getContext().isContextLost();',
    );
    expect(lost).toBe(false);
    const { diff } = await robotSilhouette(page);
    expect(diff.count).toBeGreaterThan(2_000);
    expect(warnings).toEqual([]);
    expect(errors).toEqual([]);
  }, 240_000);
});

describe('the twin of a connected robot', () => {
  let rig: RobotRig;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    rig = await startRobotRig(BUILD_DIR, { jointRateHz: 5 });
  });

  afterAll(async () => {
    await context?.close();
    await rig?.close();
  });

  /** Screenshots until three in a row agree: the view has stopped moving. */
  async function steadyShot(page: Page): Promise<Buffer> {
    const deadline = Date.now() + VIEW_READY.timeout;
    let previous = await canvasShot(page);
    let agreeing = 0;
    while (Date.now() < deadline) {
      await page.waitForTimeout(250);
      const next = await canvasShot(page);
      agreeing = (await diffPixels(page, previous, next)).count === 0 ? agreeing + 1 : 0;
      if (agreeing === 2) {
        return next;
      }
      previous = next;
    }
    throw new Error('the view never settled');
  }

  /** How many pixels of the canvas differ from `shot` now. */
  async function changedSince(page: Page, shot: Buffer): Promise<number> {
    return (await diffPixels(page, shot, await canvasShot(page))).count;
  }

  /** The boxes of the main screen's content area and of its canvas, and the canvas's buffer. */
  function viewBoxes(page: Page) {
    return page.evaluate(() => {
      const box = (selector: string) => {
        const element = document.querySelector(selector);
        if (element === null) {
          throw new Error(`no ${selector}`);
        }
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      };
      const canvas = document.querySelector('app-home #renderCanvas') as HTMLCanvasElement;
      return {
        content: box('app-home ion-content'),
        canvas: box('app-home #renderCanvas'),
        buffer: { width: canvas.width, height: canvas.height },
      };
    });
  }

  /**
   * Whether the canvas fills the content area exactly, its buffer drawn at its own size, in a
   * window of `width`: just after a resize the old layout still fills the old window.
   */
  async function canvasFillsContent(page: Page, width: number): Promise<boolean> {
    const { content, canvas, buffer } = await viewBoxes(page);
    const near = (a: number, b: number): boolean => Math.abs(a - b) <= 1;
    return (
      content.x + content.width <= width + 1 &&
      content.width > width / 2 &&
      near(canvas.x, content.x) &&
      near(canvas.y, content.y) &&
      near(canvas.width, content.width) &&
      near(canvas.height, content.height) &&
      near(buffer.width, canvas.width) &&
      near(buffer.height, canvas.height)
    );
  }

  it.each([
    { size: 'desktop', viewport: { width: 1280, height: 800 }, next: { width: 1024, height: 700 } },
    { size: 'phone', viewport: { width: 390, height: 844 }, next: { width: 844, height: 390 } },
  ])(
    'lays the view inside the content area at $size size, and follows a resize',
    async ({ viewport, next }) => {
      rig.robot.setJoints([0, 0, 90, 0, 0, 0, 40]);
      const opened = await openPage(rig.browser, rig.server.url, {
        noAnimations: true,
        context: { viewport },
        initScripts: [HOLD_LINK_TIMERS],
      });
      context = opened.context;
      const { page, errors } = opened;
      await loginToCanvas(page);

      await expect.poll(() => canvasFillsContent(page, viewport.width), VIEW_READY).toBe(true);
      const { content } = await viewBoxes(page);
      // The content area lies under the header, so the view is no taller than the window less it.
      expect(content.y).toBeGreaterThan(0);
      expect(content.y + content.height).toBeLessThanOrEqual(viewport.height + 1);

      await page.setViewportSize(next);
      await expect.poll(() => canvasFillsContent(page, next.width), VIEW_READY).toBe(true);
      const after = await viewBoxes(page);
      expect(after.content.y + after.content.height).toBeLessThanOrEqual(next.height + 1);
      expect(errors).toEqual([]);
      await context.close();
      context = undefined;
    },
    120_000,
  );

  it('follows the joint states the robot sends', async () => {
    const rest = [0, 0, 90, 0, 0, 0, 40];
    rig.robot.setJoints(rest);
    const opened = await openPage(rig.browser, rig.server.url, {
      noAnimations: true,
      initScripts: [HOLD_LINK_TIMERS],
    });
    context = opened.context;
    const { page, errors } = opened;
    await loginToCanvas(page);

    const atRest = await steadyShot(page);
    rig.robot.setJoints([80, 30, 60, 20, 40, 0, 70]);
    // Steady shots taken before the new state reached a busy page would still show the rest.
    await expect.poll(() => changedSince(page, atRest), VIEW_READY).toBeGreaterThan(1_000);
    const moved = await steadyShot(page);
    const motion = await diffPixels(page, atRest, moved);
    expect(motion.count).toBeGreaterThan(1_000);

    rig.robot.setJoints(rest);
    await expect.poll(() => changedSince(page, atRest), VIEW_READY).toBeLessThan(motion.count / 20);
    const back = await steadyShot(page);
    const residue = await diffPixels(page, atRest, back);
    // Back at rest, the picture is the rest picture again: the view shows the robot's pose.
    expect(residue.count).toBeLessThan(motion.count / 20);
    expect(errors).toEqual([]);
  }, 120_000);
});
