import { setApiReactions } from '../core/api';
import { Toast } from '../ui/Toast';
import { navigate, navigationRef } from './navigation';

/**
 * An invalid login opens Login, once: while Login is anywhere in the stack
 * (on top, or below the registration or binding form the reader went on to
 * from it) an invalid-login answer changes nothing, so no second Login is
 * pushed and what the reader typed on the form above it stays.
 */
export function openLoginForInvalidToken(): void {
  if (navigationRef.isReady() && (navigationRef.getRootState()?.routes ?? []).some((route) => route.name === 'Login')) return;
  navigate('Login', { redirect_page: 'Home' });
}

/** Hands the API client its reactions: the toast for messages and Login for an invalid token. */
export function registerApiReactions(): void {
  setApiReactions({
    showMessage: (text) => Toast.show(text),
    openLogin: openLoginForInvalidToken,
  });
}
