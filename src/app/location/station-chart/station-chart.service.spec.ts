/*
 * Checks the station chart service against a fake HTTP backend, with stubs for translation and
 * user units. Each test calls the set-up function first, which writes the global configuration,
 * builds the injector and returns the service with the backend controller. Requests are caught by
 * path and then examined for query, headers and the handling of the answer. Later groups cover the
 * parameter lookups, the temperature limits and the texts. Highcharts options and graph texts
 * outlive a single test, so hooks put both back after use.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import Highcharts from 'highcharts/esm/highcharts.js';
import { firstValueFrom, of, throwError } from 'rxjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import type { IssueDateObj } from '../../core/issue-date/issue-date.service';
import { UserDetailsService } from '../../core/user/user-details.service';
import { DEFAULT_GRAPH_TRANSLATIONS, GraphTranslations, graphTranslations } from '../graph/graph-translations';
import { GraphParameterGroups, stationChartPeriods } from './station-chart.constants';
import { StationChartService } from './station-chart.service';

const API = 'https://api.test';
const PATH = `${API}/api/dashboard/location/station`;
/**
 * The two flags are opposites here: issue() is the latest and not an archive, issue(true) the
 * reverse. The time is fixed, so the expected query text is too.
 */
const issue = (isArchive = false): IssueDateObj => ({ timestamp: dayjs('2021-01-15T06:00:00Z'), isLatest: !isArchive, isArchive });

/**
 * Passing an Error as units makes the stubbed unit lookup fail; any other value is emitted once as
 * the user's units.
 */
function setUp(units: unknown = { UNIT_TEMP: 'CELSIUS' }) {
  // The configuration service is not stubbed, so the base address expected in the tests has to be
  // supplied through this global before anything is injected.
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
  // The translation stub puts a tilde before each key. A text that skipped translation would lack
  // it, so the expectations can tell a translated text from a bare key.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      StationChartService,
      GraphTranslations,
      { provide: TranslateService, useValue: { instant: (key: string) => `~${key}` } },
      { provide: UserDetailsService, useValue: { getUserUnits: () => (units instanceof Error ? throwError(() => units) : of(units)) } },
    ],
  });
  return { service: TestBed.inject(StationChartService), server: TestBed.inject(HttpTestingController) };
}

// Runs after the tests of all the groups below, since it stands outside them.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)['.conf'];
  // The graph texts are shared by the whole run: the translated ones must not reach the next spec. An update only
  // merges, so the records are emptied before the defaults go back in.
  const texts = graphTranslations();
  // Keys are deleted from the existing records instead of replacing the records, because the texts
  // are shared and other holders would keep the old objects.
  for (const record of [texts.categories, texts.legend.categories, texts.legend.types, texts.displayNames]) {
    for (const key of Object.keys(record)) delete record[key];
  }
  // The clone keeps the default record apart from the shared one, so a later deletion of keys
  // cannot empty the defaults themselves.
  new GraphTranslations().update(structuredClone(DEFAULT_GRAPH_TRANSLATIONS));
});

describe('station chart data request', () => {
  it('asks for the wall preset with the query keys in order, the group ids joined and the units on', () => {
    const { service, server } = setUp();
    const preset = stationChartPeriods.graphWall;
    service.getChartData(101, issue(), preset.observationPeriod, preset.observationAggregation, preset.forecastPeriod, preset.forecastOffset, 'graphWall').subscribe();
    // Matching on url compares the path without its query string; the parameters are checked
    // separately below.
    const request = server.expectOne((r) => r.url === PATH);
    // The wall preset has a null aggregation, so five keys are expected and no
    // observationAggregation.
    expect(request.request.params.keys()).toEqual(['stationId', 'issueDateTime', 'observationPeriod', 'forecastPeriod', 'forecastOffset']);
    expect(request.request.params.keys().map((key) => request.request.params.get(key))).toEqual(['101', '2021-01-15T06:00:00Z', '4', '37', '-1']);
    expect(request.request.headers.get('Parameters')).toBe(GraphParameterGroups.graphWall.join(','));
    // The request options travel as JSON in a header, which is how they can be read back here. The
    // issue is not an archive, hence no caching.
    expect(JSON.parse(request.request.headers.get('InterceptorOptions')!)).toEqual({ useUnits: true, enableCache: false });
  });

  // The aggregation is sent when there are observation hours and it is not 0 or null. So 36 with 5
  // sends "5", while 0 with 5 and 36 with 0 send nothing, and get() then returns null.
  it.each<[string, number, number | null, string | null]>([
    ['an aggregation with observations', 36, 5, '5'],
    ['no observations, whatever the aggregation', 0, 5, null],
    ['an aggregation of 0', 36, 0, null],
    ['no aggregation', 36, null, null],
  ])('%s', (_case, period, aggregation, sent) => {
    const { service, server } = setUp();
    service.getChartData('7', issue(), period, aggregation, 37, -1, 'main').subscribe();
    const request = server.expectOne((r) => r.url === PATH);
    expect(request.request.params.get('observationAggregation')).toBe(sent);
    // Checked just for the sent case: the optional key must follow the five fixed ones.
    if (sent) expect(request.request.params.keys().at(-1)).toBe('observationAggregation');
  });

  it('caches an archive issue only, and turns an empty body into an empty record', async () => {
    const { service, server } = setUp();
    // firstValueFrom subscribes at once, so the request is already pending when the next line
    // looks for it; the promise is awaited after the flush.
    const answer = firstValueFrom(service.getChartData('7', issue(true)));
    const request = server.expectOne((r) => r.url === PATH);
    expect(JSON.parse(request.request.headers.get('InterceptorOptions')!).enableCache).toBe(true);
    // The call names no group, so the default one applies.
    expect(request.request.headers.get('Parameters')).toBe(GraphParameterGroups.all.join(','));
    request.flush(null);
    expect(await answer).toEqual({});
  });

  it('asks for nothing without a station or an issue, and passes a failure on', async () => {
    const { service, server } = setUp();
    let answered = false;
    // The result is an empty stream that completes without a value, so the callback must not run.
    // A null station and a null timestamp are tried separately.
    service.getChartData(null, issue()).subscribe(() => (answered = true));
    service.getChartData('7', { timestamp: null, isLatest: true, isArchive: false }).subscribe(() => (answered = true));
    server.expectNone(() => true);
    expect(answered).toBe(false);
    const failing = firstValueFrom(service.getChartData('7', issue()));
    server.expectOne((r) => r.url === PATH).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    // The original status must survive the error handling, so callers can still tell a 503 from
    // other failures.
    await expect(failing).rejects.toMatchObject({ status: 503 });
  });
});

