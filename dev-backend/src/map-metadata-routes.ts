import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { encode } from 'fast-png';
import { formatIssue } from './issues';
import { vectorTile } from './map-fixture-routes';
import { catalogueSourceKeys } from './catalogue-source-keys';
import type { Context } from './context';

/*
 * The map services the map framework's layer loaders talk to: the map metadata service (version 3: layer
 * descriptions and time series by layer key) and the raster service (version 1: one weather parameter of one
 * source per request), both behind the bearer token as the back end's proxy serves them, and the tiles their
 * time steps point at (no token: the renderer fetches tiles with plain requests).
 *
 * Everything is generated from fixed tables, so every start serves the same answers; the times follow the issue
 * clock that `/__dev/latest-issue` moves. Raster tiles are 8-bit grey PNG images of 16 vertical bands whose grey
 * levels differ between the northern and the southern hemisphere: a tile asked for in the wrong row scheme ("tms"
 * against "xyz") shows the other half's levels.
 */

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/** Tiles further than this from the clock are not served. */
const TILE_RANGE_MS = 7 * 24 * HOUR_MS;
const MAX_ZOOM = 22;
export const METADATA_TILE_SIZE = 256;
export const METADATA_BANDS = 16;
export const METADATA_BAND_WIDTH = METADATA_TILE_SIZE / METADATA_BANDS;

export const METADATA_PREFIX = '/api/dashboard/map-metadata';
export const RASTER_V1_PREFIX = '/raster/v1';
export const DESCRIPTION_ATTRIBUTES = 'availableIssueTimes,latestFullIssueTime';

type Json = Record<string, unknown>;

const WORLD_BOX = { southWest: { lat: -85, lng: -180 }, northEast: { lat: 85, lng: 180 } };

/** Observations every `stepMinutes` up to the issue clock; no issues. */
interface ObservationTiming {
  kind: 'observation';
  stepMinutes: number;
  steps: number;
}

/** Forecast issues `issueHours` apart (the newest at or before the issue clock), each with hourly steps. */
interface IssueTiming {
  kind: 'issues';
  issueHours: number;
  issues: number;
  steps: number;
}

interface RasterTiles {
  format: 'png';
  /** Grey level of each band north and south of the equator. */
  north: readonly number[];
  south: readonly number[];
  /** The same bands for every issue (issued tiles are otherwise shifted by the issue). */
  unshifted?: boolean;
}

interface VectorTiles {
  format: 'pbf';
  /** The features of one step; `issueIndex` counts issues from the epoch, so each issue differs. */
  features: (issueIndex: number) => Json[];
}

/**
 * Steps on a fixed day, whatever the clock: the time selector's layers, whose tests name the hours. With
 * `issues`, every issue has the same steps and its tiles name the issue.
 */
interface FixedTiming {
  kind: 'fixed';
  steps: readonly number[];
  issues?: readonly number[];
  latestFull?: number;
}

export interface MetadataLayer {
  /** The path segment of its tiles under /map-tiles/ (fixed timings: /map-tiles-fixed/). */
  tiles: string;
  timing: ObservationTiming | IssueTiming | FixedTiming;
  drawing: RasterTiles | VectorTiles;
  /** Fields of the description besides the issue times (legends, style, zoom range, bounding box). */
  description: Json;
}

const bands = (level: (band: number) => number): number[] => Array.from({ length: METADATA_BANDS }, (_, band) => level(band));

/** Radar bands: north 8, 24, …, 248; south 0, 16, …, 240. */
export const RADAR_NORTH_LEVELS = bands((band) => 8 + band * 16);
export const RADAR_SOUTH_LEVELS = bands((band) => band * 16);
/** The radar band whose level the value table marks "transparent", and the one it leaves out. */
export const RADAR_TRANSPARENT_BAND = 3;
export const RADAR_MISSING_BAND = 5;

export const radarNorthColour = (band: number): string => `rgb(255, ${band * 16}, 0)`;
export const radarSouthColour = (band: number): string => `rgb(0, ${band * 16}, 255)`;

/** "RADAR_DE/intensity": one entry per level, "transparent" for one band's level and none for another's. */
function radarValueTable(): Json[] {
  const table: Json[] = [];
  for (let band = 0; band < METADATA_BANDS; band += 1) {
    if (band === RADAR_MISSING_BAND) continue;
    const transparent = band === RADAR_TRANSPARENT_BAND;
    table.push({ value: RADAR_NORTH_LEVELS[band], 'fill-color': transparent ? 'transparent' : radarNorthColour(band) });
    table.push({ value: RADAR_SOUTH_LEVELS[band], 'fill-color': transparent ? 'transparent' : radarSouthColour(band) });
  }
  return table;
}

/** Model temperature bands: north 4, 20, …, 244; south 12, 28, …, 252 (both shifted by the issue). */
export const MODEL_NORTH_LEVELS = bands((band) => 4 + band * 16);
export const MODEL_SOUTH_LEVELS = bands((band) => 12 + band * 16);
export const modelColour = (level: number): string => `rgb(${level}, 128, ${255 - level})`;

