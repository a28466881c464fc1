import { device } from '@/platform/device';
import { read, storeKeys, write } from './storage';

/**
 * The "uuid" header: the stored device identifier; before the first-run
 * consent has been stored at all, the empty text, and the device is not asked.
 */
export function deviceIdHeader(): string {
  const stored = read(storeKeys.uuid);
  if (stored) return stored;
  if (read(storeKeys.firstOpen) === undefined) return '';
  const id = device.getUniqueId();
  write(storeKeys.uuid, id);
  return id;
}
