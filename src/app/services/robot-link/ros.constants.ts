/** Outcomes of a connection attempt; the first three are also the names of the link's events. */
export enum ROS_CONNECTION {
  CONNECTION = 'connection',
  CLOSE = 'close',
  ERROR = 'error',
  TIMEOUT = 'timeout',
}

export enum ConnectionStatus {
  connected = 'connected',
  onDisconnect = 'onDisconnect',
  disconnected = 'disconnected',
}

/** Only `UNLOCK` is ever published: a simulated grip publishes its grasp width instead of `LOCK`. */
export enum LOCK_GRIPPER {
  LOCK = 1,
  UNLOCK = 0,
}

/** The largest value a `std_msgs/Int8` carries. */
const INT8_MAX = 127;

/**
 * The width in whole millimetres at which the robot locks its gripper for a measured grasp
 * width: rounded down and kept within what the message carries. The grasp compares openings
 * with this same width, so the release happens where the robot is actually locked.
 */
export function lockedGripperWidth(measureMm: number): number {
  return Math.min(INT8_MAX, Math.max(LOCK_GRIPPER.UNLOCK, Math.floor(measureMm)));
}

/** Verdicts of the robot software check. */
export enum UPDATE_STATE {
  TO_NOT_UPDATE = 'to_not_update',
  TO_UPDATE = 'to_update',
  // The robot's own protocol spells it so; nothing produces it.
  CHEK_FOR_UPDATE = 'check_for_update',
  TO_APP_UPDATE = 'to_app_update',
}

/** Outcomes reported to the login screen: link outcomes other than a close, or a version verdict. */
export type JarvoState =
  | ROS_CONNECTION.CONNECTION
  | ROS_CONNECTION.ERROR
  | ROS_CONNECTION.TIMEOUT
  | UPDATE_STATE.TO_UPDATE
  | UPDATE_STATE.TO_APP_UPDATE
  | UPDATE_STATE.CHEK_FOR_UPDATE;

/** Port of the robot's plain rosbridge link. */
export const wsPort = '9090';
/** Port of the robot's secure rosbridge link and of its certificate page. */
export const wssPort = '9091';

/** A robot that neither opens the link nor answers the version call within this is reported as a time-out. */
export const CONNECT_TIMEOUT_MS = 5000;
/** Throttle of the robot topics that stream continuously: one message every 200 ms at most. */
export const TOPIC_THROTTLE_MS = 200;

export const ROS_TOPICS = {
  machineState: { name: '/machine_state', type: 'jarvo_core_msgs/MachineState' },
  jointState: { name: '/app_jnt_state', type: 'jarvo_core_msgs/AppStateArray' },
  cartesianPose: { name: '/cartesian_pose', type: 'jarvo_core_msgs/CartesianPose' },
  lockGripper: { name: '/objects_state', type: 'std_msgs/Int8' },
  penState: { name: '/pen_state', type: 'jarvo_core_msgs/Pen' },
} as const;

export const ROS_VERSION_SERVICE = {
  name: '/machine_bridge_sw_version_srv',
  type: 'jarvo_core_msgs/NodeSwVersionArray',
} as const;
