/*
 * Drives the development server with in-process requests and checks three groups of answers:
 * lightning strokes, customer regions, and gridded weather fields as tiles and images. Each test
 * builds its own server with testServer and talks to it through app.inject, so no port is opened.
 * Where an answer carries a link, the test follows it from the time series to the strokes, tile or
 * image behind it. The north-sea count, the marker latitude and the region shapes are imported
 * from the module that serves them, so changing them there moves both sides of the comparison.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { METADATA_PREFIX, RASTER_V1_PREFIX } from './map-metadata-routes';
import { LIGHTNING_AREAS, MARKER_LATITUDE, REGION_SHAPES } from './overlay-service-grids';
import { START, bearer, login, testServer } from './test-helpers';

type Feature = { geometry: { type: string; coordinates: number[] }; properties: Record<string, unknown> };

describe('lightning', () => {
  it('twelve five-minute steps up to now whose strokes carry age groups 0 to 5; "quiet" is empty', async () => {
    const { app } = testServer();
    const series = (await app.inject({ url: '/lightning/timeseries?areaOfInterest=north-sea' })).json();
    expect(series.dataType).toBe('GEOJSON');
    expect(series.timeseries).toHaveLength(12);
    const times = series.timeseries.map((step: { timestamp: string }) => Date.parse(step.timestamp));
    expect(times[11]).toBeLessThanOrEqual(START);
    // With the line above, this keeps the newest step within the five minutes before START, START
    // itself included.
    expect(START - times[11]).toBeLessThan(300_000);
    // Twelve steps have eleven gaps between them, so the oldest lies 3,300,000 ms, or 55 minutes,
    // before the newest.
    expect(times[11] - times[0]).toBe(11 * 300_000);
    // The link is absolute and names the request's host; its path alone goes back into inject.
    const url = new URL(series.timeseries[11].dataUrl);
    const strokes = (await app.inject({ url: url.pathname })).json();
    // 200 random strokes plus one marker for each of the six age groups make 206.
    expect(strokes.features).toHaveLength(LIGHTNING_AREAS['north-sea'] + 6);
    expect(new Set(strokes.features.map((f: Feature) => f.properties['ageGroup']))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    // The random strokes end at 57° N and the markers sit at 59° N, so this filter can catch
    // nothing but the markers.
    expect(strokes.features.filter((f: Feature) => f.geometry.coordinates[1] === MARKER_LATITUDE)).toHaveLength(6);
    // The stroke positions are seeded from the step's timestamp, so asking again for the same step
    // must repeat them exactly.
    expect((await app.inject({ url: url.pathname })).json()).toEqual(strokes);
    // An area with zero strokes is still a known area, so it gets an empty series and not a 404.
    expect((await app.inject({ url: '/lightning/timeseries?areaOfInterest=quiet' })).json()).toEqual({ dataType: 'GEOJSON', timeseries: [] });
    const dense = (await app.inject({ url: '/lightning/timeseries?areaOfInterest=dense' })).json();
    expect((await app.inject({ url: new URL(dense.timeseries[0].dataUrl).pathname })).json().features).toHaveLength(20_006);
  });

  // Two layers refuse a request. The schema pattern answers 400 for a missing area or one with a
  // space; the handler answers 404 for a value of the right shape that it does not know. The last
  // row passes the digits pattern, but 1000 is no multiple of 300,000.
  it.each([
    ['another area', '/lightning/timeseries?areaOfInterest=alps', 404],
    ['no area', '/lightning/timeseries', 400],
    ['a malformed area', '/lightning/timeseries?areaOfInterest=north%20sea', 400],
    ['a step off the five-minute grid', '/lightning/strokes/north-sea/1000', 404],
  ])('%s answers %s', async (_name, url, status) => {
    const { app } = testServer();
    expect((await app.inject({ url: url })).statusCode).toBe(status);
  });
});

describe('regions', () => {
  it('the customer list: overlapping districts, empty stops, empty ids, a point region; shapes by id', async () => {
    const { app } = testServer();
    const list = (await app.inject({ url: '/regions/definitions/customer' })).json();
    expect(list.map((d: { uniqueId: string }) => d.uniqueId)).toEqual(['districts', 'grey', 'empty', 'depot']);
    expect(list[1].style.polygonStyling['fill-color'].stops).toEqual([]);
    expect(list[2].geoJSONRequest.ids).toEqual([]);
    expect((await app.inject({ url: '/regions/definitions/other' })).statusCode).toBe(404);
    // "nobody" matches the id pattern but has no shape: it is dropped without an error, and the
    // other two keep the order asked for.
    const answer = await app.inject({ method: 'POST', url: '/regions/geojson', payload: { ids: ['south', 'nobody', 'depot'] } });
    expect(answer.json()).toEqual({ items: [{ id: 'south', ...REGION_SHAPES['south'] }, { id: 'depot', ...REGION_SHAPES['depot'] }] });
  });

  // The 501 ids are well formed, so their number alone breaks the limit of 500. The last two rows
  // depend on how the app sets up its validator: with Fastify's defaults, 1 would be coerced to
  // "1" and the extra field removed, and both bodies would pass.
  it.each([
    ['no ids', {}],
    ['an empty list', { ids: [] }],
    ['501 ids', { ids: Array.from({ length: 501 }, (_, i) => `r${i}`) }],
    ['a number', { ids: [1] }],
    ['another field', { ids: ['north'], all: true }],
  ])('a body with %s answers 400', async (_name, payload) => {
    const { app } = testServer();
    expect((await app.inject({ method: 'POST', url: '/regions/geojson', payload })).statusCode).toBe(400);
  });

  it('answers a fault set for its path', async () => {
    const { app } = testServer();
    // The body sent afterwards is valid, so the 503 can come only from the fault registered here.
    await app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/regions/geojson', status: 503 } });
    expect((await app.inject({ method: 'POST', url: '/regions/geojson', payload: { ids: ['north'] } })).statusCode).toBe(503);
  });
});

describe('grid fields', () => {
  it('v3: isolines with their colours, widths and values, a GRID field with legends and globalProperties, in "geojsonLayer"', async () => {
    const { app } = testServer(3600);
    const headers = bearer(await login(app, 'demo'));
    const keys = 'MODEL/mslp-isolines,MODEL/wind-grid';
    const description = (await app.inject({ url: `${METADATA_PREFIX}/v3/description?layerIds=${keys}&attributes=availableIssueTimes,latestFullIssueTime`, headers })).json();
    expect(description['MODEL/wind-grid'].style.globalProperties.geometryLayoutProperties['icon-image']).toBe('grid-dot');
    expect(description['MODEL/wind-grid'].legends[0].title).toBe('Wind speed (grid)');
    const steps = (await app.inject({ url: `${METADATA_PREFIX}/v3/timeseries?layerIds=${keys}&issueTime=`, headers })).json();
    // Fills the tile template with zoom 5, column 16, row 10, which in the usual XYZ tiling covers
    // 0 to 11.25° E and about 49 to 56° N. The tile is fetched without the bearer header, and
    // rawPayload keeps the bytes unchanged for the searches below.
    const tile = async (key: string) => (await app.inject({ url: new URL(steps[key][0].tileUrl.replace('{z}/{x}/{y}', '5/16/10')).pathname })).rawPayload;
    const lines = await tile('MODEL/mslp-isolines');
    // Searches the tile's bytes instead of decoding them. This proves that the names and colours
    // occur, not which feature holds them, and it would fail on a compressed tile. The second
    // argument of expect names the missing text.
    for (const text of ['geojsonLayer', 'line-color', 'line-width', 'value', '#e01010', '#10a010', '#1010e0']) expect(lines.includes(Buffer.from(text)), text).toBe(true);
    const grid = await tile('MODEL/wind-grid');
    expect(grid.includes(Buffer.from('geojsonLayer'))).toBe(true);
    expect(grid.includes(Buffer.from('value'))).toBe(true);
  });

  it('v1: u and v grids of GFS whose images are grey PNGs across the equator, u 3 and v 4 at a point and its mirror', async () => {
    const { app } = testServer(3600);
    const headers = bearer(await login(app, 'demo'));
    const query = (parameter: string, source = 'fcst-nwp.ncep.gfs/025x025/derived') => `weatherParameterSourceId=${encodeURIComponent(source)}&weatherParameterId=${parameter}`;
    const description = (await app.inject({ url: `${RASTER_V1_PREFIX}/weatherparameter-description?${query('wind-u')}`, headers })).json();
    expect(description.regionImage.boundingBox).toEqual({ southwest: { latitude: -40, longitude: -20 }, northeast: { latitude: 40, longitude: 20 } });
    const series = (await app.inject({ url: `${RASTER_V1_PREFIX}/forecast-issue/latest?${query('wind-v')}`, headers })).json();
    const image = (await app.inject({ url: new URL(series.timeseries[0].regionImageDataUrl).pathname })).rawPayload;
    const png = decode(image);
    // The box spans 80° of latitude and 40° of longitude, so 40 by 40 pixels give 2° a row and 1°
    // a column. Row 5 is then 40 − 5 × 2 = 30° N, and column 20 is −20 + 20 = 0°.
    expect([png.width, png.height, png.channels, png.depth]).toEqual([40, 40, 1, 8]);
    // Swapping the parameter name in the link for v gives the u image of the same step, so both
    // components belong to one time.
    const u = decode((await app.inject({ url: new URL(series.timeseries[0].regionImageDataUrl.replace('wind-v', 'wind-u')).pathname })).rawPayload);
    // 0° E, 30° N is column 20, row 5; its mirror at 30° S is row 35. Grey g is g − 100 m/s.
    for (const row of [5, 35]) expect([(u.data[row * 40 + 20] as number) - 100, (png.data[row * 40 + 20] as number) - 100]).toEqual([3, 4]);
    // Pixels are stored row by row, so this is index 115, about 36° N, 15° E by the same spacing.
    expect(png.data[2 * 40 + 35]).toBe(0);
    for (const source of ['fcst-nwp.ukmo.ukv/002x002', 'fcst-nwp.glazora.dev/1x2']) {
      expect((await app.inject({ url: `${RASTER_V1_PREFIX}/weatherparameter-description?${query('wind-u', source)}`, headers })).statusCode).toBe(200);
    }
    expect((await app.inject({ url: `${RASTER_V1_PREFIX}/weatherparameter-description?${query('weather-code')}`, headers })).json().regionImage.valueMapping.mappingTable[0]).toEqual({ grayValue: 0, dataValue: -9999 });
    // An accepted parameter without an image at that time answers 404; a parameter name that is
    // not accepted answers 400.
    expect((await app.inject({ url: '/grid-images/wind-u/123.png' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/grid-images/other/0.png' })).statusCode).toBe(400);
  });
});
