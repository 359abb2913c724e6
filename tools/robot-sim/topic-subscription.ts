/**
 * Longest throttle honoured. Node timers cannot wait longer and would fire at once instead, so
 * a client asking for more gets the longest possible window rather than none.
 */
const MAX_THROTTLE_MS = 2 ** 31 - 1;

/**
 * One client's subscription to one topic. A client may subscribe to the same topic several
 * times under different ids; like rosbridge it still gets each message once, throttled by the
 * smallest rate among those ids.
 *
 * Throttling holds the latest message that arrives inside the window and sends it when the
 * window ends: the app must always end up with the robot's last state, not a stale one.
 */
export class TopicSubscription {
  private readonly throttleMsById = new Map<string, number>();
  private lastSentAtMs: number | undefined;
  private heldFrame: string | undefined;
  private flushTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly send: (frame: string) => void,
    private readonly nowMs: () => number = () => performance.now(),
  ) {}

  get isEmpty(): boolean {
    return this.throttleMsById.size === 0;
  }

  get throttleMs(): number {
    return this.isEmpty ? 0 : Math.min(...this.throttleMsById.values());
  }

  /** Adds or replaces the subscription `id`. */
  add(id: string, throttleMs: number): void {
    this.throttleMsById.set(id, Math.min(throttleMs, MAX_THROTTLE_MS));
    this.rescheduleFlush();
  }

  /** Returns whether `id` was one of this subscription's ids. */
  remove(id: string): boolean {
    const removed = this.throttleMsById.delete(id);
    if (this.isEmpty) {
      this.dispose();
    } else if (removed) {
      this.rescheduleFlush();
    }
    return removed;
  }

  /** Sends `frame` now if the window allows it, otherwise holds it in place of any held one. */
  offer(frame: string): void {
    if (this.isEmpty) {
      return;
    }
    if (this.flushTimer === undefined && this.windowRemainingMs() <= 0) {
      this.sendNow(frame);
      return;
    }
    this.heldFrame = frame;
    this.rescheduleFlush();
  }

  /** Drops any held message and its timer; a later `add` starts afresh. */
  dispose(): void {
    this.throttleMsById.clear();
    this.heldFrame = undefined;
    this.clearFlushTimer();
  }

  private windowRemainingMs(): number {
    if (this.lastSentAtMs === undefined) {
      return 0;
    }
    return this.lastSentAtMs + this.throttleMs - this.nowMs();
  }

  private sendNow(frame: string): void {
    this.lastSentAtMs = this.nowMs();
    this.send(frame);
  }

  /** A changed rate moves the end of the window, so the held message's timer follows it. */
  private rescheduleFlush(): void {
    this.clearFlushTimer();
    if (this.heldFrame === undefined) {
      return;
    }
    this.flushTimer = setTimeout(
      () => {
        this.flushTimer = undefined;
        const frame = this.heldFrame;
        this.heldFrame = undefined;
        if (frame !== undefined) {
          this.sendNow(frame);
        }
      },
      Math.max(0, this.windowRemainingMs()),
    );
  }

  private clearFlushTimer(): void {
    if (this.flushTimer !== undefined) {
      clearTimeout(this.flushTimer);
      this.flushTimer = undefined;
    }
  }
}
