import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { GAMMA_IMAGE, GRID_HEIGHT, GRID_WIDTH, gridBytes } from './map-fixture-routes';
import { START, testServer } from './test-helpers';

describe('map fixtures', () => {
  it('serves points two of which share an id, lines and polygons with a MultiPolygon, without a token', async () => {
    const { app } = testServer();
    const points = (await app.inject({ url: '/map-fixtures/geojson/points' })).json();
    const ids = points.features.map((f: { id: number }) => f.id);
    expect(new Set(ids).size).toBe(ids.length - 1);
    const polygons = (await app.inject({ url: '/map-fixtures/geojson/polygons' })).json();
    expect(polygons.features.map((f: { geometry: { type: string } }) => f.geometry.type)).toContain('MultiPolygon');
    expect((await app.inject({ url: '/map-fixtures/geojson/lines' })).json().features[0].geometry.type).toBe('LineString');
    expect((await app.inject({ url: '/map-fixtures/geojson/lines/metadata', headers: { host: 'h:1' } })).json()).toEqual({ dataType: 'GEOJSON', dataUrl: 'http://h:1/map-fixtures/geojson/lines' });
  });

  it('gives every point feature values per time, keyed exactly as the metadata lists the times', async () => {
    const { app } = testServer();
    const meta = (await app.inject({ url: '/map-fixtures/point/stations/metadata' })).json();
    expect(meta.timeseries[0]).toBe('2021-01-28T06:00:00Z');
    const file = (await app.inject({ url: '/map-fixtures/point/stations' })).json();
    for (const feature of file.features) expect(Object.keys(feature.properties.timeseries)).toEqual(meta.timeseries);
  });

  it('grid images are opaque 8-bit grey PNGs of the fixed bytes, one with a gamma chunk', async () => {
    const { app } = testServer();
    for (const step of [0, GAMMA_IMAGE.step]) {
      const response = await app.inject({ url: `/map-fixtures/grid/temperature/${step}.png` });
      expect(response.headers['content-type']).toBe('image/png');
      const png = decode(response.rawPayload);
      expect([png.width, png.height, png.channels, png.depth]).toEqual([GRID_WIDTH, GRID_HEIGHT, 1, 8]);
      expect(Buffer.from(png.data as Uint8Array).equals(Buffer.from(gridBytes('temperature', step)))).toBe(true);
      expect(response.rawPayload.includes(Buffer.from('gAMA'))).toBe(step === GAMMA_IMAGE.step);
    }
  });

  it('grid metadata lists one image per step with a 256-entry value table', async () => {
    const { app } = testServer();
    const meta = (await app.inject({ url: '/map-fixtures/grid/wind/metadata', headers: { host: 'h:2' } })).json();
    expect(meta.dataType).toBe('GRID');
    expect(meta.timeseries).toHaveLength(6);
    expect(meta.timeseries[2]).toEqual({ timestamp: new Date(START - (START % 3_600_000) + 2 * 3_600_000).toISOString().replace('.000Z', 'Z'), images: [{ url: 'http://h:2/map-fixtures/grid/wind/2.png', weatherParameter: 'wind' }] });
    expect(meta.valueMappingTables.wind).toHaveLength(256);
  });

  it.each([
    ['/map-fixtures/geojson/rivers', 404],
    ['/map-fixtures/point/roads', 404],
    ['/map-fixtures/grid/pressure/0.png', 404],
    ['/map-fixtures/grid/wind/6.png', 404],
    ['/map-fixtures/grid/wind/x.png', 400],
    ['/map-fixtures/grid/wind/123.png', 400],
    ['/map-fixtures/geojson/Bad%20Name', 400],
  ])('%s answers %i', async (url, status) => {
    const { app } = testServer();
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBeTruthy();
  });

  it('/__dev/faults act on the fixture paths', async () => {
    const { app } = testServer();
    await app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/map-fixtures/grid/wind/0.png', status: 503, times: 1 } });
    expect((await app.inject({ url: '/map-fixtures/grid/wind/0.png' })).statusCode).toBe(503);
    expect((await app.inject({ url: '/map-fixtures/grid/wind/0.png' })).statusCode).toBe(200);
  });
});
