/*
 * Checks and requests Android permissions by kind, reducing the system's result to three answers.
 * The photo library's kind depends on the API level, so it has to be worked out before it is
 * checked or requested.
 */
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionAnswer, PermissionKind, PermissionRationale } from './types';

export type { PermissionAnswer, PermissionKind, PermissionRationale } from './types';

const NAMES: Record<PermissionKind, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  storage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  mediaImages: PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES,
};

export function checkPermission(kind: PermissionKind): Promise<boolean> {
  return PermissionsAndroid.check(NAMES[kind]);
}

export async function requestPermission(kind: PermissionKind, rationale: PermissionRationale): Promise<PermissionAnswer> {
  // A rejection is not caught here and reaches the caller.
  const answer = await PermissionsAndroid.request(NAMES[kind], rationale);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  return 'denied';
}

/** Reading the photo library: media images from Android 13 (API 33) on, external storage before. */
export function galleryPermission(): PermissionKind {
  // Platform.Version is a string on iOS, hence the type test. API 32 gives 'storage', 33 gives
  // 'mediaImages'.
  return typeof Platform.Version === 'number' && Platform.Version >= 33 ? 'mediaImages' : 'storage';
}

/** The app's own page in the system settings. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
