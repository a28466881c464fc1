import { apiRouter, callApi } from '@/core/api';
import { custom, decode, record, str, type Decoded } from '@/core/decode';
import { Toast } from '@/ui/Toast';

/** The service sends these flags as booleans, 0/1 or texts; any truthy value but "0" counts. */
const truthy = () =>
  custom((input): boolean => Boolean(input) && input !== '0' && input !== 'false');

const offerSchema = record({ btn_text: str(), btn_msg: str(), is_done: truthy(), is_cooling: truthy() });
export const adFreeSchema = record({ all_day: offerSchema, clean_mode: offerSchema });
export type AdFreeOffer = Decoded<typeof offerSchema>;
export type AdFreeState = Decoded<typeof adFreeSchema>;

/** What ad/check gave: the offers, or a failure with the service's reason when it gave one. */
export type AdFreeCheck = { kind: 'offers'; state: AdFreeState } | { kind: 'failed'; message?: string };

/**
 * ad/check for this screen. A refusal is toasted here and its reason kept for
 * the page; a failed request was already toasted by the client.
 */
export async function fetchAdFreeState(): Promise<AdFreeCheck> {
  const outcome = await callApi({ url: apiRouter.ad.check, data: {} }, true);
  if (outcome.kind !== 'envelope') return { kind: 'failed' };
  if (Number(outcome.response.code) !== 200) {
    Toast.show(outcome.response.msg);
    return { kind: 'failed', message: outcome.response.msg || undefined };
  }
  return { kind: 'offers', state: decode(adFreeSchema, outcome.response.data, 'adFree') };
}

/** What the offer's button does now. */
export function offerButton(offer: AdFreeOffer): 'hidden' | 'cooling' | 'active' {
  if (offer.is_done) return 'hidden';
  if (offer.is_cooling) return 'cooling';
  return 'active';
}
