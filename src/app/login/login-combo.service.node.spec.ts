// @vitest-environment jsdom
import { TestBed } from '@angular/core/testing';
import { SHIPPED_ENVIRONMENT } from '../../environments/environment.shipped';
import { ENVIRONMENT } from '../../environments/environment.token';
import { defer, throwError } from 'rxjs';
import { CLOUD_PORT, CloudDocumentData } from '../services/cloud.port';
import { FakeCloudPort } from '../services/testing/cloud.port.fake';
import { LIVE_RETRY_FIRST_DELAY_MS } from '../services/cloud/live-retry';
import { ConnectionStatus } from '../services/robot-link/ros.constants';
import { NO_LESSON_FOUND, NO_ROBOT_IN_REPLY, TOO_MANY_LESSONS } from './login-combo.rules';
import { ASSIGN_ROBOT_FUNCTION } from './login-combo.cloud';
import {
  CloudRobotLink,
  LoginComboService,
  REMOVE_ANONYMOUS_USER_FUNCTION,
} from './login-combo.service';

/** Half a second into a whole second, so that "the current second" is told from "now". */
const NOW_MS = 1_800_000_000_500;
/**
 * 1,800,000,000,500 ms gives 1,800,000,000 s, with the remaining 500 ms dropped. As a timestamp,
 * the pinned moment is this second plus 500,000,000 nanoseconds.
 */
const NOW_S = Math.floor(NOW_MS / 1000);
const at = (seconds: number, nanoseconds = 0) => ({ seconds, nanoseconds });
const CODE = 'ABCD-1234-WXYZ';

/**
 * By default the lesson runs from an hour before the pinned moment to an hour after it. The
 * overrides are spread last, so a test names just the fields it is about and may add others.
 */
function lessonDoc(overrides: CloudDocumentData = {}): CloudDocumentData {
  return {
    code: CODE,
    teams: ['red', 'blue'],
    startDate: at(NOW_S - 3600),
    endDate: at(NOW_S + 3600),
    isLockScreen: false,
    ...overrides,
  };
}

/**
 * The nested spread changes isCombo and keeps the other combo settings as shipped. Passing false
 * gives the service as it behaves outside the classroom build.
 */
function setUp(isCombo = true) {
  const cloud = new FakeCloudPort();
  TestBed.configureTestingModule({
    providers: [
      { provide: CLOUD_PORT, useValue: cloud },
      {
        provide: ENVIRONMENT,
        useValue: { ...SHIPPED_ENVIRONMENT, combo: { ...SHIPPED_ENVIRONMENT.combo, isCombo } },
      },
    ],
  });
  return { cloud, service: TestBed.inject(LoginComboService) };
}

/** A cloud with the red team's lesson L1 and a free robot that the function hands out. */
async function classroom() {
  const { cloud, service } = setUp();
  await cloud.setDocument('calendar/L1', lessonDoc());
  // Without a test's own reply, each assignment is answered with this host, whose robot name is
  // jarvo-1.
  cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => ({ data: { hostname: 'r1.cloud/jarvo-1' } }));
  return { cloud, service };
}

/** A link the watch can read and end; its end is recorded in `events`. */
function fakeLink(events: string[], status = ConnectionStatus.connected) {
  const link: CloudRobotLink & { connectionStatus: ConnectionStatus } = {
    connectionStatus: status,
    disconnect: vi.fn(async () => {
      // The status passes through onDisconnect before it reaches disconnected, and the await
      // between them lets other code run and see the half-ended link. The event is recorded at the
      // start of the end, so it marks when disconnect was called.
      link.connectionStatus = ConnectionStatus.onDisconnect;
      events.push('disconnect');
      await Promise.resolve();
      link.connectionStatus = ConnectionStatus.disconnected;
    }),
  };
  return link;
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so a test can see work that
 * nobody awaits. It needs a real setTimeout: with all timers faked, this promise would not settle
 * by itself.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Faking the Date alone pins the lesson times and leaves setTimeout real, which flush depends
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
});

