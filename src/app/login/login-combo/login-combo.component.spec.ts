/*
 * Renders the login page with the classroom form switched on and drives it as a team would, with a
 * fake cloud and a fake robot link behind it. `classroomCloud` stores a running lesson and a reply
 * that assigns a robot; `classroomLogin` renders the page over such a cloud and returns helpers
 * bound to the form. Text goes in through `fill`, a submission through `connect` or `pressEnter`,
 * and the results are read from the cloud's recorded calls, the link's recorded addresses and what
 * the page shows. The helpers settle the page before they return, so an expectation can follow
 * them directly.
 */
import en from '../../../assets/i18n/en.json';
import { SHIPPED_ENVIRONMENT } from '../../../environments/environment.shipped';
import { FakeCloudPort } from '../../services/testing/cloud.port.fake';
import { ROS_CONNECTION } from '../../services/robot-link/ros.constants';
import { ASSIGN_ROBOT_FUNCTION } from '../login-combo.cloud';
import type { FakeRobotLink } from '../../services/robot-link/testing/robot-link.fake';
import { renderLoginPage } from '../testing/login-page.harness';

/**
 * Three groups of four joined by dashes. The codes refused further down differ from it in case, in
 * length or in the place of a dash.
 */
const CODE = 'ABCD-1234-WXYZ';
const HOSTNAME = 'r1.robots.jarvo.cloud/jarvo-1';
const DAY_S = 86_400;

/** A cloud with the lesson of the teams "red team " and "red", and a robot for them. */
async function classroomCloud(): Promise<FakeCloudPort> {
  const cloud = new FakeCloudPort();
  // `Date.now()` counts milliseconds and the lesson's dates count seconds, hence the division;
  // `DAY_S` is in seconds too. The lesson runs from one day ago to one day ahead, so it is under
  // way at whatever hour the tests run.
  const now = Math.floor(Date.now() / 1000);
  // The second team name ends in a blank on purpose: a lookup that trimmed the input would search
  // for "red team" and match neither entry.
  await cloud.setDocument('calendar/L1', {
    code: CODE,
    teams: ['red', 'red team '],
    startDate: { seconds: now - DAY_S, nanoseconds: 0 },
    endDate: { seconds: now + DAY_S, nanoseconds: 0 },
    isLockScreen: false,
  });
  // The form reads `data.hostname` from this reply. A test that needs a failure or a delay calls
  // `replyTo` again for the same function, and the later reply takes effect.
  cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => ({ data: { hostname: HOSTNAME } }));
  return cloud;
}

/**
 * Tests pass their own `cloud` when they count its calls or change its replies; the others get a
 * fresh one. `local` selects the build without a robot.
 */
async function classroomLogin(cloud?: FakeCloudPort, local = false) {
  // The shipped classroom settings stay as they are and only `isCombo` is forced on, so the page
  // is tested with the settings it ships with.
  const view = await renderLoginPage({
    environment: { local, combo: { ...SHIPPED_ENVIRONMENT.combo, isCombo: true } },
    cloud: cloud ?? (await classroomCloud()),
  });
  // The form is loaded apart from the screen.
  for (let turn = 0; turn < 20 && view.find('app-login-combo') === null; turn++) {
    // Gives the form up to 20 turns and stops at the first one in which it is there. If it never
    // comes, the loop ends without an error and the expectations of the test fail instead.
    await view.settle();
  }
  // Looks the field up afresh on every call, so the helpers do not hold on to an element that a
  // later render has replaced.
  const input = (name: 'team' | 'code') => view.find(`ion-input.${name}-input`);
  const typeInto = async (name: 'team' | 'code', value: string) => {
    // The form's handlers read `event.detail.value`, so the event has to carry the text there.
    // Dispatching it does not write the element's own `value`; what `valueOf` reads later is what
    // the form has bound back.
    input(name)?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await view.settle();
  };
  return {
    ...view,
    valueOf: (name: 'team' | 'code') => (input(name) as { value?: unknown } | null)?.value,
    isFieldDisabled: (name: 'team' | 'code') =>
      (input(name) as { disabled?: boolean } | null)?.disabled === true,
    async fill(team: string, code: string) {
      await typeInto('team', team);
      await typeInto('code', code);
    },
    async connect() {
      view.find('app-login-combo ion-button.login-button')?.click();
      await view.settle();
    },
    async pressEnter() {
      // Dispatched on the document, where the form listens, and not on a field: no field needs the
      // focus for Enter to submit.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      await view.settle();
    },
  };
}

