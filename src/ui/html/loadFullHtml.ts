import type FullHtml from './FullHtml';

/** The full HTML renderer, evaluated on first use (the phone's bundle holds it; Hermes maps it lazily). */
export function loadFullHtml(): Promise<{ default: typeof FullHtml }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./FullHtml'));
}
