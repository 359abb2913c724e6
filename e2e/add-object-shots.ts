// Screenshots of the card editor against the robot simulator, at desktop and phone sizes in both
// colour schemes: a new card, a composed card, the leave question and a failed save, saved under
// screenshots/ (or SHOTS_DIR) to be looked at before a change to the screen is merged. Needs the
// local build (`npx ng build --configuration local --output-path dist/local`) and free ports 9090
// and 9091: run it in its own network namespace when other robot tests run on this machine.
import { Page } from 'playwright-core';
import { editorScreen, openEditorFromHome, waitForEditor } from './support/add-object-screen';
import { loginToCanvas } from './support/home-screen';
import { composeSampleCard } from './support/sample-card';
import { takeShots } from './support/shot-rig';
import { LOCAL_BUILD_DIR } from './support/static-server';

const STORE_FAILURE = 'The store is full';

/** Makes the card store fail its next add, as a full or broken store does. */
function failNextAdd(page: Page): Promise<void> {
  return page.evaluate((failure) => {
    const element = document.querySelector('app-add-object');
    const editor = element
      ? (window.ng?.getComponent(element) as {
          writer: { tabs: { addNewTab: () => Promise<string> } };
        })
      : undefined;
    if (editor !== undefined) {
      editor.writer.tabs.addNewTab = () => Promise.reject(new Error(failure));
    }
  }, STORE_FAILURE);
}

takeShots(
  LOCAL_BUILD_DIR,
  process.env['SHOTS_DIR'] ?? 'screenshots',
  'add-object',
  async (page, base, errors) => {
    await loginToCanvas(page);
    const editor = await openEditorFromHome(page);
    await page.screenshot({ path: `${base}-new.png` });
    await composeSampleCard(page, editor);
    await editor.nameInput.fill('Tower and box');
    await editor.nameInput.blur();
    await waitForEditor(page, (probe) => probe.viewReady, 'its scene');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${base}.png` });
    // A kind being composed: its characteristics and the board picker open.
    await editor.kind('brick').click();
    await editor.screen.locator('ion-button.kind-current[data-kind="brick"]').waitFor();
    for (const section of ['options', 'position'] as const) {
      await editor.section(section).locator('ion-item[slot="header"]').click();
    }
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${base}-composing.png` });
    await editor.backButton.click();
    await editor.alert.waitFor();
    await page.screenshot({ path: `${base}-leave.png` });
    await editor.alert.locator('button', { hasText: 'Cancel' }).click();
    await editor.alert.waitFor({ state: 'detached' });
    await failNextAdd(page);
    await editor.saveButton.click();
    await editorScreen(page).toast.waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${base}-save-failed.png` });
    // The failure is logged on purpose; anything else is reported.
    const expected = errors.filter((error) => error.includes(STORE_FAILURE));
    errors.splice(0, errors.length, ...errors.filter((error) => !expected.includes(error)));
    return [
      `${base}-new.png`,
      `${base}.png`,
      `${base}-composing.png`,
      `${base}-leave.png`,
      `${base}-save-failed.png`,
    ];
  },
).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
