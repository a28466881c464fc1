import { device } from '@/platform/device';

export type DeviceInfoBody = { device_number: string; device_model: string };

/** Login sends the model name. */
export function loginDeviceInfo(): DeviceInfoBody {
  return { device_number: device.getUniqueId(), device_model: device.model() };
}

/** Registration and binding send the hardware board name as the model. */
export function boardDeviceInfo(): DeviceInfoBody {
  return { device_number: device.getUniqueId(), device_model: device.board() };
}
