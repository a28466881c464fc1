// Passwords are kept only as scrypt digests with a salt of their own:
// "scrypt$N$r$p$<salt base64>$<digest base64>". The digest is worked out off
// the event loop (about 30 ms each), so checks never hold up other requests.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** scrypt on the thread pool. */
export function scryptKey(password: string, salt: Buffer, length: number, options: ScryptOptions = {}): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))));
}

const stored = (salt: Buffer, digest: Buffer) => ['scrypt', N, R, P, salt.toString('base64'), digest.toString('base64')].join('$');

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptKey(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** The same digest, worked out on the spot: for seeding at start-up only, never while requests are served. */
export function hashPasswordAtStart(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

// Checked against when the number has no password, so an unknown number
// costs the same time as a wrong password.
let decoy: Promise<string> | null = null;

/** True when `password` matches `stored`; a missing or malformed digest never matches. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const known = stored != null;
  const parts = (known ? stored : await (decoy ??= hashPassword(randomBytes(12).toString('hex')))).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await scryptKey(password, salt, expected.length, { N: n, r, p });
  return timingSafeEqual(actual, expected) && known;
}
