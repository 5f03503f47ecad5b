/*
 * Tests the vector and style overlays through a real wrapper and layer manager, with a fake HTTP
 * client that records URLs and returns whatever the test prepared. The vector tests follow a layer
 * from activation or reloadData through its description and timeseries requests to the paint
 * options, metadata and legends. The style tests send no data: they put layers on the native map
 * first and then watch their visibility. In both, setUp creates the layers, and anything the
 * creation relies on must be in place before its init call.
 */
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { DataManager } from '../../../engine';
import type { LayerEntry } from '../../layers/layer-definitions';
import { OverlayConfigGenerator } from '../../layers/overlay-config-generator';
import type { OverlayError } from '../../map-wrapper';
import { createWrapper, useFrameworkFakes } from '../../testing/framework-fixture';
import { MapHttpClient } from '../map-http-client';
import { STYLE_OVERLAY_PROVIDERS } from '../style/style-overlay.module';
import { VECTOR_CONSTANTS } from './vector-constants';
import type { VectorLayerOverlay } from './vector-layer-overlay';
import { VECTOR_OVERLAY_PROVIDERS } from './vector-overlay.module';

class FakeHttp {
  readonly asked: string[] = [];
  answer: (url: string) => Observable<unknown> = () => of({});
  /**
   * The URL is recorded at the call, not at the subscription, and the answer is looked up anew
   * each time, so a test can replace it midway.
   */
  get(url: string): Observable<unknown> {
    this.asked.push(url);
    return this.answer(url);
  }
}

const STEPS = [{ timestamp: '2024-03-01T06:00:00Z', tileUrl: 'https://tiles/{z}/{x}/{y}.pbf' }];
const STOPS = [
  { value: 0, 'fill-color': 'rgb(0, 0, 255)' },
  { value: 10, 'fill-color': 'rgb(255, 0, 0)' },
];

/**
 * Answers are keyed by source id and parameter id joined with a slash, as in "M/v". An empty key
 * list gives an empty object, which is how a test says that the service has no data.
 */
function answers(http: FakeHttp, description: Record<string, unknown>, keys = ['M/v']) {
  http.answer = (url) => of(Object.fromEntries(keys.map((key) => [key, url.startsWith('/v3/description') ? description : STEPS])));
}

async function setUp(entries: LayerEntry[], beforeInit?: (made: ReturnType<typeof createWrapper>) => void) {
  const http = new FakeHttp();
  const made = createWrapper('main', [
    ...VECTOR_OVERLAY_PROVIDERS,
    ...STYLE_OVERLAY_PROVIDERS,
    { provide: MapHttpClient, useValue: http },
    { provide: VECTOR_CONSTANTS, useValue: { descriptionUrlTpl: '/v3/description?layerIds={weatherParameter}', timeseriesUrlTpl: '/v3/timeseries?layerIds={weatherParameter}&issueTime={issueTime}' } },
  ]);
  // The last chance to prepare the map: the style overlays look for their layers during init, so
  // layers added later would be reported as missing.
  beforeInit?.(made);
  const errors: OverlayError[] = [];
  // Subscribed ahead of init to collect the errors that creating a layer can raise.
  made.wrapper.onOverlayError.subscribe((error) => errors.push(error));
  const configs = new OverlayConfigGenerator().generateConfigs([{ id: 'g', name: 'G', expanded: true, containers: entries.map((entry) => ({ name: `Title ${entry.id}`, layers: [entry] })) }]);
  await made.manager.init(configs, made.wrapper);
  return { ...made, http, errors };
}

const vectorEntry = (extra: Partial<LayerEntry> = {}): LayerEntry => ({ id: 'vec', type: 'VECTOR', meta: [{ type: 'FORECAST', sourceId: 'M', parameterId: 'v' }], ...extra });

const fakes = useFrameworkFakes();

