/*
 * Renders the share sheet, taps its targets and checks what reaches the service, WeChat and QQ,
 * which toasts appear and whether the sheet closes. The platform modules are replaced by mocks
 * that read their answers from `mockApps` and log most of their steps into `mockApps.order`, where
 * the fake service logs its call too. A test first sets the answers it needs, then installs the
 * service, renders, presses a label and awaits `flush()` before asserting. `beforeEach` puts the
 * answers back, so each test starts with both apps installed and both reporting success.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { storage } from '@/core/storage';
import { fakeService, flush, toastTexts } from '@/account/settings/__fixtures__/harness';
import { ShareComponents } from './ShareComponents';

// Jest moves `jest.mock` calls above the imports, so the factory loads the harness itself instead
// of using an imported name.
jest.mock('@/ui/Toast', () => jest.requireActual('@/account/settings/__fixtures__/harness').toastModule());
jest.mock('@/app/navigation', () => ({ navigate: jest.fn() }));

/**
 * The `mock` prefix is what lets the hoisted factories below refer to this object. They read it
 * only when a mocked function is called, so a test can change an answer up to the tap.
 */
const mockApps = {
  order: [] as string[],
  wxInstalled: true,
  wxResp: { errCode: 0 },
  qqInstalled: true as boolean | 'throws',
  qqResp: { errCode: 0 },
};
jest.mock('@/platform/wechat', () => ({
  WeChat: { shareWebpage: jest.fn(() => mockApps.order.push('wx share')) },
  registerAndCheckWeChat: jest.fn(async () => {
    mockApps.order.push('wx installed?');
    return mockApps.wxInstalled;
  }),
  nextWeChatResp: jest.fn(async () => mockApps.wxResp),
}));
// `nextQQResp` logs its step as well, so a test can prove that the wait for an answer starts after
// the message was handed over. The WeChat counterpart logs nothing.
jest.mock('@/platform/qq', () => ({
  QQAPI: {
    init: jest.fn(),
    isQQInstalled: jest.fn(async () => {
      mockApps.order.push('qq installed?');
      // Throwing in an async function gives a rejected promise, which `qqShare` catches and turns
      // into its "QQ分享异常" toast.
      if (mockApps.qqInstalled === 'throws') throw new Error('no QQ module');
      return mockApps.qqInstalled;
    }),
    shareToQQ: jest.fn(async () => void mockApps.order.push('qq friend')),
    shareToQzone: jest.fn(async () => void mockApps.order.push('qzone')),
  },
  nextQQResp: jest.fn(async () => {
    mockApps.order.push('qq answer');
    return mockApps.qqResp;
  }),
}));
const { Toast } = jest.requireMock('@/ui/Toast');
const { WeChat } = jest.requireMock('@/platform/wechat');
const { QQAPI } = jest.requireMock('@/platform/qq');

jest.useFakeTimers();

const INFO = { title: '《星河》', brief: '一段简介', h5_link: 'https://svc.example.com/share/1001.html', image: 'https://svc.example.com/c.jpg' };

function service(answer: object | 'fail' = { code: 200, data: INFO }) {
  return fakeService({
    'book/share': () => {
      mockApps.order.push('book/share');
      return answer as never;
    },
  });
}

/**
 * `chapter_id` is passed to the component but is not part of the request: the body expected below
 * is `{ book_id: 1001 }`.
 */
function sheet() {
  const closeFn = jest.fn();
  render(<ShareComponents book_id={1001} chapter_id={5} closeFn={closeFn} />);
  return closeFn;
}

beforeEach(() => {
  storage().clearAll();
  // Clears recorded calls but keeps the implementations given to `jest.fn`, so the mocks go on
  // answering from `mockApps`.
  jest.clearAllMocks();
  // The object is changed in place because the mocks hold on to it. `order` becomes a new array,
  // so it has to be read through `mockApps` and not kept in a variable across tests.
  Object.assign(mockApps, { order: [], wxInstalled: true, wxResp: { errCode: 0 }, qqInstalled: true, qqResp: { errCode: 0 } });
});

