import type { ReactNode } from 'react';

/** A tab's screen. On the phone the navigator detaches the tabs not shown. */
export function TabScene({ children }: { children: ReactNode }) {
  return children;
}
