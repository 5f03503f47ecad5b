import { crc32 } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { geoJSONToTile } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { encode } from 'fast-png';
import { formatIssue } from './issues';
import type { Context } from './context';

/*
 * Data files for the map engine's loaders: GeoJSON documents, a point file with values per time, and value
 * grids stored as opaque 8-bit grey PNG images, each with its metadata as the map services describe it.
 * Everything is generated from one fixed seed, so every start serves the same bytes; the times follow the
 * clock's hour. No token is needed: the engine fetches these with plain requests, as it fetches its styles.
 */

const HOUR_MS = 3_600_000;
export const MAP_FIXTURE_SEED = 20;
export const GRID_WIDTH = 360;
export const GRID_HEIGHT = 180;
export const GRID_STEPS = 6;
export const GRID_PARAMETERS = ['temperature', 'wind'] as const;
/** The one grid image that carries a gamma chunk: an image element would change its grey levels. */
export const GAMMA_IMAGE = { parameter: 'temperature', step: 1 } as const;
export const GEOJSON_NAMES = ['points', 'lines', 'polygons', 'overlaps'] as const;
export const POINT_NAMES = ['stations'] as const;

/** Raster tile sets as the map services describe them: grey levels in the red channel, a value per level. */
export const RASTER_LAYERS = ['bands', 'bands-alpha', 'field'] as const;
export type RasterLayer = (typeof RASTER_LAYERS)[number];
export const RASTER_TILE_SIZE = 256;
export const RASTER_BANDS = 16;
export const RASTER_BAND_WIDTH = RASTER_TILE_SIZE / RASTER_BANDS;
/** The grey level of the bands that the value table leaves out. */
export const RASTER_MISSING_LEVEL = 51;
/** Tile columns of "bands-alpha" (band numbers, not shifted in time) that are half and fully transparent. */
export const RASTER_HALF_BAND = 14;
export const RASTER_CLEAR_BAND = 15;
export const RASTER_DEFAULT_STEPS = 10;
export const RASTER_DEFAULT_STEP_MINUTES = 5;
/** Steps further than this from the clock are not served. */
const RASTER_STEP_RANGE_MS = 7 * 24 * HOUR_MS;
const MAX_ZOOM = 22;

const RASTER_LAYER_PARAMS = {
  type: 'object',
  required: ['layer'],
  properties: { layer: { type: 'string', pattern: '^[a-z][a-z0-9-]{0,39}$' } },
} as const;

// Query values arrive as texts: each is checked by its pattern.
const RASTER_QUERY = {
  type: 'object',
  additionalProperties: false,
  properties: {
    steps: { type: 'string', pattern: '^([1-9]|[1-4][0-9]|50)$' },
    start: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?Z$' },
    stepMinutes: { type: 'string', pattern: '^([1-9]|[1-9][0-9]|[1-9][0-9][0-9]|1[0-3][0-9][0-9]|14[0-3][0-9]|1440)$' },
    half: { type: 'string', enum: ['forecast', 'observation'] },
  },
} as const;

const RASTER_TILE_PARAMS = {
  type: 'object',
  required: ['layer', 'timestamp', 'z', 'x', 'y'],
  properties: {
    layer: { type: 'string', pattern: '^[a-z][a-z0-9-]{0,39}$' },
    timestamp: { type: 'string', maxLength: 40 },
    z: { type: 'string', pattern: '^\\d{1,2}$' },
    x: { type: 'string', pattern: '^\\d{1,7}$' },
    y: { type: 'string', pattern: '^\\d{1,7}\\.png$' },
  },
} as const;

const NAME_PARAMS = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', pattern: '^[a-z][a-z0-9-]{0,39}$' } },
} as const;

const GRID_PARAMS = {
  type: 'object',
  required: ['parameter', 'file'],
  properties: {
    parameter: { type: 'string', pattern: '^[a-z][a-z0-9-]{0,39}$' },
    // A step image ("3.png") or the metadata of the parameter.
    file: { type: 'string', pattern: '^(\\d{1,2}\\.png|metadata)$' },
  },
} as const;

