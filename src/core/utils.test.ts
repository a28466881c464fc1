/*
 * Pins the helpers to fixed examples. The ad lookup reads its settings from device storage, not
 * from an argument, so its tests write `sys_setting` first and then ask for a placement.
 */
import { convertTo2DArray, getAdCfg, maskMobileNumber } from './utils';
import { storage, storeKeys, write } from './storage';

describe('maskMobileNumber', () => {
  // A run of twelve digits is masked too, counted from its start: the stars cover the fourth to
  // seventh digit and five digits follow.
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '12345'],
    ['138123456789', '138****56789'],
    ['手机 13812345678 已绑定', '手机 138****5678 已绑定'],
    ['', ''],
  ])('%s → %s', (input, output) => expect(maskMobileNumber(input)).toBe(output));
});

describe('convertTo2DArray', () => {
  it.each([
    { list: [1, 2, 3, 4, 5, 6, 7], size: 3, groups: [[1, 2, 3], [4, 5, 6], [7]] },
    { list: [1, 2, 3], size: 3, groups: [[1, 2, 3]] },
    { list: [], size: 3, groups: [] },
  ])('$list in groups of $size', ({ list, size, groups }) => {
    expect(convertTo2DArray(list, size)).toEqual(groups);
  });
});

describe('getAdCfg', () => {
  // Storage outlives a single test, and settings left by one would break the null expected before
  // the first write.
  beforeEach(() => storage().clearAll());

  it('is null without settings or without adv_config', () => {
    expect(getAdCfg('home_insert')).toBeNull();
    write(storeKeys.sys_setting, { home_channel_list: [] });
    expect(getAdCfg('home_insert')).toBeNull();
  });

  it('takes the first entry in list order and null for an unknown placement', () => {
    write(storeKeys.sys_setting, {
      adv_config: [
        { index: 'home_insert', on: 1, ad_id: 111, delay: 3 },
        { index: 'home_insert', on: 0, ad_id: 222, delay: 0 },
      ],
    });
    // The second entry shares the index but is switched off, so a lookup in which the last one
    // wins would return 222.
    expect(getAdCfg('home_insert')).toEqual({ index: 'home_insert', on: 1, ad_id: 111, delay: 3 });
    expect(getAdCfg('mine_feed')).toBeNull();
  });

  it('finds nothing, without throwing, in settings whose adv_config is damaged', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A text, an object and a number: none is a list, so there is no entry to find.
    for (const adv_config of ['home_insert', { home_insert: { on: 1 } }, 7]) {
      write(storeKeys.sys_setting, { adv_config });
      expect(getAdCfg('home_insert')).toBeNull();
    }
    warn.mockRestore();
  });
});