afterEach(() => {
  // Also undoes the complete set of fake timers that the retry test installs, so the tests after
  // it get a working flush.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoginComboService lesson lookup', () => {
  // The rows sit on the edges of the pinned moment. An end is judged by its seconds: NOW_S passes
  // and NOW_S - 1 fails, whatever its nanoseconds. A start is judged to the nanosecond: at
  // 500,000,000 the lesson has just begun, at 501,000,000 it has a millisecond to go.
  it.each<[string, CloudDocumentData[], string, string | undefined]>([
    ['one running lesson', [lessonDoc()], 'red', undefined],
    [
      'a lesson ending in the current second',
      [lessonDoc({ endDate: at(NOW_S) })],
      'red',
      undefined,
    ],
    [
      'a lesson that ended the second before',
      [lessonDoc({ endDate: at(NOW_S - 1, 999_000_000) })],
      'red',
      NO_LESSON_FOUND,
    ],
    [
      'a lesson starting a moment from now',
      [lessonDoc({ startDate: at(NOW_S, 501_000_000) })],
      'red',
      NO_LESSON_FOUND,
    ],
    [
      'a lesson starting right now',
      [lessonDoc({ startDate: at(NOW_S, 500_000_000) })],
      'red',
      undefined,
    ],
    ['a team not admitted', [lessonDoc()], 'green', NO_LESSON_FOUND],
    ['a team typed with capitals', [lessonDoc()], 'Red', NO_LESSON_FOUND],
    ['another code only', [lessonDoc({ code: 'ABCD-1234-WXYY' })], 'red', NO_LESSON_FOUND],
    ['no lesson at all', [], 'red', NO_LESSON_FOUND],
    ['two matching lessons', [lessonDoc(), lessonDoc()], 'red', TOO_MANY_LESSONS],
    [
      'two lessons of which one has ended',
      [lessonDoc(), lessonDoc({ endDate: at(NOW_S - 60) })],
      'red',
      undefined,
    ],
  ])('with %s', async (_case, lessons, team, failure) => {
    const { cloud, service } = setUp();
    // Numbering starts at 1, so the first lesson of a row becomes L1. In the row with an ended
    // lesson that first one is still running, which is why L1 is expected there as well.
    for (const [i, lesson] of lessons.entries()) {
      await cloud.setDocument(`calendar/L${i + 1}`, lesson);
    }
    const found = service.isValidTimeAndTeamAndCode(team, CODE);
    if (failure === undefined) {
      await expect(found).resolves.toMatchObject({ code: CODE, lessonId: 'L1', team });
    } else {
      await expect(found).rejects.toThrow(failure);
    }
  });

  it('matches the code exactly and lets the given team win over a team in the document', async () => {
    const { cloud, service } = setUp();
    // The stored team collides with the field that the lookup adds. The lesson is built from the
    // document first and the id and typed team after it, so the typed team replaces
    // 'someone-else'.
    await cloud.setDocument('calendar/L7', lessonDoc({ team: 'someone-else', isLockScreen: true }));
    await expect(service.isValidTimeAndTeamAndCode('blue', CODE)).resolves.toEqual({
      ...lessonDoc({ isLockScreen: true }),
      lessonId: 'L7',
      team: 'blue',
    });
    await expect(service.isValidTimeAndTeamAndCode('blue', CODE.toLowerCase())).rejects.toThrow(
      NO_LESSON_FOUND,
    );
  });
});

