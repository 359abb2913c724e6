import { DatePipe } from '@angular/common';
import { Injectable, LOCALE_ID, OnDestroy, inject } from '@angular/core';
import { Observable, Subscription, from, of, take } from 'rxjs';
import { LogType } from '../../environments/environment.model';
import { ENVIRONMENT } from '../../environments/environment.token';
import { CLASSROOM_SESSION } from '../services/classroom-session.port';
import { CLOUD_PORT, CloudPort } from '../services/cloud.port';
import { LOG_CONFIG, LogConfig, LogConfigRecord, logConfigConverter } from './config/log-config';
import { CloudLogEngine } from './engine/cloud-log.engine';
import { ConsoleLogEngine } from './engine/console-log.engine';
import { LogEngine } from './engine/log.engine';
import {
  CLOUD_LOG_NAME,
  CloudLogRecord,
  LogBatch,
  LogLesson,
  LogMetadata,
  WRITE_LOG_FUNCTION,
} from './engine/log-engine.model';
import { LogLevel } from './log-level';
import { isBatchDue, shouldWriteLog } from './log.rules';

/** Prefix of the logger's id, telling this app's batches apart in the shared cloud log. */
const ID_PREFIX = 'virtual';

/**
 * The application-wide leveled logger. Each record goes to the configured engines; cloud records
 * wait in a queue and, in the classroom build, travel in batches to the cloud function
 * `writeLog`. The classroom build also follows the configuration document live, so a teacher can
 * change logging while a lesson runs.
 */
@Injectable({ providedIn: 'root' })
export class LogService implements OnDestroy {
  private readonly classroomSession = inject(CLASSROOM_SESSION);
  private readonly cloud = inject(CLOUD_PORT);
  private readonly datePipe =
    inject(DatePipe, { optional: true }) ?? new DatePipe(inject(LOCALE_ID));
  /** Whether this is the classroom build; fixed for the run, so read once. */
  private readonly isCombo = inject(ENVIRONMENT).combo.isCombo;
  private readonly docPath = 'log/virtual';
  private logMessageQueue: CloudLogRecord[] = [];
  private readonly id = this.createId();
  /** A copy, since `disable` and `enable` change it in place. */
  private config: LogConfigRecord = { ...inject(LOG_CONFIG) };
  private oldLevel?: LogLevel;
  private configSubscription?: Subscription;

  constructor() {
    if (this.isCombo) {
      this.subscribeLogConfiguration();
    }
  }

  /** The current threshold; unset when the configuration document gives none. */
  get level(): LogLevel | undefined {
    return this.config.level;
  }

  /** The live queue of cloud records waiting to be sent, oldest first. */
  get messageQueue(): CloudLogRecord[] {
    return this.logMessageQueue;
  }

  trace(message: string, ...additional: unknown[]): void {
    this.writeLog(LogLevel.TRACE, message, additional);
  }

  debug(message: string, ...additional: unknown[]): void {
    this.writeLog(LogLevel.DEBUG, message, additional);
  }

  info(message: string, ...additional: unknown[]): void {
    this.writeLog(LogLevel.INFO, message, additional);
  }

  log(message: string, ...additional: unknown[]): void {
    this.writeLog(LogLevel.LOG, message, additional);
  }

  warn(message: string, ...additional: unknown[]): void {
    this.writeLog(LogLevel.WARN, message, additional);
  }

  error(message: string, ...additional: unknown[]): void {
    this.writeLog(LogLevel.ERROR, message, additional);
  }

  fatal(message: string, ...additional: unknown[]): void {
    this.writeLog(LogLevel.FATAL, message, additional);
  }

  /**
   * The common path of the seven levels. The classroom build writes every record whatever the
   * threshold, so a lesson's cloud log is complete. `OFF` is a threshold, never a record's level.
   */
  writeLog(level: LogLevel, message: string, additional: unknown[] = []): void {
    if (level === LogLevel.OFF || (!this.isCombo && !this.shouldWriteThisLog(level))) {
      return;
    }
    const metadata: LogMetadata = {
      level,
      message,
      additional,
      // A configuration document without a pattern still gives readable lines.
      timestampFormat: this.config.timestampFormat ?? LogConfig.defaultTimestamp,
      lesson: this.currentLesson(),
    };
    for (const type of this.config.type ?? []) {
      const engine = this.getInstance(type);
      if (engine === null) {
        continue;
      }
      engine.datePipe = this.datePipe;
      engine
        .log(metadata)
        .pipe(take(1))
        .subscribe((record) => {
          if (record !== null) {
            this.enqueue(record);
          }
        });
    }
  }

