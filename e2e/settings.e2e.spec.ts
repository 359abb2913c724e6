/*
 * Drives the settings screen of the built app in Chromium against a simulated robot. One rig,
 * holding the static server, the browser and the robot, is shared by the whole suite, while every
 * test gets a fresh profile whose context is queued in `contexts` for closing afterwards. Tests
 * that start through `openSettings` log in, reach settings from the main screen, compare what is
 * shown with the app's stored values, and end by expecting no page errors. The closing pair of
 * cases skips the login and swaps the folder the shared server serves, so it has to be put back.
 */
import { BrowserContextOptions } from 'playwright-core';
import { LOGO_LIGHT_PATH, LOGO_PATH } from '../src/app/login/login.rules';
import { openPage } from './support/browser';
import { loginToHome, probeHome, waitForHome, waitForView } from './support/home-screen';
import { readStore } from './support/ionic-storage';
import { HOLD_LINK_TIMERS } from './support/link-timer';
import { dictionaryText } from './support/login-screen';
import { ROBOT_WAIT_MS, RobotRig, startRobotRig } from './support/robot-rig';
import {
  bodyIsDark,
  confirmLogout,
  openSettingsFromHome,
  shownLogo,
  toggleState,
} from './support/settings-screen';
import { BUILD_DIR, LOCAL_BUILD_DIR } from './support/static-server';

/** Robot texts are outside input: markup in them must reach the screen as plain text. */
const MARKUP_VERSION = '<img src="x" onerror="document.title = \'hacked\'"><b>2.1.0</b>';
const MAC = '00:1a:2b:3c:4d:5e';
/**
 * The expected rows below tie these ids to the screen: node 1 fills the usb row, 255 the ros row
 * and 253 the mac row. The text of node 254 is in none of the expected values.
 */
const NODES = [
  { id: 1, version: MARKUP_VERSION },
  { id: 255, version: 'jarvo_3.4.1.7' },
  { id: 253, version: MAC },
  { id: 254, version: 'bridge_1.0.0' },
];

