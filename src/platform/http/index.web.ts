import type { PostRequest } from './types';

export type { HttpAnswer, PostRequest } from './types';

/**
 * POST through XMLHttpRequest. Chromium hands a fetch its answer only after a
 * frame that is due has been drawn (during start-up each answer waited for
 * the next frame with the page idle); an XMLHttpRequest's load is handled as
 * soon as the page is free.
 */
export const postRequest: PostRequest = (url, headers, body) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      const text = xhr.responseText;
      resolve({ status: xhr.status, json: async () => JSON.parse(text) as unknown });
    };
    const failed = () => reject(new TypeError('Network request failed'));
    xhr.onerror = failed;
    xhr.onabort = failed;
    xhr.ontimeout = failed;
    xhr.send(body);
  });
