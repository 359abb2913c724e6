import { Page } from 'playwright-core';
import { RobotSimulator } from '../../tools/robot-sim/robot-simulator';
import { loginWith } from './login-screen';

/** Set-up of the 3D view with software WebGL: models, physics and the first frames. */
export const VIEW_READY = { timeout: 30_000 };

declare global {
  interface Window {
    ng?: { getComponent(element: Element): unknown };
  }
}

/**
 * What a test reads of the main screen. The local build runs Angular in development mode, whose
 * `ng` debugging global reaches the screen's component.
 */
export interface HomeProbe {
  /** Pen segments drawn so far. */
  lines: number;
  /** The x of the last pose the screen took (its segment, if any, is drawn with it). */
  poseX: number | undefined;
  /** Whether poses can draw: the pen lines follow this screen's scene and a posed robot. */
  penReady: boolean;
  joints: number[] | undefined;
  brushStatus: number;
  brush: { color: { r: number; g: number; b: number }; weight: number } | undefined;
  printableLoaded: boolean;
  sheet: string | undefined;
  /** Whether the table model stands under the sheet. */
  sheetTable: boolean;
  /** Whether the engine's render loop runs and its robot is posed. */
  viewReady: boolean;
}

/** The main screen's state, read through its component. */
export function probeHome(page: Page): Promise<HomeProbe | undefined> {
  return page.evaluate(() => {
    const element = document.querySelector('app-home');
    const home = element
      ? (window.ng?.getComponent(element) as
          | {
              engine: {
                scene?: { children: { userData: { segments?: number } }[] };
                frameId?: number;
                jarvo: { joints?: unknown[] };
                drawTable?: unknown;
              };
              joints?: number[];
              cartesianPositions?: { x: number };
              drawLineService: { jnts?: unknown; scene?: unknown };
              brushStatus: number;
              brushValue?: HomeProbe['brush'];
              printableLoaded: boolean;
              drawScene?: { name: string };
            }
          | undefined)
      : undefined;
    if (!home) {
      return undefined;
    }
    return {
      // Each pen line tells how many segments it shows.
      lines: (home.engine.scene?.children ?? []).reduce(
        (sum, child) => sum + (child.userData.segments ?? 0),
        0,
      ),
      joints: home.joints ? [...home.joints] : undefined,
      poseX: home.cartesianPositions?.x,
      penReady:
        home.drawLineService.jnts !== undefined &&
        home.drawLineService.scene !== undefined &&
        home.drawLineService.scene === home.engine.scene,
      brushStatus: home.brushStatus,
      brush: home.brushValue
        ? { color: { ...home.brushValue.color }, weight: home.brushValue.weight }
        : undefined,
      printableLoaded: home.printableLoaded,
      sheet: home.drawScene?.name,
      sheetTable: home.engine.drawTable !== undefined,
      viewReady:
        home.engine.frameId !== undefined &&
        home.engine.jarvo.joints?.length === 6 &&
        document.querySelector('ion-loading') === null,
    };
  });
}

/** Waits until `check` holds for the main screen's state. */
export async function waitForHome(
  page: Page,
  check: (probe: HomeProbe) => boolean,
  what: string,
  timeoutMs = 10_000,
): Promise<HomeProbe> {
  const deadline = Date.now() + timeoutMs;
  let last: HomeProbe | undefined;
  while (Date.now() < deadline) {
    last = await probeHome(page);
    if (last !== undefined && check(last)) {
      return last;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`The main screen never showed ${what}; last seen: ${JSON.stringify(last)}`);
}

/** Waits until the main screen's 3D view has its robot and runs its loop. */
export function waitForView(page: Page): Promise<HomeProbe> {
  return waitForHome(page, (probe) => probe.viewReady, 'a running 3D view', VIEW_READY.timeout);
}

/**
 * Logs in to the robot on loopback and waits for the main screen's canvas with no loading overlay
 * left, as a user sees it; works in the production build too, which has no `ng` global.
 */
export async function loginToCanvas(page: Page): Promise<void> {
  await loginWith(page, '127.0.0.1');
  await page.waitForURL(/\/home$/, VIEW_READY);
  await page.locator('app-home #renderCanvas').waitFor(VIEW_READY);
  await page.locator('ion-loading').waitFor({ state: 'detached', ...VIEW_READY });
}

/**
 * Logs in to the simulator and waits for the main screen with its 3D view and robot topics; the
 * simulator's record of ops must not hold an earlier login's subscriptions.
 */
export async function loginToHome(page: Page, robot: RobotSimulator): Promise<void> {
  await loginWith(page, '127.0.0.1');
  await page.waitForURL(/\/home$/, VIEW_READY);
  await waitForView(page);
  for (const topic of ['/cartesian_pose', '/pen_state']) {
    await robot.waitForOp((op) => op.op === 'subscribe' && op.topic === topic, 10_000);
  }
}
