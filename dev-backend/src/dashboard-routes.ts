import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from './accounts';
import { formatIssue } from './issues';
import type { Context, Session } from './context';
import { BadRequest, UNIT_CONVERSIONS, UTC_SECONDS, instantOf, unitsOf } from './table-routes';
import { type SeededRandom, seededRandom } from './weather-seed';
import { type TableRequest, findDomain, parameterIdsOf, summaryOf, weatherTableOf } from './weather-tables';

/*
 * The dashboard's hazard widgets: the severity counts of the hazard donuts and
 * the hazard table over time frames. Both are made up per account and issue
 * from the seeded generator, so an issue asked for twice answers the same, and
 * come in the units of the `Units` header. A test switch picks one of a few
 * fixed situations instead (see HAZARD_CASES).
 */

export const HAZARD_DONUTS_PATH = '/api/dashboard/widget/hazard-donuts';
export const HAZARD_TABLE_PATH = '/api/dashboard/widget/hazard-table';
export const SUMMARY_PATH = '/api/dashboard/summary';
export const WEATHER_TABLE_PATH = '/api/dashboard/weathertable';

/** The length of every issue's hazard period, in hours. */
export const HAZARD_PERIOD_HOURS = 24;

/**
 * The situations a browser test can ask for: every hazard, none, only the highest surface temperature, black ice
 * on bridges only, a donuts answer without its period, answers without their condition lists.
 */
export const HAZARD_CASES = ['all', 'none', 'high-only', 'bridge-black-ice', 'no-period', 'no-conditions'] as const;
export type HazardCase = (typeof HAZARD_CASES)[number];

const HOUR_MS = 3_600_000;
/** More time frames than any dashboard window needs; keeps a careless query from building a huge answer. */
const MAX_FRAMES = 2000;

type Surface = 'road' | 'bridge' | 'cyclePath';

/** How a hazard's values are made: a quantity in units, or severity texts. */
type HazardValues =
  | { kind: 'measure'; quantity: string; safe: [number, number]; hazard: [number, number]; classOf: (base: number) => string; hideZero?: boolean }
  | { kind: 'levels'; safe: readonly string[]; hazard: readonly string[]; classes: Readonly<Record<string, string>> };

interface HazardDefinition {
  id: string;
  variants: Partial<Record<Surface, string>>;
  values: HazardValues;
  /** How likely the hazard is in a made-up issue. */
  likelihood: number;
}

const SEVERITY_CLASSES = { SAFE: 'green', LOW: 'yellow', MEDIUM: 'orange', HIGH: 'red', SEVERE: 'purple', CRITICAL: 'black' } as const;
const SEVERITY: HazardValues = { kind: 'levels', safe: ['SAFE', 'SAFE', 'LOW', 'MEDIUM'], hazard: ['HIGH', 'HIGH', 'SEVERE', 'CRITICAL'], classes: SEVERITY_CLASSES };
const THUNDER_CLASSES = { NONE: 'green', LOW: 'yellow', MEDIUM: 'orange', HIGH: 'red' } as const;

