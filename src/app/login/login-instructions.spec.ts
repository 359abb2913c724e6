/*
 * Checks when the page with the connection instructions opens, which address, network and close
 * button it is given, and what the login screen shows once it is closed. The helpers render the
 * screen, make an attempt fail on the fake link and wait until the fake modal list has an entry.
 * The last group renders the classroom build, where a link error must open nothing.
 */
import en from '../../assets/i18n/en.json';
import { ROS_CONNECTION } from '../services/robot-link/ros.constants';
import { HttpsAlertPage } from './https-alert/https-alert.page';
import { renderLoginPage } from './testing/login-page.harness';

/** The screen after an attempt to `address` met the first link error of the run. */
async function afterLinkError(address: string, setup: Parameters<typeof renderLoginPage>[0] = {}) {
  const view = await renderLoginPage(setup);
  await view.type(address);
  await view.pressLogin();
  view.ros.linkError();
  await instructionsOpened(view);
  return view;
}

/** The instructions page loads on its first opening, which can take a few turns more. */
async function instructionsOpened(view: Awaited<ReturnType<typeof renderLoginPage>>) {
  // Waits for any entry at all, so the exact number is left to the tests, which compare the whole
  // list.
  await vi.waitFor(() => expect(view.modals.opened).not.toHaveLength(0));
  await view.settle();
}

describe('LoginPage connection instructions', () => {
  it('open after the first link error, for the address tried, without a close button', async () => {
    const { modals, isDisabled } = await afterLinkError('10.9.8.7');

    // Comparing the whole list also proves that the page opened just once. With `backdropDismiss`
    // off, a tap beside the page does not close it.
    expect(modals.opened).toEqual([
      {
        component: HttpsAlertPage,
        componentProps: { ip: '10.9.8.7', hasCloseBtn: false, network: 'wifi' },
        backdropDismiss: false,
      },
    ]);
    // The attempt goes on in the link; its outcome still comes.
    expect(isDisabled('.login-button')).toBe(false);
  });

  it('once closed, show the network hint, the secure page of the tried address and the header buttons', async () => {
    const view = await afterLinkError('10.9.8.7', { platforms: ['mobileweb'], updateReady: true });
    // An update is ready from the start, yet its button stays away while the instructions are
    // open; it is looked for again after they are dismissed.
    expect([view.find('.install-button'), view.find('.update-button')]).toEqual([null, null]);

    view.modals.dismissAll();
    await view.settle();

    expect(view.text('.network-hint')).toBe(
      `${en.login['connection-failed']['wifi-ip']} ${en.login['connection-failed'].certificate} https://10.9.8.7:9091`,
    );
    expect(view.text('.more-info-button')).toBe(en.login['button-label']['more-info']);
    expect(view.text('.update-button')).toBe(en.pwa.installation.update);
    // The browser offered no install in this run, so the app counts as installed.
    expect(view.find('.install-button')).toBeNull();
  });

  it('run the update from the header', async () => {
    const view = await afterLinkError('10.9.8.7', { updateReady: true });
    view.modals.dismissAll();
    await view.settle();

    view.find('ion-button.update-button')?.click();

    // The fake counts the updates asked for, so one click must give exactly one.
    expect(view.updates.updates).toBe(1);
  });

  it('from the more-info button carry the typed address and a close button', async () => {
    const view = await renderLoginPage();
    await view.type('10.9.8.7');
    await view.pressLogin();
    // A time-out brings up the more-info button without opening the instructions, so the one entry
    // found below comes from the click.
    view.ros.report(ROS_CONNECTION.TIMEOUT);
    await view.settle();
    await view.type('10.1.1.1');

    view.find('ion-button.more-info-button')?.click();
    await instructionsOpened(view);

    expect(view.modals.opened.map((options) => options.componentProps)).toEqual([
      { ip: '10.1.1.1', hasCloseBtn: true, network: 'wifi' },
    ]);
  });

  it('carry the chosen network', async () => {
    const view = await renderLoginPage();
    await view.chooseNetwork('ethernet');
    await view.pressLogin();
    view.ros.linkError();
    await instructionsOpened(view);

    expect(view.modals.opened.map((options) => options.componentProps)).toEqual([
      { ip: '192.168.50.1', hasCloseBtn: false, network: 'ethernet' },
    ]);
  });
});

describe('LoginPage in the classroom build', () => {
  const combo = {
    environment: { combo: { isCombo: true, production: false, cloudRobotHostSuffix: '' } },
  };

  it('shows the header and the footer only: no local form, no network selector', async () => {
    const { find, text } = await renderLoginPage(combo);

    expect([find('app-login-form'), find('ion-select')]).toEqual([null, null]);
    expect(text('.language-button')).toBe(en.language);
    expect(text('.app-version')).toBe('Version: 3.6.0');
  });

  it('never opens the instructions by itself', async () => {
    const view = await renderLoginPage(combo);
    // The same link error that opens the instructions in the tests above, this time without any
    // attempt from the screen.
    view.ros.linkError();
    await view.settle();
    expect(view.modals.opened).toEqual([]);
  });
});
