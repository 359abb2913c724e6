/*
 * Checks the logger in a build where `combo` is false, the default of `setUp`, so the threshold
 * decides what is written and no batch reaches the cloud. Each test builds a fresh logger, calls
 * it, then compares the console lines from `written` and the records left in `messageQueue` with
 * exact expected values. The fake cloud's `calls` shows whether a send got through. The second
 * group drives `disable` and `enable`, which share the threshold and the level remembered from
 * before.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { SHIPPED_ENVIRONMENT } from '../../environments/environment.shipped';
import { cloudLogConfiguration } from './config/log-config';
import { LogLevel } from './log-level';
import { ConsoleOperation } from './log.rules';
import {
  CLOUD,
  CONSOLE,
  DEBUG,
  ERROR,
  INFO,
  LevelMethod,
  OFF,
  STAMP,
  TRACE,
  WARN,
  recordingConsoleAtNow,
  record,
  setUp,
  written,
  BATCHED,
} from './testing/log-service.rig';

// Called at the top level so that its hooks cover both groups below; `written` reads spies that
// are created before each test by these hooks.
recordingConsoleAtNow();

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

  // Seven methods share six console operations, since `fatal` also goes to `console.error`. The
  // TRACE threshold lets the lowest level through.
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

  // Even the lowest threshold does not let OFF through: `writeLog` returns before it asks for an
  // engine, so neither the console nor the queue sees the record.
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

  // Both texts are far over the limit of 1, yet they stay queued: the size limit has no effect
  // while this flag is true.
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
    // 4999 characters stay below the limit of 5000, and the one-character text that follows
    // reaches it. `enqueue` then detaches the queue before it calls `sendLogCloudEngine`, which
    // answers null in this build, so both records are gone and the third starts a new queue.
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
    // `toArray` emits when its source completes, so this proves the single null and the completion
    // together. Called without messages, the method returns before it touches the queue.
    const replies = await firstValueFrom(logger.sendLogCloudEngine().pipe(toArray()));
    expect(replies).toEqual([null]);
    expect(cloud.calls).toEqual([]);
    expect(logger.messageQueue).toEqual([record('kept', INFO)]);
  });
});

describe('LogService disable and enable', () => {
  type Step = 'disable' | 'enable';
  // In the second row the repeated `disable` returns early because the level is already OFF;
  // otherwise it would remember OFF in place of WARN, and `enable` could not bring WARN back. In
  // the last row nothing is ever remembered, so `enable` falls back to OFF.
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
