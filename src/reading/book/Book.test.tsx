/*
 * Runs the Book page inside a real stack navigator with the API, the toast, the video SDK and the
 * hardware back button faked. A test calls serve to set the answers, may then change some, and
 * openBook mounts the page on top of a chosen stack. Requests are checked through post, screens
 * through the navigation ref. Detail, answers, ad slots, environment and video result are shared
 * variables which the fakes read at call time, so a test can change them halfway. Timers are fake,
 * so time moves by the wait helper.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { wait } from '@/testing/wait';
import { Book } from './Book';

/**
 * The mock prefix is needed: jest lifts jest.mock calls above the imports and lets their factories
 * use outer variables just when the names start with it. An index with no entry gives null.
 */
const mockSlots = new Map<string, { index: string; on: number; ad_id: number; delay: number }>();
jest.mock('@/core/utils', () => ({ ...jest.requireActual('@/core/utils'), getAdCfg: (index: string) => mockSlots.get(index) ?? null }));
jest.mock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), apiEnv: 'prod', demoAds: true }));
/**
 * The mocked module object itself, so assigning apiEnv here changes what the code under test reads
 * from the config.
 */
const mockEnv = jest.requireMock('@/core/config') as { apiEnv: string };
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
// closeLoading takes 1000 ms, runs the callback and then resolves. Tests that go through the video
// wait 1100 ms to get past it.
jest.mock('@/ui/Toast', () => ({
  Toast: {
    show: jest.fn(),
    showLoading: jest.fn(() => 'overlay'),
    closeLoading: jest.fn((_handle: unknown, callback?: () => void) => new Promise<void>((resolve) => setTimeout(() => (callback?.(), resolve()), 1000))),
  },
}));
const mockVideo = { verified: true };
// The video ends at once with a JSON text, built when the video starts, so setting
// mockVideo.verified before the tap decides the outcome.
jest.mock('@/ads/sdk', () => ({
  ...jest.requireActual('@/ads/sdk'),
  startRewardVideo: jest.fn(() => ({
    result: Promise.resolve(JSON.stringify({ verify_status: mockVideo.verified })),
    subscribe: () => () => undefined,
  })),
}));
jest.mock('@/platform/backButton', () => ({ onBackPress: () => ({ remove: () => undefined }) }));

const { post } = jest.requireMock('@/core/api') as { post: jest.Mock };
const { Toast } = jest.requireMock('@/ui/Toast') as { Toast: { show: jest.Mock } };
const { startRewardVideo } = jest.requireMock('@/ads/sdk') as { startRewardVideo: jest.Mock };

jest.useFakeTimers();
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

type Answer = { code: number; msg: string; data: unknown };
const ok = (data: unknown): Answer => ({ code: 200, msg: 'ok', data });
let detail: Record<string, unknown>;
let answers: Record<string, () => Answer>;
/**
 * Sets a fresh book and the default answers; call it before openBook, and before replacing a
 * single answer, since it overwrites them all. The book/detail answer reads the detail variable
 * when asked, so a later assignment to detail changes the next load.
 */
function serve(extra: Record<string, unknown> = {}) {
  detail = {
    id: 9,
    book_name: '测试之书',
    across_img: 'https://img/h.jpg',
    category_name: '古风',
    tag_name_str: '',
    update_msg: '更新至第12话',
    brief: '简介',
    chapter_count: 12,
    last_time: '2025-12-01',
    chapter_id: 501,
    read_chapter_id: 505,
    btn_text: '继续阅读 第5话',
    is_collect: 0,
    show_ad: 0,
    end_status: 0,
    recommend_list: { tab: '猜你喜欢', type: 'detail_recommend', book_item: 1, data: [{ id: 10, book_name: '另一本' }] },
    ...extra,
  };
  answers = { 'book/detail': () => ok(detail), 'ad/report': () => ok(null), 'book/collect': () => ok({ is_collect: 1 }) };
  // A URL without an entry gets code 200 with null data. An entry may also return a promise: the
  // async function passes it on, so a rejection becomes a failed request and a pending one a slow
  // request.
  post.mockImplementation(async ({ url }: { url: string }) => answers[url]?.() ?? ok(null));
}
const sent = (url: string) => post.mock.calls.filter(([req]) => req.url === url).map(([req]) => req.data);


