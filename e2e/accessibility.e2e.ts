import type { Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { enter, enterLoggedIn, openBook, openRow } from './endpoints/steps';
import { tab, top, type Ctx } from './endpoints/table';
import { smallTargets } from './touchTargets';

// Every screen is audited with axe-core against the WCAG 2 A and AA rules
// (2.0 and 2.1). A critical or serious violation fails the screen, with one
// exception, listed once in CONTRAST_KEPT: colour contrast of the texts whose
// colours the app's design fixes (its greys and its red). Those colours are
// kept as the design draws them; any other colour pair below 4.5:1 (the demo
// pieces, the browser's own additions, a new text) fails like any other rule.
// The screens below the top one stay in the page, so a screen's audit covers
// what is drawn beneath it too.
//
// Each audited screen is also walked for touch targets: every control a finger
// can reach must take a tap across 48 × 48 px round its centre (touchTargets.ts).
//
// AXE_REPORT=1 records the counts per screen in test-results/axe-counts.jsonl
// and fails nothing, to measure before and after a change.

const AXE = join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
const REPORT = process.env.AXE_REPORT === '1';
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Texts whose colours the design fixes below 4.5:1, by the colour pair axe reports (fg on bg). */
const CONTRAST_KEPT = new Set<string>([
  '#a6a6a6 on #ffffff', // 2.43: the grey of dates, hints and the inactive tab
  '#a6a6a6 on #f6f6f6', // 2.25: the same grey on the page grey
  '#9c9c9c on #ffffff', // 2.75: book tags, update dates, Mine row notes, the agreement line
  '#9c9c9c on #f6f6f6', // 2.54: the login-record note
  '#bcb9b8 on #ffffff', // 1.95: end of list, empty list, 第三方登录
  '#bcb9b8 on #f6f6f6', // 1.80: the same on the page grey
  '#8c8c8c on #ffffff', // 3.36: request card labels, the teen password hint
  '#8c8c8c on #eeeeee', // 2.90: the 寻找中 and 未开启 tags
  '#f44336 on #ffffff', // 3.68: 退出登录
]);

type Violation = { id: string; impact: string | null; nodes: { target: string[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[] };

const contrastPair = (node: Violation['nodes'][number]) => {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return data ? `${data.fgColor} on ${data.bgColor}` : '';
};

/** Runs axe on the page and fails on the serious and critical findings that are not kept on purpose. */
async function audit(page: Page, screen: string): Promise<void> {
  // Let fades and pictures settle so axe sees the screen as the reader does.
  await page.waitForTimeout(800);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = (await page.evaluate(
    (tags) => (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: unknown[] }> } }).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }).then((r) => r.violations),
    TAGS,
  )) as Violation[];
  const small = await smallTargets(page);
  const severe = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  const counts = Object.fromEntries(severe.map((v) => [`${v.id} (${v.impact})`, v.nodes.length]));
  if (REPORT) {
    mkdirSync(join(__dirname, '..', 'test-results'), { recursive: true });
    const detail = severe.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => (v.id === 'color-contrast' ? `${contrastPair(n)} ${n.html.slice(0, 120)}` : `${n.target.join(' ')} ${n.html.slice(0, 120)}`)) }));
    appendFileSync(join(__dirname, '..', 'test-results', 'axe-counts.jsonl'), `${JSON.stringify({ screen, counts, detail, small })}\n`);
    return;
  }
  const failing = severe
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !CONTRAST_KEPT.has(contrastPair(n))) : v.nodes }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => (v.id === 'color-contrast' ? contrastPair(n) + ' ' : '') + n.html.slice(0, 160)).join('\n    ')}`);
  expect.soft(small, `${screen}: controls a finger cannot hit across 48 × 48 px`).toEqual([]);
  expect(failing, `${screen}: axe violations`).toEqual([]);
}

const ctxOf = (app: Ctx['app'], service: Ctx['service'], page: Page): Ctx => ({ app, service, page });

test.describe('accessibility', () => {
  test.afterEach(async ({ service }) => {
    await service.control('clear');
  });

  test('start notice and the home pages', async ({ app, page, service }) => {
    await service.control('answers', { path: 'sys/start', data: { show_sort: [] } });
    await service.settings({ adv_patch: { home_insert: { on: 0 } } });
    await app.open();
    await expect(page.getByText('同意', { exact: true })).toBeVisible();
    await audit(page, 'start notice');
    await app.agreeAndEnter();
    await audit(page, 'home: 推荐');
    for (const channel of ['书架', '历史']) {
      await top(page.getByText(channel, { exact: true })).click();
      await audit(page, `home: ${channel}`);
    }
  });

  test('book, catalogue, reader, chapter end', async ({ app, page, service }) => {
    const ctx = ctxOf(app, service, page);
    await openBook(ctx);
    await audit(page, 'book');
    await page.getByText('查看目录').click();
    await expect(page.getByText(/^目录（\d+话）$/)).toBeVisible();
    await audit(page, 'catalogue');
    const list = (await service.api('chapter/catalog', { book_id: 1002 })).data.data as { id: number; chapter_name: string }[];
    await top(page.getByText(list[list.length - 1].chapter_name, { exact: true })).click();
    await expect(page.locator(`img[src*="/img/page/${list[list.length - 1].id}/"]`).first()).toBeVisible();
    await audit(page, 'reader');
    await page.mouse.click(195, 420);
    await expect(page.getByText('下一话')).toBeVisible();
    await audit(page, 'reader with its bars');
    await page.getByText('下一话').click();
    await expect(page.getByTestId('chapter-end')).toBeVisible();
    await audit(page, 'chapter end');
  });

  test('Mine, login, register, forgot password', async ({ app, page, service }) => {
    await enter(ctxOf(app, service, page));
    await tab(page, '我的').click();
    await expect(top(page.getByText('未登录', { exact: true }))).toBeVisible();
    await audit(page, 'Mine (logged out)');
    await top(page.getByText('未登录', { exact: true })).click();
    await expect(page.getByText('第三方登录')).toBeVisible();
    await audit(page, 'login');
    await page.getByText('立即注册', { exact: true }).click();
    await expect(page.getByText('注册账号', { exact: true })).toBeVisible();
    await audit(page, 'register');
    await page.keyboard.press('Escape');
    await page.getByText('忘记密码?', { exact: true }).click();
    await expect(top(page.getByText('忘记密码', { exact: true }))).toBeVisible();
    await audit(page, 'forgot password');
  });

  test('the account screens of a logged-in reader', async ({ app, page, service }) => {
    await enterLoggedIn(ctxOf(app, service, page));
    await page.reload();
    await tab(page, '我的').click();
    await expect(top(page.getByText(/^ID: \d{8}$/))).toBeVisible();
    await audit(page, 'Mine (logged in)');
    await page.getByTestId('mine-header').last().click();
    await expect(top(page.getByText('保存', { exact: true }))).toBeVisible();
    await audit(page, 'profile');
    await page.keyboard.press('Escape');
    await openRow(page, '账号管理', '登录记录');
    await audit(page, 'account');
    await openRow(page, '登录记录', '登录记录');
    await audit(page, 'login record');
    await page.keyboard.press('Escape');
    await openRow(page, '修改密码', '修改');
    await audit(page, 'change password');
    await page.keyboard.press('Escape');
    await openRow(page, '注销账号', /^同意\(\d+s\)$/);
    await audit(page, 'cancel account');
  });

  test('requests, settings, teen mode, ad-free', async ({ app, page, service }) => {
    await service.settings({ adv_patch: { start_splash: { on: 0 }, mine_feed: { on: 0 } } });
    await enter(ctxOf(app, service, page));
    await tab(page, '找漫').click();
    await expect(top(page.getByLabel('找书'))).toBeVisible();
    await audit(page, 'find');
    await top(page.getByLabel('找书')).click();
    await expect(top(page.getByText('我要求书', { exact: true }))).toBeVisible();
    await audit(page, 'request form');
    await page.keyboard.press('Escape');
    await tab(page, '我的').click();
    await openRow(page, '系统设置', '青少年模式');
    await audit(page, 'settings');
    await openRow(page, '青少年模式', '开启青少年模式');
    await audit(page, 'teen mode');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await top(page.getByText('免广告模式', { exact: true })).click();
    await expect(page.getByTestId('ad-free-all-day').last()).toBeVisible();
    await audit(page, 'ad-free');
  });

  test('search results, teen password and the teen list', async ({ app, page, service }) => {
    await enter(ctxOf(app, service, page));
    await page.getByTestId('search-input-recommend').fill('猫咪');
    await page.getByTestId('search-input-recommend').press('Enter');
    await expect(page.getByText('猫咪侦探事务所', { exact: true })).toBeVisible();
    await audit(page, 'search results');
    await page.keyboard.press('Escape');
    await tab(page, '我的').click();
    await openRow(page, '系统设置', '青少年模式');
    await openRow(page, '青少年模式', '开启青少年模式');
    await top(page.getByText('开启青少年模式', { exact: true })).click();
    await expect(top(page.getByText('启动青少年模式，需要设置独立密码', { exact: true }))).toBeVisible();
    await audit(page, 'teen password');
    await top(page.getByTestId('password-field')).fill('2580');
    await expect(top(page.getByText('请再次输入密码', { exact: true }))).toBeVisible();
    await top(page.getByTestId('password-field')).fill('2580');
    await expect(top(page.getByText('退出青少年模式', { exact: true }))).toBeVisible();
    await expect(page.getByTestId('teen-book').first()).toBeVisible();
    await audit(page, 'teen list');
  });

  test('an agreement page and binding a mobile after WeChat', async ({ app, page, service }) => {
    await enter(ctxOf(app, service, page));
    await tab(page, '我的').click();
    await top(page.getByText('未登录', { exact: true })).click();
    await expect(page.getByText('第三方登录')).toBeVisible();
    await page.getByText('《用户协议》').click();
    await expect(page.locator('iframe')).toBeVisible();
    await audit(page, 'agreement page');
    await page.keyboard.press('Escape');
    await expect(page.getByText('第三方登录')).toBeVisible();
    await page.getByLabel('微信登录').click();
    await page.getByText('同意并继续', { exact: true }).click();
    await page.getByText('允许', { exact: true }).click();
    await expect(page.getByText('绑定手机号', { exact: true })).toBeVisible();
    await audit(page, 'bind mobile');
  });

  test('keyboard: Tab walks the login screen in order with its place shown, Enter and Space act', async ({ app, page, service }) => {
    await enter(ctxOf(app, service, page));
    await tab(page, '我的').click();
    await top(page.getByText('未登录', { exact: true })).click();
    await expect(page.getByText('第三方登录')).toBeVisible();
    await page.locator('body').click({ position: { x: 5, y: 400 } });
    // Each stop: what it is, and whether the browser draws its outline.
    const stops: { name: string; outlined: boolean }[] = [];
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          // past the last control the focus rests on the page itself for one stop
          if (el === document.body) return { name: '', outlined: true };
          const style = getComputedStyle(el);
          const name = el.getAttribute('aria-label') || el.getAttribute('placeholder') || (el.textContent ?? '').trim();
          return { name, outlined: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 };
        }),
      );
    }
    const names = stops.map((stop) => stop.name).filter(Boolean);
    const order = ['请输入手机号', '请输入密码', '登录', '微信登录', 'QQ登录'];
    const at = order.map((name) => names.findIndex((n) => n.includes(name)));
    expect(at.every((i) => i >= 0), `stops: ${names.join(' | ')}`).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(stops.filter((stop) => !stop.outlined).map((stop) => stop.name)).toEqual([]);

    // Enter ticks the agreement box and Space clears it; Space presses a button (微信登录 opens the demo sheet).
    await page.getByTestId('agreement-line').last().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('agreement-radio-on')).toHaveCount(1);
    await page.keyboard.press('Space');
    await expect(page.getByTestId('agreement-radio-on')).toHaveCount(0);
    await page.keyboard.press('Space');
    await expect(page.getByTestId('agreement-radio-on')).toHaveCount(1);
    await page.getByLabel('微信登录').focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('demo-app-sheet')).toBeVisible();
  });
});
