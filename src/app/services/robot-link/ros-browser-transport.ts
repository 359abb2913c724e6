import type * as ROSLIB from 'roslib';
import type { Roslib } from './rosbridge-client';

/**
 * The link's transport over the browser's own WebSocket, as the rosbridge client's default
 * builds it where the page has WebSockets, but at hand with the client: the default loads its
 * transport as a script of its own at the first connection, which a first visit's web-app
 * install queues behind the whole app's downloads, seconds after the tap on LOGIN. Where there
 * is no WebSocket (Node) the client's own factory.
 */
export function linkTransportFactory(roslib: Roslib): ROSLIB.ITransportFactory {
  if (typeof WebSocket !== 'function') {
    return roslib.WebSocketTransportFactory;
  }

  class BrowserSocketTransport extends roslib.AbstractTransport {
    constructor(private readonly socket: WebSocket) {
      super();
      socket.onopen = (event) => this.emit('open', event);
      socket.onclose = (event) => this.emit('close', event);
      socket.onerror = (event) => this.emit('error', event);
      // The client decodes every frame (JSON, fragments, compressed forms) itself.
      socket.onmessage = (event: MessageEvent) => this.handleRawMessage(event.data);
    }

    send(message: Parameters<ROSLIB.ITransport['send']>[0]): void {
      this.socket.send(JSON.stringify(message));
    }

    close(): void {
      this.socket.close();
    }

    isConnecting(): boolean {
      return this.socket.readyState === WebSocket.CONNECTING;
    }

    isOpen(): boolean {
      return this.socket.readyState === WebSocket.OPEN;
    }

    isClosing(): boolean {
      return this.socket.readyState === WebSocket.CLOSING;
    }

    isClosed(): boolean {
      return this.socket.readyState === WebSocket.CLOSED;
    }
  }

  return async (url) => {
    const socket = new WebSocket(url);
    socket.binaryType = 'arraybuffer';
    return new BrowserSocketTransport(socket);
  };
}
