/*
 * Renders the block with the real changeBatch behind it and fakes just the API call and the toast,
 * so the tests cover the whole path from a tap on "换一批" to the books drawn. Answers are queued one
 * by one on mockCall in the order the requests will come. The page numbers sent are then compared,
 * since the next page is internal to the component and shows nowhere on the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { callApi } from '@/core/api';
import { Toast } from '@/ui/Toast';
import type { BookCard, BookModule } from '@/reading/records';
import { UIBookComponent } from './UIBookComponent';

jest.mock('@/core/api', () => ({ apiRouter: { book: { moduleList: 'book/module/list' } }, callApi: jest.fn() }));
jest.mock('@/ui/Toast', () => ({ Toast: { show: jest.fn() } }));
const mockCall = callApi as jest.Mock;

const card = (id: number, extra: Partial<BookCard> = {}): BookCard => ({
  id,
  book_name: `书${id}`,
  vertical_img: `v${id}`,
  across_img: `h${id}`,
  short_brief: `短${id}`,
  brief: `长${id}`,
  name: '独家',
  ...extra,
});
const block = (book_item: number, ids: number[]): BookModule => ({ tab: '猜你喜欢', type: 'change', book_item, data: ids.map((id) => card(id)) });
/**
 * An answer shaped like the service's. Any code but 200 carries null data, so a test would fail if
 * the refusal path tried to decode it.
 */
const page = (ids: number[], code = 200, msg = '') => ({
  kind: 'envelope',
  response: { code, msg, data: code === 200 ? { ...block(8, ids) } : null },
});
const sentPages = () => mockCall.mock.calls.map((c) => c[0].data.page);

beforeEach(() => {
  // mockReset also drops answers queued with mockResolvedValueOnce, so one left unused cannot leak
  // into the next test.
  mockCall.mockReset();
  (Toast.show as jest.Mock).mockReset();
});

function draw(item: BookModule) {
  const navigation = { push: jest.fn() };
  const view = render(<UIBookComponent item={item} navigation={navigation} />);
  return { navigation, ...view };
}

describe('UIBookComponent', () => {
  // Layout 5 stands for a number the component does not know: the title is drawn, but no books.
  it.each([
    [1, ['书1', '书2'], false],
    [2, ['书1', '书2'], false],
    [3, ['书1', '书2'], false],
    [8, ['书1', '书2'], true],
    [5, [], false],
  ])('layout %i shows %p, change control %p', (layout, names, change) => {
    draw(block(layout, [1, 2]));
    expect(screen.getByText('猜你喜欢')).toBeTruthy();
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    if (names.length === 0) expect(screen.queryByText('书1')).toBeNull();
    expect(!!screen.queryByText('换一批')).toBe(change);
  });

  it('shows brief when short_brief is empty, and opens a book with push', () => {
    const { navigation } = draw({ ...block(3, []), data: [card(4, { short_brief: '' })] });
    expect(screen.getByText('长4')).toBeTruthy();
    fireEvent.press(screen.getByText('书4'));
    expect(navigation.push).toHaveBeenCalledWith('Book', { book_id: 4 });
  });

  it('changes batch from page 2 on, without token renewal, and wraps to page 1 in the same tap', async () => {
    draw(block(8, [1]));
    mockCall.mockResolvedValueOnce(page([2]));
    fireEvent.press(screen.getByText('换一批'));
    expect(await screen.findByText('书2')).toBeTruthy();
    expect(mockCall).toHaveBeenCalledWith({ url: 'book/module/list', data: { page: 2, ident: 'change' } }, false);

    // The second tap asks for page 3, gets no books and goes on to page 1 by itself, so it needs
    // two queued answers. After the wrap the next page is 2 again.
    mockCall.mockResolvedValueOnce(page([])).mockResolvedValueOnce(page([1]));
    fireEvent.press(screen.getByText('换一批'));
    expect(await screen.findByText('书1')).toBeTruthy();
    mockCall.mockResolvedValueOnce(page([2]));
    fireEvent.press(screen.getByText('换一批'));
    expect(await screen.findByText('书2')).toBeTruthy();
    expect(sentPages()).toEqual([2, 3, 1, 2]);
  });

  it('stops when page 1 is empty too: the books stay and nothing is said', async () => {
    draw(block(8, [1]));
    mockCall.mockResolvedValueOnce(page([])).mockResolvedValueOnce(page([]));
    fireEvent.press(screen.getByText('换一批'));
    // Nothing on the screen changes in this case, so the number of calls is the one sign that the
    // tap has run its course.
    await waitFor(() => expect(mockCall).toHaveBeenCalledTimes(2));
    expect(screen.getByText('书1')).toBeTruthy();
    expect(Toast.show).not.toHaveBeenCalled();
    expect(sentPages()).toEqual([2, 1]);
  });

  it('a refusal toasts its msg and changes nothing', async () => {
    draw(block(8, [1]));
    mockCall.mockResolvedValueOnce(page([], 500, '服务繁忙'));
    fireEvent.press(screen.getByText('换一批'));
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith('服务繁忙'));
    // The second tap asks for page 2 again: a refusal must leave the next page where it was and
    // free the control.
    mockCall.mockResolvedValueOnce(page([3]));
    fireEvent.press(screen.getByText('换一批'));
    expect(await screen.findByText('书3')).toBeTruthy();
    expect(sentPages()).toEqual([2, 2]);
  });

  it('a new item from the host replaces books and layout but keeps the next page', async () => {
    const { rerender, navigation } = draw(block(8, [1]));
    mockCall.mockResolvedValueOnce(page([2]));
    fireEvent.press(screen.getByText('换一批'));
    await screen.findByText('书2');
    // block() builds a new item with a new data array, which is what makes the component replace
    // its books. The next page stays at 3, as the request after this shows.
    rerender(<UIBookComponent item={block(8, [7])} navigation={navigation} />);
    expect(screen.getByText('书7')).toBeTruthy();
    mockCall.mockResolvedValueOnce(page([9]));
    fireEvent.press(screen.getByText('换一批'));
    await screen.findByText('书9');
    expect(sentPages()).toEqual([2, 3]);
    rerender(<UIBookComponent item={block(3, [7])} navigation={navigation} />);
    expect(screen.queryByText('换一批')).toBeNull();
  });
});
