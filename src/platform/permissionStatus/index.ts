import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { DevicePermission, PermissionStatusBridge } from './types';

export type { DevicePermission, PermissionStatusBridge } from './types';

const ANDROID: Record<DevicePermission, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  phoneState: PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE,
  writeStorage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

// Android 13 made notifications a runtime permission; before it they are on
// unless the user turned them off in the system settings, which no API we
// carry can read, so they count as on.
const NOTIFICATIONS_RUNTIME_API = 33;

async function check(permission: Permission): Promise<boolean> {
  try {
    return await PermissionsAndroid.check(permission);
  } catch {
    return false;
  }
}

export const permissionStatus: PermissionStatusBridge = {
  isGranted: (permission) => (Platform.OS === 'android' ? check(ANDROID[permission]) : Promise.resolve(true)),
  notificationsEnabled: async () => {
    if (Platform.OS !== 'android') return true;
    if (Number(Platform.Version) < NOTIFICATIONS_RUNTIME_API) return true;
    return check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
};
