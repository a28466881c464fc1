// Redraws the interface pictures: `node src/assets/img/_make.mjs`.
// Every picture is an SVG in design units (of the 720-wide layout); each is
// written at three densities, the plain file at half the design size (a
// 360-dp phone shows one design unit as half a dp), @2x and @3x above it, so
// the platform picks the sharp one. No text in the artwork: fonts differ.
import { Buffer } from 'node:buffer';
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Shared colours: a change here recolours the pictures that insert them, while hex values written
 * inside a body stay as they are.
 */
const MAIN = '#7747e0';
const GREY = '#a6a6a6';
const LIGHT = '#f3effd';
const MID = '#c9b8f3';
const INK = '#2b2340';

/**
 * Attributes for a stroked element, pasted inside its tag, so that line ends and corners come out
 * rounded.
 */
const round = 'stroke-linecap="round" stroke-linejoin="round"';

// Bottom-tab icons: focused filled in the brand purple, unfocused outlined in grey.
const house = 'M8 22.5 L24 9 L40 22.5 V38 a4 4 0 0 1 -4 4 H12 a4 4 0 0 1 -4 -4 Z';
/**
 * Shoulders only. The head is a separate circle in tabbar_nav2, because its radius differs between
 * the states: 8 filled, 7.5 outlined.
 */
const person = 'M10 42 c0 -8.5 6.3 -13.5 14 -13.5 s14 5 14 13.5 Z';
/**
 * The glass only: the lines inside it and the base below are drawn beside it in both states, so
 * moving this path means moving those too.
 */
const bulb = 'M24 5.5 a13.5 13.5 0 0 0 -8 24.4 V33 a2.5 2.5 0 0 0 2.5 2.5 h11 a2.5 2.5 0 0 0 2.5 -2.5 V29.9 A13.5 13.5 0 0 0 24 5.5 Z';

/**
 * Each key is a file name stem and needs both states, as it becomes key_sel and key_nor further
 * down. The filled shapes keep a stroke in their own colour so that they reach about as far as the
 * outlined ones: 1.5 units past the path against 1.6.
 */
const tabs = {
  tabbar_nav1: {
    sel: `<path d="${house}" fill="${MAIN}" stroke="${MAIN}" stroke-width="3" ${round}/>
      <rect x="19.5" y="29" width="9" height="13" rx="3" fill="#fff"/>`,
    nor: `<path d="${house}" fill="none" stroke="${GREY}" stroke-width="3.2" ${round}/>
      <path d="M19.5 42 V33.5 a4.5 4.5 0 0 1 9 0 V42" fill="none" stroke="${GREY}" stroke-width="3.2" ${round}/>`,
  },
  tabbar_nav2: {
    sel: `<circle cx="24" cy="15.5" r="8" fill="${MAIN}"/>
      <path d="${person}" fill="${MAIN}" stroke="${MAIN}" stroke-width="3" ${round}/>
`,
    nor: `<circle cx="24" cy="15.5" r="7.5" fill="none" stroke="${GREY}" stroke-width="3.2"/>
      <path d="${person}" fill="none" stroke="${GREY}" stroke-width="3.2" ${round}/>`,
  },
  tabbar_nav3: {
    sel: `<path d="${bulb}" fill="${MAIN}" stroke="${MAIN}" stroke-width="3" ${round}/>
      <path d="M19.5 20 l4.5 4.5 l4.5 -4.5 M24 24.5 V31" fill="none" stroke="#fff" stroke-width="2.6" ${round}/>
      <path d="M19 40.5 h10 M21 44.5 h6" stroke="${MAIN}" stroke-width="3.2" ${round}/>`,
    nor: `<path d="${bulb}" fill="none" stroke="${GREY}" stroke-width="3.2" ${round}/>
      <path d="M19.5 20 l4.5 4.5 l4.5 -4.5 M24 24.5 V31" fill="none" stroke="${GREY}" stroke-width="2.6" ${round}/>
      <path d="M19 40.5 h10 M21 44.5 h6" stroke="${GREY}" stroke-width="3.2" ${round}/>`,
  },
};

/**
 * The colour is a parameter so that the dark and the white back arrow share one shape, drawn for a
 * 44-unit box.
 */
const chevronLeft = (color) =>
  `<path d="M28 8 L14 22 L28 36" fill="none" stroke="${color}" stroke-width="3.6" ${round}/>`;

