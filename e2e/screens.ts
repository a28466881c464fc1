// The one table of the endpoints the app calls and the screens that call them:
// how to reach the screen, how to make the request, what the reader typed,
// what a failure shows and how to prove the screen still works. The fault
// matrix and the bad-data journeys are generated from it. Each feature keeps
// its rows in endpoints/ (the steps they share in endpoints/steps.ts); this is
// the whole table, in the order the journeys go through it.
import { accountRows, loginRows, settingsRows } from './endpoints/account';
import { adFreeRows } from './endpoints/adFree';
import { clipboardRows, homeRows, shelfRows } from './endpoints/home';
import { bookBlockRows, chapterEndRows, readingRows, shareRows } from './endpoints/reading';
import { requestRows } from './endpoints/requests';
import { renewalRows } from './endpoints/session';
import { startRows } from './endpoints/start';
import type { Row } from './endpoints/table';
import { teenRows } from './endpoints/teen';

export { CRASHED, fill, GENERIC, KINDS, SERVICE_MSG, top, type Ctx, type Kind, type Row, type Sees } from './endpoints/table';
export { watchProblems } from './problems';

export const rows: Row[] = [
  ...startRows,
  ...readingRows,
  ...settingsRows,
  ...accountRows,
  ...teenRows,
  ...shareRows,
  ...shelfRows,
  ...requestRows,
  ...adFreeRows,
  ...bookBlockRows,
  ...chapterEndRows,
  ...clipboardRows,
  ...renewalRows,
  ...homeRows,
  ...loginRows,
];
