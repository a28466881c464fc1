/*
 * Renders the shelf page against a fake service and changes the stored login underneath it, to see
 * when the list is asked for again. The service names the one book on each shelf after the token
 * it received, so the text on screen tells whose list is shown, and shelfTokens keeps the token of
 * each shelf request in order. Logins go through saveObjToken and logOut, because their signals
 * are what the page reacts to.
 */
import { act, screen } from '@testing-library/react-native';

import { Collect } from '@/home/shelf/Collect';
import { renderInHome, wait } from '@/home/__fixtures__/fakeService';
import { saveObjToken, type LoginResult } from './loginState';
import { logOut } from './session';
import { storage, storeKeys, write } from './storage';

// The reader's own lists follow the session: after a logout or a login they
// show the new session's things at once, not the old one's until a new focus.

jest.mock('@/ui/Toast', () => ({ Toast: { show: jest.fn(), showLoading: jest.fn(), closeLoading: jest.fn() } }));
jest.mock('@/platform/device', () => ({
  device: { getUniqueId: () => 'dev-1', model: () => 'M', brand: () => 'B', board: () => 'b', osVersion: () => '14', appVersion: () => '1.0.0' },
}));

jest.useFakeTimers();
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

/**
 * id and char_id share one text, and char_id is what saveObjToken compares to tell users apart:
 * '42' for the account, '9' for the device.
 */
const login = (token: string, charId: string): LoginResult => ({
  token_info: { token, refresh_token: `r-${token}`, expire: 7200 },
  user_info: { id: charId, char_id: charId },
});
const ACCOUNT = login('ACCOUNT', '42');
const DEVICE = login('DEVICE', '9');
/** Each session's shelf holds one book named after its token. */
const shelfOf = (token: string | undefined) => [
  { id: 1, book_id: 1, chapter_id: 0, book_name: `书-${token ?? 'none'}`, vertical_img: '', is_hint: 0, label_text: '', update_his: '', read_his: '' },
];

let shelfTokens: (string | undefined)[];

beforeEach(() => {
  storage().clearAll();
  write(storeKeys.sys_setting, { home_channel_list: [], adv_config: [] });
  shelfTokens = [];
  global.fetch = jest.fn(async (url: unknown, init: { headers: Record<string, string> }) => {
    // Keeps only what follows the version segment, so the paths match whatever host the
    // configuration names.
    const path = String(url).replace(/^.*\/v3\//, '');
    const token = init.headers.token;
    let answer: object = { code: 200, data: {} };
    if (path === 'bookshelf/list') {
      // Requests held back by the session gate do not get here, so the list holds only what was
      // really sent.
      shelfTokens.push(token);
      answer = { code: 200, data: { data: shelfOf(token) } };
    }
    if (path === 'login/device') answer = { code: 200, data: DEVICE };
    return new Response(JSON.stringify({ msg: '', ...answer }), { status: 200 });
  }) as unknown as typeof fetch;
});

/** The shelf page as Home draws it, with the channel in front being `clickIdent`. */
function shownShelf(clickIdent = 'collect') {
  return function ShelfPage() {
    return <Collect navigation={{ navigate: jest.fn() }} clickIdent={clickIdent} />;
  };
}

describe('the shelf follows the session', () => {
  it('a logout shows the device session’s shelf at once, without a new focus', async () => {
    saveObjToken(ACCOUNT);
    renderInHome(shownShelf());
    await wait(1100);
    expect(screen.getByText('书-ACCOUNT')).toBeTruthy();

    await act(async () => {
      // The stored user changes twice here: forgetAccount signals once, and storing DEVICE signals
      // again because char_id goes from undefined to '9'. That is why DEVICE is expected twice
      // below, each time with the device's token.
      await logOut();
    });
    await wait();
    expect(screen.queryByText('书-ACCOUNT')).toBeNull();
    expect(screen.getByText('书-DEVICE')).toBeTruthy();
    // the reload waited for the device session: nothing went out without a token
    expect(shelfTokens).toEqual(['ACCOUNT', 'DEVICE', 'DEVICE']);
  });

  // The first row changes char_id from '9' to '42', so sessionChanged fires. The second brings a
  // new token for the same '9', so only loginChanged fires and the list stays as loaded.
  it.each([
    ['an account login stored', () => saveObjToken(ACCOUNT), ['DEVICE', 'ACCOUNT']],
    ['the start’s device login for the same user', () => saveObjToken(login('DEVICE-2', '9'), 1), ['DEVICE']],
  ])('%s: the shelf asks again only for another user', async (_name, change, asked) => {
    saveObjToken(DEVICE, 1);
    renderInHome(shownShelf());
    await wait(1100);
    // void drops the token record that saveObjToken returns, so act gets a plain synchronous
    // callback.
    act(() => void change());
    await wait();
    expect(shelfTokens).toEqual(asked);
  });

  it('a page never shown stays unasked through a session change', async () => {
    saveObjToken(ACCOUNT);
    // Another channel is in front, so the shelf has not loaded when the logout comes, and neither
    // of its two session signals may start a first load.
    renderInHome(shownShelf('recommend'));
    await wait(1100);
    await act(async () => {
      await logOut();
    });
    await wait();
    expect(shelfTokens).toEqual([]);
  });
});
