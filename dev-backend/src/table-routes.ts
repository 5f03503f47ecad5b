import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { formatIssue } from './issues';
import type { Context, Session } from './context';

/*
 * The colour threshold sets and the daily winter hazard texts of the customer.
 * Both come from small fixtures: one answer for every customer unless the
 * fixture names the customer. Neither changes with the issue asked for.
 */

export const STYLE_FILTER_SETS_PATH = fileURLToPath(new URL('../fixtures/style-filter-sets.json', import.meta.url));
export const HAZARD_SGV_TEXTS_PATH = fileURLToPath(new URL('../fixtures/hazard-sgv-texts.json', import.meta.url));

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

interface StyleFilter {
  idName: string;
  threshold: number;
  display: string;
  style: string;
}

interface StyleFilterSet {
  elementSetName: string;
  unit: string;
  styleFilterSeries: StyleFilter[];
}

/** A fixture answer for every customer, and the customers whose answer differs. */
interface PerCustomer<T> {
  default: T[];
  customers: Record<string, T[]>;
}

/** UTC with seconds and no fraction, as the app writes issue times: 2021-01-28T06:00:00Z. */
export const UTC_SECONDS = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}Z$';

const STYLE_FILTER_SET_QUERY = {
  type: 'object',
  required: ['validFrom'],
  additionalProperties: false,
  properties: { validFrom: { type: 'string', pattern: UTC_SECONDS } },
} as const;

const FORECAST_TEXTS_QUERY = {
  type: 'object',
  required: ['issueDateTime'],
  additionalProperties: false,
  properties: { issueDateTime: { type: 'string', pattern: UTC_SECONDS } },
} as const;

/** The quantity of the `Units` header that each threshold set is measured in. */
const SET_QUANTITY: Readonly<Record<string, string>> = {
  roadtemperature: 'UNIT_TEMP',
  hightemperature: 'UNIT_TEMP',
  hourly_precipitation: 'UNIT_PRECIPITATION',
  snowfall: 'UNIT_SNOWAMOUNT',
  wind: 'UNIT_WINDGUST',
};

/** Per quantity: the unit of an empty `Units` header, and how each unit turns into and out of that one. */
export const UNIT_CONVERSIONS: Readonly<Record<string, { base: string; toBase: Record<string, (v: number) => number>; fromBase: Record<string, (v: number) => number> }>> = {
  UNIT_TEMP: {
    base: 'CELSIUS',
    toBase: { CELSIUS: (v) => v, FAHRENHEIT: (v) => ((v - 32) * 5) / 9 },
    fromBase: { CELSIUS: (v) => v, FAHRENHEIT: (v) => (v * 9) / 5 + 32 },
  },
  UNIT_PRECIPITATION: linear('MILLIMETER', { MILLIMETER: 1, MILLIMETER_PER_HOUR: 1, INCH: 25.4, INCH_PER_HOUR: 25.4 }),
  UNIT_SNOWAMOUNT: linear('CENTIMETER', { CENTIMETER: 1, MILLIMETER: 0.1, INCH: 2.54 }),
  UNIT_WINDGUST: linear('METER_PER_SECOND', { METER_PER_SECOND: 1, KILOMETER_PER_HOUR: 1 / 3.6, MILES_PER_HOUR: 0.44704, KNOTS: 0.514444 }),
};

function linear(base: string, perUnit: Record<string, number>): (typeof UNIT_CONVERSIONS)[string] {
  const toBase: Record<string, (v: number) => number> = {};
  const fromBase: Record<string, (v: number) => number> = {};
  for (const [unit, factor] of Object.entries(perUnit)) {
    toBase[unit] = (v) => v * factor;
    fromBase[unit] = (v) => v / factor;
  }
  return { base, toBase, fromBase };
}

/** Thrown by the checks below; the routes answer it with 400 and its message. */
export class BadRequest extends Error {}

export function registerTableRoutes(app: FastifyInstance, { requireToken }: Context): void {
  const styleFilterSets = loadPerCustomer<StyleFilterSet>(STYLE_FILTER_SETS_PATH, checkStyleFilterSet);
  const forecastTexts = loadPerCustomer<string>(HAZARD_SGV_TEXTS_PATH, checkForecastText);
  const session = (request: FastifyRequest): Session => request.session as Session;
  const customerOf = (request: FastifyRequest): string => String(session(request).account.customer.customerId);

  app.get<{ Querystring: { validFrom: string } }>(
    '/style-filter-set',
    { onRequest: requireToken, schema: { querystring: STYLE_FILTER_SET_QUERY } },
    async (request, reply) => {
      try {
        instantOf(request.query.validFrom, 'validFrom');
        const units = unitsOf(request.headers['units']);
        const sets = styleFilterSets.customers[customerOf(request)] ?? styleFilterSets.default;
        return sets.map((set) => inUnits(set, units));
      } catch (error) {
        if (error instanceof BadRequest) return reply.code(400).send({ message: error.message });
        throw error;
      }
    },
  );

  app.get<{ Querystring: { issueDateTime: string } }>(
    '/api/dashboard/widget/hazard-sgv/forecast-texts',
    { onRequest: requireToken, schema: { querystring: FORECAST_TEXTS_QUERY } },
    async (request, reply) => {
      let issue: number;
      try {
        issue = instantOf(request.query.issueDateTime, 'issueDateTime');
      } catch (error) {
        if (error instanceof BadRequest) return reply.code(400).send({ message: error.message });
        throw error;
      }
      const texts = forecastTexts.customers[customerOf(request)] ?? forecastTexts.default;
      const zone = session(request).account.customer.timeZone;
      return texts.map((forecastText, day) => ({ from: dayStart(zone, issue, day), forecastText }));
    },
  );
}

