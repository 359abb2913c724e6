import {
  JarvoState,
  ROS_CONNECTION,
  UPDATE_STATE,
  wssPort,
} from '../services/robot-link/ros.constants';
import { isLanIpOk } from '../services/utility.rules';
import { NetworkType } from './network.service';

/** Shown in place of the robot's version when its version check recorded none. */
export const UNKNOWN_SYSTEM_VERSION = '?';

/** The logo on a light background, and its white variant for the dark scheme. */
export const LOGO_PATH = 'assets/images/jarvo-logo.svg';
export const LOGO_LIGHT_PATH = 'assets/images/jarvo-logo-light.png';

/** A message of the login screen: a translation key and the values it interpolates. */
export interface LoginMessage {
  key: string;
  params?: Record<string, string>;
}

/** What the login screen does with a failed connection attempt. */
export interface OutcomeVerdict {
  message: LoginMessage;
  /** Whether the network hint and the more-info button show from now on. */
  showsNetworkHint: boolean;
  /** Whether the screen ends the link itself; after a version verdict the link has ended already. */
  endsLink: boolean;
}

/** The robot's versions as the version check recorded them. */
export interface RobotVersions {
  systemVersion: string | undefined;
  minimumControllerVersion: string;
}

/**
 * The robot's secure page, where its certificate is accepted; none for a text that is no IPv4
 * address, so a typed text never becomes a link to somewhere else.
 */
export function secureRobotPageUrl(ip: string | undefined): string | undefined {
  return ip !== undefined && isLanIpOk(ip) ? `https://${ip}:${wssPort}` : undefined;
}

export function logoPath(isDarkMode: boolean): string {
  return isDarkMode ? LOGO_LIGHT_PATH : LOGO_PATH;
}

/** The hint under a time-out: whether the device is on the robot's network. */
export function networkHintKey(network: NetworkType | undefined): string {
  return network === 'wifi'
    ? 'login.connection-failed.wifi-ip'
    : 'login.connection-failed.ethernet-ip';
}

/** The checks of the connection instructions that hold in and out of a browser. */
export function checklistKeys(network: NetworkType | undefined): string[] {
  return [
    'login.error-checklist.powered',
    'login.error-checklist.turned-on',
    network === 'wifi'
      ? 'login.error-checklist.wi-fi-connection'
      : 'login.error-checklist.ethernet-connection',
  ];
}

/** The message and the follow-up of every outcome other than an open link. */
export function outcomeVerdict(
  outcome: Exclude<JarvoState, ROS_CONNECTION.CONNECTION>,
  versions: RobotVersions,
): OutcomeVerdict {
  const systemVersion = versions.systemVersion ?? UNKNOWN_SYSTEM_VERSION;
  switch (outcome) {
    case ROS_CONNECTION.TIMEOUT:
      return {
        message: { key: 'login.connection-failed.title' },
        showsNetworkHint: true,
        endsLink: true,
      };
    case UPDATE_STATE.TO_UPDATE:
      return {
        message: {
          key: 'login.to-update',
          params: { systemVersion, jarvoVersion: versions.minimumControllerVersion },
        },
        showsNetworkHint: false,
        endsLink: false,
      };
    case UPDATE_STATE.TO_APP_UPDATE:
      return {
        message: { key: 'login.to-app-update', params: { systemVersion } },
        showsNetworkHint: false,
        endsLink: false,
      };
    case ROS_CONNECTION.ERROR:
    case UPDATE_STATE.CHEK_FOR_UPDATE:
      // The robot answered but its version could not be read: a failure the user must see, not
      // a blank that hides an earlier message; the network was fine, so no network hint.
      return {
        message: { key: 'login.connection-failed.title' },
        showsNetworkHint: false,
        endsLink: true,
      };
  }
}
