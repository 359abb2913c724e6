// What the test suites need from the machine, checked in a few seconds before any of them starts,
// so that a missing browser or a busy port is named at once rather than after minutes of tests.
import { accessSync, constants, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  AUTH_PORT,
  EMULATOR_HOST,
  FIRESTORE_PORT,
  FUNCTIONS_PORT,
  missingForEmulators,
} from './cloud-emulators.mjs';

/** The robot simulator's standard and secure ports, which the Node and end-to-end tests use. */
export const ROBOT_PORTS = [9090, 9091];
/** The database, sign-in, functions, hub and logging emulators (see `firebase.json`). */
export const EMULATOR_PORTS = [FIRESTORE_PORT, AUTH_PORT, FUNCTIONS_PORT, 4400, 4500];

const INSTALL_CHROMIUM = 'apt-get install chromium (or set CHROMIUM_PATH to a Chromium)';

function onPath(name) {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return undefined;
}

/** The same search as the end-to-end tests' browser launcher. */
export function missingChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return existsSync(configured)
      ? []
      : [`Chromium: CHROMIUM_PATH names ${configured}, which does not exist`];
  }
  const found = ['chromium', 'chromium-browser', 'google-chrome'].some((name) => onPath(name));
  return found ? [] : [`Chromium on the PATH: ${INSTALL_CHROMIUM}`];
}

/** Whether nothing listens on `port` of the loopback address, by listening there for a moment. */
export function isPortFree(port, host = EMULATOR_HOST) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** The entry for those of `ports` that something listens on, or none. */
export async function busyPorts(ports, stopHint) {
  const busy = [];
  for (const port of ports) {
    if (!(await isPortFree(port))) {
      busy.push(port);
    }
  }
  return busy.length === 0
    ? []
    : [
        `loopback ports ${busy.join(', ')} free (they are in use): ${stopHint}, or run the tests in a network namespace of their own (unshare -n)`,
      ];
}

/**
 * Everything the chosen suites lack, each entry naming the piece and how to get it; empty if
 * the machine has all. `needs` says which of the browser, the robot's ports and the cloud
 * emulators the chosen suites use.
 */
export async function missingForTests(needs) {
  const missing = [];
  if (needs.browser) {
    missing.push(...missingChromium());
  }
  if (needs.cloud) {
    missing.push(...missingForEmulators());
  }
  if (needs.robotPorts) {
    missing.push(...(await busyPorts(ROBOT_PORTS, 'stop `npm run robot`')));
  }
  if (needs.cloud) {
    missing.push(...(await busyPorts(EMULATOR_PORTS, 'stop `npm run emulators`')));
  }
  return missing;
}

export function reportMissing(missing) {
  console.error('The tests cannot run on this machine; missing:');
  for (const piece of missing) {
    console.error(`- ${piece}`);
  }
  console.error("(the README's Tests section lists what the tests need)");
}

// `node tools/test/preflight.mjs` checks for the whole `npm test` without running anything.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const missing = await missingForTests({ browser: true, robotPorts: true, cloud: true });
  if (missing.length > 0) {
    reportMissing(missing);
    process.exit(1);
  }
  console.log('The machine has what the tests need.');
}
