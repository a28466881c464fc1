import { joinPage, RETRY_PAUSE_MS, shouldAskNextPage, STALLED_PAGE_MS, type NextPageState } from './pages';

describe('joinPage', () => {
  it.each([
    { name: 'a full first page replaces the list', current: [9], page: 1, answer: [1, 2], items: [1, 2], nextPage: 2, end: null, emptyFirstPage: false },
    { name: 'a short first page is the end', current: [], page: 1, answer: [1], items: [1], nextPage: 2, end: true, emptyFirstPage: false },
    { name: 'an empty first page empties the list', current: [7], page: 1, answer: [], items: [], nextPage: 5, end: null, emptyFirstPage: true },
  ])('$name', ({ current, page, answer, items, nextPage, end, emptyFirstPage }) => {
    expect(joinPage(current, page, answer, 2, 5)).toEqual({ items, nextPage, end, emptyFirstPage });
  });

  it.each([
    { name: 'the expected page follows the list', page: 3, answer: [5, 6], result: { items: [1, 2, 3, 4, 5, 6], nextPage: 4, end: null, emptyFirstPage: false } },
    { name: 'an empty expected page keeps the list and is the end', page: 3, answer: [], result: { items: [1, 2, 3, 4], nextPage: 3, end: true, emptyFirstPage: false } },
    // a late answer of a page joined already: the list must not shrink to it nor the counter go back
    { name: 'a page below the expected one changes nothing', page: 2, answer: [3, 4], result: null },
    { name: 'an empty page below the expected one sets no end', page: 2, answer: [], result: null },
    { name: 'a page beyond the expected one changes nothing', page: 4, answer: [7, 8], result: null },
  ])('$name', ({ page, answer, result }) => {
    expect(joinPage([1, 2, 3, 4], page, answer, 2, 3)).toEqual(result);
  });
});

describe('shouldAskNextPage', () => {
  const idle: NextPageState = { nextPage: 3, pending: null, failedAt: null };
  it.each([
    { name: 'nothing in flight: ask', state: idle, now: 0, ask: true },
    { name: 'page 1 comes from a reload, never from the end', state: { ...idle, nextPage: 1 }, now: 0, ask: false },
    { name: 'the same page in flight: no second request', state: { ...idle, pending: { page: 3, since: 0 } }, now: STALLED_PAGE_MS - 1, ask: false },
    { name: 'the same page stalled: ask once more', state: { ...idle, pending: { page: 3, since: 0 } }, now: STALLED_PAGE_MS, ask: true },
    { name: 'an older page in flight does not hold the next one', state: { ...idle, pending: { page: 2, since: 0 } }, now: 1, ask: true },
    { name: 'just after a failure: wait', state: { ...idle, failedAt: 100 }, now: 100 + RETRY_PAUSE_MS - 1, ask: false },
    { name: 'a pause after a failure: ask', state: { ...idle, failedAt: 100 }, now: 100 + RETRY_PAUSE_MS, ask: true },
  ])('$name', ({ state, now, ask }) => {
    expect(shouldAskNextPage(state, now)).toBe(ask);
  });
});
