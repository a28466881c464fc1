import { render } from '@testing-library/react-native';
import { Component, useEffect, useRef } from 'react';

import { liveOffset, useOffsetOnLeaving } from './liveOffset';

describe('the offset a reader leaves at', () => {
  it.each([
    ['a scrolling element of the page', { scrollTop: 2904 }, 2904],
    ['an element scrolled back to the top', { scrollTop: 0 }, 0],
    ['a native view handle (a number)', 42, undefined],
    ['no node yet', null, undefined],
    ['a node whose offset is not a number', { scrollTop: 'x' }, undefined],
  ])('%s', (_name, node, expected) => {
    expect(liveOffset({ getScrollableNode: () => node })).toBe(expected);
  });

  it('is undefined without a list', () => {
    expect(liveOffset(null)).toBeUndefined();
  });
});

describe('the offset kept as the reader leaves', () => {
  // Stands in for the strip's list: a class instance the ref holds, with its scrolling element.
  class List extends Component<{ node: unknown }> {
    getScrollableNode() {
      return this.props.node;
    }
    render() {
      return null;
    }
  }

  function Reader({ node, keep, blurred }: { node: unknown; keep: (y: number) => void; blurred: (seen: unknown) => void }) {
    const listRef = useRef<List>(null);
    useOffsetOnLeaving(listRef, keep);
    // Like the screen's blur on leaving: a passive cleanup, run once the list's ref is cleared.
    useEffect(() => () => blurred(liveOffset(listRef.current)), [blurred]);
    return <List ref={listRef} node={node} />;
  }

  it.each([
    ['a scrolling element left mid-chapter', { scrollTop: 2903 }, [2903]],
    ['a list without a scrolling element', 42, []],
  ])('%s', (_name, node, kept) => {
    const keep = jest.fn();
    const blurred = jest.fn();
    const { unmount } = render(<Reader node={node} keep={keep} blurred={blurred} />);
    expect(keep).not.toHaveBeenCalled();
    unmount();
    expect(keep.mock.calls.map(([y]) => y)).toEqual(kept);
    // What the blur alone could read then: nothing, hence the offset kept.
    expect(blurred).toHaveBeenCalledWith(undefined);
  });
});
