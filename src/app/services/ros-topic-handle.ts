import type { Topic } from 'roslib';

/**
 * A robot topic as the screens see it: every incoming message is shape-checked (a malformed one
 * is dropped with a warning), and `unsubscribe` silences every callback given so far.
 */
export class RosTopicHandle<T> {
  constructor(
    private readonly topic: Topic<unknown>,
    private readonly isMessage: (value: unknown) => value is T,
  ) {}

  get name(): string {
    return this.topic.name;
  }

  /** Hands every well-formed message to `callback`; the first subscription opens the wire one. */
  subscribe(callback: (message: T) => void): void {
    this.topic.subscribe((message: unknown) => {
      if (this.isMessage(message)) {
        callback(message);
      } else {
        console.warn(`Dropped a malformed message on ${this.topic.name}`, message);
      }
    });
  }

  /** Ends the wire subscription; none of the callbacks given so far receives anything more. */
  unsubscribe(): void {
    this.topic.unsubscribe();
    this.topic.removeAllListeners('message');
  }

  publish(message: T): void {
    this.topic.publish(message);
  }
}
