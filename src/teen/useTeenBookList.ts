import { useEffect } from 'react';

import { apiRouter } from '@/core/api';
import { decode, id, list, record, str, type Decoded } from '@/core/decode';
import { usePagedList } from '@/ui/list/usePagedList';

const teenBookSchema = record({ id: id(), book_name: str(), vertical_img: str(), short_brief: str(), brief: str() });
export type TeenBook = Decoded<typeof teenBookSchema>;
const teenPageSchema = record({ data: list(teenBookSchema) });

export const TEEN_LIST_FAILED = '接口请求异常，请稍后再试';
const TEEN_EXTRA = { ident: 'teen' };

/** The line on a cover: the short brief, or the brief when that is empty. */
export function coverLine(book: Pick<TeenBook, 'short_brief' | 'brief'>): string {
  return book.short_brief || book.brief;
}

const decodeItems = (data: unknown) => decode(teenPageSchema, data, 'teenBookList').data;
// A short or empty page is no end here: reaching the end always asks the next page.
const always = () => true;

/** Pages of the teen block: page 1 at mount and on refresh, the next page at the end. */
export function useTeenBookList() {
  const list = usePagedList<TeenBook>({
    url: apiRouter.book.moduleList,
    extra: TEEN_EXTRA,
    decodeItems,
    canLoadMore: always,
    marksEnd: false,
    searchable: false,
    refusedText: TEEN_LIST_FAILED,
    renewLogin: false,
  });
  const { getList } = list;

  useEffect(() => {
    void getList(1);
  }, [getList]);

  const { firstLoad, refreshing, failed, emptyFirstPage, emptyText, retry } = list;
  return {
    books: list.items,
    loaded: list.loaded,
    // what the empty state needs: a failed load offers a retry (and retries on the next focus)
    empty: { firstLoad, refreshing, failed, emptyFirstPage, emptyText, retry },
    onRefresh: list.onRefresh,
    onEndReached: list.onEndReached,
  };
}
