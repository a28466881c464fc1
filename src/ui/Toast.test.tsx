/*
 * Drives the real `Toast` under a mounted `RootSiblingParent` on Jest's fake clock, reading the
 * screen and the callbacks at chosen milliseconds. `call` starts or closes a message and hands
 * back its result; `advance` then moves the clock, often to 1 ms before a deadline and then onto
 * it. The fake clock also covers `Date.now`, so the overlay's minimum display time follows the
 * same steps.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import RootSiblings, { RootSiblingParent } from 'react-native-root-siblings';

import { Toast } from './Toast';

// Floating-layer changes commit on a zero-delay timer and React renders them
// when the surrounding act() ends, so tests step the fake clock in pieces.
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function call<T>(fn: () => T): T {
  // `act` does not hand back the callback's value, so it is carried out through this variable; the
  // callback runs synchronously, before the return.
  let result!: T;
  act(() => {
    result = fn();
  });
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
});

afterEach(() => {
  // Runs out follow-ups and fades still pending, the longest due at 2500 ms, before the real clock
  // returns.
  act(() => {
    jest.advanceTimersByTime(10_000);
  });
  jest.useRealTimers();
});

describe('timed messages', () => {
  it.each([
    ['show', 2000],
    ['showSuccess', 2000],
    ['showLongSuccess', 2500],
  ] as const)('%s shows the text and calls back at exactly %i ms, after the message is gone', (method, at) => {
    const callback = jest.fn(() => {
      expect(screen.queryByText('已保存')).toBeNull();
    });
    call(() => Toast[method]('已保存', callback));
    advance(1);
    expect(screen.getByText('已保存')).toBeTruthy();

    // For `show` this is 1 + 1998 = 1999 ms; the next step lands on 1500 + 500 = 2000.
    advance(at - 2);
    expect(callback).not.toHaveBeenCalled();
    advance(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('show leaves the screen by itself after its 1500 ms, before the 2000 ms follow-up', () => {
    call(() => Toast.show('网络开小差了'));
    advance(1); // let the floating layer mount the message
    // Now at 1450 ms. The later step ends at 1900, so the message's own fade must have removed it,
    // not the `destroy` at 2000.
    advance(1449);
    expect(screen.getByText('网络开小差了')).toBeTruthy();
    // the floating layer's fades come on top of the 1500 ms
    advance(450);
    expect(screen.queryByText('网络开小差了')).toBeNull();
  });

  it.each(['showWarning', 'showError'] as const)('%s shows its text and is gone by 2500 ms', (method) => {
    call(() => Toast[method]('请先登录'));
    advance(1);
    expect(screen.getByText('请先登录')).toBeTruthy();
    advance(2499);
    expect(screen.queryByText('请先登录')).toBeNull();
  });

  it('ignores a callback that is not a function', () => {
    call(() => Toast.show('好的', 'later' as unknown as () => void));
    expect(() => advance(2000)).not.toThrow();
  });

  it('shows two messages at once, one above the other', () => {
    call(() => {
      Toast.show('第一条');
      Toast.show('第二条');
    });
    advance(1);
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.getByText('第二条')).toBeTruthy();
  });

  it('showLong keeps the handle of its message', () => {
    const first = call(() => Toast.showLong('长消息一'));
    const second = call(() => Toast.showLong('长消息二'));
    expect(first).not.toBe(second);
    // Each `showLong` overwrites `Toast.toast`, so the first message can be reached only through
    // its returned handle.
    expect(Toast.toast).toBe(second);
    advance(1);
    expect(screen.getByText('长消息二')).toBeTruthy();
  });
});

describe('loading overlay', () => {
  const overlay = () => screen.queryByTestId('loading-overlay');

  it('shows the text under the animation only when given', () => {
    const withText = call(() => Toast.showLoading('提交中...'));
    advance(1);
    expect(screen.getByText('提交中...')).toBeTruthy();
    call(() => Toast.closeLoading(withText));
    // Closed after 1 ms, the overlay waits 999 more; the last millisecond leaves room for the
    // layer's commit timer.
    advance(1000);
    expect(overlay()).toBeNull();

    call(() => Toast.showLoading());
    advance(1);
    expect(overlay()).not.toBeNull();
    expect(screen.queryByText('提交中...')).toBeNull();
  });

  // Each case: when (after the first showLoading) things happen, and when the
  // overlay must be gone and the callback run.
  it.each([
    { name: 'closed at 200 ms waits 800 ms more', closeAt: 200, secondShowAt: null, doneAt: 1000 },
    { name: 'closed at 1500 ms hides at once', closeAt: 1500, secondShowAt: null, doneAt: 1500 },
    { name: 'a second showLoading moves the minimum', closeAt: 900, secondShowAt: 600, doneAt: 1600 },
  ])('$name', ({ closeAt, secondShowAt, doneAt }) => {
    const order: string[] = [];
    const realDestroy = RootSiblings.prototype.destroy;
    // Records the moment `destroy` is called, since the screen changes only a timer later. A plain
    // `function` is needed to receive the sibling as `this`.
    const destroy = jest.spyOn(RootSiblings.prototype, 'destroy').mockImplementation(function (this: RootSiblings, ...args) {
      order.push('hidden');
      realDestroy.apply(this, args);
    });
    const callback = jest.fn(() => order.push('callback'));

    const handle = call(() => Toast.showLoading('加载中'));
    let elapsed = 0;
    if (secondShowAt !== null) {
      advance(secondShowAt);
      elapsed = secondShowAt;
      call(() => Toast.showLoading('加载中'));
    }
    // In the third case the second start at 600 makes only 300 ms elapsed at 900, so closing waits
    // 700 more, until 1600.
    advance(closeAt - elapsed);
    call(() => Toast.closeLoading(handle, callback));

    if (doneAt > closeAt) {
      advance(doneAt - closeAt - 1);
      expect(callback).not.toHaveBeenCalled();
      expect(order).toEqual([]);
      advance(1);
    }
    expect(order).toEqual(['hidden', 'callback']);
    advance(1);
    // Only the first handle was closed, so a second overlay is still showing.
    expect(screen.queryAllByText('加载中')).toHaveLength(secondShowAt === null ? 0 : 1);
    destroy.mockRestore();
  });

  it('tolerates a missing handle and still calls back', () => {
    const callback = jest.fn();
    call(() => Toast.showLoading());
    // At exactly 1000 ms the minimum is met, so `closeLoading` finishes synchronously and no
    // further step is needed.
    advance(1000);
    call(() => Toast.closeLoading(undefined, callback));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
