/*
 * Exercises the dashboard routes over injected HTTP requests against one server shared by the
 * whole file. Tokens for three accounts are fetched once, and small helpers build the requests and
 * unwrap the JSON. Since the made-up weather is seeded from account and issue, tests compare whole
 * answers and relate the donuts to the table without fixed numbers. The hazard case is state on
 * that server, so it is reset after each test; the tokens have to outlive that reset.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HAZARD_DONUTS_PATH, HAZARD_TABLE_PATH, SUMMARY_PATH, WEATHER_TABLE_PATH } from './dashboard-routes';
import { bearer, login, testServer } from './test-helpers';
import { seededRandom } from './weather-seed';

const { app } = testServer(3600);
// A case set by one test would otherwise stay in force for the next: after `no-conditions`, for
// instance, `table` would give undefined.
afterEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));

const ISSUE = '2021-01-28T06:00:00Z';
/**
 * A 24-hour window with 24-hour frames, so one entry per condition. The numbers and flags are
 * strings because the route's query schema takes them as text.
 */
const SUMMARY = { issueDateTime: ISSUE, from: ISSUE, to: '2021-01-29T06:00:00Z', timeFrameSize: '24', fullTimeFrames: 'false' };

/**
 * Severity hazards have a null value and carry their text in `display`. A measured zero can have
 * an empty `display` while its value is still 0.
 */
interface Entry {
  value: number | null;
  display: string;
  cssClass: string;
}
/**
 * `unit` is absent for hazards given as severity texts, since there is nothing to convert.
 */
interface Condition {
  hazardConditionId: string;
  hazardPresent: boolean;
  unit?: string;
  forecast: { _timeseries: Entry[] };
}

/**
 * `demo` has bridges and cycle paths, `basic` has neither, and `westshire` owns domain 71, which
 * the other two cannot see. The variables are filled in `beforeAll`, so they are still undefined
 * while `describe` bodies and `it.each` rows are evaluated.
 */
let demo: string;
let westshire: string;
let basic: string;
beforeAll(async () => {
  [demo, westshire, basic] = await Promise.all([login(app, 'demo'), login(app, 'westshire'), login(app, 'basic')]);
});

const get = (path: string, query: Record<string, string>, token: string, headers: Record<string, string> = {}) =>
  app.inject({ url: `${path}?${new URLSearchParams(query)}`, headers: { ...bearer(token), ...headers } });
/**
 * Doesn't look at the status: a refused request gives undefined here, just as the `no-conditions`
 * case does. Tests about refusals call `get` and check the code themselves.
 */
const table = async (token: string, query: Record<string, string> = SUMMARY, headers: Record<string, string> = {}) =>
  (await get(HAZARD_TABLE_PATH, query, token, headers)).json<{ hazardConditions: Condition[] }>().hazardConditions;
/**
 * Both fields are optional because the `no-period` and `no-conditions` cases leave them out.
 */
const donuts = async (token: string, issueDateTime = ISSUE) =>
  (await get(HAZARD_DONUTS_PATH, { issueDateTime }, token)).json<{ period?: number; hazardConditions?: { hazardConditionId: string; hazardSeverities: { color: string; quantity: number }[] }[] }>();
const setCase = (hazardCase: string) => app.inject({ method: 'POST', url: '/__dev/hazard-case', payload: { case: hazardCase } });
/** The dashboard hazard a condition id belongs to. */
const hazardOf = (id: string) => id.replace(/Bridge|CyclePath/, '');
/**
 * Keeps the order of the answer, which is the order of the hazard definitions with the wing
 * condition last; the hazard-case tests compare against ordered lists.
 */
const presentIds = (conditions: Condition[]) => conditions.filter((c) => c.hazardPresent).map((c) => c.hazardConditionId);

