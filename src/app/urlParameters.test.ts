/*
 * Pins the link reader's rules with small literal links: the query runs from the first question
 * mark to the next one, a value stops at a second equals sign, and a # or a + is ordinary text.
 * The first table checks decoded values alone; the second also checks which names are reported
 * because their last value could not be decoded.
 */
import { getUrlParameters, parseUrlParameters } from './urlParameters';

describe('getUrlParameters', () => {
  it.each([
    { link: 'inkleaf://open', params: {} },
    { link: 'inkleaf://open?', params: {} },
    { link: 'inkleaf://open?tk=a%20b&x=1', params: { tk: 'a b', x: '1' } },
    { link: 'https://h/p?tk=1&tk=2', params: { tk: '2' } },
    { link: 'https://h/p?tk=ab=cd', params: { tk: 'ab' } },
    { link: 'https://h/p?tk=ab#frag', params: { tk: 'ab#frag' } },
    { link: 'https://h/p?a=1?tk=2', params: { a: '1' } },
    { link: 'https://h/p?flag&tk=%E6%BC%AB', params: { flag: '', tk: '漫' } },
    { link: 'https://h/p?a=1&&b=2', params: { a: '1', b: '2' } },
    { link: 'https://h/p?tk=a+b', params: { tk: 'a+b' } },
  ])('$link', ({ link, params }) => {
    expect(getUrlParameters(link)).toEqual(params);
  });

  // a value that cannot be decoded is left out and named, never guessed at
  it.each([
    { link: 'inkleaf://open?tk=%E6%ZZ', params: {}, malformed: ['tk'] },
    { link: 'inkleaf://open?tk=%E0%A4%A&x=1', params: { x: '1' }, malformed: ['tk'] },
    { link: 'inkleaf://open?x=%&tk=K', params: { tk: 'K' }, malformed: ['x'] },
    { link: 'inkleaf://open?tk=K&tk=%zz', params: {}, malformed: ['tk'] },
    { link: 'inkleaf://open?tk=%zz&tk=K', params: { tk: 'K' }, malformed: [] },
  ])('malformed: $link', ({ link, params, malformed }) => {
    expect(parseUrlParameters(link)).toEqual({ params, malformed });
    // The same link goes through the shorter function too, which must leave a broken value out
    // rather than throw.
    expect(getUrlParameters(link)).toEqual(params);
  });
});
