/*
 * Tests the path of an observations answer: the request that fetches it, the clean-up that picks
 * and renames its parameters, and the column density computed from such parameters. The clean-up
 * runs directly on built records, while the request tests go through Angular's HTTP testing
 * backend, where the test supplies the body. A test that needs the service calls setUp() first,
 * which writes the global configuration object and configures TestBed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RequestOptions } from '../../core/http/request-options';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { OccurrenceType } from '../../weather-data/catalogue/occurrences';
import type { ParameterData } from '../../weather-data/table-parser/location-parameters';
import { observationDensity } from './observations-table.directive';
import { ObservationsTableService } from './observations-table.service';

const API = 'https://api.test';
const T0 = Date.UTC(2024, 0, 10, 6);

/**
 * Builds one parameter with an entry for each display text, starting at T0: three texts with a
 * step of 10 give 06:00, 06:10 and 06:20 UTC.
 */
function p(name: string, displays: string[] = ['1.0'], stepMinutes = 60): ParameterData {
  return {
    name,
    unit: null,
    forecasts: [],
    observations: displays.map((display, i) => ({ timestamp: new Date(T0 + i * stepMinutes * 60_000).toISOString(), value: 1, display })),
  };
}

function setUp() {
  // Set before the service is created; the request test expects this base in front of the path.
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ObservationsTableService] });
  return { service: TestBed.inject(ObservationsTableService), server: TestBed.inject(HttpTestingController) };
}

afterEach(() => {
  // The object is global and would otherwise carry over into later tests.
  delete (globalThis as Record<string, unknown>)['.conf'];
});

describe('observation clean-up', () => {
  // Bridge quantities alone give one surface, BRIDGE, and take the road ids. With the road
  // condition present there are two surfaces, so ROAD holds and the bridge temperature keeps its
  // name. In the salinity case the parent first gives way to its sensor, and the sensor, whose
  // parent is now gone, takes the name salinity; in the reverse order it would keep its own id.
  // roadSurfaceTemperature does not give way, so its sensor is not renamed and no name appears
  // twice.
  it.each<[string, ParameterData[], string[], OccurrenceType]>([
    [
      'drops excluded, unnamed, empty and all-"-" parameters and sorts by parameter order',
      [p('windSpeed'), p('stationId'), p(''), { ...p('airTemperature'), observations: [] }, p('dewPointTemperature', ['-', '-']), p('unknownThing'), p('worstRoadSurfaceCondition')],
      ['worstRoadSurfaceCondition', 'windSpeed', 'unknownThing'],
      OccurrenceType.ROAD,
    ],
    [
      'shows a station of bridge quantities only under the road ids',
      [p('minimumBridgeSurfaceTemperature'), p('worstBridgeSurfaceCondition'), p('airTemperature')],
      ['worstRoadSurfaceCondition', 'minimumSurfaceTemperature', 'airTemperature'],
      OccurrenceType.BRIDGE,
    ],
    [
      'keeps the road with its road condition and a lone bridge temperature',
      [p('worstRoadSurfaceCondition'), p('minimumBridgeSurfaceTemperature')],
      ['worstRoadSurfaceCondition', 'minimumBridgeSurfaceTemperature'],
      OccurrenceType.ROAD,
    ],
    [
      'drops the lowest surface temperature when a grandchild sensor is there',
      [p('minimumSurfaceTemperature'), p('roadSurfaceTemperatureSensor1'), p('roadSurfaceTemperatureSensor2')],
      ['roadSurfaceTemperatureSensor1', 'roadSurfaceTemperatureSensor2'],
      OccurrenceType.ROAD,
    ],
    ['shows a lone first conductivity sensor as conductivity', [p('conductivitySensor1')], ['conductivity'], OccurrenceType.ROAD],
    ['keeps two conductivity sensors apart', [p('conductivitySensor1'), p('conductivitySensor2')], ['conductivitySensor1', 'conductivitySensor2'], OccurrenceType.ROAD],
    ['replaces salinity by its only sensor, named salinity', [p('salinity'), p('surfaceSalinity1')], ['salinity'], OccurrenceType.ROAD],
    ['keeps a lone sensor under its own id when its parent is there as well', [p('roadSurfaceTemperature'), p('roadSurfaceTemperatureSensor1')], ['roadSurfaceTemperature', 'roadSurfaceTemperatureSensor1'], OccurrenceType.ROAD],
  ])('%s', (_case, properties, names, surface) => {
    const { service } = setUp();
    const answer = { id: 5, name: 'Five', parameters: [], properties };
    // A text snapshot, because clean() renames parameters and trims their entries: doing so on the
    // received objects would show up in the comparison below.
    const before = JSON.stringify(answer);
    const cleaned = service.clean(answer);
    // Compares the order as well as the names: an id without a place in the parameter order, here
    // unknownThing, comes last.
    expect(cleaned.data.parameters.map((x) => x.name)).toEqual(names);
    expect(cleaned.stationSurface).toBe(surface);
    expect(cleaned.data).toMatchObject({ id: 5, name: 'Five' });
    // The answer may sit in the request cache: it is never changed.
    expect(JSON.stringify(answer)).toBe(before);
  });

  it('drops the entries that show "-"', () => {
    const { service } = setUp();
    // One shown value is enough to keep the parameter; its '-' entries are removed in a later
    // step.
    const cleaned = service.clean({ id: 1, name: 'x', parameters: [], properties: [p('airTemperature', ['-', '2.0', '-'])] });
    expect(cleaned.data.parameters[0].observations.map((e) => e.display)).toEqual(['2.0']);
  });
});

