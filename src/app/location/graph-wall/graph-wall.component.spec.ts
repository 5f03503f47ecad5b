/*
 * Tests the wall in three parts: the size calculation, the grouping of stations into panels, and
 * the loading sequence. The first two call plain functions. The loading tests create the component
 * in an injection context without rendering it, answer its HTTP requests by hand and watch the
 * loader commands, so each flush moves the station queue one step on. Changing the issue subject
 * starts a new load.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateService, type IssueDateObj } from '../../core/issue-date/issue-date.service';
import { LocationService } from '../../core/location-selection/location.service';
import { FollowedCustomersService } from '../../core/user/followed-customers.service';
import type { UserLocations } from '../../core/user/user-details.model';
import { UserDetailsService } from '../../core/user/user-details.service';
import { GraphActions } from '../graph/graph-actions';
import { GraphEvents } from '../graph/graph-events';
import { GraphTranslations } from '../graph/graph-translations';
import { StationChartService } from '../station-chart/station-chart.service';
import { wallSizes } from './graph-wall-sizes';
import { GraphWallComponent, wallPanels, wallStationIds } from './graph-wall.component';

const API = 'https://api.test';
const PATH = `${API}/api/dashboard/location/station`;
const issue = (iso: string): IssueDateObj => ({ timestamp: dayjs(iso), isLatest: true, isArchive: false });
const station = (id: number) => ({ stationId: String(id), stationName: `S${id}` });
/**
 * One domain with stations '1' to '10', so the request order can be read straight from the ids.
 */
const TEN: UserLocations = { domains: [{ id: 1, name: 'All', stations: Array.from({ length: 10 }, (_, i) => station(i + 1)) }], stations: [] };

describe('graph wall sizes', () => {
  // The widths lie on both sides of each change: 345 is the last with 4 h and 346 the first with 2
  // h, 571 the last with 2 h and 572 the first with 1 h. At 1023 not even 1 h fits, and at 119 the
  // hours per label are negative, so both return the density passed in. In landscape, 800 px
  // leaves 396 per graph, and 0.6 × 396 = 237.6 rounds to 238.
  it.each<[number, boolean, number, number, number]>([
    // width, portrait, graph width, height, density (1 before when none fits)
    [119, true, 119, 71, 1],
    [120, true, 120, 72, 4],
    [345, true, 345, 207, 4],
    [346, true, 346, 208, 2],
    [571, true, 571, 343, 2],
    [572, true, 572, 343, 1],
    [1022, true, 1022, 613, 1],
    [1023, true, 1023, 614, 1],
    [320, true, 320, 192, 4],
    [360, true, 360, 216, 2],
    [800, false, 396, 238, 2],
  ])('%s px (portrait %s): %s × %s at %s h', (width, portrait, graphWidth, height, density) => {
    expect(wallSizes(width, portrait, 1)).toEqual({ width: graphWidth, height, dataDensity: density });
  });

  it('keeps the density it had where none fits', () => {
    // The same width gives 1 in the table above, where 1 was passed in; the result here can only
    // come from the previous value.
    expect(wallSizes(1023, true, 2).dataDensity).toBe(2);
    expect(wallSizes(100, true, 4).dataDensity).toBe(4);
  });
});

describe('graph wall panels', () => {
  it('lists domains with stations, then "Other"; a station of two domains is asked for once', () => {
    const panels = wallPanels({
      domains: [
        { id: 1, name: 'North', stations: [station(1), station(2)] },
        { id: 2, name: 'Empty', stations: [] },
        { id: 3, name: 'South', stations: [station(2), station(3)] },
      ],
      stations: [station(4), { stationName: 'no id' }],
    });
    // The empty domain makes no panel, station 2 stays in both of its domains, and the station
    // without an id is dropped.
    expect(panels.map((panel) => [panel.name, panel.id, panel.expanded, panel.stations.map((s) => s.stationId)])).toEqual([
      ['North', 1, true, ['1', '2']],
      ['South', 3, true, ['2', '3']],
      ['Other', -1, true, ['4']],
    ]);
    expect(wallStationIds(panels)).toEqual(['1', '2', '3', '4']);
    // With no station outside a domain there is no 'Other' panel.
    expect(wallPanels({ domains: [{ id: 1, name: 'North', stations: [station(1)] }], stations: [] }).map((p) => p.name)).toEqual(['North']);
  });
});

