import type * as ROSLIB from 'roslib';

/** One connection attempt; events of an attempt that is no longer live change nothing. */
export interface LinkAttempt {
  /** The link object, once the rosbridge client has been loaded. */
  ros?: ROSLIB.Ros;
  connectTimer?: ReturnType<typeof setTimeout>;
  versionTimer?: ReturnType<typeof setTimeout>;
  /** Ends the wait for the version reply, while there is one. */
  cancelVersionWait?: (reason: Error) => void;
  live: boolean;
}

/** The attempt ended while its version reply was still awaited. */
export class AttemptEndedError extends Error {
  constructor() {
    super('The connection attempt ended.');
    this.name = 'AttemptEndedError';
  }
}

/** Silences an attempt: its timers stop and a version reply it still awaits is given up. */
export function retireAttempt(attempt: LinkAttempt): void {
  attempt.live = false;
  attempt.cancelVersionWait?.(new AttemptEndedError());
  clearTimeout(attempt.connectTimer);
  clearTimeout(attempt.versionTimer);
  attempt.connectTimer = undefined;
  attempt.versionTimer = undefined;
}

/**
 * Fails the attempt's wait for the version reply, when it has one: the link ended before the
 * robot told its version. Whether there was a wait to fail.
 */
export function failVersionWait(attempt: LinkAttempt, failure: Error): boolean {
  if (attempt.cancelVersionWait === undefined) {
    return false;
  }
  attempt.cancelVersionWait(failure);
  return true;
}