describe('seeded generator', () => {
  it('gives the same stream for the same keys and another for other keys', () => {
    // Builds a new generator per call, so equal results mean that the keys alone fix the stream,
    // across all four kinds of draw.
    const draw = (...keys: (string | number)[]) => {
      const random = seededRandom(...keys);
      return [random.next(), random.int(1, 6), random.between(-5, 5), random.pick(['a', 'b', 'c'])];
    };
    expect(draw('x', 1)).toEqual(draw('x', 1));
    expect(draw('x', 1)).not.toEqual(draw('x', 2));
    const random = seededRandom('range');
    // Both bounds are inclusive. The seed is fixed, so the 500 draws are the same on every run and
    // the check cannot fail by chance.
    const ints = Array.from({ length: 500 }, () => random.int(2, 4));
    expect(new Set(ints)).toEqual(new Set([2, 3, 4]));
  });
});

describe('hazard donuts', () => {
  it('answers the nine hazards with their period, the same for the same account and issue', async () => {
    const answer = await donuts(demo);
    expect(answer.period).toBe(24);
    expect(answer.hazardConditions?.map((c) => c.hazardConditionId)).toEqual([
      'minimumSurfaceTemperature', 'highSurfaceTemperature', 'freezingRain', 'snow', 'blackIce', 'hoarFrost',
      'highWindGusts', 'highPrecipitation', 'thunderWeatherProbability',
    ]);
    expect(await donuts(demo)).toEqual(answer);
    expect(await donuts(westshire)).not.toEqual(answer);
  });

  // The two routes agree because both decide presence from the same seed of account, issue and
  // hazard. The table then puts a hazardous value in at least one frame, and the donut gets at
  // least one unsafe forecast.
  it('has unsafe counts exactly for the hazards whose conditions occur', async () => {
    const answer = await donuts(demo);
    const present = new Set(presentIds(await table(demo)));
    for (const donut of answer.hazardConditions ?? []) {
      // Purple and black are shares taken out of the red count, so the three must be added up: 9
      // unsafe forecasts may come as 7 red and 2 black.
      const unsafe = donut.hazardSeverities.filter((s) => ['red', 'purple', 'black'].includes(s.color)).reduce((sum, s) => sum + s.quantity, 0);
      // One surface is enough: `blackIceBridge` counts for the `blackIce` donut. `hoarFrostWing`
      // keeps its name in `hazardOf` and so matches no donut, although it is always present.
      const occurs = [...present].some((id) => hazardOf(id) === donut.hazardConditionId);
      expect(unsafe > 0, donut.hazardConditionId).toBe(occurs);
    }
  });
});

