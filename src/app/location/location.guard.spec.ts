import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RedirectCommand, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, firstValueFrom, of } from 'rxjs';
import { AuthorizationService } from '../core/auth/authorization.service';
import { LocationService, StationId } from '../core/location-selection/location.service';
import { FollowedCustomersService } from '../core/user/followed-customers.service';
import { UserDetailsService } from '../core/user/user-details.service';
import type { UserLocations } from '../core/user/user-details.model';
import { LocationGuard } from './location.guard';
import { LocationViewState } from './location-view-state';

const OWN: UserLocations = {
  domains: [
    { name: 'Empty', stations: [] },
    { name: 'North', stations: [{ stationId: '12', stationName: 'A' }, { stationId: '42', stationName: 'B' }] },
  ],
  stations: [{ stationId: '7', stationName: 'Alone' }],
};
const ALONE_ONLY: UserLocations = { domains: [{ name: 'Empty', stations: [] }], stations: [{ stationId: '7' }, { stationId: '8' }] };
const NONE: UserLocations = { domains: [], stations: [] };

function route(query: Record<string, string>, path = '', childPath?: string): ActivatedRouteSnapshot {
  return {
    queryParamMap: convertToParamMap(query),
    routeConfig: { path },
    firstChild: childPath === undefined ? null : { routeConfig: { path: childPath } },
  } as unknown as ActivatedRouteSnapshot;
}

async function check(locations: UserLocations, selected: StationId | null, query: Record<string, string>, path = '', childPath?: string) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      LocationGuard,
      LocationViewState,
      {
        provide: LocationService,
        useValue: { getShownLocations: () => of(locations), getLocation: () => new BehaviorSubject(selected) },
      },
    ],
  });
  TestBed.inject(LocationViewState).activeView = 'graphs';
  const answer = await firstValueFrom(TestBed.inject(LocationGuard).canActivate(route(query, path, childPath)) as Observable<true | RedirectCommand>);
  if (answer === true) return { address: true as const, replaceUrl: undefined };
  return { address: TestBed.inject(Router).serializeUrl(answer.redirectTo), replaceUrl: answer.navigationBehaviorOptions?.replaceUrl };
}

describe('location guard', () => {
  it.each<[string, UserLocations, StationId | null, Record<string, string>, string]>([
    ['an own station of the address, passed on', OWN, '7', { stationId: '42' }, '/location/graphs?stationId=42'],
    ["another customer's station, replaced by the selected one", OWN, '7', { stationId: '701' }, '/location/graphs?stationId=7'],
    ['a selection held as the number 42', OWN, 42, {}, '/location/graphs?stationId=42'],
    ['no selection: the first station of the first domain with stations', OWN, null, {}, '/location/graphs?stationId=12'],
    ['a selection that is not among the stations', OWN, 999, {}, '/location/graphs?stationId=12'],
    ['no domain with stations: the first station without a domain', ALONE_ONLY, null, {}, '/location/graphs?stationId=7'],
    ['no stations at all: the page without a station', NONE, null, { stationId: '7' }, '/location/graphs'],
  ])('redirects %s, replacing the history entry', async (_case, locations, selected, query, expected) => {
    const { address, replaceUrl } = await check(locations, selected, query);
    expect(address).toBe(expected);
    expect(replaceUrl).toBe(true);
  });

  it.each([
    ['its own path', 'tables', undefined],
    ['the path of its first child', '', 'tables'],
  ])('lets an address with the resolved station and %s go on', async (_case, path, childPath) => {
    expect((await check(OWN, null, { stationId: '42' }, path, childPath)).address).toBe(true);
  });
});

describe('location guard while a customer is followed', () => {
  const FOLLOWED: UserLocations = { domains: [{ name: 'Theirs', stations: [{ stationId: '701' }, { stationId: '702' }] }], stations: [] };

  async function follow(query: Record<string, string>) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        LocationGuard,
        LocationViewState,
        { provide: AuthorizationService, useValue: { isFollowedUser: () => true } },
        { provide: UserDetailsService, useValue: { getUserLocations: () => of(OWN) } },
        { provide: FollowedCustomersService, useValue: { getFollowedCustomerLocations: () => of(FOLLOWED) } },
      ],
    });
    const answer = await firstValueFrom(TestBed.inject(LocationGuard).canActivate(route(query)) as Observable<true | RedirectCommand>);
    return answer === true ? true : TestBed.inject(Router).serializeUrl(answer.redirectTo);
  }

  it.each([
    ["keeps a station of the followed customer, which the selection accepts", { stationId: '702' }, '/location/tables?stationId=702'],
    ["replaces one of the user's own stations by the followed customer's first", { stationId: '12' }, '/location/tables?stationId=701'],
  ])('%s', async (_case, query, expected) => {
    expect(await follow(query)).toBe(expected);
  });
});
