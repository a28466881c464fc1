// Requests the first screen of a start does not draw from (the Find badge,
// the ad checks of the home screen) wait until that screen is up, so that
// their answers are not handled while it draws. Outside a start that holds
// them (tests, a screen opened later) they go at once.

/** How long the held requests wait at the most, should no first screen say it is up. */
export const HOLD_AT_MOST_MS = 3000;

type Waiting = { run: () => void };

let holding = false;
let fallback: ReturnType<typeof setTimeout> | null = null;
const waiting = new Set<Waiting>();

function release(): void {
  if (!holding) return;
  holding = false;
  if (fallback) clearTimeout(fallback);
  fallback = null;
  const runs = [...waiting];
  waiting.clear();
  runs.forEach((w) => w.run());
}

/** The start holds the requests from now until `firstScreenUp` (or HOLD_AT_MOST_MS). */
export function holdUntilFirstScreen(): void {
  if (holding) return;
  holding = true;
  fallback = setTimeout(release, HOLD_AT_MOST_MS);
}

/** The first screen is drawn: what waited goes now, and anything later at once. */
export function firstScreenUp(): void {
  release();
}

/**
 * Runs `run` now, or when the first screen is up while a start holds it.
 * Returns the cancel, for an effect's clean-up: a request asked again before
 * the release replaces the one waiting.
 */
export function afterFirstScreen(run: () => void): () => void {
  if (!holding) {
    run();
    return () => undefined;
  }
  const entry = { run };
  waiting.add(entry);
  return () => waiting.delete(entry);
}
