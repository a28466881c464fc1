import { read, storeKeys, write, type DemoApp } from '@/core/storage';

// The demo WeChat and QQ apps each have one user per installation, so logging
// in twice from the same device reaches the same account.

function randomHex(length: number): string {
  let out = '';
  while (out.length < length) out += Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0');
  return out.slice(0, length).toUpperCase();
}

export function demoIdentity(app: DemoApp): string {
  const saved = read(storeKeys.demoAppUser(app));
  if (saved) return saved;
  const made = randomHex(32);
  write(storeKeys.demoAppUser(app), made);
  return made;
}

/** A one-time value in the demo grants. */
export function nonce(): string {
  return randomHex(12);
}
