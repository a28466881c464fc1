import { readTokenRecord } from '@/core/loginState';

// After a logout the device has no token until its own device login answers.
// Requests sent in that gap would go without one, be refused (code 204) and
// open Login over a reader who only logged out, so they wait for the device
// session instead, at most SESSION_WAIT_MS. A device session that could not
// be had is asked for again by the next request.

/** The longest requests are held for a device session on its way. */
export const SESSION_WAIT_MS = 10_000;

let pending: Promise<void> | null = null;
let startAgain: (() => unknown) | null = null;

/**
 * Holds every request until `session` settles, or SESSION_WAIT_MS at most.
 * `retry` starts it anew: while no token record is stored after the hold, the
 * next request runs it first. Gives the hold, which ends after the session's answer is stored.
 */
export function holdRequestsFor(session: Promise<unknown>, retry: () => unknown): Promise<void> {
  startAgain = retry;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitOver = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SESSION_WAIT_MS);
  });
  const hold: Promise<void> = Promise.race([session.catch(() => undefined), waitOver]).then(() => {
    clearTimeout(timer);
    if (pending === hold) pending = null;
    if (readTokenRecord()) startAgain = null;
  });
  pending = hold;
  return hold;
}

/**
 * What a request waits for before it reads the token: null when no device
 * session is on its way (the request goes out at once, as always), else the
 * hold, which ends when the session has settled or the wait ran out.
 */
export function sessionWait(): Promise<void> | null {
  if (!pending && startAgain) {
    if (readTokenRecord()) startAgain = null;
    else startAgain();
  }
  return pending;
}
