/*
 * Serves one page of recommended books to a logged-in user, passing the keyword through
 * listKeyword before the catalogue is queried.
 */
import type { Api } from '../http/api';
import { int, text } from '../http/fields';
import { listKeyword, recommendPage } from '../library';

export function registerHome(api: Api): void {
  api.authed('home/recommend', ({ svc, user, body, origin }) => {
    const keyword = listKeyword(text(body, 'keyword', 200));
    return { data: recommendPage(svc.db, origin, user.id, int(body, 'page', 1), keyword) };
  });
}
