import type { RobotSimulator } from '../../../../../tools/robot-sim/robot-simulator';
import { until } from '../../testing/until';
import {
  type SimulatedRobotLink,
  type SimulatedRobotLinkSetup,
  startSimulatedRobotLink,
} from './simulated-robot-link';

/**
 * The hooks of a spec file of the link on the robot simulator: the console quiet (the link
 * writes its warnings and errors there), and the link and the simulator stopped after each test.
 * The function returned starts the current test's link.
 */
export function useSimulatedRobotLink(): (
  setup?: SimulatedRobotLinkSetup,
) => Promise<SimulatedRobotLink> {
  let current: SimulatedRobotLink | undefined;
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await current?.stop();
    current = undefined;
    vi.restoreAllMocks();
  });
  return async (setup = {}) => (current = await startSimulatedRobotLink(setup));
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until the robot has the release of the grip that the app sends as the link opens. */
export async function releasedGrip(sim: RobotSimulator): Promise<void> {
  await until(() => sim.opsOf('publish', '/objects_state').length > 0, 10_000);
}
