/*
 * Joins the shared paged list with the three actions of a request card. Feedback and deletion go
 * through a confirmation dialog whose handle is kept in `tipsRef`, while reading calls the service
 * at once. Each action sends the request's id and acts on the envelope's code: 200 carries on,
 * another code shows the service's message. Refs hold what must outlive a render, so the callbacks
 * stay stable for the memoised cards.
 */
import { useCallback, useEffect, useRef } from 'react';

import { apiRouter, callApi } from '@/core/api';
import { usePagedList } from '@/ui/list/usePagedList';
import { Toast } from '@/ui/Toast';
import { requestsChanged } from '@/requests/badgeSignal';
import { decodeRequestPage, FIND_PAGE_SIZE, type RequestItem } from '@/requests/records';
import { openTips, type TipsHandle } from './tipsDialog';

export const FEEDBACK_DONE = '反馈成功';
export const DELETE_DONE = '删除成功';
/**
 * A full page of 10 may have a successor; 9 or fewer means the list ends there.
 */
const canLoadMore = (items: readonly RequestItem[]) => items.length >= FIND_PAGE_SIZE;

/**
 * The request list: the shared paged list, reloaded from page 1 on every
 * focus (the box emptied), plus the card actions. `openBook` opens a found book.
 */
export function useFindList(openBook: (item: RequestItem) => void) {
  const list = usePagedList<RequestItem>({
    url: apiRouter.find.list,
    pageSize: FIND_PAGE_SIZE,
    decodeItems: decodeRequestPage,
    canLoadMore,
    reloadClearsKeyword: true,
    reloadOnFocus: () => true,
    onFirstPage: requestsChanged,
  });
  const { reloadFirstPage } = list;
  // Read after a deletion's answer arrives, which can be after the screen is gone.
  const mountedRef = useRef(true);
  const tipsRef = useRef<TipsHandle | null>(null);
  const openBookRef = useRef(openBook);
  // Without a dependency list it runs after each render, so goBook calls the latest openBook
  // although its own identity never changes.
  useEffect(() => {
    openBookRef.current = openBook;
  });

  useEffect(() => {
    // Set again on setup, not just at creation, because React may run the cleanup and then the
    // effect once more on the same refs.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      // The dialog lives outside this screen's tree, so unmounting would not remove it.
      tipsRef.current?.close();
    };
  }, []);

  const feedback = useCallback((item: RequestItem) => {
    tipsRef.current = openTips('确认上报找文错误', '确认', async (tips) => {
      const outcome = await callApi({ url: apiRouter.find.error, data: { id: item.id } });
      // Without an envelope there is no code or message to act on; the dialog stays open and can
      // be confirmed again.
      if (outcome.kind !== 'envelope') return;
      if (outcome.response.code === 200) {
        tips.close();
        Toast.show(FEEDBACK_DONE);
      } else Toast.show(outcome.response.msg);
    });
  }, []);

  const del = useCallback(
    (item: RequestItem) => {
      tipsRef.current = openTips('确认删除找文', '删除', async (tips) => {
        const outcome = await callApi({ url: apiRouter.find.delete, data: { id: item.id } });
        if (outcome.kind !== 'envelope') return;
        if (outcome.response.code === 200) {
          tips.close();
          Toast.show(DELETE_DONE);
          // The dialog and toast are handled in either case, but the list is reloaded only while
          // the screen exists.
          if (mountedRef.current) reloadFirstPage();
        } else Toast.show(outcome.response.msg);
      });
    },
    [reloadFirstPage],
  );

  // The book opens only after code 200. An open dialog is closed first, since it would otherwise
  // lie over the book screen.
  const goBook = useCallback(async (item: RequestItem) => {
    const outcome = await callApi({ url: apiRouter.find.read, data: { id: item.id } });
    if (outcome.kind !== 'envelope') return;
    if (outcome.response.code === 200) {
      tipsRef.current?.close();
      requestsChanged();
      openBookRef.current(item);
    } else Toast.show(outcome.response.msg);
  }, []);

  const { items, refreshing, loadingMore, end, keyword, emptyFirstPage, emptyText, firstLoad, failed, moreFailed } = list;
  const { onRefresh, onEndReached, retry, retryMore, search } = list;
  return {
    items,
    refreshing,
    loadingMore,
    end,
    keyword,
    emptyFirstPage,
    emptyText,
    firstLoad,
    failed,
    moreFailed,
    onRefresh,
    onEndReached,
    retry,
    retryMore,
    search,
    feedback,
    del,
    goBook,
  };
}
