/*
 * Runs region layers end to end against a fake map and a mocked HTTP backend, from expanding the
 * dynamic configuration to releasing in-memory addresses. setUp answers the definition list once
 * for the expansion; activating an overlay then starts a fetch, which answerFetch answers, and
 * drawnIds reads what reached the map source. Time is faked, so requests and refreshes appear when
 * a test advances the clock. The fake map, the HTTP controller and the address records are shared
 * variables that are renewed before each test.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Feature, FeatureCollection } from 'geojson';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OVERLAY_KINDS } from '../../../engine/overlay-kinds';
import { GeoJsonOverlay } from '../../../engine/overlays/geojson-overlay';
import { OverlayConfigGenerator } from '../../layers/overlay-config-generator';
import type { OverlayError } from '../../map-wrapper';
import { createWrapper, installFrameworkFakes } from '../../testing/framework-fixture';
import { MapHttpClient } from '../map-http-client';
import { loadTimeLimit } from '../overlay-decorator';
import { provideRegionOverlays } from './provide-region-overlays';
import type { RegionGeojsonLayerConfig } from './region-geojson-layer-config';
import type { RegionGeojsonOverlay } from './region-geojson-overlay';
import type { RegionLayerDefinition } from './region-types';

const DEFINITIONS_URL = '/regions/definitions/customer';
const REGIONS_URL = '/regions/geojson';

/**
 * The arguments are the south-west corner and the side length in degrees. The ring repeats its
 * first position at the end, as GeoJSON demands of a polygon.
 */
const square = (west: number, south: number, size: number) => ({
  type: 'Polygon',
  coordinates: [
    [
      [west, south],
      [west + size, south],
      [west + size, south + size],
      [west, south + size],
      [west, south],
    ],
  ],
});

/**
 * Alpha covers 0 to 4 and Beta 2 to 6 on both axes, so they overlap from 2 to 4. The road and the
 * item without a shape are drawn too but can never hold a point.
 */
const ITEMS = [
  { id: 'a', name: 'Alpha', geometry: square(0, 0, 4) },
  { id: 'b', name: 'Beta', geometry: square(2, 2, 4) },
  { id: 'road', name: 'Road', geometry: { type: 'LineString', coordinates: [[0, 0], [6, 6]] } },
  { id: 'none', name: 'No shape' },
];

function definitions(overrides: Partial<Record<string, Partial<RegionLayerDefinition>>> = {}): RegionLayerDefinition[] {
  // The second entry has no title and no colour stops, and the third has no ids; the tests use
  // them for the title fallback, the grey fill and the skipped request.
  const list: RegionLayerDefinition[] = [
    { uniqueId: 'districts', title: 'Districts', geoJSONRequest: { ids: ['a', 'b'] }, style: { polygonStyling: { 'fill-color': { property: 'id', stops: [['a', '#ff0000']] } } } },
    { uniqueId: 'grey', geoJSONRequest: { ids: ['a'] }, style: { polygonStyling: { 'fill-color': { property: 'id', stops: [] } } } },
    { uniqueId: 'empty', title: 'Empty', geoJSONRequest: { ids: [] }, style: {} },
  ];
  // Overrides replace whole fields: a given style or geoJSONRequest is not merged with the one
  // above. The list is built anew on each call, because the grey replacement writes into a
  // definition's style.
  return list.map((definition) => ({ ...definition, ...(overrides[definition.uniqueId] ?? {}) }));
}

let fake: ReturnType<typeof installFrameworkFakes>;
let http: HttpTestingController;
let blobs: Map<string, Blob>;
let revoked: string[];

