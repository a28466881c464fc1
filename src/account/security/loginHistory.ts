import { apiRouter, callApi } from '@/core/api';
import { decode, id, list, record, str } from '@/core/decode';
import { Toast } from '@/ui/Toast';

export const LOGIN_LOG_PAGE_SIZE = 10;

export const loginRecordSchema = record({
  id: id(),
  create_time: str(),
  device_model: str(),
  way_name: str(),
  ip: str(),
  city: str(),
});
export type LoginRecord = ReturnType<typeof decodeLoginPage>[number];

export function decodeLoginPage(data: unknown) {
  return decode(record({ data: list(loginRecordSchema) }), data, 'loginHis').data;
}

/** "IP:" and the address, with the place in parentheses when there is one. */
export function addressLine(row: { ip: string; city: string }): string {
  return `IP:${row.ip}${row.city ? `(${row.city})` : ''}`;
}

export type LoginLogState = {
  list: LoginRecord[];
  nextPage: number;
  ended: boolean;
  refreshing: boolean;
  loadingMore: boolean;
};

export const initialLoginLog: LoginLogState = { list: [], nextPage: 1, ended: false, refreshing: false, loadingMore: false };

/**
 * Applies one page's rows. Page 1 replaces the list (and a short one ends it);
 * a later page is appended, and only an empty later page ends the list.
 */
export function applyLoginPage(state: LoginLogState, page: number, rows: LoginRecord[] | null): LoginLogState {
  const settled = { ...state, refreshing: false, loadingMore: false };
  if (rows === null) return settled;
  if (rows.length > 0) {
    if (page === 1) return { ...settled, list: rows, nextPage: 2, ended: rows.length < LOGIN_LOG_PAGE_SIZE };
    return { ...settled, list: [...state.list, ...rows], nextPage: page + 1 };
  }
  if (page === 1) return { ...settled, list: [] };
  return { ...settled, ended: true };
}

/** One page of the login history: its rows, or null after a refusal (shown) or a failure. */
export async function fetchLoginPage(page: number): Promise<LoginRecord[] | null> {
  const outcome = await callApi({ url: apiRouter.user.loginHis, data: { page, count: LOGIN_LOG_PAGE_SIZE } }, true);
  if (outcome.kind !== 'envelope') return null;
  if (Number(outcome.response.code) !== 200) {
    Toast.show(outcome.response.msg);
    return null;
  }
  return decodeLoginPage(outcome.response.data);
}

/** Scrolling to the end asks for more only with a full first page and the end not reached. */
export function mayLoadMore(state: LoginLogState): boolean {
  return state.list.length >= LOGIN_LOG_PAGE_SIZE && !state.ended && !state.loadingMore && !state.refreshing;
}
