/*
 * Mounts AlertModal alone with mocked handlers and checks what it draws, which handler a touch
 * reaches and how its body scrolls. renderModal does the mounting and returns the mocks; ancestors
 * walks up the rendered tree to show what encloses a body. Nothing is laid out in the test
 * renderer, so the cases about a tall body send the layout, content size and scroll events by hand
 * before looking for the fade.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text, View } from 'react-native';

import { pxToPd } from '@/ui/theme';
import { AlertModal, type AlertModalProps } from './AlertModal';

function renderModal(props: Partial<AlertModalProps> = {}) {
  // The props spread comes after these mocks, so a handler given in props would replace its mock
  // and leave the returned one uncalled.
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn(), onClose: jest.fn() };
  render(
    <AlertModal title="温馨提示" message="确定要退出登录吗？" confirmText="确定" cancelText="取消" {...handlers} {...props} />,
  );
  return handlers;
}

/**
 * Nearest parent first, up to the root; the node itself is not in the list.
 */
function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  const list: ReactTestInstance[] = [];
  for (let p = node.parent; p; p = p.parent) list.push(p);
  return list;
}

describe('AlertModal', () => {
  it('draws title, text body and both buttons, each reporting its own press', () => {
    const { onConfirm, onCancel, onClose } = renderModal();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();

    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes on touch-down of the close button, without waiting for the release', () => {
    const { onClose, onConfirm, onCancel } = renderModal();
    // Only pressIn is sent, with no release after it, so the call can come from nothing but
    // onPressIn.
    fireEvent(screen.getByTestId('alert-modal-close'), 'pressIn');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('with showCancel false offers only the confirm button', () => {
    renderModal({ showCancel: false });
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it('with showClose false has no close button', () => {
    renderModal({ showClose: false });
    expect(screen.queryByTestId('alert-modal-close')).toBeNull();
  });

  it('places a ready element body in the scroll area without a text wrapper', () => {
    renderModal({
      messageType: 'html',
      message: (
        <View testID="html-body">
          <Text>第一段</Text>
        </View>
      ),
    });
    const body = screen.getByTestId('html-body');
    const above = ancestors(body);
    expect(above).toContain(screen.getByTestId('alert-modal-body'));
    // Host elements carry their name as a string type; one named Text above the body would mean it
    // went through the text branch.
    expect(above.some((node) => (node.type as unknown) === 'Text')).toBe(false);
  });

  // 0 fails the btnWidth > 0 check and leaves the stylesheet's width; 180 is used as given,
  // without pxToPd.
  it.each([
    [0, pxToPd(212)],
    [180, 180],
  ])('btnWidth %p gives a confirm button %p wide', (btnWidth, width) => {
    renderModal({ btnWidth });
    expect(screen.getByRole('button', { name: '确定' })).toHaveStyle({ width });
  });

  describe('a body taller than its box', () => {
    const box = pxToPd(320);
    // The modal takes only contentOffset.y from this event, so measure has to run first to supply
    // the view and content heights.
    const scrollTo = (y: number, content: number) =>
      fireEvent.scroll(screen.getByTestId('alert-modal-body'), {
        nativeEvent: { contentOffset: { y }, contentSize: { height: content, width: 100 }, layoutMeasurement: { height: box, width: 100 } },
      });
    const measure = (content: number) => {
      const body = screen.getByTestId('alert-modal-body');
      fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: Math.min(box, content) } } });
      fireEvent(body, 'contentSizeChange', 100, content);
    };

    it('keeps the body at most 320 high and fades out at the bottom until scrolled to the end', () => {
      renderModal();
      expect(screen.getByTestId('alert-modal-body')).toHaveStyle({ maxHeight: box });
      // With content of 3 boxes the fade shows while offset + box < 3 boxes - 1: true at offsets 0
      // and 1 box, false at 2 boxes.
      measure(box * 3);
      expect(screen.getByTestId('alert-modal-fade')).toBeTruthy();
      scrollTo(box, box * 3);
      expect(screen.getByTestId('alert-modal-fade')).toBeTruthy();
      scrollTo(box * 2, box * 3);
      expect(screen.queryByTestId('alert-modal-fade')).toBeNull();
    });

    it('a body that fits shows no fade', () => {
      renderModal();
      measure(box / 2);
      expect(screen.queryByTestId('alert-modal-fade')).toBeNull();
    });
  });
});
