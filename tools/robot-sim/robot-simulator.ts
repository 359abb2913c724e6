import { createServer, type Server } from 'node:http';
import type { Server as SecureServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { ABNORMAL_CLOSE_CODE, ClientSession, isSendableCloseCode } from './client-session';
import { ConditionWaiters } from './condition-waiters';
import { HandshakeGate, type HandshakeMode } from './handshake-gate';
import { describeOps, recordClientFrame, type RecordedOp } from './recorded-op';
import {
  DEFAULT_VERSION_NODES,
  MACHINE_STATE,
  samePen,
  TOPIC,
  VERSION_SERVICE,
  type CartesianPose,
  type MachineStateMessage,
  type PenState,
} from './robot-protocol';
import { listen } from './listen';
import { DEFAULT_MOTION, ScriptedMotion, type MotionOptions } from './scripted-motion';
import { startSecureListener } from './secure-listener';
import { VersionService, type VersionBehaviour } from './version-service';

export type { HandshakeMode } from './handshake-gate';
export type { RecordedOp } from './recorded-op';
export type { VersionNode } from './robot-protocol';
export type { VersionBehaviour } from './version-service';

export interface RobotSimulatorOptions {
  host?: string;
  /** 0 picks a free port; read the bound one from `port`. */
  port?: number;
  version?: VersionBehaviour;
  machineState?: MachineStateMessage;
  handshake?: HandshakeMode;
  jointRateHz?: number;
  /**
   * Whether a scripted motion drives joints, gripper, pose and pen: `true` for the demo loop with
   * the pen going down and up, or how the arm and the pen are to move.
   */
  motion?: boolean | MotionOptions;
  /**
   * Also serve the robot over TLS on this port (the robot's is 9091; 0 picks a free one), with a
   * self-signed certificate made at start. Absent: no secure port.
   */
  securePort?: number;
  /** Told of every op a client sends, as it arrives. */
  onOp?: (op: RecordedOp) => void;
}

/** Loopback only by default: the simulator has no business being reachable from the network. */
const DEFAULT_HOST = '127.0.0.1';
/** The robot's plain rosbridge port, so the app finds the simulator where it finds the robot. */
const DEFAULT_PORT = 9090;
/** The robot streams its joints at 5 Hz; the app's throttle is tuned for that. */
const DEFAULT_JOINT_RATE_HZ = 5;
/** The robot publishes its pose at 5 Hz too, so the motion ticks at the same pace. */
const MOTION_TICK_MS = 200;
/** Long enough for a handshake plus a round trip on a loaded CI machine. */
const DEFAULT_WAIT_MS = 3_000;
/** Arm at rest with the gripper closed: predictable for tests that never set the joints. */
const REST_JOINTS: readonly number[] = [0, 0, 0, 0, 0, 0, 0];
/** Bigger frames are no robot traffic; ws closes such a connection with 1009 instead. */
const MAX_FRAME_BYTES = 16 * 1024 * 1024;
/**
 * A dev server left running for hours must not grow without bound; when the record is full the
 * oldest tenth goes, which keeps trimming rare.
 */
const MAX_RECORDED_OPS = 100_000;
/** How many recent ops a failed wait lists, enough to see what went wrong without a wall of text. */
const OPS_LISTED_ON_TIMEOUT = 30;

function textOf(data: RawData): string {
  if (Array.isArray(data)) {
    return Buffer.concat(data).toString('utf8');
  }
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8');
}

/** A rosbridge v2 server that plays the robot for the app's tests and for development. */
export class RobotSimulator {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly gate: HandshakeGate;
  private readonly sessions = new Set<ClientSession>();
  private readonly waiters = new ConditionWaiters();
  private readonly versionService: VersionService;
  private motion: ScriptedMotion;
  private readonly jointPeriodMs: number;
  private recorded: RecordedOp[] = [];
  private machineState: MachineStateMessage;
  private joints: number[] = [...REST_JOINTS];
  private lastPen: PenState | undefined;
  private jointTimer: NodeJS.Timeout | undefined;
  private motionTimer: NodeJS.Timeout | undefined;
  private nextClientId = 1;
  private stopped: Promise<void> | undefined;
  private secure: { server: SecureServer; port: number; certificate: string } | undefined;
  private readonly onOp: ((op: RecordedOp) => void) | undefined;

  static async start(options: RobotSimulatorOptions = {}): Promise<RobotSimulator> {
    const host = options.host ?? DEFAULT_HOST;
    const jointRateHz = options.jointRateHz ?? DEFAULT_JOINT_RATE_HZ;
    if (!Number.isFinite(jointRateHz) || jointRateHz <= 0) {
      throw new RangeError(`jointRateHz must be a positive number, got ${jointRateHz}`);
    }
    const server = createServer((_request, response) => {
      // Only WebSocket upgrades are served, as on the robot's bridge port.
      response.writeHead(426, { Connection: 'close' }).end();
    });
    await listen(server, options.port ?? DEFAULT_PORT, host);
    const { port } = server.address() as AddressInfo;
    let simulator: RobotSimulator;
    try {
      simulator = new RobotSimulator(server, host, port, 1000 / jointRateHz, options);
    } catch (error) {
      // A bad delay in the options must not leave the port taken.
      server.close();
      throw error;
    }
    if (options.securePort !== undefined) {
      try {
        await simulator.listenSecurely(options.securePort);
      } catch (error) {
        await simulator.stop();
        throw error;
      }
    }
    return simulator;
  }

  private constructor(
    private readonly server: Server,
    readonly host: string,
    readonly port: number,
    jointPeriodMs: number,
    options: RobotSimulatorOptions,
  ) {
    this.jointPeriodMs = jointPeriodMs;
    this.motion = new ScriptedMotion(
      typeof options.motion === 'object' ? options.motion : DEFAULT_MOTION,
    );
    this.onOp = options.onOp;
    this.versionService = new VersionService(
      options.version ?? { kind: 'reply', nodes: [...DEFAULT_VERSION_NODES] },
    );
    this.machineState = {
      ...(options.machineState ?? { current_state: MACHINE_STATE.CALIBRATED, opcode: 0 }),
    };
    this.gate = new HandshakeGate(options.handshake ?? 'accept', this.wss, (socket) =>
      this.onOpen(socket),
    );
    server.on('upgrade', (request, socket, head) => this.gate.handle(request, socket, head));
    // Malformed HTTP from a client is answered by Node itself; it must never be fatal here.
    server.on('clientError', (_error, socket) => socket.destroy());
    this.startJointStream();
    if (options.motion !== undefined && options.motion !== false) {
      this.runMotion();
    }
  }

  get url(): string {
    return `ws://${this.urlHost}:${this.port}`;
  }

  /** The secure port's address, when there is one. */
  get secureUrl(): string | undefined {
    return this.secure && `wss://${this.urlHost}:${this.secure.port}`;
  }

  /** The secure port's certificate (PEM), made at start, for a client that is to trust it. */
  get certificate(): string | undefined {
    return this.secure?.certificate;
  }

  private get urlHost(): string {
    return this.host.includes(':') ? `[${this.host}]` : this.host;
  }

  get ops(): readonly RecordedOp[] {
    return this.recorded;
  }

  opsOf(op: string, topicOrService?: string): RecordedOp[] {
    return this.recorded.filter(
      (entry) =>
        entry.op === op &&
        (topicOrService === undefined ||
          entry.topic === topicOrService ||
          entry.service === topicOrService),
    );
  }

  clearOps(): void {
    this.recorded = [];
  }

  waitForOp(
    predicate: (op: RecordedOp) => boolean,
    timeoutMs: number = DEFAULT_WAIT_MS,
  ): Promise<RecordedOp> {
    // Only ops not looked at yet, so each op meets the predicate once; clearing or trimming the
    // record replaces the array, which starts the scan afresh.
    let scannedOps: readonly RecordedOp[] | undefined;
    let scanned = 0;
    return this.waiters.waitFor(
      () => {
        const ops = this.recorded;
        const start = ops === scannedOps ? scanned : 0;
        scannedOps = ops;
        scanned = ops.length;
        return ops.slice(start).find(predicate);
      },
      timeoutMs,
      () => {
        const recorded = describeOps(this.recorded, OPS_LISTED_ON_TIMEOUT);
        return `no matching op within ${timeoutMs} ms; recorded: ${recorded}`;
      },
    );
  }

  get clientCount(): number {
    return this.sessions.size;
  }

  /** Resolves once exactly `count` connections are open, so 0 waits for every client to go. */
  async waitForClients(count: number, timeoutMs: number = DEFAULT_WAIT_MS): Promise<void> {
    await this.waiters.waitFor(
      () => (this.sessions.size === count ? true : undefined),
      timeoutMs,
      () => `expected ${count} open connections within ${timeoutMs} ms, have ${this.sessions.size}`,
    );
  }

  setVersion(behaviour: VersionBehaviour): void {
    this.versionService.behaviour = behaviour;
  }

  setHandshake(mode: HandshakeMode): void {
    this.gate.mode = mode;
  }

  setMachineState(current_state: number, opcode = 0): void {
    this.machineState = { current_state, opcode };
    this.publish(TOPIC.machineState, this.machineState);
  }

  /** With `motion` on, the motion overwrites these at its next tick. */
  setJoints(positions: number[]): void {
    this.joints = [...positions];
  }

  startJointStream(): void {
    if (this.jointTimer !== undefined || this.stopped !== undefined) {
      return;
    }
    this.jointTimer = setInterval(
      () => this.publish(TOPIC.joints, { joints: this.joints.map((position) => ({ position })) }),
      this.jointPeriodMs,
    );
  }

  stopJointStream(): void {
    clearInterval(this.jointTimer);
    this.jointTimer = undefined;
  }

  /** Serialised once, then handed to every client subscribed to `topic`. */
  publish(topic: string, msg: unknown): void {
    const subscribers = [...this.sessions].filter((session) => session.isSubscribed(topic));
    if (subscribers.length === 0) {
      return;
    }
    const frame = JSON.stringify({ op: 'publish', topic, msg });
    for (const session of subscribers) {
      session.deliver(topic, frame);
    }
  }

  setPose(pose: CartesianPose): void {
    this.publish(TOPIC.pose, { ...pose });
  }

  setPen(pen: PenState): void {
    this.lastPen = { ...pen };
    this.publish(TOPIC.pen, this.lastPen);
  }

  sendRaw(frame: string): void {
    for (const session of this.sessions) {
      session.send(frame);
    }
  }

  /** 1006 drops the sockets without a close frame, like a robot losing power. */
  closeClients(code = 1000): void {
    if (code !== ABNORMAL_CLOSE_CODE && !isSendableCloseCode(code)) {
      throw new RangeError(`${code} is not a close code a server can send`);
    }
    for (const session of this.sessions) {
      void session.close(code);
    }
  }

  stop(): Promise<void> {
    this.stopped ??= this.shutDown();
    return this.stopped;
  }

  private async shutDown(): Promise<void> {
    this.stopJointStream();
    this.stopMotion();
    this.versionService.dispose();
    this.gate.close();
    // Clients go first, so a pending wait for zero clients is met rather than cut short.
    await Promise.all([...this.sessions].map((session) => session.close()));
    this.waiters.close('robot simulator stopped');
    this.wss.close();
    await Promise.all(
      [this.server, this.secure?.server].map(
        (server) =>
          server &&
          new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    );
  }

  /** The same robot on a TLS port: the same sessions, ops and handshake behaviour. */
  private async listenSecurely(port: number): Promise<void> {
    const { server, certificate } = await startSecureListener(this.host, port, (...upgrade) =>
      this.gate.handle(...upgrade),
    );
    this.secure = { server, port: (server.address() as AddressInfo).port, certificate };
  }

  private onOpen(socket: WebSocket): void {
    if (this.stopped !== undefined) {
      socket.terminate();
      return;
    }
    const session = new ClientSession(this.nextClientId++, socket);
    this.sessions.add(session);
    // Protocol errors (bad masking, oversized frames…) end that connection, never the server.
    socket.on('error', () => socket.terminate());
    socket.on('message', (data) => this.onFrame(session, textOf(data)));
    socket.on('close', () => {
      session.dispose();
      this.sessions.delete(session);
      this.waiters.check();
    });
    this.waiters.check();
  }

  private onFrame(session: ClientSession, text: string): void {
    try {
      const op = recordClientFrame(session.id, text);
      this.record(op);
      this.handleOp(session, op);
    } catch (error) {
      // Unreachable by design; if it happens, the next frame must still be served.
      console.error('robot-sim: failed to handle a client frame', error);
    }
  }

  private record(op: RecordedOp): void {
    if (this.recorded.length >= MAX_RECORDED_OPS) {
      this.recorded = this.recorded.slice(MAX_RECORDED_OPS / 10);
    }
    this.recorded.push(op);
    this.onOp?.(op);
    this.waiters.check();
  }

  private handleOp(session: ClientSession, op: RecordedOp): void {
    switch (op.op) {
      case 'subscribe':
        if (op.topic !== undefined) {
          session.subscribe(op.topic, op.id, op.throttleRate ?? 0);
          if (op.topic === TOPIC.machineState) {
            // A real robot publishes its state continuously, so a new subscriber has it at once.
            session.deliver(
              op.topic,
              JSON.stringify({ op: 'publish', topic: op.topic, msg: this.machineState }),
            );
          }
        }
        return;
      case 'unsubscribe':
        session.unsubscribe(op.topic, op.id);
        return;
      case 'publish':
        // Routed to subscribers as rosbridge does, so a second client can watch what the app sends.
        if (op.topic !== undefined && 'msg' in op.raw) {
          this.publish(op.topic, op.msg);
        }
        return;
      case 'call_service':
        this.answerService(session, op);
        return;
      default:
        // advertise, unadvertise and anything else are only recorded.
        return;
    }
  }

  private answerService(session: ClientSession, op: RecordedOp): void {
    const service = op.service;
    if (service === undefined) {
      return;
    }
    const rawId = op.raw['id'];
    const id = typeof rawId === 'string' || typeof rawId === 'number' ? { id: rawId } : {};
    const respond = (values: unknown, result: boolean): void =>
      session.send(JSON.stringify({ op: 'service_response', ...id, service, values, result }));
    if (service !== VERSION_SERVICE) {
      respond('unknown service', false);
      return;
    }
    this.versionService.answer(respond);
  }

  /**
   * Starts a scripted motion now, in place of any running one: `npm run robot` runs the one of
   * its options from the start; a test starts one once the app is ready for it.
   */
  startMotion(motion: MotionOptions = DEFAULT_MOTION): void {
    if (this.stopped !== undefined) {
      return;
    }
    this.stopMotion();
    this.motion = new ScriptedMotion(motion);
    this.lastPen = undefined;
    this.runMotion();
  }

  stopMotion(): void {
    clearInterval(this.motionTimer);
    this.motionTimer = undefined;
  }

  private runMotion(): void {
    const startedAtMs = performance.now();
    const tick = (): void => {
      const sample = this.motion.sample(performance.now() - startedAtMs);
      this.joints = sample.joints;
      this.setPose(sample.pose);
      if (!samePen(this.lastPen, sample.pen)) {
        this.setPen(sample.pen);
      }
    };
    tick();
    this.motionTimer = setInterval(tick, MOTION_TICK_MS);
  }
}