/** The value stops of "MODEL/t2m-vector" and the features' own colours, which the stops must win over. */
export const VECTOR_STOPS = [
  { value: 0, 'fill-color': 'rgb(0, 0, 255)' },
  { value: 10, 'fill-color': 'rgb(0, 255, 0)' },
  { value: 20, 'fill-color': 'rgb(255, 255, 0)' },
  { value: 30, 'fill-color': 'rgb(255, 0, 0)' },
];
export const FEATURE_COLOURS = ['rgb(128, 0, 128)', 'rgb(0, 128, 128)', 'rgb(128, 128, 0)', 'rgb(64, 64, 64)'];
/** Squares of one degree from 4° E, 48° N, 8 columns and 6 rows. */
export const VECTOR_AREA = { west: 4, south: 48, size: 1, columns: 8, rows: 6 };

/** The value (a stop) and the own colour of the square in a column and row, for an issue. */
export function vectorCell(column: number, row: number, issueIndex: number): { value: number; colour: string } {
  const k = (column + row + issueIndex) % 4;
  return { value: VECTOR_STOPS[k]?.value as number, colour: FEATURE_COLOURS[k] as string };
}

function vectorSquares(issueIndex: number): Json[] {
  const { west, south, size, columns, rows } = VECTOR_AREA;
  const features: Json[] = [];
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      const { value, colour } = vectorCell(column, row, issueIndex);
      const [w, s] = [west + column * size, south + row * size];
      features.push({
        type: 'Feature',
        id: row * columns + column,
        properties: { value, 'fill-color': colour },
        geometry: { type: 'Polygon', coordinates: [[[w, s], [w + size, s], [w + size, s + size], [w, s + size], [w, s]]] },
      });
    }
  }
  return features;
}

/**
 * "LEVELS/grey": chosen grey levels, one per band and the same on every tile, so a browser test can read how a
 * colour table draws each of them: where the weather and radar tables change (temperature 126 and 127, the
 * intensity tables' first visible values 60 and 61, the type tables' band copies 68 and 164, the transparent ends
 * 251 and 255). The sixteenth band repeats 255 to fill the tile. It carries no style or legends: the layer entry's
 * own description brings the table under test.
 */
export const LEVELS = [0, 2, 60, 61, 63, 68, 101, 102, 126, 127, 164, 177, 191, 251, 255] as const;
export const LEVELS_BANDS: readonly number[] = [...LEVELS, 255];

const MODEL_TIMING: IssueTiming = { kind: 'issues', issueHours: 3, issues: 8, steps: 12 };

/** Three isobars along 50°, 52° and 54° N from 0° to 10° E, each in its own colour, width and value. */
export const ISOLINES = [
  { latitude: 50, colour: '#e01010', value: 1000 },
  { latitude: 52, colour: '#10a010', value: 1004 },
  { latitude: 54, colour: '#1010e0', value: 1008 },
] as const;
const ISOLINE_BOX = { southWest: { lat: 46, lng: 0 }, northEast: { lat: 56, lng: 12 } };

function isolines(issueIndex: number): Json[] {
  return ISOLINES.map((line, k) => ({
    type: 'Feature',
    id: k,
    properties: { 'line-color': line.colour, 'line-width': 4, value: line.value + (issueIndex % 2) },
    geometry: { type: 'LineString', coordinates: Array.from({ length: 11 }, (_, x) => [x, line.latitude]) },
  }));
}

/** The GRID field's symbol, which the metadata's `globalProperties` name. */
export const GRID_ICON = 'grid-dot';

/** Grid points every degree on 2–10° E, 47–55° N, each with its value. */
function gridPoints(issueIndex: number): Json[] {
  const features: Json[] = [];
  for (let lat = 47; lat <= 55; lat += 1) {
    for (let lng = 2; lng <= 10; lng += 1) features.push({ type: 'Feature', id: features.length, properties: { value: (lng + lat + issueIndex) % 20 }, geometry: { type: 'Point', coordinates: [lng, lat] } });
  }
  return features;
}
const VECTOR_BOX = { southWest: { lat: VECTOR_AREA.south, lng: VECTOR_AREA.west }, northEast: { lat: VECTOR_AREA.south + VECTOR_AREA.rows, lng: VECTOR_AREA.west + VECTOR_AREA.columns } };

/**
 * The layers by key. A new layer is one more entry: its tile segment, its timing, how its tiles are drawn and
 * the rest of its description.
 */
