/*
 * Exercises raster loading from the request to the finished record, with hand-written answers in
 * place of a network. The version 3 loader, the version 1 service and the source loader run
 * against Angular's HTTP testing controller: a test starts a load, picks up the pending request,
 * flushes an answer and compares the result. The value mapping parser and the converter are called
 * directly. `setUp` builds the injector for the HTTP cases and leaves its check for unanswered
 * requests in `verify`, which the shared `afterEach` runs, so each expected request has to be
 * claimed before its test ends.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorMappingIdentifier } from '../../colours/color-mapping-identifier';
import { type RasterSource, SourceType } from '../../layers/layer-definitions';
import { provideMapHttpTesting } from '../../testing/framework-fixture';
import { RasterDataLoader, type RasterLoadConfig } from './raster-data-loader';
import { RASTER_CONSTANTS, type RasterConstants } from './raster-constants';
import { RasterOverlayLoadingService } from './raster-overlay-loading.service';
import { IDENTITY_VALUE_MAP, type LayerDescriptionMap, type ValueMapping } from './raster-records';
import { RasterSourceLoader } from './raster-source-loader';
import { RasterVmToZelConverter } from './raster-vm-to-zel.converter';
import { ValueMappingParser } from './value-mapping-parser';

const M = 'https://meta.example/api';
const R = 'https://raster.example';
const P = 'weatherParameterSourceId={weatherParameterSourceId}&weatherParameterId={weatherParameterId}';
/**
 * The observation template carries `limit=100` as fixed text and has no `{limit}` placeholder, so
 * the `limit` value the service also passes is skipped. `P` fixes the order of the two ids in the
 * version 1 addresses that the tests compare as whole strings.
 */
const CONSTANTS: RasterConstants = {
  token: '',
  descriptionUrlTpl: `${R}/v1/weatherparameter-description?${P}`,
  observationUrlTpl: `${R}/v1/observation?${P}&validFrom={validFrom}&validTo={validTo}&limit=100`,
  forecastLatestUrlTpl: `${R}/v1/forecast-issue/latest?${P}`,
  forecastUrlTpl: `${R}/v1/forecast-issue?issuedAt={issuedAt}&${P}`,
  descriptionUrlTpl_new: `${M}/v3/description?layerIds={weatherParameter}&attributes=availableIssueTimes,latestFullIssueTime`,
  timeseriesUrlTpl_new: `${M}/v3/timeseries?layerIds={weatherParameter}&issueTime={issueTime}`,
};

/**
 * `extra` is spread last, so it can replace a default as well as add a field. Without a `layerId`
 * the expected version 3 key is source id, slash, parameter id: `MODEL/t2m`. Each call returns a
 * new object, which is why expectations can call it again and compare by structure.
 */
const forecast = (extra: Partial<RasterSource> = {}): RasterSource => ({ type: SourceType.FORECAST, weatherParameterSourceId: 'MODEL', weatherParameterId: 't2m', ...extra });
const observation = (extra: Partial<RasterSource> = {}): RasterSource => ({ type: SourceType.OBSERVATION, weatherParameterSourceId: 'RADAR', weatherParameterId: 'rain', ...extra });

/**
 * Stays undefined in suites that do not call `setUp`, such as the parser cases, and the optional
 * call in `afterEach` then does nothing.
 */
let verify: (() => void) | undefined;

/**
 * Overrides are laid over `CONSTANTS`, so a test names just the setting it varies. The providers
 * must be configured before the first `inject`, because TestBed refuses further configuration once
 * its injector exists.
 */