describe('LoginComboService.login', () => {
  it('signs in, keeps the lesson, asks for a robot for team and lesson, and gives the reply', async () => {
    const { cloud, service } = await classroom();
    await expect(service.login('red', CODE)).resolves.toEqual({
      data: { hostname: 'r1.cloud/jarvo-1' },
    });
    // The whole list is compared, so a second assignment request, or another function called
    // during login, would fail the test.
    expect(cloud.calls).toEqual([
      { name: ASSIGN_ROBOT_FUNCTION, data: { team: 'red', lessonId: 'L1', type: 'virtual' } },
    ]);
    expect(service.credential).toEqual({ uid: cloud.fakeUid });
    expect(service.lesson).toMatchObject({ lessonId: 'L1', team: 'red', code: CODE });
    // A copy: changing it changes nothing in the service.
    Object.assign(service.lesson, { team: 'blue' });
    expect(service.lesson.team).toBe('red');
  });

  // The fourth row has both a code and a host: the refusal must win, or the form would go on to a
  // robot that the cloud did not grant.
  it.each([
    [{ error: { code: 1 } }, 'combo.login.error.no-jarvo-found'],
    [{ error: { code: 2 } }, 'combo.login.error.too-many-jarvo'],
    [{ error: { code: 5 } }, 'Code: 5'],
    [
      { error: { code: 1 }, data: { hostname: 'r1.cloud/jarvo-1' } },
      'combo.login.error.no-jarvo-found',
    ],
    [{}, NO_ROBOT_IN_REPLY],
    [{ data: { hostname: '' } }, NO_ROBOT_IN_REPLY],
  ])('refused with %j, fails with %j and keeps the lesson found', async (reply, message) => {
    const { cloud, service } = await classroom();
    cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => reply);
    await expect(service.login('red', CODE)).rejects.toThrow(message);
    // The lesson is kept from the step before the request, so it can be read after the refusal.
    expect(service.lesson.lessonId).toBe('L1');
  });

  it('without a lesson asks for no robot, and the team stays signed in', async () => {
    const { cloud, service } = await classroom();
    await expect(service.login('green', CODE)).rejects.toThrow(NO_LESSON_FOUND);
    expect(cloud.calls).toEqual([]);
    // The failed lookup leaves the anonymous user in place; ending that sign-in is the task of
    // logout.
    expect(cloud.currentUid()).toBe(cloud.fakeUid);
    expect(service.lesson).toEqual({});
  });

  it('passes a failed function call on with its error', async () => {
    const { cloud, service } = await classroom();
    const failure = Object.assign(new Error('internal'), { code: 'functions/internal' });
    cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => {
      throw failure;
    });
    // The very same error object must come out, so that its code property reaches the caller.
    await expect(service.login('red', CODE)).rejects.toBe(failure);
  });
});

