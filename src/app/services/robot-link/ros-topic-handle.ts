import type { Topic } from 'roslib';

/**
 * A robot topic as the screens see it: every incoming message is shape-checked (a malformed one
 * is dropped with a warning), and `unsubscribe` silences every callback given so far. A screen
 * made again on the same link subscribes anew; only `release`, when the link ends, is final.
 */
export class RosTopicHandle<T> {
  /** The topic on the link; let go at `release`, so a screen keeping the handle keeps no link. */
  private topic: Topic<unknown> | undefined;
  readonly name: string;

  constructor(
    topic: Topic<unknown>,
    private readonly isMessage: (value: unknown) => value is T,
  ) {
    this.topic = topic;
    this.name = topic.name;
  }

  /** Hands every well-formed message to `callback`; the first subscription opens the wire one. */
  subscribe(callback: (message: T) => void): void {
    this.topic?.subscribe((message: unknown) => {
      if (this.isMessage(message)) {
        callback(message);
      } else {
        console.warn(`Dropped a malformed message on ${this.name}`, message);
      }
    });
  }

  /**
   * Ends the wire subscription; none of the callbacks given so far receives anything more. A
   * later `subscribe` opens the wire subscription again.
   */
  unsubscribe(): void {
    this.topic?.unsubscribe();
    this.topic?.removeAllListeners('message');
  }

  /** The link ends: the wire subscription goes and the handle stays silent for good. */
  release(): void {
    this.unsubscribe();
    this.topic = undefined;
  }

  publish(message: T): void {
    this.topic?.publish(message);
  }
}
