// Screenshots of the card list at desktop and phone sizes in both colour schemes: the list with a
// dozen cards (a grid on the desktop, a list on the phone), the long-press selection and the
// import question, saved as PNG under the folder given as argument (default screenshots/, which
// git ignores). Needs the local build (`npx ng build --configuration local --output-path
// dist/local`) and a free port 9090: run it in its own network namespace.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserContextOptions } from 'playwright-core';
import { RobotSimulator } from '../tools/robot-sim/robot-simulator';
import { launchBrowser, openPage } from './support/browser';
import { loginToCanvas } from './support/home-screen';
import { writeStore } from './support/ionic-storage';
import { LOCAL_BUILD_DIR, startStaticServer } from './support/static-server';
import {
  importCardFile,
  longPress,
  openTabListFromHome,
  storedCard,
  topAlert,
} from './support/tab-list-screen';

const OUT_DIR = process.argv[2] ?? 'screenshots';

const SIZES: Record<string, BrowserContextOptions> = {
  desktop: { viewport: { width: 1280, height: 800 } },
  phone: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
};

const NAMES = [
  'Sorting by colour',
  'Tower of cubes',
  'Ball in the box',
  'Bricks: horizontal and vertical',
  'Lesson 4 - weighing',
  'Supports and disks',
  'Free play',
  'Stacking challenge',
  'Letters A to D',
  'Inner arc',
  'Team red',
  'Team blue',
];

const CARDS = NAMES.map((name, i) =>
  storedCard(
    `shot-${i}`,
    name,
    {
      creationDate: Date.UTC(2026, 8, 1 + i * 3, 9 + i, 15),
      ...(i % 3 === 0 ? {} : { lastUpdate: Date.UTC(2026, 11, 1 + i, 14, 30) }),
    },
    1 + (i % 4),
  ),
);

async function main(): Promise<void> {
  if (!existsSync(LOCAL_BUILD_DIR)) {
    throw new Error(`No local build in ${LOCAL_BUILD_DIR}: build it first.`);
  }
  mkdirSync(OUT_DIR, { recursive: true });
  const server = await startStaticServer(LOCAL_BUILD_DIR);
  const robot = await RobotSimulator.start({ host: '127.0.0.1', port: 9090, motion: true });
  const browser = await launchBrowser();
  const saved: string[] = [];
  try {
    for (const [size, options] of Object.entries(SIZES)) {
      for (const colorScheme of ['light', 'dark'] as const) {
        const { page, context, errors } = await openPage(
          browser,
          server.url.replace('127.0.0.1', 'localhost'),
          { noAnimations: true, context: { ...options, colorScheme } },
        );
        await loginToCanvas(page);
        await writeStore(page, 'tabs', CARDS);
        const list = await openTabListFromHome(page);
        await list.total.waitFor();
        await page.waitForTimeout(300);
        const base = join(OUT_DIR, `tab-list-${size}-${colorScheme}`);
        await page.screenshot({ path: `${base}.png` });

        const rows = list.table.locator(size === 'desktop' ? '.grid-row' : '.list-item');
        await longPress(page, rows.nth(1));
        await list.closeButton.waitFor();
        if (size === 'desktop') {
          await rows.nth(1).click();
        }
        await rows.nth(3).click();
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${base}-selection.png` });
        await list.menuButton.click();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${base}-selection-menu.png` });
        await page.keyboard.press('Escape');
        await page.locator('ion-popover, ion-action-sheet').waitFor({ state: 'detached' });
        await list.closeButton.click();

        await importCardFile(page, list, [
          storedCard('new-1', 'New card'),
          { ...CARDS[1], lastUpdate: Date.now() },
        ]);
        await topAlert(page).message.waitFor();
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${base}-import.png` });
        saved.push(
          `${base}.png`,
          `${base}-selection.png`,
          `${base}-selection-menu.png`,
          `${base}-import.png`,
        );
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
