/*
 * Checks with generated lists that convertTo2DArray cuts a list into consecutive groups without
 * losing, repeating or reordering anything. The first property takes whole sizes from 1 and checks
 * the exact shape; the second adds zero, negative, fractional and NaN sizes and asks only that the
 * items survive and no group is empty.
 */
import * as fc from 'fast-check';

import { convertTo2DArray } from '../utils';

const runs = { numRuns: 10_000 };

describe('convertTo2DArray, generated lists', () => {
  it('cuts into full groups of the size in order, only the last one shorter', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 3 }), fc.constant(null), fc.object({ maxDepth: 0 })), { maxLength: 60 }), fc.integer({ min: 1, max: 12 }), (list, size) => {
        const groups = convertTo2DArray(list, size);
        expect(groups.flat(1)).toEqual(list);
        // Seven items cut by 3 give ceil(7 / 3) = 3 groups, of 3, 3 and 1; an empty list gives
        // none.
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
          const groups = convertTo2DArray(list, size);
          expect(groups.flat(1)).toEqual(list);
          expect(groups.every((group) => group.length > 0)).toBe(true);
        },
      ),
      runs,
    );
  });
});
