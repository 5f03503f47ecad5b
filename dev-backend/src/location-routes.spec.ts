/*
 * Drives the two station lookups and the fault injection through injected requests on one shared
 * server. Most cases log in, ask for a station relative to one fixed issue time, and check status,
 * parameter names and timestamps. The clock is shared as well: a test that moves it has to put it
 * back, and a reset after each test keeps one test's faults from answering the next one's
 * requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, login, testServer } from './test-helpers';

const { app, clock } = testServer(3600);
afterEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));

/**
 * A whole hour, so the expected timestamps below can be counted from it in whole hours and
 * minutes.
 */
const ISSUE = '2021-01-28T06:00:00Z';
interface Entry {
  timestamp: string;
  value: number | null;
  display: string;
}
interface Parameter {
  name: string;
  unit: string | null;
  observations: Entry[];
  forecasts: Entry[];
}

/**
 * Logs in anew for each call. The wanted parameters and units travel as headers, not in the query,
 * so tests pass them in the second argument.
 */
async function station(query: string, headers: Record<string, string> = {}, user = 'demo') {
  return app.inject({ url: `/api/dashboard/location/station?${query}`, headers: { ...bearer(await login(app, user)), ...headers } });
}
const names = (body: { properties: Parameter[] }) => body.properties.map((p) => p.name);

describe('station records', () => {
  // A station of another customer is left out of this list with status 200, while the
  // single-station lookup further down answers 404 for it. The empty list passes too: the key is
  // required, but its text may be empty.
  it.each([
    ['two of the own stations, in the order asked', '101,106', ['101', '106']],
    ['a record with only stationId and stationName', '108', ['108']],
    ["another customer's station: none", '701', []],
    ['an empty list', '', []],
  ])('%s', async (_case, ids, expected) => {
    const response = await app.inject({ url: `/api/dashboard/location/stations?stationIds=${ids}`, headers: bearer(await login(app, 'demo')) });
    expect(response.statusCode).toBe(200);
    expect(response.json<{ stationId: string }[]>().map((s) => s.stationId)).toEqual(expected);
  });

  // The records are answered in the order asked, 108 before 107, and without filling in fields
  // they lack.
  it('keeps the record as it stands: 108 has no id, 107 is a WMO station without domain', async () => {
    const response = await app.inject({ url: '/api/dashboard/location/stations?stationIds=108,107', headers: bearer(await login(app, 'demo')) });
    expect(response.json()).toEqual([
      { stationId: '108', stationName: 'Harbour Depot' },
      { id: 107, stationId: '107', stationName: 'De Bilt', metaInfo: { properties: { type: 'WMO' } } },
    ]);
  });

  it('refuses a lookup without stationIds', async () => {
    const response = await app.inject({ url: '/api/dashboard/location/stations', headers: bearer(await login(app, 'demo')) });
    expect(response.statusCode).toBe(400);
  });
});

