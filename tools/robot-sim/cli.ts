import { CLI_USAGE, parseCliOptions } from './cli-options';
import { motionDescription, objectsStateLine } from './motion-description';
import { opLogLine, type RecordedOp } from './recorded-op';
import { RobotSimulator } from './robot-simulator';
import {
  DEFAULT_VERSION_NODES,
  firmwareVersionOf,
  MACHINE_STATE,
  machineStateName,
} from './robot-protocol';

/** Exit code for a usage error, as shells expect it. */
const USAGE_EXIT_CODE = 2;

async function main(): Promise<void> {
  const command = parseCliOptions(process.argv.slice(2), process.env);
  switch (command.kind) {
    case 'help':
      console.log(CLI_USAGE);
      return;
    case 'error':
      console.error(`robot-sim: ${command.message}\n${CLI_USAGE}`);
      process.exitCode = USAGE_EXIT_CODE;
      return;
    case 'run':
      break;
  }
  const { host, port, securePort, quiet, motion } = command.options;
  const onOp = (op: RecordedOp): void => {
    // One line per op, so a user sees what the app asks of the robot.
    if (!quiet) {
      console.log(opLogLine(op));
    }
    // What the app's virtual gripper holds, which a grasp demo is about, even when quiet.
    const grasp = objectsStateLine(op);
    if (grasp !== undefined) {
      console.log(grasp);
    }
  };
  const simulator = await RobotSimulator.start({ host, port, securePort, motion, onOp });
  const state = machineStateName(MACHINE_STATE.CALIBRATED);
  const version = firmwareVersionOf(DEFAULT_VERSION_NODES) ?? 'unknown';
  console.log(
    `Robot simulator listening on ${simulator.url} and ${simulator.secureUrl} ` +
      `(${state}, version ${version})`,
  );
  console.log(
    'The secure port has a certificate made at this start: a browser asks to accept it once per run.',
  );
  console.log(motionDescription(motion));

  let stopping = false;
  const stop = (): void => {
    if (stopping) {
      // A second Ctrl-C means "now": do not wait for slow clients to finish closing.
      process.exit(1);
    }
    stopping = true;
    simulator.stop().then(
      () => console.log('Robot simulator stopped'),
      (error: unknown) => {
        console.error('robot-sim: failed to stop cleanly', error);
        process.exitCode = 1;
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`robot-sim: could not start: ${message}`);
  process.exitCode = 1;
});
