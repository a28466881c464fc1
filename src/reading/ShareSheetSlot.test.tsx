/*
 * Follows the share sheet through one round of hidden, visible and hidden again, with the back key
 * replaced by a plain list of handlers. The slot draws nothing itself, so the test wraps it in
 * RootSiblingParent, where the sheet appears.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { ShareSheetSlot } from './ShareSheetSlot';

// The back key as the bridge hands it out: the latest handler runs first.
const mockBack: (() => boolean)[] = [];
jest.mock('@/platform/backButton', () => ({
  onBackPress: (handler: () => boolean) => {
    mockBack.push(handler);
    return { remove: () => mockBack.splice(mockBack.indexOf(handler), 1) };
  },
}));
/**
 * Reverses a copy, leaving the list in order, and stops at the first handler that returns true.
 */
const pressBack = () => [...mockBack].reverse().some((handler) => handler());

jest.useFakeTimers();

function slot(visible: boolean, onClose: () => void) {
  return (
    <RootSiblingParent>
      <ShareSheetSlot visible={visible} book_id={1001} onClose={onClose} />
    </RootSiblingParent>
  );
}

describe('ShareSheetSlot', () => {
  it('draws the sheet on the floating layer while visible; the back key closes it first', async () => {
    const onClose = jest.fn();
    const view = render(slot(false, onClose));
    // Lets effects and pending promises run, so that the absence checked next is not just a sheet
    // still on its way.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('share-sheet')).toBeNull();

    view.rerender(slot(true, onClose));
    expect(await screen.findByTestId('share-sheet')).toBeTruthy();
    expect(pressBack()).toBe(true);
    // Closing only calls onClose; the sheet goes when the host passes visible as false, as the
    // next rerender does.
    expect(onClose).toHaveBeenCalledTimes(1);

    view.rerender(slot(false, onClose));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // hidden again, the back key is the host's once more
    expect(mockBack).toHaveLength(0);
  });
});
