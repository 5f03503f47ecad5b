/*
 * Registers the overlay routes on a Fastify app and builds their answers from small data
 * functions. A request first passes its JSON schema, then a lookup that turns unknown names into
 * 404, and then reaches a function such as stations or hurricaneDocument that returns a GeoJSON
 * collection. Lightning and region data come from the grids module; the rest is made here.
 * Time-dependent answers read context.now() on each request, so they follow the server's clock,
 * while positions and station values do not change. No state is kept between requests.
 */
import type { FastifyInstance } from 'fastify';
import { encode } from 'fast-png';
import { LIGHTNING_AREAS, LIGHTNING_STEP_MS, type LightningArea, lightningSteps, regionDefinitions, regionItems, strokes } from './overlay-service-grids';
import type { Context } from './context';

/*
 * The map framework's overlay services: analysis elements per hour, the tropical cyclone document and station
 * plots with their times. Fixed seed, no token (the map fetches these like its other data files); every query
 * value is checked by its pattern.
 */

export const OVERLAY_SERVICE_SEED = 29;
const HOUR_MS = 3_600_000;

/** A small fixed pseudo-random sequence, so every start serves the same stations. */
function sequence(seed: number): () => number {
  // The state stays an unsigned 32-bit integer through >>> 0.
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could pass
    // 2^53 and lose them. Dividing by 2^32 then gives a number from 0 up to but not including 1.
    // With seed 0 the first state is 1013904223, which yields about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Accepts whole hours with milliseconds and a Z. It checks the shape and not the calendar, so hour
 * 99 also matches.
 */
const ISO_HOUR = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:00:00\\.000Z$';
const DATA_ENRICHMENT_QUERY = {
  type: 'object',
  required: ['forecastTime'],
  additionalProperties: false,
  properties: {
    forecastTime: { type: 'string', pattern: ISO_HOUR },
    elementTypes: { type: 'string', pattern: '^[a-z_,]{0,200}$' },
  },
} as const;

/**
 * GeoJSON puts longitude first: [100, -15] is 100° E, 15° S.
 */
const point = (coordinates: [number, number], properties: Record<string, unknown>) => ({ type: 'Feature', geometry: { type: 'Point', coordinates }, properties });

/** Fronts, centres, storms and air masses; hours that are not multiples of 3 are quiet. */
export function analysisElements(forecastTime: string): unknown {
  // The UTC hour keeps the answer independent of the machine's time zone.
  const hour = new Date(forecastTime).getUTCHours();
  // Hour 6 leaves no remainder and goes on; hour 7 leaves 1 and ends here. A date that matched the
  // pattern but does not exist gives NaN, which also differs from 0, so it too gets the empty
  // collection.
  if (hour % 3 !== 0) return { type: 'FeatureCollection', features: [] };
  // 21 vertices, one per degree from 10° W to 10° E, waving between 49 and 51° N.
  const line = Array.from({ length: 21 }, (_, i) => [-10 + i, 50 + Math.sin(i / 3)] as [number, number]);
  // Every fifth vertex, at −10, −5, 0, 5 and 10°. These five points match the five entries of
  // pointTypeList below, so the two lists should change length together.
  const simplified = [0, 5, 10, 15, 20].map((i) => line[i] as [number, number]);
  // The shift moves the full and the simplified line by the same latitude, which keeps them on top
  // of each other: −6 puts the warm front around 44° N. The given properties are spread last and
  // so win over the defaults.
  const front = (properties: Record<string, unknown>, shift: number) => ({
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: line.map(([x, y]) => [x, y + shift]) },
    properties: {
      simplifiedGeometry: { type: 'LineString', coordinates: simplified.map(([x, y]) => [x, y + shift]) },
      pointTypeList: ['main', 'secondary', 'main', 'main', 'main'],
      ...properties,
    },
  });
  // The comment fields hold the text 'null' in quotes, a four-letter string and not a JSON null. A
  // client sees a non-empty value there.
  return {
    type: 'FeatureCollection',
    features: [
      front({ type: 'cold_front', direction: 'LEFT', internalGuidance: 'Snow showers behind the front', externalComment: 'null' }, 0),
      front({ type: 'warm_front', direction: 'RIGHT', internalGuidance: 'null', externalComment: 'null', segments: [{ frontType: 'occluded_front' }, { frontDirection: 'LEFT' }] }, -6),
      point([2, 56], { type: 'high_pressure', internalGuidance: '<b>Dry</b> and cold', externalComment: 'Frost likely on bridges' }),
      point([-8, 45], { type: 'low_pressure', internalGuidance: 'null', externalComment: 'Gales at sea' }),
      point([-60, 15], { type: 'hurricane', internalGuidance: 'null', externalComment: 'null' }),
      point([100, -15], { type: 'tropical_storm', internalGuidance: 'null', externalComment: 'null' }),
      point([15, 48], { type: 'cold_wind', rotation: 45, internalGuidance: 'Cold air advection', externalComment: 'null' }),
    ],
  };
}

