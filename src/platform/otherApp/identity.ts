import { getValueFor, setValueFor } from '../../core/storage';

// The demo WeChat and QQ apps each have one user per installation, so logging
// in twice from the same device reaches the same account.
const KEYS = { wechat: 'demo_wechat_user', qq: 'demo_qq_user' } as const;

function randomHex(length: number): string {
  let out = '';
  while (out.length < length) out += Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0');
  return out.slice(0, length).toUpperCase();
}

export function demoIdentity(app: keyof typeof KEYS): string {
  const saved = getValueFor(KEYS[app]);
  if (saved) return saved;
  const made = randomHex(32);
  setValueFor(KEYS[app], made);
  return made;
}

/** A one-time value in the demo grants. */
export function nonce(): string {
  return randomHex(12);
}
