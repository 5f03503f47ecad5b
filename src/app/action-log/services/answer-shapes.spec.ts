/*
 * Feeds the action log's reads answers that parse but have the wrong shape, and checks that they
 * end as errors rather than as empty or broken data. Plain list reads share one table and one
 * test; the history, a plan read and the linked distribution lists have their own. Each test calls
 * setUp first, since it configures the injector from which the services are then taken. The table
 * therefore holds functions that inject on call: it is built before any injector is configured.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { WebAnalyticsService } from '../../core/analytics/web-analytics.service';
import { ConfigService } from '../../core/config/config.service';
import { FollowedCustomersService } from '../../core/user/followed-customers.service';
import { UserDetailsService } from '../../core/user/user-details.service';
import { CommunicationLogService } from '../communication-log/communication-log.service';
import { ActionLogDistributionListService } from '../distribution-list/action-log-distribution-list.service';
import { EmailRecipientsService } from '../distribution-list/email-recipients.service';
import { ActionLogHistoryService } from '../history/action-log-history.service';
import { ActionLogService } from './action-log.service';
import { ACTION_LOG_FAILURE_TEXT } from './action-log.model';
import { ActionPlanService } from './action-plan.service';
import { DomainsService } from './domains.service';

function setUp() {
  // The clock is faked before any service exists, so timers the services start are under the
  // test's control.
  vi.useFakeTimers();
  // The stubbed base addresses differ, so an expected address also shows which base a service
  // uses.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ActionLogHistoryService,
      ActionLogService,
      ActionPlanService,
      DomainsService,
      CommunicationLogService,
      EmailRecipientsService,
      ActionLogDistributionListService,
      {
        provide: ConfigService,
        useValue: { getActionLogBaseUrl: () => 'https://al', getActionLogPdfServiceBaseUrl: () => 'https://pdf', getCommunicationLogBaseUrl: () => 'https://cl', getBaseUrl: () => 'https://api' },
      },
      { provide: WebAnalyticsService, useValue: { send: vi.fn() } },
      { provide: UserDetailsService, useValue: { getCustomerId: () => of(501), getAllUserDetails: () => of({}) } },
      { provide: FollowedCustomersService, useValue: { getFollowedCustomerData: () => new BehaviorSubject(null) } },
    ],
  });
  return TestBed.inject(HttpTestingController);
}

/** Each boundary: how it is asked, the address its answer comes from, and what a good answer looks like. */
const LIST_READS: [string, () => Observable<unknown>, string, object[]][] = [
  ['the customer\'s areas', () => TestBed.inject(ActionLogService).getDomains(), 'https://al/actionlog/areas', [{ areaId: 1, name: 'North' }]],
  ['the followed customers', () => TestBed.inject(DomainsService).getFollowedUsersAreas(), 'https://al/actionlog/followedUsersWithDomains', [{ customerId: 1 }]],
  [
    'the communication log',
    () => TestBed.inject(CommunicationLogService).getCommunicationLogs({ from: '2021-01-01T00:00:00.000Z', to: '2021-01-31T00:00:00.000Z' }),
    'https://cl/communication-log',
    [{ id: 1 }],
  ],
  ['the distribution lists', () => TestBed.inject(EmailRecipientsService).getEmailRecipientsLists(), 'https://api/distribution-list/list', [{ id: 1, name: 'A' }]],
];

describe('answers of the wrong shape fail like malformed ones', () => {
  // setUp fakes the clock in each test; without this the fake timers would leak into whatever runs
  // next.
  afterEach(() => vi.useRealTimers());

  describe.each(LIST_READS)('%s', (_, read, url, good) => {
    // The first three bodies are no list. [1] and [null] are lists whose element is no record, so
    // a bare array check would let them through. As the table mixes arrays with other values, each
    // row is passed whole: the body is [1], not 1.
    it.each([null, {}, 'text', [1], [null]])('fails for %j, and the next read asks again and takes a good answer', (body) => {
      const http = setUp();
      const outcome: string[] = [];
      read().subscribe({ next: () => outcome.push('answer'), error: () => outcome.push('error') });
      // `url` leaves out query parameters, so reads that send some match as well.
      http.expectOne((r) => r.url === url).flush(body);
      read().subscribe({ next: (answer) => outcome.push(JSON.stringify(answer)), error: () => outcome.push('error') });
      // A second request must exist here, which proves that the rejected answer was not kept for
      // later readers.
      http.expectOne((r) => r.url === url).flush(good);
      expect(outcome).toEqual(['error', JSON.stringify(good)]);
    });
  });

  it.each([null, {}, [1]])('the action-log list %j is a failed load, not an empty log', (body) => {
    const http = setUp();
    const history = TestBed.inject(ActionLogHistoryService);
    const results: unknown[] = [];
    // Subscribed before the filters are set, so that no result is missed and the single expected
    // one is the whole sequence.
    history.lastResult.subscribe((result) => results.push(result));
    history.setDateFromFilter('2021-01-01T00:00:00.000Z');
    history.setDateToFilter('2021-01-31T00:00:00.000Z');
    // The request is expected only after this wait; both dates are set before it and lead to one
    // request.
    vi.advanceTimersByTime(300);
    http.expectOne((r) => r.url === 'https://al/actionlog').flush(body);
    // The error beside the empty list is what tells a failed load from a period without entries.
    expect(results).toEqual([{ entries: [], error: { status: 0, message: ACTION_LOG_FAILURE_TEXT } }]);
  });

  // Here each row is an array, so it is unpacked into arguments: the bodies are [], null and
  // 'text'. An empty list is an object to JavaScript but must not pass for an entry.
  it.each([[[]], [null], ['text']])('a plan read answering %j fails as a service error', (body) => {
    const http = setUp();
    const errors: unknown[] = [];
    TestBed.inject(ActionPlanService).read('p1').subscribe({ error: (e: unknown) => errors.push(e) });
    http.expectOne('https://al/actionlog/actionplan/p1').flush(body);
    // The shape check throws inside the read's pipe, ahead of its catchError. The failure is no
    // HTTP error, so it becomes status 0 with the general text, although the flushed answer itself
    // was a 200.
    expect(errors).toEqual([{ status: 0, message: ACTION_LOG_FAILURE_TEXT }]);
  });

  it('a link that is no list of ids fails the linked lists', () => {
    const http = setUp();
    const outcome: string[] = [];
    TestBed.inject(ActionLogDistributionListService)
      .getActionLogEmailRecipientsLists()
      .subscribe({ next: () => outcome.push('answer'), error: () => outcome.push('error') });
    // The 501 is the customer id from the stubbed user details. The body is an object holding a
    // list, not the list itself.
    http.expectOne('https://api/distribution-list/link/action-log/501').flush({ ids: [1] });
    // The link is read first; once it fails, the lists themselves must not be requested.
    http.expectNone('https://api/distribution-list/list');
    expect(outcome).toEqual(['error']);
  });
});