/** A small deterministic generator (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (v: number, digits = 4): number => Math.round(v * 10 ** digits) / 10 ** digits;

function geojsonFixture(name: (typeof GEOJSON_NAMES)[number]): unknown {
  const random = seeded(MAP_FIXTURE_SEED + name.length);
  const near = (lng: number, lat: number, spread: number): [number, number] => [round(lng + (random() - 0.5) * spread), round(lat + (random() - 0.5) * spread)];
  if (name === 'points') {
    const features = Array.from({ length: 8 }, (_, i) => ({
      type: 'Feature',
      // Two points share an id on purpose: data files do that, and the overlays must cope.
      id: i === 7 ? 6 : i,
      geometry: { type: 'Point', coordinates: near(5, 52, 4) },
      properties: { name: `Point ${i + 1}`, value: Math.round(random() * 100) },
    }));
    return { type: 'FeatureCollection', features };
  }
  if (name === 'lines') {
    const features = Array.from({ length: 4 }, (_, i) => ({
      type: 'Feature',
      id: i,
      geometry: { type: 'LineString', coordinates: Array.from({ length: 5 }, () => near(5, 52, 3)) },
      properties: { name: `Road ${i + 1}`, lanes: 1 + (i % 3) },
    }));
    return { type: 'FeatureCollection', features };
  }
  const square = (lng: number, lat: number, size: number): [number, number][][] => [
    [
      [lng, lat],
      [lng + size, lat],
      [lng + size, lat + size],
      [lng, lat + size],
      [lng, lat],
    ],
  ];
  if (name === 'overlaps') {
    // Two parts of one area (one id in their properties) that overlap, and a lone area away from them.
    return {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', geometry: { type: 'Polygon', coordinates: square(4, 51, 1.2) }, properties: { id: 'shared', name: 'Shared part 1' } },
        { type: 'Feature', geometry: { type: 'Polygon', coordinates: square(4.6, 51.6, 1.2) }, properties: { id: 'shared', name: 'Shared part 2' } },
        { type: 'Feature', geometry: { type: 'Polygon', coordinates: square(7, 53, 0.8) }, properties: { id: 'lone', name: 'Lone area' } },
      ],
    };
  }
  return {
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', id: 1, geometry: { type: 'Polygon', coordinates: square(3, 50, 1) }, properties: { name: 'Area 1' } },
      { type: 'Feature', id: 2, geometry: { type: 'Polygon', coordinates: square(6, 52, 0.5) }, properties: { name: 'Area 2' } },
      { type: 'Feature', id: 3, geometry: { type: 'MultiPolygon', coordinates: [square(4, 53, 0.4), square(5, 53.5, 0.3)] }, properties: { name: 'Islands' } },
    ],
  };
}

/** The hourly steps of the fixtures, from the clock's hour on. */
function steps(now: number): string[] {
  const base = Math.floor(now / HOUR_MS) * HOUR_MS;
  return Array.from({ length: GRID_STEPS }, (_, k) => formatIssue(base + k * HOUR_MS));
}

function pointFixture(now: number): unknown {
  const random = seeded(MAP_FIXTURE_SEED);
  const times = steps(now);
  const features = Array.from({ length: 12 }, (_, i) => {
    const own = Math.round((random() * 20 - 5) * 10) / 10;
    const timeseries = Object.fromEntries(times.map((time, k) => [time, { temperature: round(own + k * 0.5 - random(), 1), roadState: k % 2 === 0 ? 'DRY' : 'WET' }]));
    return {
      type: 'Feature',
      id: `station-${i + 1}`,
      geometry: { type: 'Point', coordinates: [round(3.5 + random() * 3), round(50.8 + random() * 2.5)] },
      properties: { id: i + 1, name: `Station ${i + 1}`, temperature: own, timeseries },
    };
  });
  return { type: 'FeatureCollection', features };
}

