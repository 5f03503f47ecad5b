import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { vectorTile } from './map-fixture-routes';
import type { Context, Session } from './context';

/*
 * The route-based forecast service: the description of the run that covers a time, the user's routes, and the
 * run's tile set (metadata and vector tiles, without token, as a tile server serves them). Everything comes from
 * fixed formulas, so every start and every run serve the same roads and values; only the run time differs.
 *
 * Three routes cross the Netherlands west to east, four segments each. Every segment carries the hourly fields
 * st0…st47 (road temperature, °C), ss0…ss47 (severity 2…7) and sc0…sc47 (condition code), except the route "c-road",
 * whose forecast ends at hour 20.
 */

export const RBF_PREFIX = '/api/dashboard/rbf';
export const RBF_TILES_PREFIX = '/rbf-tiles';
const HOUR_MS = 3_600_000;
const RUN_MS = 6 * HOUR_MS;
export const RBF_HOURS = 48;
const SHORT_HOURS = 21;
export const RBF_SEGMENTS = 4;
export const RBF_BOUNDS = '3.5,51.5,6.5,53';
export const RBF_MAX_ZOOM = 14;
const FEATURE = 'NETWORK_FORECAST';
export const RBF_CONDITION_CODES = [0, 101, 112, 116, 118] as const;

/** The routes in the order the service lists them (not by name); ids are numbers, as in the tiles. */
export const RBF_ROUTES: readonly { routeId: number; routeName: string; lat: number; hours: number }[] = Object.freeze([
  { routeId: 2, routeName: 'b-road', lat: 52.3, hours: RBF_HOURS },
  { routeId: 1, routeName: 'A-road', lat: 52.0, hours: RBF_HOURS },
  { routeId: 3, routeName: 'c-road', lat: 52.6, hours: SHORT_HOURS },
]);

const ISSUE_QUERY = {
  type: 'object',
  required: ['issueDateTime'],
  properties: { issueDateTime: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}Z$' } },
} as const;

const RUN = { type: 'string', pattern: '^\\d{1,15}$' } as const;
const METADATA_PARAMS = { type: 'object', required: ['run'], properties: { run: RUN } } as const;
const TILE_PARAMS = {
  type: 'object',
  required: ['run', 'z', 'x', 'y'],
  properties: { run: RUN, z: { type: 'string', pattern: '^\\d{1,2}$' }, x: { type: 'string', pattern: '^\\d{1,7}$' }, y: { type: 'string', pattern: '^\\d{1,7}\\.pbf$' } },
} as const;

/**
 * With DEV_BACKEND_RBF_DENSE=1 (benchmarks) the network gains 50 routes of 40 segments each (ids 4 to 53, named
 * "Route 4" …), lying between the three seeded ones, with the same formulas.
 */
export const RBF_DENSE_ROUTES = 50;
export const RBF_DENSE_SEGMENTS = 40;

function denseRoutes(): { routeId: number; routeName: string; lat: number; hours: number }[] {
  return Array.from({ length: RBF_DENSE_ROUTES }, (_, k) => ({ routeId: 4 + k, routeName: `Route ${4 + k}`, lat: 51.564 + k * 0.028, hours: RBF_HOURS }));
}

function isDense(): boolean {
  return process.env['DEV_BACKEND_RBF_DENSE'] === '1';
}

/** Road temperature of a segment at an hour after the run: −6 … 4.9 °C, every colour of the thresholds. */
export function rbfTemperature(routeId: number, segment: number, hour: number): number {
  return Math.round(-60 + ((routeId * 37 + segment * 23 + hour * 17) % 110)) / 10;
}

export function rbfSeverity(routeId: number, segment: number, hour: number): number {
  return 2 + ((routeId + segment * 2 + hour) % 6);
}

export function rbfCondition(routeId: number, segment: number, hour: number): number {
  return RBF_CONDITION_CODES[(routeId + segment + hour) % RBF_CONDITION_CODES.length] as number;
}

/** West and east longitude of a segment. */
export function rbfSegmentSpan(segment: number): [number, number] {
  return [4 + segment * 0.5, 4.5 + segment * 0.5];
}

function routeFeatures(route: { routeId: number; lat: number; hours: number }, segments: number, span: (segment: number) => [number, number]): Record<string, unknown>[] {
  return Array.from({ length: segments }, (_, segment) => {
    const properties: Record<string, unknown> = { route: route.routeId };
    for (let hour = 0; hour < route.hours; hour += 1) {
      properties[`st${hour}`] = rbfTemperature(route.routeId, segment, hour);
      properties[`ss${hour}`] = rbfSeverity(route.routeId, segment, hour);
      properties[`sc${hour}`] = rbfCondition(route.routeId, segment, hour);
    }
    const [west, east] = span(segment);
    return {
      type: 'Feature',
      id: route.routeId * 100 + segment,
      properties,
      geometry: { type: 'LineString', coordinates: [[west, route.lat], [(west + east) / 2, route.lat], [east, route.lat]] },
    };
  });
}

