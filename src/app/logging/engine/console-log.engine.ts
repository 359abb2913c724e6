/*
 * Prints a record to the console at once, stamped with the time of the call, since the metadata
 * carries only a date pattern.
 */
import { Observable, of } from 'rxjs';
import { consoleOperationFor, formatConsoleLine } from '../log.rules';
import { LogEngine } from './log.engine';
import { CloudLogRecord, LogMetadata } from './log-engine.model';

/** Writes one formatted line per record with the console operation of its level. */
export class ConsoleLogEngine extends LogEngine {
  log(metadata: LogMetadata): Observable<CloudLogRecord | null> {
    const line = this.createLogMessage(metadata);
    console[consoleOperationFor(metadata.level)](line, metadata.additional);
    // Null leaves the logger with nothing to queue for the cloud.
    return of(null);
  }

  createLogMessage(metadata: LogMetadata): string {
    return formatConsoleLine(
      this.formatter,
      new Date(),
      metadata.timestampFormat,
      metadata.message,
    );
  }
}
