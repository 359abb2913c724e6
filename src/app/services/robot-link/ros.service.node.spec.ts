// @vitest-environment jsdom
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import * as ROSLIB from 'roslib';
import { firstValueFrom, take } from 'rxjs';
import type {
  RobotSimulator,
  RobotSimulatorOptions,
} from '../../../../tools/robot-sim/robot-simulator';
import { JarvoVersionService } from '../jarvo-version.service';
import { ConnectionStatus, ROS_CONNECTION, UPDATE_STATE } from './ros.constants';
import { AppStateArray } from './ros-messages';
import { RosService } from './ros.service';
import { until } from '../testing/until';
import { ROBOT, UNREACHABLE, startSimulatedRobotLink } from './testing/simulated-robot-link';

/**
 * The suite runs the real service over a real socket against the robot simulator and covers a
 * link's whole life: version check, topics, time limit, replacement, disconnect and release of
 * memory. Each test calls `start` with the robot's behaviour, then connects and waits on `events`,
 * the ordered record of outcomes, machine states and logouts, or on the simulator's record of
 * received frames. Tests about something that must not happen sleep past the moment it could have.
 * This limit mirrors the service's own time-out, so the waits built on it have to change along
 * with it.
 */
const CONNECT_TIMEOUT_MS = 5000;

const oldRobot = [
  { id: 1, version: 'usb_2.1.0' },
  { id: 255, version: 'jarvo_3.1.9' },
  { id: 253, version: '00:1a:2b:3c:4d:5e' },
  { id: 254, version: 'bridge_1.0.0' },
];

/**
 * Builds a joint message from bare numbers: `joints(1, 2)` gives `{ joints: [{ position: 1 }, {
 * position: 2 }] }`.
 */
const joints = (...positions: number[]): AppStateArray => ({
  joints: positions.map((position) => ({ position })),
});

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The flag is set while the process already runs, so the present global object gets no `gc`; a
// context created afterwards has it, which is why the function is fetched from a new one on the
// next line.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Whether the object behind `ref` has become garbage, after a few collections. */
async function isCollected(ref: WeakRef<object>): Promise<boolean> {
  // One collection may not be enough, as references can linger in pending callbacks. Ten rounds of
  // 20 ms give up after about 200 ms, so a `false` result costs the full wait.
  for (let round = 0; round < 10; round++) {
    // A target looked at stays alive until the end of that turn: collect in a fresh one.
    await sleep(20);
    collectGarbage();
    if (ref.deref() === undefined) {
      return true;
    }
  }
  return false;
}

/**
 * Every link object the service creates while `run` runs, held weakly (a spy would keep each
 * one it saw).
 */
async function watchLinkObjects(run: (links: WeakRef<ROSLIB.Ros>[]) => Promise<void>) {
  const links: WeakRef<ROSLIB.Ros>[] = [];
  const connect = ROSLIB.Ros.prototype.connect;
  // A plain function rather than an arrow, because `this` must be the link object being connected.
  // Only a weak reference is stored, so the watching does not itself keep the object alive.
  ROSLIB.Ros.prototype.connect = function (this: ROSLIB.Ros, ...args) {
    links.push(new WeakRef(this));
    return connect.apply(this, args);
  };
  try {
    await run(links);
  } finally {
    // The prototype was patched by hand, so `vi.restoreAllMocks` knows nothing of it; the
    // `finally` puts the original back even when `run` throws.
    ROSLIB.Ros.prototype.connect = connect;
  }
}

/** Writes the name of each topic the service unsubscribes into `names`, in order. */
function recordUnsubscribes(names: string[]): void {
  // The original is taken before the spy replaces it; calling the prototype's method from inside
  // the mock would call the mock again without end.
  const unsubscribe = ROSLIB.Topic.prototype.unsubscribe;
  vi.spyOn(ROSLIB.Topic.prototype, 'unsubscribe').mockImplementation(function (
    this: ROSLIB.Topic,
    ...args
  ) {
    // The name is noted before the real call, so the list gives the order in which the drops were
    // asked for, and the robot still gets its unsubscribe frames.
    names.push(this.name);
    unsubscribe.apply(this, args);
  });
}

