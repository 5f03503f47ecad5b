import type { Account } from './accounts';
import { formatIssue } from './issues';
import { BadRequest, UNIT_CONVERSIONS } from './table-routes';
import { seededRandom } from './weather-seed';

/*
 * Made-up weather of the customer's domains and stations for the dashboard's
 * summaries and hourly weather tables. Every value is drawn from a generator
 * seeded by the account, the issue, the location, the parameter and the hour,
 * so the hourly table and the summary of one issue tell the same story.
 * Stations observe by their type: road weather stations (RWIS) the surface
 * condition and the temperatures, road stations (ROAD) only the temperatures.
 * A station measures one surface: a bridge when its name says so, else the
 * road; its records leave out the parameters of other surfaces. A domain marked
 * `withoutForecasts` in the fixture has "-" for its own values.
 */

const HOUR_MS = 3_600_000;

interface Entry {
  timestamp: string;
  value: number | null;
  display: string;
  cssClass: string;
}

export interface ParameterRecord {
  name: string;
  unit: string | null;
  observations: Entry[];
  forecasts: Entry[];
}

export interface LocationRecord {
  id: number;
  name: string;
  parameters: ParameterRecord[];
  stations?: LocationRecord[];
}

type Kind =
  | { kind: 'condition' }
  | { kind: 'measure'; quantity?: string; unit?: string; range: [number, number]; decimals?: number; classOf?: (base: number) => string; zeroChance?: number }
  | { kind: 'levels'; levels: readonly [string, string][] };

const CONDITIONS: readonly [string, string, number][] = [
  // display, class, weight
  ['DRY', 'green', 6],
  ['MOIST', 'yellow', 2],
  ['WET', 'blue', 3],
  ['SLUSH', 'orange', 1],
  ['BLACK_ICE', 'red', 1],
  ['HOAR_FROST', 'red', 1],
  ['SNOW', 'purple', 1],
  ['ICE', 'black', 0.5],
];
const CONDITION_CODES: Readonly<Record<string, number>> = { DRY: 100, MOIST: 101, WET: 104, SLUSH: 110, BLACK_ICE: 108, HOAR_FROST: 106, SNOW: 111, ICE: 114 };

const surfaceTemperature = (base: number) => (base <= 0 ? 'red' : base <= 1 ? 'orange' : base <= 3 ? 'yellow' : 'green');
const TEMPERATURE: Kind = { kind: 'measure', quantity: 'UNIT_TEMP', range: [-6, 9], classOf: surfaceTemperature };
const AIR: Kind = { kind: 'measure', quantity: 'UNIT_TEMP', range: [-8, 12], classOf: () => 'white' };
const PRECIPITATION: Kind = { kind: 'measure', quantity: 'UNIT_PRECIPITATION', range: [0.1, 4], classOf: (mm) => (mm > 2 ? 'red' : mm > 0 ? 'yellow' : 'green'), zeroChance: 0.7 };
const SEVERITY: Kind = { kind: 'levels', levels: [['SAFE', 'green'], ['SAFE', 'green'], ['SAFE', 'green'], ['LOW', 'yellow'], ['MEDIUM', 'orange'], ['HIGH', 'red']] };

