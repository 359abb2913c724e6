interface Waiter {
  /** Settles the waiter if its condition holds; returns whether it did. */
  settle: () => boolean;
  reject: (error: Error) => void;
  timer: NodeJS.Timeout;
}

/**
 * Promises that resolve once a condition over the simulator's state holds. The simulator calls
 * `check` after every change, so a condition is seen the moment it becomes true, with no polling.
 */
export class ConditionWaiters {
  private readonly waiters = new Set<Waiter>();
  private closedReason: string | undefined;

  /** `probe` returns the value to resolve with once the condition holds, else undefined. */
  waitFor<T>(
    probe: () => T | undefined,
    timeoutMs: number,
    describeTimeout: () => string,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settle = (): boolean => {
        const value = probe();
        if (value !== undefined) {
          resolve(value);
        }
        return value !== undefined;
      };
      if (this.settles(settle, reject)) {
        return;
      }
      if (this.closedReason !== undefined) {
        reject(new Error(this.closedReason));
        return;
      }
      const waiter: Waiter = {
        settle,
        reject,
        timer: setTimeout(() => {
          this.waiters.delete(waiter);
          reject(new Error(describeTimeout()));
        }, timeoutMs),
      };
      this.waiters.add(waiter);
    });
  }

  check(): void {
    for (const waiter of [...this.waiters]) {
      if (this.settles(waiter.settle, waiter.reject)) {
        clearTimeout(waiter.timer);
        this.waiters.delete(waiter);
      }
    }
  }

  /** Rejects every pending wait, and every later one that is not already met, with `reason`. */
  close(reason: string): void {
    this.closedReason = reason;
    for (const waiter of this.waiters) {
      clearTimeout(waiter.timer);
      waiter.reject(new Error(reason));
    }
    this.waiters.clear();
  }

  /** A condition that throws fails its own wait, never the server that checks it. */
  private settles(settle: () => boolean, reject: (error: Error) => void): boolean {
    try {
      return settle();
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return true;
    }
  }
}
