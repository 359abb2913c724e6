import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { TabCloudHarnessWindow } from './harness/tab-cloud.harness';
import { openPage, type WatchedPage } from './support/browser';
import { COMBO_EMULATOR_BUILD_DIR, ClassroomCloud, LESSON, ROBOT } from './support/classroom-cloud';
import { useHarnessPage } from './support/harness-page';
import { OUTCOME_WAIT, dictionaryText } from './support/login-screen';
import { RobotRig, startRobotRig } from './support/robot-rig';
import { confirmLogout, openSettingsFromHome } from './support/settings-screen';

/** Loosely: the lock screen should follow the teacher within a second; a slow machine may lag. */
const LOCK_WAIT = { timeout: 5_000 };

function comboForm(page: Page) {
  const form = page.locator('app-login-combo');
  return {
    form,
    team: form.locator('ion-input.team-input input'),
    code: form.locator('ion-input.code-input input'),
    loginButton: form.locator('ion-button.login-button'),
    errorMessage: form.locator('.error-message'),
  };
}

async function logIn(page: Page, team: string, code: string): Promise<void> {
  const screen = comboForm(page);
  await screen.form.waitFor();
  await screen.team.fill(team);
  await screen.code.fill(code);
  await screen.loginButton.click();
}

describe('the classroom build on the local cloud emulators', () => {
  const cloud = ClassroomCloud.open();
  let rig: RobotRig;
  let watched: WatchedPage | undefined;

  beforeAll(async () => {
    if (!existsSync(COMBO_EMULATOR_BUILD_DIR)) {
      throw new Error(
        `No classroom build at ${COMBO_EMULATOR_BUILD_DIR}: run npm run build:combo-emulator first`,
      );
    }
    rig = await startRobotRig(COMBO_EMULATOR_BUILD_DIR);
  });
  beforeEach(() => cloud.seed());
  afterEach(async () => {
    await watched?.context.close();
    watched = undefined;
  });
  afterAll(async () => {
    await rig?.close();
    await cloud.close();
  });

  /** Opens the app and logs the team in to the lesson, up to the main screen. */
  async function openHomeAs(team: string): Promise<Page> {
    watched = await openPage(rig.browser, rig.server.url, { noAnimations: true });
    await logIn(watched.page, team, LESSON.code);
    await watched.page.waitForURL(/\/home$/, OUTCOME_WAIT);
    return watched.page;
  }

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
      const locked = Date.now();
      await cloud.setLock(true);
      await lockScreen.waitFor({ state: 'visible', ...LOCK_WAIT });
      const shownMs = Date.now() - locked;
      await cloud.setLock(false);
      await lockScreen.waitFor({ state: 'detached', ...LOCK_WAIT });
      console.log(
        `The ${round} lock screen showed ${shownMs} ms after the lesson was locked, ` +
          `and left ${Date.now() - locked - shownMs} ms after it was unlocked`,
      );
    }
    expect(watched?.errors).toEqual([]);
  });

  it('gives the robot back and removes the anonymous user when the team logs out', async () => {
    const page = await openHomeAs(LESSON.team);
    expect(await cloud.users()).toHaveLength(1);
    await confirmLogout(page, await openSettingsFromHome(page));
    await rig.robot.waitForClients(0);
    expect(await cloud.robot()).toMatchObject({
      appVirtual: 0,
      team: '',
      lessonId: '',
      lessonName: '',
    });
    await expect.poll(() => cloud.users(), LOCK_WAIT).toEqual([]);
    expect(watched?.errors).toEqual([]);
  });

  it('returns to the login screen when the robot is taken from the team while it works', async () => {
    const page = await openHomeAs(LESSON.team);
    await cloud.setAppVirtual(0);
    await page.waitForURL(/\/login$/, OUTCOME_WAIT);
    await rig.robot.waitForClients(0);
    await expect.poll(() => cloud.users(), LOCK_WAIT).toEqual([]);
  });

  it('keeps a team out of a lesson it does not belong to, with the message, and opens no link', async () => {
    watched = await openPage(rig.browser, rig.server.url, { noAnimations: true });
    const { page } = watched;
    await logIn(page, 'green', LESSON.code);
    const screen = comboForm(page);
    await screen.errorMessage.waitFor(OUTCOME_WAIT);
    expect(await screen.errorMessage.textContent()).toContain(
      dictionaryText('combo.login.error.no-lesson-found'),
    );
    expect(page.url()).toMatch(/\/login$/);
    expect(rig.robot.clientCount).toBe(0);
    expect((await cloud.robot())?.['appVirtual']).toBe(0);
  });

  describe("the team's cards", () => {
    const harness = useHarnessPage(
      'e2e/harness/tab-cloud.harness.ts',
      '',
      () => (window as TabCloudHarnessWindow).tabCloudHarness !== undefined,
    );

    it("lists the team's lesson cards and the open ones from the cloud, live", async () => {
      watched = await harness.open();
      const { page } = watched;
      const reply = await page.evaluate(
        ({ team, code }) => (window as TabCloudHarnessWindow).tabCloudHarness?.login(team, code),
        { team: LESSON.team, code: LESSON.code },
      );
      expect(reply).toEqual({ data: { hostname: `${ROBOT.host}/${ROBOT.name}` } });
      const listed = (count: number) =>
        page.evaluate((n) => (window as TabCloudHarnessWindow).tabCloudHarness?.listOf(n), count);
      expect(await listed(2)).toEqual(['Open card', 'Own card']);
      const id = await page.evaluate(() =>
        (window as TabCloudHarnessWindow).tabCloudHarness?.addNewTab('New card'),
      );
      expect(id).toEqual(expect.any(String));
      expect(await listed(3)).toEqual(['New card', 'Open card', 'Own card']);
      expect(await cloud.cardNames()).toEqual(['Locked card', 'New card', 'Own card']);
    });
  });
});
