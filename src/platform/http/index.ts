import type { PostRequest } from './types';

export type { HttpAnswer, PostRequest } from './types';

/** POST through fetch. */
export const postRequest: PostRequest = (url, headers, body) => fetch(url, { method: 'POST', headers, body });
