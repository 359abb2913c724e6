import type { IncomingMessage } from 'node:http';
import { createServer, type Server } from 'node:https';
import { isIP } from 'node:net';
import type { Duplex } from 'node:stream';
import { generate } from 'selfsigned';
import { listen } from './listen';

/** A robot's bridge certificate is its own: valid for a year from the start, like a fresh one. */
const CERTIFICATE_DAYS = 365;
const DAY_MS = 24 * 60 * 60 * 1000;

/** What a browser shows at the secure port, where a user accepts the certificate. */
const ACCEPTED_PAGE =
  'Jarvo robot simulator: the certificate is accepted. Go back to the app and log in.\n';

export interface SecureListener {
  server: Server;
  /** The certificate made at start, PEM; never written to disk. */
  certificate: string;
}

/** The names a certificate for `host` must carry for a browser to match it. */
function altNamesOf(host: string) {
  const names: ({ type: 7; ip: string } | { type: 2; value: string })[] = [
    { type: 7, ip: '127.0.0.1' },
    { type: 7, ip: '::1' },
    { type: 2, value: 'localhost' },
  ];
  if (isIP(host) !== 0 && host !== '127.0.0.1' && host !== '::1') {
    names.push({ type: 7, ip: host });
  }
  return names;
}

/**
 * The robot's secure bridge port: an https server with a self-signed certificate made at start
 * for `host`. It answers plain requests with a short page (the page a browser opens to accept the
 * certificate) and hands WebSocket upgrades to `onUpgrade`.
 */
export async function startSecureListener(
  host: string,
  port: number,
  onUpgrade: (request: IncomingMessage, socket: Duplex, head: Buffer) => void,
): Promise<SecureListener> {
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: 'Jarvo robot simulator' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - DAY_MS),
    notAfterDate: new Date(now + CERTIFICATE_DAYS * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: altNamesOf(host) },
    ],
  });
  const server = createServer({ key: pems.private, cert: pems.cert }, (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(ACCEPTED_PAGE);
  });
  server.on('upgrade', onUpgrade);
  server.on('clientError', (_error, socket) => socket.destroy());
  // A browser that does not trust the certificate drops the handshake: that ends that socket only.
  server.on('tlsClientError', (_error, socket) => socket.destroy());
  await listen(server, port, host);
  return { server, certificate: pems.cert };
}
