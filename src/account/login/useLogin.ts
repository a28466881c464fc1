import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useReducer, useRef, useState } from 'react';

import { apiRouter } from '../../core/api';
import { isLogin, saveObjToken } from '../../core/loginState';
import { getNumberValueFor, setValueFor } from '../../core/storage';
import { hideKeyboard } from '../../core/utils';
import { Toast } from '../../ui/Toast';
import { loginDeviceInfo } from '../shared/deviceInfo';
import { decodeLoginResult } from '../shared/loginResult';
import { returnAfterLogin, type ReturnNavigation } from '../shared/redirect';
import { canLogin } from '../shared/rules';
import { sendForm, useBusy } from '../shared/submit';
import { authorizeQQ, authorizeWeChat, type QQGrant } from './thirdParty';

/** 0 password, 1 WeChat, 2 QQ: the method of the latest login attempt, and what the consent popup goes on with. */
export type LoginMethodId = 0 | 1 | 2;

export type LoginRequest = { type: 'pwd'; mobile: string; pwd: string } | { type: 'wx'; wx_code: string } | { type: 'qq'; grant: QQGrant };

export type LoginNavigation = ReturnNavigation & { isFocused(): boolean };

const METHOD_ID = { pwd: 0, wx: 1, qq: 2 } as const;

function requestOf(request: LoginRequest): { url: string; fields: object } {
  switch (request.type) {
    case 'pwd':
      return { url: apiRouter.login.pwd, fields: { mobile: request.mobile, pwd: request.pwd } };
    case 'wx':
      return { url: apiRouter.login.wxAuth, fields: { wx_code: request.wx_code } };
    case 'qq':
      return {
        url: apiRouter.login.qqAuth,
        fields: { qq_auth: { access_token: request.grant.access_token, open_id: request.grant.openid, nickname: '', avatar: '' } },
      };
  }
}

export function useLogin(navigation: LoginNavigation, redirectPage: string | undefined, params: object | undefined) {
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [popupShown, setPopupShown] = useState(false);
  const pending = useRef<LoginMethodId>(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const busy = useBusy();
  // One authorisation at a time: a second tap while the other app is open would open it twice.
  const authorizing = useRef(false);
  // The redirect is taken from the route once, when the screen opens.
  const redirect = useRef({ page: redirectPage, params });

  const onBack = useCallback(() => {
    returnAfterLogin(navigation, redirect.current.page, redirect.current.params);
  }, [navigation]);

  // Already logged in (also after BindMobile or Register did it): leave at once.
  useFocusEffect(
    useCallback(() => {
      if (isLogin()) navigation.goBack();
    }, [navigation]),
  );

  const login = async (request: LoginRequest) => {
    if (busy.isBusy()) return;
    const { url, fields } = requestOf(request);
    setValueFor('lastLoginId', METHOD_ID[request.type]);
    redraw();
    await busy.run(async (settled) => {
      const outcome = await sendForm(url, { device_info: loginDeviceInfo(), ...fields }, true, settled);
      if (outcome.kind !== 'envelope') return;
      const { code, msg, data } = outcome.response;
      if (code !== 200) {
        Toast.show(msg);
        return;
      }
      const result = decodeLoginResult(data);
      if (request.type !== 'pwd' && result.open_id !== '') {
        navigation.navigate('BindMobile', {
          platform: request.type,
          open_id: result.open_id,
          redirect_page: redirect.current.page,
          params: redirect.current.params,
        });
        return;
      }
      // An answer without a token would store a login that is none.
      if (result.token_info.token === '') {
        Toast.show('登录失败，请稍后再试');
        return;
      }
      saveObjToken(result);
      Toast.showSuccess('登录成功', () => {
        // The reader may have left already; never go back from another screen.
        if (navigation.isFocused()) onBack();
      });
    });
  };

  const wxLogin = async (forced = false) => {
    if (!agreed && !forced) {
      pending.current = 1;
      setPopupShown(true);
      return;
    }
    if (authorizing.current) return;
    authorizing.current = true;
    const wxCode = await authorizeWeChat('微信授权登录失败，请稍后再试').finally(() => {
      authorizing.current = false;
    });
    if (wxCode !== null) await login({ type: 'wx', wx_code: wxCode });
  };

  const qqLogin = async (forced = false) => {
    if (!agreed && !forced) {
      pending.current = 2;
      setPopupShown(true);
      return;
    }
    if (authorizing.current) return;
    authorizing.current = true;
    const grant = await authorizeQQ('QQ授权登录失败，请稍后再试').finally(() => {
      authorizing.current = false;
    });
    if (grant) await login({ type: 'qq', grant });
  };

  const enabled = canLogin(mobile, password);

  const pressLogin = () => {
    if (!enabled) return;
    hideKeyboard();
    if (agreed) {
      void login({ type: 'pwd', mobile, pwd: password });
      return;
    }
    pending.current = 0;
    setPopupShown(true);
  };

  const agreeAndContinue = () => {
    setPopupShown(false);
    setAgreed(true);
    if (pending.current === 1) void wxLogin(true);
    else if (pending.current === 2) void qqLogin(true);
    else void login({ type: 'pwd', mobile, pwd: password });
  };

  return {
    mobile,
    setMobile,
    password,
    setPassword,
    agreed,
    toggleAgreed: () => setAgreed((on) => !on),
    popupShown,
    closePopup: () => setPopupShown(false),
    enabled,
    lastLoginId: getNumberValueFor('lastLoginId'),
    pressLogin,
    agreeAndContinue,
    wxLogin,
    qqLogin,
    onBack,
  };
}
