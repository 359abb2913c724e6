/*
 * Runs the logger as the classroom build does, mostly against a fake cloud: records pass whatever
 * the threshold, are queued with their lesson and sent in batches to writeLog, while the
 * configuration follows a cloud document. The tests look for a record in three places: the console
 * calls, the queue and the calls the fake cloud received. It moves from the queue to those calls
 * once the batch rule holds or sendLogCloudEngine is called without messages.
 */
import { LogType } from '../../environments/environment.model';
import { firstValueFrom } from 'rxjs';
import { FakeCloudPort } from '../services/testing/cloud.port.fake';
import { LogConfigRecord } from './config/log-config';
import { CloudLogRecord } from './engine/log-engine.model';
import {
  CLOUD,
  CONSOLE,
  DEBUG,
  ERROR,
  FATAL,
  INFO,
  LESSON,
  NOW,
  STAMP,
  TRACE,
  WARN,
  recordingConsoleAtNow,
  record,
  setUp,
  written,
  BATCHED,
  consoleSpy,
} from './testing/log-service.rig';

recordingConsoleAtNow();

describe('LogService in the classroom build', () => {
  // The default cloud is made anew for each call, so recorded calls never carry over between
  // tests. A test that needs a reply or a document in place before the logger starts passes its
  // own.
  const classroom = (config: LogConfigRecord, cloud = new FakeCloudPort()) =>
    setUp({ combo: true, config, cloud, lesson: { ...LESSON } });

  it('writes every record whatever the threshold, also while disabled', () => {
    // FATAL as threshold would stop a trace record under the plain level filter.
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
    // The é adds two bytes to the 4999 already queued; the total of 5001 sends both records within
    // this very call.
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
    // Both the lesson and the clock change after the logger was made. The id must show neither
    // change, while the record must show the new lesson.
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
    // This record has no lesson, unlike the queued one, and it must be sent as given.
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
      // Throws during the call itself instead of returning a promise that fails. 'abc' reaches the
      // threshold of 3 bytes, so the send is tried at once; the queue is emptied although nothing
      // was sent.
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
      // One call comes from the 4 bytes of 'lost' passing the threshold of 1, the other from the
      // explicit send. A retry would make it more.
      expect(cloud.calls).toHaveLength(2);
      expect(logger.messageQueue).toEqual([]);
      expect(written()).toEqual([]);
    });

    it('without a cloud in the build, says so and keeps logging to the console', () => {
      // The threshold of 1 must follow the spread to override the one in BATCHED. With the cloud
      // engine listed first, its failed send is reported before the console line, and it must not
      // keep the console engine from running.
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
      // An info record is below the new level 'error' but is still written, as the classroom build
      // ignores the threshold. Only the engine list decides where it goes.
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

    // disable remembers WARN. The documents then set the level to debug and to off without
    // touching what was remembered, so enable returns to WARN and not to debug.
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
      // With the watch ended, this document must have no effect, so the level stays at WARN.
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
    consoleSpy('info').mockImplementation(() => events.push('console'));
    // The push runs as soon as the function is called, before its promise settles, so the list
    // shows the true order of the two engines. The single byte of 'x' meets the threshold of 1,
    // which makes the send part of the same logging call.
    vi.spyOn(cloud, 'callFunction').mockImplementation(async () => events.push('send'));
    logger.info('x');
    expect(events).toEqual(order);
    expect(logger.messageQueue).toEqual([]);
  });
});
