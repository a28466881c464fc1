/*
 * Checks the strict notice parser and the component that picks a renderer from its result. The
 * parser cases compare whole paragraph arrays, or expect null for markup it will not take. One
 * case feeds it the HTML that `prepareNotices` builds, tying the writer of that markup to its
 * reader. The component cases then go through both branches: text drawn directly, and the lazily
 * loaded renderer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { prepareNotices } from '@/app/start/notices';
import { SimpleHtml } from './SimpleHtml';
import { parseSimpleHtml } from './parseSimpleHtml';

describe('parseSimpleHtml', () => {
  it.each([
    ['<p>a &amp; b &lt;c&gt; &quot;d&quot;</p>', [[{ text: 'a & b <c> "d"' }]]],
    ['<p>one<br/>two</p><p>three</p>', [[{ text: 'one' }, { br: true }, { text: 'two' }], [{ text: 'three' }]]],
    ['<p>read <a href="https://x.test/a?b=1&amp;c=2">the &lt;terms&gt;</a>.</p>', [[{ text: 'read ' }, { link: 'https://x.test/a?b=1&c=2', text: 'the <terms>' }, { text: '.' }]]],
    ['<p></p>', [[]]],
  ])('%s', (html, expected) => {
    expect(parseSimpleHtml(html)).toEqual(expected);
  });

  // One unreadable piece must make the whole result null, never a partial list, since null is what
  // sends SimpleHtml to the other branch. In `a & b` the entity pattern matches the lone `&`,
  // which has no entry in the table, so the text is refused.
  it.each([
    ['another tag', '<p><b>bold</b></p>'],
    ['a script', '<p>x</p><script>alert(1)</script>'],
    ['text outside a paragraph', 'loose <p>x</p>'],
    ['an unclosed paragraph', '<p>x'],
    ['nested paragraphs', '<p><p>x</p></p>'],
    ['an entity we do not write', '<p>&nbsp;</p>'],
    ['a bare ampersand', '<p>a & b</p>'],
    ['a link with more attributes', '<p><a href="https://x.test" target="_blank">x</a></p>'],
    ['markup inside a link', '<p><a href="https://x.test"><b>x</b></a></p>'],
  ])('leaves %s to the full renderer', (_name, html) => {
    expect(parseSimpleHtml(html)).toBeNull();
  });

  it('takes every body the notices make, links and line breaks included', () => {
    const doc = (cnt: string) => ({
      title: 't',
      cnt,
      cnt_cfg: [
        { ident: 'a', txt: '《协议 & 条款》', url: 'https://example.com/a?x=1&y=2', color: '#f00' },
        { ident: 'b', txt: 'bad', url: 'javascript:alert(1)', color: '#0f0' },
      ],
    });
    // The `javascript:` address must not come back as a link: its label joins the text before it,
    // giving `和bad`.
    const notices = prepareNotices({ first_doc: doc('请阅读[cci_a]和[cci_b]\n<b>注意</b> & "引号"'), first_confirm_doc: doc('') } as never);
    expect(parseSimpleHtml(notices.first.html)).toEqual([
      [
        { text: '请阅读' },
        { link: 'https://example.com/a?x=1&y=2', text: '《协议 & 条款》' },
        { text: '和bad' },
        { br: true },
        { text: '<b>注意</b> & "引号"' },
      ],
    ]);
    // An empty body is one paragraph with nothing in it, which is not the same as null.
    expect(parseSimpleHtml(notices.second.html)).toEqual([[]]);
  });
});

describe('SimpleHtml', () => {
  it('draws the text and passes a pressed link on', () => {
    const onLink = jest.fn();
    render(<SimpleHtml html={'<p>see <a href="https://x.test/p">this</a></p>'} contentWidth={300} tagsStyles={{}} onLink={onLink} />);
    expect(screen.getByText(/see/)).toBeTruthy();
    fireEvent.press(screen.getByText('this'));
    expect(onLink).toHaveBeenCalledWith('https://x.test/p');
  });

  // The lazy component suspends and draws nothing at first, so the text has to be awaited.
  it('loads the full renderer for any other HTML', async () => {
    render(
      <View>
        <SimpleHtml html="<p>plain <b>bold words</b></p>" contentWidth={300} tagsStyles={{}} onLink={jest.fn()} />
      </View>,
    );
    // The renderer's modules are compiled on their first load: slow on a cold cache.
    expect(await screen.findByText('bold words', {}, { timeout: 25_000 })).toBeTruthy();
    expect(screen.queryByText(/<b>/)).toBeNull();
  }, 30_000);
});
