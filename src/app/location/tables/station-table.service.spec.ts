/*
 * Checks the forecast requests and the table kinds against fakes, with no network and no real
 * feature or parameter lookup. `setUp` builds a fresh injector for each case and hands back the
 * service, the HTTP controller and a list that records the table types asked for. The fakes answer
 * synchronously, so a test can subscribe and compare on the next line without waiting. The
 * expected hours are local clock hours, so they suppose that dayjs runs in a zone at +01:00 in
 * winter and +02:00 in summer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import { RequestOptions } from '../../core/http/request-options';
import { dayjs } from '../../core/i18n/dayjs-setup';
import type { IssueDateObj } from '../../core/issue-date/issue-date.service';
import { TableParametersService } from '../../weather-data/table-parameters/table-parameters.service';
import { TableType } from '../../weather-data/table-parameters/table-types';
import type { Station } from '../station/station.model';
import { MobileStationTableService } from './station-table.service';
import { TableTypeService } from './table-type.service';

const API = 'https://api.test';
const issue = (iso: string, isArchive = false): IssueDateObj => ({ timestamp: dayjs(iso), isLatest: !isArchive, isArchive });

/**
 * A feature left out of the map counts as inactive, so a case names just the ones it switches on.
 * It must run before anything is injected, because TestBed can't be configured once its injector
 * exists.
 */
function setUp(features: Record<string, boolean> = {}) {
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
  const requested: TableType[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      MobileStationTableService,
      { provide: ActiveFeaturesService, useValue: { checkFeatures: (names: string[]) => of(names.map((n) => !!features[n])) } },
      {
        provide: TableParametersService,
        useValue: {
          // Keeps the type before answering, so a test can tell which table's parameters were
          // looked up and that it happened once.
          getRequestParameters: (type: TableType) => {
            requested.push(type);
            return of(['weatherCodePast1Hour', 'cloudCoverEffectiveNow', 'airTemperature']);
          },
        },
      },
    ],
  });
  return { service: TestBed.inject(MobileStationTableService), server: TestBed.inject(HttpTestingController), requested };
}

afterEach(() => {
  // The settings sit on the global object, which TestBed doesn't reset, so they are removed by
  // hand.
  delete (globalThis as Record<string, unknown>)['.conf'];
});

describe('table kinds of a station', () => {
  // Without a type the station has no `properties` at all, which covers the missing level and not
  // just a missing value.
  const typed = (type?: string): Station => ({ id: 1, metaInfo: type === undefined ? {} : { properties: { type } } });
  // An RWIS station needs RWIS_ROAD_STATION, while either feature is enough for AVIATION. The
  // first four cases switch both features on to show that these types get no observations even
  // then.
  it.each<[string, Station, Record<string, boolean>, string[]]>([
    ['VIRTUAL', typed('VIRTUAL'), { RWIS_ROAD_STATION: true, OBSERVATIONS: true }, ['36h', '8d', '15d']],
    ['"#N/A"', typed('#N/A'), { RWIS_ROAD_STATION: true, OBSERVATIONS: true }, ['36h', '8d', '15d']],
    ['SKI_RESORT', typed('SKI_RESORT'), { RWIS_ROAD_STATION: true, OBSERVATIONS: true }, ['36h', '8d', '15d']],
    ['without a type', typed(), { RWIS_ROAD_STATION: true, OBSERVATIONS: true }, ['36h', '8d', '15d']],
    ['RWIS with the road-station feature', typed('RWIS'), { RWIS_ROAD_STATION: true }, ['observations', '36h', '8d', '15d']],
    ['RWIS with only OBSERVATIONS', typed('RWIS'), { OBSERVATIONS: true }, ['36h', '8d', '15d']],
    ['WMO with OBSERVATIONS', typed('WMO'), { OBSERVATIONS: true }, ['observations', '36h', '8d', '15d']],
    ['AVIATION with OBSERVATIONS', typed('AVIATION'), { OBSERVATIONS: true }, ['observations', '36h', '8d', '15d']],
    ['AVIATION with RWIS_ROAD_STATION', typed('AVIATION'), { RWIS_ROAD_STATION: true }, ['observations', '36h', '8d', '15d']],
    ['AVIATION without features', typed('AVIATION'), {}, ['36h', '8d', '15d']],
  ])('%s', (_case, station, features, kinds) => {
    setUp(features);
    let offered: string[] = [];
    TestBed.inject(TableTypeService)
      .getTableTypes(station)
      .subscribe((types) => (offered = types.map((t) => t.id)));
    expect(offered).toEqual(kinds);
  });
});

