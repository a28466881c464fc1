import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { callApi, endedInLogin } from '@/core/api';
import { onSessionChanged, readTokenRecord } from '@/core/loginState';
import { retryFailedPictures } from '@/ui/image/pictureRetry';
import { Toast } from '@/ui/Toast';
import { joinPage, shouldAskNextPage, type NextPageState } from './pages';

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
  /**
   * Asked on each focus of the screen, the first included; true reloads page 1.
   * `firstLoadDone`: the first load has ended (answered or failed); `failed`:
   * the last first-page load brought no list. Unset: a failed list retries.
   * Not asked while the last load opened Login and no other login is stored.
   */
  reloadOnFocus?: (firstLoadDone: boolean, failed: boolean) => boolean;
  /** after a first page came back with code 200 */
  onFirstPage?: () => void;
};

/**
 * A list loaded page by page: one request per next page, late answers of a
 * page already joined dropped, pull-to-refresh, end reached, keyword search,
 * reload on focus, and the end, empty, loading and failed flags. A load that
 * fails never leaves a spinner: the first page's failure shows in the empty
 * state (with a retry, and again on the next focus), a next page's in the
 * footer.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const [items, setItems] = useState<T[]>([]);
  const [refreshing, setRefreshing] = useState(options.refreshingAtStart ?? false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [end, setEnd] = useState(false);
  // on until the first load has ended, answered or failed
  const [firstLoad, setFirstLoad] = useState(true);
  // on while the last first-page load brought no list (no answer, or a refusal)
  const [failed, setFailed] = useState(false);
  // on while the last next-page request failed: the footer offers a retry
  const [moreFailed, setMoreFailed] = useState(false);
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
  const pendingRef = useRef<NextPageState['pending']>(null);
  const moreFailedAtRef = useRef<number | null>(null);
  const failedRef = useRef(false);
  const endRef = useRef(false);
  const firstLoadRef = useRef(true);
  // Set when the last load ended with Login opening: the token stored then
  // (null: none). Until another is stored, a focus asks nothing, since asking
  // with the same session would only open Login again each time it closes.
  const loginOpenedWithRef = useRef<{ token: string | null } | null>(null);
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

  const applyFailed = (value: boolean) => {
    failedRef.current = value;
    setFailed(value);
  };

  // After any answer or failure: the indicators go off and the first load is over.
  const settle = () => {
    setRefreshing(false);
    setLoadingMore(false);
    firstLoadRef.current = false;
    setFirstLoad(false);
  };

  const getList = useCallback(async (page: number, word = '') => {
    const { url, extra, decodeItems, searchable = true, renewLogin = true } = optionsRef.current;
    if (page === 1) {
      generationRef.current += 1;
      listKeywordRef.current = word;
      pendingRef.current = null;
    } else {
      pendingRef.current = { page, since: Date.now() };
    }
    const generation = generationRef.current;
    const data = searchable ? { page, ...extra, keyword: word } : { page, ...extra };
    const outcome = await callApi({ url, data }, renewLogin);
    if (!mountedRef.current || generation !== generationRef.current) return;
    // A later page already joined (its late answer after it was asked again) changes nothing.
    if (page !== 1 && page !== nextPageRef.current) return;
    if (page !== 1 && pendingRef.current?.page === page) pendingRef.current = null;
    loginOpenedWithRef.current = endedInLogin(outcome) ? { token: readTokenRecord()?.token ?? null } : null;
    const fail = () => {
      if (page === 1) {
        applyFailed(true);
        setEmptyFirstPage(false);
      } else {
        moreFailedAtRef.current = Date.now();
        setMoreFailed(true);
      }
      settle();
    };
    // A failed request is already toasted; an invalid login opens Login. Either way the list offers a retry.
    if (outcome.kind !== 'envelope') {
      fail();
      return;
    }
    const { pageSize, marksEnd = true, refusedText, onFirstPage } = optionsRef.current;
    const { code, msg, data: answer } = outcome.response;
    if (Number(code) === 200) {
      const joined = joinPage(itemsRef.current, page, decodeItems(answer), pageSize ?? 0, nextPageRef.current);
      if (joined === null) return;
      itemsRef.current = joined.items;
      nextPageRef.current = joined.nextPage;
      setItems(joined.items);
      setEmptyFirstPage(joined.emptyFirstPage);
      if (marksEnd && joined.end !== null) applyEnd(joined.end);
      if (page === 1) {
        applyFailed(false);
        setEmptyText('');
      }
      moreFailedAtRef.current = null;
      setMoreFailed(false);
      setLoaded(true);
      if (page === 1) onFirstPage?.();
    } else if (refusedText !== undefined) {
      Toast.show(refusedText);
      fail();
      return;
    } else if (Number(code) === 203) {
      // The message says why there is no list; it shows even where an empty first page shows an ad.
      itemsRef.current = [];
      setItems([]);
      applyEnd(false);
      applyFailed(false);
      setEmptyFirstPage(false);
      setEmptyText(msg ?? '');
      setLoaded(true);
    } else {
      Toast.show(msg);
      fail();
      return;
    }
    settle();
  }, []);

  const reloadFirstPage = useCallback(() => {
    // a reload after a failure is a retry the reader should see
    if (failedRef.current) setRefreshing(true);
    applyEnd(false);
    if (optionsRef.current.reloadClearsKeyword) setKeyword('');
    nextPageRef.current = 1;
    void getList(1);
  }, [getList]);

  const onRefresh = useCallback(() => {
    retryFailedPictures();
    setRefreshing(true);
    applyEnd(false);
    nextPageRef.current = 1;
    void getList(1);
    setKeyword('');
    setEmptyText('');
  }, [getList]);

  const onEndReached = useCallback(() => {
    if (endRef.current || !optionsRef.current.canLoadMore(itemsRef.current)) return;
    const state = { nextPage: nextPageRef.current, pending: pendingRef.current, failedAt: moreFailedAtRef.current };
    if (!shouldAskNextPage(state, Date.now())) return;
    setLoadingMore(true);
    setMoreFailed(false);
    void getList(nextPageRef.current, listKeywordRef.current);
  }, [getList]);

  /** The retry of the empty state after a failed first load: page 1 again, as it was asked. */
  const retry = useCallback(() => {
    setRefreshing(true);
    applyEnd(false);
    nextPageRef.current = 1;
    void getList(1, listKeywordRef.current);
  }, [getList]);

  /** The retry of the footer after a failed next page: asked at once, whatever the pause. */
  const retryMore = useCallback(() => {
    moreFailedAtRef.current = null;
    onEndReached();
  }, [onEndReached]);

  /** The search bar found no book for the text: it becomes the keyword in force and filters the list. */
  const search = useCallback(
    (text: string) => {
      setKeyword(text);
      nextPageRef.current = 1;
      void getList(1, text);
    },
    [getList],
  );

  /** Whether no answer has come yet, read when it is needed rather than at the last render. */
  const isFirstLoad = useCallback(() => firstLoadRef.current, []);

  useFocusEffect(
    useCallback(() => {
      const loginOpenedWith = loginOpenedWithRef.current;
      if (loginOpenedWith && loginOpenedWith.token === (readTokenRecord()?.token ?? null)) return;
      const { reloadOnFocus = (_done: boolean, failedBefore: boolean) => failedBefore } = optionsRef.current;
      if (reloadOnFocus(!firstLoadRef.current, failedRef.current)) reloadFirstPage();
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
    failed,
    moreFailed,
    emptyFirstPage,
    keyword,
    emptyText,
    getList,
    onRefresh,
    onEndReached,
    search,
    reloadFirstPage,
    retry,
    retryMore,
    isFirstLoad,
  };
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>;