describe('ShareComponents', () => {
  it('shows the four targets in order', () => {
    sheet();
    // The slice leaves out buttons that come after the four targets.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).slice(0, 4)).toEqual(['QQ好友', '微信好友', 'QQ空间', '朋友圈']);
    expect(screen.getByText('分享至')).toBeTruthy();
  });

  it.each([
    ['微信好友', 0],
    ['朋友圈', 1],
  ] as const)('%s shares the page to WeChat scene %s and closes after "分享成功"', async (label, scene) => {
    const svc = service();
    const closeFn = sheet();
    fireEvent.press(screen.getByLabelText(label));
    await flush();
    expect(svc.callsTo('book/share')[0].body).toEqual({ book_id: 1001 });
    expect(WeChat.shareWebpage).toHaveBeenCalledWith(
      { title: INFO.title, webpageUrl: INFO.h5_link, thumbImageUrl: INFO.image, description: INFO.brief, scene },
      expect.any(Function),
    );
    // Comparing the whole list also rules out a second toast.
    expect(toastTexts(Toast)).toEqual(['分享成功']);
    expect(closeFn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['QQ好友', 'shareToQQ', 'qq friend'],
    ['QQ空间', 'shareToQzone', 'qzone'],
  ] as const)('%s hands the message over with %s and waits for the answer after it', async (label, method, step) => {
    service();
    const closeFn = sheet();
    fireEvent.press(screen.getByLabelText(label));
    await flush();
    expect(QQAPI[method]).toHaveBeenCalledWith({ type: 'news', title: INFO.title, description: INFO.brief, webpageUrl: INFO.h5_link, imageUrl: INFO.image });
    // The order matters at both ends: the share data is fetched before the installed test, and the
    // answer is awaited only once the hand-over has finished.
    expect(mockApps.order).toEqual(['book/share', 'qq installed?', step, 'qq answer']);
    expect(closeFn).toHaveBeenCalledTimes(1);
  });

  // The changes are functions because the table is built before `beforeEach` runs, which would
  // undo a change made here directly. The two apps use different cancel codes: 2 for QQ and -2 for
  // WeChat. Another non-zero code, such as -1 or -3, gives the "failed" text.
  it.each([
    ['QQ cancelled', 'QQ好友', () => (mockApps.qqResp = { errCode: 2 }), ['用户取消分享']],
    ['QQ failed', 'QQ空间', () => (mockApps.qqResp = { errCode: -1 }), ['QQ分享失败，请稍后再试']],
    ['QQ not installed', 'QQ好友', () => (mockApps.qqInstalled = false), ['QQ分享异常']],
    ['QQ module failing', 'QQ空间', () => (mockApps.qqInstalled = 'throws'), ['QQ分享异常']],
    ['WeChat cancelled', '微信好友', () => (mockApps.wxResp = { errCode: -2 }), ['用户取消分享']],
    ['WeChat failed', '朋友圈', () => (mockApps.wxResp = { errCode: -3 }), ['微信分享失败，请稍后再试']],
    ['WeChat not installed', '微信好友', () => (mockApps.wxInstalled = false), ['你没有安装微信']],
  ] as [string, string, () => void, string[]][])('%s: its toast, and the sheet stays open', async (_name, label, arrange, toasts) => {
    arrange();
    service();
    const closeFn = sheet();
    fireEvent.press(screen.getByLabelText(label));
    await flush();
    expect(toastTexts(Toast)).toEqual(toasts);
    expect(closeFn).not.toHaveBeenCalled();
  });

  it('asks for the share data before the installed test, so a device without QQ still sends it', async () => {
    mockApps.qqInstalled = false;
    const svc = service();
    sheet();
    fireEvent.press(screen.getByLabelText('QQ好友'));
    await flush();
    expect(mockApps.order).toEqual(['book/share', 'qq installed?']);
    expect(svc.callsTo('book/share')).toHaveLength(1);
    expect(QQAPI.shareToQQ).not.toHaveBeenCalled();
  });

  it('asks for the share data again on every tap', async () => {
    // A cancelled share leaves the sheet open, which makes the second tap possible.
    mockApps.wxResp = { errCode: -2 };
    const svc = service();
    sheet();
    fireEvent.press(screen.getByLabelText('微信好友'));
    await flush();
    fireEvent.press(screen.getByLabelText('朋友圈'));
    await flush();
    // Two taps for the same book give two requests, so the first answer is not reused.
    expect(svc.callsTo('book/share')).toHaveLength(2);
  });

  // A refusal gives two toasts, the service's message and then the link failure. A failed request
  // gives just the client's own message.
  it.each([
    ['a refusal', { code: 400, msg: '作品不存在' }, ['作品不存在', '生成分享链接失败，请稍后再试']],
    ['a failed request', 'fail', ['请求错误，请稍后再试']],
  ] as const)('after %s of the share data hands nothing over', async (_name, answer, toasts) => {
    service(answer as object);
    const closeFn = sheet();
    fireEvent.press(screen.getByLabelText('QQ好友'));
    await flush();
    fireEvent.press(screen.getByLabelText('微信好友'));
    await flush();
    // One QQ and one WeChat target are tapped, so the expected texts appear twice over.
    expect(toastTexts(Toast)).toEqual([...toasts, ...toasts]);
    expect(QQAPI.isQQInstalled).not.toHaveBeenCalled();
    expect(WeChat.shareWebpage).not.toHaveBeenCalled();
    expect(closeFn).not.toHaveBeenCalled();
  });

  it('closes on the dimmed layer and on "取消"', () => {
    const closeFn = sheet();
    fireEvent.press(screen.getByTestId('share-backdrop'));
    fireEvent.press(screen.getByText('取消'));
    // `closeFn` is a bare mock that does not unmount the sheet, so both presses reach the same
    // rendering and add up to 2.
    expect(closeFn).toHaveBeenCalledTimes(2);
  });
});
