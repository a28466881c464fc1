import { useEffect, useLayoutEffect, useState } from 'react';

import { post, apiRouter } from '@/core/api';
import { decode, num, record } from '@/core/decode';
import { readTokenRecord } from '@/core/loginState';
import { afterFirstScreen } from './start/afterFirstScreen';

const findNumSchema = record({ num: num() });

/** What one find.num answer means for the badge. */
export type FindNumAnswer =
  /** code 200: the number to show (a value that is no number shows no badge) */
  | { kind: 'num'; num: number }
  /** another code or a failed request: the badge stays as it was */
  | { kind: 'keep' }
  /** the login was invalid: the client has opened Login */
  | { kind: 'invalidLogin' };

export async function fetchFindNum(): Promise<FindNumAnswer> {
  try {
    const res = await post({ url: apiRouter.find.num, data: {} });
    if (!res) return { kind: 'invalidLogin' };
    if (res.code !== 200) return { kind: 'keep' };
    return { kind: 'num', num: decode(findNumSchema, res.data, 'find.num').num };
  } catch {
    return { kind: 'keep' }; // the client has shown its toast
  }
}

const currentToken = () => readTokenRecord()?.token ?? null;

/**
 * The asking rules of the badge, apart from drawing: never more than one
 * request at a time (a change while one is on its way asks once more after
 * it), and after an invalid-login answer nothing until a new login has been
 * stored, so opening Login (itself a change of the navigation state) cannot
 * start a loop.
 */
export function createBadgeAsker(onNum: (num: number) => void): { ask(): void; start(): void; stop(): void } {
  let live = true;
  let inFlight = false;
  let again = false;
  let blocked = false;
  let blockedToken: string | null = null;

  function ask(): void {
    if (!live) return;
    if (inFlight) {
      again = true;
      return;
    }
    if (blocked && currentToken() === blockedToken) return;
    blocked = false;
    inFlight = true;
    void fetchFindNum().then((answer) => {
      inFlight = false;
      if (!live) return;
      if (answer.kind === 'invalidLogin') {
        blocked = true;
        blockedToken = currentToken();
        again = false;
        return;
      }
      if (answer.kind === 'num') onNum(answer.num);
      if (again) {
        again = false;
        ask();
      }
    });
  }

  return {
    ask,
    start: () => {
      live = true;
    },
    stop: () => {
      live = false;
    },
  };
}

/**
 * The Find badge number, asked for again whenever something the tab
 * container draws from changes (its navigation state, the bottom bar, the
 * insets, the requests' version, the number itself); an unchanged answer changes nothing, so the
 * asking stops until the next change.
 */
export function useFindBadge(
  navigationState: unknown,
  showBottomBar: boolean,
  insets: readonly number[],
  requestsVersion = 0,
): number {
  const [count, setCount] = useState(0);
  const [asker] = useState(() => createBadgeAsker(setCount));
  useEffect(() => {
    asker.start();
    return () => asker.stop();
  }, [asker]);

  const [top, right, bottom, left] = insets;
  // Asked at commit time: the request is on its way before the next frame, even
  // while the passive effects of a busy navigator are still waiting. During a
  // start it waits for the first screen, and only the last change's ask goes.
  useLayoutEffect(() => afterFirstScreen(() => asker.ask()), [asker, navigationState, showBottomBar, top, right, bottom, left, count, requestsVersion]);
  return count;
}
