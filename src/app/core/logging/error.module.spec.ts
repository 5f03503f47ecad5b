/*
 * Runs the logger, the request pipeline and the global error handler together against a fake back
 * end. Errors enter through the logger or through window events, and the tests read the resulting
 * posts from the HTTP testing controller. The global configuration, the HTTP cache and the timers
 * outlive a single test bed, so the hooks reset them around each test.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthorizationService } from '../auth/authorization.service';
import { HttpCache } from '../http/http-cache';
import { HttpCoreModule } from '../http/http-core.module';
import { NATIVE_HTTP_CLIENT } from '../http/native-http.interceptor';
import { UnitsModule } from '../units/units.module';
import { ErrorModule } from './error.module';
import { LogRecord } from './log-level';
import { LoggerService } from './logger.service';

const API = 'https://api.test';
const LOG_URL = `${API}/log-handling`;

/** The app's own wiring: the whole pipeline, the real logger and the global error handler. */
function setUp() {
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, loggerBaseUrl: API };
  TestBed.configureTestingModule({
    // The app's handler is the last word on errors here; the test bed would throw them again.
    rethrowApplicationErrors: false,
    imports: [UnitsModule, HttpCoreModule, ErrorModule],
    providers: [
      provideHttpClientTesting(),
      { provide: AuthorizationService, useValue: { getToken: () => 'tok', getMainToken: () => 'tok', tryToRenewToken: vi.fn() } },
      { provide: NATIVE_HTTP_CLIENT, useValue: { isNativeShell: () => false, request: vi.fn() } },
    ],
  });
  for (const m of ['error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => undefined);
  return { logger: TestBed.inject(LoggerService), server: TestBed.inject(HttpTestingController), http: TestBed.inject(HttpClient) };
}

/**
 * The record carries its details as JSON text in `logObject`, so that text is parsed a second time
 * to reach the message.
 */
const messageOf = (request: TestRequest) => (JSON.parse((request.request.body as LogRecord).logObject) as { message: string }).message;

beforeEach(() => {
  HttpCache.clear();
  window.location.hash = '#/dashboard';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (globalThis as Record<string, unknown>)['.conf'];
});

describe('a logging endpoint that is down', () => {
  it('gives a bounded number of posts: each kind of failure is posted once a minute', () => {
    // The fake clock is installed before the logger is created, so the minute is measured on time
    // the test controls.
    vi.useFakeTimers();
    const { logger, server } = setUp();
    const posted: string[] = [];
    // Answering a post with 503 can cause further posts, so the queue is matched again until it is
    // empty. `match` removes what it returns, so no request is answered twice.
    const failAll = () => {
      // Bounded by the test, too, so a regression shows as a count instead of a hang.
      while (posted.length < 20) {
        const open = server.match(LOG_URL);
        if (open.length === 0) return;
        for (const request of open.slice(0, 20)) {
          posted.push(messageOf(request));
          request.flush('down', { status: 503, statusText: 'Service Unavailable' });
        }
      }
    };

    logger.error('Dashboard failed');
    failAll();
    expect(posted).toEqual([
      'Dashboard failed',
      // the failed post, logged by the last stage of the pipeline
      `Http failure response for ${LOG_URL}: 503 Service Unavailable`,
      // the failed post, raised as an uncaught error
      'Service Unavailable',
    ]);

    // Half a minute later the same message still falls within its minute, so the count stays at 3.
    vi.advanceTimersByTime(30_000);
    logger.error('Dashboard failed');
    failAll();
    expect(posted).toHaveLength(3);
  });
});

describe('errors nothing else handles', () => {
  it.each([
    ['error', () => new ErrorEvent('error', { error: new Error('timer broke') }), 'timer broke'],
    ['unhandledrejection', () => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('promise broke') }), 'promise broke'],
  ])("are logged from the window's %s event", (_kind, event, message) => {
    // Creating the injector registers the window listeners, so this has to come before the event
    // is dispatched.
    const { server } = setUp();
    window.dispatchEvent(event());
    // Comparing the whole list also proves that one event gives exactly one post.
    expect(server.match(LOG_URL).map(messageOf)).toEqual([message]);
  });
});
