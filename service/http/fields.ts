import { ApiError, CODE } from './envelope';

export type JsonObject = Record<string, unknown>;

// Readers for request fields. The app sends numbers sometimes as numbers and
// sometimes as text; both are accepted where a number is meant.

export function text(body: JsonObject, key: string, max = 2000): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v.slice(0, max);
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new ApiError(CODE.BAD_REQUEST, `参数${key}格式错误`);
}

export function requiredText(body: JsonObject, key: string, label: string, max = 2000): string {
  const v = text(body, key, max).trim();
  if (!v) throw new ApiError(CODE.BAD_REQUEST, `${label}不能为空`);
  return v;
}

/** An integer field; `fallback` when absent or empty, an error when not a whole number. */
export function int(body: JsonObject, key: string, fallback = 0): number {
  const v = body[key];
  if (v === undefined || v === null || v === '') return fallback;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) throw new ApiError(CODE.BAD_REQUEST, `参数${key}格式错误`);
  return n;
}
