import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserContextOptions, Page } from 'playwright-core';
import { RobotSimulator } from '../../tools/robot-sim/robot-simulator';
import { launchBrowser, openPage } from './browser';
import { startStaticServer } from './static-server';

/** The sizes screens are looked at. */
export const SHOT_SIZES: Record<string, BrowserContextOptions> = {
  desktop: { viewport: { width: 1280, height: 800 } },
  // A phone's browser takes the robot's secure port, whose certificate is made at each start of
  // the simulator; the shots trust it as a user who accepted it once.
  phone: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  },
};

/**
 * Serves `buildDir` to a fresh profile per size and colour scheme, against the moving robot
 * simulator; `shoot` takes the shots of one profile under the file-name base it is given and
 * returns the files it wrote. Prints what was saved.
 */
export async function takeShots(
  buildDir: string,
  outDir: string,
  name: string,
  shoot: (page: Page, base: string, errors: string[]) => Promise<string[]>,
): Promise<void> {
  if (!existsSync(buildDir)) {
    throw new Error(`No build in ${buildDir}: build the app first (see README).`);
  }
  mkdirSync(outDir, { recursive: true });
  const server = await startStaticServer(buildDir);
  const robot = await RobotSimulator.start({
    host: '127.0.0.1',
    port: 9090,
    securePort: 9091,
    motion: true,
  });
  const browser = await launchBrowser();
  const saved: string[] = [];
  try {
    for (const [size, options] of Object.entries(SHOT_SIZES)) {
      for (const colorScheme of ['light', 'dark'] as const) {
        // At localhost a development build counts as a browser (at 127.0.0.1 it would take the
        // phone's file paths), as it does for a user of `npm start`.
        const pageUrl = server.url.replace('127.0.0.1', 'localhost');
        const { page, context, errors } = await openPage(browser, pageUrl, {
          noAnimations: true,
          context: { ...options, colorScheme },
        });
        saved.push(...(await shoot(page, join(outDir, `${name}-${size}-${colorScheme}`), errors)));
        if (errors.length > 0) {
          console.warn(`${size} ${colorScheme}: page errors`, errors);
        }
        await context.close();
        await robot.waitForClients(0, 10_000);
      }
    }
  } finally {
    await browser.close();
    await robot.stop();
    await server.close();
  }
  console.log(`Saved ${saved.length} screenshots:\n${saved.join('\n')}`);
}
