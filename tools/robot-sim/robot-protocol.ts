/**
 * The robot's wire vocabulary as the simulator speaks it: topic and service names, message
 * shapes and the values a freshly calibrated robot reports. Kept apart from the app's own copy
 * on purpose, so a drift between the two shows up as a failing test instead of passing silently.
 */

export interface VersionNode {
  id: number;
  version: string;
}

export interface MachineStateMessage {
  current_state: number;
  opcode: number;
}

export interface CartesianPose {
  x: number;
  y: number;
  z: number;
  a: number;
  e: number;
  r: number;
}

export interface PenState {
  active: boolean;
  color: string;
  width: number;
}

export const MACHINE_STATE = {
  DISCONNECTED: -2,
  UNKNOWN: -1,
  INIT: 0,
  NOT_CALIBRATED: 1,
  CALIBRATED: 2,
  MOVE: 3,
  JOG: 4,
  MACHINE_ERROR: 5,
  // The controller's own name, spelled so.
  BREAKED: 6,
  INIT_DISCOVER: 254,
  COMMAND: 255,
  UPDATING: 900,
} as const;

export const TOPIC = {
  machineState: '/machine_state',
  joints: '/app_jnt_state',
  pose: '/cartesian_pose',
  pen: '/pen_state',
  objects: '/objects_state',
} as const;

export const VERSION_SERVICE = '/machine_bridge_sw_version_srv';

/** Node id under which the robot reports its main firmware, the one a human calls "the version". */
export const FIRMWARE_NODE_ID = 255;

/** What a calibrated robot of the current release answers to the version call. */
export const DEFAULT_VERSION_NODES: readonly VersionNode[] = [
  { id: 1, version: 'usb_2.1.0' },
  { id: FIRMWARE_NODE_ID, version: 'jarvo_3.4.1' },
  { id: 253, version: '00:1a:2b:3c:4d:5e' },
  { id: 254, version: 'bridge_1.0.0' },
];

/** Pen colours the robot can report: the sixteen basic CSS colour keywords. */
export const PEN_COLOURS: readonly string[] = [
  'black',
  'silver',
  'gray',
  'white',
  'maroon',
  'red',
  'purple',
  'fuchsia',
  'green',
  'lime',
  'olive',
  'yellow',
  'navy',
  'blue',
  'teal',
  'aqua',
];

/** Lower-case state name for humans, e.g. `calibrated`; unknown codes are shown as numbers. */
export function machineStateName(code: number): string {
  const entry = Object.entries(MACHINE_STATE).find(([, value]) => value === code);
  return entry === undefined ? `state ${code}` : entry[0].toLowerCase().replace(/_/g, ' ');
}

/** The firmware version without its product prefix (`jarvo_3.4.1` → `3.4.1`). */
export function firmwareVersionOf(nodes: readonly VersionNode[]): string | undefined {
  const firmware = nodes.find((node) => node.id === FIRMWARE_NODE_ID);
  return firmware?.version.slice(firmware.version.lastIndexOf('_') + 1);
}

export function samePen(left: PenState | undefined, right: PenState): boolean {
  return (
    left !== undefined &&
    left.active === right.active &&
    left.color === right.color &&
    left.width === right.width
  );
}
