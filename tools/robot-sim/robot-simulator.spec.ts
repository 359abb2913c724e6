/*
 * Exercises the simulator over real WebSocket connections, checking both what clients receive and
 * what the simulator records. Each test starts with a new simulator on a free port; WireClient
 * sends frames, stores the replies and lets a test wait for a matching one. Frames on one
 * connection keep their order, so many tests send a marker frame last and treat its arrival as
 * proof that anything sent earlier has arrived too. Separate connections have no such order, so
 * tests wait on the simulator's record before acting across clients.
 */
import { WebSocket, type ClientOptions } from 'ws';
import { DEFAULT_VERSION_NODES, TOPIC, VERSION_SERVICE } from './robot-protocol';
import { RobotSimulator, type VersionBehaviour } from './robot-simulator';

type Frame = Record<string, unknown>;

/** How long a test waits for a frame before failing with what it did receive. */
const FRAME_WAIT_MS = 2_000;

/** A bare rosbridge client: sends JSON, keeps every frame received, waits for matching ones. */
class WireClient {
  /**
   * Holds just the messages that parsed as JSON, so its indexes can differ from those of `texts`.
   */
  readonly frames: Frame[] = [];
  readonly texts: string[] = [];
  /**
   * One-based positions in `texts` of messages that came as binary: the text is pushed first, so a
   * binary first message is stored as 1.
   */
  readonly binaryFrames: number[] = [];
  private readonly listeners = new Set<() => void>();

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data, isBinary) => {
      const text = String(data);
      this.texts.push(text);
      if (isBinary) {
        this.binaryFrames.push(this.texts.length);
      }
      try {
        this.frames.push(JSON.parse(text) as Frame);
      } catch {
        // sendRaw tests send non-JSON on purpose; the text is kept above.
      }
      // Runs for unparsable messages as well. A check that succeeds removes itself from the set
      // during this loop, which a Set allows.
      this.listeners.forEach((listener) => listener());
    });
  }

  static open(url: string, options?: ClientOptions): Promise<WireClient> {
    const socket = new WebSocket(url, options);
    // Registered before the handshake settles, so a connection that fails or hangs is still
    // terminated after the test.
    openSockets.add(socket);
    return new Promise((resolve, reject) => {
      // The client is built inside the open handler, so its message listener is attached before
      // the awaiting test resumes; attaching it later could lose early frames.
      socket.once('open', () => resolve(new WireClient(socket)));
      socket.once('error', reject);
    });
  }

  /**
   * A string goes out untouched, which lets tests send malformed frames; an object is serialised
   * first.
   */
  send(frame: Frame | string): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /**
   * The default id depends on the topic alone, so two subscriptions to one topic need explicit ids
   * to be told apart.
   */
  subscribe(topic: string, id = `sub:${topic}`, throttleRate = 0): void {
    this.send({ op: 'subscribe', id, topic, type: 'any', throttle_rate: throttleRate });
  }

  callVersion(id: string, service = VERSION_SERVICE): void {
    this.send({ op: 'call_service', id, service, args: {} });
  }

  /** Frames published on `topic`, in arrival order. */
  messagesOf(topic: string): unknown[] {
    return this.frames.filter((frame) => frame['topic'] === topic).map((frame) => frame['msg']);
  }

  /**
   * Resolves with the earliest matching frame, including one that arrived before the call. A
   * predicate must therefore be specific enough not to match an old frame: waiting for a second
   * pen message by topic alone would return the first. Without a match it rejects after
   * FRAME_WAIT_MS and lists the parsed frames.
   */
  next(predicate: (frame: Frame) => boolean): Promise<Frame> {
    return new Promise((resolve, reject) => {
      const check = (): boolean => {
        const found = this.frames.find(predicate);
        if (found !== undefined) {
          cleanUp();
          resolve(found);
        }
        return found !== undefined;
      };
      const timer = setTimeout(() => {
        cleanUp();
        reject(new Error(`no matching frame; received ${JSON.stringify(this.frames)}`));
      }, FRAME_WAIT_MS);
      const cleanUp = (): void => {
        clearTimeout(timer);
        this.listeners.delete(check);
      };
      // The first check has to come after `timer` and `cleanUp` are initialised, because a match
      // calls `cleanUp` at once.
      if (!check()) {
        this.listeners.add(check);
      }
    });
  }

  response(id: string): Promise<Frame> {
    return this.next((frame) => frame['op'] === 'service_response' && frame['id'] === id);
  }

  /**
   * Call this before triggering the close: the event fires once, and a listener added afterwards
   * would wait forever.
   */
  closed(): Promise<number> {
    return new Promise((resolve) => this.socket.once('close', (code) => resolve(code)));
  }
}

