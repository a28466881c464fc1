/*
 * Drives the real FindList screen inside a stack navigator and replaces only the edges: config,
 * Toast and fetch. Each test fills `requests` and, where needed, overrides entries of `answers`,
 * then calls renderList; the fetch stub logs every call in `sent` and answers from those two
 * variables. Assertions read both sides, the request bodies through listCalls and the screen
 * through cards, shown and buttonsOf. The shared variables are rebuilt in beforeEach, so a test
 * may change them midway, as several do to make the service answer differently after the first
 * load.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text, TouchableOpacity } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { storage, storeKeys, write } from '@/core/storage';
import { Toast } from '@/ui/Toast';
import { FindList } from './FindList';
import { DELETE_DONE, FEEDBACK_DONE } from './useFindList';

// The address must equal the prefix that the fetch stub strips; otherwise no path would match a
// key of `answers` and each call would get the 404 envelope.
jest.mock('@/core/config', () => ({ apiUrl: 'https://api.test/v3/', apiEnv: 'prod', demoAds: true }));
// closeLoading runs its callback straight away, so code that continues only after the overlay has
// closed still proceeds here.
jest.mock('@/ui/Toast', () => ({
  Toast: {
    show: jest.fn(),
    showLoading: jest.fn(() => 'overlay'),
    closeLoading: jest.fn(async (_h: unknown, cb?: () => void) => cb?.()),
  },
}));
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

/**
 * Mirrors the fields that requestItemSchema decodes, so these objects can serve as the service's
 * raw rows.
 */
type Item = { id: number; create_time: string; status: number; book_name: string; author: string; clue: string; book_id: number };
/**
 * The defaults describe a request still being searched, with no book. `id % 9 + 1` keeps the day
 * to one digit after the literal 0: id 15 gives 6 + 1, so 2026-01-07.
 */
const item = (id: number, status = 0, book_id = 0): Item => ({ id, create_time: `2026-01-0${(id % 9) + 1} 10:00`, status, book_name: `作品${id}`, author: `作者${id}`, clue: `线索${id}`, book_id });

type Sent = { path: string; body: any };
/**
 * What was sent, in order, across all paths. It is filled by the fetch stub and emptied before
 * each test.
 */
let sent: Sent[];
let requests: Item[];
/**
 * Keyed by path without the base address. A value is a function of the request body, so one entry
 * can answer differently per id or page.
 */
let answers: Record<string, (body: any) => unknown>;
/**
 * While set, a list request hands over its resolver here and stays unanswered until the test calls
 * it. Other paths are not held.
 */
let hold: ((resolve: () => void) => void) | null;

/**
 * Outcomes travel in `code`, since the HTTP status of the stubbed response is 200 even for
 * refusals.
 */
const envelope = (data: unknown, code = 200, msg = 'success') => ({ code, msg, data });

/**
 * Filters first and pages afterwards, so page numbers count within the matches. It reads
 * `requests` at call time, which lets a test change the data between two loads.
 */
function serviceList(body: { page: number; keyword: string }) {
  const matching = requests.filter((r) => !body.keyword || r.book_name.includes(body.keyword));
  // Pages count from 1: with 15 matches, page 2 is slice(10, 20) and holds the last 5. A page past
  // the end is an empty list, not an error.
  return envelope({ data: matching.slice((body.page - 1) * 10, body.page * 10) });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the Toast functions and the silenced
  // console.debug go on working in later tests.
  jest.clearAllMocks();
  // Without this, the ad placement one test writes to storage would still be there for the tests
  // after it.
  storage().clearAll();
  sent = [];
  hold = null;
  requests = [];
  // Defaults for the calls the screen makes besides its list. The 203 for book/take means no book
  // was found, which is what turns a search text into a list filter.
  answers = {
    'user/book/list': serviceList,
    'ad/check': () => envelope({ clean_mode: { is_open: true, is_done: false }, all_day: {} }),
    'book/take': () => envelope(null, 203, '未找到'),
    'user/book/num': () => envelope({ num: 0 }),
  };
  global.fetch = jest.fn(async (url: any, init: any) => {
    const path = String(url).replace('https://api.test/v3/', '');
    const body = JSON.parse(init.body);
    // Logged before the hold below, so a request still waiting for its answer already counts in
    // listCalls.
    sent.push({ path, body });
    if (hold && path === 'user/book/list') await new Promise<void>((resolve) => hold!(resolve));
    // A path without an entry gets a 404 envelope instead of a thrown error, so a test must
    // register the action it wants to succeed.
    const answer = answers[path]?.(body) ?? envelope(null, 404, '接口不存在');
    return new Response(JSON.stringify(answer), { status: 200 });
  }) as unknown as typeof fetch;
});

