/*
 * Builds a `LogService` on fake neighbours and records what it writes to the console.
 * `recordingConsoleAtNow` registers hooks that fix the date and replace the console methods before
 * each test; `setUp` then configures the injector and creates the logger. After the test's calls,
 * `written` merges the separate spies into one ordered list, and `record` gives the cloud record
 * to compare with. The spies live in one module variable that is refilled before each test, so
 * `written` and `consoleSpy` work only once those hooks have run.
 */
import { TestBed } from '@angular/core/testing';
import { LogType } from '../../../environments/environment.model';
import { SHIPPED_ENVIRONMENT } from '../../../environments/environment.shipped';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { CLASSROOM_SESSION } from '../../services/classroom-session.port';
import { Lesson } from '../../models/lesson.model';
import { CLOUD_PORT } from '../../services/cloud.port';
import { FakeCloudPort } from '../../services/testing/cloud.port.fake';
import { LOG_CONFIG, LogConfigRecord } from '../config/log-config';
import { CloudLogRecord } from '../engine/log-engine.model';
import { LogLevel } from '../log-level';
import { ConsoleOperation } from '../log.rules';
import { LogService } from '../log.service';

export const { TRACE, DEBUG, INFO, WARN, ERROR, FATAL, OFF } = LogLevel;
export const { console: CONSOLE, jarvoFire: CLOUD } = LogType;
const OPERATIONS: ConsoleOperation[] = ['trace', 'debug', 'info', 'log', 'warn', 'error'];
export type LevelMethod = 'trace' | 'debug' | 'info' | 'log' | 'warn' | 'error' | 'fatal';

// Local time; the console line shows it as "05/01/2024 07:08:09:045".
export const NOW = new Date(2024, 0, 5, 7, 8, 9, 45);
/**
 * Must change together with `NOW`: it is that moment in the default pattern, within the brackets
 * the console line carries.
 */
export const STAMP = '[05/01/2024 07:08:09:045]';
export const LESSON: Partial<Lesson> = { lessonId: 'L1', team: 'red', code: 'ABCD-EFGH-IJKL' };
/**
 * A batch falls due by size with these values, which a test can spread into its own configuration.
 */
export const BATCHED: LogConfigRecord = { sendLogImmediatly: false, maxSizeLogByte: 5000 };

export interface Options {
  combo?: boolean;
  /** Provided under LOG_CONFIG; the token's default when absent. */
  config?: LogConfigRecord;
  /**
   * Pass a prepared fake when the classroom build is tested: the logger's constructor already
   * watches the configuration document, before `setUp` returns.
   */
  cloud?: FakeCloudPort;
  /** Whether the build has no cloud at all. */
  withoutCloud?: boolean;
  lesson?: Partial<Lesson>;
}

export function setUp({
  combo = false,
  config,
  cloud = new FakeCloudPort(),
  withoutCloud = false,
  lesson = {},
}: Options = {}) {
  const login = { lesson, decrementAppVirtual: () => Promise.resolve() };
  // The environment is copied, so the shared constant keeps its own `isCombo`. LOG_CONFIG is left
  // out when no configuration is given, because providing undefined would hide the token's
  // default.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ENVIRONMENT,
        useValue: {
          ...SHIPPED_ENVIRONMENT,
          combo: { ...SHIPPED_ENVIRONMENT.combo, isCombo: combo },
        },
      },
      { provide: CLOUD_PORT, useValue: withoutCloud ? null : cloud },
      { provide: CLASSROOM_SESSION, useValue: login },
      ...(config === undefined ? [] : [{ provide: LOG_CONFIG, useValue: config }]),
    ],
  });
  // `login` is the same object the logger reads for each record, so a test can replace its lesson
  // later; the logger's id keeps the lesson it was created with.
  return { logger: TestBed.inject(LogService), cloud, login };
}

export function record(
  text: string,
  severity: LogLevel,
  lesson: Partial<Lesson> = {},
): CloudLogRecord {
  return {
    timestamp: NOW.toISOString(),
    text,
    severity,
    source: 'virtual',
    lesson: { lessonId: lesson.lessonId, team: lesson.team },
  };
}

function spyOnConsole(operation: ConsoleOperation) {
  return vi.spyOn(console, operation).mockImplementation(() => undefined);
}

let spies: Record<ConsoleOperation, ReturnType<typeof spyOnConsole>>;

/** Every console write so far, as [operation, ...arguments], in call order. */
export function written(): unknown[][] {
  // `flatMap` groups the writes by operation, so a `warn` followed by an `info` comes out with
  // `info` first. `invocationCallOrder` counts across all mocks, and sorting by it puts `warn`
  // first again.
  return OPERATIONS.flatMap((operation) =>
    spies[operation].mock.calls.map((args, index) => ({
      order: spies[operation].mock.invocationCallOrder[index] ?? 0,
      entry: [operation, ...args],
    })),
  )
    .sort((a, b) => a.order - b.order)
    .map(({ entry }) => entry);
}

/**
 * Each test of the file runs at `NOW` on the clock with the console's writes recorded instead of
 * shown, its mocks undone after it.
 */
export function recordingConsoleAtNow(): void {
  beforeEach(() => {
    // Only `Date` is faked, so timers and promises in a test still run by themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    spies = {
      trace: spyOnConsole('trace'),
      debug: spyOnConsole('debug'),
      info: spyOnConsole('info'),
      log: spyOnConsole('log'),
      warn: spyOnConsole('warn'),
      error: spyOnConsole('error'),
    };
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/** The recorded console operation, to change what it does in one test. */
export function consoleSpy(operation: ConsoleOperation): ReturnType<typeof spyOnConsole> {
  return spies[operation];
}
