/*
 * Checks the settings and texts records by posting to a harness and reading the answers as a
 * client would. The expected placements, page identifiers and text fields are written out here
 * instead of imported, so a change in the service's tables must be matched here by hand. The
 * settings tests share one harness and post a clear after each test, while the texts test opens
 * and closes its own. Several tests also fetch the addresses they find in the record, which covers
 * the images and pages behind them.
 */
import sharp from 'sharp';

import { harness, ORIGIN, type Harness } from '../testing/harness';

// Every placement the app asks getAdCfg for.
const PLACEMENTS = [
  'start_splash', 'home_insert', 'catalog_insert', 'home_collect_feed', 'home_record_feed', 'home_recommend_feed', 'mine_feed',
  'find_list_feed', 'find_delivery_feed', 'chapter_feed', 'book_reward', 'chapter_reward', 'all_day_reward', 'clean_mode_reward',
];
const INTERSTITIALS = ['home_insert', 'catalog_insert'];
const PAGE_IDENTS = [
  'user_help_center', 'kefu_error', 'app_agreement_user', 'app_agreement_privacy', 'app_child_agreement_privacy', 'app_collect', 'app_share',
];

describe('sys/setting', () => {
  let h: Harness;
  beforeAll(() => {
    h = harness();
  });
  afterAll(() => h.close());
  // The harness outlives each test, so an override set by one test would otherwise show up in the
  // next.
  afterEach(() => h.post('/__test__/clear'));

  const settings = async (origin = ORIGIN) => (await h.post(`${origin}/v3/sys/setting`)).data;

  it('lists every placement once, switched on, with a slot code and interstitial delays', async () => {
    const { adv_config } = await settings();
    // Comparing whole sorted lists catches a missing, an extra and a repeated placement alike,
    // without fixing their order. PLACEMENTS is copied first because sort works in place.
    expect(adv_config.map((s: any) => s.index).sort()).toEqual([...PLACEMENTS].sort());
    for (const slot of adv_config) {
      expect(slot.on).toBe(1);
      // Slot codes come as numbers or strings, hence String(). Seven digits is the minimum, so the
      // ad_id of 0 that a patch gives an unknown placement would not pass.
      expect(String(slot.ad_id)).toMatch(/^\d{7,}$/);
      if (INTERSTITIALS.includes(slot.index)) expect(slot.delay).toBeGreaterThan(0);
    }
  });

  it('gives the three home channels in pager order', async () => {
    const { home_channel_list } = await settings();
    // Not sorted, unlike the other list checks: here the order itself is the rule.
    expect(home_channel_list.map((c: any) => c.ident)).toEqual(['recommend', 'collect', 'record']);
    for (const c of home_channel_list) expect(c.title).toMatch(/\p{Script=Han}/u);
  });

  it('builds every address on the origin of the request', async () => {
    const data = await settings('http://10.0.2.2:9321');
    // Searching the serialised record finds addresses at any depth, so a new field is covered
    // without changing this test. Empty url fields do not match the pattern.
    const urls: string[] = JSON.stringify(data).match(/https?:\/\/[^"]+/g) ?? [];
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(urls.length).toBeGreaterThan(10);
    // The slash after the port matters: without it, an address on port 93210 would pass as well.
    for (const url of urls) expect(url.startsWith('http://10.0.2.2:9321/')).toBe(true);
  });

  it('has a page for every identifier the app opens, and each page is served', async () => {
    const { h5_url_cfg } = await settings();
    expect(h5_url_cfg.map((e: any) => e.ident).sort()).toEqual([...PAGE_IDENTS].sort());
    for (const entry of h5_url_cfg) {
      expect(entry.title).toMatch(/\p{Script=Han}/u);
      const res = await h.raw(entry.url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      // The heading ties the entry to its own page; a 200 answer alone would also accept the wrong
      // page.
      expect(await res.text()).toContain(`<h1>${entry.title}</h1>`);
    }
  });

  it('puts one link marker in the consent notices for every link, each to a served page', async () => {
    const data = await settings();
    for (const doc of [data.first_doc, data.first_confirm_doc]) {
      expect(doc.title).toBeTruthy();
      expect(doc.cnt_cfg.map((l: any) => l.ident).sort()).toEqual(['privacy', 'user']);
      for (const link of doc.cnt_cfg) {
        // The marker name is built from the link's ident, so ident "user" needs [cci_user] in the
        // text. Renaming one side alone leaves a link with no place in the notice.
        expect(doc.cnt).toContain(`[cci_${link.ident}]`);
        expect(link.txt).toMatch(/^《.+》$/);
        expect(link.color).toMatch(/^#[0-9a-fA-F]{6}$/);
        expect((await h.raw(link.url)).status).toBe(200);
      }
    }
  });

  it('serves the Mine banner at the size the record gives, and every menu icon', async () => {
    const { mine_banner, mine_list_item } = await settings();
    expect(mine_banner.width).toBe(720);
    // Reads the size from the image bytes, so the record and the picture must change together.
    const meta = await sharp(Buffer.from(await (await h.raw(mine_banner.img)).arrayBuffer())).metadata();
    expect([meta.width, meta.height]).toEqual([mine_banner.width, mine_banner.height]);
    expect(mine_list_item.length).toBeGreaterThan(0);
    for (const row of mine_list_item) {
      expect((await h.raw(row.img)).headers.get('content-type')).toBe('image/png');
      expect([1, 2, 3]).toContain(row.type);
    }
  });

  describe('test-mode override', () => {
    it('switches one placement off and refuses its reward report', async () => {
      const { token } = await h.device();
      // The patch is merged into the matching entry, so only `on` changes and the slot keeps its
      // ad_id, which the report below sends back.
      await h.post('/__test__/settings', { adv_patch: { book_reward: { on: 0 } } });
      const slot = (await settings()).adv_config.find((s: any) => s.index === 'book_reward');
      expect(slot.on).toBe(0);
      const report = await h.post('ad/report', { adv_ident: 'book_reward', adv_id: slot.ad_id, adv_type: 1, book_id: 1005, chapter_id: 0, chapter_num: 0 }, { token });
      expect(report.code).toBe(400);
    });

    it('replaces and removes fields until cleared', async () => {
      // Null removes a field, and a list replaces the old one whole: one channel is left, not
      // three merged with one. Fields not named, such as adv_config, stay as they were.
      await h.post('/__test__/settings', { mine_banner: null, home_channel_list: [{ ident: 'recommend', title: '推荐' }] });
      let data = await settings();
      expect(data).not.toHaveProperty('mine_banner');
      expect(data.home_channel_list).toHaveLength(1);
      expect(data.adv_config).toHaveLength(PLACEMENTS.length);
      await h.post('/__test__/settings/clear');
      data = await settings();
      expect(data.mine_banner).toBeDefined();
      expect(data.home_channel_list).toHaveLength(3);
    });
  });
});

describe('sys/copywriting', () => {
  // Every text the app reads, by group.
  const FIELDS: Record<string, string[]> = {
    home: ['search_default_text'],
    bookshelf: ['pop_title', 'pop_content'],
    record: ['pop_title', 'pop_content'],
    explan_permissions: ['camera_title', 'camera_content', 'gallery_title', 'gallery_content'],
    user: ['sign_out_tips', 'login_his_tips'],
    teen_mode: ['opt_title', 'opt_content'],
    ad: ['chapter_lock_tips', 'chapter_lock_btn', 'chapter_feed_top', 'chapter_feed_bottom'],
    book: ['book_end_title', 'book_end_un_title'],
    ad_free: [
      'ad_all_day_title', 'ad_all_day_h1', 'ad_all_day_desc', 'ad_all_day_cool',
      'ad_clean_mode_title', 'ad_clean_mode_h1', 'ad_clean_mode_desc', 'ad_clean_mode_cool',
    ],
  };

  it('has every field as text, in Chinese except the empty search default', async () => {
    const h = harness();
    try {
      const { code, data } = await h.post('sys/copywriting');
      expect(code).toBe(200);
      for (const [group, fields] of Object.entries(FIELDS)) {
        for (const field of fields) {
          // A missing group gives undefined here, so the type check below reports it instead of
          // the lookup throwing.
          const value = data[group]?.[field];
          expect(typeof value).toBe('string');
          if (field !== 'search_default_text') expect(value).toMatch(/\p{Script=Han}/u);
        }
      }
      expect(data.home.search_default_text).toBe('');
    } finally {
      h.close();
    }
  });
});
