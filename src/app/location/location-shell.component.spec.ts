/*
 * Runs the location shell inside a real router and checks its title, tab bar and station picker.
 * Each test calls setUp() first and then navigates: the address's stationId reaches the stubbed
 * setLocation(), an accepted id becomes the selection, and the station request that follows waits
 * in the HTTP test back end until the test answers or fails it. The selection and the list of ids
 * asked for are made anew in each setUp(); the global configuration entry is removed after each
 * test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonic } from '../core/ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable, defer, of } from 'rxjs';
import { IssueDateService } from '../core/issue-date/issue-date.service';
import { LocationService, StationId } from '../core/location-selection/location.service';
import type { UserLocations } from '../core/user/user-details.model';
import { LOCATION_ROUTES } from './location.module';
import { PlaceholderPageComponent } from '../shell/placeholder-page/placeholder-page.component';
import { LocationShellComponent } from './location-shell.component';
import { LocationViewState } from './location-view-state';

/** The location routes with placeholders for the pages: the shell is under test here, not what its pages load. */
const LOCATION_SHELL_ROUTES: Routes = LOCATION_ROUTES.map((route) => ({
  ...route,
  children: route.children?.map((child) => (child.path ? { path: child.path, component: PlaceholderPageComponent, data: { title: child.path, pageName: child.path } } : child)),
}));

const API = 'https://api.test';
/**
 * East has no stations and must not appear in the picker, and 106 belongs to no domain, so both
 * kinds of section in pickerSections() are covered.
 */
const LOCATIONS: UserLocations = {
  domains: [
    { name: 'North', stations: [{ stationId: '101', stationName: 'A28 Hoogeveen' }, { stationId: '102', stationName: 'N34 Emmen' }] },
    { name: 'East', stations: [] },
    { name: 'South', stations: [{ stationId: '104', stationName: 'A2 Weert' }] },
  ],
  stations: [{ stationId: '106', stationName: 'Ferry Terminal' }],
};
const lookup = (id: string) => `${API}/api/dashboard/location/stations?stationIds=${id}`;

@Component({ selector: 'dashboard-stub', template: 'dashboard' })
class DashboardStubComponent {}

/**
 * Returns functions instead of elements, because the shell exists only after the first navigation;
 * root(), shell() and viewState() look it up again on each call.
 */
async function setUp() {
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
  const selection = new BehaviorSubject<StationId | null>(null);
  const asked: StationId[] = [];
  // The ids setLocation() accepts, the same four as in LOCATIONS; 999 is refused.
  const known = new Set(['101', '102', '104', '106']);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'location', children: LOCATION_SHELL_ROUTES },
        { path: 'dashboard', component: DashboardStubComponent },
      ]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideIonic(),
      { provide: IssueDateService, useValue: { getIssueDate: () => NEVER, getIssueDateObj: () => NEVER, getLatestIssueDateTime: () => NEVER } },
      {
        provide: LocationService,
        useValue: {
          getShownLocations: () => of(LOCATIONS),
          getLocation: () => selection,
          setLocation: (id: StationId): Observable<boolean> =>
            defer(() => {
              // Recorded inside defer(), so an id counts as asked for when the shell subscribes,
              // not when setLocation() is merely called.
              asked.push(id);
              const accepted = known.has(String(id));
              // A refused id, or the one already selected, emits nothing, so neither can start a
              // new lookup through the selection.
              if (accepted && String(selection.value) !== String(id)) selection.next(id);
              return of(accepted);
            }),
        },
      },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const server = TestBed.inject(HttpTestingController);
  const root = () => harness.routeNativeElement!;
  const shellElement = () => harness.fixture.debugElement.query((el) => el.componentInstance instanceof LocationShellComponent);
  const shell = () => shellElement().componentInstance as LocationShellComponent;
  // LocationViewState is provided on the location route, not in the root, so TestBed.inject()
  // would not find it; the shell's own injector reaches it.
  const viewState = () => shellElement().injector.get(LocationViewState);
  // Fails the test unless exactly one request for the station is open, so a call also proves that
  // a lookup was sent. Waiting for stability afterwards lets the title render before the next
  // check.
  const answer = async (id: string, name: string) => {
    server.expectOne(lookup(id)).flush([{ id: Number(id), stationId: id, name }]);
    await harness.fixture.whenStable();
  };
  return { harness, server, root, shell, viewState, answer, asked, selection };
}

