// The settings record the app downloads at every start (sys/setting).
import { uiImageUrl } from '../images/store';
import { pageUrl } from '../pages/content';
import type { Plain } from '../merge';
import type { Service } from '../service';
import { DEFAULT_ADV_CONFIG, type AdSlotConfig } from './placements';

export interface NoticeDoc {
  title: string;
  cnt: string;
  cnt_cfg: { ident: string; url: string; txt: string; color: string }[];
}

export interface SystemSettings {
  adv_config: AdSlotConfig[];
  home_channel_list: { ident: string; title: string }[];
  mine_banner?: { img: string; width: number; height: number; type: number; url: string };
  mine_list_item?: { img: string; title: string; sub_title: string; type: number; url: string }[];
  first_doc: NoticeDoc;
  first_confirm_doc: NoticeDoc;
  h5_url_cfg: { ident: string; url: string; title: string }[];
  [field: string]: unknown;
}

const LINK_COLOR = '#7444DF';

/** The web pages the app opens by identifier, and the page each one is. */
export const H5_PAGES: { ident: string; slug: string; title: string; query?: string }[] = [
  // The app appends a token that is still good to an address containing "token",
  // and the reader's number to one containing "uuid".
  { ident: 'user_help_center', slug: 'help', title: '帮助中心', query: '?token=' },
  { ident: 'kefu_error', slug: 'kefu', title: '联系客服', query: '?uuid=' },
  { ident: 'app_agreement_user', slug: 'user-agreement', title: '用户协议' },
  { ident: 'app_agreement_privacy', slug: 'privacy', title: '隐私政策' },
  { ident: 'app_child_agreement_privacy', slug: 'child-privacy', title: '儿童隐私政策' },
  { ident: 'app_collect', slug: 'collect', title: '个人信息收集清单' },
  { ident: 'app_share', slug: 'share', title: '第三方信息共享清单' },
];

function agreementLinks(origin: string): NoticeDoc['cnt_cfg'] {
  return [
    { ident: 'user', url: pageUrl(origin, 'user-agreement'), txt: '《用户协议》', color: LINK_COLOR },
    { ident: 'privacy', url: pageUrl(origin, 'privacy'), txt: '《隐私政策》', color: LINK_COLOR },
  ];
}

function baseSettings(origin: string): SystemSettings {
  return {
    adv_config: DEFAULT_ADV_CONFIG.map((slot) => ({ ...slot })),
    home_channel_list: [
      { ident: 'recommend', title: '推荐' },
      { ident: 'collect', title: '书架' },
      { ident: 'record', title: '历史' },
    ],
    mine_banner: { img: uiImageUrl(origin, 'mine_banner.png'), width: 720, height: 200, type: 3, url: '' },
    mine_list_item: [
      { img: uiImageUrl(origin, 'icon_adfree.png'), title: '免广告模式', sub_title: '看视频免广告', type: 3, url: '' },
      { img: uiImageUrl(origin, 'icon_notice.png'), title: '官方公告', sub_title: '新功能上线', type: 2, url: pageUrl(origin, 'notice') },
      { img: uiImageUrl(origin, 'icon_group.png'), title: '书友社区', sub_title: '和同好一起追更', type: 1, url: pageUrl(origin, 'community') },
    ],
    first_doc: {
      title: '用户协议与隐私政策',
      cnt:
        '欢迎使用岚页！我们非常重视你的个人信息和隐私保护。在使用岚页之前，请仔细阅读[cci_user]和[cci_privacy]。' +
        '我们会按照协议的约定收集和使用你的信息，用于设备登录、同步书架和阅读历史、解锁章节等功能。' +
        '点击“同意”即表示你已阅读并同意上述协议的全部内容。',
      cnt_cfg: agreementLinks(origin),
    },
    first_confirm_doc: {
      title: '温馨提示',
      cnt:
        '我们需要你同意[cci_user]和[cci_privacy]后才能继续为你提供阅读服务。' +
        '若你仍不同意，将无法使用岚页。你可以再次查看协议内容后做出选择。',
      cnt_cfg: agreementLinks(origin),
    },
    h5_url_cfg: H5_PAGES.map((p) => ({ ident: p.ident, url: pageUrl(origin, p.slug) + (p.query ?? ''), title: p.title })),
  };
}

/**
 * Applies a test-mode settings override: each field replaces the record's
 * field (null removes it); `adv_patch` ({index: fields}) changes single
 * placements and adds unknown ones.
 */
export function applySettingsOverride(settings: SystemSettings, override: Plain): SystemSettings {
  const out: SystemSettings = { ...settings };
  for (const [key, value] of Object.entries(override)) {
    if (key === 'adv_patch') continue;
    if (value === null) delete out[key];
    else out[key] = value;
  }
  const patch = override.adv_patch as Record<string, Partial<AdSlotConfig>> | undefined;
  if (patch && Array.isArray(out.adv_config)) {
    const config = out.adv_config.map((slot) => (patch[slot.index] ? { ...slot, ...patch[slot.index] } : slot));
    for (const [index, fields] of Object.entries(patch)) {
      if (!config.some((slot) => slot.index === index)) config.push({ index, on: 1, ad_id: 0, delay: 0, title: index, ...fields });
    }
    out.adv_config = config;
  }
  return out;
}

/** The record as the app gets it now, with addresses on the request's origin. */
export function currentSettings(svc: Service, origin: string): SystemSettings {
  const base = baseSettings(origin);
  return svc.test ? applySettingsOverride(base, svc.test.settings) : base;
}

/** The placement entry the app would find (first by index), or undefined. */
export function placement(svc: Service, index: string): AdSlotConfig | undefined {
  const config = currentSettings(svc, '').adv_config;
  return Array.isArray(config) ? config.find((slot) => slot.index === index) : undefined;
}
