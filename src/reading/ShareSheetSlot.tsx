// The one place where the share sheet (`ShareComponents`, src/reading/share)
// mounts over the book page and the reader. The screens keep their share flag
// and hand over the book, the chapter and the close callback; the sheet
// itself is drawn by the share feature.
export type ShareSheetSlotProps = {
  visible: boolean;
  book_id: number | string;
  chapter_id?: number | string;
  /** clears the screen's share flag */
  onClose: () => void;
};

export function ShareSheetSlot(_props: ShareSheetSlotProps) {
  return null;
}