describe('hazard table', () => {
  it('sends road, bridge and cycle-path conditions for a customer with those surfaces, and one wing condition', async () => {
    const ids = (await table(demo)).map((c) => c.hazardConditionId);
    expect(ids).toEqual(expect.arrayContaining(['blackIce', 'blackIceBridge', 'blackIceCyclePath', 'minimumCyclePathSurfaceTemperature', 'hoarFrostWing']));
    expect(ids.filter((id) => id === 'hoarFrostWing')).toHaveLength(1);
    const plain = (await table(basic)).map((c) => c.hazardConditionId);
    expect(plain.some((id) => id.includes('Bridge') || id.includes('CyclePath'))).toBe(false);
  });

  // The partial rows span 06:00 to 13:00, 7 hours in frames of 6: rounding 7/6 up gives 2 frames,
  // rounding down gives 1. A window whose end equals its start is valid and gives none.
  it.each([
    ['one frame over the whole period', SUMMARY, 1],
    ['hourly frames', { ...SUMMARY, timeFrameSize: '1', fullTimeFrames: 'true' }, 24],
    ['a partial last frame kept', { ...SUMMARY, to: '2021-01-28T13:00:00Z', timeFrameSize: '6', fullTimeFrames: 'false' }, 2],
    ['a partial last frame left out', { ...SUMMARY, to: '2021-01-28T13:00:00Z', timeFrameSize: '6', fullTimeFrames: 'true' }, 1],
    ['an empty window', { ...SUMMARY, to: ISSUE, timeFrameSize: '1', fullTimeFrames: 'true', observationsOnly: 'true' }, 0],
  ])('answers one entry per time frame: %s', async (_name, query, count) => {
    for (const c of await table(demo, query)) expect(c.forecast._timeseries).toHaveLength(count);
  });

  it('gives temperatures in the unit of the Units header', async () => {
    const lowest = async (units?: string) =>
      (await table(demo, { ...SUMMARY, timeFrameSize: '1', fullTimeFrames: 'true' }, units ? { units } : {})).find((c) => c.hazardConditionId === 'minimumSurfaceTemperature') as Condition;
    const celsius = await lowest();
    const fahrenheit = await lowest(JSON.stringify({ UNIT_TEMP: 'FAHRENHEIT' }));
    expect([celsius.unit, fahrenheit.unit]).toEqual(['CELSIUS', 'FAHRENHEIT']);
    celsius.forecast._timeseries.forEach((entry, i) => {
      // The same seed gives the same base temperatures for both units, so entries can be compared
      // by index. Each value is rounded to a tenth after conversion, which can put the two about
      // 0.14 °F apart; precision 0 allows just under 0.5.
      expect(fahrenheit.forecast._timeseries[i]?.value).toBeCloseTo(((entry.value as number) * 9) / 5 + 32, 0);
    });
  });

  // Some rows fail the query schema, such as the frame size of 0, and others fail in the handler,
  // such as `to` before `from`. The last row asks for 9462 hourly frames, above the limit of 2000.
  // The unknown key is refused only as long as the validator doesn't strip additional properties,
  // which is Fastify's default.
  it.each([
    ['a missing issue time', { ...SUMMARY, issueDateTime: undefined }],
    ['a local time', { ...SUMMARY, from: '2021-01-28T07:00:00+01:00' }],
    ['a time that does not exist', { ...SUMMARY, to: '2021-02-30T06:00:00Z' }],
    ['a frame size of 0', { ...SUMMARY, timeFrameSize: '0' }],
    ['a fractional frame size', { ...SUMMARY, timeFrameSize: '1.5' }],
    ['a flag that is not true or false', { ...SUMMARY, fullTimeFrames: 'yes' }],
    ['an unknown key', { ...SUMMARY, extra: '1' }],
    ['to before from', { ...SUMMARY, to: '2021-01-27T06:00:00Z' }],
    ['too many frames', { ...SUMMARY, from: '2020-01-01T00:00:00Z', timeFrameSize: '1' }],
  ])('refuses %s with 400', async (_name, query) => {
    // `URLSearchParams` would write an undefined value as the text "undefined", so the key is
    // dropped to make it truly missing.
    const defined = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)) as Record<string, string>;
    const response = await get(HAZARD_TABLE_PATH, defined, demo);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('message');
  });

  it('lets the browser send the aggregation window header across origins', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: HAZARD_TABLE_PATH,
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET', 'access-control-request-headers': 'aggregationtimewindow,units' },
    });
    expect(preflight.statusCode).toBe(204);
    // The comparison is case-sensitive while the request asks in lower case, so an answer that
    // merely echoed the requested names would fail.
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('AggregationTimeWindow');
  });

  // `{` is not JSON at all, while `[1]` parses but is no object of units. The donuts route checks
  // the header too, although its counts have no unit.
  it('refuses a malformed Units header and a missing token', async () => {
    expect((await get(HAZARD_TABLE_PATH, SUMMARY, demo, { units: '{' })).statusCode).toBe(400);
    expect((await get(HAZARD_DONUTS_PATH, { issueDateTime: ISSUE }, demo, { units: '[1]' })).statusCode).toBe(400);
    expect((await app.inject({ url: `${HAZARD_DONUTS_PATH}?issueDateTime=${ISSUE}` })).statusCode).toBe(401);
  });
});

