// Screenshots of the card editor's offer of a card kept when the robot link ended, at desktop and
// phone sizes in both colour schemes, under screenshots/ (or SHOTS_DIR). Needs the local build
// (`npx ng build --configuration local --output-path dist/local`) and free ports 9090 and 9091.
import { Page } from 'playwright-core';
import { openEditorFromHome, waitForEditor } from './support/add-object-screen';
import { loginToCanvas } from './support/home-screen';
import { placeAt } from './support/sample-card';
import { takeShots } from './support/shot-rig';
import { LOCAL_BUILD_DIR } from './support/static-server';

/** Ends the robot link as a dropped connection does: the app's own end of a link. */
function endLink(page: Page): Promise<void> {
  return page.evaluate(() => {
    const element = document.querySelector('app-add-object');
    const editor = element
      ? (window.ng?.getComponent(element) as { rosService: { disconnect(): Promise<void> } })
      : undefined;
    void editor?.rosService.disconnect();
  });
}

takeShots(
  LOCAL_BUILD_DIR,
  process.env['SHOTS_DIR'] ?? 'screenshots',
  'card-draft',
  async (page, base) => {
    await loginToCanvas(page);
    let editor = await openEditorFromHome(page);
    await editor.kind('cube').click();
    await editor.screen.locator('ion-button.kind-current[data-kind="cube"]').waitFor();
    await placeAt(page, editor, { letter: 'N' });
    await waitForEditor(page, (probe) => probe.placed?.length === 1, 'the cube placed');
    await editor.nameInput.fill('Tower of cubes');
    await editor.nameInput.blur();
    await endLink(page);
    await page.waitForURL(/\/login$/);
    await loginToCanvas(page);
    editor = await openEditorFromHome(page);
    await page.locator('ion-alert.draft-offer').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${base}-offer.png` });
    await page.locator('ion-alert.draft-offer button').last().click();
    await waitForEditor(page, (probe) => probe.sceneObjects.length === 1, 'the kept cube');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${base}-restored.png` });
    return [`${base}-offer.png`, `${base}-restored.png`];
  },
).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
