import type { ReactNode } from 'react';
import RootSiblings from 'react-native-root-siblings';

/** Draws an element on the floating layer; the returned function removes it (once). */
export function showOnLayer(element: ReactNode): () => void {
  const sibling = new RootSiblings(element);
  let shown = true;
  return () => {
    if (!shown) return;
    shown = false;
    sibling.destroy();
  };
}
