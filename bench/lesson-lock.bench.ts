/**
 * How fast the classroom's lock screen follows the teacher: the classroom build on the local
 * cloud emulators (started here, with the database rules), served on loopback in headless
 * Chromium with animations on, the robot simulator as the team's cloud robot. Each round opens a
 * fresh profile and logs the team in with the keyboard and the mouse, as a pupil does.
 *
 * Figures (median of the rounds), each from the teacher's write of the lock until the lock
 * screen is presented on the page:
 *   - while the main screen sets up its 3D view (the lock written as the main screen opens);
 *   - on a settled main screen (no long task for a second).
 *
 * Run with `npx tsx bench/lesson-lock.bench.ts` inside a network namespace of your own (the
 * emulators' and the robot's fixed ports); set `LESSON_LOCK_BUILD=<browser folder>` to measure
 * a classroom build made already (`npm run build:combo-emulator`).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openPage } from '../e2e/support/browser';
import { ClassroomCloud, LESSON } from '../e2e/support/classroom-cloud';
import { logInTeam } from '../e2e/support/login-screen';
import { startRobotRig } from '../e2e/support/robot-rig';
import { type Figure, median, runBenchmark } from './support/figures';

const ROUNDS = 5;
const LOCK_TARGET_MS = 300;
/** The main screen's set-up with software WebGL on a loaded machine. */
const HOME_WAIT = { timeout: 60_000 };
/** A lock screen later than this is a failure, not a figure. */
const LOCK_WAIT_MS = 30_000;
/** The page counts as settled after this long without a long task. */
const QUIET_MS = 1_000;

/**
 * Runs in the page before the app: notes the moment the lock screen is presented (its modal
 * shown with the component inside, laid out) and when the main thread last ran a long task.
 */
const PROBE_SCRIPT = `(() => {
  window.__lastLongTaskEnd = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__lastLongTaskEnd = Math.max(window.__lastLongTaskEnd, entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  window.__lockShownAt = undefined;
  const check = () => {
    const lock = document.querySelector('ion-modal.show-modal app-lock-screen');
    if (lock === null) {
      window.__lockShownAt = undefined;
    } else if (window.__lockShownAt === undefined && lock.getBoundingClientRect().width > 0) {
      window.__lockShownAt = Date.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Round {
  duringSetUpMs: number;
  settledMs: number;
}

/** Words of `npm run emulators` once every emulator answers. */
const EMULATORS_READY = 'Cloud emulators ready';
const EMULATORS_WAIT_MS = 150_000;

/** The cloud emulators, with the database rules, as `npm run emulators` starts them. */
async function startEmulators(): Promise<{ stop: () => Promise<void> }> {
  const child: ChildProcess = spawn('node', ['tools/test/cloud-emulators.mjs'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
  };
  const ready = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The cloud emulators did not answer in ${EMULATORS_WAIT_MS} ms`)),
      EMULATORS_WAIT_MS,
    );
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).on('line', (line) => {
      if (line.includes(EMULATORS_READY)) {
        clearTimeout(timer);
        resolve();
      }
    });
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error('The cloud emulators stopped while starting (see above)'));
    });
  });
  try {
    await ready;
  } catch (error: unknown) {
    await stop();
    throw error;
  }
  return { stop };
}

async function buildClassroom(): Promise<{ dir: string; remove: () => Promise<void> }> {
  const given = process.env['LESSON_LOCK_BUILD'];
  if (given !== undefined && given !== '') {
    return { dir: given, remove: () => Promise.resolve() };
  }
  const out = await mkdtemp(join(tmpdir(), 'jarvo-bench-classroom-'));
  const remove = () => rm(out, { recursive: true, force: true });
  const args = ['ng', 'build', '--configuration', 'combo-emulator', '--no-progress'];
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', [...args, '--output-path', out], { stdio: 'inherit' });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`The classroom build failed (exit ${code})`)),
    );
  }).catch(async (error: unknown) => {
    await remove();
    throw error;
  });
  return { dir: join(out, 'browser'), remove };
}

/** Locks the lesson and waits for the lock screen; the milliseconds from the write. */
async function lockShownMs(page: Page, cloud: ClassroomCloud): Promise<number> {
  const written = Date.now();
  await cloud.setLock(true);
  const shownAt = await page.waitForFunction(
    () => (window as unknown as { __lockShownAt?: number }).__lockShownAt,
    undefined,
    { timeout: LOCK_WAIT_MS, polling: 'raf' },
  );
  return ((await shownAt.jsonValue()) as number) - written;
}

async function round(url: string, browser: Parameters<typeof openPage>[0]): Promise<Round> {
  const cloud = ClassroomCloud.open();
  try {
    await cloud.seed();
    const watched = await openPage(browser, url, { initScripts: [PROBE_SCRIPT] });
    try {
      const { page } = watched;
      await logInTeam(page, LESSON.team, LESSON.code);
      await page.waitForURL(/\/home$/, HOME_WAIT);
      // The main screen is building its 3D view now.
      const duringSetUpMs = await lockShownMs(page, cloud);
      await cloud.setLock(false);
      await page.locator('ion-modal app-lock-screen').waitFor({ state: 'detached', ...HOME_WAIT });
      await page.locator('app-home #renderCanvas').waitFor(HOME_WAIT);
      await page.waitForFunction(
        (quietMs) => {
          const last = (window as unknown as { __lastLongTaskEnd: number }).__lastLongTaskEnd;
          return performance.now() - last > quietMs;
        },
        QUIET_MS,
        { ...HOME_WAIT, polling: 100 },
      );
      const settledMs = await lockShownMs(page, cloud);
      if (watched.errors.length > 0) {
        throw new Error(`The page reported errors: ${watched.errors.join('; ')}`);
      }
      return { duringSetUpMs, settledMs };
    } finally {
      await watched.context.close();
    }
  } finally {
    await cloud.close();
  }
}

async function measure(): Promise<Figure[]> {
  const build = await buildClassroom();
  const emulators = await startEmulators().catch(async (error: unknown) => {
    await build.remove();
    throw error;
  });
  try {
    const rig = await startRobotRig(build.dir);
    try {
      const rounds: Round[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        rounds.push(await round(rig.server.url, rig.browser));
      }
      const figure = (name: string, values: number[]): Figure => {
        const value = median(values);
        return {
          name,
          value: `${Math.round(value)} ms (rounds: ${values.map(Math.round).join(', ')})`,
          target: `≤ ${LOCK_TARGET_MS} ms`,
          met: value <= LOCK_TARGET_MS,
        };
      };
      return [
        figure(
          'lesson lock shown while the main screen sets up its 3D view',
          rounds.map((r) => r.duringSetUpMs),
        ),
        figure(
          'lesson lock shown on a settled main screen',
          rounds.map((r) => r.settledMs),
        ),
      ];
    } finally {
      await rig.close();
    }
  } finally {
    await emulators.stop();
    await build.remove();
  }
}

runBenchmark(measure);
