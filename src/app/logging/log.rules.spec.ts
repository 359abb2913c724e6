/*
 * Checks the logging rules as plain functions, without a logger: which levels pass the threshold,
 * how queued text is measured and when it makes a batch due, which console operation a level uses
 * and how the console line reads. The level filter and the batch rule both count reaching the
 * limit as passing, so the tables test at the limit and beside it.
 */
import { DatePipe } from '@angular/common';
import { LogLevel } from './log-level';
import {
  ConsoleOperation,
  consoleOperationFor,
  formatConsoleLine,
  getByteDimension,
  isBatchDue,
  shouldWriteLog,
} from './log.rules';

const { TRACE, DEBUG, INFO, LOG, WARN, ERROR, FATAL, OFF } = LogLevel;
const RECORD_LEVELS = [TRACE, DEBUG, INFO, LOG, WARN, ERROR, FATAL];

describe('shouldWriteLog', () => {
  it.each<[LogLevel | undefined, LogLevel[]]>([
    [WARN, [WARN, ERROR, FATAL]],
    [TRACE, RECORD_LEVELS],
    [DEBUG, [DEBUG, INFO, LOG, WARN, ERROR, FATAL]],
    [LOG, [LOG, WARN, ERROR, FATAL]],
    [FATAL, [FATAL]],
    [OFF, []],
    [undefined, RECORD_LEVELS],
  ])('with %s configured lets exactly %j through', (configured, passing) => {
    // Filtering the full list shows the refused levels as well as the passing ones: WARN has index
    // 4 in the order, so indexes 4 to 6 remain.
    expect(RECORD_LEVELS.filter((level) => shouldWriteLog(configured, level))).toEqual(passing);
  });
});

describe('getByteDimension', () => {
  // Bytes differ from characters: 'città' has 5 characters, but its last takes two bytes, giving
  // 6.
  it.each([
    ['', 0],
    ['abc', 3],
    ['è', 2],
    ['città', 6],
    ['€', 3],
    ['😀', 4],
  ])('%j is %i UTF-8 bytes', (text, bytes) => {
    expect(getByteDimension(text)).toBe(bytes);
  });
});

describe('isBatchDue', () => {
  const texts = (...parts: string[]) => parts.map((text) => ({ text }));
  const batched = { sendLogImmediatly: false, maxSizeLogByte: 5000 };

  // An accented letter counts as two bytes: 4998 + 2 reaches 5000 and is due, while 4997 + 2 stops
  // at 4999.
  it.each([
    ['4999 bytes', texts('a'.repeat(4000), 'b'.repeat(999)), false],
    ['exactly 5000 bytes', texts('a'.repeat(4000), 'b'.repeat(1000)), true],
    ['over the threshold', texts('a'.repeat(4999), 'b'), true],
    ['4998 ASCII bytes and an accented letter', texts('a'.repeat(4998), 'é'), true],
    ['4997 ASCII bytes and an accented letter', texts('a'.repeat(4997), 'é'), false],
    ['an empty queue', texts(), false],
  ])('with %s: %s', (_case, queue, due) => {
    expect(isBatchDue(queue, batched)).toBe(due);
  });

  // Ten bytes are queued, past the threshold of 1 where one is set, so a false here comes from the
  // settings, not from the size.
  it.each([
    ['sendLogImmediatly true', { sendLogImmediatly: true, maxSizeLogByte: 1 }, false],
    ['sendLogImmediatly unset', { maxSizeLogByte: 1 }, true],
    ['maxSizeLogByte unset', { sendLogImmediatly: false }, false],
  ])('with %s', (_case, config, due) => {
    expect(isBatchDue(texts('a'.repeat(10)), config)).toBe(due);
  });
});

describe('consoleOperationFor', () => {
  it.each<[LogLevel, ConsoleOperation]>([
    [TRACE, 'trace'],
    [DEBUG, 'debug'],
    [INFO, 'info'],
    [LOG, 'log'],
    [WARN, 'warn'],
    [ERROR, 'error'],
    [FATAL, 'error'],
    [OFF, 'log'],
  ])('%s is written with console.%s', (level, operation) => {
    expect(consoleOperationFor(level)).toBe(operation);
  });
});

describe('formatConsoleLine', () => {
  const datePipe = new DatePipe('en-US');
  // Local time, as the line shows it: every field needs padding.
  const early = new Date(2024, 0, 5, 7, 8, 9, 45);

  it.each([
    ['the default pattern', 'dd/MM/yyyy HH:mm:ss:SSS', '[05/01/2024 07:08:09:045] - arm ready'],
    ['another pattern', 'yyyy-MM-dd', '[2024-01-05] - arm ready'],
  ])('with %s', (_case, pattern, line) => {
    expect(formatConsoleLine(datePipe, early, pattern, 'arm ready')).toBe(line);
  });

  it('shows hours from 00 to 23', () => {
    // Date counts months from 0, so 11 is December.
    const late = new Date(2031, 11, 31, 23, 59, 58, 999);
    expect(formatConsoleLine(datePipe, late, 'dd/MM/yyyy HH:mm:ss:SSS', '')).toBe(
      '[31/12/2031 23:59:58:999] - ',
    );
  });
});