/** The nine dashboard hazards with their surface variants; base values in °C, mm, cm and m/s. */
const HAZARDS: readonly HazardDefinition[] = [
  {
    id: 'minimumSurfaceTemperature',
    variants: { road: 'minimumSurfaceTemperature', bridge: 'minimumBridgeSurfaceTemperature', cyclePath: 'minimumCyclePathSurfaceTemperature' },
    values: { kind: 'measure', quantity: 'UNIT_TEMP', safe: [1.1, 8], hazard: [-6, 0], classOf: (t) => (t <= 0 ? 'red' : t <= 1 ? 'orange' : t <= 3 ? 'yellow' : 'green') },
    likelihood: 0.6,
  },
  {
    id: 'highSurfaceTemperature',
    variants: { road: 'highSurfaceTemperature', bridge: 'highBridgeSurfaceTemperature', cyclePath: 'highCyclePathSurfaceTemperature' },
    values: { kind: 'measure', quantity: 'UNIT_TEMP', safe: [12, 45], hazard: [50.5, 58], classOf: (t) => (t > 50 ? 'red' : t > 45 ? 'orange' : 'green') },
    likelihood: 0.15,
  },
  {
    id: 'freezingRain',
    variants: { road: 'freezingRain', bridge: 'freezingRainBridge', cyclePath: 'freezingRainCyclePath' },
    values: { kind: 'measure', quantity: 'UNIT_PRECIPITATION', safe: [0, 0], hazard: [0.2, 3], classOf: (mm) => (mm > 0 ? 'red' : 'green'), hideZero: true },
    likelihood: 0.3,
  },
  {
    id: 'snow',
    variants: { road: 'snow' },
    values: { kind: 'measure', quantity: 'UNIT_SNOWAMOUNT', safe: [0, 0], hazard: [0.5, 12], classOf: (cm) => (cm > 0 ? 'red' : 'green'), hideZero: true },
    likelihood: 0.35,
  },
  { id: 'blackIce', variants: { road: 'blackIce', bridge: 'blackIceBridge', cyclePath: 'blackIceCyclePath' }, values: SEVERITY, likelihood: 0.35 },
  { id: 'hoarFrost', variants: { road: 'hoarFrost', bridge: 'hoarFrostBridge', cyclePath: 'hoarFrostCyclePath' }, values: SEVERITY, likelihood: 0.35 },
  {
    id: 'highWindGusts',
    variants: { road: 'highWindGusts' },
    values: { kind: 'measure', quantity: 'UNIT_WINDGUST', safe: [3, 15], hazard: [20.5, 32], classOf: (ms) => (ms > 20 ? 'red' : ms > 15 ? 'orange' : 'green') },
    likelihood: 0.3,
  },
  {
    id: 'highPrecipitation',
    variants: { road: 'highPrecipitation' },
    values: { kind: 'measure', quantity: 'UNIT_PRECIPITATION', safe: [0, 6], hazard: [10.5, 30], classOf: (mm) => (mm > 10 ? 'red' : mm > 6 ? 'yellow' : 'green') },
    likelihood: 0.3,
  },
  {
    id: 'thunderWeatherProbability',
    variants: { road: 'thunderWeatherProbability' },
    values: { kind: 'levels', safe: ['NONE', 'NONE', 'LOW', 'MEDIUM'], hazard: ['HIGH'], classes: THUNDER_CLASSES },
    likelihood: 0.25,
  },
];

/** The wing variant of hoar frost is no dashboard hazard; it is always sent, present, so that the app shows it ignores it. */
const HOAR_FROST_WING = 'hoarFrostWing';

const UNSAFE_CLASSES = new Set(['red', 'purple', 'black']);

const FLAG = { type: 'string', enum: ['true', 'false'] } as const;
const TIME = { type: 'string', pattern: UTC_SECONDS } as const;

const DONUTS_QUERY = {
  type: 'object',
  required: ['issueDateTime'],
  additionalProperties: false,
  properties: { issueDateTime: TIME, includeRbf: FLAG },
} as const;

const TABLE_QUERY = {
  type: 'object',
  required: ['issueDateTime', 'from', 'to', 'timeFrameSize', 'fullTimeFrames'],
  additionalProperties: false,
  properties: {
    issueDateTime: TIME,
    from: TIME,
    to: TIME,
    // A whole number of hours above 0, as the app writes it.
    timeFrameSize: { type: 'string', pattern: '^[1-9][0-9]{0,4}$' },
    fullTimeFrames: FLAG,
    observationsOnly: FLAG,
    displaySafeValues: FLAG,
    includeRbf: FLAG,
  },
} as const;

interface TableQuery {
  issueDateTime: string;
  from: string;
  to: string;
  timeFrameSize: string;
  fullTimeFrames: 'true' | 'false';
  observationsOnly?: 'true' | 'false';
  displaySafeValues?: 'true' | 'false';
  includeRbf?: 'true' | 'false';
}

interface SeverityCount {
  color: string;
  level?: string;
  quantity: number;
}

interface TimeSeriesEntry {
  _timestamp: string;
  value: number | null;
  display: string;
  cssClass: string;
}

interface HazardCondition {
  hazardConditionId: string;
  hazardPresent: boolean;
  unit?: string;
  forecast: { _timeseries: TimeSeriesEntry[] };
}

