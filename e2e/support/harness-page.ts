import { build } from 'esbuild';
import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, type OpenPageOptions, type WatchedPage } from './browser';
import { startStaticServer, type StaticServer } from './static-server';

/** A file copied into the harness folder: from a path of the repository to a path of the page. */
export interface HarnessAsset {
  from: string;
  to: string;
}

/** The screen kit's style sheets, light and dark palettes, that a harness of a screen part loads. */
const IONIC_STYLE_SHEETS = [
  'core',
  'normalize',
  'structure',
  'typography',
  'padding',
  'flex-utils',
  'display',
  'palettes/dark.class',
];

/** The screen kit's style sheets as harness assets, and the page's links to them. */
export function ionicStyleSheets(): { assets: HarnessAsset[]; links: string } {
  return {
    assets: IONIC_STYLE_SHEETS.map((name) => ({
      from: `node_modules/@ionic/angular/css/${name}.css`,
      to: `css/${name}.css`,
    })),
    links: IONIC_STYLE_SHEETS.map(
      (name) => `<link rel="stylesheet" href="css/${name}.css" />`,
    ).join(''),
  };
}

export interface HarnessPage {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Bundles a harness script of ours for the browser, with its page and the assets it reads, into a
 * temporary folder served on loopback: the real app code then runs in Chromium without a screen.
 */
export async function serveHarnessPage(
  entry: string,
  body: string,
  assets: readonly HarnessAsset[] = [],
): Promise<HarnessPage> {
  const folder = await mkdtemp(join(tmpdir(), 'jarvo-harness-'));
  await build({
    entryPoints: [resolve(entry)],
    outfile: join(folder, 'harness.js'),
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    tsconfig: resolve('tsconfig.json'),
    logLevel: 'error',
  });
  await writeFile(
    join(folder, 'index.html'),
    `<!doctype html>
<html>
  <head><link rel="icon" href="data:," /></head>
  <body style="margin:0">${body}<script type="module" src="harness.js"></script></body>
</html>
`,
  );
  for (const asset of assets) {
    const target = join(folder, asset.to);
    await mkdir(dirname(target), { recursive: true });
    await cp(resolve(asset.from), target, { recursive: true });
  }
  const server: StaticServer = await startStaticServer(folder);
  return {
    url: server.url,
    close: async () => {
      await server.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Serves a harness page and a browser for the suite it is called in, and opens fresh pages of it
 * (each in a context of its own) once `ready` holds in the page.
 */
export function useHarnessPage(
  entry: string,
  body: string,
  ready: () => boolean,
  assets: readonly HarnessAsset[] = [],
): { open(options?: OpenPageOptions): Promise<WatchedPage> } {
  let server: HarnessPage | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    server = await serveHarnessPage(entry, body, assets);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    open: async (options = {}) => {
      if (browser === undefined || server === undefined) {
        throw new Error('The harness page is not served yet');
      }
      const watched = await openPage(browser, server.url, options);
      await watched.page.waitForFunction(ready);
      return watched;
    },
  };
}
