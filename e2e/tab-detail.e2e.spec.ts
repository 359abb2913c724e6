/*
 * Drives the locally built app in a browser to check one card's detail screen: what it shows, how
 * it duplicates the card and how it hands it to the home screen. Both tests share a rig that is
 * started once, but each opens its own page and closes that context itself. A test logs in, writes
 * its cards under the `tabs` key, opens the detail by card id and then works through the menu.
 * Results are read back from the DOM, the stored cards or the home component, and the errors
 * collected for the page must be empty at the end.
 */
import { cubeRecord } from '../src/app/home/add-object/models/testing/velmor-objects.fixture';
import { box } from '../src/app/home/testing/placed-objects.fixture';
import { placedCube } from '../src/app/home/tab/testing/tab.fixture';
import type { Tab } from '../src/app/home/tab/tab.model';
import { openPage } from './support/browser';
import { VIEW_READY, loginToHome, waitForView } from './support/home-screen';
import { readStore, writeStore } from './support/ionic-storage';
import { dictionaryText } from './support/login-screen';
import { RobotRig, startRobotRig } from './support/robot-rig';
import { LOCAL_BUILD_DIR } from './support/static-server';
import {
  chooseFromMenu,
  openTabDetail,
  tapAlertButton,
  waitForDetailView,
} from './support/tab-detail-screen';

/** A card name is outside input: its markup must reach the screen as text. */
const NAME = '<b>Sorting</b>';
/**
 * Months count from 0 in `Date.UTC`, so 2 is March: this is 5 March 2024, 9:30 UTC. The first test
 * sets its page to UTC so that the screen shows 9:30:00 AM whatever zone the machine is in.
 */
const CREATED = Date.UTC(2024, 2, 5, 9, 30, 0);
/**
 * The card has no `lastUpdate`, which is why the last-update line is expected to be blank. Its two
 * cubes differ in x and y, so the coordinates read from the home screen also show that their order
 * was kept.
 */
const CARD: Tab = {
  id: 'card-1',
  name: NAME,
  objects: [placedCube(300, 0, 0, 'cube-a'), placedCube(350, 100, 0, 'cube-b')],
  creationDate: CREATED,
  version: { full: '3.6.0', major: '3', minor: '6', patch: '0' },
};

