/** Where the dev simulator listens, from flags first, then the environment, then defaults. */
export interface CliOptions {
  host: string;
  port: number;
}

export type CliCommand =
  | { kind: 'run'; options: CliOptions }
  | { kind: 'help' }
  | { kind: 'error'; message: string };

/** Loopback by default: a dev machine should not expose a fake robot to its network. */
const DEFAULT_HOST = '127.0.0.1';
/** The robot's plain rosbridge port, where the app looks first. */
const DEFAULT_PORT = 9090;
const MAX_PORT = 65_535;

export const CLI_USAGE = [
  'Usage: npm run robot -- [--host HOST] [--port PORT]',
  `  --host HOST  address to listen on (env ROBOT_HOST, default ${DEFAULT_HOST})`,
  `  --port PORT  port to listen on, 0 for any free one (env ROBOT_PORT, default ${DEFAULT_PORT})`,
].join('\n');

function parsePort(text: string, source: string): number | string {
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  return Number.isInteger(port) && port <= MAX_PORT
    ? port
    : `${source} must be a port number from 0 to ${MAX_PORT}, got '${text}'`;
}

export function parseCliOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliCommand {
  let host = env['ROBOT_HOST'] || undefined;
  let portText = env['ROBOT_PORT'] || undefined;
  let portSource = 'ROBOT_PORT';
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index] ?? '';
    if (argument === '--help' || argument === '-h') {
      return { kind: 'help' };
    }
    const match = /^--(host|port)(?:=(.*))?$/.exec(argument);
    if (match === null) {
      return { kind: 'error', message: `unknown argument '${argument}'` };
    }
    const [, flag, inlineValue] = match;
    const value = inlineValue ?? argv[(index += 1)];
    if (value === undefined || value === '') {
      return { kind: 'error', message: `--${flag} needs a value` };
    }
    if (flag === 'host') {
      host = value;
    } else {
      portText = value;
      portSource = '--port';
    }
  }
  const port = portText === undefined ? DEFAULT_PORT : parsePort(portText, portSource);
  if (typeof port === 'string') {
    return { kind: 'error', message: port };
  }
  return { kind: 'run', options: { host: host ?? DEFAULT_HOST, port } };
}
