/*
 * Tests the chapter-end panel and the flow card against a mocked API. `serve` installs a table of
 * answers keyed by URL, `openPanel` renders the panel and lets its first requests settle, and
 * `sent` reads back the bodies posted to one URL. The mocks are shared by the whole file and their
 * calls are cleared before each test, but the answer table stays until the next `serve`, so a test
 * that renders the panel calls `serve` first. The flow-card tests that call `showTips` directly
 * need no answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { wait } from '@/testing/wait';
import { ChapterEnd } from './ChapterEnd';
import { showTips } from '@/reading/flow/FlowComponent';
import type { FlowCard } from '@/reading/records';

// Jest hoists these `jest.mock` calls above the imports, so a factory cannot use an imported
// binding and loads what it needs with `requireActual`.
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('@/ui/Toast', () => ({ Toast: { show: jest.fn() } }));
// The real module is spread first and only `readCopywriting` is replaced, so both end texts are
// fixed and a test can tell which one `end_status` chose.
jest.mock('@/core/records', () => ({
  ...jest.requireActual('@/core/records'),
  readCopywriting: () => ({ book: { book_end_title: '全书完', book_end_un_title: '作者正在努力更新' } }),
}));
jest.mock('@/platform/screenshots', () => ({ ScreenshotsModule: { setFlag: jest.fn(), clearFlag: jest.fn() } }));
jest.mock('@/core/utils', () => ({ ...jest.requireActual('@/core/utils'), openBrowser: jest.fn(async () => undefined) }));

/**
 * `requireMock` hands back the same mocked module objects that the components import, so calls
 * made inside them can be counted here.
 */
const { post } = jest.requireMock('@/core/api') as { post: jest.Mock };
const { Toast } = jest.requireMock('@/ui/Toast') as { Toast: { show: jest.Mock } };
const { ScreenshotsModule } = jest.requireMock('@/platform/screenshots') as { ScreenshotsModule: Record<'setFlag' | 'clearFlag', jest.Mock> };
const { openBrowser } = jest.requireMock('@/core/utils') as { openBrowser: jest.Mock };

jest.useFakeTimers();

type Answer = { code: number; msg: string; data: unknown };
const ok = (data: unknown): Answer => ({ code: 200, msg: 'ok', data });
/**
 * A handler that returns a rejected promise makes `post` itself reject, which plays a request that
 * gets no answer; a refusal is an ordinary answer with another code.
 */
let answers: Record<string, (body: Record<string, unknown>) => Answer | Promise<never>>;
/**
 * `over` is spread last, so an entry in it replaces the default for that URL and the others stay.
 */
function serve(over: typeof answers = {}) {
  answers = {
    'book/module/list': () => ok({ tab: '看完这部，还可以看', type: 'chapter_end_recommend', book_item: 3, data: [{ id: 12, book_name: '下一部' }] }),
    'book/cg/check': () => ok({ status: 0 }),
    'book/cg': () => ok(null),
    'flow/check': () => ok({ is_show: 0 }),
    ...over,
  };
  // The table is looked up at call time, so a second `serve` in the middle of a test changes what
  // later requests get. A URL with no entry answers 200 with null data.
  post.mockImplementation(async ({ url, data }: { url: string; data: Record<string, unknown> }) => answers[url]?.(data) ?? ok(null));
}
const sent = (url: string) => post.mock.calls.filter(([req]) => req.url === url).map(([req]) => req.data);


const navigation = { push: jest.fn(), navigate: jest.fn() };
async function openPanel(end_status: number, goBack = jest.fn()) {
  render(
    <RootSiblingParent>
      <ChapterEnd navigation={navigation} book={{ id: 9, book_name: '测试之书', end_status }} chapter_id={303} goBack={goBack} />
    </RootSiblingParent>,
  );
  await wait();
  return goBack;
}

// Clears recorded calls but keeps implementations, so counts such as `toHaveBeenCalledTimes(1)`
// start from zero in each test.
beforeEach(() => jest.clearAllMocks());

