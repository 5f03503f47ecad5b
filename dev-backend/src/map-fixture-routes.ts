import { crc32 } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { encode } from 'fast-png';
import { formatIssue } from './issues';
import type { Context } from './server';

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
export const GEOJSON_NAMES = ['points', 'lines', 'polygons'] as const;
export const POINT_NAMES = ['stations'] as const;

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

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function notFound(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).send({ message: `No such map fixture: ${what}` });
}

export function registerMapFixtureRoutes(app: FastifyInstance, { now }: Context): void {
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