describe('the settings screen', () => {
  let rig: RobotRig;
  const contexts: { close(): Promise<void> }[] = [];

  beforeAll(async () => {
    rig = await startRobotRig(LOCAL_BUILD_DIR, { version: { kind: 'reply', nodes: NODES } });
  });

  afterEach(async () => {
    // `splice(0)` empties the list while handing over its contexts, so none is closed twice and
    // the next test starts with an empty list.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  afterAll(async () => {
    // `rig` is still unset if its start failed; the optional call keeps that first error from
    // being followed by a second one here.
    await rig?.close();
  });

  /** A fresh profile with the given system scheme and language, logged in, on the settings screen. */
  async function openSettings(context: BrowserContextOptions = {}) {
    // The light scheme is only a default: the caller's options are spread after it, so
    // `colorScheme: 'dark'` wins.
    const opened = await openPage(rig.browser, rig.server.url, {
      noAnimations: true,
      context: { colorScheme: 'light', ...context },
      // A slow login must not run into the link's time limit.
      initScripts: [HOLD_LINK_TIMERS],
    });
    // Queued before the login, so the context is closed even when a later step throws.
    contexts.push(opened.context);
    // `loginToHome` waits for subscriptions in the robot's record of ops; those left by an earlier
    // test would satisfy it at once.
    rig.robot.clearOps();
    await loginToHome(opened.page, rig.robot);
    const settings = await openSettingsFromHome(opened.page);
    return { ...opened, settings };
  }

  it.each<['light' | 'dark', string]>([
    ['light', LOGO_PATH],
    ['dark', LOGO_LIGHT_PATH],
  ])(
    'on a %s system starts following it, with its logo, and stores no choice',
    async (scheme, logo) => {
      const { page, errors, settings } = await openSettings({ colorScheme: scheme });
      const dark = scheme === 'dark';

      expect(await toggleState(settings.systemToggle)).toEqual({ checked: true, disabled: false });
      expect(await toggleState(settings.darkToggle)).toEqual({ checked: dark, disabled: true });
      expect(await bodyIsDark(page)).toBe(dark);
      await expect.poll(() => shownLogo(settings.logo)).toEqual({ src: logo, drawn: true });
      // Showing the scheme in effect is no choice of the user's.
      const storedKeys = Object.keys(await readStore(page));
      // Each key gets its own check: a negated `arrayContaining` with both keys would still pass
      // if just one of them were stored.
      expect(storedKeys).not.toEqual(expect.arrayContaining(['color_scheme']));
      expect(storedKeys).not.toEqual(expect.arrayContaining(['system_theme']));

      expect(await settings.versionLabels.allInnerTexts()).toEqual(
        ['app', 'minimum', 'ros', 'usb', 'mac'].map((key) =>
          dictionaryText(`settings.general-info.${key}`),
        ),
      );
      expect(await settings.versionValues.allTextContents()).toEqual([
        '3.6.0',
        '3.2',
        '3.4.1',
        MARKUP_VERSION,
        MAC,
      ]);
      // Parsed markup would leave real `img` or `b` elements here, and the image's failed load
      // would set the page title tested next.
      expect(await settings.screen.locator('.version-value img, .version-value b').count()).toBe(0);
      expect(await page.title()).not.toBe('hacked');
      expect(errors).toEqual([]);
    },
  );

  it('turning the system theme off, then dark on, switches the app and the logo at once and stores both', async () => {
    const { page, errors, settings } = await openSettings({ colorScheme: 'light' });

    await settings.systemToggle.click();
    // Off the system theme the dark toggle becomes usable but stays unchecked, so the app is still
    // light.
    await expect
      .poll(() => toggleState(settings.darkToggle))
      .toEqual({
        checked: false,
        disabled: false,
      });
    expect(await bodyIsDark(page)).toBe(false);
    expect((await shownLogo(settings.logo)).src).toBe(LOGO_PATH);
    await expect.poll(async () => (await readStore(page))['system_theme']).toBe(false);

    await settings.darkToggle.click();
    await expect.poll(() => bodyIsDark(page)).toBe(true);
    await expect
      .poll(() => shownLogo(settings.logo))
      .toEqual({ src: LOGO_LIGHT_PATH, drawn: true });
    await expect.poll(async () => (await readStore(page))['color_scheme']).toBe(true);

    // Back to the light system: the app turns light, the disabled dark toggle still stands on.
    await settings.systemToggle.click();
    await expect.poll(() => bodyIsDark(page)).toBe(false);
    await expect
      .poll(() => toggleState(settings.darkToggle))
      .toEqual({ checked: true, disabled: true });
    await expect.poll(async () => (await shownLogo(settings.logo)).src).toBe(LOGO_PATH);
    expect(await readStore(page)).toMatchObject({ system_theme: true, color_scheme: true });
    expect(errors).toEqual([]);
  });

  it('a language chosen in the chooser changes the flag, its name and every text at once', async () => {
    const { page, errors, settings } = await openSettings();
    // No locale is passed, so Playwright's default, en-US, decides the starting language.
    expect(await settings.languageName.innerText()).toBe('English');

    await settings.languageRow.click();
    await settings.alert.locator('.alert-radio-label', { hasText: 'Italiano' }).click();
    await settings.alert.locator('.alert-button', { hasText: dictionaryText('ok') }).click();
    await settings.alert.waitFor({ state: 'detached' });

    await expect.poll(() => settings.languageName.innerText()).toBe('Italiano');
    expect(await settings.flag.getAttribute('src')).toBe('assets/images/flags/it.svg');
    expect(await settings.title.innerText()).toBe(dictionaryText('settings.title', {}, 'it'));
    expect(await settings.versionLabels.first().innerText()).toBe(
      dictionaryText('settings.general-info.app', {}, 'it'),
    );
    // The store is polled, as the write may end after the texts change; only `code` is compared,
    // so other stored fields don't matter.
    await expect.poll(async () => (await readStore(page))['lang']).toMatchObject({ code: 'it' });
    expect(errors).toEqual([]);
  });

  it('"Auto" on a Russian device hides the card "Other", which has no entry for Russian', async () => {
    const { page, errors, settings } = await openSettings({ locale: 'ru-RU' });

    await settings.languageRow.click();
    await settings.alert.locator('.alert-radio-label', { hasText: 'Auto' }).click();
    // Taken by position, so the test doesn't depend on the language of the button's text.
    await settings.alert.locator('.alert-button').last().click();
    await settings.alert.waitFor({ state: 'detached' });

    // This also passes at once if the card is already absent.
    await settings.otherCard.waitFor({ state: 'detached' });
    expect(await settings.title.innerText()).toBe(dictionaryText('settings.title', {}, 'ru'));
    expect(await settings.versionValues.count()).toBe(5);
    // The store keeps no entry for a language the chooser does not offer.
    expect((await readStore(page))['lang'] ?? null).toBeNull();
    expect(errors).toEqual([]);
  });

  it('the logout asks first: a cancel keeps the link, a confirmation closes it and shows the login screen', async () => {
    const { page, errors, settings } = await openSettings();

    await settings.logoutButton.click();
    await settings.alert.waitFor();
    expect(await settings.alert.locator('.alert-title').innerText()).toBe(
      dictionaryText('disconnect.title'),
    );
    expect(await settings.alert.locator('.alert-message').innerText()).toBe(
      dictionaryText('disconnect.message'),
    );
    await settings.alert.locator('.alert-button', { hasText: dictionaryText('cancel') }).click();
    await settings.alert.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/home\/settings$/);
    // The one client is this page's link, which relies on earlier tests' contexts having been
    // closed.
    expect(rig.robot.clientCount).toBe(1);

    await confirmLogout(page, settings);
    // Waits on the robot's side, so the link must really have ended, not just the screen changed.
    await rig.robot.waitForClients(0, ROBOT_WAIT_MS);
    await page.locator('app-login app-login-form').waitFor();
    expect(errors).toEqual([]);
  });

  it('opens over the main screen, which keeps hearing the robot hidden and runs again on the way back', async () => {
    const { page, errors, settings } = await openSettings();
    // Gives false both for a stopped loop and for a missing main screen; the mark set below tells
    // the two apart.
    const homeLoop = () =>
      page.evaluate(() => {
        const element = document.querySelector('app-home');
        const home = element
          ? (window.ng?.getComponent(element) as { engine: { frameId?: number } } | undefined)
          : undefined;
        return home?.engine.frameId !== undefined;
      });
    // A rebuilt element would lack this attribute, so finding it after the return proves the same
    // screen was kept.
    await page.evaluate(() => document.querySelector('app-home')?.setAttribute('data-kept', ''));

    // The main screen stops its loop as it leaves, which can end a little after settings shows.
    await expect.poll(homeLoop, { timeout: 15_000 }).toBe(false);
    // Sent only once the loop has stopped, so the 25 read next must have arrived while the screen
    // was hidden.
    rig.robot.setJoints([25, 10, 70, 0, 30, 0, 45]);
    await waitForHome(page, (probe) => probe.joints?.[0] === 25, 'the joints while hidden');

    await settings.backButton.click();
    await page.waitForURL(/\/home$/);
    await settings.screen.waitFor({ state: 'detached' });
    await waitForView(page);
    expect(await page.locator('app-home[data-kept]').count()).toBe(1);
    expect((await probeHome(page))?.joints?.[0]).toBe(25);
    expect(errors).toEqual([]);
  });

  it.each<[string, string, RegExp]>([
    ['the standard build leads back to the login screen', BUILD_DIR, /\/login$/],
    ['the build for working without a robot opens it', LOCAL_BUILD_DIR, /\/home\/settings$/],
  ])('without a robot link, %s', async (_case, build, landing) => {
    rig.server.setRoot(build);
    try {
      const opened = await openPage(rig.browser, rig.server.url, { noAnimations: true });
      contexts.push(opened.context);
      const { page } = opened;
      await page.locator('app-login app-login-form').waitFor();
      // The pages load from the start page only, so the address is changed as a link would.
      await page.evaluate(() => {
        // `pushState` fires no `popstate` by itself, so the event is dispatched by hand to make
        // the router read the new address.
        history.pushState(null, '', 'home/settings');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.waitForURL(landing);
      // The landing pattern also picks the expected count: `/\/login$/` doesn't match this path,
      // giving 0, while the settings pattern does, giving 1.
      const settingsShown = landing.test('/home/settings');
      await expect.poll(() => page.locator('app-settings').count()).toBe(settingsShown ? 1 : 0);
    } finally {
      // The server is shared, so the folder is restored even when a check above fails.
      rig.server.setRoot(LOCAL_BUILD_DIR);
    }
  });
});
