// Passwords are kept only as scrypt digests with a salt of their own:
// "scrypt$N$r$p$<salt base64>$<digest base64>".
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const digest = scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), digest.toString('base64')].join('$');
}

// Checked against when the number has no password, so an unknown number
// costs the same time as a wrong password.
const DECOY = hashPassword(randomBytes(12).toString('hex'));

/** True when `password` matches `stored`; a missing or malformed digest never matches. */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const parts = (stored ?? DECOY).split('$');
  const known = stored != null;
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = scryptSync(password, salt, expected.length, { N: n, r, p });
  return timingSafeEqual(actual, expected) && known;
}
