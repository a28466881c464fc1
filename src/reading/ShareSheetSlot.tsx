// The one place where the share sheet (`ShareComponents`, src/reading/share)
// mounts over the book page and the reader. The screens keep their share flag
// and hand over the book, the chapter and the close callback; the sheet
// itself is drawn by the share feature, loaded with the first share.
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

export function ShareSheetSlot({ visible, book_id, chapter_id, onClose }: ShareSheetSlotProps) {
  if (!visible) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  sheet ??= (require('./share/ShareComponents') as typeof import('./share/ShareComponents')).ShareComponents;
  const ShareComponents = sheet;
  return <ShareComponents book_id={book_id} chapter_id={chapter_id} closeFn={onClose} />;
}
