import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

// On the web the reading screens are chunks of their own. They are fetched
// when the browser is idle a little after start, so that a first opening
// finds them ready: a screen that has to wait for its chunk shows a blank page
// until it arrives, and React then holds the revealed screen back for a
// moment more.
type Screen = ComponentType<any>;

function chunk(load: () => Promise<Screen>) {
  let loaded: Screen | null = null;
  let pending: Promise<Screen> | null = null;
  const fetch = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => fetch().then((component) => ({ default: component })));
  function Screen(props: object) {
    // Decided once per mount, so the tree keeps its shape when the chunk lands meanwhile.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#ffffff' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { get: () => Screen, fetch };
}

const chunks = {
  Book: chunk(() => import('../reading/book/Book').then((m) => m.Book)),
  Catelog: chunk(() => import('../reading/catelog/Catelog').then((m) => m.Catelog)),
  Chapter: chunk(() => import('../reading/chapter/Chapter').then((m) => m.Chapter)),
  ChapterEnd: chunk(() => import('../reading/end/ChapterEndScreen').then((m) => m.ChapterEndScreen)),
};

export const reading: Record<keyof typeof chunks, () => Screen> = {
  Book: chunks.Book.get,
  Catelog: chunks.Catelog.get,
  Chapter: chunks.Chapter.get,
  ChapterEnd: chunks.ChapterEnd.get,
};

/** Fetches every reading chunk (once); failures are left to the first opening, which tries again. */
export function preloadReading(): void {
  for (const c of Object.values(chunks)) c.fetch().catch(() => undefined);
}

const PRELOAD_AFTER_MS = 500;

if (typeof window !== 'undefined') {
  const idle = (window as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void }).requestIdleCallback;
  setTimeout(() => (idle ? idle(preloadReading, { timeout: 1500 }) : preloadReading()), PRELOAD_AFTER_MS);
}
