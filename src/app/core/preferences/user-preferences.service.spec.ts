/*
 * Exercises the preferences service against a fake HTTP back end, with the real auth and cleanup
 * interceptors in between, so the token a request carries can be checked. A test subscribes
 * through settle, which sends the request, then flushes an answer by hand and looks at the
 * recorded value or failure. The order of these steps decides whether a read is shared, served
 * from the kept list or overtaken by a save. After each test the controller verifies that no
 * request is left open, which also catches a read that should have needed none.
 */
import { HTTP_INTERCEPTORS, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { UnexpectedAnswerError } from '../http/answer-shape';
import { AuthInterceptor } from '../http/auth.interceptor';
import { InterceptorOptionsCleanupInterceptor } from '../http/interceptor-options-cleanup.interceptor';
import { MISSING_PREFERENCE, UserPreferencesService } from './user-preferences.service';

const API = 'https://api.test';
/**
 * Hides the global URL class within this module.
 */
const URL = `${API}/custom-user-properties`;

function setUp() {
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
  // A customer is followed: requests carry that customer's token unless they ask for the main one.
  const session = {
    getToken: () => 'followed-token',
    getMainToken: () => 'main-token',
    tryToRenewToken: vi.fn(),
    isLoggingOut: () => false,
    logoutEvent: new Subject<boolean>(),
  };
  // Interceptors taken from DI run in the order they are provided, so AuthInterceptor handles a
  // request before the cleanup interceptor does.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: InterceptorOptionsCleanupInterceptor, multi: true },
      { provide: AuthorizationService, useValue: session },
    ],
  });
  return { prefs: TestBed.inject(UserPreferencesService), http: TestBed.inject(HttpTestingController), session };
}

/** Subscribes and records what the stream gives: its value, or its failure. */
function settle<T>(stream: Observable<T>): { value?: T; error?: unknown } {
  // The object is returned at once and filled in later, when the test flushes the answer; read its
  // fields only after that.
  const result: { value?: T; error?: unknown } = {};
  stream.subscribe({ next: (v) => (result.value = v), error: (e) => (result.error = e) });
  return result;
}

