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
      context.cloudRobotHostSuffix !== '' &&
      hostNameOf(host).endsWith(context.cloudRobotHostSuffix);
    return `${secure ? 'wss' : 'ws'}://${host}`;
  }
  if (context.isBrowser && !context.isLocalhost) {
    return `wss://${host}:${wssPort}`;
  }
  return `ws://${host}:${wsPort}`;
}

/**
 * The host name of a cloud robot's address ("host[:port]/robot/..."): only the name tells whose
 * machine it is, so a path or another name that merely carries the suffix never counts.
 */
function hostNameOf(address: string): string {
  const host = address.split('/')[0];
  const port = host.lastIndexOf(':');
  return port === -1 ? host : host.slice(0, port);
}
