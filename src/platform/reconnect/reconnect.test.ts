/*
 * Checks when the phone's onReconnect calls its listener, with AppState.addEventListener mocked so
 * that a test can feed in states by hand. Only a change from another state to 'active' counts, so
 * the expected calls equal the number of returns to the front.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onReconnect } from './index';

// The browser's variant follows the online event; the images journey covers it.
describe('the connection back, on the phone', () => {
  let change: ((state: AppStateStatus) => void) | null;
  let removed: number;
  beforeEach(() => {
    change = null;
    removed = 0;
    // onReconnect reads this as its starting state; with 'active' here, a lone 'active' report is
    // no return and gives 0 calls.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      // Keeps the handler onReconnect registers, so the test can play the system's part.
      change = listener as (state: AppStateStatus) => void;
      return { remove: () => (removed += 1) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, AppStateStatus[], number]>([
    ['back in front after the background', ['background', 'active'], 1],
    ['back in front after a system dialog', ['inactive', 'active'], 1],
    ['twice away and back', ['background', 'active', 'background', 'active'], 2],
    ['only going away', ['inactive', 'background'], 0],
    ['an active report while already in front', ['active'], 0],
  ])('%s', (_name, states, calls) => {
    const listener = jest.fn();
    onReconnect(listener);
    states.forEach((state) => change?.(state));
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('stops listening when unsubscribed', () => {
    // The second pair of parentheses calls the returned unsubscribe straight away.
    onReconnect(jest.fn())();
    expect(removed).toBe(1);
  });
});
