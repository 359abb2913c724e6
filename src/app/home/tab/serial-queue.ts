/**
 * Runs asynchronous steps one after another, in the order they were asked for. The card store
 * reads its whole list, changes it and writes it back: two such steps must never interleave, or
 * the later write would bring back what the earlier one removed.
 */
export class SerialQueue {
  /** Settles when the last step asked for has ended, whether it succeeded or failed. */
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs `step` once every earlier step has ended; a failed step does not stop later ones. */
  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