const Stack = createStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * Stands in for the other screens and prints its name and params.
 */
const Named = ({ route }: { route: { name: string; params?: object } }) => <Text>{`screen ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
const routeNames = () => nav.getRootState()!.routes.map((r) => r.name);

/**
 * Mounts book 9 above the given routes, bottom first; index below.length is the book itself, so it
 * starts focused. A Book in the list gets id 8 to tell it from the one under test.
 */
async function openBook(below: string[] = ['Tabs']) {
  render(
    <RootSiblingParent>
      <NavigationContainer ref={nav} initialState={{ index: below.length, routes: [...below.map((name) => ({ name, params: name === 'Book' ? { book_id: 8 } : undefined })), { name: 'Book', params: { book_id: 9 } }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {['Tabs', 'FindList', 'Chapter', 'Catelog'].map((name) => (
            <Stack.Screen key={name} name={name} component={Named} />
          ))}
          <Stack.Screen name="Book" component={Book} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
  await wait(10);
}

const scrollTo = async (y: number) => {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y } } });
  await wait();
};

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the fakes from the factories above
  // still work in each test.
  jest.clearAllMocks();
  mockSlots.clear();
  mockSlots.set('book_reward', { index: 'book_reward', on: 1, ad_id: 1234567, delay: 0 });
  mockEnv.apiEnv = 'prod';
  mockVideo.verified = true;
});

describe('Book page', () => {
  it('shows the detail without token renewal: title, tag line, catalogue row, the block and the button', async () => {
    serve();
    await openBook();
    // The false is the second argument of post, and this is the first request of all, so nothing
    // may be sent before the detail.
    expect(post.mock.calls[0]).toEqual([{ url: 'book/detail', data: { book_id: 9 } }, false]);
    expect(screen.getAllByText('测试之书').length).toBeGreaterThan(0);
    expect(screen.getByText('古风 · 更新至第12话')).toBeTruthy();
    expect(screen.getByText('第12章')).toBeTruthy();
    expect(screen.getByText('更新于2025-12-01')).toBeTruthy();
    expect(screen.getByText('另一本')).toBeTruthy();
    fireEvent.press(screen.getByText('查看目录'));
    await wait();
    // The catalogue gets chapter_id, 501, while the reading button uses read_chapter_id, 505; the
    // two differ in the fixture so that a mix-up shows.
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'Catelog', params: { book_id: 9, chapter_id: 501 } });
  });

  it('hides the chapter count at 0 and the update time when empty', async () => {
    serve({ chapter_count: 0, last_time: '' });
    await openBook();
    expect(screen.getByText('查看目录')).toBeTruthy();
    expect(screen.queryByText(/^第\d+章$/)).toBeNull();
    expect(screen.queryByText(/^更新于/)).toBeNull();
  });

  // The toast lists differ because a refusal is toasted by the page, while a failed request adds
  // no toast of the page's own.
  it.each([
    ['a refusal (the fixed text toasted)', () => ({ code: 500, msg: 'x', data: null }), ['接口请求异常，请稍后再试']],
    ['a request that fails', () => Promise.reject(new Error('offline')), []],
  ])('%s: the failed page with a retry and a way back; the retry shows the book', async (_name, fail, toasts) => {
    serve();
    const good = answers['book/detail'];
    answers['book/detail'] = fail as () => Answer;
    await openBook();
    expect(Toast.show.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(screen.getByText('加载失败，请稍后再试')).toBeTruthy();
    expect(screen.queryByTestId('loading-page-spinner')).toBeNull();
    answers['book/detail'] = good;
    fireEvent.press(screen.getByTestId('loading-page-retry'));
    await wait();
    expect(screen.getByText('继续阅读 第5话')).toBeTruthy();
    expect(sent('book/detail')).toHaveLength(2);
  });

  it('the failed page leaves by its back arrow, and a later focus tries again', async () => {
    serve();
    answers['book/detail'] = () => ({ code: 500, msg: 'x', data: null });
    await openBook(['Tabs', 'FindList']);
    // Leaving and coming back gives the page focus a second time, which must send the second
    // request even though no book was ever shown.
    await act(async () => nav.navigate('Chapter'));
    await act(async () => nav.goBack());
    await wait(10);
    expect(sent('book/detail')).toHaveLength(2);
    expect(screen.getByTestId('loading-page-retry')).toBeTruthy();
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await wait(10);
    // FindList is above Tabs, so the back rule goes to the bottom of the stack and takes FindList
    // away too. A plain back would have stopped there.
    expect(routeNames()).toEqual(['Tabs']);
  });

  it('while the first load is slow the spinner shows under a top bar with the back arrow', async () => {
    serve();
    // This promise never settles, which holds the page in its first load for the whole test.
    answers['book/detail'] = () => new Promise<Answer>(() => undefined) as unknown as Answer;
    await openBook(['Tabs', 'FindList']);
    expect(screen.getByTestId('loading-page-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await wait(10);
    expect(routeNames()).toEqual(['Tabs']);
  });

  it('turns solid past the status bar + 10 and transparent again only at 0', async () => {
    serve();
    await openBook();
    // The limit itself, 30, still counts as transparent; 31 is the first offset that turns the
    // header solid.
    const threshold = 20 + 10; // the status bar of the test window
    await scrollTo(threshold);
    expect(screen.queryByTestId('book-solid-header')).toBeNull();
    await scrollTo(threshold + 1);
    expect(screen.getByTestId('book-solid-header')).toBeTruthy();
    // Between 0 and the limit the header keeps its state, so an offset of 5 stays solid on the way
    // up although it was never solid on the way down.
    await scrollTo(5);
    expect(screen.getByTestId('book-solid-header')).toBeTruthy();
    await scrollTo(0);
    expect(screen.queryByTestId('book-solid-header')).toBeNull();
  });

  it('a book without show_ad opens the reader at read_chapter_id with no video and no report', async () => {
    serve();
    await openBook();
    fireEvent.press(screen.getByText('继续阅读 第5话'));
    await wait();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'Chapter', params: { book_id: 9, chapter_id: 505 } });
    expect(startRewardVideo).not.toHaveBeenCalled();
    expect(sent('ad/report')).toEqual([]);
  });

  it('a book with show_ad plays the video at book_reward, reports it and then opens the reader', async () => {
    serve({ show_ad: 1 });
    await openBook();
    fireEvent.press(screen.getByText('继续阅读 第5话'));
    // The second tap comes while the first run is still going and must start no second video.
    fireEvent.press(screen.getByText('继续阅读 第5话'));
    await wait(1100);
    expect(startRewardVideo).toHaveBeenCalledTimes(1);
    expect(startRewardVideo).toHaveBeenCalledWith({ codeid: '1234567' });
    // The codeid is the slot's ad_id as text, while the report sends it as a number. The chapter
    // reported is the one about to be opened, 505.
    expect(sent('ad/report')).toEqual([{ adv_ident: 'book_reward', adv_id: 1234567, adv_type: 1, book_id: 9, chapter_id: 505, chapter_num: 0 }]);
    expect(nav.getCurrentRoute()?.name).toBe('Chapter');
  });

  it('a reward that arrives after the reader left the book page opens no reader over the other screen', async () => {
    serve({ show_ad: 1 });
    await openBook();
    fireEvent.press(screen.getByText('继续阅读 第5话'));
    // Leaves before the 1000 ms of closeLoading are over, so the reward comes in while another
    // screen is on top.
    await act(async () => nav.navigate('Catelog'));
    await wait(1100);
    // The report is still sent, as the video was watched; just the step to the reader is dropped.
    expect(sent('ad/report')).toHaveLength(1);
    expect(routeNames()).toEqual(['Tabs', 'Book', 'Catelog']);
  });

  // Each row breaks one condition after serve has set up a book that asks for a video; neither may
  // lead to a report or to the reader.
  it.each([
    ['the video ends without verify_status', () => void (mockVideo.verified = false)],
    ['the placement is off', () => void mockSlots.set('book_reward', { index: 'book_reward', on: 0, ad_id: 1, delay: 0 })],
  ])('%s: no report, no reader', async (_name, arrange) => {
    serve({ show_ad: 1 });
    arrange();
    await openBook();
    fireEvent.press(screen.getByText('继续阅读 第5话'));
    await wait(1100);
    expect(sent('ad/report')).toEqual([]);
    expect(nav.getCurrentRoute()?.name).toBe('Book');
  });

  it('in the test environment the report goes at once with adv_id 0; a refused report opens nothing', async () => {
    mockEnv.apiEnv = 'test';
    serve({ show_ad: 1 });
    answers['ad/report'] = () => ({ code: 400, msg: '广告位不符', data: null });
    await openBook();
    fireEvent.press(screen.getByText('继续阅读 第5话'));
    // No long wait is needed, as no video runs in this environment. The report still decides: its
    // refusal is toasted and the reader stays closed.
    await wait();
    expect(startRewardVideo).not.toHaveBeenCalled();
    expect(sent('ad/report')[0]).toMatchObject({ adv_id: 0, adv_type: 1 });
    expect(Toast.show).toHaveBeenCalledWith('广告位不符');
    expect(nav.getCurrentRoute()?.name).toBe('Book');
  });

  it('the collect toggle puts the book on and off the bookshelf; a refusal keeps the flag', async () => {
    serve();
    await openBook();
    fireEvent.press(screen.getByTestId('book-collect'));
    await wait();
    expect(Toast.show).toHaveBeenLastCalledWith('收藏成功', undefined);
    answers['book/collect'] = () => ok({ is_collect: 0 });
    fireEvent.press(screen.getByTestId('book-collect'));
    await wait();
    expect(Toast.show).toHaveBeenLastCalledWith('取消成功', undefined);
    // The star is on neither side here: the refusal shows the service's own msg, passed as the
    // sole argument, unlike the two success toasts.
    answers['book/collect'] = () => ({ code: 500, msg: '稍后再试', data: null });
    fireEvent.press(screen.getByTestId('book-collect'));
    await wait();
    expect(Toast.show).toHaveBeenLastCalledWith('稍后再试');
    expect(sent('book/collect')).toEqual([{ book_id: 9 }, { book_id: 9 }, { book_id: 9 }]);
  });

  it('two taps 80 ms apart on a slow collect send one request, and the star follows the service', async () => {
    serve();
    // Filled when the request is made, so the test can hold the answer back and release it later.
    let answer!: (value: Answer) => void;
    answers['book/collect'] = () => new Promise<Answer>((resolve) => (answer = resolve)) as unknown as Answer;
    await openBook();
    fireEvent.press(screen.getByTestId('book-collect'));
    await wait(80);
    fireEvent.press(screen.getByTestId('book-collect'));
    // Well after the second tap the first request is still open, so there is one request and the
    // star has not moved ahead of the answer.
    await wait(2000);
    expect(sent('book/collect')).toHaveLength(1);
    expect(screen.getByTestId('book-collect')).not.toBeSelected();
    await act(async () => answer(ok({ is_collect: 1 })));
    expect(screen.getByTestId('book-collect')).toBeSelected();
    expect(Toast.show.mock.calls.map(([text]) => text)).toEqual(['收藏成功']);
  });

  it('reloads on every focus, so the button follows the service', async () => {
    serve();
    await openBook();
    fireEvent.press(screen.getByText('继续阅读 第5话'));
    await wait();
    // Changed while the reader screen is on top; the new text can appear only if regaining focus
    // loads the book again.
    detail = { ...detail, btn_text: '继续阅读 第6话', read_chapter_id: 506 };
    await act(async () => nav.goBack());
    await wait(10);
    expect(screen.getByText('继续阅读 第6话')).toBeTruthy();
    expect(sent('book/detail')).toHaveLength(2);
  });

  // The first column is the stack below the page. Row one has Tabs at index 2 above FindList at 1,
  // so one screen is popped. Row two has FindList on top and row three has none, so both go to the
  // first screen.
  it.each([
    [['Tabs', 'FindList', 'Tabs'], ['Tabs', 'FindList', 'Tabs']],
    [['Tabs', 'FindList'], ['Tabs']],
    [['Tabs', 'Book'], ['Tabs']],
  ])('back from a stack of %p leaves %p', async (below, after) => {
    serve();
    // a Book below is drawn by the screen itself; its own answer is the same
    await openBook(below);
    // A Book lower in the stack draws its own back button, so the last match is taken, which
    // belongs to the page on top.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await wait(10);
    expect(routeNames()).toEqual(after);
  });
});
