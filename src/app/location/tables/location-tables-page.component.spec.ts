/*
 * Drives the tables page through its rendered chips, table and error text, and through its public
 * signals. `setUp` replaces the page's services with subjects and fakes: a test pushes a station,
 * an issue or a URL fragment, calls `settle` to let timers and rendering catch up, and then
 * answers the recorded requests by their index. Because an answer comes when the test sends it,
 * late, failed and missing answers can be played in any order. One group of cases swaps the fake
 * table service for the real one over a fake HTTP server.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Subject, of } from 'rxjs';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { OccurrenceType } from '../../weather-data/catalogue/occurrences';
import { TableParametersService } from '../../weather-data/table-parameters/table-parameters.service';
import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';
import { ParsedRow, TableDataParserService } from '../../weather-data/table-parser/table-data-parser.service';
import { SelectedStationService } from '../station/selected-station.service';
import type { Station } from '../station/station.model';
import { TableDirectionService } from '../table-direction/table-direction.service';
import { LocationTablesPageComponent } from './location-tables-page.component';
import { MobileStationTableService, StationTableService } from './station-table.service';

const RWIS: Station = { id: 101, name: 'A28 Hoogeveen', metaInfo: { properties: { type: 'RWIS' } } };
const VIRTUAL: Station = { id: 106, name: 'Ferry Terminal', metaInfo: { properties: { type: 'VIRTUAL' } } };
const ISSUE: IssueDateObj = { timestamp: dayjs('2024-01-10T09:00:00+01:00'), isLatest: true, isArchive: false };
/**
 * There is no windGust in this list although `stationGroup` has a row for it, so that row stays
 * hidden until a test adds the parameter.
 */
const RENDER = ['weatherCodePast1Hour', 'worstRoadSurfaceCondition', 'airTemperature', 'cloudCoverEffectiveNow'];

/**
 * Months count from 0 in `Date.UTC`, so this is 10 January 2024, 09:00 UTC, the hour after the
 * issue at 09:00+01:00.
 */
const entry = (display: string) => ({ timestamp: Date.UTC(2024, 0, 10, 9), value: 1, display });
/**
 * The id doubles as the display text of the single entry, so a test can tell which row an entry
 * came from after entries have been moved.
 */
function row(id: string, extra: Partial<ParsedRow> = {}): ParsedRow {
  return { id: `parent-station-1-parameter-${id}`, label: { id, name: id, data: { occurence: OccurrenceType.ATMOSPHERIC } }, data: [entry(id)], ...extra };
}
/**
 * The group line starts with the surface condition (DRY) and the road icon, while the weather
 * symbols sit in a row below it. The adjustment under test exchanges the two.
 */
function stationGroup(name: string, occurrence = OccurrenceType.ROAD): ParsedRow {
  return {
    id: 'parent-station-1',
    label: { id: 1, name, icon: 'road', data: { type: 'station', occurence: occurrence } },
    data: [entry('DRY')],
    series: [row('airTemperature'), row('weatherCodePast1Hour'), row('cloudCoverEffectiveNow'), row('windGust')],
  };
}

/** Like the real parser: the same answer gives the same group objects again. */
class FakeParser {
  /**
   * Keyed by the content of the answer: two equal answers share one set of group objects, so any
   * change made to those objects shows up again the second time.
   */
  private readonly cache = new Map<string, ParsedRow[]>();
  parseParentsData(records: LocationParameters[]): ParsedRow[] {
    const key = JSON.stringify(records);
    if (!this.cache.has(key)) {
      // `empty` is a switch for the tests alone: it yields a group without entries and rows. Being
      // part of the record, it is part of the cache key too.
      const record = records[0] as LocationParameters & { empty?: boolean };
      this.cache.set(key, [record.empty ? { id: 'g', label: { id: 1, name: 'x' }, data: [], series: [] } : stationGroup(record.name)]);
    }
    return this.cache.get(key)!;
  }
  /**
   * Writes into the configuration it is given; the value 'safe' is what the fragment test later
   * finds in the page's configuration.
   */
  handleLanguage(configuration: { hideDisplay?: string[] }): void {
    configuration.hideDisplay = ['safe'];
  }
}

