import type { Page } from '@playwright/test';

import { registered } from './accountSteps';
import { storeAccountLogin } from './endpoints/steps';
import { expect, quietStart, test, type DemoService, type Fault } from './fixtures';
import { CRASHED, fill, GENERIC, KINDS, rows, SERVICE_MSG, top, watchProblems, type Ctx, type Kind, type Row, type Sees } from './screens';

// Every endpoint the app calls, driven from the screen that calls it, while the
// demo service answers it with each fault: one cell per row of the table and
// fault. The "fault matrix" reporter prints how many were tried and passed.

const DELAY_MS = 10_000;
/** Each fault is queued for this many answers, so that retries and repeats meet it too. */
const TIMES = 50;

/** A row of this table alone: `settled` checks the state every fault must leave, the late answer's included. */
type MatrixRow = Row & { settled?(ctx: Ctx, kind: Kind): Promise<void> };

const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`inkleaf\\${k}`), key);
const storedToken = async (page: Page) => JSON.parse((await storedText(page, 'objToken')) ?? 'null')?.token as string | undefined;

// The account the logout row logs in with; its token must be gone from the device whatever login/out answers.
let accountToken = '';
let mobiles = 0;

/** 退出登录 tells the service best effort: a failed, refused or late login/out logs the reader out on the device all the same. */
const logoutRow: MatrixRow = {
  path: 'login/out',
  screen: 'Account (退出登录)',
  arrive: async ({ app, page, service }) => {
    mobiles += 1;
    const mobile = `135${String(Date.now() % 1_000_000).padStart(6, '0')}${String(mobiles % 100).padStart(2, '0')}`;
    const login = await registered(service, mobile, 'secret1');
    await quietStart(service);
    await app.open();
    await page.getByText('同意', { exact: true }).click();
    await expect(page.getByText('我的', { exact: true })).toBeVisible();
    await page.getByText('我的', { exact: true }).click();
    // the account's login, stored as a login answer leaves it, shows on Mine at once
    accountToken = login.token_info.token;
    await storeAccountLogin(page, login);
    await page.getByText('首页', { exact: true }).click();
    await page.getByText('我的', { exact: true }).click();
    await expect(top(page.getByText(/^ID: \d{8}$/))).toBeVisible();
    await top(page.getByText('账号管理', { exact: true })).click();
    await expect(top(page.getByText('退出登录', { exact: true }))).toBeVisible();
  },
  trigger: async ({ page }) => top(page.getByText('退出登录', { exact: true })).click(),
  // best effort: no fault of login/out shows anything, nor opens Login
  sees: Object.fromEntries(KINDS.map((kind) => [kind, [{ text: '未登录' }]])),
  loading: (page) => top(page.getByText('未登录', { exact: true })),
  settled: async ({ page }) => {
    await expect(top(page.getByText('未登录', { exact: true }))).toBeVisible();
    await expect(page.getByText('第三方登录')).toHaveCount(0);
    await expect(page.getByText(GENERIC)).toHaveCount(0);
    expect(await storedText(page, 'loginType')).toBe('1');
    // the device session replaces the account's token
    await expect.poll(() => storedToken(page)).toBeTruthy();
    expect(await storedToken(page)).not.toBe(accountToken);
  },
  works: async ({ page }) => {
    await top(page.getByText('账号管理', { exact: true })).click();
    await expect(top(page.getByText('第三方登录'))).toBeVisible();
  },
};

const matrix: MatrixRow[] = [...rows, logoutRow];

/** What a fault shows when the row says nothing else. */
function seenBy(row: Row, kind: Kind): Sees[] {
  const given = row.sees?.[kind];
  if (given) return given;
  if (kind === 'drop' || kind === 'http500' || kind === 'notjson') return [{ text: GENERIC }];
  if (kind === 'code204') return ['login'];
  return ['quiet'];
}

function faultOf(kind: Kind): Fault {
  switch (kind) {
    // Chromium resends a POST once when a kept-alive connection drops: drop every attempt
    case 'drop':
      return { kind, times: TIMES };
    case 'code':
      return { kind, code: 500, msg: SERVICE_MSG, times: TIMES };
    case 'delay':
      return { kind, ms: DELAY_MS, times: TIMES };
    default:
      return { kind, times: TIMES };
  }
}

/** How many of the path's queued faults the service has not used yet. */
async function faultsLeft(service: DemoService, path: string): Promise<number> {
  const answer = (await service.control('faults', undefined, 'GET')) as { data?: Record<string, unknown[]> } | null;
  return answer?.data?.[path]?.length ?? 0;
}

test.afterEach(async ({ service }) => {
  await service.control('clear');
});

test.describe('fault matrix', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const row of matrix) {
    for (const kind of KINDS) {
      test(`${row.path} on ${row.screen}: ${kind}`, async ({ app, page, service }) => {
        const ctx = { app, page, service };
        const problems = watchProblems(page);

        await row.arrive(ctx);
        if (row.form) await fill(page, row.form);
        await service.fault(row.path, faultOf(kind));
        await row.trigger(ctx);

        if (kind === 'delay') {
          // the late answer: the loading state shows, nothing else goes wrong; the cell ends early
          if (row.loading) await expect(row.loading(page)).toBeVisible();
          await page.waitForTimeout(1500);
        } else {
          for (const sees of seenBy(row, kind)) {
            if (sees === 'login') await expect(top(page.getByText('第三方登录'))).toBeVisible();
            else if (sees !== 'quiet') await expect(page.getByText(sees.text).first()).toBeVisible();
          }
        }

        await row.settled?.(ctx, kind);
        await expect(page.getByText(CRASHED)).toHaveCount(0);
        if (row.form && kind !== 'code204') {
          for (const [placeholder, value] of Object.entries(row.form)) await expect(top(page.getByPlaceholder(placeholder))).toHaveValue(value);
        }
        if (kind !== 'delay' && kind !== 'code204' && row.works) {
          // A quiet fault shows nothing to wait for: the faults are cleared only
          // once the screen's request has met one, or a late request would find
          // them gone and the cell would check the wrong answer.
          await expect.poll(() => faultsLeft(service, row.path), { message: `${row.path} was not asked for while it failed` }).toBeLessThan(TIMES);
          await row.doneFailing?.(page);
          await service.control('faults/clear');
          await row.works(ctx, kind);
        }
        await expect(page.getByText(CRASHED)).toHaveCount(0);
        expect(problems).toEqual([]);
      });
    }
  }
});
