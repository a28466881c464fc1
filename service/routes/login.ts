import { issueTokens, loginResult, rotateTokens } from '../auth';
import type { Api } from '../http/api';
import { ApiError, CODE } from '../http/envelope';
import { text } from '../http/fields';
import { loginDevice } from '../users';

export function registerLogin(api: Api): void {
  api.public('login/device', ({ svc, body, uuid: headerUuid }) => {
    const uuid = text(body, 'uuid', 128).trim() || headerUuid.trim();
    if (!uuid) throw new ApiError(CODE.BAD_REQUEST, '设备标识不能为空');
    const user = loginDevice(
      svc.db,
      {
        uuid,
        brand: text(body, 'brand', 64),
        android_version: text(body, 'android_version', 32),
        push_platform: text(body, 'push_platform', 64),
        device_code: text(body, 'device_code', 64),
        app_version: text(body, 'app_version', 32),
      },
      svc.now(),
    );
    return loginResult(user, issueTokens(svc, user.id, uuid));
  });

  // The token header carries the expiring token; the body its refresh token.
  api.public('login/refresh', ({ svc, body, token }) => {
    const { user, pair } = rotateTokens(svc, text(body, 'refresh_token', 256), token || undefined);
    return loginResult(user, pair);
  });
}