/** Two storms, TD to HU5 positions, an unknown category, forecast lines and hours, a wind speed of 0. */
export function hurricaneDocument(now: number): unknown {
  // Rounds down to 00, 06, 12 or 18 UTC: at 14:20 the base is 12:00. The valid times thus stay the
  // same for six hours and then jump.
  const base = now - (now % (6 * HOUR_MS));
  const storm = (name: string, number: string, start: [number, number], categories: string[]) => {
    // Each further category lies 2° west and 1.5° north of the one before. Alma starts at [-50,
    // 14] and her fifth position is [-58, 20].
    const positions = categories.map((category, i) => [start[0] - i * 2, start[1] + i * 1.5] as [number, number]);
    // The track line runs through all positions and takes the last category, HU5 for Alma and XX
    // for Bruno. It has no name or number.
    const features: unknown[] = [
      { type: 'Feature', geometry: { type: 'LineString', coordinates: positions }, properties: { type: 'forecast', category: categories[categories.length - 1] } },
    ];
    // Index 0 is the observed position, with wind speed 0 and no forecastHour. Later ones are a
    // day apart: index 2 gets forecastHour 48, wind speed 30 + 2 × 25 = 80 and gust 40 + 2 × 30 =
    // 100.
    categories.forEach((category, i) => {
      const at = positions[i] as [number, number];
      features.push(
        point(at, {
          type: i === 0 ? 'observed' : 'forecast-point',
          category,
          name,
          number,
          ...(i === 0 ? {} : { forecastHour: i * 24 }),
          latitude: at[1],
          longitude: at[0],
          windSpeed: i === 0 ? 0 : 30 + i * 25,
          windGust: 40 + i * 30,
          speed: 12,
          heading: 300,
          valid_datetime_utc: new Date(base + i * 24 * HOUR_MS).toISOString(),
        }),
      );
    });
    // Repeats the first position as a separate point of type 'current', so a storm with n
    // categories yields n + 2 features: seven for Alma, five for Bruno.
    features.push(point(positions[0] as [number, number], { type: 'current', category: categories[0], name }));
    return features;
  };
  return {
    type: 'FeatureCollection',
    features: [...storm('Alma', '09L', [-50, 14], ['TD', 'TS', 'HU1', 'HU3', 'HU5']), ...storm('Bruno', '12L', [-30, 20], ['HU2', 'HU4', 'XX'])],
  };
}

// Weather plots ask for their data under their layer id, "weatherplots": the same base points.
export const STATION_TYPES = ['SYNOP', 'SHIP', 'METAR', 'vestrimobasepoint', 'dense', 'weatherplots'] as const;

/**
 * Letters only, which lets a well-formed but unknown type reach the handler and get its 404; other
 * characters end in a 400.
 */
const STATION_PARAMS = {
  type: 'object',
  required: ['stationType'],
  properties: { stationType: { type: 'string', pattern: '^[A-Za-z]{1,40}$' } },
} as const;

// As the client writes numbers: up to 17 decimals, and an exponent for tiny values.
const NUMBER = '^-?\\d{1,3}(\\.\\d{1,17})?(e-\\d{1,3})?$';
/**
 * The values stay strings and only their form is checked: 1e-7 passes, "five" fails, and 999
 * passes although it is no latitude. Unlike ISO_HOUR, issueTime accepts any minute and second.
 */
