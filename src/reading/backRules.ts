// Where the reading screens' back buttons lead, from the routes of the root
// stack (bottom first). Each rule gives how many screens to pop: going back
// to a route keeps that route's own params and removes everything above it.

type Route = { name: string };

export type BackStep = { kind: 'pop'; count: number } | { kind: 'popToTop' } | { kind: 'back' };

function topmost(routes: readonly Route[], name: string): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].name === name) return i;
  return -1;
}

/**
 * Book detail: back to the topmost `Tabs` when it lies above the topmost
 * `FindList`; otherwise to the first screen of the stack.
 */
export function bookBackStep(routes: readonly Route[]): BackStep {
  const tabs = topmost(routes, 'Tabs');
  const find = topmost(routes, 'FindList');
  if (tabs >= 0 && find >= 0 && tabs > find) return { kind: 'pop', count: routes.length - 1 - tabs };
  return { kind: 'popToTop' };
}

/**
 * Reader: back to whichever of the topmost `Book` and the topmost `Tabs` lies
 * nearer the top (readers and catalogues above it go too); a plain back when
 * the stack has neither.
 */
export function readerBackStep(routes: readonly Route[]): BackStep {
  const target = Math.max(topmost(routes, 'Book'), topmost(routes, 'Tabs'));
  if (target < 0) return { kind: 'back' };
  return { kind: 'pop', count: routes.length - 1 - target };
}

type StackNavigation = {
  getState(): { routes: readonly Route[] };
  pop(count?: number): void;
  popToTop(): void;
  goBack(): void;
};

export function runBackStep(navigation: StackNavigation, step: BackStep): void {
  if (step.kind === 'back') navigation.goBack();
  else if (step.kind === 'popToTop') navigation.popToTop();
  else if (step.count > 0) navigation.pop(step.count);
}
