// @vitest-environment jsdom
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RobotSimulator } from '../../../../tools/robot-sim/robot-simulator';
import { SHIPPED_ENVIRONMENT } from '../../../environments/environment.shipped';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { ASSIGN_ROBOT_FUNCTION } from '../../login/login-combo.cloud';
import { provideClassroomSession } from '../../login/classroom-session.provider';
import { LoginComboService, REMOVE_ANONYMOUS_USER_FUNCTION } from '../../login/login-combo.service';
import { CLOUD_PORT } from '../cloud.port';
import { FakeCloudPort } from '../testing/cloud.port.fake';
import { ConnectionStatus, ROS_CONNECTION } from './ros.constants';
import { RosService } from './ros.service';
import { until } from '../testing/until';

/**
 * These tests join the classroom login, the cloud document of one robot and a real socket link to
 * the robot simulator, to check who gives the robot back and when. Each test logs in, watches the
 * robot's document, opens the link and then ends it by a logout, a remote close or a withdrawal in
 * the cloud. The state all parties share is the `appVirtual` counter in the robot's document; the
 * `events` array records connection outcomes and logout signals in the order they were emitted.
 */
const ROBOT_PATH = 'kubernetes/k1';
/**
 * One day on either side of now keeps the lesson's start in the past and its end in the future,
 * whatever the hour the test runs.
 */
const DAY_S = 86_400;

