import type { Locator, Page } from '@playwright/test';

import { expect, longPress, quietStart, type AppPage, type DemoService, type Fault } from './fixtures';

// The one table of the endpoints the app calls and the screens that call them:
// how to reach the screen, how to make the request, what the reader typed,
// what a failure shows and how to prove the screen still works. The fault
// matrix and the bad-data journeys are generated from it.

export type Kind = Fault['kind'];
export const KINDS: Kind[] = ['drop', 'http500', 'notjson', 'code204', 'code', 'delay'];

export const GENERIC = '请求错误，请稍后再试';
export const SERVICE_MSG = '矩阵故障消息';
export const CRASHED = '很抱歉，系统崩溃了。';

/** What the user sees: a text, the Login screen, or nothing in particular. */
export type Sees = { text: string } | 'login' | 'quiet';

export type Ctx = { app: AppPage; page: Page; service: DemoService };

export type Row = {
  path: string;
  screen: string;
  /** Gets to the screen; the fault is not set yet. */
  arrive(ctx: Ctx): Promise<void>;
  /** Makes the request (the fault is set). */
  trigger(ctx: Ctx): Promise<void>;
  /** Inputs filled in before the trigger, by placeholder: they keep what was typed. */
  form?: Record<string, string>;
  /** What is seen per fault where it differs from the generic toast / Login / nothing. */
  sees?: Partial<Record<Kind, Sees[]>>;
  /** Seen while the answer is late. */
  loading?: (page: Page) => Locator;
  /** After the faults are cleared, the screen does its job (proves it keeps working); the fault matrix names the fault. */
  works?(ctx: Ctx, kind?: Kind): Promise<void>;
  /**
   * For requests the table's journey sends with made-up values (the service
   * refuses them): the `data` of a success, from which wrong answers are made.
   * The screen may leave after such an answer, so only the common checks follow.
   */
  success?: unknown;
  /**
   * The request does its job once only (a binding, a password change, a
   * switch): after a success in disguise the screen has moved on, so the
   * bad-data journey stops at the common checks.
   */
  once?: true;
};

const LOGIN_SUCCESS = { token_info: { token: 'tkn-e2e-bad-data', refresh_token: 'rfr-e2e-bad-data', expire: 7200 }, user_info: { id: 9, char_id: '10000009' } };

export const top = (locator: Locator) => locator.last();
const tab = (page: Page, name: string) => page.getByText(name, { exact: true });

async function enter({ app, service }: Ctx) {
  await quietStart(service);
  await app.open();
  await app.agreeAndEnter();
}

let counter = 0;
function newMobile(): string {
  counter += 1;
  return `137${String(Date.now() % 1_000_000).padStart(6, '0')}${String(counter % 100).padStart(2, '0')}`;
}

/** An account made through the service, its SMS minute over, and the app logged in with it. */
async function enterLoggedIn(ctx: Ctx): Promise<void> {
  const { service, page } = ctx;
  const mobile = newMobile();
  await service.api('sys/sms', { mobile, send_type: 1 });
  const code = (await service.control(`sms/last?mobile=${mobile}`, undefined, 'GET')).data.code;
  const res = await service.api('login/register', { mobile, code, pwd: 'secret1', pwd_sec: 'secret1', launch_key: {}, device_info: { device_number: 'e2e', device_model: 'e2e' } });
  expect(res.code).toBe(200);
  await service.control('clock', { advance_ms: 61_000 });
  await enter(ctx);
  const { token_info: t, user_info: u } = res.data;
  await page.evaluate(
    ([record, uid, charId]) => {
      localStorage.setItem('inkleaf\\objToken', record);
      localStorage.setItem('inkleaf\\loginType', '2');
      localStorage.setItem('inkleaf\\uid', uid);
      localStorage.setItem('inkleaf\\char_id', charId);
    },
    [JSON.stringify({ token: t.token, refresh_token: t.refresh_token, createTime: Math.trunc(Date.now() / 1000), expireTime: t.expire }), String(u.id), String(u.char_id)],
  );
}

async function openLogin(ctx: Ctx) {
  await enter(ctx);
  await tab(ctx.page, '我的').click();
  await ctx.page.getByText('未登录', { exact: true }).click();
  await expect(ctx.page.getByText('第三方登录')).toBeVisible();
}

async function openRegister(ctx: Ctx) {
  await openLogin(ctx);
  await ctx.page.getByText('立即注册', { exact: true }).click();
  await expect(ctx.page.getByText('注册账号', { exact: true })).toBeVisible();
}

async function openForgot(ctx: Ctx) {
  await openLogin(ctx);
  await ctx.page.getByText('忘记密码?', { exact: true }).click();
  await expect(ctx.page.getByText('忘记密码', { exact: true })).toBeVisible();
}

export async function fill(page: Page, form: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(form)) await top(page.getByPlaceholder(placeholder)).fill(value);
}

const transport = (text: string): Partial<Record<Kind, Sees[]>> => ({
  drop: [{ text: GENERIC }, { text }],
  http500: [{ text: GENERIC }, { text }],
  notjson: [{ text: GENERIC }, { text }],
});

// The start-up requests, each on a first run and on a later start.
const startRows: Row[] = (['first', 'later'] as const).flatMap((run): Row[] => {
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


/** Home with book 1002 as the only recommendation (its name is returned); the book page is one tap away. */
async function bookOnHome(ctx: Ctx): Promise<string> {
  const { page, service } = ctx;
  await enter(ctx);
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('inkleaf\\objToken') ?? '{}').token ?? '');
  const { data: recommend } = await service.api('home/recommend', { page: 1, keyword: '' }, { token });
  const { data: detail } = await service.api('book/detail', { book_id: 1002 }, { token });
  const row = { ...recommend.data[0], id: 1002, book_id: 1002, chapter_id: 0, book_name: detail.book_name };
  await service.control('answers', { path: 'home/recommend', data: { data: [row] } });
  await page.reload();
  await expect(page.getByText(detail.book_name, { exact: true }).first()).toBeVisible();
  return detail.book_name as string;
}

