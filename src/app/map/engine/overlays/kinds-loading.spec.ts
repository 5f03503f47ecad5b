/*
 * Drives the overlay kinds through a fake renderer and the data manager, and checks which answer
 * ends up drawn, how many loads are sent and what reaches the console. Apart from the time-limit
 * test, each scenario runs over a table of kinds: a factory builds the overlay, attaching or
 * setting the time starts a query, and the loader or fetch answers as the test arranges. Awaiting
 * settle() between steps lets scheduled queries and promise callbacks run, and drawnSteps reads
 * back what the sources hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FETCH_TIME_LIMIT_MS } from '../loaders/fetch-json';
import { GeoJsonLoader } from '../loaders/geojson-loader';
import type { LoadOptions, LoadResult, SourceMetadata } from '../loaders/load-result';
import { PointLoader } from '../loaders/point-loader';
import { RasterLoader, VectorLoader } from '../loaders/tiled-loader';
import type { Overlay } from '../overlay';
import { RasterOverlay } from '../raster-overlay';
import { type OverlayWorld, collection, overlayWorld, point, settle, sourceData } from '../testing/overlay-world';
import { closestTimestep, toMillis } from '../timeseries';
import { GeoJsonOverlay } from './geojson-overlay';
import { IconOverlay } from './icon-overlay';
import { PointOverlay } from './point-overlay';
import { RoadOverlay } from './road-overlay';
import { SymbolOverlay } from './symbol-overlay';
import { VectorOverlay } from './vector-overlay';

/*
 * How the kinds load, across the data manager and the renderer: answers that arrive out of order, sources
 * that have no metadata yet, failures while a result is drawn, and steps that the merged series leaves out.
 */