// The loading ring: a solid arc over a faint track; it reads as motion when turned.
function loadingRing() {
  // The centre is half of the 174-unit box. Radius 68 plus half the 14-unit stroke reaches 75,
  // which leaves 12 units free on each side, so turning the ring about its centre clips nothing.
  const c = 87;
  const r = 68;
  // Gives a point on the ring for an angle counted clockwise from the top. SVG's zero angle points
  // right, hence the 90 taken off: point(0) is "87.00 19.00" and point(120) is "145.89 121.00".
  const point = (deg) => {
    const a = ((deg - 90) * Math.PI) / 180;
    return `${(c + r * Math.cos(a)).toFixed(2)} ${(c + r * Math.sin(a)).toFixed(2)}`;
  };
  // In the arc command, 0 0 1 stand for no rotation, the short way round and clockwise. An arc
  // longer than 180 degrees would need the middle one set to 1, or the other side would be drawn.
  return `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${MAIN}" stroke-opacity="0.12" stroke-width="14"/>
    <path d="M${point(0)} A${r} ${r} 0 0 1 ${point(120)}" fill="none" stroke="${MAIN}" stroke-width="14" stroke-linecap="round"/>`;
}

/**
 * A four-pointed star: the tips lie s units from the centre, and the curves between them use the
 * centre as control point, which pinches the sides. With x 36, y 30 and s 8 the tips are (36,22),
 * (44,30), (36,38) and (28,30).
 */
const sparkle = (x, y, s, color) =>
  `<path d="M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s} Z" fill="${color}"/>`;

/**
 * Shared by the placeholder and the failed picture, so both keep the same outline in a 96-unit box
 * and differ in grey and in the slash laid over the second.
 */
const pictureFrame = (color) =>
  `<rect x="12" y="20" width="72" height="56" rx="9" fill="none" stroke="${color}" stroke-width="4"/>
   <circle cx="34" cy="36" r="6" fill="${color}"/>
   <path d="M18 70 L38 50 L50 62 L60 52 L78 70" fill="none" stroke="${color}" stroke-width="4" ${round}/>`;

// A white mark in a white ring, for the dark toast box.
const toastMark = (name, mark) => ({
  name,
  w: 72,
  h: 72,
  body: `<circle cx="36" cy="36" r="31" fill="none" stroke="#fff" stroke-width="4.5"/>
    <path d="${mark}" fill="none" stroke="#fff" stroke-width="5" ${round}/>`,
});

/**
 * The name is the file stem, w and h the design size, and body the markup placed inside the svg
 * element. Names must differ, since a repeated one would overwrite the earlier picture's files.
 */
