/*
 * Holds the document list and the version check behind the application page. The check sends the
 * app version, brand and model, then narrows the answer step by step: no envelope, a code other
 * than 200 and no newer version each end in null, and only a real update returns its record.
 */
import { apiRouter, callApi } from '@/core/api';
import { bool, decode, record, str } from '@/core/decode';
import { getAppVersion } from '@/core/utils';
import { device } from '@/platform/device';
import { Toast } from '@/ui/Toast';

/** The documents of the app information page and the page each one opens. */
export const DOCUMENTS = [
  { title: '用户协议', ident: 'app_agreement_user' },
  { title: '隐私协议', ident: 'app_agreement_privacy' },
  { title: '儿童隐私协议', ident: 'app_child_agreement_privacy' },
  { title: '个人信息收集清单', ident: 'app_collect' },
  { title: '第三方信息共享清单', ident: 'app_share' },
] as const;

export const updateDataSchema = record({ title: str(), version: str(), explain: str(), jump_url: str(), is_force: bool() });
export type UpdateData = { title: string; version: string; explain: string; jump_url: string; is_force: boolean };

const versionAnswer = record({ is_update: bool(), update_data: updateDataSchema });

/** Asks whether a newer version exists: its record, or null (the reason shown). */
export async function updateCheck(): Promise<UpdateData | null> {
  const outcome = await callApi(
    { url: apiRouter.sys.versionCheck, data: { app_version: getAppVersion(), brand: device.brand(), device_code: device.model() } },
    true,
  );
  if (outcome.kind !== 'envelope') return null;
  // Number() lets a code sent as the string "200" pass as well.
  if (Number(outcome.response.code) !== 200) {
    Toast.show(outcome.response.msg);
    return null;
  }
  // Decoded only after the code check, since a refusal may carry no data. The update record is
  // decoded along with the flag, even when is_update turns out false.
  const answer = decode(versionAnswer, outcome.response.data, 'versionCheck');
  if (!answer.is_update) {
    Toast.show('已经是最新版本了');
    return null;
  }
  return answer.update_data;
}
