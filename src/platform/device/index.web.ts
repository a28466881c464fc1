import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

// A browser has no device identifier: make a random one once and keep it.
const ID_KEY = 'inkleaf.web_device_id';

/**
 * 16 random hex digits. getRandomValues works on any page; randomUUID needs a
 * secure context, which a page served over plain http from a LAN address is not.
 */
export function randomDeviceId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function webDeviceId(): string {
  const saved = globalThis.localStorage?.getItem(ID_KEY);
  if (saved) return saved;
  const id = randomDeviceId();
  globalThis.localStorage?.setItem(ID_KEY, id);
  return id;
}

export const device: DeviceInfo = {
  getUniqueId: webDeviceId,
  model: () => 'Web',
  brand: () => 'browser',
  board: () => 'web',
  osVersion: () => {
    const ua = globalThis.navigator?.userAgent ?? '';
    return /Android ([\d.]+)/.exec(ua)?.[1] ?? 'web';
  },
  appVersion: () => Constants.expoConfig?.version ?? '',
};
