import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { ScreenshotsModule } from '@/platform/screenshots';

/**
 * While the reader is focused screenshots are blocked; each focus asks the ad
 * state again and mounts the flow-card checker. Both functions must be stable,
 * or the focus step runs on every render.
 */
export function useReaderFocus(adCheck: () => Promise<unknown>, showFlow: () => void) {
  useFocusEffect(
    useCallback(() => {
      ScreenshotsModule.setFlag();
      void adCheck();
      showFlow();
      return () => ScreenshotsModule.clearFlag();
    }, [adCheck, showFlow]),
  );
}
