import { CLI_USAGE, parseCliOptions } from './cli-options';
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
  const simulator = await RobotSimulator.start({ ...command.options, motion: true });
  const state = machineStateName(MACHINE_STATE.CALIBRATED);
  const version = firmwareVersionOf(DEFAULT_VERSION_NODES) ?? 'unknown';
  console.log(`Robot simulator listening on ${simulator.url} (${state}, version ${version})`);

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
