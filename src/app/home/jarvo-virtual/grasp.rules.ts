import { LEFT_GRIPPER_NAME, RIGHT_GRIPPER_NAME } from '../../models/gripper.model';
import { COLLISION_FLAGS } from './physics/physics.types';

/**
 * Pure rules of the grasp simulation: what one finger report means for the grasp state, and the
 * name tests by which the simulation tells scene objects apart. They run inside every physics
 * step, so they allocate nothing.
 */

/** Name parts: finger boxes, the board, balls, and both ring supports. */
export const FINGER_NAME_PART = 'pinza';
export const BOARD_NAME_PART = 'plancia';
export const BALL_NAME_PART = 'ball';
export const ROLLER_NAME_PART = 'roller';

/** Both one-shot timers of the grasp: the window for the second finger and a touched ball's hold. */
export const GRIP_CHECK_TIMEOUT_MS = 500;
export const BALL_HOLD_MS = 500;

/** What a finger report does, in the order the rules are tried. */
export type FingerTouchRule =
  /** Another finger, a static body (board, table, box planes) or a body already gone. */
  | 'ignore'
  /** One finger touches while the gripper closes and nothing is held. */
  | 'firstTouch'
  /** The other finger touches the same object: it is gripped. */
  | 'grasp'
  /** The other finger touches a different object: both are squeezed. */
  | 'squeeze'
  /** Any other touch while nothing is held: the touched object is set free. */
  | 'setFree'
  /** Any other touch while an object is held: nothing changes. */
  | 'none';

/** The grasp state a finger report is judged against. */
export interface FingerTouchState {
  pinzaHasTouched: boolean;
  gripperClosing: boolean;
  attach: boolean;
  lockingGripper: boolean;
  /** Whether an object is held (`oggettoInPinza`). */
  holding: boolean;
}

/** What is known of the report itself. */
export interface FingerTouchFacts {
  /** Whether the touched object is a finger box. */
  otherIsFinger: boolean;
  /** The kind of the touched object's body; none when it has no body (any more). */
  otherKind: COLLISION_FLAGS | undefined;
  /** Whether the reporting finger is the other one than the finger that touched first. */
  opposite: boolean;
  /** Whether the touched object is the one the first finger touched. */
  same: boolean;
}

/**
 * The rule a finger report falls under; every phase of a touch counts alike. A body that is gone
 * (its last report is an "end") is ignored: there is nothing left to grip or to set free.
 */
export function fingerTouchRule(state: FingerTouchState, facts: FingerTouchFacts): FingerTouchRule {
  if (
    facts.otherIsFinger ||
    facts.otherKind === undefined ||
    facts.otherKind === COLLISION_FLAGS.STATIC
  ) {
    return 'ignore';
  }
  if (!state.pinzaHasTouched && state.gripperClosing && !state.holding) {
    return 'firstTouch';
  }
  const secondFinger = state.pinzaHasTouched && facts.opposite && state.gripperClosing;
  if (secondFinger && facts.same && !state.attach) {
    return 'grasp';
  }
  if (secondFinger && !facts.same && !state.lockingGripper) {
    return 'squeeze';
  }
  return state.holding ? 'none' : 'setFree';
}

/** Whether `fingerName` is the other finger than the one that touched first. */
export function isOppositeGripper(pinzaName: string | undefined, fingerName: string): boolean {
  return (
    (pinzaName === LEFT_GRIPPER_NAME && fingerName === RIGHT_GRIPPER_NAME) ||
    (pinzaName === RIGHT_GRIPPER_NAME && fingerName === LEFT_GRIPPER_NAME)
  );
}

/** Whether an object's centre is at least as high as another's (world y). */
export function isAtLeastAsHigh(aboveY: number, belowY: number): boolean {
  return aboveY >= belowY;
}

/** Whether a held object is pressed into the board: its bottom below the scene's ground plane. */
export function isPressedIntoBoard(centreY: number, height: number): boolean {
  return centreY - height / 2 < 0;
}

/** Whether two models are both ring supports (white support or black disk). */
export function areBothRollers(first: string, second: string): boolean {
  return first.includes(ROLLER_NAME_PART) && second.includes(ROLLER_NAME_PART);
}

/** Whether the opening of a message releases the held object: wider than the grasp width. */
export function opensWiderThan(openingMm: number | undefined, target: number | undefined): boolean {
  return openingMm !== undefined && target !== undefined && openingMm > target;
}
