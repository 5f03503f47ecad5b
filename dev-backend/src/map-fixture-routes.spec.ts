/*
 * Checks the map fixture routes by injecting requests, without opening a port; each test that
 * needs a server makes its own. Several tests read a metadata document first and take the tile
 * address or the times from it, so metadata and tiles are checked against each other. Expected
 * pixels come from the generators that the routes module exports, so a change there moves both
 * sides of the comparison. The refusal tables keep 400 (bad form, bad query or impossible tile)
 * apart from 404 (a name, step or time that is not served).
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { VECTOR_STEPS, areaFeatures, roadFeatures, GAMMA_IMAGE, GRID_HEIGHT, GRID_WIDTH, RASTER_CLEAR_BAND, RASTER_DEFAULT_STEPS, RASTER_HALF_BAND, RASTER_MISSING_LEVEL, bandLevel, gridBytes } from './map-fixture-routes';
import { START, testServer } from './test-helpers';

describe('map fixtures', () => {
  it('serves points two of which share an id, lines and polygons with a MultiPolygon, without a token', async () => {
    const { app } = testServer();
    const points = (await app.inject({ url: '/map-fixtures/geojson/points' })).json();
    const ids = points.features.map((f: { id: number }) => f.id);
    // The eight ids are 0 to 6 and then 6 again, which leaves seven distinct ones.
    expect(new Set(ids).size).toBe(ids.length - 1);
    const polygons = (await app.inject({ url: '/map-fixtures/geojson/polygons' })).json();
    expect(polygons.features.map((f: { geometry: { type: string } }) => f.geometry.type)).toContain('MultiPolygon');
    expect((await app.inject({ url: '/map-fixtures/geojson/lines' })).json().features[0].geometry.type).toBe('LineString');
    // Addresses in metadata are built from the request's Host header, so a made-up host gives a
    // predictable text to compare.
    expect((await app.inject({ url: '/map-fixtures/geojson/lines/metadata', headers: { host: 'h:1' } })).json()).toEqual({ dataType: 'GEOJSON', dataUrl: 'http://h:1/map-fixtures/geojson/lines' });
  });

  it('gives every point feature values per time, keyed exactly as the metadata lists the times', async () => {
    const { app } = testServer();
    const meta = (await app.inject({ url: '/map-fixtures/point/stations/metadata' })).json();
    expect(meta.timeseries[0]).toBe('2021-01-28T06:00:00Z');
    const file = (await app.inject({ url: '/map-fixtures/point/stations' })).json();
    // Array equality includes the order: the keys must be inserted in the order of the metadata's
    // times, not merely be the same set.
    for (const feature of file.features) expect(Object.keys(feature.properties.timeseries)).toEqual(meta.timeseries);
  });

  it('grid images are opaque 8-bit grey PNGs of the fixed bytes, one with a gamma chunk', async () => {
    const { app } = testServer();
    for (const step of [0, GAMMA_IMAGE.step]) {
      const response = await app.inject({ url: `/map-fixtures/grid/temperature/${step}.png` });
      expect(response.headers['content-type']).toBe('image/png');
      const png = decode(response.rawPayload);
      expect([png.width, png.height, png.channels, png.depth]).toEqual([GRID_WIDTH, GRID_HEIGHT, 1, 8]);
      // This must hold for the gamma image too: the chunk may only announce a gamma, while the
      // stored grey levels stay those of gridBytes.
      expect(Buffer.from(png.data as Uint8Array).equals(Buffer.from(gridBytes('temperature', step)))).toBe(true);
      // A chunk's type stands uncompressed in the file, so a plain byte search finds it.
      expect(response.rawPayload.includes(Buffer.from('gAMA'))).toBe(step === GAMMA_IMAGE.step);
    }
  });

  it('grid metadata lists one image per step with a 256-entry value table', async () => {
    const { app } = testServer();
    const meta = (await app.inject({ url: '/map-fixtures/grid/wind/metadata', headers: { host: 'h:2' } })).json();
    expect(meta.dataType).toBe('GRID');
    expect(meta.timeseries).toHaveLength(6);
    // Steps count from the clock's full hour, here 06:00, so index 2 is 08:00. The routes write
    // times without milliseconds, hence the replace.
    expect(meta.timeseries[2]).toEqual({ timestamp: new Date(START - (START % 3_600_000) + 2 * 3_600_000).toISOString().replace('.000Z', 'Z'), images: [{ url: 'http://h:2/map-fixtures/grid/wind/2.png', weatherParameter: 'wind' }] });
    expect(meta.valueMappingTables.wind).toHaveLength(256);
  });

  // A name that fits the pattern but is unknown gets 404; a text that breaks the pattern gets 400.
  // Steps run from 0 to 5, so 6.png is well formed but absent, while 123.png already fails the
  // limit of two digits.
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
    // The fault is set for one use, so the order matters: the first request uses it up and the
    // second gets the real image.
    expect((await app.inject({ url: '/map-fixtures/grid/wind/0.png' })).statusCode).toBe(503);
    expect((await app.inject({ url: '/map-fixtures/grid/wind/0.png' })).statusCode).toBe(200);
  });
});

describe('raster fixtures', () => {
  // Without a start in the query, the routes floor the clock to a multiple of the step length,
  // five minutes by default. Tile addresses carry this same number in milliseconds.
  const FLOOR = START - (START % 300_000);

  it('answer raster metadata: five-minute steps from now floored, a 256-entry value table without one level', async () => {
    const { app } = testServer();
    const meta = (await app.inject({ url: '/map-fixtures/raster/bands', headers: { host: 'h:3' } })).json();
    expect(meta).toMatchObject({ dataType: 'RASTER', minZoom: 0, maxZoom: 12, modelId: 'fixture-bands', issuedAt: new Date(FLOOR).toISOString().replace('.000Z', 'Z') });
    expect(meta.boundingBox.southWest.lng).toBe(-180);
    expect(meta.timeseries).toHaveLength(RASTER_DEFAULT_STEPS);
    expect(meta.timeseries[1]).toEqual({ timestamp: new Date(FLOOR + 300_000).toISOString().replace('.000Z', 'Z'), tileUrl: `http://h:3/map-fixtures/raster/bands/${FLOOR + 300_000}/{z}/{x}/{y}.png` });
    expect(meta.valueMappingTable).toHaveLength(256);
    expect(meta.valueMappingTable[RASTER_MISSING_LEVEL]).toBeNull();
    // Level 51 is 3 × 17, a level the bands do draw, so each bands tile has one band without a
    // value.
    expect(meta.valueMappingTable.filter((v: unknown) => v === null)).toHaveLength(1);
  });

  // The second row counts backwards: two observations at the default five minutes start at 07:00
  // minus one step, 06:55, and end at the given start.
  it.each([
    ['steps, start and step length', '?steps=3&start=2021-01-28T07:00:00Z&stepMinutes=10', ['07:00', '07:10', '07:20']],
    ['observations up to the start', '?steps=2&start=2021-01-28T07:00:00Z&half=observation', ['06:55', '07:00']],
  ])('take %s from the query', async (_name, query, times) => {
    const { app } = testServer();
    const meta = (await app.inject({ url: `/map-fixtures/raster/field${query}` })).json();
    expect(meta.timeseries.map((s: { timestamp: string }) => s.timestamp.slice(11, 16))).toEqual(times);
  });

  it('bands are 16 grey bands of the table levels, shifted by one band per step; bands-alpha has a half and a fully transparent band', async () => {
    const { app } = testServer();
    const meta = (await app.inject({ url: '/map-fixtures/raster/bands?steps=2' })).json();
    // The placeholders are filled before the URL is parsed, since parsing would percent-encode the
    // braces and the replacement would no longer match.
    const tiles = await Promise.all(meta.timeseries.map(async (s: { tileUrl: string }) => decode((await app.inject({ url: new URL(s.tileUrl.replace('{z}/{x}/{y}', '3/2/5')).pathname })).rawPayload)));
    expect([tiles[0].width, tiles[0].height, tiles[0].channels, tiles[0].depth]).toEqual([256, 256, 1, 8]);
    // Samples row 10 in the middle of each 16-pixel band: column 8 for band 0, column 248 for band
    // 15. With four channels the same index lands on red, which holds the level.
    const bandsOf = (png: { data: ArrayLike<number> }, channels = 1): number[] => Array.from({ length: 16 }, (_, b) => png.data[(10 * 256 + b * 16 + 8) * channels] as number);
    expect(bandsOf(tiles[0])).toEqual(Array.from({ length: 16 }, (_, b) => bandLevel(b, FLOOR)));
    // The shift grows by one every five minutes. At 06:00 it is 8, so band 0 shows 8 × 17 = 136;
    // at 06:05 it shows 153, which band 1 showed before. The first level wraps round to the last
    // band.
    expect(bandsOf(tiles[1])).toEqual([...bandsOf(tiles[0]).slice(1), bandsOf(tiles[0])[0]]);
    expect(new Set(bandsOf(tiles[0])).size).toBe(16);
    const alpha = decode((await app.inject({ url: `/map-fixtures/raster/bands-alpha/${FLOOR}/3/2/5.png` })).rawPayload);
    expect(alpha.channels).toBe(4);
    // The levels must match in the fully transparent band as well: alpha 0 hides a pixel but does
    // not erase its red value.
    expect(bandsOf(alpha, 4)).toEqual(bandsOf(tiles[0]));
    // Transparency belongs to the tile column, bands 14 and 15, and does not move with time as the
    // levels do.
    expect(Array.from({ length: 16 }, (_, b) => alpha.data[(b * 16 + 8) * 4 + 3])).toEqual(Array.from({ length: 16 }, (_, b) => (b === RASTER_CLEAR_BAND ? 0 : b === RASTER_HALF_BAND ? 128 : 255)));
  });

  it('the field is smooth and moves with time', async () => {
    const { app } = testServer();
    const get = async (time: number) => decode((await app.inject({ url: `/map-fixtures/raster/field/${time}/2/1/1.png` })).rawPayload).data;
    const [a, b] = [await get(FLOOR), await get(FLOOR + 300_000)];
    let largestJump = 0;
    // Only the top row is walked. At zoom 2 the world is 1024 pixels wide and a wave has at most 7
    // periods, so three waves of amplitude 42.5 change by about 5.5 levels per pixel, well below
    // 16.
    for (let i = 1; i < 256; i += 1) largestJump = Math.max(largestJump, Math.abs((a[i] as number) - (a[i - 1] as number)));
    expect(largestJump).toBeLessThan(16);
    // One step of five minutes moves the three waves by 0.1, 0.2 and 0.3 radians, enough to change
    // the bytes.
    expect(Buffer.from(a as Uint8Array).equals(Buffer.from(b as Uint8Array))).toBe(false);
  });

  // 30 February fits the pattern, so its 400 comes from the handler and not from the schema. The
  // tile's timestamp has no digit pattern, so "soon" reaches the handler and gets 404, as does a
  // time one millisecond past a whole minute. Zoom 1 has columns 0 and 1 only, which rules out x =
  // 2, and zoom ends at 22.
  it.each([
    ['/map-fixtures/raster/rain', 404],
    ['/map-fixtures/raster/bands?steps=0', 400],
    ['/map-fixtures/raster/bands?steps=51', 400],
    ['/map-fixtures/raster/bands?steps=two', 400],
    ['/map-fixtures/raster/bands?stepMinutes=0', 400],
    ['/map-fixtures/raster/bands?start=yesterday', 400],
    ['/map-fixtures/raster/bands?start=2021-02-30T00:00:00Z', 400],
    ['/map-fixtures/raster/bands?start=2020-01-01T00:00:00Z', 400],
    ['/map-fixtures/raster/bands?half=both', 400],
    ['/map-fixtures/raster/rain/1611813600000/1/0/0.png', 404],
    ['/map-fixtures/raster/bands/soon/1/0/0.png', 404],
    ['/map-fixtures/raster/bands/1611813600001/1/0/0.png', 404],
    ['/map-fixtures/raster/bands/1000000000000/1/0/0.png', 404],
    ['/map-fixtures/raster/bands/1611813600000/1/2/0.png', 400],
    ['/map-fixtures/raster/bands/1611813600000/23/0/0.png', 400],
    ['/map-fixtures/raster/bands/1611813600000/1/0/x.png', 400],
  ])('%s answers %i', async (url, status) => {
    const { app } = testServer();
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBeTruthy();
  });
});

describe('vector and road fixtures', () => {
  it('vector metadata lists hourly steps with one tile address each; a tile carries "geojsonLayer" with a value', async () => {
    const { app } = testServer();
    const meta = (await app.inject({ url: '/map-fixtures/vector/areas', headers: { host: 'h:1' } })).json();
    expect(meta).toMatchObject({ dataType: 'VECTOR', minZoom: 0, maxZoom: 14, boundingBox: { southWest: { lng: 2, lat: 49.5 } } });
    expect(meta.timeseries).toHaveLength(VECTOR_STEPS);
    // Vector tiles are served only for the exact hours that the metadata lists, so the test takes
    // the time from there.
    const first = Date.parse(meta.timeseries[0].timestamp);
    expect(meta.timeseries[1].tileUrl).toBe(`http://h:1/map-fixtures/vector/areas/${first + 3_600_000}/{z}/{x}/{y}.pbf`);
    // Tile 4/8/5 spans longitude 0 to 22.5 and latitude of about 41 to 55.8, which holds the whole
    // area grid.
    const tile = await app.inject({ url: `/map-fixtures/vector/areas/${first}/4/8/5.pbf` });
    expect(tile.headers['content-type']).toBe('application/x-protobuf');
    expect(tile.rawPayload.includes(Buffer.from('geojsonLayer'))).toBe(true);
    expect(tile.rawPayload.includes(Buffer.from('value'))).toBe(true);
    // A tile far from the areas is empty.
    expect((await app.inject({ url: `/map-fixtures/vector/areas/${first}/4/0/0.pbf` })).rawPayload.length).toBe(0);
  });

  it('area steps alternate like a checkerboard, so each step draws other cells', () => {
    // Ids are row × 8 + column, so cell 0 is filled only when the step is even. Steps 0 and 2 fill
    // the same cells, though their values are seeded per step.
    const ids = (step: number) => areaFeatures('areas', step).map((f) => f['id']);
    expect(ids(0)).toContain(0);
    expect(ids(1)).not.toContain(0);
    expect(ids(2)).toEqual(ids(0));
  });

  it('road issues have different addresses, one address for all steps, and one value per step on every road', async () => {
    const { app } = testServer();
    const latest = (await app.inject({ url: '/map-fixtures/road/latest' })).json();
    const previous = (await app.inject({ url: '/map-fixtures/road/previous' })).json();
    const urls = (meta: { timeseries: { tileUrl: string }[] }) => new Set(meta.timeseries.map((s) => s.tileUrl));
    expect(urls(latest).size).toBe(1);
    expect([...urls(latest)][0]).not.toBe([...urls(previous)][0]);
    // Back to milliseconds, because roadFeatures takes numbers and formats them into property
    // names itself.
    const times = latest.timeseries.map((s: { timestamp: string }) => Date.parse(s.timestamp));
    for (const road of roadFeatures('latest', times)) {
      const values = latest.timeseries.map((s: { timestamp: string }) => (road['properties'] as Record<string, number>)[s.timestamp]);
      // The value is (road + k) % 4 for the latest issue: road 3 gives 3, 0, 1, 2, 3, 0, so
      // neighbours differ even at the wrap.
      expect(values.every((v: number, k: number) => k === 0 || v !== values[k - 1])).toBe(true);
    }
    const tile = await app.inject({ url: '/map-fixtures/road/latest/6/33/21.pbf' });
    // One road tile holds all steps, each under its time as a property name, which is why the
    // address needs no timestamp.
    expect(tile.rawPayload.includes(Buffer.from(latest.timeseries[0].timestamp))).toBe(true);
  });

  // Here the timestamp must be digits, so "abc" gets 400, while 123 is well formed but no listed
  // hour. Zoom 2 has columns 0 to 3, so x = 9 is refused.
  it.each([
    ['/map-fixtures/vector/nothing', 404],
    ['/map-fixtures/vector/areas/123/1/0/0.pbf', 404],
    ['/map-fixtures/vector/areas/abc/1/0/0.pbf', 400],
    ['/map-fixtures/road/nothing', 404],
    ['/map-fixtures/road/latest/2/9/0.pbf', 400],
    ['/map-fixtures/road/latest/2/0/0.png', 400],
  ])('%s answers %i', async (url, status) => {
    const { app } = testServer();
    expect((await app.inject({ url })).statusCode).toBe(status);
  });
});
