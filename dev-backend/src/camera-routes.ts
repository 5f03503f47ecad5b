import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Customer } from './accounts';
import { customerStations } from './location-routes';
import type { Context, Session } from './context';

/*
 * Station cameras: which stations have them, the latest image of each field of view, pages of one field of view
 * and the image files. Images are taken every 10 minutes. Each field of view has its own newest image, so a page can
 * show fresh, hours-old and day-old images, and its own history: most reach three days back from the server clock,
 * so the archived issues of the day before and a day's list behind them have images; a camera put up this morning
 * has only a few hours of them.
 */

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const INTERVAL_MS = 10 * MINUTE_MS;
/** The archive day starts up to 48 h before the clock; its lists reach a day further back. */
const HISTORY_MS = 72 * HOUR_MS;
const ISO_TIME = '^(\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?Z)?$';
const PAGE_NUMBER = '^(\\d{1,5})?$';
const MAX_PAGE_SIZE = 100;

interface FieldOfView {
  cameraId: string;
  fieldOfViewId: string;
  fieldOfViewLabel: string;
  /** How far behind the clock its newest image is. */
  newestAgeMs: number;
  /** How far back from the clock its images go; `HISTORY_MS` when not given. */
  historyMs?: number;
  /** Colour of its pictures. */
  sky: [number, number, number];
}

/** By station id. Labels sort one way as text and another by number, so the app's sorting shows. */
const FIELDS_OF_VIEW: Readonly<Record<string, readonly FieldOfView[]>> = {
  '103': [
    { cameraId: 'cam-103-a', fieldOfViewId: '11', fieldOfViewLabel: 'Camera 2', newestAgeMs: 0, sky: [120, 170, 230] },
    { cameraId: 'cam-103-a', fieldOfViewId: '12', fieldOfViewLabel: 'Camera 10', newestAgeMs: 7 * HOUR_MS, sky: [200, 150, 90] },
    { cameraId: 'cam-103-b', fieldOfViewId: '13', fieldOfViewLabel: 'Camera 33', newestAgeMs: 25 * HOUR_MS, sky: [90, 90, 140] },
  ],
  // Five views whose label order differs from their recency: a card shows the first three by label.
  '102': [
    { cameraId: 'cam-102-a', fieldOfViewId: '31', fieldOfViewLabel: 'N34 east', newestAgeMs: 30 * MINUTE_MS, sky: [110, 160, 220] },
    { cameraId: 'cam-102-a', fieldOfViewId: '32', fieldOfViewLabel: 'Bridge deck', newestAgeMs: 40 * MINUTE_MS, sky: [180, 140, 200] },
    { cameraId: 'cam-102-b', fieldOfViewId: '33', fieldOfViewLabel: 'Ramp south', newestAgeMs: 0, sky: [200, 170, 110] },
    { cameraId: 'cam-102-b', fieldOfViewId: '34', fieldOfViewLabel: 'Approach west', newestAgeMs: 50 * MINUTE_MS, sky: [140, 200, 150] },
    { cameraId: 'cam-102-c', fieldOfViewId: '35', fieldOfViewLabel: 'Underpass', newestAgeMs: 10 * MINUTE_MS, sky: [160, 160, 160] },
  ],
  // Put up this morning: its list ends well before a day back.
  '105': [{ cameraId: 'cam-105', fieldOfViewId: '21', fieldOfViewLabel: 'Bridge deck', newestAgeMs: 0, historyMs: 5 * HOUR_MS, sky: [150, 200, 180] }],
};

/** The address of a station's newest image up to the time, or nothing for a station without cameras. */
export function latestCameraImageUrl(origin: string, stationId: string, nowMs: number, upToMs: number): string | undefined {
  let newest: { field: FieldOfView; time: number } | undefined;
  for (const field of FIELDS_OF_VIEW[stationId] ?? []) {
    const time = imageTimes(field, nowMs, upToMs)[0];
    if (time !== undefined && (!newest || time > newest.time)) newest = { field, time };
  }
  return newest ? `${origin}/camera-files/${stationId}/${newest.field.fieldOfViewId}/${newest.time}.png` : undefined;
}

