/*
 * Checks the typed read and write against the raw store beneath them. One part covers what each
 * kind gives for absent and falsy values, one compares the typed form with the raw stored form in
 * both directions, and one puts damaged text under record keys and expects a usable default. Raw
 * access through storage() is what lets a test plant or inspect a value without the typed
 * functions. The function at the end is checked by the compiler alone.
 */
import { resetDecodeLog } from '@/core/decode';
import { read, remove, storage, storeKeys, write } from './index';

beforeEach(() => storage().clearAll());

describe('store kinds', () => {
  it('tells an absent key apart from false, 0 and the empty text', () => {
    expect(read(storeKeys.firstOpen)).toBeUndefined();
    write(storeKeys.firstOpen, false);
    expect(read(storeKeys.firstOpen)).toBe(false);

    expect(read(storeKeys.reload_home)).toBeUndefined();
    // 0, like false above and the empty text below, would be lost if read tested for truthiness
    // instead of presence.
    write(storeKeys.reload_home, 0);
    expect(read(storeKeys.reload_home)).toBe(0);
    write(storeKeys.reload_home, 1);
    expect(read(storeKeys.reload_home)).toBe(1);

    expect(read(storeKeys.launch_key)).toBeUndefined();
    write(storeKeys.launch_key, '');
    expect(read(storeKeys.launch_key)).toBe('');
  });

  it('reads a record back, and null once it is removed', () => {
    // Plain kinds give undefined when absent, but this record gives null, so callers such as
    // isLogin can test the record itself.
    expect(read(storeKeys.objToken)).toBeNull();
    const record = { token: 't', refresh_token: 'r', createTime: 10, expireTime: 7200 };
    write(storeKeys.objToken, record);
    expect(read(storeKeys.objToken)).toEqual(record);
    remove(storeKeys.objToken);
    expect(read(storeKeys.objToken)).toBeNull();
  });

  it('gives each id of a key family its own key', () => {
    // A family is a function from an id to a key: demoAppInstalled('qq') is stored under
    // "demo_qq_installed". The false written for one app must not show up as false for the other,
    // which stays undefined.
    write(storeKeys.demoAppInstalled('wechat'), false);
    write(storeKeys.demoAppUser('qq'), 'Q1');
    expect([read(storeKeys.demoAppInstalled('wechat')), read(storeKeys.demoAppInstalled('qq'))]).toEqual([false, undefined]);
    expect([read(storeKeys.demoAppUser('qq')), read(storeKeys.demoAppUser('wechat'))]).toEqual(['Q1', undefined]);
  });
});

// Installs in use hold values written by the earlier untyped writers, which
// stored texts, numbers and booleans as they were and records as JSON text
// under the same names; the typed ones must read and write exactly that.
describe('stored format', () => {
  // The untyped side of the comparison. It is a function, so the store is fetched at each use.
  const raw = () => storage();
  // Each row holds the typed read and write, then the raw set and get for the same name, then the
  // value. A renamed key or a changed kind breaks at least one direction.
  it.each([
    ['text', 'char_id', () => read(storeKeys.char_id), () => write(storeKeys.char_id, '10086'), () => raw().set('char_id', '10086'), () => raw().getString('char_id'), '10086'],
    ['number', 'loginType', () => read(storeKeys.loginType), () => write(storeKeys.loginType, 2), () => raw().set('loginType', 2), () => raw().getNumber('loginType'), 2],
    ['boolean', 'firstOpen', () => read(storeKeys.firstOpen), () => write(storeKeys.firstOpen, true), () => raw().set('firstOpen', true), () => raw().getBoolean('firstOpen'), true],
    ['family', 'demo_qq_installed', () => read(storeKeys.demoAppInstalled('qq')), () => write(storeKeys.demoAppInstalled('qq'), false), () => raw().set('demo_qq_installed', false), () => raw().getBoolean('demo_qq_installed'), false],
  ])('%s "%s": the old value is read, and the new one is stored as before', (_kind, _name, typedRead, typedWrite, oldWrite, oldRead, value) => {
    oldWrite();
    expect(typedRead()).toBe(value);
    // Without this the raw read below could find the value from oldWrite and pass even if the
    // typed write did nothing.
    raw().clearAll();
    typedWrite();
    expect(oldRead()).toBe(value);
  });

  it('keeps an id as the kind it came as', () => {
    write(storeKeys.uid, 42);
    // The number can be read back only as a number; getString gives undefined for it, so the id
    // was not turned into text on the way in.
    expect([raw().getNumber('uid'), raw().getString('uid')]).toEqual([42, undefined]);
    // The same key then takes a text, since an id key is not tied to one of the two kinds.
    write(storeKeys.uid, 'u42');
    expect(raw().getString('uid')).toBe('u42');
  });

  it('stores a record as its JSON text and reads the text stored before', () => {
    const positions = { '12': { into: 340, at: 1_700_000_000_000 } };
    raw().set('read_positions', JSON.stringify(positions));
    expect(read(storeKeys.read_positions)).toEqual(positions);
    raw().clearAll();
    write(storeKeys.read_positions, positions);
    // The texts are compared, not the parsed values, so the order of fields and the spacing count
    // as part of the format.
    expect(raw().getString('read_positions')).toBe(JSON.stringify(positions));
  });

  it('writes a service record as it came, whole, and leaves the checking to the read', () => {
    // Written without a token record's strictness: the input type of such a key is the answer as
    // it came, so fields are stored whole and looked at only when read.
    const answer = { show_sort: ['tg'], teen: { is_open: 1 }, kept: { later: true } };
    write(storeKeys.start_data, answer);
    expect(raw().getString('start_data')).toBe(JSON.stringify(answer));
    expect(read(storeKeys.start_data)).toEqual(answer);
  });
});

