import type { HomeChannel } from '../core/records';

export type PagerState = {
  /** the page shown */
  index: number;
  /** the ident of the channel shown */
  clickIdent: string;
  /** the page a tapped title jumps to; -1 while no jump runs */
  target: number;
};

export function initialPager(channels: readonly HomeChannel[]): PagerState {
  return { index: 0, clickIdent: channels[0]?.ident ?? '', target: -1 };
}

/**
 * The pager scrolled to `offset`. Pages passed on the way of a jump change
 * nothing; the page reached by a swipe or at the end of a jump is selected.
 */
export function pagerScrolled(state: PagerState, offset: number, pageWidth: number, channels: readonly HomeChannel[]): PagerState {
  if (pageWidth <= 0) return state;
  const index = Math.round(offset / pageWidth);
  if (index === state.index || index < 0 || index >= channels.length) return state;
  if (state.target === -1) return { index, clickIdent: channels[index].ident, target: -1 };
  if (index === state.target) return { index, clickIdent: channels[index].ident, target: -1 };
  return state;
}

/**
 * A title was tapped. A tap on the title already shown starts no jump (the
 * pager would never scroll, so the jump could never end).
 */
export function titleTapped(state: PagerState, index: number): PagerState {
  if (index === state.index) return { ...state, target: -1 };
  return { ...state, target: index };
}