export const METADATA_LAYERS: Record<string, MetadataLayer> = {
  'RADAR_DE/intensity': {
    tiles: 'radar-de-intensity',
    timing: { kind: 'observation', stepMinutes: 5, steps: 12 },
    drawing: { format: 'png', north: RADAR_NORTH_LEVELS, south: RADAR_SOUTH_LEVELS },
    description: {
      boundingBox: WORLD_BOX,
      minZoom: 0,
      maxZoom: 12,
      style: { valueProperties: radarValueTable() },
      legends: [{ title: 'Radar intensity', unit: 'mm/h', values: [0, 6, 10].map((band) => ({ value: band, color: radarNorthColour(band) })) }],
    },
  },
  'MODEL/t2m': {
    tiles: 'model-t2m',
    timing: MODEL_TIMING,
    drawing: { format: 'png', north: MODEL_NORTH_LEVELS, south: MODEL_SOUTH_LEVELS },
    description: {
      boundingBox: WORLD_BOX,
      minZoom: 0,
      maxZoom: 10,
      style: { valueProperties: Array.from({ length: 256 }, (_, level) => ({ value: level, 'fill-color': modelColour(level) })) },
      legends: [{ title: 'Temperature', unit: '°C', values: [-20, 0, 20].map((value, k) => ({ value, color: modelColour(k * 120) })) }],
    },
  },
  'MODEL/t2m-vector': {
    tiles: 'model-t2m-vector',
    timing: MODEL_TIMING,
    drawing: { format: 'pbf', features: vectorSquares },
    description: {
      boundingBox: VECTOR_BOX,
      minZoom: 0,
      maxZoom: 14,
      style: { valueProperties: VECTOR_STOPS },
      legends: [{ title: 'Temperature (areas)', unit: '°C', values: VECTOR_STOPS.map((stop) => ({ value: stop.value, color: stop['fill-color'] })) }],
    },
  },
  'LEVELS/grey': {
    tiles: 'levels-grey',
    // One step on the issue clock, whatever issue the page asks for.
    timing: { kind: 'observation', stepMinutes: 60, steps: 1 },
    drawing: { format: 'png', north: LEVELS_BANDS, south: LEVELS_BANDS },
    description: { boundingBox: WORLD_BOX, minZoom: 0, maxZoom: 12 },
  },
  'MODEL/plain-vector': {
    tiles: 'model-plain-vector',
    timing: MODEL_TIMING,
    drawing: { format: 'pbf', features: vectorSquares },
    description: { boundingBox: VECTOR_BOX, minZoom: 0, maxZoom: 14 },
  },
  'MODEL/mslp-isolines': {
    tiles: 'model-mslp-isolines',
    timing: MODEL_TIMING,
    drawing: { format: 'pbf', features: isolines },
    description: { boundingBox: ISOLINE_BOX, minZoom: 0, maxZoom: 14 },
  },
  'MODEL/wind-grid': {
    tiles: 'model-wind-grid',
    timing: MODEL_TIMING,
    drawing: { format: 'pbf', features: gridPoints },
    description: {
      boundingBox: ISOLINE_BOX,
      minZoom: 0,
      maxZoom: 14,
      style: { globalProperties: { geometryLayoutProperties: { 'icon-image': GRID_ICON, 'icon-allow-overlap': true }, geometryPaintProperties: {} } },
      legends: [{ title: 'Wind speed (grid)', unit: 'kn', values: [0, 10, 20].map((value) => ({ value, color: 'rgb(0, 0, 0)' })) }],
    },
  },
};

/*
 * The layer catalogue's radar, satellite and ECMWF sources, with either type prefix: grey-level tiles like
 * "LEVELS/grey" (vector squares for VECTOR), observation steps for "obs…" sources and forecast issues for the
 * others. The catalogue's own descriptions bring the colour tables and legends.
 */
const CATALOGUE_OBSERVATIONS: ObservationTiming = { kind: 'observation', stepMinutes: 5, steps: 12 };
for (const [key, { prefix, observation }] of catalogueSourceKeys()) {
  const vector = prefix === 'VECTOR';
  METADATA_LAYERS[key] = {
    tiles: `catalogue-${observation ? 'obs' : 'issues'}${vector ? '-vector' : ''}`,
    timing: observation ? CATALOGUE_OBSERVATIONS : MODEL_TIMING,
    drawing: vector ? { format: 'pbf', features: vectorSquares } : { format: 'png', north: LEVELS_BANDS, south: LEVELS_BANDS, unshifted: true },
    description: vector ? { boundingBox: VECTOR_BOX, minZoom: 0, maxZoom: 14 } : { boundingBox: WORLD_BOX, minZoom: 0, maxZoom: 12 },
  };
}

/** The time selector's day: 2024-03-05 UTC. */
export const TS_DAY = Date.UTC(2024, 2, 5);
const tsHour = (hours: number): number => TS_DAY + hours * HOUR_MS;
const tsHours = (from: number, to: number): number[] => Array.from({ length: Math.round(to - from) + 1 }, (_, k) => tsHour(from + k));
/** Seven issues three hours apart, the newest at 09:00; the one before it is the latest full issue. */
export const TS_ISSUES = tsHours(-9, 9).filter((_, k) => k % 3 === 0);
/** "ts-bench" steps: 24 hours, step k drawn in grey level TS_BENCH_LEVEL(k) and its own colour. */
export const TS_BENCH_STEPS = tsHours(0, 23);
export const TS_BENCH_LEVEL = (step: number): number => 5 + step * 10;
export const tsBenchColour = (step: number): string => `rgb(${(step * 97) % 256}, ${(step * 53 + 80) % 256}, ${255 - step * 10})`;
/** The grey levels of "ts-a" and "ts-b" tiles and their colours. */
export const TS_LEVELS = { 'ts-a': 40, 'ts-b': 120 } as const;
export const TS_COLOURS = { 'ts-a': 'rgb(230, 60, 40)', 'ts-b': 'rgb(40, 90, 230)' } as const;

const uniform = (level: number): number[] => bands(() => level);
const tsDescription = (valueProperties: Json[]): Json => ({ boundingBox: WORLD_BOX, minZoom: 0, maxZoom: 12, style: { valueProperties } });
const tsObservations = (tiles: string, level: number, colour: string): MetadataLayer => ({
  tiles,
  timing: { kind: 'fixed', steps: [tsHour(10), tsHour(11)] },
  drawing: { format: 'png', north: uniform(level), south: uniform(level) },
  description: tsDescription([{ value: level, 'fill-color': colour }]),
});

