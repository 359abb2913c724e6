// @vitest-environment jsdom
import type { Observable } from 'rxjs';
import { ConnectionStatus, type JarvoState, ROS_CONNECTION } from './ros.constants';
import type { AppStateArray, CartesianPose, Pen } from './ros-messages';
import { until } from '../testing/until';
import { FakeRobotLink } from './testing/robot-link.fake';
import { ROBOT, startSimulatedRobotLink } from './testing/simulated-robot-link';

/** Long enough for a frame sent over loopback to arrive, where its absence is the point. */
const ABSENCE_MS = 250;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface TopicSurface<T> {
  subscribe(callback: (message: T) => void): void;
  unsubscribe(): void;
}

/** The robot link as the screens use it: what the real link and the fake have in common. */
interface LinkSurface {
  readonly penState: TopicSurface<Pen> | undefined;
  readonly cartesianPos: TopicSurface<CartesianPose> | undefined;
  readonly jointState$: Observable<AppStateArray> | undefined;
  readonly jarvoState: Observable<JarvoState>;
  readonly logoutSubscription: Observable<boolean>;
  readonly connectionStatus: ConnectionStatus;
  isConnect(): boolean;
  connect(url: string): void;
  disconnect(): Promise<void>;
  lockGripper(data: number): void;
}

/** One robot link, and the robot at its far end as the test drives it. */
interface LinkUnderTest {
  link: LinkSurface;
  /**
   * The link connects and the robot answers; resolves once the topics are set up. The release
   * of the grip the real link sends as it opens has arrived and is forgotten: it is the real
   * link's own, tested in its own spec.
   */
  connectRobot(): Promise<void>;
  /** The robot sends `pen`; resolves once it could have arrived. */
  sendPen(pen: Pen): Promise<void>;
  /** The robot stops its own joint stream and sends these positions; resolves once they could have arrived. */
  sendJoints(positions: number[]): Promise<void>;
  /** Resolves once the robot has heard the `count`-th subscription, or unsubscription. */
  heard(op: 'subscribe' | 'unsubscribe', topic: string, count: number): Promise<void>;
  /** The robot closes the link; resolves once the link has ended the connection. */
  closeByRobot(): Promise<void>;
  /** What the robot received on `/objects_state`, once `count` messages came (or after a wait). */
  locks(count: number): Promise<number[]>;
  end(): Promise<void>;
}

async function realLink(): Promise<LinkUnderTest> {
  const { sim, ros, stop } = await startSimulatedRobotLink();
  const locks = () =>
    sim.opsOf('publish', '/objects_state').map((op) => (op.msg as { data: number }).data);
  return {
    link: ros,
    connectRobot: async () => {
      ros.connect(ROBOT);
      await until(() => ros.penState !== undefined);
      await until(() => locks().length > 0);
      sim.clearOps();
    },
    sendPen: async (pen) => {
      sim.setPen({ active: pen.active, color: pen.color ?? '', width: pen.width ?? 0 });
      await sleep(ABSENCE_MS);
    },
    sendJoints: async (positions) => {
      sim.stopJointStream();
      sim.publish('/app_jnt_state', { joints: positions.map((position) => ({ position })) });
      await sleep(ABSENCE_MS);
    },
    heard: (op, topic, count) => until(() => sim.opsOf(op, topic).length === count),
    closeByRobot: async () => {
      const logouts: boolean[] = [];
      const watch = ros.logoutSubscription.subscribe((value) => logouts.push(value));
      sim.closeClients();
      await until(() => logouts.length > 0);
      watch.unsubscribe();
    },
    locks: async (count) => {
      if (count === 0) {
        await sleep(ABSENCE_MS);
      } else {
        await until(() => locks().length >= count);
      }
      return locks();
    },
    end: stop,
  };
}

function fakeLink(): Promise<LinkUnderTest> {
  const link = new FakeRobotLink();
  return Promise.resolve({
    link,
    connectRobot: () => {
      link.connect(ROBOT);
      link.robotConnects();
      return Promise.resolve();
    },
    sendPen: (pen) => {
      link.penState?.emit(pen);
      return Promise.resolve();
    },
    sendJoints: (positions) => {
      link.sendJoints(positions);
      return Promise.resolve();
    },
    heard: () => Promise.resolve(),
    closeByRobot: () => {
      link.remoteClose();
      return Promise.resolve();
    },
    locks: () => Promise.resolve([...link.locks]),
    end: () => Promise.resolve(),
  });
}

const pen = (width: number): Pen => ({ active: true, color: 'red', width });
const positionsOf = (message: AppStateArray | undefined) =>
  message?.joints.map((joint) => joint.position);

