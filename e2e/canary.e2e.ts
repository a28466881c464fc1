import { CANARY, CANARY_MODE, expect, test } from './fixtures';

// The canary check itself: a leak it must catch. Every other journey is
// checked the same way (canary mode is on unless E2E_CANARY=0).

test.describe('canaries', () => {
  test.skip(!CANARY_MODE, 'canary mode only');

  test('the app starts with the canary launch key and clipboard text in place', async ({ app, page }) => {
    await app.open();
    await app.agreeAndEnter();
    expect(new URL(page.url()).searchParams.get('tk')).toBe(CANARY.launchKey);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CANARY.clipboard);
  });

  test('a canary in a console line fails the journey', async ({ app, page }) => {
    test.fail(true, 'the canary check must fail this journey');
    await app.open();
    await page.evaluate((key) => console.log(`launch key ${key}`), CANARY.launchKey);
  });
});
