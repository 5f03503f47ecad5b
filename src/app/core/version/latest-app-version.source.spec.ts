/*
 * Checks when the source sends a request, when it reuses its last answer and what it publishes,
 * with a fake clock and a fake HTTP back end. Each test calls `create`, which builds the source
 * for one platform and records its publications in `published`. `answerOne` then settles the
 * single open request, and moving the clock fires the source's own timer. After each test the back
 * end must have no unanswered request left.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../config/config.service';
import { INTERCEPTOR_OPTIONS_HEADER } from '../http/request-options';
import { DeviceAdapter } from '../native/device.adapter';
import { LATEST_VERSION_PATH, LatestAppVersionSource } from './latest-app-version.source';
import { VersionInfo } from './version-info';

const INTERVAL = ConfigService.updateCheckInterval;
const LIFE = ConfigService.versionValidityLife;
const ANSWER = { versionNumber: '2.5.0', versionCode: '3100', forceVersion: false };

describe('LatestAppVersionSource', () => {
  let http: HttpTestingController;
  let published: VersionInfo[];

  function create(platform: string): LatestAppVersionSource {
    // The fake device is registered before the source is injected, because the source reads the
    // platform once, in its constructor.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: DeviceAdapter, useValue: { platform: () => platform } }],
    });
    http = TestBed.inject(HttpTestingController);
    // On a phone platform this line already sends the first request; its answer waits for a flush,
    // so the subscription below still sees it.
    const source = TestBed.inject(LatestAppVersionSource);
    published = [];
    source.getVersion().subscribe((version) => published.push(version));
    return source;
  }

  // `match` takes the requests it returns off the open list, so a later call sees only newer ones.
  const pending = (): TestRequest[] => http.match((request) => request.url.endsWith(LATEST_VERSION_PATH));

  // Settles the one open request and fails if there is none or more than one; 'fail' stands for a
  // 503 answer.
  function answerOne(body: object | null | 'fail'): TestRequest {
    const [request, ...more] = pending();
    expect(request, 'a request to answer').toBeDefined();
    expect(more).toEqual([]);
    if (body === 'fail') request.flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    else request.flush(body);
    return request;
  }

  // The clock is faked before the source exists, since its constructor reads the time and arms a
  // timer.
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2021-01-28T06:00:00Z') }));
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('asks at creation without a token, with the platform and the current time, and publishes the answer', () => {
    create('ios');
    const request = answerOne(ANSWER);
    expect(request.request.params.get('platform')).toBe('ios');
    expect(request.request.params.get('timestamp')).toBe(String(Date.parse('2021-01-28T06:00:00Z')));
    expect(JSON.parse(request.request.headers.get(INTERCEPTOR_OPTIONS_HEADER)!)).toEqual({ disable: true });
    expect(published).toEqual([{ version: '2.5.0.3100', force: false }]);
  });

  it('does nothing outside the phone platforms', () => {
    const source = create('web');
    // Forcing skips the freshness test, not the platform test that comes before it.
    source.updateVersion(true);
    vi.advanceTimersByTime(3 * INTERVAL);
    expect(pending()).toEqual([]);
    expect(published).toEqual([]);
  });

  it('reuses an answer within its validity life and asks again once it is older', () => {
    create('android');
    answerOne(ANSWER);
    let elapsed = 0;
    // Steps through the checks made while the answer is younger than LIFE. With an interval of 10
    // and a life of 30, the checks at 10 and 20 stay silent and the one at 30 asks again, as an
    // age equal to the life is no longer fresh.
    while (elapsed + INTERVAL < LIFE) {
      vi.advanceTimersByTime(INTERVAL);
      elapsed += INTERVAL;
      expect(pending()).toEqual([]);
    }
    vi.advanceTimersByTime(INTERVAL);
    answerOne({ ...ANSWER, forceVersion: true });
    expect(published).toEqual([
      { version: '2.5.0.3100', force: false },
      { version: '2.5.0.3100', force: true },
    ]);
  });

  it('asks at once when forced, also within the validity life', () => {
    const source = create('android');
    answerOne(ANSWER);
    source.updateVersion(true);
    answerOne({ ...ANSWER, versionNumber: '2.6.0' });
    expect(published.map((v) => v.version)).toEqual(['2.5.0.3100', '2.6.0.3100']);
  });

  it.each<[string, object | 'fail']>([
    ['failed', 'fail'],
    ['answered without a version number', { versionCode: '3100', forceVersion: true }],
  ])('keeps its timer running after checks that %s, and the next check asks again', (_case, outcome) => {
    create('android');
    answerOne(outcome);
    vi.advanceTimersByTime(INTERVAL);
    answerOne(outcome);
    // The answer restarts the timer, so the next check is due exactly one interval later: nothing
    // one millisecond before, a request on the last one.
    vi.advanceTimersByTime(INTERVAL - 1);
    expect(pending()).toEqual([]);
    vi.advanceTimersByTime(1);
    answerOne(ANSWER);
    expect(published).toEqual([{ version: '2.5.0.3100', force: false }]);
  });
});
