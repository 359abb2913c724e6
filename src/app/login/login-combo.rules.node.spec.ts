/*
 * Checks the pure rules of the classroom form with tables that put an input beside its expected
 * result. It covers the form's own validity checks, the reading of the robot assignment reply, the
 * robot name taken from a host, and the text shown when a login fails. No cloud port or Angular
 * injector is set up, as these functions work on their arguments alone. Refusals and login
 * failures are compared as translation keys or raw text, so a changed key shows up here.
 */
import { JarvoCloudErrorCode, getErrorMessage } from '../models/jarvo-cloud-error-code';
import {
  NO_ROBOT_IN_REPLY,
  assignmentVerdict,
  isLessonCodeValid,
  isTeamValid,
  loginFailureMessage,
} from './login-combo.rules';
import { robotNameOf } from './login-combo.service';

describe('the classroom form rules', () => {
  // Three refused rows, such as 'ABCD1-234-WXYZ', have the right length of 14, so the pattern has
  // to reject them; the 13 and 15 character rows also fail the length test.
  it.each([
    ['ABCD-1234-WXYZ', true],
    ['0000-0000-0000', true],
    ['abcd-1234-wxyz', false],
    ['ABCD-1234-WXYz', false],
    ['ABCD1-234-WXYZ', false],
    ['ABCD--1234WXYZ', false],
    ['ABCD-1234-WXY', false],
    ['ABCD-1234-WXYZ1', false],
    [' ABCD-1234-WXYZ', false],
    ['ABCD_1234_WXYZ', false],
    ['', false],
  ])('the code %j is valid: %s', (code, valid) => {
    expect(isLessonCodeValid(code)).toBe(valid);
  });

  // Three spaces pass because the team is compared with the empty text and is not trimmed first.
  it.each([
    ['red', true],
    ['   ', true],
    ['', false],
  ])('the team %j is valid: %s', (team, valid) => {
    expect(isTeamValid(team)).toBe(valid);
  });
});

describe('getErrorMessage', () => {
  // The Record type demands a key for each enum member, so a member added to the enum fails the
  // type check until its key is listed here.
  const keys: Record<JarvoCloudErrorCode, string> = {
    [JarvoCloudErrorCode.noJarvoFound]: 'combo.login.error.no-jarvo-found',
    [JarvoCloudErrorCode.tooManyJarvoConnected]: 'combo.login.error.too-many-jarvo',
  };
  // A numeric enum's object also maps numbers back to names, so its values include the names as
  // text; the filter keeps the codes.
  const members = Object.values(JarvoCloudErrorCode).filter(
    (code): code is JarvoCloudErrorCode => typeof code === 'number',
  );

  it.each(members)('gives code %s its key', (code) => {
    expect(getErrorMessage(code)).toBe(keys[code]);
  });

  // Code 0 makes sure a falsy number is still shown and not treated as missing.
  it.each([
    [0, 'Code: 0'],
    [3, 'Code: 3'],
    [404, 'Code: 404'],
  ])('shows an unknown code %s as it came', (code, message) => {
    expect(getErrorMessage(code)).toBe(message);
  });
});

describe('assignmentVerdict', () => {
  const robot = { kind: 'robot', reply: { data: { hostname: 'r1.cloud/jarvo-1' } } };
  // An error wins over a host in the same reply. A code sent as text is converted first, so '2'
  // gives the key of code 2, while a missing code is printed as it is: 'Code: undefined'.
  it.each<[string, unknown, unknown]>([
    ['a host', { data: { hostname: 'r1.cloud/jarvo-1' } }, robot],
    [
      'a host with other members, which are not carried',
      { data: { hostname: 'r1.cloud/jarvo-1', extra: 1 }, more: true },
      robot,
    ],
    ['code 1', { error: { code: 1 } }, refused('combo.login.error.no-jarvo-found')],
    ['code 2 as text', { error: { code: '2' } }, refused('combo.login.error.too-many-jarvo')],
    ['another code', { error: { code: 9 } }, refused('Code: 9')],
    ['an error without a code', { error: {} }, refused('Code: undefined')],
    [
      'both an error and a host',
      { error: { code: 1 }, data: { hostname: 'r1.cloud/jarvo-1' } },
      refused('combo.login.error.no-jarvo-found'),
    ],
    ['neither', {}, refused(NO_ROBOT_IN_REPLY)],
    ['no reply at all', null, refused(NO_ROBOT_IN_REPLY)],
    ['an empty host', { data: { hostname: '' } }, refused(NO_ROBOT_IN_REPLY)],
    ['a host that is no text', { data: { hostname: 7 } }, refused(NO_ROBOT_IN_REPLY)],
    ['data without a host', { data: {} }, refused(NO_ROBOT_IN_REPLY)],
  ])('reads a reply with %s', (_case, reply, verdict) => {
    expect(assignmentVerdict(reply)).toEqual(verdict);
  });

  // The declaration is hoisted within this callback, which lets the table above call it.
  function refused(message: string) {
    return { kind: 'refused', message };
  }
});

describe('robotNameOf', () => {
  // The name is what stands between the first and second "/": without a "/" there is none, and
  // with nothing behind it the name is empty, which is a different result.
  it.each([
    ['r1.cloud/jarvo-1', 'jarvo-1'],
    ['r1.cloud/jarvo-1/ros/extra', 'jarvo-1'],
    ['r1.cloud', undefined],
    ['r1.cloud/', ''],
  ])('of %j is %j', (hostname, name) => {
    expect(robotNameOf(hostname)).toBe(name);
  });
});

describe('loginFailureMessage', () => {
  // The rows follow the order of the fallbacks: a non-empty message, then the message of the
  // details, then the value turned into text.
  it.each<[string, unknown, string]>([
    [
      'an error',
      new Error('combo.login.error.no-lesson-found'),
      'combo.login.error.no-lesson-found',
    ],
    [
      "an error without a message, by its details' message",
      Object.assign(new Error(''), { details: { message: 'quota exceeded' } }),
      'quota exceeded',
    ],
    ['a record with a message', { message: 'offline' }, 'offline'],
    ['a text', 'refused', 'refused'],
  ])('of %s', (_case, error, message) => {
    expect(loginFailureMessage(error)).toBe(message);
  });
});
