import { getNumberValueFor, getObjectValueFor, setObjectValueFor, setValueFor } from './storage';

/** The login token as kept under "objToken". */
export type TokenRecord = {
  token: string;
  refresh_token: string;
  /** whole seconds since the epoch, when the record was stored */
  createTime: number;
  /** lifetime in seconds */
  expireTime: number;
};

/** The `data` of every login, registration, binding, device login and renewal. */
export type LoginResult = {
  token_info: { token: string; refresh_token: string; expire: number };
  user_info: { id: string | number; char_id: string | number };
  open_id?: string;
};

export const LOGIN_TYPE_DEVICE = 1;
export const LOGIN_TYPE_ACCOUNT = 2;

export function nowSeconds(): number {
  return Math.trunc(Date.now() / 1000);
}

export function readTokenRecord(): TokenRecord | null {
  return getObjectValueFor<TokenRecord>('objToken');
}

/** Stores any login answer. A stored account login type (2) is never lowered. */
export function saveObjToken(data: LoginResult, loginType: number = LOGIN_TYPE_ACCOUNT): TokenRecord {
  const record: TokenRecord = {
    token: data.token_info.token,
    refresh_token: data.token_info.refresh_token,
    createTime: nowSeconds(),
    expireTime: data.token_info.expire,
  };
  setObjectValueFor('objToken', record);
  setValueFor('uid', data.user_info.id);
  setValueFor('char_id', String(data.user_info.char_id));
  const stored = getNumberValueFor('loginType');
  if (stored === undefined || stored === LOGIN_TYPE_DEVICE) setValueFor('loginType', loginType);
  return record;
}

/** Logged in with an account, with more than 10 seconds of the token left. */
export function isLogin(): boolean {
  const record = readTokenRecord();
  if (!record) return false;
  if (record.createTime + record.expireTime - 10 < nowSeconds()) return false;
  const loginType = getNumberValueFor('loginType');
  if (loginType === undefined || loginType === LOGIN_TYPE_DEVICE) return false;
  return true;
}
