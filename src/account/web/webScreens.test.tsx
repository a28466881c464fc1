/*
 * Opens the two web page screens around a fake web view that prints its address as text. Tests of
 * configured pages write the settings, and where needed the session, to storage before opening the
 * screen, because the address is worked out once on the first render. Through mockWeb a test
 * reports whether the page has history and sets what goBack answers, which decides whether the top
 * bar's arrow stays on the screen or leaves it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nowSeconds } from '@/core/loginState';
import { storage, storeKeys, write } from '@/core/storage';
import { flush, openScreen } from '@/account/settings/__fixtures__/harness';
import { WebViewPage } from './WebViewPage';
import { WebViewUrl } from './WebViewUrl';

// The fake web view shows its address and lets the test move its history.
const mockWeb = { onCanGoBackChange: (_: boolean) => undefined as void, goBack: jest.fn(() => true) };
// Jest moves this call above the imports, so the factory loads React and Text itself. It may refer
// to mockWeb because of the "mock" prefix, and reads it during rendering, when the constant is
// already set.
jest.mock('@/platform/webview', () => {
  const React = jest.requireActual('react');
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    PageWebView: React.forwardRef(function FakeWebView(props: { url: string; onCanGoBackChange: (c: boolean) => void }, ref: unknown) {
      // Stored again on a new render, so the test calls the latest callback.
      mockWeb.onCanGoBackChange = props.onCanGoBackChange;
      // This handle is what the frame's ref receives; the result of goBack tells the frame whether
      // a step back was taken.
      React.useImperativeHandle(ref, () => ({ goBack: mockWeb.goBack }));
      return <MockText>{`web:${props.url}`}</MockText>;
    }),
  };
});
jest.mock('@/platform/screenshots', () => ({ ScreenshotsModule: { setFlag: jest.fn(), clearFlag: jest.fn() } }));
jest.mock('@/core/config', () => ({ apiUrl: 'https://api.example.com/v3/', apiEnv: 'prod', demoAds: true }));
const { ScreenshotsModule } = jest.requireMock('@/platform/screenshots') as { ScreenshotsModule: { clearFlag: jest.Mock } };

jest.useFakeTimers();

/**
 * Has to run before the screen opens: a later write does not change an address already worked out.
 */
const settings = (pages: object[]) => write(storeKeys.sys_setting, { h5_url_cfg: pages });

// Clearing storage keeps a session from reaching the next test. clearAllMocks forgets calls but
// keeps implementations, so goBack still answers true by default.
beforeEach(() => {
  storage().clearAll();
  jest.clearAllMocks();
});

describe('WebViewPage', () => {
  // Both additions land at the end of the address, the token first: T0K and then 87654321. In the
  // second case the login type alone makes the difference.
  it.each([
    ['a logged-in reader: the token and the number appended', 2, 'https://api.example.com/pages/help.html?token=&uuid=T0K87654321'],
    ['the device session of a logged-out reader: the number alone', 1, 'https://api.example.com/pages/help.html?token=&uuid=87654321'],
  ])('shows the configured page with its title; %s', async (_name, loginType, address) => {
    settings([{ ident: 'user_help_center', url: 'https://api.example.com/pages/help.html?token=&uuid=', title: '帮助中心' }]);
    // Two hours of life is well over the one-hour margin, so a token left off in this test is not
    // left off for its age.
    write(storeKeys.objToken, { token: 'T0K', refresh_token: 'r', createTime: nowSeconds(), expireTime: 7200 });
    write(storeKeys.loginType, loginType);
    write(storeKeys.char_id, '87654321');
    await openScreen(WebViewPage, 'WebViewPage', { ident: 'user_help_center' });
    expect(screen.getByText('帮助中心')).toBeTruthy();
    expect(screen.getByText(`web:${address}`)).toBeTruthy();
  });

  it('stays on the loading page when no page has the identifier', async () => {
    settings([{ ident: 'other', url: 'https://api.example.com/x', title: 'x' }]);
    await openScreen(WebViewPage, 'WebViewPage', { ident: 'user_help_center' });
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    // The pattern matches whatever address the fake view might print, so this rules out a web view
    // altogether.
    expect(screen.queryByText(/^web:/)).toBeNull();
  });

  it('steps back in the page history first, then leaves', async () => {
    settings([{ ident: 'help', url: 'https://api.example.com/a', title: '帮助' }]);
    await openScreen(WebViewPage, 'WebViewPage', { ident: 'help' });
    // The frame keeps this in a ref and reads it at the moment of the press; no new render is
    // needed.
    act(() => mockWeb.onCanGoBackChange(true));
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await flush();
    expect(mockWeb.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('帮助')).toBeTruthy();

    act(() => mockWeb.onCanGoBackChange(false));
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await flush();
    // Still one call: without history the arrow skips the web view and goes straight to
    // navigation.
    expect(mockWeb.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('route:Below')).toBeTruthy();
  });
});

describe('WebViewUrl', () => {
  it('shows the given address under an empty title and clears the screenshot flag', async () => {
    // No title is passed, so the screen falls back to an empty one.
    await openScreen(WebViewUrl, 'WebViewUrl', { url: 'https://x.example.com/p' });
    expect(screen.getByText('web:https://x.example.com/p')).toBeTruthy();
    expect(ScreenshotsModule.clearFlag).toHaveBeenCalledTimes(1);
  });

  it('leaves when the web view has nowhere to go back to', async () => {
    // The view reports history but its goBack answers false. The arrow then has to fall through to
    // navigation, or the reader would be stuck on the page.
    mockWeb.goBack.mockReturnValueOnce(false);
    await openScreen(WebViewUrl, 'WebViewUrl', { url: 'https://x.example.com/p' });
    act(() => mockWeb.onCanGoBackChange(true));
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await flush();
    expect(screen.getByText('route:Below')).toBeTruthy();
  });
});
