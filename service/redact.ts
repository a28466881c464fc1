// Redaction of secrets before anything reaches a log line: tokens, refresh
// tokens, passwords, SMS codes, launch keys and clipboard texts. Request
// bodies are redacted by field name, free texts (crash reports, error
// messages) by pattern and by the secret values the request itself carries
// (see `requestSecrets`), and control characters are escaped so that no
// field can start a line of its own.

const MASK = '***';

// Field names whose values never appear in a log. `code` is the promotion
// text that the app reads from the clipboard (book/take) and the SMS code of
// the login family; as a number it is an envelope code and stays.
const SECRET_FIELD =
  /^(token|access_?token|refresh_?token|password|new_password|old_password|passwd|pwd|sms_?code|verify_?code|code|launch_?key|tk|clipboard|copy_?text)$/i;

const SECRET_NAMES =
  'access_token|refresh_token|refreshToken|token|new_password|old_password|password|passwd|pwd|sms_code|verify_code|launch[ _-]?key|launchKey|tk';

// "token":"abc" and 'token': 'abc' inside JSON-ish text.
const QUOTED_PAIR = new RegExp(`(["'])(${SECRET_NAMES}|code)\\1(\\s*:\\s*)(["'])(?:\\\\.|(?!\\4).)*\\4`, 'gi');
// The same inside JSON that was itself put in a string: {\"password\":\"abc\"}.
const ESCAPED_PAIR = new RegExp(`\\\\(["'])(${SECRET_NAMES}|code)\\\\\\1(\\s*:\\s*)\\\\\\1(?:(?!\\\\\\1).)*\\\\\\1`, 'gi');
// token=abc (query strings), token: abc (header dumps), "password is abc" (prose).
const PLAIN_PAIR = new RegExp(`\\b(${SECRET_NAMES})(\\s*[=:：]\\s*|\\s+(?:is|was)\\b\\s*[=:：]?\\s*)(?!["'])([^\\s&"',;}\\]]+)`, 'gi');
// token%3Dabc, pwd%3Dabc: the same inside an address that was itself encoded
// (after an encoded "?" or "&" too), up to the next encoded "&".
const PERCENT_PAIR = new RegExp(`(?:(?<=%3F|%26)|\\b)(${SECRET_NAMES})(%3D|%3A)((?:(?!%26)[^\\s&"',;}\\]])+)`, 'gi');
// Authorization: Basic abc, Authorization: Token abc (any scheme, or none).
const AUTHORIZATION = /\b(authorization\s*[=:：]\s*)((?:basic|bearer|digest|token)\s+)?[^\s,;"']+/gi;
// 密码：abc, 口令是abc, 验证码为1234; after a mere space only a run of letters
// and digits (短信码 4822), so that "密码 错误" stays readable.
const CN_SECRET = /((?:登录|支付|新|旧|原)?密码|口令|验证码|短信码|动态码|校验码)(?:(\s*(?:[:：=]|是|为)\s*)[^\s，。,;；"'、）)]+|(\s+)[A-Za-z0-9]{4,})/g;
// A share code between yuan signs: 口令¥LY2024¥.
const YUAN_CODE = /([¥￥])[^¥￥\s]{2,64}\1/g;
// "code: 864213", "sms code 1234": four to eight digits after a code word. Envelope
// codes have three digits, so "code=204" in a request line stays.
const CODE_TEXT = /\b((?:sms[ _-]?|verify[ _-]?|verification[ _-]?)?code)(\s*[=:：]?\s*)\d{4,8}(?!\d)/gi;
// Bearer abc
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;
// Our tokens are 64 hexadecimal characters; any long hexadecimal run is masked,
// also when glued to a word ("token_<hex>").
const LONG_HEX = /(?<![0-9a-fA-F])[0-9a-fA-F]{32,}(?![0-9a-fA-F])/g;
// SMS codes quoted in Chinese messages: 验证码：123456 / 验证码为 1234
const SMS_TEXT = /(验证码\s*(?:[:：]|为|是)?\s*)\d{4,8}/g;
// Mainland mobile numbers keep their first three and last four digits.
const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

// Known values shorter than this are left to the patterns: masking every "12"
// in a line would hide more than it protects.
const MIN_KNOWN_LENGTH = 4;

/**
 * `text` with secrets masked: first every occurrence of the `known` values (the
 * request's own token, refresh token, passwords and codes), then by pattern.
 */
export function redactText(text: string, known: Iterable<string> = []): string {
  let out = text;
  const values = [...new Set(known)].filter((v) => v.length >= MIN_KNOWN_LENGTH).sort((a, b) => b.length - a.length);
  for (const value of values) {
    out = out.split(value).join(MASK);
    // The same value as it reads inside a JSON string.
    const asJson = JSON.stringify(value).slice(1, -1);
    if (asJson !== value) out = out.split(asJson).join(MASK);
  }
  return out
    .replace(QUOTED_PAIR, (_m, q: string, name: string, sep: string, vq: string) => `${q}${name}${q}${sep}${vq}${MASK}${vq}`)
    .replace(ESCAPED_PAIR, (_m, q: string, name: string, sep: string) => `\\${q}${name}\\${q}${sep}\\${q}${MASK}\\${q}`)
    .replace(PERCENT_PAIR, (_m, name: string, sep: string) => `${name}${sep}${MASK}`)
    .replace(AUTHORIZATION, (_m, name: string, scheme: string | undefined) => `${name}${scheme ?? ''}${MASK}`)
    .replace(PLAIN_PAIR, (_m, name: string, sep: string) => `${name}${sep}${MASK}`)
    .replace(CODE_TEXT, `$1$2${MASK}`)
    .replace(BEARER, `$1${MASK}`)
    .replace(LONG_HEX, MASK)
    .replace(SMS_TEXT, `$1${MASK}`)
    .replace(CN_SECRET, (_m, word: string, sep: string | undefined, space: string | undefined) => `${word}${sep ?? space}${MASK}`)
    .replace(YUAN_CODE, `$1${MASK}$1`)
    .replace(MOBILE, '$1****$2');
}

// The walks below stop this deep: what lies further is masked whole (a
// request body never nests this far, see MAX_BODY_DEPTH).
const MAX_WALK_DEPTH = 64;

/** A deep copy of `value` with secret fields masked and free texts redacted. */
export function redactValue(value: unknown, key?: string, depth = 0): unknown {
  if (depth > MAX_WALK_DEPTH) return MASK;
  if (key !== undefined && SECRET_FIELD.test(key) && (typeof value === 'string' || (key !== 'code' && value != null))) {
    return MASK;
  }
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, undefined, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = redactValue(v, k, depth + 1);
    return out;
  }
  return value;
}

/**
 * The secret values a request carries: its token header and every string (or
 * number, except for `code`) under a secret field name of its body, at any depth.
 */
export function requestSecrets(token: string | undefined, body: unknown): string[] {
  const found: string[] = token ? [token] : [];
  const walk = (value: unknown, key: string | undefined, depth: number) => {
    if (key !== undefined && SECRET_FIELD.test(key)) {
      if (typeof value === 'string') found.push(value);
      else if (typeof value === 'number' && key !== 'code') found.push(String(value));
    }
    if (depth >= MAX_WALK_DEPTH) return;
    if (Array.isArray(value)) value.forEach((v) => walk(v, undefined, depth + 1));
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, k, depth + 1);
  };
  walk(body, undefined, 0);
  return found;
}

// C0 and C1 controls, DEL, the Unicode line and paragraph separators and the
// bidirectional overrides: anything that ends a line or makes it read otherwise.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** `text` on one line: control characters as \n, \r, \t or \uXXXX. */
export function escapeControls(text: string): string {
  return text.replace(CONTROL, (ch) => NAMED[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
