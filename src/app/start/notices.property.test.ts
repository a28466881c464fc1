/*
 * Runs generated input through the address check and the notice builder, 10,000 cases per
 * property. The generators of accepted and refused addresses are shared: the filter tests feed
 * them in directly, while the notice test mixes both into link entries and then walks the tags of
 * the built HTML. A small table at the end pins down marker text that a link itself brings in.
 */
import * as fc from 'fast-check';

import { isWebAddress } from '@/platform/webview/address';
import { prepareNotices } from './notices';

const runs = { numRuns: 10_000 };

const domain = fc.domain();
const webUrl = fc.webUrl({ validSchemes: ['http', 'https'], withQueryParameters: true, withFragments: true });
/**
 * Draws one boolean per character and upper-cases where it is true: `file` with true, false,
 * false, true gives `FilE`. The array is sized by `length` but read by code point, which agree for
 * the plain ASCII scheme names passed here.
 */
const anyCase = (text: string) =>
  fc.array(fc.boolean(), { minLength: text.length, maxLength: text.length }).map((upper) =>
    [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''),
  );
const padding = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\r', '\u00a0', '\u3000'), maxLength: 3 });
/**
 * Has at least one character, unlike the padding. Before a web address, draws made only of spaces
 * and tabs are filtered out, because the check has to accept those as padding.
 */
const controls = fc.string({ unit: fc.constantFrom(' ', '\t', '\u0000', '\u0001', '\u001f', '\u007f'), minLength: 1, maxLength: 3 });

/** Addresses a link must never get: other schemes, and web addresses that hide their host. */
const refused = fc.oneof(
  fc
    .tuple(fc.oneof(padding, controls), fc.constantFrom('javascript', 'intent', 'file', 'content', 'data', 'vbscript', 'market', 'ftp'), fc.string())
    .chain(([pad, scheme, rest]) => anyCase(scheme).map((s) => `${pad}${s}:${rest}`)),
  fc
    .tuple(fc.constantFrom('http', 'https'), fc.string({ minLength: 1, maxLength: 8 }).filter((s) => !/[/?#]/.test(s)), domain, fc.constantFrom('', '/', '/p?q=1'))
    .map(([scheme, user, host, rest]) => `${scheme}://${user}@${host}${rest}`),
  fc.tuple(domain, domain).map(([trusted, evil]) => `https://${trusted}\\@${evil}`),
  fc.tuple(domain, fc.constantFrom('\n', '\t', ' ', '\u0000')).map(([host, cut]) => `https://${host}/a${cut}b`),
  fc.tuple(controls.filter((c) => c.trim() !== ''), webUrl).map(([c, url]) => `${c}${url}`),
  fc.string().filter((s) => !/^\s*https?:\/\//i.test(s)),
);

describe('notice link filter', () => {
  it('keeps web addresses', () => {
    fc.assert(fc.property(webUrl, padding, (url, pad) => expect(isWebAddress(`${pad}${url}${pad}`)).toBe(true)), runs);
  });

  it('refuses other schemes, hidden hosts and broken addresses', () => {
    fc.assert(fc.property(refused, (url) => expect(isWebAddress(url)).toBe(false)), runs);
  });
});

/**
 * The ampersand is decoded last: `&amp;lt;` has to become the text `&lt;`, and decoding it first
 * would turn that into `<`.
 */
const decodeEntities = (text: string) =>
  text.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

describe('notice bodies, generated', () => {
  // Few, short idents make entries collide with each other and with the markers in the body, so
  // duplicates and matches occur often.
  const ident = fc.oneof(fc.constantFrom('a', 'b', 'user'), fc.string({ maxLength: 4 }));
  const link = fc.record({
    ident,
    url: fc.oneof(webUrl, refused),
    txt: fc.oneof(fc.string({ maxLength: 8 }), ident.map((i) => `[cci_${i}]`)),
    color: fc.constantFrom('#f00', '#00f'),
  });
  const body = fc
    .array(fc.oneof(fc.string({ maxLength: 6 }), ident.map((i) => `[cci_${i}]`), fc.constantFrom('<a href="javascript:x">', '<img src=x onerror=y>', '\n', '"')), {
      maxLength: 8,
    })
    .map((parts) => parts.join(''));

  it('hold only their own markup: web links, never nested, and breaks', () => {
    fc.assert(
      fc.property(body, fc.array(link, { maxLength: 4 }), (cnt, cnt_cfg) => {
        const html = prepareNotices({ first_doc: { title: 't', cnt, cnt_cfg }, first_confirm_doc: undefined as never }).first.html;
        expect(html.startsWith('<p>') && html.endsWith('</p>')).toBe(true);
        const inner = html.slice(3, -4);
        let open = false;
        let links = 0;
        // The closing bracket is optional in the pattern, so a stray `<` counts as a tag too and
        // fails the `<br/>` check below.
        for (const tag of inner.match(/<[^>]*>?/g) ?? []) {
          const anchor = /^<a href="([^"]*)">$/.exec(tag);
          if (anchor) {
            expect(open).toBe(false);
            expect(isWebAddress(decodeEntities(anchor[1]))).toBe(true);
            open = true;
            links += 1;
          } else if (tag === '</a>') {
            expect(open).toBe(true);
            open = false;
          } else {
            expect(tag).toBe('<br/>');
          }
        }
        expect(open).toBe(false);
        // An upper bound only, since an entry gives no link when the body has no marker for it or
        // an earlier entry with the same ident has used it.
        expect(links).toBeLessThanOrEqual(cnt_cfg.filter((l) => isWebAddress(l.url)).length);
      }),
      runs,
    );
  });
});

describe('markers made by an earlier link', () => {
  it.each([
    { name: 'in its text', first: { txt: '[cci_b]', url: 'https://x/a' } },
    { name: 'in its address', first: { txt: 'A', url: 'https://x/[cci_b]' } },
  ])('$name stay part of that link', ({ first }) => {
    const html = prepareNotices({
      first_doc: {
        title: 't',
        cnt: '[cci_a] [cci_b]',
        cnt_cfg: [
          { ident: 'a', color: '#f00', ...first },
          { ident: 'b', url: 'https://x/b', txt: 'B', color: '#f00' },
        ],
      },
      first_confirm_doc: undefined as never,
    }).first.html;
    // The marker inside link `a` stays as it was, and the body's own `[cci_b]` still becomes link
    // `B`. A second pass over finished markup would put `B` inside the first link instead.
    expect(html).toBe(`<p><a href="${first.url}">${first.txt}</a> <a href="https://x/b">B</a></p>`);
  });
});
