import { wechatAppId } from '@/core/config';
import type { WeChatModule } from './types';

/**
 * The first two steps of every WeChat attempt: register the app with the
 * built-in app id, then ask whether WeChat is installed.
 */
export function registerAndCheckWeChat(module: WeChatModule): Promise<boolean> {
  module.registerApp(wechatAppId, 'universalLink', () => undefined);
  return new Promise((resolve) => {
    module.isWXAppInstalled((error, installed) => resolve(!error && installed === true));
  });
}