describe('a damaged record', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Damage is reported once per key, and that memory outlasts a test. Without the reset, a key
    // already reported by an earlier case would stay silent and the count of warnings would depend
    // on the order of the tests.
    resetDecodeLog();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  const emptyNotice = { title: '', cnt: '', cnt_cfg: [] };
  // Settings never fall back to null as the token record does: each list is empty and each notice
  // has blank texts, so readers can use the fields without a check.
  const emptySettings = { adv_config: [], home_channel_list: [], mine_banner: null, mine_list_item: [], first_doc: emptyNotice, first_confirm_doc: emptyNotice, h5_url_cfg: [] };

  // Each row gives the key name, the raw text planted there, the read and its result. A token
  // record without its token is lost as a whole, while mistyped times become 0; isLogin then
  // computes 0 + 0 - 10, which is below now, so such a record never counts as logged in.
  // Conversion depends on the field: '40' becomes 40 in a position and 12 becomes '12' in a text,
  // but '1' for on in the settings gives 0.
  it.each([
    ['an empty text', 'objToken', '', () => read(storeKeys.objToken), null],
    ['no JSON', 'objToken', '{"token": "t"', () => read(storeKeys.objToken), null],
    ['a number where the record was', 'objToken', '7', () => read(storeKeys.objToken), null],
    ['a token record without its token', 'objToken', '{"refresh_token": "r", "createTime": 1, "expireTime": 9}', () => read(storeKeys.objToken), null],
    [
      'a token record with mistyped times',
      'objToken',
      '{"token": "t", "refresh_token": "r", "createTime": "soon", "expireTime": null}',
      () => read(storeKeys.objToken),
      { token: 't', refresh_token: 'r', createTime: 0, expireTime: 0 },
    ],
    ['settings that are a list', 'sys_setting', '[1, 2]', () => read(storeKeys.sys_setting), emptySettings],
    [
      'settings with mistyped fields',
      'sys_setting',
      JSON.stringify({ adv_config: [{ index: 'home_insert', on: '1', ad_id: 5, delay: 'x' }], mine_banner: 'banner', h5_url_cfg: {} }),
      () => read(storeKeys.sys_setting),
      { ...emptySettings, adv_config: [{ index: 'home_insert', on: 0, ad_id: 5, delay: 0 }] },
    ],
    [
      'texts with a missing group and a mistyped text',
      'sys_copywriting',
      JSON.stringify({ home: { search_default_text: 12 }, book: null }),
      () => [read(storeKeys.sys_copywriting)?.home, read(storeKeys.sys_copywriting)?.book, read(storeKeys.sys_copywriting)?.ad_free.ad_all_day_title],
      [{ search_default_text: '12' }, { book_end_title: '', book_end_un_title: '' }, ''],
    ],
    ['a start-page record that is a list', 'start_data', '["tg"]', () => read(storeKeys.start_data), null],
    [
      'positions with damaged entries',
      'read_positions',
      JSON.stringify({ '12': 'x', '13': { into: '40', at: 5 }, '14': { into: 80, at: 6 } }),
      () => read(storeKeys.read_positions),
      { '12': { into: 0, at: 0 }, '13': { into: 40, at: 5 }, '14': { into: 80, at: 6 } },
    ],
    ['positions that are text', 'read_positions', '"12"', () => read(storeKeys.read_positions), {}],
  ])('%s starts from its default', (_case, name, stored, typedRead, expected) => {
    // Goes past the typed write, which would not accept these values for a record key.
    storage().set(name, stored);
    expect(typedRead()).toEqual(expected);
  });

  it('is logged once per key, without its content', () => {
    // A text where a list belongs makes the record damaged, and the text is distinctive enough to
    // be found if the warning quoted it.
    storage().set('sys_setting', JSON.stringify({ adv_config: 'launch-key-LK' }));
    read(storeKeys.sys_setting);
    // The second read decodes the same damage again but must add no second warning.
    read(storeKeys.sys_setting);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('sys_setting');
    // Settings can hold values that do not belong in a log, so the warning may name the key but
    // not repeat what was stored.
    expect(String(warn.mock.calls[0][0])).not.toContain('launch-key-LK');
  });
});

// Compile-time checks: `tsc` fails as soon as one of these lines stops being
// an error. They are never run.
function kindMisuses() {
  // @ts-expect-error a boolean key read as a number
  const asNumber: number | undefined = read(storeKeys.firstOpen);
  // @ts-expect-error a number key read as text
  const asText: string | undefined = read(storeKeys.loginType);
  // @ts-expect-error a text key read as a boolean
  const asBoolean: boolean | undefined = read(storeKeys.char_id);
  // @ts-expect-error a record read as text
  const recordAsText: string | undefined = read(storeKeys.sys_setting);
  // @ts-expect-error the id is written only: nothing reads it back
  read(storeKeys.uid);
  // @ts-expect-error a bare name is no key
  read('firstOpen');
  // @ts-expect-error a number written under a text key
  write(storeKeys.launch_key, 1);
  // @ts-expect-error a text written under a boolean key
  write(storeKeys.firstOpen, 'true');
  // @ts-expect-error a token record without its times
  write(storeKeys.objToken, { token: 't', refresh_token: 'r' });
  // @ts-expect-error a list written where a service record goes
  write(storeKeys.sys_setting, [1]);
  // @ts-expect-error a family key needs its id
  read(storeKeys.demoAppInstalled);
  // Returning the constants uses them, so a check for unused variables has nothing to report and
  // the expected type errors stay the only ones.
  return [asNumber, asText, asBoolean, recordAsText];
}
// Mentions the function without calling it, which keeps it from counting as unused. Calling it
// would run the wrong reads and writes for real.
void kindMisuses;
