/*
 * Renders the recommendation page inside a home fixture with a fake service and checks what it
 * requests, shows and navigates to. Each test hands fakeService a table from route to answer,
 * renders, moves the fake clock, and then reads the recorded requests or the screen. Storage and
 * mock calls are shared by all tests, so they are reset before each one. The page waits one second
 * before its first request, which is why most tests wait 1100 ms before they touch a row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { storage, storeKeys, write } from '@/core/storage';
import { books, deferred, fakeService, leaveAndReturn, renderInHome, wait, type Envelope } from '@/home/__fixtures__/fakeService';
import { Recommend } from './Recommend';

// showLoading returns a fixed handle, so the search test can check that closeLoading receives the
// very handle that opening the overlay gave out.
jest.mock('@/ui/Toast', () => ({
  Toast: {
    show: jest.fn(),
    showLoading: jest.fn(() => 'overlay'),
    closeLoading: jest.fn(),
  },
}));
/**
 * requireMock returns the same mocked module the page uses; the cast only gives its methods their
 * mock types, such as mock.calls.
 */
const { Toast } = jest.requireMock('@/ui/Toast') as { Toast: Record<'show' | 'showLoading' | 'closeLoading', jest.Mock> };

jest.useFakeTimers();
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

const navigation = { navigate: jest.fn() };
/**
 * clickIdent names the channel being shown. The default matches the ident of the recommendation
 * list, so the list loads unless a test passes another channel.
 */
function Page({ clickIdent = 'recommend' }: { clickIdent?: string }) {
  return <Recommend navigation={navigation} clickIdent={clickIdent} />;
}

/**
 * The items sit two levels deep, under data.data, because the page decoder reads the data field of
 * the answer's own data.
 */
const page = (items: unknown[]): Envelope => ({ code: 200, data: { data: items } });
/** Pages of the recommendation feed by number; beyond the table an empty page. */
const feed = (pages: unknown[][]) => (body: Record<string, any>) => page(pages[body.page - 1] ?? []);

/**
 * Writes the settings record with either one entry for the slot the page asks for,
 * home_recommend_feed, or no entries at all. It has to run before the render that should see it.
 */
const adsOn = (on: boolean) =>
  write(storeKeys.sys_setting, { home_channel_list: [], adv_config: on ? [{ index: 'home_recommend_feed', on: 1, ad_id: 9001, delay: 0 }] : [] });
const adCheck = { code: 200, data: { clean_mode: { is_open: true, is_done: false }, all_day: {} } };

beforeEach(() => {
  storage().clearAll();
  // clearAllMocks forgets the recorded calls but keeps the implementations, so showLoading still
  // returns its handle and console.debug stays silent.
  jest.clearAllMocks();
  adsOn(false);
});

/**
 * The helpers here are functions because the list's props change with each render; a value read
 * once would go stale after the next load.
 */
const list = () => screen.getByTestId('recommend-list');
const endReached = () => fireEvent(list(), 'onEndReached');
const refresher = () => list().props.refreshControl.props as { refreshing: boolean; onRefresh: () => void };
const shownIds = () => (list().props.data as { id: number }[]).map((item) => item.id);

