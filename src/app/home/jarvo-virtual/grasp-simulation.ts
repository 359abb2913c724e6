import { type Object3D, Quaternion, Vector3 } from 'three';
import type { Gripper } from '../../models/gripper.model';
import type { Pinza } from '../../models/pinza.model';
import { LOCK_GRIPPER, lockedGripperWidth } from '../../services/robot-link/ros.constants';
import { velmorObjectOf } from '../add-object/models/velmor-object';
import type { VelmorObjectKind } from '../add-object/velmor-object.service';
import { setBodyKind, setBodyReporting } from './body-updates';
import {
  BALL_HOLD_MS,
  BALL_NAME_PART,
  BOARD_NAME_PART,
  FINGER_NAME_PART,
  type FingerTouchFacts,
  type FingerTouchState,
  GRIP_CHECK_TIMEOUT_MS,
  areBothRollers,
  fingerTouchRule,
  isAtLeastAsHigh,
  isOppositeGripper,
  isPressedIntoBoard,
  opensWiderThan,
} from './grasp.rules';
import { type ModelRebuildContext, rebuildRoller, releaseModel } from './model-rebuild';
import { COLLISION_FLAGS, type CollisionPhase } from './physics/physics.types';
import type { ScenePart } from './scene-renderer';

/** The sixth joint carries a held object; index in the robot model's `joints`. */
const SIXTH_JOINT_INDEX = 5;

/** What the grasp needs of its engine, asked anew at each use. */
export interface GraspHost extends ModelRebuildContext {
  gripper(): Gripper | undefined;
  /** The robot model's six joints; none before the model is initialised. */
  joints(): readonly Object3D[] | undefined;
  /** Publishes a grasp width in millimetres, or `UNLOCK`, to the robot. */
  lockGripper(width: number): void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The grasp and release simulation of one engine. The finger boxes report what they touch; when
 * both touch one object while the gripper closes, the object rides on the sixth joint and its grasp
 * width goes to the robot, which locks there; opening wider sets it free. Two different objects
 * between the fingers lock the gripper at its opening. The finger and held-object hooks run inside
 * the physics step, so they allocate nothing but what a change of state needs.
 */
export class GraspSimulation implements ScenePart {
  /** Whether the latest joint-state message closed the gripper. */
  gripperClosing = false;
  /** Whether an object was gripped and the gripper has not since opened wider than `target`. */
  attach = false;
  oggettoInPinza: Object3D | null = null;
  /** Millimetres: the grasp width last published; −1 after a release by opening. */
  target: number | undefined;
  /** Whether one finger has touched an object and the other has not yet. */
  pinzaHasTouched = false;
  /** The finger box that touched first: `pinzaDx` or `pinzaSx`. */
  pinzaName: string | undefined;
  firstObjectTouched: Object3D | null = null;
  secondObjectTouched: Object3D | null = null;
  /** Whether two different objects are squeezed, the gripper locked at its opening. */
  lockingGripper = false;
  /** The name of the object the held one came down on (at most one). */
  underObjectsName: string[] | null = null;
  /** The pending grasp window. */
  gripCheckTimer: Timer | null = null;

  /** The held object's kind, fetched once at the grasp. */
  private heldKind: VelmorObjectKind | undefined;
  private readonly ballTimers = new Set<Timer>();
  private readonly scratchAbove = new Vector3();
  private readonly scratchBelow = new Vector3();
  private readonly scratchFinger = new Quaternion();
  /** Filled anew for each finger report, which comes at every step of a touch. */
  private readonly touchState: FingerTouchState = {
    pinzaHasTouched: false,
    gripperClosing: false,
    attach: false,
    lockingGripper: false,
    holding: false,
  };
  private readonly touchFacts: FingerTouchFacts = {
    otherIsFinger: false,
    otherKind: undefined,
    opposite: false,
    same: false,
  };
  private readonly scratchObject = new Quaternion();
  /** Bound once: the same hook serves every held object. */
  private readonly onHeldTouch = (obj: Object3D, phase: CollisionPhase): void =>
    this.heldObjectTouched(obj, phase);

  constructor(private readonly host: GraspHost) {}

  closingGripper(): void {
    if (this.attach) {
      return;
    }
    this.gripperClosing = true;
    this.gripperMoved();
  }

  /** The message's opening (the gripper's `value`, still millimetres) decides a release. */
  openingGripper(): void {
    const gripper = this.host.gripper();
    if (this.attach && opensWiderThan(gripper?.value, this.target)) {
      this.underObjectsName = null;
      this.target = -1;
      this.attach = false;
      if (this.oggettoInPinza !== null) {
        this.releaseObject();
      }
      this.host.lockGripper(LOCK_GRIPPER.UNLOCK);
    } else if (this.lockingGripper) {
      this.endSqueeze();
    }
    if (gripper !== undefined) {
      gripper.checkCollisions = true;
    }
    this.pinzaHasTouched = false;
    this.gripperClosing = false;
    this.gripperMoved();
  }

