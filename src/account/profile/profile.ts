import { apiRouter, callApi } from '@/core/api';
import { decode, num, record, str } from '@/core/decode';
import { Toast } from '@/ui/Toast';

export type Profile = { avatar: string; nickname: string; gender: string; personal_signature: string };

export const profileSchema = record({ avatar: str(), nickname: str(), gender: num(), personal_signature: str() });

export const GENDERS = [
  { label: '请选择', value: '0' },
  { label: '男', value: '1' },
  { label: '女', value: '2' },
] as const;

/** The profile as the editor holds it (gender as text), or null after a refusal (shown) or a failure. */
export async function fetchProfile(): Promise<Profile | null> {
  const outcome = await callApi({ url: apiRouter.user.info, data: {} }, true);
  if (outcome.kind !== 'envelope') return null;
  if (Number(outcome.response.code) !== 200) {
    Toast.show(outcome.response.msg);
    return null;
  }
  const info = decode(profileSchema, outcome.response.data, 'userInfo');
  return { avatar: info.avatar, nickname: info.nickname, gender: String(info.gender), personal_signature: info.personal_signature };
}


/** Saves all four fields; "保存成功", then `done` once the message has gone. Gives whether it was saved. */
export async function saveProfile(profile: Profile, done: () => void): Promise<boolean> {
  const loading = Toast.showLoading('');
  const outcome = await callApi(
    {
      url: apiRouter.user.update,
      data: {
        avatar: profile.avatar,
        nickname: profile.nickname,
        gender: String(profile.gender),
        personal_signature: profile.personal_signature,
      },
    },
    true,
  );
  await Toast.closeLoading(loading);
  if (outcome.kind !== 'envelope') return false;
  if (Number(outcome.response.code) === 200) {
    Toast.showSuccess('保存成功', done);
    return true;
  }
  Toast.show(outcome.response.msg);
  return false;
}
