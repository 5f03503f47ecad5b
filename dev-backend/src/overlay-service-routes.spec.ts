/*
 * Checks the analysis elements, the storm document and the station plots through in-process
 * requests to a server made anew in each test. The cases pair a good answer with its edges: a
 * quiet hour, a refused time format, a wind speed of 0, a missing cloud value, an unknown station
 * type. Expected counts are written out here, so changing the served data means changing them too.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from './test-helpers';

type Feature = { geometry: { type: string; coordinates: number[] }; properties: Record<string, unknown> };

describe('overlay services', () => {
  it('serves analysis elements on hours that are multiples of 3 only, without a token', async () => {
    const { app } = testServer();
    const at = async (time: string) => app.inject({ url: `/data-enrichment?forecastTime=${encodeURIComponent(time)}&elementTypes=fronts` });
    const busy = (await at('2021-01-28T06:00:00.000Z')).json();
    const types = busy.features.map((f: Feature) => f.properties['type']);
    // arrayContaining ignores order and allows further types, so a new element can be added
    // without breaking this line.
    expect(types).toEqual(expect.arrayContaining(['cold_front', 'warm_front', 'high_pressure', 'low_pressure', 'hurricane', 'tropical_storm', 'cold_wind']));
    expect(busy.features.find((f: Feature) => f.properties['type'] === 'tropical_storm').geometry.coordinates[1]).toBeLessThan(0);
    // 7 leaves a remainder of 1 when divided by 3, so the answer is an empty collection and not an
    // error.
    expect((await at('2021-01-28T07:00:00.000Z')).json().features).toEqual([]);
  });

  // In turn: no milliseconds, not a whole hour, not a time, and empty. The %j in the title prints
  // JSON, which keeps the empty string visible.
  it.each(['2021-01-28T06:00:00Z', '2021-01-28T06:30:00.000Z', 'now', ''])('refuses the forecast time %j', async (time) => {
    const { app } = testServer();
    expect((await app.inject({ url: `/data-enrichment?forecastTime=${encodeURIComponent(time)}` })).statusCode).toBe(400);
  });

  it('serves two storms from TD to HU5 with an unknown category and a wind speed of 0', async () => {
    const { app } = testServer();
    const document = (await app.inject({ url: '/hurricanes/current' })).json();
    const categories = new Set(document.features.map((f: Feature) => f.properties['category']));
    for (const category of ['TD', 'TS', 'HU1', 'HU2', 'HU3', 'HU4', 'HU5', 'XX']) expect(categories.has(category)).toBe(true);
    // The forecast lines carry no name and would add undefined to the set, hence the filter on
    // points.
    expect(new Set(document.features.filter((f: Feature) => f.geometry.type === 'Point').map((f: Feature) => f.properties['name']))).toEqual(new Set(['Alma', 'Bruno']));
    expect(document.features.some((f: Feature) => f.properties['windSpeed'] === 0)).toBe(true);
    expect(document.features.filter((f: Feature) => f.properties['type'] === 'current')).toHaveLength(2);
  });

  it('serves plot times and stations by type, 404 for an unknown type, 400 for a bad query', async () => {
    const { app } = testServer();
    expect((await app.inject({ url: '/station-plots/SYNOP/timestamps' })).json()).toHaveLength(6);
    // Bounds with many decimals and an exponent such as 1e-7 must pass the number pattern.
    const query = 'zoom=5&south=46.37451897802518&north=57.70202895775142&west=0.9153320312507844&east=1e-7&issueTime=2021-01-28T06:00:00.000Z';
    const metar = (await app.inject({ url: `/station-plots/METAR/data?${query}` })).json();
    // The first station leaves the cloud cover out and the second reports 0, so a missing value
    // and a clear sky must stay distinct.
    expect(metar.features.map((f: Feature) => f.properties['totalCloudCoverInOctas'])).toEqual([undefined, 0]);
    expect((await app.inject({ url: `/station-plots/dense/data?${query}` })).json().features).toHaveLength(2000);
    expect((await app.inject({ url: `/station-plots/weatherplots/data?${query}` })).json().features).toHaveLength(12);
    // TEMP passes the letters-only pattern and is turned down by the handler with 404; zoom=five
    // below already fails the schema with 400.
    expect((await app.inject({ url: `/station-plots/TEMP/data?${query}` })).statusCode).toBe(404);
    expect((await app.inject({ url: '/station-plots/TEMP/timestamps' })).statusCode).toBe(404);
    expect((await app.inject({ url: `/station-plots/SYNOP/data?${query.replace('zoom=5', 'zoom=five')}` })).statusCode).toBe(400);
    const icon = await app.inject({ url: '/station-plots/icons/weather-plot-icon-61.png' });
    expect(icon.headers['content-type']).toBe('image/png');
  });

  it('answers a fault set for its path', async () => {
    const { app } = testServer();
    await app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/hurricanes/current', status: 500 } });
    expect((await app.inject({ url: '/hurricanes/current' })).statusCode).toBe(500);
  });
});
