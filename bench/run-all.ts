/**
 * Runs every `bench/*.bench.ts` in turn, each in its own process (they share the robot's
 * standard port and the machine's CPU), passes their output through, and exits non-zero when a
 * figure is MISSED or a benchmark fails. Run with `npm run bench`.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { MISSED } from './support/figures';

const BENCH_DIR = 'bench';
const MISSED_WORD = new RegExp(`\\b${MISSED}\\b`);

interface Outcome {
  file: string;
  exitCode: number | null;
  missed: number;
}

function runOne(file: string): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', file], { stdio: ['ignore', 'pipe', 'inherit'] });
    let missed = 0;
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      if (MISSED_WORD.test(line)) {
        missed++;
      }
      console.log(line);
    });
    child.on('error', reject);
    child.on('close', (exitCode) => resolve({ file, exitCode, missed }));
  });
}

async function main(): Promise<boolean> {
  const files = readdirSync(BENCH_DIR)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort()
    .map((name) => join(BENCH_DIR, name));
  if (files.length === 0) {
    console.error(`No benchmarks found in ${BENCH_DIR}/`);
    return false;
  }
  const outcomes: Outcome[] = [];
  for (const file of files) {
    console.log(`# ${file}`);
    outcomes.push(await runOne(file));
  }
  const failed = outcomes.filter((outcome) => outcome.exitCode !== 0 || outcome.missed > 0);
  const missed = outcomes.reduce((sum, outcome) => sum + outcome.missed, 0);
  console.log(
    `# ${outcomes.length} benchmarks, ${missed} figure(s) missed, ${failed.length} benchmark(s) not met: ${
      failed.map((outcome) => `${outcome.file} (exit ${outcome.exitCode})`).join(', ') || 'none'
    }`,
  );
  return failed.length === 0;
}

main().then(
  (met) => {
    process.exitCode = met ? 0 : 1;
  },
  (error: unknown) => {
    console.error('The benchmarks could not be run:', error);
    process.exitCode = 2;
  },
);
