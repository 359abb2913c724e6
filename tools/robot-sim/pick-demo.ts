/**
 * The scripted pick demo: the arm reaches a lettered spot of the board, closes the gripper on a
 * cube standing there, lifts it, carries it to another lettered spot, sets it down and lets go;
 * then it brings the cube back the same way, and so on.
 *
 * The joint values are poses of the app's own robot model (its generated 3D model), found by a
 * numeric search against that model: at a grasp pose the fingers point straight down, meet
 * across the middle of a standing cube of 54 mm (27 mm above the board) and close along a side
 * of it; the pose above it holds the fingers 110 mm above the board. Only the spots of the two
 * inner arcs (radius 300 and 400 mm) are offered: there the fingers come within 1 mm of the spot.
 */

/** Joints 1 to 6 in degrees. */
type ArmPose = readonly number[];

export interface SpotPoses {
  /** The fingers around a cube standing on the spot. */
  grasp: ArmPose;
  /** The same, 83 mm higher. */
  above: ArmPose;
}

export const PICK_POSES: Readonly<Record<string, SpotPoses>> = {
  E: {
    grasp: [36.19, -62.8, 108.15, -2.22, -46.41, -34.38],
    above: [36.17, -50.15, 106.49, -2.01, -57.29, -34.81],
  },
  F: {
    grasp: [54.37, -62.88, 108.35, 1.29, -46.98, 34.99],
    above: [54.39, -50.27, 106.72, 1.2, -57.89, 35.22],
  },
  G: {
    grasp: [72.32, -62.91, 108.42, 0.56, -47.22, 17.55],
    above: [72.32, -50.33, 106.83, 0.48, -58.21, 17.67],
  },
  S: {
    grasp: [-35.59, -62.7, 107.93, 1.38, -46.69, 34.89],
    above: [-35.61, -50.1, 106.38, 1.13, -57.78, 35.24],
  },
  T: {
    grasp: [-53.61, -62.65, 107.82, 1.95, -46.27, 52.5],
    above: [-53.59, -49.98, 106.16, 1.75, -57.16, 52.88],
  },
  U: {
    grasp: [-71.64, -62.6, 107.72, 2.35, -45.73, 70.24],
    above: [-71.7, -50.26, 106.7, 1.73, -57.75, 71.02],
  },
  N: {
    grasp: [90.23, -49.45, 75.84, -0.61, -28.18, 0.57],
    above: [90.22, -33.05, 74.3, -0.44, -43.05, 0.36],
  },
  M: {
    grasp: [72.3, -49.44, 75.83, 0.65, -28.16, 17.38],
    above: [72.2, -33.08, 74.35, 0.03, -43.17, 18.04],
  },
  L: {
    grasp: [54.38, -49.42, 75.78, 1.84, -27.95, 34.24],
    above: [54.26, -33.09, 74.37, 0.79, -43.11, 35.41],
  },
  I: {
    grasp: [36.44, -49.39, 75.69, 2.91, -27.51, 51.23],
    above: [36.33, -33.08, 74.35, 1.56, -42.87, 52.76],
  },
  O: {
    grasp: [-35.58, -49.31, 75.48, 1.93, -27.72, 34.11],
    above: [-35.72, -32.94, 74.11, 0.76, -43.01, 35.41],
  },
  P: {
    grasp: [-53.59, -49.29, 75.42, 2.88, -27.37, 51.27],
    above: [-53.68, -32.91, 74.05, 1.61, -42.69, 52.74],
  },
  Q: {
    grasp: [-71.87, -49.27, 75.38, -2.44, -27.61, -15.7],
    above: [-71.74, -32.83, 73.9, -1.16, -42.71, -17.14],
  },
  R: {
    grasp: [-89.77, -49.3, 75.46, -0.6, -27.95, 0.55],
    above: [-89.79, -32.83, 73.9, -0.49, -42.86, 0.41],
  },
};

/** The letters the demo can pick from and place at, in board order. */
export const PICK_LETTERS: readonly string[] = Object.keys(PICK_POSES);