const PLOT_QUERY = {
  type: 'object',
  required: ['zoom', 'south', 'north', 'west', 'east', 'issueTime'],
  additionalProperties: false,
  properties: {
    zoom: { type: 'string', pattern: NUMBER },
    south: { type: 'string', pattern: NUMBER },
    north: { type: 'string', pattern: NUMBER },
    west: { type: 'string', pattern: NUMBER },
    east: { type: 'string', pattern: NUMBER },
    issueTime: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$' },
    attributeName: { type: 'string', pattern: '^[A-Za-z]{1,40}$' },
  },
} as const;

const TIMES_QUERY = { type: 'object', additionalProperties: false, properties: { attributeName: { type: 'string', pattern: '^[A-Za-z]{1,40}$' } } } as const;

/** The plot times: the last six whole hours. */
export function plotTimes(now: number): string[] {
  // Drops the part of the hour already gone. At 14:20 UTC the list runs from 09:00 to 14:00,
  // oldest first, because 5 − i shrinks to 0.
  const hour = now - (now % HOUR_MS);
  return Array.from({ length: 6 }, (_, i) => new Date(hour - (5 - i) * HOUR_MS).toISOString());
}

/** The stations of one type; the same on every start. */
export function stations(type: (typeof STATION_TYPES)[number]): unknown[] {
  // The length of the name varies the seed. vestrimobasepoint (17 letters) and weatherplots (12)
  // share a branch below, with the same coordinates, but draw their values from different
  // sequences. Renaming a type to another length changes its random values.
  const next = sequence(OVERLAY_SERVICE_SEED + type.length);
  // Shared readings, spread first in a station so that its own fields can override them. Cloud
  // cover is left out on purpose of the spread: a station that does not set it has none.
  const base = { airTemperatureInCelsius: -2, dewPointTemperatureInCelsius: -4, airPressureAtSeaLevelInHectoPascal: 1012.4, visibility: 60, presentWeather: 71 };
  // There is no default branch, so a type added to STATION_TYPES needs a case here; without one
  // the function would return undefined.
  switch (type) {
    case 'SYNOP':
      // The three stations cover the forms of wind: a direction with a speed, null for no wind
      // report, and [0, 0] for calm.
      return [
        point([5.1, 52.1], { ...base, type: 'synop', stationName: 'De Bilt', totalCloudCoverInOctas: 6, highCloudCoverAndHeight: '3/1500', mediumCloudCoverAndHeight: '2', lowCloudCoverAndHeight: '5/600', typeOfHighCloudsCode: 1, typeOfMediumCloudsCode: 2, typeOfLowCloudsCode: 5, pastWeatherCode: 6, pressureChangeInHectoPascal: -1.2, pressureTendencyDescription: 'FAILING_LOWER', windDirectionAndSpeed: [230, 14], maxWindGustInKnots: 25 }),
        // Two stations that collide at zoom 5: the first keeps its plot.
        point([4.9, 52.3], { ...base, type: 'synop', stationName: 'Schiphol', totalCloudCoverInOctas: 8, windDirectionAndSpeed: null }),
        point([6.6, 53.1], { ...base, type: 'synop', stationName: 'Eelde', totalCloudCoverInOctas: 2, windDirectionAndSpeed: [0, 0] }),
      ];
    case 'SHIP':
      return [
        point([3.2, 54.5], { ...base, type: 'ship', stationName: 'North Sea', shipCallSign: 'PBAA', shipCourse: 90, shipSpeedInKnots: 10, waterTemperatureInCelsius: 7, periodAndHeightOfWaves: '5/3', periodAndHeightOfSeaWaves: '6/4', directionOfFirstSwellInDegree: [27, 2], directionOfSecondSwellInDegree: 18, periodAndHeightOfFirstSwellWaves: '8/2', periodAndHeightOfSecondSwellWaves: '9/1', windDirectionAndSpeed: [270, 32], totalCloudCoverInOctas: 7 }),
      ];
    case 'METAR':
      return [
        point([4.76, 52.31], { ...base, type: 'metar', stationName: 'Amsterdam', iCAOIdentifier: 'EHAM', windDirectionAndSpeed: [240, 12] }),
        point([4.44, 51.95], { ...base, type: 'metar', stationName: 'Rotterdam', iCAOIdentifier: 'EHRD', totalCloudCoverInOctas: 0, windDirectionAndSpeed: [200, 5] }),
      ];
    case 'vestrimobasepoint':
    case 'weatherplots':
      // Four columns 1.2° apart and three rows 1.1° apart: i = 11 is column 3, row 2, at 6.6° E,
      // 53.2° N. The first point has direction 0 and skips that draw; the others get 1 to 360.
      // Values are drawn in the order the fields are written, so moving a field or adding a draw
      // changes the numbers that follow. The weather code depends on the column.
      return Array.from({ length: 12 }, (_, i) =>
        point([3 + (i % 4) * 1.2, 51 + Math.floor(i / 4) * 1.1], { airTemperatureInCelsius: Math.round(next() * 10 - 5), windSpeedInKnots: Math.round(next() * 30), windDirectionInDegree: i === 0 ? 0 : Math.round(next() * 359) + 1, weatherCode: [5, 10, 61, 9][i % 4], vestrimoStationName: `Point ${i + 1}` }),
      );
    case 'dense':
      // 2000 stations spread over 10° W to 30° E and 35 to 65° N. Cloud cover cycles through 0 to
      // 8, so each okta value occurs.
      return Array.from({ length: 2000 }, (_, i) => point([-10 + next() * 40, 35 + next() * 30], { ...base, type: 'synop', stationName: `Station ${i + 1}`, totalCloudCoverInOctas: i % 9, windDirectionAndSpeed: [Math.round(next() * 359), Math.round(next() * 60)] }));
  }
}

