/*
 * Builds ready-made ad/check answers and placement records for the ad tests, so that a test spells
 * out just the fields it cares about.
 */
import type { ApiResponse } from '@/core/api';
import type { AdSlotConfig } from '@/core/records';
import type { AdCheckData } from '@/ads/policy';

/** An ad/check answer; ads allowed unless told otherwise. */
export function adCheckAnswer(
  clean: { is_open?: boolean; is_done?: boolean } = {},
  code = 200,
): ApiResponse<AdCheckData> {
  return {
    code,
    msg: code === 200 ? 'ok' : '服务繁忙',
    data: {
      clean_mode: { is_open: true, is_done: false, is_cooling: false, btn_text: '', btn_msg: '', ...clean },
      all_day: {
        is_done: false,
        is_cooling: false,
        btn_text: '今日免广告',
        btn_msg: '去观看',
        chapter_msg: '看视频免广告',
        chapter_msg2: '全天畅读',
      },
    },
  };
}

/**
 * `on` is typed unknown so that a test can pass the text "1", which must not count as switched on.
 */
export function slot(index: string, on: unknown = 1, ad_id: string | number = 1234567, delay = 0): AdSlotConfig {
  return { index, on: on as number, ad_id, delay };
}
