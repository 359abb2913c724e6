import { BrowserContext, Page, devices } from 'playwright-core';
import { MACHINE_STATE, DEFAULT_VERSION_NODES } from '../tools/robot-sim/robot-protocol';
import { openPage, OpenPageOptions } from './support/browser';
import {
  dictionaryText,
  isDisabled,
  loginScreen,
  loginWith,
  OUTCOME_WAIT,
  shownText,
} from './support/login-screen';
import { fireLinkTimers, HOLD_LINK_TIMERS } from './support/link-timer';
import { ROBOT_WAIT_MS, RobotRig, startRobotRig } from './support/robot-rig';
import { BUILD_DIR } from './support/static-server';

/** The address the app proposes on the Ethernet network. */
const ETHERNET_DEFAULT = '192.168.50.1';

/** Nothing listens there: the robot is switched off, or the address is wrong. */
const UNREACHABLE_ROBOT = '127.0.0.2';
/** The robot's secure page at that address, where a browser accepts its certificate. */
const UNREACHABLE_ROBOT_PAGE = `https://${UNREACHABLE_ROBOT}:9091`;

/** Counts the sockets the page closes, so the test sees how often the app ended the link. */
const COUNT_SOCKET_CLOSES = `
  window.__socketCloses = 0;
  const close = WebSocket.prototype.close;
  WebSocket.prototype.close = function (...args) {
    window.__socketCloses += 1;
    return close.apply(this, args);
  };
`;

/** A browser that refuses the site its data, as some school profiles and private windows do. */
const NO_SITE_DATA = `
  for (const name of ['indexedDB', 'localStorage']) {
    Object.defineProperty(window, name, {
      get() {
        throw new DOMException('Access to storage is not allowed from this context.', 'SecurityError');
      },
    });
  }
`;

/** A phone's browser: the app counts as running in a browser there, even over plain http. */
const PHONE: OpenPageOptions['context'] = devices['Pixel 5'];

