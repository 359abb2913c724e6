/*
 * Checks the waiting times of `liveRetryDelayMs` as plain numbers, then the behaviour of
 * `listenAgainOnError` on a fake clock. The fake listener counts its starts, so a test can tell
 * from that count whether a retry has happened at a given millisecond.
 */
import { Observable, Subscription } from 'rxjs';
import {
  LIVE_RETRY_FIRST_DELAY_MS,
  LIVE_RETRY_MAX_DELAY_MS,
  listenAgainOnError,
  liveRetryDelayMs,
} from './live-retry';

describe('listening again after a failed live listener', () => {
  it('waits 1 s, then twice as long after each failure in a row, up to 30 s', () => {
    // The cap first bites at attempt 6, where doubling would give 32,000 ms; attempt 20 shows that
    // the wait stays there.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(liveRetryDelayMs)).toEqual([
      1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000,
    ]);
    expect([LIVE_RETRY_FIRST_DELAY_MS, LIVE_RETRY_MAX_DELAY_MS]).toEqual([1_000, 30_000]);
  });

  describe('on the clock', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A listener that fails at each start while `failing`, else delivers one value. */
    function listener() {
      const state = { starts: 0, failing: true };
      const source = new Observable<number>((subscriber) => {
        state.starts += 1;
        if (state.failing) {
          // The error comes during the subscription itself, so the first failure is already
          // counted and reported before the clock moves.
          subscriber.error(new Error(`failure ${state.starts}`));
        } else {
          subscriber.next(state.starts);
        }
      });
      return { state, source };
    }

    it('reports each failure with its count, and starts over after a value', async () => {
      const { state, source } = listener();
      const reported: number[] = [];
      const values: number[] = [];
      const subscription: Subscription = source
        .pipe(listenAgainOnError((_error, attempt) => reported.push(attempt)))
        .subscribe((value) => values.push(value));
      expect([state.starts, reported]).toEqual([1, [1]]);
      // One millisecond short of the first wait nothing may have restarted; the next millisecond
      // triggers the second start.
      await vi.advanceTimersByTimeAsync(999);
      expect(state.starts).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect([state.starts, reported]).toEqual([2, [1, 2]]);
      await vi.advanceTimersByTimeAsync(1_999);
      expect(state.starts).toBe(2);
      // Switched while the second wait is still running, so the third start delivers its own
      // number, 3, instead of failing.
      state.failing = false;
      await vi.advanceTimersByTimeAsync(1);
      expect([state.starts, values]).toEqual([3, [3]]);
      subscription.unsubscribe();
    });

    it('stops trying once nobody listens', async () => {
      const { state, source } = listener();
      const subscription = source.pipe(listenAgainOnError(() => undefined)).subscribe();
      subscription.unsubscribe();
      // Two minutes is four times the longest wait, so a timer that outlived the unsubscription
      // would have shown up as a second start.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(state.starts).toBe(1);
    });
  });
});
