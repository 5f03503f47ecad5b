/*
 * Checks how the loaders turn metadata and options into the data of one time step, along with the
 * geographic and sampling rules behind the grid loader. The document and image loaders run against
 * a stubbed global fetch, while the grid loader takes its image reader through the constructor, so
 * nothing here needs a server or a canvas. Times come from two helpers that give the same instant
 * as ISO text and as milliseconds, because the loaders differ in which form they return.
 */
import type { Feature, FeatureCollection, Point } from 'geojson';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../data-manager';
import { CustomLoader } from './custom-loader';
import { type GridBox, boundsEqual, inLng, pixelWindow, wrapBounds } from './geo';
import { GeoJsonLoader } from './geojson-loader';
import { GridLoader, samplingSteps } from './grid-loader';
import { FETCH_TIME_LIMIT_MS } from './fetch-json';
import { type GridImageRecord, createFetchImage, loadGridImage } from './image-utils';
import type { ViewBounds } from './load-result';
import { PointLoader } from './point-loader';
import { RasterLoader, VectorLoader } from './tiled-loader';

const t = (hhmm: string): string => `2021-01-28T${hhmm}:00.000Z`;
const ms = (hhmm: string): number => Date.parse(t(hhmm));

/**
 * Grid boxes name their corners latitude and longitude, view bounds use lat and lng. Over 360 ×
 * 180 pixels this box makes every pixel one degree.
 */
const WORLD: GridBox = { southwest: { latitude: -90, longitude: -180 }, northeast: { latitude: 90, longitude: 180 } };
/**
 * Arguments run west, south, east, north. East may pass 180: 170 to 190 describes a view across
 * the antimeridian.
 */
const view = (west: number, south: number, east: number, north: number): ViewBounds => ({ southwest: { lng: west, lat: south }, northeast: { lng: east, lat: north } });

/** A grid image whose byte at each pixel is `value(column, row)`. */
function image(width: number, height: number, value: (column: number, row: number) => number): Omit<GridImageRecord, 'weatherParameter'> {
  const data = new Uint8Array(width * height);
  // Row by row, as GridImageRecord demands: with width 4, column 1 of row 2 lands at index 9. The
  // array keeps only the low eight bits, so a value function should stay within 0 to 255.
  for (let row = 0; row < height; row += 1) for (let column = 0; column < width; column += 1) data[column + row * width] = value(column, row);
  return { data, width, height };
}

/**
 * Keeps the order of the features, which lets a test find the start of the second sampled row by
 * index.
 */
const coordinates = (collection: unknown): number[][] => ((collection as FeatureCollection).features as Feature<Point>[]).map((f) => f.geometry.coordinates);

describe('tiled loaders', () => {
  // Only the 10:00 step has an issue time and the metadata has none, so the fallback to the step
  // can be seen; the next test adds one to the metadata to see it win.
  const meta = {
    dataType: 'RASTER',
    timeseries: [
      { timestamp: t('10:00'), tileUrl: 'https://t/10', issuedAt: t('06:00') },
      { timestamp: t('11:00'), tileUrl: 'https://t/11' },
    ],
    boundingBox: { southWest: { lng: 0, lat: 50 }, northEast: { lng: 10, lat: 55 } },
    minZoom: 2,
    maxZoom: 9,
    valueMappingTable: [0, 1],
    modelId: 'm',
    modelName: 'Model',
  };

  it('the raster loader picks the closest step with its time in milliseconds and the step issue time', async () => {
    // 10:20 lies 20 minutes from 10:00 and 40 from 11:00, so the first step is chosen. Its ISO
    // timestamp comes back as a number.
    expect(await new RasterLoader().queryData(meta, { referenceTime: ms('10:20') })).toEqual({
      url: 'https://t/10',
      boundingBox: meta.boundingBox,
      minZoom: 2,
      maxZoom: 9,
      valueMap: [0, 1],
      timestamp: ms('10:00'),
      modelId: 'm',
      modelName: 'Model',
      issuedAt: t('06:00'),
    });
  });

  it('the metadata issue time wins over the step one; the vector loader copies no value map; an empty series gives none', async () => {
    const result = await new VectorLoader().queryData({ ...meta, issuedAt: t('05:00') }, { referenceTime: ms('10:00') });
    expect(result?.issuedAt).toBe(t('05:00'));
    // Tests for the key itself, since a value map set to undefined would still be a key. A null
    // result fails here too, because null is not false.
    expect(result && 'valueMap' in result).toBe(false);
    expect(await new RasterLoader().queryData({ ...meta, timeseries: [] }, {})).toBeNull();
    // A tile address on the metadata is no substitute for a series: the address is read from the
    // chosen step alone.
    expect(await new RasterLoader().queryData({ dataType: 'RASTER', tileUrl: 'x' }, {})).toBeNull();
  });
});

