/*
 * Sends requests through a real HttpClient into the native stage, with fakes for the phone's
 * client, the logger and the platform, and checks which client sends them, what goes out, what
 * comes back and what is logged. `setUp` builds the pipeline and lets a test queue answers for the
 * phone's client; `settle` subscribes, which starts the request, and turns the outcome into a
 * promise. A request bound for the web view's client stays open until the test flushes it on the
 * testing controller, so such a test subscribes first, then flushes, then awaits.
 */
import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Observable } from 'rxjs';
import { LoggerService } from '../logging/logger.service';
import { InterceptorOptionsCleanupInterceptor } from './interceptor-options-cleanup.interceptor';
import { NATIVE_HTTP_CLIENT, NativeHttpInterceptor } from './native-http.interceptor';
import { RequestOptions } from './request-options';
import { DEFAULT_REQUEST_TIME_LIMIT_MS, LONG_REQUEST_TIME_LIMIT_MS, RequestTimeLimitInterceptor } from './request-time-limit.interceptor';

const API = 'https://api.test';

/**
 * With `withLimits` the time-limit and clean-up stages run ahead of the native one, in the same
 * order as in the app's module. Without it the native stage stands alone.
 */
function setUp({ phone = true, ready = Promise.resolve('dom'), withLimits = false } = {}) {
  // Queued answers are used up in order, one per request; once the queue is empty, a request gets
  // a 200 with an empty body.
  const answers: ((options: HttpOptions) => Promise<NativeResponse>)[] = [];
  const client = {
    isNativeShell: () => phone,
    request: vi.fn((options: HttpOptions) => (answers.shift() ?? (() => Promise.resolve({ status: 200, data: '', headers: {}, url: options.url })))(options)),
  };
  const logger = { error: vi.fn() };
  // `provideHttpClientTesting` has to come after `provideHttpClient`, because it replaces the
  // backend that the latter registers.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      ...(withLimits
        ? [
            { provide: HTTP_INTERCEPTORS, useClass: RequestTimeLimitInterceptor, multi: true },
            { provide: HTTP_INTERCEPTORS, useClass: InterceptorOptionsCleanupInterceptor, multi: true },
          ]
        : []),
      { provide: HTTP_INTERCEPTORS, useClass: NativeHttpInterceptor, multi: true },
      provideHttpClientTesting(),
      { provide: NATIVE_HTTP_CLIENT, useValue: client },
      { provide: LoggerService, useValue: logger },
      { provide: Platform, useValue: { ready: () => ready } },
    ],
  });
  // An Error makes the client's promise reject. A partial answer is laid over an empty 200, so a
  // test names just the fields it cares about.
  const answerWith = (answer: Partial<NativeResponse> | Error) =>
    answers.push((options) =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ headers: {}, url: options.url, data: '', status: 200, ...answer }),
    );
  return { http: TestBed.inject(HttpClient), server: TestBed.inject(HttpTestingController), client, logger, answerWith };
}

/**
 * The promise never rejects: a failed request resolves with `failure`, so tests can read it
 * without a catch. The first outcome counts, since later calls of `resolve` have no effect.
 */
function settle<T>(stream: Observable<T>): Promise<{ value?: T; failure?: HttpErrorResponse }> {
  return new Promise((resolve) =>
    stream.subscribe({ next: (value) => resolve({ value }), error: (failure: HttpErrorResponse) => resolve({ failure }), complete: () => resolve({}) }),
  );
}

describe('in the browser', () => {
  // `logFailure` returns early for 401 and for a status of 0 or below, hence the two zero counts.
  it.each([
    [500, 1],
    [404, 1],
    [401, 0],
    [0, 0],
  ])("a %i failure of the web view's client reaches the caller and is logged %i time(s)", async (status, logged) => {
    const { http, server, logger, client } = setUp({ phone: false });
    const result = settle(http.get(`${API}/api/data`));
    // The request is already waiting here without an await, because in the browser the stage does
    // not wait for the platform.
    server.expectOne(`${API}/api/data`).flush('', { status, statusText: 'Failed' });
    expect((await result).failure?.status).toBe(status);
    expect(logger.error).toHaveBeenCalledTimes(logged);
    expect(client.request).not.toHaveBeenCalled();
  });
});

