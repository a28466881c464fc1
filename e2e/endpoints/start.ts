import { expect, quietStart } from '../fixtures';
import { SERVICE_MSG, tab, transport, type Ctx, type Row } from './table';

// The start-up requests, each on a first run and on a later start.
export const startRows: Row[] = (['first', 'later'] as const).flatMap((run): Row[] => {
  const arrive = async (ctx: Ctx) => {
    await quietStart(ctx.service);
    if (run === 'later') {
      await ctx.app.open();
      await ctx.app.agreeAndEnter();
    }
  };
  const start = async ({ app, page }: Ctx) => {
    if (run === 'later') await page.reload();
    else await app.open();
  };
  const startAndAgree = async (ctx: Ctx) => {
    await start(ctx);
    if (run === 'first') await ctx.page.getByText('同意', { exact: true }).click();
  };
  // Started again with the faults gone, the app reaches the tabs (through the
  // notice when it was never agreed to), and no Login comes over them: a device
  // whose login never came through waits for it before the tabs ask for anything.
  const worksAfterRestart = async ({ page }: Ctx) => {
    const answered = (path: string) => page.waitForResponse((res) => res.url().endsWith(`/v3/${path}`), { timeout: 30_000 });
    const tabsAsked = Promise.all([answered('user/book/num'), answered('home/recommend')]);
    await page.reload();
    const agree = page.getByText('同意', { exact: true });
    const tabs = tab(page, '找漫');
    await expect(async () => expect((await agree.isVisible()) || (await tabs.isVisible())).toBe(true)).toPass({ timeout: 15_000 });
    if (await agree.isVisible()) await agree.click();
    await expect(tabs).toBeVisible();
    await tabsAsked;
    await page.waitForTimeout(300);
    await expect(page.getByText('第三方登录')).toHaveCount(0);
    await expect(tabs).toBeVisible();
  };
  return [
    {
      path: 'sys/setting',
      screen: `start (${run} run)`,
      arrive,
      trigger: start,
      sees: { ...transport('网络请求异常，请稍后再试'), code204: [{ text: '网络请求异常，请稍后再试' }], code: [{ text: '接口请求异常，请稍后再试' }] },
      works: worksAfterRestart,
    },
    {
      path: 'sys/copywriting',
      screen: `start (${run} run)`,
      arrive,
      trigger: start,
      sees: { ...transport('网络请求异常，请稍后再试'), code204: [{ text: '网络请求异常，请稍后再试' }], code: [{ text: '接口请求异常，请稍后再试' }] },
      works: worksAfterRestart,
    },
    {
      path: 'login/device',
      screen: `start (${run} run)`,
      arrive,
      trigger: startAndAgree,
      sees: { code: [{ text: SERVICE_MSG }] },
      works: worksAfterRestart,
    },
    {
      path: 'sys/start',
      screen: `start (${run} run)`,
      arrive,
      trigger: startAndAgree,
      sees: { code: [{ text: SERVICE_MSG }] },
      works: worksAfterRestart,
    },
  ];
});
