// The one place where the share sheet (`ShareComponents`, src/reading/share)
// mounts over the book page and the reader. The screens keep their share flag
// and hand over the book, the chapter and the close callback; the sheet
// itself is drawn by the share feature, loaded with the first share, on the
// floating layer so that it covers the window whatever the host's layout.
import { useEffect, useRef } from 'react';
import RootSiblings from 'react-native-root-siblings';

import { onBackPress } from '@/platform/backButton';
import type { ShareComponentsProps } from './share/ShareComponents';

export type ShareSheetSlotProps = {
  visible: boolean;
  book_id: number | string;
  chapter_id?: number | string;
  /** clears the screen's share flag */
  onClose: () => void;
};

type Sheet = (props: ShareComponentsProps) => React.ReactElement;
let sheet: Sheet | undefined;

function loadSheet(): Sheet {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  sheet ??= (require('./share/ShareComponents') as typeof import('./share/ShareComponents')).ShareComponents;
  return sheet;
}

export function ShareSheetSlot({ visible, book_id, chapter_id, onClose }: ShareSheetSlotProps) {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!visible) return;
    const ShareComponents = loadSheet();
    const sibling = new RootSiblings(<ShareComponents book_id={book_id} chapter_id={chapter_id} closeFn={() => close.current()} />);
    // While the sheet is up, the back key closes it first.
    const back = onBackPress(() => {
      close.current();
      return true;
    });
    return () => {
      back.remove();
      sibling.destroy();
    };
  }, [visible, book_id, chapter_id]);

  return null;
}
