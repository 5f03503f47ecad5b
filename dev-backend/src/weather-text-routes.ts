/*
 * Registers two GET routes that share one querystring schema and one handler factory; they differ
 * in path and in the label handed to that factory. A request passes the token check first, then
 * the schema, then the handler, which parses the time, picks the seeds and dates each one relative
 * to the asked time. Whatever issue time is asked, the texts therefore look a few hours old at
 * most.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Customer } from './accounts';
import { customerStations } from './location-routes';
import type { Context, Session } from './context';

/*
 * The forecasters' texts of a station (or, without one, of the country) for an issue. The per-station endpoint
 * serves issues before the change to country-based texts, the country-based one the rest; their texts differ, so a
 * test can tell which one the app asked. Only some stations have texts: the others answer an empty list.
 */

const HOUR_MS = 3_600_000;
/**
 * Checks the shape of the time but not its ranges: an hour of 99 matches here and is refused
 * later, when `Date.parse` gives NaN. The anchors matter because a JSON Schema pattern may
 * otherwise match anywhere inside the value.
 */
const UTC_TIME = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?Z$';

interface TextSeed {
  type: string;
  text: string;
  national: boolean;
  authorFullName: string | null;
  /** Hours before the asked time that the text was written. */
  hoursBefore: number;
  language: string;
}

const LONG_OUTLOOK =
  'A slow-moving area of high pressure settles over the region. Nights turn clear and cold with widespread ground ' +
  'frost; hoar frost is likely on bridges and in sheltered valleys. Daytime temperatures stay a few degrees above ' +
  'freezing. Later in the period an Atlantic front may bring sleet and snow to higher ground.';

/** Texts of the stations that have them; the country-based endpoint labels its own. */
const STATION_TEXTS: Readonly<Record<string, (endpoint: 'station' | 'country') => TextSeed[]>> = {
  '501': (endpoint) => [
    { type: 'today', text: `Dry and bright after a frosty start.\nRoad surfaces dry by mid-morning. (${endpoint})`, national: false, authorFullName: 'Anna Jansen', hoursBefore: 2, language: 'en-GB' },
    { type: 'tonight', text: 'Clear skies; road surface temperatures fall to <b>-3</b> by midnight.\nGritting advised before 20:00.', national: false, authorFullName: 'Anna Jansen', hoursBefore: 2, language: 'en-GB' },
    { type: 'tomorrow', text: 'Cloud thickens from the west with light rain in the afternoon.', national: false, authorFullName: 'Anna Jansen', hoursBefore: 2, language: 'en-GB' },
    { type: '36h', text: 'Ice risk on untreated roads tonight, wet roads tomorrow afternoon.', national: false, authorFullName: 'Piet de Vries', hoursBefore: 4, language: 'en-GB' },
    { type: 'medium', text: 'Unsettled with spells of rain, turning colder at the weekend with wintry showers on hills.', national: false, authorFullName: 'Piet de Vries', hoursBefore: 5, language: 'en-GB' },
    { type: 'long', text: LONG_OUTLOOK, national: false, authorFullName: 'Marta Ruiz', hoursBefore: 1, language: 'es-ES' },
    // A placeholder of one character that the forecasters' tool leaves behind: it counts for nothing.
    { type: 'long_outlook', text: '-', national: false, authorFullName: 'Marta Ruiz', hoursBefore: 1, language: 'es-ES' },
    { type: 'unknown_kind', text: 'Not a forecast term.', national: false, authorFullName: 'Nobody', hoursBefore: 0, language: 'en-GB' },
  ],
};

/**
 * Either endpoint serves these when the request names no station, so they carry no endpoint label.
 */
const COUNTRY_TEXTS: TextSeed[] = [
  { type: 'short', text: 'Frost in many places tonight, mainly dry tomorrow.', national: true, authorFullName: 'National Desk', hoursBefore: 3, language: 'en-GB' },
  { type: 'medium', text: 'Changeable, rather cold.', national: true, authorFullName: 'National Desk', hoursBefore: 3, language: 'en-GB' },
];

/**
 * Tells the client's mistakes, answered with 400, from other errors, which the handler throws on.
 */
class BadRequest extends Error {}

export function registerWeatherTextRoutes(app: FastifyInstance, { requireToken }: Context): void {
  // The cast counts on a session being present on the request, so call this only behind
  // `requireToken`.
  const customerOf = (request: FastifyRequest): Customer => (request.session as Session).account.customer;
  // `minLength: 1` refuses an empty `stationId`, so leaving the parameter out is the one way to
  // ask for the national texts.
  const schema = {
    querystring: {
      type: 'object',
      required: ['issueDateTime'],
      additionalProperties: false,
      properties: {
        issueDateTime: { type: 'string', pattern: UTC_TIME },
        stationId: { type: 'string', minLength: 1, maxLength: 64 },
        isPrevious24h: { type: 'string', enum: ['true', 'false'] },
      },
    },
  };
  // Called once per route with its label; the returned function then serves every request to that
  // route.
  const handler = (endpoint: 'station' | 'country') => (request: FastifyRequest<{ Querystring: { issueDateTime: string; stationId?: string } }>, reply: { code: (n: number) => { send: (b: unknown) => unknown } }) => {
    try {
      const asked = Date.parse(request.query.issueDateTime);
      if (Number.isNaN(asked)) throw new BadRequest('querystring/issueDateTime must be an existing UTC time');
      const { stationId } = request.query;
      let seeds: TextSeed[];
      // Compared with undefined because the national texts need no station check; a given id goes
      // through the customer's own stations first.
      if (stationId === undefined) seeds = COUNTRY_TEXTS;
      else {
        // Ownership is settled before the texts are looked up: a station of another customer gives
        // 404, while an own station without texts gives 200 and an empty list. Ids are compared as
        // strings because the query delivers one; a station without `stationId` is matched by its
        // `id`.
        if (!customerStations(customerOf(request)).some((s) => String(s.stationId ?? s.id ?? '') === stationId)) return reply.code(404).send({ message: `No station ${stationId} for this customer` });
        // A station missing from the table skips the call and falls back to the empty list.
        seeds = STATION_TEXTS[stationId]?.(endpoint) ?? [];
      }
      // `hoursBefore` stays on the server and becomes a time: asked for 06:00, a seed with 5 is
      // dated 01:00 and one with 0 keeps 06:00.
      return seeds.map((seed) => ({
        type: seed.type,
        text: seed.text,
        national: seed.national,
        authorFullName: seed.authorFullName,
        issueDateTime: new Date(asked - seed.hoursBefore * HOUR_MS).toISOString(),
        language: seed.language,
      }));
    } catch (error) {
      // Anything that is not a `BadRequest` is rethrown, so Fastify's error handling answers it
      // instead of a misleading 400.
      if (error instanceof BadRequest) return reply.code(400).send({ message: error.message });
      throw error;
    }
  };
  type Query = { Querystring: { issueDateTime: string; stationId?: string } };
  app.get<Query>('/api/dashboard/weather-text-per-forecast-type/', { onRequest: requireToken, schema }, handler('station'));
  app.get<Query>('/api/dashboard/country-based-weather-text-per-forecast-type/', { onRequest: requireToken, schema }, handler('country'));
}
