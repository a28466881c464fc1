import { read, storeKeys, write, type DemoApp } from '@/core/storage';

// Whether the demo WeChat or QQ app counts as installed. Absent means
// installed; storing false makes the app "missing" so the not-installed
// paths can be tried in the browser.
export type { DemoApp };

export function isDemoAppInstalled(app: DemoApp): boolean {
  return read(storeKeys.demoAppInstalled(app)) !== false;
}

export function setDemoAppInstalled(app: DemoApp, installed: boolean): void {
  write(storeKeys.demoAppInstalled(app), installed);
}
