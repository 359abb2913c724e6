/**
 * Benchmarks of the 3D screen.
 *
 * The production build, served on loopback and opened in headless Chromium (software WebGL),
 * logged in to the robot simulator on 127.0.0.1:9090 the way a user logs in:
 *   - visits of the main screen: log in, wait for the twin, the robot ends the link, back on the
 *     login screen; after forced garbage collection, what is still alive and how the heap grew;
 *   - joint states at 5 Hz over the WebSocket: the frame that first shows each one, the draws
 *     per message, the draws while the robot stands still, and the heap over minutes of it.
 * The app's engine alone on a page of its own (`bench/page/bench-page.ts`), with 30 bodies:
 *   - the main thread's time per frame against a plain three.js loop of the same meshes, and
 *     whole frames waited for on the GPU; one physics step with 50 bodies.
 *
 * Run with `npx tsx bench/jarvo-virtual.bench.ts` inside a network namespace of your own.
 * `JARVO_BENCH_APP` names a build to measure instead of building this tree;
 * `JARVO_BENCH_MINUTES` shortens the long heap run while working on it. Prints one line per
 * figure with its target and `ok` or `MISSED`; exits non-zero when a target is missed.
 */
import { build } from 'esbuild';
import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { startStaticServer } from '../e2e/support/static-server';
import { TOPIC } from '../tools/robot-sim/robot-protocol';
import { RobotSimulator } from '../tools/robot-sim/robot-simulator';
import type { LiveCounts } from './page/app-probes';
import { AppSession } from './page/app-session';
import { type Figure, figureLine } from './support/figures';
import { BENCH_POSES } from './support/joint-poses';
import { productionBuild } from './support/production-build';

const VISITS = 50;
const VISIT_HEAP_GROWTH_TARGET = 0.1;
const LIVE_TARGET = 1;
const JOINT_MESSAGES = 300;
const JOINT_PERIOD_MS = 200;
const STILL_SECONDS = 10;
const STILL_DRAWS_PER_S_TARGET = 1;
const DRAWS_PER_MESSAGE_MIN = 0.9;
const DRAWS_PER_MESSAGE_MAX = 1.2;
const LONG_RUN_MINUTES = Number(process.env['JARVO_BENCH_MINUTES'] ?? 5);
const LONG_RUN_HEAP_GROWTH_TARGET = 0.01;
const FRAME_RATIO_TARGET = 1.15;
/** Interleaved rounds, so drift of the machine's load hits both loops alike. */
const FRAME_ROUNDS = 12;
const FRAMES_PER_ROUND = 30;
const CPU_ROUNDS = 20;
const CPU_FRAMES_PER_ROUND = 60;
const PHYSICS_STEP_TARGET_MS = 1;
const PHYSICS_BODIES = 50;
const PHYSICS_STEPS = 600;
const ROBOT_PORT = 9090;
/** Each message differs from the one before, even when the link's throttle merges two. */
const POSES = BENCH_POSES;
const REST = POSES[0];

const ROOT = resolve('.');

const figures: Figure[] = [];

function figure(name: string, value: string, target: string, met: boolean): void {
  const line: Figure = { name, value, target, met };
  figures.push(line);
  console.log(figureLine(line));
}

const percent = (ratio: number): string => `${(ratio * 100).toFixed(1)} %`;
const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;
const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Publishes the poses in turn at 5 Hz until stopped, the first one unlike the rest pose. */
function jointTicker(robot: RobotSimulator): () => void {
  let next = 1;
  const timer = setInterval(() => {
    const pose = POSES[next % POSES.length];
    robot.publish(TOPIC.joints, { joints: pose.map((position) => ({ position })) });
    next++;
  }, JOINT_PERIOD_MS);
  return () => clearInterval(timer);
}

