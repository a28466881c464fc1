import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

// A browser has no device identifier: make a random one once and keep it.
const ID_KEY = 'inkleaf.web_device_id';

function webDeviceId(): string {
  const saved = globalThis.localStorage?.getItem(ID_KEY);
  if (saved) return saved;
  const id = globalThis.crypto.randomUUID().replace(/-/g, '').slice(0, 16);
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