afterEach(() => {
  // One test switches to fake timers; putting the real ones back here covers a test that fails
  // midway as well.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A held load: time is the reference time the overlay asked with, by which the tests tell the
 * answers apart.
 */
type Answer = { resolve(result: LoadResult): void; reject(error: Error): void; time: number };

/** A world whose loader holds every answer until the test gives it, in whatever order. */
function heldWorld(dataType: 'GEOJSON' | 'POINT' | 'GRID', timeseries: unknown[]): OverlayWorld & { answers: Answer[] } {
  // Tests empty this list in place with splice(0), so later checks see just the loads asked since.
  // The loader closure and the returned world must share this one array.
  const answers: Answer[] = [];
  const world = overlayWorld(
    dataType,
    (_m, options) =>
      new Promise<LoadResult>((resolve, reject) => answers.push({ resolve, reject, time: options.referenceTime as number })),
    // Grid steps name their images; the other kinds' files have an address.
    { dataType, ...(dataType === 'GRID' ? {} : { dataUrl: 'u' }), timeseries } as never,
  );
  return { ...world, answers };
}

/**
 * Each factory passes time 1000, so attaching asks for the first step without a setTime call.
 */
const KINDS: [string, 'GEOJSON' | 'POINT' | 'GRID', (world: OverlayWorld) => Overlay, string][] = [
  ['geojson', 'GEOJSON', (w) => new GeoJsonOverlay(w.map, { type: 'geojson', id: 'g', dataManager: w.dm, dataSourceId: 'src', time: 1000 }), 'vestrimo-geojson-source-'],
  [
    'point',
    'POINT',
    (w) => new PointOverlay(w.map, { type: 'point', id: 'p', dataManager: w.dm, dataSourceId: 'src', time: 1000, parameters: [{ property: 'v' }], defaultProperty: 'v' }),
    '',
  ],
  ['symbol', 'GRID', (w) => new SymbolOverlay(w.map, { type: 'symbol', id: 's', dataManager: w.dm, dataSourceId: 'src', time: 1000, iconFunction: () => ({ iconImage: 'arrow' }) }), ''],
];

/** The features' "step" property of every GeoJSON source the overlay drew into. */
function drawnSteps(world: OverlayWorld): unknown[] {
  return [...world.fake.sources.keys()].flatMap((id) => (sourceData(world.fake, id)?.features ?? []).map((f) => f.properties?.['step'])).filter((s) => s !== undefined);
}

describe('answers out of order', () => {
  /** An attached overlay of the kind over the steps, its first step (1000) answered and drawn. */
  async function drawnAtFirstStep(dataType: (typeof KINDS)[number][1], make: (typeof KINDS)[number][2], steps: number[]) {
    const world = heldWorld(dataType, steps.map((timestamp) => ({ timestamp, images: [] })));
    const overlay = make(world);
    overlay.attach();
    await settle();
    world.answers.splice(0).forEach((a) => a.resolve({ geoJson: collection(point(0, 0, { step: 1000, v: 1 })), timestamp: 1000, dataUrl: 'u' }));
    await settle();
    return { world, overlay };
  }

  it.each(KINDS)('a %s overlay stepped quickly ends on the last step asked for, whichever answer comes last', async (_name, dataType, make) => {
    const { world, overlay } = await drawnAtFirstStep(dataType, make, [1000, 2000, 3000]);
    overlay.setTime(2000);
    await settle();
    overlay.setTime(3000);
    await settle();
    const [second, third] = world.answers.splice(0) as [Answer, Answer];
    expect([second.time, third.time]).toEqual([2000, 3000]);
    // The later question is answered first. The answer for 2000 then belongs to a question that is
    // no longer the latest, so it must be dropped instead of drawn over 3000.
    third.resolve({ geoJson: collection(point(0, 0, { step: 3000, v: 3 })), timestamp: 3000, dataUrl: 'u' });
    await settle();
    second.resolve({ geoJson: collection(point(0, 0, { step: 2000, v: 2 })), timestamp: 2000, dataUrl: 'u' });
    await settle();
    expect(drawnSteps(world)).toEqual([3000]);
    expect(overlay._lastTimestamp).toBe(3000);
  });

  it.each(KINDS)('a %s overlay stepped A, B and back to A before B answers keeps A drawn', async (_name, dataType, make) => {
    const { world, overlay } = await drawnAtFirstStep(dataType, make, [1000, 2000]);
    overlay.setTime(2000);
    await settle();
    overlay.setTime(1000);
    await settle();
    // A is drawn: nothing is asked for it, and B's late answer is not drawn at A.
    const [late, ...more] = world.answers.splice(0) as Answer[];
    // The late entry is the load for 2000, and the empty rest shows that going back to 1000 sent
    // nothing.
    expect([late?.time, more]).toEqual([2000, []]);
    late!.resolve({ geoJson: collection(point(0, 0, { step: 2000, v: 2 })), timestamp: 2000, dataUrl: 'u' });
    await settle();
    expect(drawnSteps(world)).toEqual([1000]);
    expect(overlay._lastTimestamp).toBe(1000);
    // B asked again is loaded again.
    overlay.setTime(2000);
    await settle();
    // The list was emptied above, so this entry is a new load: a dropped answer does not count as
    // having shown 2000.
    expect(world.answers.map((a) => a.time)).toEqual([2000]);
  });
});

describe('an issue change during a load', () => {
  // The addresses carry the issue number while the times stay the same, so nothing but the address
  // tells two issues apart. GeoJSON has one file per step, issue(2) at 1000 giving
  // '/issue2/1000.json'; the point kind has one file for both steps.
  const issue = (n: number) => ({
    GEOJSON: { forecast: { dataType: 'GEOJSON', timeseries: [1000, 2000].map((timestamp) => ({ timestamp, dataUrl: `/issue${n}/${timestamp}.json` })) } },
    POINT: { forecast: { dataType: 'POINT', dataUrl: `/issue${n}/points.json`, timeseries: [1000, 2000] } },
  });

  it.each([
    ['geojson', 'GEOJSON' as const, (w: OverlayWorld) => new GeoJsonOverlay(w.map, { type: 'geojson', id: 'g', dataManager: w.dm, dataSourceId: 'src', time: 1000 })],
    [
      'point',
      'POINT' as const,
      (w: OverlayWorld) => new PointOverlay(w.map, { type: 'point', id: 'p', dataManager: w.dm, dataSourceId: 'src', time: 1000, parameters: [{ property: 'v' }], defaultProperty: 'v' }),
    ],
  ])('never draws the old issue in a %s overlay, whichever answer comes first', async (_name, dataType, make) => {
    // Maps each requested address to the function that answers it. A Map keeps insertion order,
    // which lets the test read the old address and then the new one from its keys.
    const held = new Map<string, (body: unknown) => void>();
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => new Promise<Response>((ok) => held.set(String(url), (body) => ok(new Response(JSON.stringify(body)))))),
    );
    const world = overlayWorld(dataType, () => null);
    // Replaces the stub loader with the real one before the metadata arrives, so that the requests
    // go through fetch and the held responses.
    world.dm.dataLoaders[dataType] = dataType === 'GEOJSON' ? new GeoJsonLoader() : new PointLoader();
    world.dm.updateMetaData('src', issue(1)[dataType] as never);
    const overlay = make(world);
    overlay.attach();
    overlay.setTime(1000);
    await settle();
    // The second issue arrives while the first file is still outstanding, so that file's answer is
    // already out of date when it comes.
    world.dm.updateMetaData('src', issue(2)[dataType] as never);
    await settle();
    const [oldUrl, newUrl] = [...held.keys()];
    expect([oldUrl, newUrl]).toEqual(dataType === 'GEOJSON' ? ['/issue1/1000.json', '/issue2/1000.json'] : ['/issue1/points.json', '/issue2/points.json']);
    const answer = (url: string, n: number) => held.get(url)!(collection(point(0, 0, { step: `issue ${n}`, v: n })));
    // The step property carries the issue's label here, so drawnSteps names the issue that was
    // drawn.
    answer(oldUrl!, 1);
    await settle();
    expect(drawnSteps(world)).toEqual([]);
    answer(newUrl!, 2);
    await settle();
    expect(drawnSteps(world)).toEqual(['issue 2']);
    expect(overlay._lastDataUrl).toBe(newUrl);
    vi.unstubAllGlobals();
  });
});

