import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

/** Bound to the root navigation container; lets code outside screens navigate. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens a route once a navigator is mounted; before that the request is dropped silently. */
export function navigate<R extends RouteName>(name: R, params?: RootStackParamList[R]): void {
  if (!navigationRef.isReady()) return;
  // The generic overloads of navigate() do not accept a union of routes.
  (navigationRef.navigate as (route: string, p?: object) => void)(name, params as object | undefined);
}

/**
 * Returns to the route when the stack already holds it (the latest such
 * screen, with the new params; the screens above it close), else opens it.
 */
export function returnTo<R extends RouteName>(name: R, params?: RootStackParamList[R]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params as object | undefined, { pop: true }));
}

/** Replaces the whole stack with one route (start screen → tabs, crash → error). */
export function resetTo(name: RouteName): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

const waitingForReady: (() => void)[] = [];

/** Runs `run` now when the navigation can act, else as soon as it can (see `onNavigationReady`). */
export function whenNavigationReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else waitingForReady.push(run);
}

/** The navigation container's onReady: runs what was waiting for it, in order. */
export function onNavigationReady(): void {
  for (const run of waitingForReady.splice(0)) run();
}
