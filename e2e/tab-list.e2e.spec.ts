/*
 * Runs the card list of the locally built app in a browser, from import, sorting, duplicating and
 * exporting to loading a card onto the home screen. A test opens a page on the shared rig, logs
 * in, writes cards under the `tabs` key and only then opens the list or a detail. It checks the
 * screen by polling, because the app updates it asynchronously, and compares the stored cards or
 * the downloaded file where the data itself matters. The last test puts a fake desktop shell into
 * the page to provoke a failed save. The context is kept in a shared variable so that the cleanup
 * after each test can close it.
 */
import { readFile } from 'node:fs/promises';
import { BrowserContext, Page } from 'playwright-core';
import type { Tab } from '../src/app/home/tab/tab.model';
import { openPage } from './support/browser';
import { VIEW_READY, loginToHome } from './support/home-screen';
import { readStore, writeStore } from './support/ionic-storage';
import { dictionaryText } from './support/login-screen';
import { RobotRig, startRobotRig } from './support/robot-rig';
import {
  importCardFile,
  longPress,
  menuEntry,
  openTabListFromHome,
  row,
  shownNames,
  storedCard,
  topAlert,
} from './support/tab-list-screen';
import { LOCAL_BUILD_DIR } from './support/static-server';

/** Two stored cards; the file updates the first, brings a new one and a record that is no card. */
const STORED: Tab[] = [
  storedCard('s1', 'Sorting', { lastUpdate: 1_700_000_010_000 }, 2),
  storedCard('s2', 'Colours', { creationDate: 1_690_000_000_000 }),
];
/**
 * There is one record for each outcome: `n1` is not stored and counts as new, `s1` is stored with
 * an earlier `lastUpdate` (…010_000 against …020_000) and counts as an update, and the third is
 * left out. The import question must therefore show 1 new and 1 update.
 */
const FILE_RECORDS = [
  storedCard('n1', 'Tower', { creationDate: 1_710_000_000_000 }, 3),
  storedCard('s1', 'Sorting, revised', { lastUpdate: 1_700_000_020_000 }, 2),
  { name: 'no card: it has no id, creation date or objects' },
];

/** Card names and shell texts are outside input: markup in them must reach the screen as text. */
const MARKUP_NAME = '<img src="x" onerror="document.title = \'hacked\'">Lesson <b>1</b>';
const MARKUP_FILE = '<b>lesson</b>';
/**
 * Parsed as HTML, the image would fail to load and its `onerror` would rename the page; the last
 * test reads the page title to rule that out.
 */
const MARKUP_ERROR = '<img src="y" onerror="document.title = \'hacked\'">disk full';

/**
 * The desktop shell's channel as its preload script offers it: it records what the app sends and
 * answers every file to save with a failure whose texts hold markup.
 */
const FAILING_SHELL_SCRIPT = `(() => {
  const listeners = {};
  window.jarvoShellSent = [];
  window.jarvoDesktopShell = {
    send(message, ...args) {
      window.jarvoShellSent.push(message);
      if (message === 'SAVE_FILE') {
        setTimeout(() => (listeners.FILE_SAVED_ERROR || []).slice().forEach((listener) =>
          listener(${JSON.stringify(MARKUP_FILE)}, ${JSON.stringify(MARKUP_ERROR)})), 50);
      }
    },
    on(message, listener) {
      (listeners[message] = listeners[message] || []).push(listener);
      return () => { listeners[message] = listeners[message].filter((l) => l !== listener); };
    },
    invoke() { return Promise.resolve('en-US'); },
  };
})();`;

/** The spots of each object of the card the main screen shows. */
function shownCardSpots(page: Page): Promise<number[] | undefined> {
  // Gives undefined while `app-home` is not in the DOM or holds no data, so a poll can keep trying
  // during navigation instead of failing on an exception. A card with one object on two spots
  // gives [2].
  return page.evaluate(() => {
    const home = document.querySelector('app-home');
    const component = home
      ? (window.ng?.getComponent(home) as {
          dataOnDashboard?: { positionsOnDashboard: unknown[] }[];
        })
      : undefined;
    return component?.dataOnDashboard?.map((entry) => entry.positionsOnDashboard.length);
  });
}

async function storedTabs(page: Parameters<typeof readStore>[0]): Promise<Tab[]> {
  // The key is absent until cards have been written; callers get an empty list in that case.
  return ((await readStore(page))['tabs'] as Tab[] | undefined) ?? [];
}

