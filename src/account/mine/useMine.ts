import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useFeedSlot } from '@/ads';
import { apiRouter, callApi } from '@/core/api';
import { isLogin, onLoginChanged } from '@/core/loginState';
import { writeClipboardText } from '@/platform/clipboard';
import { StatusBarBgTranslucent } from '@/core/utils';
import { Toast } from '@/ui/Toast';
import { decodeUserInfo, type UserInfo } from '@/account/userInfo';
import type { MineNavigation } from './mineLinks';

export const LOGIN_FROM_MINE = { redirect_page: 'Mine', params: {} };

export function useMine(navigation: MineNavigation) {
  const [loggedIn, setLoggedIn] = useState(isLogin);
  const [user, setUser] = useState<Partial<UserInfo>>({});
  const feed = useFeedSlot('mine_feed', { checkOn: 'focus' });

  const getUserInfo = useCallback(async () => {
    const outcome = await callApi({ url: apiRouter.user.info, data: {} }, true);
    if (outcome.kind !== 'envelope') return;
    const { code, msg, data } = outcome.response;
    if (code !== 200) {
      Toast.show(msg);
      return;
    }
    // A logout while the answer was on its way keeps the page logged out.
    if (isLogin()) setUser(decodeUserInfo(data));
  }, []);

  // The header follows the stored login: who is logged in now, and their record.
  const showStoredLogin = useCallback(() => {
    if (isLogin()) {
      void getUserInfo();
      setLoggedIn(true);
    } else {
      setUser({});
      setLoggedIn(false);
    }
  }, [getUserInfo]);

  // The first focus comes with the mount, so the record is asked once per showing.
  // While the tab shows, a change of the stored login shows at once: a login
  // that lands after Login was left during its request needs no new focus.
  useFocusEffect(
    useCallback(() => {
      StatusBarBgTranslucent();
      showStoredLogin();
      return onLoginChanged(showStoredLogin);
    }, [showStoredLogin]),
  );

  const goLogin = () => navigation.navigate('Login', LOGIN_FROM_MINE);

  return {
    loggedIn,
    user,
    feed,
    goLogin,
    goEdit: () => (isLogin() ? navigation.navigate('Edit') : goLogin()),
    goAccount: () => (isLogin() ? navigation.navigate('Account') : goLogin()),
    copyUid: async () => {
      // A copy the clipboard refused is not reported as done.
      Toast.show((await writeClipboardText(String(user.char_id ?? ''))) ? '复制成功' : '复制失败');
    },
  };
}
