import { decode, id, num, optional, record, str } from '@/core/decode';
import type { LoginResult } from '@/core/loginState';

const loginResultSchema = record({
  token_info: record({ token: str(), refresh_token: str(), expire: num() }),
  user_info: record({ id: id(), char_id: id('') }),
  open_id: optional(str()),
});

/** The data of a login-family answer, with the open id ("" when absent). */
export function decodeLoginResult(data: unknown): LoginResult & { open_id: string } {
  const decoded = decode(loginResultSchema, data, 'loginResult');
  return { ...decoded, open_id: decoded.open_id ?? '' };
}