describe('RosService in the classroom build, with the robot simulator as the cloud robot', () => {
  let sim: RobotSimulator;
  let cloud: FakeCloudPort;
  let ros: RosService;
  let combo: LoginComboService;
  let events: string[];
  /**
   * The simulator stands in for a cloud robot: its host, then the robot's name. A classroom link
   * adds no port of its own, so the simulator takes any free one, apart from the other link tests.
   */
  let hostname: string;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Port 0 lets the operating system pick a free port, so the real number is known only after
    // the start and `hostname` has to be built afterwards.
    sim = await RobotSimulator.start({ host: '127.0.0.1', port: 0 });
    hostname = `127.0.0.1:${sim.port}/jarvo-1`;
    cloud = new FakeCloudPort();
    const now = Math.floor(Date.now() / 1000);
    await cloud.setDocument('calendar/L1', {
      code: 'ABCD-1234-WXYZ',
      teams: ['red'],
      startDate: { seconds: now - DAY_S, nanoseconds: 0 },
      endDate: { seconds: now + DAY_S, nanoseconds: 0 },
      isLockScreen: false,
    });
    // The robot starts with one link counted in `appVirtual`, so a single correct release brings
    // it to 0 and a second one would show as a wrong number.
    await cloud.setDocument(ROBOT_PATH, {
      name: 'jarvo-1',
      team: 'red',
      lessonId: 'L1',
      lessonName: 'Robots',
      appVirtual: 1,
      appUi: 1,
    });
    // The login's cloud call answers with the simulator's own address, the same one the tests pass
    // to `watchJarvoCloud` and `connect`.
    cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => ({ data: { hostname } }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        { provide: CLOUD_PORT, useValue: cloud },
        provideClassroomSession(),
        {
          provide: ENVIRONMENT,
          useValue: {
            ...SHIPPED_ENVIRONMENT,
            combo: { ...SHIPPED_ENVIRONMENT.combo, isCombo: true },
          },
        },
      ],
    });
    ros = TestBed.inject(RosService);
    combo = TestBed.inject(LoginComboService);
    events = [];
    // Both subscriptions are in place before a test connects, so the first outcome is not missed
    // and the array keeps the true order of states and logouts.
    ros.jarvoState.subscribe((state) => events.push(state));
    ros.logoutSubscription.subscribe(() => events.push('logout'));
  });

  afterEach(async () => {
    // The link ends while the simulator still runs, and the mocks are restored last, so that
    // warnings logged during the teardown stay silenced.
    await ros.disconnect();
    await sim.stop();
    vi.restoreAllMocks();
  });

  // Brings a test to the point where the robot is in use: login first, then the watch on its
  // document, then a page other than the login, then the link. Starting from `/home` is what gives
  // a later check for `/login` its meaning. It resolves once the connection outcome is in
  // `events`.
  async function loggedInAndConnected(): Promise<void> {
    await combo.login('red', 'ABCD-1234-WXYZ');
    combo.watchJarvoCloud(hostname, ros);
    await TestBed.inject(Router).navigateByUrl('/home');
    ros.connect(hostname);
    await until(() => events.includes(ROS_CONNECTION.CONNECTION));
  }

  it('decrements the robot counter when the link ends, before the logout signal', async () => {
    await loggedInAndConnected();
    const counterAtLogout: unknown[] = [];
    // The counter is read inside the signal's callback, so the array holds the value at that very
    // moment: `[0]` proves the decrement was already written, where `[1]` would mean the signal
    // came first.
    ros.logoutSubscription.subscribe(() =>
      counterAtLogout.push(cloud.data(ROBOT_PATH)?.['appVirtual']),
    );
    await ros.disconnect();
    expect(counterAtLogout).toEqual([0]);
    expect(cloud.data(ROBOT_PATH)).toMatchObject({ appVirtual: 0, appUi: 1, team: 'red' });
  });

  it('when the decrement fails, logs it and still ends the connection', async () => {
    await loggedInAndConnected();
    const failure = new Error('unavailable');
    // The rejection replaces the cloud's transaction, so the counter cannot be lowered, yet the
    // checks below still expect the logout, the disconnected status and the dropped topics.
    vi.spyOn(cloud, 'runTransaction').mockRejectedValue(failure);
    await ros.disconnect();
    expect(console.error).toHaveBeenCalledWith('Could not release the cloud robot', failure);
    expect(events).toEqual([ROS_CONNECTION.CONNECTION, 'logout']);
    expect(ros.connectionStatus).toBe(ConnectionStatus.disconnected);
    expect(ros.cartesianPos).toBeUndefined();
    await until(() => TestBed.inject(Router).url === '/login');
    await until(() => sim.clientCount === 0);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a logout tapped twice', () => Promise.all([ros.disconnect(), ros.disconnect()])],
    [
      'a remote close and a logout at once',
      async () => {
        sim.closeClients();
        await until(() => ros.connectionStatus !== ConnectionStatus.connected);
        await ros.disconnect();
      },
    ],
  ])('lowers the shared robot by one, and says logout once, for %s', async (_case, end) => {
    // Another device of the team shares the robot.
    await loggedInAndConnected();
    // Two links now share the robot, so the right result is 2 - 1 = 1; if each of the overlapping
    // ends gave it back, the counter would reach 0.
    await cloud.updateDocument(ROBOT_PATH, { appVirtual: 2 });
    // The cloud answers slowly, so the two ends overlap.
    const transaction = cloud.runTransaction.bind(cloud);
    // This promise is a gate: every transaction waits on it until `answer()` is called, which
    // holds the first end open while the second one arrives.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    vi.spyOn(cloud, 'runTransaction').mockImplementation(async (work) => {
      await answered;
      return transaction(work);
    });
    // The spy still runs the real method and only counts calls. In the remote-close case the test
    // itself calls `disconnect` once, so the second call counted must come from the application's
    // reaction to the closed link.
    const disconnects = vi.spyOn(ros, 'disconnect');
    const ended = end();
    // Both ends are under way while the cloud still holds the decrement.
    await until(() => disconnects.mock.calls.length >= 2);
    await until(() => vi.mocked(cloud.runTransaction).mock.calls.length > 0);
    answer();
    await ended;
    await until(() => events.includes('logout'));
    // A later end of the same login gives nothing back either.
    await ros.disconnect();
    expect(cloud.data(ROBOT_PATH)?.['appVirtual']).toBe(1);
    // Two signals in total: one shared by the two overlapping ends, and one from the later
    // `disconnect` just above.
    expect(events.filter((event) => event === 'logout')).toHaveLength(2);
    expect(ros.connectionStatus).toBe(ConnectionStatus.disconnected);
    await until(() => sim.clientCount === 0);
  });

  it('a robot withdrawn while connected ends the link and logs the team out, once', async () => {
    await loggedInAndConnected();
    // Lowering the counter to 0 from the cloud's side plays the withdrawal; the test itself never
    // calls `disconnect` before its checks.
    await cloud.updateDocument(ROBOT_PATH, { appVirtual: 0 });
    await until(() => cloud.currentUid() === null);
    expect(events).toEqual([ROS_CONNECTION.CONNECTION, 'logout']);
    await until(() => TestBed.inject(Router).url === '/login');
    // The exact list shows that the anonymous user is removed once, although both the link's end
    // and the withdrawal lead to a logout.
    expect(cloud.calls.map((call) => call.name)).toEqual([
      ASSIGN_ROBOT_FUNCTION,
      REMOVE_ANONYMOUS_USER_FUNCTION,
    ]);
    await until(() => sim.clientCount === 0);
    expect(cloud.isWatched).toBe(false);
  });
});
