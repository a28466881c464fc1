/** Web views load only http and https addresses (no file:, content:, javascript:, intent: ...). */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(url.trim());
}
