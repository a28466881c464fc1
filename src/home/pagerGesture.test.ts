/*
 * Runs the pager's gesture tracker on fake timers to check when a scroll counts as a swipe and
 * when the settle callback fires. Time moves only through advanceTimersByTime, so each expectation
 * sits at an exact distance from the call that last started the rest timer.
 */
import { createPagerGesture, SETTLE_MS } from './pagerGesture';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the pager gesture', () => {
  it('a scroll with nothing pressed is no swipe, and settles once the pager rests', () => {
    const onSettle = jest.fn();
    const gesture = createPagerGesture(onSettle);
    gesture.scrolled();
    expect(gesture.bySwipe).toBe(false);
    jest.advanceTimersByTime(SETTLE_MS - 1);
    // This scroll restarts the rest 1 ms before its end, so nothing has settled at 149 + 149 = 298
    // ms; one more millisecond completes 150 ms since this scroll.
    gesture.scrolled();
    jest.advanceTimersByTime(SETTLE_MS - 1);
    expect(onSettle).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onSettle).toHaveBeenCalledTimes(1);
  });

  it('a swipe lasts from the press through the snap after the release', () => {
    const onSettle = jest.fn();
    const gesture = createPagerGesture(onSettle);
    gesture.press();
    gesture.scrolled();
    jest.advanceTimersByTime(5 * SETTLE_MS);
    // held still: not settled while pressed
    expect([gesture.bySwipe, onSettle.mock.calls.length]).toEqual([true, 0]);
    gesture.release();
    // The snap's scroll comes 75 ms after the release and restarts the timer, so the swipe ends
    // 225 ms after the release instead of 150.
    jest.advanceTimersByTime(SETTLE_MS / 2);
    gesture.scrolled();
    expect(gesture.bySwipe).toBe(true);
    jest.advanceTimersByTime(SETTLE_MS);
    expect([gesture.bySwipe, onSettle.mock.calls.length]).toEqual([false, 1]);
  });

  it('a wheel turn is a swipe until the pager rests', () => {
    const onSettle = jest.fn();
    const gesture = createPagerGesture(onSettle);
    gesture.nudge();
    gesture.scrolled();
    expect(gesture.bySwipe).toBe(true);
    jest.advanceTimersByTime(SETTLE_MS);
    expect([gesture.bySwipe, onSettle.mock.calls.length]).toEqual([false, 1]);
  });

  it('a release without a press and a disposed gesture settle nothing', () => {
    const onSettle = jest.fn();
    const gesture = createPagerGesture(onSettle);
    // With nothing pressed the release returns before starting a timer. The scroll after it does
    // start one, which dispose clears.
    gesture.release();
    gesture.scrolled();
    gesture.dispose();
    jest.advanceTimersByTime(5 * SETTLE_MS);
    expect(onSettle).not.toHaveBeenCalled();
  });
});
