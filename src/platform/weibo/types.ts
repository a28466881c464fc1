/** The Weibo module: the account screen only looks it up, nothing calls it. */
export type WeiBoModule = Record<string, unknown>;