describe('the classroom login', () => {
  // The first login loads the cloud's part on demand, and the screen its form; loaded here, their
  // time under a busy test run does not count against the turns a test waits for them.
  beforeAll(() => Promise.all([import('../login-combo.cloud'), import('./login-combo.component')]));

  beforeEach(() => {
    // The robot of the last test is not in the cloud: its watch says so.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Gives the real `console.warn` back, so that the spy does not outlive its test.
  afterEach(() => vi.restoreAllMocks());

  it('shows the team and code form in place of the local form and the network selector', async () => {
    const { find, text, isDisabled } = await classroomLogin();
    expect(text('app-login-combo .login-title')).toBe(en.combo.login.welcome);
    // The label is a property of the field's element, not text inside it, so `text` cannot read
    // it.
    const labelOf = (selector: string) => (find(selector) as { label?: unknown } | null)?.label;
    expect(labelOf('ion-input.team-input')).toBe(en.combo.login.team);
    expect(labelOf('ion-input.code-input')).toBe(en.combo.login.code);
    expect(find('ion-input.team-input ion-icon')?.getAttribute('name')).toBe('people-outline');
    expect(find('ion-input.code-input ion-icon')?.getAttribute('name')).toBe('lock-closed-outline');
    expect(text('app-login-combo ion-button.login-button')).toBe(en.login.connect);
    // Both fields start empty, which makes the form invalid and keeps the button off.
    expect(isDisabled('app-login-combo ion-button.login-button')).toBe(true);
    expect(find('app-login-combo .error-message')).toBeNull();
    expect(find('app-login-form')).toBeNull();
    expect(find('ion-select.network-select')).toBeNull();
  });

  // A team of three blanks passes while an empty one does not, as the name is never trimmed. The
  // code gets no tolerance either: lower case, one character too few or too many, or a shifted
  // dash leaves the button off.
  it.each([
    ['red', CODE, true],
    ['   ', CODE, true],
    ['', CODE, false],
    ['red', CODE.toLowerCase(), false],
    ['red', 'ABCD-1234-WXY', false],
    ['red', 'ABCD-1234-WXYZ5', false],
    ['red', 'ABC-D1234-WXYZ', false],
    ['red', '', false],
  ])('team %j and code %j enable the button: %s', async (team, code, enabled) => {
    const { fill, isDisabled } = await classroomLogin();
    await fill(team, code);
    expect(isDisabled('app-login-combo ion-button.login-button')).toBe(!enabled);
  });

  it('looks the team up in lower case, untrimmed, opens the link to its robot and clears the form', async () => {
    const cloud = await classroomCloud();
    const { fill, connect, ros, valueOf, find, page } = await classroomLogin(cloud);
    await fill('Red Team ', CODE);
    await connect();
    // "Red Team " becomes "red team " with its last blank kept, which matches the second team of
    // the lesson. The lesson's id "L1" is the last part of the path the document was stored under.
    expect(cloud.calls).toEqual([
      { name: ASSIGN_ROBOT_FUNCTION, data: { team: 'red team ', lessonId: 'L1', type: 'virtual' } },
    ]);
    expect(ros.connected).toEqual([HOSTNAME]);
    expect([valueOf('team'), valueOf('code')]).toEqual(['', '']);
    expect(find('app-login-combo .error-message')).toBeNull();
    // Busy while the link opens: a second login now would take a second robot count.
    expect(page.loadingData.isLoading).toBe(true);
    expect(cloud.isWatched).toBe(true);
  });

  // The callback of a row ends the link in one of three ways. It may return a promise, so the test
  // awaits it before it settles the page.
  it.each<[string, (ros: FakeRobotLink) => Promise<void> | void]>([
    ['a time-out', (ros) => ros.report(ROS_CONNECTION.TIMEOUT)],
    ['a link error', (ros) => ros.report(ROS_CONNECTION.ERROR)],
    ['a remote close', (ros) => ros.remoteClose()],
  ])(
    'keeps the form busy, "Connecting...", while the link opens, until %s has ended it',
    async (_case, end) => {
      const cloud = await classroomCloud();
      const { fill, connect, pressEnter, ros, text, find, isFieldDisabled, settle } =
        await classroomLogin(cloud);
      await fill('red', CODE);
      await connect();
      // The first login has cleared the fields, so they are filled again: with empty fields the
      // form would refuse as invalid, and the test would not show that `busy` is what blocks it.
      // The button and Enter are both tried, and the cloud must still have seen one call.
      await fill('red', CODE);
      await connect();
      await pressEnter();
      expect(cloud.calls).toHaveLength(1);
      expect(ros.connected).toEqual([HOSTNAME]);
      expect(text('.busy-label')).toBe(en.login.connecting);
      expect([isFieldDisabled('team'), isFieldDisabled('code')]).toEqual([true, true]);
      expect(find('app-login-combo ion-spinner')).not.toBeNull();

      await end(ros);
      await settle();
      expect([isFieldDisabled('team'), isFieldDisabled('code')]).toEqual([false, false]);
      expect(find('app-login-combo ion-spinner')).toBeNull();
      // Once the link has ended, the same form works again: the calls go from one to two, and the
      // robot's address is opened a second time.
      await fill('red', CODE);
      await connect();
      expect(cloud.calls).toHaveLength(2);
      expect(ros.connected).toEqual([HOSTNAME, HOSTNAME]);
    },
  );

  it('shows why a login failed, keeps what was typed and lets the team try again', async () => {
    const cloud = await classroomCloud();
    // Replaces the reply that assigns a robot. Error code 1 ends as the "no-jarvo-found" text.
    cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => ({ error: { code: 1 } }));
    const { fill, connect, ros, valueOf, text, isDisabled, page } = await classroomLogin(cloud);
    await fill('red', CODE);
    await connect();
    expect(text('app-login-combo .error-message')).toBe(en.combo.login.error['no-jarvo-found']);
    // Only a successful login empties the fields, so the team can correct its input or just press
    // again.
    expect([valueOf('team'), valueOf('code')]).toEqual(['red', CODE]);
    expect(isDisabled('app-login-combo ion-button.login-button')).toBe(false);
    expect(page.loadingData.isLoading).toBe(false);
    expect(ros.connected).toEqual([]);

    // No lesson lists "green", so this attempt fails at the lookup and its own message replaces
    // the one of the first failure.
    await fill('green', CODE);
    await connect();
    expect(text('app-login-combo .error-message')).toBe(en.combo.login.error['no-lesson-found']);
  });

  it('shows a reason that is no key, such as an unknown code, as it came', async () => {
    const cloud = await classroomCloud();
    cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => ({ error: { code: 42 } }));
    const { fill, connect, text } = await classroomLogin(cloud);
    await fill('red', CODE);
    await connect();
    expect(text('app-login-combo .error-message')).toBe('Code: 42');
  });

  it('while a submission runs, disables the fields, spins and submits nothing more', async () => {
    const cloud = await classroomCloud();
    // The reply is a promise that stays open until the test calls `answer`, which holds the
    // submission in mid-air. The empty function only gives the variable a value until the cloud is
    // asked.
    let answer: (reply: unknown) => void = () => undefined;
    cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => new Promise((resolve) => (answer = resolve)));
    const { fill, connect, pressEnter, find, text, isFieldDisabled, isDisabled, settle } =
      await classroomLogin(cloud);
    await fill('red', CODE);
    await connect();
    expect(text('.busy-label')).toBe(en.login.connecting);
    expect([isFieldDisabled('team'), isFieldDisabled('code')]).toEqual([true, true]);
    expect(find('app-login-combo ion-spinner')).not.toBeNull();
    expect(isDisabled('app-login-combo ion-button.login-button')).toBe(true);
    // Both ways of submitting end in `onSubmit`, which returns early while `isRunning` is set, so
    // the count of calls stays at one.
    await pressEnter();
    await connect();
    expect(cloud.calls).toHaveLength(1);

    // A failure is the simpler end here: it releases the form without opening a link, which would
    // keep the fields disabled through `busy`.
    answer({ error: { code: 1 } });
    await settle();
    expect([isFieldDisabled('team'), isFieldDisabled('code')]).toEqual([false, false]);
    expect(find('app-login-combo ion-spinner')).toBeNull();
  });

  it('submits on Enter anywhere on the page only while the form is valid', async () => {
    const cloud = await classroomCloud();
    const { fill, pressEnter, ros } = await classroomLogin(cloud);
    // The code stops after its second group, so Enter must not reach the cloud. The same page then
    // gets the full code and submits, which shows that the refused key press did not use up the
    // listener.
    await fill('red', 'ABCD-1234');
    await pressEnter();
    expect(cloud.calls).toEqual([]);
    await fill('red', CODE);
    await pressEnter();
    expect(ros.connected).toEqual([HOSTNAME]);
  });

  it("shows the link's later failure through the form", async () => {
    const { fill, connect, ros, text } = await classroomLogin();
    await fill('red', CODE);
    await connect();
    ros.report(ROS_CONNECTION.TIMEOUT);
    await ros.disconnect();
    // The login has emptied the fields, so this click submits nothing; it serves to settle the
    // page, after which the link's failure is on show.
    await connect();
    expect(text('app-login-combo .error-message')).toBe(en.login['connection-failed'].title);
  });

  it('in the build without a robot goes home at once after the login', async () => {
    const { fill, connect, navigations, ros } = await classroomLogin(undefined, true);
    await fill('red', CODE);
    await connect();
    // A recorded navigation holds the router's commands and its options. With `replaceUrl` the
    // home screen takes the login's place in the history, so going back does not return to it.
    expect(navigations).toEqual([[['/home'], { replaceUrl: true }]]);
    expect(ros.connected).toEqual([]);
  });
});