describe('document loaders', () => {
  afterEach(() => vi.unstubAllGlobals());

  const serve = (documents: Record<string, unknown>): ReturnType<typeof vi.fn> => {
    // Addresses must match exactly; any other gets a 404, so a loader that asks for the wrong one
    // fails. Each call builds a new Response because a body can be read only once.
    const fetchMock = vi.fn(async (url: string) =>
      url in documents ? new Response(JSON.stringify(documents[url])) : new Response('missing', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  };

  it('the GeoJSON loader fetches the file without series, or the closest step with one', async () => {
    serve({ 'https/a': { type: 'FeatureCollection', features: [] }, 'https/b': { n: 2 } });
    const loader = new GeoJsonLoader();
    expect(await loader.queryData({ dataUrl: 'https/a' }, {})).toEqual({ geoJson: { type: 'FeatureCollection', features: [] }, dataUrl: 'https/a' });
    // The single step is two hours before the reference time and is still chosen: being closest is
    // enough here.
    const stepped = await loader.queryData({ timeseries: [{ timestamp: t('10:00'), dataUrl: 'https/b' }], modelId: 1 }, { referenceTime: ms('12:00') });
    expect(stepped).toMatchObject({ geoJson: { n: 2 }, dataUrl: 'https/b', timestamp: ms('10:00'), modelId: 1 });
  });

  it.each([
    ['a status outside 2xx', () => new Response('{}', { status: 404 })],
    ['a body that is no JSON', () => new Response('<html>')],
  ])('the GeoJSON loader fails on %s', async (_name, answer) => {
    vi.stubGlobal('fetch', vi.fn(async () => answer()));
    // A failed request must reject and not resolve to null, which the loaders use for having
    // nothing to show.
    await expect(new GeoJsonLoader().queryData({ dataUrl: 'https/x' }, {})).rejects.toThrow();
  });

  it.each([
    ['the GeoJSON loader without series', () => new GeoJsonLoader().queryData({ dataUrl: 'https/slow' }, {})],
    ['the GeoJSON loader with a series', () => new GeoJsonLoader().queryData({ timeseries: [{ timestamp: t('10:00'), dataUrl: 'https/slow' }] }, {})],
    ['the point loader', () => new PointLoader().queryData({ dataUrl: 'https/slow', timeseries: [t('10:00')] }, {})],
    ['a grid image', () => loadGridImage('https/slow')],
    ['a cached image fetch', () => createFetchImage(2)('https/slow')],
  ])('%s fails when its request gets no answer within the limit, and the request is aborted', async (_name, load) => {
    // The fake clock has to be in place before the load starts, or the time limit would be set on
    // the real one and advancing would not reach it.
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    // A server that never answers, and a client that does not even heed the abort.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signals.push(init.signal as AbortSignal);
        return new Promise<Response>(() => undefined);
      }),
    );
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled,
    // and the message can be compared as a plain value.
    const outcome = load().then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // Stops one millisecond short of the limit. The single false shows both that the request is
    // still open and that exactly one was made.
    await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS - 1);
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(`GET https/slow failed: no answer within ${FETCH_TIME_LIMIT_MS} ms`);
    expect(signals[0]?.aborted).toBe(true);
    vi.useRealTimers();
  });

  it('the point loader overlays each feature with its values of the chosen time and leaves the document alone', async () => {
    const document = {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', geometry: null, properties: { id: 1, value: 5, timeseries: { [t('10:00')]: { value: 3 } } } },
        { type: 'Feature', geometry: null, properties: { id: 2, value: 5, timeseries: { [t('11:00')]: { value: 4 } } } },
      ],
    };
    serve({ 'https/p': document });
    const result = await new PointLoader().queryData({ dataUrl: 'https/p', timeseries: [t('10:00'), t('11:00')] }, { referenceTime: ms('10:10') });
    expect(result?.timestamp).toBe(t('10:00'));
    // 10:10 is closest to 10:00. The first feature has values for that time, so its 5 becomes 3;
    // the second has them only for 11:00 and keeps its own 5. Both lose the timeseries record.
    expect((result?.geoJson as FeatureCollection).features.map((f) => f.properties)).toEqual([
      { id: 1, value: 3 },
      { id: 2, value: 5 },
    ]);
    expect(await new PointLoader().queryData({ dataUrl: 'https/p', timeseries: [] }, {})).toBeNull();
  });

  it('the custom loader asks with no timestamp for an empty series and answers none for no data', async () => {
    const fn = vi.fn(() => undefined);
    expect(await new CustomLoader().queryData({ timeseries: [] }, { getGeoJson: fn })).toBeNull();
    // Unlike the tiled loaders, which return null at once for an empty series, the custom loader
    // still calls the function, with null as the time.
    expect(fn).toHaveBeenCalledWith({ timestamp: null });
  });
});

