import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { lazyRoutes, type LazyRoute } from './routes';

// In the browser every screen but the start screen comes in one chunk (one
// chunk, so that the export has no common part to load at start): fetched as
// soon as the bundle runs (start/start1Bundle.ts), in parallel with the start requests, so that the
// tabs find it ready. Fetching it evaluates nothing but the list of screens;
// each screen's modules are evaluated when it is first drawn.
type Module = typeof import('./lazyScreens');
type Screen = ComponentType<any>;

let loaded: Module | null = null;
let pending: Promise<Module> | null = null;

/** Fetches the screens' chunk (once; a failure lets the next call try again). */
export function preloadScreens(): Promise<Module> {
  pending ??= import('./lazyScreens').then(
    (module) => (loaded = module),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

const components = new Map<LazyRoute, Screen>();

/** The route's component; the first call evaluates its modules. */
function resolveIn(module: Module, name: LazyRoute): Screen {
  let component = components.get(name);
  if (!component) {
    component = module.screenLoaders[name]();
    components.set(name, component);
  }
  return component;
}

/**
 * Evaluates a route's modules ahead of its first drawing, once the chunk is
 * there (the tabs of a later start, while the start texts are on their way).
 */
export function warmScreen(name: LazyRoute): void {
  preloadScreens().then(
    (module) => resolveIn(module, name),
    () => undefined,
  );
}

function route(name: LazyRoute): () => Screen {
  const resolve = (module: Module) => resolveIn(module, name);
  const Lazy = lazy(() => preloadScreens().then((module) => ({ default: resolve(module) })));
  function Screen(props: object) {
    // Decided once per mount, so the tree keeps its shape when the chunk lands meanwhile.
    const [ready] = useState(() => (loaded ? resolve(loaded) : null));
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    // A screen whose chunk is still on its way shows a blank page until it arrives.
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#ffffff' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return () => Screen;
}

export const screens = Object.fromEntries(lazyRoutes.map((name) => [name, route(name)])) as Record<LazyRoute, () => Screen>;
