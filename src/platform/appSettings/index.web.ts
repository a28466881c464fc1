import { nativeToast } from '../nativeToast';

/** A page cannot open the browser's site settings; it says where they are. */
export async function openAppSettings(): Promise<void> {
  nativeToast('请在浏览器的网站设置中管理权限');
}
