import type { RecordedOp } from './recorded-op';
import { TOPIC } from './robot-protocol';
import type { MotionOptions } from './scripted-motion';

const PEN_TEXT: Readonly<Record<MotionOptions['pen'], string>> = {
  toggle: 'the pen goes down (a new colour and width each time) and up every 3 s',
  on: 'the pen stays down (blue, width 3)',
  off: 'the pen stays up',
};

/** One line for the terminal: what the simulated robot is doing. */
export function motionDescription(motion: MotionOptions): string {
  const { arm } = motion;
  const what =
    arm.kind === 'wave'
      ? 'the arm moves on a loop'
      : arm.kind === 'still'
        ? 'the arm stands still'
        : `pick demo: the gripper closes on a cube at spot ${arm.from}, carries it to ${arm.to}, ` +
          `lets go and brings it back (load a card with a cube at ${arm.from} on the main screen)`;
  return `Motion: ${what}; ${PEN_TEXT[motion.pen]}. See npm run robot -- --help.`;
}

/** A line on what the app's virtual gripper reports, for an op that reports it; else none. */
export function objectsStateLine(op: RecordedOp): string | undefined {
  if (op.op !== 'publish' || op.topic !== TOPIC.objects) {
    return undefined;
  }
  const data = (op.msg as { data?: unknown } | undefined)?.data;
  if (typeof data !== 'number') {
    return undefined;
  }
  return data === 0
    ? 'The app released the object it held'
    : `The app gripped an object: grasp width ${data} mm`;
}
