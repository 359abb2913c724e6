import { CLOUD_SETTINGS } from './cloud-settings';
import { Environment } from './environment.model';

/** The standard build, as shipped. */
export const SHIPPED_ENVIRONMENT: Environment = {
  production: true,
  enableDebug: false,
  local: false,
  combo: {
    isCombo: false,
    production: false,
    cloudRobotHostSuffix: '.robots.jarvo.cloud',
  },
  // Settings rather than literals in the login screen, so a school whose robots answer elsewhere
  // changes one file; a user can still type another address.
  network: {
    wifiIp: '10.42.0.1',
    ethernetIp: '192.168.50.1',
  },
  cloud: CLOUD_SETTINGS,
  emulator: false,
  log: { type: [] },
};