describe('the card detail screen', () => {
  let rig: RobotRig;

  beforeAll(async () => {
    rig = await startRobotRig(LOCAL_BUILD_DIR);
  });

  afterAll(async () => {
    // If the start in `beforeAll` throws, `rig` is still undefined; the `?.` keeps this hook from
    // adding a second error to the real one.
    await rig?.close();
  });

  it('shows a stored card, duplicates it and loads it onto the main screen', async () => {
    const { page, context, errors } = await openPage(rig.browser, rig.server.url, {
      noAnimations: true,
      context: { viewport: { width: 1280, height: 800 }, timezoneId: 'UTC', colorScheme: 'light' },
    });
    try {
      await loginToHome(page, rig.robot);
      await writeStore(page, 'tabs', [CARD]);
      await openTabDetail(page, CARD.id);
      await waitForDetailView(page);

      const detail = page.locator('app-tab-detail');
      expect(await detail.locator('.detail-title').textContent()).toBe(
        dictionaryText('tab-detail.title', { name: NAME }),
      );
      expect(await detail.locator('.card-name').textContent()).toBe(NAME);
      // Read as HTML, the name would create a `b` element and the text above would be just
      // `Sorting`. The full text together with a count of 0 shows that the tags stayed characters.
      expect(await detail.locator('b', { hasText: 'Sorting' }).count()).toBe(0);
      // Chromium's date data puts a narrow no-break space before AM.
      expect(
        (await detail.locator('.creation-date').textContent())?.replace(/\s+/g, ' ').trim(),
      ).toBe('Mar 5, 2024, 9:30:00 AM');
      expect((await detail.locator('.last-update').textContent())?.trim()).toBe('');
      // The read-only list shows the card's one kind; the 3D view stands beside it.
      await detail.locator('app-position-object-list ion-accordion').first().waitFor();
      // `count()` does not wait, so the `waitFor` above has to come first.
      expect(await detail.locator('app-position-object-list ion-accordion').count()).toBe(1);
      const [list, view] = await Promise.all([
        detail.locator('.card-panel').boundingBox(),
        detail.locator('.view-panel').boundingBox(),
      ]);
      // `boundingBox()` gives null for an element that is not visible; the null checks turn that
      // into a failed expectation.
      expect(list !== null && view !== null && list.x < view.x).toBe(true);

      await chooseFromMenu(page, 'tab.duplicate');
      await page.locator('ion-alert input').fill('2');
      await tapAlertButton(page, 'ok');
      await page
        .locator('ion-alert', { hasText: dictionaryText('tab.duplicate-alert.complete') })
        .waitFor();
      await tapAlertButton(page, 'ok');
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      const stored = (await readStore(page))['tabs'] as Tab[];
      // Asking for 2 copies gives three records: the original first, then the copies with (1) and
      // (2) added to its name.
      expect(stored.map((tab) => tab.name)).toEqual([NAME, `${NAME}(1)`, `${NAME}(2)`]);
      expect(stored[1].objects).toEqual(stored[2].objects);
      expect(await detail.locator('.card-name').textContent()).toBe(NAME);

      await chooseFromMenu(page, 'tab-detail.use');
      await page.waitForURL(/\/home$/);
      await waitForView(page);
      // The callback runs inside the page and can't use this module's variables. It reaches the
      // component through Angular's `ng` debugging global, which exists only in development mode,
      // so a production build would break this step.
      const loaded = await page.evaluate(() => {
        const home = window.ng?.getComponent(document.querySelector('app-home') as Element) as {
          dataOnDashboard?: { positionsOnDashboard: { coord: { x: number; y: number } }[] }[];
        };
        return home.dataOnDashboard?.map((record) => record.positionsOnDashboard[0].coord);
      });
      // Each cube arrives as its own record with one position, so two coordinates are expected, in
      // the card's order. Only x and y are compared; `objectContaining` ignores the height.
      expect(loaded).toEqual([
        expect.objectContaining({ x: 300, y: 0 }),
        expect.objectContaining({ x: 350, y: 100 }),
      ]);
      expect(errors).toEqual([]);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving this page open in the browser
      // the tests share.
      await context.close();
    }
  });
  it('drops a cube stored at the rim of a counting box into it, and counts it, also after a reset', async () => {
    const { page, context, errors } = await openPage(rig.browser, rig.server.url, {
      noAnimations: true,
      context: { viewport: { width: 1280, height: 800 } },
    });
    // Box and cube share x 300 and y 0 and differ only in height, so the cube lies over the box.
    // `calculateMass` is switched on for the box, whose sum the test reads.
    const rimCard: Tab = {
      id: 'rim-card',
      name: 'Rim',
      objects: [
        {
          object: { ...box(), calculateMass: true },
          positionsOnDashboard: [{ coord: { x: 300, y: 0, z: 0 }, id: 'box-c' }],
        },
        // Stored before objects went onto a box's floor: the cube rests at the box's rim.
        {
          object: cubeRecord(),
          positionsOnDashboard: [{ coord: { x: 300, y: 0, z: 2.5 }, id: 'cube-c' }],
        },
      ],
      creationDate: CREATED,
      version: { full: '3.6.0', major: '3', minor: '6', patch: '0' },
    };
    const massLine = page.locator('app-home .mass-line');
    // One expected text serves both polls, so the sum after the reset has to equal the sum after
    // the first load.
    const counted = `${dictionaryText('box.mass-sum')}: 21 g`;
    try {
      await loginToHome(page, rig.robot);
      await writeStore(page, 'tabs', [rimCard]);
      await openTabDetail(page, rimCard.id);
      await waitForDetailView(page);
      await chooseFromMenu(page, 'tab-detail.use');
      await page.waitForURL(/\/home$/);
      await waitForView(page);
      await expect
        .poll(async () => (await massLine.textContent())?.replace(/\s+/g, ' ').trim(), VIEW_READY)
        .toBe(counted);

      await page.locator('app-home ion-button.menu-button').click();
      await page
        .locator('.popover-menu-entry', { hasText: dictionaryText('add-object.reset') })
        .click();
      await page.locator('ion-loading').waitFor({ state: 'detached', ...VIEW_READY });
      await expect
        .poll(async () => (await massLine.textContent())?.replace(/\s+/g, ' ').trim(), VIEW_READY)
        .toBe(counted);
      // The card keeps the heights it was stored with.
      const stored = (await readStore(page))['tabs'] as Tab[];
      // `objects[1]` is the cube. Its 2.5 must survive both loading and reset: the drop into the
      // box changes the scene, not the stored card.
      expect(stored[0].objects[1].positionsOnDashboard[0].coord.z).toBe(2.5);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
