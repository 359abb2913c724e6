import { wsPort, wssPort } from './ros.constants';

export interface RobotLinkContext {
  isCombo: boolean;
  /** Host suffix of cloud robots, which are reached over a secure link. */
  cloudRobotHostSuffix: string;
  isBrowser: boolean;
  isLocalhost: boolean;
}

/**
 * The rosbridge address of a robot. A page served over https may only open secure sockets, so
 * browsers use the robot's secure port, except on a localhost page (development).
 */
export function robotLinkUrl(host: string, context: RobotLinkContext): string {
  if (context.isCombo) {
    const secure =
      context.cloudRobotHostSuffix !== '' && host.includes(context.cloudRobotHostSuffix);
    return `${secure ? 'wss' : 'ws'}://${host}`;
  }
  if (context.isBrowser && !context.isLocalhost) {
    return `wss://${host}:${wssPort}`;
  }
  return `ws://${host}:${wsPort}`;
}
