import { useCallback, useRef, useState } from 'react';

import { apiRouter, callApi } from '../../core/api';
import { decode } from '../../core/decode';
import { Toast } from '../../ui/Toast';
import { API_ERROR_TOAST, bookDetailSchema, type BookDetail } from '../records';

export const COLLECTED_TOAST = '收藏成功';
export const UNCOLLECTED_TOAST = '取消成功';

export type BookDetailResult = { kind: 'ok'; detail: BookDetail } | { kind: 'refused' } | { kind: 'failed' };

/**
 * book/detail without token renewal. A refusal is toasted (the fixed text or
 * the service's msg); a failed request or an invalid login has been handled
 * by the client ('failed').
 */
export async function loadBookDetail(bookId: number | string, refusalToast: 'fixed' | 'msg'): Promise<BookDetailResult> {
  const outcome = await callApi({ url: apiRouter.book.detail, data: { book_id: bookId } }, false);
  if (outcome.kind !== 'envelope') return { kind: 'failed' };
  if (Number(outcome.response.code) !== 200) {
    Toast.show(refusalToast === 'fixed' ? API_ERROR_TOAST : outcome.response.msg);
    return { kind: 'refused' };
  }
  return { kind: 'ok', detail: decode(bookDetailSchema, outcome.response.data, 'bookDetail') };
}

/** The record, or null whatever went wrong. */
export async function fetchBookDetail(bookId: number | string, refusalToast: 'fixed' | 'msg'): Promise<BookDetail | null> {
  const result = await loadBookDetail(bookId, refusalToast);
  return result.kind === 'ok' ? result.detail : null;
}

/** book/collect toggles the book on the bookshelf; true when the service took it. */
export async function toggleCollect(bookId: number | string): Promise<boolean> {
  const outcome = await callApi({ url: apiRouter.book.collect, data: { book_id: bookId } }, true);
  if (outcome.kind !== 'envelope') return false;
  if (Number(outcome.response.code) !== 200) {
    Toast.show(outcome.response.msg);
    return false;
  }
  return true;
}

/** The book page's data: loaded on every focus; the collect toggle keeps its own flag. */
export function useBookDetail(bookId: number | string) {
  const [loading, setLoading] = useState(true);
  const [detail, setDetail] = useState<BookDetail | null>(null);
  const [collected, setCollected] = useState(0);
  const rewardRequired = useRef(false);

  const getData = useCallback(async () => {
    const record = await fetchBookDetail(bookId, 'fixed');
    if (!record) return;
    setDetail(record);
    setCollected(record.is_collect === 1 ? 1 : 0);
    rewardRequired.current = record.show_ad;
    setLoading(false);
  }, [bookId]);

  /** flag 1 puts the book on the bookshelf, 0 takes it off */
  const collect = useCallback(
    async (flag: 0 | 1) => {
      if (!(await toggleCollect(bookId))) return;
      setCollected(flag);
      Toast.show(flag === 1 ? COLLECTED_TOAST : UNCOLLECTED_TOAST);
    },
    [bookId],
  );

  return { loading, detail, collected, rewardRequired, getData, collect };
}
