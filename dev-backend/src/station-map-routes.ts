/*
 * Registers two token-protected routes: one answers a GeoJSON collection of the customer's
 * stations, the other the latest observation of a single station. Both reduce the requested time
 * to a slot and draw their numbers from the same seeded generator, so the map and the card agree
 * for the same customer, station and slot. Numbers are generated in base units and converted only
 * when an answer is built, following the units header. Small tables keyed by station id fix the
 * exceptions: place, height, bridge-only and stale stations. A bad time or unit surfaces as
 * BadRequest, which each route turns into a 400.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Customer } from './accounts';
import { latestCameraImageUrl } from './camera-routes';
import { formatIssue } from './issues';
import { customerStations } from './location-routes';
import type { Context, Session } from './context';
import { BadRequest, UNIT_CONVERSIONS, UTC_SECONDS, unitsOf } from './table-routes';
import { seededRandom } from './weather-seed';

/*
 * The map's station layer and station card: the positions of the customer's stations with their latest values,
 * and the latest observation of one station. Values are seeded by the station and the 5-minute slot, so every
 * request within a slot sees the same map.
 */

const SLOT_MS = 5 * 60_000;
const HOUR_MS = 3_600_000;

/** Where the stations stand; a station without a place here is not on the map. */
const POSITIONS: Readonly<Record<string, readonly [number, number]>> = {
  '101': [6.48, 52.73],
  '102': [6.9, 52.78],
  '103': [6.58, 53.12],
  '104': [5.71, 51.25],
  '105': [5.69, 50.85],
  '201': [-1.9, 52.48],
  '301': [9.48, 51.31],
  '302': [9.68, 50.55],
  '401': [-2.2, 51.9],
  '501': [4.48, 50.9],
  '502': [4.7, 50.88],
  '601': [-1.35, 51.75],
  '701': [-97.5, 35.47],
  '702': [-96.7, 41.1],
  '801': [5.62, 52.34],
};

/** Observation behaviour of particular stations of the sample accounts. */
const BRIDGE_ONLY = new Set(['102']);
/**
 * Stale stations still get values, but their observation is dated 30 hours before the slot.
 */
const STALE = new Set(['104']);
/**
 * Three cases: a number is the fixed height, null leaves the height out of the answer, and an id
 * that is not listed gets a seeded height.
 */
const HEIGHTS: Readonly<Record<string, number | null>> = { '102': 120, '105': null };

type Units = Record<string, string>;

/**
 * Fields are unknown because the records are cast to this shape without a check; the readers below
 * turn each field into text before use.
 */
interface StationRecord {
  id?: unknown;
  stationId?: unknown;
  stationName?: unknown;
  metaInfo?: { properties?: { type?: unknown } };
}

/**
 * The id is made text because the tables and sets here are keyed by text: a numeric 101 and '101'
 * find the same entry. stationId wins over id when both are present.
 */
function idOf(station: StationRecord): string {
  return String(station.stationId ?? station.id ?? '');
}

/** Road weather stations of every kind show as ROAD on the map; other types stay as they are. */
function mapType(station: StationRecord): string {
  const type = String(station.metaInfo?.properties?.type ?? '');
  return type === 'RWIS' || type === 'ROAD' ? 'ROAD' : type;
}

/**
 * Expects the value in the quantity's base unit and rounds the result to one decimal: 1.5 with
 * FAHRENHEIT gives 1.5 * 9 / 5 + 32 = 34.7. A quantity missing from the header stays in its base
 * unit. An unknown unit is the caller's error and ends as a 400, while an unknown quantity is a
 * mistake in this code and throws a plain Error that the routes pass on.
 */
function convert(quantity: string, value: number, units: Units): { value: number; unit: string } {
  const conversion = UNIT_CONVERSIONS[quantity];
  if (!conversion) throw new Error(`No conversion for ${quantity}`);
  const unit = units[quantity] ?? conversion.base;
  const fromBase = conversion.fromBase[unit];
  if (!fromBase) throw new BadRequest(`Unknown unit ${unit} for ${quantity}`);
  return { value: Math.round(fromBase(value) * 10) / 10, unit };
}