describe('UserPreferencesService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // None of these bodies is a list, so the read fails and nothing is kept. The failure also clears
  // the pending request, which is why the second read sends a new one.
  it.each<[string, object | number]>([
    ['a record', { type: 'PUSH_CONFIGURATION', value: [] }],
    ['an empty record', {}],
    ['a number', 5],
  ])('fails a read answered with %s, never as a missing preference, and asks again on the next read', (_case, body) => {
    const { prefs, http } = setUp();
    const wrong = settle(prefs.getUserPreferencesProperty('PUSH_CONFIGURATION'));
    http.expectOne(URL).flush(body);
    expect(wrong.error).toBeInstanceOf(UnexpectedAnswerError);

    const again = settle(prefs.getUserPreferencesProperty('PUSH_CONFIGURATION'));
    http.expectOne(URL).flush([{ type: 'PUSH_CONFIGURATION', value: ['a'] }]);
    expect(again.value).toEqual(['a']);
  });

  // Both bodies become an empty list, and an empty array is truthy, so it counts as kept and the
  // second read is served from it.
  it.each<[string, object | string | null]>([
    ['null', null],
    ['an empty body', ''],
  ])('takes an answer of %s as a user who has saved nothing: each preference is missing, and nothing is asked again', (_case, body) => {
    const { prefs, http } = setUp();
    const push = settle(prefs.getUserPreferencesProperty('PUSH_CONFIGURATION'));
    http.expectOne(URL).flush(body);
    expect(push.error).toBe(MISSING_PREFERENCE);
    const rst = settle(prefs.getUserPreferencesProperty('LOCATION_SUMMARY_INCLUDES_RST'));
    http.expectNone(URL);
    expect(rst.error).toBe(MISSING_PREFERENCE);
  });

  it('reads once for concurrent readers, with the main token while a customer is followed', () => {
    const { prefs, http } = setUp();
    const push = settle(prefs.getUserPreferencesProperty('PUSH_CONFIGURATION'));
    const rst = settle(prefs.getUserPreferencesProperty('LOCATION_SUMMARY_INCLUDES_RST'));
    // expectOne fails on two matching requests, so this line proves the sharing. Both readers must
    // subscribe before the flush, since the shared request ends with its answer.
    const request = http.expectOne(URL);
    expect(request.request.headers.get('Authorization')).toBe('Bearer main-token');
    request.flush([
      { type: 'PUSH_CONFIGURATION', value: ['a'] },
      { type: 'LOCATION_SUMMARY_INCLUDES_RST', value: true },
    ]);
    expect([push.value, rst.value]).toEqual([['a'], true]);
  });

  // An owner other than "main" adds /user/ and the id to the address: 42 gives
  // /custom-user-properties/user/42.
  it("reads another user's preferences from that user's address, still with the main token", () => {
    const { prefs, http } = setUp();
    settle(prefs.getUserPreferences(42));
    const request = http.expectOne(`${URL}/user/42`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer main-token');
    request.flush([]);
  });

  it('tells a missing preference (true) from a failed read (the pipeline failure), and reads again after a failure', () => {
    const { prefs, http } = setUp();
    const failed = settle(prefs.getUserPreferencesProperty('X'));
    http.expectOne(URL).flush('down', { status: 500, statusText: 'Server Error' });
    expect(failed.error).toBeInstanceOf(HttpErrorResponse);
    expect((failed.error as HttpErrorResponse).status).toBe(500);

    // The 500 left no list behind, so this read goes out again. It succeeds but holds only Y, and
    // the failure value for X is therefore plain true instead of an HttpErrorResponse.
    const missing = settle(prefs.getUserPreferencesProperty('X'));
    http.expectOne(URL).flush([{ type: 'Y', value: 1 }]);
    expect(missing.error).toBe(true);
  });

  it('saves with the main token while a customer is followed', () => {
    const { prefs, http } = setUp();
    settle(prefs.saveUserPreferences([{ type: 'PUSH_CONFIGURATION', value: [] }]));
    // Reads and saves share one address, so the method is matched as well to make sure this is the
    // save.
    const request = http.expectOne((r) => r.method === 'POST' && r.url === URL);
    expect(request.request.headers.get('Authorization')).toBe('Bearer main-token');
    expect(request.request.body).toEqual([{ type: 'PUSH_CONFIGURATION', value: [] }]);
    request.flush({});
  });

  it('keeps saved values and new types, so later reads need no request', async () => {
    const { prefs, http } = setUp();
    settle(prefs.getUserPreferences());
    http.expectOne(URL).flush([{ type: 'PUSH_CONFIGURATION', value: ['old'] }, { type: 'OTHER', value: 1 }]);
    // Merging goes by type: PUSH_CONFIGURATION is replaced, OTHER stays at 1 and ADDED is appended
    // with 2. The three reads below would never settle if they needed a request.
    settle(prefs.saveUserPreferences([{ type: 'PUSH_CONFIGURATION', value: ['new'] }, { type: 'ADDED', value: 2 }]));
    http.expectOne((r) => r.method === 'POST').flush({});

    expect(await firstValueFrom(prefs.getUserPreferencesProperty('PUSH_CONFIGURATION'))).toEqual(['new']);
    expect(await firstValueFrom(prefs.getUserPreferencesProperty('ADDED'))).toBe(2);
    expect(await firstValueFrom(prefs.getUserPreferencesProperty('OTHER'))).toBe(1);
  });

  it('forgets the kept list after a failed save, handing the failure on', () => {
    const { prefs, http } = setUp();
    settle(prefs.getUserPreferences());
    http.expectOne(URL).flush([{ type: 'A', value: 1 }]);
    // The 503 deletes the owner's whole state, not just the entry for A, so the next read has to
    // ask the back end, which still answers 1.
    const save = settle(prefs.saveUserPreferences([{ type: 'A', value: 2 }]));
    http.expectOne((r) => r.method === 'POST').flush('no', { status: 503, statusText: 'Unavailable' });
    expect((save.error as HttpErrorResponse).status).toBe(503);

    const again = settle(prefs.getUserPreferencesProperty('A'));
    http.expectOne(URL).flush([{ type: 'A', value: 1 }]);
    expect(again.value).toBe(1);
  });

  it('forgets what it kept at logout: the next user reads their own', () => {
    const { prefs, http, session } = setUp();
    settle(prefs.getUserPreferences());
    http.expectOne(URL).flush([{ type: 'PUSH_CONFIGURATION', value: ['previous user'] }]);
    // The service clears its owners only when this event carries true. The empty answer that
    // follows then shows that nothing of the earlier list survives.
    session.logoutEvent.next(true);
    const next = settle(prefs.getUserPreferencesProperty('PUSH_CONFIGURATION'));
    http.expectOne(URL).flush([]);
    expect(next.error).toBe(true);
  });

  // The merge runs inside the save's own stream, so an exception on the null entry would turn a
  // save the back end accepted into a failure for the caller.
  it('a save reports success over a kept list holding a null entry', () => {
    const { prefs, http } = setUp();
    settle(prefs.getUserPreferences());
    http.expectOne(URL).flush([null, { type: 'A', value: 1 }]);
    const saved = settle(prefs.saveUserPreferences([{ type: 'B', value: 2 }]));
    http.expectOne(URL).flush({});
    expect(saved.error).toBeUndefined();
    expect(settle(prefs.getUserPreferencesProperty('B')).value).toBe(2);
  });

  it('a read that started before a successful save never overwrites the saved value', () => {
    const { prefs, http } = setUp();
    const read = settle(prefs.getUserPreferencesProperty('PUSH_CONFIGURATION'));
    const readRequest = http.expectOne({ method: 'GET', url: URL });
    settle(prefs.saveUserPreferences([{ type: 'PUSH_CONFIGURATION', value: ['new'] }]));
    // The read is still open at this point, so the address alone would match two requests.
    // Finishing the save first puts its value aside until the read answers.
    http.expectOne({ method: 'POST', url: URL }).flush({});
    readRequest.flush([{ type: 'PUSH_CONFIGURATION', value: ['old'] }]);
    // The late answer says 'old', but the value set aside is laid over it before the list is kept
    // or handed on, so this reader and the next both get 'new'.
    expect(read.value).toEqual(['new']);
    expect(settle(prefs.getUserPreferencesProperty('PUSH_CONFIGURATION')).value).toEqual(['new']);
  });
});
