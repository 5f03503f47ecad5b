/*
 * Drives RasterLayerOverlay through a real map wrapper and overlay manager, with HTTP replaced by
 * a fake that records each address and answers from the test. Tests share one path: setUp builds a
 * layer "radar" from a configuration entry, v3Answers or v1Answers decides what the services
 * return, activation or reloadData starts a load, and the test then compares addresses, stored
 * metadata, colours, legends, licences and errors. Whether the entry has a colorMapId decides
 * which metadata version is exercised. Answers have to be in place before the load that needs
 * them, and time moves only when a test advances the timers.
 */
import { HttpClient } from '@angular/common/http';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { DataManager } from '../../../engine';
import { ColorMappingIdentifier } from '../../colours/color-mapping-identifier';
import { OverlayConfigGenerator } from '../../layers/overlay-config-generator';
import type { LayerEntry } from '../../layers/layer-definitions';
import type { OverlayError } from '../../map-wrapper';
import { createWrapper, useFrameworkFakes, visuallyComplete } from '../../testing/framework-fixture';
import { MapHttpClient } from '../map-http-client';
import { RASTER_CONSTANTS } from './raster-constants';
import { RasterDataLoader } from './raster-data-loader';
import { RasterLayerOverlay, TRANSPARENT } from './raster-layer-overlay';
import { RASTER_OVERLAY_PROVIDERS } from './raster-overlay.module';
import { ValueMappingParser } from './value-mapping-parser';

/** Answers each GET by its address; keeps what was asked. */
class FakeHttp {
  readonly asked: { url: string; options?: { headers?: { get(name: string): string | null } } }[] = [];
  /**
   * Looked up at each request, so a test can swap it between two loads, or while one load is still
   * waiting.
   */
  answer: (url: string) => Observable<unknown> = () => of({});
  get(url: string, options?: never): Observable<unknown> {
    this.asked.push({ url, options });
    return this.answer(url);
  }
}

/**
 * The path prefixes are what the fakes branch on, so "/v1/d" and "/v3/description" must stay
 * distinct from the others. The object is shared by all tests of the module: whoever changes a
 * field has to put it back.
 */
const CONSTANTS = {
  token: '',
  descriptionUrlTpl: '/v1/d?s={weatherParameterSourceId}&p={weatherParameterId}',
  observationUrlTpl: '/v1/o?s={weatherParameterSourceId}&p={weatherParameterId}&from={validFrom}&to={validTo}',
  forecastLatestUrlTpl: '/v1/f/latest?s={weatherParameterSourceId}&p={weatherParameterId}',
  forecastUrlTpl: '/v1/f?at={issuedAt}&s={weatherParameterSourceId}&p={weatherParameterId}',
  descriptionUrlTpl_new: '/v3/description?layerIds={weatherParameter}',
  timeseriesUrlTpl_new: '/v3/timeseries?layerIds={weatherParameter}&issueTime={issueTime}',
};

const STEPS = [{ timestamp: '2024-03-01T06:00:00Z', tileUrl: 'https://tiles/{z}/{x}/{y}.png' }];
const RED = 'rgb(255, 0, 0)';
const LEGEND = { title: 'Radar intensity', unit: 'mm/h', values: [{ value: 1, color: RED }] };
/**
 * Value 1 occurs twice to show that the first entry wins, and value 2 carries the word
 * "transparent", which the overlay turns into TRANSPARENT.
 */
const TABLE = [
  { value: 1, 'fill-color': RED },
  { value: 1, 'fill-color': 'rgb(0, 0, 255)' },
  { value: 2, 'fill-color': 'transparent' },
];

