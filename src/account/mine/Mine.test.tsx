/*
 * Checks what the Mine tab shows and opens, depending on the stored login, the stored settings and
 * two mocked request functions. Login and settings go through real storage, while callApi answers
 * the user record and post answers the ad check. Tests write storage first and then open Mine
 * inside a navigator, so navRef can tell which route a press led to. Leaving and returning gives
 * Mine a new focus, which makes it ask again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { forgetAccount, saveObjToken } from '@/core/loginState';
import { storage, storeKeys, write } from '@/core/storage';
import { adCheckAnswer, slot } from '@/ads/__fixtures__/adState';
import { envelope, loginData, navRef, renderAbove, wait } from '@/account/__fixtures__/stack';
import { Mine } from './Mine';

// Spreads the real module and replaces just the two request functions; the mocks are made inside
// the factory because it is hoisted above the imports.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), callApi: jest.fn(), post: jest.fn() }));
const api = jest.requireMock('@/core/api') as { callApi: jest.Mock; post: jest.Mock };

jest.useFakeTimers();
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

/**
 * The empty avatar calls for the default picture. char_id is a number here, but is shown after
 * "ID: " and copied as a string.
 */
const USER = { nickname: '读书的猫', avatar: '', char_id: 87654321, gender: 0, personal_signature: '', mobile: '13812345678', wx_bind: false, qq_bind: false, account_logging_out: 0 };

/**
 * Writes the whole settings record each time. extra is spread last, so a test can add a field or
 * override one of the defaults.
 */
function settings(extra: object = {}) {
  write(storeKeys.sys_setting, {
    home_channel_list: [],
    first_doc: { title: '', cnt: '', cnt_cfg: [] },
    first_confirm_doc: { title: '', cnt: '', cnt_cfg: [] },
    adv_config: [slot('mine_feed', 1, 7654321)],
    ...extra,
  });
}

beforeEach(() => {
  // Clearing comes before settings(), which would otherwise be wiped.
  storage().clearAll();
  settings();
  // mockReset also drops answers set by an earlier test, so the default has to be given again
  // afterwards.
  api.callApi.mockReset();
  api.callApi.mockResolvedValue(envelope(200, USER));
  api.post.mockReset();
  api.post.mockResolvedValue(adCheckAnswer());
});

const open = () => renderAbove('Mine', Mine);
/**
 * Each recorded call is its argument list; the first argument is the request, and other urls are
 * filtered out.
 */
const userInfoCalls = () => api.callApi.mock.calls.filter(([request]) => request.url === 'user/info');
/** Leaves Mine for a screen it opens and comes back, so it gains focus again. */
async function leaveAndReturn(during?: () => void) {
  fireEvent.press(screen.getByText('系统设置'));
  await wait();
  // Runs while another screen covers Mine, so a change made here is first met when Mine gains
  // focus again.
  during?.();
  act(() => navRef.goBack());
  await wait();
}

describe('Mine: logged out', () => {
  it('shows 未登录 with the default picture and asks for no user record', async () => {
    await open();
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.getByTestId('mine-default-avatar')).toBeTruthy();
    expect(userInfoCalls()).toHaveLength(0);
  });

  it.each([['the header', 'mine-header'], ['账号管理', '账号管理']])('%s opens Login to return to Mine', async (_label, target) => {
    await open();
    // The header has no text of its own to search for when logged out, so it is found by test id
    // and the menu row by its title.
    fireEvent.press(target === 'mine-header' ? screen.getByTestId(target) : screen.getByText(target));
    await wait();
    // Login is told where to return: the route's name and, in the nested params, that route's own
    // empty parameters.
    expect(navRef.getCurrentRoute()).toMatchObject({ name: 'Login', params: { redirect_page: 'Mine', params: {} } });
  });

  it.each([
    ['帮助中心', 'WebViewPage', { ident: 'user_help_center' }],
    ['应用信息', 'Application', undefined],
    ['系统设置', 'Settings', undefined],
  ])('%s opens without login', async (row, name, params) => {
    await open();
    fireEvent.press(screen.getByText(row));
    await wait();
    expect(navRef.getCurrentRoute()).toMatchObject({ name, params });
  });
});

describe('Mine follows the stored login without a new focus', () => {
  it('a login that lands while Mine shows (Login left during a slow login) shows the reader; a logout shows 未登录', async () => {
    await open();
    expect(screen.getByText('未登录')).toBeTruthy();
    // void drops the return value, so act treats the callback as synchronous; the record is then
    // awaited with findByText.
    act(() => void saveObjToken(loginData()));
    expect(await screen.findByText('读书的猫')).toBeTruthy();
    expect(screen.getByText('ID: 87654321')).toBeTruthy();
    expect(navRef.getCurrentRoute()?.name).toBe('Mine');

    act(() => forgetAccount());
    // getByText does not wait, so the name has to be gone in the same update as the logout.
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.queryByText('读书的猫')).toBeNull();
  });
});

