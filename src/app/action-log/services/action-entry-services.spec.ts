/*
 * Checks the HTTP contract that the plan, note and no-action services share: paths, headers,
 * wrapped bodies, versions taken from the ETag, and failures turned into a ServiceError. Requests
 * are caught by the testing controller, and analytics calls are recorded in a list so that their
 * order can be compared with that of the requests. Reads yield an entry with its version; updates
 * and removals hand such a version back.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { WebAnalyticsService } from '../../core/analytics/web-analytics.service';
import { ACTION_LOG_FAILURE_TEXT, ServiceError, VersionedEntry } from './action-log.model';
import { ActionNoteService } from './action-note.service';
import { ActionPlanService, PLAN_DELETE_UNSUPPORTED } from './action-plan.service';
import { toServiceError, wrapEntry } from './action.service';
import { NoActionService } from './no-action.service';

const BASE = 'https://actionlog.test/actionlog';

function setUp() {
  (globalThis as Record<string, unknown>)['.conf'] = { apiActionLogBaseUrl: BASE };
  const events: unknown[][] = [];
  // Stores the whole argument list of each call, so a trailing undefined counts in the
  // comparisons.
  const analytics = { send: vi.fn((...args: unknown[]) => events.push(args)) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ActionPlanService,
      NoActionService,
      ActionNoteService,
      { provide: WebAnalyticsService, useValue: analytics },
    ],
  });
  return { http: TestBed.inject(HttpTestingController), events, analytics };
}

describe('action-log entry services', () => {
  // Double quotes are dropped wherever they stand, while the weak prefix W/ stays part of the
  // version. A missing header gives the empty string, not null.
  it.each([
    ['"7"', '7'],
    ['W/"7"', 'W/7'],
    ['"a"b"', 'ab'],
    [null, ''],
  ])('a read whose ETag is %j gives the version %j', async (etag, version) => {
    const { http } = setUp();
    // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
    // for it; the promise is awaited only after the answer is flushed.
    const read = firstValueFrom(TestBed.inject(ActionPlanService).read('p1'));
    const request = http.expectOne(`${BASE}/actionlog/actionplan/p1`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Access-Control-Expose-Headers')).toBe('ETag');
    request.flush({ _id: 'p1', status: 'PLANNED' }, { headers: etag === null ? {} : { ETag: etag } });
    expect(await read).toEqual<VersionedEntry>({ entry: { _id: 'p1', status: 'PLANNED' }, version });
  });

  // The slash, question mark and hash must be escaped, or the id would add a path level, start a
  // query or cut off the URL. Dots need no escaping and stay as they are.
  it('encodes the entry id as one path segment', () => {
    const { http } = setUp();
    TestBed.inject(NoActionService).read('../x?y#z').subscribe({ error: () => undefined });
    http.expectOne(`${BASE}/actionlog/noaction/..%2Fx%3Fy%23z`);
  });

  // Each row holds a function that gives the answer, because a failed connection is raised with
  // error() and a failed status with flush().
  it.each<[string, (http: HttpTestingController, url: string) => void, ServiceError]>([
    ['a 500 with a status text', (http, url) => http.expectOne(url).flush({}, { status: 500, statusText: 'Server Error' }), { status: 500, message: 'Server Error' }],
    // Without a status text (HTTP/2) the HTTP client writes "OK", which is no message for a failure.
    ['a 500 without a status text', (http, url) => http.expectOne(url).flush({}, { status: 500, statusText: '' }), { status: 500, message: ACTION_LOG_FAILURE_TEXT }],
    ['an answer that never arrived', (http, url) => http.expectOne(url).error(new ProgressEvent('error')), { status: 0, message: ACTION_LOG_FAILURE_TEXT }],
  ])('a create failing with %s fails with its ServiceError after the failure event', async (_, answer, expected) => {
    const { http, events } = setUp();
    const created = firstValueFrom(TestBed.inject(ActionPlanService).create({ comment: 'x' }));
    answer(http, `${BASE}/actionlog/actionplan`);
    await expect(created).rejects.toEqual(expected);
    // The create event carries no label, while the error event carries the same message that the
    // caller receives in the ServiceError.
    expect(events).toEqual([
      ['event', 'Action Log', 'create action', undefined],
      ['event', 'Action Log', 'action error', expected.message],
    ]);
  });

  // The text of an ordinary Error is not passed on: "boom" is replaced by the general failure
  // text. An HTTP failure with a status text keeps both its status and that text.
  it('turns other failures into status 0 with the failure text', () => {
    expect(toServiceError(new Error('boom'))).toEqual({ status: 0, message: ACTION_LOG_FAILURE_TEXT });
    expect(toServiceError(new HttpErrorResponse({ status: 404, statusText: 'Not Found' }))).toEqual({ status: 404, message: 'Not Found' });
  });

  it('a note create sends "create note" before the request leaves, and "note error" when it fails', async () => {
    const { http, events } = setUp();
    const notes = TestBed.inject(ActionNoteService);
    // The call alone sends the event; the request waits for a subscription. Hence one event but no
    // request is expected until firstValueFrom subscribes below.
    const created = notes.create({ comment: 'Gritters out', emailOptions: { sendEmail: true, subject: 'S' } });
    expect(events).toEqual([['event', 'Action Log', 'create note', undefined]]);
    http.expectNone(`${BASE}/actionlog/note`);
    const done = firstValueFrom(created);
    const request = http.expectOne(`${BASE}/actionlog/note`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Access-Control-Expose-Headers')).toBe('ETag');
    // The body is already a JSON string, so it is parsed before comparing. The e-mail options have
    // moved out of the entry and stand beside it.
    expect(JSON.parse(request.request.body as string)).toEqual({ actionNote: { comment: 'Gritters out' }, emailOptions: { sendEmail: true, subject: 'S' } });
    request.flush({}, { status: 503, statusText: 'Unavailable' });
    await expect(done).rejects.toEqual({ status: 503, message: 'Unavailable' });
    expect(events.map((e) => e[2])).toEqual(['create note', 'note error']);
  });

  it('wraps an entry without e-mail options with an empty options record, under the key of its kind', () => {
    expect(wrapEntry('noAction', { comment: 'quiet night' })).toEqual({ noAction: { comment: 'quiet night' }, emailOptions: {} });
  });

  // The version reaches If-Match exactly as passed in, so "W/3" arrives as "W/3". Neither request
  // needs an answer, since only what was sent is checked.
  it('updates and removes with the version in If-Match; a plan cannot be removed', async () => {
    const { http } = setUp();
    TestBed.inject(NoActionService).update('n1', { comment: 'c' }, 'W/3').subscribe();
    const put = http.expectOne(`${BASE}/actionlog/noaction/n1`);
    expect([put.request.method, put.request.headers.get('If-Match')]).toEqual(['PUT', 'W/3']);
    TestBed.inject(ActionNoteService).remove('n2', '4').subscribe();
    const del = http.expectOne(`${BASE}/actionlog/note/n2`);
    expect([del.request.method, del.request.headers.get('If-Match')]).toEqual(['DELETE', '4']);
    // Removing a plan takes no id or version and fails through the observable, in the same
    // ServiceError shape as an HTTP failure with status 0.
    await expect(firstValueFrom(TestBed.inject(ActionPlanService).remove())).rejects.toEqual({ status: 0, message: PLAN_DELETE_UNSUPPORTED });
    // Fails if a request is still unmatched, which proves that the plan removal sent none; the PUT
    // and DELETE were already taken by expectOne.
    http.verify();
  });
});