/** The colour of a road temperature, coldest worst. */
function temperatureColour(celsius: number): string {
  // The bounds are exclusive, so exactly -2 is orange, 0 is yellow and 2 is green. The input must
  // be Celsius, whatever unit the caller asked for.
  if (celsius < -2) return 'red';
  if (celsius < 0) return 'orange';
  if (celsius < 2) return 'yellow';
  return 'green';
}

/**
 * The position in this list is what the seeded draw picks, so reordering or adding entries changes
 * the condition of existing slots.
 */
const CONDITIONS = [
  ['DRY', 'green'],
  ['WET', 'blue'],
  ['ICE', 'red'],
  ['SNOW', 'orange'],
] as const;

/**
 * Temperatures are in Celsius and wind speeds in metres per second, the base units that convert
 * expects.
 */
interface Seeded {
  surface: number;
  air: number;
  dewPoint: number;
  humidity: number;
  visibility: number;
  wind: number;
  gust: number;
  direction: number;
  condition: (typeof CONDITIONS)[number];
  height: number;
}

/**
 * The draws happen in a fixed order: air, wind, then the fields of the returned object from top to
 * bottom. Adding, removing or moving a draw shifts the values of the ones after it. If each draw
 * were 0.5, air would be 2, wind 6, surface 2, dew point -0.5 and gust 11.
 */
function seeded(customerId: unknown, stationId: string, slotMs: number): Seeded {
  // The customer is part of the seed along with the station and slot, so all three must match for
  // two calls to give the same values.
  const random = seededRandom('station-map', String(customerId), stationId, slotMs);
  // Air and wind are drawn before the object is built because others derive from them: surface
  // stays within about a degree of air, the dew point lies at least one below it, and the gust is
  // at least 2 above the wind.
  const air = Math.round((random.next() * 10 - 3) * 10) / 10;
  const wind = Math.round(random.next() * 120) / 10;
  return {
    air,
    surface: Math.round((air - 1 + random.next() * 2) * 10) / 10,
    dewPoint: Math.round((air - 1 - random.next() * 3) * 10) / 10,
    humidity: Math.round(70 + random.next() * 30),
    visibility: Math.round(500 + random.next() * 9500),
    wind,
    gust: Math.round((wind + 2 + random.next() * 6) * 10) / 10,
    direction: 1 + Math.floor(random.next() * 359),
    condition: CONDITIONS[Math.floor(random.next() * CONDITIONS.length)] ?? CONDITIONS[0],
    height: Math.round(random.next() * 60),
  };
}

function slotOf(ms: number): number {
  // Slots are counted from the epoch, so they start on whole multiples of five minutes and a slot
  // never starts after the time it came from.
  return Math.floor(ms / SLOT_MS) * SLOT_MS;
}

/**
 * Builds one map feature, or null for a station without a place, which the route then filters out.
 * The slot decides the seeded values; the current time is passed on separately for the camera
 * address.
 */
function stationFeature(customer: Customer, station: StationRecord, slotMs: number, nowMs: number, origin: string, units: Units) {
  const id = idOf(station);
  const position = POSITIONS[id];
  if (!position) return null;
  const v = seeded(customer.customerId, id, slotMs);
  const temperature = (celsius: number, colour?: string) => {
    const { value, unit } = convert('UNIT_TEMP', celsius, units);
    return { value, unit, ...(colour ? { color: colour } : {}) };
  };
  // The parameter is metres per second, not milliseconds. Mean wind and gusts share the one wind
  // unit of the header.
  const speed = (ms: number) => convert('UNIT_WINDGUST', ms, units);
  const bridge = BRIDGE_ONLY.has(id);
  // The test uses "in" and not a ?? fallback, because ?? would treat a listed null like a missing
  // entry and give 105 a seeded height.
  const height = id in HEIGHTS ? HEIGHTS[id] : v.height;
  const image = latestCameraImageUrl(origin, id, nowMs, slotMs);
  // Spreading an empty object leaves a key out entirely, so the app sees a missing property and
  // not a null one. The colour is chosen from the Celsius value, so it does not change with the
  // requested unit.
  const properties: Record<string, unknown> = {
    vestrimoStationId: Number(id),
    name: String(station.stationName ?? ''),
    type: mapType(station),
    countryIsoCode: customer.country,
    ...(height === null ? {} : { stationHeight: { value: height, unit: 'METER' } }),
    [bridge ? 'minimumBridgeSurfaceTemperature' : 'minimumSurfaceTemperature']: temperature(v.surface, temperatureColour(v.surface)),
    [bridge ? 'worstBridgeSurfaceCondition' : 'worstRoadSurfaceCondition']: { value: v.condition[0], color: v.condition[1] },
    ...(bridge
      ? {}
      : {
          airTemperature: temperature(v.air),
          dewPointTemperature: temperature(v.dewPoint),
          relativeHumidity: { value: v.humidity, unit: 'PERCENT' },
          visibility: { value: v.visibility, unit: 'METER' },
          windSpeed: speed(v.wind),
          windGust: speed(v.gust),
          windDirection: { value: v.direction },
        }),
    ...(image ? { latestCameraImageUrl: image } : {}),
  };
  // GeoJSON puts longitude before latitude, and POSITIONS follows that order. The spread turns the
  // readonly pair into a new array.
  return { type: 'Feature', id: Number(id), geometry: { type: 'Point', coordinates: [...position] }, properties };
}

