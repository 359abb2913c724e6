import type { CartesianPose } from './robot-protocol';

// Link lengths of a desk-sized six-axis arm, in millimetres. Only plausibility matters: the pose
// has to move with the joints the way a viewer expects, not match a real arm to the millimetre.
const BASE_HEIGHT_MM = 120;
const UPPER_ARM_MM = 150;
const FOREARM_MM = 140;
const TOOL_MM = 70;
/** The robot reports millimetres and degrees to one decimal; more would only be noise. */
const REPORTED_DECIMALS = 1;

const RADIANS_PER_DEGREE = Math.PI / 180;

function rounded(value: number): number {
  const scale = 10 ** REPORTED_DECIMALS;
  return Math.round(value * scale) / scale;
}

/**
 * Tool pose for joints 1..6 in degrees: base yaw, shoulder, elbow, forearm roll, wrist pitch,
 * tool roll. All zero is the arm standing straight up with the tool pointing at the ceiling.
 * Forearm roll is taken as turning the tool's heading only; out-of-plane wrist motion is left
 * out, which keeps the pose smooth and bounded for a simulator.
 */
export function forwardPose(jointsDeg: readonly number[]): CartesianPose {
  const [base = 0, shoulder = 0, elbow = 0, forearmRoll = 0, wrist = 0, toolRoll = 0] = jointsDeg;
  const shoulderRad = shoulder * RADIANS_PER_DEGREE;
  const elbowRad = shoulderRad + elbow * RADIANS_PER_DEGREE;
  const toolRad = elbowRad + wrist * RADIANS_PER_DEGREE;
  const reachMm =
    UPPER_ARM_MM * Math.sin(shoulderRad) +
    FOREARM_MM * Math.sin(elbowRad) +
    TOOL_MM * Math.sin(toolRad);
  const heightMm =
    BASE_HEIGHT_MM +
    UPPER_ARM_MM * Math.cos(shoulderRad) +
    FOREARM_MM * Math.cos(elbowRad) +
    TOOL_MM * Math.cos(toolRad);
  const baseRad = base * RADIANS_PER_DEGREE;
  return {
    x: rounded(reachMm * Math.cos(baseRad)),
    y: rounded(reachMm * Math.sin(baseRad)),
    z: rounded(heightMm),
    a: rounded(base + forearmRoll),
    e: rounded(90 - (shoulder + elbow + wrist)),
    r: rounded(toolRoll),
  };
}
