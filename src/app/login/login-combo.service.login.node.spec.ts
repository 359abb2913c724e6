// @vitest-environment jsdom
import { CloudDocumentData } from '../services/cloud.port';
import { NO_LESSON_FOUND, NO_ROBOT_IN_REPLY, TOO_MANY_LESSONS } from './login-combo.rules';
import { ASSIGN_ROBOT_FUNCTION } from './login-combo.cloud';
import {
  CODE,
  NOW_S,
  at,
  atFixedNow,
  classroom,
  lessonDoc,
  setUp,
} from './testing/login-combo-service.rig';

// Must run before the tests below: their lessons start and end relative to NOW_S, to the second
// and even the millisecond.
atFixedNow();

describe('LoginComboService lesson lookup', () => {
  // The end is compared in whole seconds: NOW_S still counts, while NOW_S - 1 is over even with
  // 999,000,000 nanoseconds. The start is compared with its nanoseconds, so 500,000,000 has begun
  // and 501,000,000 has not. A fourth value of undefined means that the lookup succeeds.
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
    // Ids follow the position in the row, and the rows that succeed put their running lesson
    // first, so the expected id is L1 throughout.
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
    // The document has a team of its own: the lesson found must carry the team that was typed, as
    // that is the one a robot is requested for.
    await cloud.setDocument('calendar/L7', lessonDoc({ team: 'someone-else', isLockScreen: true }));
    await expect(service.isValidTimeAndTeamAndCode('blue', CODE)).resolves.toEqual({
      ...lessonDoc({ isLockScreen: true }),
      lessonId: 'L7',
      team: 'blue',
    });
    // The lookup does not change the case of the code, so the lower-case form matches no document.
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
    // Comparing the whole list also shows that a login makes exactly one function call.
    expect(cloud.calls).toEqual([
      { name: ASSIGN_ROBOT_FUNCTION, data: { team: 'red', lessonId: 'L1', type: 'virtual' } },
    ]);
    expect(service.credential).toEqual({ uid: cloud.fakeUid });
    expect(service.lesson).toMatchObject({ lessonId: 'L1', team: 'red', code: CODE });
    // A copy: changing it changes nothing in the service.
    Object.assign(service.lesson, { team: 'blue' });
    expect(service.lesson.team).toBe('red');
  });

  // The rows cover both known codes, a code without a key, an error together with a host, and
  // replies that name no robot. In the last two the reply holds no reason, so the service supplies
  // its own.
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
    // The lesson is stored before the robot is requested, so a refusal does not take it away.
    expect(service.lesson.lessonId).toBe('L1');
  });

  it('without a lesson asks for no robot, and the team stays signed in', async () => {
    const { cloud, service } = await classroom();
    await expect(service.login('green', CODE)).rejects.toThrow(NO_LESSON_FOUND);
    expect(cloud.calls).toEqual([]);
    // Sign-in comes before the lesson lookup, and a failed lookup does not undo it.
    expect(cloud.currentUid()).toBe(cloud.fakeUid);
    expect(service.lesson).toEqual({});
  });

  it('passes a failed function call on with its error', async () => {
    const { cloud, service } = await classroom();
    // The extra code property stands for what a cloud function error carries besides its message.
    const failure = Object.assign(new Error('internal'), { code: 'functions/internal' });
    cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => {
      throw failure;
    });
    // Compares identity, not just the message: wrapping the error in a new one would lose its code
    // and fail here.
    await expect(service.login('red', CODE)).rejects.toBe(failure);
  });
});