const BOOK_NAME = new Map<Page, string>();
const READ_BUTTON = /^(开始阅读|继续阅读 第\d+话)$/;

async function openBook(ctx: Ctx) {
  const name = await bookOnHome(ctx);
  BOOK_NAME.set(ctx.page, name);
  await ctx.page.getByText(name, { exact: true }).first().click();
  await expect(ctx.page.getByText('查看目录')).toBeVisible();
}

/** Back to the screen below, then the same tap again. */
async function backAndAgain(page: Page, tap: () => Promise<void>) {
  await page.keyboard.press('Escape');
  await tap();
}

const readingRows: Row[] = [
  {
    path: 'book/detail',
    screen: 'Book page',
    arrive: async (ctx) => void BOOK_NAME.set(ctx.page, await bookOnHome(ctx)),
    trigger: async ({ page }) => page.getByText(BOOK_NAME.get(page)!, { exact: true }).first().click(),
    works: async ({ page }) => {
      await backAndAgain(page, () => page.getByText(BOOK_NAME.get(page)!, { exact: true }).first().click());
      await expect(top(page.getByText('查看目录'))).toBeVisible();
    },
  },
  {
    path: 'chapter/catalog',
    screen: 'Catalog',
    arrive: openBook,
    trigger: async ({ page }) => page.getByText('查看目录').click(),
    works: async ({ page }) => {
      await backAndAgain(page, () => top(page.getByText('查看目录')).click());
      await expect(top(page.getByText(/^目录（\d+话）$/))).toBeVisible();
    },
  },
  {
    path: 'chapter/detail',
    screen: 'Chapter reader',
    arrive: openBook,
    trigger: async ({ page }) => page.getByText(READ_BUTTON).click(),
    works: async ({ page }) => {
      // leaving the reader may first offer to add the book to the shelf
      await page.keyboard.press('Escape');
      const offer = page.getByText('加入书架方便下次阅读');
      await expect(async () => expect((await offer.isVisible()) || (await top(page.getByText(READ_BUTTON)).isVisible())).toBe(true)).toPass({ timeout: 10_000 });
      if (await offer.isVisible()) await page.getByText('取消', { exact: true }).click();
      await top(page.getByText(READ_BUTTON)).click();
      await expect(page.locator('img[src*="/img/page/"]').first()).toBeVisible();
    },
  },
  {
    path: 'user/book/list',
    screen: 'Find tab (requests)',
    arrive: enter,
    trigger: async ({ page }) => tab(page, '找漫').click(),
    works: async ({ page }) => {
      await tab(page, '首页').click();
      await tab(page, '找漫').click();
      await expect(page.getByTestId('request-card').first()).toBeVisible();
    },
  },
];


/** Logged in, on the Mine tab with the reader's number shown. */
async function mineLoggedIn(ctx: Ctx) {
  await enterLoggedIn(ctx);
  await tab(ctx.page, '我的').click();
  await expect(top(ctx.page.getByText(/^ID: \d{8}$/))).toBeVisible();
}

const QQ_BIND = '绑定后可使用QQ快速登录';
const WX_BIND = '绑定后可使用微信快速登录';

async function openAccount(ctx: Ctx) {
  await mineLoggedIn(ctx);
  await top(ctx.page.getByText('账号管理', { exact: true })).click();
  await expect(top(ctx.page.getByText(QQ_BIND))).toBeVisible();
}

/** A row of the screen on top opens the screen named by `shows`. */
async function openRow(page: Page, row: string, shows: string | RegExp) {
  await top(page.getByText(row, { exact: true })).click();
  await expect(top(page.getByText(shows))).toBeVisible();
}

/** The demo WeChat or QQ sheet answers "authorise". */
async function authorise(page: Page, button: '允许' | '授权并登录') {
  await expect(page.getByTestId('demo-app-sheet')).toBeVisible();
  await page.getByTestId('demo-app-sheet').getByText(button, { exact: true }).click();
}

/** The teen password boxes take four digits; a cleared field takes them again. */
/** Binding QQ or WeChat on account management: the row still offers binding after a failure. */
function bindRow(path: string, screen: string, offer: string, button: '允许' | '授权并登录', bound: (page: Page) => Promise<void>): Row {
  const bind = async (page: Page) => {
    await top(page.getByText(offer)).click();
    await authorise(page, button);
  };
  return {
    path,
    screen,
    arrive: openAccount,
    trigger: ({ page }) => bind(page),
    sees: { ...transport(offer), code: [{ text: SERVICE_MSG }, { text: offer }] },
    once: true,
    works: async ({ page }) => {
      await bind(page);
      await expect(page.getByText('绑定成功')).toBeVisible();
      await bound(page);
    },
  };
}

async function teenDigits(page: Page, digits: string) {
  const field = top(page.getByTestId('password-field'));
  await field.fill('');
  await field.fill(digits);
}

/** The teen switch with teen mode on (password 2580 with the service), the change-password steps one tap away. */
async function teenIndexOpen(ctx: Ctx) {
  const { page, service } = ctx;
  await enter(ctx);
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('inkleaf\\objToken') ?? '{}').token ?? '');
  expect((await service.api('teen/change', { password: '2580' }, { token })).code).toBe(200);
  // teen mode turned on elsewhere: the start-page record that said so has been stored
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('inkleaf\\start_data') ?? '{}');
    localStorage.setItem('inkleaf\\start_data', JSON.stringify({ ...stored, teen: { ...stored.teen, is_open: 1, is_first: 0, is_limit: 0 } }));
  });
  await tab(page, '我的').click();
  await openRow(page, '系统设置', '青少年模式');
  await openRow(page, '青少年模式', '已开启');
  await openRow(page, '修改密码', '请输入当前密码');
}

