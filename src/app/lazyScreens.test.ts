import { screenLoaders } from './lazyScreens';
import { lazyRoutes } from './routes';

// A loader names its module and export in strings: a screen moved or renamed
// without its loader would only fail when the route is first opened.
const isComponent = (value: unknown) =>
  typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value);

describe('the stack loads a screen for every route', () => {
  it.each(lazyRoutes)('%s', (name) => {
    expect(isComponent(screenLoaders[name]())).toBe(true);
  });
});
