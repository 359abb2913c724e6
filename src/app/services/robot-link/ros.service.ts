import { Injectable, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import type * as ROSLIB from 'roslib';
import { Observable, Observer, Subject } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { MachineStateService } from '../../machine-state/machine-state.service';
import { CLASSROOM_SESSION } from '../classroom-session.port';
import { JarvoVersionService } from '../jarvo-version.service';
import { ClassroomRobotRelease } from './classroom-robot-release';
import { type LinkAttempt, failVersionWait, retireAttempt } from './link-attempt';
import {
  CONNECT_TIMEOUT_MS,
  ConnectionStatus,
  JarvoState,
  LOCK_GRIPPER,
  ROS_CONNECTION,
  UPDATE_STATE,
  lockedGripperWidth,
} from './ros.constants';
import { AppStateArray, CartesianPose, Int8, MachineState, Pen } from './ros-messages';
import { RosTopicHandle } from './ros-topic-handle';
import { type JointWire, createRobotTopics, replayingJointStream } from './robot-topics';
import { robotLinkUrl } from './ros-url';
import type { Roslib } from './rosbridge-client';
import { ROSBRIDGE_CLIENT } from './rosbridge-client.token';
import { UtilityService } from '../utility.service';
import {
  VersionReplyError,
  type VersionService,
  VersionServiceTimeoutError,
  callVersionService,
  createVersionService,
  versionNodesIn,
} from './version-call';

/** The app's one link to the robot's controller, over rosbridge. */
@Injectable({ providedIn: 'root' })
export class RosService implements OnDestroy {
  private readonly jarvoVersionService = inject(JarvoVersionService);
  private readonly machineStateService = inject(MachineStateService);
  private readonly router = inject(Router);
  private readonly classroomSession = inject(CLASSROOM_SESSION);
  private readonly classroomRelease = new ClassroomRobotRelease(() =>
    this.classroomSession.decrementAppVirtual(),
  );
  private readonly utilityService = inject(UtilityService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly isCombo = this.environment.combo.isCombo;
  private readonly rosbridgeClient = inject(ROSBRIDGE_CLIENT);

  private roslib: Roslib | undefined;
  /** The current attempt with its link object; kept after the far end closed the link. */
  private attempt: LinkAttempt | undefined;
  private connectStatus = ConnectionStatus.disconnected;
  private firstTimeConnection = true;
  private serviceSwVersion: VersionService | undefined;

  private topicMachineState: RosTopicHandle<MachineState> | undefined;
  private topicJntState: RosTopicHandle<AppStateArray> | undefined;
  private topicCartesianPose: RosTopicHandle<CartesianPose> | undefined;
  private topicLockGripper: RosTopicHandle<Int8> | undefined;
  private topicPenState: RosTopicHandle<Pen> | undefined;
  private _jointState$: Observable<AppStateArray> | undefined;
  /** The joint topic the current stream opens at its first subscriber. */
  private jointWire: JointWire = {};

  private readonly machineStateChange = new Subject<MachineState>();
  private readonly logout = new Subject<boolean>();
  private readonly showPopupForHttpsCerts = new Subject<void>();
  private jarvoStateObserver: Observer<JarvoState> | undefined;
  private readonly destroy$ = new Subject<void>();

  /** Each accepted machine state, as a copy. */
  readonly machineStateChangeEvent: Observable<MachineState> =
    this.machineStateChange.asObservable();
  /** Emits true at the end of every disconnect. */
  readonly logoutSubscription: Observable<boolean> = this.logout.asObservable();
  /** Emits at the first link error of the app's run, before any link has opened. */
  readonly showPopupForHttpsCertsSubj: Observable<void> =
    this.showPopupForHttpsCerts.asObservable();

  /** Outcomes of connection attempts, for one subscriber: a new subscription replaces the earlier one. */
  readonly jarvoState: Observable<JarvoState> = new Observable<JarvoState>((observer) => {
    this.jarvoStateObserver = observer;
    return () => {
      if (this.jarvoStateObserver === observer) {
        this.jarvoStateObserver = undefined;
      }
    };
  });

  get connectionStatus(): ConnectionStatus {
    return this.connectStatus;
  }

  /** The robot's joint states, replaying the latest; absent until a connection has set up its topics. */
  get jointState$(): Observable<AppStateArray> | undefined {
    return this._jointState$;
  }

  get cartesianPos(): RosTopicHandle<CartesianPose> | undefined {
    return this.topicCartesianPose;
  }

  get penState(): RosTopicHandle<Pen> | undefined {
    return this.topicPenState;
  }

  /** Whether a link object exists: from the start of a connection until it is released. */
  isConnect(): boolean {
    return this.attempt !== undefined;
  }

  getRightUrl(url: string): string {
    return robotLinkUrl(url, {
      isCombo: this.isCombo,
      cloudRobotHostSuffix: this.environment.combo.cloudRobotHostSuffix,
      isBrowser: this.utilityService.isBrowser(),
      isLocalhost: this.utilityService.isLocalhost(),
    });
  }

  /** Starts a connection attempt and returns at once; the outcome arrives on `jarvoState`. */
  connect(url: string): void {
    this.endAttempt();
    const attempt: LinkAttempt = { live: true };
    this.attempt = attempt;
    const address = this.getRightUrl(url);
    this.rosbridgeClient().then(
      ({ roslib, transportFactory }) => {
        if (attempt.live) {
          this.roslib = roslib;
          this.openLink(attempt, roslib, transportFactory, address);
        }
      },
      (error: unknown) => this.onLinkError(attempt, error),
    );
  }

  /**
   * Ends the connection; with `ros` true the far end has closed the link, which is kept. In the
   * standard build every step is done within the call.
   */
  async disconnect(ros = false): Promise<void> {
    this.connectStatus = ConnectionStatus.onDisconnect;
    if (this.attempt) {
      retireAttempt(this.attempt);
    }
    if (!ros && this.attempt) {
      this.release(this.attempt);
      this.attempt = undefined;
    }
    if (this.isCombo) {
      return this.classroomRelease.end(() => this.endConnection());
    }
    this.endConnection();
  }

  /** The steps of `disconnect` after the link object and the cloud robot: topics, logout. */
  private endConnection(): void {
    this.releaseTopics();
    this.machineStateService.clear();
    this.router.navigate(['/login'], { replaceUrl: true }).catch((error: unknown) => {
      console.error('Navigation to the login screen failed', error);
    });
    this.logout.next(true);
    this.connectStatus = ConnectionStatus.disconnected;
  }

  /** Publishes a grasp width in whole millimetres, or `UNLOCK`, on `/objects_state`. */
  lockGripper(data: number): void {
    if (!this.topicLockGripper) {
      return;
    }
    if (Number.isNaN(data)) {
      console.warn('Ignored a grasp width that is not a number');
      return;
    }
    this.topicLockGripper.publish({ data: lockedGripperWidth(data) });
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
  }

  createStartInfoService(): VersionService {
    const { ros, roslib } = this.requireLink();
    return createVersionService(roslib, ros);
  }

  /** The version reply of the current link; fails on a service failure or after the time limit. */
  getInitialInfo(): Promise<unknown> {
    const service = this.serviceSwVersion;
    const attempt = this.attempt;
    if (!service || !attempt) {
      return Promise.reject(new VersionReplyError('No link to ask for the robot version.'));
    }
    return callVersionService(service, attempt);
  }

  /** Sets up the robot topics of the current link. */
  initCommands(): void {
    const { ros, roslib } = this.requireLink();
    const topics = createRobotTopics(roslib, ros);
    this.topicMachineState = topics.machineState;
    this.topicMachineState.subscribe((message) => this.onMachineState(message));
    this.topicJntState = topics.jointState;
    this.jointWire = { handle: topics.jointState };
    this._jointState$ = replayingJointStream(this.jointWire, this.destroy$);
    this.topicCartesianPose = topics.cartesianPose;
    this.topicLockGripper = topics.lockGripper;
    this.topicPenState = topics.penState;
  }

  private openLink(
    attempt: LinkAttempt,
    roslib: Roslib,
    transportFactory: ROSLIB.ITransportFactory,
    address: string,
  ): void {
    const ros = new roslib.Ros({ transportFactory });
    attempt.ros = ros;
    ros.on('connection', () => void this.onConnection(attempt));
    ros.on('close', (event: unknown) => this.onClose(attempt, event));
    ros.on('error', (error: unknown) => this.onError(attempt, error));
    // The time limit counts from the link object's creation: a library still loading on a slow
    // network does not eat into the robot's time to answer.
    attempt.connectTimer = setTimeout(() => {
      attempt.connectTimer = undefined;
      if (attempt.live) {
        this.report(ROS_CONNECTION.TIMEOUT);
      }
    }, CONNECT_TIMEOUT_MS);
    ros.connect(address).then(
      () => {
        // The socket may be created only after the attempt was ended.
        if (!attempt.live) {
          ros.close();
        }
      },
      (error: unknown) => this.onLinkError(attempt, error),
    );
  }

  private async onConnection(attempt: LinkAttempt): Promise<void> {
    if (!attempt.live) {
      return;
    }
    this.firstTimeConnection = false;
    this.connectStatus = ConnectionStatus.connected;
    clearTimeout(attempt.connectTimer);
    attempt.connectTimer = undefined;
    try {
      this.serviceSwVersion = this.createStartInfoService();
      const reply = await this.getInitialInfo();
      if (!attempt.live) {
        return;
      }
      const verdict = this.jarvoVersionService.checkSoftwareVersion(versionNodesIn(reply));
      if (verdict !== UPDATE_STATE.TO_NOT_UPDATE) {
        this.report(verdict as JarvoState);
        void this.disconnect();
        return;
      }
      this.initCommands();
      this.report(ROS_CONNECTION.CONNECTION);
    } catch (error: unknown) {
      if (!attempt.live) {
        return;
      }
      if (error instanceof VersionServiceTimeoutError) {
        console.error(error.message);
        this.report(ROS_CONNECTION.TIMEOUT);
      } else {
        console.error('The robot version check failed', error);
        this.report(ROS_CONNECTION.ERROR);
      }
    }
    // Every connection starts with the robot told that nothing is held.
    this.lockGripper(LOCK_GRIPPER.UNLOCK);
  }

  private onClose(attempt: LinkAttempt, event: unknown): void {
    if (!attempt.live) {
      return;
    }
    console.warn('close', event);
    // Closed before the robot told its version: the attempt failed, and the login screen, which
    // hears of it, ends it.
    const closed = new VersionReplyError('The robot closed the link before it told its version.');
    if (!failVersionWait(attempt, closed) && this.connectStatus === ConnectionStatus.connected) {
      void this.disconnect(true);
    }
  }

  private onError(attempt: LinkAttempt, error: unknown): void {
    if (!attempt.live) {
      return;
    }
    // The rosbridge client raises a frame it cannot read as an Error on the same event as a
    // socket failure; a bad frame must never end a connection.
    if (error instanceof Error) {
      console.warn('Dropped a frame from the robot that could not be read', error.message);
      return;
    }
    this.onLinkError(attempt, error);
  }

  private onLinkError(attempt: LinkAttempt, error: unknown): void {
    if (!attempt.live) {
      return;
    }
    console.error('error', error);
    if (this.firstTimeConnection) {
      this.firstTimeConnection = false;
      this.showPopupForHttpsCerts.next();
    }
    const failed = new VersionReplyError('The link failed before the robot told its version.');
    if (!failVersionWait(attempt, failed) && this.connectStatus === ConnectionStatus.connected) {
      void this.disconnect();
    }
  }

  private onMachineState(message: MachineState): void {
    if (!this.machineStateService.toUpdate(message)) {
      return;
    }
    this.machineStateService.machineState = { ...message };
    this.machineStateChange.next({ ...message });
  }

  private report(state: JarvoState): void {
    this.jarvoStateObserver?.next(state);
  }

  /** Ends an earlier attempt before a new one: its timers, its handlers, its link and topics. */
  private endAttempt(): void {
    const earlier = this.attempt;
    if (!earlier) {
      return;
    }
    retireAttempt(earlier);
    this.release(earlier);
    // The next link's first state must count, even when it equals this one's last.
    this.machineStateService.clear();
    if (this.connectStatus === ConnectionStatus.connected) {
      this.connectStatus = ConnectionStatus.disconnected;
    }
    this.attempt = undefined;
  }

  /**
   * Ends an attempt's link: the topics are dropped while it is still open (the robot hears of it,
   * and nothing is sent into a closing socket, which the browser reports as an error), then the
   * link is closed and let go of, with its socket and its handlers.
   */
  private release(attempt: LinkAttempt): void {
    this.releaseTopics();
    const ros = attempt.ros;
    attempt.ros = undefined;
    ros?.close();
    ros?.removeAllListeners();
  }

  private releaseTopics(): void {
    for (const handle of [
      this.topicJntState,
      this.topicMachineState,
      this.topicCartesianPose,
      this.topicLockGripper,
      this.topicPenState,
    ]) {
      handle?.release();
    }
    this.topicJntState = undefined;
    this.topicMachineState = undefined;
    this.topicCartesianPose = undefined;
    this.topicLockGripper = undefined;
    this.topicPenState = undefined;
    this.jointWire.handle = undefined;
    this.serviceSwVersion = undefined;
  }

  private requireLink(): { ros: ROSLIB.Ros; roslib: Roslib } {
    const ros = this.attempt?.ros;
    if (!ros || !this.roslib) {
      throw new Error('There is no robot link.');
    }
    return { ros, roslib: this.roslib };
  }
}
