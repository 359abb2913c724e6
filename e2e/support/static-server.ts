import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

/** The production build's browser files. */
export const BUILD_DIR = resolve('dist/app/browser');
/** The build that works without a robot. */
export const LOCAL_BUILD_DIR = resolve('dist/local/browser');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.dae': 'model/vnd.collada+xml',
  '.obj': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  readonly url: string;
  /** Serves another folder from now on (a new build in place of the old one). */
  setRoot(root: string): void;
  close(): Promise<void>;
}

/** Serves a built app on loopback the way a plain web host would, with the app's routes falling back to the start page. */
export async function startStaticServer(root = BUILD_DIR, port = 0): Promise<StaticServer> {
  let base = resolve(root);
  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
      const file = normalize(join(base, path));
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      let target = file;
      const info = await stat(target).catch(() => undefined);
      if (!info || info.isDirectory()) {
        target = extname(path) === '' || path.endsWith('/') ? join(base, 'index.html') : '';
      }
      if (target === '') {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        'content-type': CONTENT_TYPES[extname(target)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      createReadStream(target).pipe(response);
    })().catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}/`,
    setRoot: (next) => (base = resolve(next)),
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
