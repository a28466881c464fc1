import { useState } from 'react';

import { apiRouter } from '@/core/api';
import { hideKeyboard } from '@/core/utils';
import { useAction, whenStillOnTop, type FocusedNavigation } from '@/ui/action';
import { Toast } from '@/ui/Toast';
import { canSetPassword, isCodeComplete, isMobileComplete } from '@/account/shared/rules';
import { sendForm } from '@/account/shared/submit';

/** 1 mobile number, 2 SMS code, 3 new password. */
export type ForgotStage = 1 | 2 | 3;

/**
 * The three stages of a password reset on one screen. The fields keep their
 * texts across stages; one button flag serves all three. Stage 1 sends
 * nothing: the service first sees the number in stage 2.
 */
export function useForgot(navigation: { goBack(): void } & FocusedNavigation) {
  const [stage, setStage] = useState<ForgotStage>(1);
  const [mobile, setMobileText] = useState('');
  const [code, setCodeText] = useState('');
  const [password, setPasswordText] = useState('');
  const [repeat, setRepeatText] = useState('');
  const [enabled, setEnabled] = useState(false);

  const setMobile = (text: string) => {
    setMobileText(text);
    setEnabled(isMobileComplete(text));
  };
  const setCode = (text: string) => {
    setCodeText(text);
    setEnabled(isCodeComplete(text));
  };
  const setPassword = (text: string) => {
    setPasswordText(text);
    setEnabled(canSetPassword(text, repeat));
  };
  const setRepeat = (text: string) => {
    setRepeatText(text);
    setEnabled(canSetPassword(password, text));
  };

  // One request at a time for both stages that send: the button is one control.
  const send = useAction(async (task: () => Promise<void>) => task());

  const validateCode = async () => {
    const outcome = await sendForm(apiRouter.login.forgetVerify, { mobile, code }, false);
    if (outcome.kind !== 'envelope') return;
    if (outcome.response.code !== 200) {
      Toast.show(outcome.response.msg);
      return;
    }
    setStage(3);
    setEnabled(false);
  };

  const setNewPassword = async () => {
    if (password !== repeat) {
      Toast.show('两次输入密码不一致');
      return;
    }
    const body = { mobile, code, pwd: password, pwd_sec: repeat };
    const outcome = await sendForm(apiRouter.login.forgetReset, body, true);
    if (outcome.kind !== 'envelope') return;
    if (outcome.response.code !== 200) {
      Toast.show(outcome.response.msg);
      return;
    }
    Toast.showSuccess('重置成功');
    setEnabled(false);
    whenStillOnTop(navigation, () => navigation.goBack())();
  };

  const pressButton = () => {
    if (!enabled) return;
    if (stage === 1) {
      setStage(2);
      setEnabled(false);
      hideKeyboard();
    } else if (stage === 2) {
      void send.run(validateCode);
    } else {
      void send.run(setNewPassword);
    }
  };

  /** The top bar's arrow: stage 1 leaves, stage 2 returns to 1, stage 3 to 2. */
  const back = () => {
    if (stage === 1) navigation.goBack();
    else if (stage === 2) {
      setStage(1);
      setEnabled(isMobileComplete(mobile));
    } else {
      // Back in stage 2 the button follows the code typed there.
      setStage(2);
      setEnabled(isCodeComplete(code));
    }
  };

  return { stage, mobile, setMobile, code, setCode, password, setPassword, repeat, setRepeat, enabled, pressButton, back };
}
