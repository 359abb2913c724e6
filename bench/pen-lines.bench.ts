/**
 * Benchmark of the pen's lines on the main screen.
 *
 * The production build, served on loopback and opened in headless Chromium (software WebGL,
 * animations on), logged in to the robot simulator on 127.0.0.1:9090 the way a user logs in,
 * with the robot moving at 5 Hz. The robot then plays the pen through half an hour of its 5 Hz
 * poses (9000 segments, a new colour and width every 300), sent as fast as the app takes them.
 * Measured, with the lines and without them (before the drawing and after the pen's trash):
 *   - the main thread's time per drawn frame (Chrome's task time over the frames drawn);
 *   - the WebGL draw calls of one frame;
 *   - the time from a click on the menu button until the menu has opened.
 *
 * Run with `npx tsx bench/pen-lines.bench.ts` inside a network namespace of your own.
 * `JARVO_BENCH_APP` names a build to measure instead of building this tree; `PEN_BENCH_SEGMENTS`
 * draws fewer segments while working on it. Prints one line per figure with its target and `ok`
 * or `MISSED`; exits non-zero when a target is missed.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { loginWith } from '../e2e/support/login-screen';
import { startStaticServer } from '../e2e/support/static-server';
import { PEN_COLOURS, TOPIC } from '../tools/robot-sim/robot-protocol';
import { RobotSimulator } from '../tools/robot-sim/robot-simulator';
import { installAppProbes } from './page/app-probes';
import { type Figure, median, runBenchmark } from './support/figures';
import { BENCH_POSES } from './support/joint-poses';
import { productionBuild } from './support/production-build';

const ROBOT_PORT = 9090;
const SEGMENTS = Number(process.env['PEN_BENCH_SEGMENTS'] ?? 9000);
/** A stroke a minute at 5 Hz, each in the next colour and width. */
const SEGMENTS_PER_STROKE = 300;
const PEN_WIDTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/** Poses sent before the benchmark waits for the app to draw a frame. */
const POSES_PER_BURST = 50;
const JOINT_PERIOD_MS = 200;
const WINDOWS = 3;
const WINDOW_MS = 15_000;
const MENU_OPENS = 5;
const FRAME_RATIO_TARGET = 1.2;
const MENU_RATIO_TARGET = 1.2;
const WAIT = { timeout: 120_000 };
/** tsx names the functions it compiles with a helper that the page lacks. */
const NAME_HELPER_SCRIPT = 'globalThis.__name = (target) => target;';

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/**
 * What the pen probe counts of the last frame drawn: WebGL draw calls, the instances of
 * instanced draws and the indices of the others (either way the pen's segments draw).
 */
function installPenProbe(): void {
  const probe = {
    calls: 0,
    instances: 0,
    elements: 0,
    lastCalls: 0,
    lastInstances: 0,
    lastElements: 0,
  };
  (window as unknown as { penProbe: typeof probe }).penProbe = probe;
  for (const prototype of [WebGL2RenderingContext.prototype]) {
    const clear = prototype.clear;
    prototype.clear = function (this: WebGL2RenderingContext, mask: number): void {
      if (probe.calls > 0) {
        probe.lastCalls = probe.calls;
        probe.lastInstances = probe.instances;
        probe.lastElements = probe.elements;
      }
      probe.calls = 0;
      probe.instances = 0;
      probe.elements = 0;
      clear.call(this, mask);
    };
    const counted = <K extends 'drawArrays' | 'drawElements'>(name: K): void => {
      const native = prototype[name] as (...args: unknown[]) => void;
      (prototype as unknown as Record<string, unknown>)[name] = function (
        this: WebGL2RenderingContext,
        ...args: unknown[]
      ): void {
        probe.calls++;
        native.apply(this, args);
      };
    };
    counted('drawArrays');
    const elements = prototype.drawElements;
    prototype.drawElements = function (
      this: WebGL2RenderingContext,
      mode: number,
      count: number,
      type: number,
      offset: number,
    ): void {
      probe.calls++;
      probe.elements += count;
      elements.call(this, mode, count, type, offset);
    };
    const instanced = prototype.drawElementsInstanced;
    prototype.drawElementsInstanced = function (
      this: WebGL2RenderingContext,
      mode: number,
      count: number,
      type: number,
      offset: number,
      instances: number,
    ): void {
      probe.calls++;
      probe.instances += instances;
      instanced.call(this, mode, count, type, offset, instances);
    };
  }
}

