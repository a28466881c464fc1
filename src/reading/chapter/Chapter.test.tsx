/*
 * Drives the chapter reader inside a real stack navigator, with the service, ads, toasts and
 * device calls mocked, and checks what it requests, lists, scrolls and saves. serve() fills the
 * answer table and has to run before openReader(), which mounts the reader on top of a given
 * stack; entries(), keys() and show() then read or feed the list through its props. The clock is
 * fake, so delays pass by wait(), and the tests send scroll and viewability events themselves. Ad
 * slots, back handlers and saved positions are shared between tests and reset before each one.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { Image as ExpoImage } from 'expo-image';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createCipheriv, randomBytes } from 'node:crypto';
import { AppState, Text, VirtualizedList } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { remove, storeKeys } from '@/core/storage';
import { pxToPd } from '@/ui/theme';
import { wait } from '@/testing/wait';
import { Chapter } from './Chapter';
import { StripList } from './StripList';
import { savedPosition } from './positions';

// ---- the service, the ad network and the device, as the reader sees them ----
const mockSlots = new Map<string, { index: string; on: number; ad_id: number; delay: number }>();
// Jest hoists these factories above the imports and lets them refer to outer variables whose names
// begin with "mock". The slot is looked up at call time, so a test sees what the map holds then;
// an unset slot gives null.
jest.mock('@/core/utils', () => ({ ...jest.requireActual('@/core/utils'), getAdCfg: (index: string) => mockSlots.get(index) ?? null }));
jest.mock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), apiEnv: 'prod', demoAds: true }));
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
// The delays matter to the tests: show() runs its callback after 2000 ms, which is when the leave
// prompt goes on, and closeLoading() settles after 1000 ms.
jest.mock('@/ui/Toast', () => ({
  Toast: {
    show: jest.fn((_text: string, callback?: () => void) => callback && setTimeout(callback, 2000)),
    showLoading: jest.fn(() => 'overlay'),
    closeLoading: jest.fn((_handle: unknown, callback?: () => void) => new Promise<void>((resolve) => setTimeout(() => (callback?.(), resolve()), 1000))),
  },
}));
// Fixed texts, because the tests find the lock, its button and the chapter-end panel by these
// words.
jest.mock('@/core/records', () => ({
  ...jest.requireActual('@/core/records'),
  readCopywriting: () => ({
    ad: { chapter_lock_tips: '本章需解锁', chapter_lock_btn: '看视频解锁', chapter_feed_top: '广告', chapter_feed_bottom: '开启免广告' },
    book: { book_end_title: '已完结', book_end_un_title: '作者努力更新中' },
  }),
}));
jest.mock('@/platform/imageWarmup', () => ({ warmImages: jest.fn() }));
jest.mock('@/platform/screenshots', () => ({ ScreenshotsModule: { setFlag: jest.fn(), clearFlag: jest.fn() } }));
const mockBackHandlers: (() => boolean)[] = [];
// Handlers are kept in the order they were registered, so a test plays the hardware back button by
// calling the last one and looking at what it returns.
jest.mock('@/platform/backButton', () => ({
  onBackPress: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return { remove: () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1) };
  },
}));
// A reward video finishes at once with a verified result, given as a JSON string, so an unlock
// needs no ad to play.
jest.mock('@/ads/sdk', () => {
  const actual = jest.requireActual('@/ads/sdk');
  return {
    ...actual,
    startRewardVideo: jest.fn(() => ({ result: Promise.resolve(JSON.stringify({ verify_status: true })), subscribe: () => () => undefined })),
  };
});

const { post } = jest.requireMock('@/core/api') as { post: jest.Mock };
const { Toast } = jest.requireMock('@/ui/Toast') as { Toast: { show: jest.Mock } };
const { warmImages } = jest.requireMock('@/platform/imageWarmup') as { warmImages: jest.Mock };
const appStateListeners = new Set<(state: string) => void>();
// Listeners are collected whatever event they were added for, and a test sends the app to the
// background by calling each of them. remove() takes the listener out again, so an unmounted
// reader is no longer called.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.add(listener as (state: string) => void);
  return { remove: () => appStateListeners.delete(listener as (state: string) => void) } as never;
});
const { ScreenshotsModule } = jest.requireMock('@/platform/screenshots') as { ScreenshotsModule: Record<'setFlag' | 'clearFlag', jest.Mock> };

// The platform's AES answers on a thread of its own, which fake timers cannot
// wait for; here the script AES decrypts (both are tested in decrypt.test.ts).
// `subtle` is usually an accessor of the crypto object's prototype, so the
// stand-in is removed afterwards rather than replaced: the crypto object is
// shared with the test files that run after this one in the same worker.
const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
// It has to be configurable, or afterAll could neither define the old property again nor delete
// this one.
beforeAll(() => Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true }));
afterAll(() => {
  // With no own property to begin with, deleting the undefined one uncovers the prototype's
  // accessor again.
  if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
  else delete (globalThis.crypto as { subtle?: unknown }).subtle;
});

// From here on a setTimeout fires only when the clock is moved, so 2000 ms toasts and 5000 ms
// waits cost no real time, and a test can stop just before or after a delay.
jest.useFakeTimers();
/**
 * What one px becomes on this window. Saved positions are compared with the scroll offset divided
 * by this, so they do not depend on the window's width.
 */
const SCALE = pxToPd(1);
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

// ---- a small book: chapters 1..3 (ids 301..303) ----
type ChapterSpec = { num: number; locked?: boolean; pages?: number };
/**
 * Builds the chapter as the service sends it. The neighbours are ids, with 0 for none: chapter 2
 * of 3 has id 302, previous 301 and next 303, while chapter 1 has previous 0 and chapter 3 next 0.
 * A wrong `last` would therefore give the final chapter a neighbour that serve() does not know.
 */
