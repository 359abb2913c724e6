/**
 * One line per figure, the form every benchmark prints and `bench/run-all.ts` reads:
 * `<figure>: <value> (target <target>) ok|MISSED`.
 */
export interface Figure {
  name: string;
  /** The measured value as shown, with its unit and any detail that explains it. */
  value: string;
  /** The target as shown, e.g. "≤ 0.8 s". */
  target: string;
  /** Whether the target holds. */
  met: boolean;
}

/** The word `bench/run-all.ts` looks for to tell a missed target. */
export const MISSED = 'MISSED';

export function figureLine(figure: Figure): string {
  return `${figure.name}: ${figure.value} (target ${figure.target}) ${figure.met ? 'ok' : MISSED}`;
}

/** Prints every figure; whether all of them met their targets. */
export function printFigures(figures: readonly Figure[]): boolean {
  for (const figure of figures) {
    console.log(figureLine(figure));
  }
  return figures.every((figure) => figure.met);
}

/** The median of a non-empty list (the mean of the middle two for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) {
    throw new Error('The median of no values is undefined.');
  }
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs a benchmark's measurement and report; exit code 1 for a missed target, 2 for a failure. */
export function runBenchmark(measure: () => Promise<readonly Figure[]>): void {
  measure().then(
    (figures) => {
      process.exitCode = printFigures(figures) ? 0 : 1;
    },
    (error: unknown) => {
      console.error('The benchmark failed:', error);
      process.exitCode = 2;
    },
  );
}
