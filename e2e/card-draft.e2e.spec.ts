/*
 * Follows one unsaved card through a dropped robot link: it is offered when the editor next opens,
 * restored and saved, and a second drop must then bring no offer. The steps share one browser
 * context, because the kept card lives in that context's store, and each needs the state left by
 * the one before, so they form a single long test.
 */
import type { Page } from 'playwright-core';
import { openEditorFromHome, probeEditor, waitForEditor } from './support/add-object-screen';
import { openPage } from './support/browser';
import { loginToHome, VIEW_READY } from './support/home-screen';
import { readStore } from './support/ionic-storage';
import { dictionaryText } from './support/login-screen';
import { useRobotRig } from './support/robot-rig';
import { placeAt } from './support/sample-card';
import { LOCAL_BUILD_DIR } from './support/static-server';

/** Long enough for the store's read when the editor opens; the offer would be shown by then. */
const NO_OFFER_MS = 2000;

describe('an unsaved card when the robot link drops', () => {
  const suite = useRobotRig(LOCAL_BUILD_DIR);

  // Ends the link from the robot's side. The robot must count no clients before the new login
  // starts, so that the old connection cannot be taken for the new one.
  async function dropLinkAndLogIn(page: Page): Promise<void> {
    suite.rig.robot.closeClients();
    await page.waitForURL(/\/login$/, VIEW_READY);
    await suite.rig.robot.waitForClients(0);
    suite.rig.robot.clearOps();
    await loginToHome(page, suite.rig.robot);
  }

  it('is offered the next time the editor opens, restored, saved, and no longer offered', async () => {
    const opened = await openPage(suite.rig.browser, suite.rig.server.url, { noAnimations: true });
    suite.context = opened.context;
    const { page, errors } = opened;
    suite.rig.robot.clearOps();
    await loginToHome(page, suite.rig.robot);
    let editor = await openEditorFromHome(page);
    await editor.kind('cube').click();
    await editor.screen.locator('ion-button.kind-current[data-kind="cube"]').waitFor();
    await placeAt(page, editor, { letter: 'N' });
    await waitForEditor(page, (probe) => probe.placed?.length === 1, 'the cube placed');
    await editor.nameInput.fill('Kept');
    await editor.nameInput.blur();

    await dropLinkAndLogIn(page);
    editor = await openEditorFromHome(page);
    const offer = page.locator('ion-alert.draft-offer');
    await offer.waitFor();
    // The quoted name shows that the typed name was kept along with the placed object.
    expect(await offer.locator('.alert-message').textContent()).toContain('"Kept"');
    await offer.locator('button', { hasText: dictionaryText('add-object.draft.restore') }).click();
    await offer.waitFor({ state: 'detached' });
    // The card's list and its 3D view are separate, so both must hold the cube before the restore
    // counts as done.
    const restored = await waitForEditor(
      page,
      (probe) => probe.placed?.length === 1 && probe.sceneObjects.length === 1,
      'the kept cube',
    );
    // Restoring is not saving: the card still has to be saved by hand, which the next steps do.
    expect(restored.isCardSaved).toBe(false);
    expect(await editor.nameInput.inputValue()).toBe('Kept');
    // Forgotten: the store keeps the key with no value.
    await expect.poll(async () => (await readStore(page))['card_draft'] ?? null).toBeNull();

    await editor.saveButton.click();
    await waitForEditor(page, (probe) => probe.isCardSaved, 'the card saved');
    const stored = (await readStore(page))['tabs'] as { name: string }[];
    expect(stored.map((tab) => tab.name)).toEqual(['Kept']);

    // Saved, the card leaves nothing behind when the link drops again.
    await dropLinkAndLogIn(page);
    await openEditorFromHome(page);
    await page.waitForTimeout(NO_OFFER_MS);
    expect(await offer.count()).toBe(0);
    // The editor opened as a new card, for which the probe reports no placed list at all, not an
    // empty one.
    expect((await probeEditor(page))?.placed).toBeUndefined();
    expect(errors).toEqual([]);
  }, 180_000);
});
