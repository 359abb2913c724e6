import { Observable, of } from 'rxjs';
import { LogEngine } from './log.engine';
import { CLOUD_LOG_SOURCE, CloudLogRecord, LogMetadata } from './log-engine.model';

/** Turns a record into a `CloudLogRecord`; the logger queues it and sends it in batches. */
export class CloudLogEngine extends LogEngine {
  log(metadata: LogMetadata): Observable<CloudLogRecord | null> {
    return of(this.createLogMessage(metadata));
  }

  /** Carries the text only: extra values may hold anything and stay on this device. */
  createLogMessage(metadata: LogMetadata): CloudLogRecord {
    return {
      timestamp: new Date().toISOString(),
      text: metadata.message,
      severity: metadata.level,
      source: CLOUD_LOG_SOURCE,
      lesson: { lessonId: metadata.lesson.lessonId, team: metadata.lesson.team },
    };
  }
}
