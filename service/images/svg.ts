// Picture recipes drawn from SVG shapes only (no fonts are needed): every
// picture is a pure function of its parameters, so a file rendered twice is
// the same picture.
import { createRng, seedOf, type Rng } from '../db/prng';

// Seven-segment digits: segments a..g as [x, y, w, h] in units of the digit
// width (1) and height (2), stroke 0.22.
const T = 0.22;
/**
 * The upright bars end where the middle bar begins: b runs from 0.22 to 0.89, which is 1 - T / 2.
 * Segments touch at most at their corners, and the outer corners of a digit stay empty.
 */
const SEGMENTS: Record<string, [number, number, number, number]> = {
  a: [T, 0, 1 - 2 * T, T],
  b: [1 - T, T, T, 1 - 1.5 * T],
  c: [1 - T, 1 + T / 2, T, 1 - 1.5 * T],
  d: [T, 2 - T, 1 - 2 * T, T],
  e: [0, 1 + T / 2, T, 1 - 1.5 * T],
  f: [0, T, T, 1 - 1.5 * T],
  g: [T, 1 - T / 2, 1 - 2 * T, T],
};
/**
 * The index is the digit: DIGITS[1] is 'bc', the two bars on the right. The order of letters
 * within an entry does not change the drawing.
 */
const DIGITS = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abcdfg'];

/**
 * One decimal is enough at pixel scale and keeps the SVG text short.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;

/** A path drawing `text` (digits and "-") with its top-left corner at x, y. */
export function digitsPath(text: string, x: number, y: number, height: number): { d: string; width: number } {
  const w = height / 2;
  const gap = w * 0.35;
  let d = '';
  let cx = x;
  for (const ch of text) {
    // A letter matches no digit and draws nothing, but still takes up its width.
    const segs = ch === '-' ? 'g' : DIGITS[Number(ch)] ?? '';
    for (const s of segs) {
      const [sx, sy, sw, sh] = SEGMENTS[s];
      // Each segment is a closed rectangle: right, down, back left, then Z.
      d += `M${r1(cx + sx * w)} ${r1(y + sy * w)}h${r1(sw * w)}v${r1(sh * w)}h${r1(-sw * w)}Z`;
    }
    cx += w + gap;
  }
  // The gap after the last character is taken off again. At height 40 a digit is 20 wide with a
  // gap of 7, so "1-3" measures 3 × 27 - 7 = 74.
  return { d, width: cx - x - gap };
}

/**
 * A hue over 360 wraps (370 gives 10); a negative one stays negative, which CSS reads as the same
 * angle on the wheel.
 */
const hsl = (h: number, s: number, l: number, a = 1) =>
  a === 1 ? `hsl(${Math.round(h) % 360},${s}%,${l}%)` : `hsla(${Math.round(h) % 360},${s}%,${l}%,${a})`;

/**
 * The viewBox equals the size, so one unit in `body` is one pixel.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * The coordinates are fractions of the shape being filled, so one definition fits any size. The id
 * must be unique within its picture.
 */
