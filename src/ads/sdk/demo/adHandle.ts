/*
 * Holds one ad call's listeners and its pending result, with the promise's resolver lifted out so
 * the ad's owner can settle it later. Events are not replayed, so a listener added after an emit
 * misses it.
 */
import type { AdEventListener, AdEventPayload, AdHandle } from '@/ads/sdk/types';

/** The demo's side of a handle: emit events to subscribers and settle the result once. */
export type AdHandleControl<E extends string> = {
  handle: AdHandle<E>;
  emit(event: E, payload?: AdEventPayload): void;
  finish(result: string): void;
};

export function createAdHandle<E extends string>(): AdHandleControl<E> {
  const listeners = new Map<E, Set<AdEventListener>>();
  let settle: (result: string) => void = () => undefined;
  let settled = false;
  const result = new Promise<string>((resolve) => {
    settle = resolve;
  });

  return {
    handle: {
      result,
      subscribe(event, listener) {
        const set = listeners.get(event) ?? new Set<AdEventListener>();
        set.add(listener);
        listeners.set(event, set);
        return () => {
          set.delete(listener);
        };
      },
    },
    emit(event, payload) {
      // Loops over a copy, so a listener that subscribes or unsubscribes while being called does
      // not change who hears this event.
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    finish(text) {
      if (settled) return;
      settled = true;
      settle(text);
    },
  };
}
