/*
 * Checks where a log configuration can come from: the class defaults, the build's environment for
 * cloud batching, and a cloud document read through the converter. Two tests also check that no
 * list is shared, since a caller may change the configuration it gets.
 */
import { LogType } from '../../../environments/environment.model';
import { SHIPPED_ENVIRONMENT } from '../../../environments/environment.shipped';
import { LogLevel } from '../log-level';
import { LogConfig, cloudLogConfiguration, logConfigConverter } from './log-config';

describe('LogConfig', () => {
  it('defaults to console at debug, batching off, 1000 bytes', () => {
    expect({ ...LogConfig.getDefaultConfig() }).toEqual({
      level: LogLevel.DEBUG,
      type: [LogType.console],
      timestampFormat: 'dd/MM/yyyy HH:mm:ss:SSS',
      sendLogImmediatly: true,
      maxSizeLogByte: 1000,
    });
    expect(LogConfig.defaultTimestamp).toBe('dd/MM/yyyy HH:mm:ss:SSS');
  });

  it('gives a new configuration each time, so changing one leaves the next intact', () => {
    const first = LogConfig.getDefaultConfig();
    first.level = LogLevel.OFF;
    // Pushing changes the array in place, so a default list shared between instances would show
    // jarvoFire in the next configuration.
    first.type.push(LogType.jarvoFire);
    expect(LogConfig.getDefaultConfig()).toMatchObject({
      level: LogLevel.DEBUG,
      type: [LogType.console],
    });
  });
});

describe('cloudLogConfiguration', () => {
  it.each([[[]], [[LogType.console, LogType.jarvoFire]]])(
    'batches 5000 bytes to the build engines %j',
    (type) => {
      const environment = { ...SHIPPED_ENVIRONMENT, log: { type } };
      const config = cloudLogConfiguration(environment);
      expect({ ...config }).toEqual({
        ...LogConfig.getDefaultConfig(),
        sendLogImmediatly: false,
        maxSizeLogByte: 5000,
        type,
      });
      // Equal content is not enough: the list must be a copy, or a change to the configuration
      // would reach the environment's own list.
      expect(config.type).not.toBe(environment.log.type);
    },
  );
});

describe('logConfigConverter', () => {
  const full = {
    level: LogLevel.WARN,
    type: [LogType.jarvoFire, LogType.console],
    timestampFormat: 'HH:mm',
    sendLogImmediatly: false,
    maxSizeLogByte: 200,
  };

  it('reads the five fields and nothing else', () => {
    expect(logConfigConverter.fromData({ ...full, owner: 'teacher' }, 'virtual')).toEqual(full);
  });

  it.each([
    ['missing', {}],
    [
      'of the wrong kind',
      {
        level: 'loud',
        type: 'console',
        timestampFormat: 3,
        sendLogImmediatly: 'no',
        maxSizeLogByte: '5000',
      },
    ],
  ])('leaves fields %s unset', (_case, data) => {
    const config = logConfigConverter.fromData(data, 'virtual');
    expect(config).toEqual({});
    // toEqual treats a key holding undefined like a missing one, so the keys are checked too: a
    // refused field must be left out, not set to undefined.
    expect(Object.keys(config)).toEqual([]);
  });

  it('writes the five fields, leaving unset ones out', () => {
    expect(logConfigConverter.toData(LogConfig.getDefaultConfig())).toEqual({
      ...LogConfig.getDefaultConfig(),
    });
    expect(logConfigConverter.toData({ level: LogLevel.OFF })).toEqual({ level: 'off' });
  });
});
