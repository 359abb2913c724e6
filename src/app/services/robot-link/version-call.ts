import type * as ROSLIB from 'roslib';
import type { LinkAttempt } from './link-attempt';
import { type VersionNode, versionNodesOf } from './ros-messages';
import { CONNECT_TIMEOUT_MS, ROS_VERSION_SERVICE } from './ros.constants';
import type { Roslib } from './rosbridge-client';

/** The robot's version service on one link: an empty request, a reply checked by the caller. */
export type VersionService = ROSLIB.Service<Record<string, never>, unknown>;

export class VersionServiceTimeoutError extends Error {
  constructor() {
    super('The robot did not answer the version request in time.');
    this.name = 'VersionServiceTimeoutError';
  }
}

export class VersionReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VersionReplyError';
  }
}

export function createVersionService(roslib: Roslib, ros: ROSLIB.Ros): VersionService {
  return new roslib.Service<Record<string, never>, unknown>({
    ros,
    name: ROS_VERSION_SERVICE.name,
    serviceType: ROS_VERSION_SERVICE.type,
  });
}

/**
 * The version reply, within the time limit: the rosbridge client has none of its own, and a
 * robot that never answers would leave the attempt without an outcome. The attempt can end the
 * wait, when its link fails or it is superseded.
 */
export function callVersionService(
  service: VersionService,
  attempt: LinkAttempt,
): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    const settle = () => {
      clearTimeout(attempt.versionTimer);
      attempt.versionTimer = undefined;
      attempt.cancelVersionWait = undefined;
    };
    attempt.cancelVersionWait = (reason) => {
      settle();
      reject(reason);
    };
    attempt.versionTimer = setTimeout(() => {
      settle();
      reject(new VersionServiceTimeoutError());
    }, CONNECT_TIMEOUT_MS);
    service.callService(
      {},
      (reply) => {
        settle();
        resolve(reply);
      },
      (failure) => {
        settle();
        reject(new VersionReplyError(`The version service failed: ${failure}`));
      },
    );
  });
}

/** The node list of a version reply, copied; fails when the reply holds no valid one. */
export function versionNodesIn(reply: unknown): VersionNode[] {
  const nodes = versionNodesOf(reply);
  if (!nodes) {
    throw new VersionReplyError('The version reply holds no valid node list.');
  }
  return nodes;
}
