import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { read, storeKeys, write } from '@/core/storage';
import { permissionStatus } from '@/platform/permissionStatus';

/** The stored personalised-advertising choice; absent counts as off. */
export function readAdStatus(): boolean {
  return read(storeKeys.adStatus) ?? false;
}

/** The settings page's state: the notification permission (asked again on every focus) and "adStatus". */
export function useSettings() {
  const [notifications, setNotifications] = useState(false);
  const [adStatus, setAdStatusState] = useState(readAdStatus);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Focus also comes at mount, so one check covers both.
  useFocusEffect(
    useCallback(() => {
      void permissionStatus.notificationsEnabled().then(
        (on) => mounted.current && setNotifications(on),
        () => undefined,
      );
    }, []),
  );

  const setAdStatus = useCallback((value: boolean) => {
    write(storeKeys.adStatus, value);
    setAdStatusState(value);
  }, []);

  return { notifications, adStatus, setAdStatus };
}
