// @vitest-environment jsdom
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type {
  RobotSimulator,
  RobotSimulatorOptions,
} from '../../../../tools/robot-sim/robot-simulator';
import { JarvoVersionService } from '../jarvo-version.service';
import { ConnectionStatus, ROS_CONNECTION, UPDATE_STATE } from './ros.constants';
import { RosService } from './ros.service';
import { until } from '../testing/until';
import { ROBOT } from './testing/simulated-robot-link';
import { sleep, useSimulatedRobotLink } from './testing/simulated-robot-link.hooks';

/**
 * The tests drive the service through connection attempts against the robot simulator, and check
 * both what the app is told and what the robot receives. A test picks how the robot answers the
 * version call, connects, and waits on `events`, which gathers outcomes, machine states and logout
 * signals in order. The simulator's `ops` record is the other half of the evidence: a failed
 * version check must leave nothing there but the call itself. This list is the reply of a robot
 * whose version gets reported as needing an update.
 */
const oldRobot = [
  { id: 1, version: 'usb_2.1.0' },
  { id: 255, version: 'jarvo_3.1.9' },
  { id: 253, version: '00:1a:2b:3c:4d:5e' },
  { id: 254, version: 'bridge_1.0.0' },
];

describe('RosService against the robot simulator: the connection and its version check', () => {
  let sim: RobotSimulator;
  let ros: RosService;
  let events: string[];
  let connected: () => Promise<void>;
  let addresses: string[];
  const startLink = useSimulatedRobotLink();

  async function start(robot: RobotSimulatorOptions = {}): Promise<void> {
    // The destructuring assigns the outer variables, so each test gets a fresh robot, service and
    // record; the parentheses are needed because a statement starting with a brace would be read
    // as a block.
    ({ sim, ros, events, connected, addresses } = await startLink({ robot }));
  }

  it('checks the version, sets up the machine state, reports the connection, then releases the grip', async () => {
    await start();
    await connected();
    // The outcome reaches `events` before the grip's release reaches the robot, so both this frame
    // and the first machine state are awaited before the exact lists are compared.
    await sim.waitForOp((op) => op.op === 'publish' && op.topic === '/objects_state', 10_000);
    await until(() => events.includes('state 2'));

    expect(events).toEqual([ROS_CONNECTION.CONNECTION, 'state 2']);
    const names = sim.ops.map((op) => `${op.op} ${op.topic ?? op.service}`);
    // The advertise frames are left out, which leaves the order that matters: version call, then
    // machine state, then the first publish.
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

  it('reports an old robot, sets up nothing and closes the link once', async () => {
    await start({ version: { kind: 'reply', nodes: oldRobot } });
    ros.connect(ROBOT);
    await until(() => events.includes('logout'));
    await until(() => sim.clientCount === 0);

    expect(events).toEqual([UPDATE_STATE.TO_UPDATE, 'logout']);
    // The version call is the only frame the robot ever got: no topic was subscribed or advertised
    // for an old robot.
    expect(sim.ops.map((op) => op.op)).toEqual(['call_service']);
    expect(ros.isConnect()).toBe(false);
    expect(TestBed.inject(Router).url).toBe('/login');
  });

  it('reports an error when the version service fails, and sets up nothing', async () => {
    await start({ version: { kind: 'fail', message: 'no nodes' } });
    ros.connect(ROBOT);
    await until(() => events.length > 0);
    // The pause gives a second outcome or a late set-up frame time to show up; without it the
    // exact checks below could pass too early.
    await sleep(100);

    expect(events).toEqual([ROS_CONNECTION.ERROR]);
    expect(sim.ops.map((op) => op.op)).toEqual(['call_service']);
    expect(ros.cartesianPos).toBeUndefined();
  });

  it('ends the attempt with an error when the robot closes the link before telling its version', async () => {
    // A robot that never answers keeps the attempt pending, so the close that follows is sure to
    // fall before the version is known.
    await start({ version: { kind: 'silent' } });
    ros.connect(ROBOT);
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
    // The robot is in state 2 on both links, so the second `state 2` can appear only if the value
    // from the first link was not carried over as already known. No `logout` stands between the
    // two, since replacing a link is not a logout.
    await until(() => events.filter((e) => e === 'state 2').length === 2);
    expect(events).toEqual([
      ROS_CONNECTION.CONNECTION,
      'state 2',
      ROS_CONNECTION.CONNECTION,
      'state 2',
    ]);
  });
});
