// @vitest-environment jsdom
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import * as ROSLIB from 'roslib';
import type {
  RobotSimulator,
  RobotSimulatorOptions,
} from '../../../../tools/robot-sim/robot-simulator';
import { ConnectionStatus } from './ros.constants';
import { RosService } from './ros.service';
import { until } from '../testing/until';
import { ROBOT, UNREACHABLE } from './testing/simulated-robot-link';
import { releasedGrip, sleep, useSimulatedRobotLink } from './testing/simulated-robot-link.hooks';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Whether the object behind `ref` has become garbage, after a few collections. */
async function isCollected(ref: WeakRef<object>): Promise<boolean> {
  for (let round = 0; round < 10; round++) {
    // A target looked at stays alive until the end of that turn: collect in a fresh one.
    await new Promise<void>((turn) => setImmediate(turn));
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
  ROSLIB.Ros.prototype.connect = function (this: ROSLIB.Ros, ...args) {
    links.push(new WeakRef(this));
    return connect.apply(this, args);
  };
  try {
    await run(links);
  } finally {
    ROSLIB.Ros.prototype.connect = connect;
  }
}

/** Writes the name of each topic the service unsubscribes into `names`, in order. */
function recordUnsubscribes(names: string[]): void {
  const unsubscribe = ROSLIB.Topic.prototype.unsubscribe;
  vi.spyOn(ROSLIB.Topic.prototype, 'unsubscribe').mockImplementation(function (
    this: ROSLIB.Topic,
    ...args
  ) {
    names.push(this.name);
    unsubscribe.apply(this, args);
  });
}

describe('RosService against the robot simulator: the end of a connection', () => {
  let sim: RobotSimulator;
  let ros: RosService;
  let events: string[];
  let connected: () => Promise<void>;
  const startLink = useSimulatedRobotLink();

  async function start(robot: RobotSimulatorOptions = {}): Promise<void> {
    ({ sim, ros, events, connected } = await startLink({ robot }));
  }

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

  it('drops the topics in order on disconnect and goes on emitting the logout signal', async () => {
    await start();
    await connected();
    // The grip's release is sent as the link opens: counted before it arrived, it would count
    // as sent after the disconnect.
    await releasedGrip(sim);
    ros.jointState$?.subscribe();
    ros.cartesianPos?.subscribe(() => undefined);
    ros.penState?.subscribe(() => undefined);
    const dropped: string[] = [];
    recordUnsubscribes(dropped);

    await ros.disconnect();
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
    const published = sim.opsOf('publish').length;
    ros.lockGripper(20);
    await sleep(50);
    expect(sim.opsOf('publish')).toHaveLength(published);
  });

  it.each<[string, (service: RosService) => unknown]>([
    ['a link it replaces', (service) => service.connect(ROBOT)],
    ['a link it ends', (service) => service.disconnect()],
  ])('drops the topics of %s before closing that link', async (_case, end) => {
    await start();
    await connected();
    ros.jointState$?.subscribe();
    const steps: string[] = [];
    recordUnsubscribes(steps);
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
      expect(links).toHaveLength(2);
      expect(await isCollected(links[0])).toBe(true);
      expect(await isCollected(links[1])).toBe(true);

      events.length = 0;
      await connected();
      sim.closeClients();
      await until(() => events.includes('logout'));
      // After the robot closed the link the guard still admits the robot screens ...
      expect(ros.isConnect()).toBe(true);
      expect(await isCollected(links[2])).toBe(false);
      // ... until the next attempt replaces the link object.
      ros.connect(UNREACHABLE);
      await ros.disconnect();
      // The console mock keeps the close event it was given, and the event its socket.
      vi.mocked(console.warn).mockClear();
      vi.mocked(console.error).mockClear();
      expect(await isCollected(links[2])).toBe(true);
      expect(keptByScreen.joints).toBeDefined();
    });
  });
});
