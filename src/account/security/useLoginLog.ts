/*
 * Keeps a paged list in one state object: each fetched page is folded in by applyLoginPage, on the
 * state current at that moment. The ref mirrors the last rendered state, so the scroll callback
 * can read it without being rebuilt on each change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { applyLoginPage, fetchLoginPage, initialLoginLog, mayLoadMore, type LoginLogState } from './loginHistory';

/** The login log's pages: page 1 at mount and on refresh, the next one at the end of the scroll. */
export function useLoginLog() {
  const [state, setState] = useState<LoginLogState>(initialLoginLog);
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  }, [state]);
  const mounted = useRef(true);

  const getList = useCallback(async (page: number) => {
    const rows = await fetchLoginPage(page);
    if (mounted.current) setState((current) => applyLoginPage(current, page, rows));
  }, []);

  useEffect(() => {
    // Set again because React's Strict Mode may run the effect, its cleanup and the effect once
    // more on one instance; a ref left false would discard every answer.
    mounted.current = true;
    void getList(1);
    return () => {
      mounted.current = false;
    };
  }, [getList]);

  const onRefresh = useCallback(() => {
    setState((current) => ({ ...current, refreshing: true, ended: false, nextPage: 1 }));
    void getList(1);
  }, [getList]);

  const onEndReached = useCallback(() => {
    const current = latest.current;
    if (!mayLoadMore(current)) return;
    // Marked in the ref at once, since a second scroll event may arrive before the render that
    // copies the new state there.
    latest.current = { ...current, loadingMore: true };
    setState((s) => ({ ...s, loadingMore: true }));
    void getList(current.nextPage);
  }, [getList]);

  return { state, onRefresh, onEndReached };
}