describe('vector overlay', () => {
  it('gives the engine exactly its options', async () => {
    // A null opacity must reach the engine as undefined. The given cacheForward of 5 is kept,
    // while cacheBackward falls back to 2.
    const { engine } = await setUp([vectorEntry({ opacity: null, cacheForward: 5 })]);
    const config = engine.overlayRepository.overlays.get('vec')?.config as Record<string, unknown>;
    expect(config).toMatchObject({
      type: 'vector',
      title: 'Title vec',
      layerType: 'fill',
      sourceLayer: 'geojsonLayer',
      geometryPaintProperties: { 'fill-color': ['get', 'fill-color'], 'fill-antialias': false },
      cacheForward: 5,
      cacheBackward: 2,
    });
    expect(config['opacity']).toBeUndefined();
    expect(engine.overlayRepository.overlays.get('vec')?.zIndex).toBe(1);
  });

  it.each([
    ['value stops fill by "value"', { style: { valueProperties: STOPS } }, { property: 'value', stops: [[0, 'rgb(0, 0, 255)'], [10, 'rgb(255, 0, 0)']] }],
    ['without value stops the features fill themselves', { style: {} }, ['get', 'fill-color']],
  ])('%s', async (_case, description, fill) => {
    const { engine, http } = await setUp([vectorEntry()]);
    // Set after init, which works because the requests go out at activation. The exact list of two
    // URLs below confirms that none was sent earlier.
    answers(http, description);
    engine.activateOverlay('vec');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.asked).toEqual(['/v3/description?layerIds=M/v', '/v3/timeseries?layerIds=M/v&issueTime=']);
    const config = engine.overlayRepository.overlays.get('vec')?.config as Record<string, Record<string, unknown>>;
    expect(config['geometryPaintProperties']?.['fill-color']).toEqual(fill);
  });

  it('asks both requests at once with the colour mapping; an observation-only layer loads without forecast', async () => {
    const { engine, http, manager, errors } = await setUp([vectorEntry({ colorMapping: 'TEMP', meta: [{ type: 'OBSERVATION', sourceId: 'M', parameterId: 'v' }] })]);
    // A subject lets the test hold back the description for as long as it likes.
    const description = new Subject<unknown>();
    http.answer = (url) => (url.startsWith('/v3/description') ? description : of({ 'M/v': STEPS }));
    engine.activateOverlay('vec');
    // Checked while the description is still open and without advancing the clock, so the
    // timeseries request cannot have waited for it.
    expect(http.asked).toEqual(['/v3/description?layerIds=M/v&colorMapping=TEMP', '/v3/timeseries?layerIds=M/v&issueTime=&colorMapping=TEMP']);
    description.next({ 'M/v': { legends: [] } });
    description.complete();
    await vi.advanceTimersByTimeAsync(0);
    const dm = (manager.getById('vec') as VectorLayerOverlay).dataManager as DataManager;
    expect(dm.metaData.observation['vec']).toMatchObject({ dataType: 'VECTOR', timeseries: STEPS, cacheForward: 2 });
    // The side without a source is null, and this counts as a normal load, with no error reported.
    expect(dm.metaData.forecast['vec']).toBeNull();
    expect(errors).toEqual([]);
  });

  it('legends: never absent, shown after a load and removed with the issue choice at deactivation', async () => {
    const { engine, http, manager, wrapper } = await setUp([vectorEntry()]);
    const overlay = manager.getById('vec') as VectorLayerOverlay;
    expect(overlay.legendInfo).toEqual([]);
    answers(http, { legends: [{ title: 'Temperature', values: [] }] });
    // An issue time chosen while the layer is inactive must survive activation: the last URL still
    // names 03:00 afterwards.
    await overlay.reloadData('2024-03-01T03:00:00Z');
    expect(http.asked.at(-1)).toBe('/v3/timeseries?layerIds=M/v&issueTime=2024-03-01T03:00:00Z');
    engine.activateOverlay('vec');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.asked.at(-1)).toBe('/v3/timeseries?layerIds=M/v&issueTime=2024-03-01T03:00:00Z');
    expect(wrapper.legendsManager.getAllRegistered().map((l) => l.title)).toEqual(['Temperature']);
    engine.deactivateOverlay('vec');
    // Deactivating drops the chosen issue, so that it does not carry over to the next activation.
    expect(overlay.selectedIssueTime).toBeNull();
    expect(wrapper.legendsManager.getAllRegistered()).toEqual([]);
  });

  it('reloadData: null asks the latest; no data rejects; a failure logs the vector text and reaches the caller', async () => {
    const { http, manager } = await setUp([vectorEntry()]);
    const overlay = manager.getById('vec') as VectorLayerOverlay;
    // No keys in the answer: the request succeeds but holds nothing for "M/v", which must reject
    // instead of passing as an empty layer.
    answers(http, {}, []);
    await expect(overlay.reloadData(null)).rejects.toThrow('No data found.');
    expect(http.asked.at(-1)).toBe('/v3/timeseries?layerIds=M/v&issueTime=');
    http.answer = () => throwError(() => ({ status: 502 }));
    // The caller receives the original error object, not a wrapped one, and the console line adds
    // the URL and the status.
    await expect(overlay.reloadData(null)).rejects.toEqual({ status: 502 });
    expect(console.error).toHaveBeenCalledWith('Cannot load description for vector M/v overlay.', '/v3/description?layerIds=M/v', 502);
  });
});

describe('style overlay', () => {
  // Returns a hook for setUp's beforeInit. The layers start hidden, so a visible one later on must
  // have been switched by the overlay.
  const addLayers = (ids: string[]) => (made: ReturnType<typeof createWrapper>) => {
    for (const id of ids) fakes().nativeOf(made.engine).addLayer({ id, type: 'background', layout: { visibility: 'none' } });
  };
  const styleEntry = (id: string, styleLayerIds: string[]): LayerEntry => ({ id, type: 'STYLE', styleLayerIds, zIndex: 3 });

  it.each([
    ['without an active flag it is on from its creation', {}, true, 'visible'],
    ['an entry that says active: false starts it off', { active: false }, false, 'none'],
  ])('%s; switching it shows or hides its layers', async (_case, extra, startsOn, shown) => {
    const { engine } = await setUp([{ ...styleEntry('admin', ['a', 'b']), ...extra }], addLayers(['a', 'b']));
    const native = fakes().nativeOf(engine);
    expect(engine.getOverlayActiveState('admin')).toBe(startsOn);
    expect(engine.overlayRepository.overlays.get('admin')?.config).toMatchObject({ type: 'style', title: 'Title admin', styleLayerIds: ['a', 'b'] });
    // Layer a is checked after creation and layer b after the switch, which shows that the overlay
    // handles more than the first id of its list.
    expect(native.getLayoutProperty('a', 'visibility')).toBe(shown);
    if (startsOn) engine.deactivateOverlay('admin');
    else engine.activateOverlay('admin');
    expect(native.getLayoutProperty('b', 'visibility')).toBe(startsOn ? 'none' : 'visible');
  });

  it('missing ids give one error on the map; the other layers register', async () => {
    // The broken layer comes first, so the two after it prove that its failure does not stop the
    // rest of init.
    const { errors, manager } = await setUp([styleEntry('broken', ['no-such-layer']), styleEntry('admin', ['a']), vectorEntry()], addLayers(['a']));
    expect(errors).toEqual([{ message: 'StyleOverlay: Layer ids missing in map style:\n-> "no-such-layer"', layerId: 'broken', layerTitle: 'Title broken' }]);
    expect(manager.getById('admin')).toBeTruthy();
    expect(manager.getById('vec')).toBeTruthy();
  });
});