class BadRequest extends Error {}
class NotFound extends Error {}

/** The image times of a field of view up to the time, newest first. */
function imageTimes(field: FieldOfView, nowMs: number, upToMs: number): number[] {
  const newest = Math.floor((nowMs - field.newestAgeMs) / INTERVAL_MS) * INTERVAL_MS;
  const oldest = nowMs - (field.historyMs ?? HISTORY_MS);
  const times: number[] = [];
  for (let time = Math.min(newest, Math.floor(upToMs / INTERVAL_MS) * INTERVAL_MS); time >= oldest; time -= INTERVAL_MS) times.push(time);
  return times;
}

function timeOf(text: string | undefined, nowMs: number): number {
  if (text === undefined || text === '') return nowMs;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw new BadRequest('querystring/timestampTo must be an ISO time');
  return ms;
}

function wholeOf(text: string | undefined, fallback: number, name: string, min: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) throw new BadRequest(`querystring/${name} must be a whole number from ${min} to ${max}`);
  return value;
}

// ---- the image files: small PNGs, a sky and a road, with a bar that moves with the time of day ----

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

const WIDTH = 96;
const HEIGHT = 72;

export function cameraPng(sky: readonly [number, number, number], timeMs: number): Buffer {
  const minuteOfDay = Math.floor((timeMs % (24 * HOUR_MS)) / MINUTE_MS);
  const barX = Math.floor((minuteOfDay / (24 * 60)) * WIDTH);
  const night = minuteOfDay < 6 * 60 || minuteOfDay >= 18 * 60;
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    const row = Buffer.alloc(1 + WIDTH * 3);
    for (let x = 0; x < WIDTH; x++) {
      let colour: readonly number[];
      if (y >= HEIGHT * 0.6) colour = Math.abs(x - WIDTH / 2) < (y - HEIGHT * 0.6) * 0.8 ? [80, 80, 84] : [60, 110, 60];
      else colour = night ? sky.map((c) => Math.round(c * 0.35)) : sky;
      if (y < 6 && Math.abs(x - barX) < 3) colour = [255, 255, 255];
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function registerCameraRoutes(app: FastifyInstance, { requireToken, now }: Context): void {
  const customerOf = (request: FastifyRequest): Customer => (request.session as Session).account.customer;
  const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? request.hostname}`;
  const ownStation = (request: FastifyRequest, stationId: string) => {
    if (!customerStations(customerOf(request)).some((s) => String(s.stationId ?? s.id ?? '') === stationId)) throw new NotFound(`No station ${stationId} for this customer`);
    return FIELDS_OF_VIEW[stationId] ?? [];
  };
  const image = (request: FastifyRequest, stationId: string, field: FieldOfView, timeMs: number) => ({
    cameraId: field.cameraId,
    fieldOfViewId: field.fieldOfViewId,
    fieldOfViewLabel: field.fieldOfViewLabel,
    stationId,
    imageUrl: `${origin(request)}/camera-files/${stationId}/${field.fieldOfViewId}/${timeMs}.png`,
    observedAt: new Date(timeMs).toISOString(),
  });
  const answer = async <T>(reply: { code: (n: number) => { send: (b: unknown) => unknown } }, work: () => T) => {
    try {
      return work();
    } catch (error) {
      if (error instanceof BadRequest) return reply.code(400).send({ message: error.message });
      if (error instanceof NotFound) return reply.code(404).send({ message: error.message });
      throw error;
    }
  };
  const stationQuery = { type: 'object', required: ['stationId'], properties: { stationId: { type: 'string', minLength: 1, maxLength: 64 }, timestampTo: { type: 'string', pattern: ISO_TIME } } } as const;

  app.get<{ Querystring: { stationId: string } }>('/cameraimage/available', { onRequest: requireToken, schema: { querystring: stationQuery } }, (request, reply) =>
    answer(reply, () => ownStation(request, request.query.stationId).map((field) => ({ cameraId: field.cameraId, fieldOfViewId: field.fieldOfViewId, active: true }))),
  );

  app.get<{ Querystring: { stationId: string; timestampTo?: string } }>('/cameraimage/latest', { onRequest: requireToken, schema: { querystring: stationQuery } }, (request, reply) =>
    answer(reply, () => {
      const fields = ownStation(request, request.query.stationId);
      const upTo = timeOf(request.query.timestampTo, now());
      const latestImages = fields.flatMap((field) => imageTimes(field, now(), upTo).slice(0, 1).map((time) => image(request, request.query.stationId, field, time)));
      return { latestImages };
    }),
  );

  app.get<{ Params: { stationId: string; fieldOfViewId: string }; Querystring: { pageSize?: string; page?: string; timestampTo?: string } }>(
    '/cameraimage/station/:stationId/fieldofview/:fieldOfViewId',
    {
      onRequest: requireToken,
      schema: {
        querystring: {
          type: 'object',
          properties: { pageSize: { type: 'string', pattern: PAGE_NUMBER }, page: { type: 'string', pattern: PAGE_NUMBER }, timestampTo: { type: 'string', pattern: ISO_TIME } },
        },
      },
    },
    (request, reply) =>
      answer(reply, () => {
        const { stationId, fieldOfViewId } = request.params;
        const field = ownStation(request, stationId).find((f) => f.fieldOfViewId === fieldOfViewId);
        if (!field) throw new NotFound(`No field of view ${fieldOfViewId} at station ${stationId}`);
        const pageSize = wholeOf(request.query.pageSize, 20, 'pageSize', 1, MAX_PAGE_SIZE);
        const page = wholeOf(request.query.page, 0, 'page', 0, 99_999);
        const times = imageTimes(field, now(), timeOf(request.query.timestampTo, now())).slice(page * pageSize, (page + 1) * pageSize);
        return {
          cameraId: field.cameraId,
          fieldOfViewId: field.fieldOfViewId,
          fieldOfViewLabel: field.fieldOfViewLabel,
          stationId,
          // Oldest first within the page: the app puts them in order.
          _timeseries: times.reverse().map((time) => ({ imageUrl: image(request, stationId, field, time).imageUrl, observedAt: new Date(time).toISOString() })),
        };
      }),
  );

  app.get<{ Querystring: { stationIds: string } }>(
    '/cameraimage/cameras',
    { onRequest: requireToken, schema: { querystring: { type: 'object', required: ['stationIds'], properties: { stationIds: { type: 'string', maxLength: 2000 } } } } },
    (request) => {
      const own = new Set(customerStations(customerOf(request)).map((s) => String(s.stationId ?? s.id ?? '')));
      const wanted = request.query.stationIds.split(',').map((id) => id.trim()).filter((id) => own.has(id));
      return wanted.flatMap((stationId) => {
        const cameras = new Map((FIELDS_OF_VIEW[stationId] ?? []).map((field) => [field.cameraId, field]));
        return [...cameras.values()].map((field) => ({ cameraId: field.cameraId, stationId }));
      });
    },
  );

  // No token: image elements cannot send one, as with the real camera store's signed addresses.
  app.get<{ Params: { stationId: string; fieldOfViewId: string; file: string } }>('/camera-files/:stationId/:fieldOfViewId/:file', (request, reply) => {
    const { stationId, fieldOfViewId, file } = request.params;
    const field = (FIELDS_OF_VIEW[stationId] ?? []).find((f) => f.fieldOfViewId === fieldOfViewId);
    const match = /^(\d{1,15})\.png$/.exec(file);
    if (!field || !match) return reply.code(404).send({ message: 'No such image' });
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(cameraPng(field.sky, Number(match[1])));
  });
}