const assets = [
  ...Object.entries(tabs).flatMap(([name, v]) => [
    { name: `${name}_sel`, w: 48, h: 48, body: v.sel },
    { name: `${name}_nor`, w: 48, h: 48, body: v.nor },
  ]),
  { name: 'icon_back', w: 44, h: 44, body: chevronLeft('#222222') },
  { name: 'icon_back_white', w: 44, h: 44, body: chevronLeft('#ffffff') },
  {
    name: 'icon_arrow_right',
    w: 12,
    h: 22,
    body: `<path d="M2.5 2.5 L9.5 11 L2.5 19.5" fill="none" stroke="#b4b4b4" stroke-width="2.4" ${round}/>`,
  },
  {
    // Sits under a dialog on the dimmed backdrop: a white ring and cross.
    name: 'icon_close_round',
    w: 48,
    h: 48,
    body: `<circle cx="24" cy="24" r="21.5" fill="rgba(0,0,0,0.12)" stroke="#fff" stroke-width="2.6"/>
      <path d="M17 17 L31 31 M31 17 L17 31" stroke="#fff" stroke-width="2.8" ${round}/>`,
  },
  toastMark('toast_success', 'M22 37 L32 47 L51 27'),
  toastMark('toast_error', 'M26 26 L46 46 M46 26 L26 46'),
  {
    name: 'toast_warning',
    w: 40,
    h: 40,
    body: `<path d="M20 4.5 L36.5 34 H3.5 Z" fill="#fff" stroke="#fff" stroke-width="4" ${round}/>
      <path d="M20 14.5 V23.5" stroke="#3a3a3a" stroke-width="3.6" ${round}/>
      <circle cx="20" cy="29" r="2.2" fill="#3a3a3a"/>`,
  },
  { name: 'loading', w: 174, h: 174, body: loadingRing() },
  {
    // An open book with nothing on its pages.
    name: 'empty',
    w: 242,
    h: 138,
    body: `<ellipse cx="121" cy="126" rx="84" ry="8" fill="#f0ecfa"/>
      <path d="M121 38 C101 28 74 27 50 34 V108 C74 101 101 102 121 112 Z" fill="${LIGHT}" stroke="${MID}" stroke-width="3" ${round}/>
      <path d="M121 38 C141 28 168 27 192 34 V108 C168 101 141 102 121 112 Z" fill="${LIGHT}" stroke="${MID}" stroke-width="3" ${round}/>
      <path d="M121 38 V112" stroke="${MID}" stroke-width="3" ${round}/>
      <path d="M64 52 C80 48 96 48 108 52 M64 66 C80 62 96 62 108 66 M64 80 C76 77 88 77 96 79" fill="none" stroke="#e2d9fa" stroke-width="4" ${round}/>
      <path d="M134 52 C146 48 162 48 178 52 M134 66 C146 62 162 62 178 66" fill="none" stroke="#e2d9fa" stroke-width="4" ${round}/>
      ${sparkle(36, 30, 8, MID)}${sparkle(206, 22, 10, '#b49cf0')}
      <circle cx="24" cy="70" r="4" fill="#e2d9fa"/><circle cx="218" cy="82" r="5" fill="#e2d9fa"/>
      <circle cx="196" cy="52" r="3" fill="${MID}"/>`,
  },
  {
    // The error screen's picture: a cracked comic page with a plaster and an
    // apologetic face.
    name: 'crash',
    w: 360,
    h: 300,
    body: `<circle cx="184" cy="150" r="124" fill="${LIGHT}"/>
      <ellipse cx="190" cy="270" rx="92" ry="10" fill="#e6def9"/>
      <path d="M120 72 H214 A46 46 0 0 1 260 118 V254 H166 A46 46 0 0 1 120 208 Z" fill="#fff" stroke="${MAIN}" stroke-width="6" ${round}/>
      <path d="M196 72 L182 100 L200 120 L186 142" fill="none" stroke="${MID}" stroke-width="5" ${round}/>
      <path d="M140 112 h40 M140 128 h26" stroke="#e2d9fa" stroke-width="6" ${round}/>
      <circle cx="166" cy="176" r="7" fill="${INK}"/><circle cx="218" cy="176" r="7" fill="${INK}"/>
      <path d="M155 163 l15 -6 M229 163 l-15 -6" stroke="${INK}" stroke-width="4" ${round}/>
      <ellipse cx="152" cy="196" rx="10" ry="6" fill="#ffc3d1"/><ellipse cx="232" cy="196" rx="10" ry="6" fill="#ffc3d1"/>
      <path d="M180 210 q12 -10 24 0" fill="none" stroke="${INK}" stroke-width="4.5" ${round}/>
      <g transform="rotate(-38 228 236)">
        <rect x="196" y="226" width="64" height="20" rx="10" fill="#ffd9a8" stroke="#eab57a" stroke-width="2.5"/>
        <rect x="218" y="228" width="20" height="16" fill="#ffe8c8"/>
        <circle cx="205" cy="236" r="1.8" fill="#eab57a"/><circle cx="251" cy="236" r="1.8" fill="#eab57a"/>
      </g>
      <path d="M276 96 C270 106 268 112 268 116 a8 8 0 0 0 16 0 C284 112 282 106 276 96 Z" fill="#9fd3ff"/>
      ${sparkle(86, 92, 12, MAIN)}${sparkle(300, 64, 9, '#b49cf0')}${sparkle(302, 196, 7, MID)}
      <circle cx="72" cy="200" r="6" fill="${MID}"/><circle cx="100" cy="240" r="4" fill="#e2d9fa"/>`,
  },
  {
    name: 'icon_lock',
    w: 96,
    h: 96,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#9470f0"/><stop offset="1" stop-color="#6a3bd6"/></linearGradient></defs>
      <path d="M31 44 V33 a17 17 0 0 1 34 0 V44" fill="none" stroke="${MAIN}" stroke-width="8" ${round}/>
      <rect x="17" y="40" width="62" height="48" rx="13" fill="url(#g)"/>
      <circle cx="48" cy="60" r="6.5" fill="#fff"/>
      <rect x="45.2" y="62" width="5.6" height="13" rx="2.8" fill="#fff"/>`,
  },
  { name: 'image_placeholder', w: 96, h: 96, body: pictureFrame('#e2e2e2') },
  {
    name: 'image_failed',
    w: 96,
    h: 96,
    body: `${pictureFrame('#c8c8c8')}
      <path d="M14 14 L82 82" stroke="#fff" stroke-width="11" stroke-linecap="round"/>
      <path d="M14 14 L82 82" stroke="#c8c8c8" stroke-width="4" stroke-linecap="round"/>`,
  },
];

/**
 * The script's own folder, whatever the working directory. It ends in a separator, so file names
 * are appended directly.
 */
const dir = fileURLToPath(new URL('.', import.meta.url));
/**
 * File suffix and pixels per design unit: a 48-unit icon gives 24, 48 and 72 pixels. Keep w and h
 * even, as an odd size times 0.5 or 1.5 is no whole number of pixels.
 */
const scales = [
  ['', 0.5],
  ['@2x', 1],
  ['@3x', 1.5],
];

for (const { name, w, h, body } of assets) {
  for (const [suffix, k] of scales) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w * k}" height="${h * k}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
    const png = await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
    // Files are written one after another, so a failure stops the run with the earlier pictures
    // already replaced.
    await writeFile(`${dir}${name}${suffix}.png`, png);
  }
}
// Reached only after every write succeeded: 19 pictures at three densities make 57 files.
console.log(`wrote ${assets.length * scales.length} files`);
