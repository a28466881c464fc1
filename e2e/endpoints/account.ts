import type { Page } from '@playwright/test';

import { registered } from '../accountSteps';
import { expect } from '../fixtures';
import { SERVICE_MSG, tab, top, transport, type Ctx, type Row } from './table';
import { authorise, backAndAgain, enter, LOGIN_SUCCESS, mineLoggedIn, newMobile, openForgot, openLogin, openRegister, openRow } from './steps';

const QQ_BIND = '绑定后可使用QQ快速登录';
const WX_BIND = '绑定后可使用微信快速登录';

async function openAccount(ctx: Ctx) {
  await mineLoggedIn(ctx);
  await top(ctx.page.getByText('账号管理', { exact: true })).click();
  await expect(top(ctx.page.getByText(QQ_BIND))).toBeVisible();
}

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

export const settingsRows: Row[] = [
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

export const accountRows: Row[] = [
  {
    path: 'login/forget/reset',
    screen: 'Forgot password (new password)',
    success: null,
    arrive: async (ctx) => {
      const { page, service, app } = ctx;
      const mobile = newMobile();
      await registered(service, mobile, 'secret1');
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

export const loginRows: Row[] = [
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
