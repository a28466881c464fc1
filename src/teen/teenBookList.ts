/*
 * Loads the teen book block page by page and keeps the books in a ref as well as in state, so that
 * load can stay one stable callback and still see the latest list. Each page 1 load starts a new
 * generation, and answers from an older one are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiRouter, callApi } from '../core/api';
import { decode, id, list, record, str, type Decoded } from '../core/decode';
import { Toast } from '../ui/Toast';

const teenBookSchema = record({ id: id(), book_name: str(), vertical_img: str(), short_brief: str(), brief: str() });
export type TeenBook = Decoded<typeof teenBookSchema>;
const teenPageSchema = record({ data: list(teenBookSchema) });

export const TEEN_LIST_FAILED = '接口请求异常，请稍后再试';

/** The line on a cover: the short brief, or the brief when that is empty. */
export function coverLine(book: Pick<TeenBook, 'short_brief' | 'brief'>): string {
  return book.short_brief || book.brief;
}

/** Pages of the teen block: page 1 at mount and on refresh, the next page at the end. */
export function useTeenBookList() {
  const [books, setBooks] = useState<TeenBook[]>([]);
  const [loaded, setLoaded] = useState(false);
  const booksRef = useRef<TeenBook[]>([]);
  const nextPage = useRef(1);
  const generation = useRef(0);
  const mounted = useRef(true);

  const load = useCallback(async (page: number) => {
    if (page === 1) generation.current += 1;
    const mine = generation.current;
    // Taken before the wait: if two end events both ask page 2, each answer is joined to the same
    // page 1 list, so the page is not added twice.
    const base = page === 1 ? [] : booksRef.current;
    const outcome = await callApi({ url: apiRouter.book.moduleList, data: { page, ident: 'teen' } }, false);
    if (!mounted.current || mine !== generation.current || outcome.kind !== 'envelope') return;
    const res = outcome.response;
    if (res.code !== 200) {
      Toast.show(TEEN_LIST_FAILED);
      return;
    }
    const answer = decode(teenPageSchema, res.data, 'teenBookList').data;
    setLoaded(true);
    if (answer.length > 0) {
      // Only a page with books moves the counter; an empty page 3 is asked again at the next end.
      nextPage.current = page + 1;
      booksRef.current = page === 1 ? answer : [...base, ...answer];
    } else if (page === 1) {
      booksRef.current = [];
    } else return;
    setBooks(booksRef.current);
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it and React may run the effect more than once.
    mounted.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state changes only once the answer has arrived
    void load(1);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const onRefresh = useCallback(() => {
    nextPage.current = 1;
    void load(1);
  }, [load]);

  const onEndReached = useCallback(() => {
    void load(nextPage.current);
  }, [load]);

  return { books, loaded, onRefresh, onEndReached };
}
