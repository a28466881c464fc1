import type { PermissionStatusBridge } from './types';

export type { DevicePermission, PermissionStatusBridge } from './types';

// A browser asks for camera and files when a page uses them: they count as
// granted. Notifications follow the browser's own permission for this site.
export const permissionStatus: PermissionStatusBridge = {
  isGranted: async () => true,
  notificationsEnabled: async () => {
    const api = (globalThis as { Notification?: { permission?: string } }).Notification;
    return api?.permission === 'granted';
  },
};