  /** The finger bodies, and the held object's, take their new pose at the next step. */
  gripperMoved(): void {
    const right = this.host.gripper()?.pinzaDx;
    const left = this.host.gripper()?.pinzaSx;
    if (right?.pinzaMesh === undefined || left?.pinzaMesh === undefined) {
      return;
    }
    this.moveGripper(right);
    this.moveGripper(left);
    const held = this.oggettoInPinza;
    const body = held === null ? undefined : this.host.physics()?.bodyOf(held);
    if (body !== undefined) {
      body.needUpdate = true;
    }
  }

  moveGripper(pinza: Pinza): void {
    if (pinza.pinzaBody !== undefined) {
      pinza.pinzaBody.needUpdate = true;
    }
  }

  /** A report of a finger hook, whatever its phase. */
  checkGripperCollision(pinza: Object3D, otherObject: Object3D): void {
    const state = this.touchState;
    state.pinzaHasTouched = this.pinzaHasTouched;
    state.gripperClosing = this.gripperClosing;
    state.attach = this.attach;
    state.lockingGripper = this.lockingGripper;
    state.holding = this.oggettoInPinza !== null;
    const facts = this.touchFacts;
    facts.otherIsFinger = otherObject.name.includes(FINGER_NAME_PART);
    facts.otherKind = this.host.physics()?.bodyOf(otherObject)?.collisionFlags;
    facts.opposite = this.isOppositeGripper(pinza);
    facts.same = this.isSameObject(otherObject);
    switch (fingerTouchRule(state, facts)) {
      case 'ignore':
      case 'none':
        return;
      case 'firstTouch':
        this.firstGripperTouch(pinza, otherObject);
        this.startGripCheckTimeout();
        return;
      case 'grasp':
        this.secondGripperHasTouched(otherObject);
        if (this.attach) {
          this.clearGripCheckTimeout();
        }
        return;
      case 'squeeze':
        this.handleDifferentObjectsGripped(otherObject);
        return;
      case 'setFree':
        this.setKind(otherObject, COLLISION_FLAGS.DYNAMIC);
        return;
    }
  }

  firstGripperTouch(pinza: Object3D, otherObject: Object3D): void {
    this.pinzaHasTouched = true;
    this.pinzaName = pinza.name;
    this.firstObjectTouched = otherObject;
    setBodyReporting(this.host.physics(), otherObject, true);
    if (!otherObject.name.includes(BALL_NAME_PART)) {
      this.setKind(otherObject, COLLISION_FLAGS.DYNAMIC);
      return;
    }
    // A touched ball waits for the other finger instead of rolling away from the first one.
    this.setKind(otherObject, COLLISION_FLAGS.KINEMATIC);
    const timer = setTimeout(() => {
      this.ballTimers.delete(timer);
      const touched = this.firstObjectTouched;
      if (touched !== null && touched.name !== this.oggettoInPinza?.name) {
        this.setKind(touched, COLLISION_FLAGS.DYNAMIC);
      }
    }, BALL_HOLD_MS);
    this.ballTimers.add(timer);
  }

  startGripCheckTimeout(): void {
    this.clearGripCheckTimeout();
    this.gripCheckTimer = setTimeout(() => {
      this.gripCheckTimer = null;
      if (this.pinzaHasTouched && !this.attach) {
        this.resetGripperState();
      }
    }, GRIP_CHECK_TIMEOUT_MS);
  }

  clearGripCheckTimeout(): void {
    if (this.gripCheckTimer !== null) {
      clearTimeout(this.gripCheckTimer);
    }
    this.gripCheckTimer = null;
  }

  /** The second finger never came: the first object is set free, a squeeze ends. */
  resetGripperState(): void {
    this.setKind(this.firstObjectTouched, COLLISION_FLAGS.DYNAMIC);
    this.pinzaHasTouched = false;
    this.firstObjectTouched = null;
    if (this.lockingGripper) {
      this.endSqueeze();
    }
  }

  /** The grasp: the object rides on the sixth joint, and the robot locks at its grasp width. */
  secondGripperHasTouched(otherObject: Object3D): void {
    const joint = this.host.joints()?.[SIXTH_JOINT_INDEX];
    const kind = this.host.kindOf(otherObject);
    const finger = this.host.gripper()?.pinzaDx?.pinzaMesh;
    const body = this.host.physics()?.bodyOf(otherObject);
    if (joint === undefined || kind === undefined || finger === undefined || body === undefined) {
      // Nothing that the grasp could carry or measure; the touch stays a first one.
      return;
    }
    this.setKind(otherObject, COLLISION_FLAGS.KINEMATIC);
    this.attach = true;
    joint.attach(otherObject);
    this.oggettoInPinza = otherObject;
    this.updateCheckCollisions(otherObject, true);
    this.heldKind = kind;
    this.target = lockedGripperWidth(
      kind.getLatoPresa(
        finger.getWorldQuaternion(this.scratchFinger),
        otherObject.getWorldQuaternion(this.scratchObject),
      ),
    );
    this.host.lockGripper(this.target);
    this.pinzaHasTouched = false;
    body.onCollision(this.onHeldTouch);
  }