function chapterAnswer({ num, locked = false, pages = 2 }: ChapterSpec, last = 3) {
  // The address carries the chapter id and the page index, so an assertion can tell whose page was
  // fetched: page 0 of chapter 2 is p/302/0.jpg.
  const urls = Array.from({ length: pages }, (_, i) => `https://img/p/${300 + num}/${i}.jpg`);
  // AES-128 takes a 16-byte key, and CBC a 16-byte IV. Both are new for each answer; the IV goes
  // in front of the ciphertext before base64, and the key travels beside it as hex, so the reader
  // has to split the content to decrypt it.
  const key = randomBytes(16);
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-128-cbc', key, iv);
  return {
    id: 300 + num,
    chapter_name: `第${num}话`,
    chapter_num: num,
    previous_chapter: num > 1 ? 299 + num : 0,
    next_chapter: num < last ? 301 + num : 0,
    show_ad: locked ? 1 : 0,
    watermark: 'https://img/w.png',
    encrypt_content: Buffer.concat([iv, cipher.update(urls.join(',')), cipher.final()]).toString('base64'),
    key: key.toString('hex'),
    size: urls.map(() => [1080, 1620]),
    split_height: 0,
    split_nun: 0,
  };
}

type Answer = { code: number; msg: string; data: unknown };
/**
 * A table that can be changed after serve(): a test swaps a single route to make it fail, hang or
 * answer differently, and puts the good one back for the retry.
 */
let answers: Record<string, (body: Record<string, unknown>) => Answer>;
const ok = (data: unknown): Answer => ({ code: 200, msg: 'ok', data });
/**
 * Answers for a book with the given chapters, where the number of specs decides which chapter is
 * last. By default ads are not allowed and the book is not collected, so no feed block adds to an
 * entry's height and leaving asks first.
 */
function serve(chaptersSpec: ChapterSpec[], options: { adsAllowed?: boolean; collected?: number } = {}) {
  // Keyed by id (300 + number), since requests name the chapter by its id.
  const byId = new Map(chaptersSpec.map((c) => [300 + c.num, c]));
  answers = {
    'book/detail': () => ok({ id: 9, book_name: '测试之书', is_collect: options.collected ?? 0, end_status: 0, recommend_list: { data: [] } }),
    'chapter/detail': (body) => ok(chapterAnswer(byId.get(Number(body.chapter_id))!, chaptersSpec.length)),
    'ad/check': () =>
      ok({
        clean_mode: { is_open: options.adsAllowed ?? false, is_done: false },
        all_day: { chapter_msg: '看视频全天免费', chapter_msg2: '去开启 >' },
      }),
    'ad/report': () => ok(null),
    'book/collect': () => ok({ is_collect: 1 }),
    'flow/check': () => ok({ is_show: 0 }),
    'book/module/list': () => ok({ tab: '推荐', type: 'chapter_end_recommend', book_item: 3, data: [] }),
    'book/cg/check': () => ok({ status: 0 }),
  };
  // The answer is looked up on each call, so a later change to the table takes effect at once. A
  // route may also return a promise: the async function adopts it, so a rejection reaches the
  // caller as a failed request and a pending one as a slow request. Unknown routes succeed with
  // null.
  post.mockImplementation(async ({ url, data }: { url: string; data: Record<string, unknown> }) => answers[url]?.(data ?? {}) ?? ok(null));
}
/**
 * The bodies sent to one route, oldest first, so at(-1) is the latest request. The count starts
 * again with each test, as beforeEach clears the mock's calls.
 */
const sent = (url: string) => post.mock.calls.filter(([req]) => req.url === url).map(([req]) => req.data);


const Stack = createStackNavigator();
/**
 * Lets a test navigate from outside the tree and read the resulting stack.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * Stands for the other screens; they need to exist as routes, so that the reader can lose focus or
 * leave to them.
 */
const Named = ({ route }: { route: { name: string } }) => <Text>{`screen ${route.name}`}</Text>;

/**
 * Starts with the stack already built: the reader is appended after `routes`, so its index equals
 * routes.length. With the default two routes it is at index 2, over Tabs and Book. Tests about
 * leaving pass their own routes, because where the reader goes depends on what lies beneath it.
 */
