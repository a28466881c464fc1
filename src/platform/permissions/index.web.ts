import type { PermissionAnswer, PermissionKind, PermissionRationale } from './types';

export type { PermissionAnswer, PermissionKind, PermissionRationale } from './types';

// The browser asks by itself when a page uses the camera; a file input needs
// no permission at all. Every permission counts as granted here.

export async function checkPermission(_kind: PermissionKind): Promise<boolean> {
  return true;
}

export async function requestPermission(_kind: PermissionKind, _rationale: PermissionRationale): Promise<PermissionAnswer> {
  return 'granted';
}

export function galleryPermission(): PermissionKind {
  return 'storage';
}

/** No settings page to open in a browser. */
export async function openAppSettings(): Promise<void> {}
