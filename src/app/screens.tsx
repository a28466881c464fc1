import type { ComponentType } from 'react';

import { screenLoaders } from './lazyScreens';
import type { LazyRoute } from './routes';

// On the phone Hermes maps the bytecode lazily, and each screen's modules are
// evaluated with its first drawing.
export const screens: Record<LazyRoute, () => ComponentType<any>> = screenLoaders;

/** Nothing to evaluate ahead on the phone: Hermes has the bytecode mapped, and a screen costs little before its drawing. */
export function warmScreen(_name: LazyRoute): void {}

/** Nothing to fetch ahead on the phone. */
export function preloadScreens(): Promise<void> {
  return Promise.resolve();
}

