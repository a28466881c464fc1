import { postRequest } from '@/platform/http';
import { apiUrl } from '@/core/config';
import { deviceIdHeader } from '@/core/deviceId';
import { dropTokenRecord, isLogin, isLoginResult, nowSeconds, readTokenRecord, saveRenewedToken, type TokenRecord } from '@/core/loginState';
import { getAppVersion } from '@/core/utils';
import { apiRouter } from './apiRouter';
import { apiReactions } from './reactions';
import { sessionWait } from './sessionGate';
import { REQUEST_ERROR_TOAST, STATUS_ERROR, type ApiRequest, type ApiResponse } from './types';

/** Seconds before the token's end from which a request renews it first. */
export const RENEW_MARGIN = 600;

class StatusError extends Error {
  constructor() {
    super(STATUS_ERROR);
  }
}

/** A body that parsed but is no envelope (null, a list, no code). */
export class EnvelopeError extends Error {
  constructor() {
    super('answer is not an envelope');
  }
}

function isEnvelope(body: unknown): body is ApiResponse {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { code } = body as { code?: unknown };
  return (typeof code === 'number' && Number.isFinite(code)) || (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code)));
}

/** POST JSON and read the JSON envelope; throws on transport, status, parse or shape failure. */
async function exchange(url: string, header: Record<string, string>, data: object): Promise<ApiResponse> {
  const res = await postRequest(apiUrl + url, header, JSON.stringify(data));
  if (res.status !== 200) throw new StatusError();
  const body: unknown = await res.json();
  if (!isEnvelope(body)) throw new EnvelopeError();
  return body;
}

/** Sends the request as it stands and applies the invalid-login rule. */
export async function baseRequest<T>(
  url: string,
  header: Record<string, string>,
  data: object,
): Promise<ApiResponse<T> | undefined> {
  let envelope: ApiResponse<T>;
  try {
    envelope = (await exchange(url, header, data)) as ApiResponse<T>;
  } catch (error) {
    apiReactions().showMessage(REQUEST_ERROR_TOAST);
    throw error;
  }
  // eslint-disable-next-line eqeqeq -- the service may send 204 as text
  if (envelope.code == 204) {
    // A refusal of a token that is no longer stored (the reader logged out or
    // in meanwhile) is about a session already over: nothing to clear or open.
    if (dropTokenRecord(header['token'])) apiReactions().openLogin();
    return undefined;
  }
  return envelope;
}

/**
 * Sends once with the given token and ignores the answer, whatever it is:
 * for a request whose outcome changes nothing on the device (ending a session).
 */
export async function sendBestEffort(url: string, token: string, data: object = {}): Promise<void> {
  const header = { 'Content-Type': 'application/json', uuid: deviceIdHeader(), token, version: getAppVersion() };
  try {
    await exchange(url, header, data);
  } catch {
    // best effort: no message, no retry
  }
}

/**
 * A renewal that failed while the record is kept. Login opens for a reader the
 * kept record does not log in (a device login); a reader it still logs in
 * (an account, minutes left) would see Login close itself at once, the screen
 * below ask again, renew again and fail again, over and over: they get the
 * generic toast instead, and the next request tries the renewal again.
 */
function renewalFailedRecordKept(): void {
  if (isLogin()) apiReactions().showMessage(REQUEST_ERROR_TOAST);
  else apiReactions().openLogin();
}

/**
 * Renews the expiring token. Yields the record to send with, or null when the
 * renewal failed: the record is kept after a transport failure or an answer
 * without the login fields, deleted after a refusal. An answer that lands
 * after the record was deleted or replaced stores nothing.
 */
export async function refreshTokenRequest(
  header: Record<string, string>,
  record: TokenRecord,
): Promise<TokenRecord | null> {
  let envelope: ApiResponse | null = null;
  try {
    envelope = await exchange(apiRouter.login.refresh, { ...header }, { refresh_token: record.refresh_token });
  } catch {
    // handled below, once it is known whether the record is still this one
  }
  // Whatever happened to the login while the renewal was on its way wins: after
  // a logout (the record deleted, then the device's own stored) or a new login
  // the answer is dropped, whatever it says, and the request goes on with the
  // session in force, once the device session is there.
  if (readTokenRecord()?.token !== record.token) return recordInForce();
  if (!envelope) {
    renewalFailedRecordKept();
    return null;
  }
  if (envelope.code !== 200) {
    dropTokenRecord(record.token);
    apiReactions().openLogin();
    return null;
  }
  if (!isLoginResult(envelope.data)) {
    renewalFailedRecordKept();
    return null;
  }
  return saveRenewedToken(envelope.data);
}

/** The record stored once a device session on its way (after a logout) is there. */
async function recordInForce(): Promise<TokenRecord | null> {
  await sessionWait();
  return readTokenRecord();
}

// Requests that find the token in its renewal window while a renewal is
// already on its way wait for that one instead of spending the refresh
// token a second time.
let renewal: Promise<TokenRecord | null> | null = null;

function sharedRenewal(header: Record<string, string>, record: TokenRecord): Promise<TokenRecord | null> {
  renewal ??= refreshTokenRequest(header, record).finally(() => {
    renewal = null;
  });
  return renewal;
}

export class RenewalError extends Error {
  constructor() {
    super('token renewal failed');
  }
}

/**
 * The one way to talk to the service. Resolves the envelope (any code but 204),
 * resolves undefined after an invalid-login answer (Login is already opening),
 * rejects on failure (the generic toast has been shown where it applies).
 * While a device session is on its way (after a logout) it waits for it first.
 */
export async function post<T = any>(request: ApiRequest, refresh: boolean = true): Promise<ApiResponse<T> | undefined> {
  const wait = sessionWait();
  if (wait) await wait;
  return sendNow<T>(request, refresh);
}

/** `post` without waiting for a device session: the device login itself. */
export async function sendNow<T = any>(request: ApiRequest, refresh: boolean = true): Promise<ApiResponse<T> | undefined> {
  const header = request.header ?? {};
  const data = request.data ?? {};

  header['Content-Type'] = 'application/json';
  header['uuid'] = deviceIdHeader();

  let record = readTokenRecord();
  if (record) {
    if (record.createTime + record.expireTime - RENEW_MARGIN < nowSeconds() && refresh) {
      header['token'] = record.token;
      record = await sharedRenewal(header, record);
      // A logout may come between the renewal's answer and this request going on.
      if (record && readTokenRecord()?.token !== record.token) record = await recordInForce();
      if (!record) throw new RenewalError();
    }
    header['token'] = record.token;
  }

  header['version'] = getAppVersion();
  return baseRequest<T>(request.url, header, data);
}