beforeEach(() => {
  // The refresh interval and the load time limit both run on this clock, so a test can pass 60000
  // ms without waiting.
  vi.useFakeTimers();
  fake = installFrameworkFakes();
  // The real GeoJSON kind: filters and fill layers are its own.
  OVERLAY_KINDS['geojson'] = GeoJsonOverlay;
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  http = TestBed.inject(HttpTestingController);
  blobs = new Map();
  revoked = [];
  let next = 0;
  URL.createObjectURL = vi.fn((blob: Blob) => {
    // Addresses are numbered from 1 in order of creation within a test; the assertions on released
    // addresses rely on that.
    const url = `blob:regions/${++next}`;
    blobs.set(url, blob);
    return url;
  });
  // Releasing records the address but leaves its blob readable, so a release that comes too soon
  // shows in this list and not as a failed read.
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  // Addresses are looked up among the recorded blobs and others answer 404, which is why the GET
  // test registers its static address there first.
  vi.stubGlobal('fetch', async (url: string) => {
    const blob = blobs.get(url);
    return { ok: Boolean(blob), status: blob ? 200 : 404, json: async () => JSON.parse(await (blob as Blob).text()) };
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Fails a test that leaves behind a request no expectation picked up, so a surplus fetch is
  // noticed even where a test does not look for it.
  http.verify();
  fake.uninstall();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function setUp(idProperty?: string, list: RegionLayerDefinition[] | 'fail' = definitions()) {
  // The TestBed's HttpClient serves as MapHttpClient, which routes the requests of both region
  // loaders to the testing controller.
  const made = createWrapper('main', [{ provide: MapHttpClient, useValue: TestBed.inject(HttpClient) }, ...provideRegionOverlays({ regionsApi: REGIONS_URL, customer: DEFINITIONS_URL })]);
  const errors: OverlayError[] = [];
  made.wrapper.onOverlayError.subscribe((error) => errors.push(error));
  const configs = new OverlayConfigGenerator().generateConfigs([
    { id: 'regions', name: 'Regions', expanded: true, containers: [{ name: 'Customer regions', layers: [{ id: 'dyn', type: 'REGIONGEOJSONDYNAMIC', definitionUrlKey: 'customer', idProperty }] }] },
  ]);
  // Not awaited yet: the promise waits for the definition list, which is answered further down, so
  // awaiting it here would hang.
  const init = made.manager.init(configs, made.wrapper);
  await vi.advanceTimersByTimeAsync(0);
  const request = http.expectOne(DEFINITIONS_URL);
  expect(request.request.headers.get('Content-Type')).toBe('application/json');
  if (list === 'fail') request.flush('down', { status: 500, statusText: 'Server error' });
  else request.flush(list);
  await init;
  const overlay = (id: string) => made.manager.getById(id) as RegionGeojsonOverlay;
  return { ...made, errors, overlay };
}

/** Answers one fetch of the overlay: its definition, then (with ids) the regions. */
async function answerFetch(list: RegionLayerDefinition[] = definitions(), items: unknown[] | null = ITEMS) {
  // Advancing by 0 ms lets pending promises run, so that the fetch gets as far as sending its
  // request.
  await vi.advanceTimersByTimeAsync(0);
  http.expectOne(DEFINITIONS_URL).flush(list);
  // The regions are requested after the definition has resolved through a promise, hence a second
  // turn.
  await vi.advanceTimersByTimeAsync(0);
  let body: unknown;
  // Null means that no POST is expected, as for an empty id list or GET data; one sent anyway
  // would fail the final verify.
  if (items) {
    const post = http.expectOne(REGIONS_URL);
    expect(post.request.method).toBe('POST');
    body = post.request.body;
    post.flush({ items });
  }
  // Lets the load settle, including the reading of the new address, before a test looks at the
  // map.
  await vi.advanceTimersByTimeAsync(10);
  return body;
}

function drawnIds(made: Awaited<ReturnType<typeof setUp>>, id: string): unknown[] {
  const engineOverlay = made.overlay(id).zelOverlay as GeoJsonOverlay;
  // This is the data in the map source after filtering, so hidden regions are absent here, not
  // merely unpainted.
  const data = fake.nativeOf(made.engine).getSource(engineOverlay.sourceId)?.spec['data'] as FeatureCollection;
  return data.features.map((feature) => feature.properties?.['id']);
}

describe('expansion', () => {
  it('one configuration per definition: title or the container name, "Gray" for empty stops, a POST of its ids', async () => {
    const made = await setUp('id');
    const configs = made.manager.getAll().map((overlay) => (overlay as RegionGeojsonOverlay).layerConfig as RegionGeojsonLayerConfig);
    // The second definition has no title and takes the container's name, which the dynamic
    // configuration carries as its own.
    expect(configs.map((config) => [config.id, config.title, config.groupId, config.filterIdProperty])).toEqual([
      ['districts', 'Districts', 'regions', 'id'],
      ['grey', 'Customer regions', 'regions', 'id'],
      ['empty', 'Empty', 'regions', 'id'],
    ]);
    expect(configs[0]?.geoJSONOptions).toEqual({ metaData: { type: 'POST', url: REGIONS_URL, body: { ids: ['a', 'b'] } }, definition: { url: DEFINITIONS_URL } });
    expect(configs[1]?.style.polygonStyling?.['fill-color']).toBe('Gray');
    expect(made.engine.overlayRepository.overlays.get('grey')?.config).toMatchObject({ type: 'geojson', polygonStyling: { 'fill-color': 'Gray' } });
    expect(made.engine.overlayRepository.overlays.get('districts')?.zIndex).toBe(1);
  });

  it('a failing list is logged and gives no overlay', async () => {
    const made = await setUp('id', 'fail');
    expect(made.manager.getAll()).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Load layer definition error', expect.anything());
    // The loader has already turned the failure into an empty list, so it does not surface as an
    // overlay error.
    expect(made.errors).toEqual([]);
  });
});

describe('filter', () => {
  // Each row gives the test name, the id property, an action to run after the first load, and the
  // ids then drawn. The item without geometry counts as shown in the first row because it is drawn
  // as an empty polygon.
  it.each<[string, string | undefined, ((overlay: RegionGeojsonOverlay) => void) | null, unknown[]]>([
    ['without an id property every region shows', undefined, null, ['a', 'b', 'road', 'none']],
    ['with one nothing shows before filterByIds', 'id', null, []],
    ['filterByIds shows the regions given', 'id', (overlay) => overlay.filterByIds(['b']), ['b']],
    ['filterByIds without ids hides every region', 'id', (overlay) => (overlay.filterByIds(['a']), overlay.filterByIds()), []],
  ])('%s', async (_name, idProperty, act, shown) => {
    const made = await setUp(idProperty);
    made.engine.activateOverlay('districts');
    await answerFetch();
    // The action runs after the load, and no further request is answered, so filterByIds has to
    // act on the data already there.
    act?.(made.overlay('districts'));
    expect(drawnIds(made, 'districts')).toEqual(shown);
  });

  it('ids given while switched off apply when it shows', async () => {
    const made = await setUp('id');
    // Before activation there is no engine overlay to refilter; the ids are merely stored, and the
    // filter function reads them when data arrives.
    made.overlay('districts').filterByIds(['a']);
    made.engine.activateOverlay('districts');
    await answerFetch();
    expect(drawnIds(made, 'districts')).toEqual(['a']);
  });

  it('an empty id list sends no request and shows no region', async () => {
    const made = await setUp();
    made.engine.activateOverlay('empty');
    // The definition is still read; just the POST is skipped, and an empty collection is drawn.
    await answerFetch(definitions(), null);
    expect(drawnIds(made, 'empty')).toEqual([]);
    expect(made.errors).toEqual([]);
  });
});

describe('taps', () => {
  // The overlay attaches its click listener on activation, so a tap fired before that reaches
  // nothing.
  const tap = (made: Awaited<ReturnType<typeof setUp>>, lng: number, lat: number) => fake.nativeOf(made.engine).fire('click', { lngLat: { lng, lat } });

  it('report the last region in data order that holds the point; lines and empty shapes never throw', async () => {
    const made = await setUp();
    const clicked: Feature[] = [];
    made.overlay('districts').regionClicked.subscribe((feature) => clicked.push(feature));
    made.engine.activateOverlay('districts');
    await answerFetch();
    // (3, 3) lies in both squares and goes to Beta, the later one; (1, 1) lies in Alpha alone;
    // (20, 20) is outside. The first two also lie on the road, which as a line is not considered.
    tap(made, 3, 3);
    tap(made, 1, 1);
    tap(made, 20, 20);
    expect(clicked.map((feature) => feature.properties?.['name'])).toEqual(['Beta', 'Alpha']);
  });

  it('the pointer style changes over a region only when one is set', async () => {
    const made = await setUp();
    made.engine.activateOverlay('districts');
    await answerFetch();
    const native = fake.nativeOf(made.engine);
    native.fire('mousemove', { lngLat: { lng: 1, lat: 1 } });
    expect(native.getCanvas().style.cursor).toBe('');
    made.overlay('districts').cursorOnFeature = 'pointer';
    native.fire('mousemove', { lngLat: { lng: 1, lat: 1 } });
    expect(native.getCanvas().style.cursor).toBe('pointer');
    // Leaving the region has to clear the style again, not leave the last one in place.
    native.fire('mousemove', { lngLat: { lng: 30, lat: 30 } });
    expect(native.getCanvas().style.cursor).toBe('');
  });

  it('GET data keeps nothing parsed: no tap is answered', async () => {
    const made = await setUp();
    const overlay = made.overlay('districts');
    // With GET the definition is still read first, but the address is passed on unread and no POST
    // follows.
    overlay.layerConfig.geoJSONOptions.metaData = { type: 'GET', url: '/regions/static.json' };
    blobs.set('/regions/static.json', new Blob([JSON.stringify({ type: 'FeatureCollection', features: [{ type: 'Feature', geometry: square(0, 0, 4), properties: { id: 'a' } }] })]));
    const clicked: Feature[] = [];
    overlay.regionClicked.subscribe((feature) => clicked.push(feature));
    made.engine.activateOverlay('districts');
    await answerFetch(definitions(), null);
    // Without geoJsonData there are no features to search, so the tap below finds nothing although
    // the region is drawn.
    expect(overlay.loadedMetadata).toEqual({ dataUrl: '/regions/static.json', dataType: 'GEOJSON' });
    expect(drawnIds(made, 'districts')).toEqual(['a']);
    tap(made, 1, 1);
    expect(clicked).toEqual([]);
  });
});

describe('taps and the pointer over filtered regions', () => {
  it('regions the filter hides answer no tap and change no pointer; the shown one below them does', async () => {
    const made = await setUp('id');
    const overlay = made.overlay('districts');
    const native = fake.nativeOf(made.engine);
    const clicked: Feature[] = [];
    overlay.regionClicked.subscribe((feature) => clicked.push(feature));
    overlay.cursorOnFeature = 'pointer';
    // Set before activation, so the first load is already limited to Alpha while Beta stays in the
    // parsed data.
    overlay.filterByIds(['a']);
    made.engine.activateOverlay('districts');
    await answerFetch();
    expect(drawnIds(made, 'districts')).toEqual(['a']);
    // (3, 3) lies in both squares, Beta later in the data; (5, 5) only in the hidden Beta.
    native.fire('click', { lngLat: { lng: 3, lat: 3 } });
    native.fire('click', { lngLat: { lng: 5, lat: 5 } });
    expect(clicked.map((feature) => feature.properties?.['name'])).toEqual(['Alpha']);
    native.fire('mousemove', { lngLat: { lng: 5, lat: 5 } });
    expect(native.getCanvas().style.cursor).toBe('');
    native.fire('mousemove', { lngLat: { lng: 1, lat: 1 } });
    expect(native.getCanvas().style.cursor).toBe('pointer');
  });
});

describe('a load that lost its ticket', () => {
  it('a definition that comes after the time limit writes no body, no fill and asks for no regions', async () => {
    const made = await setUp();
    const overlay = made.overlay('districts');
    // fetchData replaces the body property and does not alter the object, so this reference keeps
    // the ids a and b for the comparison below.
    const body = overlay.layerConfig.geoJSONOptions.metaData.body;
    made.engine.activateOverlay('districts');
    await vi.advanceTimersByTimeAsync(0);
    const late = http.expectOne(DEFINITIONS_URL);
    // The whole limit passes with the definition unanswered, which costs the load its ticket and
    // reports one error.
    await vi.advanceTimersByTimeAsync(loadTimeLimit(overlay));
    expect(made.errors.map((error) => error.layerId)).toEqual(['districts']);
    // The late answer names different ids, so a write by the expired load would show in the body.
    late.flush(definitions({ districts: { geoJSONRequest: { ids: ['b'] } } }));
    await vi.advanceTimersByTimeAsync(0);
    http.expectNone(REGIONS_URL);
    expect(overlay.layerConfig.geoJSONOptions.metaData.body).toEqual(body);
    endRefreshes(made);
  });

  it('regions that come after the time limit are not kept, not announced, and their address is released', async () => {
    const made = await setUp();
    const overlay = made.overlay('districts');
    let loaded = 0;
    overlay.dataLoaded.subscribe(() => (loaded += 1));
    made.engine.activateOverlay('districts');
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(DEFINITIONS_URL).flush(definitions());
    await vi.advanceTimersByTimeAsync(0);
    const late = http.expectOne(REGIONS_URL);
    await vi.advanceTimersByTimeAsync(loadTimeLimit(overlay));
    late.flush({ items: ITEMS });
    await vi.advanceTimersByTimeAsync(10);
    expect(overlay.loadedMetadata).toBeNull();
    expect(loaded).toBe(0);
    // The late answer was still turned into an address before the ticket was checked, and as
    // nothing will read it, it must be released at once.
    expect(revoked).toEqual(['blob:regions/1']);
    expect(made.errors.map((error) => error.layerId)).toEqual(['districts']);
    endRefreshes(made);
  });

  /** The first refresh starts as the limit passes; switched off, it asks for no regions. */
  function endRefreshes(made: { engine: { deactivateOverlay(id: string): void } }): void {
    // Deactivating comes first: fetchData then finds the overlay hidden once its definition
    // arrives and stops before the POST. match accepts any number of open requests, including
    // none, and leaves nothing for verify to find.
    made.engine.deactivateOverlay('districts');
    for (const request of http.match(DEFINITIONS_URL)) request.flush(definitions());
  }
});

describe('fitting', () => {
  it('a lone point fits a box 2° by 2° around it, on the next load only', async () => {
    const made = await setUp();
    const fit = vi.spyOn(made.wrapper, 'fitBounds');
    const overlay = made.overlay('districts');
    // Called before the first load, so it waits for that load's dataLoaded.
    overlay.fitToGeoJson();
    made.engine.activateOverlay('districts');
    // The bounding box of one point is 5, 52, 5, 52; each side moves out by 1, giving 4, 51 to 6,
    // 53.
    await answerFetch(definitions(), [{ id: 'p', geometry: { type: 'Point', coordinates: [5, 52] } }]);
    expect(fit.mock.calls).toEqual([
      [
        [
          [4, 51],
          [6, 53],
        ],
      ],
    ]);
    // The next load brings other shapes, but the subscription ended after one, so the view stays
    // where it is.
    await vi.advanceTimersByTimeAsync(60000);
    await answerFetch();
    expect(fit).toHaveBeenCalledTimes(1);
  });

  it('fits all regions; nothing after deactivation or when every shape is empty', async () => {
    const made = await setUp();
    const fit = vi.spyOn(made.wrapper, 'fitBounds');
    const overlay = made.overlay('districts');
    made.engine.activateOverlay('districts');
    await answerFetch();
    // The data is already there, yet the fit waits for the next load, which the refresh brings.
    overlay.fitToGeoJson();
    await vi.advanceTimersByTimeAsync(60000);
    await answerFetch();
    // Alpha starts at 0, 0 and Beta and the road end at 6, 6; the empty polygon adds nothing to
    // the box.
    expect(fit).toHaveBeenLastCalledWith([
      [0, 0],
      [6, 6],
    ]);
    // Deactivation cancels the waiting fit, so the load after switching on again must not move the
    // view.
    overlay.fitToGeoJson();
    made.engine.deactivateOverlay('districts');
    made.engine.activateOverlay('districts');
    await answerFetch();
    overlay.fitToGeoJson();
    await vi.advanceTimersByTimeAsync(60000);
    // Both items become empty polygons, whose bounding box is infinite, so the count stays at the
    // one earlier fit.
    await answerFetch(definitions(), [{ id: 'x' }, { id: 'y', geometry: null }]);
    expect(fit).toHaveBeenCalledTimes(1);
  });
});

describe('refresh', () => {
  it('reads the definition again and posts its current ids every 60000 ms; a failed POST is one overlay error', async () => {
    const made = await setUp('id');
    made.engine.activateOverlay('districts');
    expect(await answerFetch()).toEqual({ ids: ['a', 'b'] });
    // answerFetch has moved the clock by 10 ms, so 59010 ms have passed here, short of the
    // interval; the next 1000 ms cross it.
    await vi.advanceTimersByTimeAsync(59000);
    http.expectNone(DEFINITIONS_URL);
    await vi.advanceTimersByTimeAsync(1000);
    const changed = definitions({ districts: { geoJSONRequest: { ids: ['b'] } } });
    // The returned value is the posted body, which shows that the ids come from the definition
    // just read and not from the expansion.
    expect(await answerFetch(changed, ITEMS.slice(1, 2))).toEqual({ ids: ['b'] });
    // In this third round the definition is read normally and just the POST fails, giving one
    // error that names the layer.
    await vi.advanceTimersByTimeAsync(60000);
    http.expectOne(DEFINITIONS_URL).flush(changed);
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(REGIONS_URL).flush('down', { status: 503, statusText: 'Unavailable' });
    await vi.advanceTimersByTimeAsync(0);
    expect(made.errors).toEqual([{ message: 'Error while loading data for "Districts"', layerId: 'districts', layerTitle: 'Districts' }]);
  });

  it('a definition gone from the list fails the fetch', async () => {
    const made = await setUp();
    made.engine.activateOverlay('districts');
    await vi.advanceTimersByTimeAsync(0);
    // The first entry is cut off, so loadDefinition finds no match and throws; no regions are
    // requested.
    http.expectOne(DEFINITIONS_URL).flush(definitions().slice(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(made.errors.map((error) => error.layerId)).toEqual(['districts']);
  });

  it('while visible the definition fill goes on the first fill layer', async () => {
    const made = await setUp();
    made.engine.activateOverlay('districts');
    await answerFetch();
    await vi.advanceTimersByTimeAsync(60000);
    // The refreshed definition has no stops: loadDefinition makes its fill "Gray", and
    // changeFillColor sets that on the layer already drawn.
    await answerFetch(definitions({ districts: { style: { polygonStyling: { 'fill-color': { property: 'id', stops: [] } } } } }));
    const native = fake.nativeOf(made.engine);
    const fill = (made.overlay('districts').zelOverlay as GeoJsonOverlay).layerIds.find((id) => native.getLayer(id)?.type === 'fill') as string;
    expect(native.getPaintProperty(fill, 'fill-color')).toBe('Gray');
  });
});

describe('in-memory addresses', () => {
  it('each one is released once the next is stored, the last on deactivation', async () => {
    const made = await setUp();
    made.engine.activateOverlay('districts');
    await answerFetch();
    // The first address is the one in use and has no predecessor, so nothing may be released yet.
    expect(revoked).toEqual([]);
    await vi.advanceTimersByTimeAsync(60000);
    await answerFetch();
    // Storing the second address retires the first, which is released on the metadata update that
    // follows.
    expect(revoked).toEqual(['blob:regions/1']);
    expect(made.overlay('districts').loadedMetadata?.dataUrl).toBe('blob:regions/2');
    made.engine.deactivateOverlay('districts');
    // On deactivation no newer address will come, so the current one is released straight away.
    expect(revoked).toEqual(['blob:regions/1', 'blob:regions/2']);
    expect(made.overlay('districts').loadedMetadata).toBeNull();
  });
});
