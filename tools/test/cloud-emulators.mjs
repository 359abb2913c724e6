// Starts the local cloud emulators that the classroom tests need, waits until each answers, and
// stops them by process group (the database emulator starts a Java child of its own).
// `npm run emulators` runs them until interrupted.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const EMULATOR_PROJECT = 'demo-jarvo';
export const EMULATOR_HOST = '127.0.0.1';
export const FIRESTORE_PORT = 8080;
export const AUTH_PORT = 9099;
export const FUNCTIONS_PORT = 5001;
export const FUNCTIONS_REGION = 'europe-west1';
const READY_WITHIN_MS = 120_000;
const POLL_MS = 250;
const STOP_WITHIN_MS = 5_000;
const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** The database rules that `firebase.json` names: the emulator enforces them, as the cloud does. */
export function firestoreRulesPath() {
  const config = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
  const rules = config.firestore?.rules;
  if (typeof rules !== 'string' || !existsSync(join(ROOT, rules))) {
    throw new Error('firebase.json names no database rules file (firestore.rules) that exists');
  }
  return join(ROOT, rules);
}

export const MINIMUM_JAVA = 17;
const INSTALL_JAVA = 'apt-get install openjdk-17-jre-headless';
const INSTALL_GCLOUD =
  "apt-get install google-cloud-cli google-cloud-cli-firestore-emulator (from the Google Cloud CLI's apt source)";
const INSTALL_FIRESTORE_EMULATOR =
  'apt-get install google-cloud-cli-firestore-emulator, or gcloud components install cloud-firestore-emulator';

/** The major version in `java -version`'s first line (`"17.0.15"`, or `"1.8.0_402"` for 8). */
export function javaMajor(versionText) {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(versionText);
  if (!match) {
    return undefined;
  }
  const first = Number(match[1]);
  return first === 1 && match[2] !== undefined ? Number(match[2]) : first;
}

export function missingJava() {
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error || java.status !== 0) {
    return [`Java ${MINIMUM_JAVA} or newer (the database emulator runs on it): ${INSTALL_JAVA}`];
  }
  const major = javaMajor(`${java.stderr}${java.stdout}`);
  if (major === undefined || major < MINIMUM_JAVA) {
    return [
      `Java ${MINIMUM_JAVA} or newer (found ${major ?? 'an unknown version'}): ${INSTALL_JAVA}`,
    ];
  }
  return [];
}

export function missingFirestoreEmulator() {
  const gcloud = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
    env: { ...process.env, CLOUDSDK_CORE_DISABLE_PROMPTS: '1' },
  });
  if (gcloud.error || gcloud.status !== 0) {
    return [`the Google Cloud CLI (gcloud) with its database emulator: ${INSTALL_GCLOUD}`];
  }
  const jar = join(
    gcloud.stdout.trim(),
    'platform',
    'cloud-firestore-emulator',
    'cloud-firestore-emulator.jar',
  );
  return existsSync(jar)
    ? []
    : [`the Google Cloud CLI's database emulator (${jar}): ${INSTALL_FIRESTORE_EMULATOR}`];
}

/** What this machine lacks to run the emulators, each named with how to get it; empty if none. */
export function missingForEmulators() {
  return [...missingJava(), ...missingFirestoreEmulator()];
}

async function answers(url, init) {
  try {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(2_000) });
    return response.status !== 404;
  } catch {
    return false;
  }
}

/** Each emulator and the request that only succeeds once it serves what the tests need. */
const READINESS = [
  ['database', () => answers(`http://${EMULATOR_HOST}:${FIRESTORE_PORT}/`)],
  ['sign-in', () => answers(`http://${EMULATOR_HOST}:${AUTH_PORT}/`)],
  [
    'functions',
    () =>
      answers(
        `http://${EMULATOR_HOST}:${FUNCTIONS_PORT}/${EMULATOR_PROJECT}/${FUNCTIONS_REGION}/smazzaJarvoVirtual`,
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"data":{}}' },
      ),
  ],
];

