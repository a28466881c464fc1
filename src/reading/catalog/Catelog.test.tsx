/*
 * Runs the catalogue screen inside a real stack navigator, with the service, the toast and the
 * video start replaced by mocks. A test sets the service's answers with serve, opens the screen
 * with openCatalog, then moves through the stack and checks the requests sent, the rows drawn and
 * the routes reached. Going to a chapter and back is how a later focus is produced. The mocks, the
 * stored values and the ad slots are shared by the tests and set back before each one.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { FIXED_LAYOUT_FONT_SCALE } from '@/ui/a11y';
import { storage } from '@/core/storage';
import { wait } from '@/testing/wait';
import { Catelog } from './Catelog';

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this map. It is read when
 * getAdCfg is called, not when the factory runs, so a test can change a slot at any time; an unset
 * slot gives null.
 */
const mockSlots = new Map<string, { index: string; on: number; ad_id: number; delay: number }>();
jest.mock('@/core/utils', () => ({ ...jest.requireActual('@/core/utils'), getAdCfg: (index: string) => mockSlots.get(index) ?? null }));
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('@/ui/Toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/ads/sdk', () => ({
  ...jest.requireActual('@/ads/sdk'),
  startFullScreenVideo: jest.fn(() => ({ result: Promise.resolve(null), subscribe: () => () => undefined })),
}));

/**
 * requireMock returns the same mocked module the screen imports, so answers set here reach it and
 * its calls can be read back.
 */
const { post } = jest.requireMock('@/core/api') as { post: jest.Mock };
const { Toast } = jest.requireMock('@/ui/Toast') as { Toast: { show: jest.Mock } };
const { startFullScreenVideo } = jest.requireMock('@/ads/sdk') as { startFullScreenVideo: jest.Mock };

// Fake timers let the interstitial tests pass 10 seconds without really waiting.
jest.useFakeTimers();
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

type Answer = { code: number; msg: string; data: unknown };
const ok = (data: unknown): Answer => ({ code: 200, msg: 'ok', data });
let catalog: () => Answer;
/**
 * catalog is looked up when a request comes in, so a test can swap the answer between two loads by
 * assigning it. serve replaces the answers but not the recorded calls, so request counts run on
 * through a test. A url not named here gets a 200 with null data.
 */
function serve(entries: { id: number; chapter_name: string }[], total = entries.length) {
  catalog = () => ok({ total, data: entries });
  post.mockImplementation(async ({ url }: { url: string }) => {
    if (url === 'chapter/catalog') return catalog();
    if (url === 'ad/check') return ok({ clean_mode: { is_open: true, is_done: false }, all_day: {} });
    return ok(null);
  });
}
/**
 * The calls whose first argument has this url, each still with its full argument list.
 */
const sent = (url: string) => post.mock.calls.filter(([req]) => req.url === url);


const Stack = createStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Named = ({ route }: { route: { name: string } }) => <Text>{`screen ${route.name}`}</Text>;

/**
 * Starts with Book beneath the catalogue and the catalogue focused, so leaving it has somewhere to
 * go.
 */
