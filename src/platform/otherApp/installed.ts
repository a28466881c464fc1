import { getBooleanValueFor, setBooleanValueFor } from '../../core/storage';

// Whether the demo WeChat or QQ app counts as installed. Absent means
// installed; storing false makes the app "missing" so the not-installed
// paths can be tried in the browser.
export type DemoApp = 'wechat' | 'qq';

const KEYS: Record<DemoApp, string> = { wechat: 'demo_wechat_installed', qq: 'demo_qq_installed' };

export function isDemoAppInstalled(app: DemoApp): boolean {
  return getBooleanValueFor(KEYS[app]) !== false;
}

export function setDemoAppInstalled(app: DemoApp, installed: boolean): void {
  setBooleanValueFor(KEYS[app], installed);
}
