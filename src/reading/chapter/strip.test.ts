/*
 * Checks `Strip` against plain arrays that go through the same appends and replacements. A
 * property test grows a tree of versions and compares each with its model at the end, so a write
 * into a shared node shows up in an older strip. Fixed cases then cover what random runs seldom
 * reach: the lengths at which the trie gains a level, unusual ids, and searches that start inside
 * a leaf.
 */
import * as fc from 'fast-check';

import { Strip } from './strip';

type Item = { id: number; n: number };

/**
 * Ids repeat after 97 entries, so longer strips add ids their set already holds, while `n` stays
 * unique and exposes a misplaced entry.
 */
const items = (from: number, count: number, id = (n: number) => n % 97): Item[] => Array.from({ length: count }, (_, k) => ({ id: id(from + k), n: from + k }));

/** Everything a strip answers, read through each of its ways in. */
function expectSame(strip: Strip<Item>, model: readonly Item[]) {
  expect(strip.length).toBe(model.length);
  expect(strip.toArray()).toEqual(model);
  expect([...strip]).toEqual(model);
  // `toBe` asks for the very same object, not an equal copy.
  model.forEach((item, i) => expect(strip.at(i)).toBe(item));
  expect([strip.at(-1), strip.at(model.length), strip.at(-model.length - 1)]).toEqual([model.at(-1), undefined, undefined]);
}

// Operations on some earlier version (a branch when it is not the latest).
const op = fc.oneof(
  fc.record({ kind: fc.constant('append' as const), count: fc.oneof(fc.integer({ min: 0, max: 5 }), fc.integer({ min: 20, max: 400 })), base: fc.nat() }),
  fc.record({ kind: fc.constant('set' as const), index: fc.nat(), base: fc.nat() }),
);

describe('Strip', () => {
  it('reads like the array it models, and every earlier strip keeps its entries after later appends and replacements', () => {
    fc.assert(
      fc.property(fc.array(op, { minLength: 1, maxLength: 25 }), (ops) => {
        const versions: { strip: Strip<Item>; model: Item[] }[] = [{ strip: Strip.empty(), model: [] }];
        let next = 0;
        for (const o of ops) {
          // The modulo can pick any version so far, so two operations may start from one strip and
          // share its nodes.
          const { strip, model } = versions[o.base % versions.length];
          if (o.kind === 'append') {
            const added = items(next, o.count);
            next += o.count;
            versions.push({ strip: strip.append(added), model: model.concat(added) });
          } else if (model.length > 0) {
            const at = o.index % model.length;
            const item = { id: model[at].id, n: next++ };
            versions.push({ strip: strip.set(at, item), model: model.map((old, i) => (i === at ? item : old)) });
          }
        }
        for (const { strip, model } of versions) expectSame(strip, model);
      }),
      { numRuns: 60 },
    );
  });

  it('stays right across the trie getting deeper (32, 1,056 and 32,800 entries)', () => {
    let strip = Strip.empty<Item>();
    const model = items(0, 33_000);
    // Since 7 does not divide 32, the tail often fills in the middle of an append: the fifth call
    // takes it from 28 to 32 and pushes a leaf before adding the last 3.
    for (let i = 0; i < model.length; i += 7) strip = strip.append(model.slice(i, i + 7));
    expectSame(strip, model);
    // Index 32,799 is the last entry of leaf 1,024 (1,024 × 32 + 31), the first leaf under the
    // third trie level; 1,055 likewise ends leaf 32.
    const replaced = strip.set(32_799, { id: 1, n: -1 }).set(1_055, { id: 1, n: -2 }).set(5, { id: 1, n: -3 });
    expect([replaced.at(32_799)?.n, replaced.at(1_055)?.n, replaced.at(5)?.n, replaced.at(32_800)]).toEqual([-1, -2, -3, model[32_800]]);
    expect(strip.at(1_055)).toBe(model[1_055]);
    expect(Strip.of(model).toArray()).toEqual(model);
  });

  it('knows the chapter ids it holds, branches apart', () => {
    // `3 + 2 ** 32` equals 3 when cut to 32 bits, so it must be hashed as text and compared whole.
    const ids = [3, 0, -4, 2 ** 31 + 5, 1.5, 3 + 2 ** 32, 123456789];
    const base = Strip.of(ids.map((id, n) => ({ id, n })));
    const left = base.append([{ id: 77, n: 100 }]);
    const right = base.append([{ id: 78, n: 101 }]);
    for (const id of ids) expect([base.hasChapter(id), left.hasChapter(id), right.hasChapter(id)]).toEqual([true, true, true]);
    expect([base.hasChapter(77), left.hasChapter(77), right.hasChapter(77), left.hasChapter(78), right.hasChapter(78)]).toEqual([false, true, false, false, true]);
    expect([base.hasChapter(4), base.hasChapter(-3), base.hasChapter(2 ** 31 + 6)]).toEqual([false, false, false]);
  });

  it('finds from a given index on, and refuses to replace outside the strip', () => {
    const strip = Strip.of(items(0, 100));
    expect(strip.findIndex((item) => item.id === 5)).toBe(5);
    // Id 5 would next occur at index 102, past the end.
    expect(strip.findIndex((item) => item.id === 5, 6)).toBe(-1);
    expect(strip.findIndex((item) => item.n === 70, 40)).toBe(70);
    expect(strip.find((item) => item.n === 99)).toBe(strip.at(99));
    expect(() => strip.set(100, { id: 0, n: 0 })).toThrow(RangeError);
    expect(JSON.parse(JSON.stringify(strip))).toEqual(strip.toArray());
  });
});
