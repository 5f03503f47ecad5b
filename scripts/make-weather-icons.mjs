#!/usr/bin/env node
// Draws the weather-symbol layers and the table icon set from a few primitives and writes them under
// src/assets/icons/. Run once after changing a drawing; the output is committed:
//   node scripts/make-weather-icons.mjs
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location rather than the working directory, so the output lands
 * in the same place wherever the command is started.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ICONS = join(ROOT, 'src', 'assets', 'icons');
const WEATHER = join(ICONS, 'weather');

/**
 * The cloud and cloudShade arrays run in parallel and are indexed by cloud layer minus one, from
 * light to dark, so both need an entry for layers 1 to 4.
 */
const COLOURS = {
  sun: '#f5b400',
  sunRay: '#f7c948',
  moonLit: '#f1e7b6',
  moonDark: '#4b566a',
  cloud: ['#e3e8ee', '#cdd4dc', '#aab3bd', '#8a949f'],
  cloudShade: ['#c9d0d8', '#b3bcc6', '#939da8', '#737d89'],
  rain: '#2b7bd6',
  snow: '#5aa9e6',
  ice: '#7fd3f0',
  bolt: '#f2b705',
  fog: '#9aa3ad',
  dust: '#b08a5a',
};

// ---------------------------------------------------------------------------------------------------------------
// Primitives (64 x 64 layers for the weather symbol)

const svg = (body, size = 64) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>\n`;

/**
 * Two decimals keep floating-point noise out of the markup: Math.cos(Math.PI / 2) gives about
 * 6e-17, which becomes a plain 0 here.
 */
const r2 = (v) => Math.round(v * 100) / 100;

/**
 * Eight rays at 45 degree steps start 3 units outside the disc and run for 0.55 of its radius.
 * With cx 22 and r 9 the first ray goes from x 34 to x 38.95, with a stroke 2.25 wide.
 */
function sun(cx, cy, r) {
  const rays = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const x1 = cx + Math.cos(a) * (r + 3);
    const y1 = cy + Math.sin(a) * (r + 3);
    const x2 = cx + Math.cos(a) * (r + 3 + r * 0.55);
    const y2 = cy + Math.sin(a) * (r + 3 + r * 0.55);
    rays.push(`<line x1="${r2(x1)}" y1="${r2(y1)}" x2="${r2(x2)}" y2="${r2(y2)}"/>`);
  }
  return (
    `<g stroke="${COLOURS.sunRay}" stroke-width="${r2(r / 4)}" stroke-linecap="round">${rays.join('')}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${COLOURS.sun}"/>`
  );
}

/** The lit part of the moon for a phase fraction (0 new, 0.25 first quarter, 0.5 full, 0.75 last quarter). */
function moon(cx, cy, r, phase) {
  // The dark disk lies underneath and the lit part is painted over it. The full moon skips it
  // because the lit disk would cover it completely.
  const disk = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${COLOURS.moonDark}"/>`;
  // The exact comparisons with 0 and 0.5 work because the caller passes multiples of one eighth,
  // which binary floating point holds exactly. The thin outline, of radius r - 1 and width 1,
  // stays inside the dark disk and keeps a new moon visible.
  if (phase === 0) return disk + `<circle cx="${cx}" cy="${cy}" r="${r - 1}" fill="none" stroke="${COLOURS.moonLit}" stroke-width="1"/>`;
  if (phase === 0.5) return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${COLOURS.moonLit}"/>`;
  // A waning moon is drawn as the waxing moon of the mirrored phase: 0.625 becomes p = 0.375 and
  // is then flipped left to right. The path below therefore has to handle just the case lit from
  // the right.
  const waxing = phase < 0.5;
  const p = waxing ? phase : 1 - phase;
  // Half-width of the ellipse that forms the edge between light and dark. With r 10, p = 0.125
  // gives 7.07, while p = 0.25 gives 0, and SVG draws an arc with a zero radius as a straight
  // line, which is the half moon.
  const rx = r2(Math.abs(Math.cos(2 * Math.PI * p)) * r);
  // The return arc runs from the bottom back to the top. Sweep 0 bends it through the right half
  // and leaves a crescent; sweep 1 bends it through the left half and gives a moon more than half
  // lit.
  const terminatorSweep = p < 0.25 ? 0 : 1;
  // The first arc follows the right rim from top to bottom and the second closes the shape along
  // the light edge. For a waning moon the transform maps x to 2 * cx - x, a mirror about the
  // moon's own centre, so the disk underneath still matches.
  const lit =
    `<path d="M ${cx} ${cy - r} A ${r} ${r} 0 0 1 ${cx} ${cy + r} A ${rx} ${r} 0 0 ${terminatorSweep} ${cx} ${cy - r} Z" ` +
    `fill="${COLOURS.moonLit}"${waxing ? '' : ` transform="translate(${2 * cx} 0) scale(-1 1)"`}/>`;
  return disk + lit;
}

