/** Where the dev simulator listens, from flags first, then the environment, then defaults. */
export interface CliOptions {
  host: string;
  port: number;
  /** The robot's TLS port, which browsers on phones and https pages use. */
  securePort: number;
  /** Whether the ops the app sends are kept off the terminal. */
  quiet: boolean;
}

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

export const CLI_USAGE = [
  'Usage: npm run robot -- [--host HOST] [--port PORT] [--secure-port PORT] [--quiet]',
  `  --host HOST         address to listen on (env ROBOT_HOST, default ${DEFAULT_HOST})`,
  `  --port PORT         plain port, 0 for any free one (env ROBOT_PORT, default ${DEFAULT_PORT})`,
  `  --secure-port PORT  TLS port with a certificate made at start, 0 for any free one`,
  `                      (env ROBOT_SECURE_PORT, default ${DEFAULT_SECURE_PORT})`,
  '  --quiet             do not print each op the app sends',
].join('\n');

function parsePort(text: string, source: string): number | string {
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  return Number.isInteger(port) && port <= MAX_PORT
    ? port
    : `${source} must be a port number from 0 to ${MAX_PORT}, got '${text}'`;
}

type PortFlag = 'port' | 'secure-port';

export function parseCliOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliCommand {
  let host = env['ROBOT_HOST'] || undefined;
  let quiet = false;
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
    if (argument === '--help' || argument === '-h') {
      return { kind: 'help' };
    }
    if (argument === '--quiet') {
      quiet = true;
      continue;
    }
    const match = /^--(host|port|secure-port)(?:=(.*))?$/.exec(argument);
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
      ports[flag as PortFlag] = { ...ports[flag as PortFlag], text: value, source: `--${flag}` };
    }
  }
  const [port, securePort] = [ports.port, ports['secure-port']].map(({ text, source, fallback }) =>
    text === undefined ? fallback : parsePort(text, source),
  );
  if (typeof port === 'string') {
    return { kind: 'error', message: port };
  }
  if (typeof securePort === 'string') {
    return { kind: 'error', message: securePort };
  }
  return {
    kind: 'run',
    options: { host: host ?? DEFAULT_HOST, port, securePort, quiet },
  };
}