async function openCatalog(params: object) {
  render(
    <RootSiblingParent>
      <NavigationContainer ref={nav} initialState={{ index: 1, routes: [{ name: 'Book' }, { name: 'Catelog', params }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Book" component={Named} />
          <Stack.Screen name="Chapter" component={Named} />
          <Stack.Screen name="Catelog" component={Catelog} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
  await wait();
}
/**
 * Flattens nested style arrays and lets the last colour win, as React Native does: '#222222'
 * followed by '#7747e0' gives '#7747e0'. Entries that are false or have no colour are passed over.
 */
const color = (text: string) => [screen.getByText(text).props.style].flat(3).reduce((c, s) => s?.color ?? c, undefined);

const three = [
  { id: 71, chapter_name: '第1话' },
  { id: 72, chapter_name: '第2话' },
  { id: 73, chapter_name: '第3话' },
];

/**
 * Ids run from 201 to 240, so the chapter with id 201 + i is row i in the normal order and is
 * named 第(i + 1)话.
 */
const forty = Array.from({ length: 40 }, (_, i) => ({ id: 201 + i, chapter_name: `第${i + 1}话` }));
/**
 * A spy without its own implementation: the real scrollToIndex still runs and its calls are
 * recorded.
 */
const scrolledTo = jest.spyOn(FlatList.prototype, 'scrollToIndex');
/** The row the list was scrolled to after its layout, if any. */
async function openedAt(): Promise<number | undefined> {
  // The test renderer measures nothing, so the layout event has to be fired by hand.
  fireEvent(screen.getByTestId('catalog-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  await wait();
  return scrolledTo.mock.calls.at(-1)?.[0].index;
}
/** The chapter rows drawn, top to bottom. */
const rows = () => screen.queryAllByText(/^第\d+话$/).map((t) => String(t.props.children));

// clearAllMocks drops recorded calls but keeps implementations, so the video mock still works in
// the next test. Clearing the storage stops a value saved by one test, such as a list order, from
// reaching another.
beforeEach(() => {
  jest.clearAllMocks();
  storage().clearAll();
  scrolledTo.mockClear();
  mockSlots.clear();
  mockSlots.set('catalog_insert', { index: 'catalog_insert', on: 1, ad_id: 555, delay: 5 });
});

describe('Catelog', () => {
  it('lists the chapters with the count, the given chapter in the main colour; a row pushes a reader', async () => {
    serve(three, 3);
    await openCatalog({ book_id: 9, chapter_id: 72 });
    expect(sent('chapter/catalog')[0]).toEqual([{ url: 'chapter/catalog', data: { book_id: 9 } }, false]);
    expect(screen.getByText('目录（3话）')).toBeTruthy();
    expect([color('第1话'), color('第2话'), color('第3话')]).toEqual(['#222222', '#7747e0', '#222222']);
    expect(screen.getByText('已经到底了')).toBeTruthy();
    fireEvent.press(screen.getByText('第3话'));
    await wait();
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Book', 'Catelog', 'Chapter']);
    expect(nav.getCurrentRoute()?.params).toEqual({ book_id: 9, chapter_id: 73 });
  });

  it('caps the growth of the texts in its fixed header and fixed-height rows', async () => {
    serve(three, 3);
    await openCatalog({ book_id: 9, chapter_id: 72 });
    const texts = ['目录（3话）', '正序', '第1话', '第2话', '第3话'].map((t) => screen.getByText(t));
    // no cap (undefined or 0) lets the phone's largest font scale clip them
    const uncapped = texts.filter((t) => !(t.props.maxFontSizeMultiplier >= 1 && t.props.maxFontSizeMultiplier <= FIXED_LAYOUT_FONT_SCALE));
    // Comparing the offending texts with an empty list makes a failure name them.
    expect(uncapped.map((t) => t.props.children)).toEqual([]);
  });

  // Two ways to match no row: no chapter given, and an id that is not among 71 to 73.
  it.each([[{ book_id: 9 }], [{ book_id: 9, chapter_id: 999 }]])('highlights no row for %p', async (params) => {
    serve(three);
    await openCatalog(params);
    expect([color('第1话'), color('第2话'), color('第3话')]).toEqual(['#222222', '#222222', '#222222']);
  });

  it('opens a long list at the chapter being read, with a few rows above it', async () => {
    serve(forty);
    await openCatalog({ book_id: 9, chapter_id: 230 });
    // Id 230 is row 29, and the list opens three rows above it: 29 - 3 = 26.
    expect(await openedAt()).toBe(26);
    // A reload on a later focus keeps the place the reader scrolled to.
    scrolledTo.mockClear();
    await act(async () => nav.navigate('Chapter'));
    await act(async () => nav.goBack());
    await wait();
    expect(sent('chapter/catalog')).toHaveLength(2);
    // The spy was cleared before leaving, so undefined means that the second load and another
    // layout caused no new scroll.
    expect(await openedAt()).toBeUndefined();
  });

  // Id 202 is row 1, with fewer than three rows above it, so no scroll is asked for.
  it('opens at the top when the chapter is among the first rows', async () => {
    serve(forty);
    await openCatalog({ book_id: 9, chapter_id: 202 });
    expect(await openedAt()).toBeUndefined();
    expect(rows()[0]).toBe('第1话');
  });

  it('the reverse order lists newest first, still at the chapter being read, and is kept for the next catalogue', async () => {
    serve(forty);
    await openCatalog({ book_id: 9, chapter_id: 201 });
    expect(screen.getByText('正序')).toBeTruthy();
    expect(rows()[0]).toBe('第1话');
    fireEvent.press(screen.getByTestId('catalog-order'));
    // The label names the order now in force, not the one a tap would switch to.
    expect(screen.getByText('倒序')).toBeTruthy();
    expect(rows()[0]).toBe('第40话');
    // 第1话 is now the last row: the list opens three rows above it.
    expect(await openedAt()).toBe(36);
    fireEvent.press(screen.getByText('第40话'));
    // The row passes its own id, 201 + 39 = 240, whatever its position in the reversed list.
    expect(nav.getCurrentRoute()?.params).toEqual({ book_id: 9, chapter_id: 240 });

    // A fresh mount loses the component's state, so the order seen next must have been kept
    // outside it.
    screen.unmount();
    await openCatalog({ book_id: 9 });
    expect(screen.getByText('倒序')).toBeTruthy();
    expect(rows()[0]).toBe('第40话');
    fireEvent.press(screen.getByTestId('catalog-order'));
    expect(rows()[0]).toBe('第1话');
    screen.unmount();
    await openCatalog({ book_id: 9 });
    expect(screen.getByText('正序')).toBeTruthy();
  });

  it('a book without chapters shows the empty list and the count 0', async () => {
    serve([], 0);
    await openCatalog({ book_id: 9 });
    expect(screen.getByText('目录（0话）')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // A refusal is an answer with another code, and its msg is shown twice; a rejected request shows
  // a fixed text on the page and no toast.
  it.each([
    ['refused (its msg toasted and on the page)', () => ({ code: 500, msg: '目录加载失败', data: null }), '目录加载失败', ['目录加载失败']],
    ['failed', () => Promise.reject(new Error('offline')), '加载失败，请稍后再试', []],
  ])('a first load %s offers a retry and tries again on a later focus; a failed reload keeps the list', async (_name, fail, text, toasts) => {
    serve(three);
    // The rejecting case returns a promise despite the cast; post's mock is async, so it adopts
    // that promise and rejects too.
    catalog = fail as () => Answer;
    await openCatalog({ book_id: 9 });
    expect(screen.getByText(text)).toBeTruthy();
    expect(Toast.show.mock.calls.map(([msg]) => msg)).toEqual(toasts);
    fireEvent.press(screen.getByTestId('loading-page-retry'));
    await wait();
    // One request from opening and one from the retry; the return from the chapter below makes the
    // third.
    expect(sent('chapter/catalog')).toHaveLength(2);
    expect(screen.getByTestId('loading-page-retry')).toBeTruthy();
    serve(three);
    await act(async () => nav.navigate('Chapter'));
    await act(async () => nav.goBack());
    await wait();
    expect(sent('chapter/catalog')).toHaveLength(3);
    expect(screen.getByText('第2话')).toBeTruthy();
    catalog = fail as () => Answer;
    await act(async () => nav.navigate('Chapter'));
    await act(async () => nav.goBack());
    await wait();
    // a failed reload keeps the list shown
    expect(screen.getByText('第2话')).toBeTruthy();
  });

  it('the failed first load leaves by its back arrow', async () => {
    serve(three);
    catalog = () => ({ code: 500, msg: '目录加载失败', data: null });
    await openCatalog({ book_id: 9 });
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await wait();
    expect(nav.getCurrentRoute()?.name).toBe('Book');
  });

  it('reloads on a later focus once loaded', async () => {
    serve(three);
    await openCatalog({ book_id: 9, chapter_id: 71 });
    fireEvent.press(screen.getByText('第2话'));
    await wait();
    // The longer list is put in place while the reader is on top, so 第4话 can come only from the
    // reload on return.
    serve([...three, { id: 74, chapter_name: '第4话' }]);
    await act(async () => nav.goBack());
    await wait();
    expect(screen.getByText('第4话')).toBeTruthy();
    expect(sent('chapter/catalog')).toHaveLength(1 + 1);
  });

  // The slot's delay of 5 means 5000 ms. Leaving at 4000 drops the pending start for good, and the
  // return counts from zero: nothing at 4999, the video one millisecond later. The numeric ad_id
  // 555 is passed on as the string '555'.
  it('shows the interstitial after its delay; leaving before that cancels it, and coming back asks again', async () => {
    serve(three);
    await openCatalog({ book_id: 9 });
    await wait(4000);
    fireEvent.press(screen.getByText('第1话'));
    await wait(10_000);
    expect(startFullScreenVideo).not.toHaveBeenCalled();
    await act(async () => nav.goBack());
    await wait();
    expect(sent('ad/check')).toHaveLength(2);
    await wait(4999);
    expect(startFullScreenVideo).not.toHaveBeenCalled();
    await wait(1);
    expect(startFullScreenVideo).toHaveBeenCalledWith({ codeid: '555' });
  });

  // Here going back removes the screen from the stack, whereas in the test above it stays mounted
  // under the reader; both must stop the timer.
  it('cancels a pending interstitial when the screen goes away', async () => {
    serve(three);
    await openCatalog({ book_id: 9 });
    await act(async () => nav.goBack());
    await wait(10_000);
    expect(startFullScreenVideo).not.toHaveBeenCalled();
  });
});
