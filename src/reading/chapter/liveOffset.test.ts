/*
 * Checks that liveOffset passes on a finite numeric scrollTop, zero included, and gives undefined
 * for a numeric handle, a missing node, a non-numeric offset or a null list.
 */
import { liveOffset } from './liveOffset';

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