function gradient(id: string, top: string, bottom: string, horizontal = false): string {
  const dir = horizontal ? 'x2="1" y2="0"' : 'x2="0" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${dir}><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

function mountains(rng: Rng, x: number, y: number, w: number, h: number, fill: string): string {
  const peaks = rng.int(3, 6);
  let d = `M${r1(x)} ${r1(y + h)}`;
  for (let i = 0; i <= peaks; i++) {
    const px = x + (w * i) / peaks;
    // y grows downwards, so even points are valleys and odd ones peaks. With h = 100 and next()
    // between 0 and 1, valleys lie 50 to 90 below the top and peaks 5 to 45.
    const py = y + h * (i % 2 === 0 ? rng.next() * 0.4 + 0.5 : rng.next() * 0.4 + 0.05);
    d += `L${r1(px)} ${r1(py)}`;
  }
  d += `L${r1(x + w)} ${r1(y + h)}Z`;
  return `<path d="${d}" fill="${fill}"/>`;
}

// Placeholder "lettering": rounded bars standing where text would be.
function bars(x: number, y: number, w: number, lineH: number, lines: number, fill: string): string {
  let out = '';
  for (let i = 0; i < lines; i++) {
    // The last of several lines is cut to 60 %, like the end of a paragraph; a single line keeps
    // its full width.
    const lw = i === lines - 1 && lines > 1 ? w * 0.6 : w;
    out += `<rect x="${r1(x)}" y="${r1(y + i * lineH * 1.7)}" width="${r1(lw)}" height="${r1(lineH)}" rx="${r1(lineH / 2)}" fill="${fill}"/>`;
  }
  return out;
}

/**
 * `x` is the centre and `y` the top of the head. The figure is taller than `size`: at 100 the head
 * covers 0 to 44 and the body 48.4 to 123.4.
 */
function figure(x: number, y: number, size: number, fill: string): string {
  const head = size * 0.22;
  return (
    `<circle cx="${r1(x)}" cy="${r1(y + head)}" r="${r1(head)}" fill="${fill}"/>` +
    `<rect x="${r1(x - size * 0.28)}" y="${r1(y + head * 2.2)}" width="${r1(size * 0.56)}" height="${r1(size * 0.75)}" rx="${r1(size * 0.2)}" fill="${fill}"/>`
  );
}

function bubble(rng: Rng, x: number, y: number, w: number, h: number, s: number): string {
  // The tail is drawn before the ellipse, which hides its upper end so that the two read as one
  // shape.
  const tail = `M${r1(x + w * 0.3)} ${r1(y + h * 0.9)}l${r1(-w * 0.12)} ${r1(h * 0.45)}l${r1(w * 0.28)} ${r1(-h * 0.5)}Z`;
  return (
    `<path d="${tail}" fill="#fff" stroke="#222" stroke-width="${r1(3 * s)}"/>` +
    `<ellipse cx="${r1(x + w / 2)}" cy="${r1(y + h / 2)}" rx="${r1(w / 2)}" ry="${r1(h / 2)}" fill="#fff" stroke="#222" stroke-width="${r1(3 * s)}"/>` +
    bars(x + w * 0.2, y + h * 0.3, w * 0.6, h * 0.12, rng.int(1, 2), '#555')
  );
}

export interface PageRecipe {
  chapterId: number;
  chapterNum: number;
  /**
   * Counted from 0; the printed label adds 1.
   */
  idx: number;
  width: number;
  height: number;
  hue: number;
}

/** One comic page: framed panels with scenery, figures and speech bubbles, and its number. */
export function pageSvg(p: PageRecipe): string {
  // The seed fixes every random draw below, so their order is part of the recipe. Adding, removing
  // or moving one changes all that follows, and cached pages keep the old look until
  // RECIPE_VERSION in store.ts is bumped.
  const rng = createRng(seedOf(p.chapterId, p.idx, p.width, p.height));
  const { width: W, height: H } = p;
  // Fixed measures are meant for a page 720 wide and scale with the width.
  const s = W / 720;
  const margin = 24 * s;
  const gutter = 18 * s;
  // Aims at panels about three quarters as high as the page is wide: 720 × 1080 gives 1080 / 540 =
  // 2. A very long page stops at 6, a very flat one still gets 1.
  const panels = Math.max(1, Math.min(6, Math.round(H / (W * 0.75))));
  // The added 0.6 keeps a low draw from making a panel vanishingly thin.
  const weights = Array.from({ length: panels }, () => 0.6 + rng.next());
  const total = weights.reduce((a, b) => a + b, 0);
  // What remains for panels after both margins and the gutters between them. On 720 × 1080 with
  // two panels that is 1080 - 48 - 18 = 1014; weights 0.8 and 1.2 split it into 405.6 and 608.4.
  const usable = H - 2 * margin - gutter * (panels - 1);
  let body = `<rect width="${W}" height="${H}" fill="${hsl(p.hue, 25, 96)}"/>`;
  let defs = '';
  let y = margin;
  weights.forEach((wt, i) => {
    const ph = (usable * wt) / total;
    const pw = W - 2 * margin;
    const hue = p.hue + rng.int(-30, 30);
    // All panels share one defs block, so each needs its own gradient id.
    const id = `g${i}`;
    defs += gradient(id, hsl(hue, 60, rng.int(70, 85)), hsl(hue + 40, 55, rng.int(45, 65)));
    let inner = `<rect x="${r1(margin)}" y="${r1(y)}" width="${r1(pw)}" height="${r1(ph)}" fill="url(#${id})"/>`;
    inner += `<circle cx="${r1(margin + pw * (0.15 + rng.next() * 0.7))}" cy="${r1(y + ph * 0.25)}" r="${r1(Math.min(pw, ph) * 0.12)}" fill="${hsl(hue + 180, 70, 85, 0.9)}"/>`;
    inner += mountains(rng, margin, y + ph * 0.45, pw, ph * 0.55, hsl(hue + 200, 35, 30, 0.85));
    const figures = rng.int(1, 3);
    for (let f = 0; f < figures; f++) {
      inner += figure(margin + pw * (0.2 + 0.6 * rng.next()), y + ph * 0.4, Math.min(ph * 0.5, pw * 0.3), hsl(hue + 150, 30, 18));
    }
    // The bubble is 0.4 of the panel wide and starts at most 0.55 in, so it ends inside the right
    // edge.
    if (rng.chance(0.7)) inner += bubble(rng, margin + pw * 0.55 * rng.next(), y + ph * 0.06, pw * 0.4, ph * 0.22, s);
    // The frame comes last, so its stroke lies over the edges of the scenery.
    body += inner + `<rect x="${r1(margin)}" y="${r1(y)}" width="${r1(pw)}" height="${r1(ph)}" fill="none" stroke="#1a1a1a" stroke-width="${r1(5 * s)}"/>`;
    y += ph + gutter;
  });
  // The chapter and page number, bottom left, so a reader can tell pages apart.
  const digitH = 40 * s;
  // Chapter 12 with idx 0 prints "12-1". The label is measured here first because the plate behind
  // it takes its width from the result, with 18 units of padding on each side.
  const label = digitsPath(`${p.chapterNum}-${p.idx + 1}`, margin + 18 * s, H - margin - digitH - 18 * s, digitH);
  body += `<rect x="${r1(margin)}" y="${r1(H - margin - digitH - 36 * s)}" width="${r1(label.width + 36 * s)}" height="${r1(digitH + 36 * s)}" rx="${r1(12 * s)}" fill="rgba(0,0,0,0.65)"/>`;
  body += `<path d="${label.d}" fill="#fff"/>`;
  return svg(W, H, `<defs>${defs}</defs>${body}`);
}

export interface CoverRecipe {
  bookId: number;
  width: number;
  height: number;
  hue: number;
}

/** A book cover: a coloured scene with a title band and the book number. */
export function coverSvg(c: CoverRecipe): string {
  // The size is part of the seed, so the upright and the wide cover of one book show different
  // scenes; the hue is what they share.
  const rng = createRng(seedOf(c.bookId, c.width, c.height));
  const { width: W, height: H, hue } = c;
  // Scaled by the shorter side: 1 for 420 × 560, about 1.07 for 720 × 450.
  const s = Math.min(W, H) / 420;
  let body = `<defs>${gradient('bg', hsl(hue, 70, 78), hsl(hue + 50, 60, 38))}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  for (let i = 0; i < 6; i++) {
    body += `<circle cx="${r1(W * rng.next())}" cy="${r1(H * rng.next() * 0.6)}" r="${r1(s * rng.int(12, 60))}" fill="${hsl(hue + rng.int(90, 270), 70, 80, 0.35)}"/>`;
  }
  body += mountains(rng, 0, H * 0.45, W, H * 0.4, hsl(hue + 200, 40, 25, 0.8));
  body += figure(W * (0.35 + 0.3 * rng.next()), H * 0.3, Math.min(W, H) * 0.45, hsl(hue + 160, 35, 15));
  const band = H * 0.22;
  // Laid over the finished scene, so the light title bars stay readable whatever was drawn
  // beneath.
  body += `<rect x="0" y="${r1(H - band)}" width="${W}" height="${r1(band)}" fill="rgba(0,0,0,0.55)"/>`;
  body += bars(W * 0.08, H - band + band * 0.25, W * 0.55, band * 0.16, 2, 'rgba(255,255,255,0.92)');
  const id = digitsPath(String(c.bookId), W * 0.08, H * 0.05, 34 * s);
  body += `<path d="${id.d}" fill="rgba(255,255,255,0.9)"/>`;
  return svg(W, H, body);
}

/** The watermark laid over every page: a leaf mark beside a bar, on a translucent plate. */
export function watermarkSvg(): string {
  const leaf = 'M22 46 C 8 30, 18 10, 44 12 C 46 36, 34 48, 22 46 Z M22 46 L 38 22';
  // `ui` in store.ts passes no size for this picture, so 200 × 60 here and the entry in UI_IMAGES
  // must change together.
  return svg(
    200,
    60,
    `<rect x="2" y="2" width="196" height="56" rx="28" fill="rgba(0,0,0,0.32)"/>` +
      `<path d="${leaf}" fill="rgba(255,255,255,0.9)" stroke="rgba(255,255,255,0.9)" stroke-width="2"/>` +
      bars(64, 20, 112, 8, 2, 'rgba(255,255,255,0.85)'),
  );
}

/** The Mine tab banner (ad-free offer): a purple band with a play mark. */
export function bannerSvg(width: number, height: number): string {
  // Nothing is painted behind the rounded rectangle, which leaves the corners transparent in the
  // PNG; a full background would break that. For a width of 720 the circle is centred at 610 and
  // the triangle spans 590 to 650, putting its centre of mass at 610 too.
  return svg(
    width,
    height,
    `<defs>${gradient('bg', '#9b74f2', '#7747e0', true)}</defs><rect width="${width}" height="${height}" rx="24" fill="url(#bg)"/>` +
      `<circle cx="${width - 110}" cy="${height / 2}" r="62" fill="rgba(255,255,255,0.2)"/>` +
      `<path d="M${width - 130} ${height / 2 - 34} l60 34 l-60 34 Z" fill="#fff"/>` +
      bars(48, height * 0.3, width * 0.45, 22, 1, 'rgba(255,255,255,0.95)') +
      bars(48, height * 0.58, width * 0.32, 14, 1, 'rgba(255,255,255,0.7)'),
  );
}

export const ICONS = ['adfree', 'notice', 'group'] as const;
export type IconName = (typeof ICONS)[number];

/** Menu icons of the Mine tab, 64 × 64. */
export function iconSvg(name: IconName): string {
  // Typed by IconName, so a name added to ICONS does not type-check until it has a shape here.
  const shapes: Record<IconName, string> = {
    adfree: '<path d="M32 6 L54 14 V30 C54 44 44 54 32 58 C20 54 10 44 10 30 V14 Z" fill="#7747e0"/><path d="M22 32 L30 40 L44 24" fill="none" stroke="#fff" stroke-width="5"/>',
    notice: '<path d="M32 8 C20 8 16 18 16 28 V40 L10 48 H54 L48 40 V28 C48 18 44 8 32 8 Z" fill="#f5a623"/><circle cx="32" cy="54" r="6" fill="#f5a623"/>',
    group: '<circle cx="24" cy="24" r="10" fill="#4a90e2"/><circle cx="42" cy="26" r="8" fill="#7fb3f0"/><rect x="8" y="36" width="32" height="20" rx="10" fill="#4a90e2"/><rect x="34" y="38" width="22" height="16" rx="8" fill="#7fb3f0"/>',
  };
  return svg(64, 64, shapes[name]);
}

/** A hue for a book, spread around the colour wheel. */
export function bookHue(bookId: number): number {
  // 137 and 360 share no factor, so 360 consecutive ids get 360 different hues, and neighbours
  // land far apart: 1 gives 137, 2 gives 274, 3 gives 51.
  return (bookId * 137) % 360;
}