const settingsRows: Row[] = [
  {
    path: 'sys/version_check',
    screen: 'App information',
    arrive: async (ctx) => {
      await enter(ctx);
      await tab(ctx.page, '我的').click();
      await openRow(ctx.page, '应用信息', '版本更新');
    },
    trigger: async ({ page }) => top(page.getByText('版本更新', { exact: true })).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await top(page.getByText('版本更新', { exact: true })).click();
      await expect(page.getByText('已经是最新版本了').last()).toBeVisible();
    },
  },
  {
    path: 'user/info',
    screen: 'Account management',
    arrive: mineLoggedIn,
    trigger: async ({ page }) => top(page.getByText('账号管理', { exact: true })).click(),
    // a refusal shows the fixed text; both binding rows still offer binding
    sees: { code: [{ text: '接口请求异常，请稍后再试' }] },
    works: async ({ page }) => {
      await backAndAgain(page, () => top(page.getByText('账号管理', { exact: true })).click());
      await expect(top(page.getByText(/^137\*\*\*\*\d{4}$/))).toBeVisible();
    },
  },
  bindRow('user/bind/qq', 'Account management (QQ)', QQ_BIND, '授权并登录', (page) => expect(top(page.getByText('已绑定', { exact: true }))).toBeVisible()),
  bindRow('user/bind/wx', 'Account management (WeChat)', WX_BIND, '允许', (page) => expect(page.getByText(WX_BIND)).toHaveCount(0)),
  {
    path: 'user/password/update',
    screen: 'Change password',
    once: true,
    arrive: async (ctx) => {
      await openAccount(ctx);
      await openRow(ctx.page, '修改密码', '修改');
    },
    form: { 请输入旧密码: 'secret1', 请输入新密码: 'newpas', 请重复新密码: 'newpas' },
    trigger: async ({ page }) => top(page.getByText('修改', { exact: true })).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await top(page.getByText('修改', { exact: true })).click();
      await expect(page.getByText('修改成功')).toBeVisible();
    },
  },
  {
    path: 'user/login/his',
    screen: 'Login log',
    arrive: openAccount,
    trigger: async ({ page }) => top(page.getByText('登录记录', { exact: true })).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await backAndAgain(page, () => top(page.getByText('登录记录', { exact: true })).click());
      await expect(top(page.getByText('e2e 注册登录'))).toBeVisible();
    },
  },
  {
    path: 'user/logout',
    screen: 'Cancel account',
    once: true,
    arrive: async (ctx) => {
      // "同意" waits 30 seconds: the page's clock runs them at once
      await ctx.page.clock.install();
      await openAccount(ctx);
      await openRow(ctx.page, '注销账号', /^同意\(\d+s\)$/);
      await ctx.page.clock.runFor(31_000);
      await expect(top(ctx.page.getByText('同意', { exact: true }))).toBeVisible();
    },
    trigger: async ({ page }) => top(page.getByText('同意', { exact: true })).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await top(page.getByText('同意', { exact: true })).click();
      await expect(page.getByText('提交成功')).toBeVisible();
      await expect(top(page.getByText('取消注销', { exact: true }))).toBeVisible();
    },
  },
  {
    path: 'user/info',
    screen: 'Profile editor',
    arrive: mineLoggedIn,
    trigger: async ({ page }) => page.getByTestId('mine-header').last().click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await backAndAgain(page, () => page.getByTestId('mine-header').last().click());
      await expect(page.getByTestId('nickname-input').last()).toHaveValue(/^岚页读者\d{4}$/);
    },
  },
  {
    path: 'user/update',
    screen: 'Profile editor (save)',
    once: true,
    arrive: async (ctx) => {
      await mineLoggedIn(ctx);
      await ctx.page.getByTestId('mine-header').last().click();
      await expect(ctx.page.getByTestId('nickname-input').last()).toHaveValue(/^岚页读者\d{4}$/);
    },
    form: { 请输入昵称: '矩阵里的名字' },
    trigger: async ({ page }) => top(page.getByText('保存', { exact: true })).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await top(page.getByText('保存', { exact: true })).click();
      await expect(page.getByText('保存成功')).toBeVisible();
      await expect(top(page.getByText('矩阵里的名字', { exact: true }))).toBeVisible();
    },
  },
];

/** WeChat or QQ login: the consent sheet the first time, then the platform's authorisation; a new user binds a mobile number next. */
function thirdPartyLogin(path: string, screen: string, label: '微信登录' | 'QQ登录', button: '允许' | '授权并登录'): Row {
  return {
    path,
    screen,
    once: true,
    arrive: openLogin,
    trigger: async ({ page }) => {
      await page.getByLabel(label).click();
      await page.getByText('同意并继续', { exact: true }).click();
      await authorise(page, button);
    },
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await page.getByLabel(label).click();
      await authorise(page, button);
      await expect(page.getByText('绑定手机号', { exact: true })).toBeVisible();
    },
  };
}

