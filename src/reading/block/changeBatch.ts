import { apiRouter, callApi } from '@/core/api';
import { decode } from '@/core/decode';
import { Toast } from '@/ui/Toast';
import { bookModuleSchema, type BookCard } from '@/reading/records';

export type Batch = { books: BookCard[]; nextPage: number };

async function fetchPage(ident: string, page: number): Promise<BookCard[] | null> {
  const outcome = await callApi({ url: apiRouter.book.moduleList, data: { page, ident } }, false);
  if (outcome.kind !== 'envelope') return null;
  if (Number(outcome.response.code) !== 200) {
    Toast.show(outcome.response.msg);
    return null;
  }
  return decode(bookModuleSchema, outcome.response.data, 'bookModule').data;
}

/**
 * "换一批": page `page` of the block. Past the last page the batches wrap to
 * page 1 in the same tap; when page 1 is empty too there is nothing to change
 * to, so the books shown stay and nothing is said (null).
 */
export async function changeBatch(ident: string, page: number): Promise<Batch | null> {
  const books = await fetchPage(ident, page);
  if (books === null) return null;
  if (books.length > 0) return { books, nextPage: page + 1 };
  if (page === 1) return null;
  const first = await fetchPage(ident, 1);
  if (first === null || first.length === 0) return null;
  return { books: first, nextPage: 2 };
}
