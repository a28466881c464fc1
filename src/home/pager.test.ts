/*
 * Drives the pager's state functions with plain values and no view: a state, an offset and a page
 * width go in, and the next state comes out. Several cases feed one result into the next call, as
 * a run of scroll events would. Checks with `toBe` on a state or list ask for the very same
 * object, because the pager relies on an unchanged reference to skip a render.
 */
import { initialPager, pagerScrolled, pagesDrawn, resnapOffset, titleTapped } from './pager';

const channels = [
  { ident: 'recommend', title: '推荐' },
  { ident: 'collect', title: '书架' },
  { ident: 'record', title: '历史' },
];
/**
 * Puts the three pages at offsets 0, 400 and 800.
 */
const W = 400;

describe('the pager selection', () => {
  it('a swipe selects the page it lands on', () => {
    // 240 / 400 = 0.6 rounds to 1, so a page is selected once it is more than half in view.
    const state = pagerScrolled(initialPager(channels), 0.6 * W, W, channels);
    expect(state).toEqual({ index: 1, clickIdent: 'collect', target: -1 });
  });

  it('a jump from the first to the third title keeps the first marked while the second passes by', () => {
    let state = titleTapped(initialPager(channels), 2);
    expect(state.target).toBe(2);
    // These round to pages 0, 1 and 1, none of them the target 2.
    for (const offset of [0.3 * W, W, 1.4 * W]) {
      state = pagerScrolled(state, offset, W, channels);
      expect([state.index, state.clickIdent]).toEqual([0, 'recommend']);
    }
    // Reaching the target also resets it to -1; otherwise the swipe back below would count as a
    // page passed by.
    state = pagerScrolled(state, 2 * W, W, channels);
    expect(state).toEqual({ index: 2, clickIdent: 'record', target: -1 });
    // and swiping works again afterwards
    expect(pagerScrolled(state, W, W, channels).clickIdent).toBe('collect');
  });

  it('a tap on the title already shown starts no jump, so a later swipe still selects', () => {
    // A target of 0 could not be reached from page 0, since an unchanged index returns early, and
    // it would block the later swipe.
    const state = titleTapped(initialPager(channels), 0);
    expect(state.target).toBe(-1);
    expect(pagerScrolled(state, W, W, channels).index).toBe(1);
  });

  it('ignores offsets outside the pages and an unmeasured pager', () => {
    const start = initialPager(channels);
    expect(pagerScrolled(start, 5 * W, W, channels)).toBe(start);
    expect(pagerScrolled(start, -W, W, channels)).toBe(start);
    // Without the width check, 400 / 0 would give an infinite index.
    expect(pagerScrolled(start, W, 0, channels)).toBe(start);
  });
});

describe('scrolls nobody swiped', () => {
  it('a scroll the browser made selects nothing, and the settled pager goes back to the selected page', () => {
    const start = initialPager(channels);
    expect(pagerScrolled(start, W, W, channels, false)).toBe(start);
    expect(resnapOffset(start, W, W)).toBe(0);
    const second = pagerScrolled(start, W, W, channels, true);
    // Page 1 is selected but the pager rests at 800, so the way back is 1 * 400.
    expect(resnapOffset(second, 2 * W, W)).toBe(W);
  });

  it.each([
    ['resting on the selected page', 0, -1, null],
    ['less than a pixel off it', 0.5, -1, null],
    ['while a jump runs', 1.5 * W, 2, null],
  ])('no way back %s', (_, offset, target, expected) => {
    // Under one pixel counts as at rest, and a running jump is not pulled back halfway.
    expect(resnapOffset({ ...initialPager(channels), target }, offset, W)).toBe(expected);
  });

  it('the end of a jump selects its page even without a swipe', () => {
    const jumping = titleTapped(initialPager(channels), 2);
    // `bySwipe` matters just while no jump runs.
    expect(pagerScrolled(jumping, 2 * W, W, channels, false)).toEqual({ index: 2, clickIdent: 'record', target: -1 });
  });
});

describe('the pages drawn', () => {
  it('keeps a page once it was shown, and draws all on request', () => {
    let drawn = pagesDrawn([true, false, false], 0, false);
    expect(drawn).toEqual([true, false, false]);
    drawn = pagesDrawn(drawn, 2, false);
    expect(drawn).toEqual([true, false, true]);
    expect(pagesDrawn(drawn, 0, false)).toEqual([true, false, true]);
    expect(pagesDrawn(drawn, 0, true)).toEqual([true, true, true]);
  });

  it('returns the same list when nothing changes, so the pager is not drawn again', () => {
    const drawn = [true, true, false];
    // The pager sets its drawn list during render whenever the reference differs, so a fresh but
    // equal list would render again without end.
    expect(pagesDrawn(drawn, 1, false)).toBe(drawn);
    const all = [true, true, true];
    expect(pagesDrawn(all, 2, true)).toBe(all);
  });
});
