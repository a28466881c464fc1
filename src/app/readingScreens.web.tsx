import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

// On the web the reading screens are chunks of their own, fetched with their
// first opening (a blank page shows for that moment).
function chunk(load: () => Promise<ComponentType<any>>): () => ComponentType<any> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function Screen(props: object) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#ffffff' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return () => Screen;
}

export const reading: Record<'Book' | 'Catelog' | 'Chapter' | 'ChapterEnd', () => ComponentType<any>> = {
  Book: chunk(() => import('../reading/book/Book').then((m) => m.Book)),
  Catelog: chunk(() => import('../reading/catelog/Catelog').then((m) => m.Catelog)),
  Chapter: chunk(() => import('../reading/chapter/Chapter').then((m) => m.Chapter)),
  ChapterEnd: chunk(() => import('../reading/end/ChapterEndScreen').then((m) => m.ChapterEndScreen)),
};