const accountRows: Row[] = [
  {
    path: 'login/forget/reset',
    screen: 'Forgot password (new password)',
    success: null,
    arrive: async (ctx) => {
      const { page, service, app } = ctx;
      const mobile = newMobile();
      await service.api('sys/sms', { mobile, send_type: 1 });
      const code = (await service.control(`sms/last?mobile=${mobile}`, undefined, 'GET')).data.code;
      const res = await service.api('login/register', { mobile, code, pwd: 'secret1', pwd_sec: 'secret1', launch_key: {}, device_info: { device_number: 'e2e', device_model: 'e2e' } });
      expect(res.code).toBe(200);
      await service.control('clock', { advance_ms: 61_000 });
      await openForgot(ctx);
      await top(page.getByPlaceholder('请输入手机号')).fill(mobile);
      await page.getByText('下一步', { exact: true }).click();
      await page.getByText('获取验证码', { exact: true }).click();
      await expect(page.getByText('正在发送验证码')).toBeVisible();
      await top(page.getByPlaceholder('请输入验证码')).fill(await app.lastSmsCode(mobile));
      await page.getByText('下一步', { exact: true }).click();
      await expect(page.getByText('请为手机设置新密码')).toBeVisible();
    },
    form: { 请输入新密码: 'newpass1', 请重复新密码: 'newpass1' },
    trigger: async ({ page }) => page.getByText('设置', { exact: true }).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await page.getByText('设置', { exact: true }).click();
      await expect(page.getByText('重置成功')).toBeVisible();
      await expect(top(page.getByText('第三方登录'))).toBeVisible();
    },
  },
  thirdPartyLogin('login/auth/wx', 'Login (WeChat)', '微信登录', '允许'),
  thirdPartyLogin('login/auth/qq', 'Login (QQ)', 'QQ登录', '授权并登录'),
  {
    path: 'login/bind',
    screen: 'Bind mobile',
    success: LOGIN_SUCCESS,
    arrive: async (ctx) => {
      await openLogin(ctx);
      await ctx.page.getByLabel('微信登录').click();
      await ctx.page.getByText('同意并继续', { exact: true }).click();
      await authorise(ctx.page, '允许');
      await expect(ctx.page.getByText('绑定手机号', { exact: true })).toBeVisible();
    },
    form: { 请输入手机号: '13700000005', 请输入验证码: '1234' },
    trigger: async ({ page }) => top(page.getByText('下一步', { exact: true })).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await top(page.getByText('下一步', { exact: true })).click();
      await expect(page.getByText('验证码错误或已过期')).toBeVisible();
    },
  },
];

/**
 * A teen password step whose last entry (2580) sends the request: a refusal
 * keeps the step as it was (`stays` shown), so the same entry again goes on to `next`.
 */
function teenStepRow(path: string, screen: string, arrive: (ctx: Ctx) => Promise<void>, texts: { stays: string; next: string }): Row {
  return {
    path,
    screen,
    once: true,
    arrive: async (ctx) => {
      await arrive(ctx);
      await expect(top(ctx.page.getByText(texts.stays))).toBeVisible();
    },
    trigger: async ({ page }) => teenDigits(page, '2580'),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await expect(top(page.getByText(texts.stays))).toBeVisible();
      await teenDigits(page, '2580');
      await expect(top(page.getByText(texts.next))).toBeVisible();
    },
  };
}

const teenRows: Row[] = [
  teenStepRow('teen/change', 'Teen password (turn on)', async (ctx) => {
    const { page } = ctx;
    await enter(ctx);
    await tab(page, '我的').click();
    await openRow(page, '系统设置', '青少年模式');
    await openRow(page, '青少年模式', '未开启');
    await openRow(page, '开启青少年模式', '启动青少年模式，需要设置独立密码');
    await teenDigits(page, '2580');
  }, { stays: '请再次输入密码', next: '退出青少年模式' }),
  teenStepRow('teen/pwd/check', 'Teen password (current)', teenIndexOpen, { stays: '请输入当前密码', next: '请输入新密码' }),
  {
    path: 'teen/pwd/update',
    screen: 'Teen password (new)',
    once: true,
    arrive: async (ctx) => {
      await teenIndexOpen(ctx);
      await teenDigits(ctx.page, '2580');
      await expect(top(ctx.page.getByText('请输入新密码'))).toBeVisible();
      await teenDigits(ctx.page, '1357');
      await expect(top(ctx.page.getByText('请再次输入新密码'))).toBeVisible();
    },
    trigger: async ({ page }) => teenDigits(page, '1357'),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      // a refusal goes back to the new password; a failed request stays on the repeat
      if (await top(page.getByText('请输入新密码')).isVisible()) await teenDigits(page, '1357');
      await expect(top(page.getByText('请再次输入新密码'))).toBeVisible();
      await teenDigits(page, '1357');
      await expect(top(page.getByText('修改密码', { exact: true }))).toBeVisible();
      await expect(top(page.getByText('已开启', { exact: true }))).toBeVisible();
    },
  },
  {
    path: 'book/module/list',
    screen: 'Teen book list',
    arrive: async ({ service }) => {
      await quietStart(service);
      await service.control('answers', { path: 'sys/start', data: { show_sort: [], teen: { is_open: 1, is_limit: 0, is_first: 0, uid: 1 } } });
    },
    // teen mode on: the start leaves for the teen list, which asks for its books
    trigger: async ({ app, page }) => {
      await app.open();
      await page.getByText('同意', { exact: true }).click();
    },
    sees: { code: [{ text: '接口请求异常，请稍后再试' }] },
    works: async ({ page }) => {
      await expect(top(page.getByText('退出青少年模式'))).toBeVisible();
      await page.reload();
      await expect(page.getByTestId('teen-book').first()).toBeVisible();
    },
  },
];

const shareRows: Row[] = [
  {
    path: 'book/share',
    screen: 'Share sheet (book page)',
    once: true,
    arrive: async (ctx) => {
      await openBook(ctx);
      await top(ctx.page.getByLabel('分享')).click();
      await expect(ctx.page.getByTestId('share-sheet')).toBeVisible();
    },
    trigger: async ({ page }) => page.getByLabel('微信好友').click(),
    sees: { code: [{ text: SERVICE_MSG }, { text: '生成分享链接失败，请稍后再试' }] },
    works: async ({ page }) => {
      // the sheet stays for another try
      await page.getByLabel('微信好友').click();
      await expect(page.getByTestId('demo-app-sheet')).toBeVisible();
      await page.getByTestId('demo-app-sheet').getByRole('button').first().click();
      await expect(page.getByText('分享成功')).toBeVisible();
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    },
  },
];


const tokenOf = (page: Page): Promise<string> => page.evaluate(() => JSON.parse(localStorage.getItem('inkleaf\\objToken') ?? '{}').token ?? '');

/** A book of the shelf or the history, by name, kept per page for the row's later steps. */
const LIST_BOOK = new Map<Page, string>();

async function shelfWithBook(ctx: Ctx) {
  const { page, service } = ctx;
  await enter(ctx);
  const token = await tokenOf(page);
  const { data } = await service.api('book/detail', { book_id: 1002 }, { token });
  const res = await service.api('book/collect', { book_id: 1002 }, { token });
  expect(res.code).toBe(200);
  LIST_BOOK.set(page, data.book_name);
  await page.getByTestId('channel-collect').click();
  await expect(page.getByTestId('collect-list').getByText(data.book_name, { exact: true })).toBeVisible();
}

