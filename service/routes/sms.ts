import { findUserByMobile, MOBILE_PATTERN } from '../accounts';
import type { Api } from '../http/api';
import { ApiError, CODE } from '../http/envelope';
import { int, text } from '../http/fields';
import { newSmsCode, recordSmsCode, SMS_PURPOSE, smsWait } from '../sms';

export const SMS_MSG = {
  BAD_MOBILE: '请输入正确的手机号',
  BAD_TYPE: '参数send_type格式错误',
  TOO_SOON: '验证码发送过于频繁，请稍后再试',
  REGISTERED: '该手机号已注册',
} as const;

// sys/sms: a 4-digit code for registration (1), binding (2) or a password
// reset (3), at most one per number per minute, valid for five minutes.
export function registerSms(api: Api): void {
  api.public('sys/sms', ({ svc, body }) => {
    const mobile = text(body, 'mobile', 32).trim();
    if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(CODE.BAD_REQUEST, SMS_MSG.BAD_MOBILE);
    const purpose = SMS_PURPOSE[int(body, 'send_type', 0)];
    if (!purpose) throw new ApiError(CODE.BAD_REQUEST, SMS_MSG.BAD_TYPE);
    const now = svc.now();
    if (smsWait(svc.db, mobile, now) > 0) throw new ApiError(CODE.TOO_MANY, SMS_MSG.TOO_SOON);
    const account = findUserByMobile(svc.db, mobile);
    if (purpose === 'register' && account) throw new ApiError(CODE.BAD_REQUEST, SMS_MSG.REGISTERED);
    // A reset code for a number without an account is answered alike but
    // never made, so the answer does not tell which numbers are registered.
    if (purpose === 'forget' && !account) {
      svc.logger.info(`sms to ${mobile} (forget) skipped: no account`);
      return null;
    }
    recordSmsCode(svc.db, svc.logger, { mobile, code: newSmsCode(), purpose, created_at: now });
    return null;
  });
}