/** Grey levels of one grid step: smooth bands plus seeded noise, so that every pixel can be checked. */
export function gridBytes(parameter: string, step: number): Uint8Array {
  const random = seeded(MAP_FIXTURE_SEED * 1000 + GRID_PARAMETERS.indexOf(parameter as never) * 100 + step);
  const data = new Uint8Array(GRID_WIDTH * GRID_HEIGHT);
  for (let row = 0; row < GRID_HEIGHT; row += 1) {
    for (let column = 0; column < GRID_WIDTH; column += 1) {
      const band = parameter === 'wind' ? (column * 3 + step * 17) % 256 : (row * 1.4 + step * 11) % 256;
      data[column + row * GRID_WIDTH] = (Math.floor(band) + Math.floor(random() * 24)) % 256;
    }
  }
  return data;
}

/** A PNG chunk: length, type, data and the CRC of type and data. */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([head, body, crc]);
}

/** Encodes grey levels as an 8-bit grey PNG; with a gamma, a gAMA chunk follows the header. */
export function gridPng(parameter: string, step: number): Buffer {
  const png = Buffer.from(encode({ width: GRID_WIDTH, height: GRID_HEIGHT, data: gridBytes(parameter, step), channels: 1, depth: 8 }));
  if (parameter !== GAMMA_IMAGE.parameter || step !== GAMMA_IMAGE.step) return png;
  const gamma = Buffer.alloc(4);
  // A file gamma of 1.0 where the screen expects about 1/2.2: a decoder that corrects it brightens every level.
  gamma.writeUInt32BE(100000);
  const afterHeader = 8 + 8 + 13 + 4;
  return Buffer.concat([png.subarray(0, afterHeader), chunk('gAMA', gamma), png.subarray(afterHeader)]);
}

/** How far the bands are shifted at a time: one band per five minutes, so consecutive steps differ. */
export function bandShift(time: number): number {
  return Math.floor(time / 300_000) % RASTER_BANDS;
}

/** The grey level of a band (a tile column of 16 pixels) at a time. */
export function bandLevel(band: number, time: number): number {
  return ((band + bandShift(time)) % RASTER_BANDS) * 17;
}

/** The value of each grey level; the bands leave one level out. */
export function rasterValueTable(layer: RasterLayer): (number | null)[] {
  if (layer === 'field') return Array.from({ length: 256 }, (_, k) => round(k * 0.25 - 20, 2));
  return Array.from({ length: 256 }, (_, k) => (k === RASTER_MISSING_LEVEL ? null : round(k * 0.5 - 32, 1)));
}

/** A smooth field over the world that drifts with time: a few seeded waves in tile-independent coordinates. */
function fieldLevel(u: number, v: number, time: number): number {
  const random = seeded(MAP_FIXTURE_SEED * 7);
  const drift = time / 300_000 / 10;
  let sum = 0;
  for (let wave = 0; wave < 3; wave += 1) {
    const fu = 2 + Math.floor(random() * 6);
    const fv = 2 + Math.floor(random() * 6);
    const phase = random() * 2 * Math.PI;
    sum += Math.sin(2 * Math.PI * (fu * u + fv * v) + phase + drift * (wave + 1));
  }
  return Math.max(0, Math.min(255, Math.round(127.5 + (127.5 * sum) / 3)));
}

/** One tile of a raster layer as PNG: 8-bit grey, or RGBA for "bands-alpha" (grey level in the red channel). */
export function rasterTile(layer: RasterLayer, time: number, z: number, x: number, y: number): Buffer {
  const size = RASTER_TILE_SIZE;
  if (layer === 'field') {
    const data = new Uint8Array(size * size);
    const world = size * 2 ** z;
    for (let row = 0; row < size; row += 1) {
      for (let column = 0; column < size; column += 1) data[row * size + column] = fieldLevel((x * size + column) / world, (y * size + row) / world, time);
    }
    return Buffer.from(encode({ width: size, height: size, data, channels: 1, depth: 8 }));
  }
  if (layer === 'bands') {
    const data = new Uint8Array(size * size);
    for (let row = 0; row < size; row += 1) {
      for (let column = 0; column < size; column += 1) data[row * size + column] = bandLevel(Math.floor(column / RASTER_BAND_WIDTH), time);
    }
    return Buffer.from(encode({ width: size, height: size, data, channels: 1, depth: 8 }));
  }
  const data = new Uint8Array(size * size * 4);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      const band = Math.floor(column / RASTER_BAND_WIDTH);
      const alpha = band === RASTER_CLEAR_BAND ? 0 : band === RASTER_HALF_BAND ? 128 : 255;
      data.set([bandLevel(band, time), 40, 80, alpha], (row * size + column) * 4);
    }
  }
  return Buffer.from(encode({ width: size, height: size, data, channels: 4, depth: 8 }));
}

