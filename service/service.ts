import type Database from 'better-sqlite3';

import { openDatabase } from './db/open';
import type { SeedSummary } from './db/seed';
import { FaultQueue } from './faults';
import { ImageStore } from './images/store';
import { createLogger, type Logger, type LogSink } from './log';
import type { Plain } from './merge';

export interface ServiceOptions {
  /** Folder of demo.sqlite and the picture cache. */
  dataDir: string;
  /** Folder of the exported web app served at "/". */
  webDir?: string;
  /** Lifetime of an access token, seconds. */
  tokenTtl?: number;
  /** Enables fault injection and the /__test__/ control routes. */
  testMode?: boolean;
  /** Demo mode: the demo inbox page and the seeded demo account (see demo.ts). */
  demo?: boolean;
  /** Recreate the database before opening it. */
  reset?: boolean;
  /** Clock in ms (tests); defaults to Date.now. */
  now?: () => number;
  /** Where log lines go; defaults to stdout. */
  log?: LogSink;
}

export const DEFAULT_TOKEN_TTL = 7200;
/** A refresh token outlives its access token; the app renews within 600 s of the end. */
export const REFRESH_TTL_SECONDS = 30 * 86_400;

/** What test mode lets a test change while the service runs. */
export interface TestControls {
  faults: FaultQueue;
  /** Laid over the settings record (sys/setting, and what ad/report checks against). */
  settings: Plain;
  /** Per API path: laid over the data of every successful answer. */
  answers: Map<string, Plain>;
  /** Added to the clock, to let tokens and ad-free periods run out. */
  clockOffsetMs: number;
}

export interface Service {
  db: Database.Database;
  images: ImageStore;
  logger: Logger;
  dataDir: string;
  webDir: string;
  tokenTtl: number;
  test: TestControls | null;
  seeded?: SeedSummary;
  now(): number;
  close(): void;
}

export function createService(options: ServiceOptions): Service {
  const { db, seeded } = openDatabase(options.dataDir, { reset: options.reset });
  const clock = options.now ?? Date.now;
  const test: TestControls | null = options.testMode
    ? { faults: new FaultQueue(), settings: {}, answers: new Map(), clockOffsetMs: 0 }
    : null;
  return {
    db,
    images: new ImageStore(db, options.dataDir),
    logger: createLogger(options.log),
    dataDir: options.dataDir,
    webDir: options.webDir ?? 'dist',
    tokenTtl: options.tokenTtl ?? DEFAULT_TOKEN_TTL,
    test,
    seeded,
    now: () => clock() + (test?.clockOffsetMs ?? 0),
    close: () => db.close(),
  };
}
