import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';

import type { PictureSource } from '@/platform/picker';

const OPTIONS = ['拍照', '相册', '取消'];

/** The action sheet "拍照" / "相册" / "取消": resolves the chosen source, or null on cancel. */
export function usePictureSource(): () => Promise<PictureSource | null> {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    () =>
      new Promise<PictureSource | null>((resolve) => {
        showActionSheetWithOptions({ options: OPTIONS, cancelButtonIndex: 2 }, (index) => {
          resolve(index === 0 ? 1 : index === 1 ? 2 : null);
        });
      }),
    [showActionSheetWithOptions],
  );
}
