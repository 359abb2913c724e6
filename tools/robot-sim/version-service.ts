import { checkDelayMs } from './handshake-gate';
import type { VersionNode } from './robot-protocol';

/** How the version service answers. */
export type VersionBehaviour =
  | { kind: 'reply'; nodes: VersionNode[]; delayMs?: number }
  | { kind: 'fail'; message?: string }
  | { kind: 'silent' };

/** What the robot's bridge says when a call fails without a reason of its own. */
const DEFAULT_FAILURE_MESSAGE = 'service call failed';

/** Sends one service_response: values and result as the protocol carries them. */
export type ServiceResponder = (values: unknown, result: boolean) => void;

/** Copied so a test that mutates its node list afterwards does not change a pending answer. */
function copyBehaviour(behaviour: VersionBehaviour): VersionBehaviour {
  switch (behaviour.kind) {
    case 'reply':
      if (behaviour.delayMs !== undefined) {
        checkDelayMs(behaviour.delayMs, 'version reply delay');
      }
      return { ...behaviour, nodes: behaviour.nodes.map((node) => ({ ...node })) };
    case 'fail':
    case 'silent':
      return { ...behaviour };
  }
}

/**
 * The robot's software version service. Each call is answered by the behaviour current when it
 * arrives, so a test can change the behaviour between two calls of the app.
 */
export class VersionService {
  private current: VersionBehaviour;
  private readonly pendingReplies = new Set<NodeJS.Timeout>();

  constructor(behaviour: VersionBehaviour) {
    this.current = copyBehaviour(behaviour);
  }

  set behaviour(behaviour: VersionBehaviour) {
    this.current = copyBehaviour(behaviour);
  }

  answer(respond: ServiceResponder): void {
    const behaviour = this.current;
    switch (behaviour.kind) {
      case 'reply': {
        const values = { version: { nodes: behaviour.nodes } };
        if (behaviour.delayMs === undefined) {
          respond(values, true);
          return;
        }
        const timer = setTimeout(() => {
          this.pendingReplies.delete(timer);
          respond(values, true);
        }, behaviour.delayMs);
        this.pendingReplies.add(timer);
        return;
      }
      case 'fail':
        respond(behaviour.message ?? DEFAULT_FAILURE_MESSAGE, false);
        return;
      case 'silent':
        return;
    }
  }

  /** Drops the replies still held back; they have nobody left to go to. */
  dispose(): void {
    for (const timer of this.pendingReplies) {
      clearTimeout(timer);
    }
    this.pendingReplies.clear();
  }
}
