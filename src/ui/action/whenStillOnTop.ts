/** What `whenStillOnTop` needs of a screen's navigation prop. */
export type FocusedNavigation = { isFocused(): boolean };

/**
 * Wraps a step that follows a toast or an awaited request (leave the screen,
 * open the next one): when it runs, it acts only if the screen that asked for
 * it is still the one on top. A reader who went back, or opened another screen
 * meanwhile, is not moved by a screen they already left.
 */
export function whenStillOnTop<A extends unknown[]>(navigation: FocusedNavigation, step: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    if (navigation.isFocused()) step(...args);
  };
}