  /** Two different objects between the fingers: both held still, the gripper locked where it is. */
  handleDifferentObjectsGripped(secondObject: Object3D): void {
    this.pinzaHasTouched = false;
    this.secondObjectTouched = secondObject;
    this.setKind(this.firstObjectTouched, COLLISION_FLAGS.KINEMATIC);
    this.setKind(secondObject, COLLISION_FLAGS.KINEMATIC);
    this.lockingGripper = true;
    const gripper = this.host.gripper();
    this.target = lockedGripperWidth(gripper?.valueInMM ?? 0);
    this.host.lockGripper(this.target);
    if (gripper !== undefined) {
      gripper.checkCollisions = true;
    }
  }

  isOppositeGripper(pinza: Object3D): boolean {
    return isOppositeGripper(this.pinzaName, pinza.name);
  }

  isSameObject(otherObject: Object3D): boolean {
    return this.firstObjectTouched !== null && otherObject.name === this.firstObjectTouched.name;
  }

  /** Whether the first object's centre is at least as high as the second's; false if one is missing. */
  collideFromAbove(oggettoSopra: Object3D | null, oggettoSotto: Object3D | null): boolean {
    if (oggettoSopra === null || oggettoSotto === null) {
      return false;
    }
    return isAtLeastAsHigh(
      oggettoSopra.getWorldPosition(this.scratchAbove).y,
      oggettoSotto.getWorldPosition(this.scratchBelow).y,
    );
  }

  /** Rebuilds a ring support with a box body (`overRoller`) or its ring body. */
  updateRollerPhysics(obj: Object3D, overRoller: boolean): void {
    rebuildRoller(this.host, obj, overRoller);
  }

  /** Sets the held object free where it is; neither publishes nor ends the grip (`attach`). */
  releaseObject(): void {
    const held = this.oggettoInPinza;
    if (held === null) {
      return;
    }
    this.underObjectsName = null;
    this.oggettoInPinza = null;
    this.heldKind = undefined;
    releaseModel(this.host, held);
  }

  /** The scene's objects are cleared: the held one leaves the sixth joint and is forgotten. */
  dropHeldObject(): void {
    this.oggettoInPinza?.removeFromParent();
    this.oggettoInPinza = null;
    this.heldKind = undefined;
  }

  updateCheckCollisions(obj: Object3D | null, value: boolean): void {
    setBodyReporting(this.host.physics(), obj, value);
  }

  /** The grasp acts inside the physics step and on joint states, not on frames. */
  frame(): boolean {
    return false;
  }

  /** Cancels every pending timer: the engine is gone. */
  dispose(): void {
    this.clearGripCheckTimeout();
    this.ballTimers.forEach((timer) => clearTimeout(timer));
    this.ballTimers.clear();
  }

  /** A report of the held object's hook. */
  private heldObjectTouched(obj: Object3D, phase: CollisionPhase): void {
    const held = this.oggettoInPinza;
    if (obj.name.includes(FINGER_NAME_PART) || held === null) {
      return;
    }
    if (
      obj.name.includes(BOARD_NAME_PART) &&
      isPressedIntoBoard(held.getWorldPosition(this.scratchAbove).y, this.heldKind?.height ?? 0)
    ) {
      this.releaseObject();
      return;
    }
    const under = this.underObjectsName;
    if (phase !== 'end' && (under === null || under.length === 0)) {
      // Emptied in place: this runs at every step while nothing is recorded.
      const recorded = under ?? [];
      this.underObjectsName = recorded;
      if (velmorObjectOf(obj) !== undefined && this.collideFromAbove(held, obj)) {
        recorded.push(obj.name);
      }
    } else if (phase === 'end' && under !== null && under.includes(obj.name)) {
      under.splice(under.indexOf(obj.name), 1);
      if (areBothRollers(held.name, obj.name)) {
        this.updateRollerPhysics(obj, false);
      }
    }
    const kind = this.host.physics()?.bodyOf(obj)?.collisionFlags;
    if (
      phase !== 'end' &&
      !(this.underObjectsName?.includes(obj.name) ?? false) &&
      kind !== undefined &&
      kind !== COLLISION_FLAGS.STATIC
    ) {
      // Knocked into something it did not come down on: both fall as they may.
      this.setKind(obj, COLLISION_FLAGS.DYNAMIC);
      this.setKind(held, COLLISION_FLAGS.DYNAMIC);
    }
  }

  /** A squeeze ends: the robot is told at once, and the squeezed objects fall as they may. */
  private endSqueeze(): void {
    this.lockingGripper = false;
    this.host.lockGripper(LOCK_GRIPPER.UNLOCK);
    this.setKind(this.firstObjectTouched, COLLISION_FLAGS.DYNAMIC);
    this.setKind(this.secondObjectTouched, COLLISION_FLAGS.DYNAMIC);
    this.firstObjectTouched = null;
    this.secondObjectTouched = null;
  }

  private setKind(obj: Object3D | null, kind: COLLISION_FLAGS): void {
    setBodyKind(this.host.physics(), obj, kind);
  }
}
