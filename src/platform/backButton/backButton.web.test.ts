/**
 * @jest-environment jsdom
 */
import { onBackPress, setBackFallback } from './index.web';

// The browser stand-in for the hardware back button: Escape and the browser's back button.
// A real page (jsdom), so that focus, bubbling and default handling happen as in a browser.
const pushState = jest.spyOn(window.history, 'pushState');

/**
 * Cancelable matters: on an event that is not, preventDefault does nothing and the sheet test
 * below could not hold the press back. Bubbling takes it from the body up to that test's document
 * listener.
 */
const escape = () => new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });

describe('back presses in the browser', () => {
  const fallback = jest.fn();
  const heard: string[] = [];
  const subscriptions: { remove(): void }[] = [];
  const handler = (name: string, consumes: boolean) => () => {
    heard.push(name);
    return consumes;
  };
  const cleanups: (() => void)[] = [];
  /** Presses a key on `target` and lets the page finish handling it. */
  const press = (target: EventTarget, event: Event) => {
    target.dispatchEvent(event);
    // The keydown listener puts its decision off with a zero timeout, so without this step no
    // Escape would have reached a handler when press returns.
    jest.runOnlyPendingTimers();
  };

  beforeAll(() => {
    jest.useFakeTimers();
    // Installs the window listeners once for the whole file. They stay between tests, so each test
    // has to start with an empty handler list.
    setBackFallback(fallback);
  });
  beforeEach(() => {
    fallback.mockClear();
    heard.length = 0;
    // splice(0) empties the list while handing back its items, so each handler is removed once,
    // even after a test that failed halfway.
    subscriptions.splice(0).forEach((s) => s.remove());
    cleanups.splice(0).forEach((undo) => undo());
    document.body.innerHTML = '';
  });

  it.each([
    { name: 'Escape', act: () => press(document.body, escape()) },
    { name: 'the browser back button', act: () => press(window, new PopStateEvent('popstate')) },
  ])('$name: the latest handler first; the first that consumes ends it', ({ act }) => {
    // The list is [home, reader]: reader runs first and returns false, then home returns true and
    // ends the walk before the fallback.
    subscriptions.push(onBackPress(handler('home', true)), onBackPress(handler('reader', false)));
    act();
    expect(heard).toEqual(['reader', 'home']);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('a press no handler consumes goes to the fallback (the navigator goes back); a removed handler hears nothing', () => {
    // This one would consume the press, so if it were still registered the fallback count below
    // would be 0.
    const gone = onBackPress(handler('gone', true));
    subscriptions.push(onBackPress(handler('reader', false)));
    gone.remove();
    press(document.body, escape());
    expect(heard).toEqual(['reader']);
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('Escape in a focused text field that keeps its keys to itself still goes back', () => {
    // the web text input stops its key events from bubbling
    const field = document.body.appendChild(document.createElement('input'));
    field.addEventListener('keydown', (event) => event.stopPropagation());
    field.focus();
    press(field, escape());
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('Escape that an open sheet has already taken (preventDefault) is not a back press as well', () => {
    const sheet = (event: KeyboardEvent) => {
      // Runs after the window's capture listener has seen the key, so the press is dropped only
      // because defaultPrevented is read later, in the timeout.
      if (event.key === 'Escape') event.preventDefault();
    };
    document.addEventListener('keydown', sheet);
    cleanups.push(() => document.removeEventListener('keydown', sheet));
    subscriptions.push(onBackPress(handler('form', true)));
    press(document.body, escape());
    expect(heard).toEqual([]);
    expect(fallback).not.toHaveBeenCalled();
  });

  // No handler is registered here, so any back press would show up as a fallback call.
  it.each([
    { name: 'another key', event: () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }) },
    { name: 'Escape that ends a composition', event: () => new KeyboardEvent('keydown', { key: 'Escape', isComposing: true, bubbles: true, cancelable: true }) },
  ])('$name does nothing', ({ event }) => {
    press(document.body, event());
    expect(fallback).not.toHaveBeenCalled();
  });

  it('the browser back button is caught again next time', () => {
    // The spy also counts pushes from installation and earlier tests, so only the difference is
    // checked: one new entry per popstate.
    const marks = pushState.mock.calls.length;
    press(window, new PopStateEvent('popstate'));
    press(window, new PopStateEvent('popstate'));
    expect(fallback).toHaveBeenCalledTimes(2);
    expect(pushState.mock.calls.length).toBe(marks + 2);
  });
});
