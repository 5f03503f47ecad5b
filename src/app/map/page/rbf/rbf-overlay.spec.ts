/*
 * Tests the route forecast from its time arithmetic up to the calls on the map. The pure helpers
 * are checked with tables, the loader against a fake HTTP back end, and the road overlay against
 * stubs for loader, map and data manager. loaderSetUp keeps the real RoutesService, while
 * overlaySetUp hands out prepared loads and lets a test emit routes and conditions itself. Loader
 * and overlay cases use a run issued at 06:00 UTC, so the tile field st4 means 10:00 UTC. One
 * afterEach restores the global configuration and the clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, of, throwError, type Observable } from 'rxjs';
import { RequestOptions } from '../../../core/http/request-options';
import { dayjs } from '../../../core/i18n/dayjs-setup';
import { RbfLayerConfig } from '../../catalogue/rbf-layer-config';
import type { OverlayLegend } from '../../framework/legends/map-legend';
import type { MapWrapper } from '../../framework/map-wrapper';
import { RbfDataLoader, type RbfOverlayMetadata, timeOffsets } from './rbf-data-loader';
import { RbfLegendsService } from './rbf-legends.service';
import { RbfRoadOverlay } from './rbf-road-overlay';
import { RbfRoutesService } from './rbf-routes.service';
import { RbfStyleService } from './rbf-style.service';
import { hoursTillNoon, parseBoundingBox } from './rbf-time';
import { CONDITION_PLACEHOLDER, ROUTE_PLACEHOLDER, RoutesService } from './routes.service';

const RBF = 'https://api.test/api/dashboard/rbf';
const TILES = 'https://tiles.test/rbf-tiles/run';
const LEGEND: OverlayLegend[] = [{ title: 'Road surface temperature', values: [{ value: '< 0', color: '#f44336' }] }];

/**
 * The parameter name selects the tile fields: the cases below expect st plus the hour for
 * "temperature" and plain sts for "temperatureSummary".
 */
function config(parameter: string): RbfLayerConfig {
  return new RbfLayerConfig(`rbf/${parameter}`, 'rbf', 'Road surface temperature');
}

/**
 * Names the road layer in two places: vector_layers, whose field names give the time steps, and
 * tilestats. statsLayer changes only the second, so a test can break the statistics while the
 * fields stay readable.
 */
function tileJson(fields: string[], statsLayer = 'geojsonLayer'): string {
  return JSON.stringify({
    vector_layers: [{ id: 'geojsonLayer', fields: Object.fromEntries(fields.map((f) => [f, 'Number'])) }],
    tilestats: { layers: [{ layer: statsLayer, attributes: [{ attribute: 'sc3', values: [101, 112] }] }] },
  });
}

// The dates carry no zone and are read in local time. At 07:00 noon is five hours off and still
// counts; from 07:30 on the next day's noon is meant. Before noon a partial hour is dropped (07:30
// is 28.5 hours away and gives 28), after noon the started hour counts in full (23:59 gives 13).
describe('hoursTillNoon (Europe/Amsterdam)', () => {
  it.each([
    ['07:00', 5],
    ['07:30', 28],
    ['08:00', 28],
    ['11:59', 24],
    ['12:30', 24],
    ['15:00', 21],
    ['23:59', 13],
  ])('at %s gives %i', (time, hours) => {
    expect(hoursTillNoon(new Date(`2021-03-10T${time}:00`))).toBe(hours);
  });

  it('counts real hours across the spring change', () => {
    // The clock shows 11.5 hours until noon, but 02:00 to 03:00 is skipped that night, which
    // leaves 10.5 real hours and so 10. This needs a local zone that changes on this date.
    expect(hoursTillNoon(new Date('2021-03-28T00:30:00'))).toBe(10);
  });
});

// With five numbers the north-east latitude is the last one, not the fourth. With two, the corner
// may hold undefined fields, because toEqual treats those as absent.
describe('parseBoundingBox', () => {
  it.each<[string, object]>([
    ['5.5,47.2,15.1,55.1', { southWest: { lng: 5.5, lat: 47.2 }, northEast: { lng: 15.1, lat: 55.1 } }],
    ['1,2,3,4,5', { southWest: { lng: 1, lat: 2 }, northEast: { lng: 3, lat: 5 } }],
    ['1,2', { southWest: { lng: 1, lat: 2 }, northEast: {} }],
  ])('%s', (text, box) => {
    expect(parseBoundingBox(text)).toEqual(box);
  });
});