METADATA_LAYERS['ts-a-obs'] = tsObservations('ts-a-obs', TS_LEVELS['ts-a'], TS_COLOURS['ts-a']);
METADATA_LAYERS['ts-a'] = {
  tiles: 'ts-a',
  timing: { kind: 'fixed', steps: tsHours(12, 23), issues: TS_ISSUES, latestFull: TS_ISSUES[TS_ISSUES.length - 2] },
  drawing: { format: 'png', north: uniform(TS_LEVELS['ts-a']), south: uniform(TS_LEVELS['ts-a']) },
  description: tsDescription([{ value: TS_LEVELS['ts-a'], 'fill-color': TS_COLOURS['ts-a'] }]),
};
METADATA_LAYERS['ts-b-obs'] = tsObservations('ts-b-obs', TS_LEVELS['ts-b'], TS_COLOURS['ts-b']);
METADATA_LAYERS['ts-b'] = {
  tiles: 'ts-b',
  timing: { kind: 'fixed', steps: tsHours(12.5, 22.5) },
  drawing: { format: 'png', north: uniform(TS_LEVELS['ts-b']), south: uniform(TS_LEVELS['ts-b']) },
  description: tsDescription([{ value: TS_LEVELS['ts-b'], 'fill-color': TS_COLOURS['ts-b'] }]),
};
METADATA_LAYERS['ts-bench'] = {
  tiles: 'ts-bench',
  timing: { kind: 'fixed', steps: TS_BENCH_STEPS },
  // Drawn per step: see `fixedTile`.
  drawing: { format: 'png', north: uniform(0), south: uniform(0) },
  description: tsDescription(TS_BENCH_STEPS.map((_, k) => ({ value: TS_BENCH_LEVEL(k), 'fill-color': tsBenchColour(k) }))),
};

/** Raster service products by "<source id>/<parameter id>"; tiles in the "xyz" scheme. */
export interface RasterProduct {
  tiles: string;
  /** Grid products: the region image each step points at. */
  image?: GridImageName;
  description: Json;
  north: readonly number[];
  south: readonly number[];
}

/** Linear 0–60 dBZ: north bands high (160 … 250), south low (0 … 90), so blue to red shows the halves. */
export const V1_NORTH_LEVELS = bands((band) => 160 + band * 6);
export const V1_SOUTH_LEVELS = bands((band) => band * 6);

export const RASTER_PRODUCTS: Record<string, RasterProduct> = {
  'RADAR_DE/reflectivity': {
    tiles: 'radar-de-reflectivity',
    north: V1_NORTH_LEVELS,
    south: V1_SOUTH_LEVELS,
    description: {
      dataOriginator: 'Glazora development radar',
      dataOriginatorShortname: 'GDR',
      licenseCode: 'CC-BY-4.0',
      updateIntervalInSeconds: 300,
      tileset: {
        zoomLevel: { min: 0, max: 12 },
        boundingBox: { northeast: { latitude: 85, longitude: 180 }, southwest: { latitude: -85, longitude: -180 } },
        valueMapping: { mappingType: 'LINEAR', minValue: 0, maxValue: 60 },
      },
    },
  },
};
/*
 * Grid products of the raster service: 8-bit grey PNG region images of GRID_WIDTH × GRID_HEIGHT pixels across
 * the equator (each pixel 1° wide and 2° high). Wind grey g means g − 100 m/s and grey 0 no data (−9999); the
 * weather-code grid's grey g is code g.
 */
export const GRID_WIDTH = 40;
export const GRID_HEIGHT = 40;
export const GRID_BOX = { southwest: { latitude: -40, longitude: -20 }, northeast: { latitude: 40, longitude: 20 } };
const WIND_MAPPING = { mappingType: 'VALUE_MAPPING_TABLE', mappingTable: [{ grayValue: 0, dataValue: -9999 }, { grayValue: 1, dataValue: -99 }, { grayValue: 255, dataValue: 155 }] };
const CODE_MAPPING = { mappingType: 'VALUE_MAPPING_TABLE', mappingTable: [{ grayValue: 0, dataValue: -9999 }, { grayValue: 1, dataValue: 1 }, { grayValue: 255, dataValue: 255 }] };

export type GridImageName = 'wind-u' | 'wind-v' | 'weather-code';

/**
 * The grey level of a pixel: no data north of 20° N and east of 10° E; calm (u 0, v 1 m/s) west of 15° W;
 * elsewhere u 3 and v 4 m/s, so every point and its southern mirror carry the same wind.
 */
export function gridGrey(image: GridImageName, column: number, row: number): number {
  if (image === 'weather-code') return column >= 30 && row < 10 ? 0 : 1 + ((column * 7 + row * 3) % 99);
  if (column >= 30 && row < 10) return 0;
  if (column < 5) return image === 'wind-u' ? 100 : 101;
  return image === 'wind-u' ? 103 : 104;
}

