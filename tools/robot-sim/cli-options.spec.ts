import { parseCliOptions, type CliCommand } from './cli-options';

describe('parseCliOptions', () => {
  const run = (host: string, port: number, securePort = 9091, quiet = false): CliCommand => ({
    kind: 'run',
    options: { host, port, securePort, quiet },
  });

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
  ])('$argv with $env', ({ argv, env, expected }) => {
    expect(parseCliOptions(argv, env ?? {})).toEqual(expected);
  });

  it.each<{ argv: string[]; env?: Record<string, string>; error: RegExp }>([
    { argv: ['--port', '65536'], error: /--port must be a port number/ },
    { argv: ['--port=-1'], error: /--port must be a port number/ },
    { argv: ['--secure-port=70000'], error: /--secure-port must be a port number/ },
    { argv: [], env: { ROBOT_SECURE_PORT: 'x' }, error: /ROBOT_SECURE_PORT must be a port/ },
    { argv: [], env: { ROBOT_PORT: '90a' }, error: /ROBOT_PORT must be a port number/ },
    { argv: ['--host'], error: /--host needs a value/ },
    { argv: ['--port='], error: /--port needs a value/ },
    { argv: ['9090'], error: /unknown argument '9090'/ },
  ])('rejects $argv with $env', ({ argv, env, error }) => {
    const command = parseCliOptions(argv, env ?? {});
    expect(command.kind === 'error' ? command.message : command).toMatch(error);
  });
});