describe('logging in to the robot', () => {
  let rig: RobotRig;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    rig = await startRobotRig(BUILD_DIR);
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
    await rig.robot.waitForClients(0, ROBOT_WAIT_MS);
    rig.robot.setVersion({ kind: 'reply', nodes: [...DEFAULT_VERSION_NODES] });
    rig.robot.setMachineState(MACHINE_STATE.CALIBRATED);
    rig.robot.clearOps();
  });

  afterAll(async () => {
    await rig?.close();
  });

  /** The login screen in a fresh profile; the link's time limit passes only when a test says so. */
  async function openLogin(options: OpenPageOptions = {}) {
    const watched = await openPage(rig.browser, rig.server.url, {
      noAnimations: true,
      ...options,
      initScripts: [HOLD_LINK_TIMERS, ...(options.initScripts ?? [])],
    });
    context = watched.context;
    await loginScreen(watched.page).form.waitFor();
    return watched;
  }

  /** Distinct connections the robot has seen since the last clear. */
  const connectionsSeen = () => new Set(rig.robot.ops.map((op) => op.clientId)).size;

  it('leads a calibrated robot to the main screen, and the back action does not return', async () => {
    const { page } = await openLogin();
    await page.waitForURL(/\/login$/);

    await loginWith(page, '127.0.0.1');
    await page.waitForURL(/\/home$/);
    await page.goBack();

    expect(page.url()).not.toMatch(/\/login$/);
  });

  it('loads the network selector and the address field after the form: choosing Ethernet puts its address in the field', async () => {
    const { page, errors } = await openLogin();
    const select = page.locator('app-login ion-select.network-select');

    await select.click();
    const choices = page.locator('ion-alert .alert-radio-label');
    await choices.first().waitFor();
    expect(await choices.allInnerTexts()).toEqual(['WiFi', 'Ethernet']);
    await choices.nth(1).click();
    await page.locator('ion-alert .alert-button').last().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    expect(await select.evaluate((element) => (element as { value?: unknown }).value)).toBe(
      'ethernet',
    );
    const field = loginScreen(page).form.locator('ion-input.ip-input input');
    if ((await field.count()) === 0) {
      await loginScreen(page).form.locator('ion-button.edit-ip-button').click();
    }
    expect(await field.inputValue()).toBe(ETHERNET_DEFAULT);
    // Defined after the form, the field still takes what its template gives it: the label above.
    const input = loginScreen(page).form.locator('ion-input.ip-input');
    expect(
      await input.evaluate((element) => [
        (element as { label?: unknown }).label,
        (element as { labelPlacement?: unknown }).labelPlacement,
      ]),
    ).toEqual([dictionaryText('login.input-field.ip-address'), 'stacked']);
    expect(errors).toEqual([]);
  });

  it('works on the default preferences when the browser refuses the app its data', async () => {
    const { page, errors } = await openLogin({ initScripts: [NO_SITE_DATA] });
    expect(await page.locator('app-login .app-version').innerText()).toContain('3.6.0');
    expect(await page.locator('app-login-form h1').innerText()).toBe(dictionaryText('login.title'));

    await loginWith(page, '127.0.0.1');
    await page.waitForURL(/\/home$/);
    await page.locator('app-home').waitFor();

    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('The preference store could not be opened');
  });

  it('keeps a robot that is not calibrated out, with a message, and ends its link', async () => {
    rig.robot.setMachineState(MACHINE_STATE.NOT_CALIBRATED);
    const { page } = await openLogin();
    const screen = loginScreen(page);

    await loginWith(page, '127.0.0.1');

    await expect
      .poll(() => shownText(screen.errorMessage), OUTCOME_WAIT)
      .toBe(dictionaryText('login.machine-state-not-valid'));
    await rig.robot.waitForClients(0, ROBOT_WAIT_MS);
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await isDisabled(screen.loginButton)).toBe(false);
  });

  it('asks for a robot update with its version and the minimum, ending the link once', async () => {
    const [usb, , mac, bridge] = DEFAULT_VERSION_NODES;
    rig.robot.setVersion({
      kind: 'reply',
      nodes: [usb, { id: 255, version: 'jarvo_3.1.9' }, mac, bridge],
    });
    const { page } = await openLogin({ initScripts: [COUNT_SOCKET_CLOSES] });
    const screen = loginScreen(page);

    await loginWith(page, '127.0.0.1');

    await expect
      .poll(() => shownText(screen.errorMessage), OUTCOME_WAIT)
      .toBe(dictionaryText('login.to-update', { systemVersion: '3.1.9', jarvoVersion: '3.2' }));
    // The dictionary's line break shows as one, not as markup or a run-on line.
    expect(await screen.errorMessage.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe(
      'pre-line',
    );
    await rig.robot.waitForClients(0, ROBOT_WAIT_MS);
    expect(connectionsSeen()).toBe(1);
    expect(await page.evaluate(() => (window as { __socketCloses?: number }).__socketCloses)).toBe(
      1,
    );
  });

  it('refuses an address that is no IPv4 address and opens no link', async () => {
    const { page } = await openLogin();
    const screen = loginScreen(page);

    await loginWith(page, '10.1.2.03');

    await screen.ipError.waitFor();
    expect(await screen.ipError.textContent()).toBe(dictionaryText('login.ip-error'));
    // An attempt would have made the screen busy until its outcome.
    expect(await isDisabled(screen.loginButton)).toBe(false);
    expect(await screen.busyLabel.count()).toBe(0);
    expect(rig.robot.ops).toEqual([]);
    expect(rig.robot.clientCount).toBe(0);
  });

  describe('an unreachable robot', () => {
    it('in a browser: instructions first, then the time-out with the typed address', async () => {
      const { page } = await openLogin({ context: PHONE });
      const screen = loginScreen(page);

      await loginWith(page, UNREACHABLE_ROBOT);

      const instructions = screen.instructions;
      await instructions.waitFor();
      expect(await instructions.locator('.close-button').count()).toBe(0);
      expect(await instructions.locator('a.certificate-link').getAttribute('href')).toBe(
        UNREACHABLE_ROBOT_PAGE,
      );
      const footerButton = instructions.locator('ion-button.open-page-button');
      expect(await footerButton.getAttribute('rel')).toBe('noopener noreferrer');
      const robotPage = context?.waitForEvent('page');
      await footerButton.click();
      await (await robotPage)?.close();
      await instructions.waitFor({ state: 'detached' });
      // The attempt's time limit has not passed: no outcome yet.
      expect(await shownText(screen.errorMessage)).toBeUndefined();
      expect(await fireLinkTimers(page)).toBe(1);

      await expect
        .poll(() => shownText(screen.errorMessage), OUTCOME_WAIT)
        .toBe(dictionaryText('login.connection-failed.title'));
      expect(await screen.networkHint.innerText()).toContain(
        dictionaryText('login.connection-failed.wifi-ip'),
      );
      expect(await screen.networkHint.innerText()).toContain(
        dictionaryText('login.connection-failed.certificate'),
      );
      expect(await screen.certificateLink.getAttribute('href')).toBe(UNREACHABLE_ROBOT_PAGE);
      expect(await screen.certificateLink.getAttribute('rel')).toBe('noopener noreferrer');
      expect(await screen.moreInfoButton.count()).toBe(1);
    });

    it('outside a browser: instructions with a close button, then the time-out', async () => {
      const { page } = await openLogin();
      const screen = loginScreen(page);

      await loginWith(page, UNREACHABLE_ROBOT);

      const instructions = screen.instructions;
      await instructions.waitFor();
      expect(await instructions.locator('.certificate').count()).toBe(0);
      await instructions.locator('ion-button.close-button').click();
      await instructions.waitFor({ state: 'detached' });
      // The attempt's time limit has not passed: no outcome yet.
      expect(await shownText(screen.errorMessage)).toBeUndefined();
      expect(await fireLinkTimers(page)).toBe(1);

      await expect
        .poll(() => shownText(screen.errorMessage), OUTCOME_WAIT)
        .toBe(dictionaryText('login.connection-failed.title'));
      expect(await screen.networkHint.innerText()).toBe(
        dictionaryText('login.connection-failed.wifi-ip'),
      );
      expect(await screen.certificateLink.count()).toBe(0);
    });
  });

  describe('again after the main screen was left without logging out', () => {
    async function logIn(page: Page): Promise<void> {
      await loginWith(page, '127.0.0.1');
      await page.waitForURL(/\/home$/, OUTCOME_WAIT);
      await page.locator('app-home').waitFor();
    }

    /** Ways a user gets from the main screen back to the login screen without logging out. */
    const ways: {
      name: string;
      /** What happened in the tab before the first login. */
      before: (page: Page) => Promise<unknown>;
      toLogin: (page: Page) => Promise<unknown>;
    }[] = [
      {
        // The app's own history goes back to the login screen, so the page and its link live on.
        name: 'back in the browser history',
        before: (page) => page.evaluate(() => history.pushState(null, '', location.pathname)),
        toLogin: (page) => page.goBack(),
      },
      {
        // The app starts afresh while the robot may still hold the earlier page's link.
        name: 'the login address opened in the same tab',
        before: async () => undefined,
        toLogin: (page) => page.goto(new URL('login', rig.server.url).href),
      },
    ];

    it.each(ways)('reaches the main screen again after $name', async ({ before, toLogin }) => {
      const { page, errors } = await openLogin();
      await before(page);
      await logIn(page);

      await toLogin(page);
      await page.waitForURL(/\/login$/);
      await loginScreen(page).form.waitFor();
      await logIn(page);

      // Only the new link is left, and ending the earlier one wrote no error.
      await rig.robot.waitForClients(1, ROBOT_WAIT_MS);
      expect(errors).toEqual([]);
    });
  });
});
