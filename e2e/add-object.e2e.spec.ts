import { BrowserContext } from 'playwright-core';
import { openPage } from './support/browser';
import { editorScreen, openEditorFromHome, waitForEditor } from './support/add-object-screen';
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
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  afterAll(async () => {
    await rig?.close();
  });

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
    expect(await editorScreen(page).alert.count()).toBe(0);
    expect((await readStore(page))['tabs']).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

// Imported for the flows composed with the board picker.
void waitForEditor;
