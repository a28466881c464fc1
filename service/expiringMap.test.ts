/*
 * Checks expiry, renewal and the capacity limit of `ExpiringMap`, passing the time in as plain
 * numbers so that no timers are needed.
 */
import { ExpiringMap } from './expiringMap';

describe('ExpiringMap', () => {
  it.each([
    { label: 'a live entry is found', steps: [['set', 'a', 0]], at: 999, key: 'a', found: true, size: 1 },
    { label: 'an entry is gone at its expiry', steps: [['set', 'a', 0]], at: 1000, key: 'a', found: false, size: 1 },
    { label: 'setting drops the expired entries', steps: [['set', 'a', 0], ['set', 'b', 500], ['set', 'c', 1200]], at: 1200, key: 'b', found: true, size: 2 },
    { label: 'setting beyond the capacity drops the oldest', steps: [['set', 'a', 0], ['set', 'b', 1], ['set', 'c', 2], ['set', 'd', 3]], at: 3, key: 'a', found: false, size: 3 },
    { label: 'setting a key again renews it', steps: [['set', 'a', 0], ['set', 'b', 1], ['set', 'a', 900], ['set', 'c', 1100]], at: 1100, key: 'a', found: true, size: 2 },
  ] as const)('$label', ({ steps, at, key, found, size }) => {
    // Lifetime 1000, capacity 3. In the third case `a` expires at 1000 and is dropped by the set
    // at 1200, while `b` lives until 1500, leaving two entries.
    const map = new ExpiringMap<string, number>(1000, 3);
    for (const [, k, now] of steps) map.set(k, now, now);
    expect(map.get(key, at) !== undefined).toBe(found);
    expect(map.size).toBe(size);
  });

  it('stays within its capacity however much is set', () => {
    const map = new ExpiringMap<number, number>(60_000, 100);
    // With a lifetime of 60,000 none of these entries expires during the loop, so the capacity
    // alone does the dropping.
    for (let i = 0; i < 10_000; i++) map.set(i, i, i);
    expect(map.size).toBe(100);
    expect(map.get(9_999, 10_000)).toBe(9_999);
  });
});
