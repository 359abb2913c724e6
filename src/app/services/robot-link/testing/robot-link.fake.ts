import { Observable, Observer, ReplaySubject, Subject, Subscription } from 'rxjs';
import {
  ConnectionStatus,
  type JarvoState,
  ROS_CONNECTION,
  lockedGripperWidth,
} from '../ros.constants';
import type { AppStateArray, CartesianPose, MachineState, Pen } from '../ros-messages';

/**
 * The robot link for the screens' tests: the surface of `RosService`, with the robot's side
 * driven by the test. `ros.service.contract.node.spec.ts` holds it to the real link on the robot
 * simulator. It neither navigates nor times out: those are the real link's own, tested there.
 */

/** A robot topic: the test sends messages to every handler the screen added. */
export class FakeTopic<T> {
  private handlers: ((message: T) => void)[] = [];
  /** Robot-side subscriptions ended. */
  unsubscribes = 0;
  private released = false;

  get handlerCount(): number {
    return this.handlers.length;
  }

  subscribe(handler: (message: T) => void): void {
    if (!this.released) {
      this.handlers.push(handler);
    }
  }

  /** Silences the handlers added so far; a later `subscribe` is heard again, as on the link. */
  unsubscribe(): void {
    this.unsubscribes += 1;
    this.handlers = [];
  }

  /** The link ended: silent for good. */
  release(): void {
    this.unsubscribe();
    this.released = true;
  }

  emit(message: T): void {
    [...this.handlers].forEach((handler) => handler(message));
  }
}

/** What the robot sends on one connection. */
export interface FakeConnection {
  joints: Subject<AppStateArray>;
  pose: FakeTopic<CartesianPose>;
  pen: FakeTopic<Pen>;
  /** Current subscribers of the connection's joint stream (the wire stays open without any). */
  jointSubscribers(): number;
}

export class FakeRobotLink {
  private connectStatus = ConnectionStatus.disconnected;
  private linkObject = false;
  private connection: FakeConnection | undefined;
  /** The robot's joint topic, while the current joint stream listens to it. */
  private jointWire: Subscription | undefined;
  private _jointState$: Observable<AppStateArray> | undefined;
  private jarvoStateObserver: Observer<JarvoState> | undefined;
  private readonly machineStates = new Subject<MachineState>();
  private readonly logout = new Subject<boolean>();
  private readonly certificateSignal = new Subject<void>();

  /** Addresses `connect` was called with, in order. */
  readonly connected: string[] = [];
  /** Calls of `disconnect`; a close by the robot is not one. */
  disconnects = 0;
  /** What the robot received on `/objects_state`, in order. */
  readonly locks: number[] = [];

  readonly machineStateChangeEvent: Observable<MachineState> = this.machineStates.asObservable();
  readonly logoutSubscription: Observable<boolean> = this.logout.asObservable();
  readonly showPopupForHttpsCertsSubj: Observable<void> = this.certificateSignal.asObservable();
  /** Outcomes, for one subscriber: a new subscription replaces the earlier one, as on the link. */
  readonly jarvoState: Observable<JarvoState> = new Observable<JarvoState>((observer) => {
    this.jarvoStateObserver = observer;
    return () => {
      if (this.jarvoStateObserver === observer) {
        this.jarvoStateObserver = undefined;
      }
    };
  });

  cartesianPos: FakeTopic<CartesianPose> | undefined;
  penState: FakeTopic<Pen> | undefined;

  get connectionStatus(): ConnectionStatus {
    return this.connectStatus;
  }

  get jointState$(): Observable<AppStateArray> | undefined {
    return this._jointState$;
  }

  isConnect(): boolean {
    return this.linkObject;
  }

  connect(url: string): void {
    this.connected.push(url);
    this.linkObject = true;
  }

  /** As the real link in the standard build: every step within the call. */
  disconnect(ros = false): Promise<void> {
    this.disconnects += 1;
    this.end(ros);
    return Promise.resolve();
  }

  lockGripper(data: number): void {
    if (this.connection !== undefined && !Number.isNaN(data)) {
      this.locks.push(lockedGripperWidth(data));
    }
  }

  /**
   * The robot answers and is recent enough: the link sets up its topics, then reports
   * `CONNECTION`. Returns what the robot sends on the new connection.
   */
  robotConnects(): FakeConnection {
    // A new attempt's set-up replaces the topics of an earlier link.
    this.releaseTopics();
    this.linkObject = true;
    this.connectStatus = ConnectionStatus.connected;
    const joints = new Subject<AppStateArray>();
    const stream = this.jointStream(joints);
    const connection: FakeConnection = {
      joints,
      pose: new FakeTopic<CartesianPose>(),
      pen: new FakeTopic<Pen>(),
      jointSubscribers: () => stream.subscribers,
    };
    this.connection = connection;
    this.cartesianPos = connection.pose;
    this.penState = connection.pen;
    this._jointState$ = stream.stream;
    this.report(ROS_CONNECTION.CONNECTION);
    return connection;
  }

  /** The robot sends a joint state with these positions on the current connection. */
  sendJoints(positions: number[]): void {
    this.connection?.joints.next({ joints: positions.map((position) => ({ position })) });
  }

  /** The robot closes the link: it ends as after `disconnect(true)`. */
  remoteClose(): void {
    this.end(true);
  }

  /** An outcome of the current attempt, to the current subscriber of `jarvoState`. */
  report(outcome: JarvoState): void {
    this.jarvoStateObserver?.next(outcome);
  }

  /** A machine state the link accepted. */
  machineState(current_state: number, opcode = 0): void {
    this.machineStates.next({ current_state, opcode });
  }

  /** The first link error of the run. */
  linkError(): void {
    this.certificateSignal.next();
  }

  /** Opens at its first subscriber and replays the latest message, like the real stream. */
  private jointStream(joints: Subject<AppStateArray>) {
    const latest = new ReplaySubject<AppStateArray>(1);
    let opened = false;
    const counted = { subscribers: 0, stream: latest.asObservable() };
    counted.stream = new Observable<AppStateArray>((subscriber) => {
      // Opened once, and never after its connection ended.
      if (!opened && this.connection?.joints === joints) {
        this.jointWire = joints.subscribe((message) => latest.next(message));
      }
      opened = true;
      counted.subscribers += 1;
      const subscription = latest.subscribe(subscriber);
      return () => {
        counted.subscribers -= 1;
        subscription.unsubscribe();
      };
    });
    return counted;
  }

  private end(ros: boolean): void {
    this.connectStatus = ConnectionStatus.onDisconnect;
    if (!ros) {
      this.linkObject = false;
    }
    this.releaseTopics();
    this.logout.next(true);
    this.connectStatus = ConnectionStatus.disconnected;
  }

  private releaseTopics(): void {
    this.jointWire?.unsubscribe();
    this.jointWire = undefined;
    this.cartesianPos?.release();
    this.penState?.release();
    this.cartesianPos = undefined;
    this.penState = undefined;
    this.connection = undefined;
  }
}
