import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { WebSocket } from 'ws';

/** `npm run robot` as a user runs it, on free ports, with its terminal output collected. */
class RobotCommand {
  private output = '';
  private readonly waiting = new Set<() => void>();
  private readonly child: ChildProcessWithoutNullStreams;

  constructor(args: string[]) {
    this.child = spawn(
      process.execPath,
      ['--import', 'tsx', 'tools/robot-sim/cli.ts', '--port', '0', '--secure-port', '0', ...args],
      { stdio: 'pipe' },
    );
    for (const stream of [this.child.stdout, this.child.stderr]) {
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      stream.setEncoding('utf8');
      stream.on('data', (text: string) => {
        // Text is added before the checks run, and they search all of it, so a pattern may span
        // several chunks or have been printed before the wait began.
        this.output += text;
        this.waiting.forEach((check) => check());
      });
    }
  }

  get lines(): string[] {
    return this.output.split('\n').filter((line) => line !== '');
  }

  /** The first match of `pattern` in the output, once it has been printed. */
  waitFor(pattern: RegExp): Promise<RegExpMatchArray> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const match = this.output.match(pattern);
        if (match !== null) {
          this.waiting.delete(check);
          clearTimeout(timer);
          resolve(match);
        }
      };
      // The timer must exist before the first `check()` below: a pattern already printed matches
      // at once, and `clearTimeout(timer)` would throw if `timer` were not yet initialised.
      const timer = setTimeout(() => {
        this.waiting.delete(check);
        reject(new Error(`${pattern} never printed; output so far:\n${this.output}`));
      }, 15_000);
      this.waiting.add(check);
      check();
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
  }
}

/** Subscribes to the machine state as the app does, and waits for the robot's answer. */
async function subscribeAsTheApp(url: string): Promise<void> {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // Listening starts before the request goes out, so the answer can't arrive unheard.
  const answered = new Promise((resolve) => socket.once('message', resolve));
  socket.send(
    JSON.stringify({
      op: 'subscribe',
      topic: '/machine_state',
      type: 'jarvo_core_msgs/MachineState',
      throttle_rate: 200,
    }),
  );
  await answered;
  socket.close();
}

describe('npm run robot', () => {
  let robot: RobotCommand | undefined;

  afterEach(async () => {
    await robot?.stop();
    robot = undefined;
  });

  it('listens on a plain and a secure port, and prints each op the app sends', async () => {
    robot = new RobotCommand([]);
    const [, plain] = await robot.waitFor(/listening on (ws:\/\/\S+) and wss:\/\/\S+/);

    await subscribeAsTheApp(plain);

    await robot.waitFor(
      /^#1 subscribe \/machine_state jarvo_core_msgs\/MachineState throttle 200 ms$/m,
    );
  });

  it('prints no op with --quiet', async () => {
    robot = new RobotCommand(['--quiet']);
    const [, plain] = await robot.waitFor(/listening on (ws:\/\/\S+)/);

    // The robot has answered, so the op went through everything that would print it.
    await subscribeAsTheApp(plain);

    // Op lines start with `#`, as the test above shows; the start-up lines, which `--quiet` leaves
    // in place, do not.
    expect(robot.lines.filter((line) => line.startsWith('#'))).toEqual([]);
  });

  it.each([
    [[], /Motion: the arm moves on a loop; the pen goes down .* and up every 3 s/],
    [['--still', '--pen', 'on'], /Motion: the arm stands still; the pen stays down/],
    [['--pick', 'N'], /Motion: pick demo: the gripper closes on a cube at spot N, carries it to R/],
  ])('says what the robot does with %j', async (args, line) => {
    robot = new RobotCommand(['--quiet', ...args]);
    await robot.waitFor(line);
  });

  it('prints what the app grips and releases, also when quiet', async () => {
    robot = new RobotCommand(['--quiet', '--pick', 'N']);
    const [, plain] = await robot.waitFor(/listening on (ws:\/\/\S+)/);
    const socket = new WebSocket(plain);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // A non-zero number is reported as a grip of that width and 0 as a release, so 54 then 0 gives
    // the two lines expected below. They must be adjacent, which needs `--quiet`: otherwise the
    // log line of the second op would come between them.
    for (const data of [54, 0]) {
      socket.send(JSON.stringify({ op: 'publish', topic: '/objects_state', msg: { data } }));
    }
    await robot.waitFor(/The app gripped an object: grasp width 54 mm\nThe app released/);
    socket.close();
  });

  it('lists the motion options in its help', async () => {
    robot = new RobotCommand(['--help']);
    // `[\s\S]*` also crosses line breaks, so the options may be on separate lines but must come in
    // this order.
    await robot.waitFor(/--still[\s\S]*--pick SPOT[\s\S]*--place SPOT[\s\S]*--pen off\|on\|toggle/);
  });
});
