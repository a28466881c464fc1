import type { Api } from '../http/api';
import { countRequestNews } from '../requests';

export function registerFind(api: Api): void {
  api.authed('user/book/num', ({ svc, user }) => ({ num: countRequestNews(svc.db, user.id) }));
}
