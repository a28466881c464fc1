import { useCallback, useEffect, useRef, useState } from 'react';

import { apiRouter, callApi } from '@/core/api';
import { decode, num, record } from '@/core/decode';
import { Toast } from '@/ui/Toast';
import { useKeyedAction } from './useAction';

export const COLLECTED_TOAST = '收藏成功';
export const UNCOLLECTED_TOAST = '取消成功';

type BookId = string | number;

const collectAnswer = record({ is_collect: num(-1) });

const keyOf = (bookId: BookId) => String(bookId);

export type CollectOptions = {
  /** runs once the success toast has gone (the reader's "collect and leave") */
  afterToast?: () => void;
  /** only when the book is not collected yet: a tap while it already is does nothing */
  onlyCollect?: boolean;
};

/**
 * The bookshelf toggle (book/collect) for the books a screen shows: which of
 * them are collected, and a toggle that sends one request per book at a time
 * (taps during it are ignored), flips the book only when the service agrees,
 * and toasts the result. The service answers the new state; an answer without
 * it flips the one shown.
 */
export function useCollectToggle() {
  const [collected, setCollectedSet] = useState<ReadonlySet<string>>(() => new Set());
  const collectedNow = useRef<ReadonlySet<string>>(collected);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = useCallback((next: ReadonlySet<string>) => {
    collectedNow.current = next;
    if (mounted.current) setCollectedSet(next);
  }, []);

  /** Takes the state of one book from a loaded record. */
  const setCollected = useCallback(
    (bookId: BookId, on: boolean) => {
      const next = new Set(collectedNow.current);
      if (on) next.add(keyOf(bookId));
      else next.delete(keyOf(bookId));
      apply(next);
    },
    [apply],
  );

  /** Takes the state of every book from a loaded list (those not in it are forgotten). */
  const setFromList = useCallback(
    (books: readonly { book_id: BookId; is_collect: boolean | number }[]) => {
      apply(new Set(books.filter((book) => Boolean(book.is_collect)).map((book) => keyOf(book.book_id))));
    },
    [apply],
  );

  const isCollected = useCallback((bookId: BookId) => collected.has(keyOf(bookId)), [collected]);
  /** Read at the moment it is asked (a back rule deciding whether to prompt). */
  const isCollectedNow = useCallback((bookId: BookId) => collectedNow.current.has(keyOf(bookId)), []);

  const action = useKeyedAction(async (bookId: BookId, options: CollectOptions = {}): Promise<boolean | null> => {
    const wasCollected = collectedNow.current.has(keyOf(bookId));
    if (options.onlyCollect && wasCollected) {
      options.afterToast?.();
      return true;
    }
    const outcome = await callApi({ url: apiRouter.book.collect, data: { book_id: bookId } }, true);
    if (outcome.kind !== 'envelope') return null;
    const { code, msg, data } = outcome.response;
    if (Number(code) !== 200) {
      Toast.show(msg);
      return null;
    }
    const answered = decode(collectAnswer, data, 'bookCollect').is_collect;
    const nowCollected = answered === 1 ? true : answered === 0 ? false : !wasCollected;
    setCollected(bookId, nowCollected);
    Toast.show(nowCollected ? COLLECTED_TOAST : UNCOLLECTED_TOAST, options.afterToast);
    return nowCollected;
  });

  return {
    collected,
    isCollected,
    isCollectedNow,
    setCollected,
    setFromList,
    /** Sends the toggle; gives the new state, or null when nothing changed (refused, failed, or already in flight). */
    toggle: action.run,
    isBusy: action.isBusy,
  };
}

export type CollectToggle = ReturnType<typeof useCollectToggle>;