const listCalls = () => sent.filter((s) => s.path === 'user/book/list').map((s) => s.body);

const Stack = createStackNavigator();
function Other({ label }: { label: string }) {
  const navigation = useNavigation();
  return (
    <TouchableOpacity onPress={() => navigation.goBack()}>
      <Text>{label}</Text>
    </TouchableOpacity>
  );
}
const BookStub = () => <Other label="book-screen" />;
const FormStub = () => <Other label="form-screen" />;

/**
 * Call it after setting `requests` and `answers`, because the first load starts on mount. It
 * returns once page 1 has been asked for and its answer has had a turn to render.
 */
async function renderList() {
  render(
    <RootSiblingParent>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="FindList" component={FindList} />
          <Stack.Screen name="Book" component={BookStub} />
          <Stack.Screen name="FindBook" component={FormStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
  await waitFor(() => expect(listCalls().length).toBeGreaterThan(0));
  // The wait above ends when the request is sent; this empty act lets the pending promises settle,
  // so the cards are there for the test.
  await act(async () => undefined);
}

const cards = () => screen.queryAllByTestId('request-card');
// The list draws its first 10 cards; what it holds is its data.
const shown = () => (screen.getByTestId('find-list').props.data as Item[]).map((r) => r.id);
/**
 * Gives the button texts in drawing order, so toEqual checks the order as well as which actions
 * exist.
 */
const buttonsOf = (card: ReturnType<typeof cards>[number]) =>
  within(card)
    .getAllByRole('button')
    .map((b) => within(b).getByText(/.+/).props.children);
/**
 * Calls the handler directly, since no real scrolling or layout takes place here to trigger it.
 */
const endReached = async () => {
  await act(async () => {
    fireEvent(screen.getByTestId('find-list'), 'onEndReached');
  });
};

describe('request cards', () => {
  it('show the status and only the actions it allows', async () => {
    // One request per branch of the card: 0 is searching, 2 is found without a book to read, 1 is
    // found and readable. Only the last gets three buttons.
    requests = [item(3, 0), item(2, 2), item(1, 1, 1007)];
    await renderList();
    const [searching, unavailable, readable] = cards();
    expect(within(searching).getByText('寻找中')).toBeTruthy();
    expect(buttonsOf(searching)).toEqual(['删除']);
    expect(within(unavailable).getByText('已找到')).toBeTruthy();
    expect(buttonsOf(unavailable)).toEqual(['删除']);
    expect(within(readable).getByText('已找到')).toBeTruthy();
    expect(buttonsOf(readable)).toEqual(['反馈', '删除', '阅读']);
    expect(within(readable).getByText('作　者')).toBeTruthy();
    expect(within(readable).getByText('作者1')).toBeTruthy();
  });
});

describe('paging', () => {
  it('15 requests: page 2 gives the end mark; a deletion reloads page 1 and the end asks page 2 again', async () => {
    // Ids run from 15 down to 1, so cards()[0] is request 15, the one deleted below.
    requests = Array.from({ length: 15 }, (_, i) => item(15 - i));
    answers['user/book/delete'] = () => envelope(null);
    await renderList();
    expect(cards()).toHaveLength(10);
    await endReached();
    expect(listCalls().at(-1)).toEqual({ page: 2, keyword: '' });
    expect(shown()).toEqual(requests.map((r) => r.id));
    expect(screen.getByText('已经到底了')).toBeTruthy();
    // The end mark is showing, so reaching the end again must not send a third request.
    await endReached();
    expect(listCalls()).toHaveLength(2);

    await act(async () => {
      fireEvent.press(within(cards()[0]).getByText('删除'));
    });
    expect(await screen.findByText('确认删除找文')).toBeTruthy();
    // The service's data shrinks before the confirmation, so the reload that follows sees 14
    // requests: 10 on page 1 and 4 on page 2.
    requests = requests.slice(1);
    await act(async () => {
      // The search is limited to the dialog because the cards behind it carry a 删除 button too.
      fireEvent.press(within(screen.getByTestId('alert-modal')).getByText('删除'));
    });
    expect(sent.find((s) => s.path === 'user/book/delete')?.body).toEqual({ id: 15 });
    expect(Toast.show).toHaveBeenCalledWith(DELETE_DONE);
    await waitFor(() => expect(listCalls().at(-1)).toEqual({ page: 1, keyword: '' }));
    await waitFor(() => expect(screen.queryByText('确认删除找文')).toBeNull());
    // The reloaded first page is full with 10, so the earlier end mark has to go and page 2 can be
    // asked for again.
    expect(screen.queryByText('已经到底了')).toBeNull();
    await endReached();
    expect(listCalls().at(-1)).toEqual({ page: 2, keyword: '' });
    expect(shown()).toHaveLength(14);
  });

  it('the end reached twice before the answer asks the page once', async () => {
    requests = Array.from({ length: 14 }, (_, i) => item(14 - i));
    await renderList();
    const waiting: (() => void)[] = [];
    // Set after page 1 has loaded, so only the page 2 request is left waiting.
    hold = (resolve) => waiting.push(resolve);
    await endReached();
    await endReached();
    // The last two calls being page 1 and page 2 proves there was one page 2 request; a duplicate
    // would make both of them page 2.
    expect(listCalls().slice(-2)).toEqual([
      { page: 1, keyword: '' },
      { page: 2, keyword: '' },
    ]);
    await act(async () => waiting.forEach((r) => r()));
    await act(async () => undefined);
    expect(shown()).toEqual(requests.map((r) => r.id));
  });

  it('fewer than 10 on the first page asks no further page', async () => {
    // One item is below the page size of 10, so canLoadMore refuses and the call count stays at 1.
    requests = [item(1)];
    await renderList();
    await endReached();
    expect(listCalls()).toHaveLength(1);
  });

  it('reloads page 1 on every focus', async () => {
    requests = [item(1)];
    await renderList();
    expect(listCalls()).toEqual([{ page: 1, keyword: '' }]);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('找书'));
    });
    // Changed while the form screen covers the list, so id 2 can appear only through the reload on
    // return.
    requests = [item(2), item(1)];
    await act(async () => {
      fireEvent.press(await screen.findByText('form-screen'));
    });
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    await waitFor(() => expect(shown()).toEqual([2, 1]));
  });

  it('a text the search bar finds no book for filters the list, also on its next pages', async () => {
    // Twelve titles contain 海贼 and one does not. The filtered list is therefore 10 on page 1 and 2
    // on page 2, and 13 shown would mean the keyword was lost.
    requests = [...Array.from({ length: 12 }, (_, i) => item(100 + i)), item(1)].map((r) => ({ ...r, book_name: r.id >= 100 ? `海贼${r.id}` : '别的' }));
    await renderList();
    fireEvent.changeText(screen.getByTestId('search-input-book_find'), '海贼');
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-button-book_find'));
    });
    await waitFor(() => expect(listCalls().at(-1)).toEqual({ page: 1, keyword: '海贼' }));
    // The text goes to book/take first; its default refusal is what leads to the filtered list
    // request checked above.
    expect(sent.find((s) => s.path === 'book/take')?.body).toMatchObject({ code: '海贼', page: 'book_find' });
    await endReached();
    expect(listCalls().at(-1)).toEqual({ page: 2, keyword: '海贼' });
    expect(shown()).toHaveLength(12);
  });
});