async function historyWithBook(ctx: Ctx) {
  const { page, service } = ctx;
  await enter(ctx);
  const { data } = await service.api('bookshelf/read/list', { page: 1, keyword: '' }, { token: await tokenOf(page) });
  LIST_BOOK.set(page, data.data[0].book_name);
  await page.getByTestId('channel-record').click();
  await expect(page.getByTestId('record-list').getByText(data.data[0].book_name, { exact: true })).toBeVisible();
}

const REQUEST_AUTHOR = '矩阵作者';
const requestCard = (page: Page) => page.getByTestId('request-card').filter({ hasText: REQUEST_AUTHOR });
const dialog = (page: Page) => page.getByTestId('alert-modal');

/** The Find tab with a request the catalogue has found: its card offers 反馈, 删除 and 阅读. */
async function findWithFoundRequest(ctx: Ctx) {
  const { page, service } = ctx;
  await enter(ctx);
  const token = await tokenOf(page);
  const book = (await service.api('book/module/list', { ident: 'teen', page: 1 }, { token })).data.data[0] as { book_name: string };
  LIST_BOOK.set(page, book.book_name);
  const saved = await service.api('user/book/save', { book_name: book.book_name, author: REQUEST_AUTHOR, role: '', clue: '', img_list: [] }, { token });
  expect(saved.code).toBe(200);
  await tab(page, '找漫').click();
  await expect(requestCard(page).getByText('已找到')).toBeVisible();
}

/** A card action confirmed in its dialog (the dialog stays after a failure: then only the confirmation is pressed again). */
async function confirmCard(page: Page, action: string, confirm: string) {
  if (!(await dialog(page).isVisible())) await requestCard(page).getByText(action, { exact: true }).click();
  await dialog(page).getByText(confirm, { exact: true }).click();
}

async function openRequestForm(ctx: Ctx) {
  const { page } = ctx;
  await enter(ctx);
  await tab(page, '找漫').click();
  await expect(page.getByTestId('request-card').first()).toBeVisible();
  await top(page.getByLabel('找书')).click();
  await expect(top(page.getByText('我要求书', { exact: true }))).toBeVisible();
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Through the sheet's "相册" to the page's file input. */
async function addPicture(page: Page) {
  await top(page.getByLabel('添加图片')).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'matrix.png', mimeType: 'image/png', buffer: PNG });
}

async function openAdFree(ctx: Ctx) {
  await enter(ctx);
  await tab(ctx.page, '我的').click();
  await top(ctx.page.getByText('免广告模式', { exact: true })).click();
  await expect(ctx.page.getByTestId('ad-free-all-day').last()).toBeVisible();
}