/**
 * Three circles sit on a rounded bar, all sized from the width w. The bar and the left circle both
 * end at cy + 0.62 * h, which makes the flat base. For w 36 and cy 30 that is y 38.04.
 */
function cloudShape(cx, cy, w, fill, shade) {
  const h = w * 0.36;
  const puffs = [
    [cx - w * 0.28, cy, h * 0.62],
    [cx - w * 0.05, cy - h * 0.45, h * 0.85],
    [cx + w * 0.24, cy - h * 0.1, h * 0.7],
  ];
  const shape = (dx, dy, colour) =>
    `<g fill="${colour}" transform="translate(${dx} ${dy})">` +
    puffs.map(([x, y, r]) => `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(r)}"/>`).join('') +
    `<rect x="${r2(cx - w * 0.45)}" y="${r2(cy - h * 0.1)}" width="${r2(w * 0.9)}" height="${r2(h * 0.72)}" rx="${r2(h * 0.36)}"/>` +
    '</g>';
  // The shade copy goes first and is shifted right and down, so the fill covers all but a thin rim
  // at its lower right. Swapping the two would hide the fill instead.
  return shape(1.2, 1.5, shade) + shape(0, 0, fill);
}

/** Cloud layers 1 (few) to 4 (overcast); variant "a" leaves the lower band free for the weather glyph. */
function clouds(layer, variant) {
  // With cy 30 even the widest cloud, layer 4 at cy + 1 and w 46, has its base at about y 41.3,
  // just above the glyph band that starts at 42. The value 36 uses the height more evenly when no
  // room is needed.
  const cy = variant === 'a' ? 30 : 36;
  // The layer must be 1 to 4: another value finds no colour here, although the default branch
  // below would still draw a cloud with it.
  const fill = COLOURS.cloud[layer - 1];
  const shade = COLOURS.cloudShade[layer - 1];
  switch (layer) {
    case 1:
      return cloudShape(40, cy, 26, fill, shade);
    case 2:
      return cloudShape(36, cy, 36, fill, shade);
    case 3:
      // The rear cloud comes first so that the front one overlaps it, and it takes the colours of
      // the next lighter layer so that the two stay distinct. Layer 4 does the same with two rear
      // clouds.
      return cloudShape(44, cy - 6, 28, COLOURS.cloud[1], COLOURS.cloudShade[1]) + cloudShape(32, cy, 40, fill, shade);
    default:
      return cloudShape(20, cy - 5, 30, COLOURS.cloud[2], COLOURS.cloudShade[2]) + cloudShape(44, cy - 6, 30, COLOURS.cloud[2], COLOURS.cloudShade[2]) + cloudShape(32, cy + 1, 46, fill, shade);
  }
}

// Weather glyphs sit in the lower band (y 42 to 62) of the 64 x 64 symbol.
const drop = (x, y, s = 1, colour = COLOURS.rain) =>
  `<path d="M ${x} ${y - 5 * s} C ${x + 3.2 * s} ${y - 0.5 * s} ${x + 3.2 * s} ${y + 3 * s} ${x} ${y + 3 * s} C ${x - 3.2 * s} ${y + 3 * s} ${x - 3.2 * s} ${y - 0.5 * s} ${x} ${y - 5 * s} Z" fill="${colour}"/>`;