function setUp({ stored = null as string | null, features = { RWIS_ROAD_STATION: true } as Record<string, boolean>, overHttp = false } = {}) {
  // Must come before the component is created, so that timers started by the page are the ones
  // `settle` can advance.
  vi.useFakeTimers();
  const station$ = new BehaviorSubject<Station | null>(RWIS);
  const issue$ = new BehaviorSubject<IssueDateObj>(ISSUE);
  const fragment$ = new BehaviorSubject<string | null>(null);
  const render$ = new BehaviorSubject<string[]>(RENDER);
  // Requests in the order they were made. A subject per request leaves the moment of the answer,
  // or of its failure, to the test.
  const requests: { kind: string; stationId: string | number; answer: Subject<LocationParameters | null> }[] = [];
  const storage = new Map<string, string>(stored ? [['activeTableType', stored]] : []);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: SelectedStationService, useValue: { getCurrentStation: () => station$, loading: of(false), error: of(null) } },
      { provide: IssueDateService, useValue: { getIssueDateObj: () => issue$, getLatestIssueDateTime: () => NEVER } },
      { provide: ActiveFeaturesService, useValue: { checkFeatures: (names: string[]) => of(names.map((n) => !!features[n])) } },
      ...(overHttp
        ? [provideHttpClient(), provideHttpClientTesting(), { provide: StationTableService, useClass: MobileStationTableService }]
        : []),
      {
        provide: overHttp ? 'unused station table service' : StationTableService,
        useValue: {
          tablesIdMap: { '36h': 'LOCATION_36H_MOBILE', '8d': 'LOCATION_8D_MOBILE', '15d': 'LOCATION_15D_MOBILE' },
          get15DaysForecastOffset: () => 8,
          // Nothing is emitted here, so a request stays in its loading state until the test
          // answers it.
          getStationsForecastTableData: (kind: string, stationId: string | number) => {
            const answer = new Subject<LocationParameters | null>();
            requests.push({ kind, stationId, answer });
            return answer;
          },
        },
      },
      { provide: TableParametersService, useValue: { getRenderParameters: () => render$, getRequestParameters: () => of(RENDER) } },
      { provide: TableDataParserService, useClass: FakeParser },
      { provide: LocalStorageService, useValue: { get: (key: string) => storage.get(key) ?? null, set: (key: string, value: string) => storage.set(key, value) } },
      { provide: TableDirectionService, useValue: { getDirection: () => of('vertical') } },
      { provide: ActivatedRoute, useValue: { fragment: fragment$ } },
    ],
  });
  const fixture = TestBed.createComponent(LocationTablesPageComponent);
  const page = fixture.componentInstance;
  // The first rendering lets the page react to new input, the advance runs the timers that are
  // due, and the second rendering shows their result. The tests pass 100 ms after a station or
  // issue change and 0 after choosing a kind.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  const el = fixture.nativeElement as HTMLElement;
  const chips = () => [...el.querySelectorAll('.station-tables__chip')].map((c) => c.textContent!.trim());
  const selectedChip = () => el.querySelector('.station-tables__chip--selected')?.textContent?.trim() ?? null;
  // Completes after the one value, as an HTTP response does. The index counts requests over the
  // whole test, not per kind.
  const answer = async (index: number, record: Partial<LocationParameters> | null) => {
    requests[index].answer.next(record as LocationParameters);
    requests[index].answer.complete();
    await settle();
  };
  return { fixture, page, settle, el, chips, selectedChip, requests, answer, station$, issue$, fragment$, storage, render$ };
}

afterEach(() => vi.useRealTimers());

