/** Device permissions whose state the settings pages show. */
export type DevicePermission = 'camera' | 'phoneState' | 'writeStorage';

export type PermissionStatusBridge = {
  /** true when the permission is granted now; a failed check counts as not granted */
  isGranted(permission: DevicePermission): Promise<boolean>;
  /** true when the app may post notifications */
  notificationsEnabled(): Promise<boolean>;
};
