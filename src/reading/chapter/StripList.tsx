import { VirtualizedList, type VirtualizedListProps } from 'react-native';

import type { ChapterSegment, ChapterStrip } from './segments';

// The list keeps the entries it draws by index. When a chapter goes in above
// the view, or the strip opens deep in a chapter, the entries at those indices
// are others than the ones the view is to show: drawn as they are, the first
// frame would show the wrong pages, and the right ones would mount again a
// moment later. So the strip tells the list, before it draws a new strip,
// which entry the view shows in it and where; the list draws the entries
// around it and scrolls there before the frame is shown.

type Cells = { first: number; last: number };
type ListProps = Readonly<VirtualizedListProps<ChapterSegment>>;
type ListState = { cellsAroundViewport: Cells; renderMask: unknown; placedFor?: unknown };
/** The parts of the list's class that place its drawn entries (the same in the phone's list and the web's). */
type ListClass = {
  getDerivedStateFromProps(props: ListProps, state: ListState): ListState;
  _constrainToItemCount(cells: Cells, props: ListProps): Cells;
  _createRenderMask(props: ListProps, cells: Cells): unknown;
};
type ListInternals = { _scrollMetrics: { offset: number } };

const Base = VirtualizedList as unknown as ListClass;

/** Where the view is to be in a strip the list has not drawn yet. */
export type StripPlace = {
  /** the index of the entry around which the list draws now */
  from: number;
  /** the index of the entry the view shows in the new strip */
  to: number;
  /** how far below that entry's top the view's top is, in device units */
  into: number;
};

const places = new WeakMap<ChapterStrip, StripPlace>();

/** When the list gets `strip`, the view shows `place` from the first frame. */
export function placeStrip(strip: ChapterStrip, place: StripPlace): void {
  places.set(strip, place);
}

/** The strip's list: a `VirtualizedList` that opens each strip given to `placeStrip` at its place. */
export class StripList extends VirtualizedList<ChapterSegment> {
  static getDerivedStateFromProps(props: ListProps, state: ListState): ListState {
    const next = Base.getDerivedStateFromProps(props, state);
    const place = places.get(props.data as ChapterStrip);
    if (!place || state.placedFor === props.data || !props.getItemCount?.(props.data)) return next;
    const by = place.to - place.from;
    const { first, last } = state.cellsAroundViewport;
    const cells = Base._constrainToItemCount({ first: Math.max(0, first + by), last: Math.max(last + by, place.to) }, props);
    return { ...next, cellsAroundViewport: cells, renderMask: Base._createRenderMask(props, cells), placedFor: props.data };
  }

  componentDidUpdate(prevProps: Readonly<VirtualizedList<ChapterSegment>['props']>, prevState: Readonly<VirtualizedList<ChapterSegment>['state']>, snapshot?: unknown) {
    const { data, getItemLayout } = this.props;
    const place = data !== prevProps.data ? places.get(data as ChapterStrip) : undefined;
    if (place && getItemLayout) {
      const offset = getItemLayout(data, place.to).offset + place.into;
      this.scrollToOffset({ offset, animated: false });
      // The entries it works out next are those around the new place, not the old one.
      (this as unknown as ListInternals)._scrollMetrics.offset = offset;
    }
    super.componentDidUpdate?.(prevProps, prevState, snapshot);
  }
}
