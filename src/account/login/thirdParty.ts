import { nextQQResp, QQAPI } from '@/platform/qq';
import { nextWeChatResp, registerAndCheckWeChat, WeChat } from '@/platform/wechat';
import { Toast } from '@/ui/Toast';

export type QQGrant = { access_token: string; openid: string };

/**
 * Asks WeChat for an authorisation code. Shows the not-installed, cancelled
 * and failed messages itself and then yields null.
 */
export async function authorizeWeChat(failedText: string): Promise<string | null> {
  if (!(await registerAndCheckWeChat(WeChat))) {
    Toast.show('你没有安装微信');
    return null;
  }
  WeChat.sendAuthRequest('snsapi_userinfo', 'wechat_sdk', () => undefined);
  const resp = await nextWeChatResp();
  if (resp.errCode === 0) return resp.code ?? '';
  Toast.show(resp.errCode === -2 ? '用户取消授权' : failedText);
  return null;
}

/**
 * Asks QQ for a login. QQ answering "not installed" ends quietly; a failing
 * check says QQ is missing; a refused hand-over ends quietly.
 */
export async function authorizeQQ(failedText: string): Promise<QQGrant | null> {
  let installed: boolean;
  try {
    QQAPI.init();
    installed = await QQAPI.isQQInstalled();
  } catch {
    Toast.show('你没有安装QQ');
    return null;
  }
  if (!installed) return null;
  try {
    await QQAPI.login('get_simple_userinfo');
  } catch {
    return null;
  }
  const resp = await nextQQResp();
  if (resp.errCode === 0) return { access_token: resp.access_token ?? '', openid: resp.openid ?? '' };
  Toast.show(resp.errCode === 2 ? '用户取消授权' : failedText);
  return null;
}
