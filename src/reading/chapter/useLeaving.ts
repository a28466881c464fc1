import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList } from '@/app/routes';
import { onBackPress } from '@/platform/backButton';
import { whenStillOnTop, type CollectToggle } from '@/ui/action';
import { readerBackStep, runBackStep } from '@/reading/backRules';
import type { ChapterSegment } from './segments';

/** The reader's navigator. */
export type ReaderNavigation = StackNavigationProp<RootStackParamList, 'Chapter'>;

type LeavingOptions = {
  bookId: number | string;
  chapterId: number;
  navigation: ReaderNavigation;
  /** the first chapter has shown: from then on leaving an uncollected book asks first */
  firstLoadDone: boolean;
  collectToggle: CollectToggle;
  currentNow: RefObject<ChapterSegment | null>;
};

/**
 * Leaving the reader: the back rule, the prompt that offers to collect an
 * uncollected book first, the bar's collect button (the shared toggle), and
 * the ways out to the book page, the catalogue and the ad-free page.
 */
export function useLeaving({ bookId, chapterId, navigation, firstLoadDone, collectToggle, currentNow }: LeavingOptions) {
  const [prompt, setPrompt] = useState(false);
  const { isCollectedNow, toggle } = collectToggle;
  const collected = collectToggle.isCollected(bookId);

  const backRule = useCallback(() => runBackStep(navigation, readerBackStep(navigation.getState().routes)), [navigation]);

  /** 1: leaves at once (the first load's top bar, the lock); 2: the top bar's arrow, which asks first while the book is not collected. */
  const goBack = useCallback(
    (kind: 1 | 2 = 1) => {
      if (kind === 2 && !isCollectedNow(bookId)) {
        setPrompt(true);
        return;
      }
      backRule();
    },
    [backRule, isCollectedNow, bookId],
  );

  // Until the first chapter has shown there is nothing to keep: back leaves without the prompt.
  useEffect(() => {
    const subscription = onBackPress(() => {
      if (!navigation.isFocused()) return false;
      if (firstLoadDone && !isCollectedNow(bookId)) setPrompt(true);
      else backRule();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, backRule, collected, firstLoadDone, isCollectedNow, bookId]);

  // The prompt's 收藏: collects (a tap while its request is on its way does nothing) and leaves once the toast is over,
  // unless the reader has left this reader meanwhile.
  const backCollect = useCallback(
    () => toggle(bookId, { onlyCollect: true, afterToast: whenStillOnTop(navigation, backRule) }),
    [toggle, bookId, navigation, backRule],
  );

  const closePrompt = useCallback(() => {
    setPrompt(false);
    backRule();
  }, [backRule]);

  const collect = useCallback(() => toggle(bookId), [toggle, bookId]);

  const goAdFree = useCallback(() => navigation.navigate('AdFree'), [navigation]);
  const openBook = useCallback(() => navigation.push('Book', { book_id: bookId }), [navigation, bookId]);
  const openCatalog = useCallback(
    () => navigation.push('Catelog', { book_id: bookId, chapter_id: currentNow.current?.id ?? chapterId }),
    [navigation, bookId, chapterId, currentNow],
  );

  return { collected, collect, prompt, backCollect, closePrompt, goBack, goAdFree, openBook, openCatalog };
}
