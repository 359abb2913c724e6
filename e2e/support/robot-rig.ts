import type { Browser, BrowserContext } from 'playwright-core';
import { RobotSimulator, RobotSimulatorOptions } from '../../tools/robot-sim/robot-simulator';
import { launchBrowser } from './browser';
import { StaticServer, startStaticServer } from './static-server';

/**
 * How long a test waits for the robot to see what the page did (a link opened or closed, an op
 * sent): a browser on a loaded machine may take seconds to close a profile and its sockets.
 */
export const ROBOT_WAIT_MS = 15_000;

/** A served build, a browser and the robot simulator on its standard port, as a suite uses them. */
export interface RobotRig {
  server: StaticServer;
  browser: Browser;
  robot: RobotSimulator;
  /** Stops the robot, then the browser and the server. */
  close(): Promise<void>;
}

/** Serves `buildDir`, launches the browser and starts the robot on 127.0.0.1:9090. */
export async function startRobotRig(
  buildDir: string,
  robotOptions: RobotSimulatorOptions = {},
): Promise<RobotRig> {
  const server = await startStaticServer(buildDir);
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const robot = await RobotSimulator.start({ host: '127.0.0.1', port: 9090, ...robotOptions });
    const started = browser;
    return {
      server,
      browser,
      robot,
      close: async () => {
        await robot.stop();
        await started.close();
        await server.close();
      },
    };
  } catch (error) {
    // A suite whose set-up failed must not leave the port or the browser behind.
    await browser?.close();
    await server.close();
    throw error;
  }
}

/** A suite's rig, and the profile its current test opened. */
export interface SuiteRig {
  readonly rig: RobotRig;
  /** The profile the current test opened; closed after the test. */
  context: BrowserContext | undefined;
}

/**
 * Starts a rig before the suite it is called in and closes it after, and closes the profile
 * each test opened once the test ends.
 */
export function useRobotRig(buildDir: string, robotOptions: RobotSimulatorOptions = {}): SuiteRig {
  let started: RobotRig | undefined;
  const suite: SuiteRig = {
    get rig(): RobotRig {
      if (started === undefined) {
        throw new Error('The robot rig is not started: use it inside a test.');
      }
      return started;
    },
    context: undefined,
  };
  beforeAll(async () => {
    started = await startRobotRig(buildDir, robotOptions);
  });
  afterEach(async () => {
    await suite.context?.close();
    suite.context = undefined;
  });
  afterAll(async () => {
    await started?.close();
  });
  return suite;
}
