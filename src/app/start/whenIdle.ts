/** The longest wait for an idle browser before the work runs anyway. */
export const IDLE_TIMEOUT_MS = 1500;

type IdleApi = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `run` when the main thread is idle (at the latest after
 * `IDLE_TIMEOUT_MS`), after the next frame's work where there is no such
 * notice. Returns the cancel.
 */
export function whenIdle(run: () => void): () => void {
  const api = globalThis as IdleApi;
  if (api.requestIdleCallback && api.cancelIdleCallback) {
    const handle = api.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => api.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
