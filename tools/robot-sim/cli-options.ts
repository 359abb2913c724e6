/*
 * Turns the simulator's arguments and environment into a single command: run with complete
 * options, show help, or report an error. The parser first collects raw flag values, then checks
 * the ports, and last combines the arm flags, because those rules depend on flags that may come in
 * any order. Helpers return a string in place of a result to signal a failure, and the parser
 * wraps it as an error command. Nothing here prints or exits; that is left to the caller.
 */
import { mirrorSpot, PICK_LETTERS } from './pick-demo';
import type { ArmMotion, MotionOptions, PenMode } from './scripted-motion';

/** Where the dev simulator listens, from flags first, then the environment, then defaults. */
export interface CliOptions {
  host: string;
  port: number;
  /** The robot's TLS port, which browsers on phones and https pages use. */
  securePort: number;
  /** Whether the ops the app sends are kept off the terminal. */
  quiet: boolean;
  /** How the arm and the pen move. */
  motion: MotionOptions;
}

/**
 * The kind field tells the outcomes apart, so options can be read only after checking for 'run'.
 */
export type CliCommand =
  | { kind: 'run'; options: CliOptions }
  | { kind: 'help' }
  | { kind: 'error'; message: string };

/** Loopback by default: a dev machine should not expose a fake robot to its network. */
const DEFAULT_HOST = '127.0.0.1';
/** The robot's plain rosbridge port, where the app looks first. */
const DEFAULT_PORT = 9090;
/** The robot's secure rosbridge port, where a browser's app looks. */
const DEFAULT_SECURE_PORT = 9091;
const MAX_PORT = 65_535;

/**
 * Defaults and spot letters are filled in from the constants the parser uses, so the help follows
 * when they change.
 */
export const CLI_USAGE = [
  'Usage: npm run robot -- [--host HOST] [--port PORT] [--secure-port PORT] [--quiet]',
  '                        [--still | --pick SPOT [--place SPOT]] [--pen off|on|toggle]',
  `  --host HOST         address to listen on (env ROBOT_HOST, default ${DEFAULT_HOST})`,
  `  --port PORT         plain port, 0 for any free one (env ROBOT_PORT, default ${DEFAULT_PORT})`,
  `  --secure-port PORT  TLS port with a certificate made at start, 0 for any free one`,
  `                      (env ROBOT_SECURE_PORT, default ${DEFAULT_SECURE_PORT})`,
  '  --quiet             do not print each op the app sends',
  '',
  'Without options the arm moves on a loop and the pen goes down (a new colour and width each',
  'time) and up every 3 s; the app draws while it is down. Instead:',
  '  --still             the arm stands still (pen up unless --pen says otherwise)',
  '  --pick SPOT         the pick demo at a lettered spot of the two inner arcs,',
  `                      ${PICK_LETTERS.join(' ')}: the arm reaches SPOT, closes the gripper`,
  '                      on the cube of a card placed there, lifts it, carries it to the --place',
  '                      spot, sets it down and lets go, then brings it back, and so on (pen up',
  '                      unless --pen says otherwise); the grasp width the app sends is printed',
  '  --place SPOT        where the pick demo carries the cube (default: SPOT mirrored across the',
  '                      board, e.g. N and R)',
  '  --pen off|on|toggle the pen never down, always down (blue, 3), or down and up in turn',
].join('\n');

/**
 * Returns the port as a number, or the error message as a string; callers tell them apart with
 * typeof.
 */
function parsePort(text: string, source: string): number | string {
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  // Text with anything but digits becomes NaN and fails the integer test, so '-1' and '90a' are
  // refused, while '0' passes.
  return Number.isInteger(port) && port <= MAX_PORT
    ? port
    : `${source} must be a port number from 0 to ${MAX_PORT}, got '${text}'`;
}

type PortFlag = 'port' | 'secure-port';

