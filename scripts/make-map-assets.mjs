#!/usr/bin/env node
// Writes the base map the application ships with, so that the map draws without any outside service:
// a coarse world (land, coasts, country borders, country label points) from Natural Earth 1:110m, the three
// base styles and the sprite sheets (1x and 2x). Run after changing a colour, a layer or a drawing; the output
// is committed under src/assets/map/:
//   node scripts/make-map-assets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encode } from 'fast-png';
import { feature, mesh } from 'topojson-client';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src', 'assets', 'map');
const require = createRequire(import.meta.url);
const countries = JSON.parse(readFileSync(require.resolve('world-atlas/countries-110m.json'), 'utf8'));
const land = JSON.parse(readFileSync(require.resolve('world-atlas/land-110m.json'), 'utf8'));

/** Addresses inside the styles; the engine makes them absolute against the page. */
const BASE = '/assets/map';

// ---------------------------------------------------------------------------------------------------------------
// The world

const round = (v) => Math.round(v * 100) / 100;
const roundCoords = (coords) => (typeof coords[0] === 'number' ? coords.map(round) : coords.map(roundCoords));

/**
 * Natural Earth cuts lines and rings at the antimeridian by jumping from 180 to -180. A flat map would draw
 * those jumps as lines across the world, so each line is made continuous (longitudes beyond 180 are fine:
 * the renderer wraps them into the next world copy). A ring that goes round a pole is closed along it.
 */
function unwrap(line, closeAtPole) {
  const out = [line[0].slice()];
  let offset = 0;
  for (let i = 1; i < line.length; i++) {
    const previous = out[i - 1][0];
    let lng = line[i][0] + offset;
    while (lng - previous > 180) (lng -= 360), (offset -= 360);
    while (lng - previous < -180) (lng += 360), (offset += 360);
    out.push([lng, line[i][1]]);
  }
  // Keep the west end in the first world: the renderer copies only what crosses into the next one.
  const west = Math.min(...out.map((p) => p[0]));
  const shift = west < -180 ? Math.ceil((-180 - west) / 360) * 360 : 0;
  if (shift) for (const p of out) p[0] += shift;
  if (closeAtPole && offset !== 0) {
    const pole = line[0][1] < 0 ? -90 : 90;
    out.push([out[out.length - 1][0], pole], [out[0][0], pole], out[0].slice());
  }
  return out;
}

function geometry(g) {
  const ring = (r) => unwrap(r, true);
  const coordinates = {
    Polygon: () => g.coordinates.map(ring),
    MultiPolygon: () => g.coordinates.map((polygon) => polygon.map(ring)),
    LineString: () => unwrap(g.coordinates, false),
    MultiLineString: () => g.coordinates.map((line) => unwrap(line, false)),
  }[g.type]();
  return { type: g.type, coordinates: roundCoords(coordinates) };
}

/** The centre of the bounding box of a geometry's largest ring: good enough for a label at this scale. */
function labelPoint(g) {
  const polygons = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
  let best = null;
  let bestArea = -1;
  for (const polygon of polygons) {
    const ring = polygon[0];
    let area = 0;
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) area += (ring[j][0] + ring[i][0]) * (ring[j][1] - ring[i][1]);
    area = Math.abs(area / 2);
    if (area > bestArea) {
      bestArea = area;
      best = ring;
    }
  }
  const xs = best.map((p) => p[0]);
  const ys = best.map((p) => p[1]);
  return { point: [round((Math.min(...xs) + Math.max(...xs)) / 2), round((Math.min(...ys) + Math.max(...ys)) / 2)], area: bestArea };
}

const landFeatures = feature(land, land.objects.land).features.map((f) => ({ type: 'Feature', properties: { kind: 'land' }, geometry: geometry(f.geometry) }));
const borders = mesh(countries, countries.objects.countries, (a, b) => a !== b);
const labels = feature(countries, countries.objects.countries)
  .features.filter((f) => f.geometry && f.properties?.name)
  .map((f) => {
    const { point, area } = labelPoint(geometry(f.geometry));
    // Bigger countries get their name at lower zooms.
    return { type: 'Feature', properties: { kind: 'country-label', name: f.properties.name, rank: area > 300 ? 1 : area > 30 ? 2 : 3 }, geometry: { type: 'Point', coordinates: point } };
  });
const world = {
  type: 'FeatureCollection',
  features: [...landFeatures, { type: 'Feature', properties: { kind: 'border' }, geometry: geometry(borders) }, ...labels],
};

// ---------------------------------------------------------------------------------------------------------------
// Styles

const THEMES = {
  streets: { sea: '#a9cfe0', land: '#f1eee6', coast: '#7fa9bd', border: '#a29cb3', borderBg: '#ffffff', label: '#4d4f55', halo: '#f8f7f3', congestion: ['#f5a623', '#e2431e', '#8b1a10'] },
  light: { sea: '#dce3e6', land: '#fbfbf9', coast: '#b3c0c6', border: '#bcb9c6', borderBg: '#ffffff', label: '#6b6e73', halo: '#ffffff', congestion: ['#f2b45a', '#e5604a', '#a23a2c'] },
  dark: { sea: '#17222d', land: '#2b3034', coast: '#4a5863', border: '#70747e', borderBg: '#1f2326', label: '#c3c6cb', halo: '#17222d', congestion: ['#d98f1f', '#d2452a', '#9c2c1f'] },
};

