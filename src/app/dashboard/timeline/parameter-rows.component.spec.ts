/*
 * Drives the timeline component at two depths and checks what reaches its three tables. In the
 * first suite the table service is replaced by subjects: an init value starts a load, pieces are
 * pushed into it one by one, and completing or failing the load ends it. In the second suite the
 * real service runs and its HTTP requests are answered by the testing back end, with one faulty
 * answer per case. Both suites run on fake timers, because the component holds updates back by
 * time; a test therefore has to wait and run change detection before it reads the DOM.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Observable, Subject, of } from 'rxjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { LocationService } from '../../core/location-selection/location.service';
import type { UserLocations } from '../../core/user/user-details.model';
import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';
import { TableParametersService } from '../../weather-data/table-parameters/table-parameters.service';
import type { GxTableComponent } from '../../weather-data/table/gx-table.component';
import { TableHarness } from '../../weather-data/table/testing/table.harness';
import { domain, param, settle, standalone, station, tableProviders, useFakeTimers } from '../testing/dashboard-fixtures';
import { ParameterRowsEmptyDataService } from './parameter-rows-empty-data.service';
import { ParameterRowsTableService } from './parameter-rows-table.service';
import { ParameterRowsComponent, REAL_PIECE_THROTTLE_MS } from './parameter-rows.component';
import { ParameterRowsDataType, ParameterRowsPiece, ParametersTableInitData } from './parameter-rows.types';

const ISSUE: IssueDateObj = { timestamp: dayjs('2021-01-28T07:00'), isLatest: true, isArchive: false };
/**
 * Emitting a second issue makes the component clear its rows and switch to a new load, so tests
 * use this one for the next pick.
 */
const LATER: IssueDateObj = { timestamp: dayjs('2021-01-28T09:00'), isLatest: true, isArchive: false };
const PARAMETERS = ['worstRoadSurfaceCondition'];
/**
 * Covers the three shapes a group can have: a domain with a station, a domain without one, and a
 * station outside any domain. The ids are numeric on purpose: the component tells a station line
 * from a parameter line by whether its label id is a number.
 */
const LOCATIONS: UserLocations = {
  domains: [
    { id: 1, domainId: 1, name: 'North', stations: [{ id: 11, stationId: '11', stationName: 'A28' }] },
    { id: 2, domainId: 2, name: 'South', stations: [] },
  ],
  stations: [{ id: 20, stationId: '20', stationName: 'Yard' }],
};

const road = (display = 'WET') => param('worstRoadSurfaceCondition', [[display, 'blue']]);
/**
 * The domain needs a value of its own. The component judges a domain by its own parameters, so the
 * station's DRY alone would not keep North in the tables.
 */
const NORTH = domain(1, 'North', [road()], [station(11, 'A28', [road('DRY')])]);
const SOUTH = domain(2, 'South', [road('SNOW')]);
const YARD = [standalone(20, 'Yard', [road('ICE')])];

/** Each load answers through a subject the test drives, after the real placeholders. */
class FakeTables {
  readonly init$ = new Subject<ParametersTableInitData>();
  /**
   * One subject per load in the order the loads were asked for, so index 0 stays the first load
   * after a second issue is picked.
   */
  readonly loads: Subject<ParameterRowsPiece>[] = [];
  private readonly empty = new ParameterRowsEmptyDataService();
  getParametersTableInitData(): Observable<ParametersTableInitData> {
    return this.init$;
  }
  getParametersTableData(locations: UserLocations, _issue: IssueDateObj, parameters: string[]): Observable<ParameterRowsPiece> {
    const load = new Subject<ParameterRowsPiece>();
    this.loads.push(load);
    // The placeholders go out synchronously on subscription, before the subject is connected. A
    // plain subject does not replay, so an answer pushed before that point would be lost.
    // Returning the inner subscription passes an unsubscribe on to the subject, which is what lets
    // a test see through `observed` that a load was dropped.
    return new Observable<ParameterRowsPiece>((subscriber) => {
      for (const piece of this.empty.getData(locations, parameters)) subscriber.next(piece);
      return load.subscribe(subscriber);
    });
  }
}

