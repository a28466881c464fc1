/*
 * Tests the search bar alone, with a fake service, a mocked toast and plain props in place of a
 * host page. A search can end in three ways: a book opens the pop-up, an unknown text goes to the
 * callback, and a failure only shows a toast. The remaining tests cover which text the box holds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { storage, storeKeys, write } from '@/core/storage';
import { deferred, fakeService, wait, type Envelope } from '@/home/__fixtures__/fakeService';
import { SearchBar, type SearchBarProps } from './SearchBar';

jest.mock('@/ui/Toast', () => {
  // The counter gives each overlay its own handle and runs on across tests, as clearAllMocks
  // doesn't reset it. Tests therefore read handles from the recorded results and don't spell them
  // out.
  let n = 0;
  return { Toast: { show: jest.fn(), showLoading: jest.fn(() => `overlay-${++n}`), closeLoading: jest.fn() } };
});
const { Toast } = jest.requireMock('@/ui/Toast') as { Toast: Record<'show' | 'showLoading' | 'closeLoading', jest.Mock> };

jest.useFakeTimers();

/** The overlays the bar opened, in order. */
const overlays = () => Toast.showLoading.mock.results.map((r) => r.value as string);

/**
 * Chapter 0 means there is no chapter to open, so the watch button leads to the Book route.
 */
const book = { book_id: 7, chapter_id: 0, book_name: '雾城怪谈', tag_name: '悬疑', vertical_img: 'https://img.test/7.jpg' };

/**
 * RootSiblingParent gives react-native-root-siblings a place to mount its elements, so the pop-up
 * can be found on the rendered screen.
 */
function draw(props: SearchBarProps) {
  return render(
    <RootSiblingParent>
      <SearchBar {...props} />
    </RootSiblingParent>,
  );
}

beforeEach(() => {
  storage().clearAll();
  jest.clearAllMocks();
});

it('sends the text with its host page; a book without a chapter opens its page, and the close icon only closes', async () => {
  const svc = fakeService({ 'book/take': () => ({ code: 200, data: book }) });
  const navigation = { navigate: jest.fn() };
  const callback = jest.fn();
  draw({ navigation, callback, searcDefault: '', position: 2, page: 'book_find' });
  fireEvent.changeText(screen.getByTestId('search-input-book_find'), 'WUCHENG');
  fireEvent(screen.getByTestId('search-input-book_find'), 'submitEditing');
  expect(await screen.findByText('雾城怪谈')).toBeTruthy();
  expect(svc.requests('book/take')).toEqual([{ code: 'WUCHENG', source: 2, page: 'book_find' }]);
  expect(callback).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('tg-tips-close'));
  await wait();
  expect(screen.queryByTestId('tg-tips')).toBeNull();
  expect(navigation.navigate).not.toHaveBeenCalled();

  // The text is still in the box after closing, so the button repeats the search that the
  // keyboard's submit started above.
  fireEvent.press(screen.getByText('搜索'));
  fireEvent.press(await screen.findByText('立即观看'));
  expect(navigation.navigate).toHaveBeenCalledWith('Book', { book_id: 7 });
});

it('a failed request closes the overlay and leaves the host alone', async () => {
  // A rejected request is neither a found book nor an unknown text, so the callback must stay
  // silent; otherwise a host would filter its list because of a lost connection.
  fakeService({ 'book/take': () => Promise.reject(new TypeError('offline')) });
  const callback = jest.fn();
  draw({ callback, searcDefault: '' });
  fireEvent.press(screen.getByText('搜索'));
  await wait();
  expect(Toast.closeLoading).toHaveBeenCalledWith(overlays()[0]);
  expect(Toast.show).toHaveBeenCalledWith('请求错误，请稍后再试');
  expect(callback).not.toHaveBeenCalled();
});

it('two quick searches each close their own overlay and each hand their own text back', async () => {
  const answers = [deferred<Envelope>(), deferred<Envelope>()];
  let n = 0;
  // Each request takes the next deferred answer, which lets the test finish the second search
  // before the first.
  fakeService({ 'book/take': () => answers[n++].promise });
  const callback = jest.fn();
  draw({ callback, searcDefault: '' });
  const input = screen.getByTestId('search-input-recommend');
  fireEvent.changeText(input, '一');
  fireEvent.press(screen.getByText('搜索'));
  fireEvent.changeText(input, '二');
  fireEvent.press(screen.getByText('搜索'));
  await wait();
  answers[1].resolve({ code: 203 });
  answers[0].resolve({ code: 203 });
  await wait();
  expect(Toast.showLoading).toHaveBeenCalledTimes(2);
  expect(overlays()).toHaveLength(2);
  expect(Toast.closeLoading.mock.calls.map(([handle]) => handle).sort()).toEqual([...overlays()].sort());
  // The bar copies the text before it waits, so the first search hands back its own text although
  // the box has changed since. Both lists are sorted because the finishing order is not what is
  // checked.
  expect(callback.mock.calls.map(([text]) => text).sort()).toEqual(['一', '二']);
});

it.each([
  ['a host keyword', '龙', '龙'],
  ['the empty keyword of a host', '', ''],
  ['no host: the service default text', undefined, '大家都在搜'],
])('the box starts with %s', (_label, searcDefault, shown) => {
  // The service text is stored for all three rows, so the first two also prove that a host's
  // keyword wins over it, even an empty one.
  write(storeKeys.sys_copywriting, { home: { search_default_text: '大家都在搜' } });
  draw({ searcDefault });
  expect(screen.getByTestId('search-input-recommend').props.value).toBe(shown);
});

it('follows the host keyword when it changes, and keeps what is typed until then', () => {
  const view = draw({ searcDefault: '' });
  fireEvent.changeText(screen.getByTestId('search-input-recommend'), '猫');
  // The same empty keyword is passed again, so the bar sees no change and keeps the typed text.
  // Only the next rerender, from empty to a new keyword, replaces it.
  view.rerender(
    <RootSiblingParent>
      <SearchBar searcDefault="" />
    </RootSiblingParent>,
  );
  expect(screen.getByTestId('search-input-recommend').props.value).toBe('猫');
  view.rerender(
    <RootSiblingParent>
      <SearchBar searcDefault="猫咪" />
    </RootSiblingParent>,
  );
  expect(screen.getByTestId('search-input-recommend').props.value).toBe('猫咪');
});
