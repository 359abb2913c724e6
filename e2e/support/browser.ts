import { execFileSync } from 'node:child_process';
import {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  chromium,
  ConsoleMessage,
  Page,
} from 'playwright-core';

/** The system's Chromium: from CHROMIUM_PATH, else the first one on PATH. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) {
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH.');
}

/** Headless Chromium kept off the network, with software WebGL, and any further flags. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      ...extraArgs,
    ],
  });
}

export interface WatchedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Console warnings seen so far. */
  warnings: string[];
}

export interface OpenPageOptions {
  /** Settings of the fresh profile, such as a phone's screen and touch. */
  context?: BrowserContextOptions;
  /** Whether Ionic's animations are off, so overlays are never captured half-faded. */
  noAnimations?: boolean;
  /** Scripts run in every page of the profile before the app's own. */
  initScripts?: string[];
}

/** Set before the app loads: Ionic reads its configuration from `window.Ionic` at start. */
const NO_ANIMATIONS_SCRIPT = 'window.Ionic = { config: { animated: false } };';

/** A fresh profile's page whose console errors are collected. */
export async function openPage(
  browser: Browser,
  url: string,
  options: OpenPageOptions = {},
): Promise<WatchedPage> {
  const context = await browser.newContext(options.context);
  const scripts = options.noAnimations === true ? [NO_ANIMATIONS_SCRIPT] : [];
  for (const script of [...scripts, ...(options.initScripts ?? [])]) {
    await context.addInitScript(script);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    } else if (message.type() === 'warning') {
      warnings.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  return { page, context, errors, warnings };
}
