import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { LogType } from '../../environments/environment.model';
import { SHIPPED_ENVIRONMENT } from '../../environments/environment.shipped';
import { ENVIRONMENT } from '../../environments/environment.token';
import { Lesson } from '../models/lesson.model';
import { CLASSROOM_SESSION } from '../services/classroom-session.port';
import { CLOUD_PORT } from '../services/cloud.port';
import { FakeCloudPort } from '../services/testing/cloud.port.fake';
import { LOG_CONFIG, LogConfigRecord, cloudLogConfiguration } from './config/log-config';
import { CloudLogRecord } from './engine/log-engine.model';
import { LogLevel } from './log-level';
import { ConsoleOperation } from './log.rules';
import { LogService } from './log.service';

const { TRACE, DEBUG, INFO, WARN, ERROR, FATAL, OFF } = LogLevel;
const { console: CONSOLE, jarvoFire: CLOUD } = LogType;
const OPERATIONS: ConsoleOperation[] = ['trace', 'debug', 'info', 'log', 'warn', 'error'];
type LevelMethod = 'trace' | 'debug' | 'info' | 'log' | 'warn' | 'error' | 'fatal';

// Local time; the console line shows it as "05/01/2024 07:08:09:045".
const NOW = new Date(2024, 0, 5, 7, 8, 9, 45);
const STAMP = '[05/01/2024 07:08:09:045]';
const LESSON: Partial<Lesson> = { lessonId: 'L1', team: 'red', code: 'ABCD-EFGH-IJKL' };
const BATCHED: LogConfigRecord = { sendLogImmediatly: false, maxSizeLogByte: 5000 };

interface Options {
  combo?: boolean;
  /** Provided under LOG_CONFIG; the token's default when absent. */
  config?: LogConfigRecord;
  cloud?: FakeCloudPort;
  /** Whether the build has no cloud at all. */
  withoutCloud?: boolean;
  lesson?: Partial<Lesson>;
}

function setUp({
  combo = false,
  config,
  cloud = new FakeCloudPort(),
  withoutCloud = false,
  lesson = {},
}: Options = {}) {
  const login = { lesson, decrementAppVirtual: () => Promise.resolve() };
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
  return { logger: TestBed.inject(LogService), cloud, login };
}

