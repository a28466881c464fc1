import { useRef, useState } from 'react';

import { apiRouter, callApi } from '@/core/api';
import { decode } from '@/core/decode';
import { useCollectToggle } from '@/ui/action';
import { Toast } from '@/ui/Toast';
import { API_ERROR_TOAST, bookDetailSchema, type BookDetail } from '@/reading/records';
import { LOADED, loadFailed, useFirstLoad } from '@/reading/useFirstLoad';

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

/**
 * The book page's data: loaded on every focus. Until the first record has
 * arrived the page shows the loading page, and its failed form with a retry
 * when that load failed. The collect star follows the shared toggle, which
 * takes the record's state and ignores taps while its request is in flight.
 */
export function useBookDetail(bookId: number | string) {
  const [detail, setDetail] = useState<BookDetail | null>(null);
  const rewardRequired = useRef(false);
  const collect = useCollectToggle();
  const { setCollected } = collect;

  const load = useFirstLoad(async () => {
    const record = await fetchBookDetail(bookId, 'fixed');
    if (!record) return loadFailed();
    setDetail(record);
    // While a toggle is on its way the star waits for its answer rather than an older record.
    if (!collect.isBusy(bookId)) setCollected(bookId, record.is_collect === 1);
    rewardRequired.current = record.show_ad;
    return LOADED;
  });

  return { load, detail, collected: collect.isCollected(bookId), rewardRequired, toggleCollect: () => void collect.toggle(bookId) };
}
