/*
 * Drives the card editor in a browser against the robot simulator and checks three sides of each
 * step: what the screen shows, what the browser's store holds and what the 3D scenes contain. One
 * rig serves all the tests, while each test logs in through a context from openPage that is closed
 * afterwards. The tests take the editor along three paths: leaving with nothing placed, saving and
 * reopening a card, and leaving with unsaved changes. Probes of the editor's own state are awaited
 * before the checks that read them, because the scene and the store may still be changing after a
 * click returns.
 */
import { BrowserContext } from 'playwright-core';
import { openPage } from './support/browser';
import {
  chooseEditorMenu,
  editorScreen,
  openEditorFromHome,
  openStoredCard,
  probeEditor,
  probeMainScene,
  waitForEditor,
} from './support/add-object-screen';
import { composeSampleCard, placeAt } from './support/sample-card';
import { loginToHome } from './support/home-screen';
import { readStore } from './support/ionic-storage';
import { dictionaryText, isDisabled } from './support/login-screen';
import { RobotRig, startRobotRig } from './support/robot-rig';
import { LOCAL_BUILD_DIR } from './support/static-server';

describe('the card editor', () => {
  let rig: RobotRig;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    rig = await startRobotRig(LOCAL_BUILD_DIR);
  });

  afterEach(async () => {
    // Taking the contexts out with splice(0) leaves the list empty, so the next test does not
    // close them a second time.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  afterAll(async () => {
    // The rig is undefined when beforeAll failed, and the start-up error then stays the one
    // reported.
    await rig?.close();
  });

  // The context is listed for closing before the login starts, so a login that fails leaves no
  // browser context open.
  async function loggedIn() {
    const opened = await openPage(rig.browser, rig.server.url, { noAnimations: true });
    contexts.push(opened.context);
    rig.robot.clearOps();
    await loginToHome(opened.page, rig.robot);
    return opened;
  }

  it('opens from the main menu as a new card that leaves at once while nothing is placed', async () => {
    const { page, errors } = await loggedIn();
    const editor = await openEditorFromHome(page);

    await editor.nameInput.fill('Tower');
    await editor.nameInput.blur();
    // A name alone does not make a card: with no object placed, both saving and the menu stay
    // disabled.
    expect(await isDisabled(editor.saveButton)).toBe(true);
    expect(await isDisabled(editor.menuButton)).toBe(true);
    expect(await editor.subtitle.textContent()).toContain(dictionaryText('add-object.no-coords'));
    await editor.kind('cube').click();
    await expect.poll(() => editor.currentKinds.getAttribute('data-kind')).toBe('cube');
    // Tab moves nothing by itself on this screen.
    const focused = await page.evaluate(() => document.activeElement?.tagName);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe(focused);

    await editor.backButton.click();
    await page.waitForURL(/\/home$/);
    // The address has already changed by now, so a question that held the editor open would have
    // failed the wait above.
    expect(await editorScreen(page).alert.count()).toBe(0);
    expect((await readStore(page))['tabs']).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('composes a card, saves it into the store, reopens it and loads it onto the main scene', async () => {
    const { page, errors } = await loggedIn();
    const editor = await openEditorFromHome(page);
    await composeSampleCard(page, editor);
    await editor.nameInput.fill('Tower and box');
    await editor.nameInput.blur();
    expect(await editor.subtitle.textContent()).toContain(dictionaryText('add-object.coords'));

    await editor.saveButton.click();
    await editor.toast.filter({ hasText: dictionaryText('add-object.save-complete') }).waitFor();
    // The probe supplies the tabId that the editor took on when saving, and the stored id is
    // compared with it below.
    const saved = await waitForEditor(page, (probe) => probe.isCardSaved, 'the card saved');
    const stored = (await readStore(page))['tabs'] as {
      id: string;
      name: string;
      objects: { object: { name: string }; positionsOnDashboard: { coord: { z: number } }[] }[];
    }[];
    // Comparing the whole list also proves that exactly one card was stored, so stored[0] is the
    // card just saved.
    expect(stored.map(({ id, name }) => ({ id, name }))).toEqual([
      { id: saved.tabId, name: 'Tower and box' },
    ]);
    const card = stored[0];
    // The order matters here, because the check on the ball below reads it by its index, 2.
    expect(card.objects.map((record) => record.object.name)).toEqual([
      'brick',
      'cube',
      'ball',
      'box',
    ]);
    // The ball stands on the cube.
    expect(card.objects[2].positionsOnDashboard[0].coord.z).toBeGreaterThan(0);

    // Saved: back leaves without the question.
    await editor.backButton.click();
    await page.waitForURL(/\/home$/);
    expect(await editor.alert.count()).toBe(0);

    const reopened = await openStoredCard(page, card.id);
    const shown = await waitForEditor(
      page,
      (probe) => probe.sceneObjects.length === 4,
      'the card in its 3D view',
    );
    expect(shown.placed).toEqual(['brick', 'cube', 'ball', 'box']);
    // The scene's objects are compared sorted, from a copy, so the order in which they were built
    // does not matter; the placed list above must keep the card's order.
    expect([...shown.sceneObjects].sort()).toEqual(['ball', 'box', 'brick', 'cube']);
    expect(shown.isCardSaved).toBe(true);
    expect(await reopened.nameInput.inputValue()).toBe('Tower and box');
    // The placed-object list shows the card by kind and spot.
    const listed = reopened.screen.locator('app-position-object-list ion-item.entry');
    await expect.poll(() => listed.count()).toBe(4);
    // One matching row is enough: of the sample card's four objects, the brick is the one placed
    // by a letter.
    expect(
      await reopened.screen.locator('app-position-object-list .entry-coords').allInnerTexts(),
    ).toContainEqual(expect.stringContaining('Letter: A'));
    await reopened.backButton.click();
    await page.waitForURL(/\/home$/);
    expect(await reopened.alert.count()).toBe(0);

    const again = await openStoredCard(page, card.id);
    await chooseEditorMenu(page, again, 'add-object.save-and-use');
    await page.waitForURL(/\/home$/);
    await expect
      .poll(async () => {
        // Objects are sorted but keep their duplicates, so a cube loaded twice would fail, while
        // bodies pass through a Set because one box has several.
        const scene = await probeMainScene(page);
        // A box's base and walls are bodies of their own.
        return { objects: [...scene.objects].sort(), bodies: [...new Set(scene.bodies)].sort() };
      })
      .toEqual({
        objects: ['ball', 'box', 'brick', 'cube'],
        bodies: ['ball', 'box', 'brick', 'cube'],
      });
    // The update kept one card.
    expect(((await readStore(page))['tabs'] as unknown[]).length).toBe(1);
    // The editor leaves once the page transition to the main screen ends.
    await expect.poll(() => probeEditor(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('asks before leaving unsaved changes: Cancel stays, Enter leaves as Exit does', async () => {
    const { page, errors } = await loggedIn();
    const editor = await openEditorFromHome(page);
    await editor.kind('cube').click();
    await editor.screen.locator('ion-button.kind-current[data-kind="cube"]').waitFor();
    await placeAt(page, editor, { x: 350, y: 0 });
    await waitForEditor(page, (probe) => probe.placed?.length === 1, 'the cube placed');

    await editor.backButton.click();
    await editor.alert.waitFor();
    expect(await editor.alert.locator('.alert-message').textContent()).toBe(
      dictionaryText('add-object.save-message'),
    );
    expect(await editor.alert.locator('.alert-title').count()).toBe(0);
    expect(await editor.alert.locator('button').allTextContents()).toEqual([
      dictionaryText('cancel'),
      dictionaryText('exit'),
    ]);
    await editor.alert.locator('button', { hasText: dictionaryText('cancel') }).click();
    await editor.alert.waitFor({ state: 'detached' });
    // Cancel must leave both the route and the placed cube as they were, and the editor must be
    // able to ask again, which the next steps rely on.
    expect(page.url()).toMatch(/\/home\/add-object$/);
    expect((await probeEditor(page))?.placed).toEqual(['cube']);

    await editor.backButton.click();
    await editor.alert.waitFor();
    // No button is clicked or focused by the test, so leaving the screen shows that Enter acts as
    // Exit.
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/home$/);
    await editor.alert.waitFor({ state: 'detached' });
    // Exit discards the card: no earlier step saved one, so the key is still missing from the
    // store.
    expect((await readStore(page))['tabs']).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