async function openReader(routes: { name: string; params?: object }[] = [{ name: 'Tabs' }, { name: 'Book' }], chapterId = 301) {
  render(
    <RootSiblingParent>
      <NavigationContainer ref={nav} initialState={{ index: routes.length, routes: [...routes, { name: 'Chapter', params: { book_id: 9, chapter_id: chapterId } }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {['Tabs', 'Book', 'Catelog', 'AdFree', 'WebViewUrl'].map((name) => (
            <Stack.Screen key={name} name={name} component={Named} />
          ))}
          <Stack.Screen name="Chapter" component={Chapter} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
  // Gives the first load time to finish when its answers come at once; slow or retried loads wait
  // longer in the test itself.
  await wait(10);
}

/** The strip of the reader on top. */
const strip = () =>
  screen
    .UNSAFE_getAllByType(StripList)
    .filter((node) => node.props.testID === 'chapter-strip')
    .at(-1)!;

/** The entries as the list reads them. */
function entries<T = { key: string; content: string[] }>(): T[] {
  // The data is read through the list's own accessors, so the tests do not depend on how the
  // reader stores it.
  const { data, getItem, getItemCount } = strip().props;
  return Array.from({ length: getItemCount(data) }, (_, i) => getItem(data, i));
}

/** The list tells the reader which entries are on screen. */
async function show(...keys: string[]) {
  const list = strip();
  const data = entries();
  // Calls the list's callback directly with the looked-up entries. The keys must be among the
  // current entries: another key would be sent with an undefined item and index -1.
  await act(async () =>
    list.props.onViewableItemsChanged({
      viewableItems: keys.map((key) => ({ item: data.find((e) => e.key === key), key, index: data.findIndex((e) => e.key === key), isViewable: true })),
      changed: [],
    }),
  );
  await wait(10);
}
/**
 * A key is the chapter id, a dash and an index; the chapters served here each give a single entry,
 * so 301-0 is the whole of chapter 1.
 */
const keys = () => entries().map((e) => e.key);
const routeNames = () => nav.getRootState()!.routes.map((r) => r.name);
/**
 * Presses the first entry, whichever chapter that is, so it also works after a chapter has been
 * put above. The strip must have an entry by then.
 */
const tapStrip = async () => {
  fireEvent.press(screen.getByTestId(`segment-${keys()[0]}`));
  await wait();
};

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the mocked toast and video go on
  // working and each test counts its own requests.
  jest.clearAllMocks();
  // The tests reuse the same chapter ids, so a position left by one would make the next open
  // part-way down.
  remove(storeKeys.read_positions);
  mockSlots.clear();
  // Emptied in place, because the mocked module pushes into this same array.
  mockBackHandlers.length = 0;
  // Both ad slots are on for each test; whether the feed block shows is then decided by the ad
  // check, through adsAllowed.
  mockSlots.set('chapter_reward', { index: 'chapter_reward', on: 1, ad_id: 1234567, delay: 0 });
  mockSlots.set('chapter_feed', { index: 'chapter_feed', on: 1, ad_id: 7654321, delay: 0 });
});

describe('Chapter reader', () => {
  it('first load: book, then the chapter without token renewal, then the ad check; screenshots blocked while focused', async () => {
    // Chapter 1 is taller than the view's reach, so nothing more is asked for of itself.
    serve([{ num: 1, pages: 6 }, { num: 2 }, { num: 3 }]);
    await openReader();
    // flow/check is left out because its place among the other requests is not part of the rule;
    // its number is checked further down.
    const order = post.mock.calls.map(([req]) => req.url).filter((u) => u !== 'flow/check');
    expect(order.slice(0, 1)).toEqual(['book/detail']);
    expect(order).toContain('chapter/detail');
    // The second argument of the request is the flag the title speaks of: the chapter must be
    // asked for with false.
    expect(post.mock.calls.find(([req]) => req.url === 'chapter/detail')?.[1]).toBe(false);
    expect(keys()).toEqual(['301-0']);
    // once for the focus and once at the end of the first load, and no more while nothing happens
    expect(sent('ad/check')).toHaveLength(2);
    // Five idle seconds would bring to light a check that repeats on a timer.
    await wait(5000);
    expect(sent('ad/check')).toHaveLength(2);
    expect(sent('flow/check')).toHaveLength(1);
    expect(ScreenshotsModule.setFlag).toHaveBeenCalled();

    // The catalogue goes on top and the reader stays mounted beneath it, so clearing the flag has
    // to follow the focus, not the unmounting.
    await act(async () => nav.navigate('Catelog'));
    await wait(10);
    expect(ScreenshotsModule.clearFlag).toHaveBeenCalled();
  });

  // The two cases differ in how the book fails. A code of 500 is still an answer, so the load goes
  // on to the chapter; a rejected request ends it. The last column shows this: two ad checks when
  // the end was reached, one when it was not.
  it.each([
    ['a refused book detail is toasted and reading goes on', () => ({ code: 500, msg: '作品下架', data: null }), ['301-0'], 2],
    ['a failed book detail ends the first load there: the chapter asked for beside it is not shown', () => Promise.reject(new Error('offline')), [], 1],
  ])('%s', async (_name, bookAnswer, shown, adChecks) => {
    serve([{ num: 1 }]);
    answers['book/detail'] = bookAnswer as never;
    await openReader();
    await wait(1000);
    expect(keys()).toEqual(shown);
    // the focus check, and the one at the end of a first load that got there
    expect(sent('ad/check')).toHaveLength(adChecks);
    if (shown.length) expect(Toast.show).toHaveBeenCalledWith('作品下架');
  });

  it('the first chapter is asked for only once the book step is done', async () => {
    serve([{ num: 1 }], { collected: 1 });
    let releaseBook!: () => void;
    const bookAnswer = answers['book/detail'];
    // Holds the book's answer back. releaseBook is set when the request is made, so it can be
    // called only after openReader() has sent it.
    answers['book/detail'] = ((body: Record<string, unknown>) => new Promise<Answer>((resolve) => (releaseBook = () => resolve(bookAnswer(body))))) as never;
    await openReader();
    // A full second with the book still pending: a chapter request sent beside it would have been
    // recorded by now.
    await wait(1000);
    expect(sent('chapter/detail')).toEqual([]);
    expect(keys()).toEqual([]);
    await act(async () => releaseBook());
    await wait();
    expect(sent('chapter/detail')).toEqual([{ book_id: 9, chapter_id: 301 }]);
    expect(keys()).toEqual(['301-0']);
  });

  it('a tap shows both bars and a second hides them; the title follows the chapter on screen', async () => {
    serve([{ num: 1 }, { num: 2 }, { num: 3 }]);
    await openReader();
    // Names the chapter on screen by hand; the title in the bar is taken from it.
    await show('301-0');
    await tapStrip();
    expect(screen.getByText('第1话')).toBeTruthy();
    expect(screen.getByText('上一话')).toBeTruthy();
    await tapStrip();
    expect(screen.queryByText('上一话')).toBeNull();
  });

  it('in the first chapter 上一话 says so and asks for nothing; 下一话 fetches chapter 2 below and hides the bars', async () => {
    serve([{ num: 1 }, { num: 2 }, { num: 3 }]);
    await openReader();
    await show('301-0');
    // Counted here so that the check below concerns the press alone, not what the first load asked
    // for.
    const before = sent('chapter/detail').length;
    await tapStrip();
    fireEvent.press(screen.getByText('上一话'));
    await wait();
    expect(Toast.show).toHaveBeenCalledWith('已经是第一话了');
    expect(sent('chapter/detail')).toHaveLength(before);
    expect(screen.queryByText('上一话')).toBeNull();

    // The press on 上一话 has hidden the bars, so they must be brought back before 下一话 can be found.
    await tapStrip();
    fireEvent.press(screen.getByText('下一话'));
    await wait(10);
    expect(sent('chapter/detail').at(-1)).toEqual({ book_id: 9, chapter_id: 302 });
    expect(keys()).toEqual(['301-0', '302-0']);
  });

  it('the end of the last chapter opens the chapter-end panel without a request; its arrow closes it', async () => {
    serve([{ num: 1 }]);
    await openReader();
    await show('301-0');
    const before = sent('chapter/detail').length;
    // The single chapter has next_chapter 0, so reaching the end has nothing to load and opens the
    // panel instead.
    await act(async () => strip().props.onEndReached());
    await wait(10);
    expect(sent('chapter/detail')).toHaveLength(before);
    expect(await screen.findByText('作者努力更新中')).toBeTruthy();
    expect(screen.getByText('催更')).toBeTruthy();
    expect(ScreenshotsModule.clearFlag).toHaveBeenCalled();
    // Forgets the calls made since opening, so the single call expected below is the one made on
    // closing the panel.
    ScreenshotsModule.setFlag.mockClear();
    // The last 返回 in the tree is taken, which is the panel's arrow; the reader may have its own.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await wait();
    expect(screen.queryByText('作者努力更新中')).toBeNull();
    expect(ScreenshotsModule.setFlag).toHaveBeenCalledTimes(1);
  });

  it('a locked chapter locks the screen once it is current; the end loads nothing; the unlock reports and reloads it in place', async () => {
    serve([{ num: 1 }, { num: 2, locked: true, pages: 1 }, { num: 3 }]);
    await openReader();
    // Loads chapter 2 while chapter 1 is still the current one, which shows that a locked chapter
    // in the list does not lock the screen by itself.
    await act(async () => strip().props.onEndReached());
    await wait(10);
    expect(keys()).toEqual(['301-0', '302-0']);
    expect(screen.queryByTestId('chapter-lock')).toBeNull();

    await show('302-0');
    expect(screen.getByTestId('chapter-lock')).toBeTruthy();
    expect(screen.getByText('本章需解锁')).toBeTruthy();
    expect(screen.getByText('看视频全天免费')).toBeTruthy();
    const before = sent('chapter/detail').length;
    await act(async () => strip().props.onEndReached());
    await wait(10);
    expect(sent('chapter/detail')).toHaveLength(before);

    // From now on the service answers with the unlocked chapter, two pages instead of the single
    // preview page. The page count at the end of the test thus tells the reloaded entry from the
    // old one, while the unchanged keys show that nothing was added beside it.
    answers['chapter/detail'] = (body) => ok(chapterAnswer({ num: Number(body.chapter_id) - 300, pages: 2 }));
    fireEvent.press(screen.getByText('看视频解锁'));
    // Longer than the 1000 ms the mocked closeLoading() takes to settle.
    await wait(1100);
    // The ad id is the one set for chapter_reward in beforeEach, and the chapter is the locked
    // one, not the one the reader was opened at.
    expect(sent('ad/report')).toEqual([{ adv_ident: 'chapter_reward', adv_id: 1234567, adv_type: 2, book_id: 9, chapter_id: 302, chapter_num: 2 }]);
    expect(screen.queryByTestId('chapter-lock')).toBeNull();
    expect(sent('chapter/detail').at(-1)).toEqual({ book_id: 9, chapter_id: 302 });
    expect(keys()).toEqual(['301-0', '302-0']);
    const entry = entries()[1];
    expect(entry.content).toHaveLength(2);
  });

  it('the feed block follows a chapter end while ads are allowed; once closed it never comes back', async () => {
    serve([{ num: 1 }, { num: 2 }, { num: 3 }], { adsAllowed: true });
    await openReader();
    expect(await screen.findByTestId('chapter-feed')).toBeTruthy();
    // The layout taken with the feed block in place, for comparison: the block's height is part of
    // its entry, so closing it must shorten the entry too, or later offsets would be too large.
    const layout = strip().props.getItemLayout(null, 0);
    expect(layout.length).toBeGreaterThan(0);

    const feed = screen.getByTestId('chapter-feed');
    // The ad view is found by the handler it carries, since closing is reported through that prop.
    const adView = feed.findAll((node) => typeof node.props.onAdClose === 'function')[0];
    await act(async () => adView.props.onAdClose());
    await wait();
    expect(screen.queryByTestId('chapter-feed')).toBeNull();
    expect(strip().props.getItemLayout(null, 0).length).toBeLessThan(layout.length);

    // Leaving and coming back runs the ad check again, and the service still allows ads; the block
    // must stay closed even so.
    await act(async () => nav.navigate('AdFree'));
    await wait(10);
    await act(async () => nav.goBack());
    await wait(10);
    expect(screen.queryByTestId('chapter-feed')).toBeNull();
  });

  it('leaving with the book not collected asks first; cancel leaves for the book page at once', async () => {
    serve([{ num: 1 }]);
    // An older reader and a catalogue lie between the book page and the reader on top. Leaving has
    // to drop them as well: going back a single step would end at the catalogue instead of Tabs,
    // Book.
    await openReader([{ name: 'Tabs' }, { name: 'Book' }, { name: 'Chapter', params: { book_id: 9, chapter_id: 301 } }, { name: 'Catelog' }]);
    await show('301-0');
    await act(async () => {
      // true tells the platform that the press was handled, so it does not also go back by itself
      // while the prompt is up.
      expect(mockBackHandlers.at(-1)!()).toBe(true);
    });
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('加入书架方便下次阅读')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await wait(10);
    expect(routeNames()).toEqual(['Tabs', 'Book']);
    expect(sent('book/collect')).toEqual([]);
  });

  it('confirming the prompt collects the book and leaves when the toast has gone', async () => {
    serve([{ num: 1 }]);
    // With no book page beneath, leaving ends at Tabs.
    await openReader([{ name: 'Tabs' }]);
    await show('301-0');
    await tapStrip();
    fireEvent.press(screen.getAllByLabelText('返回')[0]);
    await wait();
    fireEvent.press(screen.getByText('收藏'));
    await wait(10);
    expect(sent('book/collect')).toEqual([{ book_id: 9 }]);
    expect(Toast.show).toHaveBeenCalledWith('收藏成功', expect.any(Function));
    // Ten milliseconds in, the toast is still up and the reader still there; it leaves from the
    // toast's callback at 2000 ms.
    expect(routeNames()).toEqual(['Tabs', 'Chapter']);
    await wait(2000);
    expect(routeNames()).toEqual(['Tabs']);
  });

  it('fetches the pages below the view ahead once a page on screen has arrived, and keeps where the chapter was left for its next opening', async () => {
    const prefetch = jest.spyOn(ExpoImage, 'prefetch').mockResolvedValue(true);
    serve([{ num: 1, pages: 6 }, { num: 2 }, { num: 3 }]);
    await openReader();
    // The first page on screen goes first, and asks for its picture before the others.
    expect(prefetch).not.toHaveBeenCalled();
    expect(screen.getByTestId('page-301-0').props.priority).toBe('high');
    // The load event is what starts the fetching ahead, so the test has to send it; the mocked
    // view loads no picture itself.
    fireEvent(screen.getByTestId('page-301-0'), 'load', { nativeEvent: { source: { url: 'https://img/p/301/0.jpg', width: 720, height: 1280 } } });
    await wait();
    const ahead = prefetch.mock.calls.flatMap(([urls]) => urls as string[]);
    expect(ahead.length).toBeGreaterThan(0);
    // The first page is already drawn and loaded, so fetching it again would be wasted, as would
    // an address listed twice.
    expect(ahead).not.toContain('https://img/p/301/0.jpg');
    expect(new Set(ahead).size).toBe(ahead.length);

    const height = strip().props.getItemLayout(null, 0).length;
    // Half of six equal pages is the top of the page with index 3: with pages 1125 high, 6750 / 2
    // = 3375 = 3 × 1125. That is why page 3 is expected on reopening and page 0 is not.
    fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 0, y: height / 2 }, layoutMeasurement: { height: 100, width: 100 } } });
    await wait();
    const into = savedPosition(301);
    expect(into).toBeGreaterThan(0);

    // Opening the chapter again returns there as it arrives, with only the pages there drawn: the top never shows.
    screen.unmount();
    // Set after the unmount, so it records the scrolls of the reopened reader alone. The real
    // method is not run, and no scroll event follows.
    const scrollToOffset = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    await openReader();
    expect(scrollToOffset.mock.calls).toEqual([[{ offset: expect.closeTo(height / 2, 0), animated: false }]]);
    expect(screen.queryByTestId('page-301-0')).toBeNull();
    expect(screen.getByTestId('page-301-3')).toBeTruthy();
    // A second scroll within this time would show as a jump on screen after the place was already
    // right.
    await wait(1000);
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
    // The prototype is shared by the lists of the later tests, so the real method has to be put
    // back.
    scrollToOffset.mockRestore();
  });

  it('draws the pages of its first view first, and later only the pages near the view, as boxes of their height elsewhere', async () => {
    serve([{ num: 1, pages: 6 }, { num: 2, pages: 6 }, { num: 3 }]);
    await openReader();
    // The first drawing: the first page, not those below the view.
    expect(screen.getByTestId('page-301-0')).toBeTruthy();
    expect(screen.queryByTestId('page-301-5')).toBeNull();
    fireEvent(screen.getByTestId('page-301-0'), 'load', { nativeEvent: { source: { url: 'https://img/p/301/0.jpg', width: 720, height: 1280 } } });
    await wait();
    expect(screen.getByTestId('page-301-1')).toBeTruthy();

    await act(async () => strip().props.onEndReached({ distanceFromEnd: 0 }));
    await wait(10);
    expect(keys()).toEqual(['301-0', '302-0']);
    const first = strip().props.getItemLayout(null, 0);
    const bottom = first.offset + first.length;
    // A view 100 high: pages are drawn from at least 150 above it.
    const scrollTo = async (y: number) => {
      fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { height: 100, width: 100 } } });
      await wait();
    };
    // The reach upwards is at least 150 for this view, so from bottom + 140 it goes up to bottom -
    // 10, which is still inside the last page; page 0 lies far above that.
    await scrollTo(bottom + 140);
    expect(screen.getByTestId('page-301-5')).toBeTruthy();
    expect(screen.queryByTestId('page-301-0')).toBeNull();
    // Here the reach ends at bottom + 100, below the whole chapter, so none of its pages are
    // drawn.
    await scrollTo(bottom + 250);
    // The list keeps its first entry: the same box and height, no pictures.
    expect(screen.queryByTestId('page-301-5')).toBeNull();
    expect(screen.getByTestId('segment-301-0')).toBeTruthy();
    // Offset and length must stay exactly as they were, or the chapters below would shift while
    // their neighbour's pictures come and go.
    expect(strip().props.getItemLayout(null, 0)).toEqual(first);
    // Back at the top (the pull for the chapter before is there): drawn again.
    await scrollTo(0);
    expect(screen.getByTestId('page-301-0')).toBeTruthy();
  });

  it('draws every page near the view as soon as the strip moves, before the first page has loaded', async () => {
    serve([{ num: 1, pages: 6 }]);
    await openReader();
    // The pages below the first view (a window 1334 high, pages 1125) wait for the first page.
    expect(screen.queryByTestId('page-301-2')).toBeNull();
    // A move of 10 is enough. The view then ends at 910 and page 2 begins at 2250, so it is well
    // below the view and still counts as near.
    fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 0, y: 10 }, layoutMeasurement: { height: 900, width: 400 } } });
    await wait();
    expect(screen.getByTestId('page-301-2')).toBeTruthy();
  });

  it('fetches the pages ahead anyway when no page on screen reports in', async () => {
    const prefetch = jest.spyOn(ExpoImage, 'prefetch').mockResolvedValue(true);
    serve([{ num: 1, pages: 6 }, { num: 2 }]);
    await openReader();
    // No load event is sent in this test. The fallback must not have run after about 1000 ms but
    // must have by about 1600 ms, so it lies between the two.
    await wait(1000);
    expect(prefetch).not.toHaveBeenCalled();
    await wait(600);
    expect(prefetch).toHaveBeenCalled();
  });

  it('with the book collected the back arrow leaves at once', async () => {
    serve([{ num: 1 }], { collected: 1 });
    await openReader([{ name: 'Tabs' }]);
    await show('301-0');
    await tapStrip();
    fireEvent.press(screen.getAllByLabelText('返回')[0]);
    await wait(10);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(routeNames()).toEqual(['Tabs']);
  });
});

