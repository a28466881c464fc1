// Redraws the reading screens' icons: `node src/reading/img/_make.mjs`.
// Same rules as the interface pictures (src/assets/img): SVG in design units,
// written plain (half size), @2x and @3x; no text in the artwork.
import { Buffer } from 'node:buffer';
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const MAIN = '#7747e0';
const INK = '#222222';
const WHITE = '#ffffff';
/**
 * Shared attributes for stroked shapes, pasted into the markup as they are, so they must stay
 * valid inside an SVG tag.
 */
const round = 'stroke-linecap="round" stroke-linejoin="round"';

/**
 * One closed outline in a 44 by 44 box, used by both collect icons, so the star keeps its place
 * when the icon switches between filled and hollow.
 */
const star = 'M22 5 L27 16 L39 17.3 L30 25.4 L32.6 37.3 L22 31.2 L11.4 37.3 L14 25.4 L5 17.3 L17 16 Z';
/**
 * Takes the colour as an argument so the dark and white versions share one geometry. The
 * coordinates assume a 44 by 44 view box.
 */
const share = (c) =>
  `<circle cx="32" cy="10" r="5" fill="none" stroke="${c}" stroke-width="3.4"/>
   <circle cx="12" cy="22" r="5" fill="none" stroke="${c}" stroke-width="3.4"/>
   <circle cx="32" cy="34" r="5" fill="none" stroke="${c}" stroke-width="3.4"/>
   <path d="M16.4 19.5 L27.6 12.5 M16.4 24.5 L27.6 31.5" stroke="${c}" stroke-width="3.4" ${round}/>`;

/**
 * `w` and `h` give the view box in design units, and the shapes in `body` must fit inside it or
 * they are cut off. `name` becomes the file name that index.ts requires, so a rename has to be
 * made in both places.
 */
const assets = [
  { name: 'icon_collect_on', w: 44, h: 44, body: `<path d="${star}" fill="${MAIN}" stroke="${MAIN}" stroke-width="3" ${round}/>` },
  { name: 'icon_collect_off', w: 44, h: 44, body: `<path d="${star}" fill="none" stroke="${INK}" stroke-width="3.2" ${round}/>` },
  { name: 'icon_share', w: 44, h: 44, body: share(INK) },
  { name: 'icon_share_white', w: 44, h: 44, body: share(WHITE) },
  {
    name: 'icon_detail',
    w: 44,
    h: 44,
    body: `<rect x="8" y="5" width="28" height="34" rx="4" fill="none" stroke="${INK}" stroke-width="3.2"/>
      <path d="M15 14 H29 M15 21 H29 M15 28 H23" stroke="${INK}" stroke-width="3.2" ${round}/>`,
  },
  {
    name: 'icon_chapter_prev',
    w: 48,
    h: 48,
    body: `<path d="M30 10 L16 24 L30 38" fill="none" stroke="${INK}" stroke-width="3.6" ${round}/>`,
  },
  {
    name: 'icon_chapter_next',
    w: 48,
    h: 48,
    body: `<path d="M18 10 L32 24 L18 38" fill="none" stroke="${INK}" stroke-width="3.6" ${round}/>`,
  },
  {
    name: 'icon_catalog',
    w: 48,
    h: 48,
    body: `<path d="M10 12 H12 M18 12 H38 M10 24 H12 M18 24 H38 M10 36 H12 M18 36 H38" stroke="${INK}" stroke-width="3.6" ${round}/>`,
  },
  {
    name: 'icon_refresh',
    w: 28,
    h: 28,
    body: `<path d="M22.5 9 A10 10 0 1 0 24 16" fill="none" stroke="#9c9c9c" stroke-width="2.6" ${round}/>
      <path d="M23 3.5 V9.5 H17" fill="none" stroke="#9c9c9c" stroke-width="2.6" ${round}/>`,
  },
  { name: 'icon_title', w: 32, h: 32, body: `<rect x="6" y="6" width="8" height="20" rx="4" fill="${MAIN}"/><rect x="17" y="12" width="8" height="14" rx="4" fill="${MAIN}" fill-opacity="0.45"/>` },
  {
    name: 'icon_gift',
    w: 36,
    h: 36,
    body: `<rect x="5" y="13" width="26" height="19" rx="3" fill="${MAIN}"/>
      <rect x="3" y="9" width="30" height="7" rx="2" fill="${MAIN}"/>
      <path d="M18 9 V32" stroke="#fff" stroke-width="3"/>
      <path d="M18 9 C14 2 7 4 10 9 M18 9 C22 2 29 4 26 9" fill="none" stroke="${MAIN}" stroke-width="2.6" ${round}/>`,
  },
  {
    name: 'logo',
    w: 164,
    h: 164,
    body: `<rect x="4" y="4" width="156" height="156" rx="36" fill="${MAIN}"/>
      <path d="M48 40 V124 H118" fill="none" stroke="#fff" stroke-width="16" ${round}/>
      <path d="M78 40 C110 52 118 80 96 98" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="12" ${round}/>`,
  },
];

/**
 * Resolves to the script's own folder, whatever the working directory, and ends with a slash, so
 * file names can be appended directly.
 */
const dir = fileURLToPath(new URL('.', import.meta.url));
/**
 * Suffix and factor per pixel density: a 44-unit icon comes out 22, 44 and 66 pixels wide. React
 * Native picks among the suffixes by the screen's density.
 */
const scales = [
  ['', 0.5],
  ['@2x', 1],
  ['@3x', 1.5],
];

for (const { name, w, h, body } of assets) {
  for (const [suffix, k] of scales) {
    // Only the width and height are scaled while the view box stays, so each size is drawn from
    // the vectors rather than resized from a bitmap. Even design sizes keep the pixels whole: 28
    // gives 14, 28 and 42, whereas 29 would give 14.5.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w * k}" height="${h * k}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
    const png = await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
    // Overwrites the existing picture. Files are written one after another, so an error stops the
    // run with the earlier ones already replaced.
    await writeFile(`${dir}${name}${suffix}.png`, png);
  }
}
// Twelve assets at three scales report 36 files.
console.log(`wrote ${assets.length * scales.length} files`);