/** The metadata service: one layer "R/x" with the given description fields and steps for every issue asked. */
function v3Answers(http: FakeHttp, description: Record<string, unknown> = { style: { valueProperties: TABLE }, legends: [LEGEND] }) {
  // The latest full issue (03:00) differs from the newest available one (06:00), so an address
  // shows which rule chose the issue. The given description fields are spread last and may replace
  // these defaults. Observation and forecast share the key "R/x", so one record serves both parts.
  http.answer = (url) => (url.startsWith('/v3/description') ? of({ 'R/x': { availableIssueTimes: ['2024-03-01T03:00:00Z', '2024-03-01T06:00:00Z'], latestFullIssueTime: '2024-03-01T03:00:00Z', ...description } }) : of({ 'R/x': STEPS }));
}

/** The raster service: a LINEAR or table product whose observation and forecast both have steps unless told. */
function v1Answers(http: FakeHttp, valueMapping: Record<string, unknown>, steps = [{ issuedAt: 'i', validAt: '2024-03-01T06:00:00Z', tileUrl: 'https://v1/{z}/{x}/{y}.png' }]) {
  // Any address that is not a description gets the same steps, whether observation or forecast.
  // Passing undefined for the steps selects the default list, while an empty array really means no
  // steps.
  http.answer = (url) =>
    url.startsWith('/v1/d')
      ? of({ dataOriginator: 'Weather Office', dataOriginatorShortname: 'WO', licenseCode: 'CC', tileset: { zoomLevel: { min: 0, max: 9 }, boundingBox: {}, valueMapping } })
      : of({ timeseries: steps });
}

async function setUp(entry: Partial<LayerEntry> = {}, others: LayerEntry[] = []) {
  const http = new FakeHttp();
  // Both HTTP tokens resolve to the same fake, so requests made through either end up in one list
  // in the order they were sent.
  const made = createWrapper('main', [
    ...RASTER_OVERLAY_PROVIDERS,
    ValueMappingParser,
    { provide: MapHttpClient, useValue: http },
    { provide: HttpClient, useValue: http },
    { provide: RASTER_CONSTANTS, useValue: CONSTANTS },
  ]);
  const generator = new OverlayConfigGenerator();
  const configs = generator.generateConfigs([
    {
      id: 'g',
      name: 'G',
      expanded: true,
      containers: [
        { name: 'Radar', layers: [{ id: 'radar', type: 'RASTER', opacity: 1, meta: [{ type: 'OBSERVATION', sourceId: 'R', parameterId: 'x' }, { type: 'FORECAST', sourceId: 'R', parameterId: 'x' }], ...entry }] },
        ...others.map((other) => ({ name: `Layer ${other.id}`, layers: [other] })),
      ],
    },
  ]);
  // The manager has to be initialised before getById can return the overlay. The error
  // subscription below is made before any test activates the layer, so errors of the first load
  // are caught too.
  await made.manager.init(configs, made.wrapper);
  const overlay = made.manager.getById('radar') as RasterLayerOverlay;
  const dm = overlay.dataManager as DataManager;
  const errors: OverlayError[] = [];
  made.wrapper.onOverlayError.subscribe((error) => errors.push(error));
  // These helpers are functions because they read the state at the moment of the call, and a load
  // or a deactivation in between changes the result.
  const held = () => made.engine.overlayRepository.overlays.get('radar')?.config as Record<string, unknown>;
  const legends = () => made.wrapper.legendsManager.getAllRegistered().map((legend) => legend.title);
  // Advancing by 0 ms lets the chain of awaited fake answers settle without moving the clock
  // towards the next refresh.
  const activate = async () => {
    made.engine.activateOverlay('radar');
    await vi.advanceTimersByTimeAsync(0);
  };
  // Hands out the stored record itself, not a copy, so a test can compare identity to prove that
  // nothing was written.
  const stored = () => dm.metaData.forecast['radar'];
  return { ...made, http, overlay, dm, errors, held, legends, activate, stored, config: configs[0] as Record<string, unknown> };
}

useFrameworkFakes();