describe('Chapter reader, the next chapter ahead of the reader', () => {
  /** Scrolls a view 500 high to where `left` is left below it. */
  const scrollLeaving = async (left: number) => {
    const last = strip().props.getItemLayout(null, entries().length - 1);
    // The offset at which the view's bottom is `left` above the end of the last entry; 0 is the
    // very end. It is worked out from the current entries, so after a chapter arrives the same
    // `left` means a place further down.
    const y = last.offset + last.length - 500 - left;
    fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { height: 500, width: 100 } } });
    await wait();
  };

  it('is asked for with about two views left, one request at a time, and its first pages are fetched as soon as it is decrypted', async () => {
    serve([{ num: 1, pages: 6 }, { num: 2, pages: 6 }, { num: 3 }]);
    const answer = answers['chapter/detail'];
    // Replaced when chapter 302 is requested, by the function that lets its answer through; other
    // chapters answer at once.
    let release = () => undefined as void;
    answers['chapter/detail'] = (body) =>
      Number(body.chapter_id) === 302 ? (new Promise<Answer>((resolve) => (release = () => resolve(answer(body)))) as never) : answer(body);
    await openReader();
    // 1100 left below a view of 500 is 2.2 views, too far to ask. The 900 that follows is 1.8
    // views and sends the request.
    await scrollLeaving(1100);
    expect(sent('chapter/detail')).toHaveLength(1);

    await scrollLeaving(900);
    expect(sent('chapter/detail')).toEqual([
      { book_id: 9, chapter_id: 301 },
      { book_id: 9, chapter_id: 302 },
    ]);
    // on its way: scrolling on asks nothing more
    await scrollLeaving(400);
    // Even at the very end the pending request must not be doubled, or the chapter could be put in
    // twice.
    await scrollLeaving(0);
    expect(sent('chapter/detail')).toHaveLength(2);

    // Drops the calls for chapter 1, so what is collected below was warmed by the arrival of
    // chapter 2.
    warmImages.mockClear();
    release();
    await wait(10);
    // Two levels are flattened: the argument lists of the calls, and the lists of addresses within
    // them.
    const warmed = warmImages.mock.calls.flat(2);
    expect(warmed).toContain('https://img/p/302/0.jpg');
    // Page 5 is the last of six; it stays out because only the first pages are warmed on arrival.
    expect(warmed).not.toContain('https://img/p/302/5.jpg');
    expect(keys()).toEqual(['301-0', '302-0']);
  });

  it('stops at a locked chapter: its preview ends early, and nothing after it is asked for', async () => {
    serve([{ num: 1, pages: 6 }, { num: 2, locked: true, pages: 1 }, { num: 3 }]);
    await openReader();
    await scrollLeaving(900);
    expect(keys()).toEqual(['301-0', '302-0']);
    await scrollLeaving(0);
    // A failed load may be tried again at the end after a second. Waiting that long and scrolling
    // once more shows that the stop at a lock is not such a pause.
    await wait(1000);
    await scrollLeaving(0);
    expect(sent('chapter/detail').map((body) => body.chapter_id)).toEqual([301, 302]);
  });
});

