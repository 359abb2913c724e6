// Runs every test suite in turn (they share the robot's standard port on loopback) and ends with
// one summary line that sums them: "N passed, N failed". Before anything starts it checks what the
// chosen suites need of the machine and stops at once, naming each missing piece. The cloud
// emulators start first, in the background, and are stopped at the end, also when a suite fails
// or the run is interrupted.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { startCloudEmulators } from './cloud-emulators.mjs';
import { missingForTests, reportMissing } from './preflight.mjs';

const startedAt = Date.now();

const RESULTS = 'test-results';
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function vitest(config) {
  return (report) => [
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ];
}

function build(configuration, outputPath) {
  return () => [
    'ng',
    'build',
    '--configuration',
    configuration,
    ...(outputPath ? ['--output-path', outputPath] : []),
    '--no-progress',
  ];
}

/**
 * `group` is what a name on the command line selects; `cloud` marks suites on the emulators,
 * `robotPorts` those that run the robot simulator on its standard ports, `browser` those in
 * Chromium.
 */
const suites = [
  {
    name: 'unit',
    group: 'unit',
    report: join(RESULTS, 'unit.json'),
    command: (report) => [
      'ng',
      'test',
      '--watch=false',
      '--no-progress',
      '--reporters=json',
      '--reporters=default',
      `--output-file=${report}`,
    ],
  },
  {
    name: 'node',
    group: 'node',
    robotPorts: true,
    report: join(RESULTS, 'node.json'),
    command: vitest('vitest.node.config.mts'),
  },
  {
    name: 'cloud',
    group: 'cloud',
    cloud: true,
    report: join(RESULTS, 'cloud.json'),
    command: vitest('vitest.cloud.config.mts'),
  },
  { name: 'build', group: 'e2e', command: build('production') },
  { name: 'build local', group: 'e2e', command: build('local', 'dist/local') },
  {
    name: 'build combo-emulator',
    group: 'e2e',
    command: build('combo-emulator', 'dist/combo-emulator'),
  },
  {
    name: 'e2e',
    group: 'e2e',
    cloud: true,
    robotPorts: true,
    browser: true,
    report: join(RESULTS, 'e2e.json'),
    command: vitest('vitest.e2e.config.mts'),
  },
];

const only = process.argv.slice(2);
const unknown = only.filter((name) => !suites.some((suite) => suite.group === name));
if (unknown.length > 0) {
  console.error(`No test group ${unknown.join(', ')}; the groups: unit, node, cloud, e2e`);
  process.exit(1);
}
const selected = suites.filter((suite) => only.length === 0 || only.includes(suite.group));

const missing = await missingForTests({
  browser: selected.some((suite) => suite.browser),
  robotPorts: selected.some((suite) => suite.robotPorts),
  cloud: selected.some((suite) => suite.cloud),
});
if (missing.length > 0) {
  reportMissing(missing);
  process.exit(1);
}

function run(args) {
  return new Promise((resolve) => {
    const child = spawn(npx, args, { stdio: 'inherit', env: process.env });
    child.once('exit', (code) => resolve(code ?? 1));
    child.once('error', () => resolve(1));
  });
}

let emulators;
let emulatorsFailure;
if (selected.some((suite) => suite.cloud)) {
  emulators = startCloudEmulators(RESULTS);
  emulators.ready.catch((error) => (emulatorsFailure = String(error?.message ?? error)));
}

async function stopEmulators() {
  if (emulators) {
    const stopping = emulators;
    emulators = undefined;
    await stopping.stop();
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void stopEmulators().then(() => process.exit(1));
  });
}

let passed = 0;
let failed = 0;
const broken = [];

try {
  for (const suite of selected) {
    console.log(`\n=== ${suite.name} ===`);
    if (suite.cloud && emulators) {
      const started = Date.now();
      await emulators.ready.catch(() => undefined);
      if (!emulatorsFailure) {
        console.log(`Cloud emulators ready (waited ${Date.now() - started} ms)`);
      }
    }
    if (suite.cloud && emulatorsFailure) {
      // The suite still runs: its tests fail, naming what they could not reach.
      console.error(`\nThe ${suite.name} suite runs without the cloud: ${emulatorsFailure}`);
      broken.push(`${suite.name} (${emulatorsFailure})`);
    }
    const status = await run(suite.command(suite.report));
    if (!suite.report) {
      if (status !== 0) {
        broken.push(suite.name);
        break;
      }
      continue;
    }
    if (!existsSync(suite.report)) {
      broken.push(`${suite.name} (no report)`);
      continue;
    }
    const report = JSON.parse(readFileSync(suite.report, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    if (status !== 0 && (report.numFailedTests ?? 0) === 0) {
      broken.push(`${suite.name} (exit ${status})`);
    }
  }
} finally {
  await stopEmulators();
}

if (broken.length > 0) {
  console.log(`\nSuites that did not run through: ${broken.join(', ')}`);
}
const seconds = Math.round((Date.now() - startedAt) / 1000);
console.log(`\nWall time: ${Math.floor(seconds / 60)} min ${seconds % 60} s`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken.length > 0 ? 1 : 0);
