import { read, remove, storeKeys, write } from './storage';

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
  return read(storeKeys.objToken);
}

// Screens that draw who is logged in (Mine, the Find badge) follow the stored
// login through this signal rather than reading it only on focus: a login that
// lands after its screen was left, or a logout's new device session, shows at once.
type LoginListener = () => void;
const loginListeners = new Set<LoginListener>();

/** Called after every change of the stored login (a login stored, a record dropped, a logout). */
export function onLoginChanged(listener: LoginListener): () => void {
  loginListeners.add(listener);
  return () => {
    loginListeners.delete(listener);
  };
}

function loginChanged(): void {
  for (const listener of [...loginListeners]) listener();
}

// Lists of the reader's own things (the shelf, the history, the requests)
// load again when the session belongs to someone else: a login, a logout's
// device session. A start's device login for the same user changes nothing.
const sessionListeners = new Set<LoginListener>();

/** Called when the stored session changes hands: another user's login stored, or the account forgotten. */
export function onSessionChanged(listener: LoginListener): () => void {
  sessionListeners.add(listener);
  return () => {
    sessionListeners.delete(listener);
  };
}

function sessionChanged(): void {
  for (const listener of [...sessionListeners]) listener();
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isIdValue = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** A login answer that carries everything a token record and the user ids need. */
export function isLoginResult(data: unknown): data is LoginResult {
  if (!isObject(data) || !isObject(data.token_info) || !isObject(data.user_info)) return false;
  const { token, refresh_token, expire } = data.token_info;
  return (
    typeof token === 'string' &&
    token !== '' &&
    typeof refresh_token === 'string' &&
    typeof expire === 'number' &&
    Number.isFinite(expire) &&
    isIdValue(data.user_info.id) &&
    isIdValue(data.user_info.char_id)
  );
}

export class InvalidLoginResult extends Error {
  constructor() {
    super('login answer without its token or user fields');
  }
}

/** Checks the whole answer first, then writes the record, "uid" and "char_id"; never half of them. */
function writeLogin(data: unknown): TokenRecord {
  if (!isLoginResult(data)) throw new InvalidLoginResult();
  const record: TokenRecord = {
    token: data.token_info.token,
    refresh_token: data.token_info.refresh_token,
    createTime: nowSeconds(),
    expireTime: data.token_info.expire,
  };
  write(storeKeys.objToken, record);
  write(storeKeys.uid, data.user_info.id);
  write(storeKeys.char_id, String(data.user_info.char_id));
  return record;
}

/**
 * Stores any login answer. A stored account login type (2) is never lowered.
 * Throws InvalidLoginResult, having stored nothing, when a field is missing.
 */
export function saveObjToken(data: LoginResult, loginType: number = LOGIN_TYPE_ACCOUNT): TokenRecord {
  // the public number, always kept as text, tells one user from another
  const userBefore = read(storeKeys.char_id);
  const record = writeLogin(data);
  const otherUser = userBefore !== read(storeKeys.char_id);
  const stored = read(storeKeys.loginType);
  if (stored === undefined || stored === LOGIN_TYPE_DEVICE) write(storeKeys.loginType, loginType);
  loginChanged();
  if (otherUser) sessionChanged();
  return record;
}

/**
 * Stores a renewed token. The login type stays as it is: a renewal never logs
 * anyone in (a device login or a logged-out reader stays at type 1).
 */
export function saveRenewedToken(data: LoginResult): TokenRecord {
  return writeLogin(data);
}

/**
 * Drops the token record the service refused, unless another one has been
 * stored since `token` was sent (that answer is about a session already over).
 * True when it was dropped.
 */
export function dropTokenRecord(token: string | undefined): boolean {
  if (readTokenRecord()?.token !== token) return false;
  remove(storeKeys.objToken);
  loginChanged();
  return true;
}

/**
 * The device forgets the account: its token record and user ids go and the
 * login type drops to the device's. Until a device login stores a record of
 * its own, requests carry no token.
 */
export function forgetAccount(): void {
  remove(storeKeys.objToken);
  remove(storeKeys.uid);
  remove(storeKeys.char_id);
  write(storeKeys.loginType, LOGIN_TYPE_DEVICE);
  loginChanged();
  sessionChanged();
}

/** Logged in with an account, with more than 10 seconds of the token left. */
export function isLogin(): boolean {
  const record = readTokenRecord();
  if (!record) return false;
  if (record.createTime + record.expireTime - 10 < nowSeconds()) return false;
  const loginType = read(storeKeys.loginType);
  if (loginType === undefined || loginType === LOGIN_TYPE_DEVICE) return false;
  return true;
}
