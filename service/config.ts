/*
 * Turns command-line arguments and environment variables into the settings object the service
 * starts with. The object is first filled from the environment or the defaults, then the arguments
 * are walked left to right and overwrite its fields, so the last of a repeated flag counts.
 * Numbers from both sources go through the same check, and a bad number, an unknown option or a
 * missing value throws instead of falling back to a default.
 */
import type { ServiceOptions } from './service';
import { DEFAULT_TOKEN_TTL } from './service';

export const DEFAULT_PORT = 8080;

/**
 * The port and token lifetime defaults are interpolated from the constants parseConfig uses. The
 * directory defaults are typed out both here and there, so a change to one needs the same change
 * to the other.
 */
export const USAGE = `Usage: tsx service/main.ts [--test] [--no-demo] [--reset] [--port N] [--web DIR] [--data DIR] [--token-ttl SECONDS]

  --test           test mode: fault injection and the /__test__/ control routes
  --no-demo        no demo inbox page (/demo/inbox) and no demo account; also off with NODE_ENV=production
  --reset          recreate and reseed the database before starting
  --port N         port on 127.0.0.1 (env PORT, default ${DEFAULT_PORT}; 0 picks a free one)
  --web DIR        exported web app served at / (env WEB_DIR, default ./dist)
  --data DIR       database and picture cache (env DATA_DIR, default ./data)
  --token-ttl S    access token lifetime in seconds (env TOKEN_TTL, default ${DEFAULT_TOKEN_TTL})`;

export interface CliConfig extends ServiceOptions {
  port: number;
  /**
   * Set only by --help or -h, and absent otherwise. Parsing goes on after it, so a bad option
   * later in the list still throws.
   */
  help?: boolean;
}

/**
 * Accepts plain decimal digits only. Number alone would also take '', '1e3', '0x10' or ' 8', which
 * the pattern turns away along with signs and fractions. There is no upper limit here; the port
 * gets its own after parsing.
 */
function whole(name: string, value: string | undefined, min: number): number {
  const n = Number(value);
  if (value === undefined || !/^\d+$/.test(value) || n < min) throw new Error(`${name} must be a whole number of at least ${min}, got ${value ?? 'nothing'}`);
  return n;
}

/** Flags win over environment variables, which win over the defaults. */
export function parseConfig(argv: string[], env: Record<string, string | undefined>): CliConfig {
  // The tests are for truthiness of strings, so an empty variable counts as unset: PORT='' gives
  // 8080, while PORT='0' is a non-empty string and gives port 0. A malformed number in the
  // environment throws here, even when a flag would have replaced it.
  const config: CliConfig = {
    port: env.PORT ? whole('PORT', env.PORT, 0) : DEFAULT_PORT,
    dataDir: env.DATA_DIR || './data',
    webDir: env.WEB_DIR || './dist',
    tokenTtl: env.TOKEN_TTL ? whole('TOKEN_TTL', env.TOKEN_TTL, 1) : DEFAULT_TOKEN_TTL,
    testMode: false,
    demo: env.NODE_ENV !== 'production',
    reset: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Takes the next argument and moves the loop's own index past it, so a branch must call this
    // exactly once per flag that has a value. With ['--port', '9000', '--test'], i goes from 0 to
    // 1 here and the loop continues at 2. The error can still name the flag because arg was read
    // before the index moved.
    const value = () => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) throw new Error(`${arg} needs a value`);
      return v;
    };
    switch (arg) {
      case '--test':
        config.testMode = true;
        break;
      case '--no-demo':
        config.demo = false;
        break;
      case '--reset':
        config.reset = true;
        break;
      case '--port':
        config.port = whole('--port', value(), 0);
        break;
      case '--web':
        config.webDir = value();
        break;
      case '--data':
        config.dataDir = value();
        break;
      case '--token-ttl':
        config.tokenTtl = whole('--token-ttl', value(), 1);
        break;
      case '--help':
      case '-h':
        config.help = true;
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  // Checked after the loop so that one test covers both the variable and the flag, and only the
  // port that won matters: PORT=70000 together with --port 8080 is accepted.
  if (config.port > 65535) throw new Error(`port ${config.port} is out of range`);
  return config;
}