async function visits(browser: Browser, url: string, robot: RobotSimulator): Promise<void> {
  const session = await AppSession.open(browser, url);
  try {
    let first = { objects: 0, used: 0 };
    for (let visit = 1; visit <= VISITS; visit++) {
      await session.logIn();
      await session.leaveToLogin(() => robot.closeClients());
      if (visit === 1) {
        first = await session.objectHeap();
      }
    }
    const last = await session.objectHeap();
    const live: LiveCounts = await session.liveCounts();
    const growth = last.objects / first.objects - 1;
    const name = `${VISITS} visits of the main screen`;
    figure(
      `${name}, live renderers`,
      String(live.renderers),
      `≤ ${LIVE_TARGET}`,
      live.renderers <= LIVE_TARGET,
    );
    figure(
      `${name}, live canvases`,
      `${live.canvases} (${live.canvasesInPage} in the page; ${live.contexts} GL contexts, ${live.contextsLost} lost; ${live.scenes} scenes)`,
      `≤ ${LIVE_TARGET}`,
      live.canvases <= LIVE_TARGET,
    );
    figure(
      `${name}, open robot sockets`,
      `${live.socketsOpen} (${live.sockets} socket objects alive)`,
      `≤ ${LIVE_TARGET}`,
      live.socketsOpen <= LIVE_TARGET,
    );
    figure(
      `${name}, heap growth over the first visit`,
      `${percent(growth)} (objects ${mb(first.objects)} → ${mb(last.objects)}; with compiled code ${mb(first.used)} → ${mb(last.used)})`,
      `≤ ${percent(VISIT_HEAP_GROWTH_TARGET)}`,
      growth <= VISIT_HEAP_GROWTH_TARGET,
    );
    if (session.errors.length > 0) {
      console.log(`  page errors during the visits: ${session.errors.slice(0, 3).join(' | ')}`);
    }
  } finally {
    await session.close();
  }
}

async function mainScreen(browser: Browser, url: string, robot: RobotSimulator): Promise<void> {
  robot.setJoints([...REST]);
  robot.startJointStream();
  const session = await AppSession.open(browser, url);
  try {
    await session.logIn();
    // Still: the robot keeps sending the same joint state at 5 Hz; nothing else moves.
    await sleep(3000);
    const stillFrom = await session.probe((probe) => probe.draws.length);
    await sleep(STILL_SECONDS * 1000);
    const stillDraws = (await session.probe((probe) => probe.draws.length)) - stillFrom;
    figure(
      'draws per second on the main screen, robot still',
      (stillDraws / STILL_SECONDS).toFixed(2),
      `≤ ${STILL_DRAWS_PER_S_TARGET}`,
      stillDraws / STILL_SECONDS <= STILL_DRAWS_PER_S_TARGET,
    );

    // Moving: a new joint state every 200 ms, each drawn picture summed as it is drawn.
    robot.stopJointStream();
    await sleep(500);
    await session.setChecksums(true);
    const start = await session.probe((probe) => ({
      arrivals: probe.arrivals.length,
      draws: probe.draws.length,
    }));
    const stop = jointTicker(robot);
    await session.page.waitForFunction(
      ([from, count]) => window.jarvoProbe.arrivals.length >= from + count + 1,
      [start.arrivals, JOINT_MESSAGES] as const,
      { timeout: JOINT_MESSAGES * JOINT_PERIOD_MS * 3 },
    );
    stop();
    await sleep(500);
    await session.setChecksums(false);
    const seen = await session.probe((probe) => ({
      arrivals: probe.arrivals.slice(),
      draws: probe.draws.slice(),
    }));
    // The first message of the run moves the robot from rest; it is counted like the others.
    const arrivals = seen.arrivals.slice(start.arrivals, start.arrivals + JOINT_MESSAGES);
    const draws = seen.draws.slice(start.draws);
    const delays = arrivals.map((frame) => {
      const index = draws.findIndex((draw) => draw.frame > frame);
      if (index < 0) {
        return Number.POSITIVE_INFINITY;
      }
      for (let i = index; i < draws.length; i++) {
        const before = i === 0 ? undefined : draws[i - 1].picture;
        if (draws[i].picture !== before) {
          return draws[i].frame - frame;
        }
      }
      return Number.POSITIVE_INFINITY;
    });
    const nextFrame = delays.filter((delay) => delay === 1).length;
    const worst = Math.max(...delays);
    figure(
      `joint states drawn in the first frame after they arrive, ${JOINT_MESSAGES} at 5 Hz`,
      `${nextFrame} of ${arrivals.length} (worst ${Number.isFinite(worst) ? `${worst} frames` : 'never drawn'})`,
      `all ${JOINT_MESSAGES}`,
      arrivals.length === JOINT_MESSAGES && nextFrame === JOINT_MESSAGES,
    );
    const firstFrame = arrivals[0];
    const lastFrame = arrivals[arrivals.length - 1];
    const drawsInRun = draws.filter(
      (draw) => draw.frame > firstFrame && draw.frame <= lastFrame + 1,
    );
    const perMessage = drawsInRun.length / arrivals.length;
    figure(
      'draws per joint message at 5 Hz',
      `${perMessage.toFixed(2)} (${drawsInRun.length} draws, ${arrivals.length} messages, ${lastFrame - firstFrame} frames)`,
      `${DRAWS_PER_MESSAGE_MIN}–${DRAWS_PER_MESSAGE_MAX}`,
      perMessage >= DRAWS_PER_MESSAGE_MIN && perMessage <= DRAWS_PER_MESSAGE_MAX,
    );

    // Minutes of joint states: what the heap keeps of them.
    const stopLong = jointTicker(robot);
    await sleep(5000);
    const before = await session.objectHeap();
    await sleep(LONG_RUN_MINUTES * 60_000);
    const after = await session.objectHeap();
    stopLong();
    const growth = after.objects / before.objects - 1;
    figure(
      `heap growth over ${LONG_RUN_MINUTES} minutes on the main screen at 5 Hz`,
      `${percent(growth)} (objects ${mb(before.objects)} → ${mb(after.objects)}; with compiled code ${mb(before.used)} → ${mb(after.used)})`,
      `≤ ${percent(LONG_RUN_HEAP_GROWTH_TARGET)}`,
      growth <= LONG_RUN_HEAP_GROWTH_TARGET,
    );
    if (session.errors.length > 0) {
      console.log(`  page errors on the main screen: ${session.errors.slice(0, 3).join(' | ')}`);
    }
  } finally {
    robot.stopJointStream();
    await session.close();
  }
}