/**
 * Lists one station's values in one of three shapes: bridge values only, road sensors plus
 * atmospheric values for 101, or atmospheric values alone. The caller must have checked that the
 * id belongs to the customer, since any id can be seeded.
 */
function observations(customer: Customer, id: string, slotMs: number, units: Units) {
  const v = seeded(customer.customerId, id, slotMs);
  const temperature = (weatherElementId: string, celsius: number) => {
    const { value, unit } = convert('UNIT_TEMP', celsius, units);
    // The number and its text can differ in form: 2 is displayed as "2.0".
    return { weatherElementId, value, display: value.toFixed(1), unit, label: weatherElementId };
  };
  // This runs before the station kind is looked at, so an unknown wind unit is refused even for a
  // bridge-only station.
  const wind = convert('UNIT_WINDGUST', v.wind, units);
  const atmospheric = [
    temperature('airTemperature', v.air),
    temperature('dewPointTemperature', v.dewPoint),
    { weatherElementId: 'relativeHumidity', value: v.humidity, display: String(v.humidity), unit: 'PERCENT', label: 'relativeHumidity' },
    { weatherElementId: 'windSpeed', value: wind.value, display: wind.value.toFixed(1), unit: wind.unit, label: 'windSpeed' },
    { weatherElementId: 'windDirection', value: v.direction, display: String(v.direction), label: 'windDirection' },
  ];
  if (BRIDGE_ONLY.has(id)) {
    return [
      temperature('minimumBridgeSurfaceTemperature', v.surface),
      { weatherElementId: 'worstBridgeSurfaceCondition', value: v.condition[0], display: v.condition[0], label: 'worstBridgeSurfaceCondition' },
    ];
  }
  // The second sensor reads 0.4 above the first, which keeps the minimum equal to the lower of the
  // two; the rounding removes floating-point residue from the sum.
  if (id === '101') {
    return [
      temperature('minimumSurfaceTemperature', v.surface),
      temperature('roadSurfaceTemperatureSensor1', v.surface),
      temperature('roadSurfaceTemperatureSensor2', Math.round((v.surface + 0.4) * 10) / 10),
      { weatherElementId: 'worstRoadSurfaceCondition', value: v.condition[0], display: v.condition[0], label: 'worstRoadSurfaceCondition' },
      { weatherElementId: 'pavementCondition1', value: v.condition[0], display: v.condition[0], label: 'pavementCondition1' },
      { weatherElementId: 'pavementCondition2', value: 'WET', display: 'WET', label: 'pavementCondition2' },
      // Never shown: the app drops it.
      temperature('maximumSurfaceTemperature', v.surface + 3),
      ...atmospheric,
    ];
  }
  return atmospheric;
}

/**
 * Looser than the observation query: the time may be left out, and so may its seconds, but the
 * closing Z is required.
 */