/** The unit tests of the screens run on the fake link: it must behave as the real one does. */
describe.each([
  ['the real link against the robot simulator', realLink],
  ['the fake link of the screen tests', fakeLink],
])('%s', (_name, open) => {
  let robot: LinkUnderTest;
  let link: LinkSurface;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    robot = await open();
    link = robot.link;
  });
  afterEach(async () => {
    await robot?.end();
    vi.restoreAllMocks();
  });

  it('offers a topic handle that is subscribed anew after an unsubscribe, as a screen made again does, and silent once the link ends', async () => {
    await robot.connectRobot();
    const handle = link.penState;
    if (handle === undefined) {
      throw new Error('the link offers no pen topic once connected');
    }
    const first: Pen[] = [];
    const second: Pen[] = [];

    handle.subscribe((message) => first.push(message));
    await robot.heard('subscribe', '/pen_state', 1);
    await robot.sendPen(pen(1));
    await until(() => first.length === 1);

    handle.unsubscribe();
    await robot.heard('unsubscribe', '/pen_state', 1);
    await robot.sendPen(pen(2));
    expect(first).toEqual([pen(1)]);

    handle.subscribe((message) => second.push(message));
    await robot.heard('subscribe', '/pen_state', 2);
    await robot.sendPen(pen(3));
    await until(() => second.length === 1);
    expect([first, second]).toEqual([[pen(1)], [pen(3)]]);

    await link.disconnect();
    expect(link.penState).toBeUndefined();
    handle.subscribe((message) => second.push(message));
    await robot.sendPen(pen(4));
    expect([first, second]).toEqual([[pen(1)], [pen(3)]]);
  });

  it('hands the latest joint state at once to a late subscriber, and after a disconnect the last one and nothing more', async () => {
    await robot.connectRobot();
    const stream = link.jointState$;
    if (stream === undefined) {
      throw new Error('the link offers no joint stream once connected');
    }
    const heard: AppStateArray[] = [];
    const first = stream.subscribe((message) => heard.push(message));
    await robot.heard('subscribe', '/app_jnt_state', 1);
    await robot.sendJoints([1, 2, 3, 4, 5, 6, 7]);
    await until(() => positionsOf(heard.at(-1))?.join() === '1,2,3,4,5,6,7');

    let late: AppStateArray | undefined;
    stream.subscribe((message) => (late = message)).unsubscribe();
    expect(positionsOf(late)).toEqual([1, 2, 3, 4, 5, 6, 7]);

    await link.disconnect();
    await robot.sendJoints([9, 9, 9, 9, 9, 9, 9]);
    const afterEnd: number[][] = [];
    const kept = stream.subscribe((message) => afterEnd.push(positionsOf(message) ?? []));
    await sleep(ABSENCE_MS);
    expect(afterEnd).toEqual([[1, 2, 3, 4, 5, 6, 7]]);
    expect(link.jointState$).toBe(stream);
    first.unsubscribe();
    kept.unsubscribe();
  });

  it('ends on disconnect: the logout signal, no topics, no link object; a second disconnect signals again', async () => {
    await robot.connectRobot();
    const logouts: boolean[] = [];
    const watch = link.logoutSubscription.subscribe((value) => logouts.push(value));
    expect([link.connectionStatus, link.isConnect()]).toEqual([ConnectionStatus.connected, true]);

    await link.disconnect();
    expect(logouts).toEqual([true]);
    expect([link.connectionStatus, link.isConnect(), link.cartesianPos, link.penState]).toEqual([
      ConnectionStatus.disconnected,
      false,
      undefined,
      undefined,
    ]);
    await link.disconnect();
    expect(logouts).toEqual([true, true]);
    watch.unsubscribe();
  });

  it('ends the connection when the robot closes the link, keeping the link object', async () => {
    await robot.connectRobot();
    await robot.closeByRobot();
    expect([link.connectionStatus, link.isConnect(), link.cartesianPos, link.penState]).toEqual([
      ConnectionStatus.disconnected,
      true,
      undefined,
      undefined,
    ]);
    expect(link.jointState$).toBeDefined();
  });

  it('publishes grasp widths only while connected, as whole millimetres an Int8 carries', async () => {
    link.lockGripper(20);
    expect(await robot.locks(0)).toEqual([]);

    await robot.connectRobot();
    for (const width of [54.9, -3, 300, Number.NaN, 0]) {
      link.lockGripper(width);
    }
    expect(await robot.locks(4)).toEqual([54, 0, 127, 0]);

    await link.disconnect();
    link.lockGripper(20);
    expect(await robot.locks(0)).toEqual([54, 0, 127, 0]);
  });

  it('hands each connection outcome to its latest subscriber only', async () => {
    const earlier: JarvoState[] = [];
    const latest: JarvoState[] = [];
    const first = link.jarvoState.subscribe((state) => earlier.push(state));
    const second = link.jarvoState.subscribe((state) => latest.push(state));
    await robot.connectRobot();
    expect([earlier, latest]).toEqual([[], [ROS_CONNECTION.CONNECTION]]);
    first.unsubscribe();
    second.unsubscribe();
  });
});