afterEach(() => {
  // The entry is global and outlives TestBed's own reset, so it would leak into later tests.
  delete (globalThis as Record<string, unknown>)['.conf'];
});

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('location shell', () => {
  it('selects the station of the address, titles it and shows the tabs, which keep the station', async () => {
    const { harness, root, answer, asked } = await setUp();
    await harness.navigateByUrl('/location/graphs?stationId=102');
    // The request for 102 is still open here: the selection is made, but no station has arrived,
    // so there is a placeholder title and no tab bar.
    expect(text(root().querySelector('.location-shell__title'))).toBe('Loading...');
    expect(root().querySelector('.location-tabs')).toBeNull();
    expect(asked).toEqual(['102']);

    await answer('102', 'N34 Emmen');
    expect(text(root().querySelector('.location-shell__name'))).toBe('N34 Emmen');
    const tabs = [...root().querySelectorAll<HTMLAnchorElement>('.location-tabs__tab')];
    expect(tabs.map((tab) => text(tab))).toEqual(['Tables', 'Graphs', 'Cameras', 'Texts']);
    // The links have to carry stationId, because the shell reads the station from the address;
    // without it the parameter would become null on a change of tab.
    expect(tabs.map((tab) => tab.getAttribute('href'))).toEqual([
      '/location/tables?stationId=102',
      '/location/graphs?stationId=102',
      '/location/cameras?stationId=102',
      '/location/texts?stationId=102',
    ]);
    expect(root().querySelector('.location-tabs__tab--active')?.getAttribute('data-tab')).toBe('graphs');
  });

  it('lists the domains that have stations in order, then the stations without a domain, and marks the current one', async () => {
    const { harness, root, answer, shell } = await setUp();
    await harness.navigateByUrl('/location/graphs?stationId=104');
    await answer('104', 'A2 Weert');
    root().querySelector<HTMLElement>('.location-shell__title')!.click();
    await harness.fixture.whenStable();
    expect(shell().locationPickerOpened).toBe(true);

    // Headings and entries are siblings in one list; the # prefix keeps them apart, so a single
    // comparison checks both grouping and order.
    const items = [...root().querySelectorAll('.location-picker__list > *')].map((el) =>
      el.classList.contains('location-picker__heading') ? `# ${text(el)}` : text(el),
    );
    expect(items).toEqual(['# North', 'A28 Hoogeveen', 'N34 Emmen', '# South', 'A2 Weert', '# Locations without domain', 'Ferry Terminal']);
    expect(text(root().querySelector('.location-picker__entry--active'))).toBe('A2 Weert');
    expect(root().querySelector('[data-station-id="101"]')?.getAttribute('href')).toBe('/location?stationId=101');
  });

  it('closes the picker when another station starts loading, and the guard keeps the page opened last', async () => {
    const { harness, root, answer, shell, viewState } = await setUp();
    await harness.navigateByUrl('/location/cameras?stationId=101');
    await answer('101', 'A28 Hoogeveen');
    expect(viewState().activeView).toBe('cameras');
    shell().togglePicker();
    await harness.fixture.whenStable();

    await TestBed.inject(Router).navigateByUrl('/location?stationId=106');
    await harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/location/cameras?stationId=106');
    // 106 is not answered yet, so this proves that the start of loading closes the picker, not the
    // arrival of the station.
    expect(shell().locationPickerOpened).toBe(false);
    await answer('106', 'Ferry Terminal');
    expect(text(root().querySelector('.location-shell__name'))).toBe('Ferry Terminal');
  });

  it('keeps the title of the station shown when the next lookup fails or an unknown id is asked for', async () => {
    const { harness, root, answer, server, asked } = await setUp();
    await harness.navigateByUrl('/location/graphs?stationId=101');
    await answer('101', 'A28 Hoogeveen');
    await harness.navigateByUrl('/location/graphs?stationId=999');
    // 999 reaches setLocation() but is refused, so the selection stays 101 and the title with it.
    expect(asked).toEqual(['101', '999']);
    await harness.navigateByUrl('/location/graphs?stationId=102');
    // Unlike 999, 102 is accepted, so the selection moves on and it is the lookup that fails.
    server.expectOne(lookup('102')).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await harness.fixture.whenStable();
    expect(text(root().querySelector('.location-shell__name'))).toBe('A28 Hoogeveen');
  });

  it('a failed station leaves the former one in the title, and picking that one again shows it', async () => {
    const { harness, root, answer, server, asked, selection } = await setUp();
    await harness.navigateByUrl('/location/graphs?stationId=101');
    await answer('101', 'A28 Hoogeveen');
    await harness.navigateByUrl('/location/graphs?stationId=102');
    server.expectOne(lookup('102')).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await harness.fixture.whenStable();
    expect(text(root().querySelector('.location-shell__name'))).toBe('A28 Hoogeveen');

    await harness.navigateByUrl('/location/graphs?stationId=101');
    // After the failure the selection is 102 although the title still names 101. The shell
    // compares the address with the selection, 101 against 102, and so asks for 101 again; a
    // comparison with the title's station would skip it.
    expect(asked).toEqual(['101', '102', '101']);
    expect(selection.value).toBe('101');
    await answer('101', 'A28 Hoogeveen');
    expect(text(root().querySelector('.location-shell__name'))).toBe('A28 Hoogeveen');
  });

  it('a station whose lookup failed is looked up again when it is tapped in the picker, once the back end is back', async () => {
    const { harness, root, answer, server, shell } = await setUp();
    await harness.navigateByUrl('/location/graphs?stationId=101');
    await answer('101', 'A28 Hoogeveen');
    await harness.navigateByUrl('/location/graphs?stationId=102');
    server.expectOne(lookup('102')).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await harness.fixture.whenStable();

    root().querySelector<HTMLElement>('.location-shell__title')!.click();
    await harness.fixture.whenStable();
    // The address already holds 102, so distinctUntilChanged() in the shell drops it and
    // setLocation() is not called again. The new lookup comes from pick(), which finds its id
    // equal to the one in the address and calls retry().
    root().querySelector<HTMLElement>('[data-station-id="102"]')!.click();
    await harness.fixture.whenStable();
    await answer('102', 'N34 Emmen');
    expect(text(root().querySelector('.location-shell__name'))).toBe('N34 Emmen');
    expect(shell().locationPickerOpened).toBe(false);

    // A station that loaded is not asked again by a tap on it.
    root().querySelector<HTMLElement>('.location-shell__title')!.click();
    await harness.fixture.whenStable();
    root().querySelector<HTMLElement>('[data-station-id="102"]')!.click();
    await harness.fixture.whenStable();
    // pick() calls retry() for this tap too, so the absence of a request shows that retry() leaves
    // a loaded station alone.
    server.expectNone(lookup('102'));
  });
});
