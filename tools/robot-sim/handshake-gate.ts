import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocket, WebSocketServer } from 'ws';

/** How the robot answers the WebSocket upgrade: at once, with 503, or after a pause. */
export type HandshakeMode = 'accept' | 'refuse' | { delayMs: number };

/** A robot still booting its bridge answers the upgrade with this, and the app must cope. */
const REFUSAL_RESPONSE =
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/** Throws on a delay Node timers cannot honour; a bad value would otherwise fire at once. */
export function checkDelayMs(delayMs: number, what: string): void {
  const maxTimerMs = 2 ** 31 - 1;
  if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > maxTimerMs) {
    throw new RangeError(`${what} must be between 0 and ${maxTimerMs} ms, got ${delayMs}`);
  }
}

function checkMode(mode: HandshakeMode): HandshakeMode {
  if (typeof mode === 'object') {
    checkDelayMs(mode.delayMs, 'handshake delay');
    return { delayMs: mode.delayMs };
  }
  return mode;
}

/** Decides the fate of each upgrade request, so tests can script a robot that is slow or down. */
export class HandshakeGate {
  private currentMode: HandshakeMode;
  private readonly delayed = new Map<Duplex, NodeJS.Timeout>();
  private closed = false;

  constructor(
    mode: HandshakeMode,
    private readonly wss: WebSocketServer,
    private readonly onOpen: (socket: WebSocket) => void,
  ) {
    this.currentMode = checkMode(mode);
  }

  set mode(mode: HandshakeMode) {
    this.currentMode = checkMode(mode);
  }

  handle(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A client that resets mid-handshake must not take the server down with it.
    socket.on('error', () => socket.destroy());
    if (this.closed) {
      socket.destroy();
      return;
    }
    const mode = this.currentMode;
    if (typeof mode === 'object') {
      this.acceptLater(request, socket, head, mode.delayMs);
      return;
    }
    switch (mode) {
      case 'accept':
        this.accept(request, socket, head);
        return;
      case 'refuse':
        socket.write(REFUSAL_RESPONSE, () => socket.destroy());
        return;
      default: {
        const unreachable: never = mode;
        throw new Error(`unknown handshake mode ${String(unreachable)}`);
      }
    }
  }

  /** Drops the handshakes still waiting and refuses every later one. */
  close(): void {
    this.closed = true;
    for (const [socket, timer] of this.delayed) {
      clearTimeout(timer);
      socket.destroy();
    }
    this.delayed.clear();
  }

  private acceptLater(request: IncomingMessage, socket: Duplex, head: Buffer, delayMs: number) {
    const timer = setTimeout(() => {
      this.delayed.delete(socket);
      this.accept(request, socket, head);
    }, delayMs);
    this.delayed.set(socket, timer);
    socket.once('close', () => {
      clearTimeout(timer);
      this.delayed.delete(socket);
    });
  }

  private accept(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // The client may have given up while the handshake was held back.
    if (socket.destroyed) {
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (webSocket) => this.onOpen(webSocket));
  }
}
