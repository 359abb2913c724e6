/*
 * Sends the browser's install prompt event to the window around a rendered login page and checks
 * in what shape the offer appears, what its two answers do and when it is not made. The harness
 * returns fake alerts and action sheets that record what was shown and let a test tap a button by
 * its text. The event must be dispatched and the page settled before a tap, as the offer exists
 * only after that.
 */
import en from '../../assets/i18n/en.json';
import { INSTALL_NOT_POSSIBLE, PwaService } from '../services/pwa.service';
import { installPromptEvent } from './testing/login-page.fakes';
import { renderLoginPage } from './testing/login-page.harness';

const HEADER = en.pwa.installation.message;

describe('LoginPage install offer', () => {
  // The two widths sit on either side of the limit: 767 pixels still give the action sheet, 768
  // the alert.
  it.each<[number, 'action sheet' | 'alert']>([
    [767, 'action sheet'],
    [768, 'alert'],
  ])('at a window %i pixels wide is an %s', async (width, kind) => {
    const view = await renderLoginPage({ width });

    window.dispatchEvent(installPromptEvent().event);
    // The offer must appear in the one list and leave the other empty, so both are picked here by
    // the expected kind.
    const [shown, other] =
      kind === 'action sheet' ? [view.actionSheets, view.alerts] : [view.alerts, view.actionSheets];
    // The sheet's icons load with the first offer, which can take a few turns more.
    await vi.waitFor(() => expect(shown.shown).toHaveLength(1));
    await view.settle();

    expect(other.shown).toEqual([]);
    expect(shown.shown.map((offer) => offer.header)).toEqual([HEADER]);
    // Compares text, icon and role alone; anything else a button carries, such as a handler, is
    // left out of the comparison. The alert's buttons have no icons.
    expect(shown.buttons().map(({ text, icon, role }) => ({ text, icon, role }))).toEqual(
      kind === 'action sheet'
        ? [
            { text: en.install, icon: 'download-outline', role: undefined },
            { text: en['not-now'], icon: 'close', role: 'cancel' },
          ]
        : [
            { text: en.install, icon: undefined, role: undefined },
            { text: en['not-now'], icon: undefined, role: 'cancel' },
          ],
    );
  });

  // The number is how often the browser's own dialog must open, and it also decides which button
  // is tapped: 1 taps install, 0 taps "not now".
  it.each<[string, 'accepted' | 'dismissed', number]>([
    ['installs when chosen', 'accepted', 1],
    ['does nothing when declined', 'dismissed', 0],
  ])('%s', async (_case, outcome, dialogs) => {
    const view = await renderLoginPage({ width: 1024 });
    const { event, dialog } = installPromptEvent(outcome);
    window.dispatchEvent(event);
    await view.settle();

    view.alerts.tap(dialogs === 1 ? en.install : en['not-now']);
    await view.settle();

    expect(dialog.opened).toBe(dialogs);
    // Both answers share these results: the browser's default handling of the event is cancelled,
    // and "not installed" is written to the storage once.
    expect(event.defaultPrevented).toBe(true);
    expect(view.storage.pwaInstalledWrites).toEqual([false]);
  });

  it('uses a prompt once: a second install needs a new prompt from the browser', async () => {
    let pwa: PwaService | undefined;
    // Keeps the service from before the render, so the test can ask for a second install directly,
    // without a second offer on the screen.
    const view = await renderLoginPage({ beforeRender: (services) => (pwa = services.pwa) });
    window.dispatchEvent(installPromptEvent().event);
    await view.settle();
    view.alerts.tap(en.install);
    await view.settle();

    await expect(pwa?.installApplication()).rejects.toThrow(INSTALL_NOT_POSSIBLE);
  });

  it('is shown once for a prompt that came before the screen was there', async () => {
    const view = await renderLoginPage({
      // Fires the event before the page exists, so the offer can only come from a prompt that was
      // kept for it.
      beforeRender: () => window.dispatchEvent(installPromptEvent().event),
    });
    await view.settle();

    expect(view.alerts.shown.map((offer) => offer.header)).toEqual([HEADER]);
  });

  it('is never made in the classroom build', async () => {
    const view = await renderLoginPage({
      environment: { combo: { isCombo: true, production: false, cloudRobotHostSuffix: '' } },
    });
    window.dispatchEvent(installPromptEvent().event);
    await view.settle();

    expect([view.alerts.shown, view.actionSheets.shown]).toEqual([[], []]);
  });
});
