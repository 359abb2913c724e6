import { BrowserContext } from 'playwright-core';
import type { Tab } from '../src/app/home/tab/tab.model';
import { openPage } from './support/browser';
import { loginToHome } from './support/home-screen';
import { readStore, writeStore } from './support/ionic-storage';
import { dictionaryText } from './support/login-screen';
import { RobotRig, startRobotRig } from './support/robot-rig';
import { menuEntry, openTabListFromHome, storedCard, topAlert } from './support/tab-list-screen';
import { LOCAL_BUILD_DIR } from './support/static-server';

/** Two stored cards; the file updates the first, brings a new one and a record that is no card. */
const STORED: Tab[] = [
  storedCard('s1', 'Sorting', { lastUpdate: 1_700_000_010_000 }, 2),
  storedCard('s2', 'Colours', { creationDate: 1_690_000_000_000 }),
];
const FILE_RECORDS = [
  storedCard('n1', 'Tower', { creationDate: 1_710_000_000_000 }, 3),
  storedCard('s1', 'Sorting, revised', { lastUpdate: 1_700_000_020_000 }, 2),
  { name: 'no card: it has no id, creation date or objects' },
];

async function storedTabs(page: Parameters<typeof readStore>[0]): Promise<Tab[]> {
  return ((await readStore(page))['tabs'] as Tab[] | undefined) ?? [];
}

describe('the card list', () => {
  let rig: RobotRig;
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
    const opened = await openPage(rig.browser, rig.server.url, { noAnimations: true });
    context = opened.context;
    const { page, errors } = opened;
    await loginToHome(page, rig.robot);
    await writeStore(page, 'tabs', STORED);
    const list = await openTabListFromHome(page);
    await expect.poll(() => list.total.textContent()).toBe('2');
    expect(await list.title.innerText()).toBe(dictionaryText('tab-list.title'));

    await list.menuButton.click();
    const chooser = page.waitForEvent('filechooser');
    await menuEntry(page, 'import').click();
    await (
      await chooser
    ).setFiles({
      name: 'cards.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(FILE_RECORDS)),
    });
    const question = topAlert(page);
    await expect
      .poll(() => question.message.textContent())
      .toBe(dictionaryText('tab-list.import.new-and-update', { nL: '1', uL: '1' }));
    await question.button('save').click();
    await question.alert.waitFor({ state: 'detached' });
    await expect.poll(() => list.total.textContent()).toBe('3');
    await page.locator('ion-loading').waitFor({ state: 'detached' });

    const stored = await storedTabs(page);
    expect(stored.map((tab) => [tab.id, tab.name, tab.lastUpdate])).toEqual([
      ['s2', 'Colours', undefined],
      ['n1', 'Tower', undefined],
      ['s1', 'Sorting, revised', 1_700_000_020_000],
    ]);

    // The same file again holds nothing new: the list says so and changes nothing.
    await list.menuButton.click();
    const again = page.waitForEvent('filechooser');
    await menuEntry(page, 'import').click();
    await (
      await again
    ).setFiles({
      name: 'cards.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(FILE_RECORDS)),
    });
    await expect
      .poll(() => topAlert(page).message.textContent())
      .toBe(dictionaryText('tab-list.import.no-tabs'));
    await topAlert(page).button('ok').click();
    expect((await storedTabs(page)).length).toBe(3);
    expect(errors).toEqual([]);
  });
});
