/*
 * Follows an attempt to log in from the typed address to its end: the address check, the busy
 * screen, the link's outcome and the robot's first machine state. `attempt` brings the page to the
 * point where the link has been asked to open; the tests then play the robot by reporting outcomes
 * and states on the fake link. They judge by the messages shown, the recorded navigations and the
 * number of times the page ended the link. A page settles after a report before it is read, as the
 * screen follows the link only then.
 */
import en from '../../assets/i18n/en.json';
import { CurrentState } from '../machine-state/current-state';
import { PlatformName } from '../services/platform-info';
import { JarvoState, ROS_CONNECTION, UPDATE_STATE } from '../services/robot-link/ros.constants';
import { renderLoginPage } from './testing/login-page.harness';

const WIFI_DEFAULT = '10.42.0.1';
const ETHERNET_DEFAULT = '192.168.50.1';
const FAILED = en.login['connection-failed'].title;
const WIFI_HINT = en.login['connection-failed']['wifi-ip'];
const CONNECTING = en.login.connecting;
/**
 * Fills the placeholders of the translation by hand, with the robot version that `attempt` sets,
 * so the expected text does not depend on the page's own translating.
 */
const TO_UPDATE = en.login['to-update']
  .replace('{{systemVersion}}', '3.1.9')
  .replace('{{jarvoVersion}}', '3.2');
const TO_APP_UPDATE = en.login['to-app-update'].replace('{{systemVersion}}', '3.1.9');

/** The screen after the user asked to connect to `address`. */
async function attempt(address = '10.1.2.3', setup: Parameters<typeof renderLoginPage>[0] = {}) {
  // `setup` is spread last and so wins over the default version. That holds for an explicit
  // `undefined` too, which is how a test gets a robot of unknown version.
  const view = await renderLoginPage({ systemVersion: '3.1.9', ...setup });
  await view.type(address);
  await view.pressLogin();
  return view;
}