/** The all-day card's video, watched to its reward and closed (the report follows). */
async function watchAllDayVideo(page: Page) {
  await page.getByTestId('ad-free-all-day').last().getByText('看视频开启', { exact: true }).click();
  await expect(page.getByTestId('demo-reward-ad')).toBeVisible();
  await expect(page.getByText('已获得奖励')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('demo-reward-close').click();
}

const listRows: Row[] = [
  {
    path: 'bookshelf/delete',
    screen: 'home bookshelf (long press)',
    once: true,
    arrive: shelfWithBook,
    trigger: async ({ page }) => {
      await longPress(page.getByTestId('collect-list').getByText(LIST_BOOK.get(page)!, { exact: true }), page.getByTestId('remove-tips'));
      await page.getByText('取消收藏', { exact: true }).click();
    },
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      const book = page.getByTestId('collect-list').getByText(LIST_BOOK.get(page)!, { exact: true });
      if (await page.getByTestId('remove-tips').isVisible()) await page.getByText('取消收藏', { exact: true }).click();
      else {
        await longPress(book, page.getByTestId('remove-tips'));
        await page.getByText('取消收藏', { exact: true }).click();
      }
      await expect(book).toHaveCount(0);
    },
  },
  {
    path: 'bookshelf/read/delete',
    screen: 'home history (long press)',
    once: true,
    arrive: historyWithBook,
    trigger: async ({ page }) => {
      await longPress(page.getByTestId('record-list').getByText(LIST_BOOK.get(page)!, { exact: true }), page.getByTestId('remove-tips'));
      await page.getByText('删除记录', { exact: true }).last().click();
    },
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      const book = page.getByTestId('record-list').getByText(LIST_BOOK.get(page)!, { exact: true });
      if (await page.getByTestId('remove-tips').isVisible()) await page.getByText('删除记录', { exact: true }).last().click();
      else {
        await longPress(book, page.getByTestId('remove-tips'));
        await page.getByText('删除记录', { exact: true }).last().click();
      }
      await expect(book).toHaveCount(0);
    },
  },
  {
    path: 'user/book/save',
    screen: 'Request form',
    once: true,
    arrive: openRequestForm,
    form: { 作品名称: '矩阵里的书', 作者名称: REQUEST_AUTHOR },
    trigger: async ({ page }) => top(page.getByText('提交', { exact: true })).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await top(page.getByText('提交', { exact: true })).click();
      await expect(page.getByText('提交成功')).toBeVisible();
      await expect(requestCard(page)).toBeVisible();
    },
  },
  {
    path: 'sys/upload',
    screen: 'Request form (picture)',
    arrive: openRequestForm,
    form: { 作品名称: '矩阵里的书' },
    trigger: async ({ page }) => addPicture(page),
    // the picture upload is no request of the client: a failed one closes its indicator silently,
    // a refusal (204 included: the upload carries no login) shows the service's message; no picture is added
    sees: { drop: ['quiet'], http500: ['quiet'], notjson: ['quiet'], code204: [{ text: '登录已失效' }], code: [{ text: SERVICE_MSG }] },
    works: async ({ page }, kind) => {
      // The earlier upload's overlay stays a second at least; what it stored is
      // added when it closes. A failed upload stored nothing (a wrong answer
      // with a usable address still stores its picture).
      await expect(page.getByText('上传中...')).toHaveCount(0);
      const pictures = page.getByTestId('request-picture');
      const before = await pictures.count();
      if (kind) expect(before).toBe(0);
      await addPicture(page);
      await expect(pictures).toHaveCount(before + 1);
    },
  },
  {
    path: 'user/book/delete',
    screen: 'Find tab (delete)',
    arrive: findWithFoundRequest,
    trigger: async ({ page }) => confirmCard(page, '删除', '删除'),
    sees: { code: [{ text: SERVICE_MSG }] },
    once: true,
    works: async ({ page }) => {
      await expect(requestCard(page)).toBeVisible();
      await confirmCard(page, '删除', '删除');
      await expect(page.getByText('删除成功')).toBeVisible();
      await expect(requestCard(page)).toHaveCount(0);
    },
  },
  {
    path: 'user/book/error',
    screen: 'Find tab (feedback)',
    arrive: findWithFoundRequest,
    trigger: async ({ page }) => confirmCard(page, '反馈', '确认'),
    sees: { code: [{ text: SERVICE_MSG }] },
    once: true,
    works: async ({ page }) => {
      await confirmCard(page, '反馈', '确认');
      await expect(page.getByText('反馈成功')).toBeVisible();
    },
  },
  {
    path: 'user/book/read',
    screen: 'Find tab (read)',
    arrive: findWithFoundRequest,
    trigger: async ({ page }) => requestCard(page).getByText('阅读', { exact: true }).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    once: true,
    works: async ({ page }) => {
      await requestCard(page).getByText('阅读', { exact: true }).click();
      await expect(top(page.getByText(LIST_BOOK.get(page)!))).toBeVisible();
    },
  },
  {
    path: 'ad/check',
    screen: 'Ad-free mode',
    arrive: async (ctx) => {
      await enter(ctx);
      await tab(ctx.page, '我的').click();
    },
    trigger: async ({ page }) => top(page.getByText('免广告模式', { exact: true })).click(),
    // (the tabs ask too, for their own slots, and say nothing more)
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await backAndAgain(page, () => top(page.getByText('免广告模式', { exact: true })).click());
      await expect(page.getByTestId('ad-free-all-day').last()).toBeVisible();
    },
  },
  {
    path: 'ad/report',
    screen: 'Ad-free mode (reward)',
    arrive: openAdFree,
    trigger: async ({ page }) => watchAllDayVideo(page),
    sees: { code: [{ text: SERVICE_MSG }] },
    once: true,
    works: async ({ page }) => {
      // no reward after a failed report: the button is still there
      await watchAllDayVideo(page);
      await expect(page.getByTestId('ad-free-all-day').last().getByText(/剩余24小时$/)).toBeVisible();
    },
  },
  {
    path: 'book/module/list',
    screen: 'Book page (换一批)',
    // the book page's block in the layout with "换一批"
    arrive: async (ctx) => {
      const { page, service } = ctx;
      const name = await bookOnHome(ctx);
      const token = await tokenOf(page);
      const { data: detail } = await service.api('book/detail', { book_id: 1002 }, { token });
      const { data: block } = await service.api('book/module/list', { ident: 'change', page: 1 }, { token });
      expect(block.book_item).toBe(8);
      await service.control('answers', { path: 'book/detail', data: { ...detail, recommend_list: block } });
      await page.getByText(name, { exact: true }).first().click();
      await expect(top(page.getByText('换一批', { exact: true }))).toBeVisible();
    },
    trigger: async ({ page }) => top(page.getByText('换一批', { exact: true })).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      const block = top(page.getByText('换一批', { exact: true }));
      const answered = page.waitForResponse((res) => res.url().endsWith('/v3/book/module/list'));
      await block.click();
      expect((await (await answered).json()).code).toBe(200);
      await expect(block).toBeVisible();
    },
  },
];


/** The last chapter of a running book with few chapters and no video lock, its pages shown; "下一话" opens the chapter-end panel. */
async function lastChapter(ctx: Ctx) {
  const { page, service } = ctx;
  await enter(ctx);
  const token = await tokenOf(page);
  let book: { id: number; book_name: string } | null = null;
  for (let id = 1003; id <= 1036 && !book; id++) {
    const { data } = await service.api('book/detail', { book_id: id }, { token });
    if (data.end_status === 0 && data.chapter_count <= 8 && !data.show_ad) book = { id, book_name: data.book_name };
  }
  expect(book).not.toBeNull();
  const { data: recommend } = await service.api('home/recommend', { page: 1, keyword: '' }, { token });
  const row = { ...recommend.data[0], id: book!.id, book_id: book!.id, chapter_id: 0, book_name: book!.book_name };
  await service.control('answers', { path: 'home/recommend', data: { data: [row] } });
  await page.reload();
  await page.getByText(book!.book_name, { exact: true }).first().click();
  await top(page.getByText('查看目录')).click();
  const list = (await service.api('chapter/catalog', { book_id: book!.id }, { token })).data.data as { id: number; chapter_name: string }[];
  const last = list[list.length - 1];
  await top(page.getByText(last.chapter_name, { exact: true })).click();
  await expect(page.locator(`img[src*="/img/page/${last.id}/"]`).first()).toBeVisible();
}

const endPanel = (page: Page) => page.getByTestId('chapter-end');

/** Shows the reader's bars (a tap on the strip) and presses "下一话". */
async function nextChapter(page: Page) {
  const next = page.getByText('下一话', { exact: true });
  if (!(await next.isVisible())) await page.mouse.click(195, 420);
  await next.click();
}

