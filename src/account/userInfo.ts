import { bool, decode, id, num, record, str, type Decoded } from '@/core/decode';

/** The reader's own record, the data of user.info (Mine, the profile editor, the account screens). */
export const userInfoSchema = record({
  nickname: str(),
  avatar: str(),
  char_id: id(''),
  gender: num(),
  personal_signature: str(),
  mobile: str(),
  wx_bind: bool(),
  qq_bind: bool(),
  account_logging_out: num(),
});

export type UserInfo = Decoded<typeof userInfoSchema>;

export function decodeUserInfo(data: unknown): UserInfo {
  return decode(userInfoSchema, data, 'userInfo');
}
