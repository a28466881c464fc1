// What the client asks of the screens above it: show a message, open Login.
// The app registers the real reactions at start-up; the client never imports
// the interface itself, so it can be tested (and reused) without screens.

export type ApiReactions = {
  /** a short message in the middle of the screen */
  showMessage(text: string): void;
  /** the login is invalid: open Login (the app decides whether it is already open) */
  openLogin(): void;
};

const none: ApiReactions = { showMessage: () => undefined, openLogin: () => undefined };
let current: ApiReactions = none;

/** Registers the reactions; what is not given does nothing. */
export function setApiReactions(reactions: Partial<ApiReactions>): void {
  current = { ...none, ...reactions };
}

export function apiReactions(): ApiReactions {
  return current;
}
