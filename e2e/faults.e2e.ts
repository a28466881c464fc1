import { expect, test, type DemoService, type Fault } from './fixtures';
import { CRASHED, fill, GENERIC, KINDS, rows, SERVICE_MSG, top, watchProblems, type Kind, type Row, type Sees } from './screens';

// Every endpoint the app calls, driven from the screen that calls it, while the
// demo service answers it with each fault: one cell per row of the table and
// fault. The "fault matrix" reporter prints how many were tried and passed.

const DELAY_MS = 10_000;
/** Each fault is queued for this many answers, so that retries and repeats meet it too. */
const TIMES = 50;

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
  for (const row of rows) {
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

        await expect(page.getByText(CRASHED)).toHaveCount(0);
        if (row.form && kind !== 'code204') {
          for (const [placeholder, value] of Object.entries(row.form)) await expect(top(page.getByPlaceholder(placeholder))).toHaveValue(value);
        }
        if (kind !== 'delay' && kind !== 'code204' && row.works) {
          // A quiet fault shows nothing to wait for: the faults are cleared only
          // once the screen's request has met one, or a late request would find
          // them gone and the cell would check the wrong answer.
          await expect.poll(() => faultsLeft(service, row.path), { message: `${row.path} was not asked for while it failed` }).toBeLessThan(TIMES);
          await service.control('faults/clear');
          await row.works(ctx, kind);
        }
        await expect(page.getByText(CRASHED)).toHaveCount(0);
        expect(problems).toEqual([]);
      });
    }
  }
});
