// How a page of a paged list joins the list. Plain functions, so the paging
// rules are tested without drawing anything.

export type PageResult<T> = {
  items: T[];
  nextPage: number;
  /** set: no further page; null: leave the flag as it is */
  end: boolean | null;
  emptyFirstPage: boolean;
};

/**
 * Joins a page to `base`, the list as it was when the page was asked for
 * (empty for page 1): a page asked twice before its answer gives one copy.
 */
export function joinPage<T>(base: readonly T[], page: number, answer: readonly T[], pageSize: number, nextPage: number): PageResult<T> {
  if (answer.length > 0) {
    return {
      items: page === 1 ? [...answer] : [...base, ...answer],
      nextPage: page + 1,
      end: answer.length < pageSize ? true : null,
      emptyFirstPage: false,
    };
  }
  if (page === 1) return { items: [], nextPage, end: null, emptyFirstPage: true };
  return { items: [...base], nextPage, end: true, emptyFirstPage: false };
}
