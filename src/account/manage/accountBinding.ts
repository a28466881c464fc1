import { apiRouter, callApi } from '@/core/api';
import { bool, decode, record, str } from '@/core/decode';
import { maskMobileNumber } from '@/core/utils';
import { nextQQResp, QQAPI } from '@/platform/qq';
import { nextWeChatResp, registerAndCheckWeChat, WeChat } from '@/platform/wechat';
import { Toast } from '@/ui/Toast';

export const accountInfoSchema = record({ mobile: str(), wx_bind: bool(), qq_bind: bool() });
export type AccountInfo = { mobile: string; wx_bind: boolean; qq_bind: boolean };

export const INFO_FAILED = '接口请求异常，请稍后再试';

/** user/info with the mobile number masked; null after a refusal (the fixed text shown) or a failure. */
export async function fetchAccountInfo(): Promise<AccountInfo | null> {
  const outcome = await callApi({ url: apiRouter.user.info, data: {} }, true);
  if (outcome.kind !== 'envelope') return null;
  if (Number(outcome.response.code) !== 200) {
    Toast.show(INFO_FAILED);
    return null;
  }
  const info = decode(accountInfoSchema, outcome.response.data, 'userInfo');
  return { ...info, mobile: maskMobileNumber(info.mobile) };
}

export type BindRequest =
  | { platform: 'wx'; wx_code: string }
  | { platform: 'qq'; qq_auth: { access_token: string; open_id: string; nickname: string; avatar: string } }
  | { platform: 'sina'; sina_auth: unknown };

function bindEndpoint(request: BindRequest): { url: string; data: object } {
  switch (request.platform) {
    case 'wx':
      return { url: apiRouter.user.wxBind, data: { wx_code: request.wx_code } };
    case 'qq':
      return { url: apiRouter.user.qqBind, data: { qq_auth: request.qq_auth } };
    case 'sina':
      return { url: apiRouter.user.sinaBind, data: { sina_auth: request.sina_auth } };
  }
}

/** Sends one binding (no overlay); true when the service bound it ("绑定成功" shown). */
export async function bind(request: BindRequest): Promise<boolean> {
  const outcome = await callApi(bindEndpoint(request), false);
  if (outcome.kind !== 'envelope') return false;
  if (Number(outcome.response.code) !== 200) {
    Toast.show(outcome.response.msg);
    return false;
  }
  Toast.showSuccess('绑定成功');
  return true;
}

/** The binding request for a platform, after its app authorised it; null when it did not (the reason shown). */
export async function authoriseBinding(platform: 'wx' | 'qq'): Promise<BindRequest | null> {
  if (platform === 'wx') {
    const code = await authoriseWeChat();
    return code === null ? null : { platform: 'wx', wx_code: code };
  }
  const answer = await authoriseQQ();
  if (!answer) return null;
  return { platform: 'qq', qq_auth: { access_token: answer.access_token, open_id: answer.openid, nickname: '', avatar: '' } };
}

export const CANCELLED = '用户取消授权';

/** WeChat authorisation for binding; the code to bind, or null (the reason shown). */
export async function authoriseWeChat(): Promise<string | null> {
  if (!(await registerAndCheckWeChat(WeChat))) {
    Toast.show('你没有安装微信');
    return null;
  }
  WeChat.sendAuthRequest('snsapi_userinfo', 'wechat_sdk', () => undefined);
  const resp = await nextWeChatResp();
  if (resp.errCode === 0 && resp.code) return resp.code;
  Toast.show(resp.errCode === -2 ? CANCELLED : '微信授权登录失败，请稍后再试');
  return null;
}

/** QQ authorisation for binding; the QQ answer's token and open id, or null. A QQ that is not installed says nothing. */
export async function authoriseQQ(): Promise<{ access_token: string; openid: string } | null> {
  let installed: boolean;
  try {
    QQAPI.init();
    installed = await QQAPI.isQQInstalled();
  } catch {
    Toast.show('你没有安装QQ');
    return null;
  }
  if (!installed) return null;
  const failed = 'QQ授权登录失败，请稍后再试';
  try {
    await QQAPI.login('get_simple_userinfo');
  } catch {
    Toast.show(failed);
    return null;
  }
  const resp = await nextQQResp();
  if (resp.errCode === 0) return { access_token: resp.access_token ?? '', openid: resp.openid ?? '' };
  Toast.show(resp.errCode === 2 ? CANCELLED : failed);
  return null;
}
