/** A subscription as the native event emitters hand it out. */
export type Subscription = { remove(): void };

/** The event side of a bridge module: one named answer event. */
export interface AnswerEvents<E extends string, T> {
  addListener(event: E, listener: (answer: T) => void): Subscription;
}

/** A small emitter for the demo modules, shaped like the native ones. */
export function createEmitter<E extends string, T>(): AnswerEvents<E, T> & { emit(event: E, answer: T): void } {
  const listeners = new Map<E, Set<(answer: T) => void>>();
  return {
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => void set.delete(listener) };
    },
    emit(event, answer) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(answer);
    },
  };
}

/** Resolves with the next answer event and removes the subscription at once. */
export function nextAnswer<E extends string, T>(events: AnswerEvents<E, T>, event: E): Promise<T> {
  return new Promise((resolve) => {
    const subscription = events.addListener(event, (answer) => {
      subscription.remove();
      resolve(answer);
    });
  });
}
