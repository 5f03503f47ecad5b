/*
 * Runs the service against Angular's HTTP testing backend, which holds each request until the test
 * answers it. `setUp` builds the service around subjects that a test can drive to change the
 * session, the followed customer or the shown stations. Subscribing sends the request and `flush`
 * answers it synchronously, so results can be compared on the next line. No interceptor is
 * registered, so a repeated call that sends nothing was answered by the service itself and not by
 * a GET cache.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, distinctUntilChanged, of } from 'rxjs';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { HTTP_CACHE_LIMIT } from '../../core/http/http-cache';
import { LocationService } from '../../core/location-selection/location.service';
import { FollowedCustomersService } from '../../core/user/followed-customers.service';
import type { UserLocations } from '../../core/user/user-details.model';
import type { CameraImage } from './camera-image.model';
import { CameraImagesService } from './camera-images.service';

const API = 'https://api.test';

/**
 * Takes fixed locations, a subject, or a function. The function is called anew whenever the
 * service asks for the shown locations, so a test can swap the stations between two logins.
 */
function setUp(locations: UserLocations | Subject<UserLocations> | (() => UserLocations) = { domains: [], stations: [] }) {
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API };
  const authorized = new BehaviorSubject(true);
  const logoutEvent = new Subject<boolean>();
  // Has to hold a value from the start: the availability stream waits for the followed customer's
  // first emission before it asks for cameras, and a plain subject would leave it silent.
  const customer = new BehaviorSubject<unknown>(null);
  const shown = () => (locations instanceof Subject ? locations : of(typeof locations === 'function' ? locations() : locations));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: LocationService, useValue: { getShownLocations: shown } },
      { provide: AuthorizationService, useValue: { isAuthorized: authorized.pipe(distinctUntilChanged()), logoutEvent } },
      { provide: FollowedCustomersService, useValue: { getFollowedCustomerData: () => customer } },
    ],
  });
  /** The session ends and the next user logs in, without a reload. */
  const relogin = () => {
    // The logout event empties the memory of latest images. The `false` must come before the
    // `true`, because `distinctUntilChanged` would drop a repeated `true` and the availability
    // would not be worked out again.
    logoutEvent.next(true);
    authorized.next(false);
    authorized.next(true);
  };
  return { service: TestBed.inject(CameraImagesService), server: TestBed.inject(HttpTestingController), relogin, customer };
}

// The configuration sits on the global object and the clock may be faked, so both would leak into
// later tests if they were not put back.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)['.conf'];
  vi.useRealTimers();
});

describe('camera image addresses', () => {
  // Page 0 goes out as nothing and page 1 as "1", and an absent time leaves `timestampTo=` empty.
  // Encoding keeps the slash in `a/b` from adding a path segment and the question mark in `7?x`
  // from starting the query early.
  it('sends the first page with an empty page value and the second with "1", ids encoded per segment', () => {
    const { service, server } = setUp();
    service.getCameraImageTimeseries('a/b', '7?x', 12, 0, '2021-01-28T06:00:00.000Z').subscribe();
    service.getCameraImageTimeseries('5', '7', 12, 1).subscribe();
    const [first, second] = server.match(() => true);
    expect(first.request.url).toBe(`${API}/cameraimage/station/a%2Fb/fieldofview/7%3Fx?pageSize=12&page=&timestampTo=2021-01-28T06%3A00%3A00.000Z`);
    expect(second.request.url).toBe(`${API}/cameraimage/station/5/fieldofview/7?pageSize=12&page=1&timestampTo=`);
  });

  // The entries carry only address and time; camera, field of view and station come from the
  // enclosing answer and are copied onto each image. The older image stays first, since the page
  // is not sorted here.
  it('makes a page of the answer, each image named by the answer, in the answer order', () => {
    const { service, server } = setUp();
    let page: CameraImage[] = [];
    service.getCameraImageTimeseries(5, 7, 12, 0, 'x').subscribe((images) => (page = images));
    server.expectOne(() => true).flush({
      cameraId: 'c',
      fieldOfViewId: 7,
      fieldOfViewLabel: 'North',
      stationId: 5,
      _timeseries: [
        { imageUrl: 'u1', observedAt: '2021-01-28T05:00:00Z' },
        { imageUrl: 'u2', observedAt: '2021-01-28T06:00:00Z' },
      ],
    });
    expect(page).toEqual([
      { cameraId: 'c', fieldOfViewId: 7, fieldOfViewLabel: 'North', stationId: 5, imageUrl: 'u1', observedAt: '2021-01-28T05:00:00Z' },
      { cameraId: 'c', fieldOfViewId: 7, fieldOfViewLabel: 'North', stationId: 5, imageUrl: 'u2', observedAt: '2021-01-28T06:00:00Z' },
    ]);
  });

  // One entry whose `active` is exactly `true` is enough. An object in place of the list counts as
  // no camera and does not raise an error.
  it.each([
    ['one active entry', [{ active: true }, { active: false }], true],
    ['an empty list', [], false],
    ['an answer that is not a list', { active: true }, false],
  ])('availability from %s', (_case, answer, expected) => {
    const { service, server } = setUp();
    let available: boolean | null = null;
    service.isCameraImageAvailableForStation('5').subscribe((value) => (available = value));
    server.expectOne(`${API}/cameraimage/available?stationId=5`).flush(answer);
    expect(available).toBe(expected);
  });

  // Both calls return a ready value, `false` and an empty list, so the subscribers have run before
  // the check although nothing was sent.
  it('sends nothing for an empty station id', () => {
    const { service, server } = setUp();
    const answers: unknown[] = [];
    service.isCameraImageAvailableForStation('').subscribe((value) => answers.push(value));
    service.getLatestCameraImage(null).subscribe((value) => answers.push(value));
    server.expectNone(() => true);
    expect(answers).toEqual([false, []]);
  });
});

