import { device } from '../platform/device';
import { getBooleanValueFor, getValueFor, setValueFor } from './storage';

/**
 * The "uuid" header: the stored device identifier; before the first-run
 * consent has been stored at all, the empty text, and the device is not asked.
 */
export function deviceIdHeader(): string {
  const stored = getValueFor('uuid');
  if (stored) return stored;
  if (getBooleanValueFor('firstOpen') === undefined) return '';
  const id = device.getUniqueId();
  setValueFor('uuid', id);
  return id;
}