let denseFeatures: Record<string, unknown>[] | undefined;

export function rbfFeatures(dense = isDense()): Record<string, unknown>[] {
  const seeded = RBF_ROUTES.flatMap((route) => routeFeatures(route, RBF_SEGMENTS, rbfSegmentSpan));
  if (!dense) return seeded;
  denseFeatures ??= denseRoutes().flatMap((route) => routeFeatures(route, RBF_DENSE_SEGMENTS, (segment) => [3.6 + segment * 0.07, 3.67 + segment * 0.07]));
  return [...seeded, ...denseFeatures];
}

/** The tile set's metadata: `json` is text, as a tile server writes it; `minzoom` is text too. */
export function rbfMetadata(): Record<string, unknown> {
  const fields: Record<string, string> = { route: 'Number' };
  const attributes: { attribute: string; values: number[] }[] = [];
  for (let hour = 0; hour < RBF_HOURS; hour += 1) {
    for (const prefix of ['st', 'ss', 'sc']) fields[`${prefix}${hour}`] = 'Number';
    attributes.push({ attribute: `sc${hour}`, values: [...RBF_CONDITION_CODES] });
  }
  return {
    bounds: RBF_BOUNDS,
    minzoom: '0',
    maxzoom: RBF_MAX_ZOOM,
    json: JSON.stringify({
      vector_layers: [{ id: 'geojsonLayer', fields }],
      tilestats: { layerCount: 1, layers: [{ layer: 'geojsonLayer', geometry: 'LineString', attributes: [{ attribute: 'route', values: RBF_ROUTES.map((r) => r.routeId) }, ...attributes] }] },
    }),
  };
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function hasFeature(request: FastifyRequest): boolean {
  return (request.session as Session).account.optionalFeatures.some((feature) => feature.name === FEATURE && feature.active);
}

function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'The account has no route-based forecast' });
}

export function registerRbfRoutes(app: FastifyInstance, { requireToken }: Context): void {
  app.get<{ Querystring: { issueDateTime: string } }>(`${RBF_PREFIX}/description`, { onRequest: requireToken, schema: { querystring: ISSUE_QUERY } }, async (request, reply) => {
    if (!hasFeature(request)) return forbidden(reply);
    const time = Date.parse(request.query.issueDateTime);
    if (Number.isNaN(time)) return reply.code(400).send({ message: 'querystring/issueDateTime must be a UTC time' });
    const run = Math.floor(time / RUN_MS) * RUN_MS;
    const base = `${origin(request)}${RBF_TILES_PREFIX}/${run}`;
    return { issuedAt: new Date(run).toISOString().replace('.000Z', 'Z'), tileUrl: `${base}/{z}/{x}/{y}.pbf`, metadataUrl: `${base}/metadata.json` };
  });

  app.get(`${RBF_PREFIX}/getUserRoutes`, { onRequest: requireToken }, async (request, reply) => {
    if (!hasFeature(request)) return forbidden(reply);
    return [...RBF_ROUTES, ...(isDense() ? denseRoutes() : [])].map(({ routeId, routeName }) => ({ routeId, routeName }));
  });

  app.get<{ Params: { run: string } }>(`${RBF_TILES_PREFIX}/:run/metadata.json`, { schema: { params: METADATA_PARAMS } }, async (request, reply) => {
    if (Number(request.params.run) % RUN_MS !== 0) return reply.code(404).send({ message: `No such run: ${request.params.run}` });
    return rbfMetadata();
  });

  app.get<{ Params: { run: string; z: string; x: string; y: string } }>(`${RBF_TILES_PREFIX}/:run/:z/:x/:y`, { schema: { params: TILE_PARAMS } }, async (request, reply) => {
    if (Number(request.params.run) % RUN_MS !== 0) return reply.code(404).send({ message: `No such run: ${request.params.run}` });
    const z = Number(request.params.z);
    const x = Number(request.params.x);
    const y = Number(request.params.y.slice(0, -'.pbf'.length));
    if (z > 22 || x >= 2 ** z || y >= 2 ** z) return reply.code(400).send({ message: `No tile ${z}/${x}/${y}` });
    return reply.type('application/x-protobuf').header('cache-control', 'no-store').send(vectorTile(rbfFeatures(), z, x, y));
  });
}