describe('station chart vocabulary', () => {
  it('keeps the group keys in order and relativeHumidity twice in "all"', () => {
    expect(Object.keys(GraphParameterGroups)).toEqual(['main', 'precipitation', 'precipitationAccumulation', 'cloudCoverage', 'wind', 'graphWall', 'all']);
    // One copy comes from the precipitation list and one from cloud coverage. The wall list is not
    // part of the combined group.
    expect(GraphParameterGroups.all.filter((id) => id === 'relativeHumidity')).toHaveLength(2);
  });

  // A known group is searched alone, so windDirection is not valid in main. An unknown or absent
  // group falls back to the combined list, and an empty id is rejected before any list is read.
  it.each<[string, string | undefined, boolean]>([
    ['windDirection', 'main', false],
    ['windDirection', 'nonsense', true],
    ['airTemperature', undefined, true],
    ['', 'all', false],
  ])('isPropertyValid(%s, %s)', (id, group, valid) => {
    const { service } = setUp();
    expect(service.isPropertyValid(id, group)).toBe(valid);
  });

  it('lists every group of a parameter', () => {
    const { service } = setUp();
    // The order follows the keys of the group record, and the combined group counts as a match
    // too.
    expect(service.propertysChartType('relativeHumidity')).toEqual(['precipitation', 'cloudCoverage', 'all']);
  });

  // A failing unit lookup must give the Celsius limits as values, not as an error.
  it.each<[string, unknown, number, number, { min: number; max: number }]>([
    ['Celsius', { UNIT_TEMP: 'CELSIUS' }, -1, 0, { min: -10, max: 10 }],
    ['Fahrenheit', { UNIT_TEMP: 'FAHRENHEIT' }, 30, 32, { min: 14, max: 50 }],
    ['unreadable units', new Error('no details'), -1, 0, { min: -10, max: 10 }],
  ])('temperature limits for %s', async (_case, units, softMin, freezing, range) => {
    const { service } = setUp(units);
    expect(await firstValueFrom(service.getSoftMin())).toBe(softMin);
    expect(await firstValueFrom(service.getFreezingPoint())).toBe(freezing);
    expect(await firstValueFrom(service.getTemperatureMinMax())).toEqual(range);
  });
});

describe('chart defaults and graph texts', () => {
  // A deep copy of the language options, taken while the tests are being collected and so before
  // any of them changes the global options.
  const lang = Highcharts.merge({}, Highcharts.getOptions().lang ?? {});
  afterEach(() => Highcharts.setOptions({ lang }));

  it('sets the weekdays from "Sun" to "Sat" (spelled "Wen"), the loading and no-data texts and local time', () => {
    const { service } = setUp();
    service.updateChartDefaults(Highcharts);
    const options = Highcharts.getOptions();
    // Position matters as much as wording: the first entry is Sunday.
    expect(options.lang?.weekdays).toEqual(['~Sun', '~Mon', '~Tue', '~Wen', '~Thu', '~Fri', '~Sat']);
    expect(options.lang?.loading).toBe('~Loading...');
    expect(options.lang?.noData).toBe('~No data');
    expect(options.time?.timezone).toBeUndefined();
  });

  it('refreshes the graph texts once per instance unless a record is given', () => {
    const { service } = setUp();
    service.updateTranslations();
    expect(graphTranslations().legend.types['highest']).toBe('~Highest');
    expect(graphTranslations().displayNames['North East']).toBe('~North East');
    // This hand-made change is a marker. The second call without a record must leave it, which
    // proves the early return; the third call passes a record and overwrites it.
    graphTranslations().categories['observations'] = 'changed';
    service.updateTranslations();
    expect(graphTranslations().categories['observations']).toBe('changed');
    service.updateTranslations({ categories: { observations: 'given' } });
    expect(graphTranslations().categories['observations']).toBe('given');
  });
});