/** A 16 × 16 image standing for one weather plot icon. */
function iconPng(name: string): Buffer {
  const data = new Uint8Array(16 * 16 * 4);
  let hash = 0;
  // Folds the name into an unsigned 32-bit number, so a name gives the same colour each time. "ab"
  // becomes 97 × 31 + 98 = 3105.
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  // The three low bytes become red, green and blue, with full opacity: 3105 gives (33, 12, 0). All
  // pixels are alike.
  for (let i = 0; i < 16 * 16; i++) data.set([hash & 255, (hash >> 8) & 255, (hash >> 16) & 255, 255], i * 4);
  return Buffer.from(encode({ width: 16, height: 16, data, channels: 4, depth: 8 }));
}

const LIGHTNING_QUERY = {
  type: 'object',
  required: ['areaOfInterest'],
  additionalProperties: false,
  properties: { areaOfInterest: { type: 'string', pattern: '^[a-z-]{1,40}$' } },
} as const;

/**
 * At most 15 digits keeps the timestamp below 2^53, so Number() converts it exactly, and without a
 * sign it cannot be negative.
 */
const STROKE_PARAMS = {
  type: 'object',
  required: ['area', 'timestamp'],
  properties: { area: { type: 'string', pattern: '^[a-z-]{1,40}$' }, timestamp: { type: 'string', pattern: '^\\d{1,15}$' } },
} as const;

const REGION_SET_PARAMS = { type: 'object', required: ['set'], properties: { set: { type: 'string', pattern: '^[a-z-]{1,40}$' } } } as const;

/**
 * Between 1 and 500 ids of up to 64 word characters, dots or hyphens. Repeated ids are allowed and
 * come back repeated.
 */
const REGIONS_BODY = {
  type: 'object',
  required: ['ids'],
  additionalProperties: false,
  properties: { ids: { type: 'array', minItems: 1, maxItems: 500, items: { type: 'string', pattern: '^[\\w.-]{1,64}$' } } },
} as const;

/**
 * hasOwn ignores inherited keys. With the in operator, a name such as "constructor" would match
 * the pattern and count as an area.
 */
const isLightningArea = (area: string): area is LightningArea => Object.hasOwn(LIGHTNING_AREAS, area);

function requestOrigin(request: { protocol: string; headers: { host?: string } }): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