// ---- Vector and road tiles: seeded GeoJSON cut into Mapbox vector tiles, one source layer "geojsonLayer".

export const VECTOR_LAYERS = ['areas'] as const;
export const VECTOR_STEPS = 4;
export const VECTOR_SOURCE_LAYER = 'geojsonLayer';
/** Cells of the area grid: a cell is filled at step k when (column + row + k) is even, so steps alternate. */
export const AREA_GRID = { west: 2, south: 49.5, size: 1, columns: 8, rows: 6 } as const;
export const ROAD_ISSUES = ['latest', 'previous'] as const;
export const ROAD_STEPS = 6;
export const ROAD_COUNT = 8;
const TILE_MAX_ZOOM = 14;

type VectorLayer = (typeof VECTOR_LAYERS)[number];
type RoadIssue = (typeof ROAD_ISSUES)[number];
type Json = Record<string, unknown>;

const LAYER_PARAMS = {
  type: 'object',
  required: ['layer'],
  properties: { layer: { type: 'string', pattern: '^[a-z][a-z0-9-]{0,39}$' } },
} as const;

const TILE_COORDINATES = {
  z: { type: 'string', pattern: '^\\d{1,2}$' },
  x: { type: 'string', pattern: '^\\d{1,7}$' },
  y: { type: 'string', pattern: '^\\d{1,7}\\.pbf$' },
} as const;

const VECTOR_TILE_PARAMS = {
  type: 'object',
  required: ['layer', 'timestamp', 'z', 'x', 'y'],
  properties: { layer: LAYER_PARAMS.properties.layer, timestamp: { type: 'string', pattern: '^\\d{1,15}$' }, ...TILE_COORDINATES },
} as const;

const ROAD_TILE_PARAMS = {
  type: 'object',
  required: ['issue', 'z', 'x', 'y'],
  properties: { issue: LAYER_PARAMS.properties.layer, ...TILE_COORDINATES },
} as const;

const ISSUE_PARAMS = { type: 'object', required: ['issue'], properties: { issue: LAYER_PARAMS.properties.layer } } as const;

/** The hourly steps of a fixture in milliseconds, from the clock's hour on. */
function hourlySteps(now: number, count: number, offsetHours = 0): number[] {
  const base = Math.floor(now / HOUR_MS) * HOUR_MS + offsetHours * HOUR_MS;
  return Array.from({ length: count }, (_, k) => base + k * HOUR_MS);
}

/** The area polygons of one step: the filled cells of the grid, each with a seeded value and a name. */
export function areaFeatures(layer: VectorLayer, step: number): Json[] {
  const random = seeded(MAP_FIXTURE_SEED * 31 + layer.length * 7 + step);
  const { west, south, size, columns, rows } = AREA_GRID;
  const features: Json[] = [];
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      const value = Math.round(random() * 100);
      if ((column + row + step) % 2 !== 0) continue;
      const [w, s] = [west + column * size, south + row * size];
      features.push({
        type: 'Feature',
        id: row * columns + column,
        properties: { name: `Area ${row}-${column}`, value },
        geometry: { type: 'Polygon', coordinates: [[[w, s], [w + size, s], [w + size, s + size], [w, s + size], [w, s]]] },
      });
    }
  }
  return features;
}

