/*
 * Exercises the grid and isoline layer kinds from a layer entry to the engine overlay, its
 * metadata requests and its legends. Entries pass through the real configuration generator and
 * overlay manager, while HTTP is answered by hand through the testing controller. Each load sends
 * a description and a time-series request together, and most tests turn on what these URLs contain
 * or on the order and outcome of their answers.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LayerEntry } from '../../layers/layer-definitions';
import { OverlayConfigGenerator } from '../../layers/overlay-config-generator';
import type { OverlayError } from '../../map-wrapper';
import { createWrapper, installFrameworkFakes } from '../../testing/framework-fixture';
import { MapHttpClient } from '../map-http-client';
import { VECTOR_CONSTANTS } from '../vector/vector-constants';
import { ConfigurableGridOverlay } from './configurable-grid-overlay';
import { ConfigurableLayerConfig } from './configurable-layer-config';
import type { IsolineOverlay } from './isoline-overlay';
import { provideGridOverlays } from './provide-grid-overlays';

/**
 * The two services have different path prefixes, so a test can tell by URL alone which one a layer
 * used. The weather parameter becomes "source/parameter", here GFS/wind.
 */
const VECTOR = { descriptionUrlTpl: '/v3/description?layerIds={weatherParameter}', timeseriesUrlTpl: '/v3/timeseries?layerIds={weatherParameter}&issueTime={issueTime}' };
const ISOLINE = { descriptionUrlTpl: '/iso/description?layerIds={weatherParameter}', timeseriesUrlTpl: '/iso/timeseries?layerIds={weatherParameter}&issueTime={issueTime}' };
const STEPS = [{ timestamp: '2024-03-01T06:00:00Z', tileUrl: 'https://tiles/{z}/{x}/{y}.pbf' }];

let fake: ReturnType<typeof installFrameworkFakes>;
let http: HttpTestingController;

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFrameworkFakes();
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  http = TestBed.inject(HttpTestingController);
  // Silences the expected error logs and doubles as the spy that the failure tests inspect.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  http.verify();
  fake.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const meta = [{ type: 'FORECAST', sourceId: 'GFS', parameterId: 'wind' }];

/**
 * Builds a map wrapper and runs the entries through generator and manager, each in a container of
 * its own so that its title is "Title" plus its id. The map's HTTP client is replaced by the
 * TestBed one, otherwise the testing controller would never see the requests. Errors are collected
 * from before init onwards.
 */
async function setUp(entries: LayerEntry[]) {
  const made = createWrapper('main', [{ provide: MapHttpClient, useValue: TestBed.inject(HttpClient) }, { provide: VECTOR_CONSTANTS, useValue: VECTOR }, ...provideGridOverlays(ISOLINE)]);
  const errors: OverlayError[] = [];
  made.wrapper.onOverlayError.subscribe((error) => errors.push(error));
  const configs = new OverlayConfigGenerator().generateConfigs([{ id: 'g', name: 'G', expanded: true, containers: entries.map((entry) => ({ name: `Title ${entry.id}`, layers: [entry] })) }]);
  await made.manager.init(configs, made.wrapper);
  return { ...made, errors, config: (id: string) => made.engine.overlayRepository.overlays.get(id) };
}

/** Answers the two requests of one load, sent together. */
async function answer(prefix: string, description: Record<string, unknown>, key = 'GFS/wind') {
  // Lets pending promise work run so that the requests exist before they are matched; the same
  // step after the flush lets the overlay take in the answers.
  await vi.advanceTimersByTimeAsync(0);
  // match also removes the requests from the controller's open list, so a second call to this
  // helper sees only the next load.
  const requests = http.match((request) => request.url.startsWith(prefix));
  expect(requests.map((request) => request.request.url)).toHaveLength(2);
  // Answers are keyed by "source/parameter", as the services do; the time series gets the single
  // shared step.
  for (const request of requests) request.flush({ [key]: request.request.url.includes('/description') ? description : STEPS });
  await vi.advanceTimersByTimeAsync(0);
  return requests.map((request) => request.request.url);
}

