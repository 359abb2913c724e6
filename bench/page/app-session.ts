/**
 * The production app as the benchmark drives it: served on loopback, opened in headless Chromium
 * with the probes of `app-probes.ts`, logged in to the robot simulator like a user would, with
 * the Chrome DevTools protocol for forced garbage collection and heap figures.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { loginWith } from '../../e2e/support/login-screen';
import { type AppProbe, type LiveCounts, installAppProbes } from './app-probes';

/** Set-up of the main screen's 3D view with software WebGL on a loaded machine. */
const TWIN_WAIT = { timeout: 60_000 };
const NO_ANIMATIONS_SCRIPT = 'window.Ionic = { config: { animated: false } };';
/** tsx names the functions it compiles with a helper that the page lacks. */
const NAME_HELPER_SCRIPT = 'globalThis.__name = (target) => target;';

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

export class AppSession {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
    readonly errors: string[],
  ) {}

  /** A fresh profile with the probes in place, on the app's start page. */
  static async open(
    browser: Browser,
    url: string,
    viewport = { width: 1280, height: 800 },
  ): Promise<AppSession> {
    const context = await browser.newContext({ viewport });
    await context.addInitScript(NAME_HELPER_SCRIPT);
    await context.addInitScript(NO_ANIMATIONS_SCRIPT);
    await context.addInitScript(installAppProbes);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    return new AppSession(context, page, cdp, errors);
  }

  /** Logs in to the robot at `address` and waits until the main screen shows the twin drawn. */
  async logIn(address = '127.0.0.1'): Promise<void> {
    await loginWith(this.page, address);
    await this.page.waitForFunction(() => location.pathname === '/home', undefined, TWIN_WAIT);
    await this.page.locator('app-home #renderCanvas').waitFor(TWIN_WAIT);
    await this.page.locator('ion-loading').waitFor({ state: 'detached', ...TWIN_WAIT });
    // The view's overlay goes once the scene is set up; the next frames show the robot.
    const frame = await this.probe((probe) => probe.frame);
    await this.page.waitForFunction(
      (after) => window.jarvoProbe.frame >= after + 2 && window.jarvoProbe.draws.length > 0,
      frame,
      TWIN_WAIT,
    );
  }

  /**
   * Waits until the app is back on the login screen with the main screen gone, after the robot
   * ended the link (the app's own way back there); `endLink` ends it.
   */
  async leaveToLogin(endLink: () => void): Promise<void> {
    endLink();
    await this.page.waitForFunction(
      () => location.pathname === '/login' && document.querySelector('app-home') === null,
      undefined,
      TWIN_WAIT,
    );
    await this.page.locator('app-login-form ion-button.login-button').waitFor(TWIN_WAIT);
  }

  probe<T>(read: (probe: AppProbe) => T): Promise<T> {
    return this.page.evaluate(
      (body) =>
        (new Function('probe', `return (${body})(probe);`) as (p: AppProbe) => T)(
          window.jarvoProbe,
        ),
      read.toString(),
    );
  }

  setChecksums(on: boolean): Promise<void> {
    return this.page.evaluate((value) => {
      window.jarvoProbe.checksums = value;
    }, on);
  }

  /** Collects garbage until the heap stops shrinking; returns the JS heap then, in bytes. */
  async settledHeap(): Promise<number> {
    let previous = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 5; i++) {
      await this.cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
      if (usedSize >= previous * 0.999) {
        return usedSize;
      }
      previous = usedSize;
    }
    return previous;
  }

  /**
   * The heap's objects after forced garbage collection, from a heap snapshot, in bytes. The
   * machine code V8 compiles as the app's functions warm up is left out: it grows over the
   * first minutes of any page, is freed under memory pressure, and is no object of the app.
   */
  async objectHeap(): Promise<{ objects: number; used: number }> {
    const used = await this.settledHeap();
    const chunks: string[] = [];
    const collect = (event: { chunk: string }): void => {
      chunks.push(event.chunk);
    };
    this.cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
    await this.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    this.cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
    const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
    const fields = snapshot.snapshot.meta.node_fields;
    const typeNames = snapshot.snapshot.meta.node_types[0];
    const typeAt = fields.indexOf('type');
    const sizeAt = fields.indexOf('self_size');
    const code = typeNames.indexOf('code');
    let objects = 0;
    for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
      if (snapshot.nodes[i + typeAt] !== code) {
        objects += snapshot.nodes[i + sizeAt];
      }
    }
    return { objects, used };
  }

  /** Live objects after forced garbage collection. */
  async liveCounts(): Promise<LiveCounts> {
    await this.settledHeap();
    return this.probe((probe) => probe.counts());
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