function setUp() {
  const tables = new FakeTables();
  TestBed.configureTestingModule({ imports: [ParameterRowsComponent], providers: tableProviders({ bridge: false }) });
  // `set` replaces the component's whole provider list, so its TIMELINE_WINDOW provider goes as
  // well as the real table service. It has to run before the component is created.
  TestBed.overrideComponent(ParameterRowsComponent, { set: { providers: [{ provide: ParameterRowsTableService, useValue: tables }] } });
  const fixture = TestBed.createComponent(ParameterRowsComponent);
  const view = fixture.componentInstance;
  let errors = 0;
  // Subscribed before the first change detection, which runs ngOnInit: an output does not replay
  // what it emitted earlier.
  view.error.subscribe(() => errors++);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Looks the table up at every call, because the template removes the tables while the component
  // is loading and a kept element could be stale.
  const harness = (name: 'labels' | 'timeline') => new TableHarness(host.querySelector(`gxTable.table__${name}`) as HTMLElement);
  // Two rounds: the first lets the component's timers fire and draws the result, the second picks
  // up work that the drawing itself scheduled. The default of 100 ms is shorter than the 500 ms
  // throttle, so it shows placeholders and finished loads but not a lone answer of a load still
  // waiting.
  const render = async (ms = 100) => {
    await settle(ms);
    fixture.detectChanges();
    await settle(0);
    fixture.detectChanges();
  };
  const start = async (issue = ISSUE, locations = LOCATIONS) => {
    tables.init$.next({ issueDateObj: issue, locations, parameters: PARAMETERS });
    await render();
  };
  // The default index is worked out at each call, so it means the newest load. The piece carries
  // no `mock` flag, and the component therefore treats it as a real answer and throttles it.
  const answer = (type: ParameterRowsDataType, data: LocationParameters | LocationParameters[], load = tables.loads.length - 1) => tables.loads[load]?.next({ type, data });
  /** The last answer of the load is in. */
  const finish = (load = tables.loads.length - 1) => tables.loads[load]?.complete();
  /** The rows each time-series table was last handed by its layout, by the label of the row's own line. */
  const laidOut = (name: 'labels' | 'timeline') => {
    const table = fixture.debugElement.query(By.css(`gxTable.table__${name}`)).componentInstance as GxTableComponent;
    return new Map(table.tableData().map((row) => [String(row.label?.id), row]));
  };
  // The error count is handed out as a function; a plain number would stay at the 0 it had when
  // setUp returned.
  return { tables, view, host, harness, render, start, answer, finish, laidOut, errors: () => errors };
}