function record(text: string, severity: LogLevel, lesson: Partial<Lesson> = {}): CloudLogRecord {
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
function written(): unknown[][] {
  return OPERATIONS.flatMap((operation) =>
    spies[operation].mock.calls.map((args, index) => ({
      order: spies[operation].mock.invocationCallOrder[index] ?? 0,
      entry: [operation, ...args],
    })),
  )
    .sort((a, b) => a.order - b.order)
    .map(({ entry }) => entry);
}

beforeEach(() => {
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

describe('LogService outside the classroom build', () => {
  it('as the root module configures the standard build, writes and queues nothing', () => {
    const { logger, cloud } = setUp({ config: cloudLogConfiguration(SHIPPED_ENVIRONMENT) });
    for (const method of ['trace', 'debug', 'info', 'log', 'warn', 'error', 'fatal'] as const) {
      logger[method]('scene ready', 1);
    }
    expect(written()).toEqual([]);
    expect(logger.messageQueue).toEqual([]);
    expect(cloud.calls).toEqual([]);
  });

  it('without a provided configuration, writes console lines from debug up', () => {
    const { logger } = setUp();
    logger.trace('hidden');
    logger.debug('shown', 7);
    expect(written()).toEqual([['debug', `${STAMP} - shown`, [7]]]);
    expect(logger.messageQueue).toEqual([]);
  });

  it.each<[LevelMethod, ConsoleOperation]>([
    ['trace', 'trace'],
    ['debug', 'debug'],
    ['info', 'info'],
    ['log', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
    ['fatal', 'error'],
  ])('%s writes one line with console.%s and the extra values as one list', (method, operation) => {
    const { logger } = setUp({ config: { level: TRACE, type: [CONSOLE] } });
    logger[method]('joint 3 moved', 'j3', { deg: 40 });
    expect(written()).toEqual([[operation, `${STAMP} - joint 3 moved`, ['j3', { deg: 40 }]]]);
  });

  it('dates the line with the configured pattern', () => {
    const { logger } = setUp({ config: { type: [CONSOLE], timestampFormat: 'HH:mm' } });
    logger.log('homed');
    expect(written()).toEqual([['log', '[07:08] - homed', []]]);
  });

  it('never writes a record at level off', () => {
    const { logger } = setUp({ config: { level: TRACE, type: [CONSOLE, CLOUD] } });
    logger.writeLog(OFF, 'nothing');
    expect(written()).toEqual([]);
    expect(logger.messageQueue).toEqual([]);
  });

  it('keeps extra values on the console and sends only the text to the cloud queue', () => {
    const { logger } = setUp({ config: { level: DEBUG, type: [CONSOLE, CLOUD] } });
    logger.info('gripper closed', { width: 25 });
    logger.warn('late frame');
    expect(written()).toEqual([
      ['info', `${STAMP} - gripper closed`, [{ width: 25 }]],
      ['warn', `${STAMP} - late frame`, []],
    ]);
    expect(logger.messageQueue).toEqual([
      record('gripper closed', INFO),
      record('late frame', WARN),
    ]);
  });

  it('while sendLogImmediatly is true, lets cloud records accumulate', () => {
    const { logger, cloud } = setUp({
      config: { level: DEBUG, type: [CLOUD], sendLogImmediatly: true, maxSizeLogByte: 1 },
    });
    logger.info('a'.repeat(10));
    logger.info('b'.repeat(10));
    expect(logger.messageQueue.map((queued) => queued.text)).toEqual([
      'a'.repeat(10),
      'b'.repeat(10),
    ]);
    expect(cloud.calls).toEqual([]);
  });

  it('drops a due batch without calling the cloud', async () => {
    const { logger, cloud } = setUp({ config: { level: DEBUG, type: [CLOUD], ...BATCHED } });
    logger.info('a'.repeat(4999));
    expect(logger.messageQueue).toHaveLength(1);
    logger.info('b');
    expect(logger.messageQueue).toEqual([]);
    logger.info('c');
    expect(logger.messageQueue).toEqual([record('c', INFO)]);
    expect(cloud.calls).toEqual([]);
  });

  it('sendLogCloudEngine yields one null and ends, sending and emptying nothing', async () => {
    const { logger, cloud } = setUp({ config: { type: [CLOUD] } });
    logger.info('kept');
    const replies = await firstValueFrom(logger.sendLogCloudEngine().pipe(toArray()));
    expect(replies).toEqual([null]);
    expect(cloud.calls).toEqual([]);
    expect(logger.messageQueue).toEqual([record('kept', INFO)]);
  });
});

describe('LogService disable and enable', () => {
  type Step = 'disable' | 'enable';
  it.each<[LogLevel, Step[], LogLevel]>([
    [WARN, ['disable'], OFF],
    [WARN, ['disable', 'disable', 'enable'], WARN],
    [WARN, ['enable'], WARN],
    [WARN, ['enable', 'disable', 'enable'], WARN],
    [ERROR, ['disable', 'enable', 'disable', 'enable'], ERROR],
    [OFF, ['enable'], OFF],
    [OFF, ['disable', 'enable'], OFF],
  ])('from %s, %j leaves %s', (start, steps, end) => {
    const { logger } = setUp({ config: { level: start, type: [CONSOLE] } });
    for (const step of steps) {
      logger[step]();
    }
    expect(logger.level).toBe(end);
  });

  it('silences the console while disabled', () => {
    const { logger } = setUp({ config: { level: WARN, type: [CONSOLE] } });
    logger.disable();
    logger.fatal('while disabled');
    logger.enable();
    logger.error('after');
    expect(written()).toEqual([['error', `${STAMP} - after`, []]]);
  });
});

describe('LogService in the classroom build', () => {
  const classroom = (config: LogConfigRecord, cloud = new FakeCloudPort()) =>
    setUp({ combo: true, config, cloud, lesson: { ...LESSON } });

  it('writes every record whatever the threshold, also while disabled', () => {
    const { logger } = classroom({ level: FATAL, type: [CONSOLE, CLOUD] });
    logger.trace('first');
    logger.disable();
    logger.trace('second');
    expect(written()).toEqual([
      ['trace', `${STAMP} - first`, []],
      ['trace', `${STAMP} - second`, []],
    ]);
    expect(logger.messageQueue).toEqual([
      record('first', TRACE, LESSON),
      record('second', TRACE, LESSON),
    ]);
  });

  it('sends a due batch to writeLog, oldest first, and starts a new queue', () => {
    const { logger, cloud } = classroom({ type: [CLOUD], ...BATCHED });
    logger.info('a'.repeat(4999));
    expect(cloud.calls).toEqual([]);
    logger.error('é');
    expect(cloud.calls).toEqual([
      {
        name: 'writeLog',
        data: {
          id: `virtualredABCD-EFGH-IJKL${NOW.getTime()}`,
          logName: 'jarvo-virtual-log',
          messages: [record('a'.repeat(4999), INFO, LESSON), record('é', ERROR, LESSON)],
        },
      },
    ]);
    expect(logger.messageQueue).toEqual([]);
  });

  it('keeps its first id while each record carries the lesson current when written', async () => {
    const { logger, cloud, login } = classroom({ type: [CLOUD] });
    const firstId = `virtualredABCD-EFGH-IJKL${NOW.getTime()}`;
    login.lesson = { lessonId: 'L2', team: 'blue', code: 'ZZZZ-ZZZZ-ZZZZ' };
    vi.setSystemTime(NOW.getTime() + 60_000);
    logger.info('after relogin');
    await firstValueFrom(logger.sendLogCloudEngine());
    expect(cloud.calls[0]?.data).toMatchObject({
      id: firstId,
      messages: [{ text: 'after relogin', lesson: { lessonId: 'L2', team: 'blue' } }],
    });
  });

  it('sendLogCloudEngine() sends the queue once and empties it', async () => {
    const cloud = new FakeCloudPort();
    cloud.replyTo('writeLog', () => ({ written: true }));
    const { logger } = classroom({ type: [CLOUD] }, cloud);
    logger.info('one');
    logger.info('two');
    await expect(firstValueFrom(logger.sendLogCloudEngine())).resolves.toEqual({ written: true });
    expect(logger.messageQueue).toEqual([]);
    logger.info('three');
    await firstValueFrom(logger.sendLogCloudEngine());
    const sent = cloud.calls.map((call) =>
      (call.data as { messages: CloudLogRecord[] }).messages.map((queued) => queued.text),
    );
    expect(sent).toEqual([['one', 'two'], ['three']]);
  });

  it('sendLogCloudEngine(messages) sends those and leaves the queue', async () => {
    const { logger, cloud } = classroom({ type: [CLOUD] });
    logger.info('queued');
    const given = [record('given', WARN)];
    await firstValueFrom(logger.sendLogCloudEngine(given));
    expect(cloud.calls[0]?.data).toMatchObject({ messages: given });
    expect(logger.messageQueue).toEqual([record('queued', INFO, LESSON)]);
  });

  describe('when a send fails', () => {
    it('reports a send that cannot start, loses the batch and goes on logging', () => {
      const { logger, cloud } = classroom({
        type: [CLOUD],
        sendLogImmediatly: false,
        maxSizeLogByte: 3,
      });
      const offline = new Error('offline');
      vi.spyOn(cloud, 'callFunction').mockImplementation(() => {
        throw offline;
      });
      logger.info('abc');
      expect(written()).toEqual([['error', offline]]);
      expect(logger.messageQueue).toEqual([]);
      logger.info('d');
      expect(logger.messageQueue).toEqual([record('d', INFO, LESSON)]);
    });

    it('ignores a failed call: no retry, no report, and the reply is null', async () => {
      const cloud = new FakeCloudPort();
      cloud.replyTo('writeLog', () => {
        throw new Error('permission-denied');
      });
      const { logger } = classroom(
        { type: [CLOUD], sendLogImmediatly: false, maxSizeLogByte: 1 },
        cloud,
      );
      logger.info('lost');
      const reply = firstValueFrom(logger.sendLogCloudEngine([record('lost again', INFO)]));
      await expect(reply).resolves.toBeNull();
      expect(cloud.calls).toHaveLength(2);
      expect(logger.messageQueue).toEqual([]);
      expect(written()).toEqual([]);
    });

    it('without a cloud in the build, says so and keeps logging to the console', () => {
      const { logger } = setUp({
        combo: true,
        config: { type: [CLOUD, CONSOLE], ...BATCHED, maxSizeLogByte: 1 },
        withoutCloud: true,
      });
      logger.info('x');
      expect(written()).toEqual([
        ['error', expect.stringContaining('log configuration document')],
        ['error', expect.objectContaining({ message: expect.stringContaining('cannot be sent') })],
        ['info', `${STAMP} - x`, []],
      ]);
    });
  });

  describe('configuration document', () => {
    const PATH = 'log/virtual';

    it('replaces the configuration whenever it arrives; absent or deleted, leaves it', async () => {
      const { logger, cloud } = classroom({ level: WARN, type: [CLOUD] });
      expect(logger.level).toBe(WARN);
      await cloud.setDocument(PATH, { level: 'error', type: [CONSOLE] });
      expect(logger.level).toBe(ERROR);
      logger.info('now on the console');
      expect(written()).toEqual([['info', `${STAMP} - now on the console`, []]]);
      expect(logger.messageQueue).toEqual([]);
      await cloud.deleteDocument(PATH);
      expect(logger.level).toBe(ERROR);
    });

    it('applies a document already there when the logger starts', async () => {
      const cloud = new FakeCloudPort();
      await cloud.setDocument(PATH, { level: 'trace', type: [CLOUD] });
      const { logger } = classroom({ level: WARN, type: [CONSOLE] }, cloud);
      expect(logger.level).toBe(TRACE);
    });

    it('drops the level disable set, but enable still restores the remembered one', async () => {
      const { logger, cloud } = classroom({ level: WARN, type: [CONSOLE] });
      logger.disable();
      await cloud.setDocument(PATH, { level: 'debug', type: [CONSOLE] });
      expect(logger.level).toBe(DEBUG);
      await cloud.setDocument(PATH, { level: 'off', type: [CONSOLE] });
      logger.enable();
      expect(logger.level).toBe(WARN);
    });

    it('is no longer followed after ngOnDestroy', async () => {
      const { logger, cloud } = classroom({ level: WARN, type: [CONSOLE] });
      expect(cloud.isWatched).toBe(true);
      logger.ngOnDestroy();
      expect(cloud.isWatched).toBe(false);
      await cloud.setDocument(PATH, { level: 'trace' });
      expect(logger.level).toBe(WARN);
    });
  });

  it.each<[string, LogType[], string[]]>([
    ['cloud first', [CLOUD, CONSOLE], ['send', 'console']],
    ['console first', [CONSOLE, CLOUD], ['console', 'send']],
  ])('with both engines, %s, runs them in list order', (_case, type, order) => {
    const { logger, cloud } = classroom({ type, sendLogImmediatly: false, maxSizeLogByte: 1 });
    const events: string[] = [];
    spies.info.mockImplementation(() => events.push('console'));
    vi.spyOn(cloud, 'callFunction').mockImplementation(async () => events.push('send'));
    logger.info('x');
    expect(events).toEqual(order);
    expect(logger.messageQueue).toEqual([]);
  });
});
