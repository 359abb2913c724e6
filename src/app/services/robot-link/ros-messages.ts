/**
 * The robot messages the app reads or writes, with shape checks: everything that arrives from the
 * robot is outside input and is checked before the app uses it.
 */

export interface MachineState {
  current_state: number;
  opcode: number;
}

export interface JointRecord {
  position: number;
}

export interface AppStateArray {
  joints: JointRecord[];
}

export interface CartesianPose {
  x: number;
  y: number;
  z: number;
  a: number;
  e: number;
  r: number;
}

export interface Pen {
  active: boolean;
  /** A basic colour keyword; empty or missing when the robot gives none. */
  color?: string;
  /** The line width; 0 or missing when the robot gives none. */
  width?: number;
}

export interface Int8 {
  data: number;
}

export interface VersionNode {
  id: number;
  version: string;
}

export interface NodeSwVersionArrayReply {
  version: { nodes: VersionNode[] };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function hasFiniteFields(value: unknown, fields: readonly string[]): boolean {
  return isRecord(value) && fields.every((field) => isFiniteNumber(value[field]));
}

export function isMachineState(value: unknown): value is MachineState {
  return hasFiniteFields(value, ['current_state', 'opcode']);
}

export function isAppStateArray(value: unknown): value is AppStateArray {
  return (
    isRecord(value) &&
    Array.isArray(value['joints']) &&
    value['joints'].length > 0 &&
    value['joints'].every((joint: unknown) => hasFiniteFields(joint, ['position']))
  );
}

export function isCartesianPose(value: unknown): value is CartesianPose {
  return hasFiniteFields(value, ['x', 'y', 'z', 'a', 'e', 'r']);
}

export function isPen(value: unknown): value is Pen {
  return (
    isRecord(value) &&
    typeof value['active'] === 'boolean' &&
    (value['color'] === undefined || typeof value['color'] === 'string') &&
    (value['width'] === undefined || isFiniteNumber(value['width']))
  );
}

export function isVersionNode(value: unknown): value is VersionNode {
  return isRecord(value) && isFiniteNumber(value['id']) && typeof value['version'] === 'string';
}

/** The node list of a version reply, copied; undefined when the reply has none or a node is malformed. */
export function versionNodesOf(reply: unknown): VersionNode[] | undefined {
  if (!isRecord(reply) || !isRecord(reply['version'])) {
    return undefined;
  }
  const nodes = reply['version']['nodes'];
  if (!Array.isArray(nodes) || !nodes.every(isVersionNode)) {
    return undefined;
  }
  return nodes.map((node: VersionNode) => ({ id: node.id, version: node.version }));
}