/** Road lines across the Netherlands, each with one value per step under the step's time as property name. */
export function roadFeatures(issue: RoadIssue, times: readonly number[]): Json[] {
  const random = seeded(MAP_FIXTURE_SEED * 53 + ROAD_ISSUES.indexOf(issue));
  return Array.from({ length: ROAD_COUNT }, (_, road) => {
    const lat = round(51 + road * 0.3, 4);
    const coordinates = Array.from({ length: 6 }, (_, k) => [round(3.5 + k * 0.7, 4), round(lat + (random() - 0.5) * 0.2, 4)]);
    // Every road changes its value from one step to the next.
    const values = Object.fromEntries(times.map((time, k) => [formatIssue(time), (road + k + (issue === 'previous' ? 2 : 0)) % 4]));
    return { type: 'Feature', id: road, properties: { id: road, name: `Road ${road + 1}`, ...values }, geometry: { type: 'LineString', coordinates } };
  });
}

/** One vector tile with the features in source layer "geojsonLayer"; empty bytes when none reach the tile. */
export function vectorTile(features: Json[], z: number, x: number, y: number): Buffer {
  const tile = geoJSONToTile({ type: 'FeatureCollection', features } as never, z, x, y, { clip: true, maxZoom: TILE_MAX_ZOOM } as never);
  if (!tile || tile.features.length === 0) return Buffer.alloc(0);
  return Buffer.from(fromGeojsonVt({ [VECTOR_SOURCE_LAYER]: tile } as never, { version: 2, extent: 4096 }));
}

const VECTOR_BOX = { southWest: { lng: 2, lat: 49.5 }, northEast: { lng: 10, lat: 55.5 } };
const ROAD_BOX = { southWest: { lng: 3, lat: 50.5 }, northEast: { lng: 8, lat: 54 } };

function tileCoordinates(params: { z: string; x: string; y: string }): [number, number, number] | undefined {
  const z = Number(params.z);
  const x = Number(params.x);
  const y = Number(params.y.slice(0, -'.pbf'.length));
  return z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z ? undefined : [z, x, y];
}

function sendTile(reply: FastifyReply, bytes: Buffer): FastifyReply {
  return reply.type('application/x-protobuf').header('cache-control', 'no-store').send(bytes);
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function notFound(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).send({ message: `No such map fixture: ${what}` });
}

