/*
 * Checks a grasp from end to end: the simulator feeds joint values to the page, and the page
 * publishes on /objects_state the width it holds. One server and one browser serve the whole
 * suite, while each test gets a new simulator and page. The simulator has to be listening before
 * the page's harness is started against it.
 */
import type { Browser, Page } from 'playwright-core';
import { RobotSimulator, type RecordedOp } from '../tools/robot-sim/robot-simulator';
import { CLOSED_MM, CUBE_SIDE_MM, GRASP_POSE_DEG, OPEN_MM } from './harness/grasp-scene';
import type {} from './harness/grasp.harness';
import { launchBrowser, openPage } from './support/browser';
import { serveHarnessPage, type HarnessPage } from './support/harness-page';

/** The robot link always uses the robot's standard port, so the simulator stands there. */
const ROBOT_PORT = 9090;
const ROBOT_HOST = '127.0.0.1';
/** Set-up with software WebGL: models, physics in WebAssembly, the link's version check. */
const SCENE_READY_MS = 30_000;
/** A few joint-state periods (5 Hz) and the frames that follow. */
const GRASP_WAIT_MS = 10_000;
/**
 * Same layout as the lists sent later: the pose first, the opening in millimetres last.
 */
const REST: readonly number[] = [0, 0, 0, 0, 0, 0, 0];

const isLockMessage = (op: RecordedOp): boolean =>
  op.op === 'publish' && op.topic === '/objects_state';
/**
 * A message without data gives undefined, which cannot be mistaken for the 0 of a release.
 */
const lockValue = (op: RecordedOp): unknown => (op.msg as { data?: unknown } | undefined)?.data;

describe('the virtual gripper grasping a cube, with the robot simulator', () => {
  let server: HarnessPage;
  let browser: Browser;
  let robot: RobotSimulator;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    server = await serveHarnessPage('e2e/harness/grasp.harness.ts', '', [
      { from: 'node_modules/ammojs-typed/ammo/ammo.wasm.js', to: 'assets/js/ammo.wasm.js' },
      { from: 'node_modules/ammojs-typed/ammo/ammo.wasm.wasm', to: 'assets/js/ammo.wasm.wasm' },
      { from: 'src/assets/model', to: 'assets/model' },
    ]);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The optional calls let the clean-up close whatever did start when the set-up failed halfway.
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    robot = await RobotSimulator.start({ host: ROBOT_HOST, port: ROBOT_PORT });
    // Set before the page connects, so the rest pose is what it first receives. The spread hands
    // over a mutable copy of the readonly list.
    robot.setJoints([...REST]);
    const watched = await openPage(browser, server.url);
    page = watched.page;
    errors = watched.errors;
    await page.waitForFunction(() => window.graspHarness !== undefined);
    await page.evaluate((host) => window.graspHarness?.start(host), ROBOT_HOST);
    // The strict 0 is not met by undefined, so this waits for a real opening, the one in REST. The
    // hook's own limit is twice this timeout, leaving time for the steps before it.
    await page.waitForFunction(() => window.graspHarness?.openingMm() === 0, undefined, {
      timeout: SCENE_READY_MS,
    });
  }, SCENE_READY_MS * 2);

  afterEach(async () => {
    await page?.context().close();
    await robot?.stop();
  });

  /** Moves the simulated robot and waits until the page's engine has posed that opening. */
  async function moveTo(openingMm: number): Promise<void> {
    robot.setJoints([...GRASP_POSE_DEG, openingMm]);
    await page.waitForFunction((mm) => window.graspHarness?.openingMm() === mm, openingMm, {
      timeout: GRASP_WAIT_MS,
    });
  }

  it('closing on the cube sends its width on /objects_state, opening sends 0', async () => {
    await moveTo(OPEN_MM);
    // Some frames with the fingers open around the cube: no touch, nothing sent.
    const frames = await page.evaluate(() => window.graspHarness?.frames() ?? 0);
    // Counts frames instead of time, so a slow machine still gets its checks: from 200, it waits
    // for frame 211.
    await page.waitForFunction((from) => (window.graspHarness?.frames() ?? 0) > from + 10, frames);
    expect(await page.evaluate(() => window.graspHarness?.heldName())).toBeUndefined();
    // Drops what was recorded during set-up, so the list compared at the end holds only this grasp
    // and release.
    robot.clearOps();

    robot.setJoints([...GRASP_POSE_DEG, CLOSED_MM]);
    // Waits for the message itself, not for a pose, and only the exact cube width will do.
    const grasp = await robot.waitForOp(
      (op) => isLockMessage(op) && lockValue(op) === CUBE_SIDE_MM,
      GRASP_WAIT_MS,
    );
    expect(grasp.msg).toEqual({ data: CUBE_SIDE_MM });
    expect(await page.evaluate(() => window.graspHarness?.heldName())).toMatch(/^cube_/);

    robot.setJoints([...GRASP_POSE_DEG, OPEN_MM]);
    await robot.waitForOp((op) => isLockMessage(op) && lockValue(op) === 0, GRASP_WAIT_MS);

    // Compares the whole sequence, so a width sent twice, or another value in between, fails even
    // though both waits were met.
    expect(robot.opsOf('publish', '/objects_state').map(lockValue)).toEqual([CUBE_SIDE_MM, 0]);
    expect(await page.evaluate(() => window.graspHarness?.heldName())).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
