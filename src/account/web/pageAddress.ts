import type { TokenRecord } from '@/core/loginState';
import type { WebPageConfig } from '@/core/records';

/** The token goes with a page only while it is good for more than this long. */
export const TOKEN_MIN_LEFT_SECONDS = 3600;

export type PageAddressInput = {
  /** the configured pages (h5_url_cfg) */
  pages: readonly WebPageConfig[] | undefined;
  ident: string;
  record: TokenRecord | null;
  /** a reader is logged in with an account: only then does the token go with a page */
  loggedIn: boolean;
  /** the reader's number ("char_id"), when stored */
  charId: string | undefined;
  /** the device identifier ("uuid"), when stored */
  uuid: string | undefined;
  /** seconds since the epoch */
  now: number;
  /** the service's base address; its origin may receive the token */
  apiUrl: string;
};

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The login token leaves the app only for the service's own origin or over
 * https; a plain-http page elsewhere never sees it.
 */
export function mayCarryToken(url: string, apiUrl: string): boolean {
  if (/^https:\/\//i.test(url)) return true;
  const origin = originOf(url);
  return origin !== null && origin === originOf(apiUrl);
}

/**
 * The address and title of a configured page, with the token and the reader's
 * number appended where the address asks for them (as they are, no separator).
 * The last entry with the identifier wins; none gives null.
 */
export function pageAddress(input: PageAddressInput): { url: string; title: string } | null {
  let entry: WebPageConfig | null = null;
  for (const page of input.pages ?? []) if (page.ident === input.ident) entry = page;
  if (!entry) return null;
  let url = String(entry.url ?? '');
  const { record } = input;
  // The device's own token (no account, or after a logout) is nobody's to show.
  if (url.includes('token') && record && input.loggedIn) {
    const stillGood = record.createTime + record.expireTime - TOKEN_MIN_LEFT_SECONDS > input.now;
    if (stillGood && mayCarryToken(url, input.apiUrl)) url += record.token;
  }
  if (url.includes('uuid')) url += input.charId || input.uuid || '';
  return { url, title: String(entry.title ?? '') };
}