describe('station data', () => {
  // The first, second and last cases, and the malformed numbers, are stopped by the query schema.
  // February 30 and the frame size of 0 fit its patterns and are refused in the handler. The plus
  // sign is written %2B because a bare one in a query is read as a space.
  it.each([
    ['no issueDateTime', 'stationId=101'],
    ['an issueDateTime with an offset', 'stationId=101&issueDateTime=2021-01-28T07:00:00%2B01:00'],
    ['an issueDateTime that does not exist', 'stationId=101&issueDateTime=2021-02-30T06:00:00Z'],
    ['a period that is not whole', `stationId=101&issueDateTime=${ISSUE}&forecastPeriod=1.5`],
    ['a negative period', `stationId=101&issueDateTime=${ISSUE}&observationPeriod=-3`],
    ['a frame size of 0', `stationId=101&issueDateTime=${ISSUE}&timeFrameSize=0`],
    ['an unknown key', `stationId=101&issueDateTime=${ISSUE}&extra=1`],
  ])('answers 400 for %s', async (_case, query) => {
    expect((await station(query)).statusCode).toBe(400);
  });

  it("answers 404 for another customer's station", async () => {
    expect((await station(`stationId=701&issueDateTime=${ISSUE}&forecastPeriod=36`)).statusCode).toBe(404);
  });

  // With offset 0 the first forecast lies one hour after the issue, at 07:00, and the last 36
  // hours after it, at 18:00 the next day. An observation period of 0 leaves the observations
  // empty, and the names come back in the order of the header.
  it('gives the 36 hourly forecasts after the issue of the asked parameters, ignoring unknown ones', async () => {
    const response = await station(`stationId=106&issueDateTime=${ISSUE}&observationPeriod=0&forecastOffset=0&forecastPeriod=36&timeFrameSize=1`, {
      parameters: 'airTemperature,noSuchThing,worstRoadSurfaceCondition',
    });
    const body = response.json<{ id: number; name: string; properties: Parameter[] }>();
    expect(body).toMatchObject({ id: 106, name: 'Ferry Terminal' });
    expect(names(body)).toEqual(['airTemperature', 'worstRoadSurfaceCondition']);
    const air = body.properties[0]!;
    expect(air.observations).toEqual([]);
    expect(air.forecasts).toHaveLength(36);
    expect(air.forecasts[0]!.timestamp).toBe('2021-01-28T07:00:00.000Z');
    expect(air.forecasts.at(-1)!.timestamp).toBe('2021-01-29T18:00:00.000Z');
  });

  // Offset 11 puts the first frame 12 hours after the issue, at 18:00. Frames of 12 hours then run
  // up to hour 360, which makes 360 / 12 = 30 of them, or 15 days. Offset -1 would start at the
  // issue itself.
  it('starts the 15-day frames after the offset and accepts a negative offset', async () => {
    const fifteen = await station(`stationId=101&issueDateTime=${ISSUE}&forecastOffset=11&forecastPeriod=371&timeFrameSize=12`, { parameters: 'airTemperature' });
    const forecasts = fifteen.json<{ properties: Parameter[] }>().properties[0]!.forecasts;
    expect(forecasts[0]!.timestamp).toBe('2021-01-28T18:00:00.000Z');
    expect(forecasts).toHaveLength(30);
    expect((await station(`stationId=101&issueDateTime=${ISSUE}&forecastOffset=-1&forecastPeriod=37`)).statusCode).toBe(200);
  });

  // A forecast period of 0 leaves out the forecasts, so the names that come back are those with
  // measurements. For 106 the list of present names is empty, and the absent one shows that a
  // forecastable parameter does not slip in.
  it.each([
    ['101: several road-surface sensors and a lone first conductivity sensor', '101', ['roadSurfaceTemperatureSensor1', 'roadSurfaceTemperatureSensor2', 'roadSurfaceTemperatureSensor3', 'conductivitySensor1'], ['conductivitySensor2']],
    ['102: bridge quantities only', '102', ['worstBridgeSurfaceCondition', 'minimumBridgeSurfaceTemperature'], ['worstRoadSurfaceCondition', 'airTemperature']],
    ['106, a forecast point: nothing measured', '106', [], ['airTemperature']],
  ])('without a Parameters header answers the measured parameters of %s', async (_case, id, present, absent) => {
    const body = (await station(`stationId=${id}&issueDateTime=${ISSUE}&observationPeriod=36&observationAggregation=60&forecastPeriod=0`)).json<{ properties: Parameter[] }>();
    for (const name of present) expect(names(body)).toContain(name);
    for (const name of absent) expect(names(body)).not.toContain(name);
  });

  // The period counts back from the issue, not from now: 6 hours before 06:00 is 00:00, which is
  // itself excluded, so the first half-hour step is 00:30. The clock at 03:30 cuts off the rest.
  it('measures up to the issue but never after now, a step per aggregation, and 104 shows only "-"', async () => {
    clock.now = Date.parse('2021-01-28T03:30:00Z');
    const body = (await station(`stationId=101&issueDateTime=${ISSUE}&observationPeriod=6&observationAggregation=30&forecastPeriod=0`)).json<{ properties: Parameter[] }>();
    const times = body.properties[0]!.observations.map((e) => e.timestamp);
    expect(times[0]).toBe('2021-01-28T00:30:00.000Z');
    // 03:30 is also where the generated outage begins, 150 minutes before the issue; its bounds
    // are exclusive, so this measurement is still there.
    expect(times.at(-1)).toBe('2021-01-28T03:30:00.000Z');
    const empty = (await station(`stationId=104&issueDateTime=${ISSUE}&observationPeriod=6&forecastPeriod=0`)).json<{ properties: Parameter[] }>();
    // Needed because the check with every() on the next line would also pass for an empty list.
    expect(empty.properties.length).toBeGreaterThan(0);
    expect(empty.properties.every((p) => p.observations.every((e) => e.display === '-'))).toBe(true);
    // The tests after this one need a clock past the issue again, or their observations would stop
    // at 03:30.
    clock.now = Date.parse('2021-01-28T06:30:45Z');
  });

  // Ten-minute steps skip 03:40 to 04:40, so the entries jump from 03:30 to 04:50, a single step
  // of 80 minutes. Missing values do not widen a step: they stay in the list with a null value.
  // Both come from fixed hashes, so the outcome does not vary between runs.
  it('without an aggregation measures every 10 minutes, with missing values and one outage of over an hour', async () => {
    const body = (await station(`stationId=101&issueDateTime=${ISSUE}&observationPeriod=36&forecastPeriod=0`, { parameters: 'airTemperature' })).json<{ properties: Parameter[] }>();
    const entries = body.properties[0]!.observations;
    const times = entries.map((e) => Date.parse(e.timestamp));
    // After the slice, index i points at the predecessor in the full list, so each step is a time
    // minus the one before it, in minutes.
    const steps = times.slice(1).map((t, i) => (t - times[i]!) / 60_000);
    expect(Math.min(...steps)).toBe(10);
    expect(steps.filter((step) => step > 60)).toHaveLength(1);
    expect(entries.some((e) => e.value === null && e.display === '-')).toBe(true);
  });

  // The names must come back complete and in the order asked. The same station id asked by the
  // demo account gives 404, as it belongs to the other customer.
  it("the network account's bench station measures every parameter the station graphs ask for", async () => {
    const all = ['airTemperature', 'roadSurfaceTemperatureSensor6', 'freezingPoint6Temperature', 'rexSalt', 'waterfilmThickness6', 'accumulatedSnow', 'windDirection', 'cloudCoverEffectiveNow'];
    const response = await station(`stationId=bench&issueDateTime=${ISSUE}&observationPeriod=36&observationAggregation=10&forecastPeriod=360&forecastOffset=-1`, { parameters: all.join(',') }, 'network');
    expect(response.statusCode).toBe(200);
    const body = response.json<{ properties: Parameter[] }>();
    expect(names(body)).toEqual(all);
    expect(body.properties.every((p) => p.observations.length > 0)).toBe(true);
    expect((await station(`stationId=bench&issueDateTime=${ISSUE}&forecastPeriod=3`)).statusCode).toBe(404);
  });

  it('answers the same values again and turns temperatures into the asked unit', async () => {
    const query = `stationId=101&issueDateTime=${ISSUE}&forecastPeriod=3`;
    const celsius = (await station(query, { parameters: 'airTemperature' })).json<{ properties: Parameter[] }>().properties[0]!;
    const again = (await station(query, { parameters: 'airTemperature' })).json<{ properties: Parameter[] }>().properties[0]!;
    const fahrenheit = (await station(query, { parameters: 'airTemperature', units: JSON.stringify({ UNIT_TEMP: 'FAHRENHEIT' }) })).json<{ properties: Parameter[] }>().properties[0]!;
    expect(again).toEqual(celsius);
    expect(fahrenheit.unit).toBe('FAHRENHEIT');
    // Both values are rounded to one decimal after conversion. Converting the rounded Celsius
    // value can thus be off by about 0.05 * 1.8 + 0.05 = 0.14, too much for a check to one
    // decimal; precision 0 allows a difference below 0.5.
    expect(fahrenheit.forecasts[0]!.value).toBeCloseTo((celsius.forecasts[0]!.value! * 9) / 5 + 32, 0);
  });
});

