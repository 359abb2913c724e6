/**
 * Benchmarks of the 3D engine in headless Chromium (software WebGL), with the app's own engine,
 * physics and generated models:
 *   (a) frame cost of the engine scene (robot, gripper, 30 bodies under physics) against a bare
 *       three.js scene of the same meshes, as a ratio measured in the same run;
 *   (b) frames from a joint-state message reaching the socket to the frame showing the pose;
 *   (c) one physics step with 50 bodies.
 * Run with `npx tsx bench/jarvo-virtual.bench.ts`. Prints the figures and their targets; exits
 * non-zero when a target is missed.
 */
import { build } from 'esbuild';
import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { startStaticServer } from '../e2e/support/static-server';
import { TOPIC } from '../tools/robot-sim/robot-protocol';
import { RobotSimulator } from '../tools/robot-sim/robot-simulator';

const FRAME_RATIO_TARGET = 1.15;
const JOINT_DELAY_TARGET_FRAMES = 1;
const PHYSICS_STEP_TARGET_MS = 1;
/** Interleaved rounds, so drift of the machine's load hits both scenes alike. */
const FRAME_ROUNDS = 12;
const FRAMES_PER_ROUND = 30;
const JOINT_SAMPLES = 15;
/** Slower than the link's 200 ms throttle, so no message is dropped on the way. */
const JOINT_PERIOD_MS = 400;
const PHYSICS_BODIES = 50;
const PHYSICS_STEPS = 600;
const ROBOT_PORT = 9090;

const ROOT = resolve('.');
const POSES = [
  [0, 0, 90, 0, 0, 0, 40],
  [60, 25, 70, 30, 20, 10, 20],
];

interface Figures {
  frame: { engineMs: number; bareMs: number; ratio: number };
  joints: { delays: number[]; frames: number };
  physics: { meanMs: number; medianMs: number; p95Ms: number; maxMs: number };
}

async function bundlePage(out: string): Promise<void> {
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

async function run(): Promise<Figures> {
  const out = await mkdtemp(join(tmpdir(), 'jarvo-bench-'));
  const robot = await RobotSimulator.start({ host: '127.0.0.1', port: ROBOT_PORT });
  robot.stopJointStream();
  const server = await startStaticServer(out);
  const browser = await launchBrowser();
  let ticker: NodeJS.Timeout | undefined;
  try {
    await bundlePage(out);
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(server.url);
    await page.waitForFunction(() => 'jarvoBench' in window);

    const frame = await page.evaluate(
      ([rounds, frames]) => window.jarvoBench.frameCost(rounds, frames),
      [FRAME_ROUNDS, FRAMES_PER_ROUND],
    );

    let next = 0;
    ticker = setInterval(() => {
      robot.publish(TOPIC.joints, { joints: POSES[next % 2].map((position) => ({ position })) });
      next++;
    }, JOINT_PERIOD_MS);
    const joints = await page.evaluate(
      ([url, samples]) => window.jarvoBench.jointDelay(url as string, samples as number),
      [robot.url, JOINT_SAMPLES] as const,
    );
    clearInterval(ticker);
    ticker = undefined;

    const physics = await page.evaluate(
      ([bodies, steps]) => window.jarvoBench.physicsStep(bodies, steps),
      [PHYSICS_BODIES, PHYSICS_STEPS],
    );
    return { frame, joints, physics };
  } finally {
    clearInterval(ticker);
    await browser.close();
    await server.close();
    await robot.stop();
    await rm(out, { recursive: true, force: true });
  }
}

function report(figures: Figures): boolean {
  const { frame, joints, physics } = figures;
  const worstDelay = Math.max(...joints.delays);
  const meanDelay = joints.delays.reduce((sum, delay) => sum + delay, 0) / joints.delays.length;
  const checks = [
    {
      name: '(a) frame cost, engine / bare three.js',
      figure: `${frame.ratio.toFixed(3)} (engine ${frame.engineMs.toFixed(2)} ms, bare ${frame.bareMs.toFixed(2)} ms per frame)`,
      target: `≤ ${FRAME_RATIO_TARGET}`,
      met: frame.ratio <= FRAME_RATIO_TARGET,
    },
    {
      name: '(b) joint state to shown pose',
      figure: `worst ${worstDelay} frame(s), mean ${meanDelay.toFixed(2)} over ${joints.delays.length} messages`,
      target: `${JOINT_DELAY_TARGET_FRAMES} frame (the next rendered frame)`,
      met: joints.delays.length > 0 && worstDelay <= JOINT_DELAY_TARGET_FRAMES,
    },
    {
      name: `(c) physics step, ${PHYSICS_BODIES} bodies`,
      figure: `mean ${physics.meanMs.toFixed(3)} ms; per 10-step batch: median ${physics.medianMs.toFixed(3)} ms, p95 ${physics.p95Ms.toFixed(3)} ms, worst ${physics.maxMs.toFixed(3)} ms`,
      target: `mean < ${PHYSICS_STEP_TARGET_MS} ms`,
      met: physics.meanMs < PHYSICS_STEP_TARGET_MS,
    },
  ];
  for (const check of checks) {
    console.log(
      `${check.met ? 'MET   ' : 'MISSED'} ${check.name}: ${check.figure}; target ${check.target}`,
    );
  }
  return checks.every((check) => check.met);
}

run().then(
  (figures) => {
    process.exitCode = report(figures) ? 0 : 1;
  },
  (error: unknown) => {
    console.error('The benchmark failed:', error);
    process.exitCode = 2;
  },
);