describe('LoginComboService.decrementAppVirtual', () => {
  // The robot already carries the team and lesson of the login, so it is the one match for the
  // decrement. A row's fields are spread last, and a row without appVirtual leaves the count
  // missing.
  async function withRobot(robot: CloudDocumentData) {
    const { cloud, service } = await classroom();
    await cloud.setDocument('kubernetes/k1', {
      name: 'jarvo-1',
      team: 'red',
      lessonId: 'L1',
      lessonName: 'Robots 1',
      ...robot,
    });
    await service.login('red', CODE);
    return { cloud, service };
  }

  // The count drops by one and stops at 0. From 1 with appUi 0 nothing is left, so team and lesson
  // are cleared; from 1 with appUi 1 the other app keeps them. From 3 it becomes 2. A missing
  // count reads as 0 and, with appUi 0, also frees the robot.
  it.each<[string, CloudDocumentData, CloudDocumentData]>([
    [
      'the last virtual app with no other app',
      { appVirtual: 1, appUi: 0 },
      { appVirtual: 0, appUi: 0, team: '', lessonId: '', lessonName: '' },
    ],
    [
      'the last virtual app with another app',
      { appVirtual: 1, appUi: 1 },
      { appVirtual: 0, appUi: 1, team: 'red', lessonId: 'L1', lessonName: 'Robots 1' },
    ],
    [
      'one of three virtual apps',
      { appVirtual: 3, appUi: 0 },
      { appVirtual: 2, appUi: 0, team: 'red', lessonId: 'L1', lessonName: 'Robots 1' },
    ],
    [
      'a count at 0',
      { appVirtual: 0, appUi: 2 },
      { appVirtual: 0, appUi: 2, team: 'red', lessonId: 'L1', lessonName: 'Robots 1' },
    ],
    [
      'no count at all',
      { appUi: 0 },
      { appVirtual: 0, appUi: 0, team: '', lessonId: '', lessonName: '' },
    ],
  ])('for %s', async (_case, robot, after) => {
    const { cloud, service } = await withRobot(robot);
    await service.decrementAppVirtual();
    // Compares the entire document: the decrement must write its own fields into the robot and
    // leave the others, such as the name, as they were.
    expect(cloud.data('kubernetes/k1')).toEqual({ name: 'jarvo-1', ...after });
  });

  // With no match there is nothing to lower, and with two there is no telling which robot belongs
  // to this login, so neither is touched.
  it.each([0, 2])('writes nothing and says so when %s robots serve the team', async (count) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { cloud, service } = await classroom();
    for (let i = 0; i < count; i++) {
      await cloud.setDocument(`kubernetes/k${i}`, { team: 'red', lessonId: 'L1', appVirtual: 1 });
    }
    // A robot of another team in the same lesson must not be counted as a match.
    await cloud.setDocument('kubernetes/other', { team: 'blue', lessonId: 'L1', appVirtual: 1 });
    await service.login('red', CODE);
    // The spy passes calls through, so it records a transaction without preventing one.
    const transaction = vi.spyOn(cloud, 'runTransaction');
    await service.decrementAppVirtual();
    expect(transaction).not.toHaveBeenCalled();
    // The Italian text says that the value cannot be lowered because it was found that many times;
    // the number of matches is part of the message.
    expect(consoleError).toHaveBeenCalledWith(
      `Attenzione! impossibile decrementare il valore, trovato ${count} volte`,
    );
    expect(cloud.data('kubernetes/other')?.['appVirtual']).toBe(1);
  });
});

describe('LoginComboService robot assignments', () => {
  /** A robot the stand-in function counts up at each assignment, as the cloud's does. */
  async function countingRobot() {
    const { cloud, service } = await classroom();
    // One app is there before any login, so a decrement too many would show up as 0 instead of
    // stopping unseen at the lower limit.
    await cloud.setDocument('kubernetes/k1', {
      name: 'jarvo-1',
      team: 'red',
      lessonId: 'L1',
      appVirtual: 1,
      appUi: 1,
    });
    // Reads the count at the time of the request, so two logins raise it from 1 to 2 and then to
    // 3. The write is started without being awaited, and the tests rely on it having taken effect
    // when login resolves.
    cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => {
      const count = Number(cloud.data('kubernetes/k1')?.['appVirtual']);
      void cloud.updateDocument('kubernetes/k1', { appVirtual: count + 1 });
      return { data: { hostname: 'r1.cloud/jarvo-1' } };
    });
    const count = () => cloud.data('kubernetes/k1')?.['appVirtual'];
    return { cloud, service, count };
  }

  it('lowers the robot once per login, however often its end comes', async () => {
    const { service, count } = await countingRobot();
    await service.login('red', CODE);
    expect(count()).toBe(2);
    // Two calls overlap and a third comes later. The count goes from 2 to 1 once; if any of the
    // others also lowered it, it would end at 0.
    await Promise.all([service.decrementAppVirtual(), service.decrementAppVirtual()]);
    await service.decrementAppVirtual();
    expect(count()).toBe(1);
  });

  it('gives back, once, the robot of a login that a second login replaced before its link ended', async () => {
    const { service, count } = await countingRobot();
    await service.login('red', CODE);
    await service.login('red', CODE);
    // The give-back need not be finished when the second login resolves, so the test lets pending
    // work run first.
    await flush();
    // Two logins raised the count from 1 to 3, and giving back the replaced robot makes it 2. The
    // end of the second login then brings it to 1, and a repeated end changes nothing.
    expect(count()).toBe(2);
    await service.decrementAppVirtual();
    await service.decrementAppVirtual();
    expect(count()).toBe(1);
  });

  it('keeps the robot of the earlier login when the second login fails', async () => {
    const { cloud, service, count } = await countingRobot();
    await service.login('red', CODE);
    cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => ({ error: { code: 1 } }));
    await expect(service.login('red', CODE)).rejects.toThrow();
    // Leaves time for a mistaken give-back to show. The refused login was assigned no robot, so
    // the count must stay at 2 for the link that is still in use.
    await flush();
    expect(count()).toBe(2);
    await service.decrementAppVirtual();
    expect(count()).toBe(1);
  });

  it('tries a failed decrement again at the next end', async () => {
    const { cloud, service, count } = await countingRobot();
    await service.login('red', CODE);
    const failure = new Error('unavailable');
    // The first transaction fails before anything is written. The assignment must still count as
    // open afterwards, or the robot would keep an app that nobody uses.
    const transaction = vi.spyOn(cloud, 'runTransaction').mockRejectedValueOnce(failure);
    // The error reaches the caller here, unlike in logout, which reports its failures and
    // resolves.
    await expect(service.decrementAppVirtual()).rejects.toBe(failure);
    transaction.mockRestore();
    await service.decrementAppVirtual();
    // A further end after the successful retry: the count stays at 1, as the assignment was
    // settled by the call before.
    await service.decrementAppVirtual();
    expect(count()).toBe(1);
  });
});

