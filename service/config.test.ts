/*
 * Passes argument lists and environment objects straight to parseConfig, so the real arguments and
 * environment of the test process play no part. The cases pin the defaults, what turns demo mode
 * off, that flags win over variables, and which inputs throw.
 */
import { parseConfig } from './config';

describe('parseConfig', () => {
  it('defaults to port 8080, ./data, ./dist, 7200 s tokens, no test mode, demo mode', () => {
    expect(parseConfig([], {})).toEqual({ port: 8080, dataDir: './data', webDir: './dist', tokenTtl: 7200, testMode: false, demo: true, reset: false });
  });

  it.each([
    ['--no-demo', ['--no-demo'], {}],
    ['a production environment', [], { NODE_ENV: 'production' }],
  ])('leaves demo mode off with %s', (_label, argv, env) => {
    expect(parseConfig(argv, env).demo).toBe(false);
  });

  it('reads the environment, and flags win over it', () => {
    const env = { PORT: '9000', DATA_DIR: '/tmp/d', WEB_DIR: '/tmp/w', TOKEN_TTL: '30' };
    expect(parseConfig([], env)).toMatchObject({ port: 9000, dataDir: '/tmp/d', webDir: '/tmp/w', tokenTtl: 30 });
    // Port 0 has to come through as a real value, not be mistaken for a missing one and replaced
    // by 9000 or the default. Demo stays on because this environment has no NODE_ENV.
    expect(parseConfig(['--port', '0', '--data', 'x', '--web', 'y', '--token-ttl', '5', '--test', '--reset'], env)).toEqual({
      port: 0,
      dataDir: 'x',
      webDir: 'y',
      tokenTtl: 5,
      testMode: true,
      demo: true,
      reset: true,
    });
  });

  // 70000 passes the digit check and fails only at the final range check. In '--data --test' the
  // second flag is not swallowed as a directory name: a value starting with two dashes counts as
  // missing.
  it.each([
    [['--port', 'abc'], {}],
    [['--port', '70000'], {}],
    [['--port'], {}],
    [['--data', '--test'], {}],
    [['--verbose'], {}],
    [[], { PORT: '-1' }],
    [[], { TOKEN_TTL: '0' }],
  ])('refuses %j with env %j', (argv, env) => {
    expect(() => parseConfig(argv, env)).toThrow();
  });
});