const openSockets = new Set<WebSocket>();
let sim: RobotSimulator;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so tests don't collide with a simulator running on
  // the default one.
  sim = await RobotSimulator.start({ port: 0 });
});

afterEach(async () => {
  openSockets.forEach((socket) => {
    // Terminating a socket still in its handshake reports an error; here it is expected.
    socket.on('error', () => undefined);
    socket.terminate();
  });
  openSockets.clear();
  // Stopping twice is harmless, so tests that stop `sim` themselves need no special case here.
  await sim.stop();
});

describe('version service', () => {
  const nodes = [{ id: 255, version: 'jarvo_9.9.9' }];
  it.each<{ name: string; behaviour?: VersionBehaviour; service?: string; expected: Frame }>([
    {
      name: 'a fresh robot replies with the default nodes',
      expected: { result: true, values: { version: { nodes: DEFAULT_VERSION_NODES } } },
    },
    {
      name: 'a delayed reply still answers the right call',
      behaviour: { kind: 'reply', nodes, delayMs: 50 },
      expected: { result: true, values: { version: { nodes } } },
    },
    {
      name: 'fail answers result false with its message',
      behaviour: { kind: 'fail', message: 'bridge busy' },
      expected: { result: false, values: 'bridge busy' },
    },
    {
      name: 'an unknown service fails',
      service: '/no_such_srv',
      expected: { result: false, values: 'unknown service' },
    },
  ])('$name', async ({ behaviour, service, expected }) => {
    if (behaviour !== undefined) {
      sim.setVersion(behaviour);
    }
    const client = await WireClient.open(sim.url);
    // An undefined `service` selects the parameter's default, so rows without one call the version
    // service.
    client.callVersion('call:7', service);
    const response = await client.response('call:7');
    expect(response).toEqual({
      op: 'service_response',
      id: 'call:7',
      service: service ?? VERSION_SERVICE,
      ...expected,
    });
    expect(sim.opsOf('call_service', service ?? VERSION_SERVICE)).toHaveLength(1);
  });

  it('silent never answers and a delayed reply comes after a later prompt one', async () => {
    const client = await WireClient.open(sim.url);
    sim.setVersion({ kind: 'silent' });
    client.callVersion('silent');
    // The behaviour may change only once the simulator has received the silent call; otherwise
    // that call could get the delayed reply meant for the next one.
    await sim.waitForOp((op) => op.id === 'silent');
    sim.setVersion({ kind: 'reply', nodes: [], delayMs: 100 });
    client.callVersion('delayed');
    client.callVersion('unknown', '/no_such_srv');
    await client.response('delayed');
    // Frames arrive in the order they were sent, so everything the server sent for the calls
    // is here once the delayed reply is.
    expect(client.frames.map((frame) => frame['id'])).toEqual(['unknown', 'delayed']);
  });
});

