import type { HomeChannel } from '@/core/records';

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
 * A scroll that is neither (`bySwipe` false: the browser bringing a focused
 * field or an element into view) selects nothing; the pager goes back to the
 * selected page when it settles (`resnapOffset`).
 */
export function pagerScrolled(state: PagerState, offset: number, pageWidth: number, channels: readonly HomeChannel[], bySwipe = true): PagerState {
  if (pageWidth <= 0) return state;
  const index = Math.round(offset / pageWidth);
  if (index === state.index || index < 0 || index >= channels.length) return state;
  if (state.target === -1) return bySwipe ? { index, clickIdent: channels[index].ident, target: -1 } : state;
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

/**
 * Where a settled pager has to go back to: the selected page's offset when
 * it rests anywhere else and no jump runs, else null.
 */
export function resnapOffset(state: PagerState, offset: number, pageWidth: number): number | null {
  if (pageWidth <= 0 || state.target !== -1) return null;
  const home = state.index * pageWidth;
  return Math.abs(offset - home) < 1 ? null : home;
}

/** The pages drawn: the shown one, every one shown before, and all of them once `all`. */
export function pagesDrawn(drawn: readonly boolean[], index: number, all: boolean): readonly boolean[] {
  if (all) return drawn.every(Boolean) ? drawn : drawn.map(() => true);
  return drawn[index] ? drawn : drawn.map((d, i) => d || i === index);
}
