/*
 * Holds the state of the login screen and takes the three login methods through one path. A
 * password press or a finished WeChat or QQ authorisation becomes a LoginRequest, which signIn
 * sends, checks and stores before the reader is returned. Without consent the wanted method is
 * remembered in a ref, and the popup resumes it once agreed. Authorising and signing in are
 * separate actions, each guarding against a second start while it runs.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useReducer, useRef, useState } from 'react';

import { apiRouter } from '@/core/api';
import { isLogin, saveObjToken } from '@/core/loginState';
import { read, storeKeys, write } from '@/core/storage';
import { hideKeyboard } from '@/core/utils';
import { useAction, whenStillOnTop, type FocusedNavigation } from '@/ui/action';
import { Toast } from '@/ui/Toast';
import { loginDeviceInfo } from '@/account/shared/deviceInfo';
import { decodeLoginResult } from '@/account/shared/loginResult';
import { returnAfterLogin, type ReturnNavigation } from '@/account/shared/redirect';
import { canLogin } from '@/account/shared/rules';
import { sendForm } from '@/account/shared/submit';
import { authorizeQQ, authorizeWeChat, type QQGrant } from './thirdParty';

/** 0 password, 1 WeChat, 2 QQ: the method of the latest login attempt, and what the consent popup goes on with. */
export type LoginMethodId = 0 | 1 | 2;

/**
 * Each variant carries just what its endpoint needs, and the type field also selects the method id
 * to store.
 */
export type LoginRequest = { type: 'pwd'; mobile: string; pwd: string } | { type: 'wx'; wx_code: string } | { type: 'qq'; grant: QQGrant };

export type LoginNavigation = ReturnNavigation & FocusedNavigation;

const METHOD_ID = { pwd: 0, wx: 1, qq: 2 } as const;

/**
 * Maps a request to its address and its own body fields; signIn adds the device info. The QQ
 * grant's openid is sent as open_id, with nickname and avatar left empty.
 */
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
  // The method the consent popup goes on with once agreed.
  const consentFor = useRef<LoginMethodId>(0);
  // The last login id is read from storage during render, and writing to storage causes no render.
  // Bumping this counter makes the badge follow at once, for example from 1 to 0.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The redirect is taken from the route once, when the screen opens.
  const redirect = useRef({ page: redirectPage, params });

  // Serves both the top bar's arrow and the end of the success toast, and reads the redirect from
  // the ref so that it depends on navigation alone.
  const onBack = useCallback(() => {
    returnAfterLogin(navigation, redirect.current.page, redirect.current.params);
  }, [navigation]);

  // Already logged in (also after BindMobile or Register did it): leave at once.
  useFocusEffect(
    useCallback(() => {
      // The memoised callback matters: a new one on each render would run this check again, and a
      // render after the token is saved would leave before the success toast ends.
      if (isLogin()) navigation.goBack();
    }, [navigation]),
  );

  const signIn = useAction(async (request: LoginRequest) => {
    const { url, fields } = requestOf(request);
    // Stored before sending, so a refused or failed attempt also counts as the latest one.
    write(storeKeys.lastLoginId, METHOD_ID[request.type]);
    redraw();
    const outcome = await sendForm(url, { device_info: loginDeviceInfo(), ...fields }, true);
    if (outcome.kind !== 'envelope') return;
    const { code, msg, data } = outcome.response;
    if (code !== 200) {
      Toast.show(msg);
      return;
    }
    const result = decodeLoginResult(data);
    // Must come before the token check: an account without a mobile answers with an open id and an
    // empty token, and would otherwise be reported as a failed login.
    if (request.type !== 'pwd' && result.open_id !== '') {
      const { page, params: pageParams } = redirect.current;
      whenStillOnTop(navigation, () =>
        navigation.navigate('BindMobile', { platform: request.type, open_id: result.open_id, redirect_page: page, params: pageParams }),
      )();
      return;
    }
    // An answer without a token would store a login that is none.
    if (result.token_info.token === '') {
      Toast.show('登录失败，请稍后再试');
      return;
    }
    saveObjToken(result);
    // The reader may have left already; never go back from another screen.
    Toast.showSuccess('登录成功', whenStillOnTop(navigation, onBack));
  });
  const login = (request: LoginRequest) => signIn.run(request);

  // One authorisation at a time: a second tap while the other app is open would open it twice.
  const authorize = useAction(async (method: 'wx' | 'qq') => {
    if (method === 'wx') {
      const wxCode = await authorizeWeChat('微信授权登录失败，请稍后再试');
      return wxCode === null ? null : ({ type: 'wx', wx_code: wxCode } as const);
    }
    const grant = await authorizeQQ('QQ授权登录失败，请稍后再试');
    return grant ? ({ type: 'qq', grant } as const) : null;
  });

  const loginWith = async (method: 'wx' | 'qq') => {
    // A null result needs no message here, since the authorising functions show their own or end
    // quietly on purpose.
    const request = await authorize.run(method);
    if (request) await login(request);
  };

  // The forced flag stands in for consent that was given a moment ago and is not yet visible in
  // this render's agreed.
  const wxLogin = async (forced = false) => {
    if (!agreed && !forced) {
      consentFor.current = 1;
      setPopupShown(true);
      return;
    }
    await loginWith('wx');
  };

  const qqLogin = async (forced = false) => {
    if (!agreed && !forced) {
      consentFor.current = 2;
      setPopupShown(true);
      return;
    }
    await loginWith('qq');
  };

  const enabled = canLogin(mobile, password);

  const pressLogin = () => {
    // Checked here as well, so the rule does not rest on the button's disabled state alone.
    if (!enabled) return;
    hideKeyboard();
    if (agreed) {
      void login({ type: 'pwd', mobile, pwd: password });
      return;
    }
    // An icon tapped earlier may have left 1 or 2 behind, which would make agreeing start the
    // wrong method.
    consentFor.current = 0;
    setPopupShown(true);
  };

  // setAgreed takes effect with the next render, so agreed is still false in the functions called
  // here. Hence the true argument; without it the popup would open again.
  const agreeAndContinue = () => {
    setPopupShown(false);
    setAgreed(true);
    if (consentFor.current === 1) void wxLogin(true);
    else if (consentFor.current === 2) void qqLogin(true);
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
    // The remembered method may stay, because each way of opening the popup sets it first.
    closePopup: () => setPopupShown(false),
    enabled,
    lastLoginId: read(storeKeys.lastLoginId),
    pressLogin,
    agreeAndContinue,
    wxLogin,
    qqLogin,
    onBack,
  };
}
