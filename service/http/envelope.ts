// The envelope of every answer under /v3/: { code, msg, data }.

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const CODE = {
  OK: 200,
  EMPTY: 203, // a list that cannot be shown; msg says why
  LOGIN_INVALID: 204,
  BAD_REQUEST: 400,
  REFRESH_REFUSED: 401,
  NOT_FOUND: 404,
  METHOD: 405,
  CONFLICT: 409,
  TOO_MANY: 429,
  TOO_LARGE: 413,
  SERVER: 500,
} as const;

export const MSG = {
  OK: 'success',
  LOGIN_INVALID: '登录已失效',
  NOT_FOUND: '接口不存在',
  METHOD: '请使用POST请求',
  BAD_JSON: '请求参数格式错误',
  TOO_LARGE: '请求内容过大',
  SERVER: '服务器开小差了，请稍后再试',
} as const;

export function envelope<T>(code: number, msg: string, data: T): Envelope<T> {
  return { code, msg, data };
}

/** Thrown by an endpoint to answer with a code other than 200. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg);
  }
}