describe('observation density', () => {
  // In the third case the times are 06:00, 06:00 and 06:30: the pair without progress is skipped,
  // and 30 / 60 gives 0.5. With repeated times alone no pair counts, and the limit of 1 remains.
  it.each<[string, ParameterData[], number]>([
    ['10-minute data', [p('airTemperature', ['1', '2', '3'], 10)], 1 / 6],
    ['no pairs', [p('airTemperature', ['1'])], 1],
    [
      'a repeated time next to 30-minute data',
      [{ ...p('airTemperature', ['1', '2']), observations: [...p('airTemperature', ['1']).observations, ...p('airTemperature', ['1', '2'], 30).observations] }],
      0.5,
    ],
    ['only repeated times', [{ ...p('airTemperature', ['1']), observations: [...p('x', ['1']).observations, ...p('x', ['1']).observations] }], 1],
  ])('%s', (_case, parameters, density) => {
    // 1 / 6 has no exact binary form, so the comparison allows for rounding.
    expect(observationDensity(parameters)).toBeCloseTo(density, 6);
  });
});

describe('observation request', () => {
  // The second end time is taken from the clock, because the service compares it with the current
  // day to decide on the cache.
  it.each([
    ['an older day, from the cache', dayjs('2024-01-10T07:00:00+01:00'), true],
    ['today, never from the cache', dayjs().startOf('hour'), false],
  ])('for %s sends the end time in UTC and no Parameters header', (_case, end, cached) => {
    const { service, server } = setUp();
    service.getObservations(101, end, 36, 60).subscribe();
    // The url of the request holds no query, so the parameters are checked separately below,
    // including their order.
    const request = server.expectOne((r) => r.url === `${API}/api/dashboard/location/station`);
    expect(request.request.params.keys()).toEqual(['stationId', 'issueDateTime', 'observationPeriod', 'observationAggregation', 'forecastPeriod']);
    // In the first case 07:00 at +01:00 has to arrive as 2024-01-10T06:00:00Z.
    expect(request.request.params.get('issueDateTime')).toBe(end.utc().format('YYYY-MM-DDTHH:mm:ss[Z]'));
    expect(request.request.params.get('observationPeriod')).toBe('36');
    expect(request.request.params.get('forecastPeriod')).toBe('0');
    expect(request.request.headers.has('Parameters')).toBe(false);
    expect(RequestOptions.getOptions(request.request)).toEqual({ useUnits: true, enableCache: cached });
    // The list of properties may be empty but has to be there: a record without it fails, as the
    // last group of tests shows.
    request.flush({ id: 101, name: 'x', properties: [] });
    server.verify();
  });
});

describe('observation answers', () => {
  // These bodies arrive with a success status, so the failure comes from reading the answer and
  // not from the transport.
  it.each([
    ['a list', []],
    ['null', null],
    ['a record without its properties', { id: 1, name: 'x' }],
  ])('%s fails as a malformed answer does', (_case, body) => {
    const { service, server } = setUp();
    let failure: unknown = null;
    service.getObservations(1, dayjs('2024-01-10T06:00:00Z'), 36).subscribe({ error: (error: unknown) => (failure = error) });
    // flush() answers synchronously, so the error has been stored by the time it is checked.
    server.expectOne(() => true).flush(body);
    expect(failure).toBeInstanceOf(Error);
  });
});