/** Each spot's mirror across the board's x axis: where the demo carries the cube by default. */
const MIRRORS: Readonly<Record<string, string>> = {
  E: 'S',
  F: 'T',
  G: 'U',
  N: 'R',
  M: 'Q',
  L: 'P',
  I: 'O',
  S: 'E',
  T: 'F',
  U: 'G',
  R: 'N',
  Q: 'M',
  P: 'L',
  O: 'I',
};

export function mirrorSpot(letter: string): string | undefined {
  return MIRRORS[letter];
}

/** Wide open around the 54 mm cube. */
export const OPEN_MM = 80;
/** Below the cube's side, so the fingers meet it on the way. */
export const CLOSED_MM = 30;

interface Keyframe {
  /** How long the move to this keyframe takes, from the one before. */
  afterMs: number;
  arm: ArmPose;
  gripperMm: number;
}

/** One carry from `from` to `to`: it starts and ends above a spot, with the gripper open. */
function carry(from: SpotPoses, to: SpotPoses): Keyframe[] {
  return [
    { afterMs: 0, arm: from.above, gripperMm: OPEN_MM },
    { afterMs: 1500, arm: from.grasp, gripperMm: OPEN_MM },
    { afterMs: 400, arm: from.grasp, gripperMm: OPEN_MM },
    // Slow enough for a few joint states on the way: the app sees the fingers close.
    { afterMs: 1200, arm: from.grasp, gripperMm: CLOSED_MM },
    { afterMs: 1500, arm: from.above, gripperMm: CLOSED_MM },
    { afterMs: 2500, arm: to.above, gripperMm: CLOSED_MM },
    { afterMs: 1500, arm: to.grasp, gripperMm: CLOSED_MM },
    { afterMs: 400, arm: to.grasp, gripperMm: CLOSED_MM },
    { afterMs: 1200, arm: to.grasp, gripperMm: OPEN_MM },
    { afterMs: 1500, arm: to.above, gripperMm: OPEN_MM },
    { afterMs: 1000, arm: to.above, gripperMm: OPEN_MM },
  ];
}

const JOINT_DECIMALS = 2;
const rounded = (value: number): number =>
  Math.round(value * 10 ** JOINT_DECIMALS) / 10 ** JOINT_DECIMALS;

/** The demo's joints over time: a pure function of the time since it started. */
export class PickDemo {
  private readonly there: Keyframe[];
  private readonly back: Keyframe[];
  /** The length of one carry. */
  readonly carryMs: number;

  constructor(
    readonly from: string,
    readonly to: string,
  ) {
    const start = PICK_POSES[from];
    const end = PICK_POSES[to];
    if (start === undefined || end === undefined || from === to) {
      throw new RangeError(`no pick demo from ${from} to ${to}`);
    }
    this.there = carry(start, end);
    this.back = carry(end, start);
    this.carryMs = this.there.reduce((sum, frame) => sum + frame.afterMs, 0);
  }

  /** Joints 1 to 6 in degrees, then the gripper opening in millimetres. */
  jointsAt(elapsedMs: number): number[] {
    const time = Math.max(0, elapsedMs);
    const round = Math.floor(time / this.carryMs);
    const frames = round % 2 === 0 ? this.there : this.back;
    let left = time - round * this.carryMs;
    for (let index = 1; index < frames.length; index++) {
      const next = frames[index];
      const previous = frames[index - 1];
      if (next === undefined || previous === undefined) {
        break;
      }
      if (left <= next.afterMs) {
        const share = next.afterMs === 0 ? 1 : left / next.afterMs;
        const between = (a: number, b: number): number => rounded(a + (b - a) * share);
        return [
          ...previous.arm.map((value, joint) => between(value, next.arm[joint] ?? value)),
          between(previous.gripperMm, next.gripperMm),
        ];
      }
      left -= next.afterMs;
    }
    const last = frames[frames.length - 1];
    return last === undefined ? [] : [...last.arm, last.gripperMm];
  }
}
