/*
 * Fixed examples of how a notice's text and link entries become one HTML paragraph, with exact
 * output expected. They cover repeated markers, the choice of link colour, refused addresses,
 * escaping and line breaks.
 */
import { prepareNotices } from './notices';

const doc = (cnt: string, cnt_cfg: { ident: string; url: string; txt: string; color: string }[], title = 'T') => ({
  title,
  cnt,
  cnt_cfg,
});

describe('prepareNotices', () => {
  it('replaces only the first marker of an ident and keeps the second as text', () => {
    const notices = prepareNotices({
      first_doc: doc('请阅读[cci_user]和[cci_user]', [{ ident: 'user', url: 'https://x/u', txt: '《用户协议》', color: '#f00' }]),
      first_confirm_doc: doc('', []),
    });
    expect(notices.first.html).toBe('<p>请阅读<a href="https://x/u">《用户协议》</a>和[cci_user]</p>');
  });

  it.each([
    { name: 'last entry of the second notice', second: [{ ident: 'p', url: 'https://x/p', txt: 'p', color: '#00f' }], color: '#00f' },
    { name: 'last entry of the first notice when the second has none', second: [], color: '#0f0' },
  ])('link colour: $name', ({ second, color }) => {
    // The first notice always ends with `#0f0`. The second notice's `#00f` wins over it when
    // present; with an empty second list the colour falls back to `#0f0`, not to the earlier
    // `#f00`.
    const notices = prepareNotices({
      first_doc: doc('[cci_a][cci_b]', [
        { ident: 'a', url: 'https://x/a', txt: 'a', color: '#f00' },
        { ident: 'b', url: 'https://x/b', txt: 'b', color: '#0f0' },
      ]),
      first_confirm_doc: doc('[cci_p]', second),
    });
    expect(notices.linkColor).toBe(color);
  });

  it('makes no link of an address that is not http(s), and escapes link texts', () => {
    const notices = prepareNotices({
      first_doc: doc('看[cci_js]与[cci_ok]', [
        { ident: 'js', url: 'javascript:alert(1)', txt: '<b>x</b>', color: '#111' },
        { ident: 'ok', url: 'https://x/?a=1&b="2"', txt: '$& 条款', color: '#222' },
      ]),
      first_confirm_doc: doc('', []),
    });
    // The refused entry keeps its text, escaped, but gets no anchor. The `$&` in the other text is
    // a pattern that `String.replace` would expand to the matched marker, so it must come out
    // literally, with only its ampersand escaped.
    expect(notices.first.html).toBe('<p>看&lt;b&gt;x&lt;/b&gt;与<a href="https://x/?a=1&amp;b=&quot;2&quot;">$&amp; 条款</a></p>');
  });

  it('keeps titles and turns line breaks into breaks', () => {
    const notices = prepareNotices({ first_doc: doc('a\nb', [], '用户协议'), first_confirm_doc: doc('c', [], '再次确认') });
    expect(notices.first).toEqual({ title: '用户协议', html: '<p>a<br/>b</p>' });
    expect(notices.second).toEqual({ title: '再次确认', html: '<p>c</p>' });
  });
});
