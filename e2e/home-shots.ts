// Screenshots of the main screen against the moving robot simulator, at desktop and phone sizes
// in both colour schemes, saved under screenshots/ (git-ignored) to be looked at before a change
// to the screen is merged. Needs the production build (`npx ng build`) and free ports 9090 and
// 9091: run it in its own network namespace when other robot tests run on this machine.
import { loginToCanvas } from './support/home-screen';
import { takeShots } from './support/shot-rig';
import { BUILD_DIR } from './support/static-server';

/** Long enough for a few poses of the scripted motion. */
const MOTION_MS = 2_500;

takeShots(BUILD_DIR, 'screenshots', 'home', async (page, base) => {
  await loginToCanvas(page);
  await page.waitForTimeout(MOTION_MS);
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
  return [`${base}.png`, `${base}-pen.png`, `${base}-menu.png`];
}).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