// A two-letter short name takes the hourly path: "sts" and "sc1" do not match "st", bare "st" is
// offset 0, and sorting is numeric, so 10 follows 2. Longer names give start and end: from 2, noon
// is six hours on, so the end is min(2 + 6, 48) = 8, or 5 when the tiles stop there.
describe('time steps', () => {
  it.each<[string, string, string[], number, number[]]>([
    ['hourly: every offset of the short name from the start point', 'st', ['st', 'st1', 'st2', 'st10', 'sts', 'sc1', 'route'], 1, [1, 2, 10]],
    ['summary: start and the hour before noon', 'sts', ['st1', 'st48'], 2, [2, 8]],
    ['summary: capped at the last hour of the tiles', 'sts', ['st1', 'st5'], 2, [2, 5]],
    ['summary: a start after the tiles end is the start alone', 'sts', ['st1', 'st5'], 6, [6]],
    ['hourly: no fields is the start alone', 'st', ['route'], 3, [3]],
  ])('%s', (_, shortName, fields, startPoint, offsets) => {
    // For summaries the run lies `startPoint` hours before 06:00 local time, so noon is 6 hours after the start.
    const run = shortName.length === 3 ? new Date(Date.parse('2021-03-10T06:00:00') - startPoint * 3_600_000).toISOString() : '2021-03-10T06:00:00Z';
    expect(timeOffsets(shortName, fields, startPoint, run)).toEqual(offsets);
  });
});

/**
 * legends is a function so that a test can make the legend fail. The global entry supplies the
 * base URL that the expected requests start with, and must be set before a load is subscribed to.
 */
function loaderSetUp(legends: () => Observable<OverlayLegend[]> = () => of(LEGEND)) {
  (globalThis as Record<string, unknown>)['.conf'] = { mapRBFUrl: RBF };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      RbfDataLoader,
      RoutesService,
      { provide: RbfRoutesService, useValue: { getUserRoutes: () => of([]) } },
      { provide: RbfLegendsService, useValue: { getLegend: legends } },
      { provide: RbfStyleService, useValue: { getStyles: () => of((field: string) => ['get', field]) } },
    ],
  });
  return { loader: TestBed.inject(RbfDataLoader), server: TestBed.inject(HttpTestingController), routes: TestBed.inject(RoutesService) };
}

// Runs after every test, failed ones included, so that neither the configuration nor a frozen
// clock reaches the next one.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)['.conf'];
  vi.useRealTimers();
});

