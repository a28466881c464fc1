// Checks that requests run at once when nothing holds them, wait while a start does, and leave on
// the first screen's signal or at the time limit. The holding flag, timer and waiting set are
// module state, so the registry is reset before each test and each test loads its own copy through
// `load`, with fake timers already in place.
beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const load = () => require('./afterFirstScreen') as typeof import('./afterFirstScreen');

describe('requests held until the first screen', () => {
  it('go at once when no start holds them', () => {
    const { afterFirstScreen } = load();
    const run = jest.fn();
    afterFirstScreen(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('wait for the first screen, cancelled ones stay back, and later ones go at once', () => {
    const { afterFirstScreen, firstScreenUp, holdUntilFirstScreen } = load();
    holdUntilFirstScreen();
    const [kept, replaced, later] = [jest.fn(), jest.fn(), jest.fn()];
    const cancel = afterFirstScreen(replaced);
    cancel();
    afterFirstScreen(kept);
    expect(kept).not.toHaveBeenCalled();
    firstScreenUp();
    expect([kept.mock.calls.length, replaced.mock.calls.length]).toEqual([1, 0]);
    afterFirstScreen(later);
    expect(later).toHaveBeenCalledTimes(1);
    // a second signal runs nothing twice
    firstScreenUp();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('go after HOLD_AT_MOST_MS when no first screen says it is up', () => {
    const { afterFirstScreen, holdUntilFirstScreen, HOLD_AT_MOST_MS } = load();
    holdUntilFirstScreen();
    const run = jest.fn();
    afterFirstScreen(run);
    // At 2999 ms the fallback timer is still pending; one more millisecond reaches the 3000 limit
    // and releases the request.
    jest.advanceTimersByTime(HOLD_AT_MOST_MS - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