describe('ParameterRowsComponent', () => {
  beforeEach(() => useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the placeholder rows at once, loading, and fills each domain when its answer arrives', async () => {
    const { harness, start, answer, finish, render, host, view } = setUp();
    // No init value has been sent yet, so the component is still in its initial loading state.
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    await start();
    expect(harness('labels').labels()).toEqual(['North', 'A28', 'South', 'Yard']);
    expect(host.querySelectorAll('gxTable.table__labels .loading-indicator').length).toBeGreaterThan(0);

    answer(ParameterRowsDataType.DOMAIN_DETAILS, NORTH);
    // South answers with a dash as its one value, which does not count as data, so the component
    // takes the domain out and remembers its id for the summary. No summary answer is sent in this
    // test: the summary domains checked below come from the placeholders.
    answer(ParameterRowsDataType.DOMAIN_DETAILS, domain(2, 'South', [param('worstRoadSurfaceCondition', [['-', 'semi_dark_gray']])], []));
    answer(ParameterRowsDataType.STATIONS, YARD);
    finish();
    await render();
    // The domain without data of its own is left out; no row of the filled tables is loading.
    expect(harness('labels').labels()).toEqual(['North', 'A28', 'Yard']);
    // The summary leaves the domain out too, so that its rows stay in line.
    expect(view.summaryData().domains.map((d) => d.id)).toEqual([1]);
    expect(host.querySelectorAll('gxTable .loading-indicator')).toHaveLength(0);
    // A domain is closed by a separator on its last line, here A28's. Yard is a standalone
    // station, whose row class is cleared, so it has none.
    expect(harness('timeline').rowClasses().map((c) => c.filter((name) => name.startsWith('row--')))).toEqual([[], ['row--separator'], []]);
    expect(harness('labels').labelElement('A28').querySelector('a')?.getAttribute('href')).toBe('/location?stationId=11');
  });

  it('builds the tables once when the last answer of a load is in; a load still waiting shows its answers every 500 ms', async () => {
    const { view, start, answer, render, harness, finish } = setUp();
    await start();
    // Spied on after the start, so the build for the placeholders is not counted. The component
    // looks the method up when its timer fires, so the spy on the instance is the one called.
    const rebuilds = vi.spyOn(view, 'combineTableData');
    // Ten real answers over 40 ms all fall into one throttle window of 500 ms. Each replaces the
    // whole station list, so the last one, Yard 9, is what remains.
    for (let i = 0; i < 10; i++) {
      answer(ParameterRowsDataType.STATIONS, [standalone(20, `Yard ${i}`, [road('ICE')])]);
      await settle(4);
    }
    expect(rebuilds).not.toHaveBeenCalled();
    finish();
    await render();
    // Only 140 ms have been waited since the first answer, so this one build comes from the
    // completion and not from the throttle.
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(harness('labels').labels()).toContain('Yard 9');

    // Another issue whose domains are slow: what has come shows after the interval, without waiting for them.
    await start(LATER);
    answer(ParameterRowsDataType.STATIONS, [standalone(20, 'Late yard', [road('ICE')])]);
    await render(200);
    // The throttle is shared by successive loads, and its window opened at the first Yard answer.
    // The waits since then add up to 40 + 100 + 100 + 200 = 440 ms, still under 500. Longer waits
    // above this line could let the window end and show the late row too early.
    expect(harness('labels').labels()).not.toContain('Late yard');
    await render(REAL_PIECE_THROTTLE_MS);
    expect(harness('labels').labels()).toContain('Late yard');
  });

  // A big network answers domain by domain: each answer lays out and draws the rows it changed, in both the label
  // and the hourly table, and hands every other row on as it was.
  it.each(['labels', 'timeline'] as const)('keeps the %s table rows of the domains that did not change when another answers', async (name) => {
    const { start, answer, render, laidOut } = setUp();
    await start();
    answer(ParameterRowsDataType.DOMAIN_DETAILS, NORTH);
    await render(REAL_PIECE_THROTTLE_MS + 100);
    // The load is left unfinished, so Yard and South are still placeholders here, and the waits of
    // 600 ms let the throttle show each answer.
    const before = laidOut(name);
    answer(ParameterRowsDataType.DOMAIN_DETAILS, SOUTH);
    await render(REAL_PIECE_THROTTLE_MS + 100);
    const after = laidOut(name);
    // `toBe` compares object identity, not content: an equal but newly made row would fail,
    // because the tables would draw it again.
    expect(after.get('1')).toBe(before.get('1'));
    expect(after.get('20')).toBe(before.get('20'));
    expect(after.get('2')).not.toBe(before.get('2'));
  });

  it('drops the answers still due for an issue when another is picked', async () => {
    const { tables, start, answer, render, harness } = setUp();
    await start();
    await start(LATER, { domains: [], stations: LOCATIONS.stations });
    // Picking the second issue unsubscribed from the first load, so the late answer sent next to
    // load 0 reaches nobody.
    expect(tables.loads[0]?.observed).toBe(false);
    answer(ParameterRowsDataType.DOMAIN_DETAILS, NORTH, 0);
    await render();
    expect(harness('labels').labels()).toEqual(['Yard']);
  });

  it('reports a failed load once and loads again on the next pick', async () => {
    const { tables, start, answer, finish, render, harness, errors, host } = setUp();
    await start();
    // The failure is caught inside the load's own stream. The outer stream of issues survives it,
    // which is why the next start can load again.
    tables.loads[0]?.error({ status: 500 });
    await render();
    expect(errors()).toBe(1);
    expect(host.querySelector('ion-spinner')).toBeNull();

    await start(LATER);
    answer(ParameterRowsDataType.DOMAIN_DETAILS, NORTH);
    answer(ParameterRowsDataType.DOMAIN_DETAILS, SOUTH);
    answer(ParameterRowsDataType.STATIONS, YARD);
    finish();
    await render();
    // The count runs over the whole test, so 1 means the second load added no error.
    expect(errors()).toBe(1);
    expect(harness('labels').labels()).toEqual(['North', 'A28', 'South', 'Yard']);
    expect(host.querySelectorAll('gxTable .loading-indicator')).toHaveLength(0);
  });

  it('lines the summary up with the hourly table row for row: same locations, surfaces and separators', async () => {
    const { start, answer, finish, render, harness, host } = setUp();
    const locations: UserLocations = {
      domains: [
        { id: 1, domainId: 1, name: 'North', stations: [{ id: 11, stationId: '11', stationName: 'A28' }, { id: 12, stationId: '12', stationName: 'N34' }] },
        { id: 2, domainId: 2, name: 'South', stations: [] },
      ],
      stations: [],
    };
    // Each hourly row's summary forecast has a colour of its own, so the summary row beside it says whose it is.
    const surfaces = (roadColour: string, bridgeColour: string) => [
      param('worstRoadSurfaceCondition', [['WET', roadColour]]),
      param('worstBridgeSurfaceCondition', [['WET', bridgeColour]]),
    ];
    await start(ISSUE, locations);
    // All hourly values are blue, so any other colour found in the summary can only come from the
    // summary's own answer.
    answer(ParameterRowsDataType.DOMAIN_DETAILS, domain(1, 'North', surfaces('blue', 'blue'), [station(11, 'A28', surfaces('blue', 'blue')), station(12, 'N34', surfaces('blue', 'blue'))]));
    answer(ParameterRowsDataType.DOMAIN_DETAILS, domain(2, 'South', [road('SNOW')]));
    answer(ParameterRowsDataType.STATIONS, []);
    answer(ParameterRowsDataType.DOMAINS_SUMMARY, [
      domain(1, 'North', surfaces('red', 'orange'), [station(11, 'A28', surfaces('yellow', 'purple')), station(12, 'N34', surfaces('black', 'dark-grey'))]),
      domain(2, 'South', [param('worstRoadSurfaceCondition', [['SNOW', 'white']])]),
    ]);
    answer(ParameterRowsDataType.STATIONS_SUMMARY, []);
    finish();
    await render();

    const hourly = harness('timeline');
    // The expected line order: a domain's main line, then each station with its bridge line, then
    // the domain's own bridge line, then the next domain.
    const owner = ['North road', 'A28 road', 'A28 bridge', 'N34 road', 'N34 bridge', 'North bridge', 'South road'];
    const colourOf: Record<string, string> = {
      'North road': 'red',
      'North bridge': 'orange',
      'A28 road': 'yellow',
      'A28 bridge': 'purple',
      'N34 road': 'black',
      'N34 bridge': 'dark-grey',
      'South road': 'white',
    };
    expect(harness('labels').labels()).toEqual(['North', 'A28', 'Worst bridge surface condition', 'N34', 'Worst bridge surface condition', 'North', 'South']);
    const summary = [...host.querySelectorAll<HTMLElement>('summary-table tbody tr')];
    // Strips the shared class from the first value box of each summary row, leaving its colour.
    // Had one row slipped, its colour would name another owner.
    expect(summary.map((tr) => tr.querySelectorAll('.value-box')[0]?.className.replace('value-box', '').trim())).toEqual(owner.map((row) => colourOf[row]));
    // Equal classes give equal heights: a separator line is taller than a plain one.
    const heightClass = (classes: string[]) => classes.filter((name) => name === 'row--separator' || name === 'row--lite-separator').join(' ');
    expect(summary.map((tr) => heightClass([...tr.classList]))).toEqual(hourly.rowClasses().map(heightClass));
    // South has a single line, so its main line is also its last and carries the separator.
    expect(summary.map((tr) => heightClass([...tr.classList])).at(-1)).toBe('row--separator');
  });

  // The lines stay as they were; only the summary's answer is new, and each summary row shows the new one.
  it('shows a later summary answer beside hourly lines that did not change', async () => {
    const { start, answer, render, host } = setUp();
    // Builds new objects at each call. The component compares summary entries by identity, so a
    // reused object changed in place would not count as a new answer.
    const summaryOf = (colour: string) => [domain(1, 'North', [param('worstRoadSurfaceCondition', [['WET', colour]])], [station(11, 'A28', [param('worstRoadSurfaceCondition', [['DRY', colour]])])])];
    const colours = () => [...host.querySelectorAll<HTMLElement>('summary-table tbody tr')].map((tr) => tr.querySelectorAll('.value-box')[0]?.className.replace('value-box', '').trim());
    await start();
    answer(ParameterRowsDataType.DOMAIN_DETAILS, NORTH);
    answer(ParameterRowsDataType.DOMAINS_SUMMARY, summaryOf('red'));
    await render(REAL_PIECE_THROTTLE_MS + 100);
    // The first two summary rows are North and A28; South has had no hourly answer and is not
    // checked.
    expect(colours().slice(0, 2)).toEqual(['red', 'red']);
    answer(ParameterRowsDataType.DOMAINS_SUMMARY, summaryOf('orange'));
    await render(REAL_PIECE_THROTTLE_MS + 100);
    expect(colours().slice(0, 2)).toEqual(['orange', 'orange']);
  });

  it('ends its loader in the error when the locations or the issue cannot be read', async () => {
    const { tables, render, errors, host } = setUp();
    // Unlike a failed load, this error ends the outer stream itself and is handled by its final
    // subscriber.
    tables.init$.error({ status: 500 });
    await render();
    expect(errors()).toBe(1);
    expect(host.querySelector('ion-spinner')).toBeNull();
  });

  it.each<[string, string]>([
    ['2021-01-28T10:50', 'Now'],
    ['2021-01-28T11:30', '10:00'],
    ['2021-01-28T08:00', 'Now'],
  ])('heads the observations of a 10:00 issue at %s with "%s"', async (now, label) => {
    // The clock is set before the start because the label is worked out once, when the init value
    // arrives. 50 minutes after the issue still reads "Now", 90 minutes after gives the issue's
    // hour, and a clock two hours before the issue also reads "Now".
    vi.setSystemTime(dayjs(now).toDate());
    const { start, view } = setUp();
    await start({ ...ISSUE, timestamp: dayjs('2021-01-28T10:00') });
    expect(view.observationColumnLabel()).toBe(label);
  });
});

