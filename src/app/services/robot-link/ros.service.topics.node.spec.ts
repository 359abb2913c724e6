// @vitest-environment jsdom
import { firstValueFrom, take } from 'rxjs';
import type {
  RobotSimulator,
  RobotSimulatorOptions,
} from '../../../../tools/robot-sim/robot-simulator';
import { ConnectionStatus } from './ros.constants';
import { AppStateArray } from './ros-messages';
import { RosService } from './ros.service';
import { until } from '../testing/until';
import { releasedGrip, sleep, useSimulatedRobotLink } from './testing/simulated-robot-link.hooks';

/**
 * Checks how RosService opens, reads, writes and releases its robot topics, using the ops the
 * simulator records and the messages it sends. Each test awaits start and then connected, because
 * the topic getters give undefined and lockGripper does nothing until a connection has set the
 * topics up. Frames cross the link asynchronously, so waits stand between a cause and its check.
 */
const joints = (...positions: number[]): AppStateArray => ({
  joints: positions.map((position) => ({ position })),
});

describe('RosService against the robot simulator: its topics', () => {
  let sim: RobotSimulator;
  let ros: RosService;
  let events: string[];
  let connected: () => Promise<void>;
  const startLink = useSimulatedRobotLink();

  async function start(robot: RobotSimulatorOptions = {}): Promise<void> {
    ({ sim, ros, events, connected } = await startLink({ robot }));
  }

  it('opens the joint stream at its first subscriber and replays the latest message', async () => {
    await start();
    await connected();
    const stream = ros.jointState$;
    if (!stream) {
      throw new Error('no joint stream after set-up');
    }
    // Leaves time for an eager subscribe to reach the robot; none may, as the topic opens only at
    // the first subscriber.
    await sleep(300);
    expect(sim.opsOf('subscribe', '/app_jnt_state')).toEqual([]);

    sim.setJoints([10, 20, 30, 40, 50, 60, 25]);
    const first = await firstValueFrom(stream);
    expect(sim.opsOf('subscribe', '/app_jnt_state')[0].throttleRate).toBe(200);
    expect(first.joints.map((j) => j.position)).toEqual([10, 20, 30, 40, 50, 60, 25]);

    let late: AppStateArray | undefined;
    stream.pipe(take(1)).subscribe((message) => (late = message));
    // Read without awaiting, so the replay has to happen inside the subscribe call itself.
    expect(late).toEqual(first);

    await ros.disconnect();
    let afterDisconnect: AppStateArray | undefined;
    // Disconnecting releases the topic handle, but a stream already held still replays its last
    // message and, as the count of one shows, opens no new subscription.
    stream.pipe(take(1)).subscribe((message) => (afterDisconnect = message));
    expect(afterDisconnect?.joints).toHaveLength(7);
    expect(sim.opsOf('subscribe', '/app_jnt_state')).toHaveLength(1);
  });

  it('publishes grasp widths as valid Int8 values', async () => {
    await start();
    await connected();
    // Else the release sent as the link opened could arrive after the record is cleared.
    await releasedGrip(sim);
    sim.clearOps();
    for (const width of [54.9, -3, 300, Number.POSITIVE_INFINITY, Number.NaN, 0]) {
      ros.lockGripper(width);
    }
    // Six calls give five messages, as NaN returns before publishing: 54.9 becomes 54, -3 becomes
    // 0, 300 and infinity become 127, and 0 stays 0.
    await until(() => sim.opsOf('publish').length >= 5, 10_000);
    expect(sim.opsOf('publish').map((op) => op.msg)).toEqual(
      [54, 0, 127, 127, 0].map((data) => ({ data })),
    );
  });

  it('drops bad frames and malformed messages and keeps the connection', async () => {
    await start();
    await connected();
    const received: number[][] = [];
    ros.jointState$?.subscribe((m) => received.push(m.joints.map((j) => j.position)));
    const pose: number[] = [];
    ros.cartesianPos?.subscribe((p) => pose.push(p.x));
    // The pose sent below would be missed if the robot had not yet seen this subscription.
    await sim.waitForOp((op) => op.op === 'subscribe' && op.topic === '/cartesian_pose', 10_000);
    sim.stopJointStream();
    await sleep(250);
    // Empties the array in place because the subscriber pushes into this same one; the 250 ms
    // before it let joint messages already under way arrive first.
    received.length = 0;

    sim.sendRaw('this is not json');
    sim.sendRaw(JSON.stringify({ op: 'mystery' }));
    sim.sendRaw(JSON.stringify({ op: 'publish', topic: '/app_jnt_state' }));
    sim.sendRaw(
      JSON.stringify({
        op: 'publish',
        topic: '/app_jnt_state',
        msg: { joints: [{ position: 'x' }] },
      }),
    );
    sim.sendRaw(
      JSON.stringify({ op: 'publish', topic: '/machine_state', msg: { current_state: null } }),
    );
    sim.sendRaw(JSON.stringify({ op: 'publish', topic: '/cartesian_pose', msg: { x: 'NaN' } }));
    // The valid pose and joints go last, so their arrival shows that the bad frames sent before
    // them did not stop the link.
    sim.setPose({ x: 120, y: 0, z: 80, a: 0, e: 90, r: 0 });
    sim.publish('/app_jnt_state', joints(1, 2, 3, 4, 5, 6, 7));
    await until(() => received.length > 0 && pose.length > 0);

    expect(received).toEqual([[1, 2, 3, 4, 5, 6, 7]]);
    expect(pose).toEqual([120]);
    // An unreadable frame raised as an Error is only warned about, whereas another link error
    // would disconnect and add 'logout'.
    expect(ros.connectionStatus).toBe(ConnectionStatus.connected);
    expect(events).not.toContain('logout');
    expect(console.warn).toHaveBeenCalled();
  });

  it('subscribes to the pose at the robot with its throttle of 200 ms', async () => {
    await start();
    await connected();
    ros.cartesianPos?.subscribe(() => undefined);
    const subscribe = await sim.waitForOp(
      (op) => op.op === 'subscribe' && op.topic === '/cartesian_pose',
      10_000,
    );
    expect(subscribe.throttleRate).toBe(200);
  });
});