describe('loading', () => {
  it('shows the refresh indicator from the start and asks page 1 one second later', async () => {
    const svc = fakeService({ 'home/recommend': feed([books(3)]) });
    renderInHome(Page);
    await wait(0);
    expect(refresher().refreshing).toBe(true);
    // Up to here 900 ms have passed, short of the one-second delay. The next 200 ms bring the
    // clock to 1100 and past it.
    await wait(900);
    expect(svc.requests('home/recommend')).toHaveLength(0);
    await wait(200);
    expect(svc.requests('home/recommend')).toEqual([{ page: 1, keyword: '' }]);
    expect(await screen.findByText('书1')).toBeTruthy();
  });

  it('loads nothing while another channel is shown', async () => {
    const svc = fakeService({ 'home/recommend': feed([books(3)]) });
    renderInHome(() => <Page clickIdent="collect" />);
    await wait(3000);
    expect(svc.requests('home/recommend')).toHaveLength(0);
  });

  it('asks page 2 after a full page and shows the end mark only after its empty answer', async () => {
    // Ten items are exactly RECOMMEND_PAGE_SIZE, so the list can't yet know that it has ended.
    // Page 2 is beyond the table and comes back with 0 items, which is what brings the end mark.
    const svc = fakeService({ 'home/recommend': feed([books(10)]) });
    renderInHome(Page);
    await wait(1100);
    expect(screen.queryByText('已经到底了')).toBeNull();
    endReached();
    await wait();
    expect(svc.requests('home/recommend').map((b) => b.page)).toEqual([1, 2]);
    expect(screen.getByText('已经到底了')).toBeTruthy();
  });

  it('asks no second page after a short one', async () => {
    // Seven items are fewer than the page size of 10, so the end mark shows at once and reaching
    // the end sends nothing more.
    const svc = fakeService({ 'home/recommend': feed([books(7)]) });
    renderInHome(Page);
    await wait(1100);
    expect(screen.getByText('已经到底了')).toBeTruthy();
    endReached();
    await wait();
    expect(svc.requests('home/recommend')).toHaveLength(1);
  });

  it('asks a next page once when the end is reached twice before its answer', async () => {
    const second = deferred<Envelope>();
    // Page 1 answers immediately while page 2 stays open until the test resolves it, so both
    // end-reached events fall while the request is still pending.
    const svc = fakeService({ 'home/recommend': (body) => (body.page === 1 ? page(books(10)) : second.promise) });
    renderInHome(Page);
    await wait(1100);
    endReached();
    endReached();
    await wait();
    expect(svc.requests('home/recommend').map((b) => b.page)).toEqual([1, 2]);
    // The second argument is the first item number: these are items 11 to 20, which must be
    // appended once after 1 to 10.
    second.resolve(page(books(10, 11)));
    await wait();
    expect(shownIds()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('shows the service message in the empty state on 203, and a toast on any other code', async () => {
    let answer: Envelope = { code: 203, msg: '推荐暂不可用' };
    // The handler reads the variable at each request, so assigning a new answer below changes what
    // the reload on return receives.
    fakeService({ 'home/recommend': () => answer });
    renderInHome(Page);
    await wait(1100);
    expect(screen.getByText('推荐暂不可用')).toBeTruthy();
    answer = { code: 500, msg: '服务繁忙' };
    await leaveAndReturn();
    expect(Toast.show).toHaveBeenCalledWith('服务繁忙');
  });

  it('reloads page 1 on every return to the home screen', async () => {
    const svc = fakeService({ 'home/recommend': feed([books(10)]) });
    renderInHome(Page);
    await wait(1100);
    endReached();
    await wait();
    await leaveAndReturn();
    expect(svc.requests('home/recommend').map((b) => b.page)).toEqual([1, 2, 1]);
    // the end mark of the old list is gone with it
    expect(screen.queryByText('已经到底了')).toBeNull();
  });
});

describe('rows', () => {
  it('opens the book page from the row and the reader from the watch button', async () => {
    // The overrides come after the spread, or the fixture's own ids would replace them. The two
    // ids differ so that a mix-up of book and chapter would show in the navigation parameters.
    fakeService({ 'home/recommend': feed([[{ ...books(1)[0], book_id: 77, chapter_id: 12 }]]) });
    renderInHome(Page);
    await wait(1100);
    fireEvent.press(screen.getByText('书1'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Book', { book_id: 77 });
    fireEvent.press(screen.getByText('观看'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Chapter', { book_id: 77, chapter_id: 12 });
  });

  it('toggles collect as the service answers, and leaves it on a refusal', async () => {
    const answers: Envelope[] = [
      { code: 200, data: { is_collect: 1 } },
      { code: 200, data: { is_collect: 0 } },
      { code: 400, msg: '作品不存在' },
    ];
    // Each collect request takes the next answer from the front of the queue, so the three presses
    // meet collected, not collected and refused in that order.
    const svc = fakeService({ 'home/recommend': feed([books(1)]), 'book/collect': () => answers.shift()! });
    renderInHome(Page);
    await wait(1100);
    expect(screen.getByTestId('collect-off')).toBeTruthy();

    // Reads the newest toast at the moment of the call, since the calls of all three presses pile
    // up in the same mock.
    const lastToast = () => Toast.show.mock.lastCall?.[0];
    fireEvent.press(screen.getByText('收藏'));
    await wait();
    expect(lastToast()).toBe('收藏成功');
    expect(screen.getByTestId('collect-on')).toBeTruthy();

    fireEvent.press(screen.getByText('收藏'));
    await wait();
    expect(lastToast()).toBe('取消成功');
    expect(screen.getByTestId('collect-off')).toBeTruthy();

    fireEvent.press(screen.getByText('收藏'));
    await wait();
    expect(lastToast()).toBe('作品不存在');
    // The refusal carries no is_collect value, so the icon stays as the second answer left it.
    expect(screen.getByTestId('collect-off')).toBeTruthy();
    expect(svc.requests('book/collect')).toEqual([{ book_id: 1001 }, { book_id: 1001 }, { book_id: 1001 }]);
  });

  it('a double tap on 收藏 sends one toggle and shows one toast', async () => {
    // The answer is held back so that the second tap lands while the first toggle is still
    // pending.
    const answer = deferred<Envelope>();
    const svc = fakeService({ 'home/recommend': feed([books(1)]), 'book/collect': () => answer.promise });
    renderInHome(Page);
    await wait(1100);
    fireEvent.press(screen.getByText('收藏'));
    fireEvent.press(screen.getByText('收藏'));
    await wait();
    answer.resolve({ code: 200, data: { is_collect: 1 } });
    await wait();
    // This third press shows that the book can be toggled again once its answer has arrived, hence
    // two requests in total. No await follows, so its own answer has not been handled when the
    // toast and the icon are checked.
    fireEvent.press(screen.getByText('收藏'));
    expect(svc.requests('book/collect')).toEqual([{ book_id: 1001 }, { book_id: 1001 }]);
    expect(Toast.show.mock.calls.map((call) => call[0])).toEqual(['收藏成功']);
    expect(screen.getByTestId('collect-on')).toBeTruthy();
  });

  it('marks the books the service says are collected', async () => {
    // The callback receives the item number and marks only item 2 as collected, which gives one
    // icon of each kind.
    fakeService({ 'home/recommend': feed([books(2, 1, (n) => ({ is_collect: n === 2 ? 1 : 0 }))]) });
    renderInHome(Page);
    await wait(1100);
    expect(screen.getAllByTestId('collect-on')).toHaveLength(1);
    expect(screen.getAllByTestId('collect-off')).toHaveLength(1);
  });
});

describe('feed ad', () => {
  // The ad belongs to row index 2. Two rows end at index 1 and show none; the third row brings it.
  it.each([
    [2, 0],
    [3, 1],
  ])('with %i rows and ads allowed shows %i feed ad', async (count, ads) => {
    adsOn(true);
    fakeService({ 'home/recommend': feed([books(count)]), 'ad/check': () => adCheck });
    renderInHome(Page);
    await wait(1100);
    expect(screen.queryAllByTestId('demo-feed-ad')).toHaveLength(ads);
  });
});

describe('search', () => {
  it('filters the list with a text that names no book, keeps it in the box, and pull-to-refresh empties it', async () => {
    // Code 203 makes the search bar hand the text back to the page, which then loads the list with
    // it as the keyword.
    const svc = fakeService({ 'home/recommend': feed([books(10)]), 'book/take': () => ({ code: 203, msg: '没有找到' }) });
    renderInHome(Page);
    await wait(1100);
    fireEvent.changeText(screen.getByTestId('search-input-recommend'), '龙');
    fireEvent.press(screen.getByText('搜索'));
    await wait();
    expect(svc.requests('book/take')).toEqual([{ code: '龙', source: 2, page: 'recommend' }]);
    expect(Toast.showLoading).toHaveBeenCalledWith('搜索中..');
    expect(Toast.closeLoading).toHaveBeenCalledWith('overlay');
    // Only the last request matters here, because the first load with an empty keyword is recorded
    // before it.
    expect(svc.requests('home/recommend').at(-1)).toEqual({ page: 1, keyword: '龙' });
    expect(screen.getByTestId('search-input-recommend').props.value).toBe('龙');

    // the next page keeps the filter the list was loaded with
    endReached();
    await wait();
    expect(svc.requests('home/recommend').at(-1)).toEqual({ page: 2, keyword: '龙' });

    // The handler is called directly from the refresh control's props, so act is needed to flush
    // the state updates it causes.
    await act(async () => refresher().onRefresh());
    await wait();
    expect(svc.requests('home/recommend').at(-1)).toEqual({ page: 1, keyword: '' });
    expect(screen.getByTestId('search-input-recommend').props.value).toBe('');
  });

  it('a search in the first second, before the first refresh, keeps its text and its filtered list', async () => {
    const svc = fakeService({ 'home/recommend': feed([books(10)]), 'book/take': () => ({ code: 203, msg: '没有找到' }) });
    renderInHome(Page);
    // At 300 ms the delayed first refresh has not run yet. The wait of 1500 ms after the search
    // goes past the one-second mark, so a refresh still pending would appear as a second request
    // with an empty keyword.
    await wait(300);
    fireEvent.changeText(screen.getByTestId('search-input-recommend'), '龙');
    fireEvent.press(screen.getByText('搜索'));
    await wait(1500);
    expect(svc.requests('home/recommend')).toEqual([{ page: 1, keyword: '龙' }]);
    expect(screen.getByTestId('search-input-recommend').props.value).toBe('龙');
    expect(refresher().refreshing).toBe(false);
  });

  it('pops the found book up; its button opens the reader at the chapter', async () => {
    fakeService({
      'home/recommend': feed([books(1)]),
      'book/take': () => ({ code: 200, data: { book_id: 5, chapter_id: 9, book_name: '猫咪侦探', tag_name: '搞笑', vertical_img: 'https://img.test/c.jpg' } }),
    });
    renderInHome(Page);
    await wait(1100);
    fireEvent.changeText(screen.getByTestId('search-input-recommend'), '1005');
    fireEvent.press(screen.getByText('搜索'));
    expect(await screen.findByText('猫咪侦探')).toBeTruthy();
    fireEvent.press(screen.getByText('立即观看'));
    await wait();
    expect(navigation.navigate).toHaveBeenLastCalledWith('Chapter', { book_id: 5, chapter_id: 9 });
    // The watch button closes the pop-up before it navigates, so nothing is left over the reader.
    expect(screen.queryByTestId('tg-tips')).toBeNull();
  });
});
