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
 * Joins the answer for `page` to `current`, the list as it is now, whose next
 * expected page is `nextPage`. Page 1 replaces the list. A later page joins
 * only when it is the expected one: an answer for a page already joined (a
 * late answer of a page that was asked again) gives null and changes nothing,
 * so the list never shrinks and the page counter never goes back.
 */
export function joinPage<T>(current: readonly T[], page: number, answer: readonly T[], pageSize: number, nextPage: number): PageResult<T> | null {
  if (page !== 1 && page !== nextPage) return null;
  if (answer.length > 0) {
    return {
      items: page === 1 ? [...answer] : [...current, ...answer],
      nextPage: page + 1,
      end: answer.length < pageSize ? true : null,
      emptyFirstPage: false,
    };
  }
  if (page === 1) return { items: [], nextPage, end: null, emptyFirstPage: true };
  return { items: [...current], nextPage, end: true, emptyFirstPage: false };
}

/** How long a next page may stay unanswered before reaching the end again asks it once more. */
export const STALLED_PAGE_MS = 3000;

/** After a next page failed, reaching the end retries it only after this pause. */
export const RETRY_PAUSE_MS = 1000;

/** Where the asking of the next page stands. */
export type NextPageState = {
  nextPage: number;
  /** the next-page request in flight, if any: which page, and since when */
  pending: { page: number; since: number } | null;
  /** when the last next-page request failed, if it did */
  failedAt: number | null;
};

/**
 * Whether reaching the end should ask `nextPage` now. Page 1 is asked only by
 * a (re)load, never by the end. While the page is in flight, reaching the end
 * again (the loading footer grows the list and the list reports its end anew)
 * sends nothing, unless that request has stalled: then one more is sent, and
 * whichever answer comes first joins. After a failure it waits a pause.
 */
export function shouldAskNextPage({ nextPage, pending, failedAt }: NextPageState, now: number): boolean {
  if (nextPage <= 1) return false;
  if (pending !== null && pending.page === nextPage) return now - pending.since >= STALLED_PAGE_MS;
  // the list reports its end anew as the footer changes: a failure is not retried in a loop
  return failedAt === null || now - failedAt >= RETRY_PAUSE_MS;
}
