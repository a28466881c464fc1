import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { MIGRATIONS, SCHEMA, SCHEMA_VERSION } from './schema';
import { seedCatalogue, type SeedSummary } from './seed';

export const DB_FILE = 'demo.sqlite';

/** The database file is there but cannot be read or written: what is wrong, and how to start afresh. */
export class DatabaseUnreadable extends Error {
  constructor(file: string, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(
      `The demo database ${file} cannot be opened: ${reason}.\n` +
        'It may be damaged or not a database at all. Start with --reset to delete and recreate it ' +
        '(the demo accounts and their shelves start afresh).',
    );
    this.name = 'DatabaseUnreadable';
  }
}

export interface OpenResult {
  db: Database.Database;
  /** Set when the file was created (first start, --reset, or an older schema). */
  seeded?: SeedSummary;
}

function removeDatabaseFiles(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true });
  }
}

/** Brings a file of an older version up to SCHEMA_VERSION; false when no path of steps leads there. */
function migrate(db: Database.Database): boolean {
  const from = db.pragma('user_version', { simple: true }) as number;
  if (from === SCHEMA_VERSION) return true;
  if (from > SCHEMA_VERSION) return false;
  for (let v = from; v < SCHEMA_VERSION; v++) if (!MIGRATIONS[v]) return false;
  db.transaction(() => {
    for (let v = from; v < SCHEMA_VERSION; v++) db.exec(MIGRATIONS[v]);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  return true;
}

/**
 * Opens DATA_DIR/demo.sqlite, creating and seeding it on first use. `reset`
 * starts from a fresh file; a file of an older version is migrated when
 * MIGRATIONS lead from it, else recreated, as is one of a newer version.
 */
export function openDatabase(dataDir: string, options: { reset?: boolean } = {}): OpenResult {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DB_FILE);
  if (options.reset) removeDatabaseFiles(dataDir);

  if (fs.existsSync(file)) {
    let db: Database.Database | undefined;
    try {
      db = new Database(file);
      if (migrate(db)) {
        configure(db);
        const check = db.pragma('quick_check', { simple: true });
        if (check !== 'ok') throw new Error(String(check));
        return { db };
      }
    } catch (err) {
      db?.close();
      throw new DatabaseUnreadable(file, err);
    }
    db.close();
    removeDatabaseFiles(dataDir);
  }

  // Cached pictures belong to the catalogue they were rendered for.
  fs.rmSync(path.join(dataDir, 'images'), { recursive: true, force: true });
  const db = new Database(file);
  configure(db);
  const seeded = db.transaction(() => {
    db.exec(SCHEMA);
    const summary = seedCatalogue(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    return summary;
  })();
  return { db, seeded };
}

function configure(db: Database.Database): void {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
}
