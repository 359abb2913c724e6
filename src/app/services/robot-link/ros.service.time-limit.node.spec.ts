// @vitest-environment jsdom
import type {
  RobotSimulator,
  RobotSimulatorOptions,
} from '../../../../tools/robot-sim/robot-simulator';
import { ROS_CONNECTION } from './ros.constants';
import { RosService } from './ros.service';
import { until } from '../testing/until';
import { ROBOT, UNREACHABLE } from './testing/simulated-robot-link';
import { sleep, useSimulatedRobotLink } from './testing/simulated-robot-link.hooks';

/**
 * Runs RosService against a simulated robot and checks which outcomes an attempt reports, and
 * when, through the ordered list of events. Each test first awaits start, which fills sim, ros and
 * events, and only then connects. The sleeps use this constant while the service counts with the
 * one it imports, so the two must agree for the timings to hold.
 */
const CONNECT_TIMEOUT_MS = 5000;

describe('RosService against the robot simulator: its time limits', () => {
  let sim: RobotSimulator;
  let ros: RosService;
  let events: string[];
  const startLink = useSimulatedRobotLink();

  async function start(robot: RobotSimulatorOptions = {}, clientLoadMs?: number): Promise<void> {
    ({ sim, ros, events } = await startLink({ robot, clientLoadMs }));
  }

  it('reports a time-out when the version service never answers', async () => {
    await start({ version: { kind: 'silent' } });
    ros.connect(ROBOT);
    await until(() => events.length > 0, CONNECT_TIMEOUT_MS + 10_000);

    // The opened link has cleared the connect timer, so this time-out comes from the version call.
    // Topics are set up only after an accepted reply, hence no subscribe.
    expect(events).toEqual([ROS_CONNECTION.TIMEOUT]);
    expect(sim.opsOf('subscribe')).toEqual([]);
  });

  it('signals the certificate once per run and times out on an unreachable robot', async () => {
    await start();
    ros.connect(UNREACHABLE);
    await until(() => events.includes('certificate'));
    await until(() => events.includes(ROS_CONNECTION.TIMEOUT), CONNECT_TIMEOUT_MS + 10_000);
    await ros.disconnect();

    const errorsBefore = vi.mocked(console.error).mock.calls.length;
    ros.connect(UNREACHABLE);
    // The popup signal would follow the log in the same call, so once the second failure is
    // logged, a missing second 'certificate' is conclusive.
    await until(() => vi.mocked(console.error).mock.calls.length > errorsBefore);
    expect(events).toEqual(['certificate', ROS_CONNECTION.TIMEOUT, 'logout']);
  });

  it('counts the time limit from the link object, not from the load of the link library', async () => {
    const LOAD_MS = 2000;
    await start({}, LOAD_MS);
    ros.connect(UNREACHABLE);
    await sleep(CONNECT_TIMEOUT_MS + 300);
    // The link object is 3.3 s old: its robot still has time to answer.
    expect(events).toEqual(['certificate']);
    // The limit ends at about 2000 + 5000 = 7000 ms; 5300 have passed, so some 1.7 s remain.
    await until(() => events.includes(ROS_CONNECTION.TIMEOUT), LOAD_MS + 2000);
    expect(events).toEqual(['certificate', ROS_CONNECTION.TIMEOUT]);
  });

  it('lets a second connect supersede a pending one: only its outcome counts', async () => {
    await start({ handshake: { delayMs: 300 } });
    ros.connect(UNREACHABLE);
    // Retires the first attempt before its promise handler can run, so that attempt opens no link
    // and raises no certificate event.
    ros.connect(ROBOT);
    await until(() => events.includes(ROS_CONNECTION.CONNECTION));
    await sleep(CONNECT_TIMEOUT_MS + 300);

    expect(events.filter((e) => !e.startsWith('state'))).toEqual([ROS_CONNECTION.CONNECTION]);
    expect(sim.opsOf('call_service')).toHaveLength(1);
  });

  it('still connects to a robot that opens the link 3 s after the attempt, and never times out', async () => {
    await start({ handshake: { delayMs: 3000 } });
    // Taken before connect, so the last sleep ends 5.5 s after the start: with the link open at 3
    // s, about 2.5 s remain.
    const startedAt = Date.now();
    ros.connect(ROBOT);
    await until(() => events.length > 0, CONNECT_TIMEOUT_MS + 10_000);
    expect(events[0]).toBe(ROS_CONNECTION.CONNECTION);
    // The attempt's timer would have fired by now: it was cleared, not merely late.
    await sleep(Math.max(0, startedAt + CONNECT_TIMEOUT_MS + 500 - Date.now()));
    expect(events.filter((e) => !e.startsWith('state'))).toEqual([ROS_CONNECTION.CONNECTION]);
  });

  it('ends a pending attempt on disconnect, so its timer never reports', async () => {
    await start({ handshake: 'refuse' });
    ros.connect(ROBOT);
    // Runs before the client's promise handler, which then finds the attempt retired and opens no
    // link.
    await ros.disconnect();
    await sleep(CONNECT_TIMEOUT_MS + 300);
    expect(events).toEqual(['logout']);
  });
});