describe('empty and refused lists', () => {
  it('203 shows the service message in the empty state', async () => {
    // An answer with 203 carries no data; its message takes the place of the usual empty text.
    answers['user/book/list'] = () => envelope(null, 203, '账号注销中，无法查看');
    await renderList();
    expect(await screen.findByText('账号注销中，无法查看')).toBeTruthy();
  });

  it('an empty first page shows the placeholder, or the feed ad while ads are allowed', async () => {
    // Storage was cleared and `requests` is empty, so there is neither a card nor a find_list_feed
    // placement to show.
    await renderList();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('demo-feed-ad')).toBeNull();
  });

  it('an empty first page with the placement on shows the feed ad instead', async () => {
    // The index has to match the slot name FindList asks for, and it is stored before rendering so
    // that the slot finds it.
    write(storeKeys.sys_setting, { adv_config: [{ index: 'find_list_feed', on: 1, ad_id: 9, delay: 0 }] });
    await renderList();
    expect(await screen.findByTestId('demo-feed-ad')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('another code shows its message and keeps the list', async () => {
    requests = [item(1)];
    await renderList();
    // Swapped in after a good first load, so only the refresh fails and the loaded card can be
    // seen to survive.
    answers['user/book/list'] = () => envelope(null, 500, '服务繁忙');
    await act(async () => {
      screen.getByTestId('find-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith('服务繁忙'));
    expect(cards()).toHaveLength(1);
  });
});

describe('card actions', () => {
  it('阅读 reports the reading and opens the book; a refusal shows its message', async () => {
    requests = [item(2, 1, 1003), item(1, 1, 1004)];
    // Request 1 is refused and request 2 accepted. The refusal is pressed first because the
    // accepted one leaves the list.
    answers['user/book/read'] = (body) => (body.id === 2 ? envelope({ book_id: 1003 }) : envelope(null, 400, '该作品暂未上架'));
    await renderList();
    await act(async () => {
      fireEvent.press(within(cards()[1]).getByText('阅读'));
    });
    expect(Toast.show).toHaveBeenCalledWith('该作品暂未上架');
    expect(screen.queryByText('book-screen')).toBeNull();
    await act(async () => {
      fireEvent.press(within(cards()[0]).getByText('阅读'));
    });
    expect(await screen.findByText('book-screen')).toBeTruthy();
    expect(sent.filter((s) => s.path === 'user/book/read').map((s) => s.body)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('反馈 asks first; a refusal keeps the dialog, success closes it', async () => {
    requests = [item(1, 1, 1003)];
    // The answer reads this variable on each call, so setting it to 200 later turns the same
    // dialog's second attempt into a success.
    let code = 400;
    answers['user/book/error'] = () => envelope(null, code, '请稍后再试');
    await renderList();
    await act(async () => {
      fireEvent.press(within(cards()[0]).getByText('反馈'));
    });
    expect(await screen.findByText('确认上报找文错误')).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    const confirm = async () =>
      act(async () => {
        fireEvent.press(within(screen.getByTestId('alert-modal')).getByText('确认'));
      });
    await confirm();
    expect(Toast.show).toHaveBeenCalledWith('请稍后再试');
    expect(screen.getByText('确认上报找文错误')).toBeTruthy();
    code = 200;
    await confirm();
    expect(Toast.show).toHaveBeenCalledWith(FEEDBACK_DONE);
    await waitFor(() => expect(screen.queryByText('确认上报找文错误')).toBeNull());
    // Feedback leaves the list as it is; the only list call is the one from the first load.
    expect(listCalls()).toHaveLength(1);
  });

  it('取消 closes the dialog without a request', async () => {
    requests = [item(1)];
    await renderList();
    await act(async () => {
      fireEvent.press(within(cards()[0]).getByText('删除'));
    });
    expect(await screen.findByText('确认删除找文')).toBeTruthy();
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('alert-modal')).getByText('取消'));
    });
    await waitFor(() => expect(screen.queryByText('确认删除找文')).toBeNull());
    // Checked after the dialog is gone, so cancelling is shown to close it without sending the
    // deletion.
    expect(sent.some((s) => s.path === 'user/book/delete')).toBe(false);
  });
});
