import { initialPager, pagerScrolled, titleTapped } from './pager';

const channels = [
  { ident: 'recommend', title: '推荐' },
  { ident: 'collect', title: '书架' },
  { ident: 'record', title: '历史' },
];
const W = 400;

describe('the pager selection', () => {
  it('a swipe selects the page it lands on', () => {
    const state = pagerScrolled(initialPager(channels), 0.6 * W, W, channels);
    expect(state).toEqual({ index: 1, clickIdent: 'collect', target: -1 });
  });

  it('a jump from the first to the third title keeps the first marked while the second passes by', () => {
    let state = titleTapped(initialPager(channels), 2);
    expect(state.target).toBe(2);
    for (const offset of [0.3 * W, W, 1.4 * W]) {
      state = pagerScrolled(state, offset, W, channels);
      expect([state.index, state.clickIdent]).toEqual([0, 'recommend']);
    }
    state = pagerScrolled(state, 2 * W, W, channels);
    expect(state).toEqual({ index: 2, clickIdent: 'record', target: -1 });
    // and swiping works again afterwards
    expect(pagerScrolled(state, W, W, channels).clickIdent).toBe('collect');
  });

  it('a tap on the title already shown starts no jump, so a later swipe still selects', () => {
    const state = titleTapped(initialPager(channels), 0);
    expect(state.target).toBe(-1);
    expect(pagerScrolled(state, W, W, channels).index).toBe(1);
  });

  it('ignores offsets outside the pages and an unmeasured pager', () => {
    const start = initialPager(channels);
    expect(pagerScrolled(start, 5 * W, W, channels)).toBe(start);
    expect(pagerScrolled(start, -W, W, channels)).toBe(start);
    expect(pagerScrolled(start, W, 0, channels)).toBe(start);
  });
});
