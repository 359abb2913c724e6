// Screenshots of the card list at desktop and phone sizes in both colour schemes: the list with a
// dozen cards (a grid on the desktop, a list on the phone), the long-press selection and the
// import question, saved as PNG under the folder given as argument (default screenshots/, which
// git ignores). Needs the local build (`npx ng build --configuration local --output-path
// dist/local`) and free ports 9090 and 9091: run it in its own network namespace.
import { loginToCanvas } from './support/home-screen';
import { writeStore } from './support/ionic-storage';
import { takeShots } from './support/shot-rig';
import { LOCAL_BUILD_DIR } from './support/static-server';
import {
  importCardFile,
  longPress,
  openTabListFromHome,
  storedCard,
  topAlert,
} from './support/tab-list-screen';

const OUT_DIR = process.argv[2] ?? 'screenshots';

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

takeShots(LOCAL_BUILD_DIR, OUT_DIR, 'tab-list', async (page, base) => {
  await loginToCanvas(page);
  await writeStore(page, 'tabs', CARDS);
  const list = await openTabListFromHome(page);
  await list.total.waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${base}.png` });

  const wide = (page.viewportSize()?.width ?? 0) > 991;
  const rows = list.table.locator(wide ? '.grid-row' : '.list-item');
  await longPress(page, rows.nth(1));
  await list.closeButton.waitFor();
  if (wide) {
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
  return [
    `${base}.png`,
    `${base}-selection.png`,
    `${base}-selection-menu.png`,
    `${base}-import.png`,
  ];
}).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