describe('topics', () => {
  it('throttles per subscription, sending the first then the latest held message', async () => {
    const throttled = await WireClient.open(sim.url);
    const unthrottled = await WireClient.open(sim.url);
    throttled.subscribe(TOPIC.pen, 'pen', 300);
    unthrottled.subscribe(TOPIC.pen);
    // Client ids count accepted connections from 1, so 2 is the unthrottled client, opened second.
    await sim.waitForOp((op) => op.op === 'subscribe' && op.clientId === 2);
    // The five updates run without a pause, well inside the 300 ms window: width 1 goes out at
    // once, 2 to 4 are each replaced while held, and 5 is sent when the window ends.
    for (const width of [1, 2, 3, 4, 5]) {
      sim.setPen({ active: true, color: 'red', width });
    }
    await throttled.next(
      (frame) => frame['topic'] === TOPIC.pen && JSON.stringify(frame).includes('"width":5'),
    );
    const widths = (client: WireClient): unknown[] =>
      client.messagesOf(TOPIC.pen).map((msg) => (msg as { width: number }).width);
    expect(widths(throttled)).toEqual([1, 5]);
    expect(widths(unthrottled)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    {
      name: 'dropping one of two ids keeps the topic',
      unsubscribe: [{ id: 'a' }],
      stillReceives: true,
    },
    {
      name: 'dropping both ids ends it',
      unsubscribe: [{ id: 'a' }, { id: 'b' }],
      stillReceives: false,
    },
    {
      name: 'dropping without an id ends every subscription',
      unsubscribe: [{}],
      stillReceives: false,
    },
  ])('unsubscribe: $name', async ({ unsubscribe, stillReceives }) => {
    const client = await WireClient.open(sim.url);
    client.subscribe(TOPIC.pose, 'a');
    client.subscribe(TOPIC.pose, 'b');
    client.subscribe(TOPIC.pen);
    for (const fields of unsubscribe) {
      // The last row spreads an empty object, so its frame carries no id at all.
      client.send({ op: 'unsubscribe', topic: TOPIC.pose, ...fields });
    }
    // The predicate ignores its argument and counts all recorded unsubscribes. This works because
    // an op is added to the record before waiting predicates are checked, so the last unsubscribe
    // is already counted when it triggers the check.
    await sim.waitForOp(() => sim.opsOf('unsubscribe').length === unsubscribe.length);
    sim.setPose({ x: 1, y: 2, z: 3, a: 4, e: 5, r: 6 });
    sim.setPen({ active: false, color: '', width: 0 });
    // The pen frame was sent after the pose frame, so a pose frame would be here by now.
    await client.next((frame) => frame['topic'] === TOPIC.pen);
    expect(client.messagesOf(TOPIC.pose)).toHaveLength(stillReceives ? 1 : 0);
  });

  it('sends the machine state on subscribe and on every change', async () => {
    const client = await WireClient.open(sim.url);
    client.subscribe(TOPIC.machineState);
    // Without this wait the change could happen before the subscription is handled, and the client
    // would see only the new state.
    await client.next((frame) => frame['topic'] === TOPIC.machineState);
    sim.setMachineState(5, 3);
    await client.next((frame) => JSON.stringify(frame['msg']).includes('"opcode":3'));
    expect(client.messagesOf(TOPIC.machineState)).toEqual([
      { current_state: 2, opcode: 0 },
      { current_state: 5, opcode: 3 },
    ]);
  });

  it('streams the current joints at about 5 Hz until stopped', async () => {
    const client = await WireClient.open(sim.url);
    sim.setJoints([1, 2, 3, 4, 5, 6, 40]);
    client.subscribe(TOPIC.joints);
    client.subscribe(TOPIC.pen);
    await sleep(1_100);
    const count = client.messagesOf(TOPIC.joints).length;
    // At 200 ms per message, 1,100 ms holds about five; the bounds leave room for timer drift and
    // for where in a period the subscription lands.
    expect(count).toBeGreaterThanOrEqual(4);
    expect(count).toBeLessThanOrEqual(7);
    expect(client.messagesOf(TOPIC.joints).at(-1)).toEqual({
      joints: [1, 2, 3, 4, 5, 6, 40].map((position) => ({ position })),
    });

    // Pen frames mark points in the server's send order: whatever joints arrived before the
    // second marker, after a few silent periods, must equal those before the first.
    const marker = async (width: number): Promise<number> => {
      sim.setPen({ active: true, color: 'red', width });
      await client.next(
        (frame) =>
          frame['topic'] === TOPIC.pen && JSON.stringify(frame).includes(`"width":${width}`),
      );
      return client.messagesOf(TOPIC.joints).length;
    };
    sim.stopJointStream();
    const atStop = await marker(1);
    // Spans at least two 200 ms periods, so a stream still running would raise the count.
    await sleep(500);
    expect(await marker(2)).toBe(atStop);
  });

  it('drives joints, pose and pen when motion is on', async () => {
    // Motion is switched on through the start options here, so the test runs its own simulator and
    // must stop it itself; `afterEach` only stops `sim`.
    const moving = await RobotSimulator.start({ port: 0, motion: true });
    try {
      const client = await WireClient.open(moving.url);
      [TOPIC.joints, TOPIC.pose, TOPIC.pen].forEach((topic) => client.subscribe(topic));
      await client.next((frame) => frame['topic'] === TOPIC.pose);
      const joints = await client.next((frame) => frame['topic'] === TOPIC.joints);
      const positions = (joints['msg'] as { joints: { position: number }[] }).joints;
      expect(positions).toHaveLength(7);
      // The seventh value is the gripper and is left out. At rest all six arm joints are 0, so one
      // non-zero value shows that the motion set them.
      expect(positions.slice(0, 6).some(({ position }) => position !== 0)).toBe(true);
    } finally {
      await moving.stop();
    }
  });
});

describe('recording', () => {
  it('records what clients send, routes publishes and waits for ops', async () => {
    const app = await WireClient.open(sim.url);
    const watcher = await WireClient.open(sim.url);
    watcher.subscribe(TOPIC.objects);
    // The two clients use separate connections, so without this wait the publish could overtake
    // the subscription, and the watcher would miss it.
    await sim.waitForOp((op) => op.op === 'subscribe');
    app.send({
      op: 'advertise',
      id: 'adv',
      topic: TOPIC.objects,
      type: 'std_msgs/Int8',
      latch: false,
    });
    app.send({ op: 'publish', id: 'pub', topic: TOPIC.objects, msg: { data: 42 } });

    const published = await sim.waitForOp((op) => op.op === 'publish');
    expect(published).toMatchObject({
      clientId: 1,
      topic: TOPIC.objects,
      id: 'pub',
      msg: { data: 42 },
    });
    expect(sim.opsOf('advertise', TOPIC.objects)).toMatchObject([
      { clientId: 1, type: 'std_msgs/Int8' },
    ]);
    expect(sim.ops.map((op) => op.op)).toEqual(['subscribe', 'advertise', 'publish']);
    await watcher.next((frame) => frame['topic'] === TOPIC.objects);

    // An op recorded before the wait still counts.
    await expect(sim.waitForOp((op) => op.op === 'advertise')).resolves.toMatchObject({
      id: 'adv',
    });
    // Nothing matches, so the wait times out after 50 ms, and its message must list the recorded
    // ops in arrival order.
    await expect(sim.waitForOp((op) => op.op === 'unadvertise', 50)).rejects.toThrow(
      /#1 advertise \/objects_state; #1 publish/,
    );
    sim.clearOps();
    expect(sim.ops).toEqual([]);
  });

  it('survives bad client frames and keeps answering', async () => {
    const client = await WireClient.open(sim.url);
    // The first six have no text `op` and are recorded with an empty one; the rest keep their `op`
    // even where other fields are missing or of the wrong type.
    const badFrames = [
      'not json',
      '42',
      'null',
      '[]',
      '{}',
      '{"op":7}',
      '{"op":"subscribe"}',
      '{"op":"subscribe","topic":5,"id":{}}',
      '{"op":"subscribe","topic":"/pen_state","throttle_rate":"fast"}',
      '{"op":"subscribe","topic":"/cartesian_pose","throttle_rate":1e300}',
      '{"op":"unsubscribe"}',
      '{"op":"publish","topic":"/x"}',
      '{"op":"call_service"}',
      '{"op":"call_service","service":"/machine_bridge_sw_version_srv","id":{"a":1}}',
      '{"op":"fly"}',
    ];
    badFrames.forEach((frame) => client.send(frame));
    client.socket.send(Buffer.from('{"op":"binary"}'), { binary: true });
    client.callVersion('after');
    // All frames share one connection, so this reply shows that every bad frame before it has been
    // handled.
    await client.response('after');
    // A held message under an absurd throttle must neither flood nor fire at once.
    sim.setPose({ x: 0, y: 0, z: 0, a: 0, e: 0, r: 0 });
    sim.setPose({ x: 1, y: 0, z: 0, a: 0, e: 0, r: 0 });
    expect(sim.ops.map((op) => op.op)).toEqual([
      ...['', '', '', '', '', '', 'subscribe', 'subscribe', 'subscribe', 'subscribe'],
      'unsubscribe',
      ...['publish', 'call_service', 'call_service', 'fly', 'binary', 'call_service'],
    ]);
    expect(sim.ops[0]?.raw).toEqual({ invalidFrame: 'not json' });
  });
});

describe('connections', () => {
  it('refuses the handshake with 503, and delays it when asked', async () => {
    sim.setHandshake('refuse');
    const refused = new WebSocket(sim.url);
    openSockets.add(refused);
    // With a listener for this event, ws hands over the HTTP response instead of failing the
    // socket with an error.
    const status = await new Promise<number | undefined>((resolve) =>
      refused.once('unexpected-response', (_request, response) => resolve(response.statusCode)),
    );
    expect(status).toBe(503);

    sim.setHandshake({ delayMs: 300 });
    const startedAt = performance.now();
    await WireClient.open(sim.url);
    // The limit is 50 ms below the configured delay to tolerate timer inaccuracy.
    expect(performance.now() - startedAt).toBeGreaterThanOrEqual(250);
    expect(sim.clientCount).toBe(1);
  });

  it.each([4000, 1006])('closes every client with %i', async (code) => {
    const clients = await Promise.all([WireClient.open(sim.url), WireClient.open(sim.url)]);
    await sim.waitForClients(2);
    // The close listeners must be in place before closeClients runs. Code 1006 never travels in a
    // close frame; a client reports it when the connection ends without one.
    const closed = clients.map((client) => client.closed());
    sim.closeClients(code);
    expect(await Promise.all(closed)).toEqual([code, code]);
    await sim.waitForClients(0);
  });

  it('sends raw frames to every client as text', async () => {
    const clients = await Promise.all([WireClient.open(sim.url), WireClient.open(sim.url)]);
    const frames = ['not json', '{"op":"publish","topic":"/app_jnt_state","msg":{"joints":[NaN]}}'];
    // sendRaw reaches only sessions open at that moment, subscribed or not, so both must be
    // registered first.
    await sim.waitForClients(2);
    frames.forEach((frame) => sim.sendRaw(frame));
    for (const client of clients) {
      client.subscribe(TOPIC.machineState);
      // The state sent on subscribing follows the raw frames, so its arrival means both are
      // already in `texts`.
      await client.next((frame) => frame['topic'] === TOPIC.machineState);
      expect(client.texts.slice(0, 2)).toEqual(frames);
      expect(client.binaryFrames).toEqual([]);
    }
  });

  it('serves the same robot on a secure port, to a client that trusts its certificate only', async () => {
    // Replaces the simulator from `beforeEach`; the new one is assigned to `sim`, so `afterEach`
    // stops it.
    await sim.stop();
    const seen: string[] = [];
    sim = await RobotSimulator.start({ port: 0, securePort: 0, onOp: (op) => seen.push(op.op) });
    const secureUrl = sim.secureUrl ?? '';
    expect(secureUrl).toMatch(/^wss:\/\/127\.0\.0\.1:\d+$/);
    expect(sim.certificate).toMatch(/^-----BEGIN CERTIFICATE-----/);

    await expect(WireClient.open(secureUrl)).rejects.toThrow(/self.signed/i);
    const client = await WireClient.open(secureUrl, { ca: sim.certificate });
    client.subscribe(TOPIC.machineState);
    await client.next((frame) => frame['topic'] === TOPIC.machineState);

    // The client that rejected the certificate never got to send anything, so a single subscribe
    // is recorded.
    expect(sim.opsOf('subscribe', TOPIC.machineState)).toHaveLength(1);
    expect(seen).toEqual(['subscribe']);
  });

  it('stops idempotently, closing clients and the port', async () => {
    const client = await WireClient.open(sim.url);
    // The predicate never matches and the timeout is far longer than the test needs, so the
    // rejection must come from stopping.
    const pending = sim.waitForOp(() => false, 10_000);
    const closed = client.closed();
    // Overlapping and later calls share one shutdown promise, so clients are closed only once.
    await Promise.all([sim.stop(), sim.stop()]);
    await sim.stop();
    expect(await closed).toBe(1001);
    await expect(pending).rejects.toThrow(/stopped/);
    await expect(WireClient.open(sim.url)).rejects.toThrow(/ECONNREFUSED/);
  });
});
