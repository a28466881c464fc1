// Measurements the page takes of itself: when a text or a cover image first
// shows, the Resource Timing of the requests before it, rAF frame intervals.
import type { Page } from 'playwright-core';

/** Installed before any script of the page runs. */
export function probeScript(): void {
  type Probe = { text: Record<string, number>; image: Record<string, number>; src: Record<string, string> };
  const w = window as unknown as { __probe: Probe; __probeWant: { texts: string[]; images: string[] } };
  w.__probe = { text: {}, image: {}, src: {} };
  const want = w.__probeWant ?? { texts: [], images: [] };
  // The frame after a change is the one that paints it.
  const painted = (record: Record<string, number>, key: string) => {
    if (key in record) return;
    record[key] = -1;
    requestAnimationFrame(() => (record[key] = performance.now()));
  };
  const check = () => {
    const text = document.body?.textContent ?? '';
    for (const t of want.texts) if (!(t in w.__probe.text) && text.includes(t)) painted(w.__probe.text, t);
    for (const pattern of want.images) {
      if (pattern in w.__probe.image) continue;
      for (const img of Array.from(document.images)) {
        if (img.currentSrc.includes(pattern) || img.src.includes(pattern)) {
          const seen = () => {
            if (!(pattern in w.__probe.src)) w.__probe.src[pattern] = img.currentSrc || img.src;
            painted(w.__probe.image, pattern);
          };
          if (img.complete && img.naturalWidth > 0) seen();
          else img.addEventListener('load', seen, { once: true });
        }
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['src'] });
}

export async function installProbe(page: Page, want: { texts: string[]; images: string[] }): Promise<void> {
  // Functions handed to the page lose the compiler's naming helper.
  await page.addInitScript('window.__name = (f) => f;');
  // The element that scrolls the reader's strip: the list's own node, else the first scrolling one inside or around it.
  await page.addInitScript(`window.__strip = () => {
    const root = document.querySelector('[data-testid="chapter-strip"]');
    if (!root) return null;
    const scrolls = (e) => { const o = getComputedStyle(e).overflowY; return (o === 'auto' || o === 'scroll') && e.scrollHeight > e.clientHeight; };
    if (scrolls(root)) return root;
    const inside = Array.from(root.querySelectorAll('*')).find(scrolls);
    if (inside) return inside;
    for (let e = root.parentElement; e; e = e.parentElement) if (scrolls(e)) return e;
    return root;
  };`);
  await page.addInitScript((w) => {
    (window as unknown as { __probeWant: unknown }).__probeWant = w;
  }, want);
  await page.addInitScript(probeScript);
}

export type Request = { name: string; start: number; end: number };

/**
 * When `key` was painted (ms from navigation start), waiting for it. The page
 * is asked from here every 20 ms rather than through `waitForFunction`, whose
 * first use after a navigation sets up Playwright's helper script in the page:
 * 15–20 ms of the page's main thread in the middle of a start being measured.
 */
export async function paintedAt(page: Page, kind: 'text' | 'image', key: string, timeout = 30_000): Promise<number> {
  const until = Date.now() + timeout;
  for (;;) {
    const v = await page.evaluate(
      ([k, name]) => (window as unknown as { __probe?: Record<string, Record<string, number>> }).__probe?.[k]?.[name] ?? -1,
      [kind, key] as const,
    );
    if (v >= 0) return v;
    if (Date.now() > until) throw new Error(`${kind} "${key}" not painted in ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The page's requests matching `pattern` that ended before `before`. */
export async function requestsBefore(page: Page, pattern: string, before: number): Promise<Request[]> {
  return page.evaluate(
    ([p, b]) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new RegExp(p).test(e.name) && e.responseEnd <= b)
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    [pattern, before] as const,
  );
}

/** Time covered by the requests (overlapping requests count once). */
export function coveredTime(requests: readonly Request[]): number {
  const spans = requests.map((r) => [r.start, r.end] as const).sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [s, e] of spans) {
    if (s >= end) {
      total += e - s;
      end = e;
    } else if (e > end) {
      total += e - end;
      end = e;
    }
  }
  return total;
}
