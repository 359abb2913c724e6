import { InjectionToken } from '@angular/core';
import { Environment, LogType } from '../../../environments/environment.model';
import { CloudConverter, CloudDocumentData } from '../../services/cloud.port';
import { LogLevel, isLogLevel } from '../log-level';

/** The logger's configuration; the constructor sets the defaults. */
export class LogConfig {
  static readonly defaultTimestamp = 'dd/MM/yyyy HH:mm:ss:SSS';

  /** Threshold of the level filter. */
  level: LogLevel = LogLevel.DEBUG;
  /** The engines every record goes to, in this order. */
  type: LogType[] = [LogType.console];
  /** Date pattern of the console line. */
  timestampFormat: string = LogConfig.defaultTimestamp;
  /** Whether the size rule is off, so queued cloud records are never sent by it. */
  sendLogImmediatly = true;
  /** Batch threshold, in UTF-8 bytes of the queued records' texts. */
  maxSizeLogByte = 1000;

  static getDefaultConfig(): LogConfig {
    return new LogConfig();
  }
}

/**
 * The configuration as plain data, as the cloud document holds it: a field the document lacks
 * stays unset.
 */
export type LogConfigRecord = Partial<
  Pick<LogConfig, 'level' | 'type' | 'timestampFormat' | 'sendLogImmediatly' | 'maxSizeLogByte'>
>;

/** The configuration the root module provides; the defaults when it provides none. */
export const LOG_CONFIG = new InjectionToken<LogConfigRecord>('LOG_CONFIG', {
  providedIn: 'root',
  factory: () => LogConfig.getDefaultConfig(),
});

/** Queued records are sent in batches of 5000 bytes, to the engines the build names. */
export function cloudLogConfiguration(environment: Environment): LogConfig {
  const config = LogConfig.getDefaultConfig();
  config.sendLogImmediatly = false;
  config.maxSizeLogByte = 5000;
  config.type = [...environment.log.type];
  return config;
}

function isLogTypeList(value: unknown): value is LogType[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'number');
}

/**
 * Reads and writes the configuration document field by field, under the same names. The
 * document comes from outside the app: a field of the wrong kind is read as unset.
 */
export const logConfigConverter: CloudConverter<LogConfigRecord> = {
  toData(config: LogConfigRecord): CloudDocumentData {
    const data: CloudDocumentData = {};
    if (config.level !== undefined) {
      data['level'] = config.level;
    }
    if (config.type !== undefined) {
      data['type'] = [...config.type];
    }
    if (config.timestampFormat !== undefined) {
      data['timestampFormat'] = config.timestampFormat;
    }
    if (config.sendLogImmediatly !== undefined) {
      data['sendLogImmediatly'] = config.sendLogImmediatly;
    }
    if (config.maxSizeLogByte !== undefined) {
      data['maxSizeLogByte'] = config.maxSizeLogByte;
    }
    return data;
  },
  fromData(data: CloudDocumentData): LogConfigRecord {
    const config: LogConfigRecord = {};
    const { level, type, timestampFormat, sendLogImmediatly, maxSizeLogByte } = data;
    if (isLogLevel(level)) {
      config.level = level;
    }
    if (isLogTypeList(type)) {
      config.type = [...type];
    }
    if (typeof timestampFormat === 'string') {
      config.timestampFormat = timestampFormat;
    }
    if (typeof sendLogImmediatly === 'boolean') {
      config.sendLogImmediatly = sendLogImmediatly;
    }
    if (typeof maxSizeLogByte === 'number') {
      config.maxSizeLogByte = maxSizeLogByte;
    }
    return config;
  },
};
