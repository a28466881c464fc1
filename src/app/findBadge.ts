import { useEffect, useState } from 'react';

import { post, apiRouter } from '../core/api';

/** Asks the service for the requests count; null when the answer changes nothing. */
export async function fetchFindNum(): Promise<number | null> {
  try {
    const res = await post<{ num: number }>({ url: apiRouter.find.num, data: {} });
    return res?.code === 200 ? res.data.num : null;
  } catch {
    return null; // the client has shown its toast
  }
}

/**
 * The Find badge number. It is asked for again after every drawing of the
 * tab container; an unchanged answer causes no drawing, so the asking stops
 * until something else redraws the container.
 */
export function useFindBadge(): number {
  const [num, setNum] = useState(0);
  useEffect(() => {
    let live = true;
    fetchFindNum().then((next) => {
      if (live && next !== null) setNum(next);
    });
    return () => {
      live = false;
    };
  });
  return num;
}
