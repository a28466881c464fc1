import type { Page } from '@playwright/test';

/** The smallest square a finger hits reliably, in CSS px (1 dp on the web). */
export const MIN_TARGET = 48;

/**
 * The controls on the screen a finger cannot hit across a 48 × 48 square
 * round their centre, each as "name (width×height)".
 *
 * It asks the browser what a tap at each point of that square lands on
 * (`elementFromPoint`), not the control's drawn box: on the web a hitSlop does
 * nothing, and a control grows by its padding or the invisible layer the page
 * style gives small controls, so only hit testing measures what a tap gets.
 * A point beyond the window is not asked (a finger at the screen's edge still
 * lands on the control there); a control whose own centre is covered (a
 * screen below the top one, behind a sheet) cannot be tapped at all and is
 * left out. Another control or a clipping parent over part of the square is a
 * failure: the tap there goes elsewhere.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>("[role='button'], [role='checkbox'], [role='tab'], [role='link'], [role='switch'], a[href], input, textarea");
    // 1 px inside the square's edges: the browser snaps boxes to whole pixels.
    const reach = min / 2 - 1;
    const small: string[] = [];
    const nameOf = (el: Element | null) =>
      el == null ? '-' : el.getAttribute('aria-label') || el.getAttribute('placeholder') || (el.textContent ?? '').trim().slice(0, 16) || el.getAttribute('data-testid') || el.tagName.toLowerCase();
    const lands = (el: HTMLElement, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit != null && (hit === el || el.contains(hit));
    };
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight || !lands(el, cx, cy)) continue;
      const points: [number, number][] = [];
      for (const dx of [-reach, 0, reach]) for (const dy of [-reach, 0, reach]) points.push([cx + dx, cy + dy]);
      const missed = points.filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && !lands(el, x, y));
      if (missed.length === 0) continue;
      // where a tap missed, and what it landed on instead
      const at = missed.map(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        const r = hit?.getBoundingClientRect();
        return `${x < cx ? 'L' : x > cx ? 'R' : ''}${y < cy ? 'T' : y > cy ? 'B' : ''}:${nameOf(hit)}${r ? ` [${r.left.toFixed(1)},${r.top.toFixed(1)} ${r.width.toFixed(1)}×${r.height.toFixed(1)}]` : ''}`;
      });
      small.push(`${nameOf(el)} [${box.left.toFixed(1)},${box.top.toFixed(1)} ${box.width.toFixed(1)}×${box.height.toFixed(1)}] missed ${at.join(' ')}`);
    }
    return small;
  }, MIN_TARGET);
}