describe('on the phone', () => {
  it('sends absolute addresses natively: JSON text as an object, first values of parameters and headers', async () => {
    const { http, client } = setUp();
    // The body parses to an object and no Content-Type is given, so the stage adds the JSON one.
    // `params.get` returns the first value of `lang`, so `en` is dropped.
    await settle(http.post(`${API}/authenticate`, '{"username":"anna"}', { params: { lang: ['de', 'en'] }, headers: { AppType: 'MOBILE' } }));
    expect(client.request).toHaveBeenCalledWith({
      url: `${API}/authenticate`,
      method: 'POST',
      data: { username: 'anna' },
      params: { lang: 'de' },
      headers: { AppType: 'MOBILE', 'Content-Type': 'application/json' },
      connectTimeout: DEFAULT_REQUEST_TIME_LIMIT_MS,
      readTimeout: DEFAULT_REQUEST_TIME_LIMIT_MS,
    });
  });

  it.each([
    ['the usual limit', undefined, DEFAULT_REQUEST_TIME_LIMIT_MS],
    ['a longer limit its caller asked for', LONG_REQUEST_TIME_LIMIT_MS, LONG_REQUEST_TIME_LIMIT_MS],
  ])("has the phone's client stop a request at %s, which the options no longer carry down there", async (_case, asked, limit) => {
    const { http, client } = setUp({ withLimits: true });
    // Both rows set the options header, the first with an empty record, so the clean-up has
    // something to strip each time. The limit still arrives because the native stage reads it from
    // the request's context, not from that header.
    await settle(http.get(`${API}/laf-archives/day`, RequestOptions.setOptions(asked ? { timeout: asked } : {})));
    expect(client.request.mock.calls[0][0]).toMatchObject({ connectTimeout: limit, readTimeout: limit });
    expect(client.request.mock.calls[0][0].headers).not.toHaveProperty('InterceptorOptions');
  });

  it('keeps a text body that is not JSON as text', async () => {
    const { http, client } = setUp();
    // `JSON.parse` throws on these words, so `dataOf` falls back to the text itself.
    await settle(http.post(`${API}/notes`, 'plain words', { headers: { 'Content-Type': 'text/plain' } }));
    expect(client.request.mock.calls[0][0]).toMatchObject({ data: 'plain words', headers: { 'Content-Type': 'text/plain' } });
  });

  // Neither address contains `http`, the mark the stage looks for, so being on the phone makes no
  // difference.
  it.each(['./version.txt', 'assets/i18n/de.json'])("sends %s through the web view's client", (address) => {
    const { http, server, client } = setUp();
    http.get(address, { responseType: 'text' }).subscribe();
    server.expectOne(address);
    expect(client.request).not.toHaveBeenCalled();
  });

  it.each<[string, 'json' | 'text', unknown, unknown]>([
    ['JSON text', 'json', '{"a":1}', { a: 1 }],
    ['an empty body', 'json', '', ''],
    ['data the client already parsed', 'json', { a: 1 }, { a: 1 }],
    ['text that is not JSON', 'json', 'not json', 'not json'],
    ['a text request', 'text', '{"a":1}', '{"a":1}'],
  ])('answers %s as it should', async (_label, responseType, data, body) => {
    const { http, answerWith } = setUp();
    answerWith({ data });
    // The cast just picks an overload for the compiler; at run time the row's own response type is
    // sent.
    const result = await settle(http.get(`${API}/api/data`, { responseType: responseType as 'json' }));
    expect(result.value).toEqual(body);
  });

  it('logs a failed answer once and fails with its status, headers and text', async () => {
    const { http, logger, answerWith } = setUp();
    // The client's promise resolves for a 500 too; `toAngular` turns the status into a thrown
    // failure, which the stage then logs and passes on.
    answerWith({ status: 500, data: 'boom', headers: { 'X-Trace': 't1' } });
    const { failure } = await settle(http.get(`${API}/api/data`));
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect([failure?.status, failure?.error, failure?.headers.get('X-Trace')]).toEqual([500, 'boom', 't1']);
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith(failure);
  });

  it("does not log the client's own failures, which reach the caller with a negative status", async () => {
    const { http, logger, answerWith } = setUp();
    // This error has no status of its own, so it gets -1, and its message becomes the failure's
    // `error`.
    answerWith(new Error('The Internet connection appears to be offline.'));
    const { failure } = await settle(http.get(`${API}/api/data`));
    expect(failure?.status).toBeLessThan(0);
    expect(failure?.error).toBe('The Internet connection appears to be offline.');
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('asks the native client for bytes on a file download and hands back a Blob of them', async () => {
    const { http, client, answerWith } = setUp();
    // The body is base64 text, which the stage decodes into bytes; the Blob takes its type from
    // the answer's Content-Type.
    answerWith({ data: btoa('%PDF-1.4 x'), headers: { 'Content-Type': 'application/pdf' } });
    const { value } = await settle(http.get(`${API}/laf-archives/2021-01-28/a.pdf`, { responseType: 'blob' }));
    expect(client.request.mock.calls[0][0].responseType).toBe('blob');
    expect(value?.type).toBe('application/pdf');
    expect(await value?.text()).toBe('%PDF-1.4 x');
  });

  it('waits until the platform is ready', async () => {
    let markReady: (source: string) => void = () => undefined;
    // The Promise constructor runs its callback at once, so `markReady` is the real resolver
    // before the request starts.
    const { http, client } = setUp({ ready: new Promise<string>((resolve) => (markReady = resolve)) });
    const result = settle(http.get(`${API}/api/data`));
    // Lets a microtask turn pass, so a request sent without waiting would show in the next check.
    await Promise.resolve();
    expect(client.request).not.toHaveBeenCalled();
    markReady('dom');
    await result;
    expect(client.request).toHaveBeenCalledTimes(1);
  });
});
