import { BrowserContext, Page } from 'playwright-core';
import { openPage } from './support/browser';
import { dictionaryText } from './support/login-screen';
import { HomeProbe, VIEW_READY, loginToHome, probeHome, waitForHome } from './support/home-screen';
import { HOLD_LINK_TIMERS } from './support/link-timer';
import { ROBOT_WAIT_MS, RobotRig, startRobotRig } from './support/robot-rig';
import { LOCAL_BUILD_DIR } from './support/static-server';

describe('the main screen of a connected robot', () => {
  let rig: RobotRig;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    rig = await startRobotRig(LOCAL_BUILD_DIR, { jointRateHz: 5 });
  });

  afterAll(async () => {
    await context?.close();
    await rig?.close();
  });

  /**
   * Sends poses one after the other, each once the screen has taken the last (the link holds a
   * pose back within 200 ms of the one before and hands on only the latest), and returns the line
   * count after each.
   */
  async function drawPoses(page: Page, xs: number[]): Promise<number[]> {
    const counts: number[] = [];
    for (const x of xs) {
      rig.robot.setPose({ x, y: 40, z: 150, a: 0, e: 90, r: 0 });
      // The screen draws a pose's segment as it takes the pose.
      const after = await waitForHome(page, (probe) => probe.poseX === x, `the pose at x ${x}`);
      counts.push(after.lines);
    }
    return counts;
  }

  async function playPen(page: Page, pen: { color: string; width: number }): Promise<HomeProbe> {
    rig.robot.setPen({ active: true, ...pen });
    // A pose draws only once the robot is posed in this screen's scene (after a new login, at
    // the new link's first joint state).
    return waitForHome(
      page,
      (probe) => probe.brushStatus === 0 && probe.penReady,
      'the pen playing on a posed robot',
    );
  }

  it('follows the robot, draws one line per pose while the pen plays, also after a new login', async () => {
    rig.robot.setJoints([0, 0, 90, 0, 0, 0, 40]);
    const opened = await openPage(rig.browser, rig.server.url, {
      noAnimations: true,
      initScripts: [HOLD_LINK_TIMERS],
    });
    context = opened.context;
    const { page, errors } = opened;
    await loginToHome(page, rig.robot);

    rig.robot.setJoints([30, 20, 60, 10, 40, 0, 55]);
    await waitForHome(page, (probe) => probe.joints?.[0] === 30, 'the new joints');

    const playing = await playPen(page, { color: 'red', width: 3 });
    expect(playing.brush).toEqual({ color: { r: 255, g: 0, b: 0 }, weight: 3 });
    const start = (await probeHome(page))?.lines ?? 0;
    // The first pose starts the stroke; each later one adds a segment.
    const counts = await drawPoses(page, [200, 210, 220, 230]);
    expect(counts).toEqual([start, start + 1, start + 2, start + 3]);

    // The robot drops the link: the app goes back to the login screen.
    rig.robot.clearOps();
    rig.robot.closeClients();
    await page.waitForURL(/\/login$/, VIEW_READY);
    await rig.robot.waitForClients(0, ROBOT_WAIT_MS);
    await loginToHome(page, rig.robot);
    expect(await page.locator('app-home').count()).toBe(1);

    const again = await playPen(page, { color: 'blue', width: 2 });
    expect(again.brush).toEqual({ color: { r: 0, g: 0, b: 255 }, weight: 2 });
    const before = again.lines;
    const moreCounts = await drawPoses(page, [300, 310, 320]);
    // The first pose of the new connection joins nothing drawn before the link dropped.
    expect(moreCounts).toEqual([before, before + 1, before + 2]);

    rig.robot.setPen({ active: false, color: '', width: 0 });
    await waitForHome(page, (probe) => probe.brushStatus === 1, 'the pen stopped');
    expect(await drawPoses(page, [400, 410])).toEqual([before + 2, before + 2]);
    expect(errors).toEqual([]);
  }, 120_000);

  it('lays the Europe sheet with its table, and the pen dialog changes colour and weight', async () => {
    const opened = await openPage(rig.browser, rig.server.url, {
      noAnimations: true,
      initScripts: [HOLD_LINK_TIMERS],
    });
    context = opened.context;
    const { page, errors } = opened;
    rig.robot.clearOps();
    await loginToHome(page, rig.robot);

    await page.locator('ion-button.menu-button').click();
    await page.getByText(dictionaryText('add-object.load-draws')).click();
    const chooser = page.locator('ion-modal app-draw-image-choose');
    await chooser.locator('ion-item.sheet-row', { hasText: 'Europe' }).click();
    await chooser.locator('ion-button.save-button').click();
    const laid = await waitForHome(page, (probe) => probe.printableLoaded, 'a sheet on the board');
    expect([laid.sheet, laid.sheetTable]).toEqual(['Europe', true]);
    await chooser.waitFor({ state: 'detached' });

    await page.locator('ion-fab-button.pen-button').click();
    await page.locator('ion-fab-button.pen-dialog-button').click();
    const dialog = page.locator('ion-modal app-virtual-brush');
    // The first swatch of the circle: red, shade 500.
    await dialog.locator('color-circle color-circle-swatch').first().click();
    const knob = dialog.locator('ion-range.weight-range .range-knob-handle');
    await knob.focus();
    for (let step = 0; step < 4; step++) {
      await knob.press('ArrowRight');
    }
    await expect.poll(() => dialog.locator('.weight-heading').textContent()).toContain(': 5');
    await dialog.locator('ion-button.save-button').click();
    await dialog.waitFor({ state: 'detached' });
    const chosen = { color: { r: 244, g: 67, b: 54 }, weight: 5 };
    expect(
      (await waitForHome(page, (probe) => probe.brush !== undefined, 'a brush')).brush,
    ).toEqual(chosen);

    // The play button draws with the brush the dialog stored.
    await page.locator('ion-fab-button.pen-button').click();
    await page.locator('ion-fab-button.pen-play-button').click();
    const playing = await waitForHome(page, (probe) => probe.brushStatus === 0, 'the pen playing');
    expect(playing.brush).toEqual(chosen);
    expect(errors).toEqual([]);
  }, 120_000);
});
