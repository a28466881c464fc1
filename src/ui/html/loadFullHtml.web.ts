import type FullHtml from './FullHtml';

/** The full HTML renderer in its own chunk of the web build, fetched on first use. */
export function loadFullHtml(): Promise<{ default: typeof FullHtml }> {
  return import('./FullHtml');
}