describe('grid layers', () => {
  it.each([
    ['GRID', 'symbol'],
    ['WIND_SYMBOL', 'symbol'],
  ])('a %s entry draws %s layers at its opacity and z-index; no opacity gives 1', async (type, layerType) => {
    const { config } = await setUp([
      { id: 'a', type, meta, zIndex: 6, cacheForward: 4 },
      { id: 'b', type, meta },
    ]);
    // cacheForward comes from the entry, while cacheBackward and opacity were left out and fall
    // back to the configuration's defaults of 2 and 1.
    expect(config('a')?.config).toMatchObject({ type: 'vector', title: 'Title a', layerType, sourceLayer: 'geojsonLayer', cacheForward: 4, cacheBackward: 2, opacity: 1 });
    expect(config('a')?.zIndex).toBe(6);
    expect(config('b')?.zIndex).toBe(1);
  });

  it.each([
    ['VECTOR', 'fill'],
    ['ISOLINE', 'line'],
    ['GRID', 'symbol'],
  ])('a configuration of type %s draws %s', (type, layerType) => {
    const config = new ConfigurableLayerConfig('T', 'g', 'x', [], type);
    // Null collaborators are enough, because getLayerType reads nothing but the type of the
    // configuration.
    expect(new ConfigurableGridOverlay(null as never, config, null as never, null as never).getLayerType()).toBe(layerType);
  });

  it('draws the icons of the metadata, shows its legends and removes them at deactivation', async () => {
    const { engine, wrapper, config } = await setUp([{ id: 'grid', type: 'GRID', meta, colorMapping: 'WIND' }]);
    engine.activateOverlay('grid');
    const style = { globalProperties: { geometryLayoutProperties: { 'icon-image': ['get', 'icon'], 'text-field': ['get', 'value'] }, geometryPaintProperties: { 'text-color': '#123456' } } };
    const urls = await answer('/v3/', { style, legends: [{ title: 'Wind speed', unit: 'kn', values: [] }] });
    // The colour mapping is appended to both URLs. An empty issueTime asks for the latest issue,
    // as no issue has been picked yet.
    expect(urls).toEqual(['/v3/description?layerIds=GFS/wind&colorMapping=WIND', '/v3/timeseries?layerIds=GFS/wind&issueTime=&colorMapping=WIND']);
    // The style's globalProperties must end up directly in the overlay options, since the layers
    // are built from those.
    expect(config('grid')?.config).toMatchObject({ geometryLayoutProperties: style.globalProperties.geometryLayoutProperties, geometryPaintProperties: { 'text-color': '#123456' } });
    expect(wrapper.legendsManager.getAllRegistered().map((legend) => legend.title)).toEqual(['Wind speed']);
    engine.deactivateOverlay('grid');
    expect(wrapper.legendsManager.getAllRegistered()).toEqual([]);
  });

  it('reloadData loads the issue and a later reload wins', async () => {
    const { manager } = await setUp([{ id: 'grid', type: 'GRID', meta }]);
    const overlay = manager.getById('grid') as ConfigurableGridOverlay;
    // The second reload starts before any answer to the first, so both are under way at once.
    const first = overlay.reloadData('2024-03-01T00:00:00Z');
    const second = overlay.reloadData('2024-03-01T03:00:00Z');
    await vi.advanceTimersByTimeAsync(0);
    const requests = http.match((request) => request.url.startsWith('/v3/'));
    expect(requests.map((request) => request.request.url).filter((url) => url.includes('timeseries'))).toEqual([
      '/v3/timeseries?layerIds=GFS/wind&issueTime=2024-03-01T00:00:00Z',
      '/v3/timeseries?layerIds=GFS/wind&issueTime=2024-03-01T03:00:00Z',
    ]);
    // The spy is placed after the requests have gone out, so it counts only updates caused by the
    // answers.
    const update = vi.spyOn(overlay.dataManager as never as { updateMetaData: () => void }, 'updateMetaData');
    // Reversing answers the later reload first and the earlier one last. Exactly one metadata
    // update shows that the overtaken answer was dropped, not written over the newer issue. Both
    // promises still resolve, so a caller waiting on the first is not left hanging.
    for (const request of requests.reverse()) request.flush({ 'GFS/wind': request.request.url.includes('/description') ? {} : STEPS });
    await Promise.all([first, second]);
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe('isoline layers', () => {
  it('line options exactly; z-index 3 whatever the entry says', async () => {
    // The z-index of 9 and opacity of 0.2 are there to be ignored. A cacheBackward of 0 must be
    // kept, so defaults may apply only to a missing value and not to any falsy one.
    const { config } = await setUp([{ id: 'iso', type: 'ISOLINE', meta, zIndex: 9, opacity: 0.2, cacheBackward: 0 }]);
    const options = config('iso')?.config as Record<string, unknown>;
    expect(options).toMatchObject({
      type: 'vector',
      title: 'Title iso',
      layerType: 'line',
      sourceLayer: 'geojsonLayer',
      cacheForward: 2,
      cacheBackward: 0,
      geometryPaintProperties: { 'line-color': ['get', 'line-color'], 'line-width': ['get', 'line-width'] },
      symbolLayoutProperties: { 'text-field': '{value}', 'text-allow-overlap': true, 'symbol-placement': 'line', 'symbol-avoid-edges': true, 'symbol-spacing': 250 },
      symbolPaintProperties: { 'text-halo-width': 1, 'text-color': '#000', 'text-halo-color': '#fff' },
    });
    // Checked apart because toMatchObject ignores additional keys and would not notice an opacity.
    expect(options['opacity']).toBeUndefined();
    expect(config('iso')?.zIndex).toBe(3);
  });

  it('loads without a colour mapping; the issue of a reload goes into the time series', async () => {
    // The entry does set a colour mapping, so its absence from the URLs below shows that the
    // isoline kind leaves it out.
    const { engine, manager, errors } = await setUp([{ id: 'iso', type: 'ISOLINE', meta, colorMapping: 'WIND' }]);
    engine.activateOverlay('iso');
    expect(await answer('/iso/', {})).toEqual(['/iso/description?layerIds=GFS/wind', '/iso/timeseries?layerIds=GFS/wind&issueTime=']);
    const overlay = manager.getById('iso') as IsolineOverlay;
    expect(overlay.dataManager?.metaData.forecast['iso']).toMatchObject({ dataType: 'VECTOR', timeseries: STEPS, cacheForward: 2, cacheBackward: 2 });
    const reload = overlay.reloadData('2024-03-01T03:00:00Z');
    // The reload is awaited only after its requests have been answered; awaiting it first would
    // wait forever.
    expect(await answer('/iso/', {})).toContain('/iso/timeseries?layerIds=GFS/wind&issueTime=2024-03-01T03:00:00Z');
    await reload;
    engine.deactivateOverlay('iso');
    // Deactivation clears the picked issue, so it does not outlast the layer's display.
    expect(overlay.selectedIssueTime).toBeNull();
    expect(errors).toEqual([]);
  });

  // Only one of the paired requests fails in each case, and the other gets a valid response, so
  // the log text has to come from the request that broke.
  it.each([
    ['description', 'Cannot load description for isoline GFS/wind overlay.'],
    ['timeseries', 'Cannot load timeseries for isoline GFS/wind overlay.'],
  ])('a failed %s request logs its text and becomes one overlay error', async (failing, text) => {
    const { engine, errors } = await setUp([{ id: 'iso', type: 'ISOLINE', meta }]);
    engine.activateOverlay('iso');
    await vi.advanceTimersByTimeAsync(0);
    for (const request of http.match((r) => r.url.startsWith('/iso/'))) {
      if (request.request.url.includes(failing)) request.flush('down', { status: 502, statusText: 'Bad gateway' });
      else request.flush({ 'GFS/wind': STEPS });
    }
    await vi.advanceTimersByTimeAsync(0);
    // The second argument is the HTTP error's message, which contains the failing URL, and the
    // third is its status.
    expect(console.error).toHaveBeenCalledWith(text, expect.stringContaining(`/iso/${failing}`), 502);
    // Whichever request fails, the user-facing error is the same single entry with the layer's
    // title; the detail stays in the console.
    expect(errors).toEqual([{ message: 'Error while loading data for "Title iso"', layerId: 'iso', layerTitle: 'Title iso' }]);
  });
});
