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
  cloud: {
    apiKey: '',
    authDomain: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
  },
  emulator: false,
  log: { type: [] },
};
