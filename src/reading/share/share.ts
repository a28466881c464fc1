import { apiRouter, callApi } from '@/core/api';
import { decode, record, str } from '@/core/decode';
import { nextQQResp, QQAPI, type QQShareMessage } from '@/platform/qq';
import { nextWeChatResp, registerAndCheckWeChat, WeChat } from '@/platform/wechat';
import { Toast } from '@/ui/Toast';

export const shareInfoSchema = record({ title: str(), brief: str(), h5_link: str(), image: str() });
export type ShareInfo = { title: string; brief: string; h5_link: string; image: string };

export const SHARE_TEXT = {
  LINK_FAILED: '生成分享链接失败，请稍后再试',
  QQ_ERROR: 'QQ分享异常',
  QQ_FAILED: 'QQ分享失败，请稍后再试',
  WX_MISSING: '你没有安装微信',
  WX_FAILED: '微信分享失败，请稍后再试',
  CANCELLED: '用户取消分享',
  DONE: '分享成功',
} as const;

/**
 * The book's share data, asked anew for every tap. A refusal shows the
 * service's message and then the link failure; a failed request has had the
 * client's own message only.
 */
export async function share(bookId: number | string): Promise<ShareInfo | null> {
  const outcome = await callApi({ url: apiRouter.book.share, data: { book_id: bookId } }, false);
  if (outcome.kind === 'failed' || outcome.kind === 'none') return null;
  if (Number(outcome.response.code) !== 200) {
    Toast.show(outcome.response.msg);
    Toast.show(SHARE_TEXT.LINK_FAILED);
    return null;
  }
  return decode(shareInfoSchema, outcome.response.data, 'bookShare');
}

/** 1: a QQ friend, 2: Qzone. True when QQ reported the share done. */
export async function qqShare(bookId: number | string, target: 1 | 2): Promise<boolean> {
  const info = await share(bookId);
  if (!info) return false;
  const message: QQShareMessage = {
    type: 'news',
    title: info.title,
    description: info.brief,
    webpageUrl: info.h5_link,
    imageUrl: info.image,
  };
  try {
    QQAPI.init();
    if (!(await QQAPI.isQQInstalled())) {
      Toast.show(SHARE_TEXT.QQ_ERROR);
      return false;
    }
    await (target === 1 ? QQAPI.shareToQQ(message) : QQAPI.shareToQzone(message));
  } catch {
    Toast.show(SHARE_TEXT.QQ_ERROR);
    return false;
  }
  const resp = await nextQQResp();
  if (resp.errCode === 0) {
    Toast.showSuccess(SHARE_TEXT.DONE);
    return true;
  }
  Toast.show(resp.errCode === 2 ? SHARE_TEXT.CANCELLED : SHARE_TEXT.QQ_FAILED);
  return false;
}

/** scene 0: a WeChat friend, 1: moments. True when WeChat reported the share done. */
export async function wxShare(bookId: number | string, scene: 0 | 1): Promise<boolean> {
  const info = await share(bookId);
  if (!info) return false;
  if (!(await registerAndCheckWeChat(WeChat))) {
    Toast.show(SHARE_TEXT.WX_MISSING);
    return false;
  }
  WeChat.shareWebpage(
    { title: info.title, webpageUrl: info.h5_link, thumbImageUrl: info.image, description: info.brief, scene },
    () => undefined,
  );
  const resp = await nextWeChatResp();
  if (resp.errCode === 0) {
    Toast.showSuccess(SHARE_TEXT.DONE);
    return true;
  }
  Toast.show(resp.errCode === -2 ? SHARE_TEXT.CANCELLED : SHARE_TEXT.WX_FAILED);
  return false;
}

export type ShareTarget = { label: string; run: (bookId: number | string) => Promise<boolean> };

/** The four targets, in the order they are shown. */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { label: 'QQ好友', run: (id) => qqShare(id, 1) },
  { label: '微信好友', run: (id) => wxShare(id, 0) },
  { label: 'QQ空间', run: (id) => qqShare(id, 2) },
  { label: '朋友圈', run: (id) => wxShare(id, 1) },
];