describe('Chapter reader, the place on screen', () => {
  const VIEW = 500;
  const scrollTo = async (y: number, ms = 0) => {
    // Sends the event a real scroll would cause. `ms` is the time that passes before the next
    // step, which decides whether the scroll counts as settled.
    fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { height: VIEW, width: 100 } } });
    await wait(ms);
  };
  // Read afresh on each call, since an entry's top changes when a chapter is put above it or a
  // feed block closes.
  const entryTop = (key: string) => strip().props.getItemLayout(null, keys().indexOf(key)).offset;
  let scrollToOffset: jest.SpyInstance;
  let scrollToIndex: jest.SpyInstance;
  // Scroll commands are recorded but not carried out, so the tests can check the exact target and
  // the number of commands. The offset the reader knows is the one last sent by scrollTo().
  beforeEach(() => {
    scrollToOffset = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    scrollToIndex = jest.spyOn(VirtualizedList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  });
  afterEach(() => {
    scrollToOffset.mockRestore();
    scrollToIndex.mockRestore();
  });

  it('the pull at the top puts the previous chapter above without moving what is on screen, and jumps nowhere after', async () => {
    serve([{ num: 1, pages: 6 }, { num: 2, pages: 6 }, { num: 3, pages: 6 }]);
    await openReader(undefined, 302);
    await show('302-0');
    await scrollTo(0);
    // Kept to compare identity later: getting the same node back shows that the page was not
    // mounted anew, which would make its picture flicker.
    const page = screen.getByTestId('page-302-0');
    await act(async () => strip().props.refreshControl.props.onRefresh());
    await wait(10);
    expect(keys()).toEqual(['301-0', '302-0']);
    // the view moves down by the height of the chapter put above it: the same page, at the same place
    expect(scrollToOffset.mock.calls).toEqual([[{ offset: entryTop('302-0'), animated: false }]]);
    expect(entryTop('302-0')).toBeGreaterThan(0);
    expect(screen.getByTestId('page-302-0')).toBe(page);
    // Leaves time for a delayed correction; exactly one scroll may have been sent by the end.
    await wait(2000);
    expect(scrollToIndex).not.toHaveBeenCalled();
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
  });

  it('上一话 puts the previous chapter above and shows its top as it comes, with no jump after', async () => {
    serve([{ num: 1, pages: 6 }, { num: 2, pages: 6 }, { num: 3, pages: 6 }]);
    await openReader(undefined, 302);
    await show('302-0');
    // Starts away from the top, so the target can be told from keeping the place: that would be
    // the height of chapter 1 plus 800, while the button goes to the top of chapter 1.
    await scrollTo(800);
    await tapStrip();
    fireEvent.press(screen.getByText('上一话'));
    await wait(10);
    expect(keys()).toEqual(['301-0', '302-0']);
    expect(scrollToOffset.mock.calls).toEqual([[{ offset: entryTop('301-0'), animated: false }]]);
    await wait(2000);
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  it('feed blocks that close above the view move the view up by their height, so what is on screen stays', async () => {
    serve([{ num: 1 }, { num: 2, pages: 6 }, { num: 3 }], { adsAllowed: true });
    await openReader();
    expect(await screen.findByTestId('chapter-feed')).toBeTruthy();
    // Chapter 2 is there without scrolling: two pages of 1125 leave less than two views of 1334
    // below the first one, so it was asked for at once.
    expect(keys()).toEqual(['301-0', '302-0']);
    // 300 into chapter 2, so the feed block at the end of chapter 1 lies above the view.
    const y = entryTop('302-0') + 300;
    await scrollTo(y);
    const withFeeds = entryTop('302-0');
    const adView = screen.getAllByTestId('chapter-feed')[0].findAll((node) => typeof node.props.onAdClose === 'function')[0];
    await act(async () => adView.props.onAdClose());
    await wait();
    expect(screen.queryByTestId('chapter-feed')).toBeNull();
    // The height lost above the view. Without the correction the text on screen would jump by this
    // much; subtracting it from y keeps the same part of chapter 2 in view.
    const moved = withFeeds - entryTop('302-0');
    expect(moved).toBeGreaterThan(0);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: y - moved, animated: false });
  });

  describe('where the chapter was left', () => {
    // Chapter 1: 6 pages, one entry
    const pageHeight = () => strip().props.getItemLayout(null, 0).length / 6;

    it('is saved once scrolling settles, not only now and then while it goes on', async () => {
      serve([{ num: 1, pages: 6 }, { num: 2 }]);
      await openReader();
      await scrollTo(1000, 100);
      // The second scroll is followed by 300 ms of rest. Finding 1500 and not 1000 shows that the
      // resting place was saved, not just a sample on the way.
      await scrollTo(1500, 300);
      // A precision of -1 accepts a difference below 5, which leaves room for rounding.
      expect(savedPosition(301)).toBeCloseTo(1500 / SCALE, -1);
    });

    it.each([
      ['the screen loses focus', async () => act(async () => nav.navigate('Catelog'))],
      ['the app goes to the background', async () => act(async () => appStateListeners.forEach((listener) => listener('background')))],
    ])('is saved when %s', async (_, leave) => {
      serve([{ num: 1, pages: 6 }, { num: 2 }]);
      await openReader();
      await scrollTo(1000, 10);
      // 10 ms is too short for the scroll to settle, so 2200 can be there only if leaving saves
      // it.
      await scrollTo(2200, 10);
      await leave();
      expect(savedPosition(301)).toBeCloseTo(2200 / SCALE, -1);
    });

    it('stays where it was left when the gone list still sends a scroll event', async () => {
      serve([{ num: 1, pages: 6 }, { num: 2 }]);
      await openReader();
      await scrollTo(2200, 10);
      // Taken while the list is mounted, because it must be called after the reader has gone.
      const { onScroll } = strip().props;
      await act(async () => nav.goBack());
      await wait(10);
      expect(savedPosition(301)).toBeCloseTo(2200 / SCALE, -1);
      // The web's scroll view sends its last event a while after the scroll rests, here from a list at its top.
      await act(async () => onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 }, layoutMeasurement: { height: VIEW, width: 100 } } }));
      await wait(2000);
      expect(savedPosition(301)).toBeCloseTo(2200 / SCALE, -1);
    });

    it('is forgotten as soon as the last page has come on screen, also for a chapter flung through', async () => {
      serve([{ num: 1, pages: 6 }, { num: 2, pages: 6 }, { num: 3, pages: 6 }]);
      await openReader();
      await scrollTo(1000, 500);
      expect(savedPosition(301)).toBeGreaterThan(0);
      // The view's bottom lands 10 into the last page: with pages 1125 high, 5625 - 500 + 10 =
      // 5135, plus the view's 500 is 5635. That is enough to count the chapter as read, so its
      // position goes back to 0 without waiting for the scroll to settle.
      await scrollTo(5 * pageHeight() - VIEW + 10, 0);
      expect(savedPosition(301)).toBe(0);

      // back in chapter 1, then a fling into chapter 2 that no save catches in chapter 1's last page
      await scrollTo(1000, 500);
      expect(savedPosition(301)).toBeGreaterThan(0);
      const end = strip().props.getItemLayout(null, 0);
      // Steps of 1200 every 16 ms. With pages 1125 high the offsets are 2200, 3400, 4600 and 5800,
      // the last of them inside page 5 (5625 to 6750), and then on into chapter 2. Chapter 1 must
      // be forgotten although no pause falls in its last page.
      for (let y = 1000 + 1200; y < end.offset + end.length + 2000; y += 1200) await scrollTo(y, 16);
      // Lets the fling settle, which saves the place reached in chapter 2.
      await wait(500);
      expect(keys()).toContain('302-0');
      expect(savedPosition(301)).toBe(0);
      expect(savedPosition(302)).toBeGreaterThan(0);
    });
  });
});