describe('engine options', () => {
  it.each([
    ['version 3', {}, 'tms', true],
    ['version 3 with coloured tiles', { isColoredTiles: true }, 'tms', false],
    ['version 1', { colorMapId: 'LINEAR_GENERIC' }, 'xyz', true],
    ['version 1 with coloured tiles', { colorMapId: 'LINEAR_GENERIC', isColoredTiles: true }, 'xyz', false],
  ])('%s', async (_case, entry, scheme, styled) => {
    // The values 4 and true differ from the defaults of RasterLayerConfig (2 and false), so they
    // show that the entry's settings reach the engine. The cacheBackward of 2 and the preloadAll
    // of false equal those defaults.
    const { held } = await setUp({ ...entry, cacheForward: 4, loop: true });
    expect(held()).toMatchObject({ type: 'raster', title: 'Radar', opacity: 1, preloadAll: false, cacheBackward: 2, cacheForward: 4, loop: true, scheme, id: 'radar', dataSourceId: 'radar' });
    // Tiles that are already coloured must not be given a styling function. getOptions leaves the
    // property out altogether, hence "undefined".
    expect(typeof held()['getRasterStyling']).toBe(styled ? 'function' : 'undefined');
  });
});

describe('version 3 colours, legends and loads', () => {
  it('colours each grey value by the first table entry of that value; "transparent", missing entries and no table give rgba(0, 0, 0, 0)', async () => {
    const { overlay, http, activate, held } = await setUp();
    // No metadata has been loaded yet, so there is no value table to search.
    expect(overlay.colorMappingFunction(1)).toBe(TRANSPARENT);
    v3Answers(http);
    await activate();
    // The table is searched with strict equality: the number 1 finds the first entry, 3 finds
    // none, and the text '1' does not match the number 1. The function can be passed on its own
    // because it is an arrow property bound to the overlay.
    expect([1, 2, 3, '1'].map(overlay.colorMappingFunction)).toEqual([RED, TRANSPARENT, TRANSPARENT, TRANSPARENT]);
    const styling = (held()['getRasterStyling'] as (map: unknown[]) => Record<string, unknown[]>)([0, 1]);
    // Value 0 has no table entry, so its transparent colour is the base output of the step
    // expression; the second entry of the value map starts at 1/256 with its red.
    expect(styling['raster-color']?.slice(0, 5)).toEqual(['step', ['raster-value'], TRANSPARENT, 1 / 256, RED]);
    // A later load's table is what the engine reads next.
    v3Answers(http, { style: { valueProperties: [{ value: 1, 'fill-color': 'rgb(1, 2, 3)' }] } });
    await overlay.reloadData(null, false);
    expect(overlay.colorMappingFunction(1)).toBe('rgb(1, 2, 3)');
  });

  it('loads description then time series, stores the parts with the cache sizes, shows its legends and removes them when switched off', async () => {
    const { http, activate, stored, legends, overlay, engine } = await setUp({ cacheBackward: 3 });
    v3Answers(http);
    await activate();
    // The key appears twice because observation and forecast name the same source and parameter,
    // and the joined list does not drop duplicates. The empty issueTime asks for the latest issue.
    expect(http.asked.map((a) => a.url)).toEqual(['/v3/description?layerIds=R/x,R/x', '/v3/timeseries?layerIds=R/x,R/x&issueTime=']);
    expect(stored()).toMatchObject({ dataType: 'RASTER', timeseries: STEPS, cacheBackward: 3, cacheForward: 2 });
    expect(legends()).toEqual(['Radar intensity']);
    expect(overlay.hasLegend).toBe(true);
    engine.deactivateOverlay('radar');
    expect(legends()).toEqual([]);
  });

  it('copies the issue choice from the configuration at each activation, not from the last reload', async () => {
    const { http, activate, overlay, engine, config } = await setUp({ isLatestFullIssueTime: true });
    v3Answers(http);
    await activate();
    // Request 0 is the description, which has to arrive first because the latest full issue,
    // 03:00, is read from it.
    expect(http.asked[1]?.url).toBe('/v3/timeseries?layerIds=R/x,R/x&issueTime=2024-03-01T03:00:00Z');
    await overlay.reloadData('2024-03-01T06:00:00Z', false);
    expect(http.asked.at(-1)?.url).toBe('/v3/timeseries?layerIds=R/x,R/x&issueTime=2024-03-01T06:00:00Z');
    engine.deactivateOverlay('radar');
    // Changes the configuration object the overlay reads when it is activated. Had the overlay
    // kept the choice of its last reload, the final address would still name 06:00.
    config['isLatestFullIssueTime'] = false;
    config['selectedIssueTime'] = '2024-03-01T03:00:00Z';
    await activate();
    expect(http.asked.at(-1)?.url).toBe('/v3/timeseries?layerIds=R/x,R/x&issueTime=2024-03-01T03:00:00Z');
  });

  it('a failing description becomes one overlay error; no time series is asked and the layer stays on', async () => {
    const { http, activate, errors, overlay } = await setUp();
    // The rejected description ends getMetaData at its first await, which is why only one address
    // is recorded.
    http.answer = () => throwError(() => ({ status: 500 }));
    await activate();
    expect(errors).toEqual([{ message: 'Error while loading data for "Radar"', layerId: 'radar', layerTitle: 'Radar' }]);
    expect(http.asked).toHaveLength(1);
    expect(overlay.visible).toBe(true);
  });
});

