// Redaction of secrets before anything reaches a log line: tokens, refresh
// tokens, passwords, SMS codes, launch keys and clipboard texts. Request
// bodies are redacted by field name, free texts (crash reports, error
// messages) by pattern.

const MASK = '***';

// Field names whose values never appear in a log. `code` is the promotion
// text that the app reads from the clipboard (book/take) and the SMS code of
// the login family; as a number it is an envelope code and stays.
const SECRET_FIELD =
  /^(token|access_?token|refresh_?token|password|new_password|old_password|passwd|pwd|sms_?code|verify_?code|code|launch_?key|tk|clipboard|copy_?text)$/i;

const SECRET_NAMES =
  'access_token|refresh_token|refreshToken|token|new_password|old_password|password|passwd|pwd|sms_code|verify_code|launch_key|launchKey|tk';

// "token":"abc" and 'token': 'abc' inside JSON-ish text.
const QUOTED_PAIR = new RegExp(`(["'])(${SECRET_NAMES}|code)\\1(\\s*:\\s*)(["'])(?:\\\\.|(?!\\4).)*\\4`, 'gi');
// token=abc (query strings), token: abc (header dumps).
const PLAIN_PAIR = new RegExp(`\\b(${SECRET_NAMES})(\\s*[=:]\\s*)(?!["'])([^\\s&"',;}\\]]+)`, 'gi');
// Bearer abc
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;
// Our tokens are 64 hexadecimal characters; any long hexadecimal run is masked.
const LONG_HEX = /\b[0-9a-fA-F]{32,}\b/g;
// SMS codes quoted in Chinese messages: 验证码：123456 / 验证码为 1234
const SMS_TEXT = /(验证码\s*(?:[:：]|为|是)?\s*)\d{4,8}/g;
// Mainland mobile numbers keep their first three and last four digits.
const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

export function redactText(text: string): string {
  return text
    .replace(QUOTED_PAIR, (_m, q: string, name: string, sep: string, vq: string) => `${q}${name}${q}${sep}${vq}${MASK}${vq}`)
    .replace(PLAIN_PAIR, (_m, name: string, sep: string) => `${name}${sep}${MASK}`)
    .replace(BEARER, `$1${MASK}`)
    .replace(LONG_HEX, MASK)
    .replace(SMS_TEXT, `$1${MASK}`)
    .replace(MOBILE, '$1****$2');
}

/** A deep copy of `value` with secret fields masked and free texts redacted. */
export function redactValue(value: unknown, key?: string): unknown {
  if (key !== undefined && SECRET_FIELD.test(key) && (typeof value === 'string' || (key !== 'code' && value != null))) {
    return MASK;
  }
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = redactValue(v, k);
    return out;
  }
  return value;
}