describe('hazard-case switch', () => {
  // `all` means the road conditions only, hence no bridge or cycle-path ids for `demo`. The wing
  // condition is in each list because no case switches it off. With a single frame, that frame is
  // the one that must be hazardous, so the result doesn't depend on chance.
  it.each([
    ['all', ['minimumSurfaceTemperature', 'highSurfaceTemperature', 'freezingRain', 'snow', 'blackIce', 'hoarFrost', 'highWindGusts', 'highPrecipitation', 'thunderWeatherProbability', 'hoarFrostWing']],
    ['none', ['hoarFrostWing']],
    ['high-only', ['highSurfaceTemperature', 'hoarFrostWing']],
    ['bridge-black-ice', ['blackIceBridge', 'hoarFrostWing']],
  ])('%s makes exactly these conditions occur', async (hazardCase, expected) => {
    await setCase(hazardCase);
    expect(presentIds(await table(demo))).toEqual(expected);
  });

  it('sends black ice on bridges even to a customer without bridges', async () => {
    // This case adds the `blackIceBridge` variant regardless of the customer's bridge flag;
    // normally `basic` would not be sent it.
    await setCase('bridge-black-ice');
    expect(presentIds(await table(basic))).toContain('blackIceBridge');
  });

  it('leaves out the period, or the condition lists, and is lifted by DELETE and by the reset', async () => {
    await setCase('no-period');
    expect(await donuts(demo)).not.toHaveProperty('period');
    await setCase('no-conditions');
    expect(await donuts(demo)).toEqual({ period: 24 });
    expect(await table(demo)).toBeUndefined();
    await app.inject({ method: 'DELETE', url: '/__dev/hazard-case' });
    expect((await donuts(demo)).hazardConditions).toHaveLength(9);
    // Set again after the DELETE so that the reset has a case to lift.
    await setCase('no-period');
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(await donuts(demo)).toHaveProperty('period', 24);
  });

  it('refuses an unknown case', async () => {
    expect((await setCase('sunny')).statusCode).toBe(400);
  });
});

/**
 * These records call the time `timestamp`, where the hazard table's entries have `_timestamp`.
 */
interface ParameterRecord {
  name: string;
  unit: string | null;
  observations: (Entry & { timestamp: string })[];
  forecasts: (Entry & { timestamp: string })[];
}
interface LocationRecord {
  id: number;
  name: string;
  parameters: ParameterRecord[];
  stations?: LocationRecord[];
}

