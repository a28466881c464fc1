// The ad placements the app knows, as the settings record lists them.

export interface AdSlotConfig {
  index: string;
  /** 1 on, anything else off. */
  on: number;
  /** The ad network's slot code; the app turns it into text. */
  ad_id: string | number;
  /** Interstitials: seconds between the screen's check and the ad. */
  delay: number;
  /** What the placement is, for people reading the record. */
  title: string;
}

export const DEFAULT_ADV_CONFIG: readonly AdSlotConfig[] = [
  { index: 'start_splash', on: 1, ad_id: '887312456', delay: 0, title: '开屏广告' },
  { index: 'home_insert', on: 1, ad_id: 9481023, delay: 3, title: '首页插屏' },
  { index: 'catalog_insert', on: 1, ad_id: 9481024, delay: 5, title: '目录插屏' },
  { index: 'home_collect_feed', on: 1, ad_id: '950123301', delay: 0, title: '书架信息流' },
  { index: 'home_record_feed', on: 1, ad_id: '950123302', delay: 0, title: '历史信息流' },
  { index: 'home_recommend_feed', on: 1, ad_id: '950123303', delay: 0, title: '推荐信息流' },
  { index: 'mine_feed', on: 1, ad_id: 9501234, delay: 0, title: '我的页信息流' },
  { index: 'find_list_feed', on: 1, ad_id: 9501235, delay: 0, title: '找漫列表信息流' },
  { index: 'find_delivery_feed', on: 1, ad_id: 9501236, delay: 0, title: '求书表单信息流' },
  { index: 'chapter_feed', on: 1, ad_id: '950123307', delay: 0, title: '章节尾信息流' },
  { index: 'book_reward', on: 1, ad_id: '960771201', delay: 0, title: '作品解锁激励视频' },
  { index: 'chapter_reward', on: 1, ad_id: '960771202', delay: 0, title: '章节解锁激励视频' },
  { index: 'all_day_reward', on: 1, ad_id: 9607713, delay: 0, title: '全天免广告激励视频' },
  { index: 'clean_mode_reward', on: 1, ad_id: 9607714, delay: 0, title: '清爽模式激励视频' },
];

/** The rewarded placements and the ad/report type that goes with each. */
export const REWARD_TYPES: Record<string, number> = {
  book_reward: 1,
  chapter_reward: 2,
  all_day_reward: 3,
  clean_mode_reward: 4,
};
