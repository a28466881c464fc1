import type { BackPressHandler, BackSubscription } from './types';

export type { BackPressHandler, BackSubscription } from './types';

// The browser has no hardware back button: the Escape key and the browser's
// own back button stand for it, with the same rule as on the phone (the
// latest handler first; when none consumes the press the navigator goes back).
const handlers: BackPressHandler[] = [];
let installed = false;
let fallback: () => void = () => {};

/** What a press that no handler consumes does (the app root passes "go back"). */
export function setBackFallback(action: () => void): void {
  fallback = action;
  install();
}

/** Runs the handlers as a hardware back press would; exported for tests. */
export function dispatchBackPress(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
  fallback();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // Escape is heard in the capture phase: a focused text field stops its key
  // events from bubbling, and Escape must go back from a form as well. The
  // press is decided once the key has reached every other listener, so that
  // one that took it (an open sheet cancels itself and calls preventDefault)
  // keeps it, as a phone's back key goes to the topmost thing that wants it.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      setTimeout(() => {
        if (!event.defaultPrevented) dispatchBackPress();
      }, 0);
    },
    true,
  );
  // A history entry of our own catches the browser's back button; it is put
  // back after each press so the next press is caught too.
  const mark = { inkleafBack: true };
  window.history.pushState(mark, '');
  window.addEventListener('popstate', () => {
    window.history.pushState(mark, '');
    dispatchBackPress();
  });
}

export function onBackPress(handler: BackPressHandler): BackSubscription {
  install();
  handlers.push(handler);
  return {
    remove() {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    },
  };
}
