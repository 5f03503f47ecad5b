/*
 * Calls the guard directly, without any routes, and checks the address it redirects to with a
 * filled, an absent and an empty stationId.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, convertToParamMap, provideRouter } from '@angular/router';
import { LocationGuard } from './location.guard';

describe('LocationGuard', () => {
  it.each([
    ['a station id', { stationId: '12' }, '/location/tables?stationId=12'],
    ['no station id', {}, '/location/tables'],
    ['an empty station id', { stationId: '' }, '/location/tables'],
  ])('leads on to the tables with %s', (_case, query, address) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // A bare object is enough, since canActivate() reads nothing but queryParamMap.
    const route = { queryParamMap: convertToParamMap(query) } as ActivatedRouteSnapshot;
    const tree = TestBed.inject(LocationGuard).canActivate(route);
    expect(TestBed.inject(Router).serializeUrl(tree)).toBe(address);
  });
});
