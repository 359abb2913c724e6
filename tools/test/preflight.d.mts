/**
 * Types for the plain JavaScript checks in preflight.mjs, where an empty list means nothing is
 * missing and reportMissing prints the entries of a non-empty one.
 */
export function missingChromium(): string[];
export function isPortFree(port: number, host?: string): Promise<boolean>;
export function busyPorts(ports: readonly number[], stopHint: string): Promise<string[]>;
export function missingForTests(needs: {
  browser?: boolean;
  robotPorts?: boolean;
  cloud?: boolean;
}): Promise<string[]>;
export const ROBOT_PORTS: number[];
export const EMULATOR_PORTS: number[];
export function reportMissing(missing: readonly string[]): void;
