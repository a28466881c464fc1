// A web address: http or https, a host name (letters, digits, hyphens, dots;
// no user part) and an optional port, then nothing or a path, query or
// fragment without spaces, control characters or backslashes. Every other
// scheme is refused, and so are addresses that show one host and lead to
// another ("https://trusted@evil", "https://trusted\@evil").
const WEB_ADDRESS =
  /^https?:\/\/[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.?(?::\d{1,5})?(?:[/?#][^\s\p{Cc}\\]*)?$/iu;

/**
 * The app's one test of a web address: what web views load, what a notice may
 * link to, what an upload may answer (no file:, content:, javascript:, intent: ...).
 */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url.trim());
}