function setUp(constants: Partial<RasterConstants> = {}) {
  TestBed.configureTestingModule({
    providers: [
      ...provideMapHttpTesting(),
      { provide: RASTER_CONSTANTS, useValue: { ...CONSTANTS, ...constants } },
      RasterDataLoader,
      RasterOverlayLoadingService,
      RasterVmToZelConverter,
      ValueMappingParser,
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  verify = () => http.verify();
  return { http, loader: TestBed.inject(RasterDataLoader), service: TestBed.inject(RasterOverlayLoadingService) };
}

/**
 * Resolves in a new timer task, after the queued promise callbacks have run. The loader asks for
 * the time series only once the description has arrived, so without this pause after a flush the
 * next `expectOne` would find no request.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Keeps expected failures out of the test output and records the calls, which the failure cases
  // then check for text, address and status.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  verify?.();
  // Clearing it keeps a later test without `setUp` from checking the controller of an earlier one.
  verify = undefined;
  vi.restoreAllMocks();
});

describe('version 3 issue choice', () => {
  const ISSUES = ['2024-03-01T00:00:00Z', '2024-03-01T03:00:00Z', '2024-03-01T06:00:00Z', '2024-03-01T09:00:00Z'];
  // The default applies to undefined only, so a case can pass null to describe a layer without a
  // latest full issue. The key matches what `forecast()` yields without a `layerId`.
  const described = (issues: string[], latestFull: string | null = '2024-03-01T06:00:00Z'): LayerDescriptionMap => ({ 'MODEL/t2m': { availableIssueTimes: issues, latestFullIssueTime: latestFull } });
  const config = (hours: number, sources: RasterSource[] = [observation(), forecast()]): RasterLoadConfig => ({ rasterSources: sources, findClosestIssueTimeForLatestNHours: hours });

  // Columns: name, layer, descriptions, selected time, latest-full flag, expected issue. Without
  // the flag, the age of the selection is counted in whole hours back from the newest issue and
  // compared with N. With N 3 and newest 09:00, 06:30 is 2.5 hours old, counts as 2 and moves to
  // the nearest issue, 06:00; 06:00 itself counts as 3 and is kept even if unlisted. With newest
  // 08:59, 06:00 is 2 h 59 min old, counts as 2 and moves to 08:59, which is nearer than 02:00.
  it.each<[string, RasterLoadConfig, LayerDescriptionMap, string, boolean, string]>([
    ['the flag takes the latest full issue', config(3), described(ISSUES), '2024-03-01T00:00:00Z', true, '2024-03-01T06:00:00Z'],
    ['the flag without a forecast source gives the latest', config(3, [observation()]), described(ISSUES), '2024-03-01T00:00:00Z', true, ''],
    ['the flag with no latest full issue gives the latest', config(3), described(ISSUES, null), 'x', true, ''],
    ['N 3, newest 09:00, 06:30 is 2 whole hours before it: nearest', config(3), described(ISSUES), '2024-03-01T06:30:00Z', false, '2024-03-01T06:00:00Z'],
    ['N 3, newest 09:00, 06:00 not listed but 3 hours before it: kept', config(3), described(['2024-03-01T02:00:00Z', '2024-03-01T09:00:00Z']), '2024-03-01T06:00:00Z', false, '2024-03-01T06:00:00Z'],
    ['N 3, newest 08:59, 06:00: nearest replaces it', config(3), described(['2024-03-01T02:00:00Z', '2024-03-01T08:59:00Z']), '2024-03-01T06:00:00Z', false, '2024-03-01T08:59:00Z'],
    ['an exact match stays whatever N', config(1), described(ISSUES), '2024-03-01T00:00:00Z', false, '2024-03-01T00:00:00Z'],
    ['a tie takes the earlier entry', config(3), described(['2024-03-01T06:00:00Z', '2024-03-01T08:00:00Z']), '2024-03-01T07:00:00Z', false, '2024-03-01T06:00:00Z'],
    ['an unreadable time is kept', config(3), described(ISSUES), 'soon', false, 'soon'],
    ['N 0 keeps the selection', config(0), described(ISSUES), '2024-03-01T07:00:00Z', false, '2024-03-01T07:00:00Z'],
    ['observation only keeps it', config(3, [observation()]), described(ISSUES), '2024-03-01T07:00:00Z', false, '2024-03-01T07:00:00Z'],
    ['no selection stays empty', config(3), described(ISSUES), '', false, ''],
    ['a description without the key keeps it', config(3), {}, '2024-03-01T07:00:00Z', false, '2024-03-01T07:00:00Z'],
    ['an unlimited N always takes the nearest', config(Infinity), described(ISSUES), '2024-02-20T00:00:00Z', false, '2024-03-01T00:00:00Z'],
  ])('%s', (_case, layer, descriptions, selected, flag, expected) => {
    const { loader } = setUp();
    expect(loader.getForecastIssueTime(layer, descriptions, selected, flag)).toBe(expected);
  });
});

describe('version 3 load', () => {
  // Keys are joined by a comma and keep their slash unencoded, unlike the version 1 ids, where the
  // slash becomes `%2F`. `expectOne` compares the entire address, so parameter order matters too.
  const DESCRIPTION_URL = (keys: string) => `${M}/v3/description?layerIds=${keys}&attributes=availableIssueTimes,latestFullIssueTime`;
  const TIMESERIES_URL = (keys: string, issue = '') => `${M}/v3/timeseries?layerIds=${keys}&issueTime=${issue}`;

  it('asks the description, then the time series of the chosen issue, and merges: description, identity map, steps, the source description, the data type', async () => {
    const { http, loader } = setUp();
    // The first source brings its own `layerId`, which replaces the key built from its ids; the
    // second brings a description of its own, which has to win over the service's legends and the
    // identity map.
    const sources = [observation({ layerId: 'RADAR_DE/intensity' }), forecast({ description: { legends: [{ title: 'Own' }], valueMappingTable: 'mine' } })];
    // `$&` in a replacement string means "the matched text" to `String.replace`, so this colour
    // mapping shows that the value reaches the address literally. Zero hours keeps the selected
    // issue, hence 06:00 in the time series request although the answer lists no issue times.
    const result = loader.getMetaData({ rasterSources: sources, colorMapping: 'TEMP$&', findClosestIssueTimeForLatestNHours: 0 }, '2024-03-01T06:00:00Z', false);
    const keys = 'RADAR_DE/intensity,MODEL/t2m';
    // The `dataType` and `timeseries` given here are decoys: the merge must overwrite both with
    // the later stages' values.
    http.expectOne(DESCRIPTION_URL(keys) + '&colorMapping=TEMP$&').flush({
      'RADAR_DE/intensity': { minZoom: 2, dataType: 'X', timeseries: 'old' },
      'MODEL/t2m': { minZoom: 3, legends: [{ title: 'Service' }], availableIssueTimes: [] },
    });
    await turn();
    const steps = [{ timestamp: '2024-03-01T06:00:00Z', tileUrl: 'https://t/{z}/{x}/{y}.png' }];
    http.expectOne(TIMESERIES_URL(keys, '2024-03-01T06:00:00Z') + '&colorMapping=TEMP$&').flush({ 'RADAR_DE/intensity': steps, 'MODEL/t2m': steps });
    const { forecast: f, observation: o } = await result;
    expect(o).toEqual({ minZoom: 2, dataType: 'RASTER', timeseries: steps, valueMappingTable: IDENTITY_VALUE_MAP });
    // `toMatchObject` ignores further fields, such as the `availableIssueTimes` that the
    // description answer also holds.
    expect(f).toMatchObject({ minZoom: 3, legends: [{ title: 'Own' }], valueMappingTable: 'mine', timeseries: steps, dataType: 'RASTER' });
    expect(IDENTITY_VALUE_MAP).toHaveLength(256);
    expect([IDENTITY_VALUE_MAP[0], IDENTITY_VALUE_MAP[255]]).toEqual([0, 255]);
  });

  it('a part whose key an answer lacks is absent; the latest-full flag without forecast sends an empty issue', async () => {
    const { http, loader } = setUp();
    const result = loader.getMetaData({ rasterSources: [observation()] }, '2024-03-01T06:00:00Z', true);
    // The description does know the key, if only with an empty record; it is the time series
    // answer below that lacks it, and that alone drops the observation from the result.
    http.expectOne(DESCRIPTION_URL('RADAR/rain')).flush({ 'RADAR/rain': {} });
    await turn();
    http.expectOne(TIMESERIES_URL('RADAR/rain')).flush({});
    expect(await result).toEqual({});
  });

  it.each([
    ['description', 'Cannot load description for raster RADAR/rain overlay.'],
    ['time series', 'Cannot load timeseries for raster RADAR/rain overlay.'],
  ])('a failed %s request logs its text with address and status and fails the load', async (which, text) => {
    const { http, loader } = setUp();
    const result = loader.getMetaData({ rasterSources: [observation()] }, null, false);
    // The expectation is attached before any answer is flushed, so the rejection already has a
    // handler when it happens and is not reported as unhandled. It is awaited only after the
    // flushes, since the load cannot settle earlier.
    const failure = expect(result).rejects.toMatchObject({ status: 500 });
    const description = http.expectOne(DESCRIPTION_URL('RADAR/rain'));
    // In the description case no second request is claimed, so a time series request sent after
    // the failure would be caught by `verify`.
    if (which === 'description') {
      description.flush('down', { status: 500, statusText: 'Server Error' });
    } else {
      description.flush({ 'RADAR/rain': {} });
      await turn();
      http.expectOne(TIMESERIES_URL('RADAR/rain')).flush('down', { status: 500, statusText: 'Server Error' });
    }
    await failure;
    expect(console.error).toHaveBeenCalledWith(text, expect.stringContaining(M), 500);
  });
});

describe('version 1 requests', () => {
  const source = forecast({ weatherParameterId: 'precipitation/rate' });

  // The token goes behind `Basic ` exactly as configured; the service does no encoding of its own.
  // With no header set, `headers.get` returns null.
  it.each([
    ['no token: no header of its own', '', null],
    ['a token: Basic', 'dXNlcjpwYXNz', 'Basic dXNlcjpwYXNz'],
  ])('%s', async (_case, token, header) => {
    const { http, service } = setUp({ token });
    const answer = service.loadDescription(source);
    const request = http.expectOne(`${R}/v1/weatherparameter-description?weatherParameterSourceId=MODEL&weatherParameterId=precipitation%2Frate`);
    expect(request.request.headers.get('Authorization')).toBe(header);
    request.flush({ licenseCode: 'x' });
    expect(await answer).toEqual({ licenseCode: 'x' });
  });

  it('observation windows end now for "latest" and at the issue otherwise, six hours long with milliseconds', () => {
    const { service } = setUp();
    // Passing `now` makes the window independent of the clock: 12:34:56.789 less six hours is
    // 06:34:56.789.
    const now = Date.parse('2024-03-01T12:34:56.789Z');
    expect(service.getObservationUrl(observation(), now)).toBe(
      `${R}/v1/observation?weatherParameterSourceId=RADAR&weatherParameterId=rain&validFrom=2024-03-01T06%3A34%3A56.789Z&validTo=2024-03-01T12%3A34%3A56.789Z&limit=100`,
    );
    // `issue` is state of the service, not an argument, so changing it redirects both address
    // builders. The observation window passes through a Date and gains `.000`, while the forecast
    // address carries the issue text as set, with only its colons encoded.
    service.issue = '2024-03-01T06:00:00Z';
    expect(service.getObservationUrl(observation(), now)).toContain('validFrom=2024-03-01T00%3A00%3A00.000Z&validTo=2024-03-01T06%3A00%3A00.000Z');
    expect(service.getForecastUrl(forecast())).toBe(`${R}/v1/forecast-issue?issuedAt=2024-03-01T06%3A00%3A00Z&weatherParameterSourceId=MODEL&weatherParameterId=t2m`);
    service.issue = 'latest';
    expect(service.getForecastUrl(forecast())).toBe(`${R}/v1/forecast-issue/latest?weatherParameterSourceId=MODEL&weatherParameterId=t2m`);
  });

  it('fills the first occurrence of each key only, skips keys the template lacks, keeps the unreserved marks', () => {
    const { service } = setUp();
    // A string pattern makes `replace` touch the first match only, so the second `{a}` survives.
    // `encodeURIComponent` leaves `!~*'()` alone and writes `ä` as its two UTF-8 bytes, `%C3%A4`.
    expect(service.setEncodedParametersInUrl('{a}/{a}?b={b}', { a: "x y!~*'()", c: 'unused', b: 'ä&=' })).toBe("x%20y!~*'()/{a}?b=%C3%A4%26%3D");
  });

  it('the source loader asks both sources at once and keeps the answers; a failure names the source and passes on', async () => {
    const { http, service } = setUp();
    // The second forecast source must have no effect: four requests are expected, not six, and the
    // result names the first one.
    const loader = new RasterSourceLoader([observation(), forecast(), forecast({ weatherParameterId: 'second' })], service);
    const loaded = loader.loadMetadata();
    // `match` hands over all pending requests and removes them from the controller. Finding four
    // before any answer proves that none waits for another; the index flushed into each then shows
    // which answer lands in which field.
    const requests = http.match(() => true);
    expect(requests.map((r) => new URL(r.request.url).pathname)).toEqual(['/v1/weatherparameter-description', '/v1/observation', '/v1/weatherparameter-description', '/v1/forecast-issue/latest']);
    requests.forEach((request, i) => request.flush({ n: i }));
    expect(await loaded).toEqual({
      observationSource: observation(),
      observationDescription: { n: 0 },
      observationTimeseries: { n: 1 },
      forecastSource: forecast(),
      forecastDescription: { n: 2 },
      forecastTimeseries: { n: 3 },
    });
    const failing = new RasterSourceLoader([forecast()], service).loadMetadata();
    const failure = expect(failing).rejects.toBeTruthy();
    http.match(() => true).forEach((request) => request.flush('no', { status: 503, statusText: 'Unavailable' }));
    await failure;
    // Two layers log the same failure: the service with address and status, then the source loader
    // with the source it was loading.
    expect(console.error).toHaveBeenCalledWith('cannot load description of type: FORECAST, weather parameter id: t2m, weather parameter source id: MODEL', expect.any(String), 503);
    expect(console.error).toHaveBeenCalledWith('Cannot loadDescripionAndTimeseriesSet of ', 'FORECAST MODEL/t2m');
  });
});

describe('value mapping parser', () => {
  const table = (...rows: [number, number, string?][]): ValueMapping => ({ mappingType: 'VALUE_MAPPING_TABLE', mappingTable: rows.map(([grayValue, dataValue, category]) => ({ grayValue, dataValue, category })) });
  const parser = new ValueMappingParser();

  // Values between two rows are interpolated: between (10, 3) and (20, 5), grey 15 gives 4.
  // Outside the rows the end value holds, so 255 takes the 100 of row 250. With categories the
  // entry becomes a pair: grey 14 is 4 from the rain row and 6 from the snow row, so rain; 15 is
  // equally far from both and goes to the upper row, snow.
  it.each<[string, ValueMapping, [number, unknown][]]>([
    ['LINEAR 0..255 is the identity', { mappingType: 'LINEAR', minValue: 0, maxValue: 255 }, [[0, 0], [128, 128], [255, 255]]],
    ['LINEAR with equal ends', { mappingType: 'LINEAR', minValue: 7, maxValue: 7 }, [[0, 7], [255, 7]]],
    ['rows (0, 0), (10, 1), (250, 100)', table([0, 0], [10, 1], [250, 100]), [[0, 0], [5, 0.5], [10, 1], [250, 100], [255, 100]]],
    ['a grey value below the first row takes its value', table([10, 3], [20, 5]), [[0, 3], [15, 4]]],
    ['two rows of equal grey and different data give no value', table([10, 1], [10, 5], [0, 0]), [[5, null]]],
    ['equal data between rows is that value', table([0, 2], [100, 2]), [[50, 2]]],
    ['categories: shared, then the nearer row', table([0, 0, 'rain'], [10, 1, 'rain'], [20, 2, 'Snow']), [[5, [0.5, ColorMappingIdentifier.RADAR_TYPE_RAIN]], [14, [1.4, ColorMappingIdentifier.RADAR_TYPE_RAIN]], [15, [1.5, ColorMappingIdentifier.RADAR_TYPE_SNOW]]]],
  ])('%s', (_case, mapping, expectations) => {
    const map = parser.createMappingTable(mapping);
    expect(map).toHaveLength(256);
    for (const [grey, value] of expectations) expect(map[grey]).toEqual(value);
  });

  // Category names are matched by case: `rain` and `Snow` are accepted above, `Rain` is not.
  // `toThrow` with a string looks for it within the message.
  it.each<[string, ValueMapping, string]>([
    ['"Rain" with a capital', table([0, 0, 'Rain']), 'Unable to parse radar type category named "Rain"'],
    ['an unknown type', { mappingType: 'LOG' }, 'Unknown mapping type: LOG'],
    ['a table without rows', table(), 'Empty mapping table'],
  ])('%s fails', (_case, mapping, message) => {
    expect(() => parser.createMappingTable(mapping)).toThrow(message);
  });
});

describe('converter', () => {
  it('turns description and steps into raster metadata; any part absent gives null', () => {
    // Configures TestBed itself instead of calling `setUp`, so `verify` stays unset and no check
    // for open requests follows.
    const converter = TestBed.configureTestingModule({ providers: [RasterVmToZelConverter, ValueMappingParser, provideHttpClient(), provideHttpClientTesting()] }).inject(RasterVmToZelConverter);
    const description = {
      dataOriginator: 'Weather Office',
      dataOriginatorShortname: 'WO',
      licenseCode: 'CC',
      updateIntervalInSeconds: 0,
      tileset: { zoomLevel: { min: 1, max: 9 }, boundingBox: { northeast: { latitude: 55, longitude: 15 }, southwest: { latitude: 47, longitude: 5 } }, valueMapping: { mappingType: 'LINEAR', minValue: 0, maxValue: 255 } },
    };
    const steps = { timeseries: [{ issuedAt: 'i', validAt: 'v', tileUrl: 'u' }] };
    // An update interval of 0 becomes null, `validAt` becomes `timestamp`, and the LINEAR mapping
    // from 0 to 255 yields the identity table.
    expect(converter.convert(observation(), description, steps)).toEqual({
      rasterSouce: observation(),
      dataType: 'RASTER',
      licenseInformation: { dataOriginator: { name: 'Weather Office', shortName: 'WO' }, licenseCode: 'CC' },
      updateIntervalInSeconds: null,
      minZoom: 1,
      maxZoom: 9,
      boundingBox: { northEast: { lat: 55, lng: 15 }, southWest: { lat: 47, lng: 5 } },
      timeseries: [{ issuedAt: 'i', timestamp: 'v', tileUrl: 'u' }],
      valueMapping: description.tileset.valueMapping,
      valueMappingTable: [...IDENTITY_VALUE_MAP],
    });
    // The observation has source and description but no time series, and the forecast has nothing
    // at all; both end as null rather than as partial records.
    expect(converter.convertToSet({ observationSource: observation(), observationDescription: description })).toEqual({ observation: null, forecast: null });
  });
});