interface PenProbe {
  lastCalls: number;
  lastInstances: number;
  lastElements: number;
}

declare global {
  interface Window {
    penProbe: PenProbe;
  }
}

interface Phase {
  frameMs: number;
  /** Display frames a second: the browser shows fewer when its GPU side can't keep up. */
  displayFps: number;
  calls: number;
  instances: number;
  menuMs: number;
}

class PenSession {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
    readonly errors: string[],
  ) {}

  static async open(browser: Browser, url: string): Promise<PenSession> {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(NAME_HELPER_SCRIPT);
    await context.addInitScript(installAppProbes);
    await context.addInitScript(installPenProbe);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    return new PenSession(context, page, cdp, errors);
  }

  async logIn(): Promise<void> {
    await loginWith(this.page, '127.0.0.1');
    await this.page.waitForFunction(() => location.pathname === '/home', undefined, WAIT);
    await this.page.locator('app-home #renderCanvas').waitFor(WAIT);
    await this.page.locator('ion-loading').waitFor({ state: 'detached', ...WAIT });
    await this.frames(2, false);
  }

  /** Waits until `count` more display frames have passed and, when `drawn`, one of them drew. */
  async frames(count: number, drawn = true): Promise<void> {
    const from = await this.page.evaluate(() => ({
      frame: window.jarvoProbe.frame,
      draws: window.jarvoProbe.draws.length,
    }));
    await this.page.waitForFunction(
      ({ frame, draws, count: wanted, drawn: mustDraw }) =>
        window.jarvoProbe.frame >= frame + wanted &&
        (!mustDraw || window.jarvoProbe.draws.length > draws),
      { ...from, count, drawn },
      WAIT,
    );
  }

  lastFrame(): Promise<PenProbe> {
    return this.page.evaluate(() => ({ ...window.penProbe }));
  }

  /** Main-thread time per drawn frame over one window, in milliseconds; display frames a second. */
  async frameMs(): Promise<{ ms: number; fps: number }> {
    const taskMs = async (): Promise<number> => {
      const { metrics } = await this.cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    const draws = (): Promise<number> => this.page.evaluate(() => window.jarvoProbe.draws.length);
    const frame = (): Promise<number> => this.page.evaluate(() => window.jarvoProbe.frame);
    const [task0, draws0, frame0] = [await taskMs(), await draws(), await frame()];
    await sleep(WINDOW_MS);
    const [task1, draws1, frame1] = [await taskMs(), await draws(), await frame()];
    return {
      ms: (task1 - task0) / Math.max(1, draws1 - draws0),
      fps: ((frame1 - frame0) * 1000) / WINDOW_MS,
    };
  }

  /** From the click on the menu button to the menu shown, in milliseconds; then closes it. */
  async menuMs(): Promise<number> {
    await this.page.evaluate(() => {
      const times = { clickAt: 0, shownAt: 0 };
      (window as unknown as { menuTimes: typeof times }).menuTimes = times;
      const button = document.querySelector('app-home ion-button.menu-button');
      button?.addEventListener('click', () => (times.clickAt = performance.now()), {
        once: true,
        capture: true,
      });
      document.addEventListener('ionPopoverDidPresent', () => (times.shownAt = performance.now()), {
        once: true,
      });
    });
    await this.page.locator('app-home ion-button.menu-button').click();
    await this.page.waitForFunction(
      () => (window as unknown as { menuTimes: { shownAt: number } }).menuTimes.shownAt > 0,
      undefined,
      WAIT,
    );
    const ms = await this.page.evaluate(() => {
      const { clickAt, shownAt } = (
        window as unknown as { menuTimes: { clickAt: number; shownAt: number } }
      ).menuTimes;
      return shownAt - clickAt;
    });
    await this.page.keyboard.press('Escape');
    await this.page.locator('ion-popover').waitFor({ state: 'detached', ...WAIT });
    return ms;
  }

  async measure(): Promise<Phase> {
    const frameMs: number[] = [];
    const fps: number[] = [];
    for (let window = 0; window < WINDOWS; window++) {
      const { ms, fps: shown } = await this.frameMs();
      frameMs.push(ms);
      fps.push(shown);
    }

    const menuMs: number[] = [];
    for (let open = 0; open < MENU_OPENS; open++) {
      menuMs.push(await this.menuMs());
    }
    await this.frames(2);
    const last = await this.lastFrame();
    return {
      frameMs: median(frameMs),
      displayFps: median(fps),
      calls: last.lastCalls,
      instances: last.lastInstances,
      menuMs: median(menuMs),
    };
  }

  /** The pen's trash, as a user empties the drawing: the pen button, then the trash. */
  async clearDrawing(): Promise<void> {
    await this.page.locator('app-home ion-fab-button.pen-button').click();
    const trash = this.page.locator('app-home ion-fab-button.pen-trash-button');
    await trash.waitFor({ state: 'visible', ...WAIT });
    await trash.click();
    await this.page.locator('app-home ion-fab-button.pen-button').click();
    await this.frames(2);
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** Board millimetres of the pen's path: a figure over the board in front of the robot. */
function penPose(index: number): Record<string, number> {
  const t = index * 0.05;
  const round = (value: number): number => Math.round(value * 10) / 10;
  return {
    x: round(260 + 90 * Math.sin(t * 0.7)),
    y: round(160 * Math.sin(t)),
    z: round(15 + 5 * Math.sin(t * 0.3)),
    a: 0,
    e: 90,
    r: 0,
  };
}

const publishFrame = (topic: string, msg: unknown): string =>
  JSON.stringify({ op: 'publish', topic, msg });

/**
 * Half an hour of the pen's poses, sent straight to the app's socket (the simulator's throttle
 * would take the half hour); the drawing is done when the last frame shows every segment.
 */
async function drawHalfAnHour(robot: RobotSimulator, session: PenSession): Promise<number> {
  let pose = 0;
  const send = (count: number): void => {
    for (let i = 0; i < count; i++) {
      robot.sendRaw(publishFrame(TOPIC.pose, penPose(pose++)));
    }
  };
  // What one segment adds to a frame's instances and indices, measured on the first one.
  const base = await session.lastFrame();
  const units = ({ lastInstances, lastElements }: PenProbe): number =>
    lastInstances - base.lastInstances + lastElements - base.lastElements;
  let instancesPerSegment = 0;
  const drawn = async (): Promise<number> =>
    instancesPerSegment === 0 ? 0 : units(await session.lastFrame()) / instancesPerSegment;
  const strokes = Math.ceil(SEGMENTS / SEGMENTS_PER_STROKE);
  for (let stroke = 0; stroke < strokes; stroke++) {
    robot.sendRaw(publishFrame(TOPIC.pen, { active: false, color: '', width: 0 }));
    robot.sendRaw(
      publishFrame(TOPIC.pen, {
        active: true,
        color: PEN_COLOURS[stroke % PEN_COLOURS.length],
        width: PEN_WIDTHS[stroke % PEN_WIDTHS.length],
      }),
    );
    // The app reads the stored brush before it plays; poses that come sooner draw nothing, and
    // the loop below sends more until the stroke is complete.
    await session.frames(3);
    const target = Math.min(SEGMENTS, (stroke + 1) * SEGMENTS_PER_STROKE);
    for (;;) {
      if (instancesPerSegment === 0) {
        send(2);
        await session.frames(2);
        instancesPerSegment = units(await session.lastFrame());
        continue;
      }
      const missing = Math.round(target - (await drawn()));
      if (missing <= 0) {
        break;
      }
      send(Math.min(POSES_PER_BURST, missing));
      await session.frames(2);
    }
  }
  robot.sendRaw(publishFrame(TOPIC.pen, { active: false, color: '', width: 0 }));
  await session.frames(3);
  return Math.round(await drawn());
}

async function measure(): Promise<Figure[]> {
  const robot = await RobotSimulator.start({ host: '127.0.0.1', port: ROBOT_PORT });
  robot.stopJointStream();
  const browser = await launchBrowser();
  const app = await productionBuild('JARVO_BENCH_APP');
  const server = await startStaticServer(app.dir);
  let ticker: NodeJS.Timeout | undefined;
  try {
    const session = await PenSession.open(browser, server.url);
    await session.logIn();
    let next = 1;
    ticker = setInterval(() => {
      const joints = BENCH_POSES[next++ % BENCH_POSES.length];
      robot.publish(TOPIC.joints, { joints: joints.map((position) => ({ position })) });
    }, JOINT_PERIOD_MS);
    await sleep(3000);

    const before = await session.measure();
    const segments = await drawHalfAnHour(robot, session);
    if (segments < SEGMENTS) {
      throw new Error(`the pen drew ${segments} of ${SEGMENTS} segments`);
    }
    const lines = await session.measure();
    await session.clearDrawing();
    const after = await session.measure();
    if (session.errors.length > 0) {
      console.log(`  page errors: ${session.errors.slice(0, 3).join(' | ')}`);
    }
    await session.close();
    for (const [label, phase] of [
      ['before', before],
      ['lines', lines],
      ['after', after],
    ] as const) {
      console.log(`  ${label}: ${phase.displayFps.toFixed(1)} display frames a second`);
    }

    const plainFrameMs = (before.frameMs + after.frameMs) / 2;
    const plainMenuMs = (before.menuMs + after.menuMs) / 2;
    const frameRatio = lines.frameMs / plainFrameMs;
    const menuRatio = lines.menuMs / plainMenuMs;
    const name = `${segments} pen segments (${Math.round(segments / 5 / 60)} minutes at 5 Hz)`;
    return [
      {
        name: `main-thread time per drawn frame with ${name} / without lines`,
        value: `${frameRatio.toFixed(3)} (${lines.frameMs.toFixed(2)} ms; without: ${before.frameMs.toFixed(2)} ms before, ${after.frameMs.toFixed(2)} ms after the trash)`,
        target: `≤ ${FRAME_RATIO_TARGET}`,
        met: frameRatio <= FRAME_RATIO_TARGET,
      },
      {
        name: `menu opening with ${name} / without lines`,
        value: `${menuRatio.toFixed(3)} (${lines.menuMs.toFixed(0)} ms; without: ${before.menuMs.toFixed(0)} ms before, ${after.menuMs.toFixed(0)} ms after the trash)`,
        target: `≤ ${MENU_RATIO_TARGET}`,
        met: menuRatio <= MENU_RATIO_TARGET,
      },
      {
        name: `WebGL draw calls per frame with ${name}`,
        value: `${lines.calls} (without lines: ${before.calls} before, ${after.calls} after the trash)`,
        target: `≤ ${before.calls} + ${PEN_WIDTHS.length} (one per pen width)`,
        met: lines.calls <= before.calls + PEN_WIDTHS.length,
      },
    ];
  } finally {
    clearInterval(ticker);
    await browser.close();
    await server.close();
    await robot.stop();
    await app.remove();
  }
}

runBenchmark(measure);
