import { MonoTypeOperatorFunction, retry, timer } from 'rxjs';

/** The first wait before a failed live listener listens again. */
export const LIVE_RETRY_FIRST_DELAY_MS = 1_000;
/** Waits double after each failure in a row, up to this: a long outage costs one read a while. */
export const LIVE_RETRY_MAX_DELAY_MS = 30_000;

/** The wait before the given attempt (1 for the first retry) to listen again. */
export function liveRetryDelayMs(attempt: number): number {
  const doubled = LIVE_RETRY_FIRST_DELAY_MS * 2 ** Math.max(0, attempt - 1);
  return Math.min(LIVE_RETRY_MAX_DELAY_MS, doubled);
}

/**
 * Keeps a live listener of the cloud listening for as long as it is subscribed: each error is
 * handed to `onError` (which logs it and tells the user where it matters), then the listener
 * starts again after a wait that grows with each failure in a row and starts over after a value.
 */
export function listenAgainOnError<T>(
  onError: (error: unknown, attempt: number) => void,
): MonoTypeOperatorFunction<T> {
  return retry({
    resetOnSuccess: true,
    delay: (error: unknown, attempt: number) => {
      onError(error, attempt);
      return timer(liveRetryDelayMs(attempt));
    },
  });
}
