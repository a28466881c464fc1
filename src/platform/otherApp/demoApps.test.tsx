/*
 * Drives the demo WeChat and QQ modules through their sheets: a request opens a sheet on the
 * floating layer, a press settles it, and the answer arrives as an event. The layer has to be
 * rendered before a request, and a flush has to come between the request and the press so the
 * sheet is there to find. Timers are fake, so time moves only in a flush, and storage is cleared
 * before each test because it holds the installed flags and the demo users.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { storage } from '@/core/storage';
import { nextQQResp, QQAPI } from '@/platform/qq';
import { nextWeChatResp, registerAndCheckWeChat, WeChat, WeChatEmitter, type WeChatResp } from '@/platform/wechat';
import { setDemoAppInstalled } from './installed';

jest.useFakeTimers();

const layer = () =>
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );

/**
 * Even 0 ms runs timers that are already due, and the async act lets promise callbacks and React
 * updates settle before the next query.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => storage().clearAll());

/** Every answer event after a WeChat authorisation request, as a caller that never unsubscribes would see them. */
async function wechatAuth(press: string | null) {
  const seen: WeChatResp[] = [];
  WeChat.sendAuthRequest('snsapi_userinfo', 'wechat_sdk', () => undefined);
  // Subscribing after the request loses nothing, since the answer waits for the press below. The
  // listener stays on through the last flush, so a second event would land in the array too.
  const subscription = WeChatEmitter.addListener('WeChat_Resp', (resp) => seen.push(resp));
  await flush();
  if (press === null) fireEvent.press(screen.getByLabelText('关闭'));
  else fireEvent.press(screen.getByText(press));
  await flush();
  // A second tap on the gone sheet (or anything else) must not answer again.
  expect(screen.queryByTestId('demo-app-sheet')).toBeNull();
  subscription.remove();
  return seen;
}

describe('demo WeChat', () => {
  it.each<[string, string | null, number]>([
    ['允许', '允许', 0],
    ['拒绝', '拒绝', -2],
    ['the backdrop', null, -2],
    ['模拟失败', '模拟失败', -1],
  ])('answers %s with exactly one event of errCode %s', async (_label, press, errCode) => {
    layer();
    const seen = await wechatAuth(press);
    expect(seen).toHaveLength(1);
    expect(seen[0].errCode).toBe(errCode);
    // A code may come only with success: errCode 0 needs one, while -2 and -1 must leave it
    // undefined.
    expect(seen[0].code !== undefined).toBe(errCode === 0);
  });

  it('gives the same user each time and a fresh code each time', async () => {
    layer();
    const [first] = await wechatAuth('允许');
    const [second] = await wechatAuth('允许');
    // The user is the second dot-separated part of the code, so "a.U.x" and "a.U.y" are the same
    // user with different codes.
    const user = (code?: string) => code?.split('.')[1];
    expect(user(first.code)).toBe(user(second.code));
    // Also catches two missing codes, which would pass the user comparison as undefined on both
    // sides.
    expect(first.code).not.toBe(second.code);
  });

  it('counts as missing when the setting says so', async () => {
    expect(await registerAndCheckWeChat(WeChat)).toBe(true);
    setDemoAppInstalled('wechat', false);
    expect(await registerAndCheckWeChat(WeChat)).toBe(false);
  });

  it('nextWeChatResp takes the first answer only', async () => {
    layer();
    WeChat.shareWebpage({ title: '书名', description: '简介', webpageUrl: 'https://x.test/', thumbImageUrl: '', scene: 1 }, () => undefined);
    // Subscribed before the press, because an event emitted with no listener is not kept for
    // later.
    const next = nextWeChatResp();
    await flush();
    expect(screen.getByText('分享到朋友圈')).toBeTruthy();
    fireEvent.press(screen.getByText('发送'));
    await expect(next).resolves.toEqual({ errCode: 0 });
  });
});

describe('demo QQ', () => {
  it('answers a login only after its promise, with the openid inside the access token', async () => {
    layer();
    QQAPI.init();
    expect(await QQAPI.isQQInstalled()).toBe(true);
    await QQAPI.login('get_simple_userinfo');
    const next = nextQQResp();
    await flush();
    fireEvent.press(screen.getByText('授权并登录'));
    const resp = await next;
    expect(resp.errCode).toBe(0);
    // The token reads prefix.openid.nonce, so index 1 has to equal the openid sent beside it.
    expect(resp.access_token?.split('.')[1]).toBe(resp.openid);
  });

  it.each([
    ['拒绝', 2],
    ['模拟失败', -1],
  ])('answers %s with errCode %s and no token', async (press, errCode) => {
    layer();
    await QQAPI.shareToQzone({ type: 'news', title: 't', description: 'd', webpageUrl: 'https://x.test/', imageUrl: '' });
    const next = nextQQResp();
    await flush();
    fireEvent.press(screen.getByText(press));
    // A share answers with errCode alone; an errMsg, as a refused login carries, would fail this
    // comparison.
    expect(await next).toEqual({ errCode });
  });

  it('counts as missing when the setting says so', async () => {
    setDemoAppInstalled('qq', false);
    expect(await QQAPI.isQQInstalled()).toBe(false);
  });
});