describe('reloadData', () => {
  it('null asks the latest issue; a result without data rejects with "No data found." and stores nothing', async () => {
    const { http, activate, overlay, stored } = await setUp();
    v3Answers(http);
    await activate();
    await overlay.reloadData(null, false);
    expect(http.asked.at(-1)?.url).toBe('/v3/timeseries?layerIds=R/x,R/x&issueTime=');
    const before = stored();
    // The description knows the layer but the time series answer lacks its key, so neither part
    // can be built. fetchNew then returns before it touches the colours or legends.
    http.answer = (url) => (url.startsWith('/v3/description') ? of({ 'R/x': {} }) : of({}));
    await expect(overlay.reloadData('2024-01-01T00:00:00Z', false)).rejects.toThrow('No data found.');
    expect(stored()).toBe(before);
  });

  it('a failure reaches the caller; a reload overtaken by a later load resolves and stores nothing', async () => {
    const { http, activate, overlay, stored, errors } = await setUp();
    v3Answers(http);
    await activate();
    http.answer = () => throwError(() => new Error('down'));
    await expect(overlay.reloadData('2024-03-01T03:00:00Z', false)).rejects.toThrow('down');
    // A Subject keeps the description request open until the test emits, which lets a second load
    // start and finish in the meantime.
    const late = new Subject<unknown>();
    http.answer = (url) => (url.startsWith('/v3/description') ? late : of({ 'R/x': STEPS }));
    // Deliberately not awaited: it would wait for the Subject, which emits only further down. Its
    // description request must have gone out before the next statement replaces the answer.
    const overtaken = overlay.reloadData('2024-03-01T03:00:00Z', false);
    v3Answers(http, { style: { valueProperties: [{ value: 1, 'fill-color': 'rgb(9, 9, 9)' }] }, marker: 'newer' });
    await overlay.reloadData(null, false);
    // The older load now gets its description and valid steps, so it is complete and is dropped
    // only because its ticket is no longer current. Its description has no style, so storing it
    // would turn value 1 transparent instead of rgb(9, 9, 9).
    late.next({ 'R/x': { marker: 'older' } });
    late.complete();
    await expect(overtaken).resolves.toBeUndefined();
    expect(stored()?.['marker']).toBe('newer');
    expect(overlay.colorMappingFunction(1)).toBe('rgb(9, 9, 9)');
    expect(errors).toEqual([]);
  });
});