describe('the card list', () => {
  let rig: RobotRig;
  /**
   * The app as a user serves it on their own machine: a page of `localhost` is a web page, whose
   * files are picked by the menu and downloaded by the browser.
   */
  const appUrl = () => rig.server.url.replace('127.0.0.1', 'localhost');
  // Each test sets this right after opening its page, so the context is closed even when a later
  // expectation fails. It is cleared afterwards so that a test that fails before opening a page
  // doesn't close the previous context again.
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    rig = await startRobotRig(LOCAL_BUILD_DIR);
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  afterAll(async () => {
    await rig?.close();
  });

  it('imports a file of three records after asking with their counts', async () => {
    const opened = await openPage(rig.browser, appUrl(), { noAnimations: true });
    context = opened.context;
    const { page, errors } = opened;
    await loginToHome(page, rig.robot);
    await writeStore(page, 'tabs', STORED);
    const list = await openTabListFromHome(page);
    await expect.poll(() => list.total.textContent()).toBe('2');
    expect(await list.title.innerText()).toBe(dictionaryText('tab-list.title'));

    await importCardFile(page, list, FILE_RECORDS);
    const question = topAlert(page);
    await expect
      .poll(() => question.message.textContent())
      .toBe(dictionaryText('tab-list.import.new-and-update', { nL: '1', uL: '1' }));
    await question.button('save').click();
    await question.alert.waitFor({ state: 'detached' });
    // Two cards were stored and one of the file's records is new, so the total is 3; the update
    // replaces a card and adds none.
    await expect.poll(() => list.total.textContent()).toBe('3');
    await page.locator('ion-loading').waitFor({ state: 'detached' });

    const stored = await storedTabs(page);
    // The updated card moves to the end, behind the newly added one, so the order is `s2`, `n1`,
    // `s1`. The import also leaves `lastUpdate` as the file has it: `n1` came without one and
    // still has none.
    expect(stored.map((tab) => [tab.id, tab.name, tab.lastUpdate])).toEqual([
      ['s2', 'Colours', undefined],
      ['n1', 'Tower', undefined],
      ['s1', 'Sorting, revised', 1_700_000_020_000],
    ]);

    // The same file again holds nothing new: the list says so and changes nothing.
    await importCardFile(page, list, FILE_RECORDS);
    // By now `n1` is stored and the stored `s1` has the same `lastUpdate` as the file's, so
    // neither counts as new or newer.
    await expect
      .poll(() => topAlert(page).message.textContent())
      .toBe(dictionaryText('tab-list.import.no-tabs'));
    await topAlert(page).button('ok').click();
    expect((await storedTabs(page)).length).toBe(3);
    expect(errors).toEqual([]);
  });

  it('sorts, duplicates a card twice, exports the selection and loads a card onto the main scene', async () => {
    const opened = await openPage(rig.browser, appUrl(), {
      noAnimations: true,
      context: { acceptDownloads: true },
    });
    context = opened.context;
    const { page, errors } = opened;
    await loginToHome(page, rig.robot);
    // The creation dates are out of order on purpose (1.70, 1.69 and 1.71 trillion ms), so the
    // stored order differs from the sorted one and the sort below has a visible effect.
    await writeStore(page, 'tabs', [
      storedCard('s1', 'Sorting', { creationDate: 1_700_000_000_000 }, 2),
      storedCard('s2', 'Colours', { creationDate: 1_690_000_000_000 }),
      storedCard('s3', 'Tower', { creationDate: 1_710_000_000_000 }, 3),
    ]);
    const list = await openTabListFromHome(page);
    await expect.poll(() => shownNames(page)).toEqual(['Sorting', 'Colours', 'Tower']);

    await list.table
      .locator('.sort-button', { hasText: dictionaryText('tab-list.creation-date') })
      .click();
    await expect.poll(() => shownNames(page)).toEqual(['Colours', 'Sorting', 'Tower']);

    // A long press enters the long-press mode; a tap then selects the card.
    await longPress(page, row(page, 'Tower'));
    // The close button shows that the mode is on. A tap made too early would open the card's
    // detail, as a plain tap does in the next test.
    await list.closeButton.waitFor();
    await row(page, 'Tower').click();
    await list.menuButton.click();
    await menuEntry(page, 'tab.duplicate').click();
    const copies = topAlert(page);
    await copies.alert.locator('input').fill('2');
    await copies.button('ok').click();
    await expect
      .poll(() => topAlert(page).message.textContent())
      .toBe(dictionaryText('tab.duplicate-alert.complete'));
    await topAlert(page).button('ok').click();
    await expect.poll(() => list.total.textContent()).toBe('5');
    const afterCopies = await storedTabs(page);
    // Sorting changed only what the screen shows: the store still begins with Sorting, not
    // Colours, and the copies are added at the end.
    expect(afterCopies.map((tab) => tab.name)).toEqual([
      'Sorting',
      'Colours',
      'Tower',
      'Tower(1)',
      'Tower(2)',
    ]);
    // Index 2 is the original Tower and index 3 its first copy: the objects are equal, while the
    // ids must differ, hence five distinct ids for five cards.
    expect(afterCopies[3].objects).toEqual(afterCopies[2].objects);
    expect(new Set(afterCopies.map((tab) => tab.id)).size).toBe(5);

    // Still in the long-press mode: select all and export them into one file.
    await list.table.locator('.select-all').click();
    await list.menuButton.click();
    await menuEntry(page, 'export').click();
    const dialog = page.locator('ion-modal app-export-modal');
    // The name rule refuses a blank; the name it accepts becomes the downloaded file's.
    await dialog.locator('ion-input.file-name input').fill('lesson 1');
    await dialog.locator('ion-button.save-button').click();
    await expect
      .poll(() => dialog.locator('.name-error').textContent())
      .toContain(dictionaryText('tab-list.export.is-invalid'));
    await dialog.locator('ion-input.file-name input').fill('lesson-1');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download event.
    const download = page.waitForEvent('download');
    await dialog.locator('ion-button.save-button').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('lesson-1.json');
    // `path()` resolves once the download has finished, so the file is complete when it is read.
    const written = JSON.parse(await readFile(await file.path(), 'utf8')) as Tab[];
    // The file must hold all five cards in stored order, with no field added or lost.
    expect(written).toEqual(afterCopies);
    await dialog.waitFor({ state: 'detached' });
    // The dialog's close ended the selection mode.
    await list.menuButton.waitFor();
    expect(await list.closeButton.count()).toBe(0);

    // "Use card" hands the card to the main scene.
    await longPress(page, row(page, 'Sorting'));
    await list.closeButton.waitFor();
    await row(page, 'Sorting').click();
    await list.menuButton.click();
    await menuEntry(page, 'tab-list.use').click();
    await page.waitForURL(/\/home$/, VIEW_READY);
    // Sorting was stored with one object on two spots, which tells it apart from Tower with three.
    await expect.poll(() => shownCardSpots(page)).toEqual([2]);
    expect(errors).toEqual([]);
  }, 120_000);

  it("opens a card's detail from its row and loads the card onto the main scene from there", async () => {
    const opened = await openPage(rig.browser, appUrl(), { noAnimations: true });
    context = opened.context;
    const { page, errors } = opened;
    await loginToHome(page, rig.robot);
    await writeStore(page, 'tabs', [
      storedCard('s1', 'Sorting', {}, 2),
      storedCard('s3', 'Tower', {}, 3),
    ]);
    await openTabListFromHome(page);

    // Without a long press first, a tap on the row navigates to the detail, and the card's id
    // becomes the last part of the address.
    await row(page, 'Tower').click();
    await page.waitForURL(/\/home\/tab-detail\/s3$/);
    const detail = page.locator('app-tab-detail');
    await expect.poll(() => detail.locator('.detail-title').textContent()).toContain('Tower');
    await detail.locator('ion-button.menu-button').click();
    await menuEntry(page, 'tab-detail.use').click();
    await page.waitForURL(/\/home$/, VIEW_READY);
    await expect.poll(() => shownCardSpots(page)).toEqual([3]);
    expect(errors).toEqual([]);
  }, 120_000);

  it("shows a card's name and the desktop shell's save failure as text, never as markup", async () => {
    // Init scripts run before the page's own scripts, so the fake shell is already on `window`
    // when the app starts. The user agent names Electron to match it.
    const opened = await openPage(rig.browser, appUrl(), {
      noAnimations: true,
      initScripts: [FAILING_SHELL_SCRIPT],
      context: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) JarvoVuruvev Electron/30.0.0' },
    });
    context = opened.context;
    const { page, errors } = opened;
    await loginToHome(page, rig.robot);
    await writeStore(page, 'tabs', [storedCard('m1', MARKUP_NAME)]);
    const list = await openTabListFromHome(page);
    const nameCell = list.table.locator('.grid-row .value').first();
    // The cell's text must contain the tags literally; the count after it confirms that they
    // created no elements.
    await expect.poll(() => nameCell.textContent()).toContain(MARKUP_NAME);
    expect(await list.table.locator('.grid-row img, .grid-row b').count()).toBe(0);

    await list.menuButton.click();
    await menuEntry(page, 'export').click();
    // The menu's choice arrives once the popover has closed: the selection mode shows it.
    await list.closeButton.waitFor();
    // Choosing export from the menu with nothing selected starts the selection mode, so here a
    // card is picked without a long press and the action button then opens the dialog.
    await list.table.locator('.grid-row').first().click();
    await list.actionButton.click();
    const dialog = page.locator('ion-modal app-export-modal');
    await dialog.locator('ion-input.file-name input').fill('cards');
    await dialog.locator('ion-button.save-button').click();

    const failure = topAlert(page);
    // The fake shell answers about 50 ms after `SAVE_FILE`, so the alert is polled for. It passes
    // the file name first and the error second; the alert shows them as header and message.
    await expect.poll(() => failure.header.textContent()).toBe(MARKUP_FILE);
    expect(await failure.message.textContent()).toBe(MARKUP_ERROR);
    expect(await failure.alert.locator('img, b').count()).toBe(0);
    // The fake shell records every message it is sent, so this proves that the save went through
    // the shell's channel.
    expect(
      await page.evaluate(() => (window as unknown as { jarvoShellSent: string[] }).jarvoShellSent),
    ).toContain('SAVE_FILE');
    await failure.button('ok').click();
    await failure.alert.waitFor({ state: 'detached' });
    // Read at the very end, when the card name and both failure texts have been on screen.
    expect(await page.title()).not.toBe('hacked');
    expect(errors).toEqual([]);
  }, 120_000);
});
