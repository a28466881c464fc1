/*
 * Runs the action hooks and `whenStillOnTop` against a mocked API module and a mocked `Toast`.
 * Tests hold an answer open with `deferred`, or queue one on `post`, then check what was sent,
 * which state is shown and which toasts appeared. Calls that change hook state go through `act`,
 * so `result.current` is read after React has rendered the change.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAction, useKeyedAction } from './useAction';
import { useCollectToggle } from './useCollectToggle';
import { whenStillOnTop } from './whenStillOnTop';

// Jest hoists this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('@/ui/Toast', () => ({ Toast: { show: jest.fn() } }));
/**
 * The same `post` that the mocked `callApi` awaits, so an answer queued here reaches callers of
 * either.
 */
const { post } = jest.requireMock('@/core/api') as { post: jest.Mock };
const { Toast } = jest.requireMock('@/ui/Toast') as { Toast: { show: jest.Mock } };
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

/** A promise the test settles by hand, standing for a slow answer. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs synchronously, so `resolve` is set before the object is returned.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Clears recorded calls but keeps implementations, so `console.debug` stays silent. Answers queued
// with a `Once` method are kept as well, so a test should use up what it queues.
beforeEach(() => jest.clearAllMocks());

describe('useAction', () => {
  it('ignores taps while its run is in flight, and takes them again after', async () => {
    const answer = deferred<string>();
    const fn = jest.fn(() => answer.promise);
    const { result } = renderHook(() => useAction(fn));
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both taps use `run` from the same render, so the second must be refused before `busy` has
    // been rendered as true.
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(fn).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // The refused call settles while the first is still open; if it shared the first one's
    // promise, this await would hang.
    await expect(second).resolves.toBeUndefined();
    await act(async () => answer.resolve('done'));
    await expect(first).resolves.toBe('done');
    expect(result.current.busy).toBe(false);
    // Tells a fresh run from an old result: without this, `fn` would return the promise already
    // settled with 'done'.
    fn.mockResolvedValueOnce('again');
    await act(async () => expect(await result.current.run()).toBe('again'));
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('frees the control after a run that threw', async () => {
    const fn = jest.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce('ok');
    const { result } = renderHook(() => useAction(fn));
    // The error still reaches the caller; the hook must free the control without swallowing it.
    await act(async () => expect(result.current.run()).rejects.toThrow('boom'));
    expect(result.current.isBusy()).toBe(false);
    await act(async () => expect(await result.current.run()).toBe('ok'));
  });

  it('keyed: one thing in flight does not hold up another', async () => {
    const answers = { a: deferred<void>(), b: deferred<void>() };
    const fn = jest.fn((key: 'a' | 'b') => answers[key].promise);
    const { result } = renderHook(() => useKeyedAction(fn));
    act(() => {
      void result.current.run('a');
      void result.current.run('a');
      void result.current.run('b');
    });
    // The second 'a' is dropped while 'b' goes through, so the guard is held per key.
    expect(fn.mock.calls.map(([key]) => key)).toEqual(['a', 'b']);
    expect(result.current.isBusy('a')).toBe(true);
    await act(async () => answers.a.resolve());
    expect(result.current.isBusy('a')).toBe(false);
    // `answers.b` is never settled here, so finishing 'a' must leave it busy.
    expect(result.current.isBusy('b')).toBe(true);
  });
});

describe('whenStillOnTop', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('screen on top: %s, step runs %i times', (focused, runs) => {
    const step = jest.fn();
    const later = whenStillOnTop({ isFocused: () => focused }, step);
    later();
    expect(step).toHaveBeenCalledTimes(runs);
  });

  it('asks at the moment the step runs, not when it was wrapped', () => {
    let focused = true;
    const step = jest.fn();
    const later = whenStillOnTop({ isFocused: () => focused }, step);
    // `isFocused` reads the variable itself, so this change is seen by a check made when `later`
    // runs.
    focused = false;
    later();
    expect(step).not.toHaveBeenCalled();
  });
});

describe('useCollectToggle', () => {
  it('a double tap on a slow toggle sends one request and shows one toast', async () => {
    const answer = deferred<unknown>();
    post.mockReturnValueOnce(answer.promise);
    const { result } = renderHook(() => useCollectToggle());
    act(() => {
      void result.current.toggle(7);
      void result.current.toggle(7);
    });
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ code: 200, msg: '', data: { is_collect: 1 } }));
    expect(result.current.isCollected(7)).toBe(true);
    // Only the texts are compared, as `show` may also be given a callback.
    expect(Toast.show.mock.calls.map(([text]) => text)).toEqual(['收藏成功']);
  });

  it.each([
    ['the answer says collected', true, { is_collect: 1 }, true, '收藏成功'],
    ['the answer says uncollected', false, { is_collect: 0 }, false, '取消成功'],
    ['no state in the answer: the shown one flips', true, {}, false, '取消成功'],
  ])('%s', async (_name, before, data, after, toast) => {
    post.mockResolvedValueOnce({ code: 200, msg: '', data });
    const { result } = renderHook(() => useCollectToggle());
    // In the first two rows the shown state already equals the answer, so a blind flip would fail
    // them. The third has no `is_collect`, so true becomes false.
    act(() => result.current.setCollected(3, before));
    await act(async () => void (await result.current.toggle(3)));
    expect(result.current.isCollected(3)).toBe(after);
    // No `afterToast` was passed, so the second argument is expected to be undefined.
    expect(Toast.show).toHaveBeenCalledWith(toast, undefined);
  });

  it.each([
    ['a refusal (its msg shown)', { code: 500, msg: '不行', data: null }, ['不行']],
    ['an invalid login', undefined, []],
  ])('%s leaves the state as it was', async (_name, answer, toasts) => {
    // For the login row `post` gives undefined, which the mocked `callApi` reports as kind `none`;
    // neither a toast nor a change may follow.
    post.mockResolvedValueOnce(answer);
    const { result } = renderHook(() => useCollectToggle());
    await act(async () => expect(await result.current.toggle(3)).toBeNull());
    expect(result.current.isCollected(3)).toBe(false);
    expect(Toast.show.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('collect-and-leave on a book already collected sends nothing and leaves at once', async () => {
    const leave = jest.fn();
    const { result } = renderHook(() => useCollectToggle());
    act(() => result.current.setCollected(3, true));
    // With no request there is no answer to wait for, yet `afterToast` must still run once.
    await act(async () => void (await result.current.toggle(3, { onlyCollect: true, afterToast: leave })));
    expect(post).not.toHaveBeenCalled();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('a loaded list replaces what was known', () => {
    const { result } = renderHook(() => useCollectToggle());
    act(() => result.current.setCollected(1, true));
    act(() => result.current.setFromList([{ book_id: 2, is_collect: true }, { book_id: 3, is_collect: 0 }]));
    // Book 1 is not in the list and reads false, so the list replaces instead of merging.
    // `is_collect` may be a boolean or a number.
    expect([1, 2, 3].map(result.current.isCollected)).toEqual([false, true, false]);
  });
});
