// @vitest-environment jsdom
import { FakeRobotLink } from '../../home/testing/home-page.fakes';
import type { Pen } from './ros-messages';
import { until } from '../testing/until';
import { startSimulatedRobotLink } from './testing/simulated-robot-link';

/** Long enough for a frame sent over loopback to arrive, where its absence is the point. */
const ABSENCE_MS = 250;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface PenHandle {
  subscribe(callback: (message: Pen) => void): void;
  unsubscribe(): void;
}

/** One robot link as the main screen uses it: its pen topic, and the robot sending on it. */
interface LinkUnderTest {
  penState(): PenHandle | undefined;
  /** The robot sends `pen`; resolves once it could have arrived. */
  send(pen: Pen): Promise<void>;
  /** Resolves once the robot has heard the `count`-th subscription, or unsubscription. */
  heard(op: 'subscribe' | 'unsubscribe', count: number): Promise<void>;
  drop(): Promise<void>;
  end(): Promise<void>;
}

async function realLink(): Promise<LinkUnderTest> {
  const { sim, ros, connected, stop } = await startSimulatedRobotLink();
  await connected();
  return {
    penState: () => ros.penState,
    send: async (pen) => {
      sim.setPen({ active: pen.active, color: pen.color ?? '', width: pen.width ?? 0 });
      await sleep(ABSENCE_MS);
    },
    heard: (op, count) => until(() => sim.opsOf(op, '/pen_state').length === count),
    drop: () => ros.disconnect(),
    end: stop,
  };
}

function fakeLink(): Promise<LinkUnderTest> {
  const link = new FakeRobotLink();
  const connection = link.connect();
  return Promise.resolve({
    penState: () => link.penState,
    send: (pen) => {
      connection.pen.emit(pen);
      return Promise.resolve();
    },
    heard: () => Promise.resolve(),
    drop: () => {
      link.drop();
      return Promise.resolve();
    },
    end: () => Promise.resolve(),
  });
}

const pen = (width: number): Pen => ({ active: true, color: 'red', width });

/** The unit tests of the screens run on the fake link: it must behave as the real one does. */
describe.each([
  ['the real link against the robot simulator', realLink],
  ['the fake link of the screen tests', fakeLink],
])('a robot topic handle of %s', (_name, open) => {
  let link: LinkUnderTest;

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(async () => {
    await link?.end();
    vi.restoreAllMocks();
  });

  it('is subscribed anew after an unsubscribe, as a screen made again does, and silent once the link ends', async () => {
    link = await open();
    const handle = link.penState();
    if (handle === undefined) {
      throw new Error('the link offers no pen topic once connected');
    }
    const first: Pen[] = [];
    const second: Pen[] = [];

    handle.subscribe((message) => first.push(message));
    await link.heard('subscribe', 1);
    await link.send(pen(1));
    await until(() => first.length === 1);

    handle.unsubscribe();
    await link.heard('unsubscribe', 1);
    await link.send(pen(2));
    expect(first).toEqual([pen(1)]);

    handle.subscribe((message) => second.push(message));
    await link.heard('subscribe', 2);
    await link.send(pen(3));
    await until(() => second.length === 1);
    expect([first, second]).toEqual([[pen(1)], [pen(3)]]);

    await link.drop();
    expect(link.penState()).toBeUndefined();
    handle.subscribe((message) => second.push(message));
    await link.send(pen(4));
    expect([first, second]).toEqual([[pen(1)], [pen(3)]]);
  });
});