async function bundleEnginePage(out: string): Promise<void> {
  await build({
    entryPoints: [join(ROOT, 'bench/page/bench-page.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    outfile: join(out, 'bench.js'),
    tsconfig: join(ROOT, 'tsconfig.json'),
    logLevel: 'warning',
  });
  await writeFile(
    join(out, 'index.html'),
    '<!doctype html><html><body style="margin:0"><script type="module" src="bench.js"></script></body></html>',
  );
  await mkdir(join(out, 'assets/js'), { recursive: true });
  for (const file of ['ammo.wasm.js', 'ammo.wasm.wasm']) {
    await cp(join(ROOT, 'node_modules/ammojs-typed/ammo', file), join(out, 'assets/js', file));
  }
  await cp(join(ROOT, 'src/assets/model'), join(out, 'assets/model'), { recursive: true });
}

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread time per frame by function while one loop runs `frames` frames. */
async function profileFrames(
  page: Page,
  cdp: CDPSession,
  kind: 'engine' | 'bare',
  frames: number,
): Promise<Map<string, number>> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.evaluate(([k, n]) => window.jarvoBench.cpuRun(k, n), [kind, frames] as const);
  const { profile } = await cdp.send('Profiler.stop');
  const perFrame = new Map<string, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, index) => {
    const frame = byId.get(id)?.callFrame;
    const name = `${frame?.functionName || '(anonymous)'} ${frame?.url.split('/').pop()}:${frame?.lineNumber}`;
    perFrame.set(name, (perFrame.get(name) ?? 0) + (deltas[index] ?? 0) / 1000 / frames);
  });
  return perFrame;
}