describe('LoginPage', () => {
  describe('at start', () => {
    it.each<[boolean, string]>([
      [false, 'assets/images/jarvo-logo.svg'],
      [true, 'assets/images/jarvo-logo-light.png'],
    ])('with the dark scheme %s shows the logo %s', async (isDarkMode, logo) => {
      const { find } = await renderLoginPage({ isDarkMode });
      expect([
        find('img.login-logo')?.getAttribute('src'),
        find('img')?.getAttribute('alt'),
      ]).toEqual([logo, 'Jarvo logo']);
    });

    it('shows the version, Wi-Fi with its default address, and no install or update', async () => {
      const { text, find, element, typedAddress, type } = await renderLoginPage();
      await type(WIFI_DEFAULT);

      expect(text('.app-version')).toBe('Version: 3.6.0');
      expect((find('ion-select.network-select') as { value?: unknown } | null)?.value).toBe('wifi');
      // Reads the options in the order they appear, so Wi-Fi must come first.
      expect(
        [...element.querySelectorAll('ion-select-option')].map((option) => option.textContent),
      ).toEqual(['WiFi', 'Ethernet']);
      expect(typedAddress()).toBe(WIFI_DEFAULT);
      expect([find('.install-button'), find('.update-button'), find('.error-message')]).toEqual([
        null,
        null,
        null,
      ]);
    });

    it('opens the language chooser from the header', async () => {
      const { find, languages } = await renderLoginPage();
      find('ion-button.language-button')?.click();
      expect(languages.chosen).toBe(1);
    });
  });

  describe('the address check', () => {
    it('connects to a valid address and stays busy until the outcome', async () => {
      const { ros, text, isDisabled, find } = await attempt('10.1.2.3');

      expect(ros.connected).toEqual(['10.1.2.3']);
      expect(text('.busy-label')).toBe(CONNECTING);
      expect(find('ion-spinner.login-spinner')).not.toBeNull();
      // The header's language button is locked along with the form's own controls, so nothing on
      // the screen can be changed while the attempt runs.
      for (const control of ['.login-button', '.edit-ip-button', '.language-button']) {
        expect(isDisabled(control)).toBe(true);
      }
      expect(isDisabled('ion-select.network-select')).toBe(true);
    });

    // A leading zero, a part above 255, a missing part and a name are refused. So are the two
    // addresses with a blank at one end, because the form checks the text exactly as typed and
    // does not trim it.
    it.each(['10.1.2.03', '10.1.2.256', '10.1.2', ' 10.1.2.3', '10.1.2.3 ', 'jarvo.local'])(
      'refuses %j with a warning and starts no link',
      async (address) => {
        const { ros, text, isDisabled } = await attempt(address);

        expect(text('.ip-error')).toBe(en.login['ip-error']);
        expect(ros.connected).toEqual([]);
        // No busy label and an enabled button: a refused address must not start the busy state, as
        // no outcome would come to end it.
        expect([text('.busy-label'), isDisabled('.login-button')]).toEqual([undefined, false]);
      },
    );

    it('clears the warning as soon as the address is typed again', async () => {
      const view = await attempt('10.1.2.03');
      await view.type('10.1.2.3');
      expect(view.find('.ip-error')).toBeNull();
    });

    it('starts no second attempt while one is running', async () => {
      const view = await attempt('10.1.2.3');
      // The form ignores a submission while its spinner shows, so the link has still been asked
      // only once.
      await view.pressLogin();
      expect(view.ros.connected).toEqual(['10.1.2.3']);
    });
  });

  it('replaces a typed address with the default of each network chosen', async () => {
    const view = await renderLoginPage();
    await view.type('10.9.9.9');

    await view.chooseNetwork('ethernet');
    expect(view.typedAddress()).toBe(ETHERNET_DEFAULT);
    await view.chooseNetwork('wifi');
    expect(view.typedAddress()).toBe(WIFI_DEFAULT);
  });

  describe('outcomes', () => {
    // A row gives the outcome, its message, whether the network hint shows and how often the page
    // ends the link. Only the time-out brings the hint, and the two version outcomes leave the
    // link's count at 0.
    it.each<[JarvoState, string, boolean, number]>([
      [ROS_CONNECTION.TIMEOUT, FAILED, true, 1],
      [UPDATE_STATE.TO_UPDATE, TO_UPDATE, false, 0],
      [UPDATE_STATE.TO_APP_UPDATE, TO_APP_UPDATE, false, 0],
      [ROS_CONNECTION.ERROR, FAILED, false, 1],
    ])(
      '%s shows its message, the network hint %s, and ends the link %s times',
      async (outcome, message, hint, disconnects) => {
        const view = await attempt();
        view.ros.report(outcome);
        await view.settle();

        // Runs of white space in the expected message, its line break included, shrink to one
        // blank to match what `text` returns.
        expect(view.text('.error-message')).toBe(message.replace(/\s+/g, ' '));
        expect(view.text('.network-hint')).toBe(hint ? WIFI_HINT : undefined);
        expect(view.ros.disconnects).toBe(disconnects);
        expect([view.text('.busy-label'), view.isDisabled('.login-button')]).toEqual([
          undefined,
          false,
        ]);
      },
    );

    it('shows the robot version as text, never as markup, with its line break', async () => {
      const view = await attempt('10.1.2.3', { systemVersion: '<b>3.1</b>' });
      view.ros.report(UPDATE_STATE.TO_UPDATE);
      await view.settle();

      // Reads `textContent` directly, because `text` would not show the line break. Finding no `b`
      // element proves that the version was inserted as plain characters.
      const line = view.find('.error-message');
      expect(line?.querySelector('b')).toBeNull();
      expect(line?.textContent).toBe(
        en.login['to-update']
          .replace('{{systemVersion}}', '<b>3.1</b>')
          .replace('{{jarvoVersion}}', '3.2'),
      );
    });

    it('names an unknown robot version with a question mark', async () => {
      // Takes the place of the default version in `attempt`, so the message has to do without one.
      const view = await attempt('10.1.2.3', { systemVersion: undefined });
      view.ros.report(UPDATE_STATE.TO_APP_UPDATE);
      await view.settle();
      expect(view.text('.error-message')).toContain('(?)');
    });

    it('after a time-out, an error replaces the message and keeps the network hint', async () => {
      const view = await attempt();
      view.ros.report(ROS_CONNECTION.TIMEOUT);
      await view.settle();
      // This outcome brings no hint of its own, as the table above shows, so a hint still visible
      // afterwards must be the one left by the time-out.
      view.ros.report(UPDATE_STATE.TO_UPDATE);
      await view.settle();

      expect(view.text('.error-message')).toBe(TO_UPDATE.replace(/\s+/g, ' '));
      expect(view.text('.network-hint')).toBe(WIFI_HINT);
    });

    it.each<[PlatformName[], string | undefined]>([
      [[], undefined],
      [['mobileweb'], 'https://10.1.2.3:9091'],
    ])('on %j the time-out hint links the secure page %s', async (platforms, link) => {
      const view = await attempt('10.1.2.3', { platforms });
      view.ros.report(ROS_CONNECTION.TIMEOUT);
      await view.settle();

      const anchor = view.find('.network-hint a.certificate-link');
      // `getAttribute` returns null for a missing attribute and the chain gives undefined for a
      // missing link; both become undefined, the value of the first row.
      expect(anchor?.getAttribute('href') ?? undefined).toBe(link);
      if (link !== undefined) {
        // These values keep the opened page from reaching this window through `window.opener` and
        // from being told where the visitor came from.
        expect(anchor?.getAttribute('rel')).toBe('noopener noreferrer');
      }
    });
  });

  describe('the first machine state after the link opened', () => {
    // After the state come the expected navigations, the number of times the page ends the link,
    // and the message.
    it.each<[string, number, unknown[][], number, string | undefined]>([
      [
        'a calibrated robot leads home',
        CurrentState.CALIBRATED,
        [[['/home'], { replaceUrl: true }]],
        0,
        undefined,
      ],
      [
        'a robot not calibrated stays out',
        CurrentState.NOT_CALIBRATED,
        [],
        1,
        en.login['machine-state-not-valid'],
      ],
    ])('%s', async (_case, state, navigations, disconnects, message) => {
      const view = await attempt();
      view.ros.report(ROS_CONNECTION.CONNECTION);
      await view.settle();
      // The attempt is not over until the robot says whether it is ready.
      expect([view.text('.busy-label'), view.isDisabled('.login-button')]).toEqual([
        CONNECTING,
        true,
      ]);

      // Two states in a row, of which only the first may count. In the first row a second
      // calibrated state must not navigate again; in the second row it must not let in a robot
      // already turned away.
      view.ros.machineState(state);
      view.ros.machineState(CurrentState.CALIBRATED);
      await view.settle();

      expect(view.navigations).toEqual(navigations);
      expect(view.ros.disconnects).toBe(disconnects);
      expect(view.text('.error-message')).toBe(message);
    });

    it('a robot that tells no state within the link time-out fails as a time-out, once', async () => {
      const view = await attempt();
      // Switched on before the link reports itself open, so that the wait for the machine state is
      // timed by the fake clock.
      vi.useFakeTimers();
      try {
        view.ros.report(ROS_CONNECTION.CONNECTION);
        // The limit is 5000 ms: after 4999 the link is still up, and one millisecond more ends it.
        vi.advanceTimersByTime(4999);
        expect(view.ros.disconnects).toBe(0);
        vi.advanceTimersByTime(1);
        expect(view.ros.disconnects).toBe(1);
      } finally {
        // In `finally`, so that a failed expectation does not leave the fake clock running for the
        // code that follows.
        vi.useRealTimers();
      }
      await view.settle();
      expect(view.text('.error-message')).toBe(FAILED);
      expect(view.text('.network-hint')).toContain(WIFI_HINT);
      expect([view.text('.busy-label'), view.isDisabled('.login-button')]).toEqual([
        undefined,
        false,
      ]);

      // A state that comes too late decides nothing.
      view.ros.machineState(CurrentState.CALIBRATED);
      // The wait has already ended in a time-out, so a calibrated state now must neither navigate
      // nor end the link a second time.
      await view.settle();
      expect(view.navigations).toEqual([]);
      expect(view.ros.disconnects).toBe(1);
    });

    it('a link that ends while waiting leaves the next attempt judged once', async () => {
      const view = await attempt();
      view.ros.report(ROS_CONNECTION.CONNECTION);
      // The robot closes the link while the first attempt still waits for a state. Were that wait
      // left alive, the state sent to the second attempt would be judged twice and the link ended
      // twice; the count of 1 below rules that out.
      view.ros.remoteClose();
      await view.settle();
      await view.pressLogin();
      view.ros.report(ROS_CONNECTION.CONNECTION);

      view.ros.machineState(CurrentState.NOT_CALIBRATED);
      await view.settle();

      expect(view.ros.connected).toEqual(['10.1.2.3', '10.1.2.3']);
      expect(view.ros.disconnects).toBe(1);
    });

    it('in the build without a robot goes home at once', async () => {
      const view = await attempt('10.1.2.3', { environment: { local: true } });
      // No machine state follows in this test: with `local` set, the open link alone leads home.
      view.ros.report(ROS_CONNECTION.CONNECTION);
      await view.settle();
      expect(view.navigations).toEqual([[['/home'], { replaceUrl: true }]]);
    });
  });
});

