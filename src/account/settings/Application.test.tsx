/*
 * Drives the application screen through the real updateCheck and request client, with only fetch,
 * the toasts, navigation and the device replaced. Each test installs its service answer first,
 * opens the screen, presses a row and flushes before it looks at the result. Calls recorded by the
 * fake service show what was sent; the popup's test ids and the toast texts show what the reader
 * gets.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { storage } from '@/core/storage';
import { fakeService, flush, openScreen, toastTexts } from './__fixtures__/harness';
import { Application } from './Application';

// Jest hoists mock factories above the imports, so the harness is loaded inside the factory
// instead of through the import above.
jest.mock('@/ui/Toast', () => jest.requireActual('./__fixtures__/harness').toastModule());
jest.mock('@/app/navigation', () => ({ navigate: jest.fn() }));
jest.mock('@/platform/device', () => ({
  device: { appVersion: () => '0.9.5', brand: () => 'Xiaomi', model: () => 'M2012K11AC', getUniqueId: () => 'dev', board: () => 'b', osVersion: () => '14' },
}));
const { Toast } = jest.requireMock('@/ui/Toast');

jest.useFakeTimers();

const UPDATE = { title: '发现新版本', version: '1.0.0', explain: '阅读更流畅', jump_url: 'https://svc.example.com/download', is_force: false };

beforeEach(() => {
  storage().clearAll();
  jest.clearAllMocks();
});

describe('Application', () => {
  it.each([
    ['用户协议', 'app_agreement_user'],
    ['隐私协议', 'app_agreement_privacy'],
    ['儿童隐私协议', 'app_child_agreement_privacy'],
    ['个人信息收集清单', 'app_collect'],
    ['第三方信息共享清单', 'app_share'],
  ])('"%s" opens the page %s', async (title, ident) => {
    await openScreen(Application, 'Application', undefined, ['WebViewPage']);
    fireEvent.press(screen.getByText(title));
    await flush();
    // The stub prints its route name and params, so the first row expects route:WebViewPage
    // {"ident":"app_agreement_user"}.
    expect(screen.getByText(`route:WebViewPage ${JSON.stringify({ ident })}`)).toBeTruthy();
  });

  it('sends the version, brand and model, and shows the upgrade popup that "立即升级" leaves up', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const svc = fakeService({ 'sys/version_check': { code: 200, data: { is_update: true, update_data: UPDATE } } });
    await openScreen(Application, 'Application');
    expect(screen.getByText('0.9.5')).toBeTruthy();
    fireEvent.press(screen.getByText('版本更新'));
    await flush();
    // device_code carries the model, not the unique id, which the device mock answers with "dev".
    expect(svc.callsTo('sys/version_check')[0].body).toEqual({ app_version: '0.9.5', brand: 'Xiaomi', device_code: 'M2012K11AC' });
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('阅读更流畅')).toBeTruthy();

    fireEvent.press(screen.getByText('立即升级'));
    await flush();
    expect(open).toHaveBeenCalledWith(UPDATE.jump_url);
    expect(screen.getByTestId('up-tips')).toBeTruthy();

    fireEvent.press(screen.getByTestId('up-tips-close'));
    expect(screen.queryByTestId('up-tips')).toBeNull();
  });

  it('a forced update has no close icon', async () => {
    // The flags come as the number 1 here and as true in the test above; both have to decode to a
    // set flag.
    fakeService({ 'sys/version_check': { code: 200, data: { is_update: 1, update_data: { ...UPDATE, is_force: 1 } } } });
    await openScreen(Application, 'Application');
    fireEvent.press(screen.getByText('版本更新'));
    await flush();
    expect(screen.getByTestId('up-tips')).toBeTruthy();
    expect(screen.queryByTestId('up-tips-close')).toBeNull();
  });

  // The first answer still holds a complete update record, so is_update alone must keep the popup
  // away. The second has no data at all and must end before anything is decoded.
  it.each([
    ['no newer version', { code: 200, data: { is_update: false, update_data: UPDATE } }, ['已经是最新版本了']],
    ['a refusal', { code: 500, msg: '服务繁忙' }, ['服务繁忙']],
  ])('%s shows a message and no popup', async (_name, answer, toasts) => {
    fakeService({ 'sys/version_check': answer });
    await openScreen(Application, 'Application');
    fireEvent.press(screen.getByText('版本更新'));
    await flush();
    expect(toastTexts(Toast)).toEqual(toasts);
    expect(screen.queryByTestId('up-tips')).toBeNull();
  });
});
