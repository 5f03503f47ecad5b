/*
 * Checks the symbol overlays at three depths: icons computed from single hand-made points, the
 * merging of a u and a v answer, and whole fetches from activation to metadata over faked HTTP.
 * Fake timers, a new TestBed and a copy of the raster constants are set up before each test. The
 * fetch tests build a wrapper with providers of its own but hand it the TestBed's services, so the
 * shared http controller sees their requests. Those tests activate a layer, advance the clock,
 * flush the requests and advance again before they look at the outcome.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Feature } from 'geojson';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorMappingIdentifier } from '../../colours/color-mapping-identifier';
import type { LayerEntry, RasterSource } from '../../layers/layer-definitions';
import { SourceType } from '../../layers/layer-definitions';
import { OverlayConfigGenerator } from '../../layers/overlay-config-generator';
import type { OverlayError } from '../../map-wrapper';
import { createWrapper, installFrameworkFakes } from '../../testing/framework-fixture';
import { MapHttpClient } from '../map-http-client';
import { RASTER_CONSTANTS, type RasterConstants } from '../raster/raster-constants';
import { RasterOverlayLoadingService } from '../raster/raster-overlay-loading.service';
import type { RasterServiceResponse, WeatherParameterTimestep } from '../raster/raster-records';
import { ValueMappingParser } from '../raster/value-mapping-parser';
import { provideSymbolOverlays } from './provide-symbol-overlays';
import { SymbolLayerConfig, WWSymbolLayerConfig } from './symbol-layer-config';
import { WindSymbolSourceType } from './symbol-types';
import { SymbolVmToZelConverter } from './symbol-vm-to-zel.converter';
import { WindSymbolOverlay } from './wind-symbol-overlay';
import { WWSymbolOverlay } from './ww-symbol-overlay';

const GFS = 'fcst-nwp.ncep.gfs/025x025/derived';
const UKV = 'fcst-nwp.ukmo.ukv/002x002';
const SOURCE_QUERY = 'weatherParameterSourceId={weatherParameterSourceId}&weatherParameterId={weatherParameterId}';
const CONSTANTS: RasterConstants = {
  token: '',
  descriptionUrlTpl: `/raster/v1/weatherparameter-description?${SOURCE_QUERY}`,
  observationUrlTpl: `/raster/v1/observation?${SOURCE_QUERY}&validFrom={validFrom}&validTo={validTo}&limit=100`,
  forecastLatestUrlTpl: `/raster/v1/forecast-issue/latest?${SOURCE_QUERY}`,
  forecastUrlTpl: `/raster/v1/forecast-issue?issuedAt={issuedAt}&${SOURCE_QUERY}`,
  descriptionUrlTpl_new: '',
  timeseriesUrlTpl_new: '',
};
/**
 * From gray 1 to gray 255 the data value climbs from -99 to 155, which is 254 over 254 steps, so
 * each gray step is worth exactly 1. Gray 0 stands apart with -9999, the value the icon tests
 * treat as no data.
 */
const TABLE = { mappingType: 'VALUE_MAPPING_TABLE', mappingTable: [{ grayValue: 0, dataValue: -9999 }, { grayValue: 1, dataValue: -99 }, { grayValue: 255, dataValue: 155 }] };
const BOX = { southwest: { latitude: -60, longitude: -20 }, northeast: { latitude: 60, longitude: 20 } };

const source = (sourceId: string, parameterId: string): RasterSource => ({ type: SourceType.FORECAST, weatherParameterSourceId: sourceId, weatherParameterId: parameterId });

let fake: ReturnType<typeof installFrameworkFakes>;
let constants: RasterConstants;
let http: HttpTestingController;

beforeEach(() => {
  // The clock is faked before the overlays exist, so that their timers run on the test's clock and
  // a refresh can be reached without waiting.
  vi.useFakeTimers();
  fake = installFrameworkFakes();
  // A copy per test, because setUp writes a token into it. Writing to CONSTANTS itself would carry
  // the token over to later tests.
  constants = { ...CONSTANTS };
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ValueMappingParser, { provide: RASTER_CONSTANTS, useValue: constants }, ...provideSymbolOverlays()] });
  http = TestBed.inject(HttpTestingController);
  // Keeps expected errors out of the test output and records them, since several tests assert on
  // the logged text.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Fails the test if a request is still open. A request taken out with http.match no longer
  // counts as open.
  http.verify();
  fake.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds the overlay directly instead of through its factory, so no data manager and no map are
 * involved. Without a type the two values are read as u and v components.
 */