describe('latest images', () => {
  // `extra` is a field the image model does not have; the expected image further down lacks it,
  // because the service copies known fields only.
  const answer = { latestImages: [{ cameraId: 'c', fieldOfViewId: 1, fieldOfViewLabel: 'A', imageUrl: 'u', observedAt: 't', stationId: 5, extra: 1 }] };

  // Only `Date` is faked. The clock's 45.678 seconds go out as 45.000, so calls without a time
  // within the same second share one memory key.
  it('asks up to now, to the second, without a time', () => {
    vi.useFakeTimers({ now: Date.parse('2021-01-28T06:30:45.678Z'), toFake: ['Date'] });
    const { service, server } = setUp();
    service.getLatestCameraImage(5).subscribe();
    server.expectOne(`${API}/cameraimage/latest?stationId=5&timestampTo=2021-01-28T06%3A30%3A45.000Z`);
  });

  // An answer is remembered only when it arrives. The second call starts before that, finds
  // nothing and asks too; the third finds the stored list and gets it at once.
  it('answers a station and time seen before from memory; overlapping calls both ask', () => {
    const { service, server } = setUp();
    const time = '2021-01-28T06:00:00Z';
    const seen: CameraImage[][] = [];
    service.getLatestCameraImage(5, time).subscribe((images) => seen.push(images));
    service.getLatestCameraImage(5, time).subscribe((images) => seen.push(images));
    const overlapping = server.match(() => true);
    expect(overlapping).toHaveLength(2);
    overlapping.forEach((request) => request.flush(answer));
    service.getLatestCameraImage(5, time).subscribe((images) => seen.push(images));
    server.expectNone(() => true);
    expect(seen).toHaveLength(3);
    expect(seen[2]).toEqual([{ cameraId: 'c', fieldOfViewId: 1, fieldOfViewLabel: 'A', imageUrl: 'u', observedAt: 't', stationId: 5 }]);
  });

  it('keeps at most as many answers as the GET cache, the oldest going first, and forgets them at logout', () => {
    const { service, server, relogin } = setUp();
    const at = (n: number) => new Date(Date.parse('2021-01-28T06:00:00Z') + n * 1000).toISOString();
    // The bound is inclusive, so one answer more than the limit is stored, each under its own
    // second, and the one for `at(0)` drops out.
    for (let n = 0; n <= HTTP_CACHE_LIMIT; n++) {
      service.getLatestCameraImage(5, at(n)).subscribe();
      server.expectOne(() => true).flush(answer);
    }
    service.getLatestCameraImage(5, at(HTTP_CACHE_LIMIT)).subscribe();
    server.expectNone(() => true);
    // This request stores `at(0)` again, so the further request for it after `relogin` can only
    // come from the emptied memory.
    service.getLatestCameraImage(5, at(0)).subscribe();
    server.expectOne(() => true).flush(answer);

    relogin();
    service.getLatestCameraImage(5, at(0)).subscribe();
    server.expectOne(() => true).flush(answer);
  });

  // The error skips the storing step, so the key stays free. The second answer, `{}`, has no image
  // list and is read as no images.
  it('keeps nothing of a failure, so the next call asks again', () => {
    const { service, server } = setUp();
    let failed = false;
    service.getLatestCameraImage(5, '2021-01-28T06:00:00Z').subscribe({ error: () => (failed = true) });
    server.expectOne(() => true).flush('down', { status: 500, statusText: 'Server Error' });
    expect(failed).toBe(true);
    service.getLatestCameraImage(5, '2021-01-28T06:00:00Z').subscribe();
    server.expectOne(() => true).flush({});
  });
});

