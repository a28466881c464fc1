import { BackHandler } from 'react-native';

import type { BackPressHandler, BackSubscription } from './types';

export type { BackPressHandler, BackSubscription } from './types';

/**
 * Listens to the hardware back button. Handlers registered later run first;
 * the first that returns true consumes the press, otherwise the navigator
 * goes back (the platform's default).
 */
export function onBackPress(handler: BackPressHandler): BackSubscription {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** The navigator already goes back on an unconsumed press on the phone. */
export function setBackFallback(_action: () => void): void {}