describe('dashboard summaries and weather tables', () => {
  // From 07:00 to 18:00 the next day is 35 hours, so 35 hourly frames, the first an hour after the
  // issue.
  const HOURS = { issueDateTime: ISSUE, from: '2021-01-28T07:00:00Z', to: '2021-01-29T18:00:00Z', timeFrameSize: '1', fullTimeFrames: 'true' };
  // Answers keep this order, so index 1 is the temperature in the tests below.
  const ROAD = 'worstRoadSurfaceCondition,minimumSurfaceTemperature';
  const summary = (kind: string, headers: Record<string, string>, token = demo) => get(`${SUMMARY_PATH}/${kind}`, { issueDateTime: ISSUE }, token, headers);
  const hours = (path: string, headers: Record<string, string>, token = demo, query = HOURS) => get(`${WEATHER_TABLE_PATH}/${path}`, query, token, headers);

  it('summarises each domain with its stations: one forecast per parameter, observations where a station measures', async () => {
    const answer = await summary('domains', { Parameters: ROAD, ParametersForStations: 'worstRoadSurfaceCondition' });
    expect(answer.statusCode).toBe(200);
    const domains = answer.json<LocationRecord[]>();
    expect(domains.map((d) => d.name)).toEqual(['North', 'South', 'East', 'Harbour']);
    const north = domains[0] as LocationRecord;
    expect(north.parameters.map((p) => [p.name, p.forecasts.length, p.observations.length])).toEqual([
      ['worstRoadSurfaceCondition', 1, 0],
      ['minimumSurfaceTemperature', 1, 0],
    ]);
    // A road weather station observes the condition; a road station only temperatures; others nothing.
    expect(north.stations?.map((s) => [s.id, s.parameters.map((p) => `${p.name}:${p.observations.length}`)])).toEqual([
      [101, ['worstRoadSurfaceCondition:1']],
      [102, ['worstRoadSurfaceCondition:0']],
      [103, ['worstRoadSurfaceCondition:0']],
    ]);
    expect(north.parameters[1]?.unit).toBe('CELSIUS');
    // The domain without forecasts has "-" of its own, its station has values.
    const harbour = domains.find((d) => d.name === 'Harbour') as LocationRecord;
    expect(harbour.parameters.every((p) => p.forecasts[0]?.display === '-')).toBe(true);
    expect(harbour.stations?.[0]?.parameters[0]?.forecasts[0]?.display).not.toBe('-');
    expect((await summary('domains', { Parameters: ROAD, ParametersForStations: 'worstRoadSurfaceCondition' })).json()).toEqual(domains);
  });

  it('lists the standalone stations, also one known only by its station id', async () => {
    const stations = (await summary('stations', { Parameters: ROAD, ParametersForStations: ROAD })).json<LocationRecord[]>();
    expect(stations.map((s) => [s.id, s.name])).toEqual([
      [106, 'Ferry Terminal'],
      [107, 'De Bilt'],
      [108, 'Harbour Depot'],
    ]);
  });

  it('answers the hourly table of one domain in the units asked, its stations with the station parameters', async () => {
    const answer = await hours('domains/11', { Parameters: ROAD, ParametersForStations: '', Units: JSON.stringify({ UNIT_TEMP: 'FAHRENHEIT' }) });
    expect(answer.statusCode).toBe(200);
    const domain = answer.json<LocationRecord>();
    expect(domain.id).toBe(11);
    const temperature = domain.parameters[1] as ParameterRecord;
    expect(temperature.unit).toBe('FAHRENHEIT');
    expect(temperature.forecasts).toHaveLength(35);
    expect(temperature.forecasts[0]?.timestamp).toBe('2021-01-28T07:00:00Z');
    // The empty station header is an explicit empty list: the three stations are still sent, but
    // without parameters.
    expect(domain.stations?.map((s) => s.parameters.length)).toEqual([0, 0, 0]);
    const stations = (await hours('stations', { Parameters: ROAD })).json<LocationRecord[]>();
    expect(stations.map((s) => s.id)).toEqual([106, 107, 108]);
  });

  // A null token stands for `demo`, which has no value yet when these rows are built; an empty
  // string sends no authorization header. The path `summary` is a marker for the domain summary
  // and not part of a URL.
  it.each<[string, string, Record<string, string>, string | null, number]>([
    ['without Parameters', 'summary', {}, null, 400],
    ['with an unknown parameter', 'summary', { Parameters: 'worstRoadSurfaceCondition,noSuchThing' }, null, 400],
    ['with an unknown station parameter', 'summary', { Parameters: ROAD, ParametersForStations: 'x' }, null, 400],
    ['for another kind', 'routes', { Parameters: ROAD }, null, 400],
    ["for another customer's domain", 'domains/71', { Parameters: ROAD }, null, 404],
    ['for a domain id that is no number', 'domains/1%20OR%201', { Parameters: ROAD }, null, 400],
    ['without a token', 'domains/11', { Parameters: ROAD }, '', 401],
  ])('refuses a request %s', async (_case, path, headers, token, status) => {
    // The summary route accepts no key besides the issue time, so sending it the table's query
    // could bring a 400 for the wrong reason.
    const query = path === 'summary' ? { issueDateTime: ISSUE } : HOURS;
    const url = path === 'summary' ? `${SUMMARY_PATH}/domains` : `${WEATHER_TABLE_PATH}/${path}`;
    const answer = await app.inject({ url: `${url}?${new URLSearchParams(query)}`, headers: { ...(token === '' ? {} : bearer(token ?? demo)), ...headers } });
    expect(answer.statusCode).toBe(status);
  });

  it('lets the station parameter header through CORS', async () => {
    const answer = await app.inject({
      method: 'OPTIONS',
      url: `${SUMMARY_PATH}/domains`,
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET', 'access-control-request-headers': 'parameters,parametersforstations' },
    });
    expect(String(answer.headers['access-control-allow-headers'])).toContain('ParametersForStations');
  });

  it('keeps westshire to its own domain', async () => {
    // Shows that domain 71 exists, so the 404 `demo` gets for it comes from ownership and not from
    // a wrong id.
    expect((await hours('domains/71', { Parameters: ROAD }, westshire)).statusCode).toBe(200);
    expect((await hours('domains/11', { Parameters: ROAD }, basic)).statusCode).toBe(404);
  });
});
