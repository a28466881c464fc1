import { expect, type AppPage, type DemoService } from './fixtures';

import type { Page } from '@playwright/test';

let counter = 0;
/** A mobile number no other journey of this worker uses (each worker has a demo service of its own). */
export function newMobile(): string {
  counter += 1;
  return `136${String(Date.now() % 1_000_000).padStart(6, '0')}${String(counter).padStart(2, '0')}`;
}

/** An account made straight through the service, its SMS minute already over; the service's login answer. */
export async function registered(service: DemoService, mobile: string, pwd: string): Promise<any> {
  await service.api('sys/sms', { mobile, send_type: 1 });
  const code = (await service.control(`sms/last?mobile=${mobile}`, undefined, 'GET')).data.code;
  const res = await service.api('login/register', { mobile, code, pwd, pwd_sec: pwd, launch_key: {}, device_info: { device_number: 'e2e', device_model: 'e2e' } });
  expect(res.code).toBe(200);
  await service.control('clock', { advance_ms: 61_000 });
  return res.data;
}

/** The app started, its terms agreed to, on the logged-out Mine tab (the top screen's 未登录). */
export async function openMine(app: AppPage, page: Page): Promise<void> {
  await app.open();
  await app.agreeAndEnter();
  await page.getByText('我的', { exact: true }).click();
  await expect(page.getByText('未登录', { exact: true }).last()).toBeVisible();
}