describe('location tables page', () => {
  it('offers the kinds of the station, shows the 36 hours and stores the choice', async () => {
    const { settle, chips, selectedChip, requests, answer, el, storage } = setUp({ stored: '8d' });
    await settle(100);
    expect(chips()).toEqual(['Observations', 'Next 36 hours', 'Next 8 days', 'Next 15 days']);
    // The stored 8d does not survive the arrival of the station: the page opens on the 36 hours
    // and overwrites the stored kind.
    expect(selectedChip()).toBe('Next 36 hours');
    expect(storage.get('activeTableType')).toBe('36h');
    // The station's id is the number 101, yet the request carries the text '101', the form
    // `stationIdOf` gives.
    expect(requests.map((r) => [r.kind, r.stationId])).toEqual([['36h', '101']]);
    await answer(0, { id: 101, name: 'A28 Hoogeveen' });
    expect(el.querySelector('gxTable')).not.toBeNull();
    expect(el.classList.contains('station-tables--vertical')).toBe(true);
  });

  it('falls back to the 36 hours for a stored kind the station does not offer', async () => {
    const { settle, chips, selectedChip, station$ } = setUp({ stored: 'observations' });
    // Replaces the RWIS station before the first rendering. A virtual station has no observations
    // chip, so the stored kind has nothing to select.
    station$.next(VIRTUAL);
    await settle(100);
    expect(chips()).toEqual(['Next 36 hours', 'Next 8 days', 'Next 15 days']);
    expect(selectedChip()).toBe('Next 36 hours');
  });

  it('shows three unselected chips and "No data" without any station', async () => {
    const { settle, chips, selectedChip, station$, el, requests } = setUp();
    station$.next(null);
    await settle(100);
    expect(chips()).toEqual(['Next 36 hours', 'Next 8 days', 'Next 15 days']);
    expect(selectedChip()).toBeNull();
    expect(el.querySelector('errorInfo')?.textContent).toContain('No data');
    // Without a station there is no id to ask for, so the page must reach "No data" without
    // waiting for an answer.
    expect(requests).toHaveLength(0);
  });

  it('follows a URL fragment that names another kind, and ignores one naming the kind shown', async () => {
    const { settle, selectedChip, requests, fragment$, page } = setUp();
    await settle(100);
    fragment$.next('15d');
    await settle();
    expect(selectedChip()).toBe('Next 15 days');
    // The parts come from different places: the density from the page's settings for this kind,
    // the direction from the direction service, and `hideDisplay` from the parser's
    // `handleLanguage`.
    expect(page.config()['15d']).toMatchObject({
      dataDensity: 12,
      direction: 'vertical',
      hideDisplay: ['safe'],
      defaultRange: { start: dayjs('2024-01-10T18:00:00+01:00').valueOf(), end: dayjs('2024-01-24T18:00:00+01:00').valueOf() },
    });
    // A `BehaviorSubject` emits an equal value again, so the page really receives 15d twice; the
    // list of requests shows that the second one started nothing.
    fragment$.next('15d');
    await settle();
    expect(requests.map((r) => r.kind)).toEqual(['36h', '15d']);
  });

  it('returns to the 36 hours on another station, and a former station late answer never shows', async () => {
    const { settle, selectedChip, requests, answer, station$, page } = setUp();
    await settle(100);
    page.selectTable('8d');
    await settle();
    expect(selectedChip()).toBe('Next 8 days');
    // The copy keeps the RWIS type, so the same kinds are offered and 8d would still be possible;
    // the return to 36h comes from the change of station alone.
    station$.next({ ...RWIS, id: 104, name: 'A2 Weert' });
    await settle(100);
    expect(selectedChip()).toBe('Next 36 hours');
    expect(requests.map((r) => [r.kind, r.stationId])).toEqual([['36h', '101'], ['8d', '101'], ['36h', '104']]);
    // Station 101's answers arrive late: the new station's slots stay as they are.
    expect(requests[1].answer.observed).toBe(false);
    // Index 1 is the 8d request of station 101. The page has unsubscribed from it, so the value
    // reaches nobody and the 8d slot stays undefined.
    await answer(1, { id: 101, name: 'A28 Hoogeveen' });
    expect(page.tableData()['8d']).toBeUndefined();
    await answer(2, { id: 104, name: 'A2 Weert' });
    expect(page.tableData()['36h']).toBeTruthy();
  });

  it('shows the failure of one kind with the station name while another kind still loads', async () => {
    const { settle, requests, el, page } = setUp();
    await settle(100);
    // Fails the 36h request with the station still selected; the message takes the name from that
    // station, not from an answer.
    requests[0].answer.error(new Error('500'));
    await settle();
    expect(el.querySelector('errorInfo')?.textContent).toContain('There was an error while getting the weather properties for A28 Hoogeveen!');
    page.selectTable('8d');
    await settle();
    // Errors and loading states are kept per kind: choosing 8d neither clears the failure of 36h
    // nor inherits it.
    expect(page.error()['36h']).toBe(true);
    expect(page.loading()['8d']).toBe(true);
  });

  it('shows "No data" for an answer whose group has no entries', async () => {
    const { settle, answer, el } = setUp();
    await settle(100);
    // The request succeeds but its group holds nothing to draw, which has to end in "No data" and
    // not in the failure text.
    await answer(0, { id: 101, name: 'A28 Hoogeveen', empty: true } as Partial<LocationParameters>);
    expect(el.querySelector('gxTable')).toBeNull();
    expect(el.querySelector('errorInfo')?.textContent).toContain('No data');
  });

  it('moves the weather symbols into the group line once, however often the same groups are adjusted', async () => {
    const { page, settle } = setUp();
    await settle(100);
    // The groups are adjusted by direct calls here, without an answer from the service, so the
    // parameters to render are set by hand first.
    page.renderParametersOfSelectedTable = RENDER;
    const groups = [stationGroup('A28 Hoogeveen', OccurrenceType.BRIDGE)];
    // The first result is dropped on purpose: the second call gets the same objects. If the
    // exchange ran twice, DRY would be back in the group line.
    page.adjustParsedData(groups, RWIS);
    const [group] = page.adjustParsedData(groups, RWIS);
    expect(group.data.map((e) => e.display)).toEqual(['weatherCodePast1Hour']);
    expect(group.label).toMatchObject({ icon: null, cssClass: 'cell-label--main', name: 'Weather' });
    // Of the four rows two remain: windGust is not among the rendered parameters and the cloud
    // cover row is taken out. The first row keeps its weather id but is named after the bridge, as
    // it now holds the surface condition.
    expect(group.series!.map((r) => [r.label.id, r.label.name])).toEqual([
      ['weatherCodePast1Hour', 'Bridge'],
      ['airTemperature', 'airTemperature'],
    ]);
    // The other half of the exchange: the row has taken over the group's DRY entry, icon and
    // occurrence, and `parsed` marks it as done.
    expect(group.series![0]).toMatchObject({ data: [{ display: 'DRY' }], label: { icon: 'road', data: { parsed: true, occurence: 'BRIDGE' } } });
  });

  it('rows left out of a cached answer come back once the user adds their parameter', async () => {
    const { page, settle, answer, render$ } = setUp();
    const rowsShown = () => (page.tableData()['36h']!.series[0] as unknown as { series: { label: { id: string } }[] }).series.map((r) => r.label.id);
    await settle(100);
    await answer(0, { id: 101, name: 'A28 Hoogeveen' });
    expect(rowsShown()).toEqual(['weatherCodePast1Hour', 'airTemperature']);

    // Changing the list is followed by a switch to 8d and back, which asks for 36h again: request
    // 0 is 36h, 1 is 8d and 2 is the new 36h.
    render$.next([...RENDER, 'windGust']);
    page.selectTable('8d');
    await settle();
    page.selectTable('36h');
    await settle();
    // The same answer again: the parser hands out the groups it made the first time.
    await answer(2, { id: 101, name: 'A28 Hoogeveen' });
    // windGust can return only if the first pass left it in the parser's cached group. Cloud cover
    // stays out although it is in the list.
    expect(rowsShown()).toEqual(['weatherCodePast1Hour', 'airTemperature', 'windGust']);
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['a record without its properties', {}],
  ])('a station answer that is %s shows the error, and the next issue shows the table once the back end answers', async (_case, body) => {
    (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: 'https://api.test' };
    // With `overHttp` the real table service sends its requests to the testing server, so the
    // `requests` list stays empty in this test.
    const { settle, el, issue$ } = setUp({ overHttp: true });
    const server = TestBed.inject(HttpTestingController);
    // `url` leaves out parameters that are passed separately, so the match does not depend on
    // them; `expectOne` also fails if two such requests are open.
    const stationData = () => server.expectOne((request) => request.url === 'https://api.test/api/dashboard/location/station');
    await settle(100);
    // Sent with the default status 200: the error shown comes from the shape of the body, not from
    // a failed request.
    stationData().flush(body);
    await settle();
    expect(el.querySelector('gxTable')).toBeNull();
    expect(el.querySelector('errorInfo')?.textContent).toContain('There was an error while getting the weather properties for');

    // A later issue for the same station must trigger a new request, which proves that the earlier
    // failure did not end the page's stream.
    issue$.next({ ...ISSUE, timestamp: dayjs('2024-01-10T10:00:00+01:00') });
    await settle(100);
    // An empty list of properties is still a valid record. The table appears because the fake
    // parser builds its rows from the name alone.
    stationData().flush({ id: 101, name: 'A28 Hoogeveen', properties: [] });
    await settle();
    expect(el.querySelector('gxTable')).not.toBeNull();
    delete (globalThis as Record<string, unknown>)['.conf'];
  });
});
