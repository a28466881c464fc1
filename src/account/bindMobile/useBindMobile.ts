/*
 * Holds the binding form's fields and sends them with the open id from the third-party login. A
 * press goes through the field checks to the request, and a usable answer is saved as the login
 * before the success message starts; the screen is left when that message ends.
 */
import { useRef, useState } from 'react';

import { apiRouter } from '@/core/api';
import { saveObjToken } from '@/core/loginState';
import { hideKeyboard } from '@/core/utils';
import { useAction, whenStillOnTop, type FocusedNavigation } from '@/ui/action';
import { Toast } from '@/ui/Toast';
import { boardDeviceInfo } from '@/account/shared/deviceInfo';
import { decodeLoginResult } from '@/account/shared/loginResult';
import { returnAfterLogin, type ReturnNavigation } from '@/account/shared/redirect';
import { canBind, isCodeComplete, isMobileComplete } from '@/account/shared/rules';
import { sendForm } from '@/account/shared/submit';

export type BindParams = { open_id: string; platform: 'wx' | 'qq'; redirect_page?: string; params?: object };

export function useBindMobile(navigation: ReturnNavigation & FocusedNavigation, route: BindParams) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [done, setDone] = useState(false);
  // Keeps the params of the first render; later changes to the route's params are ignored.
  const held = useRef(route);

  const send = useAction(async () => {
    const { open_id, platform, redirect_page, params } = held.current;
    const body = { mobile, code, open_id, platform, device_info: boardDeviceInfo() };
    const outcome = await sendForm(apiRouter.login.bind, body, true);
    if (outcome.kind !== 'envelope') return;
    if (outcome.response.code !== 200) {
      Toast.show(outcome.response.msg);
      return;
    }
    const result = decodeLoginResult(outcome.response.data);
    // A 200 answer without a token is no login, so nothing is saved and the form stays usable.
    if (result.token_info.token === '') {
      Toast.show('绑定失败，请稍后再试');
      return;
    }
    // Nothing sets this back, so the button stays disabled while the success message is up and the
    // form is still on screen.
    setDone(true);
    saveObjToken(result);
    Toast.showSuccess(
      '绑定成功',
      whenStillOnTop(navigation, () => returnAfterLogin(navigation, redirect_page, params)),
    );
  });

  const bind = () => {
    hideKeyboard();
    if (!isMobileComplete(mobile)) {
      Toast.show('请输入正确的手机号');
      return;
    }
    if (!isCodeComplete(code)) {
      Toast.show('请输入正确的验证码');
      return;
    }
    void send.run();
  };

  const enabled = !done && canBind(mobile, code);
  return {
    mobile,
    setMobile,
    code,
    setCode,
    enabled,
    // Checks enabled itself, so a press is ignored even if the button passes it on.
    pressNext: () => {
      if (enabled) bind();
    },
  };
}