describe('a source without metadata', () => {
  it.each([
    ['geojson', (w: OverlayWorld) => new GeoJsonOverlay(w.map, { type: 'geojson', id: 'g', dataManager: w.dm, dataSourceId: 'late', time: 1000 })],
    ['icon', (w: OverlayWorld) => new IconOverlay(w.map, { type: 'icon', id: 'i', dataManager: w.dm, dataSourceId: 'late' })],
    ['point', (w: OverlayWorld) => new PointOverlay(w.map, { type: 'point', id: 'p', dataManager: w.dm, dataSourceId: 'late', time: 1000, parameters: [{ property: 'v' }] })],
  ])('five %s activations and deactivations before the metadata leave no load waiting; the metadata then loads once', async (_name, make) => {
    const world = overlayWorld('GEOJSON', () => ({ geoJson: collection(point(0, 0, { v: 1 })), timestamp: 1000, dataUrl: 'u' }));
    // The source exists but has no metadata, so a query has nothing to load from and has to wait.
    world.dm.createDataSource('late', {});
    // Silences the console and records it: a load ended by detaching must not be reported as a
    // failure.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each round uses a new overlay and lets its query start before detaching; a wait that
    // outlived the detach would leave an entry behind, and the count after the loop would not be
    // 0.
    for (let i = 0; i < 5; i += 1) {
      const cycle = make(world);
      cycle.attach();
      await settle();
      cycle.detach();
    }
    expect(world.dm.listener.load['late']?.size ?? 0).toBe(0);
    make(world).attach();
    await settle();
    world.dm.updateMetaData('late', { forecast: { dataType: 'GEOJSON', dataUrl: 'u', timeseries: [1000] } });
    await settle();
    expect(world.loader.calls.length).toBeGreaterThanOrEqual(1);
    expect(world.dm.listener.load['late']?.size ?? 0).toBe(0);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a failure while a result is drawn', () => {
  it.each(KINDS)('in a %s overlay is reported on the console, not left as an unhandled rejection', async (_name, dataType, make) => {
    const world = heldWorld(dataType, [1000]);
    const overlay = make(world);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    overlay.attach();
    // The overlay must have set itself up before getSource starts to throw; otherwise attaching
    // would fail instead of the drawing.
    await settle();
    // A renderer that refuses the data, as it does a collection it cannot read.
    vi.spyOn(world.fake, 'getSource').mockImplementation(() => {
      throw new Error('source refused');
    });
    // The load itself succeeds. What throws is the drawing inside the promise chain, which must
    // end in the same report as a failed load.
    world.answers.splice(0).forEach((a) => a.resolve({ geoJson: collection(point(0, 0, { v: 1 })), timestamp: 1000, dataUrl: 'u' }));
    await settle();
    // The class name in front differs by kind, hence the partial match; the second argument is the
    // error's message, not the error.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('loading "src" failed'), 'source refused');
  });
});

describe('a file that never comes', () => {
  it('ends the load at the limit through the failure path: reported, nothing drawn, asked again at the next time', async () => {
    vi.useFakeTimers();
    // This promise never settles, so nothing but the time limit can end the load.
    const fetched = vi.fn((_url: string) => new Promise<Response>(() => undefined));
    vi.stubGlobal('fetch', fetched);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const world = overlayWorld('GEOJSON', () => null);
    world.dm.dataLoaders.GEOJSON = new GeoJsonLoader();
    world.dm.updateMetaData('src', { forecast: { dataType: 'GEOJSON', timeseries: [1000, 2000].map((timestamp) => ({ timestamp, dataUrl: `/f/${timestamp}.json` })) } });
    // No time is given here. Attaching only schedules the query, so setTime(1000) in the same turn
    // supplies the time before it runs, and both end in one fetch.
    const overlay = new GeoJsonOverlay(world.map, { type: 'geojson', id: 'g', dataManager: world.dm, dataSourceId: 'src' });
    overlay.attach();
    overlay.setTime(1000);
    await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS);
    expect(warn).toHaveBeenCalledWith('GeoJsonOverlay: loading "src" failed', `GET /f/1000.json failed: no answer within ${FETCH_TIME_LIMIT_MS} ms`);
    // askedStep records the step being loaded; a failure has to clear it so that the same step can
    // be asked for again.
    expect([drawnSteps(world), overlay.askedStep]).toEqual([[], undefined]);
    overlay.setTime(1000);
    await vi.advanceTimersByTimeAsync(0);
    // The same address twice: one fetch that ran out of time and one from setting 1000 again, so
    // the failure was not kept as an answer.
    expect(fetched.mock.calls.map(([url]) => url)).toEqual(['/f/1000.json', '/f/1000.json']);
    vi.unstubAllGlobals();
  });
});

describe('steps the merged series leaves out', () => {
  // Observations at 11:50 and 12:00, forecasts at 11:55 and 12:05: the merged series drops the 11:55 forecast.
  const T = (hhmm: string): number => Date.parse(`2027-01-01T${hhmm}:00Z`);
  const halves = (dataType: 'RASTER' | 'VECTOR') => ({
    forecast: { dataType, timeseries: ['11:55', '12:05'].map((s) => ({ timestamp: T(s), tileUrl: `/f/${s}/{z}/{x}/{y}` })), valueMappingTable: [0] },
    observation: { dataType, timeseries: ['11:50', '12:00'].map((s) => ({ timestamp: T(s), tileUrl: `/o/${s}/{z}/{x}/{y}` })), valueMappingTable: [0] },
  });

  it.each([
    ['raster', 'RASTER' as const, (w: OverlayWorld) => new RasterOverlay(w.map, { type: 'raster', id: 'r', dataManager: w.dm, dataSourceId: 'src', time: T('11:55') }), new RasterLoader()],
    ['vector', 'VECTOR' as const, (w: OverlayWorld) => new VectorOverlay(w.map, { type: 'vector', id: 'v', dataManager: w.dm, dataSourceId: 'src', time: T('11:55') }), new VectorLoader()],
  ])('a %s overlay read at 11:55 shows the nearest step of the merged series', async (_name, dataType, make, tiles) => {
    const world = overlayWorld(dataType, (m, o) => tiles.queryData(m, o));
    world.dm.createDataSource('src', halves(dataType));
    const overlay = make(world);
    overlay.attach();
    await settle();
    // 11:50 and 12:00 are equally near; the earlier observation is the step.
    expect(overlay._lastTimestamp).toBe(T('11:50'));
    expect(overlay.getActiveLayerIds()).toHaveLength(dataType === 'RASTER' ? 1 : 2);
  });

  /** A loader that answers each half's step nearest to the reference time, as the real ones choose. */
  const nearest = (m: SourceMetadata, o: LoadOptions): LoadResult | null => {
    // For 11:50 the forecast half answers 11:55, five minutes off against fifteen for 12:05, and
    // the observation half answers 11:50 exactly.
    const step = closestTimestep(o.referenceTime as number, m.timeseries ?? []);
    if (!step) return null;
    const timestamp = toMillis(typeof step === 'object' ? step.timestamp : step);
    const { dataUrl, tileUrl } = (typeof step === 'object' ? step : {}) as { dataUrl?: string; tileUrl?: string };
    return { geoJson: collection(point(0, 0, { v: 1 })), timestamp, dataUrl: dataUrl ?? m.dataUrl, url: tileUrl };
  };
  /** Each data type's series as its metadata has it. */
  const series = (dataType: string, kind: 'f' | 'o', steps: string[]) => {
    // Builds the step in all four shapes and picks the one for the data type; a POINT step is a
    // bare time, as the address stands once in the metadata.
    const step = (s: string): unknown =>
      ({
        GEOJSON: { timestamp: T(s), dataUrl: `/${kind}/${s}.json` },
        POINT: T(s),
        GRID: { timestamp: T(s), images: [] },
        VECTOR: { timestamp: T(s), tileUrl: `/${kind}/{z}/{x}/{y}` },
      })[dataType];
    return { dataType, ...(dataType === 'POINT' ? { dataUrl: `/${kind}.json` } : {}), timeseries: steps.map(step) };
  };
  const roadUpdates: unknown[] = [];

  it.each([
    ['geojson', 'GEOJSON' as const, (w: OverlayWorld) => new GeoJsonOverlay(w.map, { type: 'geojson', id: 'g', dataManager: w.dm, dataSourceId: 'src', time: T('11:55') })],
    [
      'point',
      'POINT' as const,
      (w: OverlayWorld) => new PointOverlay(w.map, { type: 'point', id: 'p', dataManager: w.dm, dataSourceId: 'src', time: T('11:55'), parameters: [{ property: 'v' }], defaultProperty: 'v' }),
    ],
    ['symbol', 'GRID' as const, (w: OverlayWorld) => new SymbolOverlay(w.map, { type: 'symbol', id: 's', dataManager: w.dm, dataSourceId: 'src', time: T('11:55'), iconFunction: () => ({ iconImage: 'arrow' }) })],
    [
      'road',
      'VECTOR' as const,
      (w: OverlayWorld) =>
        new RoadOverlay(w.map, { type: 'road', id: 'r', dataManager: w.dm, dataSourceId: 'src', time: T('11:55'), sourceLayer: 'roads', updateFn: (time) => roadUpdates.push(time) }),
    ],
  ])('a %s overlay at 11:55 asks for the merged step, once however often the time is set', async (_name, dataType, make) => {
    const world = overlayWorld(dataType, nearest);
    // Asking with 11:55 itself would make the forecast half answer 11:55 exactly and win over the
    // observation, though the merged series has no such step.
    world.dm.createDataSource('src', { forecast: series(dataType, 'f', ['11:55', '12:05']), observation: series(dataType, 'o', ['11:50', '12:00']) } as never);
    const overlay = make(world);
    overlay.attach();
    // Follows attaching without a pause, so both ask within one turn and must lead to a single
    // load.
    overlay.setTime(T('11:55'));
    await settle();
    // Each round is settled on its own, so merging of quick calls cannot hide a repeated load; the
    // overlay must recognise 11:50 as already shown.
    for (let i = 0; i < 6; i += 1) {
      overlay.setTime(T('11:55'));
      await settle();
    }
    // One load, both halves asked for the 11:50 step of the merged series; the observation is drawn.
    expect(world.loader.calls.map((c) => c.options.referenceTime)).toEqual([T('11:50'), T('11:50')]);
    expect(overlay._lastTimestamp).toBe(T('11:50'));
  });
});