describe('geographic rules', () => {
  it.each([
    ['inside', 5, true],
    ['west of the edge', -15, false],
    ['on the edge', -10, false],
  ])('inLng of a point %s', (_name, lng, expected) => {
    // The edges are exclusive: with a view from -10 to 10, a longitude of exactly -10 is outside.
    expect(inLng({ lng }, view(-10, 0, 10, 1))).toBe(expected);
  });

  it('across the antimeridian a longitude needs only be east of west or west of east', () => {
    // 190 wraps to -170, which leaves west greater than east and marks the crossing. Then 175
    // passes as east of 170, -175 as west of -170, and 0 is neither.
    const across = wrapBounds(view(170, -10, 190, 10));
    expect(across.northeast.lng).toBe(-170);
    expect([175, -175, 0].map((lng) => inLng({ lng }, across))).toEqual([true, true, false]);
  });

  it('boundsEqual holds for an absent side and for equal corners', () => {
    expect(boundsEqual(undefined, view(0, 0, 1, 1))).toBe(true);
    expect(boundsEqual(view(0, 0, 1, 1), view(0, 0, 1, 1))).toBe(true);
    expect(boundsEqual(view(0, 0, 1, 1), view(0, 0, 1, 2))).toBe(false);
  });

  it.each([
    ['a view of 360 degrees or more', view(-200, -50, 200, 50), [0, 0, 360, 180]],
    ['a grid wholly inside the view', view(-185, -95, 185, 95), [0, 0, 360, 180]],
    ['the north-eastern quarter', view(0, 0, 180, 90), [180, 0, 360, 90]],
    ['a view across the antimeridian', view(170, -10, 190, 10), [0, 80, 360, 100]],
  ])('the pixel window of a 1° world grid in %s', (_name, bounds, expected) => {
    // The window reads west column, north row, east column, south row, with rows counted from the
    // north. For the quarter, longitudes 0 to 180 become columns 180 to 360 and latitudes 90 to 0
    // become rows 0 to 90. A view across the antimeridian keeps the full width and narrows only
    // the rows, 80 to 100.
    expect(pixelWindow(WORLD, bounds, 360, 180)).toEqual(expected);
  });
});