const dot = (x, y, r = 1.6, colour = COLOURS.rain) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`;
/**
 * Three strokes through the centre at 0, 60 and 120 degrees make six arms. Each reaches 4.5 * s to
 * either side, so with s = 1 the 60 degree stroke has dx 2.25 and dy about 3.9.
 */
const flake = (x, y, s = 1, colour = COLOURS.snow) => {
  const arms = [0, 60, 120]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      const dx = Math.cos(a) * 4.5 * s;
      const dy = Math.sin(a) * 4.5 * s;
      return `<line x1="${r2(x - dx)}" y1="${r2(y - dy)}" x2="${r2(x + dx)}" y2="${r2(y + dy)}"/>`;
    })
    .join('');
  return `<g stroke="${colour}" stroke-width="${r2(1.6 * s)}" stroke-linecap="round">${arms}</g>`;
};
const hail = (x, y) => `<circle cx="${x}" cy="${y}" r="2.6" fill="#ffffff" stroke="${COLOURS.ice}" stroke-width="1.4"/>`;
const pellet = (x, y) => `<path d="M ${x} ${y - 3} L ${x + 3} ${y + 2.5} L ${x - 3} ${y + 2.5} Z" fill="${COLOURS.ice}"/>`;
/**
 * At y 61 with width 2.4 the bar starts at 59.8, below the lowest drops, which end at y 59. It can
 * therefore be added to rainOf or drizzleOf without touching them.
 */
const iceBar = () => `<line x1="14" y1="61" x2="50" y2="61" stroke="${COLOURS.ice}" stroke-width="2.4" stroke-linecap="round"/>`;
/**
 * The shape spans y - 6 to y + 16 and x - 5 to x + 6. The defaults cover y 38 to 60, so the top
 * reaches above the glyph band and into the cloud area.
 */
const bolt = (x = 32, y = 44) =>
  `<path d="M ${x + 2} ${y - 6} L ${x - 5} ${y + 5} L ${x} ${y + 5} L ${x - 3} ${y + 16} L ${x + 6} ${y + 2} L ${x + 1} ${y + 2} L ${x + 5} ${y - 6} Z" fill="${COLOURS.bolt}"/>`;
/**
 * Lines get 3 units shorter at both ends from one to the next: 10 to 54, 13 to 51, then 16 to 48.
 */
const fogLines = () =>
  `<g stroke="${COLOURS.fog}" stroke-width="3" stroke-linecap="round">` +
  [44, 51, 58].map((y, i) => `<line x1="${10 + i * 3}" y1="${y}" x2="${54 - i * 3}" y2="${y}"/>`).join('') +
  '</g>';
const hazeLines = () =>
  `<g stroke="${COLOURS.fog}" stroke-width="2" stroke-dasharray="4 3" stroke-linecap="round"><line x1="12" y1="48" x2="52" y2="48"/><line x1="16" y1="55" x2="48" y2="55"/></g>`;
const dust = () =>
  `<g fill="none" stroke="${COLOURS.dust}" stroke-width="2.2" stroke-linecap="round"><path d="M 14 48 Q 26 42 32 48 T 50 48"/><path d="M 18 56 Q 28 51 34 56 T 48 56"/></g>`;
const windLines = () =>
  `<g fill="none" stroke="${COLOURS.fog}" stroke-width="2.4" stroke-linecap="round"><path d="M 12 47 H 44 A 4 4 0 1 0 40 43"/><path d="M 16 55 H 48 A 4 4 0 1 1 44 59"/></g>`;
const funnel = () => `<path d="M 22 42 L 42 42 L 34 52 L 33 61 L 31 61 L 30 52 Z" fill="${COLOURS.fog}"/>`;

/**
 * The order of the list is the order in which marks appear as n rises: left, right, then lower
 * centre. An n beyond the list length simply draws the whole list. The four helpers below work the
 * same way.
 */
const rainOf = (n) => [drop(22, 50), drop(42, 50), drop(32, 56)].slice(0, n).join('');
const drizzleOf = (n) => [dot(24, 49), dot(40, 49), dot(32, 56), dot(20, 57), dot(44, 57)].slice(0, n).join('');
const snowOf = (n) => [flake(22, 49), flake(42, 49), flake(32, 56)].slice(0, n).join('');
const hailOf = (n) => [hail(24, 50), hail(40, 50), hail(32, 57)].slice(0, n).join('');
const pelletsOf = (n) => [pellet(24, 50), pellet(40, 50), pellet(32, 57)].slice(0, n).join('');
/**
 * Placed to the right of the glyphs: the widest neighbour, a flake at x 42, ends near x 47.3, and
 * this dash with its round cap starts at x 49.
 */
const showerMark = () => `<line x1="50" y1="44" x2="56" y2="44" stroke="${COLOURS.rain}" stroke-width="2" stroke-linecap="round"/>`;

/** The glyph of a weather code, -8 to 99. Codes without significant weather draw nothing. */
function weatherGlyph(code) {
  // Has to come before the next test, which would otherwise return an empty glyph for this
  // negative code.
  if (code === -4) return fogLines();
  if (code < 4) return '';
  if (code <= 5) return hazeLines();
  if (code <= 9) return dust();
  if (code <= 12) return fogLines();
  if (code === 13) return bolt();
  if (code <= 16) return drop(32, 52, 0.8);
  if (code === 17) return bolt();
  if (code === 18) return windLines();
  if (code === 19) return funnel();
  if (code === 20) return drizzleOf(3);
  if (code === 21) return rainOf(2);
  if (code === 22) return snowOf(2);
  if (code === 23) return drop(24, 50) + flake(40, 50);
  if (code === 24) return rainOf(2) + iceBar();
  if (code === 25) return rainOf(2) + showerMark();
  if (code === 26) return snowOf(2) + showerMark();
  if (code === 27) return hailOf(2) + showerMark();
  if (code === 28) return fogLines();
  if (code === 29) return bolt();
  if (code <= 35) return dust();
  if (code <= 39) return flake(24, 52) + windLines();
  if (code <= 49) return fogLines();
  // Codes pair up by intensity: 50 and 51 draw two dots, 52 and 53 three, 54 and 55 five. The rain
  // and snow ranges at 60 and 70 step through one, two and three marks in the same way.
  if (code <= 55) return drizzleOf(code <= 51 ? 2 : code <= 53 ? 3 : 5);
  if (code <= 57) return drizzleOf(code === 56 ? 2 : 4) + iceBar();
  if (code <= 59) return drizzleOf(3) + drop(32, 56);
  if (code <= 65) return rainOf(code <= 61 ? 1 : code <= 63 ? 2 : 3);
  if (code <= 67) return rainOf(code === 66 ? 2 : 3) + iceBar();
  if (code <= 69) return drop(24, 50) + flake(40, 50) + (code === 69 ? drop(32, 57) : '');
  if (code <= 75) return snowOf(code <= 71 ? 1 : code <= 73 ? 2 : 3);
  if (code <= 78) return [dot(24, 50, 1.4, COLOURS.snow), dot(40, 50, 1.4, COLOURS.snow), flake(32, 56, 0.7)].join('');
  if (code === 79) return pelletsOf(3);
  if (code <= 82) return rainOf(code === 80 ? 1 : code === 81 ? 2 : 3) + showerMark();
  if (code <= 84) return drop(24, 50) + flake(40, 50) + showerMark();
  if (code <= 86) return snowOf(code === 85 ? 2 : 3) + showerMark();
  if (code <= 88) return pelletsOf(code === 87 ? 2 : 3) + showerMark();
  if (code <= 90) return hailOf(code === 89 ? 2 : 3) + showerMark();
  // The bolt is moved to x 50 so that it stands beside the two drops at x 22 and 42. From code 95
  // on it moves to x 26 instead, leaving the right side for the accompanying glyph.
  if (code <= 92) return rainOf(2) + bolt(50, 44);
  if (code <= 94) return snowOf(2) + bolt(50, 44);
  if (code === 95) return bolt(26) + drop(44, 52);
  if (code === 96) return bolt(26) + hail(44, 52);
  if (code === 97) return bolt(26) + drop(40, 50) + drop(48, 57);
  if (code === 98) return bolt(26) + dust();
  // Reached by code 99, and by anything above it, since no upper bound is checked.
  return bolt(26) + hail(40, 50) + hail(48, 57);
}

// ---------------------------------------------------------------------------------------------------------------
// Table icon set (24 x 24, one colour: the stylesheet paints them with the text colour through a mask)

const g24 = (body) => svg(body, 24);
/**
 * Parts shared by the table icons. As masks, the files count by their opacity alone, so the black
 * strokes and the default black fills are equivalent and neither colour reaches the screen.
 */
const I = {
  drop: (x = 12, y = 13, s = 1) =>
    `<path d="M ${x} ${y - 8 * s} C ${x + 5 * s} ${y - 1 * s} ${x + 5 * s} ${y + 6 * s} ${x} ${y + 6 * s} C ${x - 5 * s} ${y + 6 * s} ${x - 5 * s} ${y - 1 * s} ${x} ${y - 8 * s} Z"/>`,
  flake: (x = 12, y = 12, s = 1) =>
    `<g stroke="#000" stroke-width="${r2(2 * s)}" stroke-linecap="round">` +
    [0, 60, 120]
      .map((deg) => {
        const a = (deg * Math.PI) / 180;
        const dx = Math.cos(a) * 8 * s;
        const dy = Math.sin(a) * 8 * s;
        return `<line x1="${r2(x - dx)}" y1="${r2(y - dy)}" x2="${r2(x + dx)}" y2="${r2(y + dy)}"/>`;
      })
      .join('') +
    '</g>',
  // The points are given around the origin, so scaling happens about the bolt's centre before it
  // is moved to x and y. At 9, 12 with scale 0.95 the top edge lands at y 2.5.
  bolt: (x = 12, y = 12, s = 1) =>
    `<path transform="translate(${x} ${y}) scale(${s})" d="M 2 -10 L -6 2 L -1 2 L -3 10 L 6 -3 L 1 -3 L 4 -10 Z"/>`,
  bar: (y = 21) => `<rect x="3" y="${y}" width="18" height="2" rx="1"/>`,
  lines: (ys) => `<g stroke="#000" stroke-width="2" stroke-linecap="round">${ys.map((y) => `<line x1="4" y1="${y}" x2="20" y2="${y}"/>`).join('')}</g>`,
  thermometer: () =>
    `<path d="M 10 3 a 2 2 0 0 1 4 0 v 11 a 4 4 0 1 1 -4 0 Z" fill="none" stroke="#000" stroke-width="1.8"/><circle cx="12" cy="17" r="2.2"/><rect x="11.2" y="8" width="1.6" height="8"/>`,
  crystal: () =>
    `<g stroke="#000" stroke-width="1.8" stroke-linecap="round"><line x1="12" y1="3" x2="12" y2="17"/><line x1="7" y1="6" x2="17" y2="14"/><line x1="17" y1="6" x2="7" y2="14"/><line x1="10" y1="4.5" x2="12" y2="6.5"/><line x1="14" y1="4.5" x2="12" y2="6.5"/></g>`,
  // Fills from the left: the drawn centres are the listed x minus 2, that is 4, 8, 12, 16 and 20.
  // The severity icons rewrite the cy="21" text this produces, so a change of that value or its
  // formatting must be made there too.
  dots: (n) => [[6, 21], [10, 21], [14, 21], [18, 21], [22, 21]].slice(0, n).map(([x, y]) => `<circle cx="${x - 2}" cy="${y}" r="1.4"/>`).join(''),
};

/**
 * Each key becomes both a file name and a CSS class, so "road" yields road.svg and .icon_road.
 * Renaming a key changes the class that templates have to use.
 */
const BASE_ICONS = {
  road: g24(`<path d="M 8 2 L 2 22 H 10 L 11 2 Z M 13 2 L 14 22 H 22 L 16 2 Z"/><rect x="11.3" y="5" width="1.4" height="3"/><rect x="11.2" y="11" width="1.6" height="4"/><rect x="11" y="18" width="2" height="4"/>`),
  bridge: g24(`<path d="M 1 9 H 23 V 11 H 21 V 20 H 19 V 17 A 7 7 0 0 0 5 17 V 20 H 3 V 11 H 1 Z"/>`),
  bike: g24(
    `<g fill="none" stroke="#000" stroke-width="1.8"><circle cx="6" cy="16" r="4"/><circle cx="18" cy="16" r="4"/><path d="M 6 16 L 10 8 H 16 L 18 16 M 10 8 L 13 16 L 16 8 M 9 6 H 12"/></g>`,
  ),
  black_ice: g24(I.crystal() + I.bar()),
  freezing_rain: g24(I.drop(12, 11, 0.85) + I.bar()),
  rain: g24(I.drop(8, 12, 0.7) + I.drop(16, 14, 0.7)),
  road_surface_temp: g24(I.thermometer() + `<rect x="2" y="22" width="20" height="1.6"/>`),
  wind_gust: g24(
    `<g fill="none" stroke="#000" stroke-width="2" stroke-linecap="round"><path d="M 3 9 H 15 A 3 3 0 1 0 12 6"/><path d="M 3 14 H 19 A 3 3 0 1 1 16 17"/><path d="M 3 19 H 10"/></g>`,
  ),
  hoar_frost: g24(I.flake(12, 10, 0.8) + I.bar()),
  snow: g24(I.flake()),
  thunder: g24(I.bolt()),
  chemically_wet_low: g24(I.drop(12, 11, 0.8) + I.dots(5)),
  condensation: g24(`<circle cx="7" cy="9" r="2.5"/><circle cx="15" cy="7" r="2"/><circle cx="12" cy="15" r="3"/>` + I.bar()),
  drizzle: g24(`<circle cx="7" cy="8" r="1.8"/><circle cx="16" cy="8" r="1.8"/><circle cx="11" cy="14" r="1.8"/><circle cx="18" cy="17" r="1.8"/><circle cx="6" cy="18" r="1.8"/>`),
  blank: g24(''),
  sensor_error: g24(`<path d="M 12 2 L 23 21 H 1 Z M 11 9 V 15 H 13 V 9 Z M 11 17 V 19 H 13 V 17 Z" fill-rule="evenodd"/>`),
  fog: g24(I.lines([7, 12, 17])),
  hail: g24(`<g fill="none" stroke="#000" stroke-width="1.8"><circle cx="7" cy="8" r="3"/><circle cx="16" cy="10" r="3"/><circle cx="10" cy="17" r="3"/></g>`),
  no_data: g24(`<circle cx="12" cy="12" r="9" fill="none" stroke="#000" stroke-width="2"/><line x1="6" y1="18" x2="18" y2="6" stroke="#000" stroke-width="2"/>`),
  ice_pallets: g24(`<path d="M 7 4 L 11 11 H 3 Z M 17 6 L 21 13 H 13 Z M 11 13 L 15 20 H 7 Z"/>`),
  sleet: g24(I.drop(7, 12, 0.65) + I.flake(17, 12, 0.55)),
  wet: g24(I.drop()),
  // The issue-time marker of the graphs: a clock face.
  datetime: g24(`<circle cx="12" cy="12" r="9" fill="none" stroke="#000" stroke-width="2"/><path d="M 11 6 H 13 V 11.4 L 16.6 14 L 15.4 15.6 L 11 12.4 Z"/>`),
};

// The action log's entry kinds and plan statuses, and the communication log's channel glyphs.
const stroke = (body, width = 2) => `<g fill="none" stroke="#000" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
/**
 * The even-odd rule turns the inner rectangle, x 6 to 18 and y 7 to 20, into a hole in the board.
 * The mark has to stay within that hole, because on the opaque frame it would merge with the mask.
 */
