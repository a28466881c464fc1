import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { permissionStatus, type DevicePermission } from '@/platform/permissionStatus';

/** The order in which the permissions are checked and shown. */
export const CHECKED_PERMISSIONS: readonly DevicePermission[] = ['camera', 'phoneState', 'writeStorage'];

export type GrantedMap = Record<DevicePermission, boolean>;

const NONE: GrantedMap = { camera: false, phoneState: false, writeStorage: false };

/** Checks each permission in turn; a row once shown as on stays on. */
export async function checkPermissions(previous: GrantedMap): Promise<GrantedMap> {
  const next = { ...previous };
  for (const permission of CHECKED_PERMISSIONS) {
    if (await permissionStatus.isGranted(permission)) next[permission] = true;
  }
  return next;
}

/** True for the change that brings the app back to the foreground. */
export function isReturnToForeground(previous: AppStateStatus, next: AppStateStatus): boolean {
  return next === 'active' && (previous === 'inactive' || previous === 'background');
}

/** Which permissions are granted, checked at mount and whenever the app returns to the foreground. */
export function usePermissionCards(): GrantedMap {
  const [granted, setGranted] = useState<GrantedMap>(NONE);
  const latest = useRef(NONE);
  const mounted = useRef(true);

  const check = useCallback(async () => {
    const next = await checkPermissions(latest.current);
    latest.current = next;
    if (mounted.current) setGranted(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void check();
    let state = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (isReturnToForeground(state, next)) void check();
      state = next;
    });
    return () => {
      mounted.current = false;
      sub.remove();
    };
  }, [check]);

  return granted;
}