/** The parameters the generator knows: those of the dashboard's tables and the stations' surface parameters. */
export const WEATHER_PARAMETERS: ReadonlyMap<string, Kind> = new Map<string, Kind>([
  ...['worstRoadSurfaceCondition', 'worstRoadSurfaceConditionAggregated', 'pavementCondition', 'worstBridgeSurfaceCondition', 'worstBridgeSurfaceConditionAggregated', 'worstCyclePathSurfaceCondition', 'worstCyclePathSurfaceConditionAggregated'].map(
    (id): [string, Kind] => [id, { kind: 'condition' }],
  ),
  ...[
    'minimumSurfaceTemperature',
    'maximumSurfaceTemperature',
    'roadSurfaceTemperature',
    'minimumBridgeSurfaceTemperature',
    'maximumBridgeSurfaceTemperature',
    'bridgeSurfaceTemperature',
    'minimumCyclePathSurfaceTemperature',
    'maximumCyclePathSurfaceTemperature',
    'cyclePathSurfaceTemperature',
    'freezingPointTemperature',
  ].map((id): [string, Kind] => [id, TEMPERATURE]),
  ...['airTemperature', 'dewPointTemperature', 'windchill'].map((id): [string, Kind] => [id, AIR]),
  ...[
    'blackIceTemperatureWeightedHazardSeverity',
    'hoarFrostTemperatureWeightedHazardSeverity',
    'blackIceTemperatureWeightedHazardSeverityBridge',
    'hoarFrostTemperatureWeightedHazardSeverityBridge',
    'blackIceTemperatureWeightedHazardSeverityCyclePath',
    'hoarFrostTemperatureWeightedHazardSeverityCyclePath',
  ].map((id): [string, Kind] => [id, SEVERITY]),
  ...[
    'freezingRainPast1Hour',
    'freezingRainOnBridgePast1Hour',
    'freezingRainOnCyclePathPast1Hour',
    'icePelletsPast1Hour',
    'precipitationPast1Hour',
    'precipitationMaxPast1Hour',
    'precipitationRate',
    'accumulatedPrecipitation',
    'accumulatedRain',
    'accumulatedSleet',
  ].map((id): [string, Kind] => [id, PRECIPITATION]),
  ['snowfallFreshPast1Hour', { kind: 'measure', quantity: 'UNIT_SNOWAMOUNT', range: [0.1, 3], classOf: (cm) => (cm > 0 ? 'red' : 'green'), zeroChance: 0.8 }],
  ['accumulatedSnow', { kind: 'measure', quantity: 'UNIT_SNOWAMOUNT', range: [0.1, 8], classOf: (cm) => (cm > 0 ? 'red' : 'green'), zeroChance: 0.6 }],
  ['snowCertainAboveHeight', { kind: 'measure', unit: 'METER', range: [0, 1500], decimals: 0, classOf: () => 'white' }],
  ['precipitationProbabilityForPeriod', { kind: 'measure', unit: 'PERCENT', range: [0, 100], decimals: 0, classOf: (p) => (p > 60 ? 'blue' : 'white') }],
  ['thunderWeatherProbability', { kind: 'levels', levels: [['NONE', 'green'], ['NONE', 'green'], ['NONE', 'green'], ['LOW', 'yellow'], ['MEDIUM', 'orange'], ['HIGH', 'red']] }],
  ['relativeHumidity', { kind: 'measure', unit: 'PERCENT', range: [40, 100], decimals: 0, classOf: () => 'white' }],
  ['cloudCoverEffectiveNow', { kind: 'measure', unit: 'OCTA', range: [0, 8], decimals: 0, classOf: () => 'white' }],
  ['visibility', { kind: 'measure', unit: 'METER', range: [200, 20000], decimals: 0, classOf: (m) => (m < 1000 ? 'orange' : 'white') }],
  ['windSpeed', { kind: 'measure', quantity: 'UNIT_WINDGUST', range: [0, 14], classOf: () => 'white' }],
  ['windGust', { kind: 'measure', quantity: 'UNIT_WINDGUST', range: [2, 25], classOf: (ms) => (ms > 20 ? 'red' : ms > 15 ? 'orange' : 'white') }],
  ['windDirection', { kind: 'measure', unit: 'DEGREES', range: [0, 359], decimals: 0, classOf: () => 'white' }],
  ['weatherCodePast1Hour', { kind: 'levels', levels: [['1', 'white'], ['2', 'white'], ['3', 'white'], ['61', 'white'], ['71', 'white']] }],
]);

/** Parameters a road weather station measures; a road station measures only the temperatures among them. */
const OBSERVED_CONDITIONS = new Set(['worstRoadSurfaceCondition', 'worstBridgeSurfaceCondition', 'pavementCondition']);
const OBSERVED_TEMPERATURES = new Set(['minimumSurfaceTemperature', 'roadSurfaceTemperature', 'minimumBridgeSurfaceTemperature', 'bridgeSurfaceTemperature', 'airTemperature', 'dewPointTemperature']);

