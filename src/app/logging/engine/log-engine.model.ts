import { LogLevel } from '../log-level';

/** The lesson a record was written in; both fields are unset outside the classroom build. */
export interface LogLesson {
  lessonId?: string;
  team?: string;
}

/** What the logger hands to an engine for one record. */
export interface LogMetadata {
  level: LogLevel;
  message: string;
  /** Extra values given with the call; they go to the console only. */
  additional: unknown[];
  /** Date pattern of the console line. */
  timestampFormat: string;
  lesson: LogLesson;
}

/** The cloud's record of one log call. */
export interface CloudLogRecord {
  /**
   * When the record was made, as ISO 8601 text in UTC: a date object would not survive the
   * callable function's encoding.
   */
  timestamp: string;
  text: string;
  /** The level's text, "trace" to "fatal". */
  severity: LogLevel;
  source: typeof CLOUD_LOG_SOURCE;
  lesson: LogLesson;
}

/** The argument of one call of the cloud function `writeLog`. */
export interface LogBatch {
  id: string;
  logName: typeof CLOUD_LOG_NAME;
  /** Oldest first. */
  messages: CloudLogRecord[];
}

/** Tells this app's records apart from those of the other apps logging to the same cloud. */
export const CLOUD_LOG_SOURCE = 'virtual';
/** The cloud log the batches are written to. */
export const CLOUD_LOG_NAME = 'jarvo-virtual-log';
/** The callable cloud function that takes a `LogBatch`. */
export const WRITE_LOG_FUNCTION = 'writeLog';
