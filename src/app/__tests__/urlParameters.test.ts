/*
 * Pins down query parsing case by case: a table pairs links with the exact record expected from
 * each, and a last test covers a broken escape, which throws rather than giving a record.
 */
import { getUrlParameters } from '../urlParameters';

describe('getUrlParameters', () => {
  // A repeated name keeps its last value (tk=1&tk=2 gives "2"), a value stops at its second "=",
  // and neither "+" nor "#" has a special meaning.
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

  it('throws on a malformed percent-escape', () => {
    expect(() => getUrlParameters('inkleaf://open?tk=%E6%ZZ')).toThrow(URIError);
  });
});
