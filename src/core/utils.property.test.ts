/*
 * Checks both helpers against rules that must hold for generated input, instead of against fixed
 * answers. Grouping is judged by flattening the groups back into the list; masking by `firstRun`,
 * a plain digit scan that says where the stars belong.
 */
import * as fc from 'fast-check';

import { convertTo2DArray, maskMobileNumber } from './utils';

const runs = { numRuns: 10_000 };

describe('convertTo2DArray, generated lists', () => {
  it('cuts into full groups of the size in order, only the last one shorter', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 3 }), fc.constant(null), fc.object({ maxDepth: 0 })), { maxLength: 60 }), fc.integer({ min: 1, max: 12 }), (list, size) => {
        const groups = convertTo2DArray(list, size);
        expect(groups.flat(1)).toEqual(list);
        // Seven items in threes give ceil(7 / 3) = 3 groups of 3, 3 and 1; an empty list gives 0,
        // so a stray empty group fails here.
        expect(groups).toHaveLength(Math.ceil(list.length / size));
        groups.forEach((group, i) => {
          if (i < groups.length - 1) expect(group).toHaveLength(size);
          else expect(group.length).toBeGreaterThanOrEqual(1);
          expect(group.length).toBeLessThanOrEqual(size);
        });
      }),
      runs,
    );
  });

  it('never drops, repeats or empties a group whatever the size', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer(), { maxLength: 30 }),
        fc.oneof(fc.integer({ min: -3, max: 40 }), fc.double({ noNaN: false })),
        (list, size) => {
          // The size may be zero, negative, a fraction, infinite or NaN here. How such a size
          // groups is left open; the items just have to survive in order, with no empty group.
          const groups = convertTo2DArray(list, size);
          expect(groups.flat(1)).toEqual(list);
          expect(groups.every((group) => group.length > 0)).toBe(true);
        },
      ),
      runs,
    );
  });
});

describe('maskMobileNumber, generated texts', () => {
  // ASCII digits alone count: the full-width and Arabic digits generated below compare above '9',
  // so they break a run.
  const isDigit = (ch: string) => ch >= '0' && ch <= '9';
  /** The first place where eleven digits stand in a row, or -1. */
  const firstRun = (text: string) => {
    // A text shorter than eleven never enters the loop and gives -1.
    for (let i = 0; i + 11 <= text.length; i++) {
      if ([...text.slice(i, i + 11)].every(isDigit)) return i;
    }
    return -1;
  };
  // mostly digits, so that runs of eleven and more come up often, with the
  // characters that stand beside a number in the app's texts
  const char = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...'0123456789') },
    { weight: 1, arbitrary: fc.constantFrom(' ', '-', '+', '*', '手', '机', '１', '٣', 'a', '\n') },
  );
  const text = fc.string({ unit: char, maxLength: 40 });

  it('masks exactly the four middle digits of the first run of eleven, nothing else', () => {
    fc.assert(
      fc.property(text, (input) => {
        const output = maskMobileNumber(input);
        const at = firstRun(input);
        if (at < 0) {
          expect(output).toBe(input);
          return;
        }
        expect(output).toHaveLength(input.length);
        // With the run at 2, places 0 to 4 stay, 5 to 8 become stars and the rest from 9 stays.
        expect(output.slice(0, at + 3)).toBe(input.slice(0, at + 3));
        expect(output.slice(at + 3, at + 7)).toBe('****');
        expect(output.slice(at + 7)).toBe(input.slice(at + 7));
      }),
      runs,
    );
  });

  it('never throws on any text, masks only the first number and keeps every later one as it was', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 30 }), text, (noise, tail) => {
        const output = maskMobileNumber(`${noise} 13812345678 ${tail}`);
        // The spaces keep digits in the noise or tail from joining the fixed number. Noise with
        // its own run of eleven takes the mask, which leaves the fixed number as it was.
        expect(output.endsWith(` 13812345678 ${tail}`) || output.endsWith(` 138****5678 ${tail}`)).toBe(true);
        if (firstRun(noise) < 0) expect(output).toBe(`${noise} 138****5678 ${tail}`);
        else expect(output.endsWith(` 13812345678 ${tail}`)).toBe(true);
      }),
      runs,
    );
  });
});
