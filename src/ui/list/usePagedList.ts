import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { callApi } from '../../core/api';
import { onSessionChanged } from '../../core/loginState';
import { Toast } from '../Toast';
import { joinPage } from './pages';

export type PagedListOptions<T> = {
  url: string;
  /** an answer shorter than this is the last page; unset, only an empty later page is */
  pageSize?: number;
  /** extra fields of every page request */
  extra?: Record<string, unknown>;
  decodeItems: (data: unknown) => T[];
  /** whether reaching the end asks the next page, given what is loaded */
  canLoadMore: (items: readonly T[]) => boolean;
  /** false: requests carry no `keyword` field (default true) */
  searchable?: boolean;
  /** false: no answer sets the end flag, so reaching the end always asks the next page (default true) */
  marksEnd?: boolean;
  /**
   * Set: every code but 200 toasts this text, 203 included. Unset: 203 empties
   * the list and shows its `msg` in the empty state; other codes toast `msg`.
   */
  refusedText?: string;
  /** passed to the API client: whether an expiring login may be renewed first (default true) */
  renewLogin?: boolean;
  /** the refresh indicator before the first answer (default off) */
  refreshingAtStart?: boolean;
  /** true: every first-page reload also clears the keyword in force, not only pull-to-refresh */
  reloadClearsKeyword?: boolean;
  /** asked on each focus of the screen, the first included; true reloads page 1 */
  reloadOnFocus?: (firstLoadDone: boolean) => boolean;
  /** after a first page came back with code 200 */
  onFirstPage?: () => void;
};

/**
 * A list loaded page by page: page loads joined to the list as it was when
 * each page was asked, pull-to-refresh, end reached, keyword search, reload
 * on focus, and the end, empty and loading flags.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const [items, setItems] = useState<T[]>([]);
  const [refreshing, setRefreshing] = useState(options.refreshingAtStart ?? false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [end, setEnd] = useState(false);
  // on until the first answer of any kind
  const [firstLoad, setFirstLoad] = useState(true);
  // on once a list answer (a page, or a 203 with its message) was shown
  const [loaded, setLoaded] = useState(false);
  const [emptyFirstPage, setEmptyFirstPage] = useState(false);
  const [keyword, setKeyword] = useState('');
  const [emptyText, setEmptyText] = useState('');

  // The latest options for callbacks that outlive a render.
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const itemsRef = useRef<T[]>([]);
  const nextPageRef = useRef(1);
  const endRef = useRef(false);
  const firstLoadRef = useRef(true);
  // The keyword the shown list was loaded with: its next pages ask with it.
  const listKeywordRef = useRef('');
  // Each first-page request starts a new generation; answers of an older one
  // would mix two lists, so they are dropped.
  const generationRef = useRef(0);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const applyEnd = (value: boolean) => {
    endRef.current = value;
    setEnd(value);
  };

  const getList = useCallback(async (page: number, word = '') => {
    const { url, extra, decodeItems, searchable = true, renewLogin = true } = optionsRef.current;
    if (page === 1) {
      generationRef.current += 1;
      listKeywordRef.current = word;
    }
    const generation = generationRef.current;
    const base = page === 1 ? [] : itemsRef.current;
    const data = searchable ? { page, ...extra, keyword: word } : { page, ...extra };
    const outcome = await callApi({ url, data }, renewLogin);
    if (!mountedRef.current || generation !== generationRef.current) return;
    // A failed request (already toasted) or an invalid login leaves every flag as it was.
    if (outcome.kind !== 'envelope') return;
    const { pageSize, marksEnd = true, refusedText, onFirstPage } = optionsRef.current;
    const { code, msg, data: answer } = outcome.response;
    if (Number(code) === 200) {
      const joined = joinPage(base, page, decodeItems(answer), pageSize ?? 0, nextPageRef.current);
      itemsRef.current = joined.items;
      nextPageRef.current = joined.nextPage;
      setItems(joined.items);
      setEmptyFirstPage(joined.emptyFirstPage);
      if (marksEnd && joined.end !== null) applyEnd(joined.end);
      setLoaded(true);
      if (page === 1) onFirstPage?.();
    } else if (refusedText !== undefined) {
      Toast.show(refusedText);
    } else if (Number(code) === 203) {
      itemsRef.current = [];
      setItems([]);
      applyEnd(false);
      setEmptyText(msg ?? '');
      setLoaded(true);
    } else {
      Toast.show(msg);
    }
    setRefreshing(false);
    setLoadingMore(false);
    firstLoadRef.current = false;
    setFirstLoad(false);
  }, []);

  const reloadFirstPage = useCallback(() => {
    applyEnd(false);
    if (optionsRef.current.reloadClearsKeyword) setKeyword('');
    nextPageRef.current = 1;
    void getList(1);
  }, [getList]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    applyEnd(false);
    nextPageRef.current = 1;
    void getList(1);
    setKeyword('');
    setEmptyText('');
  }, [getList]);

  const onEndReached = useCallback(() => {
    if (endRef.current || !optionsRef.current.canLoadMore(itemsRef.current)) return;
    setLoadingMore(true);
    void getList(nextPageRef.current, listKeywordRef.current);
  }, [getList]);

  /** The search bar found no book for the text: it becomes the keyword in force and filters the list. */
  const search = useCallback(
    (text: string) => {
      setKeyword(text);
      void getList(1, text);
    },
    [getList],
  );

  /** Whether no answer has come yet, read when it is needed rather than at the last render. */
  const isFirstLoad = useCallback(() => firstLoadRef.current, []);

  useFocusEffect(
    useCallback(() => {
      if (optionsRef.current.reloadOnFocus?.(!firstLoadRef.current)) reloadFirstPage();
    }, [reloadFirstPage]),
  );
  // Another reader's session (a login, a logout): a list already asked for loads again, as theirs.
  useEffect(() => onSessionChanged(() => generationRef.current > 0 && reloadFirstPage()), [reloadFirstPage]);

  return {
    items,
    refreshing,
    loadingMore,
    end,
    firstLoad,
    loaded,
    emptyFirstPage,
    keyword,
    emptyText,
    getList,
    onRefresh,
    onEndReached,
    search,
    reloadFirstPage,
    isFirstLoad,
  };
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>;
