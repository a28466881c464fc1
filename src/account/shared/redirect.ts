import type { RouteName } from '@/app/routes';

/** Pages that opened Login and are simply returned to. */
const RETURN_PAGES = new Set(['Home', 'Bookshelf', 'Mine']);

export type ReturnNavigation = {
  goBack(): void;
  navigate(name: string, params?: object): void;
};

/**
 * Leaves a login screen: with no redirect page, or one of the pages that
 * opened Login, go back; any other page is opened with its params.
 */
export function returnAfterLogin(navigation: ReturnNavigation, redirectPage: string | undefined, params: object | undefined): void {
  if (!redirectPage || RETURN_PAGES.has(redirectPage)) navigation.goBack();
  else navigation.navigate(redirectPage as RouteName, params);
}
