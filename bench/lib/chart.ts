// Line charts of how a cost grows, drawn as SVG by this code and turned into
// PNG with sharp.
import sharp from 'sharp';

export type Series = { name: string; points: { x: number; y: number }[] };
/**
 * With logY the y values are plotted by their base-10 logarithm; x stays linear.
 */
export type ChartPlan = { title: string; xLabel: string; yLabel: string; series: Series[]; logY?: boolean };

const W = 640;
const H = 360;
const PAD = { left: 70, right: 20, top: 40, bottom: 50 };
const COLORS = ['#d9480f', '#1971c2', '#2f9e44', '#7048e8', '#495057'];

/**
 * The ampersand goes first; replaced later, it would escape the entities made for the other
 * characters again.
 */
export const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Round tick values covering [lo, hi]: about five steps of 1, 2 or 5 times a power of ten. */
export function ticks(lo: number, hi: number): number[] {
  // An empty, reversed or NaN range gives one tick, which keeps the logarithm below away from zero
  // and negative spans.
  if (!(hi > lo)) return [lo];
  const raw = (hi - lo) / 5;
  const power = 10 ** Math.floor(Math.log10(raw));
  // The first candidate not below the raw step wins: 0 to 480 gives raw 96 and power 10, so 10, 20
  // and 50 fail and 100 is taken.
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw) ?? 10 * power;
  const out: number[] = [];
  // Repeated adding drifts: three steps of 0.1 make 0.30000000000000004. The small tolerance keeps
  // that last tick for a range ending at 0.3, and toPrecision strips the drift from the value.
  for (let v = Math.ceil(lo / step) * step; v <= hi + step * 1e-9; v += step) out.push(Number(v.toPrecision(12)));
  return out;
}

/**
 * Number() undoes the exponent form that toPrecision(3) gives 1000 and drops trailing zeros; 12345
 * becomes 12300.
 */
const fmt = (v: number) => (Math.abs(v) >= 1e5 || (Math.abs(v) < 0.01 && v !== 0) ? v.toExponential(1) : String(Number(v.toPrecision(3))));

/** The chart as an SVG document. Points with a non-finite or (on a log axis) non-positive value are left out. */
export function renderSvg(plan: ChartPlan): string {
  const usable = (p: { x: number; y: number }) => Number.isFinite(p.x) && Number.isFinite(p.y) && (!plan.logY || p.y > 0);
  const all = plan.series.flatMap((s) => s.points.filter(usable));
  const xs = all.map((p) => p.x);
  const ys = all.map((p) => (plan.logY ? Math.log10(p.y) : p.y));
  // The added 0 and 1 keep the range finite when no point is usable, and keep x = 0 on the axis.
  const xMin = Math.min(...xs, 0);
  const xMax = Math.max(...xs, 1);
  // On a log axis these are whole exponents, at least one decade apart, starting at 0 or lower. A
  // linear axis starts at 0 with a tenth of headroom, and the fallback of 1 covers a largest value
  // of 0.
  const yMin = plan.logY ? Math.floor(Math.min(...ys, 0)) : 0;
  const yMax = plan.logY ? Math.ceil(Math.max(...ys, yMin + 1)) : Math.max(...ys, 0) * 1.1 || 1;
  const px = (x: number) => PAD.left + ((x - xMin) / (xMax - xMin || 1)) * (W - PAD.left - PAD.right);
  // Subtracted from the bottom edge because SVG y runs downwards: yMin lands at 310 and yMax at
  // 40.
  const py = (y: number) => H - PAD.bottom - ((y - yMin) / (yMax - yMin || 1)) * (H - PAD.top - PAD.bottom);

  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif" font-size="12">`,
    `<rect width="${W}" height="${H}" fill="#ffffff"/>`,
    `<text x="${W / 2}" y="22" text-anchor="middle" font-size="15">${escapeXml(plan.title)}</text>`,
    `<text x="${W / 2}" y="${H - 10}" text-anchor="middle">${escapeXml(plan.xLabel)}</text>`,
    `<text transform="translate(16 ${H / 2}) rotate(-90)" text-anchor="middle">${escapeXml(plan.yLabel)}</text>`,
  ];
  // One tick per power of ten; t is the exponent here, and the label below turns it back into the
  // value.
  const yTicks = plan.logY ? Array.from({ length: yMax - yMin + 1 }, (_, i) => yMin + i) : ticks(yMin, yMax);
  for (const t of yTicks) {
    const y = py(t).toFixed(1);
    parts.push(`<line x1="${PAD.left}" x2="${W - PAD.right}" y1="${y}" y2="${y}" stroke="#e9ecef"/>`);
    parts.push(`<text x="${PAD.left - 6}" y="${y}" text-anchor="end" dominant-baseline="middle">${fmt(plan.logY ? 10 ** t : t)}</text>`);
  }
  for (const t of ticks(xMin, xMax)) {
    parts.push(`<text x="${px(t).toFixed(1)}" y="${H - PAD.bottom + 16}" text-anchor="middle">${fmt(t)}</text>`);
  }
  parts.push(
    `<line x1="${PAD.left}" x2="${PAD.left}" y1="${PAD.top}" y2="${H - PAD.bottom}" stroke="#495057"/>`,
    `<line x1="${PAD.left}" x2="${W - PAD.right}" y1="${H - PAD.bottom}" y2="${H - PAD.bottom}" stroke="#495057"/>`,
  );
  plan.series.forEach((series, i) => {
    const color = COLORS[i % COLORS.length];
    // filter returns a new array, so sorting leaves the caller's plan untouched.
    const points = series.points.filter(usable).sort((a, b) => a.x - b.x);
    const coords = points.map((p) => `${px(p.x).toFixed(1)},${py(plan.logY ? Math.log10(p.y) : p.y).toFixed(1)}`);
    // A single point gets its circle but no line.
    if (coords.length > 1) parts.push(`<polyline fill="none" stroke="${color}" stroke-width="2" points="${coords.join(' ')}"/>`);
    for (const c of coords) {
      const [cx, cy] = c.split(',');
      parts.push(`<circle cx="${cx}" cy="${cy}" r="3" fill="${color}"/>`);
    }
    parts.push(`<rect x="${PAD.left + 10}" y="${PAD.top + 4 + i * 18}" width="12" height="3" fill="${color}"/>`);
    parts.push(`<text x="${PAD.left + 28}" y="${PAD.top + 9 + i * 18}">${escapeXml(series.name)}</text>`);
  });
  parts.push('</svg>');
  return parts.join('\n');
}

export async function writePng(plan: ChartPlan, file: string): Promise<void> {
  await sharp(Buffer.from(renderSvg(plan))).png().toFile(file);
}