const clipboard = (mark) =>
  `<path fill-rule="evenodd" d="M 8 3 H 16 V 5 H 19 A 1 1 0 0 1 20 6 V 21 A 1 1 0 0 1 19 22 H 5 A 1 1 0 0 1 4 21 V 6 A 1 1 0 0 1 5 5 H 8 Z M 6 7 V 20 H 18 V 7 Z"/><rect x="9" y="2" width="6" height="4" rx="1"/>` + mark;
const LOG_ICONS = {
  action_planned: g24(clipboard(stroke('<circle cx="12" cy="13.5" r="4"/><path d="M 12 11.5 V 13.5 L 13.5 14.5"/>', 1.6))),
  action_executed: g24(clipboard(stroke('<path d="M 8.5 13.5 L 11 16 L 15.5 11"/>'))),
  action_cancelled: g24(clipboard(stroke('<path d="M 9 10.5 L 15 16.5 M 15 10.5 L 9 16.5"/>'))),
  action_note: g24(`<path fill-rule="evenodd" d="M 4 3 H 15 L 20 8 V 21 H 4 Z M 6 5 V 19 H 18 V 9 H 14 V 5 Z"/>` + stroke('<path d="M 8 12 H 16 M 8 15.5 H 14"/>', 1.6)),
  action_noaction: g24(stroke('<circle cx="12" cy="12" r="8.5"/><path d="M 6 18 L 18 6"/>', 2.2)),
  action_planned_button: g24(stroke('<circle cx="12" cy="12" r="8"/><path d="M 12 7.5 V 12 L 15 14"/>', 2.2)),
  // Outlines only: the icons are masks, so a mark drawn in white on a filled disc would not show.
  action_executed_button: g24(stroke('<circle cx="12" cy="12" r="8"/><path d="M 8 12.5 L 10.8 15.2 L 16 9.5"/>', 2.2)),
  action_cancelled_button: g24(stroke('<circle cx="12" cy="12" r="8"/><path d="M 9 9 L 15 15 M 15 9 L 9 15"/>', 2.2)),
  smartphone: g24(`<path fill-rule="evenodd" d="M 7 1 H 17 A 2 2 0 0 1 19 3 V 21 A 2 2 0 0 1 17 23 H 7 A 2 2 0 0 1 5 21 V 3 A 2 2 0 0 1 7 1 Z M 7 4 V 19 H 17 V 4 Z"/>`),
  email: g24(`<path fill-rule="evenodd" d="M 3 5 H 21 A 1 1 0 0 1 22 6 V 18 A 1 1 0 0 1 21 19 H 3 A 1 1 0 0 1 2 18 V 6 A 1 1 0 0 1 3 5 Z M 4 8.2 V 17 H 20 V 8.2 L 12 13.2 Z M 5.2 7 L 12 11.2 L 18.8 7 Z"/>`),
  voice_message: g24(`<rect x="9" y="2" width="6" height="12" rx="3"/>` + stroke('<path d="M 5.5 11 A 6.5 6.5 0 0 0 18.5 11 M 12 17.5 V 21 M 8.5 21 H 15.5"/>')),
  call_incoming: g24(
    `<path d="M 6.6 10.8 C 8 13.6 10.4 16 13.2 17.4 L 15.4 15.2 C 15.7 14.9 16.1 14.8 16.4 14.9 C 17.5 15.3 18.7 15.5 20 15.5 C 20.6 15.5 21 15.9 21 16.5 V 20 C 21 20.6 20.6 21 20 21 C 10.6 21 3 13.4 3 4 C 3 3.4 3.4 3 4 3 H 7.5 C 8.1 3 8.5 3.4 8.5 4 C 8.5 5.3 8.7 6.5 9.1 7.6 C 9.2 7.9 9.1 8.3 8.8 8.6 Z"/>` +
      stroke('<path d="M 20 4 L 14.5 9.5 M 14.5 5 V 9.5 H 19"/>'),
  ),
  call_outgoing: g24(
    `<path d="M 6.6 10.8 C 8 13.6 10.4 16 13.2 17.4 L 15.4 15.2 C 15.7 14.9 16.1 14.8 16.4 14.9 C 17.5 15.3 18.7 15.5 20 15.5 C 20.6 15.5 21 15.9 21 16.5 V 20 C 21 20.6 20.6 21 20 21 C 10.6 21 3 13.4 3 4 C 3 3.4 3.4 3 4 3 H 7.5 C 8.1 3 8.5 3.4 8.5 4 C 8.5 5.3 8.7 6.5 9.1 7.6 C 9.2 7.9 9.1 8.3 8.8 8.6 Z"/>` +
      stroke('<path d="M 14.5 9.5 L 20 4 M 15.5 4 H 20 V 8.5"/>'),
  ),
  external_links: g24(stroke('<path d="M 19 13.5 V 19 A 1 1 0 0 1 18 20 H 5 A 1 1 0 0 1 4 19 V 6 A 1 1 0 0 1 5 5 H 10.5 M 14 4 H 20 V 10 M 20 4 L 11 13"/>', 2.2)),
};

