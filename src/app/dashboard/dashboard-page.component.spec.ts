/*
 * Checks which parts the dashboard page places, first as a feature is switched on and off, then
 * while no issue could be fetched. The child parts stay plain elements, so the specs read tag
 * names from the host element and never what a part shows. The first spec drives the page through
 * a subject; the others run the real issue service and resolver against a fake server and a fake
 * clock. There the order counts: the poll's first request is answered before the resolver sends
 * its own, and the view is read after pending work has settled.
 */
import { AsyncPipe } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { AuthorizationService } from '../core/auth/authorization.service';
import { ConfigService } from '../core/config/config.service';
import { ActiveFeaturesService } from '../core/features/active-features.service';
import { dayjs } from '../core/i18n/dayjs-setup';
import { IssueDateService, LATEST_ISSUE_PATH } from '../core/issue-date/issue-date.service';
import { IssuesResolver } from '../core/issue-date/issues.resolver';
import { NoIssueInfoComponent } from '../core/issue-date/no-issue-info.component';
import { LoggerService } from '../core/logging/logger.service';
import { FollowedCustomersService } from '../core/user/followed-customers.service';
import { UserDetailsService } from '../core/user/user-details.service';
import { DashboardPageComponent, SGV_TEXTS_FEATURE } from './dashboard-page.component';

const API = 'https://api.test';

describe('DashboardPageComponent', () => {
  it('places the summary texts while their feature is active, also when it turns active with the page open', () => {
    // Starts as false and stays in the test's hands, so the feature can change while the page is
    // open.
    const active = new BehaviorSubject(false);
    const asked: string[] = [];
    TestBed.configureTestingModule({
      imports: [DashboardPageComponent],
      providers: [
        provideTranslateService(),
        { provide: ActiveFeaturesService, useValue: { checkFeature: (name: string) => (asked.push(name), active) } },
        { provide: IssueDateService, useValue: { getIssueDate: () => of(dayjs.utc('2021-01-28T10:00:00Z')) } },
      ],
    });
    // The parts follow the issue by themselves; here only their places matter.
    TestBed.overrideComponent(DashboardPageComponent, { set: { imports: [AsyncPipe, TranslatePipe], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(DashboardPageComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Queries the DOM anew on each call, because the list of parts changes between the checks.
    const parts = () => [...(host.querySelector('.dashboard')?.children ?? [])].map((el) => el.tagName.toLowerCase());
    // One entry means the page asked for the feature a single time and under the right name.
    expect(asked).toEqual([SGV_TEXTS_FEATURE]);
    expect(parts()).toEqual(['hazard-rings', 'details-table']);
    // The async pipe marks the OnPush page for checking, so the next detectChanges shows the new
    // value without any input having changed.
    active.next(true);
    fixture.detectChanges();
    expect(parts()).toEqual(['hazard-rings', 'sgv-texts', 'details-table']);
    active.next(false);
    fixture.detectChanges();
    expect(parts()).toEqual(['hazard-rings', 'details-table']);
  });
});

describe('DashboardPageComponent without an issue', () => {
  // Leaves the poll's first request failed and the resolver's request open; each test has to
  // answer that one first.
  function setUp() {
    // The clock is faked before any service is created, so that the poll's timer is a fake one
    // that a test can advance.
    vi.useFakeTimers({ now: new Date('2021-01-28T10:20:00Z') });
    TestBed.configureTestingModule({
      imports: [DashboardPageComponent],
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ActiveFeaturesService, useValue: { checkFeature: () => of(false) } },
        { provide: ConfigService, useValue: { getBaseUrl: () => API, getLatestIssueUpdateInterval: () => 300_000 } },
        { provide: LoggerService, useValue: { error: vi.fn() } },
        { provide: AuthorizationService, useValue: { isAuthorized: of(true) } },
        { provide: FollowedCustomersService, useValue: { isFollowedCustomer: () => of(false) } },
        { provide: UserDetailsService, useValue: { hasFixedIssueDate: () => of(false) } },
      ],
    });
    // The parts load by themselves and are tested on their own; here it matters whether they are there.
    TestBed.overrideComponent(DashboardPageComponent, { set: { imports: [AsyncPipe, TranslatePipe, NoIssueInfoComponent], schemas: [NO_ERRORS_SCHEMA] } });
    const server = TestBed.inject(HttpTestingController);
    // Takes the one open request for the latest issue; it fails when there is none or more than
    // one, so it also guards against doubled fetches.
    const latest = () => server.expectOne(API + LATEST_ISSUE_PATH);
    TestBed.inject(IssueDateService);
    // The app's poll at start, then the first page's own fetch, as the router runs its resolver.
    latest().flush('down', { status: 503, statusText: 'Service Unavailable' });
    TestBed.inject(IssuesResolver).resolve().subscribe();
    const fixture = TestBed.createComponent(DashboardPageComponent);
    const host = fixture.nativeElement as HTMLElement;
    const view = async () => {
      // Lets due timers and settled promises run without moving the clock, so the poll is not set
      // off by reading the view.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      return {
        noIssue: host.querySelector('no-issue-info errorInfo')?.textContent?.includes('There are no issues available.') ?? false,
        parts: [...(host.querySelector('.dashboard')?.children ?? [])].map((el) => el.tagName.toLowerCase()),
      };
    };
    return { server, latest, host, view };
  }

  afterEach(() => vi.useRealTimers());

  it('says there is no issue with "Try again", which fetches the latest issue again and then shows the parts', async () => {
    const { latest, host, view, server } = setUp();
    latest().flush('down', { status: 503, statusText: 'Service Unavailable' });
    expect(await view()).toEqual({ noIssue: true, parts: [] });

    (host.querySelector('.no-issue__retry') as HTMLElement).click();
    // A second failure must keep both the message and the button, or the user could not try a
    // third time.
    latest().flush('down', { status: 503, statusText: 'Service Unavailable' });
    expect(await view()).toEqual({ noIssue: true, parts: [] });

    (host.querySelector('.no-issue__retry') as HTMLElement).click();
    latest().flush({ latestIssueDateTime: '2021-01-28T10:00:00Z' });
    expect(await view()).toEqual({ noIssue: false, parts: ['hazard-rings', 'details-table'] });
    // No request may be left over: a retry sends one fetch and the clock has not reached the next
    // poll.
    server.verify();
  });

  it('shows the parts once the poll brings an issue', async () => {
    const { latest, view } = setUp();
    latest().flush('down', { status: 503, statusText: 'Service Unavailable' });
    expect((await view()).parts).toEqual([]);
    // One full poll interval, as given by the ConfigService stub. The earlier failures must not
    // have ended the polling, or no request would be open on the next line.
    vi.advanceTimersByTime(300_000);
    latest().flush({ latestIssueDateTime: '2021-01-28T10:00:00Z' });
    expect(await view()).toEqual({ noIssue: false, parts: ['hazard-rings', 'details-table'] });
  });
});
