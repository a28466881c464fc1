import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('boots against the service to its first screen', async ({ app, service, page }) => {
    const settings = await service.api('sys/setting');
    await app.open();
    // a fresh install opens on the first-run notice over the launch image
    await expect(page.getByText(settings.data.first_doc.title)).toBeVisible();
    await app.snapshot('boot-first-screen');
  });

  test('settings that fail with HTTP 500 end the app with the network message', async ({ app, service, page }) => {
    await service.fault('sys/setting', { kind: 'http500' });
    await app.open();
    await expect(page.getByText('网络请求异常，请稍后再试').first()).toBeVisible();
    await expect(page.getByText('请求错误，请稍后再试')).toBeVisible();
    await expect(page.getByTestId('app-closed')).toBeVisible({ timeout: 5000 });
    await expect(page.getByText('应用已关闭')).toBeVisible();
    await app.snapshot('boot-settings-http500');
  });

  test('texts answered with code 500 end the app with the API message', async ({ app, service, page }) => {
    await service.fault('sys/copywriting', { kind: 'code', code: 500, msg: '服务维护中' });
    await app.open();
    await expect(page.getByText('接口请求异常，请稍后再试')).toBeVisible();
    await expect(page.getByTestId('app-closed')).toBeVisible({ timeout: 5000 });
    await app.snapshot('boot-copywriting-code500');
  });
});