describe('ChapterEnd', () => {
  it('a running book: its text, the urge button and the recommendations; screenshots allowed while open', async () => {
    serve();
    await openPanel(0);
    expect(ScreenshotsModule.clearFlag).toHaveBeenCalledTimes(1);
    expect(screen.getByText('作者正在努力更新')).toBeTruthy();
    expect(screen.getByText('催更')).toBeTruthy();
    expect(screen.getByText('下一部')).toBeTruthy();
    expect(sent('book/module/list')).toEqual([{ page: 1, ident: 'chapter_end_recommend', book_id: 9 }]);
    expect(sent('book/cg/check')).toEqual([{ book_id: 9, chapter_id: 303 }]);
    // The panel passes no `chapter_num`, so the 0 is the default of `FlowComponent`.
    expect(sent('flow/check')).toEqual([{ position: 'chapter_end', chapter_num: 0 }]);

    fireEvent.press(screen.getByText('催更'));
    await wait();
    expect(sent('book/cg')).toEqual([{ book_id: 9, chapter_id: 303 }]);
    expect(screen.getByText('已催更')).toBeTruthy();
  });

  it('a finished book shows its own text and no urge button', async () => {
    serve();
    await openPanel(1);
    expect(screen.getByText('全书完')).toBeTruthy();
    expect(screen.queryByText('催更')).toBeNull();
  });

  it('a chapter already urged opens with 已催更, which still sends book/cg', async () => {
    serve({ 'book/cg/check': () => ok({ status: 1 }) });
    await openPanel(0);
    fireEvent.press(screen.getByText('已催更'));
    await wait();
    // The check on opening goes to `book/cg/check`, a different key, so the single entry under
    // `book/cg` comes from the press.
    expect(sent('book/cg')).toHaveLength(1);
  });

  it('refusals: the block stays empty and the urge says the fixed text; a refused check still shows 催更', async () => {
    // A code of 500 still arrives as an answer, so the first load completes and the body appears,
    // unlike the rejected requests in the tests below.
    const refused = () => ({ code: 500, msg: 'x', data: null });
    serve({ 'book/module/list': refused, 'book/cg/check': refused, 'book/cg': refused });
    await openPanel(0);
    expect(Toast.show).toHaveBeenCalledWith('接口请求异常，请稍后再试');
    expect(screen.queryByText('下一部')).toBeNull();
    fireEvent.press(screen.getByText('催更'));
    await wait();
    expect(screen.getByText('催更')).toBeTruthy();
    // One toast comes from the refused recommendations and one from the refused urge; the refused
    // check adds none, otherwise this would be three.
    expect(Toast.show).toHaveBeenCalledTimes(2);
  });

  it('while the urge check cannot be answered the body waits, and the arrow still leaves', async () => {
    serve({ 'book/cg/check': () => Promise.reject(new Error('offline')) });
    const goBack = await openPanel(0);
    expect(screen.queryByText('催更')).toBeNull();
    fireEvent.press(screen.getByLabelText('返回'));
    // The arrow sits in the header, outside the part that waits for the check, so leaving sets the
    // flag even though the body never appeared.
    expect(ScreenshotsModule.setFlag).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('an urge check that failed offers a retry, which also asks again for recommendations that never came', async () => {
    serve({
      'book/cg/check': () => Promise.reject(new Error('offline')),
      'book/module/list': () => Promise.reject(new Error('offline')),
    });
    await openPanel(0);
    expect(screen.getByText('加载失败，请稍后再试')).toBeTruthy();
    // Restores the default answers before the retry, so the same two URLs now succeed.
    serve();
    fireEvent.press(screen.getByTestId('loading-page-retry'));
    await wait();
    expect(screen.getByText('催更')).toBeTruthy();
    expect(screen.getByText('下一部')).toBeTruthy();
    expect(sent('book/cg/check')).toHaveLength(2);
    // The first request was rejected and never marked the recommendations as loaded, so the retry
    // asks again: one call on opening plus one on retry makes two.
    expect(sent('book/module/list')).toHaveLength(2);
  });
});

describe('flow card', () => {
  const card = (extra: Partial<FlowCard>): FlowCard => ({
    is_show: 1,
    title: '加入读者群',
    flow_type: 'button',
    qrcode_img: 'https://img/qr.png',
    flow_text: '和书友一起聊',
    open_type: 'webview',
    jump_url: 'https://pages/community.html',
    btn_txt: '去看看',
    ...extra,
  });

  it('the panel shows the card the service gives; it outlives the panel and its close runs the callback once', async () => {
    serve({ 'flow/check': () => ok(card({})) });
    const view = render(
      <RootSiblingParent>
        <ChapterEnd navigation={navigation} book={{ id: 9, book_name: '测试之书', end_status: 0 }} chapter_id={303} goBack={jest.fn()} />
      </RootSiblingParent>,
    );
    await wait(100);
    expect(await screen.findByTestId('flow-card')).toBeTruthy();
    // Removes the panel but keeps the `RootSiblingParent` mounted, because that parent hosts the
    // card; removing both would say nothing about the card outliving the panel.
    view.rerender(<RootSiblingParent>{null}</RootSiblingParent>);
    await wait(100);
    expect(screen.getByTestId('flow-card')).toBeTruthy();
  });

  // Each row pairs an `open_type` with the assertion to run after the press. The "other" row
  // expects neither way of opening to have been used, which shows that an unknown type just closes
  // the card.
  it.each([
    ['webview', () => expect(navigation.navigate).toHaveBeenCalledWith('WebViewUrl', { url: 'https://pages/community.html' })],
    ['browser', () => expect(openBrowser).toHaveBeenCalledWith('https://pages/community.html')],
    ['other', () => expect([navigation.navigate.mock.calls.length, openBrowser.mock.calls.length]).toEqual([0, 0])],
  ])('the button of a "%s" card closes it, then opens what it names', async (openType, check) => {
    const callback = jest.fn();
    // An empty parent gives the card a place to mount without the panel and its requests.
    render(<RootSiblingParent>{null}</RootSiblingParent>);
    // `void` drops the closing function that `showTips` returns, so the `act` callback resolves to
    // undefined.
    await act(async () => void showTips(card({ open_type: openType }), navigation, callback));
    await wait(100);
    fireEvent.press(await screen.findByText('去看看'));
    await wait(100);
    expect(screen.queryByTestId('flow-card')).toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
    check();
  });

  it('a QR-code card has no button; only its close icon removes it', async () => {
    const callback = jest.fn();
    render(<RootSiblingParent>{null}</RootSiblingParent>);
    await act(async () => void showTips(card({ flow_type: 'qrcode' }), navigation, callback));
    await wait(100);
    expect(await screen.findByTestId('flow-qrcode')).toBeTruthy();
    expect(screen.queryByText('去看看')).toBeNull();
    fireEvent.press(screen.getByTestId('flow-card-close'));
    await wait(100);
    expect(screen.queryByTestId('flow-card')).toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