describe('graph wall loading', () => {
  let issues: BehaviorSubject<IssueDateObj>;
  let followed = false;

  function setUp(own: UserLocations = TEN, followedLocations: UserLocations = { domains: [], stations: [] }) {
    // Must be set before the services are created, since the request URLs expected in PATH start
    // with this base.
    (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
    // A BehaviorSubject hands over its issue on subscription, so the first load starts while the
    // component is being constructed.
    issues = new BehaviorSubject(issue('2021-01-15T06:00:00Z'));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        StationChartService,
        GraphTranslations,
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: IssueDateService, useValue: { getIssueDateObj: () => issues } },
        { provide: AuthorizationService, useValue: { isFollowedUser: () => followed } },
        { provide: FollowedCustomersService, useValue: { getFollowedCustomerLocations: () => of(followedLocations) } },
        { provide: UserDetailsService, useValue: { getUserLocations: () => of(own), getUserUnits: () => of({ UNIT_TEMP: 'CELSIUS' }) } },
      ],
    });
    TestBed.inject(LocationService);
    // `inject()` and `takeUntilDestroyed()` need an injection context. No view is made, so
    // `ngAfterViewInit` does not run and the tests send graph events themselves.
    const wall = TestBed.runInInjectionContext(() => new GraphWallComponent());
    return { wall, server: TestBed.inject(HttpTestingController) };
  }

  // `match` also removes what it returns from the controller's list, so each call gives just the
  // requests not yet taken, including cancelled ones.
  const open = (server: HttpTestingController) => server.match((r) => r.url === PATH);

  afterEach(() => {
    followed = false;
    delete (globalThis as Record<string, unknown>)['.conf'];
  });

  it('asks one station at a time; a failure gives an empty station and the next one is asked', () => {
    const { wall, server } = setUp();
    const commands: GraphActions[] = [];
    // The entries exist already, but their first showLoader was sent during construction and a
    // Subject does not replay it. That is why only hideLoader is expected below.
    for (let id = 1; id <= 10; id++) wall.stationData.get(String(id))!.actions.subscribe((c) => id === 2 && commands.push(c));
    let pending = open(server);
    expect(pending.map((r) => r.request.params.get('stationId'))).toEqual(['1']);
    // Flushing is synchronous: when it returns, the answer has been applied and the request for
    // station 2 is open.
    pending[0]!.flush({ id: 1, name: 'S1', properties: [{ name: 'airTemperature', unit: 'CELSIUS', forecasts: [{ timestamp: '2021-01-15T07:00:00Z', value: 1, display: '1' }], observations: [] }] });
    expect(wall.stationData.get('1')!.series()!.map((s) => s.config.id)).toEqual(['airTemperature']);
    pending = open(server);
    expect(pending.map((r) => r.request.params.get('stationId'))).toEqual(['2']);
    pending[0]!.flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    expect(wall.stationData.get('2')!.series()).toEqual([]);
    expect(wall.stationData.get('2')!.failed()).toBe(true);
    expect(commands).toEqual([GraphActions.hideLoader]);
    expect(open(server).map((r) => r.request.params.get('stationId'))).toEqual(['3']);
  });

  it.each([
    ['a list', []],
    ['a text', 'station'],
    ['properties that are not a list', { id: 2, properties: 'airTemperature' }],
  ])('an answer of %s fails its station as a failed request does; the next one is asked', (_, body) => {
    // Only the `catchError` in `load` sets the failed flag, so these bodies have to leave
    // `getChartData` as errors rather than as answers.
    const { wall, server } = setUp();
    open(server)[0]!.flush({ id: 1, properties: [] });
    open(server)[0]!.flush(body);
    expect(wall.stationData.get('2')!.failed()).toBe(true);
    expect(wall.stationData.get('2')!.series()).toEqual([]);
    expect(open(server).map((r) => r.request.params.get('stationId'))).toEqual(['3']);
  });

  it('an empty body or a record without properties is a station without data, not a failure', () => {
    const { wall, server } = setUp();
    open(server)[0]!.flush(null);
    open(server)[0]!.flush({ id: 2, name: 'S2' });
    // Both stations end with an empty list instead of null, which would mean that no answer has
    // come yet.
    for (const id of ['1', '2']) expect([wall.stationData.get(id)!.failed(), wall.stationData.get(id)!.series()]).toEqual([false, []]);
  });

  it('a new issue while the fifth of ten is open cancels it and starts again at the first, every graph loading', () => {
    const { wall, server } = setUp();
    // Each flush completes one station and opens the next, so four of them leave the fifth request
    // pending.
    for (let i = 0; i < 4; i++) open(server)[0]!.flush({ properties: [] });
    const fifth = open(server);
    expect(fifth.map((r) => r.request.params.get('stationId'))).toEqual(['5']);
    const commands = new Map<string, GraphActions[]>();
    for (const [id, entry] of wall.stationData) entry.actions.subscribe((c) => commands.set(id, [...(commands.get(id) ?? []), c]));
    issues.next(issue('2021-01-15T07:00:00Z'));
    expect(fifth[0]!.cancelled).toBe(true);
    expect([...commands.values()].every((list) => list[0] === GraphActions.showLoader)).toBe(true);
    // `every` also holds for an empty map, so the count is what proves that all ten stations, the
    // four answered ones included, got a command.
    expect(commands.size).toBe(10);
    const restarted = open(server).filter((r) => !r.cancelled);
    expect(restarted.map((r) => [r.request.params.get('stationId'), r.request.params.get('issueDateTime')])).toEqual([['1', '2021-01-15T07:00:00Z']]);
  });

  it('keeps a station loading through updates of its graph until its answer for the new issue arrives', () => {
    const { wall, server } = setUp();
    const answer = { properties: [{ name: 'airTemperature', unit: 'CELSIUS', forecasts: [{ timestamp: '2021-01-15T07:00:00Z', value: 1, display: '1' }], observations: [] }] };
    open(server)[0]!.flush(answer);
    const commands: GraphActions[] = [];
    wall.stationData.get('1')!.actions.subscribe((c) => commands.push(c));
    // Stands in for the graph's own report that it has finished an update.
    const updated = () => wall.onGraphEvent('1', { type: GraphEvents.graphUpdated });
    updated();
    expect(commands).toEqual([]);
    issues.next(issue('2021-01-15T07:00:00Z'));
    // A rotation or a density change finishes an update of the graph that still holds the former issue's series.
    updated();
    // The first command comes from the new load, the second from `onGraphEvent`, which finds the
    // station still loading.
    expect(commands).toEqual([GraphActions.showLoader, GraphActions.showLoader]);
    // The first answer had already opened station 2's request. The new issue cancelled it, but it
    // is still in the list and has to be passed over.
    open(server).find((r) => !r.cancelled)!.flush(answer);
    updated();
    // Once the answer is applied, a further update adds no showLoader.
    expect(commands).toEqual([GraphActions.showLoader, GraphActions.showLoader, GraphActions.hideLoader]);
  });

  it("lists the followed customer's stations while a customer is followed", () => {
    // Set before `setUp`, because the component asks for its locations as soon as it is
    // constructed.
    followed = true;
    const { wall, server } = setUp(TEN, { domains: [], stations: [station(77)] });
    expect(wall.locations().map((panel) => panel.stations.map((s) => s.stationId))).toEqual([['77']]);
    expect(open(server).map((r) => r.request.params.get('stationId'))).toEqual(['77']);
  });
});