describe('RbfDataLoader', () => {
  // The order matters: the metadata request goes out only after the description is flushed,
  // because its URL comes from that answer. The option checks pin that both requests are cached
  // and that only the tile service's one has "disable" set.
  function answer(server: HttpTestingController, issueDateTime: string, metadata: Record<string, unknown> | string) {
    const description = server.expectOne(`${RBF}/description?issueDateTime=${issueDateTime}`);
    expect(RequestOptions.getOptions(description.request)).toEqual({ enableCache: true });
    description.flush({ issuedAt: '2021-03-10T06:00:00Z', tileUrl: `${TILES}/{z}/{x}/{y}.pbf`, metadataUrl: `${TILES}/metadata.json` });
    const tileMetadata = server.expectOne(`${TILES}/metadata.json`);
    expect(RequestOptions.getOptions(tileMetadata.request)).toEqual({ disable: true, enableCache: true });
    tileMetadata.flush(metadata);
  }

  // The start is cut to the full hour: 09:10 becomes 09:00, three hours after the 06:00 run. Of
  // the offsets 0, 1, 3 and 4 only 3 and 4 remain, which gives the two timestamps. The zoom
  // arrives once as text and once as a number, and both must come out as numbers.
  it('starts 09:12 at the 09:00 hour, three hours after the run', async () => {
    const { loader, server, routes } = loaderSetUp();
    const result = firstValueFrom(loader.loadDescription(config('temperature'), dayjs.utc('2021-03-10T09:10:00Z')));
    answer(server, '2021-03-10T09:10:00Z', { bounds: '5.5,47.2,15.1,55.1', minzoom: '5', maxzoom: 14, json: tileJson(['st', 'st1', 'st3', 'st4', 'route']) });
    const metadata = await result;
    expect(metadata).toMatchObject({ issuedAt: '2021-03-10T09:00:00Z', startPoint: 3, minZoom: 5, maxZoom: 14, legends: LEGEND, dataType: 'VECTOR' });
    expect(metadata.timeseries.map((s) => s.timestamp)).toEqual(['2021-03-10T09:00:00.000Z', '2021-03-10T10:00:00.000Z']);
    expect(routes.activeOverlay).toBeInstanceOf(RbfLayerConfig);
  });

  it.each<[string, Record<string, unknown> | string]>([
    ['no road layer in the tiles', { json: JSON.stringify({ vector_layers: [{ id: 'other', fields: {} }] }) }],
    ['an unreadable json', { json: '{broken' }],
  ])('fails on %s', async (_, metadata) => {
    const { loader, server } = loaderSetUp();
    const result = firstValueFrom(loader.loadDescription(config('temperature'), dayjs.utc('2021-03-10T09:10:00Z')));
    answer(server, '2021-03-10T09:10:00Z', metadata);
    await expect(result).rejects.toThrow();
  });

  // vector_layers still names the road layer here, so the field lookup alone would succeed; only
  // the statistics name another layer, and the load must fail all the same.
  it('fails the road-condition load when the statistics hold no road layer', async () => {
    const { loader, server } = loaderSetUp();
    const result = firstValueFrom(loader.loadDescription(config('severity'), dayjs.utc('2021-03-10T09:10:00Z')));
    answer(server, '2021-03-10T09:10:00Z', { json: tileJson(['ss3'], 'other') });
    await expect(result).rejects.toThrow(/geojsonLayer/);
  });

  it('fails with the description, and with the thresholds', async () => {
    const first = loaderSetUp();
    const described = firstValueFrom(first.loader.loadDescription(config('temperature'), dayjs.utc('2021-03-10T09:10:00Z')));
    // Matching on url leaves out the query, so the issue time does not matter here.
    first.server.expectOne((r) => r.url === `${RBF}/description`).flush('no', { status: 500, statusText: 'Server Error' });
    await expect(described).rejects.toBeTruthy();
    // A test module cannot be configured again once something was injected from it, so the second
    // set-up needs a reset first.
    TestBed.resetTestingModule();
    const second = loaderSetUp(() => throwError(() => new Error('thresholds')));
    const thresholds = firstValueFrom(second.loader.loadDescription(config('temperature'), dayjs.utc('2021-03-10T09:10:00Z')));
    // The metadata request needs no answer: the legend error ends the forkJoin at once and cancels
    // it.
    second.server.expectOne((r) => r.url === `${RBF}/description`).flush({ issuedAt: '2021-03-10T06:00:00Z', tileUrl: 't', metadataUrl: `${TILES}/metadata.json` });
    await expect(thresholds).rejects.toThrow('thresholds');
  });
});

/**
 * The steps lie 3, 4 and 5 hours after the run, at 09:00, 10:00 and 11:00 UTC, whatever startPoint
 * is passed.
 */
function metadataFor(startPoint = 3, legends = LEGEND): RbfOverlayMetadata {
  const step = (h: number) => ({ issuedAt: '2021-03-10T06:00:00Z', timestamp: new Date(Date.parse('2021-03-10T06:00:00Z') + h * 3_600_000).toISOString(), tileUrl: 't', offset: h });
  return {
    boundingBox: parseBoundingBox('1,2,3,4'),
    dataType: 'VECTOR',
    issuedAt: '2021-03-10T09:00:00Z',
    startPoint,
    legends,
    maxZoom: 14,
    minZoom: 5,
    // Returns its own arguments with a marker, so an assertion can tell which field was asked for
    // and whether a list of hours came along.
    styles: (field: string, offsets?: number[]) => (offsets ? ['summary', field, ...offsets] : ['hour', field]),
    tileUrl: 't',
    timelineConfig: { showHideLayer: false, showOpacitySlider: false, showIssueTime: false },
    timeseries: [step(3), step(4), step(5)],
  };
}

/**
 * Each loadDescription call takes the next entry of loads, and a call beyond the list fails.
 * routes and conditions are plain subjects: nothing arrives until a test emits, and earlier values
 * are not replayed. The fake map knows only the layers "line" and "outline", the same ids that
 * engineOverlay carries.
 */
function overlaySetUp(parameter: string, loads: Array<Observable<RbfOverlayMetadata>>) {
  const routes = new Subject<{ id: number | string; name: string }[]>();
  const conditions = new Subject<{ id: string; name: string; codes: number[] }[]>();
  const loader = {
    loadDescription: vi.fn(() => loads.shift() ?? throwError(() => new Error('no more'))),
    activeRoutes: () => routes,
    activeConditions: () => conditions,
  };
  const layers = new Set(['line', 'outline']);
  const nativeMap = { getLayer: (id: string) => (layers.has(id) ? { id } : undefined), setPaintProperty: vi.fn(), setFilter: vi.fn() };
  const wrapper = {
    nativeMap,
    zelMap: { deactivateOverlay: vi.fn() },
    legendsManager: { updateLegends: vi.fn() },
    updateOverlayFetching: vi.fn(),
  };
  const overlay = new RbfRoadOverlay(wrapper as unknown as MapWrapper, config(parameter), loader as unknown as RbfDataLoader);
  const events: string[] = [];
  overlay.events.subscribe((event) => events.push(event.type));
  const dataManager = { updateMetaData: vi.fn() };
  overlay.dataManager = dataManager as never;
  const engineOverlay = { layerIds: ['line', 'outline'], _layers: [{ layerOptions: { id: 'line' } }, { layerOptions: { id: 'outline' } }] };
  return { overlay, loader, wrapper, nativeMap, routes, conditions, events, dataManager, engineOverlay };
}

