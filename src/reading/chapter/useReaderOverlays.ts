import { useCallback, useState } from 'react';

/** What the reader shows over its strip: the bars, the share sheet, the chapter-end panel and the flow card. */
export function useReaderOverlays() {
  const [bars, setBars] = useState(false);
  const [share, setShare] = useState(false);
  const [chapterEnd, setChapterEnd] = useState(false);
  const [flow, setFlow] = useState(false);

  return {
    bars,
    /** a tap on the strip shows both bars, a second hides them */
    toggleBars: useCallback(() => setBars((on) => !on), []),
    hideBars: useCallback(() => setBars(false), []),
    share,
    openShare: useCallback(() => setShare(true), []),
    closeShare: useCallback(() => setShare(false), []),
    chapterEnd,
    openChapterEnd: useCallback(() => setChapterEnd(true), []),
    closeChapterEnd: useCallback(() => setChapterEnd(false), []),
    flow,
    showFlow: useCallback(() => setFlow(true), []),
    closeFlow: useCallback(() => setFlow(false), []),
  };
}

export type ReaderOverlays = ReturnType<typeof useReaderOverlays>;