/**
 * The order is clockwise from north, and the position is used as the angle in 45 degree steps.
 * Index 2 gives 2 * 45 + 180 = 270, which turns the upward arrow to point left, so reordering the
 * list would turn the arrows wrongly.
 */
const COMPASS = ['n', 'ne', 'e', 'se', 's', 'sw', 'w', 'nw'];
// The arrow shows where the wind blows to: a north wind points south.
const windDirection = (index) =>
  g24(`<g transform="rotate(${index * 45 + 180} 12 12)"><path d="M 12 2 L 18 12 H 13.5 V 22 H 10.5 V 12 H 6 Z"/></g>`);

// Cloud cover in octas: a ring with the covered share filled.
function octas(n) {
  const ring = `<circle cx="12" cy="12" r="9.5" fill="none" stroke="#000" stroke-width="2"/>`;
  if (n <= 0) return g24(ring);
  // Eight octas need their own shape: a wedge of 360 degrees starts and ends at the same point,
  // and SVG omits such an arc. Radius 10.5 matches the outer edge of the ring, 9.5 plus half its
  // stroke.
  if (n >= 8) return g24(`<circle cx="12" cy="12" r="10.5"/>`);
  // The angle is measured clockwise from twelve o'clock, hence sine for x and minus cosine for y.
  // For n = 3 it is 135 degrees and the wedge ends at 18.72, 18.72.
  const a = (n / 8) * 2 * Math.PI;
  const x = r2(12 + 9.5 * Math.sin(a));
  const y = r2(12 - 9.5 * Math.cos(a));
  // Beyond four octas the wedge exceeds a half circle and needs the large-arc flag; without it SVG
  // would take the short way round.
  return g24(ring + `<path d="M 12 12 L 12 2.5 A 9.5 9.5 0 ${n > 4 ? 1 : 0} 1 ${x} ${y} Z"/>`);
}

