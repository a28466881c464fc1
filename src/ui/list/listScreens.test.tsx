// Every paged list of the app, through the same failed first load: none may
// be left spinning without a way on.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { storage, storeKeys, write } from '@/core/storage';
import { books, fakeService, leaveAndReturn, renderInHome, wait, type Envelope } from '@/home/__fixtures__/fakeService';
import { Collect } from '@/home/shelf/Collect';
import { Record } from '@/home/history/Record';
import { Recommend } from '@/home/recommend/Recommend';
import { FindList } from '@/requests/list/FindList';
import { TeenBookList } from '@/teen/TeenBookList';

jest.mock('@/ui/Toast', () => ({ Toast: { show: jest.fn(), showLoading: jest.fn(), closeLoading: jest.fn() } }));
jest.useFakeTimers();
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

const navigation = { navigate: jest.fn() };
const screens: { name: string; Screen: ComponentType; path: string; listId: string }[] = [
  { name: 'recommendations', Screen: () => <Recommend navigation={navigation} clickIdent="recommend" />, path: 'home/recommend', listId: 'recommend-list' },
  { name: 'bookshelf', Screen: () => <Collect navigation={navigation} clickIdent="collect" />, path: 'bookshelf/list', listId: 'collect-list' },
  { name: 'history', Screen: () => <Record navigation={navigation} clickIdent="record" />, path: 'bookshelf/read/list', listId: 'record-list' },
  { name: 'request list', Screen: FindList, path: 'user/book/list', listId: 'find-list' },
  { name: 'teen list', Screen: TeenBookList, path: 'book/module/list', listId: 'teen-list' },
];

beforeEach(() => {
  storage().clearAll();
  jest.clearAllMocks();
  write(storeKeys.sys_setting, { home_channel_list: [], adv_config: [] });
});

describe.each(screens)('$name', ({ Screen, path, listId }) => {
  it('after a failed first load stops spinning, shows a retry, and retries on a tap and on the next focus', async () => {
    let down = true;
    const svc = fakeService({ [path]: (): Envelope => (down ? (Promise.reject(new TypeError('network down')) as never) : { code: 200, data: { data: books(3) } }) });
    renderInHome(Screen);
    await wait(1100);
    expect(svc.requests(path)).toHaveLength(1);
    expect(screen.getByTestId(listId).props.refreshControl?.props.refreshing ?? false).toBe(false);
    expect(screen.getByText('加载失败，请稍后再试')).toBeTruthy();

    fireEvent.press(screen.getByTestId('empty-retry'));
    await wait();
    expect(svc.requests(path)).toHaveLength(2);
    expect(screen.getByTestId('empty-retry')).toBeTruthy();

    down = false;
    await leaveAndReturn();
    expect(svc.requests(path)).toHaveLength(3);
    expect(screen.getByText('书1')).toBeTruthy();
    expect(screen.queryByTestId('empty-retry')).toBeNull();
  });
});
