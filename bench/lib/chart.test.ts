/*
 * Checks tick placement and the SVG built from chart plans. The SVG is read back with regular
 * expressions, so these tests depend on the attribute order that renderSvg writes. One case goes
 * through sharp to prove that the markup parses.
 */
import sharp from 'sharp';

import { renderSvg, ticks } from './chart';

describe('ticks', () => {
  // For 480 the raw step of 96 rounds up to 100, so 400 is the last tick; for 520, 104 rounds up
  // to 200.
  it.each([
    [0, 10, [0, 2, 4, 6, 8, 10]],
    [0, 1, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    [0, 480, [0, 100, 200, 300, 400]],
    [0, 520, [0, 200, 400]],
    [3, 3, [3]],
  ])('from %d to %d', (lo, hi, expected) => {
    expect(ticks(lo, hi)).toEqual(expected);
  });
});

describe('renderSvg', () => {
  const plan = {
    title: 'cost <per> add & more',
    xLabel: 'k',
    yLabel: 'µs',
    series: [
      { name: 'incremental', points: [{ x: 500, y: 1 }, { x: 10, y: 1 }] },
      { name: 'full', points: [{ x: 10, y: 2 }, { x: 500, y: Number.NaN }, { x: 100, y: 20 }] },
    ],
  };

  it('draws each series left to right, skips unusable points and escapes its texts', () => {
    const svg = renderSvg(plan);
    expect(svg).toContain('cost &lt;per&gt; add &amp; more');
    const lines = [...svg.matchAll(/<polyline[^>]*points="([^"]+)"/g)].map((m) => m[1].split(' ').map((p) => p.split(',').map(Number)));
    expect(lines).toHaveLength(2);
    const [flat, rising] = lines;
    expect(flat[0][0]).toBeLessThan(flat[1][0]);
    expect(flat[0][1]).toBe(flat[1][1]);
    expect(rising).toHaveLength(2);
    // SVG y grows downwards, so the larger value has the smaller coordinate.
    expect(rising[1][1]).toBeLessThan(rising[0][1]);
  });

  it('on a log axis leaves out values at or below zero and labels powers of ten', () => {
    // Zero has no logarithm, so two circles remain; the axis then spans exponents 0 to 3, labelled
    // 1 to 1000.
    const svg = renderSvg({ ...plan, logY: true, series: [{ name: 's', points: [{ x: 1, y: 0 }, { x: 2, y: 10 }, { x: 3, y: 1000 }] }] });
    expect(svg.match(/<circle/g)).toHaveLength(2);
    expect(svg).toContain('>1000<');
  });

  it('is an SVG that sharp can turn into a PNG of its size', async () => {
    const meta = await sharp(await sharp(Buffer.from(renderSvg(plan))).png().toBuffer()).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 640, 360]);
  });
});