describe('LoginPage with every machine state but the calibrated one', () => {
  // The calibrated state is the only one left out of this table, as it is the one that opens the
  // home screen.
  it.each([
    ['INIT', CurrentState.INIT],
    ['NOT_CALIBRATED', CurrentState.NOT_CALIBRATED],
    ['MOVE', CurrentState.MOVE],
    ['JOG', CurrentState.JOG],
    ['MACHINE_ERROR', CurrentState.MACHINE_ERROR],
    ['BREAKED', CurrentState.BREAKED],
  ])('a first state of %s stays out, ends the link and says why', async (_name, state) => {
    const view = await attempt();
    view.ros.report(ROS_CONNECTION.CONNECTION);
    await view.settle();
    view.ros.machineState(state);
    // A calibrated state right after the refusal must not overturn it, so the navigations stay
    // empty and the link is ended once.
    view.ros.machineState(CurrentState.CALIBRATED);
    await view.settle();

    expect(view.navigations).toEqual([]);
    expect(view.ros.disconnects).toBe(1);
    expect(view.text('.error-message')).toBe(en.login['machine-state-not-valid']);
    // The screen is ready for another attempt after the refusal, with the busy label gone and the
    // button enabled.
    expect([view.find('.busy-label'), view.isDisabled('.login-button')]).toEqual([null, false]);
  });
});