/** Closes the panel (also while it waits) and opens it again; the flow card, if one comes, is closed. */
async function reopenEndPanel(page: Page) {
  await closeFlowCard(page);
  await top(page.getByTestId(/^chapter-end(-waiting)?$/).getByRole('button', { name: '返回' })).click();
  await expect(page.getByTestId(/^chapter-end(-waiting)?$/)).toHaveCount(0);
  await nextChapter(page);
  await closeFlowCard(page);
  await expect(endPanel(page).getByText(/^(催更|已催更)$/)).toBeVisible();
}

async function closeFlowCard(page: Page) {
  const card = page.getByTestId('flow-card');
  await card.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await card.isVisible()) await page.getByTestId('flow-card-close').click();
}

const API_ERROR = '接口请求异常，请稍后再试';

const chapterEndRows: Row[] = [
  {
    path: 'book/cg/check',
    screen: 'Chapter end panel',
    arrive: lastChapter,
    trigger: async ({ page }) => nextChapter(page),
    // a refusal still shows the panel, with "催更"; a failed check leaves it empty until it is closed
    sees: { code: [{ text: '催更' }] },
    works: ({ page }) => reopenEndPanel(page),
  },
  {
    path: 'book/module/list',
    screen: 'Chapter end panel',
    arrive: lastChapter,
    trigger: async ({ page }) => nextChapter(page),
    sees: { code: [{ text: API_ERROR }] },
    works: ({ page }) => reopenEndPanel(page),
  },
  {
    path: 'flow/check',
    screen: 'Chapter end panel',
    arrive: lastChapter,
    trigger: async ({ page }) => nextChapter(page),
    works: async ({ page }) => {
      // no card came from the failed check
      await expect(endPanel(page).getByText(/^(催更|已催更)$/)).toBeVisible();
      await expect(page.getByTestId('flow-card')).toHaveCount(0);
      await reopenEndPanel(page);
    },
  },
  {
    path: 'book/cg',
    screen: 'Chapter end panel (催更)',
    once: true,
    arrive: async (ctx) => {
      await lastChapter(ctx);
      await nextChapter(ctx.page);
      await closeFlowCard(ctx.page);
      await expect(endPanel(ctx.page).getByText('催更', { exact: true })).toBeVisible();
    },
    trigger: async ({ page }) => endPanel(page).getByText('催更', { exact: true }).click(),
    sees: { code: [{ text: API_ERROR }] },
    works: async ({ page }) => {
      await expect(endPanel(page).getByText('催更', { exact: true })).toBeVisible();
      await endPanel(page).getByText('催更', { exact: true }).click();
      await expect(endPanel(page).getByText('已催更', { exact: true })).toBeVisible();
    },
  },
];

/** Copies a text the app's own way on the web page (the journeys' clipboard, or the browser's with permission). */
async function copy(page: Page, text: string) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']).catch(() => undefined);
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
}

const clipboardRows: Row[] = [
  {
    path: 'book/take',
    screen: 'home (copied promotion code)',
    once: true,
    arrive: async (ctx) => {
      await enter(ctx);
      await copy(ctx.page, '复制口令¥MAOMI88¥打开岚页');
    },
    // home looks a new clipboard text up when it comes to the front
    trigger: async ({ page }) => {
      await tab(page, '我的').click();
      await tab(page, '首页').click();
    },
    works: async ({ page }) => {
      // nothing popped up from the failed look-up; a new text is looked up
      await expect(page.getByTestId('tg-tips')).toHaveCount(0);
      await copy(page, '再复制一次¥MAOMI88¥');
      await tab(page, '我的').click();
      await tab(page, '首页').click();
      await expect(page.getByTestId('tg-tips').getByText('猫咪侦探事务所')).toBeVisible();
    },
  },
];


/** The stored login with less than ten minutes left: the next request renews it first. */
async function tokenNearItsEnd(page: Page) {
  await page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('inkleaf\\objToken') ?? '{}');
    const now = Math.trunc(Date.now() / 1000);
    localStorage.setItem('inkleaf\\objToken', JSON.stringify({ ...record, createTime: now - record.expireTime + 300 }));
  });
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('inkleaf\\objToken'));

/** Renewals the page asked for since the row arrived. */
const RENEWALS = new Map<Page, number>();

const renewalRows: Row[] = [
  {
    path: 'login/refresh',
    screen: 'Mine tab (token renewal)',
    arrive: async (ctx) => {
      await mineLoggedIn(ctx);
      await tab(ctx.page, '首页').click();
      await expect(ctx.page.getByTestId('search-input-recommend')).toBeVisible();
      RENEWALS.set(ctx.page, 0);
      ctx.page.on('request', (request) => {
        if (request.url().endsWith('/v3/login/refresh')) RENEWALS.set(ctx.page, (RENEWALS.get(ctx.page) ?? 0) + 1);
      });
    },
    trigger: async ({ page }) => {
      await tokenNearItsEnd(page);
      await tab(page, '我的').click();
    },
    // a refusal deletes the login and opens Login; a failed exchange keeps the login, which
    // still has minutes left: the generic toast, not a Login that would close itself at once
    sees: { code204: ['login'], code: ['login'] },
    once: true,
    works: async ({ page }, kind) => {
      const kept = kind === 'drop' || kind === 'http500' || kind === 'notjson';
      // the failure was met once, not renewed over and over
      await page.waitForTimeout(1500);
      expect(RENEWALS.get(page)).toBeLessThanOrEqual(2);
      expect(await storedToken(page)).toEqual(kept ? expect.any(String) : null);
      if (!kept) {
        await top(page.getByTestId('top-bar-back')).click();
        await expect(page.getByText('第三方登录')).toHaveCount(0);
      }
      // the next request renews a kept login
      await tab(page, '首页').click();
      await tab(page, '我的').click();
      await expect(top(page.getByText(kept ? /^ID: \d{8}$/ : '未登录'))).toBeVisible();
    },
  },
];

