/*
 * Exercises the map's station layer and the station card through requests injected into the app,
 * with no network in between. Requests that need a signed-in customer go through one helper, which
 * logs in and adds the bearer headers. Where a fixed table decides a value the tests pin it
 * exactly; where the value is seeded they check its unit, its presence or that two answers agree.
 * The last test follows the camera address from the map answer to the image route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { START, bearer, login, testServer } from './test-helpers';

const { app } = testServer(3600);
afterEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));

interface Station {
  /**
   * The type gives each property an object shape, but the answer also holds plain values such as
   * the numeric station id, which is why the tests cast that one through unknown.
   */
  properties: Record<string, { value?: unknown; unit?: string } & Record<string, unknown>>;
}

async function get(url: string, user = 'demo', headers: Record<string, string> = {}) {
  // The caller's headers are spread last, so they win over the bearer headers when names clash.
  return app.inject({ url, headers: { ...bearer(await login(app, user)), ...headers } });
}

describe('station positions', () => {
  it("lists the customer's stations with map types, heights, values in the asked units and camera addresses", async () => {
    const answer = await get('/api/dashboard/geolocation/station?issueDateTime=2021-01-28T06:30:00Z', 'demo', { units: JSON.stringify({ UNIT_TEMP: 'FAHRENHEIT' }) });
    expect(answer.statusCode).toBe(200);
    // A Map keeps insertion order, so the two checks that follow also pin the order of the
    // features.
    const byId = new Map<number, Station['properties']>(answer.json<{ features: Station[] }>().features.map((f) => [f.properties['vestrimoStationId'] as unknown as number, f.properties]));
    expect([...byId.keys()]).toEqual([101, 102, 103, 104, 105]);
    expect([...byId.values()].map((p) => p['type'])).toEqual(['ROAD', 'ROAD', 'AVIATION', 'ROAD', 'WMO']);
    expect(byId.get(102)?.['stationHeight']).toEqual({ value: 120, unit: 'METER' });
    expect(byId.get(105)?.['stationHeight']).toBeUndefined();
    expect(byId.get(101)?.['airTemperature']?.unit).toBe('FAHRENHEIT');
    // 102 reports its surface temperature under the bridge name, so the road name must be absent
    // altogether.
    expect(byId.get(102)?.['minimumSurfaceTemperature']).toBeUndefined();
    expect(byId.get(102)?.['minimumBridgeSurfaceTemperature']?.unit).toBe('FAHRENHEIT');
    expect(byId.get(102)?.['latestCameraImageUrl']).toMatch(/^http:\/\/.+\/camera-files\/102\/33\/\d+\.png$/);
    expect(byId.get(101)?.['countryIsoCode']).toBe('NL');
  });

  it('gives the same values within a 5-minute slot', async () => {
    const at = async (time: string) => (await get(`/api/dashboard/geolocation/station?issueDateTime=${time}`)).json();
    // Both times round down to the slot that starts at 06:30:00; 06:35:00 would open the next one.
    expect(await at('2021-01-28T06:30:00Z')).toEqual(await at('2021-01-28T06:34:59Z'));
  });

  it.each([
    ['a time without zone', '/api/dashboard/geolocation/station?issueDateTime=2021-01-28T06:30:00', 400],
    ['no token', null, 401],
  ])('%s answers %i', async (_case, url, status) => {
    // A null address marks the case that must go out without a token, since the helper logs in on
    // each call.
    const answer = url ? await get(url) : await app.inject({ url: '/api/dashboard/geolocation/station' });
    expect(answer.statusCode).toBe(status);
  });
});

describe('latest observation', () => {
  const path = (id: string, query = 'issueDateTime=2021-01-28T06:30:00Z&archiveMode=true&observationAggregation=5') => `/observation/${id}?${query}`;

  it('gives road sensors with their aggregates, an excluded id and atmospheric values for 101; bridge values only for 102', async () => {
    const ids = async (id: string) => (await get(path(id))).json<{ observations: { weatherElementId: string }[] }>().observations.map((o) => o.weatherElementId);
    expect(await ids('101')).toEqual(expect.arrayContaining(['minimumSurfaceTemperature', 'roadSurfaceTemperatureSensor1', 'roadSurfaceTemperatureSensor2', 'maximumSurfaceTemperature', 'airTemperature', 'windDirection']));
    // This pins the whole list, so an atmospheric value among those of 102 fails, whereas the
    // check for 101 allows further entries in any order.
    expect(await ids('102')).toEqual(['minimumBridgeSurfaceTemperature', 'worstBridgeSurfaceCondition']);
    expect((await get(path('104'))).json()).toMatchObject({ staleData: true });
  });

  it.each([
    ['a time without seconds', path('101', 'issueDateTime=2021-01-28T06:30Z&archiveMode=true&observationAggregation=5'), 400],
    ['an archive mode other than true or false', path('101', 'issueDateTime=2021-01-28T06:30:00Z&archiveMode=yes&observationAggregation=5'), 400],
    ['an aggregation that is not whole', path('101', 'issueDateTime=2021-01-28T06:30:00Z&archiveMode=true&observationAggregation=2.5'), 400],
    ['an unknown station', path('999'), 404],
    ["another customer's station", path('701'), 404],
  ])('%s answers %i', async (_case, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });

  it('serves the newest camera image of 102 at the listed address', async () => {
    const stations = (await get(`/api/dashboard/geolocation/station?issueDateTime=${new Date(START).toISOString()}`)).json<{ features: Station[] }>().features;
    const url = new URL(String(stations.find((s) => s.properties['vestrimoStationId'] as unknown as number === 102)?.properties['latestCameraImageUrl']));
    // The listed address is absolute, but inject calls the app directly, so the path alone is
    // enough.
    expect((await app.inject({ url: url.pathname })).headers['content-type']).toBe('image/png');
  });
});
