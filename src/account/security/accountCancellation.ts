import { apiRouter, callApi } from '@/core/api';
import { bool, decode, record } from '@/core/decode';
import { Toast } from '@/ui/Toast';

export const CANCEL_COUNTDOWN_SECONDS = 30;

/** Whether the account's cancellation is under review; null when user/info was refused (shown) or failed. */
export async function fetchUnderReview(): Promise<boolean | null> {
  const outcome = await callApi({ url: apiRouter.user.info, data: {} }, true);
  if (outcome.kind !== 'envelope') return null;
  if (Number(outcome.response.code) !== 200) {
    Toast.show(outcome.response.msg);
    return null;
  }
  return decode(record({ account_logging_out: bool() }), outcome.response.data, 'userInfo').account_logging_out;
}

/**
 * The one request that submits the cancellation or withdraws it. Gives the
 * new under-review state, or null when nothing changed.
 */
export async function toggleCancellation(underReview: boolean): Promise<boolean | null> {
  const outcome = await callApi({ url: apiRouter.user.logout, data: {} }, true);
  if (outcome.kind !== 'envelope') return null;
  if (Number(outcome.response.code) !== 200) {
    Toast.show(outcome.response.msg);
    return null;
  }
  Toast.show(underReview ? '取消成功' : '提交成功');
  return !underReview;
}
