import { isLogin } from '@/core/loginState';
import { post, RenewalError } from './post';
import type { ApiRequest, ApiResponse } from './types';

/**
 * The three outcomes of a request, named, so a screen handles each one
 * explicitly: an envelope (success or a message), no result (the login was
 * invalid and Login is opening), or a failure (already toasted).
 */
export type ApiOutcome<T> =
  | { kind: 'envelope'; response: ApiResponse<T> }
  | { kind: 'none' }
  | { kind: 'failed'; error: unknown };

export async function callApi<T = any>(request: ApiRequest, refresh: boolean = true): Promise<ApiOutcome<T>> {
  try {
    const response = await post<T>(request, refresh);
    return response ? { kind: 'envelope', response } : { kind: 'none' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * Whether the request ended with Login opening: an invalid login, or a token
 * renewal that failed and leaves the reader without an account login (a
 * refused one drops it). One that failed while the account login is kept
 * only toasted.
 */
export function endedInLogin(outcome: ApiOutcome<unknown>): boolean {
  if (outcome.kind === 'none') return true;
  return outcome.kind === 'failed' && outcome.error instanceof RenewalError && !isLogin();
}
