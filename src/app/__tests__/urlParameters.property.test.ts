/*
 * Checks getUrlParameters against generated links instead of chosen examples. The first property
 * builds a query from known pairs and expects them back, the second feeds text without percent
 * signs, and the third feeds text full of broken escapes.
 */
import * as fc from 'fast-check';

import { getUrlParameters } from '../urlParameters';

/**
 * Far more than fast-check's default of 100 runs.
 */
const runs = { numRuns: 10_000 };

// Names are taken as written (only values are decoded), so they hold no
// separator; they include the names a plain object answers by itself.
const name = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 8 }).filter((s) => !/[&=?#]/.test(s)),
  fc.constantFrom('tk', '__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'),
);
/**
 * May hold &, = or %, since the test encodes it. The binary unit leaves out lone surrogates, on
 * which encodeURIComponent would throw.
 */
const value = fc.string({ unit: 'binary', maxLength: 12 });
/**
 * No question mark here, so the one the test adds is the first in the link.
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
        // A Map keeps the last value of a repeated name: tk=a&tk=b leaves b. It also holds
        // __proto__ like any other key.
        const expected = new Map(pairs);
        expect(Object.keys(params).sort()).toEqual([...expected.keys()].sort());
        for (const [n, v] of expected) {
          // Reading toString from a plain object finds the inherited function, so the name must be
          // the result's own.
          expect(Object.prototype.hasOwnProperty.call(params, n)).toBe(true);
          expect(params[n]).toBe(v);
        }
      }),
      runs,
    );
  });

  it('never throws on a link without percent-escapes, and gives only own text values', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }).map((s) => s.replace(/%/g, '')), (link) => {
        const params = getUrlParameters(link);
        for (const key of Object.keys(params)) expect(typeof params[key]).toBe('string');
        if (!link.includes('?')) expect(params).toEqual({});
      }),
      runs,
    );
  });

  it('on any text either answers or refuses a malformed escape with a URIError, nothing else', () => {
    // Escapes broken in different ways: %zz is not hexadecimal, %2 may be cut short, and %E6
    // starts a character of several bytes that may never be completed.
    const percentHeavy = fc.array(fc.oneof(fc.constantFrom('%', '%E6', '%zz', '%2', '=', '&', '?', '#', 'tk'), fc.string({ maxLength: 3 })), {
      maxLength: 12,
    });
    fc.assert(
      fc.property(percentHeavy, (parts) => {
        const link = parts.join('');
        try {
          getUrlParameters(link);
        } catch (error) {
          expect(error).toBeInstanceOf(URIError);
        }
      }),
      runs,
    );
  });
});
