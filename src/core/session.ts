import { device } from '@/platform/device';
import { apiRouter } from './api/apiRouter';
import { sendBestEffort, sendNow } from './api/post';
import { holdRequestsFor } from './api/sessionGate';
import type { ApiRequest } from './api/types';
import { forgetAccount, LOGIN_TYPE_DEVICE, readTokenRecord, saveObjToken, type LoginResult } from './loginState';
import { getAppVersion } from './utils';

/**
 * The device login: the service answers for the user of this device. A stored
 * token goes with it (the API client sends it as always) and is the device's
 * proof of an account it was logged in with; after a logout none is stored.
 */
export function deviceLoginRequest(): ApiRequest {
  const brand = device.brand();
  return {
    url: apiRouter.login.device,
    data: {
      uuid: device.getUniqueId(),
      brand,
      android_version: device.osVersion(),
      push_platform: brand,
      device_code: device.model(),
      app_version: getAppVersion(),
    },
  };
}

/**
 * Logs the device in on its own. Requests are held from this call on and wait
 * for it; the request itself goes out on the next turn, once the caller has
 * done what must come first (a logout forgets the account). Its answer is
 * stored only while no other login has been stored meanwhile (a reader who
 * logged in again keeps that login).
 */
function startDeviceSession(): Promise<void> {
  const session = (async () => {
    await Promise.resolve();
    try {
      const res = await sendNow<LoginResult>(deviceLoginRequest(), false);
      if (res?.code === 200 && !readTokenRecord()) saveObjToken(res.data, LOGIN_TYPE_DEVICE);
    } catch {
      // no session this time (a failed request has shown its toast): the next request asks again
    }
  })();
  return holdRequestsFor(session, startDeviceSession);
}

/**
 * 退出登录: the account is forgotten on the device at once, the service is told
 * to end the session (best effort: its answer, late or failed, changes
 * nothing here), and the device goes on with a session of its own, as before
 * any login. Requests are held first, so that none goes out in between, with
 * the account's token or with none. Resolves once requests are no longer held
 * (the device session settled, or the wait for it ran out).
 */
export function logOut(): Promise<void> {
  const record = readTokenRecord();
  const session = startDeviceSession();
  forgetAccount();
  if (record) void sendBestEffort(apiRouter.login.logout, record.token);
  return session;
}
