import { forwardPose } from './arm-kinematics';
import { PickDemo } from './pick-demo';
import { PEN_COLOURS, type CartesianPose, type PenState } from './robot-protocol';

interface JointWave {
  centreDeg: number;
  amplitudeDeg: number;
  periodMs: number;
  phaseRad: number;
}

// Periods are pairwise far from multiples of each other, so the arm does not visibly repeat
// a short loop; centres keep the arm leaning forward over the table rather than upright.
const JOINT_WAVES: readonly JointWave[] = [
  { centreDeg: 0, amplitudeDeg: 40, periodMs: 11_000, phaseRad: 0 },
  { centreDeg: 25, amplitudeDeg: 20, periodMs: 7_000, phaseRad: 1.1 },
  { centreDeg: 55, amplitudeDeg: 25, periodMs: 9_000, phaseRad: 2.3 },
  { centreDeg: 0, amplitudeDeg: 30, periodMs: 13_000, phaseRad: 0.4 },
  { centreDeg: 30, amplitudeDeg: 25, periodMs: 6_000, phaseRad: 3.0 },
  { centreDeg: 0, amplitudeDeg: 45, periodMs: 5_000, phaseRad: 1.7 },
];
/** The gripper never quite closes or opens fully, so both ends of the app's scale stay visible. */
const GRIPPER_MIN_MM = 5;
const GRIPPER_MAX_MM = 70;
/** Slow enough to watch the fingers move, as the real gripper does. */
const GRIPPER_PERIOD_MS = 8_000;
/** The pen goes down or up this often: long enough to draw, short enough to see in a demo. */
const PEN_TOGGLE_MS = 3_000;
const PEN_WIDTHS_MM: readonly number[] = [1, 2, 3, 5, 8];
/** Joint values to two decimals, as the controller reports them. */
const JOINT_DECIMALS = 2;

/** How the arm moves: the demo loop, not at all, or the pick demo between two lettered spots. */
export type ArmMotion =
  | { kind: 'wave' }
  | { kind: 'still' }
  | { kind: 'pick'; from: string; to: string };

/** The pen: down and up in turn with a new colour and width, always down, or never down. */
export type PenMode = 'toggle' | 'on' | 'off';

export interface MotionOptions {
  arm: ArmMotion;
  pen: PenMode;
}

/** The demo loop with the pen going down and up, as `npm run robot` runs without options. */
export const DEFAULT_MOTION: MotionOptions = { arm: { kind: 'wave' }, pen: 'toggle' };

/** The pen while it stays down. */
const PEN_ON: PenState = { active: true, color: 'blue', width: 3 };
const PEN_OFF: PenState = { active: false, color: '', width: 0 };

export interface MotionSample {
  /** Joints 1..6 in degrees, then the gripper opening in millimetres. */
  joints: number[];
  pose: CartesianPose;
  pen: PenState;
}

function wave(elapsedMs: number, periodMs: number, phaseRad: number): number {
  return Math.sin((2 * Math.PI * elapsedMs) / periodMs + phaseRad);
}

function rounded(value: number): number {
  const scale = 10 ** JOINT_DECIMALS;
  return Math.round(value * scale) / scale;
}

/** A scripted demo of the arm: every value is a pure function of the time since it started. */
export class ScriptedMotion {
  private readonly pick: PickDemo | undefined;

  constructor(private readonly options: MotionOptions = DEFAULT_MOTION) {
    const { arm } = options;
    this.pick = arm.kind === 'pick' ? new PickDemo(arm.from, arm.to) : undefined;
  }

  sample(elapsedMs: number): MotionSample {
    const joints = this.jointsAt(elapsedMs);
    return { joints, pose: forwardPose(joints.slice(0, 6)), pen: this.penAt(elapsedMs) };
  }

  private jointsAt(elapsedMs: number): number[] {
    if (this.pick !== undefined) {
      return this.pick.jointsAt(elapsedMs);
    }
    // Standing still, the arm rests where the loop is centred, the gripper half open.
    const still = this.options.arm.kind === 'still';
    const arm = JOINT_WAVES.map((joint) =>
      rounded(
        joint.centreDeg +
          (still ? 0 : joint.amplitudeDeg * wave(elapsedMs, joint.periodMs, joint.phaseRad)),
      ),
    );
    const gripperMidMm = (GRIPPER_MIN_MM + GRIPPER_MAX_MM) / 2;
    const gripperSwingMm = (GRIPPER_MAX_MM - GRIPPER_MIN_MM) / 2;
    const gripperMm = rounded(
      gripperMidMm + (still ? 0 : gripperSwingMm * wave(elapsedMs, GRIPPER_PERIOD_MS, 0)),
    );
    return [...arm, gripperMm];
  }

  private penAt(elapsedMs: number): PenState {
    switch (this.options.pen) {
      case 'on':
        return { ...PEN_ON };
      case 'off':
        return { ...PEN_OFF };
      case 'toggle':
        return this.togglingPen(elapsedMs);
    }
  }

  /** Down with a new colour and width every other period; up, with no pen, in between. */
  private togglingPen(elapsedMs: number): PenState {
    const period = Math.floor(Math.max(0, elapsedMs) / PEN_TOGGLE_MS);
    if (period % 2 === 0) {
      return { ...PEN_OFF };
    }
    const stroke = (period - 1) / 2;
    return {
      active: true,
      color: PEN_COLOURS[stroke % PEN_COLOURS.length] ?? 'black',
      width: PEN_WIDTHS_MM[stroke % PEN_WIDTHS_MM.length] ?? 1,
    };
  }
}