describe('Chapter reader, when loading goes wrong', () => {
  // A request that gets no answer; the casts are there because the table's type expects a plain
  // answer.
  const never = () => new Promise<Answer>(() => undefined) as unknown as Answer;

  // Three different stages fail: the request itself, the service's code, and the decryption, whose
  // key of two bytes is too short for AES-128. The page and the retry have to be the same for
  // each.
  it.each([
    ['the request fails', () => Promise.reject(new Error('offline')) as never],
    ['the service refuses it', () => ({ code: 500, msg: '章节不存在', data: null })],
    ['it will not decrypt', () => ok({ ...chapterAnswer({ num: 1 }), key: '00ff' })],
  ])('first chapter, %s: the reason, a retry that loads it, and a back arrow', async (_name, fail) => {
    // Silenced for the failures expected here and restored at the end, so warnings in later tests
    // stay visible.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    serve([{ num: 1, pages: 6 }, { num: 2 }]);
    const good = answers['chapter/detail'];
    answers['chapter/detail'] = fail as never;
    await openReader();
    await wait(1000);
    expect(keys()).toEqual([]);
    // The reader's own text is expected in each case, also where the service sent a message.
    expect(screen.getByText('章节加载失败，请稍后再试')).toBeTruthy();
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
    // only the focus check: the end of the first load was not reached
    expect(sent('ad/check')).toHaveLength(1);

    answers['chapter/detail'] = good;
    fireEvent.press(screen.getByTestId('loading-page-retry'));
    await wait(10);
    expect(keys()).toEqual(['301-0']);
    expect(screen.queryByTestId('loading-page-retry')).toBeNull();
    // the book was answered the first time: the retry asks for the chapter only, once
    expect(sent('book/detail')).toHaveLength(1);
    // The failed request and the retry. A third would mean that the retry and the focus both
    // loaded the chapter.
    expect(sent('chapter/detail')).toHaveLength(2);
    expect(sent('ad/check')).toHaveLength(2);
    warn.mockRestore();
  });

  it('a failed book detail: the retry asks for the book again, then the chapter', async () => {
    serve([{ num: 1 }]);
    const good = answers['book/detail'];
    answers['book/detail'] = () => Promise.reject(new Error('offline')) as never;
    await openReader();
    // A different text from the chapter's: getByText matches the whole string, so 章节加载失败 would not
    // pass here.
    expect(screen.getByText('加载失败，请稍后再试')).toBeTruthy();
    answers['book/detail'] = good;
    fireEvent.press(screen.getByTestId('loading-page-retry'));
    await wait(10);
    // The book was never answered, so unlike after a failed chapter the retry has to begin with
    // it.
    expect(sent('book/detail')).toHaveLength(2);
    expect(keys()).toEqual(['301-0']);
  });

  it('while the first chapter is slow: the spinner under a top bar whose arrow leaves at once, without the prompt', async () => {
    serve([{ num: 1 }]);
    answers['chapter/detail'] = never;
    await openReader([{ name: 'Tabs' }, { name: 'Book' }]);
    await wait(5000);
    expect(screen.getByTestId('loading-page-spinner')).toBeTruthy();
    // The book's answer has come, so its name can already head the page while the chapter is
    // awaited.
    expect(screen.getByText('测试之书')).toBeTruthy();
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await wait(10);
    // The book is not collected here, but nothing has been read yet, so the arrow leaves without
    // asking.
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(routeNames()).toEqual(['Tabs', 'Book']);
  });

  it('the hardware back during a failed first load leaves without the prompt', async () => {
    serve([{ num: 1 }]);
    answers['chapter/detail'] = () => Promise.reject(new Error('offline')) as never;
    await openReader([{ name: 'Tabs' }]);
    await act(async () => {
      // The press counts as handled here too, as the reader itself does the leaving.
      expect(mockBackHandlers.at(-1)!()).toBe(true);
    });
    await wait(10);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(routeNames()).toEqual(['Tabs']);
  });

  it('after a failed next chapter, scrolling on at the end tries again, at most once a second', async () => {
    serve([{ num: 1, pages: 6 }, { num: 2 }, { num: 3 }]);
    await openReader();
    await show('301-0');
    const good = answers['chapter/detail'];
    answers['chapter/detail'] = () => Promise.reject(new Error('offline')) as never;
    await act(async () => strip().props.onEndReached());
    await wait();
    // One request for chapter 301 and the failed one for 302.
    expect(sent('chapter/detail')).toHaveLength(2);
    const end = strip().props.getItemLayout(null, 0);
    const scrollAtEnd = async () => {
      // The view's bottom is exactly at the end of the content, with contentSize given so that the
      // distance left, 0, can be worked out from the event.
      fireEvent.scroll(strip(), {
        nativeEvent: { contentOffset: { x: 0, y: end.offset + end.length - 100 }, layoutMeasurement: { height: 100, width: 100 }, contentSize: { height: end.offset + end.length, width: 100 } },
      });
      await wait();
    };
    // scrolling away from the end asks nothing
    fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 0, y: 0 }, layoutMeasurement: { height: 100, width: 100 }, contentSize: { height: end.offset + end.length, width: 100 } } });
    // Lets the second after the first failure run out while away from the end, so the scroll that
    // follows is free to try again.
    await wait(1000);
    expect(sent('chapter/detail')).toHaveLength(2);

    await scrollAtEnd();
    expect(sent('chapter/detail')).toHaveLength(3);
    // the second try failed too: within the next second scrolling at the end asks nothing
    await wait(500);
    // About 500 ms after the second failure, so the limit still holds; the next attempt comes
    // another 500 ms later and goes through with the good answer.
    await scrollAtEnd();
    expect(sent('chapter/detail')).toHaveLength(3);
    answers['chapter/detail'] = good;
    await wait(500);
    await scrollAtEnd();
    await wait(10);
    expect(sent('chapter/detail')).toHaveLength(4);
    expect(keys()).toEqual(['301-0', '302-0']);
    // once it has worked, scrolling at the end asks nothing more of itself
    await wait(1000);
    await scrollAtEnd();
    expect(sent('chapter/detail')).toHaveLength(4);
  });

  it('a second 收藏 in the leave prompt while its request is on its way does nothing', async () => {
    serve([{ num: 1 }]);
    let answer!: (value: Answer) => void;
    // Holds the answer back, so that the second press falls while the first request is still open.
    answers['book/collect'] = () => new Promise<Answer>((resolve) => (answer = resolve)) as unknown as Answer;
    await openReader([{ name: 'Tabs' }]);
    await show('301-0');
    await tapStrip();
    fireEvent.press(screen.getAllByLabelText('返回')[0]);
    await wait();
    fireEvent.press(screen.getByText('收藏'));
    await wait(80);
    fireEvent.press(screen.getByText('收藏'));
    await wait(10);
    expect(sent('book/collect')).toHaveLength(1);
    await act(async () => answer(ok({ is_collect: 1 })));
    // The exact list, not just one match: a second press that got through would also add a toast
    // here.
    expect(Toast.show.mock.calls.map(([text]) => text)).toEqual(['收藏成功']);
    await wait(2000);
    expect(routeNames()).toEqual(['Tabs']);
  });

  it('the prompt leaves after its toast only if the reader is still on top', async () => {
    serve([{ num: 1 }]);
    await openReader([{ name: 'Tabs' }]);
    await show('301-0');
    await act(async () => {
      mockBackHandlers.at(-1)!();
    });
    fireEvent.press(screen.getByText('收藏'));
    await wait(10);
    // Opens the catalogue within the toast's 2000 ms. Its callback still runs, and going back then
    // would close the wrong screen, so the stack must be left as it is.
    await act(async () => nav.navigate('Catelog'));
    await wait(2000);
    expect(routeNames()).toEqual(['Tabs', 'Chapter', 'Catelog']);
  });
});
