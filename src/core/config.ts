import Constants from 'expo-constants';

// Built-in settings, baked in at build time from app.config.ts.
type Extra = {
  apiUrl?: string;
  apiEnv?: string;
  wechatAppId?: string;
  qqAppId?: string;
  adAppId?: string;
  demoAds?: boolean;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** A root-relative base ("/v3/") means "the origin this page was served from" (web demo). */
export function resolveApiUrl(value: string, origin: string | undefined): string {
  if (value.startsWith('/') && origin) return origin.replace(/\/$/, '') + value;
  return value;
}

const pageOrigin = (globalThis as { location?: { origin?: string } }).location?.origin;

export const apiUrl: string = resolveApiUrl(extra.apiUrl ?? 'https://api.kesto-inkleaf.com/v3/', pageOrigin);
export const apiEnv: string = extra.apiEnv ?? 'prod';
export const wechatAppId: string = extra.wechatAppId ?? '';
export const qqAppId: string = extra.qqAppId ?? '';
export const adAppId: string = extra.adAppId ?? '';
/** A phone build without the native ad module shows the demo ads only when this is set. */
export const demoAds: boolean = extra.demoAds === true;
