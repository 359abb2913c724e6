/*
 * Pins down how command-line flags and environment variables become one simulator command. Two
 * tables drive the parser with plain argv and env objects, so the real process environment plays
 * no part. The first table compares whole commands, defaults included, and the second matches only
 * the error message. Small builders fill in the defaults, so each row spells out just what
 * differs.
 */
import { parseCliOptions, type CliCommand } from './cli-options';
import { DEFAULT_MOTION, type MotionOptions } from './scripted-motion';

describe('parseCliOptions', () => {
  // Defaults here mirror the parser's own: secure port 9091, not quiet, and the imported default
  // motion, so a row with no flags also checks that the two agree.
  const run = (
    host: string,
    port: number,
    securePort = 9091,
    quiet = false,
    motion: MotionOptions = DEFAULT_MOTION,
  ): CliCommand => ({
    kind: 'run',
    options: { host, port, securePort, quiet, motion },
  });
  const moving = (motion: MotionOptions): CliCommand => run('127.0.0.1', 9090, 9091, false, motion);

  // Rows with both a flag and a variable show precedence: ROBOT_PORT 'junk' passes because --port
  // replaces its text before anything is parsed.
  it.each<{ argv: string[]; env?: Record<string, string>; expected: CliCommand }>([
    { argv: [], expected: run('127.0.0.1', 9090) },
    { argv: [], env: { ROBOT_HOST: '::1', ROBOT_PORT: '9191' }, expected: run('::1', 9191) },
    {
      argv: ['--host', '0.0.0.0', '--port=0'],
      env: { ROBOT_HOST: 'h', ROBOT_PORT: '1' },
      expected: run('0.0.0.0', 0),
    },
    { argv: ['--port', '65535'], env: { ROBOT_PORT: 'junk' }, expected: run('127.0.0.1', 65535) },
    {
      argv: ['--secure-port', '0', '--quiet'],
      env: { ROBOT_SECURE_PORT: '1' },
      expected: run('127.0.0.1', 9090, 0, true),
    },
    { argv: [], env: { ROBOT_SECURE_PORT: '9443' }, expected: run('127.0.0.1', 9090, 9443) },
    { argv: ['--help'], expected: { kind: 'help' } },
    { argv: ['--still'], expected: moving({ arm: { kind: 'still' }, pen: 'off' }) },
    {
      argv: ['--still', '--pen', 'toggle'],
      expected: moving({ arm: { kind: 'still' }, pen: 'toggle' }),
    },
    ...(['off', 'on', 'toggle'] as const).map((pen) => ({
      argv: [`--pen=${pen}`],
      expected: moving({ arm: { kind: 'wave' }, pen }),
    })),
    {
      argv: ['--pick', 'n'],
      expected: moving({ arm: { kind: 'pick', from: 'N', to: 'R' }, pen: 'off' }),
    },
    {
      argv: ['--pick=I', '--place', 'M', '--pen', 'on'],
      expected: moving({ arm: { kind: 'pick', from: 'I', to: 'M' }, pen: 'on' }),
    },
  ])('$argv with $env', ({ argv, env, expected }) => {
    // A row without env stands for an empty environment.
    expect(parseCliOptions(argv, env ?? {})).toEqual(expected);
  });

  // Numeric rows sit just outside the range, such as 65536, and the messages must name the flag or
  // variable at fault.
  it.each<{ argv: string[]; env?: Record<string, string>; error: RegExp }>([
    { argv: ['--port', '65536'], error: /--port must be a port number/ },
    { argv: ['--port=-1'], error: /--port must be a port number/ },
    { argv: ['--secure-port=70000'], error: /--secure-port must be a port number/ },
    { argv: [], env: { ROBOT_SECURE_PORT: 'x' }, error: /ROBOT_SECURE_PORT must be a port/ },
    { argv: [], env: { ROBOT_PORT: '90a' }, error: /ROBOT_PORT must be a port number/ },
    { argv: ['--host'], error: /--host needs a value/ },
    { argv: ['--port='], error: /--port needs a value/ },
    { argv: ['9090'], error: /unknown argument '9090'/ },
    { argv: ['--pen', 'up'], error: /--pen takes off, on or toggle, got 'up'/ },
    { argv: ['--pen'], error: /--pen needs a value/ },
    { argv: ['--pick', 'D'], error: /--pick takes one of the spots E F G S T U N M L I O P Q R/ },
    { argv: ['--pick', 'N', '--place', 'K'], error: /--place takes one of the spots/ },
    { argv: ['--place', 'N'], error: /--place needs --pick/ },
    { argv: ['--pick', 'N', '--place', 'N'], error: /--place must name a spot other than N/ },
    { argv: ['--still', '--pick', 'N'], error: /--still and --pick exclude each other/ },
  ])('rejects $argv with $env', ({ argv, env, error }) => {
    const command = parseCliOptions(argv, env ?? {});
    // If parsing wrongly succeeds, the whole command goes to toMatch, which fails on a non-string
    // instead of passing silently.
    expect(command.kind === 'error' ? command.message : command).toMatch(error);
  });
});