export function registerDashboardRoutes(app: FastifyInstance, { requireToken, state }: Context): void {
  const accountOf = (request: FastifyRequest): Account => (request.session as Session).account;
  const refuse = (reply: FastifyReply, error: unknown) => {
    if (error instanceof BadRequest) return reply.code(400).send({ message: error.message });
    throw error;
  };

  app.get<{ Querystring: { issueDateTime: string; includeRbf?: string } }>(
    HAZARD_DONUTS_PATH,
    { onRequest: requireToken, schema: { querystring: DONUTS_QUERY } },
    async (request, reply) => {
      try {
        const issue = instantOf(request.query.issueDateTime, 'issueDateTime');
        unitsOf(request.headers['units']);
        return hazardDonuts(accountOf(request), issue, state.hazardCase as HazardCase | undefined);
      } catch (error) {
        return refuse(reply, error);
      }
    },
  );

  app.get<{ Querystring: TableQuery }>(HAZARD_TABLE_PATH, { onRequest: requireToken, schema: { querystring: TABLE_QUERY } }, async (request, reply) => {
    try {
      const { query } = request;
      const issue = instantOf(query.issueDateTime, 'issueDateTime');
      const from = instantOf(query.from, 'from');
      const to = instantOf(query.to, 'to');
      if (to < from) throw new BadRequest('querystring/to must not be before from');
      const frames = timeFrames(from, to, Number(query.timeFrameSize), query.fullTimeFrames === 'true');
      return hazardTable(accountOf(request), issue, frames, {
        units: unitsOf(request.headers['units']),
        displaySafeValues: query.displaySafeValues === 'true',
        hazardCase: state.hazardCase as HazardCase | undefined,
      });
    } catch (error) {
      return refuse(reply, error);
    }
  });

  const KIND_PARAMS = {
    type: 'object',
    required: ['kind'],
    additionalProperties: false,
    properties: { kind: { type: 'string', enum: ['domains', 'stations'] } },
  } as const;
  const DOMAIN_PARAMS = {
    type: 'object',
    required: ['kind', 'id'],
    additionalProperties: false,
    // Only a domain's weather table is asked by id.
    properties: { kind: { type: 'string', enum: ['domains'] }, id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
  } as const;
  const SUMMARY_QUERY = { type: 'object', required: ['issueDateTime'], additionalProperties: false, properties: { issueDateTime: TIME } } as const;

  const tableRequest = (request: FastifyRequest, issue: number): TableRequest => ({
    account: accountOf(request),
    issue,
    units: unitsOf(request.headers['units']),
    parameters: parameterIdsOf(request.headers['parameters'], 'Parameters', true) as string[],
    stationParameters: parameterIdsOf(request.headers['parametersforstations'], 'ParametersForStations', false),
  });

  app.get<{ Params: { kind: 'domains' | 'stations' }; Querystring: { issueDateTime: string } }>(
    `${SUMMARY_PATH}/:kind`,
    { onRequest: requireToken, schema: { params: KIND_PARAMS, querystring: SUMMARY_QUERY } },
    async (request, reply) => {
      try {
        const issue = instantOf(request.query.issueDateTime, 'issueDateTime');
        return summaryOf(request.params.kind, tableRequest(request, issue));
      } catch (error) {
        return refuse(reply, error);
      }
    },
  );

  type WeatherTableRoute = { Params: { kind: 'domains' | 'stations'; id?: string }; Querystring: TableQuery };
  const weatherTable = async (request: FastifyRequest<WeatherTableRoute>, reply: FastifyReply) => {
    try {
      const { query, params } = request;
      const issue = instantOf(query.issueDateTime, 'issueDateTime');
      const from = instantOf(query.from, 'from');
      const to = instantOf(query.to, 'to');
      if (to < from) throw new BadRequest('querystring/to must not be before from');
      const frames = timeFrames(from, to, Number(query.timeFrameSize), query.fullTimeFrames === 'true').map((frame) => frame.start);
      const table = tableRequest(request, issue);
      // Another customer's domain is not found: the answer tells nothing about what exists elsewhere.
      if (params.id !== undefined && !findDomain(table.account, params.id)) return reply.code(404).send({ message: 'No such domain' });
      return weatherTableOf(params.kind, table, frames, query.observationsOnly === 'true', params.id);
    } catch (error) {
      return refuse(reply, error);
    }
  };
  app.get<WeatherTableRoute>(`${WEATHER_TABLE_PATH}/:kind`, { onRequest: requireToken, schema: { params: KIND_PARAMS, querystring: TABLE_QUERY } }, weatherTable);
  app.get<WeatherTableRoute>(`${WEATHER_TABLE_PATH}/:kind/:id`, { onRequest: requireToken, schema: { params: DOMAIN_PARAMS, querystring: TABLE_QUERY } }, weatherTable);

  app.post<{ Body: { case: HazardCase } }>(
    '/__dev/hazard-case',
    {
      schema: {
        body: { type: 'object', required: ['case'], additionalProperties: false, properties: { case: { type: 'string', enum: [...HAZARD_CASES] } } },
      },
    },
    async (request) => {
      state.hazardCase = request.body.case;
      return { case: state.hazardCase };
    },
  );

  app.delete('/__dev/hazard-case', async () => {
    state.hazardCase = undefined;
    return { case: null };
  });
}

/** Start times of the frames from `from` to `to`; with `full`, a last frame that does not fit is left out. */
export function timeFrames(from: number, to: number, sizeHours: number, full: boolean): { start: number; end: number }[] {
  const size = sizeHours * HOUR_MS;
  const count = full ? Math.floor((to - from) / size) : Math.ceil((to - from) / size);
  if (count > MAX_FRAMES) throw new BadRequest(`At most ${MAX_FRAMES} time frames per request`);
  return Array.from({ length: count }, (_, i) => ({ start: from + i * size, end: Math.min(from + (i + 1) * size, to) }));
}

/** The condition ids the customer has: the road one, bridge and cycle-path ones when it has those surfaces. */
function variantsOf(hazard: HazardDefinition, account: Account, hazardCase: HazardCase | undefined): [Surface, string][] {
  const flags = account.customer.flags;
  return (Object.entries(hazard.variants) as [Surface, string][]).filter(
    ([surface, id]) =>
      surface === 'road' || (surface === 'bridge' && (flags.bridge || (hazardCase === 'bridge-black-ice' && id === 'blackIceBridge'))) || (surface === 'cyclePath' && flags.cyclePath),
  );
}

/** Whether a condition occurs in the issue: fixed by the test case, else drawn per account, issue and condition. */
function isPresent(account: Account, issue: number, hazard: HazardDefinition, surface: Surface, conditionId: string, hazardCase: HazardCase | undefined): boolean {
  switch (hazardCase) {
    case 'all':
      return surface === 'road';
    case 'none':
      return false;
    case 'high-only':
      return conditionId === 'highSurfaceTemperature';
    case 'bridge-black-ice':
      return conditionId === 'blackIceBridge';
    default: {
      const random = seededRandom('hazard-present', account.userId, issue, hazard.id);
      const hazardous = random.chance(hazard.likelihood);
      // A hazard that occurs does so on the road, and on the other surfaces now and then.
      return hazardous && (surface === 'road' || random.chance(0.5));
    }
  }
}

export function hazardDonuts(account: Account, issue: number, hazardCase?: HazardCase): Record<string, unknown> {
  const conditions = HAZARDS.map((hazard) => {
    const present = variantsOf(hazard, account, hazardCase).some(([surface, id]) => isPresent(account, issue, hazard, surface, id, hazardCase));
    return { hazardConditionId: hazard.id, hazardSeverities: severityCounts(hazard, present, seededRandom('hazard-donut', account.userId, issue, hazard.id)) };
  });
  return {
    ...(hazardCase === 'no-period' ? {} : { period: HAZARD_PERIOD_HOURS }),
    ...(hazardCase === 'no-conditions' ? {} : { hazardConditions: conditions }),
  };
}

/** Forecasts per colour class, in the order the slices are drawn; unsafe classes only for a hazard that occurs. */
function severityCounts(hazard: HazardDefinition, present: boolean, random: SeededRandom): SeverityCount[] {
  const total = random.int(80, 400);
  const unsafe = present ? random.int(1, Math.floor(total * 0.25)) : 0;
  const orange = random.int(0, Math.floor((total - unsafe) * 0.15));
  const yellow = random.int(0, Math.floor((total - unsafe - orange) * 0.2));
  const green = total - unsafe - orange - yellow;
  const counts: SeverityCount[] = [];
  if (hazard.values.kind === 'levels' && hazard.id === 'thunderWeatherProbability') {
    counts.push({ color: 'green', level: 'NONE', quantity: green }, { color: 'yellow', level: 'LOW', quantity: yellow });
    counts.push({ color: 'orange', level: 'MEDIUM', quantity: orange }, { color: 'red', level: 'HIGH', quantity: unsafe });
    return counts;
  }
  // The lowest temperatures get a purple share of their unsafe forecasts, the severities a black one.
  const deepest = hazard.id === 'minimumSurfaceTemperature' ? 'purple' : hazard.values.kind === 'levels' ? 'black' : undefined;
  const deep = deepest && unsafe > 1 ? random.int(0, Math.floor(unsafe / 3)) : 0;
  counts.push({ color: 'green', quantity: green }, { color: 'yellow', quantity: yellow }, { color: 'orange', quantity: orange });
  counts.push({ color: 'red', quantity: unsafe - deep });
  if (deepest) counts.push({ color: deepest, quantity: deep });
  return counts;
}

interface TableOptions {
  units: Record<string, string>;
  displaySafeValues: boolean;
  hazardCase?: HazardCase | undefined;
}

export function hazardTable(account: Account, issue: number, frames: { start: number; end: number }[], options: TableOptions): Record<string, unknown> {
  if (options.hazardCase === 'no-conditions') return {};
  const conditions: HazardCondition[] = [];
  for (const hazard of HAZARDS) {
    const convert = converterOf(hazard.values, options.units);
    for (const [surface, id] of variantsOf(hazard, account, options.hazardCase)) {
      const present = isPresent(account, issue, hazard, surface, id, options.hazardCase);
      conditions.push(condition(id, hazard.values, present, frames, convert, options.displaySafeValues, seededRandom('hazard-table', account.userId, issue, id)));
    }
  }
  const wing = HAZARDS.find((h) => h.id === 'hoarFrost') as HazardDefinition;
  conditions.push(condition(HOAR_FROST_WING, wing.values, true, frames, converterOf(wing.values, options.units), options.displaySafeValues, seededRandom('hazard-table', account.userId, issue, HOAR_FROST_WING)));
  return { hazardConditions: conditions };
}

interface Converter {
  unit?: string;
  fromBase: (value: number) => number;
}

function converterOf(values: HazardValues, units: Record<string, string>): Converter {
  if (values.kind === 'levels') return { fromBase: (v) => v };
  const conversion = UNIT_CONVERSIONS[values.quantity];
  if (!conversion) throw new Error(`No conversion for ${values.quantity}`);
  const unit = units[values.quantity] ?? conversion.base;
  const fromBase = conversion.fromBase[unit];
  if (!fromBase) throw new BadRequest(`Unknown unit ${unit} for ${values.quantity}`);
  return { unit, fromBase };
}

/**
 * One condition's time series over the frames. A condition that occurs has a hazardous value in one frame drawn
 * for it, and in others now and then; one that does not occur has only safe values.
 */
function condition(
  id: string,
  values: HazardValues,
  present: boolean,
  frames: { start: number; end: number }[],
  convert: Converter,
  displaySafeValues: boolean,
  random: SeededRandom,
): HazardCondition {
  const hazardFrame = frames.length > 0 ? random.int(0, frames.length - 1) : -1;
  const series = frames.map((frame, index): TimeSeriesEntry => {
    const hazardous = present && (index === hazardFrame || random.chance(0.3));
    if (values.kind === 'levels') {
      const display = random.pick(hazardous ? values.hazard : values.safe);
      return { _timestamp: formatIssue(frame.start), value: null, display, cssClass: values.classes[display] ?? 'semi_dark_gray' };
    }
    const base = random.between(...(hazardous ? values.hazard : values.safe));
    const value = Math.round(convert.fromBase(base) * 10) / 10;
    const cssClass = values.classOf(base);
    const hidden = values.hideZero && base === 0 && !displaySafeValues;
    return { _timestamp: formatIssue(frame.start), value, display: hidden ? '' : value.toFixed(1), cssClass };
  });
  return {
    hazardConditionId: id,
    hazardPresent: series.some((entry) => UNSAFE_CLASSES.has(entry.cssClass)),
    ...(convert.unit ? { unit: convert.unit } : {}),
    forecast: { _timeseries: series },
  };
}