describe('ParameterRowsComponent over the real data service', () => {
  const API = 'https://api.test';
  let server: HttpTestingController;
  beforeEach(() => useFakeTimers());
  afterEach(() => {
    // Fails the test if a request was made that the test did not take from the testing back end,
    // such as one sent after the fault.
    server.verify();
    vi.useRealTimers();
  });

  function setUpWired() {
    (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
    // The component's own providers are left alone, so the real table service runs. Its three
    // sources each answer at once with one fixed value. The testing back end is provided after the
    // HTTP client, whose real back end it replaces.
    TestBed.configureTestingModule({
      imports: [ParameterRowsComponent],
      providers: [
        ...tableProviders({ bridge: false }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: IssueDateService, useValue: { getIssueDateObj: () => of(ISSUE) } },
        { provide: LocationService, useValue: { getShownLocations: () => of(LOCATIONS) } },
        { provide: TableParametersService, useValue: { getRequestParameters: () => of(PARAMETERS) } },
      ],
    });
    server = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(ParameterRowsComponent);
    let errors = 0;
    fixture.componentInstance.error.subscribe(() => errors++);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await settle(100);
      fixture.detectChanges();
      await settle(0);
      fixture.detectChanges();
    };
    return { host, render, errors: () => errors };
  }

  // Good answers by path without the base address; a path not listed is answered with null.
  const GOOD: Record<string, unknown> = {
    '/api/dashboard/summary/domains': [NORTH, SOUTH],
    '/api/dashboard/summary/stations': YARD,
    '/api/dashboard/weathertable/domains/1': NORTH,
    '/api/dashboard/weathertable/domains/2': SOUTH,
    '/api/dashboard/weathertable/stations': YARD,
  };
  // An empty list is a fault only for a single domain's answer. The list endpoints may validly
  // return one, so their cases leave it out.
  type Fault = 'status 500' | 'malformed' | 'null' | '{}' | '[]';
  const LISTS = ['/api/dashboard/summary/domains', '/api/dashboard/summary/stations', '/api/dashboard/weathertable/stations'];
  // Three list paths with four faults and one domain path with five give 17 cases.
  const cases: [string, Fault][] = [
    ...LISTS.flatMap((path) => (['status 500', 'malformed', 'null', '{}'] as Fault[]).map((fault): [string, Fault] => [path, fault])),
    ...(['status 500', 'malformed', 'null', '{}', '[]'] as Fault[]).map((fault): [string, Fault] => ['/api/dashboard/weathertable/domains/1', fault]),
  ];

  it.each(cases)('ends every loader with one error when %s answers %s', async (failing, fault) => {
    const { host, render, errors } = setUpWired();
    await render();
    expect(host.querySelectorAll('gxTable .loading-indicator').length).toBeGreaterThan(0);
    // The fault comes first, while every domain still waits; what is still asked then is cancelled.
    const requests = server.match(() => true).sort((a, b) => Number(b.request.url.endsWith(failing)) - Number(a.request.url.endsWith(failing)));
    for (const request of requests) {
      const path = request.request.url.replace(API, '');
      // Flushing a cancelled request throws, and the fault may already have cancelled the rest.
      if (request.cancelled) continue;
      if (path !== failing) request.flush(GOOD[path] ?? null);
      else if (fault === 'status 500') request.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      // The testing back end hands an unparsable text over as it is: a body of the wrong type, as the real one's
      // parse failure is a failed answer.
      else if (fault === 'malformed') request.flush('{');
      else request.flush(JSON.parse(fault));
    }
    await render();
    // Exactly one: requests failing or cancelled together must not each report an error.
    expect(errors()).toBe(1);
    expect(host.querySelector('ion-spinner')).toBeNull();
    expect(host.querySelectorAll('gxTable .loading-indicator')).toHaveLength(0);
  });
});