function windOverlay(sources = [source(GFS, 'u'), source(GFS, 'v')], type?: WindSymbolSourceType): WindSymbolOverlay {
  return new WindSymbolOverlay(new SymbolLayerConfig('Wind', 'g', 'wind', sources, type), TestBed.inject(RasterOverlayLoadingService), TestBed.inject(SymbolVmToZelConverter));
}

/**
 * GeoJSON puts longitude first, so the latitude that picks the hemisphere is the second
 * coordinate. The longitude of 5 plays no part in the icon.
 */
const point = (lat: number, weatherParameters: Record<string, unknown>): Feature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [5, lat] }, properties: { weatherParameters } });

describe('wind barbs', () => {
  // Each row gives the sources, the kind of values, the latitude, the sampled values and then the
  // expected image and rotation. For u 3 and v 4 the speed is 5 m/s or 9.72 knots, which is class
  // 02. The bearing of 36.87° is cut to 36, and 36 + 270 = 306, or 36 + 90 = 126 in the south. For
  // UKV the 5 is not converted, giving class 01, and the rotation is 36 + 270 + 180 = 486.
  it.each<[string, RasterSource[], WindSymbolSourceType | undefined, number, Record<string, unknown>, unknown]>([
    ['u 3, v 4 at 50°', [source(GFS, 'u'), source(GFS, 'v')], undefined, 50, { u: 3, v: 4 }, ['wind-arrow-nh-02', 306]],
    ['the same at −50°', [source(GFS, 'u'), source(GFS, 'v')], undefined, -50, { u: 3, v: 4 }, ['wind-arrow-sh-02', 126]],
    ['on the equator', [source(GFS, 'u'), source(GFS, 'v')], undefined, 0, { u: 3, v: 4 }, ['wind-arrow-nh-02', 306]],
    ['UKV: no knots, 180° more', [source(UKV, 'u'), source(UKV, 'v')], undefined, 50, { u: 3, v: 4 }, ['wind-arrow-nh-01', 486]],
    ['1.2 m/s is calm', [source(GFS, 'u'), source(GFS, 'v')], undefined, 50, { u: 1.2, v: 0 }, ['wind-arrow-calm-00', 90 + 270]],
    ['(0, −5) blows to 180°', [source(GFS, 'u'), source(GFS, 'v')], undefined, 50, { u: 0, v: -5 }, ['wind-arrow-nh-02', 450]],
    ['(−5, 0) blows to 270°', [source(GFS, 'u'), source(GFS, 'v')], undefined, 50, { u: -5, v: 0 }, ['wind-arrow-nh-02', 540]],
    // 12.5 / 5 = 2.5: halves go up.
    ['speed and direction, a half class up', [source(UKV, 'speed'), source(UKV, 'dir')], WindSymbolSourceType.SPEED_AND_DIRECTION, 50, { speed: 12.5, dir: 10 }, ['wind-arrow-nh-03', 460]],
    ['u −9999 is no data', [source(GFS, 'u'), source(GFS, 'v')], undefined, 50, { u: -9999, v: 4 }, undefined],
    ['v null is no data', [source(GFS, 'u'), source(GFS, 'v')], undefined, 50, { u: 3, v: null }, undefined],
    ['a text is no data', [source(GFS, 'u'), source(GFS, 'v')], undefined, 50, { u: '3', v: 4 }, undefined],
  ])('%s', (_name, sources, type, lat, values, expected) => {
    // Rotations are compared as plain sums, so values of 360 and more are expected here and must
    // not be reduced first.
    const icon = windOverlay(sources, type).iconFunction(point(lat, values));
    if (expected === undefined) expect(icon).toBeUndefined();
    else expect(icon).toEqual({ iconColor: 'hsla(0, 0%, 0%, 1)', iconImage: (expected as unknown[])[0], iconRotate: (expected as unknown[])[1], iconScale: 0.35 });
  });

  it('an unreadable point is logged once per sampling pass', async () => {
    const overlay = windOverlay();
    // With a null geometry, reading the coordinates throws inside iconFunction, which must catch
    // it and return nothing. Three such points in a row stand for one sampling pass.
    for (let i = 0; i < 3; i++) expect(overlay.iconFunction({ type: 'Feature', geometry: null, properties: null } as never)).toBeUndefined();
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('error: ', expect.anything(), 'on cellPointFeature ', expect.anything());
    // Letting the pending timers run ends the pass, after which the next unreadable point is
    // logged again.
    await vi.advanceTimersByTimeAsync(0);
    overlay.iconFunction({ type: 'Feature', geometry: null, properties: null } as never);
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  // The factor is looked up by the exact source id of the u source. An unlisted model gets
  // undefined rather than a substitute number.
  it.each([
    [GFS, 20],
    ['fcst-nwp.ukmo.euro4/004x004/derived', 3],
    ['some.other.model', undefined],
  ])('the sampling factor of %s is %s', (sourceId, factor) => {
    const options = windOverlay([source(sourceId, 'u'), source(sourceId, 'v')]).getOptions();
    expect(options).toMatchObject({ type: 'symbol', title: 'Wind', eventThreshold: 30, updateOnMove: false });
    expect(options['samplingFactor']).toBe(factor);
  });

  // The constructor logs and throws the same text, so a wrongly configured layer fails when it is
  // created and not at its first fetch.
  it('needs exactly two sources', () => {
    const text = 'ERROR: Right now WindSymbolOverlay requires exactly two configured rasterSources. While [0]=u-component and [1]=v-component. wind is configured with 1';
    expect(() => windOverlay([source(GFS, 'u')])).toThrow(text);
    expect(console.error).toHaveBeenCalledWith(text);
  });
});

describe('u and v conversion', () => {
  const step = (validAt: string, url: string, issuedAt = '2024-03-01T00:00:00Z'): WeatherParameterTimestep => ({ issuedAt, validAt, regionImageDataUrl: url });
  const response = (steps: WeatherParameterTimestep[], box = BOX): RasterServiceResponse => ({ forecastDescription: { regionImage: { boundingBox: box, valueMapping: TABLE as never } }, forecastTimeseries: { timeseries: steps } });

  it('keeps a valid time only with exactly one u and one v entry, in time order, with the issue first seen', () => {
    const converter = TestBed.inject(SymbolVmToZelConverter);
    // The u steps are out of time order on purpose, and the 01:00 step has an older issue than its
    // v partner so that the test can tell whose issue is kept.
    const u = response([step('2024-03-01T03:00:00Z', 'u3'), step('2024-03-01T01:00:00Z', 'u1', '2024-02-29T18:00:00Z'), step('2024-03-01T02:00:00Z', 'u2')]);
    // Here 02:00 occurs twice and 04:00 has no u entry, while 03:00 exists in u alone. That leaves
    // 01:00 as the one time with a full pair.
    const v = response(
      [step('2024-03-01T01:00:00Z', 'v1'), step('2024-03-01T02:00:00Z', 'v2a'), step('2024-03-01T02:00:00Z', 'v2b'), step('2024-03-01T04:00:00Z', 'v4')],
      { southwest: { latitude: -50, longitude: -30 }, northeast: { latitude: 70, longitude: 10 } },
    );
    const grid = converter.convert(source(GFS, 'u'), u, source(GFS, 'v'), v);
    // Each edge comes from the tighter box: south -50 and east 10 from v, north 60 and west -20
    // from u.
    expect(grid.boundingBox).toEqual({ southwest: { latitude: -50, longitude: -20 }, northeast: { latitude: 60, longitude: 10 } });
    expect(grid.timeseries).toEqual([
      {
        issuedAt: '2024-02-29T18:00:00Z',
        images: [
          { url: 'u1', weatherParameter: 'u' },
          { url: 'v1', weatherParameter: 'v' },
        ],
        timestamp: '2024-03-01T01:00:00Z',
      },
    ]);
    // Gray 2 is not listed in TABLE, so -98 shows that the parser fills the gap between the listed
    // points: -99 plus one step of 1.
    expect(grid.valueMappingTables['u']?.slice(0, 3)).toEqual([-9999, -99, -98]);
    expect(grid.valueMappingTables['v']?.[255]).toBe(155);
  });
});

describe('fetches through the raster service', () => {
  // Builds a wrapper with the given layers, ready to be activated. The token must be set first,
  // before the loading service is requested from the TestBed a few lines below.
  async function setUp(entries: LayerEntry[], token = '') {
    constants.token = token;
    // These services come from the TestBed as finished instances. Were the wrapper to create its
    // own, their requests would not reach the http controller the tests flush.
    const made = createWrapper('main', [
      { provide: MapHttpClient, useValue: TestBed.inject(HttpClient) },
      { provide: RasterOverlayLoadingService, useValue: TestBed.inject(RasterOverlayLoadingService) },
      { provide: ValueMappingParser, useValue: TestBed.inject(ValueMappingParser) },
      SymbolVmToZelConverter,
      ...provideSymbolOverlays().slice(1),
    ]);
    const errors: OverlayError[] = [];
    // Subscribed before init, so that an error raised while the layers are being created is
    // collected as well.
    made.wrapper.onOverlayError.subscribe((error) => errors.push(error));
    // Each entry gets a container of its own, whose name becomes the layer title. That is where
    // "Title wind" in the expected errors comes from.
    const configs = new OverlayConfigGenerator().generateConfigs([{ id: 'models', name: 'Models', expanded: true, containers: entries.map((entry) => ({ name: `Title ${entry.id}`, layers: [entry] })) }]);
    await made.manager.init(configs, made.wrapper);
    return { ...made, errors };
  }

  // Answers the open raster requests, descriptions with the box and table and others with the
  // steps for their parameter, and returns the URLs it answered. Requests sent later need another
  // call.
  const answerV1 = (steps: (parameter: string) => WeatherParameterTimestep[]) => {
    const urls: string[] = [];
    for (const request of http.match((r) => r.url.startsWith('/raster/v1/'))) {
      // The parameter id may sit in the request's params or in the URL text itself. The URLs here
      // are relative, and the URL class needs some base to parse them.
      const parameter = request.request.params.get('weatherParameterId') ?? new URL(request.request.url, 'http://x').searchParams.get('weatherParameterId') ?? '';
      urls.push(request.request.urlWithParams);
      if (request.request.url.includes('description')) request.flush({ regionImage: { boundingBox: BOX, valueMapping: TABLE } });
      else request.flush({ timeseries: steps(parameter) });
    }
    return urls;
  };

  it('wind: both sources as the raster service is asked, a credential as Basic; an empty series is one error', async () => {
    const { engine, manager, errors } = await setUp(
      [{ id: 'wind', type: 'SYMBOL', sourceType: 'U_AND_V_COMPONENT', meta: [{ type: 'FORECAST', sourceId: GFS, parameterId: 'u' }, { type: 'FORECAST', sourceId: GFS, parameterId: 'v' }] }],
      'c2VjcmV0',
    );
    const overlay = manager.getById('wind') as WindSymbolOverlay;
    expect(overlay.sourceType).toBe(WindSymbolSourceType.U_AND_V_COMPONENT);
    expect(engine.overlayRepository.overlays.get('wind')?.zIndex).toBe(4);
    engine.activateOverlay('wind');
    // Activation starts the fetch asynchronously, so pending work has to run before there are
    // requests to match.
    await vi.advanceTimersByTimeAsync(0);
    const requests = http.match((r) => r.url.startsWith('/raster/v1/'));
    // Four requests: a description and a latest forecast for each of the two sources. The
    // configured token follows the word Basic unchanged.
    expect(requests.map((r) => r.request.headers.get('Authorization'))).toEqual(['Basic c2VjcmV0', 'Basic c2VjcmV0', 'Basic c2VjcmV0', 'Basic c2VjcmV0']);
    // Sorted, so that the test does not depend on which loader sends its requests first. The
    // slashes in the source id must arrive encoded.
    expect(requests.map((r) => r.request.url).sort()).toEqual([
      `/raster/v1/forecast-issue/latest?weatherParameterSourceId=${encodeURIComponent(GFS)}&weatherParameterId=u`,
      `/raster/v1/forecast-issue/latest?weatherParameterSourceId=${encodeURIComponent(GFS)}&weatherParameterId=v`,
      `/raster/v1/weatherparameter-description?weatherParameterSourceId=${encodeURIComponent(GFS)}&weatherParameterId=u`,
      `/raster/v1/weatherparameter-description?weatherParameterSourceId=${encodeURIComponent(GFS)}&weatherParameterId=v`,
    ]);
    for (const request of requests) {
      // The u step is valid at 01:00 and the v step at 02:00. Each answer has data, yet no time
      // has both, so the converter returns an empty series and fetchData throws.
      if (request.request.url.includes('description')) request.flush({ regionImage: { boundingBox: BOX, valueMapping: TABLE } });
      else request.flush({ timeseries: [{ issuedAt: '2024-03-01T00:00:00Z', validAt: request.request.url.endsWith('=u') ? '2024-03-01T01:00:00Z' : '2024-03-01T02:00:00Z', regionImageDataUrl: 'x' }] });
    }
    await vi.advanceTimersByTimeAsync(0);
    // The map reports one general message with the layer title, while the detailed reason goes to
    // the console.
    expect(errors).toEqual([{ message: 'Error while loading data for "Title wind"', layerId: 'wind', layerTitle: 'Title wind' }]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('loading "Title wind" failed'), new Error('WARNING wind has empty timeseries on obs and fcst!'));
  });

  it('weather codes: one image per step under the layer id, a fresh loader per fetch, the legend while active', async () => {
    const { engine, manager, wrapper, errors } = await setUp([{ id: 'ww', type: 'WWSYMBOL', colorMapId: 'RADAR_INTENSITY', minSymbolCode: 50, meta: [{ type: 'FORECAST', sourceId: 'model', parameterId: 'ww' }] }]);
    const overlay = manager.getById('ww') as WWSymbolOverlay;
    // The entry names no sampling factor, so the 20 is supplied on the way from entry to layer
    // config.
    expect(overlay.layerConfig).toMatchObject({ minSymbolCode: 50, samplingFactor: 20, colorMappingIdentifier: ColorMappingIdentifier.RADAR_INTENSITY });
    expect(engine.overlayRepository.overlays.get('ww')?.zIndex).toBe(991);
    engine.activateOverlay('ww');
    // The legend is registered by the activation itself, before any request has been answered.
    expect(wrapper.legendsManager.getAllRegistered()).not.toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // Sent with the later step first: the overlay keeps the order of the answer, unlike the wind
    // converter, which sorts by time.
    answerV1(() => [
      { issuedAt: '2024-03-01T00:00:00Z', validAt: '2024-03-01T02:00:00Z', regionImageDataUrl: 'ww2' },
      { issuedAt: '2024-03-01T00:00:00Z', validAt: '2024-03-01T01:00:00Z', regionImageDataUrl: 'ww1' },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    const forecast = overlay.dataManager?.metaData.forecast['ww'] as Record<string, unknown>;
    expect(forecast).toMatchObject({
      dataType: 'GRID',
      boundingBox: BOX,
      timeseries: [
        { issuedAt: '2024-03-01T00:00:00Z', images: [{ url: 'ww2', weatherParameter: 'ww' }], timestamp: '2024-03-01T02:00:00Z' },
        { issuedAt: '2024-03-01T00:00:00Z', images: [{ url: 'ww1', weatherParameter: 'ww' }], timestamp: '2024-03-01T01:00:00Z' },
      ],
    });
    expect((forecast['valueMappingTables'] as Record<string, number[]>)['ww']?.[0]).toBe(-9999);
    // Two minutes are enough for the automatic refresh to fetch again. Two new requests show that
    // the description is asked for again too, not just the series.
    await vi.advanceTimersByTimeAsync(120000);
    expect(answerV1(() => [])).toHaveLength(2);
    expect(errors).toEqual([]);
    engine.deactivateOverlay('ww');
    expect(wrapper.legendsManager.getAllRegistered()).toEqual([]);
  });

  // Code 3 must be padded to 03. With a minimum of 50, code 45 is hidden and 95 is shown, while
  // -9999 and null count as no code whatever the minimum.
  it.each<[string, number | undefined, unknown, string | undefined]>([
    ['code 3', undefined, 3, 'present-weather-ww-03-col'],
    ['code 45 under a minimum of 50', 50, 45, undefined],
    ['code 95 over it', 50, 95, 'present-weather-ww-95-col'],
    ['no data', undefined, -9999, undefined],
    ['null', undefined, null, undefined],
  ])('weather code icon: %s', (_name, minimum, code, image) => {
    const config = new WWSymbolLayerConfig('WW', 'g', 'ww', undefined, source('model', 'ww'), minimum);
    // The map, the loading service and the parser can be null because the constructor just stores
    // them and iconFunction uses the layer config alone.
    const overlay = new WWSymbolOverlay(null as never, config, null as never, null as never);
    const icon = overlay.iconFunction(point(50, { ww: code }));
    expect(icon).toEqual(image ? { iconColor: 'hsla(0, 0%, 0%, 1)', iconImage: image, iconRotate: 0, iconScale: 0.7 } : undefined);
  });
});