describe('Mine: logged in', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach has cleared storage, and before Mine opens, so the first
    // load already finds a login.
    saveObjToken(loginData());
  });

  it('shows the nickname and number, the default picture for an empty avatar, and opens the editor', async () => {
    await open();
    expect(await screen.findByText('读书的猫')).toBeTruthy();
    expect(screen.getByText('ID: 87654321')).toBeTruthy();
    expect(screen.getByTestId('mine-default-avatar')).toBeTruthy();
    expect(userInfoCalls()[0]).toEqual([{ url: 'user/info', data: {} }, true]);
    fireEvent.press(screen.getByTestId('mine-header'));
    await wait();
    expect(navRef.getCurrentRoute()?.name).toBe('Edit');
  });

  // The last call is checked because the beforeEach above does not reset the clipboard mock.
  it('copies the number', async () => {
    await open();
    fireEvent.press(await screen.findByText('ID: 87654321'));
    expect(await screen.findByText('复制成功')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('87654321');
    expect(navRef.getCurrentRoute()?.name).toBe('Mine');
  });

  // A copy can fail in two ways, by rejecting or by resolving to false. Treating any resolved
  // promise as a success would miss the second.
  it.each([
    ['refuses it', (copy: jest.Mock) => copy.mockRejectedValueOnce(new Error('denied'))],
    ['answers that it could not', (copy: jest.Mock) => copy.mockResolvedValueOnce(false)],
  ])('says the copy failed when the clipboard %s', async (_name, fail) => {
    await open();
    fail(Clipboard.setStringAsync as jest.Mock);
    fireEvent.press(await screen.findByText('ID: 87654321'));
    expect(await screen.findByText('复制失败')).toBeTruthy();
    expect(screen.queryByText('复制成功')).toBeNull();
  });

  it('drops the old record at once after a logout elsewhere', async () => {
    await open();
    expect(await screen.findByText('读书的猫')).toBeTruthy();
    // Login type 1 is written while Mine is covered; on return neither the name nor the "ID:" line
    // may remain from the old record.
    await leaveAndReturn(() => write(storeKeys.loginType, 1));
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.queryByText('读书的猫')).toBeNull();
    expect(screen.queryByText(/^ID:/)).toBeNull();
  });

  it('keeps the last record when user/info is refused, and shows why', async () => {
    await open();
    expect(await screen.findByText('读书的猫')).toBeTruthy();
    // Set after the first load succeeded, so the refusal meets the request made on returning. The
    // message is shown and the older record stays.
    api.callApi.mockResolvedValue(envelope(500, null, '服务器开小差了'));
    await leaveAndReturn();
    expect(await screen.findByText('服务器开小差了')).toBeTruthy();
    expect(screen.getByText('读书的猫')).toBeTruthy();
  });

  it('opens 账号管理 as Account', async () => {
    await open();
    fireEvent.press(screen.getByText('账号管理'));
    await wait();
    expect(navRef.getCurrentRoute()?.name).toBe('Account');
  });
});

describe('Mine: service links and the feed', () => {
  // The type decides the target: 3 goes to AdFree, 2 to WebViewUrl, and 0 opens nothing.
  it.each([
    ['type 3', 'AdFree', 3],
    ['type 2', 'WebViewUrl', 2],
    ['type 0 (nothing: Mine stays)', 'Mine', 0],
  ])('a menu row of %s opens %s', async (_label, name, type) => {
    // Must be written before Mine opens; the call replaces the record that beforeEach stored.
    settings({ mine_list_item: [{ img: '', title: '免广告模式', sub_title: '看视频', type, url: 'https://x.test/page' }] });
    await open();
    expect(screen.getByText('看视频')).toBeTruthy();
    fireEvent.press(screen.getByText('免广告模式'));
    await wait();
    expect(navRef.getCurrentRoute()?.name).toBe(name);
  });

  it('a banner of type 1 opens the system browser', async () => {
    // Both Linking functions are spied on, so no real browser is asked for; the spies are undone
    // at the end of the test, as beforeEach resets just the api mocks.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    settings({ mine_banner: { img: 'https://x.test/b.jpg', width: 720, height: 200, type: 1, url: 'https://x.test/promo' } });
    await open();
    fireEvent.press(screen.getByTestId('mine-banner'));
    await wait();
    expect(openURL).toHaveBeenCalledWith('https://x.test/promo');
    canOpen.mockRestore();
    openURL.mockRestore();
  });

  it('shows the feed ad when allowed; once closed it stays away for the life of the tab', async () => {
    await open();
    expect(await screen.findByTestId('demo-feed-ad')).toBeTruthy();
    fireEvent.press(screen.getByTestId('demo-feed-close'));
    await wait();
    expect(screen.queryByTestId('demo-feed-ad')).toBeNull();
    await leaveAndReturn();
    // Two posts mean that the ad was checked again on return and still allowed, so it stays away
    // because it was closed and not because the check refused it.
    expect(api.post).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('demo-feed-ad')).toBeNull();
  });

  it('shows no feed ad in clean mode', async () => {
    api.post.mockResolvedValue(adCheckAnswer({ is_done: true }));
    await open();
    // Shows that the check was really asked; without this the missing ad could merely mean that
    // nothing had been requested.
    expect(api.post).toHaveBeenCalledWith({ url: 'ad/check', data: {} }, true);
    expect(screen.queryByTestId('demo-feed-ad')).toBeNull();
  });
});
