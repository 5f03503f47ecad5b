import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, Subject, of } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { ConfigService } from '../config/config.service';
import { UserDetailsService } from '../user/user-details.service';
import { WebUsageAnalyticsService } from './web-usage-analytics.service';

type Holder = Record<string, unknown>;

function tracking(start: string) {
  const holder = globalThis as Holder;
  holder['.conf'] = { environment: 'prod' };
  const queue: unknown[][] = [];
  holder['ChurnZero'] = queue;
  const events = new Subject<unknown>();
  const router = { url: start, events };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: AuthorizationService, useValue: { isAuthorized: of(true), beforeLogoutWaitFor: (_task: Observable<unknown>) => () => undefined } },
      { provide: UserDetailsService, useValue: { getCustomerCode: () => of('DEMO'), getUserLogin: () => of('jdoe'), getUserCountry: () => of('GB') } },
      { provide: ConfigService, useValue: { getChurnZeroKey: () => 'cz-key' } },
    ],
  });
  TestBed.inject(WebUsageAnalyticsService).trackNavigation();
  const navigate = (url: string) => events.next(new NavigationEnd(1, url, url));
  const tracked = () => queue.filter((c) => c[0] === 'trackEvent').map((c) => c[1]);
  return { navigate, tracked };
}

afterEach(() => {
  delete (globalThis as Holder)['ChurnZero'];
  delete (globalThis as Holder)['.conf'];
});

describe('WebUsageAnalyticsService route events', () => {
  it.each([
    ['/dashboard', ['GXN - View Dashboard']],
    ['/release-notes', ['GXN - View Release Notes']],
    ['/location/graphs?station=12', ['GXN - View Location Details - graphs']],
    ['/wall/graph', ['GXN - View Graph Wall']],
    ['/wall/camera', ['GXN - View Camera Wall']],
    ['/morning-summary', ['GXN - View Morning Summary']],
    ['/action-log', ['GXN - View Action Log']],
    ['/map;layer=radar', ['GXN - View Map']],
  ])('%s sends %j', (address, expected) => {
    const { tracked } = tracking(address);
    expect(tracked()).toEqual(expected);
  });

  it('counts moving between settings pages as one visit, naming the section entered', () => {
    const { navigate, tracked } = tracking('/settings');
    navigate('/settings/push-notifications');
    expect(tracked()).toEqual(['GXN - View Settings', 'GXN - Settings Expand Section - Push Notifications']);
  });
});
