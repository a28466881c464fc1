import type { TokenRecord } from '@/core/loginState';
import type { Copywriting, SystemSettings } from '@/core/records';
import type { StartData } from '@/app/start/startPageRecord';
import { custom, dict, id, list, num, record, str, type Schema } from '@/core/decode';
import { booleanKey, idKey, numberKey, recordKey, textKey } from './kinds';

// Every key the app keeps on the device, with its kind. The names are the
// stored ones and must not change: installs in use hold their values under
// them. A record is kept as its JSON text and decoded when read.

/** A record from the service, stored as it came and decoded when read. */
export type ServiceRecord = Record<string, unknown>;

const isObject = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && !Array.isArray(input);

/** A token record without its token is no login at all. */
const tokenRecordSchema: Schema<TokenRecord | null> = custom((input) => {
  const decoded = record({ token: str(), refresh_token: str(), createTime: num(), expireTime: num() }).parse(input);
  return decoded.token === '' ? null : decoded;
});

const noticeDoc = record({
  title: str(),
  cnt: str(),
  cnt_cfg: list(record({ ident: str(), url: str(), txt: str(), color: str() })),
});

const mineBanner = record({ img: str(), width: num(), height: num(), type: num(), url: str() });

const settingsSchema: Schema<SystemSettings> = record({
  adv_config: list(
    record({
      index: str(),
      // only the number 1 switches a placement on, so the text "1" stays off
      on: custom((input) => (typeof input === 'number' && Number.isFinite(input) ? input : 0)),
      ad_id: id(''),
      delay: num(),
    }),
  ),
  home_channel_list: list(record({ ident: str(), title: str() })),
  // a banner that is no record is no banner (Mine draws none)
  mine_banner: custom((input) => (isObject(input) ? mineBanner.parse(input) : null)),
  mine_list_item: list(record({ img: str(), title: str(), sub_title: str(), type: num(), url: str() })),
  first_doc: noticeDoc,
  first_confirm_doc: noticeDoc,
  h5_url_cfg: list(record({ ident: str(), url: str(), title: str() })),
});

const texts = <K extends string>(...names: K[]) => record(Object.fromEntries(names.map((name) => [name, str()])) as Record<K, ReturnType<typeof str>>);

const copywritingSchema: Schema<Copywriting> = record({
  home: texts('search_default_text'),
  bookshelf: texts('pop_title', 'pop_content'),
  record: texts('pop_title', 'pop_content'),
  explan_permissions: texts('camera_title', 'camera_content', 'gallery_title', 'gallery_content'),
  user: texts('sign_out_tips', 'login_his_tips'),
  teen_mode: texts('opt_title', 'opt_content'),
  ad: texts('chapter_lock_tips', 'chapter_lock_btn', 'chapter_feed_top', 'chapter_feed_bottom'),
  book: texts('book_end_title', 'book_end_un_title'),
  ad_free: texts(
    'ad_all_day_title',
    'ad_all_day_h1',
    'ad_all_day_desc',
    'ad_all_day_cool',
    'ad_clean_mode_title',
    'ad_clean_mode_h1',
    'ad_clean_mode_desc',
    'ad_clean_mode_cool',
  ),
});

// The start-page record is written back with the device's teen flags, so it is
// kept whole; its readers check each field they use (the start pop-ups, teen mode).
const startDataSchema: Schema<Partial<StartData> | null> = custom((input) => (isObject(input) ? (input as Partial<StartData>) : null));

/** Where the reader left each chapter, by chapter id: design units into it, and when. */
export type ReadPositions = Record<string, { into: number; at: number }>;
const readPositionsSchema: Schema<ReadPositions> = dict(record({ into: num(), at: num() }));

export type DemoApp = 'wechat' | 'qq';

export const storeKeys = {
  /** the login token record */
  objToken: recordKey<TokenRecord>('objToken', tokenRecordSchema),
  /** 1 device login or logged out, 2 logged in with an account */
  loginType: numberKey('loginType'),
  /** the service's user id, as it was sent */
  uid: idKey('uid'),
  /** the user's public number */
  char_id: textKey('char_id'),
  /** the device identifier sent with every request */
  uuid: textKey('uuid'),
  /** stored (true) once the first-run notices were agreed to */
  firstOpen: booleanKey('firstOpen'),
  sys_setting: recordKey<SystemSettings, ServiceRecord>('sys_setting', settingsSchema),
  sys_copywriting: recordKey<Copywriting, ServiceRecord>('sys_copywriting', copywritingSchema),
  /** the last start-page record, with the device's own teen flags */
  start_data: recordKey<Partial<StartData>, ServiceRecord>('start_data', startDataSchema),
  /** the launch key of the last deep link ("" when it had none) */
  launch_key: textKey('launch_key'),
  /** the launch key sent with the last successful start page */
  last_launch_key: textKey('last_launch_key'),
  /** 1 while a deep link's new start-page record waits for home; 0 once shown */
  reload_home: numberKey('reload_home'),
  /** the last clipboard text used as a launch key */
  startPageCopyText: textKey('startPageCopyText'),
  /** the last clipboard text home looked up as a promotion code */
  copyText: textKey('copyText'),
  /** the last login method tried: 0 password, 1 WeChat, 2 QQ */
  lastLoginId: numberKey('lastLoginId'),
  /** the personalised-advertising switch of the settings screen */
  adStatus: booleanKey('adStatus'),
  /** true when the catalogue lists chapters newest first; absent or false, oldest first */
  catalog_newest_first: booleanKey('catalog_newest_first'),
  /** where the reader left each chapter */
  read_positions: recordKey<ReadPositions>('read_positions', readPositionsSchema),
  /** false once the demo WeChat or QQ app is marked missing; absent means installed */
  demoAppInstalled: (app: DemoApp) => booleanKey(`demo_${app}_installed`),
  /** the one user of the demo WeChat or QQ app on this device */
  demoAppUser: (app: DemoApp) => textKey(`demo_${app}_user`),
};
