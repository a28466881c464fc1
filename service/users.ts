/*
 * Finds and creates accounts in the users table through better-sqlite3, whose calls are
 * synchronous. A device login picks one row, creating and seeding it first if there is none, then
 * stamps it with the device's details and logs the login. All of that runs in one transaction, so
 * callers get either a complete account or an exception with nothing written.
 */
import type Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';

import { seedDemoLibrary } from './library';
import { seedDemoRequests } from './requests';

export interface UserRow {
  id: number;
  char_id: string;
  device_uuid: string | null;
  nickname: string;
  avatar: string;
  gender: number;
  personal_signature: string;
  mobile: string | null;
  password_hash: string | null;
  wx_open_id: string | null;
  qq_open_id: string | null;
  teen_open: number;
  teen_password: string | null;
  account_logging_out: number;
  brand: string;
  device_code: string;
  android_version: string;
  push_platform: string;
  app_version: string;
  created_at: number;
  last_login_at: number;
}

export interface DeviceInfo {
  uuid: string;
  brand: string;
  android_version: string;
  push_platform: string;
  device_code: string;
  app_version: string;
}

export function findUser(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByDevice(db: Database.Database, uuid: string): UserRow | undefined {
  // An empty identifier finds nobody, so devices that send none are not all matched to one shared
  // row.
  if (!uuid) return undefined;
  return db.prepare('SELECT * FROM users WHERE device_uuid = ?').get(uuid) as UserRow | undefined;
}

/** A fresh public number: 8 digits, not starting with 0, unused. */
function newCharId(db: Database.Database): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE char_id = ?');
  for (;;) {
    // The upper bound is exclusive: results run from 10000000 to 99999999, so there is no padding
    // to do.
    const id = String(randomInt(10_000_000, 100_000_000));
    if (!taken.get(id)) return id;
  }
}

/**
 * The account a device login answers for: `linkedUserId` (an account the
 * device proved it is logged in to, see deviceSession), else the device's own
 * user, found by its identifier or created with demo comic requests.
 */
export function loginDevice(db: Database.Database, device: DeviceInfo, now: number, linkedUserId?: number): UserRow {
  return db.transaction(() => {
    // A linked id whose row is gone falls through to the device's own user, just as if no link had
    // been given.
    let user = (linkedUserId !== undefined && findUser(db, linkedUserId)) || findUserByDevice(db, device.uuid);
    if (!user) {
      const charId = newCharId(db);
      // The nickname ends in the last four digits of the public number: 12345678 gives 岚页读者5678.
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (char_id, device_uuid, nickname, created_at, last_login_at) VALUES (?, ?, ?, ?, ?)`,
        )
        .run(charId, device.uuid, `岚页读者${charId.slice(-4)}`, now, now);
      seedDemoRequests(db, Number(lastInsertRowid), now);
      seedDemoLibrary(db, Number(lastInsertRowid), now);
      user = findUser(db, Number(lastInsertRowid))!;
    }
    // Runs for new rows too, since the insert leaves these columns out. device_uuid is not
    // touched, so a linked account keeps the device it was created with.
    db.prepare(
      `UPDATE users SET brand = ?, android_version = ?, push_platform = ?, device_code = ?, app_version = ?, last_login_at = ?
       WHERE id = ?`,
    ).run(device.brand, device.android_version, device.push_platform, device.device_code, device.app_version, now, user.id);
    db.prepare(
      `INSERT INTO login_history (user_id, method, brand, device_code, app_version, created_at) VALUES (?, 'device', ?, ?, ?, ?)`,
    ).run(user.id, device.brand, device.device_code, device.app_version, now);
    // Read again because `user` was loaded before the update and still holds the old device
    // details and login time.
    return findUser(db, user.id)!;
  })();
}
