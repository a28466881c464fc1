import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { setApiReactions } from '@/core/api';
import { saveObjToken, type LoginResult } from '@/core/loginState';
import { storage, storeKeys, write } from '@/core/storage';
import { leaveAndReturn, renderInHome, wait } from '@/home/__fixtures__/fakeService';
import { ListEmpty } from './ListEmpty';
import { ListFooter } from './ListFooter';
import { STALLED_PAGE_MS, RETRY_PAUSE_MS } from './pages';
import { usePagedList, type PagedList } from './usePagedList';

jest.mock('@/ui/Toast', () => ({ Toast: { show: jest.fn(), showLoading: jest.fn(), closeLoading: jest.fn() } }));
jest.useFakeTimers();
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

type Row = { id: number };
const PAGE_SIZE = 2;
/** Page n of a list that never ends: ids 2n-1 and 2n. */
const rowsOf = (page: number): Row[] => [{ id: 2 * page - 1 }, { id: 2 * page }];

type Held = { page: number; answer: (env: object) => void; fail: () => void };
let held: Held[];
let sentPages: number[];
/** How page 1 answers; later pages wait until the test answers them. */
let firstPage: () => Promise<object>;
/** How a token renewal answers. */
let renewal: () => object;

const respond = (env: object) => new Response(JSON.stringify({ msg: '', data: null, ...env }), { status: 200 });

beforeEach(() => {
  held = [];
  sentPages = [];
  firstPage = async () => ({ code: 200, data: { data: rowsOf(1) } });
  renewal = () => ({ code: 200 });
  global.fetch = jest.fn(async (url: unknown, init?: { body?: string }) => {
    if (String(url).endsWith('/login/refresh')) return respond(renewal());
    const { page } = JSON.parse(init?.body ?? '{}') as { page: number };
    sentPages.push(page);
    if (page === 1) return respond(await firstPage());
    return new Promise<Response>((resolve, reject) => {
      held.push({ page, answer: (env) => resolve(respond(env)), fail: () => reject(new TypeError('network down')) });
    });
  }) as unknown as typeof fetch;
});

let list: PagedList<Row>;
/**
 * A paged list loading page 1 at mount; `standIn`: an empty first page shows a
 * stand-in (a feed ad); `reloadOnFocus` as the list's option.
 */
function Harness({ standIn = false, reloadOnFocus }: { standIn?: boolean; reloadOnFocus?: (firstLoadDone: boolean) => boolean }) {
  const paged = usePagedList<Row>({
    url: 'test/list',
    pageSize: PAGE_SIZE,
    decodeItems: (data) => (data as { data: Row[] }).data,
    canLoadMore: () => true,
    reloadOnFocus,
  });
  useEffect(() => {
    list = paged;
  });
  const { getList } = paged;
  useEffect(() => {
    void getList(1);
  }, [getList]);
  return (
    <>
      <Text testID="rows">{paged.items.map((row) => row.id).join(',')}</Text>
      <ListEmpty list={paged} emptyFirstPage={standIn ? <Text>feed-ad</Text> : null} />
      <ListFooter end={paged.end} loadingMore={paged.loadingMore} moreFailed={paged.moreFailed} onRetryMore={paged.retryMore} />
    </>
  );
}

const rows = () => String(screen.getByTestId('rows').props.children);
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i).join(',');

type Step = 'end' | { wait: number } | { answer: number } | { fail: number };

async function run(step: Step) {
  if (step === 'end') {
    act(() => list.onEndReached());
    await wait();
  } else if ('wait' in step) await wait(step.wait);
  else if ('answer' in step) {
    const request = held[step.answer];
    request.answer({ code: 200, data: { data: rowsOf(request.page) } });
    await wait();
  } else {
    held[step.fail].fail();
    await wait();
  }
}

describe('next pages, in whatever order their answers come', () => {
  // `answer: i` / `fail: i` settle the i-th later-page request (from 0), in the order they were sent.
  it.each<{ name: string; steps: Step[]; pages: number[]; shown: string }>([
    {
      name: 'the end reached again while the page loads (the footer grew the list) sends one request',
      steps: ['end', 'end', 'end', { answer: 0 }],
      pages: [1, 2],
      shown: ids(1, 4),
    },
    {
      name: 'a late page 2 arriving after pages 3 and 4 keeps every row and the counter',
      steps: ['end', { wait: STALLED_PAGE_MS }, 'end', { answer: 1 }, 'end', { answer: 2 }, 'end', { answer: 3 }, { answer: 0 }, 'end'],
      pages: [1, 2, 2, 3, 4, 5],
      shown: ids(1, 8),
    },
    {
      name: 'a stalled page asked again joins once, whichever copy answers first',
      steps: ['end', { wait: STALLED_PAGE_MS }, 'end', { answer: 0 }, { answer: 1 }, 'end'],
      pages: [1, 2, 2, 3],
      shown: ids(1, 4),
    },
    {
      name: 'a failed page is asked again only after a pause',
      steps: ['end', { fail: 0 }, 'end', { wait: RETRY_PAUSE_MS }, 'end', { answer: 1 }],
      pages: [1, 2, 2],
      shown: ids(1, 4),
    },
    {
      name: 'the late failure of a page joined already leaves the list as it is',
      steps: ['end', { wait: STALLED_PAGE_MS }, 'end', { answer: 1 }, { fail: 0 }, 'end'],
      pages: [1, 2, 2, 3],
      shown: ids(1, 4),
    },
  ])('$name', async ({ steps, pages, shown }) => {
    renderInHome(Harness);
    await wait();
    for (const step of steps) await run(step);
    expect(sentPages).toEqual(pages);
    expect(rows()).toBe(shown);
    expect(screen.queryByTestId('list-more-retry')).toBeNull();
  });

  it('a failed next page stops the loading footer and offers a retry that asks at once', async () => {
    renderInHome(Harness);
    await wait();
    await run('end');
    expect(screen.getByText('加载中...')).toBeTruthy();
    await run({ fail: 0 });
    expect(screen.queryByText('加载中...')).toBeNull();
    fireEvent.press(screen.getByTestId('list-more-retry'));
    await run({ answer: 1 });
    expect(sentPages).toEqual([1, 2, 2]);
    expect(rows()).toBe(ids(1, 4));
    expect(screen.queryByTestId('list-more-retry')).toBeNull();
  });
});

