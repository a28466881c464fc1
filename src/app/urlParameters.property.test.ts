/*
 * Checks the link parameter reader against generated links. One property builds a query from known
 * pairs and expects them back, one feeds arbitrary and escape-heavy text and checks only the shape
 * of the result, and one mixes broken escapes among good values. Where exact results are known,
 * they come from a Map of the same pairs, which keeps the last value of a repeated name just as
 * the reader must.
 */
import * as fc from 'fast-check';

import { getUrlParameters, parseUrlParameters } from './urlParameters';

const runs = { numRuns: 10_000 };

// Names are taken as written (only values are decoded), so they hold no
// separator; they include the names a plain object answers by itself.
const name = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 8 }).filter((s) => !/[&=?#]/.test(s)),
  fc.constantFrom('tk', '__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'),
);
/**
 * Separators may occur here, since encodeURIComponent escapes them. The binary unit draws whole
 * code points, so no lone surrogate makes the encoding itself throw.
 */
const value = fc.string({ unit: 'binary', maxLength: 12 });
/**
 * A base holds no question mark, because the first one in a link starts the query.
 */
const base = fc.oneof(
  fc.constantFrom('inkleaf://open', 'https://api.kesto-inkleaf.com/open', ''),
  fc.string({ maxLength: 12 }).filter((s) => !s.includes('?')),
);

describe('getUrlParameters, generated links', () => {
  it('gives back every encoded value under its name, a later name winning', () => {
    fc.assert(
      fc.property(base, fc.array(fc.tuple(name, value), { maxLength: 6 }), (link, pairs) => {
        const query = pairs.map(([n, v]) => `${n}=${encodeURIComponent(v)}`).join('&');
        const params = getUrlParameters(`${link}?${query}`);
        const expected = new Map(pairs);
        expect(Object.keys(params).sort()).toEqual([...expected.keys()].sort());
        for (const [n, v] of expected) {
          // Asks for an own property because reading toString from a plain object would find the
          // inherited function even when the name was lost.
          expect(Object.prototype.hasOwnProperty.call(params, n)).toBe(true);
          expect(params[n]).toBe(v);
        }
      }),
      runs,
    );
  });

  it('never throws on any text, and gives only own text values', () => {
    // any text, and texts made mostly of escapes and separators, broken ones included
    const percentHeavy = fc
      .array(fc.oneof(fc.constantFrom('%', '%E6', '%E0%A4%A', '%zz', '%2', '%C3%A9', '=', '&', '?', '#', 'tk'), fc.string({ maxLength: 3 })), {
        maxLength: 12,
      })
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary', maxLength: 40 }), percentHeavy), (link) => {
        const { params, malformed } = parseUrlParameters(link);
        for (const key of Object.keys(params)) expect(typeof params[key]).toBe('string');
        for (const key of malformed) expect(Object.prototype.hasOwnProperty.call(params, key)).toBe(false);
        expect(getUrlParameters(link)).toEqual(params);
        // Without a question mark there is no query, so plain text like tk=%zz yields no value and
        // no malformed name.
        if (!link.includes('?')) expect({ params, malformed }).toEqual({ params: {}, malformed: [] });
      }),
      runs,
    );
  });

  it('a broken escape costs only its own name: the others still decode', () => {
    // Each piece makes decodeURIComponent throw: a cut-off escape, digits that are not hex, or a
    // UTF-8 lead byte without its continuation.
    const broken = fc.constantFrom('%', '%E0%A4%A', '%zz', 'a%2', '%E6%ZZ', '%C3');
    fc.assert(
      fc.property(
        base,
        fc.array(fc.tuple(name, fc.option(value, { nil: undefined, freq: 3 })), { maxLength: 6 }),
        broken,
        (link, pairs, bad) => {
          // undefined stands for a piece whose value is broken
          const query = pairs.map(([n, v]) => `${n}=${v === undefined ? bad : encodeURIComponent(v)}`).join('&');
          const { params, malformed } = parseUrlParameters(`${link}?${query}`);
          const last = new Map(pairs);
          const expected = [...last].filter(([, v]) => v !== undefined);
          expect(Object.keys(params).sort()).toEqual(expected.map(([n]) => n).sort());
          for (const [n, v] of expected) expect(params[n]).toBe(v);
          // The Map holds a name once, so a name broken twice must also be reported once.
          expect(malformed.sort()).toEqual([...last].filter(([, v]) => v === undefined).map(([n]) => n).sort());
        },
      ),
      runs,
    );
  });
});