export function gridImage(image: GridImageName): Buffer {
  const data = new Uint8Array(GRID_WIDTH * GRID_HEIGHT);
  for (let row = 0; row < GRID_HEIGHT; row += 1) for (let column = 0; column < GRID_WIDTH; column += 1) data[row * GRID_WIDTH + column] = gridGrey(image, column, row);
  return Buffer.from(encode({ width: GRID_WIDTH, height: GRID_HEIGHT, data, channels: 1, depth: 8 }));
}

const gridProduct = (image: GridImageName, name: string): RasterProduct => ({
  tiles: `grid-${name}`,
  north: bands(() => 0),
  south: bands(() => 0),
  image,
  description: {
    dataOriginator: 'Glazora development model',
    dataOriginatorShortname: 'GDM',
    licenseCode: 'CC-BY-4.0',
    updateIntervalInSeconds: 3600,
    regionImage: { boundingBox: GRID_BOX, valueMapping: image === 'weather-code' ? CODE_MAPPING : WIND_MAPPING },
  },
});

/** By "<source id>/<parameter id>": GFS and UKV wind pairs, a model no sampling table lists, a weather-code grid. */
export const GRID_PRODUCTS: Record<string, RasterProduct> = {
  'fcst-nwp.ncep.gfs/025x025/derived/wind-u': gridProduct('wind-u', 'gfs-u'),
  'fcst-nwp.ncep.gfs/025x025/derived/wind-v': gridProduct('wind-v', 'gfs-v'),
  'fcst-nwp.ukmo.ukv/002x002/wind-u': gridProduct('wind-u', 'ukv-u'),
  'fcst-nwp.ukmo.ukv/002x002/wind-v': gridProduct('wind-v', 'ukv-v'),
  'fcst-nwp.glazora.dev/1x2/wind-u': gridProduct('wind-u', 'dev-u'),
  'fcst-nwp.glazora.dev/1x2/wind-v': gridProduct('wind-v', 'dev-v'),
  'fcst-nwp.ncep.gfs/025x025/derived/weather-code': gridProduct('weather-code', 'gfs-ww'),
};

const V1_OBSERVATION_STEP_MS = 5 * MINUTE_MS;
const V1_FORECAST_STEPS = 6;

// Query values arrive as texts: each is checked by its pattern, and nothing else is let in.
const KEY = '[\\w.-]+(/[\\w.-]+)*';
const UTC_SECONDS = '\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}Z';
const UTC_MILLIS = '\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z';
const COLOR_MAPPING = { type: 'string', pattern: '^[\\w.-]{0,64}$' } as const;
const LAYER_IDS = { type: 'string', pattern: `^${KEY}(,${KEY}){0,19}$` } as const;

const DESCRIPTION_QUERY = {
  type: 'object',
  additionalProperties: false,
  required: ['layerIds', 'attributes'],
  properties: { layerIds: LAYER_IDS, attributes: { type: 'string', const: DESCRIPTION_ATTRIBUTES }, colorMapping: COLOR_MAPPING },
} as const;

const TIMESERIES_QUERY = {
  type: 'object',
  additionalProperties: false,
  required: ['layerIds', 'issueTime'],
  properties: { layerIds: LAYER_IDS, issueTime: { type: 'string', pattern: `^(${UTC_SECONDS})?$` }, colorMapping: COLOR_MAPPING },
} as const;

const SOURCE_PROPERTIES = {
  weatherParameterSourceId: { type: 'string', pattern: '^[\\w.-]{1,64}(/[\\w.-]{1,64}){0,3}$' },
  weatherParameterId: { type: 'string', pattern: '^[\\w.-]{1,64}(/[\\w.-]{1,64})?$' },
} as const;
const SOURCE_QUERY = { type: 'object', additionalProperties: false, required: ['weatherParameterSourceId', 'weatherParameterId'], properties: SOURCE_PROPERTIES } as const;
const OBSERVATION_QUERY = {
  type: 'object',
  additionalProperties: false,
  required: ['weatherParameterSourceId', 'weatherParameterId', 'validFrom', 'validTo', 'limit'],
  properties: {
    ...SOURCE_PROPERTIES,
    validFrom: { type: 'string', pattern: `^${UTC_MILLIS}$` },
    validTo: { type: 'string', pattern: `^${UTC_MILLIS}$` },
    limit: { type: 'string', pattern: '^([1-9]\\d{0,2}|1000)$' },
  },
} as const;
const FORECAST_QUERY = {
  type: 'object',
  additionalProperties: false,
  required: ['weatherParameterSourceId', 'weatherParameterId', 'issuedAt'],
  properties: { ...SOURCE_PROPERTIES, issuedAt: { type: 'string', pattern: `^(${UTC_SECONDS}|${UTC_MILLIS})$` } },
} as const;

const TILE_PARAMS = {
  type: 'object',
  required: ['layer', 'timestamp', 'z', 'x', 'y'],
  properties: {
    layer: { type: 'string', pattern: '^[a-z][a-z0-9-]{0,39}$' },
    // Milliseconds of the step, or of the issue and the step for issued layers.
    timestamp: { type: 'string', pattern: '^\\d{1,15}(-\\d{1,15})?$' },
    z: { type: 'string', pattern: '^\\d{1,2}$' },
    x: { type: 'string', pattern: '^\\d{1,7}$' },
    y: { type: 'string', pattern: '^\\d{1,7}\\.(png|pbf)$' },
  },
} as const;