export function registerMapFixtureRoutes(app: FastifyInstance, { now }: Context): void {
  app.get<{ Params: { layer: string } }>('/map-fixtures/vector/:layer', { schema: { params: LAYER_PARAMS } }, async (request, reply) => {
    const { layer } = request.params;
    if (!(VECTOR_LAYERS as readonly string[]).includes(layer)) return notFound(reply, `vector/${layer}`);
    const base = origin(request);
    const times = hourlySteps(now(), VECTOR_STEPS);
    return {
      dataType: 'VECTOR',
      modelId: `fixture-${layer}`,
      modelName: `Fixture ${layer}`,
      issuedAt: formatIssue(times[0] as number),
      boundingBox: VECTOR_BOX,
      minZoom: 0,
      maxZoom: TILE_MAX_ZOOM,
      timeseries: times.map((time) => ({ timestamp: formatIssue(time), tileUrl: `${base}/map-fixtures/vector/${layer}/${time}/{z}/{x}/{y}.pbf` })),
    };
  });

  app.get<{ Params: { layer: string; timestamp: string; z: string; x: string; y: string } }>(
    '/map-fixtures/vector/:layer/:timestamp/:z/:x/:y',
    { schema: { params: VECTOR_TILE_PARAMS } },
    async (request, reply) => {
      const { layer, timestamp } = request.params;
      if (!(VECTOR_LAYERS as readonly string[]).includes(layer)) return notFound(reply, `vector/${layer}`);
      const step = hourlySteps(now(), VECTOR_STEPS).indexOf(Number(timestamp));
      if (step < 0) return notFound(reply, `vector/${layer}/${timestamp}`);
      const at = tileCoordinates(request.params);
      if (!at) return reply.code(400).send({ message: `No tile ${request.params.z}/${request.params.x}/${request.params.y}` });
      return sendTile(reply, vectorTile(areaFeatures(layer as VectorLayer, step), ...at));
    },
  );

  // Two issues: the latest one from the clock's hour, the previous one an hour earlier, each with its own address.
  const roadTimes = (issue: RoadIssue): number[] => hourlySteps(now(), ROAD_STEPS, issue === 'previous' ? -1 : 0);

  app.get<{ Params: { issue: string } }>('/map-fixtures/road/:issue', { schema: { params: ISSUE_PARAMS } }, async (request, reply) => {
    const { issue } = request.params;
    if (!(ROAD_ISSUES as readonly string[]).includes(issue)) return notFound(reply, `road/${issue}`);
    const times = roadTimes(issue as RoadIssue);
    const tileUrl = `${origin(request)}/map-fixtures/road/${issue}/{z}/{x}/{y}.pbf`;
    return {
      dataType: 'VECTOR',
      modelId: 'fixture-road',
      modelName: 'Fixture road forecast',
      issuedAt: formatIssue(times[0] as number),
      boundingBox: ROAD_BOX,
      minZoom: 0,
      maxZoom: TILE_MAX_ZOOM,
      timeseries: times.map((time) => ({ timestamp: formatIssue(time), tileUrl })),
    };
  });

  app.get<{ Params: { issue: string; z: string; x: string; y: string } }>('/map-fixtures/road/:issue/:z/:x/:y', { schema: { params: ROAD_TILE_PARAMS } }, async (request, reply) => {
    const { issue } = request.params;
    if (!(ROAD_ISSUES as readonly string[]).includes(issue)) return notFound(reply, `road/${issue}`);
    const at = tileCoordinates(request.params);
    if (!at) return reply.code(400).send({ message: `No tile ${request.params.z}/${request.params.x}/${request.params.y}` });
    return sendTile(reply, vectorTile(roadFeatures(issue as RoadIssue, roadTimes(issue as RoadIssue)), ...at));
  });

  const isRasterLayer = (layer: string): layer is RasterLayer => (RASTER_LAYERS as readonly string[]).includes(layer);

  app.get<{ Params: { layer: string }; Querystring: { steps?: string; start?: string; stepMinutes?: string; half?: string } }>(
    '/map-fixtures/raster/:layer',
    { schema: { params: RASTER_LAYER_PARAMS, querystring: RASTER_QUERY } },
    async (request, reply) => {
      const { layer } = request.params;
      if (!isRasterLayer(layer)) return notFound(reply, `raster/${layer}`);
      const count = Number(request.query.steps ?? RASTER_DEFAULT_STEPS);
      const stepMs = Number(request.query.stepMinutes ?? RASTER_DEFAULT_STEP_MINUTES) * 60_000;
      const given = request.query.start === undefined ? undefined : Date.parse(request.query.start);
      if (given !== undefined && Number.isNaN(given)) return reply.code(400).send({ message: `start is not a date: ${request.query.start}` });
      // Whole minutes: the steps are served by the minute.
      const start = given === undefined ? Math.floor(now() / stepMs) * stepMs : Math.floor(given / 60_000) * 60_000;
      if (Math.abs(start - now()) > RASTER_STEP_RANGE_MS) return reply.code(400).send({ message: 'start is more than seven days from now' });
      const base = origin(request);
      // A forecast runs on from the start; observations run up to it.
      const first = request.query.half === 'observation' ? start - (count - 1) * stepMs : start;
      const times = Array.from({ length: count }, (_, k) => first + k * stepMs);
      return {
        dataType: 'RASTER',
        modelId: `fixture-${layer}`,
        modelName: `Fixture ${layer}`,
        issuedAt: formatIssue(start),
        boundingBox: { southWest: { lng: -180, lat: -85.0511 }, northEast: { lng: 180, lat: 85.0511 } },
        minZoom: 0,
        maxZoom: 12,
        valueMappingTable: rasterValueTable(layer),
        timeseries: times.map((time) => ({ timestamp: formatIssue(time), tileUrl: `${base}/map-fixtures/raster/${layer}/${time}/{z}/{x}/{y}.png` })),
      };
    },
  );

  app.get<{ Params: { layer: string; timestamp: string; z: string; x: string; y: string } }>(
    '/map-fixtures/raster/:layer/:timestamp/:z/:x/:y',
    { schema: { params: RASTER_TILE_PARAMS } },
    async (request, reply) => {
      const { layer, timestamp } = request.params;
      if (!isRasterLayer(layer)) return notFound(reply, `raster/${layer}`);
      const time = /^\d{1,15}$/.test(timestamp) ? Number(timestamp) : NaN;
      if (!Number.isFinite(time) || time % 60_000 !== 0 || Math.abs(time - now()) > RASTER_STEP_RANGE_MS) return notFound(reply, `raster/${layer}/${timestamp}`);
      const z = Number(request.params.z);
      const x = Number(request.params.x);
      const y = Number(request.params.y.slice(0, -'.png'.length));
      if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return reply.code(400).send({ message: `No tile ${z}/${x}/${y}` });
      return reply.type('image/png').header('cache-control', 'no-store').send(rasterTile(layer, time, z, x, y));
    },
  );

  app.get<{ Params: { name: string } }>('/map-fixtures/geojson/:name', { schema: { params: NAME_PARAMS } }, async (request, reply) => {
    const name = request.params.name;
    if (!(GEOJSON_NAMES as readonly string[]).includes(name)) return notFound(reply, `geojson/${name}`);
    return reply.type('application/geo+json').send(JSON.stringify(geojsonFixture(name as (typeof GEOJSON_NAMES)[number])));
  });

  app.get<{ Params: { name: string } }>('/map-fixtures/geojson/:name/metadata', { schema: { params: NAME_PARAMS } }, async (request, reply) => {
    const name = request.params.name;
    if (!(GEOJSON_NAMES as readonly string[]).includes(name)) return notFound(reply, `geojson/${name}`);
    return { dataType: 'GEOJSON', dataUrl: `${origin(request)}/map-fixtures/geojson/${name}` };
  });

  app.get<{ Params: { name: string } }>('/map-fixtures/point/:name', { schema: { params: NAME_PARAMS } }, async (request, reply) => {
    if (!(POINT_NAMES as readonly string[]).includes(request.params.name)) return notFound(reply, `point/${request.params.name}`);
    return reply.type('application/geo+json').send(JSON.stringify(pointFixture(now())));
  });

  app.get<{ Params: { name: string } }>('/map-fixtures/point/:name/metadata', { schema: { params: NAME_PARAMS } }, async (request, reply) => {
    const name = request.params.name;
    if (!(POINT_NAMES as readonly string[]).includes(name)) return notFound(reply, `point/${name}`);
    return { dataType: 'POINT', dataUrl: `${origin(request)}/map-fixtures/point/${name}`, timeseries: steps(now()) };
  });

  app.get<{ Params: { parameter: string; file: string } }>('/map-fixtures/grid/:parameter/:file', { schema: { params: GRID_PARAMS } }, async (request, reply) => {
    const { parameter, file } = request.params;
    if (!(GRID_PARAMETERS as readonly string[]).includes(parameter)) return notFound(reply, `grid/${parameter}`);
    const times = steps(now());
    if (file === 'metadata') {
      const base = origin(request);
      return {
        dataType: 'GRID',
        modelId: 'fixture-grid',
        modelName: 'Fixture grid',
        issuedAt: times[0],
        boundingBox: { southwest: { latitude: -90, longitude: -180 }, northeast: { latitude: 90, longitude: 180 } },
        timeseries: times.map((timestamp, step) => ({ timestamp, images: [{ url: `${base}/map-fixtures/grid/${parameter}/${step}.png`, weatherParameter: parameter }] })),
        valueMappingTables: { [parameter]: Array.from({ length: 256 }, (_, k) => (parameter === 'wind' ? round(k * 0.2, 1) : round(k * 0.25 - 30, 2))) },
      };
    }
    const step = Number(file.slice(0, -'.png'.length));
    if (step >= GRID_STEPS) return notFound(reply, `grid/${parameter}/${file}`);
    return reply.type('image/png').header('cache-control', 'no-store').send(gridPng(parameter, step));
  });
}
