import type { Observable, Subscription } from 'rxjs';
import type { AppStateArray, CartesianPose, Pen } from '../services/robot-link/ros-messages';
import type { RosTopicHandle } from '../services/robot-link/ros-topic-handle';

/** The robot streams of the current connection, as the robot link offers them. */
export interface RobotStreams {
  readonly jointState$: Observable<AppStateArray> | undefined;
  readonly cartesianPos: RosTopicHandle<CartesianPose> | undefined;
  readonly penState: RosTopicHandle<Pen> | undefined;
}

export interface RobotStreamHandlers {
  joints(message: AppStateArray): void;
  pose(message: CartesianPose): void;
  pen(message: Pen): void;
}

/**
 * Listens to the robot streams of the current connection, each exactly once however often
 * `follow` runs; after a reconnect the new streams are heard and the earlier ones stay silent.
 */
export class RobotStreamFollower {
  private jointSource: Observable<AppStateArray> | undefined;
  private jointSubscription: Subscription | undefined;
  private poseSource: RosTopicHandle<CartesianPose> | undefined;
  private penSource: RosTopicHandle<Pen> | undefined;

  constructor(
    private readonly streams: RobotStreams,
    private readonly handlers: RobotStreamHandlers,
  ) {}

  /** Starts listening to the streams not yet heard; absent ones (no connection) are skipped. */
  follow(): void {
    const joints$ = this.streams.jointState$;
    if (joints$ !== undefined && joints$ !== this.jointSource) {
      this.jointSubscription?.unsubscribe();
      this.jointSource = joints$;
      this.jointSubscription = joints$.subscribe((message) => this.handlers.joints(message));
    }
    const pose = this.streams.cartesianPos;
    if (pose !== undefined && pose !== this.poseSource) {
      this.poseSource = pose;
      pose.subscribe((message) => {
        if (this.poseSource === pose) {
          this.handlers.pose(message);
        }
      });
    }
    const pen = this.streams.penState;
    if (pen !== undefined && pen !== this.penSource) {
      this.penSource = pen;
      pen.subscribe((message) => {
        if (this.penSource === pen) {
          this.handlers.pen(message);
        }
      });
    }
  }

  /** Stops listening, ending the robot-side subscriptions of the pose and pen topics. */
  end(): void {
    this.streams.cartesianPos?.unsubscribe();
    this.streams.penState?.unsubscribe();
    this.poseSource = undefined;
    this.penSource = undefined;
    this.jointSubscription?.unsubscribe();
    this.jointSubscription = undefined;
    this.jointSource = undefined;
  }
}