function startGroup(name, command, args, logFile, env) {
  const log = openSync(logFile, 'w');
  const child = spawn(command, args, {
    detached: true,
    stdio: ['ignore', log, log],
    env: { ...process.env, ...env },
  });
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return { name, child, logFile, exited, running: true };
}

function tail(file) {
  return readFileSync(file, 'utf8').split('\n').slice(-15).join('\n');
}

/**
 * Starts the database emulator of the Google Cloud CLI, with the database rules of
 * `firebase.json`, and the sign-in and functions emulators of firebase-tools, logs in `logDir`. `ready` resolves once all answer and rejects, naming the
 * one at fault, when one exits or does not answer in time.
 */
export function startCloudEmulators(logDir) {
  const groups = [
    startGroup(
      'database emulator',
      'gcloud',
      [
        'emulators',
        'firestore',
        'start',
        `--host-port=${EMULATOR_HOST}:${FIRESTORE_PORT}`,
        `--rules=${firestoreRulesPath()}`,
      ],
      join(logDir, 'firestore-emulator.log'),
      { CLOUDSDK_CORE_DISABLE_PROMPTS: '1' },
    ),
    startGroup(
      'sign-in and functions emulators',
      process.execPath,
      [
        fileURLToPath(
          new URL('../../node_modules/firebase-tools/lib/bin/firebase.js', import.meta.url),
        ),
        'emulators:start',
        '--project',
        EMULATOR_PROJECT,
        '--only',
        'auth,functions',
      ],
      join(logDir, 'firebase-emulators.log'),
      {
        // The functions reach the database through the admin SDK, which reads this variable.
        FIRESTORE_EMULATOR_HOST: `${EMULATOR_HOST}:${FIRESTORE_PORT}`,
        // firebase-tools asks npm for the newest functions SDK before loading the functions; with
        // no network that waits 10 s for nothing, offline npm answers at once.
        npm_config_offline: 'true',
      },
    ),
  ];
  for (const group of groups) {
    group.exited.then(() => (group.running = false));
  }

  const ready = (async () => {
    const deadline = Date.now() + READY_WITHIN_MS;
    const pending = new Map(READINESS);
    while (pending.size > 0) {
      const stopped = groups.find((group) => !group.running);
      if (stopped) {
        throw new Error(`The ${stopped.name} stopped while starting:\n${tail(stopped.logFile)}`);
      }
      if (Date.now() > deadline) {
        throw new Error(
          `No answer within ${READY_WITHIN_MS / 1000} s from: ${[...pending.keys()].join(', ')}`,
        );
      }
      for (const [name, check] of pending) {
        if (await check()) {
          pending.delete(name);
        }
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  })();

  async function stop() {
    await Promise.all(
      groups.map(async (group) => {
        if (!group.running) {
          return;
        }
        const signal = (name) => {
          try {
            process.kill(-group.child.pid, name);
          } catch {
            // The group is gone already.
          }
        };
        signal('SIGTERM');
        const killed = setTimeout(() => signal('SIGKILL'), STOP_WITHIN_MS);
        await group.exited;
        clearTimeout(killed);
        // A child that outlived its parent still belongs to the group.
        signal('SIGKILL');
      }),
    );
  }

  return { ready, stop };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const missing = missingForEmulators();
  if (missing.length > 0) {
    console.error(`Cannot start the cloud emulators; missing: ${missing.join('; ')}`);
    process.exit(1);
  }
  const { mkdirSync } = await import('node:fs');
  mkdirSync('test-results', { recursive: true });
  const emulators = startCloudEmulators('test-results');
  const end = () => emulators.stop().then(() => process.exit(0));
  process.once('SIGINT', end);
  process.once('SIGTERM', end);
  try {
    await emulators.ready;
    console.log(
      `Cloud emulators ready: database ${FIRESTORE_PORT}, sign-in ${AUTH_PORT}, functions ${FUNCTIONS_PORT} on ${EMULATOR_HOST} (project ${EMULATOR_PROJECT}); Ctrl-C stops them.`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await emulators.stop();
    process.exit(1);
  }
}