export function registerOverlayServiceRoutes(app: FastifyInstance, context: Context): void {
  app.get('/lightning/timeseries', { schema: { querystring: LIGHTNING_QUERY } }, async (request, reply) => {
    const { areaOfInterest } = request.query as { areaOfInterest: string };
    if (!isLightningArea(areaOfInterest)) return reply.code(404).send({ message: `Unknown area of interest: ${areaOfInterest}` });
    // Leaves before any link is made; otherwise the quiet area would list twelve steps without
    // strokes.
    if (LIGHTNING_AREAS[areaOfInterest] === 0) return { dataType: 'GEOJSON', timeseries: [] };
    const base = requestOrigin(request);
    return {
      dataType: 'GEOJSON',
      timeseries: lightningSteps(context.now()).map((time) => ({ timestamp: new Date(time).toISOString(), dataUrl: `${base}/lightning/strokes/${areaOfInterest}/${time}` })),
    };
  });

  app.get('/lightning/strokes/:area/:timestamp', { schema: { params: STROKE_PARAMS } }, async (request, reply) => {
    const { area, timestamp } = request.params as { area: string; timestamp: string };
    const time = Number(timestamp);
    // Checks only that the time lies on the five-minute grid, not that it is among the latest
    // twelve steps. A link handed out earlier therefore keeps working as the clock moves on.
    if (!isLightningArea(area) || time % LIGHTNING_STEP_MS !== 0) return reply.code(404).send({ message: `No strokes for ${area} at ${timestamp}` });
    return reply.header('cache-control', 'no-store').send(strokes(area, time));
  });

  app.get('/regions/definitions/:set', { schema: { params: REGION_SET_PARAMS } }, async (request, reply) => {
    const { set } = request.params as { set: string };
    if (set !== 'customer') return reply.code(404).send({ message: `Unknown definition set: ${set}` });
    return regionDefinitions();
  });

  app.post('/regions/geojson', { schema: { body: REGIONS_BODY } }, async (request) => {
    const { ids } = request.body as { ids: string[] };
    // Unknown ids are left out, so items can be shorter than ids, or empty, and the answer is
    // still a success.
    return { items: regionItems(ids) };
  });

  // A glyph set with no glyphs: pixel-test styles name a glyph source so text layers can exist, and draw no text.
  app.get('/map-glyphs/:fontstack/:range', { schema: { params: { type: 'object', required: ['fontstack', 'range'], properties: { fontstack: { type: 'string', pattern: '^[\\w ,-]{1,100}$' }, range: { type: 'string', pattern: '^\\d{1,5}-\\d{1,5}\\.pbf$' } } } } }, async (_request, reply) =>
    reply.type('application/x-protobuf').send(Buffer.alloc(0)),
  );

  app.get('/data-enrichment', { schema: { querystring: DATA_ENRICHMENT_QUERY } }, async (request) => {
    const { forecastTime } = request.query as { forecastTime: string };
    return analysisElements(forecastTime);
  });

  app.get('/hurricanes/current', async () => hurricaneDocument(context.now()));

  // The fixed segment "icons" takes precedence over :stationType in Fastify's router, whatever the
  // order of registration. Any name that fits the pattern gets an image.
  app.get('/station-plots/icons/:name', { schema: { params: { type: 'object', required: ['name'], properties: { name: { type: 'string', pattern: '^[a-z0-9-]{1,60}\\.png$' } } } } }, async (request, reply) => {
    const { name } = request.params as { name: string };
    return reply.type('image/png').send(iconPng(name));
  });

  // The cast is needed because includes on the literal tuple accepts only its own members. The
  // type guard narrows the name, which lets it be passed to stations below.
  const known = (type: string): type is (typeof STATION_TYPES)[number] => (STATION_TYPES as readonly string[]).includes(type);

  app.get('/station-plots/:stationType/timestamps', { schema: { params: STATION_PARAMS, querystring: TIMES_QUERY } }, async (request, reply) => {
    const { stationType } = request.params as { stationType: string };
    if (!known(stationType)) return reply.code(404).send({ message: 'Unknown station type' });
    return plotTimes(context.now());
  });

  app.get('/station-plots/:stationType/data', { schema: { params: STATION_PARAMS, querystring: PLOT_QUERY } }, async (request, reply) => {
    const { stationType } = request.params as { stationType: string };
    if (!known(stationType)) return reply.code(404).send({ message: 'Unknown station type' });
    // Returns the whole list for the type. The zoom and bounds are validated but do not filter it,
    // so a client gets stations outside its view too.
    return { type: 'FeatureCollection', features: stations(stationType) };
  });
}
