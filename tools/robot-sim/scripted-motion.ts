import { forwardPose } from './arm-kinematics';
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
  sample(elapsedMs: number): MotionSample {
    const arm = JOINT_WAVES.map((joint) =>
      rounded(
        joint.centreDeg + joint.amplitudeDeg * wave(elapsedMs, joint.periodMs, joint.phaseRad),
      ),
    );
    const gripperMidMm = (GRIPPER_MIN_MM + GRIPPER_MAX_MM) / 2;
    const gripperSwingMm = (GRIPPER_MAX_MM - GRIPPER_MIN_MM) / 2;
    const gripperMm = rounded(
      gripperMidMm + gripperSwingMm * wave(elapsedMs, GRIPPER_PERIOD_MS, 0),
    );
    return { joints: [...arm, gripperMm], pose: forwardPose(arm), pen: this.penAt(elapsedMs) };
  }

  /** Down with a new colour and width every other period; up, with no pen, in between. */
  private penAt(elapsedMs: number): PenState {
    const period = Math.floor(Math.max(0, elapsedMs) / PEN_TOGGLE_MS);
    if (period % 2 === 0) {
      return { active: false, color: '', width: 0 };
    }
    const stroke = (period - 1) / 2;
    return {
      active: true,
      color: PEN_COLOURS[stroke % PEN_COLOURS.length] ?? 'black',
      width: PEN_WIDTHS_MM[stroke % PEN_WIDTHS_MM.length] ?? 1,
    };
  }
}
