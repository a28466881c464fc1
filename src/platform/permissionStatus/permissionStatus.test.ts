/*
 * Runs the phone's permission status with Platform posing as Android and PermissionsAndroid.check
 * replaced by a spy. A case sets an API level, asks for one card and compares the permission that
 * reached the spy; the last test makes the spy reject instead.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { permissionStatus } from './index';

describe('permission cards on Android', () => {
  // Read once while the suite is being defined, before a test overrides Platform, so the real
  // values can be put back.
  const original = { OS: Platform.OS, Version: Platform.Version };
  let check: jest.SpyInstance;
  beforeEach(() => {
    // On another OS isGranted resolves true without calling check, and the spy would see nothing.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original.OS, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: original.Version, configurable: true });
    check.mockRestore();
  });

  it.each([
    [29, 'camera', PermissionsAndroid.PERMISSIONS.CAMERA],
    [33, 'phoneState', PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE],
    // the storage card follows what the photo library really asks for
    [32, 'writeStorage', PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE],
    [33, 'writeStorage', PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES],
    [34, 'writeStorage', PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES],
  ] as const)('API %i: the %s card checks %s', async (version, card, permission) => {
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    await expect(permissionStatus.isGranted(card)).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith(permission);
  });

  it('counts a failed check as not granted', async () => {
    check.mockRejectedValue(new Error('no activity'));
    await expect(permissionStatus.isGranted('camera')).resolves.toBe(false);
  });
});
