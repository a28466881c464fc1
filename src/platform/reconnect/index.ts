import { AppState } from 'react-native';

/**
 * Calls `listener` when the connection may be back. The phone build has no
 * network listener of its own: the app coming back to the front (say, after
 * the reader turned mobile data on in the system settings) stands for it.
 * Returns the unsubscribe.
 */
export function onReconnect(listener: () => void): () => void {
  let state = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && state !== 'active') listener();
    state = next;
  });
  return () => subscription.remove();
}