describe('GridLoader', () => {
  // The first address of a step is its temp image, the second its wind image; these names are also
  // the keys of the value tables.
  const step = (hhmm: string, urls: string[]) => ({ timestamp: t(hhmm), images: urls.map((url, i) => ({ url, weatherParameter: i === 0 ? 'temp' : 'wind' })) });
  const meta = (tables: Record<string, number[]> = {}) => ({
    dataType: 'GRID',
    boundingBox: WORLD,
    timeseries: [step('10:00', ['g/10-temp', 'g/10-wind']), step('11:00', ['g/11-temp', 'g/11-wind'])],
    valueMappingTables: tables,
    issuedAt: t('06:00'),
  });

  it('a 1000 × 500 grid at zoom 2.7 with factor 1.2 is sampled every 208th column and 104th row', async () => {
    expect(samplingSteps(1000, 500, 2.7, 1.2)).toEqual([208, 104]);
    const reader = vi.fn(async () => image(1000, 500, (column) => column % 256));
    const loader = new GridLoader(reader);
    const result = await loader.queryData(meta(), { referenceTime: ms('10:00'), zoom: 2.7, samplingFactor: 1.2 });
    const points = coordinates(result?.geoJson);
    // Steps of 208 hit columns 0, 208, 416, 624 and 832, and steps of 104 hit rows 0, 104, 208,
    // 312 and 416. A pixel spans 0.36 degrees both ways, so the second point lies 74.88 degrees
    // east of the first, and index 5 opens the second row.
    expect(points).toHaveLength(5 * 5);
    expect(points.slice(0, 2)).toEqual([
      [-180, 90],
      [-180 + 208 * 0.36, 90],
    ]);
    expect(points[5]).toEqual([-180, 90 - 104 * 0.36]);
    expect(result).toMatchObject({ timestamp: t('10:00'), issuedAt: t('06:00') });
  });

  it('maps each byte through its parameter table, and through identity without one', async () => {
    const reader = vi.fn(async (url: string) => image(2, 1, () => (url.endsWith('temp') ? 255 : 7)));
    const table = Array.from({ length: 256 }, (_, k) => k / 10);
    // The empty temp table counts as no table, so byte 255 stays 255, while byte 7 of wind reads
    // entry 7 of its table, 0.7.
    const result = await new GridLoader(reader).queryData(meta({ wind: table, temp: [] }), { referenceTime: ms('10:00'), zoom: 20 });
    const features = (result?.geoJson as FeatureCollection).features;
    expect(features[0]?.properties).toEqual({ weatherParameters: { temp: 255, wind: 0.7 } });
  });

  it('a view across the antimeridian samples the columns on both sides of it', async () => {
    const reader = vi.fn(async () => image(360, 180, () => 1));
    const result = await new GridLoader(reader).queryData(meta(), { referenceTime: ms('10:00'), zoom: 10, bounds: view(170, -1, 190, 1) });
    const longitudes = new Set(coordinates(result?.geoJson).map(([lng]) => lng));
    expect(longitudes.has(175)).toBe(true);
    expect(longitudes.has(-175)).toBe(true);
  });

  it('answers none for the step shown already unless asked to sample again, then from the cache', async () => {
    const reader = vi.fn(async () => image(4, 4, () => 0));
    const loader = new GridLoader(reader);
    await loader.queryData(meta(), { referenceTime: ms('10:00') });
    // 10:05 is still closest to 10:00, the step already shown, so there is nothing new to return.
    expect(await loader.queryData(meta(), { referenceTime: ms('10:05'), lastTimestamp: t('10:00') })).toBeNull();
    const again = await loader.queryData(meta(), { referenceTime: ms('10:05'), lastTimestamp: ms('10:00'), shouldSample: true });
    expect(again).not.toBeNull();
    // Two calls are the temp and wind images of the first load; sampling again added none.
    expect(reader).toHaveBeenCalledTimes(2);
  });

  it('an image that fails to load fails the load', async () => {
    const loader = new GridLoader(async () => Promise.reject(new Error('404')));
    await expect(loader.queryData(meta(), { referenceTime: ms('10:00') })).rejects.toThrow('404');
  });

  it('keeps ten images per grid source: two sources hold 30, removing one brings it back to 20', () => {
    const grid = new GridLoader(async () => image(1, 1, () => 0));
    const dm = new DataManager({ GRID: grid });
    dm.createDataSource('a', { forecast: meta() });
    dm.createDataSource('b', { observation: meta() });
    dm.createDataSource('empty', { forecast: null, observation: null });
    // getSize gives the capacity, not the number of images held, so nothing has to be loaded
    // first. A forecast or an observation alone earns a source its ten, and one with both halves
    // null adds none.
    expect(grid.cache.getSize()).toBe(30);
    dm.removeDataSource('a');
    expect(grid.cache.getSize()).toBe(20);
  });
});
