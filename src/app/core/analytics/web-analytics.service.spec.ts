import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { UserDetailsService } from '../user/user-details.service';
import { ReleaseService } from '../version/release.service';
import { WebAnalyticsService } from './web-analytics.service';

type Holder = Record<string, unknown>;

function setUp({ withLibrary = true, version = null as string | null } = {}) {
  const calls: unknown[][] = [];
  if (withLibrary) (globalThis as Holder)['ga'] = (...args: unknown[]) => calls.push(args);
  const events = new Subject<unknown>();
  const authorized = new Subject<boolean>();
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { events } },
      { provide: AuthorizationService, useValue: { isAuthorized: authorized } },
      { provide: UserDetailsService, useValue: { getUserId: () => of(1001) } },
      { provide: ReleaseService, useValue: { getApplicationVersion: version } },
    ],
  });
  const service = TestBed.inject(WebAnalyticsService);
  const navigate = (url: string) => events.next(new NavigationEnd(1, url, url));
  return { service, calls, navigate, authorized };
}

afterEach(() => delete (globalThis as Holder)['ga']);

describe('web analytics', () => {
  it('sends one page view per completed navigation, however often tracking is started', () => {
    const { service, calls, navigate } = setUp();
    service.trackNavigation();
    service.trackNavigation();
    navigate('/map');
    expect(calls).toEqual([
      ['set', 'page', '/map'],
      ['send', { hitType: 'pageview', eventCategory: undefined, eventAction: undefined, eventLabel: undefined, eventValue: undefined, fieldsObject: {} }],
    ]);
  });

  it.each<[string | null, unknown[][]]>([
    [null, [['set', 'dimension1', '1001']]],
    ['2.4.1', [['set', 'dimension1', '1001'], ['set', 'dimension2', '2.4.1']]],
  ])('once a user is logged in sets the user id and the release version %s', (version, expected) => {
    const { service, calls, authorized } = setUp({ version });
    service.trackNavigation();
    authorized.next(false);
    expect(calls).toEqual([]);
    authorized.next(true);
    expect(calls).toEqual(expected);
  });

  it('sends and sets nothing without the library, a hit type, a key or a value', () => {
    const { service, calls } = setUp();
    service.send(undefined, 'Chat', 'chat opened');
    service.set('page');
    service.set(undefined, '/map');
    expect(calls).toEqual([]);
    delete (globalThis as Holder)['ga'];
    expect(() => {
      service.trackNavigation();
      service.send('event', 'Chat', 'chat opened');
    }).not.toThrow();
  });
});
