/** Engines of the leveled logger, as numbers so the configuration stays plain data. */
export enum LogType {
  console = 0,
  jarvoFire = 1,
}

/** Cloud project settings handed to the cloud services at start (classroom build). */
export interface CloudSettings {
  /** The web API key: a deployment secret, never logged or shown. */
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

/** The one record of build flags; fixed when the app is built, never changed while it runs. */
export interface Environment {
  production: boolean;
  enableDebug: boolean;
  /** Whether the app works without a robot (robot screens open without a link). */
  local: boolean;
  combo: {
    /** Whether this is the classroom build. */
    isCombo: boolean;
    production: boolean;
    /** Host suffix of cloud-hosted robots: a robot host carrying it is reached over a secure link. */
    cloudRobotHostSuffix: string;
  };
  /** Where the robot answers on each local network, until the user types another address. */
  network: {
    /** The robot's address on its own Wi-Fi network: a private IPv4 address in dotted-quad text. */
    wifiIp: string;
    /** The robot's address on the Ethernet cable: a private IPv4 address in dotted-quad text. */
    ethernetIp: string;
  };
  cloud: CloudSettings;
  /** Whether the cloud services talk to local emulators. */
  emulator: boolean;
  log: { type: LogType[] };
}
