import { DatePipe } from '@angular/common';
import { Observable } from 'rxjs';
import { CloudLogRecord, LogMetadata } from './log-engine.model';

/** One destination of log records. A new engine is made for every record. */
export abstract class LogEngine {
  /** Replaced by the logger's own formatter before each use; this one only avoids a crash. */
  protected formatter = new DatePipe('en-US');

  set datePipe(pipe: DatePipe) {
    this.formatter = pipe;
  }

  /** Does the engine's work; yields the record to queue for the cloud, or null, once. */
  abstract log(metadata: LogMetadata): Observable<CloudLogRecord | null>;

  /** Builds the engine's output for one record. */
  abstract createLogMessage(metadata: LogMetadata): string | CloudLogRecord;
}