  /**
   * Sends `messages`, or else the queue, to the cloud function `writeLog` and gives its reply.
   * The queue is emptied when it is sent, so no record travels twice. Outside the classroom build
   * nothing is sent and the reply is null. A failed call is not retried and yields null too, so a
   * lost batch never surfaces as an error in a caller; only a send that cannot start throws.
   */
  sendLogCloudEngine(messages?: CloudLogRecord[]): Observable<unknown> {
    if (!this.isCombo) {
      return of(null);
    }
    const cloud = this.requireCloud();
    const batch: LogBatch = {
      id: this.id,
      logName: CLOUD_LOG_NAME,
      messages: [...(messages ?? this.logMessageQueue)],
    };
    const reply = cloud.callFunction(WRITE_LOG_FUNCTION, batch).catch(() => null);
    if (messages === undefined) {
      this.logMessageQueue = [];
    }
    return from(reply);
  }

  /** Silences the logger, remembering the threshold for `enable`. */
  disable(): void {
    if (this.config.level === LogLevel.OFF) {
      return;
    }
    this.oldLevel = this.config.level;
    this.config.level = LogLevel.OFF;
  }

  /** Restores the threshold remembered by `disable`; it stays `OFF` when there is none. */
  enable(): void {
    if (this.config.level !== LogLevel.OFF) {
      return;
    }
    this.config.level = this.oldLevel ?? LogLevel.OFF;
  }

  ngOnDestroy(): void {
    this.configSubscription?.unsubscribe();
  }

  private getInstance(type: LogType): LogEngine | null {
    switch (type) {
      case LogType.console:
        return new ConsoleLogEngine();
      case LogType.jarvoFire:
        return new CloudLogEngine();
      default:
        // A kind this build does not know, from a newer configuration document: skipped.
        return null;
    }
  }

  private shouldWriteThisLog(level: LogLevel): boolean {
    return shouldWriteLog(this.config.level, level);
  }

  private isMessageToSend(): boolean {
    return isBatchDue(this.logMessageQueue, this.config);
  }

  /** Queues a cloud record and sends the queue once it is due. A lost batch never stops logging. */
  private enqueue(record: CloudLogRecord): void {
    this.logMessageQueue.push(record);
    if (!this.isMessageToSend()) {
      return;
    }
    const batch = this.logMessageQueue;
    this.logMessageQueue = [];
    try {
      // The reply is of no use; a failed call loses the batch.
      this.sendLogCloudEngine(batch).pipe(take(1)).subscribe();
    } catch (error) {
      console.error(error);
    }
  }

  private currentLesson(): LogLesson {
    const { lessonId, team } = this.classroomSession.lesson;
    return { lessonId, team };
  }

  /** Made once per run, from the lesson current at the logger's creation and the clock. */
  private createId(): string {
    const { team, code } = this.classroomSession.lesson;
    return `${ID_PREFIX}${team ?? ''}${code ?? ''}${Date.now()}`;
  }

  /** Follows the configuration document; an absent or deleted document leaves `config` as is. */
  private subscribeLogConfiguration(): void {
    if (this.cloud === null) {
      console.error('No cloud in this build: the log configuration document cannot be followed.');
      return;
    }
    this.configSubscription = this.cloud.watchDocument(this.docPath, logConfigConverter).subscribe({
      next: (config) => {
        if (config !== undefined) {
          this.config = config;
        }
      },
      error: (error: unknown) => console.error(error),
    });
  }

  private requireCloud(): CloudPort {
    if (this.cloud === null) {
      throw new Error('No cloud in this build: log records cannot be sent.');
    }
    return this.cloud;
  }
}
