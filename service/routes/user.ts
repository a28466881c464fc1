/*
 * Registers the one route that maps the logged-in user's row to the answer, reducing the two open
 * ids to booleans so the ids themselves are not sent.
 */
import type { Api } from '../http/api';

// user/info: the logged-in reader's own record.
export function registerUser(api: Api): void {
  api.authed('user/info', ({ user }) => ({
    nickname: user.nickname,
    avatar: user.avatar,
    char_id: user.char_id,
    gender: user.gender,
    personal_signature: user.personal_signature,
    mobile: user.mobile ?? '',
    wx_bind: user.wx_open_id !== null,
    qq_bind: user.qq_open_id !== null,
    account_logging_out: user.account_logging_out,
  }));
}
