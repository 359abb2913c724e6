/*
 * Runs the grasp rules over tables of cases, with no physics engine or scene behind them. A few
 * base records describe the gripper and a finger report, and the rows spread and override them, so
 * a row spells out just what sets it apart. The smaller name, height and width tests take plain
 * values. The rules are pure functions, so the records can be shared between rows without a reset.
 */
import {
  type FingerTouchFacts,
  type FingerTouchRule,
  type FingerTouchState,
  areBothRollers,
  fingerTouchRule,
  isOppositeGripper,
  isPressedIntoBoard,
  opensWiderThan,
} from './grasp.rules';
import { COLLISION_FLAGS } from './physics/physics.types';

const free: FingerTouchState = {
  pinzaHasTouched: false,
  gripperClosing: true,
  attach: false,
  lockingGripper: false,
  holding: false,
};
const oneFinger: FingerTouchState = { ...free, pinzaHasTouched: true };
/**
 * Sets attach and holding together; the "attached and empty" rows set attach alone, which shows
 * that the two flags block different rules.
 */
const holding: FingerTouchState = { ...free, attach: true, holding: true };
/**
 * KINEMATIC gets past the ignore test, which stops finger boxes, STATIC bodies and an undefined
 * kind, so the later rules are reached.
 */
const touch: FingerTouchFacts = {
  otherIsFinger: false,
  otherKind: COLLISION_FLAGS.KINEMATIC,
  opposite: false,
  same: false,
};
const otherFingerSame: FingerTouchFacts = { ...touch, opposite: true, same: true };
const otherFingerOther: FingerTouchFacts = { ...touch, opposite: true, same: false };

describe('fingerTouchRule', () => {
  // The rules are tried in order and the first match wins. With attach set but nothing held, a
  // second finger on the same object fails the grasp test and falls through to setFree, while
  // squeeze still applies because it looks at lockingGripper instead.
  it.each<[string, FingerTouchState, FingerTouchFacts, FingerTouchRule]>([
    ['a finger box', free, { ...touch, otherIsFinger: true }, 'ignore'],
    ['the board or a box plane', free, { ...touch, otherKind: COLLISION_FLAGS.STATIC }, 'ignore'],
    ['a body already destroyed', free, { ...touch, otherKind: undefined }, 'ignore'],
    ['a first touch while closing', free, touch, 'firstTouch'],
    [
      'a dynamic object first',
      free,
      { ...touch, otherKind: COLLISION_FLAGS.DYNAMIC },
      'firstTouch',
    ],
    ['a touch while opening', { ...free, gripperClosing: false }, touch, 'setFree'],
    ['the other finger on the same object', oneFinger, otherFingerSame, 'grasp'],
    ['the same finger again', oneFinger, { ...touch, same: true }, 'setFree'],
    ['the other finger on another object', oneFinger, otherFingerOther, 'squeeze'],
    [
      'another object while squeezing',
      { ...oneFinger, lockingGripper: true },
      otherFingerOther,
      'setFree',
    ],
    [
      'the same object once the gripper opens',
      { ...oneFinger, gripperClosing: false },
      otherFingerSame,
      'setFree',
    ],
    ['anything while holding', holding, touch, 'none'],
    [
      'a second finger while holding',
      { ...holding, pinzaHasTouched: true },
      otherFingerSame,
      'none',
    ],
    ['attached and empty: a first touch', { ...free, attach: true }, touch, 'firstTouch'],
    ['attached and empty: no grasp', { ...oneFinger, attach: true }, otherFingerSame, 'setFree'],
    ['attached and empty: a squeeze', { ...oneFinger, attach: true }, otherFingerOther, 'squeeze'],
  ])('%s', (_case, state, facts, rule) => {
    expect(fingerTouchRule(state, facts)).toBe(rule);
  });
});

describe('name and height tests', () => {
  it.each([
    ['pinzaSx', 'pinzaDx', true],
    ['pinzaDx', 'pinzaSx', true],
    ['pinzaDx', 'pinzaDx', false],
    [undefined, 'pinzaDx', false],
  ])('first %s, now %s: opposite %s', (first, now, opposite) => {
    expect(isOppositeGripper(first, now)).toBe(opposite);
  });

  // Half of 2.7 is 1.35, so a centre at 1.34 puts the bottom at -0.01, below the ground plane, and
  // 1.36 puts it at 0.01, above it.
  it.each([
    [1.34, 2.7, true],
    [1.36, 2.7, false],
    [-0.1, 0, true],
  ])('centre at %s, height %s: pressed %s', (y, height, pressed) => {
    expect(isPressedIntoBoard(y, height)).toBe(pressed);
  });

  it.each([
    ['high-roller_1', 'low-roller_2', true],
    ['high-roller_1', 'cube_2', false],
  ])('%s and %s both supports: %s', (a, b, both) => {
    expect(areBothRollers(a, b)).toBe(both);
  });

  // The comparison is strict, so an opening equal to the grip keeps the object, and a missing
  // value on either side releases nothing.
  it.each([
    [55, 54, true],
    [54, 54, false],
    [53, 54, false],
    [undefined, 54, false],
    [10, undefined, false],
  ])('an opening of %s mm over a grip of %s mm releases: %s', (mm, target, releases) => {
    expect(opensWiderThan(mm, target)).toBe(releases);
  });
});