describe('RosService against the robot simulator', () => {
  let sim: RobotSimulator;
  let ros: RosService;
  let events: string[];

  let addresses: string[];
  let stopLink: () => Promise<void>;
  let connected: () => Promise<void>;

  // Starts the robot and the service with the given behaviour and refills the shared variables.
  // `clientLoadMs` delays the load of the link library; left out, it is passed on as undefined.
  async function start(options: RobotSimulatorOptions = {}, clientLoadMs?: number): Promise<void> {
    const link = await startSimulatedRobotLink({ robot: options, clientLoadMs });
    ({ sim, ros, events, addresses, connected } = link);
    stopLink = link.stop;
  }

  /** Waits until the robot has the release of the grip that the app sends as the link opens. */
  async function releasedGrip(): Promise<void> {
    await until(() => sim.opsOf('publish', '/objects_state').length > 0, 10_000);
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // The link is stopped before the mocks are restored, so what the teardown logs stays silent.
    // The optional call covers a first start that failed before `stopLink` was set.
    await stopLink?.();
    vi.restoreAllMocks();
  });

  it('checks the version, sets up the machine state, reports the connection, then releases the grip', async () => {
    await start();
    await connected();
    await sim.waitForOp((op) => op.op === 'publish' && op.topic === '/objects_state', 10_000);
    await until(() => events.includes('state 2'));

    expect(events).toEqual([ROS_CONNECTION.CONNECTION, 'state 2']);
    const names = sim.ops.map((op) => `${op.op} ${op.topic ?? op.service}`);
    expect(names.filter((n) => !n.startsWith('advertise'))).toEqual([
      'call_service /machine_bridge_sw_version_srv',
      'subscribe /machine_state',
      'publish /objects_state',
    ]);
    expect(sim.opsOf('subscribe', '/machine_state')[0].throttleRate).toBe(200);
    expect(sim.opsOf('publish', '/objects_state')[0].msg).toEqual({ data: 0 });
    expect(ros.connectionStatus).toBe(ConnectionStatus.connected);
    expect(TestBed.inject(JarvoVersionService).systemVersion).toBe('3.4.1');
    // The robot's bridge listens on its standard port: the address the link opens names it.
    expect(addresses).toEqual([`ws://${ROBOT}:9090`]);
  });

  it('opens the joint stream at its first subscriber and replays the latest message', async () => {
    await start();
    await connected();
    const stream = ros.jointState$;
    if (!stream) {
      throw new Error('no joint stream after set-up');
    }
    // With the link open but nobody listening, 300 ms pass without a subscribe frame, which shows
    // that the stream is lazy.
    await sleep(300);
    expect(sim.opsOf('subscribe', '/app_jnt_state')).toEqual([]);

    // The positions are set before the first subscriber arrives, so the first message it gets
    // already carries them.
    sim.setJoints([10, 20, 30, 40, 50, 60, 25]);
    const first = await firstValueFrom(stream);
    expect(sim.opsOf('subscribe', '/app_jnt_state')[0].throttleRate).toBe(200);
    expect(first.joints.map((j) => j.position)).toEqual([10, 20, 30, 40, 50, 60, 25]);

    let late: AppStateArray | undefined;
    // The next line checks `late` without any await, so the replay has to happen within the
    // `subscribe` call itself; a message from the next robot frame would come too late.
    stream.pipe(take(1)).subscribe((message) => (late = message));
    expect(late).toEqual(first);

    await ros.disconnect();
    let afterDisconnect: AppStateArray | undefined;
    stream.pipe(take(1)).subscribe((message) => (afterDisconnect = message));
    expect(afterDisconnect?.joints).toHaveLength(7);
    // Still one subscribe frame after three subscribers: the late one shared the open stream, and
    // the one after the disconnect was served from the stored message alone.
    expect(sim.opsOf('subscribe', '/app_jnt_state')).toHaveLength(1);
  });

  it('reports an old robot, sets up nothing and closes the link once', async () => {
    await start({ version: { kind: 'reply', nodes: oldRobot } });
    ros.connect(ROBOT);
    await until(() => events.includes('logout'));
    await until(() => sim.clientCount === 0);

    expect(events).toEqual([UPDATE_STATE.TO_UPDATE, 'logout']);
    expect(sim.ops.map((op) => op.op)).toEqual(['call_service']);
    expect(ros.isConnect()).toBe(false);
    expect(TestBed.inject(Router).url).toBe('/login');
  });

  it('reports an error when the version service fails, and sets up nothing', async () => {
    await start({ version: { kind: 'fail', message: 'no nodes' } });
    ros.connect(ROBOT);
    await until(() => events.length > 0);
    await sleep(100);

    expect(events).toEqual([ROS_CONNECTION.ERROR]);
    expect(sim.ops.map((op) => op.op)).toEqual(['call_service']);
    expect(ros.cartesianPos).toBeUndefined();
  });

  it('reports a time-out when the version service never answers', async () => {
    await start({ version: { kind: 'silent' } });
    ros.connect(ROBOT);
    // The wait allows 10 s beyond the limit, so a slow machine delays the test instead of failing
    // it.
    await until(() => events.length > 0, CONNECT_TIMEOUT_MS + 10_000);

    expect(events).toEqual([ROS_CONNECTION.TIMEOUT]);
    expect(sim.opsOf('subscribe')).toEqual([]);
  });

  it('ends the connection when the robot closes the link, keeping the link object', async () => {
    await start();
    await connected();
    sim.closeClients();
    await until(() => events.includes('logout'));

    expect(ros.connectionStatus).toBe(ConnectionStatus.disconnected);
    expect(ros.isConnect()).toBe(true);
    expect(ros.jointState$).toBeDefined();
    expect(ros.cartesianPos).toBeUndefined();
    expect(TestBed.inject(Router).url).toBe('/login');
  });

  it('signals the certificate once per run and times out on an unreachable robot', async () => {
    await start();
    // The first attempt runs its full course: the certificate signal comes early, while the
    // time-out is reported only at the limit. The `disconnect` then ends it, so the second attempt
    // starts from a closed state.
    ros.connect(UNREACHABLE);
    await until(() => events.includes('certificate'));
    await until(() => events.includes(ROS_CONNECTION.TIMEOUT), CONNECT_TIMEOUT_MS + 10_000);
    await ros.disconnect();

    // The console's count of errors is the only sign that the second attempt has failed too, as it
    // must add nothing to `events`. The wait below ends when the count grows, and the exact list
    // then shows a single `certificate`.
    const errorsBefore = vi.mocked(console.error).mock.calls.length;
    ros.connect(UNREACHABLE);
    await until(() => vi.mocked(console.error).mock.calls.length > errorsBefore);
    expect(events).toEqual(['certificate', ROS_CONNECTION.TIMEOUT, 'logout']);
  });

  it('counts the time limit from the link object, not from the load of the link library', async () => {
    // With a load of 2000 ms the link object exists from about 2 s and its limit ends near 7 s. A
    // limit counted from the `connect` call would end at 5 s and already show at the check made at
    // 5.3 s.
    const LOAD_MS = 2000;
    await start({}, LOAD_MS);
    ros.connect(UNREACHABLE);
    await sleep(CONNECT_TIMEOUT_MS + 300);
    // The link object is 3.3 s old: its robot still has time to answer.
    expect(events).toEqual(['certificate']);
    // About 1.7 s of the limit remain here, and the wait allows 4 s.
    await until(() => events.includes(ROS_CONNECTION.TIMEOUT), LOAD_MS + 2000);
    expect(events).toEqual(['certificate', ROS_CONNECTION.TIMEOUT]);
  });

  it('lets a second connect supersede a pending one: only its outcome counts', async () => {
    await start({ handshake: { delayMs: 300 } });
    // Both calls are made in the same turn, so the first attempt is still pending when the second
    // replaces it.
    ros.connect(UNREACHABLE);
    ros.connect(ROBOT);
    await until(() => events.includes(ROS_CONNECTION.CONNECTION));
    // Sleeping past the limit gives the replaced attempt's timer its chance to fire; the list
    // below would then hold a time-out as well.
    await sleep(CONNECT_TIMEOUT_MS + 300);

    expect(events.filter((e) => !e.startsWith('state'))).toEqual([ROS_CONNECTION.CONNECTION]);
    expect(sim.opsOf('call_service')).toHaveLength(1);
  });

  it('drops the topics in order on disconnect and goes on emitting the logout signal', async () => {
    await start();
    await connected();
    // The grip's release is sent as the link opens: counted before it arrived, it would count
    // as sent after the disconnect.
    await releasedGrip();
    ros.jointState$?.subscribe();
    ros.cartesianPos?.subscribe(() => undefined);
    ros.penState?.subscribe(() => undefined);
    const dropped: string[] = [];
    // The recording starts after the subscriptions and just before the end, so it holds only the
    // drops made by `disconnect`. The list includes `/machine_state` and `/objects_state`, which
    // the test never subscribed to itself.
    recordUnsubscribes(dropped);

    await ros.disconnect();
    // The second call finds no topics left, so `dropped` keeps its five names, yet it still emits
    // a logout; that makes two signals in all.
    await ros.disconnect();

    expect(dropped).toEqual([
      '/app_jnt_state',
      '/machine_state',
      '/cartesian_pose',
      '/objects_state',
      '/pen_state',
    ]);
    expect(events.filter((e) => e === 'logout')).toHaveLength(2);
    expect([ros.cartesianPos, ros.penState, ros.isConnect()]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    await until(() => sim.clientCount === 0, 10_000);
    // The count is taken after the robot has seen the link close, so a grasp width sent from here
    // on would be the only thing to raise it.
    const published = sim.opsOf('publish').length;
    ros.lockGripper(20);
    await sleep(50);
    expect(sim.opsOf('publish')).toHaveLength(published);
  });

  it('publishes grasp widths as valid Int8 values', async () => {
    await start();
    await connected();
    // Else the release sent as the link opened could arrive after the record is cleared.
    await releasedGrip();
    sim.clearOps();
    // Traced through: 54.9 is cut to 54, -3 is raised to 0, 300 and infinity are capped at 127,
    // NaN is not sent at all, and 0 stays 0. Six calls therefore give five messages.
    for (const width of [54.9, -3, 300, Number.POSITIVE_INFINITY, Number.NaN, 0]) {
      ros.lockGripper(width);
    }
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
    // The bad pose further down proves something only if the robot already knows of the
    // subscription, so the test waits for its frame.
    await sim.waitForOp((op) => op.op === 'subscribe' && op.topic === '/cartesian_pose', 10_000);
    // The simulator's own joint stream would mix with the frames sent by hand. It is stopped,
    // frames under way get 250 ms to arrive, and the record is emptied in place because the
    // subscriber holds the same array.
    sim.stopJointStream();
    await sleep(250);
    received.length = 0;

    // The bad input goes from broken framing to broken content: text that is no JSON, an unknown
    // operation, a publish without a message, then messages whose fields have the wrong type.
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
    // The valid frames go last. One socket keeps the order of its frames, so once these have
    // arrived the bad ones before them have been handled, and the exact lists show that none got
    // through.
    sim.setPose({ x: 120, y: 0, z: 80, a: 0, e: 90, r: 0 });
    sim.publish('/app_jnt_state', joints(1, 2, 3, 4, 5, 6, 7));
    await until(() => received.length > 0 && pose.length > 0);

    expect(received).toEqual([[1, 2, 3, 4, 5, 6, 7]]);
    expect(pose).toEqual([120]);
    expect(ros.connectionStatus).toBe(ConnectionStatus.connected);
    expect(events).not.toContain('logout');
    expect(console.warn).toHaveBeenCalled();
  });

  it('ends the attempt with an error when the robot closes the link before telling its version', async () => {
    await start({ version: { kind: 'silent' } });
    ros.connect(ROBOT);
    // The close must come after the version call has reached the robot, so that it hits an attempt
    // that is open but not yet checked.
    await sim.waitForOp((op) => op.op === 'call_service', 10_000);
    sim.closeClients();
    await until(() => events.length > 0);

    expect(events).toEqual([ROS_CONNECTION.ERROR]);
    // The login screen ends the failed attempt, once; the link object goes with it.
    await ros.disconnect();
    expect(events).toEqual([ROS_CONNECTION.ERROR, 'logout']);
    expect(ros.isConnect()).toBe(false);
  });

  it('forgets the machine state when a new attempt replaces an open link', async () => {
    await start();
    await connected();
    await until(() => events.includes('state 2'));

    ros.connect(ROBOT);
    await until(() => events.filter((e) => e === 'state 2').length === 2);
    expect(events).toEqual([
      ROS_CONNECTION.CONNECTION,
      'state 2',
      ROS_CONNECTION.CONNECTION,
      'state 2',
    ]);
  });

  it.each<[string, (service: RosService) => unknown]>([
    ['a link it replaces', (service) => service.connect(ROBOT)],
    ['a link it ends', (service) => service.disconnect()],
  ])('drops the topics of %s before closing that link', async (_case, end) => {
    await start();
    await connected();
    ros.jointState$?.subscribe();
    // Unsubscribes and the close are written to one array, since two separate records could not
    // show which came first.
    const steps: string[] = [];
    recordUnsubscribes(steps);
    // As with the unsubscribe recorder, the original is kept so that the mock can note the step
    // and then really close the socket.
    const close = ROSLIB.Ros.prototype.close;
    vi.spyOn(ROSLIB.Ros.prototype, 'close').mockImplementation(function (this: ROSLIB.Ros) {
      steps.push('close');
      close.apply(this);
    });

    await end(ros);

    // Sent into a closing socket, the unsubscribe frames would never reach the robot.
    expect(steps).toEqual([
      '/app_jnt_state',
      '/machine_state',
      '/cartesian_pose',
      '/objects_state',
      '/pen_state',
      'close',
    ]);
  });

  it('lets go of every link object it ended: superseded, disconnected, and kept for a closed link', async () => {
    await start();
    await watchLinkObjects(async (links) => {
      await connected();
      ros.jointState$?.subscribe();
      ros.cartesianPos?.subscribe(() => undefined);
      // A screen may keep what it was handed after the link ended.
      const keptByScreen = { joints: ros.jointState$, pose: ros.cartesianPos };

      events.length = 0;
      await connected();
      await ros.disconnect();
      await until(() => sim.clientCount === 0);
      // One link object per attempt: index 0 was replaced by the second attempt, index 1 was ended
      // by `disconnect`.
      expect(links).toHaveLength(2);
      expect(await isCollected(links[0])).toBe(true);
      expect(await isCollected(links[1])).toBe(true);

      // The earlier `disconnect` left a `logout` in the record; without the reset, the wait after
      // the robot's close would end at once on that old entry.
      events.length = 0;
      await connected();
      sim.closeClients();
      await until(() => events.includes('logout'));
      // After the robot closed the link the guard still admits the robot screens ...
      expect(ros.isConnect()).toBe(true);
      // Here the object is expected to survive, so all ten rounds run; the same check then returns
      // `true` once a new attempt has taken its place.
      expect(await isCollected(links[2])).toBe(false);
      // ... until the next attempt replaces the link object.
      ros.connect(UNREACHABLE);
      await ros.disconnect();
      // The console mock keeps the close event it was given, and the event its socket.
      vi.mocked(console.warn).mockClear();
      // A mock stores the arguments of its calls, so both records are emptied before the last
      // collection; otherwise the test itself would hold the link it expects to be gone.
      vi.mocked(console.error).mockClear();
      expect(await isCollected(links[2])).toBe(true);
      // Reading the kept stream after the collections keeps it reachable until here, so the result
      // above also covers a screen that still holds its old handles.
      expect(keptByScreen.joints).toBeDefined();
    });
  });

  it('subscribes to the pose at the robot with its throttle of 200 ms', async () => {
    await start();
    await connected();
    ros.cartesianPos?.subscribe(() => undefined);
    // The wait returns the matching frame itself, so the throttle checked is the one the robot
    // received.
    const subscribe = await sim.waitForOp(
      (op) => op.op === 'subscribe' && op.topic === '/cartesian_pose',
      10_000,
    );
    expect(subscribe.throttleRate).toBe(200);
  });

  it('still connects to a robot that opens the link 3 s after the attempt, and never times out', async () => {
    await start({ handshake: { delayMs: 3000 } });
    // The start time lets the later sleep aim at a fixed moment, 5.5 s after the attempt: if the
    // connection came at 3 s, it sleeps about 2.5 s more, and `Math.max` covers a connection later
    // than that moment.
    const startedAt = Date.now();
    ros.connect(ROBOT);
    await until(() => events.length > 0, CONNECT_TIMEOUT_MS + 10_000);
    expect(events[0]).toBe(ROS_CONNECTION.CONNECTION);
    // The attempt's timer would have fired by now: it was cleared, not merely late.
    await sleep(Math.max(0, startedAt + CONNECT_TIMEOUT_MS + 500 - Date.now()));
    // Machine states may arrive at any time and are filtered out; what remains must be the one
    // connection, with no time-out after it.
    expect(events.filter((e) => !e.startsWith('state'))).toEqual([ROS_CONNECTION.CONNECTION]);
  });

  it('ends a pending attempt on disconnect, so its timer never reports', async () => {
    // The robot refuses the handshake, so the attempt cannot succeed, and the `disconnect` in the
    // same turn finds it still pending.
    await start({ handshake: 'refuse' });
    ros.connect(ROBOT);
    await ros.disconnect();
    // The sleep runs past the moment the ended attempt's limit would have been reached; the lone
    // `logout` shows that neither an error nor a time-out was reported for it.
    await sleep(CONNECT_TIMEOUT_MS + 300);
    expect(events).toEqual(['logout']);
  });
});
