/**
 * Starts fetching pictures that are about to be shown, ahead of their views.
 * On the device the image view starts its own download as soon as it is
 * mounted, so there is nothing to gain here and a second download to lose.
 */
export function warmImages(_urls: readonly string[]): void {}
