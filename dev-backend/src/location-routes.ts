/*
 * Serves the station records and the generated weather of one station to a logged-in customer.
 * Both routes take the customer from the session and look only through that customer's stations.
 * The weather route first turns query texts and headers into checked numbers and units, then finds
 * the station, and leaves the values themselves to the seed generator. Input that passes the
 * schema but makes no sense is thrown as a BadRequest and becomes a 400 at the end of the handler.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Customer } from './accounts';
import { formatIssue } from './issues';
import { type UnitChoice, stationParameters } from './location-seed';
import type { Context, Session } from './context';

/*
 * The stations of the customer and their weather data for the location pages (tables, observations, graphs).
 * Only the token's customer's stations answer; another customer's station is not found.
 */

const UTC_SECONDS = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}Z$';
/**
 * The patterns only limit the form to five digits; the range of each number is checked later by
 * whole().
 */
const WHOLE = '^\\d{1,5}$';
const SIGNED_WHOLE = '^-?\\d{1,5}$';
/** A month of hours: far beyond any page, small enough to keep answers bounded. */
const MAX_HOURS = 24 * 31;

const STATIONS_QUERY = {
  type: 'object',
  required: ['stationIds'],
  additionalProperties: false,
  properties: { stationIds: { type: 'string', maxLength: 2000 } },
} as const;

/**
 * Numbers are declared as strings, so the handler converts them itself. Fastify's default
 * validator options strip keys that additionalProperties forbids; an unknown key gets 400 only
 * when the app is set up not to strip them.
 */
const STATION_QUERY = {
  type: 'object',
  required: ['stationId', 'issueDateTime'],
  additionalProperties: false,
  properties: {
    stationId: { type: 'string', minLength: 1, maxLength: 64 },
    issueDateTime: { type: 'string', pattern: UTC_SECONDS },
    observationPeriod: { type: 'string', pattern: WHOLE },
    observationAggregation: { type: 'string', pattern: WHOLE },
    forecastPeriod: { type: 'string', pattern: WHOLE },
    forecastOffset: { type: 'string', pattern: SIGNED_WHOLE },
    timeFrameSize: { type: 'string', pattern: WHOLE },
  },
} as const;

interface StationQuery {
  stationId: string;
  issueDateTime: string;
  observationPeriod?: string;
  observationAggregation?: string;
  forecastPeriod?: string;
  forecastOffset?: string;
  timeFrameSize?: string;
}

/**
 * Records come from the customer data in uneven shape: either id may be absent or a number, and
 * other fields are passed through as they are.
 */
interface StationRecord {
  id?: number | string;
  stationId?: number | string;
  stationName?: string;
  metaInfo?: { properties?: { type?: unknown } };
  [field: string]: unknown;
}

/**
 * Marks errors that are the caller's fault, so that the handler can tell them from failures of its
 * own.
 */
class BadRequest extends Error {}

/** Every station of the customer: those of its domains, then those without a domain. */
export function customerStations(customer: Customer): StationRecord[] {
  // A domain that is null or has no station array counts as empty instead of failing the request.
  // A station listed twice is kept twice.
  const inDomains = (customer.domains as { stations?: unknown }[]).flatMap((domain) => (Array.isArray(domain?.stations) ? domain.stations : []));
  return [...inDomains, ...customer.stations].filter((s): s is StationRecord => !!s && typeof s === 'object');
}

/**
 * stationId wins over id, and both become text, so a record with the number 101 is found by the
 * "101" of a query.
 */
function idOf(station: StationRecord): string {
  return String(station.stationId ?? station.id ?? '');
}

/**
 * An absent value takes the fallback without a range check. Otherwise the range counts: a
 * forecastPeriod of 800 fits the pattern but exceeds 24 * 31 = 744 and gives 400.
 */
function whole(text: string | undefined, fallback: number, name: string, min: number, max: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) throw new BadRequest(`querystring/${name} must be a whole number from ${min} to ${max}`);
  return value;
}

/**
 * Without the header the map is empty and values keep their generated units. Entries whose value
 * is not a text are dropped without an error.
 */