/**
 * The values are numbers of bars, stacked from the bottom at y 18, 12 and 6 beside the bolt, and
 * the keys end up in the icon names.
 */
const THUNDER_LEVELS = { low: 1, medium: 2, high: 3 };
const thunderLevel = (bars) =>
  g24(I.bolt(9, 12, 0.95) + [0, 1, 2].slice(0, bars).map((i) => `<rect x="17" y="${18 - i * 6}" width="5" height="4" rx="1"/>`).join(''));

// Severity displays of the black-ice and hoar-frost parameters; the number of dots rises with the severity.
const SEVERITY_LEVELS = { safe: 0, dry: 0, none: 0, unknown: 0, low: 1, medium: 2, high: 3, severe: 4, critical: 5 };
/**
 * The glyph is raised by 2 units to make room for the row beneath. An unknown level gets a bar
 * there, which tells it apart from the levels with zero dots, whose row stays empty.
 */
const severity = (glyph, dots, unknown) =>
  g24(
    `<g transform="translate(0 -2)">${glyph}</g>` +
      (unknown ? `<rect x="4" y="20" width="16" height="1.6" rx="0.8"/>` : I.dots(dots).replace(/cy="21"/g, 'cy="21.5"')),
  );

// ---------------------------------------------------------------------------------------------------------------
// Writing