describe('cameras of all stations', () => {
  // `s1` comes before `d 1` although the domains are listed first in the input, and the empty id
  // is left out. The comma between ids stays unencoded. `expectOne` would fail if the second
  // subscriber had caused a request of its own.
  it('asks once for the stations outside domains first, each id encoded, and shares the answer', () => {
    const { service, server } = setUp({ domains: [{ stations: [{ stationId: 'd 1' }] }], stations: [{ stationId: 's1' }, { stationId: '' }] } as UserLocations);
    const seen: boolean[] = [];
    service.areCamerasAvailable$.subscribe((value) => seen.push(value));
    service.areCamerasAvailable$.subscribe((value) => seen.push(value));
    server.expectOne(`${API}/cameraimage/cameras?stationIds=s1,d%201`).flush([{}]);
    expect(seen).toEqual([true, true]);
  });

  it('is worked out again for the next user and for a followed customer', () => {
    let stations = [{ stationId: 's1' }];
    const { service, server, relogin, customer } = setUp(() => ({ domains: [], stations }));
    const seen: boolean[] = [];
    service.areCamerasAvailable$.subscribe((value) => seen.push(value));
    server.expectOne(`${API}/cameraimage/cameras?stationIds=s1`).flush([{}]);

    // The new stations must be set before `relogin`, because the locations are read as soon as the
    // session is authorized again.
    stations = [{ stationId: 's2' }];
    relogin();
    server.expectOne(`${API}/cameraimage/cameras?stationIds=s2`).flush([]);
    stations = [{ stationId: 'f1' }];
    customer.next({ userId: 9 });
    server.expectOne(`${API}/cameraimage/cameras?stationIds=f1`).flush([{}]);
    // In order: the cameras of `s1`, the logout itself, the empty answer for `s2`, and the
    // followed customer's `f1`. The single subscription lives through the whole sequence.
    expect(seen).toEqual([true, false, false, true]);
  });

  it.each([
    ['no stations: no request', { domains: [], stations: [] }, null, false],
    ['an empty answer', { domains: [], stations: [{ stationId: 1 }] }, [], false],
    ['a failure', { domains: [], stations: [{ stationId: 1 }] }, 'fail', false],
  ])('%s', (_case, locations, answer, expected) => {
    const { service, server } = setUp(locations as UserLocations);
    let seen: boolean | null = null;
    service.areCamerasAvailable$.subscribe((value) => (seen = value));
    // `null` stands for no request expected, while the empty list is truthy and is therefore
    // flushed as an answer. The failure ends as `false` and not as an error, so the stream stays
    // usable.
    if (answer === 'fail') server.expectOne(() => true).flush('x', { status: 500, statusText: 'Error' });
    else if (answer) server.expectOne(() => true).flush(answer);
    else server.expectNone(() => true);
    expect(seen).toBe(expected);
  });
});

describe('sorting', () => {
  // The two camera labels first differ at their eighth character, where "1" sorts before "2"; the
  // length of the number plays no part.
  it('by label, character by character: Camera 10 before Camera 2', () => {
    const { service } = setUp();
    const images: CameraImage[] = [{ fieldOfViewLabel: 'Camera 2' }, { fieldOfViewLabel: 'Camera 10' }, { fieldOfViewLabel: 'B' }];
    service.sortByFieldOfViewLabel(images);
    expect(images.map((image) => image.fieldOfViewLabel)).toEqual(['B', 'Camera 10', 'Camera 2']);
  });

  // 07:30 at +01:00 is 06:30 UTC and so the newest of the three readable times. The unreadable one
  // counts as minus infinity, which puts it behind them.
  it('newest first by instant, whatever the offset; an unreadable time last', () => {
    const { service } = setUp();
    const images: CameraImage[] = [{ observedAt: '2021-01-28T05:00:00Z' }, { observedAt: 'x' }, { observedAt: '2021-01-28T07:30:00+01:00' }, { observedAt: '2021-01-28T06:00:00Z' }];
    service.sortByObservedAt(images);
    expect(images.map((image) => image.observedAt)).toEqual(['2021-01-28T07:30:00+01:00', '2021-01-28T06:00:00Z', '2021-01-28T05:00:00Z', 'x']);
  });
});