/** The schema checks the form; this refuses times that do not exist, such as 2021-02-30T00:00:00Z. */
export function instantOf(text: string, name: string): number {
  const ms = Date.parse(text);
  if (Number.isNaN(ms) || formatIssue(ms) !== text) throw new BadRequest(`querystring/${name} must be an existing UTC time`);
  return ms;
}

/** The `Units` header as a map of quantity to unit id; a missing or empty header means the defaults. */
export function unitsOf(header: string | string[] | undefined): Record<string, string> {
  if (header === undefined || header === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(Array.isArray(header) ? (header[0] ?? '') : header);
  } catch {
    throw new BadRequest('The Units header must be a JSON text');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !Object.values(value).every((v) => typeof v === 'string')) {
    throw new BadRequest('The Units header must map quantities to unit ids');
  }
  return value as Record<string, string>;
}

/** A copy of the set in the units the caller asked for; thresholds keep one decimal. */
function inUnits(set: StyleFilterSet, units: Record<string, string>): StyleFilterSet {
  const quantity = SET_QUANTITY[set.elementSetName];
  const conversion = quantity ? UNIT_CONVERSIONS[quantity] : undefined;
  if (!quantity || !conversion) return structuredClone(set);
  const target = units[quantity] ?? conversion.base;
  const toBase = conversion.toBase[set.unit];
  const fromBase = conversion.fromBase[target];
  if (!toBase || !fromBase) throw new BadRequest(`Unknown unit ${target} for ${quantity}`);
  return {
    elementSetName: set.elementSetName,
    unit: target,
    styleFilterSeries: set.styleFilterSeries.map((filter) => {
      const threshold = target === set.unit ? filter.threshold : Math.round(fromBase(toBase(filter.threshold)) * 10) / 10;
      return { ...filter, threshold, display: target === set.unit ? filter.display : String(threshold) };
    }),
  };
}

/**
 * Midnight of the `day`-th day from the issue's day, in the customer's time zone, with that zone's offset on
 * that night: 2021-03-28T00:00:00+01:00, 2021-03-29T00:00:00+02:00.
 */
export function dayStart(zone: string, issueMs: number, day: number): string {
  const localMidnight = Math.floor((issueMs + offsetAt(zone, issueMs)) / DAY_MS) * DAY_MS + day * DAY_MS;
  // The offset in force at midnight, which may differ from the issue's on the night the clocks change.
  const offset = offsetAt(zone, localMidnight - offsetAt(zone, localMidnight));
  const minutes = Math.round(offset / 60_000);
  const sign = minutes < 0 ? '-' : '+';
  const hh = String(Math.floor(Math.abs(minutes) / 60)).padStart(2, '0');
  const mm = String(Math.abs(minutes) % 60).padStart(2, '0');
  return `${new Date(localMidnight).toISOString().slice(0, 10)}T00:00:00${sign}${hh}:${mm}`;
}

/** Milliseconds the zone's wall clock is ahead of UTC at the instant. */
function offsetAt(zone: string, ms: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(ms);
  const part = (type: Intl.DateTimeFormatPartTypes): number => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return wall - Math.floor(ms / 1000) * 1000;
}

function loadPerCustomer<T>(path: string, check: (value: unknown, where: string) => void): PerCustomer<T> {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the fixture ${path}: ${(error as Error).message}`);
  }
  const fail = (what: string): never => {
    throw new Error(`${path}: ${what}`);
  };
  const fixture = raw as Partial<PerCustomer<unknown>> | null;
  if (!fixture || !Array.isArray(fixture.default)) fail('"default" must be a list');
  const customers = fixture?.customers ?? {};
  if (typeof customers !== 'object' || customers === null || Array.isArray(customers)) fail('"customers" must map customer ids to lists');
  const lists: [string, unknown][] = [['default', fixture?.default], ...Object.entries(customers).map(([id, list]): [string, unknown] => [`customers.${id}`, list])];
  for (const [where, list] of lists) {
    if (!Array.isArray(list)) fail(`"${where}" must be a list`);
    (list as unknown[]).forEach((item, index) => check(item, `${path}: ${where}[${index}]`));
  }
  return { default: fixture?.default as T[], customers: customers as Record<string, T[]> };
}

function checkStyleFilterSet(value: unknown, where: string): void {
  const set = value as Partial<StyleFilterSet> | null;
  const ok =
    !!set &&
    typeof set.elementSetName === 'string' &&
    typeof set.unit === 'string' &&
    Array.isArray(set.styleFilterSeries) &&
    set.styleFilterSeries.every(
      (f) => !!f && typeof f.idName === 'string' && typeof f.threshold === 'number' && typeof f.display === 'string' && typeof f.style === 'string',
    );
  if (!ok) throw new Error(`${where}: expected {elementSetName, unit, styleFilterSeries: [{idName, threshold, display, style}]}`);
  const quantity = SET_QUANTITY[set.elementSetName as string];
  if (quantity && !UNIT_CONVERSIONS[quantity]?.toBase[set.unit as string]) throw new Error(`${where}: unknown unit ${set.unit} for ${quantity}`);
}

function checkForecastText(value: unknown, where: string): void {
  if (typeof value !== 'string') throw new Error(`${where}: expected a text (the empty text for a day without one)`);
}