function unitsOf(header: string | string[] | undefined): UnitChoice {
  if (header === undefined || header === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(Array.isArray(header) ? (header[0] ?? '') : header);
  } catch {
    throw new BadRequest('The Units header must be a JSON text');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('The Units header must map quantities to unit ids');
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/** The "Parameters" header as ids; without it, null (every measured parameter). */
function parametersOf(header: string | string[] | undefined): string[] | null {
  // A missing header and an empty one differ: the empty one gives an empty list, and so an answer
  // without parameters.
  if (header === undefined) return null;
  const text = Array.isArray(header) ? header.join(',') : header;
  return text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

export function registerLocationRoutes(app: FastifyInstance, { requireToken, now }: Context): void {
  // The cast relies on requireToken having run first and set the session, so a route using this
  // must list it in onRequest.
  const customerOf = (request: FastifyRequest): Customer => (request.session as Session).account.customer;

  app.get<{ Querystring: { stationIds: string } }>(
    '/api/dashboard/location/stations',
    { onRequest: requireToken, schema: { querystring: STATIONS_QUERY } },
    async (request) => {
      const wanted = request.query.stationIds.split(',').map((id) => id.trim());
      const stations = customerStations(customerOf(request));
      // Going through the wanted ids first keeps the order asked; an id asked twice is answered
      // twice and an unknown one is skipped. The clone keeps the reply apart from the account's
      // own records.
      return wanted.flatMap((id) => stations.filter((station) => idOf(station) === id)).map((station) => structuredClone(station));
    },
  );

  app.get<{ Querystring: StationQuery }>(
    '/api/dashboard/location/station',
    { onRequest: requireToken, schema: { querystring: STATION_QUERY } },
    async (request, reply) => {
      const q = request.query;
      try {
        const issueMs = Date.parse(q.issueDateTime);
        // The pattern accepts days that do not exist. Date.parse either fails on them or rolls
        // over, as from February 30 to March 2, and writing the time back then gives another text
        // than the one sent.
        if (Number.isNaN(issueMs) || formatIssue(issueMs) !== q.issueDateTime) throw new BadRequest('querystring/issueDateTime must be an existing UTC time');
        // These checks come before the station lookup, so a bad number gives 400 even for a
        // station that is not found.
        const query = {
          observationPeriod: whole(q.observationPeriod, 0, 'observationPeriod', 0, MAX_HOURS),
          // Without an aggregation the measurements come as they are taken: every 10 minutes.
          observationAggregation: whole(q.observationAggregation, 10, 'observationAggregation', 1, 24 * 60),
          forecastPeriod: whole(q.forecastPeriod, 0, 'forecastPeriod', 0, MAX_HOURS),
          forecastOffset: whole(q.forecastOffset, 0, 'forecastOffset', -MAX_HOURS, MAX_HOURS),
          timeFrameSize: whole(q.timeFrameSize, 1, 'timeFrameSize', 1, 24 * 7),
        };
        const units = unitsOf(request.headers['units']);
        const customer = customerOf(request);
        const station = customerStations(customer).find((s) => idOf(s) === q.stationId);
        if (!station) return reply.code(404).send({ message: `No station ${q.stationId} for this customer` });
        // The station type may be undefined, in which case only a station with its own entry in
        // the seed has measurements. Header names are in lower case because Node delivers them so.
        const parameters = stationParameters({
          ...query,
          customerId: customer.customerId,
          stationId: q.stationId,
          stationType: station.metaInfo?.properties?.type,
          issueMs,
          nowMs: now(),
          parameters: parametersOf(request.headers['parameters']),
          units,
        });
        // A record without id, such as 108, is answered with its stationId.
        return { id: station.id ?? station.stationId, name: station.stationName ?? idOf(station), properties: parameters };
      } catch (error) {
        // Other errors are thrown on to Fastify, so a fault in the generator does not look like a
        // bad request.
        if (error instanceof BadRequest) return reply.code(400).send({ message: error.message });
        throw error;
      }
    },
  );
}