describe('LoginComboService robot watch', () => {
  // Logs in and starts a watch on the given host with a link in the given state. Two robots exist,
  // so that a test can move the watch from one to the other.
  async function watching(hostname = 'r1.cloud/jarvo-1', status = ConnectionStatus.connected) {
    const setup = await classroom();
    const events: string[] = [];
    await setup.cloud.setDocument('kubernetes/k1', { name: 'jarvo-1', appVirtual: 1, appUi: 0 });
    await setup.cloud.setDocument('kubernetes/k2', { name: 'jarvo-2', appVirtual: 1, appUi: 0 });
    await setup.service.login('red', CODE);
    const link = fakeLink(events, status);
    // Writes the removal of the user into the same list as the end of the link, so one comparison
    // proves both that they happened and in which order.
    setup.cloud.replyTo(REMOVE_ANONYMOUS_USER_FUNCTION, (uid) => events.push(`remove ${uid}`));
    setup.service.watchJarvoCloud(hostname, link);
    return { ...setup, events, link };
  }

  it('ends a connected link to a withdrawn robot, then logs out and stops watching', async () => {
    const { cloud, events } = await watching();
    await cloud.updateDocument('kubernetes/k1', { appVirtual: 0 });
    // The update resolves before the reaction to it is complete: ending the link, removing the
    // user and signing out are separate asynchronous steps.
    await flush();
    // The link ends first. Logging out before that would remove the user while the robot was still
    // connected.
    expect(events).toEqual(['disconnect', `remove ${cloud.fakeUid}`]);
    expect(cloud.currentUid()).toBeNull();
    expect(cloud.isWatched).toBe(false);
  });

  // Neither state has a connected link to end, and in onDisconnect someone else is already ending
  // it; a second disconnect or a logout here would be out of place.
  it.each([ConnectionStatus.disconnected, ConnectionStatus.onDisconnect])(
    'while the link is %s, does nothing',
    async (status) => {
      const { cloud, events } = await watching('r1.cloud/jarvo-1', status);
      await cloud.updateDocument('kubernetes/k1', { appVirtual: 0 });
      await flush();
      expect(events).toEqual([]);
      // The watch goes on, as a link that is not connected now does not mean the login is over.
      expect(cloud.isWatched).toBe(true);
    },
  );

  it('leaves a robot that still has virtual apps alone', async () => {
    const { cloud, events } = await watching();
    // With appVirtual above 0 the robot is still in service, even though appUi is 0.
    await cloud.updateDocument('kubernetes/k1', { appVirtual: 2, appUi: 0 });
    await flush();
    expect(events).toEqual([]);
  });

  it('warns and checks nothing when no robot or several carry the name', async () => {
    const consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No stored robot carries this name, so the first result of the watch is empty.
    const { cloud, events } = await watching('r1.cloud/jarvo-9');
    await flush();
    expect(consoleWarn).toHaveBeenLastCalledWith('ho trovato 0 jarvo cloud');
    // Both robots arrive in one commit. Stored one after the other, the first would briefly be the
    // single match with a count of 0, and the watch would end the link.
    await cloud
      .batch()
      .set('kubernetes/k8', { name: 'jarvo-9', appVirtual: 0 })
      .set('kubernetes/k9', { name: 'jarvo-9', appVirtual: 0 })
      .commit();
    await flush();
    expect(consoleWarn).toHaveBeenLastCalledWith('ho trovato 2 jarvo cloud');
    expect(events).toEqual([]);
  });

  it('replaces the watch of an earlier login: the first robot no longer counts', async () => {
    const { cloud, service, events, link } = await watching();
    service.watchJarvoCloud('r1.cloud/jarvo-2', link);
    // If the first watch were still alive, this drop to 0 would end the link, which now belongs to
    // the second robot.
    await cloud.updateDocument('kubernetes/k1', { appVirtual: 0 });
    await flush();
    expect(events).toEqual([]);
    await cloud.updateDocument('kubernetes/k2', { appVirtual: 0 });
    await flush();
    expect(events).toEqual(['disconnect', `remove ${cloud.fakeUid}`]);
  });

  it('starts no watch for a host without a robot name, and ends the earlier one', async () => {
    const { cloud, service, link } = await watching();
    // A host without "/" yields no robot name. The earlier watch must end all the same, as it
    // follows a robot this call no longer refers to.
    service.watchJarvoCloud('r1.cloud', link);
    expect(cloud.isWatched).toBe(false);
  });

  it('says so when the database stops the watch, and watches again after a wait', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const setup = await classroom();
    const events: string[] = [];
    await setup.cloud.setDocument('kubernetes/k1', { name: 'jarvo-1', appVirtual: 1, appUi: 0 });
    await setup.service.login('red', CODE);
    // Taken before the spy replaces the method, or the replacement would call itself; the binding
    // keeps the fake as its owner.
    const real = setup.cloud.watchDocuments.bind(setup.cloud);
    const listener = { starts: 0, failing: true };
    // The work inside defer runs at each subscription, not once when the query is passed. A retry
    // that subscribes again to the same stream is therefore counted and reads the failing flag
    // afresh.
    vi.spyOn(setup.cloud, 'watchDocuments').mockImplementation((query) =>
      defer(() => {
        listener.starts += 1;
        return listener.failing ? throwError(() => new Error('unavailable')) : real(query);
      }),
    );
    // From here the timers are fake too, and they are installed before the watch starts so that
    // its retry wait can be moved by hand.
    vi.useFakeTimers();
    setup.service.watchJarvoCloud('r1.cloud/jarvo-1', fakeLink(events));
    // Advancing by 0 lets pending promise callbacks run without spending any of the retry wait;
    // flush would hang here.
    await vi.advanceTimersByTimeAsync(0);
    expect(consoleError).toHaveBeenCalledWith(
      'The cloud robot can no longer be watched; listening again',
      expect.any(Error),
    );
    listener.failing = false;
    // Stops one millisecond short of the first delay, where the count must still be 1; the last
    // millisecond then brings the second start. Together they pin the exact length of the wait.
    await vi.advanceTimersByTimeAsync(LIVE_RETRY_FIRST_DELAY_MS - 1);
    expect(listener.starts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(listener.starts).toBe(2);
    // A second start alone would not show that the new listener delivers; this change must reach
    // it and end the link.
    await setup.cloud.updateDocument('kubernetes/k1', { appVirtual: 0 });
    await vi.advanceTimersByTimeAsync(0);
    // The removal of the user is missing from the list because this test sets up no reply that
    // records it.
    expect(events).toEqual(['disconnect']);
  });

  it('ends at logout', async () => {
    const { cloud, service, events } = await watching();
    await service.logout();
    await cloud.updateDocument('kubernetes/k1', { appVirtual: 0 });
    await flush();
    // The one entry comes from logout itself. The robot's later drop to 0 adds no disconnect,
    // although the fake link still reads as connected.
    expect(events).toEqual([`remove ${cloud.fakeUid}`]);
    expect(cloud.isWatched).toBe(false);
  });
});

