import { useEffect, useState } from 'react';

// Something changed what the Find badge counts (a request deleted, a found
// book opened, a list reloaded): whoever draws the badge asks again.

type Listener = () => void;
const listeners = new Set<Listener>();

export function onRequestsChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function requestsChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** A number that grows with every change; a drawing that depends on it is redrawn. */
export function useRequestsVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => onRequestsChanged(() => setVersion((v) => v + 1)), []);
  return version;
}
