import { WebSocket } from 'ws';
import { TopicSubscription } from './topic-subscription';

/** Close code for "the robot is shutting down"; the app shows it as a lost link, as it should. */
const GOING_AWAY_CODE = 1001;
/** A peer that does not answer the close handshake within this is cut off, so `stop` ends. */
const CLOSE_GRACE_MS = 500;
/**
 * 1006 ("abnormal closure") cannot travel in a close frame; asking for it drops the socket
 * without one, which is how a robot that loses power looks to the app.
 */
export const ABNORMAL_CLOSE_CODE = 1006;

/** Codes a close frame may carry, as the WebSocket protocol allows them. */
export function isSendableCloseCode(code: number): boolean {
  const isRegistered = code >= 1000 && code <= 1014 && ![1004, 1005, 1006].includes(code);
  const isPrivate = code >= 3000 && code <= 4999;
  return Number.isInteger(code) && (isRegistered || isPrivate);
}

/** One accepted connection: its socket and its subscriptions, by topic. */
export class ClientSession {
  private readonly subscriptions = new Map<string, TopicSubscription>();
  private anonymousIds = 0;

  constructor(
    readonly id: number,
    private readonly socket: WebSocket,
  ) {}

  send(frame: string): void {
    if (this.socket.readyState !== WebSocket.OPEN) {
      return;
    }
    // A send that fails means the socket is going away; its close event does the cleanup.
    this.socket.send(frame, () => undefined);
  }

  isSubscribed(topic: string): boolean {
    return this.subscriptions.has(topic);
  }

  subscribe(topic: string, subscribeId: string | undefined, throttleMs: number): void {
    let subscription = this.subscriptions.get(topic);
    if (subscription === undefined) {
      subscription = new TopicSubscription((frame) => this.send(frame));
      this.subscriptions.set(topic, subscription);
    }
    this.anonymousIds += subscribeId === undefined ? 1 : 0;
    subscription.add(subscribeId ?? `anonymous:${this.anonymousIds}`, throttleMs);
  }

  /**
   * Without an id, every subscription of this client to `topic` ends; without a topic, the id
   * is looked for under every topic, since a hand-written client may leave either out.
   */
  unsubscribe(topic: string | undefined, subscribeId: string | undefined): void {
    const topics = topic === undefined ? [...this.subscriptions.keys()] : [topic];
    for (const name of topics) {
      const subscription = this.subscriptions.get(name);
      if (subscription === undefined) {
        continue;
      }
      if (subscribeId === undefined) {
        subscription.dispose();
      } else {
        subscription.remove(subscribeId);
      }
      if (subscription.isEmpty) {
        this.subscriptions.delete(name);
      }
    }
  }

  /** Hands a serialised publish frame to this client's subscription to `topic`, if any. */
  deliver(topic: string, frame: string): void {
    this.subscriptions.get(topic)?.offer(frame);
  }

  /** Starts a remote close with `code`; resolves once the socket is closed. */
  close(code: number = GOING_AWAY_CODE): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) {
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const cutOff = setTimeout(() => this.socket.terminate(), CLOSE_GRACE_MS);
      this.socket.once('close', () => {
        clearTimeout(cutOff);
        resolve();
      });
      if (code === ABNORMAL_CLOSE_CODE) {
        this.socket.terminate();
      } else if (this.socket.readyState !== WebSocket.CLOSING) {
        this.socket.close(code);
      }
    });
  }

  /** Stops every pending throttled delivery; called once the socket has closed. */
  dispose(): void {
    for (const subscription of this.subscriptions.values()) {
      subscription.dispose();
    }
    this.subscriptions.clear();
  }
}