describe('faults of one station', () => {
  // Each post answers with the list of faults now set, which the test below reads.
  const fault = (body: object) => app.inject({ method: 'POST', url: '/__dev/faults', payload: body });
  const lookup = async (ids: string) =>
    (await app.inject({ url: `/api/dashboard/location/stations?stationIds=${ids}`, headers: bearer(await login(app, 'demo')) })).statusCode;

  // Faults on the same path live side by side as long as their queries differ. Station 101 matches
  // neither and is answered as usual.
  it('answer only requests whose query holds the given values, and replace only a fault of equal query', async () => {
    await fault({ path: '/api/dashboard/location/stations', status: 500, query: { stationIds: '102' } });
    await fault({ path: '/api/dashboard/location/stations', status: 503, query: { stationIds: '104' } });
    expect([await lookup('101'), await lookup('102'), await lookup('104')]).toEqual([200, 500, 503]);
    const listed = await fault({ path: '/api/dashboard/location/stations', status: 502, query: { stationIds: '102' } });
    // The second fault for 102 took the place of the first and went to the end of the list, while
    // the one for 104 stayed.
    expect(listed.json<{ faults: { status: number }[] }>().faults.map((f) => f.status)).toEqual([503, 502]);
    expect(await lookup('102')).toBe(502);
  });

  // Query values arrive as text, so a fault has to give them as text too; the number 5 is refused
  // when the fault is set.
  it('refuse a query value that is not a text', async () => {
    expect((await fault({ path: '/x', status: 500, query: { stationId: 5 } })).statusCode).toBe(400);
  });
});
