import { joinPage } from './pages';

describe('joinPage', () => {
  it.each([
    { name: 'a full first page replaces the list', base: [9], page: 1, answer: [1, 2], items: [1, 2], nextPage: 2, end: null, emptyFirstPage: false },
    { name: 'a short first page is the end', base: [], page: 1, answer: [1], items: [1], nextPage: 2, end: true, emptyFirstPage: false },
    { name: 'a full later page follows the list', base: [1, 2], page: 2, answer: [3, 4], items: [1, 2, 3, 4], nextPage: 3, end: null, emptyFirstPage: false },
    { name: 'an empty first page empties the list', base: [], page: 1, answer: [], items: [], nextPage: 5, end: null, emptyFirstPage: true },
    { name: 'an empty later page keeps the list and is the end', base: [1, 2], page: 2, answer: [], items: [1, 2], nextPage: 5, end: true, emptyFirstPage: false },
  ])('$name', ({ base, page, answer, items, nextPage, end, emptyFirstPage }) => {
    expect(joinPage(base, page, answer, 2, 5)).toEqual({ items, nextPage, end, emptyFirstPage });
  });
});
