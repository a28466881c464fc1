import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { DevicePermission, PermissionStatusBridge } from './types';

export type { DevicePermission, PermissionStatusBridge } from './types';

// The storage card stands for reaching the reader's pictures. Android 10 and
// later never grant writing external storage (the app does not declare it),
// so the card follows the permission the photo library really asks for:
// media images from Android 13 on, reading external storage before.
const MEDIA_IMAGES_API = 33;
function androidPermission(permission: DevicePermission): Permission {
  switch (permission) {
    case 'camera':
      return PermissionsAndroid.PERMISSIONS.CAMERA;
    case 'phoneState':
      return PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE;
    case 'writeStorage':
      return Number(Platform.Version) >= MEDIA_IMAGES_API
        ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
        : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
  }
}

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
  isGranted: (permission) => (Platform.OS === 'android' ? check(androidPermission(permission)) : Promise.resolve(true)),
  notificationsEnabled: async () => {
    if (Platform.OS !== 'android') return true;
    if (Number(Platform.Version) < NOTIFICATIONS_RUNTIME_API) return true;
    return check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
};
