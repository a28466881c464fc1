import { setApiReactions } from '@/core/api';
import { Toast } from '@/ui/Toast';
import { navigationRef, returnTo } from './navigation';

/**
 * An invalid login returns to Login, once: while Login is already the screen
 * on top, a second invalid-login answer changes nothing, and a screen opened
 * from Login (Register, Forgot) goes back to it instead of stacking a second
 * Login over itself.
 */
export function openLoginForInvalidToken(): void {
  if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'Login') return;
  returnTo('Login', { redirect_page: 'Home' });
}

// The start downloads go out before the root is drawn (start/start1Bundle.ts); a
// message about one of them waits until the floating layer is mounted.
let rootMounted = false;
const waitingForRoot: (() => void)[] = [];

/** The root's first commit: the messages that came before it are shown now. */
export function onRootMounted(): void {
  rootMounted = true;
  for (const show of waitingForRoot.splice(0)) show();
}

function showOnceMounted(text: string): void {
  if (rootMounted) Toast.show(text);
  else waitingForRoot.push(() => Toast.show(text));
}

/** Hands the API client its reactions: the toast for messages and Login for an invalid token. */
export function registerApiReactions(): void {
  setApiReactions({
    showMessage: showOnceMounted,
    openLogin: openLoginForInvalidToken,
  });
}
