/*
 * Checks the two conditions for asking for the next chapter: how much strip is left below the
 * view, and the gate that holds back a second request while one runs or shortly after a failure.
 */
import { nextChapterDue, NextChapterGate } from './nextChapter';

describe('next chapter due', () => {
  // a strip 10000 long and a view 800 high: due with less than two views left below the view
  it.each([
    [1599, true],
    [0, true],
    [1600, false],
    [10000 - 800, false],
  ])('with %d left below the view: %s', (left, due) => {
    expect(nextChapterDue(10000 - 800 - left, 800, 10000)).toBe(due);
  });
});

describe('next chapter gate', () => {
  let now = 0;
  const gate = () => new NextChapterGate(() => now);
  beforeEach(() => {
    now = 0;
  });

  it('lets one request through at a time', () => {
    const g = gate();
    expect(g.mayStart()).toBe(true);
    g.started();
    expect(g.mayStart()).toBe(false);
    g.ended(true);
    expect(g.mayStart()).toBe(true);
  });

  it('after a failure waits a second before the next try', () => {
    const g = gate();
    g.started();
    now = 100;
    g.ended(false);
    // The failure was noted at 100, so 999 ms have passed here. At 1100 it is the full 1000, which
    // is enough.
    now = 1099;
    expect(g.mayStart()).toBe(false);
    now = 1100;
    expect(g.mayStart()).toBe(true);
    g.started();
    g.ended(true);
    expect(g.mayStart()).toBe(true);
  });
});