describe('LoginComboService.logout', () => {
  it('removes the signed-in user, passing its uid as the whole argument, then signs out', async () => {
    const { cloud, service } = await classroom();
    await service.login('red', CODE);
    // Empties the list in place, so the assignment request of the login does not appear among the
    // calls of the logout.
    cloud.calls.length = 0;
    await service.logout();
    expect(cloud.calls).toEqual([{ name: REMOVE_ANONYMOUS_USER_FUNCTION, data: cloud.fakeUid }]);
    expect(cloud.currentUid()).toBeNull();
    // The lesson and the credential stay until the next login.
    expect(service.lesson.lessonId).toBe('L1');
    expect(service.credential).toEqual({ uid: cloud.fakeUid });
  });

  it('before any sign-in calls no function, says so and does not sign out', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The plain set-up is used because nobody has signed in: there is no uid to pass to the
    // removal function.
    const { cloud, service } = setUp();
    const signOut = vi.spyOn(cloud, 'signOut');
    await expect(service.logout()).resolves.toBeUndefined();
    expect(cloud.calls).toEqual([]);
    // The missing user is found before the sign-out step, which is then skipped.
    expect(signOut).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('The classroom logout failed', expect.any(Error));
  });

  it('after a failed removal says so and stays signed in', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { cloud, service } = await classroom();
    await service.login('red', CODE);
    const failure = new Error('functions unavailable');
    cloud.replyTo(REMOVE_ANONYMOUS_USER_FUNCTION, () => {
      throw failure;
    });
    // The failure stays inside logout, so a caller that awaits it carries on as after a successful
    // one.
    await expect(service.logout()).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith('The classroom logout failed', failure);
    // The sign-out is not reached when the removal throws, which keeps the uid for another
    // attempt.
    expect(cloud.currentUid()).toBe(cloud.fakeUid);
  });
});

describe('LoginComboService outside the classroom build', () => {
  it('touches no cloud, gives no stream, no lesson, and refuses deleteMe', async () => {
    const { cloud, service } = setUp(false);
    // The lesson would match the login below, so the undefined result must come from the setting.
    await cloud.setDocument('calendar/L1', lessonDoc());
    const signIn = vi.spyOn(cloud, 'signInAnonymously');
    await expect(service.login('red', CODE)).resolves.toBeUndefined();
    await expect(service.decrementAppVirtual()).resolves.toBeUndefined();
    await expect(service.logout()).resolves.toBeUndefined();
    // The method gives undefined itself, not an empty stream, so a caller has to check before
    // subscribing.
    expect(service.getMyJarvoCloud('jarvo-1')).toBeUndefined();
    await expect(service.deleteMe()).rejects.toThrow('This is not cloud environment');
    expect(service.lesson).toEqual({});
    expect(service.credential).toEqual({});
    // Together with the empty list of calls, this shows that login returned before its first cloud
    // step.
    expect(signIn).not.toHaveBeenCalled();
    expect(cloud.calls).toEqual([]);
  });
});