/** The ids of a `Parameters` header: comma-separated, each known to the generator. */
export function parameterIdsOf(header: string | string[] | undefined, name: string, required: boolean): string[] | null {
  if (header === undefined) {
    if (required) throw new BadRequest(`The ${name} header is required`);
    return null;
  }
  const text = Array.isArray(header) ? (header[0] ?? '') : header;
  const ids = text.split(',').map((id) => id.trim()).filter((id) => id !== '');
  if (required && ids.length === 0) throw new BadRequest(`The ${name} header must name at least one parameter`);
  const unknown = ids.filter((id) => !WEATHER_PARAMETERS.has(id));
  if (unknown.length > 0) throw new BadRequest(`Unknown parameters in ${name}: ${unknown.join(', ')}`);
  return [...new Set(ids)];
}

interface Place {
  key: string;
  observes: 'all' | 'temperatures' | 'none';
  withoutData: boolean;
  /** A station measures one surface; a domain forecasts for all of the customer's. */
  surface?: 'road' | 'bridge';
}

const BRIDGE_ID = /Bridge/;
const CYCLE_PATH_ID = /CyclePath/;

/** A station has values only for the parameters of its own surface, and for the air. */
function coversParameter(place: Place, id: string): boolean {
  if (!place.surface) return true;
  if (CYCLE_PATH_ID.test(id)) return false;
  return place.surface === 'bridge' ? BRIDGE_ID.test(id) || !/Surface|pavement|blackIce|hoarFrost|freezingRain/.test(id) : !BRIDGE_ID.test(id);
}