export function parseCliOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliCommand {
  // An empty variable counts as unset here, unlike an empty flag value, which is an error.
  let host = env['ROBOT_HOST'] || undefined;
  let quiet = false;
  let still = false;
  let pick: string | undefined;
  let place: string | undefined;
  let pen: PenMode | undefined;
  // Each port keeps its raw text with the name of where it came from, so a later error can blame
  // the right flag or variable.
  const ports: Record<PortFlag, { text?: string; source: string; fallback: number }> = {
    port: { text: env['ROBOT_PORT'] || undefined, source: 'ROBOT_PORT', fallback: DEFAULT_PORT },
    'secure-port': {
      text: env['ROBOT_SECURE_PORT'] || undefined,
      source: 'ROBOT_SECURE_PORT',
      fallback: DEFAULT_SECURE_PORT,
    },
  };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index] ?? '';
    // Help wins over anything after it, but a bad argument before it is reported first.
    if (argument === '--help' || argument === '-h') {
      return { kind: 'help' };
    }
    if (argument === '--quiet') {
      quiet = true;
      continue;
    }
    if (argument === '--still') {
      still = true;
      continue;
    }
    const match = /^--(host|port|secure-port|pick|place|pen)(?:=(.*))?$/.exec(argument);
    if (match === null) {
      return { kind: 'error', message: `unknown argument '${argument}'` };
    }
    const [, flag, inlineValue] = match;
    // Without '=' the next argument is consumed by advancing the loop's own index. '--port=' gives
    // an empty string, which ?? keeps, so it is rejected below and does not swallow the next
    // argument.
    const value = inlineValue ?? argv[(index += 1)];
    if (value === undefined || value === '') {
      return { kind: 'error', message: `--${flag} needs a value` };
    }
    if (flag === 'host') {
      host = value;
    } else if (flag === 'pick' || flag === 'place') {
      // Letters are accepted in either case: '--pick n' becomes 'N'.
      const letter = value.toUpperCase();
      if (!PICK_LETTERS.includes(letter)) {
        return {
          kind: 'error',
          message: `--${flag} takes one of the spots ${PICK_LETTERS.join(' ')}, got '${value}'`,
        };
      }
      if (flag === 'pick') {
        pick = letter;
      } else {
        place = letter;
      }
    } else if (flag === 'pen') {
      if (value !== 'off' && value !== 'on' && value !== 'toggle') {
        return { kind: 'error', message: `--pen takes off, on or toggle, got '${value}'` };
      }
      pen = value;
    } else {
      // Only the two port flags reach this branch, which is what makes the cast hold. The fallback
      // is kept, and a repeated flag overwrites the earlier one.
      ports[flag as PortFlag] = { ...ports[flag as PortFlag], text: value, source: `--${flag}` };
    }
  }
  // Parsing waits until all flags are read, so an invalid variable does no harm when a flag
  // overrides it.
  const [port, securePort] = [ports.port, ports['secure-port']].map(({ text, source, fallback }) =>
    text === undefined ? fallback : parsePort(text, source),
  );
  if (typeof port === 'string') {
    return { kind: 'error', message: port };
  }
  if (typeof securePort === 'string') {
    return { kind: 'error', message: securePort };
  }
  const arm = armMotion(still, pick, place);
  if (typeof arm === 'string') {
    return { kind: 'error', message: arm };
  }
  // The demo loop shows the pen by default; a still arm or a grasp is easier to watch without.
  const motion: MotionOptions = { arm, pen: pen ?? (arm.kind === 'wave' ? 'toggle' : 'off') };
  return {
    kind: 'run',
    options: { host: host ?? DEFAULT_HOST, port, securePort, quiet, motion },
  };
}

/**
 * Settles the arm's motion from the three flags, or returns the message for a combination that
 * makes no sense.
 */
function armMotion(
  still: boolean,
  pick: string | undefined,
  place: string | undefined,
): ArmMotion | string {
  if (pick === undefined) {
    if (place !== undefined) {
      return '--place needs --pick';
    }
    return still ? { kind: 'still' } : { kind: 'wave' };
  }
  if (still) {
    return '--still and --pick exclude each other';
  }
  // Without --place the target is the mirrored spot, so picking N goes to R. The check below
  // covers a missing mirror as well as a target equal to the start.
  const to = place ?? mirrorSpot(pick);
  if (to === undefined || to === pick) {
    return `--place must name a spot other than ${pick}`;
  }
  return { kind: 'pick', from: pick, to };
}
