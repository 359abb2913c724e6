// @vitest-environment jsdom
import * as ROSLIB from 'roslib';
import { RobotSimulator } from '../../../../tools/robot-sim/robot-simulator';
import { linkTransportFactory } from './ros-browser-transport';
import { until } from '../testing/until';

describe('linkTransportFactory in a page', () => {
  let sim: RobotSimulator;
  /** A port of its own: the link's tests hold the robot's standard one meanwhile. */
  let robotUrl = '';
  // Taken before any test runs, since `beforeEach` replaces the global: the recording class
  // extends it and `afterEach` puts it back.
  const Native = globalThis.WebSocket;
  const created: WebSocket[] = [];

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the address can only be built once the simulator
    // has started.
    sim = await RobotSimulator.start({ host: '127.0.0.1', port: 0 });
    robotUrl = `ws://127.0.0.1:${sim.port}`;
    created.length = 0;
    // Records each socket yet still connects for real, so the same test can check how the socket
    // was made and then talk over it.
    globalThis.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        created.push(this);
      }
    };
  });

  afterEach(async () => {
    globalThis.WebSocket = Native;
    await sim.stop();
  });

  it('opens the socket within the call, with no script to load first, and carries the link', async () => {
    // Not awaited yet: an async function runs synchronously up to its first `await`, so the socket
    // must already be recorded on the next line. A factory that loaded something first would leave
    // `created` empty here.
    const opening = linkTransportFactory(ROSLIB)(robotUrl);
    expect(created.map((socket) => [socket.url, socket.binaryType])).toEqual([
      [`${robotUrl}/`, 'arraybuffer'],
    ]);
    const transport = await opening;
    const events: string[] = [];
    const messages: unknown[] = [];
    transport.on('open', () => events.push('open'));
    transport.on('close', () => events.push('close'));
    transport.on('message', (message) => messages.push(message));
    expect(transport.isConnecting()).toBe(true);
    await until(() => events.includes('open'));
    expect(transport.isOpen()).toBe(true);

    transport.send({
      op: 'call_service',
      id: 'v1',
      service: '/machine_bridge_sw_version_srv',
      args: {},
    });
    await until(() => messages.length > 0);
    expect(messages[0]).toMatchObject({ op: 'service_response', id: 'v1' });

    transport.close();
    // Closing takes a handshake, so right after the call either state is right; only the close
    // event settles it.
    expect(transport.isClosing() || transport.isClosed()).toBe(true);
    await until(() => events.includes('close'));
    expect(transport.isClosed()).toBe(true);
  });

  it('leaves Node without WebSockets to the client’s own factory', () => {
    globalThis.WebSocket = undefined as unknown as typeof WebSocket;
    expect(linkTransportFactory(ROSLIB)).toBe(ROSLIB.WebSocketTransportFactory);
  });
});
