import { DatePipe } from '@angular/common';
import { LOG_LEVEL_ORDER, LogLevel } from './log-level';

/** The console operations the console engine writes with. */
export type ConsoleOperation = 'trace' | 'debug' | 'info' | 'log' | 'warn' | 'error';

const utf8 = new TextEncoder();

/**
 * The level filter: whether a record at `level` passes the threshold `configured`. Nothing passes
 * `OFF`; a configuration without a level sets no threshold.
 */
export function shouldWriteLog(configured: LogLevel | undefined, level: LogLevel): boolean {
  if (configured === undefined) {
    return true;
  }
  return (
    configured !== LogLevel.OFF &&
    LOG_LEVEL_ORDER.indexOf(level) >= LOG_LEVEL_ORDER.indexOf(configured)
  );
}

/** Length of `text` in UTF-8 bytes, the unit of the batch threshold. */
export function getByteDimension(text: string): number {
  return utf8.encode(text).length;
}

/**
 * The batch rule: a batch is due once the queued texts reach `maxSizeLogByte` UTF-8 bytes, unless
 * `sendLogImmediatly` holds. Only the texts count. Without a threshold no batch is ever due.
 */
export function isBatchDue(
  queue: readonly { text: string }[],
  config: { sendLogImmediatly?: boolean; maxSizeLogByte?: number },
): boolean {
  if (config.sendLogImmediatly === true || config.maxSizeLogByte === undefined) {
    return false;
  }
  let bytes = 0;
  for (const record of queue) {
    bytes += getByteDimension(record.text);
  }
  return bytes >= config.maxSizeLogByte;
}

/** The console operation a record of `level` is written with. */
export function consoleOperationFor(level: LogLevel): ConsoleOperation {
  switch (level) {
    case LogLevel.TRACE:
      return 'trace';
    case LogLevel.DEBUG:
      return 'debug';
    case LogLevel.INFO:
      return 'info';
    case LogLevel.WARN:
      return 'warn';
    case LogLevel.ERROR:
    case LogLevel.FATAL:
      return 'error';
    case LogLevel.LOG:
    case LogLevel.OFF:
      return 'log';
  }
}

/** The console line: "[" local date and time in `pattern` "] - " message. */
export function formatConsoleLine(
  datePipe: DatePipe,
  date: Date,
  pattern: string,
  message: string,
): string {
  const time = datePipe.transform(date, pattern) ?? '';
  return `[${time}] - ${message}`;
}
