import { navigate } from '../../app/navigation';
import { Toast } from '../../ui/Toast';
import { apiUrl } from '../config';
import { deviceIdHeader } from '../deviceId';
import { nowSeconds, readTokenRecord, saveObjToken, type LoginResult, type TokenRecord } from '../loginState';
import { deleteValueFor } from '../storage';
import { getAppVersion } from '../utils';
import { apiRouter } from './apiRouter';
import { REQUEST_ERROR_TOAST, STATUS_ERROR, type ApiRequest, type ApiResponse } from './types';

/** Seconds before the token's end from which a request renews it first. */
export const RENEW_MARGIN = 600;

class StatusError extends Error {
  constructor() {
    super(STATUS_ERROR);
  }
}

function openLogin(): void {
  navigate('Login', { redirect_page: 'Home' });
}

/** POST JSON and read the JSON envelope; throws on transport, status or parse failure. */
async function exchange(url: string, header: Record<string, string>, data: object): Promise<ApiResponse> {
  const res = await fetch(apiUrl + url, { method: 'POST', headers: header, body: JSON.stringify(data) });
  if (res.status !== 200) throw new StatusError();
  return (await res.json()) as ApiResponse;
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
    Toast.show(REQUEST_ERROR_TOAST);
    throw error;
  }
  // eslint-disable-next-line eqeqeq -- the service may send 204 as text
  if (envelope.code == 204) {
    deleteValueFor('objToken');
    openLogin();
    return undefined;
  }
  return envelope;
}

/**
 * Renews the expiring token. Yields the new record, or null when the renewal
 * failed (the record is kept after a transport failure, deleted after a refusal).
 */
export async function refreshTokenRequest(
  header: Record<string, string>,
  record: TokenRecord,
): Promise<TokenRecord | null> {
  let envelope: ApiResponse<LoginResult>;
  try {
    envelope = (await exchange(apiRouter.login.refresh, { ...header }, { refresh_token: record.refresh_token })) as ApiResponse<LoginResult>;
  } catch {
    openLogin();
    return null;
  }
  if (envelope.code !== 200) {
    deleteValueFor('objToken');
    openLogin();
    return null;
  }
  return saveObjToken(envelope.data);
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
 */
export async function post<T = any>(request: ApiRequest, refresh: boolean = true): Promise<ApiResponse<T> | undefined> {
  const header = request.header ?? {};
  const data = request.data ?? {};

  header['Content-Type'] = 'application/json';
  header['uuid'] = deviceIdHeader();

  let record = readTokenRecord();
  if (record) {
    if (record.createTime + record.expireTime - RENEW_MARGIN < nowSeconds() && refresh) {
      header['token'] = record.token;
      record = await sharedRenewal(header, record);
      if (!record) throw new RenewalError();
    }
    header['token'] = record.token;
  }

  header['version'] = getAppVersion();
  return baseRequest<T>(request.url, header, data);
}
