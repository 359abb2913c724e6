/**
 * The render loop's elapsed-time clock. It starts at its first reading, so the first step is
 * 0 ms, and keeps running while the loop is stopped, so the first step after a pause covers the
 * pause (the physics world bounds what it simulates of it).
 */
export class EngineClock {
  private last: number | undefined;

  constructor(private readonly now: () => number) {}

  /** Milliseconds since the previous reading; 0 at the first. */
  deltaMs(): number {
    const now = this.now();
    const delta = this.last === undefined ? 0 : now - this.last;
    this.last = now;
    return delta;
  }

  /** The time of the latest reading, in the clock's milliseconds; undefined before the first. */
  get lastReadingMs(): number | undefined {
    return this.last;
  }
}
