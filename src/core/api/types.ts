/** The envelope of every service answer. */
export type ApiResponse<T = any> = {
  /** 200 success, 204 login invalid (handled inside post), anything else a failure described by msg */
  code: number;
  msg: string;
  data: T;
};

export type ApiRequest = {
  /** endpoint path from apiRouter, relative to apiUrl */
  url: string;
  /** request body; absent is sent as {} */
  data?: object;
  /** extra headers; post adds its own into this same map */
  header?: Record<string, string>;
};

/** Failure of the HTTP exchange itself (status other than 200). */
export const STATUS_ERROR = 'API请求状态异常';
/** The one message the client shows for every transport-level failure. */
export const REQUEST_ERROR_TOAST = '请求错误，请稍后再试';
