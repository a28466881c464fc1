import * as fc from 'fast-check';

import { wrongAnswer, type Json } from '../src/testing/wrongAnswers';
import { expect, test } from './fixtures';
import { CRASHED, fill, rows, watchProblems } from './screens';

// Every endpoint and screen of the fault matrix's table, answered with code 200
// and a wrong `data` generated from the service's right one: fields missing,
// of another kind (text for a number, null for a list), or extra. The screen
// shows what it can, never reaches the Error screen, logs no error, and does
// its job again once the answers are right.

const SAMPLES = 4;

function seedOf(text: string): number {
  let hash = 7;
  for (const ch of text) hash = (hash * 31 + ch.charCodeAt(0)) | 0;
  return hash;
}

test.afterEach(async ({ service }) => {
  await service.control('clear');
});

test.describe('bad data', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const row of rows) {
    for (let n = 0; n < SAMPLES; n++) {
      test(`${row.path} on ${row.screen}: wrong answer ${n + 1}`, async ({ app, page, service }) => {
        const ctx = { app, page, service };
        const problems = watchProblems(page);
        const seed = seedOf(`${row.path} ${row.screen} ${n}`);
        const sent: Json[] = [];

        await row.arrive(ctx);
        if (row.form) await fill(page, row.form);
        const pattern = new RegExp(`/v3/${row.path.replace(/\//g, '\\/')}$`);
        await page.route(pattern, async (route) => {
          const response = await route.fetch();
          const body = (await response.json().catch(() => null)) as { code?: unknown; msg?: unknown; data?: Json } | null;
          const right = body?.code === 200 ? body.data : 'success' in row ? (row.success as Json) : undefined;
          if (right === undefined) return route.fulfill({ response });
          const [data] = fc.sample(wrongAnswer(right ?? null), { numRuns: 1, seed: seed + sent.length });
          sent.push(data);
          return route.fulfill({ response, json: { code: 200, msg: 'ok', data } });
        });
        await row.trigger(ctx);
        await expect.poll(() => sent.length, { message: `no answer of ${row.path} was changed` }).toBeGreaterThan(0);
        await page.waitForTimeout(800);
        await expect(page.getByText(CRASHED)).toHaveCount(0);

        await page.unroute(pattern);
        if (row.works && !('success' in row) && !row.once) await row.works(ctx);
        await expect(page.getByText(CRASHED)).toHaveCount(0);
        expect(problems, `wrong answers sent: ${JSON.stringify(sent)}`).toEqual([]);
      });
    }
  }
});
