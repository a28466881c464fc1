import { onReconnect } from '@/platform/reconnect';

// The pictures whose download failed after their own retries, each waiting
// for a reason to try again. Only failed pictures are here, so a signal costs
// nothing when every picture has arrived.
const waiting = new Set<() => void>();
let stopReconnect: (() => void) | null = null;

/**
 * Asks every picture that failed to load to download again: a list raises it
 * on refresh, and the network coming back raises it by itself. A picture that
 * is still loading or has arrived is left alone.
 */
export function retryFailedPictures(): void {
  for (const retry of [...waiting]) retry();
}

/**
 * For a failed picture: `retry` runs on the next signal. The network is
 * watched only while some picture waits. Returns the unsubscribe.
 */
export function waitForPictureRetry(retry: () => void): () => void {
  waiting.add(retry);
  stopReconnect ??= onReconnect(retryFailedPictures);
  return () => {
    waiting.delete(retry);
    if (waiting.size === 0 && stopReconnect) {
      stopReconnect();
      stopReconnect = null;
    }
  };
}