const LOCATIONS_QUERY = {
  type: 'object',
  additionalProperties: false,
  properties: { issueDateTime: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?Z$' } },
} as const;

const OBSERVATION_QUERY = {
  type: 'object',
  required: ['issueDateTime', 'archiveMode', 'observationAggregation'],
  additionalProperties: false,
  properties: {
    issueDateTime: { type: 'string', pattern: UTC_SECONDS },
    archiveMode: { type: 'string', enum: ['true', 'false'] },
    observationAggregation: { type: 'string', pattern: '^\\d{1,4}$' },
  },
} as const;

/**
 * The token check runs in onRequest, ahead of query validation, so a request without a token gets
 * 401 even when its query is malformed too. The handlers rely on it when they read the session.
 */
export function registerStationMapRoutes(app: FastifyInstance, { requireToken, now }: Context): void {
  const customerOf = (request: FastifyRequest): Customer => (request.session as Session).account.customer;
  const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? request.hostname}`;

  app.get<{ Querystring: { issueDateTime?: string } }>(
    '/api/dashboard/geolocation/station',
    { onRequest: requireToken, schema: { querystring: LOCATIONS_QUERY } },
    async (request, reply) => {
      try {
        const asked = request.query.issueDateTime;
        // Without a requested time the map shows the current slot. A future time is not capped
        // here, unlike in the observation route.
        const timeMs = asked === undefined ? now() : Date.parse(asked);
        if (Number.isNaN(timeMs)) throw new BadRequest('querystring/issueDateTime must be an existing UTC time');
        const units = unitsOf(request.headers['units']);
        const customer = customerOf(request);
        const seen = new Set<string>();
        const features = (customerStations(customer) as StationRecord[])
          .filter((station) => {
            const id = idOf(station);
            // Keeps the first record of each id: for 101, 102, 101 the third is dropped. The comma
            // expression records the id and then yields true.
            return !seen.has(id) && (seen.add(id), true);
          })
          .map((station) => stationFeature(customer, station, slotOf(timeMs), now(), origin(request), units))
          .filter((feature) => feature !== null);
        return { type: 'FeatureCollection', features };
      } catch (error) {
        // Conversion happens inside the try as well, so one unknown unit refuses the whole list.
        // Other errors are rethrown for Fastify to handle.
        if (error instanceof BadRequest) return reply.code(400).send({ message: error.message });
        throw error;
      }
    },
  );

  app.get<{ Params: { stationId: string }; Querystring: { issueDateTime: string; archiveMode: string; observationAggregation: string } }>(
    '/observation/:stationId',
    { onRequest: requireToken, schema: { querystring: OBSERVATION_QUERY } },
    async (request, reply) => {
      try {
        const issueMs = Date.parse(request.query.issueDateTime);
        // Formatting the parsed time back catches times that parse but roll over: 24:00:00 becomes
        // midnight of the next day and no longer matches the text.
        if (Number.isNaN(issueMs) || formatIssue(issueMs) !== request.query.issueDateTime) throw new BadRequest('querystring/issueDateTime must be an existing UTC time');
        const units = unitsOf(request.headers['units']);
        const customer = customerOf(request);
        const id = request.params.stationId;
        // Looking only among the customer's own stations gives another customer's station the same
        // 404 as an id that does not exist.
        if (!customerStations(customer).some((station) => idOf(station as StationRecord) === id)) {
          return reply.code(404).send({ message: `No station ${id} for this customer` });
        }
        // A future issue falls back to the current slot, so no observation is dated after the
        // present.
        const slot = slotOf(Math.min(issueMs, now()));
        if (STALE.has(id)) {
          // For the slot 2021-01-28T06:30 the observation is dated 2021-01-27T00:30, yet its
          // values are seeded by the slot itself, like those on the map.
          return { observedAt: new Date(slot - 30 * HOUR_MS).toISOString(), staleData: true, staleDataMessage: 'The latest observation is older than 24 hours', observations: observations(customer, id, slot, units) };
        }
        return { observedAt: new Date(slot).toISOString(), staleData: false, staleDataMessage: null, observations: observations(customer, id, slot, units) };
      } catch (error) {
        if (error instanceof BadRequest) return reply.code(400).send({ message: error.message });
        throw error;
      }
    },
  );
}