/** Lists the functions where the engine's frames spend more than the plain loop's. */
async function profileEngineFrames(page: Page, cdp: CDPSession): Promise<void> {
  const frames = 600;
  const engine = await profileFrames(page, cdp, 'engine', frames);
  const bare = await profileFrames(page, cdp, 'bare', frames);
  const total = (map: Map<string, number>): number =>
    [...map].filter(([name]) => !name.startsWith('(idle)')).reduce((sum, [, ms]) => sum + ms, 0);
  console.log(
    `  busy per frame: engine ${total(engine).toFixed(3)} ms, plain ${total(bare).toFixed(3)} ms`,
  );
  const names = new Set([...engine.keys(), ...bare.keys()]);
  const extra = [...names]
    .map((name) => [name, (engine.get(name) ?? 0) - (bare.get(name) ?? 0)] as const)
    .filter(([name]) => !name.startsWith('(idle)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30);
  for (const [name, ms] of extra) {
    console.log(`  ${ms >= 0 ? '+' : ''}${ms.toFixed(4)} ms/frame  ${name}`);
  }
}

async function enginePage(browser: Browser): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'jarvo-bench-'));
  const server = await startStaticServer(out);
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    await bundleEnginePage(out);
    const page: Page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(server.url);
    await page.waitForFunction(() => 'jarvoBench' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    await page.evaluate((frames) => window.jarvoBench.cpuSetUp(frames), 240);
    if (process.env['JARVO_BENCH_PROFILE'] !== undefined) {
      await profileEngineFrames(page, cdp);
    }
    const engineMs: number[] = [];
    const bareMs: number[] = [];
    for (let round = 0; round < CPU_ROUNDS; round++) {
      for (const kind of ['engine', 'bare'] as const) {
        const before = await mainThreadMs(cdp);
        await page.evaluate(([k, n]) => window.jarvoBench.cpuRun(k, n), [
          kind,
          CPU_FRAMES_PER_ROUND,
        ] as const);
        const spent = ((await mainThreadMs(cdp)) - before) / CPU_FRAMES_PER_ROUND;
        (kind === 'engine' ? engineMs : bareMs).push(spent);
      }
    }
    // Each round's pair ran back to back: the median of their ratios is steady under the load
    // of other work on the machine, which shifts both alike.
    const cpuRatio = median(engineMs.map((ms, round) => ms / bareMs[round]));
    figure(
      'main-thread time per frame at 30 bodies, engine / plain three.js',
      `${cpuRatio.toFixed(3)} (engine ${median(engineMs).toFixed(2)} ms, plain ${median(bareMs).toFixed(2)} ms)`,
      `≤ ${FRAME_RATIO_TARGET}`,
      cpuRatio <= FRAME_RATIO_TARGET,
    );
    await page.reload();
    await page.waitForFunction(() => 'jarvoBench' in window);

    const frame = await page.evaluate(
      ([rounds, frames]) => window.jarvoBench.frameCost(rounds, frames),
      [FRAME_ROUNDS, FRAMES_PER_ROUND],
    );
    figure(
      'whole frame at 30 bodies waited for on the GPU, engine / plain three.js',
      `${frame.ratio.toFixed(3)} (engine ${frame.engineMs.toFixed(2)} ms, plain ${frame.bareMs.toFixed(2)} ms)`,
      `≤ ${FRAME_RATIO_TARGET}`,
      frame.ratio <= FRAME_RATIO_TARGET,
    );

    const physics = await page.evaluate(
      ([bodies, steps]) => window.jarvoBench.physicsStep(bodies, steps),
      [PHYSICS_BODIES, PHYSICS_STEPS],
    );
    figure(
      `physics step with ${PHYSICS_BODIES} bodies`,
      `mean ${physics.meanMs.toFixed(3)} ms (per 10-step batch: median ${physics.medianMs.toFixed(3)} ms, p95 ${physics.p95Ms.toFixed(3)} ms)`,
      `< ${PHYSICS_STEP_TARGET_MS} ms`,
      physics.meanMs < PHYSICS_STEP_TARGET_MS,
    );
  } finally {
    await context.close();
    await server.close();
    await rm(out, { recursive: true, force: true });
  }
}

async function run(): Promise<void> {
  const only = process.env['JARVO_BENCH_ONLY'];
  const robot = await RobotSimulator.start({ host: '127.0.0.1', port: ROBOT_PORT });
  robot.stopJointStream();
  const browser = await launchBrowser();
  const app = await productionBuild('JARVO_BENCH_APP');
  const server = await startStaticServer(app.dir);
  try {
    if (only === undefined || only === 'engine') {
      await enginePage(browser);
    }
    if (only === undefined || only === 'visits') {
      await visits(browser, server.url, robot);
    }
    if (only === undefined || only === 'main') {
      await mainScreen(browser, server.url, robot);
    }
  } finally {
    await browser.close();
    await server.close();
    await robot.stop();
    await app.remove();
  }
}

run().then(
  () => {
    process.exitCode = figures.every((line) => line.met) ? 0 : 1;
  },
  (error: unknown) => {
    console.error('The benchmark failed:', error);
    process.exitCode = 2;
  },
);