function write(path, content) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

// Must run before the writes below. It clears layers left from an earlier run, and force lets the
// first run pass when the folder does not exist yet. The table icons one level up are not removed,
// just overwritten.
rmSync(WEATHER, { recursive: true, force: true });

for (const variant of ['a', 'b']) {
  const V = variant.toUpperCase();
  // Centre and radii for the sun and moon: smaller and towards the upper left for "a", larger and
  // centred horizontally for "b".
  const [cx, cy, sunR, moonR] = variant === 'a' ? [22, 20, 9, 10] : [32, 30, 12, 14];
  write(join(WEATHER, 'sun', `sun_${V}.svg`), svg(sun(cx, cy, sunR)));
  // Adding 3 modulo 8 shifts the numbering onto phases in eighths: icon 8 gives 11 % 8 = 3, so
  // 0.375, and icon 2 gives 5 / 8 = 0.625, already waning.
  for (let icon = 1; icon <= 8; icon++) {
    // Icon 5 is the new moon, 7 the first quarter, 1 the full moon, 3 the last quarter.
    const phase = (((icon + 3) % 8) / 8) % 1;
    write(join(WEATHER, 'moon', V, `moon_${icon}_${variant}.svg`), svg(moon(cx, cy, moonR, phase)));
  }
  for (let layer = 1; layer <= 4; layer++) {
    write(join(WEATHER, 'clouds', V, `cloud_${layer}_${variant}.svg`), svg(clouds(layer, variant)));
  }
}
// The offset of 8 keeps file numbers from going negative: code -8 is written as 0, code 63 as 71
// and code 99 as 107. Whoever loads these files has to add the same offset. Codes without a glyph
// still get an empty SVG, so the sequence has no gaps.
for (let code = -8; code <= 99; code++) {
  write(join(WEATHER, 'weathercode_based', `ic_weathercode_${code + 8}.svg`), svg(weatherGlyph(code)));
}

