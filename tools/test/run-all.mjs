// Runs every test suite in turn (they share the robot's standard port on loopback) and ends with
// one summary line that sums them: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const RESULTS = 'test-results';
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const suites = [
  {
    name: 'unit',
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
    report: join(RESULTS, 'node.json'),
    command: (report) => [
      'vitest',
      'run',
      '--config',
      'vitest.node.config.mts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
  },
  {
    name: 'build',
    command: () => ['ng', 'build', '--configuration', 'production', '--no-progress'],
  },
  {
    name: 'build',
    command: () => [
      'ng',
      'build',
      '--configuration',
      'local',
      '--output-path',
      'dist/local',
      '--no-progress',
    ],
  },
  {
    name: 'e2e',
    report: join(RESULTS, 'e2e.json'),
    command: (report) => [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.mts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
  },
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const broken = [];

for (const suite of suites) {
  if (
    only.length > 0 &&
    !only.includes(suite.name) &&
    !(suite.name === 'build' && only.includes('e2e'))
  ) {
    continue;
  }
  console.log(`\n=== ${suite.name} ===`);
  const run = spawnSync(npx, suite.command(suite.report), { stdio: 'inherit', env: process.env });
  if (!suite.report) {
    if (run.status !== 0) {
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
  if (run.status !== 0 && (report.numFailedTests ?? 0) === 0) {
    broken.push(`${suite.name} (exit ${run.status})`);
  }
}

if (broken.length > 0) {
  console.log(`\nSuites that did not run through: ${broken.join(', ')}`);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken.length > 0 ? 1 : 0);
