import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ComponentType } from 'react';

/**
 * A screen that asks where a picture comes from (`usePictureSource`), with the
 * sheet it shows over itself. The sheet is provided per screen rather than
 * around the whole app, so the app's start does not load it: only the screens
 * that add pictures do.
 */
export function withPictureSheet<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithPictureSheet(props: P) {
    return (
      <ActionSheetProvider>
        <Screen {...props} />
      </ActionSheetProvider>
    );
  }
  WithPictureSheet.displayName = `WithPictureSheet(${Screen.displayName ?? Screen.name})`;
  return WithPictureSheet;
}
