/*
 * Holds the state of the registration form and carries a press through to the request. A press
 * first needs an enabled form, then the agreement, and only then reaches the field checks and the
 * send. An accepted registration locks the form, stores the login result if it has a token, and
 * returns the user to where the login was asked for.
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
import { canRegister, isCodeComplete, isMobileComplete } from '@/account/shared/rules';
import { sendForm } from '@/account/shared/submit';

export function useRegister(navigation: ReturnNavigation & FocusedNavigation, redirectPage: string | undefined, params: object | undefined) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [popupShown, setPopupShown] = useState(false);
  const [done, setDone] = useState(false);
  // The ref keeps the values of the first render; later changes to the arguments are ignored.
  const redirect = useRef({ page: redirectPage, params });

  const send = useAction(async () => {
    const body = { mobile, code, pwd: password, pwd_sec: repeat, launch_key: {}, device_info: boardDeviceInfo() };
    const outcome = await sendForm(apiRouter.login.register, body, true);
    if (outcome.kind !== 'envelope') return;
    if (outcome.response.code !== 200) {
      Toast.show(outcome.response.msg);
      return;
    }
    const result = decodeLoginResult(outcome.response.data);
    // Turns `enabled` off, so the form cannot be submitted again while the screen is closing.
    setDone(true);
    Toast.show('注册成功');
    // A result without a token is not stored, yet the success message and the return still happen.
    if (result.token_info.token !== '') saveObjToken(result);
    // Going back lands on Login, which closes itself once logged in.
    whenStillOnTop(navigation, () => returnAfterLogin(navigation, redirect.current.page, redirect.current.params))();
  });

  // Checks run in field order and stop at the first failure, so one press gives one message.
  const register = () => {
    if (!isMobileComplete(mobile)) {
      Toast.show('请输入正确的手机号');
      return;
    }
    if (!isCodeComplete(code)) {
      Toast.show('请输入正确的验证码');
      return;
    }
    if (password !== repeat) {
      Toast.show('两次输入密码不一致');
      return;
    }
    void send.run();
  };

  const enabled = !done && canRegister(mobile, code, password, repeat);

  return {
    mobile,
    setMobile,
    code,
    setCode,
    password,
    setPassword,
    repeat,
    setRepeat,
    agreed,
    toggleAgreed: () => setAgreed((on) => !on),
    popupShown,
    closePopup: () => setPopupShown(false),
    enabled,
    pressRegister: () => {
      if (!enabled) return;
      hideKeyboard();
      if (agreed) register();
      else setPopupShown(true);
    },
    // Calls register directly because setAgreed does not change `agreed` in this closure:
    // pressRegister would still read false and open the popup again.
    agreeAndContinue: () => {
      setPopupShown(false);
      setAgreed(true);
      register();
    },
  };
}
