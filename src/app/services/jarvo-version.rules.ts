import { UPDATE_STATE } from './robot-link/ros.constants';
import { VersionNode } from './robot-link/ros-messages';

/** The robot's system software node carries this id. */
export const SYSTEM_NODE_ID = 255;
/** A full version reply lists the USB interface, the system, the MAC address and one more node. */
const FULL_REPLY_NODE_COUNT = 4;
/** A robot version always has this many positions, whatever the text holds. */
const VERSION_POSITIONS = 3;

/**
 * What one check found: the verdict, and the values it records (`systemVersion` null records
 * "none"); `failed` when the reply names the system node but no system version can be read.
 */
export interface VersionCheck {
  verdict: UPDATE_STATE.TO_NOT_UPDATE | UPDATE_STATE.TO_UPDATE;
  failed: boolean;
  recorded: { systemVersion?: string | null; usbInterfaceVersion?: string; macAddress?: string };
}

/** The system version of a node: the first three point parts after the first underscore. */
export function createSystemVersion(node: VersionNode): string | undefined {
  const pieces = node.version.split('_');
  if (pieces.length < 2) {
    return undefined;
  }
  return pieces[1].split('.').slice(0, VERSION_POSITIONS).join('.');
}

function readPart(part: string | undefined): number | undefined {
  if (part === undefined) {
    return undefined;
  }
  if (part === '') {
    return 0;
  }
  return /^\d+$/.test(part) ? Number(part) : undefined;
}

/**
 * Compares a robot version with a minimum, position by position. A part that is not a number on
 * either side makes the robot count as newer: an unknown numbering must never lock a user out.
 */
export function compareSystemVersion(version: string, minimum: string): -1 | 0 | 1 {
  const a = version.split('.');
  const b = minimum.split('.');
  for (let i = 0; i < VERSION_POSITIONS; i++) {
    const left = readPart(a[i]);
    const right = readPart(b[i]);
    if (left === undefined || right === undefined) {
      return 1;
    }
    if (left !== right) {
      return left > right ? 1 : -1;
    }
  }
  return 0;
}

/** The software check of a version reply's node list against the minimum system version. */
export function checkVersionNodes(nodes: readonly VersionNode[], minimum: string): VersionCheck {
  if (nodes.length < FULL_REPLY_NODE_COUNT) {
    const recorded: VersionCheck['recorded'] = {};
    if (nodes.length === 1 && nodes[0].id === SYSTEM_NODE_ID) {
      recorded.systemVersion = createSystemVersion(nodes[0]) ?? null;
    }
    return { verdict: UPDATE_STATE.TO_UPDATE, failed: false, recorded };
  }
  if (nodes[1].id !== SYSTEM_NODE_ID) {
    return { verdict: UPDATE_STATE.TO_UPDATE, failed: false, recorded: {} };
  }
  const systemVersion = createSystemVersion(nodes[1]);
  const recorded = {
    systemVersion: systemVersion ?? null,
    usbInterfaceVersion: nodes[0].version,
    macAddress: nodes[2].version,
  };
  if (systemVersion === undefined) {
    return { verdict: UPDATE_STATE.TO_UPDATE, failed: true, recorded };
  }
  const recentEnough = compareSystemVersion(systemVersion, minimum) >= 0;
  return {
    verdict: recentEnough ? UPDATE_STATE.TO_NOT_UPDATE : UPDATE_STATE.TO_UPDATE,
    failed: false,
    recorded,
  };
}
