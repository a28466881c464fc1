import { setApiReactions } from '../core/api';
import { Toast } from '../ui/Toast';
import { navigate, navigationRef } from './navigation';

/**
 * An invalid login opens Login, once: while Login is already the screen on
 * top, a second invalid-login answer changes nothing.
 */
export function openLoginForInvalidToken(): void {
  if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'Login') return;
  navigate('Login', { redirect_page: 'Home' });
}

/** Hands the API client its reactions: the toast for messages and Login for an invalid token. */
export function registerApiReactions(): void {
  setApiReactions({
    showMessage: (text) => Toast.show(text),
    openLogin: openLoginForInvalidToken,
  });
}