describe('RbfRoadOverlay', () => {
  // 09:12:34.567 is rounded down to 09:10:00.000, seconds and milliseconds included. The times are
  // compared as instants, so the zone of the Dayjs object plays no part.
  it('loads the chosen issue, else now on a five-minute mark', async () => {
    vi.useFakeTimers({ now: Date.parse('2021-03-10T09:12:34.567Z') });
    const { overlay, loader } = overlaySetUp('temperature', [of(metadataFor()), of(metadataFor())]);
    await overlay.fetchData();
    expect((loader.loadDescription.mock.calls[0] as unknown[])[1]).toSatisfy((time: dayjs.Dayjs) => time.toISOString() === '2021-03-10T09:10:00.000Z');
    overlay.issueDateTime = '2021-03-09T18:00:00Z';
    await overlay.fetchData();
    expect((loader.loadDescription.mock.calls[1] as unknown[])[1]).toSatisfy((time: dayjs.Dayjs) => time.toISOString() === '2021-03-09T18:00:00.000Z');
  });

  it('is gray before metadata, then colours by the reported hour, and by the first step for an unknown time', async () => {
    const { overlay, nativeMap } = overlaySetUp('temperature', [of(metadataFor())]);
    expect((overlay.getOptions()['linePaintProperties'] as Record<string, unknown>)['line-color']).toBe('gray');
    await overlay.fetchData();
    overlay.updateFn('2021-03-10T10:00:00.000Z', 'line');
    expect(nativeMap.setPaintProperty).toHaveBeenLastCalledWith('line', 'line-color', ['hour', 'st4']);
    // 07:30 matches none of the steps, so the first one, offset 3, supplies the field. The call
    // also shows that a time may come as epoch milliseconds instead of ISO text.
    overlay.updateFn(Date.parse('2021-03-10T07:30:00Z'), 'line');
    expect(nativeMap.setPaintProperty).toHaveBeenLastCalledWith('line', 'line-color', ['hour', 'st3']);
  });

  // The period leaves out both ends: the start is offset 3 and noon is 3 + 26 = 29, so the hours
  // passed are 4 to 28. The field is plain sts, without an hour.
  it('colours a summary over the hours after the start until noon', async () => {
    const { overlay, nativeMap } = overlaySetUp('temperatureSummary', [of(metadataFor())]);
    await overlay.fetchData();
    overlay.updateFn('2021-03-10T09:00:00.000Z', 'line');
    // 09:00Z is 10:00 in Amsterdam: noon is 26 hours on, the period 4 … 28.
    const expected = Array.from({ length: 25 }, (_, i) => 4 + i);
    expect(nativeMap.setPaintProperty).toHaveBeenLastCalledWith('line', 'line-color', ['summary', 'sts', ...expected]);
  });

  // Empty lists still set a filter, the bare "all", so an earlier restriction is lifted. Route ids
  // keep their type because the map's "in" does not equate 7 with "7". The codes of several
  // conditions are merged into one list and tested against the field of the shown hour, sc4 for
  // 10:00. A placeholder becomes -1, which is expected to match no segment.
  it.each<[string, string, unknown[], unknown[], unknown[]]>([
    ['no routes and no conditions keep everything', 'severity', [], [], ['all']],
    ['routes keep their server type', 'temperature', [{ id: 2, name: 'A' }, { id: '7', name: 'B' }], [], ['all', ['in', ['get', 'route'], ['literal', [2, '7']]]]],
    ['the route placeholder hides every segment', 'temperature', [ROUTE_PLACEHOLDER], [], ['all', ['in', ['get', 'route'], ['literal', [-1]]]]],
    ['conditions never filter road temperatures', 'temperature', [], [{ id: 'w', name: 'wet', codes: [101] }], ['all']],
    ['conditions filter "Road condition" by the hour', 'severity', [], [{ id: 'w', name: 'wet', codes: [101] }, { id: 'f', name: 'freezing rain', codes: [112, 116] }], ['all', ['any', ['in', ['get', 'sc4'], ['literal', [101, 112, 116]]]]]],
    ['the condition placeholder hides every segment', 'severity', [], [CONDITION_PLACEHOLDER], ['all', ['any', ['in', ['get', 'sc4'], ['literal', [-1]]]]]],
  ])('filter: %s', async (_, parameter, routes, conditions, filter) => {
    const setup = overlaySetUp(parameter, [of(metadataFor())]);
    await setup.overlay.fetchData();
    setup.overlay.handleActivate(setup.engineOverlay as never);
    // Sets the shown hour before the selections arrive, since the condition field name depends on
    // it.
    setup.overlay.updateFn('2021-03-10T10:00:00.000Z', 'line');
    setup.routes.next(routes as never);
    setup.conditions.next(conditions as never);
    expect(setup.nativeMap.setFilter).toHaveBeenCalledWith('line', filter);
    // The outline must get the same filter as the line, or hidden roads would keep their borders.
    expect(setup.nativeMap.setFilter).toHaveBeenLastCalledWith('outline', filter);
  });

  it('skips the filter while the line layer does not exist yet', () => {
    const { overlay, nativeMap } = overlaySetUp('temperature', []);
    overlay.handleActivate({ layerIds: [], _layers: [] } as never);
    expect(nativeMap.setFilter).not.toHaveBeenCalled();
  });

  // The load error must not reject the promise: the caller gets an empty object and one "error"
  // event. Switching off waits for a timer, hence the check before the timers run as well as
  // after.
  it('reports a failure, yields nothing and switches itself off on the next turn', async () => {
    vi.useFakeTimers();
    const { overlay, wrapper, events } = overlaySetUp('temperature', [throwError(() => new Error('500'))]);
    expect(await overlay.fetchData(overlay.loadSequence.start())).toEqual({});
    expect(events).toEqual(['error']);
    expect(wrapper.zelMap.deactivateOverlay).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(wrapper.zelMap.deactivateOverlay).toHaveBeenCalledWith('rbf/temperature');
  });

  it('drops a slow older reload and keeps the newer', async () => {
    const slow = new Subject<RbfOverlayMetadata>();
    const newer = metadataFor(5);
    const { overlay, dataManager } = overlaySetUp('temperature', [slow, of(newer)]);
    overlay.visible = true;
    // Not awaited on purpose: the second reload has to start and finish while the first still
    // waits for its data.
    const first = overlay.reloadData();
    await overlay.reloadData();
    slow.next(metadataFor(3));
    slow.complete();
    // Waiting for the first reload makes sure its late result was handled before the counts are
    // checked; otherwise the test could pass too early.
    await first;
    expect(dataManager.updateMetaData).toHaveBeenCalledTimes(1);
    expect(dataManager.updateMetaData).toHaveBeenCalledWith('rbf/temperature', { forecast: newer });
    expect(overlay.metaData).toBe(newer);
  });

  // A failed reload must not overwrite a good forecast: the data manager is updated once in total,
  // and metaData stays the very same object.
  it('keeps the stored metadata after a failed reload', async () => {
    vi.useFakeTimers();
    const { overlay, dataManager, events } = overlaySetUp('temperature', [of(metadataFor()), throwError(() => new Error('500'))]);
    overlay.visible = true;
    await overlay.reloadData();
    const kept = overlay.metaData;
    await overlay.reloadData();
    expect(dataManager.updateMetaData).toHaveBeenCalledTimes(1);
    expect(overlay.metaData).toBe(kept);
    expect(events).toEqual(['metadata', 'error']);
  });

  // The first argument tells adding (true) from removing (false). The old legend goes before the
  // new one is added, and removal passes the list that was added, so the overlay has to remember
  // it. Deactivation therefore removes the second list, not the first.
  it('replaces its legend on a reload and removes it on deactivation', async () => {
    const other: OverlayLegend[] = [{ title: 'Road surface temperature', values: [{ value: '< 1', color: '#f44336' }] }];
    const { overlay, wrapper } = overlaySetUp('temperature', [of(metadataFor()), of(metadataFor(3, other))]);
    await overlay.fetchData();
    await overlay.fetchData();
    expect(wrapper.legendsManager.updateLegends.mock.calls).toEqual([
      [true, overlay, LEGEND],
      [false, overlay, LEGEND],
      [true, overlay, other],
    ]);
    overlay.handleDeactivate();
    expect(wrapper.legendsManager.updateLegends).toHaveBeenLastCalledWith(false, overlay, other);
  });
});