/** The issue clock: the real clock moved by `/__dev/latest-issue`. */
function issueClock({ now, state }: Context): number {
  return now() + state.issueOffsetHours * HOUR_MS;
}

/** The issues of a layer, oldest first. */
export function layerIssues(timing: IssueTiming, clock: number): number[] {
  const span = timing.issueHours * HOUR_MS;
  const newest = Math.floor(clock / span) * span;
  return Array.from({ length: timing.issues }, (_, k) => newest - (timing.issues - 1 - k) * span);
}

/** The observation steps up to the clock, oldest first. */
export function observationSteps(timing: ObservationTiming, clock: number): number[] {
  const span = timing.stepMinutes * MINUTE_MS;
  const last = Math.floor(clock / span) * span;
  return Array.from({ length: timing.steps }, (_, k) => last - (timing.steps - 1 - k) * span);
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function tileUrl(base: string, layer: MetadataLayer | RasterProduct, timestamp: string): string {
  const format = 'drawing' in layer ? layer.drawing.format : 'png';
  const root = 'timing' in layer && layer.timing.kind === 'fixed' ? 'map-tiles-fixed' : 'map-tiles';
  return `${base}/${root}/${layer.tiles}/${timestamp}/{z}/{x}/{y}.${format}`;
}

function describe(layer: MetadataLayer, clock: number): Json {
  if (layer.timing.kind === 'fixed') {
    const { issues, latestFull } = layer.timing;
    if (!issues) return { ...layer.description };
    return { ...layer.description, availableIssueTimes: issues.map(formatIssue), latestFullIssueTime: latestFull === undefined ? null : formatIssue(latestFull) };
  }
  if (layer.timing.kind === 'observation') return { ...layer.description };
  const issues = layerIssues(layer.timing, clock).map(formatIssue);
  return { ...layer.description, availableIssueTimes: issues, latestFullIssueTime: issues[issues.length - 2] ?? null };
}

/** The steps of a layer for the asked issue (empty: the newest), or nothing when the layer has no such issue. */
function timeseries(layer: MetadataLayer, clock: number, issueTime: string, base: string): Json[] | undefined {
  const timing = layer.timing;
  if (timing.kind === 'fixed') {
    const issue = timing.issues ? (issueTime === '' ? timing.issues[timing.issues.length - 1] : timing.issues.find((candidate) => formatIssue(candidate) === issueTime)) : undefined;
    if (timing.issues && issue === undefined) return undefined;
    return timing.steps.map((time) =>
      issue === undefined
        ? { timestamp: formatIssue(time), tileUrl: tileUrl(base, layer, String(time)) }
        : { timestamp: formatIssue(time), issuedAt: formatIssue(issue), tileUrl: tileUrl(base, layer, `${issue}-${time}`) },
    );
  }
  if (timing.kind === 'observation') {
    // Observations belong to no issue: the same steps whatever issue is asked for.
    return observationSteps(timing, clock).map((time) => ({ timestamp: formatIssue(time), tileUrl: tileUrl(base, layer, String(time)) }));
  }
  const issues = layerIssues(timing, clock);
  const issue = issueTime === '' ? issues[issues.length - 1] : issues.find((candidate) => formatIssue(candidate) === issueTime);
  if (issue === undefined) return undefined;
  return Array.from({ length: timing.steps }, (_, k) => {
    const time = issue + k * HOUR_MS;
    return { timestamp: formatIssue(time), issuedAt: formatIssue(issue), tileUrl: tileUrl(base, layer, `${issue}-${time}`) };
  });
}

/**
 * One band tile: the grey level of band b is `north[b]` on rows north of the equator and `south[b]` on rows
 * south of it, the row's place worked out in the scheme the layer's tiles are addressed in.
 */
export function bandTile(north: readonly number[], south: readonly number[], z: number, y: number, scheme: 'tms' | 'xyz', shift = 0): Buffer {
  const size = METADATA_TILE_SIZE;
  const row = scheme === 'tms' ? 2 ** z - 1 - y : y;
  const worldHalf = (2 ** z * size) / 2;
  const data = new Uint8Array(size * size);
  for (let py = 0; py < size; py += 1) {
    const levels = row * size + py + 0.5 < worldHalf ? north : south;
    for (let px = 0; px < size; px += 1) data[py * size + px] = levels[(Math.floor(px / METADATA_BAND_WIDTH) + shift) % METADATA_BANDS] as number;
  }
  return Buffer.from(encode({ width: size, height: size, data, channels: 1, depth: 8 }));
}

/** Steps and issues: on whole minutes, within seven days of the clock; issued steps inside their issue. */
function tileTimes(timestamp: string, layer: MetadataLayer | undefined, clock: number): { issue: number; time: number } | undefined {
  const [first, second] = timestamp.split('-').map(Number) as [number, number | undefined];
  const time = second ?? first;
  const issue = second === undefined ? undefined : first;
  if (time % MINUTE_MS !== 0 || Math.abs(time - clock) > TILE_RANGE_MS) return undefined;
  if (!layer) return issue === undefined ? { issue: 0, time } : undefined;
  if (layer.timing.kind === 'fixed') return undefined;
  if (layer.timing.kind === 'observation') return issue === undefined ? { issue: 0, time } : undefined;
  const span = layer.timing.issueHours * HOUR_MS;
  if (issue === undefined || issue % span !== 0 || time < issue || time >= issue + layer.timing.steps * HOUR_MS || (time - issue) % HOUR_MS !== 0) return undefined;
  return { issue: issue / span, time };
}

function v1Product(query: { weatherParameterSourceId: string; weatherParameterId: string }): RasterProduct | undefined {
  const key = `${query.weatherParameterSourceId}/${query.weatherParameterId}`;
  return Object.hasOwn(RASTER_PRODUCTS, key) ? RASTER_PRODUCTS[key] : Object.hasOwn(GRID_PRODUCTS, key) ? GRID_PRODUCTS[key] : undefined;
}

function v1Step(base: string, product: RasterProduct, issuedAt: number, validAt: number): Json {
  const step: Json = { issuedAt: new Date(issuedAt).toISOString(), validAt: new Date(validAt).toISOString(), tileUrl: tileUrl(base, product, String(validAt)) };
  if (product.image) step['regionImageDataUrl'] = `${base}/grid-images/${product.image}/${validAt}.png`;
  return step;
}

function noSuchProduct(reply: FastifyReply, query: { weatherParameterSourceId: string; weatherParameterId: string }): FastifyReply {
  return reply.code(404).send({ message: `No such weather parameter: ${query.weatherParameterSourceId}/${query.weatherParameterId}` });
}

type SourceQuery = { weatherParameterSourceId: string; weatherParameterId: string };

/** A fixed-day tile: one grey level all over ("ts-bench": the step's own level), or nothing for an unknown step. */
export function fixedTile(layer: MetadataLayer, timestamp: string): Buffer | undefined {
  if (layer.timing.kind !== 'fixed' || layer.drawing.format !== 'png') return undefined;
  const [first, second] = timestamp.split('-').map(Number) as [number, number | undefined];
  const time = second ?? first;
  const issue = second === undefined ? undefined : first;
  const { steps, issues } = layer.timing;
  if (Boolean(issues) !== (issue !== undefined) || (issue !== undefined && !issues?.includes(issue))) return undefined;
  const step = steps.indexOf(time);
  if (step < 0) return undefined;
  const levels = layer.tiles === 'ts-bench' ? uniform(TS_BENCH_LEVEL(step)) : layer.drawing.north;
  return bandTile(levels, levels, 0, 0, 'xyz');
}

const GRID_IMAGE_PARAMS = {
  type: 'object',
  required: ['image', 'file'],
  properties: { image: { type: 'string', enum: ['wind-u', 'wind-v', 'weather-code'] }, file: { type: 'string', pattern: '^\\d{1,15}\\.png$' } },
} as const;
/** Earliest issue with data of some catalogue layers; the map switches a layer off for older issues. */
export const OVERLAYS_AVAILABILITY: Readonly<Record<string, string>> = Object.freeze({
  'meteosat-ir': '2019-06-01T00:00:00Z',
  'globalcomposite-ir': '2020-01-01T00:00:00Z',
  'ecmwf/air_temperature_maximum_over_6h': '2020-03-01T00:00:00Z',
  'ecmwf/precipitation_amount_over_3h': '2020-03-01T00:00:00Z',
  'rbf/temperature': '2021-01-01T00:00:00Z',
});

export function registerMapMetadataRoutes(app: FastifyInstance, context: Context): void {
  const { requireToken } = context;

  // No token: the engine fetches region images with plain requests.
  app.get<{ Params: { image: GridImageName; file: string } }>('/grid-images/:image/:file', { schema: { params: GRID_IMAGE_PARAMS } }, async (request, reply) => {
    const time = Number(request.params.file.slice(0, -'.png'.length));
    if (time % HOUR_MS !== 0 || Math.abs(time - context.now()) > TILE_RANGE_MS) return reply.code(404).send({ message: `No such grid image: ${request.params.image}/${request.params.file}` });
    return reply.type('image/png').header('cache-control', 'no-store').send(gridImage(request.params.image));
  });

  app.get<{ Params: { layer: string; timestamp: string; z: string; x: string; y: string } }>('/map-tiles-fixed/:layer/:timestamp/:z/:x/:y', { schema: { params: TILE_PARAMS } }, async (request, reply) => {
    const layer = Object.values(METADATA_LAYERS).find((candidate) => candidate.tiles === request.params.layer && candidate.timing.kind === 'fixed');
    const tile = layer && request.params.y.endsWith('.png') ? fixedTile(layer, request.params.timestamp) : undefined;
    if (!tile) return reply.code(404).send({ message: `No such map tile: ${request.params.layer}/${request.params.timestamp}` });
    return reply.type('image/png').header('cache-control', 'no-store').send(tile);
  });

  app.get<{ Querystring: { layerIds: string; attributes: string; colorMapping?: string } }>(
    `${METADATA_PREFIX}/v3/description`,
    { onRequest: requireToken, schema: { querystring: DESCRIPTION_QUERY } },
    async (request) => {
      const clock = issueClock(context);
      const answer: Json = {};
      for (const key of request.query.layerIds.split(',')) {
        const layer = METADATA_LAYERS[key];
        if (layer) answer[key] = describe(layer, clock);
      }
      return answer;
    },
  );

  app.get<{ Querystring: { layerIds: string; issueTime: string; colorMapping?: string } }>(
    `${METADATA_PREFIX}/v3/timeseries`,
    { onRequest: requireToken, schema: { querystring: TIMESERIES_QUERY } },
    async (request) => {
      const clock = issueClock(context);
      const base = origin(request);
      const answer: Json = {};
      for (const key of request.query.layerIds.split(',')) {
        const layer = METADATA_LAYERS[key];
        const steps = layer ? timeseries(layer, clock, request.query.issueTime, base) : undefined;
        if (steps) answer[key] = steps;
      }
      return answer;
    },
  );

  app.get<{ Querystring: SourceQuery }>(`${RASTER_V1_PREFIX}/weatherparameter-description`, { onRequest: requireToken, schema: { querystring: SOURCE_QUERY } }, async (request, reply) => {
    const product = v1Product(request.query);
    return product ? product.description : noSuchProduct(reply, request.query);
  });

  app.get<{ Querystring: SourceQuery & { validFrom: string; validTo: string; limit: string } }>(
    `${RASTER_V1_PREFIX}/observation`,
    { onRequest: requireToken, schema: { querystring: OBSERVATION_QUERY } },
    async (request, reply) => {
      const product = v1Product(request.query);
      if (!product) return noSuchProduct(reply, request.query);
      const from = Date.parse(request.query.validFrom);
      const to = Math.min(Date.parse(request.query.validTo), issueClock(context));
      if (!(from <= Date.parse(request.query.validTo))) return reply.code(400).send({ message: 'validFrom lies after validTo' });
      const times: number[] = [];
      for (let time = Math.floor(to / V1_OBSERVATION_STEP_MS) * V1_OBSERVATION_STEP_MS; time >= from && times.length < Number(request.query.limit); time -= V1_OBSERVATION_STEP_MS) times.unshift(time);
      const base = origin(request);
      return { timeseries: times.map((time) => v1Step(base, product, time, time)) };
    },
  );

  const forecast = (request: FastifyRequest<{ Querystring: SourceQuery }>, reply: FastifyReply, issue: number): unknown => {
    const product = v1Product(request.query);
    if (!product) return noSuchProduct(reply, request.query);
    const base = origin(request);
    return { timeseries: Array.from({ length: V1_FORECAST_STEPS }, (_, k) => v1Step(base, product, issue, issue + k * HOUR_MS)) };
  };

  app.get<{ Querystring: SourceQuery }>(`${RASTER_V1_PREFIX}/forecast-issue/latest`, { onRequest: requireToken, schema: { querystring: SOURCE_QUERY } }, async (request, reply) =>
    forecast(request, reply, Math.floor(issueClock(context) / HOUR_MS) * HOUR_MS),
  );

  app.get<{ Querystring: SourceQuery & { issuedAt: string } }>(`${RASTER_V1_PREFIX}/forecast-issue`, { onRequest: requireToken, schema: { querystring: FORECAST_QUERY } }, async (request, reply) => {
    const issue = Date.parse(request.query.issuedAt);
    if (issue % HOUR_MS !== 0 || issue > issueClock(context) || issueClock(context) - issue > 48 * HOUR_MS) {
      return reply.code(404).send({ message: `No forecast issued at ${request.query.issuedAt}` });
    }
    return forecast(request, reply, issue);
  });

  app.get<{ Params: { layer: string; timestamp: string; z: string; x: string; y: string } }>('/map-tiles/:layer/:timestamp/:z/:x/:y', { schema: { params: TILE_PARAMS } }, async (request, reply) => {
    const { layer: name, timestamp } = request.params;
    const layer = Object.values(METADATA_LAYERS).find((candidate) => candidate.tiles === name);
    const product = layer ? undefined : Object.values(RASTER_PRODUCTS).find((candidate) => candidate.tiles === name);
    const format = request.params.y.endsWith('.pbf') ? 'pbf' : 'png';
    const wanted = layer ? layer.drawing.format : product ? 'png' : undefined;
    const times = wanted === format ? tileTimes(timestamp, layer, context.now()) : undefined;
    if (!times) return reply.code(404).send({ message: `No such map tile: ${name}/${timestamp}` });
    const z = Number(request.params.z);
    const x = Number(request.params.x);
    const y = Number(request.params.y.slice(0, -'.png'.length));
    if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return reply.code(400).send({ message: `No tile ${z}/${x}/${y}` });
    if (layer?.drawing.format === 'pbf') {
      // Vector tiles are addressed in the renderer's "xyz" rows.
      return reply.type('application/x-protobuf').header('cache-control', 'no-store').send(vectorTile(layer.drawing.features(times.issue), z, x, y));
    }
    const drawing = layer ? (layer.drawing as RasterTiles) : (product as RasterProduct);
    // The metadata service's tiles are "tms", the raster service's "xyz".
    const tile = bandTile(drawing.north, drawing.south, z, y, layer ? 'tms' : 'xyz', 'unshifted' in drawing && drawing.unshifted ? 0 : times.issue % METADATA_BANDS);
    return reply.type('image/png').header('cache-control', 'no-store').send(tile);
  });

  // Which layers have data from which issue on, by overlay key (the layer id without its raster/vector part).
  app.get(`${METADATA_PREFIX}/overlays-availability`, { onRequest: requireToken }, async () => OVERLAYS_AVAILABILITY);
}
