// Screenshots of the main screen against the moving robot simulator, at desktop and phone sizes
// in both colour schemes, saved under screenshots/ (git-ignored) to be looked at before a change
// to the screen is merged. Needs the production build (`npx ng build`) and free ports 9090 and
// 9091: run it in its own network namespace when other robot tests run on this machine.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserContextOptions, Page } from 'playwright-core';
import { RobotSimulator } from '../tools/robot-sim/robot-simulator';
import { launchBrowser, openPage } from './support/browser';
import { loginToCanvas } from './support/home-screen';
import { BUILD_DIR, startStaticServer } from './support/static-server';

const OUT_DIR = 'screenshots';
/** Long enough for a few poses of the scripted motion. */
const MOTION_MS = 2_500;

const SIZES: Record<string, BrowserContextOptions> = {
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

async function openHome(page: Page): Promise<void> {
  await loginToCanvas(page);
  await page.waitForTimeout(MOTION_MS);
}

async function main(): Promise<void> {
  if (!existsSync(BUILD_DIR)) {
    throw new Error(`No production build in ${BUILD_DIR}: run "npx ng build" first.`);
  }
  mkdirSync(OUT_DIR, { recursive: true });
  const server = await startStaticServer(BUILD_DIR);
  const robot = await RobotSimulator.start({
    host: '127.0.0.1',
    port: 9090,
    securePort: 9091,
    motion: true,
  });
  const browser = await launchBrowser();
  const saved: string[] = [];
  try {
    for (const [size, options] of Object.entries(SIZES)) {
      for (const colorScheme of ['light', 'dark'] as const) {
        const { page, context, errors } = await openPage(browser, server.url, {
          noAnimations: true,
          context: { ...options, colorScheme },
        });
        await openHome(page);
        const base = join(OUT_DIR, `home-${size}-${colorScheme}`);
        await page.screenshot({ path: `${base}.png` });
        // The pen's column of buttons, opened as a user opens it.
        await page.locator('ion-fab-button.pen-button').click();
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${base}-pen.png` });
        await page.locator('ion-fab-button.pen-button').click();
        // The menu, as the platform shows it at this size.
        await page.locator('ion-button.menu-button').click();
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${base}-menu.png` });
        saved.push(`${base}.png`, `${base}-pen.png`, `${base}-menu.png`);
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

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