interface Context {
  account: Account;
  issue: number;
  units: Record<string, string>;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

function stationType(station: Record<string, unknown>): string {
  return textOf(record(record(station['metaInfo'])['properties'])['type']);
}

function observesOf(station: Record<string, unknown>): Place['observes'] {
  const type = stationType(station);
  return type === 'RWIS' ? 'all' : type === 'ROAD' ? 'temperatures' : 'none';
}

/** The station's id as the weather tables send it: its number, else the number of its station id. */
function stationNumber(station: Record<string, unknown>): number {
  const id = Number(station['id']);
  return Number.isFinite(id) && id !== 0 ? id : Number(station['stationId']);
}

function converterOf(kind: Kind, units: Record<string, string>): { unit: string | null; fromBase: (v: number) => number } {
  if (kind.kind !== 'measure') return { unit: null, fromBase: (v) => v };
  if (!kind.quantity) return { unit: kind.unit ?? null, fromBase: (v) => v };
  const conversion = UNIT_CONVERSIONS[kind.quantity];
  if (!conversion) throw new Error(`No conversion for ${kind.quantity}`);
  const unit = units[kind.quantity] ?? conversion.base;
  const fromBase = conversion.fromBase[unit];
  if (!fromBase) throw new BadRequest(`Unknown unit ${unit} for ${kind.quantity}`);
  return { unit, fromBase };
}

function weighted<T>(items: readonly T[], weightOf: (item: T) => number, random: ReturnType<typeof seededRandom>): T {
  const total = items.reduce((sum, item) => sum + weightOf(item), 0);
  let draw = random.next() * total;
  for (const item of items) {
    draw -= weightOf(item);
    if (draw < 0) return item;
  }
  return items[0] as T;
}

/**
 * How bad a parameter gets at a place in the issue: an index into its list of conditions or levels. Drawn once
 * per place, so that most places stay calm and a few turn hazardous, as on a real night.
 */
function worstIndex(context: Context, place: Place, id: string, count: number): number {
  const random = seededRandom('dashboard-worst', context.account.userId, context.issue, place.key, id);
  const indexes = Array.from({ length: count }, (_, i) => i);
  return weighted(indexes, (i) => (i === 0 ? 1 : 3 / (i + 1)), random);
}

/** One value of a parameter at one hour of a place; the same question always gets the same value. */
function entryAt(context: Context, place: Place, id: string, time: number, observed: boolean): Entry {
  const kind = WEATHER_PARAMETERS.get(id) as Kind;
  const timestamp = formatIssue(time);
  if (place.withoutData) return { timestamp, value: null, display: '-', cssClass: 'semi_dark_gray' };
  const random = seededRandom('dashboard-weather', context.account.userId, context.issue, place.key, id, time, observed);
  switch (kind.kind) {
    case 'condition': {
      const allowed = CONDITIONS.slice(0, worstIndex(context, place, id, CONDITIONS.length) + 1);
      const [display, cssClass] = weighted(allowed, ([, , weight]) => weight, random);
      return { timestamp, value: CONDITION_CODES[display] ?? 100, display, cssClass };
    }
    case 'levels': {
      const [display, cssClass] = random.pick(kind.levels.slice(0, worstIndex(context, place, id, kind.levels.length) + 1));
      return { timestamp, value: Number.isNaN(Number(display)) ? null : Number(display), display, cssClass };
    }
    case 'measure': {
      const { fromBase } = converterOf(kind, context.units);
      const zero = kind.zeroChance !== undefined && random.chance(kind.zeroChance);
      const base = zero ? 0 : random.between(kind.range[0], kind.range[1], kind.decimals ?? 1);
      const decimals = kind.decimals ?? 1;
      const factor = 10 ** decimals;
      const value = Math.round(fromBase(base) * factor) / factor;
      return { timestamp, value, display: value.toFixed(decimals), cssClass: kind.classOf?.(base) ?? 'white' };
    }
  }
}

function observes(place: Place, id: string): boolean {
  if (!coversParameter(place, id)) return false;
  if (place.observes === 'all') return OBSERVED_CONDITIONS.has(id) || OBSERVED_TEMPERATURES.has(id);
  return place.observes === 'temperatures' && OBSERVED_TEMPERATURES.has(id);
}

const SEVERITY_RANK: Readonly<Record<string, number>> = { black: 7, purple: 6, red: 5, orange: 4, yellow: 3, blue: 2, green: 1 };

/** The hourly series of a parameter over the frames, or its observations when only those are asked. */
function hourly(context: Context, place: Place, id: string, frames: readonly number[], observationsOnly: boolean): ParameterRecord {
  const { unit } = converterOf(WEATHER_PARAMETERS.get(id) as Kind, context.units);
  if (observationsOnly) {
    const observations = observes(place, id) ? frames.map((time) => entryAt(context, place, id, time, true)) : [];
    return { name: id, unit, observations, forecasts: [] };
  }
  return { name: id, unit, observations: [], forecasts: frames.map((time) => entryAt(context, place, id, time, false)) };
}

/**
 * The summary of a parameter: the latest observation (at the issue's hour) and the most severe forecast of the
 * next 36 hours, the lowest one for temperatures; its time is the first hour it occurs.
 */
function summary(context: Context, place: Place, id: string): ParameterRecord {
  const kind = WEATHER_PARAMETERS.get(id) as Kind;
  const { unit } = converterOf(kind, context.units);
  const hour = Math.floor(context.issue / HOUR_MS) * HOUR_MS;
  const forecasts = Array.from({ length: 36 }, (_, i) => entryAt(context, place, id, hour + (i + 1) * HOUR_MS, false));
  const lowest = kind.kind === 'measure' && kind.quantity === 'UNIT_TEMP';
  let worst = forecasts[0] as Entry;
  for (const entry of forecasts) {
    const better = lowest
      ? (entry.value ?? Infinity) < (worst.value ?? Infinity)
      : (SEVERITY_RANK[entry.cssClass] ?? 0) > (SEVERITY_RANK[worst.cssClass] ?? 0) || (kind.kind === 'measure' && (entry.value ?? 0) > (worst.value ?? 0) && entry.cssClass === worst.cssClass);
    if (better) worst = entry;
  }
  const observations = observes(place, id) && !place.withoutData ? [entryAt(context, place, id, hour, true)] : [];
  return { name: id, unit, observations, forecasts: [worst] };
}

function domainsOf(account: Account): Record<string, unknown>[] {
  return (account.customer.domains as unknown[]).map(record);
}

function standaloneOf(account: Account): Record<string, unknown>[] {
  return (account.customer.stations as unknown[]).map(record);
}

function stationsOfDomain(domain: Record<string, unknown>): Record<string, unknown>[] {
  return (Array.isArray(domain['stations']) ? (domain['stations'] as unknown[]) : []).map(record);
}

const domainPlace = (domain: Record<string, unknown>): Place => ({ key: `domain-${textOf(domain['id'])}`, observes: 'none', withoutData: domain['withoutForecasts'] === true });
// A station on a bridge carries the word in its name in the fixtures.
const stationPlace = (station: Record<string, unknown>): Place => ({
  key: `station-${stationNumber(station)}`,
  observes: observesOf(station),
  withoutData: false,
  surface: /bridge/i.test(textOf(station['stationName'] ?? station['name'])) ? 'bridge' : 'road',
});

export function findDomain(account: Account, id: string): Record<string, unknown> | undefined {
  return domainsOf(account).find((domain) => textOf(domain['id']) === id);
}

export interface TableRequest {
  account: Account;
  issue: number;
  units: Record<string, string>;
  parameters: string[];
  stationParameters: string[] | null;
}

/** The summaries of all domains (with their stations) or of all standalone stations. */
export function summaryOf(kind: 'domains' | 'stations', request: TableRequest): LocationRecord[] {
  const context: Context = request;
  // A station's record lists only the parameters of its own surface and of the air.
  const parametersOf = (place: Place, ids: readonly string[]) => ids.filter((id) => coversParameter(place, id)).map((id) => summary(context, place, id));
  if (kind === 'stations') {
    return standaloneOf(request.account).map((station) => ({
      id: stationNumber(station),
      name: textOf(station['stationName'] ?? station['name']),
      parameters: parametersOf(stationPlace(station), request.parameters),
    }));
  }
  return domainsOf(request.account).map((domain) => ({
    id: Number(domain['domainId'] ?? domain['id']),
    name: textOf(domain['name']),
    parameters: parametersOf(domainPlace(domain), request.parameters),
    stations: stationsOfDomain(domain).map((station) => ({
      id: stationNumber(station),
      name: textOf(station['stationName'] ?? station['name']),
      parameters: parametersOf(stationPlace(station), request.stationParameters ?? []),
    })),
  }));
}

/** The hourly weather table of one domain, of all domains or of all standalone stations over the frames. */
export function weatherTableOf(
  kind: 'domains' | 'stations',
  request: TableRequest,
  frames: readonly number[],
  observationsOnly: boolean,
  domainId?: string,
): LocationRecord | LocationRecord[] {
  const context: Context = request;
  const parametersOf = (place: Place, ids: readonly string[]) =>
    ids.filter((id) => coversParameter(place, id)).map((id) => hourly(context, place, id, frames, observationsOnly));
  const stationRecord = (station: Record<string, unknown>, ids: readonly string[]): LocationRecord => ({
    id: stationNumber(station),
    name: textOf(station['stationName'] ?? station['name']),
    parameters: parametersOf(stationPlace(station), ids),
  });
  if (kind === 'stations') return standaloneOf(request.account).map((station) => stationRecord(station, request.parameters));
  const domainRecord = (domain: Record<string, unknown>): LocationRecord => ({
    id: Number(domain['id']),
    name: textOf(domain['name']),
    parameters: parametersOf(domainPlace(domain), request.parameters),
    stations: stationsOfDomain(domain).map((station) => stationRecord(station, request.stationParameters ?? [])),
  });
  if (domainId !== undefined) return domainRecord(findDomain(request.account, domainId) as Record<string, unknown>);
  return domainsOf(request.account).map(domainRecord);
}
