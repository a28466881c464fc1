// In the browser an image view asks for its picture only after the list has
// drawn it and the view has mounted its <img> (one render later, and lazily:
// after layout). A picture asked for here first, at high priority, is the
// one that view then finds in the page's image cache, already decoded.
const inFlight = new Set<HTMLImageElement>();

/** Starts fetching and decoding these pictures now, at high priority. */
export function warmImages(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (!url) continue;
    const img = new Image();
    (img as HTMLImageElement & { fetchPriority?: string }).fetchPriority = 'high';
    img.decoding = 'async';
    img.src = url;
    // Held until done, so the request is not dropped with the element.
    inFlight.add(img);
    img
      .decode()
      .catch(() => undefined)
      .finally(() => inFlight.delete(img));
  }
}
