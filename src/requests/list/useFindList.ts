import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiRouter, callApi } from '../../core/api';
import { joinPage } from '../../home/list/pages';
import { Toast } from '../../ui/Toast';
import { requestsChanged } from '../badgeSignal';
import { decodeRequestPage, FIND_PAGE_SIZE, type RequestItem } from '../records';
import { openTips, type TipsHandle } from './tipsDialog';

export const FEEDBACK_DONE = '反馈成功';
export const DELETE_DONE = '删除成功';

/**
 * The request list: pages, reload on focus, pull-to-refresh, end reached,
 * keyword search and the card actions. `openBook` opens a found book.
 */
export function useFindList(openBook: (item: RequestItem) => void) {
  const [items, setItems] = useState<RequestItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [end, setEnd] = useState(false);
  const [keyword, setKeyword] = useState('');
  const [emptyFirstPage, setEmptyFirstPage] = useState(false);
  const [emptyText, setEmptyText] = useState('');
  const [loaded, setLoaded] = useState(false);

  const itemsRef = useRef<RequestItem[]>([]);
  const nextPageRef = useRef(1);
  const endRef = useRef(false);
  // The keyword the shown list was loaded with; its next pages ask with it too.
  const keywordRef = useRef('');
  // Every first page starts a new list: later pages of an older one are dropped.
  const generationRef = useRef(0);
  const mountedRef = useRef(true);
  const tipsRef = useRef<TipsHandle | null>(null);
  const openBookRef = useRef(openBook);
  useEffect(() => {
    openBookRef.current = openBook;
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      tipsRef.current?.close();
    };
  }, []);

  const applyEnd = (value: boolean) => {
    endRef.current = value;
    setEnd(value);
  };

  const getList = useCallback(async (page: number, word = '') => {
    if (page === 1) {
      generationRef.current += 1;
      keywordRef.current = word;
    }
    const generation = generationRef.current;
    const base = page === 1 ? [] : itemsRef.current;
    const outcome = await callApi({ url: apiRouter.find.list, data: { page, keyword: word } });
    if (!mountedRef.current || generation !== generationRef.current) return;
    if (outcome.kind === 'envelope') {
      const res = outcome.response;
      if (res.code === 200) {
        const joined = joinPage(base, page, decodeRequestPage(res.data), FIND_PAGE_SIZE, nextPageRef.current);
        itemsRef.current = joined.items;
        setItems(joined.items);
        nextPageRef.current = joined.nextPage;
        if (joined.end !== null) applyEnd(joined.end);
        setEmptyFirstPage(joined.emptyFirstPage);
        setLoaded(true);
        if (page === 1) requestsChanged();
      } else if (res.code === 203) {
        itemsRef.current = [];
        setItems([]);
        applyEnd(false);
        setEmptyText(res.msg);
        setLoaded(true);
      } else {
        Toast.show(res.msg);
      }
    }
    // Also after a failed request: a spinner left running would say it still loads.
    setRefreshing(false);
    setLoadingMore(false);
  }, []);

  const reloadFirstPage = useCallback(() => {
    applyEnd(false);
    setKeyword('');
    nextPageRef.current = 1;
    void getList(1, '');
  }, [getList]);

  useFocusEffect(reloadFirstPage);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setEmptyText('');
    reloadFirstPage();
  }, [reloadFirstPage]);

  const onEndReached = useCallback(() => {
    if (itemsRef.current.length < FIND_PAGE_SIZE || endRef.current) return;
    setLoadingMore(true);
    void getList(nextPageRef.current, keywordRef.current);
  }, [getList]);

  /** The search bar found no book for `text`: it becomes the keyword in force. */
  const search = useCallback(
    (text: string) => {
      setKeyword(text);
      void getList(1, text);
    },
    [getList],
  );

  const feedback = useCallback((item: RequestItem) => {
    tipsRef.current = openTips('确认上报找文错误', '确认', async (tips) => {
      const outcome = await callApi({ url: apiRouter.find.error, data: { id: item.id } });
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
          if (mountedRef.current) reloadFirstPage();
        } else Toast.show(outcome.response.msg);
      });
    },
    [reloadFirstPage],
  );

  const goBook = useCallback(async (item: RequestItem) => {
    const outcome = await callApi({ url: apiRouter.find.read, data: { id: item.id } });
    if (outcome.kind !== 'envelope') return;
    if (outcome.response.code === 200) {
      tipsRef.current?.close();
      requestsChanged();
      openBookRef.current(item);
    } else Toast.show(outcome.response.msg);
  }, []);

  return { items, refreshing, loadingMore, end, keyword, emptyFirstPage, emptyText, loaded, onRefresh, onEndReached, search, feedback, del, goBook };
}
