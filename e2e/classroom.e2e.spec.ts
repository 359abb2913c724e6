/*
 * Runs the classroom build against local cloud emulators and the robot simulator, and checks both
 * what the page shows and what the cloud documents hold. Each test starts from freshly seeded
 * cloud data, and the pages it opens are closed after it. Many tests turn on the robot's document:
 * appVirtual counts the devices logged in, and the team and lesson stand beside it until the last
 * device leaves, when the count is 0 and they are emptied. Lesson documents carry the lock and
 * card documents feed the list, and an open page follows changes to both without a reload.
 */
import { existsSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import type { TabCloudHarnessWindow } from './harness/tab-cloud.harness';
import { openPage, type WatchedPage } from './support/browser';
import { COMBO_EMULATOR_BUILD_DIR, ClassroomCloud, LESSON, ROBOT } from './support/classroom-cloud';
import { useHarnessPage } from './support/harness-page';
import { OUTCOME_WAIT, comboForm, dictionaryText, logInTeam } from './support/login-screen';
import { RobotRig, startRobotRig } from './support/robot-rig';
import { editorScreen } from './support/add-object-screen';
import { composeSampleCard } from './support/sample-card';
import { confirmLogout, openSettingsFromHome } from './support/settings-screen';
import { openTabListFromHome, row, shownNames } from './support/tab-list-screen';

/**
 * Generous: the lock screen follows the teacher within a fraction of a second (a figure of
 * `npm run bench`), but a busy machine setting up the 3D view has taken seconds; a lock that
 * never comes still fails here.
 */
const LOCK_WAIT = { timeout: 30_000 };
/** The card list follows the cloud's live query as fast; as generous. */
const LIST_WAIT = LOCK_WAIT;
/** How long a test watches for something that must not happen (a lock, a kick-out). */
const ABSENCE_MS = 1_500;
/** A second lesson of the team, running at the same time, with a code of its own. */
const LESSON_2 = { id: 'lesson-2', code: 'WXYZ-5678-ABCD' } as const;

/** From the main screen: settings, logout, confirmed, up to the login screen. */
async function logOut(page: Page): Promise<void> {
  await confirmLogout(page, await openSettingsFromHome(page));
}

describe('the classroom build on the local cloud emulators', () => {
  // Opened while the suite is being declared, before the hooks run, so afterAll can close it
  // without the check that the rig needs.
  const cloud = ClassroomCloud.open();
  let rig: RobotRig;
  // The page whose errors a test checks at its end. It is cleared after each test, so one that
  // opens only further devices does not close an old context again.
  let watched: WatchedPage | undefined;
  /** The further devices a test opened. */
  const devices: WatchedPage[] = [];

  beforeAll(async () => {
    // Checked before the rig starts, so a missing build is reported with the command that makes
    // it.
    if (!existsSync(COMBO_EMULATOR_BUILD_DIR)) {
      throw new Error(
        `No classroom build at ${COMBO_EMULATOR_BUILD_DIR}: run npm run build:combo-emulator first`,
      );
    }
    rig = await startRobotRig(COMBO_EMULATOR_BUILD_DIR);
  });
  // Tests change locks, counts and cards, so the cloud is put back to its starting data before
  // each one.
  beforeEach(() => cloud.seed());
  afterEach(async () => {
    await watched?.context.close();
    watched = undefined;
    // Emptying the list while closing keeps one test's devices out of the next test's clean-up.
    await Promise.all(devices.splice(0).map((device) => device.context.close()));
  });
  afterAll(async () => {
    await rig?.close();
    await cloud.close();
  });

  /** Opens the app and logs the team in to the lesson, up to the main screen. */
  async function openHomeAs(team: string): Promise<Page> {
    // Kept in `watched` before the login begins, so that afterEach closes the page even when the
    // login fails.
    watched = await openPage(rig.browser, rig.server.url, { noAnimations: true });
    await logInTeam(watched.page, team, LESSON.code);
    await watched.page.waitForURL(/\/home$/, OUTCOME_WAIT);
    return watched.page;
  }

  /** A further device of a team, logged in to a lesson up to the main screen. */
  async function openDevice(team: string, code: string = LESSON.code): Promise<WatchedPage> {
    const device = await openPage(rig.browser, rig.server.url, { noAnimations: true });
    // Listed before the login for the same clean-up. Devices go into a list and leave `watched`
    // alone, so a test can hold several at once.
    devices.push(device);
    await logInTeam(device.page, team, code);
    await device.page.waitForURL(/\/home$/, OUTCOME_WAIT);
    return device;
  }

  /** The teacher's second lesson for the team, running now. */
  async function addSecondLesson(): Promise<void> {
    // Copies the fields of the seeded lesson and replaces the code, the name and the lock, so the
    // new lesson starts unlocked whatever the first one's state. It has to exist before a team
    // logs in with its code.
    const first = (await cloud.db.doc(`calendar/${LESSON.id}`).get()).data();
    await cloud.db
      .doc(`calendar/${LESSON_2.id}`)
      .set({ ...first, code: LESSON_2.code, name: 'Stacking', isLockScreen: false });
  }

  // Updates this one flag and leaves the lesson's other fields as they are; the tests lock the
  // first lesson through cloud.setLock instead.
  const setLockOf = (lessonId: string, isLockScreen: boolean) =>
    cloud.db.doc(`calendar/${lessonId}`).update({ isLockScreen });

  it('logs a team in by its lesson code, links it to its cloud robot and locks it with the lesson', async () => {
    // Typed with a capital: the team is looked up in lower case.
    const page = await openHomeAs('Red');
    expect(rig.robot.clientCount).toBe(1);
    expect(await cloud.robot()).toMatchObject({
      team: LESSON.team,
      lessonId: LESSON.id,
      appVirtual: 1,
    });

    const lockScreen = page.locator('ion-modal app-lock-screen');
    // The first lock comes while the main screen still sets up its 3D view and its lesson watch;
    // the second shows what a lesson meets later.
    for (const round of ['first', 'second']) {
      // Taken before the lock is written, so the time printed below includes the write to the
      // cloud.
      const locked = Date.now();
      await cloud.setLock(true);
      await lockScreen.waitFor({ state: 'visible', ...LOCK_WAIT });
      const shownMs = Date.now() - locked;
      await cloud.setLock(false);
      await lockScreen.waitFor({ state: 'detached', ...LOCK_WAIT });
      // Nothing of it is left in the page.
      await expect.poll(() => page.locator('ion-modal').count(), LOCK_WAIT).toBe(0);
      // If the screen shows after 400 ms and the whole round takes 1000, the second figure is 1000
      // - 400 = 600. Both are only printed; what can fail the test is LOCK_WAIT.
      console.log(
        `The ${round} lock screen showed ${shownMs} ms after the lesson was locked, ` +
          `and left ${Date.now() - locked - shownMs} ms after it was unlocked`,
      );
    }
    expect(watched?.errors).toEqual([]);
  });

  it('gives the robot back and removes the anonymous user when the team logs out', async () => {
    const page = await openHomeAs(LESSON.team);
    // One user before the logout makes the empty list at the end proof of a removal, not of a
    // login that created nobody.
    expect(await cloud.users()).toHaveLength(1);
    await confirmLogout(page, await openSettingsFromHome(page));
    await rig.robot.waitForClients(0);
    // Read once and without polling: by the time the robot has lost its client, the cloud must
    // already show it as free. The user's removal below may come later, so that one is polled.
    expect(await cloud.robot()).toMatchObject({
      appVirtual: 0,
      team: '',
      lessonId: '',
      lessonName: '',
    });
    await expect.poll(() => cloud.users(), LOCK_WAIT).toEqual([]);
    expect(watched?.errors).toEqual([]);
  });

  it("after a logout and a login to another lesson, follows the new lesson's lock alone", async () => {
    await addSecondLesson();
    const page = await openHomeAs(LESSON.team);
    const lockScreen = page.locator('ion-modal app-lock-screen');
    // This first round proves that the page follows the lesson, so the silence after the logout
    // means that the watch ended, not that it never began.
    await cloud.setLock(true);
    await lockScreen.waitFor({ state: 'visible', ...LOCK_WAIT });
    await cloud.setLock(false);
    await lockScreen.waitFor({ state: 'detached', ...LOCK_WAIT });

    await confirmLogout(page, await openSettingsFromHome(page));
    await rig.robot.waitForClients(0);
    // The ended login's lesson locks nobody on the login screen.
    await cloud.setLock(true);
    // The watch for an unwanted lock starts only once the login form is back, since that is the
    // screen under test.
    await comboForm(page).form.waitFor();
    await page.waitForTimeout(ABSENCE_MS);
    expect(await page.locator('ion-modal').count()).toBe(0);

    await logInTeam(page, LESSON.team, LESSON_2.code);
    await page.waitForURL(/\/home$/, OUTCOME_WAIT);
    expect(await cloud.robot()).toMatchObject({ lessonId: LESSON_2.id, appVirtual: 1 });
    // The first lesson is still locked at this point, so a lock screen appearing now would come
    // from the lesson the team has left.
    await page.waitForTimeout(ABSENCE_MS);
    expect(await page.locator('ion-modal').count()).toBe(0);
    await setLockOf(LESSON_2.id, true);
    await lockScreen.waitFor({ state: 'visible', ...LOCK_WAIT });
    // Unlocking the first lesson changes nothing for the team now in the second.
    await cloud.setLock(false);
    await page.waitForTimeout(ABSENCE_MS);
    expect(await lockScreen.count()).toBe(1);
    await setLockOf(LESSON_2.id, false);
    await lockScreen.waitFor({ state: 'detached', ...LOCK_WAIT });
    expect(watched?.errors).toEqual([]);
  }, 120_000);

  describe('two devices of one team on one robot', () => {
    it.each<[string, number]>([
      ['the first, then the second', 0],
      ['the second, then the first', 1],
    ])(
      'leave it one by one, %s: the one left keeps working, the robot is freed at the end',
      async (_case, leavingFirst) => {
        // The logins run one after the other, so the index gives the login order that leavingFirst
        // picks from. openDevice has also put both into the suite's own list, which afterEach
        // closes.
        const devices = [await openDevice(LESSON.team), await openDevice(LESSON.team)];
        const pages = devices.map((device) => device.page);
        await rig.robot.waitForClients(2);
        expect(await cloud.robot()).toMatchObject({ appVirtual: 2, team: LESSON.team });

        await logOut(pages[leavingFirst]);
        await rig.robot.waitForClients(1);
        expect(await cloud.robot()).toMatchObject({ appVirtual: 1, team: LESSON.team });
        // The other index of the pair: 0 gives 1, and 1 gives 0.
        const stayed = pages[1 - leavingFirst];
        // The one left is not kicked out: the robot still counts it.
        await stayed.waitForTimeout(ABSENCE_MS);
        // Compared as a pair, so a failure shows the address and the number of links together.
        expect([stayed.url(), rig.robot.clientCount]).toEqual([
          expect.stringMatching(/\/home$/),
          1,
        ]);

        await logOut(stayed);
        await rig.robot.waitForClients(0);
        // Only the last device to leave empties the team and the lesson; after the first logout
        // the team was still there.
        expect(await cloud.robot()).toMatchObject({ appVirtual: 0, team: '', lessonId: '' });
        expect(devices.flatMap((device) => device.errors)).toEqual([]);
      },
      120_000,
    );

    it('leave it at the same time: the robot counts both and is freed', async () => {
      const devices = [await openDevice(LESSON.team), await openDevice(LESSON.team)];
      await rig.robot.waitForClients(2);
      // Both logouts lower the same count at once. If one overwrote the other, appVirtual would
      // stay at 1 and the team would keep the robot.
      await Promise.all(devices.map((device) => logOut(device.page)));
      await rig.robot.waitForClients(0);
      await expect
        .poll(() => cloud.robot(), LOCK_WAIT)
        .toMatchObject({ appVirtual: 0, team: '', lessonId: '' });
      expect(devices.flatMap((device) => device.errors)).toEqual([]);
    }, 120_000);
  });

  it('returns to the login screen when the robot is taken from the team while it works', async () => {
    const page = await openHomeAs(LESSON.team);
    // Changes the count from outside while the page is idle, so the page has to notice it, end its
    // link and remove its user without any click.
    await cloud.setAppVirtual(0);
    await page.waitForURL(/\/login$/, OUTCOME_WAIT);
    await rig.robot.waitForClients(0);
    await expect.poll(() => cloud.users(), LOCK_WAIT).toEqual([]);
  });

  it('keeps a team out of a lesson it does not belong to, with the message, and opens no link', async () => {
    watched = await openPage(rig.browser, rig.server.url, { noAnimations: true });
    const { page } = watched;
    // The code is the valid one of the seeded lesson, so the refusal rests on the team alone.
    await logInTeam(page, 'green', LESSON.code);
    const screen = comboForm(page);
    await screen.errorMessage.waitFor(OUTCOME_WAIT);
    expect(await screen.errorMessage.textContent()).toContain(
      dictionaryText('combo.login.error.no-lesson-found'),
    );
    expect(page.url()).toMatch(/\/login$/);
    expect(rig.robot.clientCount).toBe(0);
    // The refused login must not have raised the count of devices on the robot.
    expect((await cloud.robot())?.['appVirtual']).toBe(0);
  });

  describe('when the network fails while the app loads its classroom parts', () => {
    /** The scripts the page asks for from now on fail, as with the network gone. */
    const dropScripts = (route: Route) => route.abort('internetdisconnected');

    it('says that the cloud could not be reached, and loads it again at the next login', async () => {
      watched = await openPage(rig.browser, rig.server.url, { noAnimations: true });
      const { page } = watched;
      const screen = comboForm(page);
      await screen.form.waitFor();
      // Set only after the form is shown: the form's own scripts have loaded, and what fails is
      // what the login asks for.
      await page.route('**/*.js', dropScripts);
      await logInTeam(page, LESSON.team, LESSON.code);
      await screen.errorMessage.waitFor(OUTCOME_WAIT);
      expect(await screen.errorMessage.textContent()).toContain(
        dictionaryText('combo.login.error.cloud-not-loaded'),
      );
      expect(rig.robot.clientCount).toBe(0);

      // Passing the same handler removes just this rule, and the next click can load the scripts
      // again.
      await page.unroute('**/*.js', dropScripts);
      // What was typed is kept: the team only tries again.
      await screen.loginButton.click();
      await page.waitForURL(/\/home$/, OUTCOME_WAIT);
      expect(await cloud.robot()).toMatchObject({ appVirtual: 1, team: LESSON.team });
    });

    it('says so in place of the classroom form when the form itself could not be loaded', async () => {
      // The page is made by hand because the rule for scripts must be in place before the first
      // address is opened.
      const context = await rig.browser.newContext();
      const page = await context.newPage();
      // Lets afterEach close the context. Nothing fills the two lists here, so this test makes no
      // check on errors.
      watched = { page, context, errors: [], warnings: [] };
      // Only the form's own script fails: the screen around it loads.
      await page.route('**/*.js', async (route) => {
        // The script to fail is recognised by the form's tag name in its text, so each script is
        // fetched before the choice is made; the others are answered with the body already read.
        const response = await route.fetch();
        const body = await response.text();
        await (body.includes('app-login-combo')
          ? route.abort('internetdisconnected')
          : route.fulfill({ response, body }));
      });
      await page.goto(rig.server.url);
      const failure = page.locator('app-login .combo-form-error');
      await failure.waitFor(OUTCOME_WAIT);
      expect(await failure.textContent()).toContain(
        dictionaryText('combo.login.error.form-not-loaded'),
      );
      expect(await comboForm(page).form.count()).toBe(0);
      // Scripts may still be on their way through the rule when the test ends, and their failures
      // must not be charged to it.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });
  });

  describe("the team's cards", () => {
    it("lists on the card list the team's lesson cards and the open ones, and follows the teacher's lock", async () => {
      const page = await openHomeAs(LESSON.team);
      const list = await openTabListFromHome(page);
      // Names are sorted before the comparison, so the order on screen is not tested. The exact
      // list also shows that the seeded locked card is left out.
      await expect
        .poll(async () => (await shownNames(page)).sort(), LIST_WAIT)
        .toEqual(['Open card', 'Own card']);
      expect(await list.total.textContent()).toBe('2');
      // The teacher locks the team's card while the list is open: the live list drops it.
      await cloud.db.doc('virtualTabs/own').update({ lock: true });
      await expect.poll(() => shownNames(page), LIST_WAIT).toEqual(['Open card']);
      expect(watched?.errors).toEqual([]);
    });

    it('stores a card saved in the editor as a document of the team and lesson, with every field, and lists it', async () => {
      const page = await openHomeAs(LESSON.team);
      const list = await openTabListFromHome(page);
      // Both seeded cards must have arrived first, so that the editor is opened from a list
      // already fed by the cloud.
      await expect.poll(() => shownNames(page), LIST_WAIT).toHaveLength(2);
      await list.addButton.click();
      await page.waitForURL(/\/home\/add-object$/);
      const editor = editorScreen(page);
      await composeSampleCard(page, editor);
      await editor.nameInput.fill('Tower and box');
      await editor.nameInput.blur();
      const before = Date.now();
      await editor.saveButton.click();
      await editor.toast.filter({ hasText: dictionaryText('add-object.save-complete') }).waitFor();

      const saved = await cloud.db
        .collection('virtualTabs')
        .where('name', '==', 'Tower and box')
        .get();
      expect(saved.docs).toHaveLength(1);
      const card = saved.docs[0].data();
      // The exact set of field names is compared, because toMatchObject below would let an extra
      // field pass. A new card has no date of a last update, for example.
      expect(Object.keys(card).sort()).toEqual([
        'creationDate',
        'lessonId',
        'name',
        'objects',
        'team',
        'version',
      ]);
      expect(card).toMatchObject({ team: LESSON.team, lessonId: LESSON.id, version: '3.6.0' });
      // A date up to a minute before the click is accepted, so the check does not hang on exact
      // timing: with `before` at 100 000, a date of 40 000 still passes.
      expect(card['creationDate']).toBeGreaterThanOrEqual(before - 60_000);
      // Every member the editor composed, the box's false flags and the spot's letter included.
      const spot = (x: number, y: number, z: number, letter?: string) => ({
        coord: { x: expect.closeTo(x, 6), y: expect.closeTo(y, 6), z: expect.closeTo(z, 6) },
        id: expect.any(String),
        ...(letter === undefined ? {} : { letter }),
      });
      // The brick, the cube and the box are stored unturned; the ball's record has no rotation at
      // all.
      const flat = { x: 0, y: 0, z: 0 };
      // Coordinates are compared to six decimals, so 2.7000001 passes for 2.7 and 2.701 does not.
      // Ids are only required to be strings.
      expect(card['objects']).toEqual([
        {
          object: {
            name: 'brick',
            mass: 22,
            color: 'red',
            measure: { latoLungo: 60, latoMedio: 25, latoCorto: 15 },
            rotation: flat,
          },
          positionsOnDashboard: [spot(404.5084971874737, 293.8926261462366, 0, 'A')],
        },
        {
          object: {
            name: 'cube',
            mass: 21,
            color: 'red',
            measure: { latoLungo: 54, latoMedio: 54, latoCorto: 54 },
            rotation: flat,
          },
          positionsOnDashboard: [spot(350, -100, 0)],
        },
        // The ball stands on the cube.
        {
          object: { name: 'ball', mass: 4, measure: 52, color: 'red' },
          positionsOnDashboard: [spot(350, -100, 2.7)],
        },
        {
          object: {
            name: 'box',
            mass: 0,
            color: 'blue',
            measure: { latoLungo: 150, latoMedio: 130, latoCorto: 50 },
            rotation: flat,
            calculateHeight: false,
            calculateMass: false,
          },
          positionsOnDashboard: [spot(300, 150, 0)],
        },
      ]);

      await editor.backButton.click();
      // The editor was opened from the card list, so back returns there and not to the main
      // screen.
      await page.waitForURL(/\/home\/tab-list$/);
      await expect
        .poll(async () => (await shownNames(page)).sort(), LIST_WAIT)
        .toEqual(['Open card', 'Own card', 'Tower and box']);
      // The second value in the row is the number of objects, four for the sample card.
      const count = await row(page, 'Tower and box').locator('.value').nth(1).textContent();
      expect(count?.trim()).toBe('4');
      expect(watched?.errors).toEqual([]);
    }, 120_000);

    // The test below calls the cloud code through an object on the page's window, without going
    // through the app's screens; the condition checks that this object is there.
    const harness = useHarnessPage(
      'e2e/harness/tab-cloud.harness.ts',
      '',
      () => (window as TabCloudHarnessWindow).tabCloudHarness !== undefined,
    );

    it("lists the team's lesson cards and the open ones from the cloud, live", async () => {
      watched = await harness.open();
      const { page } = watched;
      // The function runs inside the page and cannot see the test's variables, so the team and the
      // code are handed over as an argument.
      const reply = await page.evaluate(
        ({ team, code }) => (window as TabCloudHarnessWindow).tabCloudHarness?.login(team, code),
        { team: LESSON.team, code: LESSON.code },
      );
      expect(reply).toEqual({ data: { hostname: `${ROBOT.host}/${ROBOT.name}` } });
      const listed = (count: number) =>
        page.evaluate((n) => (window as TabCloudHarnessWindow).tabCloudHarness?.listOf(n), count);
      expect(await listed(2)).toEqual(['Open card', 'Own card']);
      // No reload comes between the two listings, so the new card has to reach the list through
      // the live query.
      const id = await page.evaluate(() =>
        (window as TabCloudHarnessWindow).tabCloudHarness?.addNewTab('New card'),
      );
      expect(id).toEqual(expect.any(String));
      expect(await listed(3)).toEqual(['New card', 'Open card', 'Own card']);
      // The two views differ: the locked card is in the cloud's answer but was not listed, while
      // the open card was listed and is not among these names.
      expect(await cloud.cardNames()).toEqual(['Locked card', 'New card', 'Own card']);
    });
  });
});
