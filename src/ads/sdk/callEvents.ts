import type { AdEventListener, AdEventPayload } from './types';

/** The native module's one emitter, as far as the calls need it. */
export type EventSource = {
  addListener(event: string, listener: (payload?: AdEventPayload) => void): { remove(): void };
};

export type CallEvents = {
  /** the id handed to the native call; its events carry it back as `callId` */
  id: number;
  subscribe(event: string, listener: AdEventListener): () => void;
  /** the call is over: every listener of it goes */
  end(): void;
};

/**
 * Gives each full-screen ad call its own events although the native module
 * has one emitter for all of them. An event that names its call (`callId`)
 * reaches only that call; one that names none reaches the latest call still
 * running, never an older one. The emitter is listened to only while some
 * call wants an event.
 */
export function createCallEvents(source: EventSource): { begin(): CallEvents; listening(): number } {
  let nextId = 1;
  const running: number[] = [];
  const listeners = new Map<number, Map<string, Set<AdEventListener>>>();
  const sourceSubscriptions = new Map<string, { remove(): void }>();

  const target = (payload: AdEventPayload): number | undefined => {
    const named = payload?.callId;
    if (named !== undefined && named !== null) {
      const id = Number(named);
      return running.includes(id) ? id : undefined;
    }
    return running[running.length - 1];
  };

  const dispatch = (event: string) => (payload?: AdEventPayload) => {
    const id = target(payload);
    if (id === undefined) return;
    for (const listener of [...(listeners.get(id)?.get(event) ?? [])]) listener(payload);
  };

  const wanted = (event: string) => [...listeners.values()].some((byEvent) => (byEvent.get(event)?.size ?? 0) > 0);

  const release = (event: string) => {
    if (wanted(event)) return;
    sourceSubscriptions.get(event)?.remove();
    sourceSubscriptions.delete(event);
  };

  function begin(): CallEvents {
    const id = nextId++;
    running.push(id);
    const own = new Map<string, Set<AdEventListener>>();
    listeners.set(id, own);
    let ended = false;

    return {
      id,
      subscribe(event, listener) {
        if (ended) return () => undefined;
        const set = own.get(event) ?? new Set<AdEventListener>();
        set.add(listener);
        own.set(event, set);
        if (!sourceSubscriptions.has(event)) sourceSubscriptions.set(event, source.addListener(event, dispatch(event)));
        return () => {
          set.delete(listener);
          release(event);
        };
      },
      end() {
        if (ended) return;
        ended = true;
        running.splice(running.indexOf(id), 1);
        listeners.delete(id);
        for (const event of own.keys()) release(event);
      },
    };
  }

  return { begin, listening: () => sourceSubscriptions.size };
}