describe('version 1', () => {
  it('colours from the map registry over the observation then forecast range, shows the mapping legend from activation and records the attribution', async () => {
    const { http, overlay, legends, wrapper, engine, stored } = await setUp({ colorMapId: 'LINEAR_GENERIC' });
    v1Answers(http, { mappingType: 'LINEAR', minValue: 0, maxValue: 60 });
    // Activates without the helper so that the legend can be checked before any answer has
    // settled: version 1 shows it from handleActivate, not from the load.
    engine.activateOverlay('radar');
    expect(legends()).toEqual(['Generic Linear']);
    await vi.advanceTimersByTimeAsync(0);
    // The observation's description and steps are asked ahead of the forecast's. The description
    // is requested once per source even though both name the same product.
    expect(http.asked.map((a) => a.url.split('?')[0])).toEqual(['/v1/d', '/v1/o', '/v1/d', '/v1/f/latest']);
    expect(http.asked.every((a) => !a.options?.headers)).toBe(true);
    expect(stored()).toMatchObject({ dataType: 'RASTER', cacheForward: 2, timeseries: [{ timestamp: '2024-03-01T06:00:00Z' }] });
    // The range 0 to 60 comes from the loaded valueMapping, so its two ends get the first and last
    // colour of the generic mapping.
    expect([0, 60].map(overlay.colorMappingFunction)).toEqual(['rgba(0, 0, 255, 1)', 'rgba(255, 0, 0, 1)']);
    expect(wrapper.licensesManager.getAsArray()).toEqual([{ dataOriginator: { name: 'Weather Office', shortName: 'WO' }, licenseCode: 'CC' }]);
    engine.deactivateOverlay('radar');
    expect(legends()).toEqual([]);
    expect(wrapper.licensesManager.isFilled()).toBe(false);
  });

  it('two generic layers keep their own ranges for their colours and legends, also after refreshes', async () => {
    const second: LayerEntry = { id: 'temp', type: 'RASTER', colorMapId: 'LINEAR_GENERIC', meta: [{ type: 'OBSERVATION', sourceId: 'R', parameterId: 't' }, { type: 'FORECAST', sourceId: 'R', parameterId: 't' }] };
    const { http, engine, overlay, manager, wrapper } = await setUp({ colorMapId: 'LINEAR_GENERIC' }, [second]);
    const other = manager.getById('temp') as RasterLayerOverlay;
    const ranges: Record<string, Record<string, unknown>> = { x: { mappingType: 'LINEAR', minValue: 0, maxValue: 60 }, t: { mappingType: 'LINEAR', minValue: -10, maxValue: 10 } };
    // Picks the range by the one-letter parameter in the address: "/v1/d?s=R&p=t" yields "t" and
    // so -10 to 10.
    http.answer = (url) =>
      url.startsWith('/v1/d')
        ? of({ dataOriginator: 'Weather Office', tileset: { zoomLevel: { min: 0, max: 9 }, boundingBox: {}, valueMapping: ranges[/p=(\w)/.exec(url)?.[1] ?? 'x'] } })
        : of({ timeseries: [{ issuedAt: 'i', validAt: '2024-03-01T06:00:00Z', tileUrl: 'https://v1/{z}/{x}/{y}.png' }] });
    engine.activateOverlay('radar');
    engine.activateOverlay('temp');
    await vi.advanceTimersByTimeAsync(0);
    // Passes the refresh interval, so both layers load again and set their ranges a second time; a
    // mapping shared between them would show the range of whichever loaded last.
    await vi.advanceTimersByTimeAsync(120000);
    expect([0, 60].map(overlay.colorMappingFunction)).toEqual(['rgba(0, 0, 255, 1)', 'rgba(255, 0, 0, 1)']);
    expect([-10, 10].map(other.colorMappingFunction)).toEqual(['rgba(0, 0, 255, 1)', 'rgba(255, 0, 0, 1)']);
    const legends = wrapper.legendsManager.getAllRegistered();
    // Each legend draws its own layer's range.
    expect(legends.map((legend) => [legend.overlayIds, legend.colormap?.getColorForValue(10).toRGBAString()])).toEqual([
      [['radar'], overlay.colorMappingFunction(10)],
      [['temp'], 'rgba(255, 0, 0, 1)'],
    ]);
    // The value 10 is the top of the second layer's range and therefore red there, but only a
    // sixth of the way through 0 to 60 here.
    expect(overlay.colorMappingFunction(10)).not.toBe('rgba(255, 0, 0, 1)');
    engine.deactivateOverlay('radar');
    expect(wrapper.legendsManager.getAllRegistered().map((legend) => legend.overlayIds)).toEqual([['temp']]);
  });

  it('a table mapping without range sets the generic mapping to -1..1', async () => {
    const { http, activate, overlay } = await setUp({ colorMapId: 'LINEAR_GENERIC' });
    // The mapping carries no minValue or maxValue, so attachGenericColorMapping keeps its starting
    // values of -1 and 1. It does not read the table's own data values.
    v1Answers(http, { mappingType: 'VALUE_MAPPING_TABLE', mappingTable: [{ grayValue: 0, dataValue: -1 }, { grayValue: 255, dataValue: 1 }] });
    await activate();
    expect([-1, 1].map(overlay.colorMappingFunction)).toEqual(['rgba(0, 0, 255, 1)', 'rgba(255, 0, 0, 1)']);
  });

  it.each([
    ['empty time series on both sources', 'LINEAR_GENERIC', []],
    ['an identifier the map lacks', 'NOT_THERE', undefined],
  ])('%s: one overlay error', async (_case, colorMapId, steps) => {
    const { http, activate, errors, overlay } = await setUp({ colorMapId });
    // Replaced after setUp; the name is still set, so the layer stays version 1 and the lookup
    // fails at load time. The legend attempt during activation meets the same identifier, but its
    // failure is only logged, which leaves one overlay error. The undefined steps select the
    // default list, so missing data is not the cause here.
    if (colorMapId === 'NOT_THERE') overlay.layerConfig.colorMappingIdentifier = 'NOT_THERE' as ColorMappingIdentifier;
    v1Answers(http, { mappingType: 'LINEAR', minValue: 0, maxValue: 60 }, steps);
    await activate();
    expect(errors.map((e) => e.message)).toEqual(['Error while loading data for "Radar"']);
  });

  it('sends Basic authorisation when a credential is set, and only then', async () => {
    const { http, activate, overlay } = await setUp({ colorMapId: 'LINEAR_GENERIC' });
    (overlay.loader.rasterOverlayLoadingService.constants as { token: string }).token = 'c2VjcmV0';
    v1Answers(http, { mappingType: 'LINEAR', minValue: 0, maxValue: 60 });
    await activate();
    // Two sources with two requests each make four, and each has to carry the header.
    expect(http.asked.map((a) => a.options?.headers?.get('Authorization'))).toEqual(Array(4).fill('Basic c2VjcmV0'));
    // The constants outlive this test, so the token is put back for version 1 loads that follow.
    (overlay.loader.rasterOverlayLoadingService.constants as { token: string }).token = '';
  });
});

describe('refresh', () => {
  it('reloads 120000 ms after a load ends while active', async () => {
    const { http, activate, engine } = await setUp();
    v3Answers(http);
    await activate();
    visuallyComplete(engine);
    await vi.advanceTimersByTimeAsync(120000);
    // Two requests from activation and two from one refresh.
    expect(http.asked).toHaveLength(4);
  });

  it('a refresh shows the same legend again without naming the layer twice', async () => {
    const { http, activate, wrapper } = await setUp();
    v3Answers(http);
    await activate();
    await vi.advanceTimersByTimeAsync(2 * 120000);
    // Three loads of two requests each. The legends compare equal after every refresh, so the old
    // one is not removed first; showing it again must not add "radar" to overlayIds a second time.
    expect(http.asked).toHaveLength(6);
    expect(wrapper.legendsManager.getAllRegistered().map((legend) => [legend.title, legend.overlayIds])).toEqual([['Radar intensity', ['radar']]]);
  });
});

it('the loader is the shared raster data loader', async () => {
  const { overlay, injector } = await setUp();
  // Compares identity: the overlay has to receive the injector's instance rather than create its
  // own.
  expect(overlay.rasterDataLoader).toBe(injector.get(RasterDataLoader));
});
