/*
 * Drives the app's start in a real browser against the demo service and checks what the user sees:
 * notices, splash, tabs, launch picture, Find badge and crash screen. Many tests prepare the
 * service first (a fault, a delay or changed settings), since the answer must be in place before
 * the app asks for it. A later start is made by reloading after a first one, because what the app
 * stored in the browser survives the reload. Expected texts and counts are often read from the
 * service itself, and request logs show what the app sent.
 */
import { clearOverrides, expect, quietStart, test } from './fixtures';

test.describe('start screen', () => {
  test('first run: notice, disagree, second notice, agree, tabs; then a later start goes straight to the tabs', async ({
    app,
    service,
    page,
  }) => {
    const { data: settings } = await service.api('sys/setting');
    const firstLink = settings.first_doc.cnt_cfg[0].txt;
    await app.open();

    await expect(page.getByText(settings.first_doc.title)).toBeVisible();
    await expect(page.getByText(firstLink).first()).toBeVisible();
    // Without exact, getByText matches substrings, so 同意 would also find 不同意; both labels need the
    // exact form.
    await page.getByText('不同意', { exact: true }).click();
    await expect(page.getByText(settings.first_confirm_doc.title)).toBeVisible();
    await app.snapshot('start-second-notice');
    await page.getByText('同意', { exact: true }).click();

    for (const tab of ['首页', '找漫', '我的']) await expect(page.getByText(tab, { exact: true })).toBeVisible();
    await app.snapshot('start-tabs-first-run');

    // second start: no notice; the splash demo ad shows over the tabs (placement on, production build)
    await page.reload();
    await expect(page.getByTestId('demo-splash-ad')).toBeVisible();
    await expect(page.getByText(settings.first_doc.title)).toHaveCount(0);
    await app.snapshot('start-second-start-splash');
    await page.getByTestId('demo-splash-skip').click();
    await expect(page.getByTestId('demo-splash-ad')).toHaveCount(0);
    await expect(page.getByText('找漫', { exact: true })).toBeVisible();
  });

  test('a notice link opens the web page screen above the dialog', async ({ app, service, page }) => {
    const { data: settings } = await service.api('sys/setting');
    await app.open();
    await page.getByText(settings.first_doc.cnt_cfg[0].txt).first().click();
    // The selector compares only the start of src, so anything appended to the configured address
    // still matches.
    await expect(page.locator(`iframe[src^="${settings.first_doc.cnt_cfg[0].url}"]`)).toBeVisible();
  });

  test('disagreeing twice closes the app and asks again on the next start', async ({ app, service, page }) => {
    const { data: settings } = await service.api('sys/setting');
    await app.open();
    await page.getByText('不同意', { exact: true }).click();
    // Both notices carry this label; the second press answers the second notice.
    await page.getByText('不同意', { exact: true }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await page.reload();
    await expect(page.getByText(settings.first_doc.title)).toBeVisible();
  });

  test('a first run whose device login fails offers a retry that reaches the tabs', async ({ app, service, page }) => {
    // (a dropped connection is resent by Chromium itself, so the failure here is an HTTP one)
    await service.fault('login/device', { kind: 'http500' });
    await app.open();
    await page.getByText('同意', { exact: true }).click();
    await expect(page.getByText('请求错误，请稍后再试')).toBeVisible();
    await app.snapshot('start-retry');
    // The fault is not cleared before this press, so reaching the tabs relies on the failed login
    // having used it up.
    await page.getByText('重新加载', { exact: true }).click();
    await expect(page.getByText('找漫', { exact: true })).toBeVisible();
  });

  test('a later start whose device login answers HTTP 500 reaches the tabs at once and stays usable', async ({ app, service, page }) => {
    // nothing of home's own over the tabs: no interstitial, no start pop-ups
    await quietStart(service);
    // The finally below removes the service overrides even when an expectation throws, so they
    // don't leak into the next test.
    try {
      await app.open();
      await app.agreeAndEnter();

      // Set only after the first start has entered, so the failure meets the reload's login. The
      // log also begins here, which keeps the first start's requests out of the counts below.
      await service.fault('login/device', { kind: 'http500' });
      const log = service.watchLog();
      const started = Date.now();
      await page.reload();
      await expect(page.getByText('找漫', { exact: true })).toBeVisible();
      expect(Date.now() - started).toBeLessThan(5000);
      await expect(page.getByText('请求错误，请稍后再试')).toBeVisible();
      await expect(page.getByTestId('launch-image')).toHaveCount(0);
      // Unlike a first run, a later start shows the error message without the retry button.
      await expect(page.getByText('重新加载', { exact: true })).toHaveCount(0);

      // the tabs work: each press selects its tab, and the badge is asked for again
      for (const tab of ['我的', '找漫', '首页']) {
        // Counted just before the press, so only a new request satisfies the poll: with 2 so far,
        // it waits for at least 3.
        const asked = log.requests('user/book/num');
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        await expect.poll(() => log.requests('user/book/num')).toBeGreaterThan(asked);
      }
      log.stop();
      // One request in all: the login that got the 500 was not sent again while the tabs were in
      // use.
      expect(log.requests('login/device')).toBe(1);
      await app.snapshot('start-later-device-login-500');
    } finally {
      await clearOverrides(service);
    }
  });

  test('a slow start page does not hold the tabs back', async ({ app, service, page }) => {
    await app.open();
    await app.agreeAndEnter();
    await service.fault('sys/start', { kind: 'delay', ms: 4000 });
    const started = Date.now();
    await page.reload();
    await expect(page.getByText('找漫', { exact: true })).toBeVisible();
    // The start page answers after 4000 ms, so tabs that waited for it could not appear within
    // 3000 ms.
    expect(Date.now() - started).toBeLessThan(3000);
    // the record arrives after the splash could still come first: no splash over the tabs
    await page.waitForTimeout(5000);
    // A count of zero passes at once when nothing is there, so the 5000 ms wait must come first,
    // to outlast the 4000 ms delay.
    await expect(page.getByTestId('demo-splash-ad')).toHaveCount(0);
  });

  test('an invalid login on the badge request opens Login once, and the badge is not asked again', async ({ app, service, page }) => {
    const log = service.watchLog();
    // With 50 failures queued, a repeated request would fail too, so the single request counted
    // below is not due to a later success.
    await service.fault('user/book/num', { kind: 'code204', times: 50 });
    await app.open();
    await page.getByText('同意', { exact: true }).click();
    await expect(page.getByText('第三方登录')).toBeVisible();
    await page.waitForTimeout(2000);
    // one Login screen, not a stack of them
    await expect(page.getByText('第三方登录')).toHaveCount(1);
    log.stop();
    expect(log.requests('user/book/num')).toBe(1);
    expect(log.requests('login/device')).toBe(1);
    await app.snapshot('start-badge-invalid-login');
  });

  test('settings without their notices never show an empty notice: the network message, and the app closes', async ({
    app,
    service,
    page,
  }) => {
    await service.settings({ first_doc: null, first_confirm_doc: null });
    try {
      await app.open();
      await expect(page.getByText('网络请求异常，请稍后再试').first()).toBeVisible();
      await expect(page.getByText('同意', { exact: true })).toHaveCount(0);
      await expect(page.getByTestId('app-closed')).toBeVisible();
      // Read once, without retrying, so it comes after the closed screen is visible. A start that
      // could not show its notices must leave no first-open record.
      expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('firstOpen')))).toBe(false);
    } finally {
      await service.control('settings/clear');
    }
  });

  test('the launch screen covers the window with the launch picture, its logo centred, and a ring while start-up is slow', async ({
    app,
    service,
    page,
  }) => {
    await service.fault('sys/setting', { kind: 'delay', ms: 6000 });
    await app.open();
    const picture = page.getByTestId('launch-image');
    await expect(picture).toBeVisible();
    const viewport = page.viewportSize()!;
    // boundingBox is a single reading, so the picture has to be visible beforehand; the comparison
    // is exact, from the corner 0,0 to the full viewport size.
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    await expect(page.getByTestId('launch-spinner')).toBeVisible();
    await app.snapshot('start-launch-screen');
  });

  test('before the app script has arrived the page already shows the launch picture', async ({ app, page }) => {
    // The Promise executor runs synchronously, so release is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every matching script request waits on the same promise; one release lets them all through,
    // and later ones pass straight on.
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    // Listening starts before the navigation, otherwise the picture could arrive unnoticed. It is
    // awaited further down.
    const picture = page.waitForResponse((res) => res.url().endsWith('/launch.png'));
    // Waiting for the default load event could hang here, because the scripts it depends on are
    // held until release is called.
    await page.goto(app.service.url, { waitUntil: 'commit' });
    await page.locator('#root').waitFor({ state: 'attached' });
    expect((await picture).headers()['content-type']).toBe('image/png');
    const background = await page.locator('#root').evaluate((root) => getComputedStyle(root).backgroundImage);
    expect(background).toContain('/launch.png');
    await app.snapshot('start-before-script');
    release();
    await expect(page.getByText('同意', { exact: true })).toBeVisible();
    // Once the app has drawn its own screen, the page's background picture must be gone.
    expect(await page.locator('#root').evaluate((root) => getComputedStyle(root).backgroundImage)).toBe('none');
  });

  test('the Find badge shows the service count', async ({ app, service, page }) => {
    await app.open();
    await app.agreeAndEnter();
    const badge = page.getByTestId('find-badge').first();
    await expect(badge).toBeVisible();
    // Takes the token the app stored at login, so the service is asked for the count of the same
    // user whose badge is on screen.
    const token = await page.evaluate(() => {
      const raw = Object.entries(localStorage).find(([k]) => k.endsWith('objToken'))?.[1];
      return raw ? JSON.parse(raw).token : '';
    });
    const { data } = await service.api('user/book/num', {}, { token });
    // Guards the comparison below: a zero count would prove little about the badge.
    expect(data.num).toBeGreaterThan(0);
    await expect(badge).toHaveText(String(data.num));
    await app.snapshot('start-find-badge');
  });
});

test.describe('crash screen', () => {
  test('a forced script error is reported and lands on the crash screen with an ID', async ({ app, service, page }) => {
    await app.open();
    await app.agreeAndEnter();
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
    // reject this evaluate call in the test.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('forced crash for the journey');
      });
    });
    await expect(page.getByText('很抱歉，系统崩溃了。')).toBeVisible();
    await expect(page.getByText('您可以重启应用，尝试解决。')).toBeVisible();
    await expect(page.getByText(/^ID: \S+/)).toBeVisible();
    await expect(page.getByText('联系客服')).toBeVisible();
    // The report reaches the service in its own time, so the list is fetched again until the text
    // turns up anywhere in it.
    await expect
      .poll(async () => JSON.stringify(await service.control('log_reports', undefined, 'GET')))
      .toContain('Error forced crash for the journey');
    await app.snapshot('crash-screen');
  });
});
