import type * as ROSLIB from 'roslib';
import { Observable, ReplaySubject, defer, takeUntil } from 'rxjs';
import { ROS_TOPICS, TOPIC_THROTTLE_MS } from './ros.constants';
import {
  AppStateArray,
  CartesianPose,
  Int8,
  MachineState,
  Pen,
  isAppStateArray,
  isCartesianPose,
  isMachineState,
  isPen,
} from './ros-messages';
import { RosTopicHandle } from './ros-topic-handle';
import type { Roslib } from './rosbridge-client';

/** The robot topics of one connection, as its set-up creates them. */
export interface RobotTopics {
  machineState: RosTopicHandle<MachineState>;
  jointState: RosTopicHandle<AppStateArray>;
  cartesianPose: RosTopicHandle<CartesianPose>;
  lockGripper: RosTopicHandle<Int8>;
  penState: RosTopicHandle<Pen>;
}

/**
 * The joint topic a joint stream opens at its first subscriber; dropped with the topics, so a
 * stream kept by a screen after the link ended holds no link object.
 */
export interface JointWire {
  handle?: RosTopicHandle<AppStateArray>;
}

/** Creates the topic handles on a link; none is subscribed yet. */
export function createRobotTopics(roslib: Roslib, ros: ROSLIB.Ros): RobotTopics {
  const topic = (spec: { name: string; type: string }, throttle?: number) =>
    new roslib.Topic<unknown>({
      ros,
      name: spec.name,
      messageType: spec.type,
      ...(throttle === undefined ? {} : { throttle_rate: throttle }),
    });
  return {
    machineState: new RosTopicHandle(
      topic(ROS_TOPICS.machineState, TOPIC_THROTTLE_MS),
      isMachineState,
    ),
    jointState: new RosTopicHandle(
      topic(ROS_TOPICS.jointState, TOPIC_THROTTLE_MS),
      isAppStateArray,
    ),
    cartesianPose: new RosTopicHandle(
      topic(ROS_TOPICS.cartesianPose, TOPIC_THROTTLE_MS),
      isCartesianPose,
    ),
    // Published only: nothing arrives on it to check.
    lockGripper: new RosTopicHandle(
      topic(ROS_TOPICS.lockGripper),
      (_value: unknown): _value is Int8 => false,
    ),
    penState: new RosTopicHandle(topic(ROS_TOPICS.penState), isPen),
  };
}

/**
 * A joint stream that replays its latest message, opened at its first subscriber and ended by
 * `until$`. Built apart from the set-up, whose scope holds the link object: the stream outlives
 * the link.
 */
export function replayingJointStream(
  wire: JointWire,
  until$: Observable<void>,
): Observable<AppStateArray> {
  const latestJoints = new ReplaySubject<AppStateArray>(1);
  return defer(() => {
    // Opened once, at the first subscriber, and never after the topics were dropped.
    wire.handle?.subscribe((message) => latestJoints.next(message));
    wire.handle = undefined;
    return latestJoints;
  }).pipe(takeUntil(until$));
}
