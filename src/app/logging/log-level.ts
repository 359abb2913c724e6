/**
 * Severity of a log record. Declared from the least to the most severe: the level filter relies
 * on this order. `OFF` is a threshold only; no record is written at it.
 */
export enum LogLevel {
  TRACE = 'trace',
  DEBUG = 'debug',
  INFO = 'info',
  LOG = 'log',
  WARN = 'warn',
  ERROR = 'error',
  FATAL = 'fatal',
  OFF = 'off',
}

/** The levels from the least to the most severe, `OFF` last. */
export const LOG_LEVEL_ORDER: readonly LogLevel[] = Object.values(LogLevel);

export function isLogLevel(value: unknown): value is LogLevel {
  return LOG_LEVEL_ORDER.some((level) => level === value);
}