describe('a first load that fails', () => {
  it.each([
    { name: 'no answer', answer: () => Promise.reject(new TypeError('network down')) },
    { name: 'a refusal', answer: async () => ({ code: 500, msg: '服务繁忙' }) },
  ])('($name) ends the first load, offers a retry, and retries on the next focus', async ({ answer }) => {
    firstPage = answer as () => Promise<object>;
    renderInHome(Harness);
    await wait();
    expect(list.firstLoad).toBe(false);
    expect(list.refreshing).toBe(false);
    expect(screen.getByText('加载失败，请稍后再试')).toBeTruthy();

    // the tap retries; a failure again keeps the retry
    fireEvent.press(screen.getByTestId('empty-retry'));
    await wait();
    expect(sentPages).toEqual([1, 1]);
    expect(screen.getByTestId('empty-retry')).toBeTruthy();

    // coming back retries by itself, and a success shows the rows
    firstPage = async () => ({ code: 200, data: { data: rowsOf(1) } });
    await leaveAndReturn();
    expect(sentPages).toEqual([1, 1, 1]);
    expect(rows()).toBe(ids(1, 2));
    expect(screen.queryByTestId('empty-retry')).toBeNull();

    // once loaded, a return asks nothing more unless the screen wants it
    await leaveAndReturn();
    expect(sentPages).toEqual([1, 1, 1]);
  });

  it('203 shows its message instead of the empty-first-page stand-in, also after an empty page', async () => {
    const answers: object[] = [
      { code: 200, data: { data: [] } },
      { code: 203, msg: '请输入正确的关键词' },
    ];
    firstPage = async () => answers.shift()!;
    renderInHome(() => <Harness standIn />);
    await wait();
    expect(screen.getByText('feed-ad')).toBeTruthy();
    act(() => list.search('！！'));
    await wait();
    expect(screen.queryByText('feed-ad')).toBeNull();
    expect(screen.getByText('请输入正确的关键词')).toBeTruthy();
  });
});

describe('a first load that opens Login', () => {
  const login = (token: string, expire = 7200): LoginResult => ({
    token_info: { token, refresh_token: `r-${token}`, expire },
    user_info: { id: 42, char_id: '10086001' },
  });
  const openLogin = jest.fn();
  beforeEach(() => {
    storage().clearAll();
    // the reader logging in again below is the one known before: the session keeps its owner
    write(storeKeys.char_id, '10086001');
    openLogin.mockClear();
    setApiReactions({ openLogin });
  });
  afterAll(() => setApiReactions({}));

  const failures = [
    { name: 'an invalid login, with no token stored', stored: null, first: { code: 204 }, renewal: { code: 200 } },
    { name: 'an invalid login of the stored one', stored: login('t1'), first: { code: 204 }, renewal: { code: 200 } },
    // five minutes left: the request renews first, and the renewal is refused
    { name: 'a refused renewal', stored: login('t1', 300), first: { code: 200, data: { data: rowsOf(1) } }, renewal: { code: 205, msg: '请重新登录' } },
  ];
  const focusRules = [
    { rule: 'retrying a failed list (the default)', reloadOnFocus: undefined },
    { rule: 'reloading on every focus once loaded', reloadOnFocus: (firstLoadDone: boolean) => firstLoadDone },
  ];
  const cases = failures.flatMap((failure) => focusRules.map((focus) => ({ ...failure, ...focus })));

  it.each(cases)('$name, $rule: Login opens once, and the list asks again only once a login is stored', async ({ stored, first, renewal: renewed, reloadOnFocus }) => {
    if (stored) saveObjToken(stored);
    firstPage = async () => first;
    renewal = () => renewed;
    renderInHome(() => <Harness reloadOnFocus={reloadOnFocus} />);
    await wait();
    const asked = sentPages.length;
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('empty-retry')).toBeTruthy();

    // Login closed without logging in: coming back asks nothing, so Login stays closed
    await leaveAndReturn();
    await leaveAndReturn();
    expect(sentPages).toHaveLength(asked);
    expect(openLogin).toHaveBeenCalledTimes(1);

    // logged in: the next return loads the list
    firstPage = async () => ({ code: 200, data: { data: rowsOf(1) } });
    act(() => {
      saveObjToken(login('t2'));
    });
    await leaveAndReturn();
    expect(sentPages).toHaveLength(asked + 1);
    expect(rows()).toBe(ids(1, 2));
    expect(openLogin).toHaveBeenCalledTimes(1);
  });

  it('a renewal that fails while the login is kept opens no Login, and the next focus retries', async () => {
    saveObjToken(login('t1', 300));
    renewal = () => {
      throw new TypeError('network down');
    };
    renderInHome(Harness);
    await wait();
    expect(sentPages).toEqual([]);
    expect(screen.getByTestId('empty-retry')).toBeTruthy();

    renewal = () => ({ code: 200, data: login('t2') });
    await leaveAndReturn();
    expect(sentPages).toEqual([1]);
    expect(rows()).toBe(ids(1, 2));
    expect(openLogin).not.toHaveBeenCalled();
  });
});