/** Local fonts draw the labels: the renderer falls back to the generic family at the end of each stack. */
const FONT = ['Noto Sans Regular', 'Arial Regular', 'sans-serif'];
const EMPTY = { type: 'FeatureCollection', features: [] };

function style(name, c) {
  const kind = (k) => ['==', ['get', 'kind'], k];
  const hidden = { visibility: 'none' };
  const congestion = (id, colour, width) => ({
    id,
    type: 'line',
    source: 'traffic',
    layout: { ...hidden, 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': colour, 'line-width': width },
  });
  return {
    version: 8,
    name,
    sprite: `${BASE}/sprite`,
    sources: {
      world: { type: 'geojson', data: `${BASE}/world.geojson`, maxzoom: 6, tolerance: 0.5 },
      // No traffic data ships with the application: the congestion layers exist for the layer catalogue.
      traffic: { type: 'geojson', data: EMPTY },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': c.sea } },
      { id: 'land', type: 'fill', source: 'world', filter: kind('land'), paint: { 'fill-color': c.land, 'fill-antialias': true } },
      { id: 'coast', type: 'line', source: 'world', filter: kind('land'), paint: { 'line-color': c.coast, 'line-width': ['interpolate', ['linear'], ['zoom'], 0, 0.5, 6, 1.2] } },
      { id: 'country-boundary', type: 'line', source: 'world', filter: kind('border'), layout: { 'line-join': 'round' }, paint: { 'line-color': c.border, 'line-width': ['interpolate', ['linear'], ['zoom'], 0, 0.4, 6, 1] } },
      congestion('Moderate congestion', c.congestion[0], 2),
      congestion('Heavy congestion', c.congestion[1], 2.5),
      congestion('Severe congestion', c.congestion[2], 3),
      { id: 'admin-2-boundary-bg', type: 'line', source: 'world', filter: kind('border'), layout: { ...hidden, 'line-join': 'round' }, paint: { 'line-color': c.borderBg, 'line-width': ['interpolate', ['linear'], ['zoom'], 0, 2, 6, 5], 'line-opacity': 0.6 } },
      { id: 'admin-2-boundary', type: 'line', source: 'world', filter: kind('border'), layout: { ...hidden, 'line-join': 'round' }, paint: { 'line-color': c.border, 'line-width': ['interpolate', ['linear'], ['zoom'], 0, 0.8, 6, 2], 'line-dasharray': [3, 2] } },
      {
        id: 'country-label',
        type: 'symbol',
        source: 'world',
        filter: ['all', kind('country-label'), ['<=', ['get', 'rank'], ['step', ['zoom'], 1, 3, 2, 5, 3]]],
        layout: { 'text-field': ['get', 'name'], 'text-font': FONT, 'text-size': ['interpolate', ['linear'], ['zoom'], 1, 10, 6, 14], 'text-max-width': 8 },
        paint: { 'text-color': c.label, 'text-halo-color': c.halo, 'text-halo-width': 1.2 },
      },
    ],
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Sprites: signed-distance images, so that layers tint them with "icon-color"

const SDF_RADIUS = 8;
const SDF_CUTOFF = 0.25;
const ICON = 24;
const SHAPES = {
  // Distance in icon pixels from the outline; negative inside.
  circle: (x, y) => Math.hypot(x, y) - 8,
  square: (x, y) => Math.max(Math.abs(x), Math.abs(y)) - 7,
  diamond: (x, y) => (Math.abs(x) + Math.abs(y) - 9) / Math.SQRT2,
  triangle: (x, y) => Math.max(-y - 6, (Math.abs(x) * 2 + y - 10) / Math.sqrt(5)),
};

function sprite(ratio) {
  const size = ICON * ratio;
  const names = Object.keys(SHAPES);
  const width = size * names.length;
  const data = new Uint8Array(width * size * 4);
  const index = {};
  names.forEach((name, n) => {
    index[name] = { x: n * size, y: 0, width: size, height: size, pixelRatio: ratio, sdf: true };
    for (let py = 0; py < size; py++) {
      for (let px = 0; px < size; px++) {
        const x = (px + 0.5) / ratio - ICON / 2;
        const y = (py + 0.5) / ratio - ICON / 2;
        const d = SHAPES[name](x, y);
        const alpha = Math.round(Math.min(Math.max(255 - 255 * (d / (SDF_RADIUS / 2) + SDF_CUTOFF), 0), 255));
        data.set([0, 0, 0, alpha], ((py * width) + n * size + px) * 4);
      }
    }
  });
  return { png: encode({ width, height: size, data, channels: 4, depth: 8 }), index };
}

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'world.geojson'), JSON.stringify(world));
for (const [name, colours] of Object.entries(THEMES)) writeFileSync(join(OUT, `${name}.json`), JSON.stringify(style(name, colours), null, 2) + '\n');
for (const ratio of [1, 2]) {
  const { png, index } = sprite(ratio);
  const suffix = ratio === 1 ? '' : `@${ratio}x`;
  writeFileSync(join(OUT, `sprite${suffix}.png`), png);
  writeFileSync(join(OUT, `sprite${suffix}.json`), JSON.stringify(index, null, 2) + '\n');
}
console.log(`map assets written to ${OUT}: world.geojson (${world.features.length} features), ${Object.keys(THEMES).join(', ')}, sprites`);