/**
 * Collects the icons by name; the loops that write the files and build the stylesheet both read
 * it, so additions have to be made before them. In the spread a LOG_ICONS key would replace an
 * equal BASE_ICONS key.
 */
const icons = { ...BASE_ICONS, ...LOG_ICONS };
COMPASS.forEach((point, index) => (icons[`wind_direction_${point}`] = windDirection(index)));
for (let n = 0; n <= 8; n++) icons[`cloud-${n}`] = octas(n);
for (const [level, bars] of Object.entries(THUNDER_LEVELS)) icons[`thunder-${level}`] = thunderLevel(bars);
for (const [level, dots] of Object.entries(SEVERITY_LEVELS)) {
  const unknown = level === 'unknown';
  icons[`black_ice_${level}`] = severity(I.crystal(), dots, unknown);
  icons[`hoar_frost_${level}`] = severity(I.flake(12, 10, 0.8), dots, unknown);
}

for (const [name, content] of Object.entries(icons)) {
  write(join(ICONS, `${name}.svg`), content);
}

/**
 * Rule order matters. The attribute selectors and the class selectors have equal specificity, so
 * the later rule wins: the per-icon masks must follow the transparent fallback, and the fallback
 * must follow the mask shorthand, which resets mask-image. The empty last entry gives the file its
 * final newline.
 */
const css = [
  '/* Generated by scripts/make-weather-icons.mjs. Icons take the text colour: class "icon_<name>". */',
  "[class^='icon_'], [class*=' icon_'] { display: inline-block; width: 1em; height: 1em; vertical-align: middle; background-color: currentColor; -webkit-mask: no-repeat center / contain; mask: no-repeat center / contain; }",
  '/* A name without an icon of its own is masked out entirely: it shows nothing rather than a filled square. */',
  "[class^='icon_'], [class*=' icon_'] { -webkit-mask-image: linear-gradient(transparent, transparent); mask-image: linear-gradient(transparent, transparent); }",
  '.icon_blank { background-color: transparent; }',
  ...Object.keys(icons).map((name) => `.icon_${name} { -webkit-mask-image: url('./${name}.svg'); mask-image: url('./${name}.svg'); }`),
  '',
].join('\n');
// Belongs in the same folder as the SVG files, because the rules refer to them with "./"
// addresses.
write(join(ICONS, 'icons.css'), css);

console.log(`Wrote ${Object.keys(icons).length} icons and the weather symbol layers under ${ICONS}`);