export const rows: Row[] = [
  ...startRows,
  ...readingRows,
  ...settingsRows,
  ...accountRows,
  ...teenRows,
  ...shareRows,
  ...listRows,
  ...chapterEndRows,
  ...clipboardRows,
  ...renewalRows,
  {
    path: 'home/recommend',
    screen: 'home recommendations',
    arrive: async ({ service }) => quietStart(service),
    trigger: async ({ app }) => {
      await app.open();
      await app.agreeAndEnter();
    },
    works: async ({ page }) => {
      await page.getByTestId('search-input-recommend').fill('猫咪');
      await page.getByTestId('search-input-recommend').press('Enter');
      await expect(page.getByText('猫咪侦探事务所', { exact: true })).toBeVisible();
    },
  },
  {
    path: 'book/take',
    screen: 'home search bar',
    arrive: enter,
    trigger: async ({ page }) => {
      await page.getByTestId('search-input-recommend').fill('1003');
      await page.getByTestId('search-button-recommend').click();
    },
    loading: (page) => page.getByText('搜索中..'),
    works: async ({ page }) => {
      // a book popped up from an earlier answer closes first
      if (await page.getByTestId('tg-tips').isVisible()) await page.getByTestId('tg-tips-close').click();
      await expect(page.getByTestId('search-input-recommend')).toHaveValue('1003');
      await page.getByTestId('search-button-recommend').click();
      await expect(page.getByTestId('tg-tips').getByText('猫咪侦探事务所')).toBeVisible();
    },
  },
  {
    path: 'book/collect',
    screen: 'home recommendation row',
    arrive: enter,
    trigger: async ({ page }) => {
      await page.getByText('收藏', { exact: true }).first().click();
    },
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await page.getByText('收藏', { exact: true }).first().click();
      await expect(page.getByText(/^(收藏成功|取消成功)$/).first()).toBeVisible();
    },
  },
  {
    path: 'bookshelf/list',
    screen: 'home bookshelf',
    arrive: enter,
    trigger: async ({ page }) => page.getByTestId('channel-collect').click(),
    works: async ({ page }) => {
      await page.getByTestId('channel-record').click();
      await expect(page.getByTestId('record-list')).toBeVisible();
    },
  },
  {
    path: 'bookshelf/read/list',
    screen: 'home history',
    arrive: enter,
    trigger: async ({ page }) => page.getByTestId('channel-record').click(),
    works: async ({ page }) => {
      await page.getByTestId('channel-collect').click();
      await expect(page.getByText('*长按可删除数据')).toBeVisible();
    },
  },
  {
    path: 'user/book/num',
    screen: 'tabs (find badge)',
    // the tabs ask once as they appear; the fault is for the next time
    arrive: async (ctx) => {
      const log = ctx.service.watchLog();
      await enter(ctx);
      await expect.poll(() => log.requests('user/book/num')).toBeGreaterThan(0);
      log.stop();
    },
    // every tab switch asks for the badge
    // (the tabs may ask again by themselves before the press: then Login is already open)
    trigger: async ({ page }) => {
      await page.waitForTimeout(300);
      if (await tab(page, '我的').isVisible()) await tab(page, '我的').click();
    },
    works: async ({ page }) => {
      await tab(page, '首页').click();
      await expect(page.getByTestId('search-input-recommend')).toBeVisible();
      await tab(page, '我的').click();
      await expect(page.getByText('未登录', { exact: true })).toBeVisible();
    },
  },
  {
    path: 'user/info',
    screen: 'Mine tab (logged in)',
    arrive: enterLoggedIn,
    trigger: async ({ page }) => tab(page, '我的').click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await tab(page, '首页').click();
      await tab(page, '我的').click();
      await expect(page.getByText(/^ID: \d{8}$/)).toBeVisible();
    },
  },
  {
    path: 'login/pwd',
    screen: 'Login',
    success: LOGIN_SUCCESS,
    arrive: openLogin,
    form: { 请输入手机号: '13700000001', 请输入密码: 'secret1' },
    trigger: async ({ page }) => {
      await top(page.getByText('登录', { exact: true })).click();
      await page.getByText('同意并继续', { exact: true }).click();
    },
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await top(page.getByText('登录', { exact: true })).click();
      await expect(page.getByText('手机号或密码错误')).toBeVisible();
    },
  },
  {
    path: 'sys/sms',
    screen: 'Register (SMS code)',
    success: null,
    arrive: openRegister,
    form: { 请输入手机号: '13700000002' },
    trigger: async ({ page }) => page.getByText('获取验证码', { exact: true }).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      // a number of its own: the service sends one code a minute per number
      await top(page.getByPlaceholder('请输入手机号')).fill(newMobile());
      await page.getByText('获取验证码', { exact: true }).click();
      await expect(page.getByText(/^\d+s后重新获得$/)).toBeVisible();
    },
  },
  {
    path: 'login/register',
    screen: 'Register',
    success: LOGIN_SUCCESS,
    arrive: openRegister,
    form: { 请输入手机号: '13700000003', 请输入验证码: '1234', 请输入密码: 'secret1', 请重复密码: 'secret1' },
    trigger: async ({ page }) => {
      await top(page.getByText('注册', { exact: true })).click();
      await page.getByText('同意并继续', { exact: true }).click();
    },
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await top(page.getByText('注册', { exact: true })).click();
      await expect(page.getByText('验证码错误或已过期')).toBeVisible();
    },
  },
  {
    path: 'login/forget/verify',
    screen: 'Forgot password (code)',
    success: null,
    arrive: async (ctx) => {
      await openForgot(ctx);
      await top(ctx.page.getByPlaceholder('请输入手机号')).fill('13700000004');
      await ctx.page.getByText('下一步', { exact: true }).click();
      await expect(ctx.page.getByText('137****0004')).toBeVisible();
    },
    form: { 请输入验证码: '1234' },
    trigger: async ({ page }) => page.getByText('下一步', { exact: true }).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await page.getByText('下一步', { exact: true }).click();
      await expect(page.getByText('验证码错误或已过期')).toBeVisible();
    },
  },
];

/** Collects page errors (unhandled rejections too) and the app's console errors. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // the browser's own line for a failed or refused request is not the app's
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) problems.push(`console error: ${message.text()}`);
  });
  return problems;
}
