/*
 * Checks the route-based forecast endpoints end to end by injecting HTTP requests into one
 * in-memory server that all the tests share. Requests go through a helper that logs in first, or
 * sends no token when the user is null. The expected values follow from fixed formulas, so they
 * hold only while DEV_BACKEND_RBF_DENSE is not "1", which would add 50 routes.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader as Protobuf } from 'pbf';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, login, testServer } from './test-helpers';

const { app } = testServer(3600);
// Lifts the injected fault of the last test as well, so that no state carries over to another
// test.
afterEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));

async function get(url: string, user: string | null = 'demo') {
  return app.inject({ url, headers: user ? bearer(await login(app, user)) : {} });
}

describe('route-based forecast service', () => {
  it('describes the run of the last six-hour mark, with its tiles under the run', async () => {
    const answer = await get('/api/dashboard/rbf/description?issueDateTime=2021-03-10T09:10:00Z');
    expect(answer.statusCode).toBe(200);
    // Runs start at multiples of six hours since the epoch, so 09:10 UTC rounds down to 06:00.
    const run = Date.parse('2021-03-10T06:00:00Z');
    expect(answer.json()).toEqual({
      issuedAt: '2021-03-10T06:00:00Z',
      tileUrl: `http://localhost:80/rbf-tiles/${run}/{z}/{x}/{y}.pbf`,
      metadataUrl: `http://localhost:80/rbf-tiles/${run}/metadata.json`,
    });
  });

  // The token is checked before the query schema, and the feature only in the handler; the 403
  // case therefore needs a valid time.
  it.each<[string, string, string | null, number]>([
    ['no token', '/api/dashboard/rbf/description?issueDateTime=2021-03-10T09:10:00Z', null, 401],
    ['a time with milliseconds', '/api/dashboard/rbf/description?issueDateTime=2021-03-10T09:10:00.000Z', 'demo', 400],
    ['no time', '/api/dashboard/rbf/description', 'demo', 400],
    ['an account without the feature', '/api/dashboard/rbf/description?issueDateTime=2021-03-10T09:10:00Z', 'basic', 403],
    ['routes without token', '/api/dashboard/rbf/getUserRoutes', null, 401],
    ['routes without the feature', '/api/dashboard/rbf/getUserRoutes', 'basic', 403],
  ])('refuses %s', async (_, url, user, status) => {
    expect((await get(url, user)).statusCode).toBe(status);
  });

  it("lists the demo customer's three routes with numeric ids", async () => {
    // The order counts here: it is the service's own, sorted neither by id nor by name.
    expect((await get('/api/dashboard/rbf/getUserRoutes')).json()).toEqual([
      { routeId: 2, routeName: 'b-road' },
      { routeId: 1, routeName: 'A-road' },
      { routeId: 3, routeName: 'c-road' },
    ]);
  });

  it('serves the metadata and tiles without token: three routes, one ending at hour 20', async () => {
    const run = Date.parse('2021-03-10T06:00:00Z');
    const metadata = (await get(`/rbf-tiles/${run}/metadata.json`, null)).json();
    expect(metadata.minzoom).toBe('0');
    const json = JSON.parse(metadata.json);
    expect(Object.keys(json.vector_layers[0].fields)).toContain('st47');
    expect(json.tilestats.layers[0].attributes.find((a: { attribute: string }) => a.attribute === 'sc3').values).toEqual([0, 101, 112, 116, 118]);
    // Tile 5/16/10 spans 0 to 11.25° E and about 48.9 to 55.8° N, so it holds all three routes
    // whole.
    const tile = await get(`/rbf-tiles/${run}/5/16/10.pbf`, null);
    expect(tile.statusCode).toBe(200);
    const layer = new VectorTile(new Protobuf(tile.rawPayload)).layers['geojsonLayer'];
    const features = Array.from({ length: layer.length }, (_, i) => layer.feature(i).properties);
    expect(new Set(features.map((p) => p['route']))).toEqual(new Set([1, 2, 3]));
    // 21 forecast hours give st0 to st20. The check before proves route 3 present, without which
    // `every` would pass on an empty list.
    expect(features.filter((p) => p['route'] === 3).every((p) => 'st20' in p && !('st21' in p))).toBe(true);
    // One millisecond past a run is no multiple of six hours, hence 404.
    expect((await get(`/rbf-tiles/${run + 1}/metadata.json`, null)).statusCode).toBe(404);
  });

  it('tells some layers earliest issue', async () => {
    const answer = await get('/api/dashboard/map-metadata/overlays-availability');
    expect(answer.json()).toMatchObject({ 'rbf/temperature': '2021-01-01T00:00:00Z' });
    expect((await get('/api/dashboard/map-metadata/overlays-availability', null)).statusCode).toBe(401);
  });

  it('answers a fault set under /__dev/faults', async () => {
    // The path goes without its query, because faults are matched against the part before the "?".
    await app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/api/dashboard/rbf/description', status: 500 } });
    expect((await get('/api/dashboard/rbf/description?issueDateTime=2021-03-10T09:10:00Z')).statusCode).toBe(500);
  });
});