describe('forecast frames', () => {
  // The count starts one hour after the issue: 09:00 gives 10, and 18 - 10 = 8. An issue at 23:00
  // gives 24, which passes midnight to 06:00, hence 6.
  it.each([
    ['09:00', '2024-01-10T09:00:00+01:00', 8],
    ['05:00', '2024-01-10T05:00:00+01:00', 0],
    ['17:00', '2024-01-10T17:00:00+01:00', 0],
    ['23:00', '2024-01-10T23:00:00+01:00', 6],
    ['02:00', '2024-01-10T02:00:00+01:00', 3],
  ])('15-day offset of an issue at %s', (_case, iso, offset) => {
    expect(setUp().service.get15DaysForecastOffset(issue(iso))).toBe(offset);
  });

  // 06:00 plus 205 hours is 19:00 eight days later; going on to 23:00 makes 8 * 24 + 17 = 209.
  // From 18:00 the reach falls on the ninth day at 07:00, so the period grows to 221.
  it.each([
    ['06:00', '2024-01-10T06:00:00+01:00', 209],
    ['18:00', '2024-01-10T18:00:00+01:00', 221],
    ['00:00', '2024-01-10T00:00:00+01:00', 215],
    // Summer time ends within the eight days: one more hour to 23:00 local time.
    ['06:00 before the clocks go back', '2024-10-24T06:00:00+02:00', 210],
    // Summer time starts within the eight days: one hour less.
    ['06:00 before the clocks go forward', '2024-03-28T06:00:00+01:00', 208],
  ])('8-day period of an issue at %s', (_case, iso, hours) => {
    expect(setUp().service.getLongForecastsPeriod(issue(iso))).toBe(hours);
  });
});

describe('forecast requests', () => {
  // The issue is at 06:00, so the 15-day offset is 18 - 7 = 11, and the period of 371 is 360 plus
  // that offset.
  it.each<[string, '36h' | '8d' | '15d', Record<string, string>, TableType, string | null]>([
    ['36h', '36h', { forecastOffset: '0', forecastPeriod: '36', timeFrameSize: '1' }, TableType.LOCATION_36H_MOBILE, null],
    ['8d', '8d', { forecastOffset: '0', forecastPeriod: '209', timeFrameSize: '6' }, TableType.LOCATION_8D_MOBILE, null],
    ['15d', '15d', { forecastOffset: '11', forecastPeriod: '371', timeFrameSize: '12' }, TableType.LOCATION_15D_MOBILE, 'FROM_FIRST_FORECAST'],
  ])('%s asks in query order with its parameters and headers', (_case, kind, frame, tableType, aggregation) => {
    const { service, server, requested } = setUp();
    // The slash in the id shows that reserved characters are escaped, and the archive flag is what
    // makes `enableCache` true below.
    service.getStationsForecastTableData(kind, 'a/1', issue('2024-01-10T06:00:00+01:00', true)).subscribe();
    const request = server.expectOne((r) => r.url === `${API}/api/dashboard/location/station`);
    // `keys()` keeps insertion order, so this fails when the parameters are set in another order.
    expect(request.request.params.keys()).toEqual(['stationId', 'issueDateTime', 'observationPeriod', 'forecastOffset', 'forecastPeriod', 'timeFrameSize']);
    expect(request.request.urlWithParams).toContain('stationId=a%2F1&issueDateTime=2024-01-10T05%3A00%3A00Z&observationPeriod=0');
    for (const [key, value] of Object.entries(frame)) expect(request.request.params.get(key)).toBe(value);
    expect(request.request.headers.get('Parameters')).toBe('weatherCodePast1Hour,cloudCoverEffectiveNow,airTemperature');
    expect(request.request.headers.get('AggregationTimeWindow')).toBe(aggregation);
    expect(RequestOptions.getOptions(request.request)).toEqual({ useUnits: true, enableCache: true });
    expect(requested).toEqual([tableType]);
    request.flush({ id: 1, properties: [] });
    server.verify();
  });

  it('fails at once, without an error value, for another kind', () => {
    const { service, server } = setUp();
    // Starts as a string, since the expected error value is `undefined` and an untouched variable
    // would otherwise pass.
    let failure: unknown = 'none';
    service.getStationsForecastTableData('observations', 1, issue('2024-01-10T06:00:00+01:00')).subscribe({ error: (e: unknown) => (failure = e) });
    expect(failure).toBeUndefined();
    server.verify();
  });
});
