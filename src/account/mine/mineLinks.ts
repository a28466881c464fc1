import { openBrowser } from '@/core/utils';

export type MineNavigation = { navigate(name: string, params?: object): void };

/** A banner's or menu row's link: 1 the system browser, 2 the in-app web page, 3 the ad-free screen; others do nothing. */
export function goUrl(navigation: MineNavigation, type: number, url: string): void {
  if (type === 1) void openBrowser(url);
  else if (type === 2) navigation.navigate('WebViewUrl', { url });
  else if (type === 3) navigation.navigate('AdFree');
}
