/*
 * Drives the cameras page in three set-ups: with a stub camera service, with the real camera
 * service over a test HTTP backend, and with the real station lookup. In the first, a test answers
 * each page through a subject, so it can answer late, fail or leave a page waiting. In the second,
 * animation frames are held back too, which separates the arrival of a page from the request for
 * the next one. Date is fixed at NOW throughout, so ages in hours come out exact.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { BehaviorSubject, Observable, Subject, map, of } from 'rxjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { LocationService } from '../../core/location-selection/location.service';
import { FollowedCustomersService } from '../../core/user/followed-customers.service';
import { DialogService } from '../../widgets/dialog/dialog.service';
import type { CameraImage } from '../camera-images/camera-image.model';
import { CameraImagesService } from '../camera-images/camera-images.service';
import { SelectedStationService } from '../station/selected-station.service';
import type { Station } from '../station/station.model';
import { STATIONS_PATH, StationService } from '../station/station.service';
import { LocationCamerasPageComponent } from './location-cameras-page.component';

const NOW = Date.parse('2021-01-28T12:00:00Z');
const HOUR = 3_600_000;
const STATION: Station = { id: 103, name: 'Bridge' };

/**
 * The age may be a fraction: 1 / 6 of an hour puts the image ten minutes back. The address carries
 * both the field and the age, so images of different ages differ in it.
 */
const image = (fieldOfViewId: number, hoursAgo: number, from = NOW): CameraImage => ({
  fieldOfViewId,
  fieldOfViewLabel: `Camera ${fieldOfViewId}`,
  imageUrl: `u${fieldOfViewId}-${hoursAgo}`,
  observedAt: new Date(from - hoursAgo * HOUR).toISOString(),
  stationId: 103,
});

/**
 * One page request as the stub received it, with the subject through which the test answers or
 * fails it.
 */
interface PageCall {
  fieldOfViewId: unknown;
  page: number;
  timestampTo: string;
  answer: Subject<CameraImage[]>;
}

/**
 * Builds the page with latest images that answer at once and list pages that wait for the test.
 * Issue and station are BehaviorSubjects: both have a value when ngOnInit combines them, and a
 * test can push a new station later.
 */
function setUp(latest: CameraImage[], { isLatest = true }: { isLatest?: boolean } = {}) {
  const issue = new BehaviorSubject<Dayjs | null>(dayjs('2021-01-27T06:00:00Z'));
  const station = new BehaviorSubject<Station | null>(STATION);
  const pages: PageCall[] = [];
  const latestCalls: string[] = [];
  // The sorting is the real code, borrowed from the prototype without building the service. It
  // runs with the prototype as this, so it must not need injected fields.
  const real = CameraImagesService.prototype;
  const images: Partial<CameraImagesService> = {
    isCameraImageAvailableForStation: () => of(true),
    getLatestCameraImage: (_id, time) => {
      latestCalls.push(time ?? '');
      return of(latest);
    },
    getCameraImageTimeseries: (_s, fieldOfViewId, _size, page, timestampTo) => {
      // A new subject per call keeps requests apart, so an answer to a former field's page cannot
      // reach a later one by way of the stub.
      const answer = new Subject<CameraImage[]>();
      pages.push({ fieldOfViewId, page, timestampTo: timestampTo ?? '', answer });
      return answer as Observable<CameraImage[]>;
    },
    sortByFieldOfViewLabel: (list) => real.sortByFieldOfViewLabel(list),
    sortByObservedAt: (list) => real.sortByObservedAt(list),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: IssueDateService, useValue: { getIssueDateObj: () => issue.pipe(map((timestamp) => ({ timestamp, isLatest, isArchive: !isLatest }))) } },
      { provide: SelectedStationService, useValue: { getCurrentStation: () => station, loading: of(false), error: of(null) } },
      { provide: CameraImagesService, useValue: images },
      { provide: DialogService, useValue: { openDialog: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(LocationCamerasPageComponent);
  // The first check runs ngOnInit. As the stubs answer synchronously, the cameras are already set
  // when this returns.
  fixture.detectChanges();
  return { page: fixture.componentInstance, pages, latestCalls, issue, station };
}

/** A page of twelve images of a field, from an age on, ten minutes apart. */
const page = (field: number, fromHours: number) => Array.from({ length: 12 }, (_, i) => image(field, fromHours + i / 6));

beforeEach(() => {
  // Only Date is faked. Timers stay real, so the setTimeout fallback below still fires.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // The page asks for a frame at each change of view, so a test environment without this function
  // would throw. An existing one is kept.
  globalThis.requestAnimationFrame ??= (callback: FrameRequestCallback) => setTimeout(callback, 0) as unknown as number;
});
afterEach(() => vi.useRealTimers());

describe('cameras page', () => {
  it('on the latest issue measures against now and opens a lone field at once', () => {
    const { page: screen, pages, latestCalls } = setUp([image(1, 7)]);
    // The issue lies 30 hours before NOW, so the time sent shows which of the two served as the
    // reference.
    expect(latestCalls).toEqual(['2021-01-28T12:00:00.000Z']);
    // With a single camera checkCameras calls showDetails itself; the chips need at least two
    // cameras.
    expect(screen.activeView()).toBe('details');
    expect(screen.showChips()).toBe(false);
    expect(pages).toHaveLength(1);
    expect(pages[0].page).toBe(0);
  });

  it('on an archive issue asks up to the issue time and flags ages against it', () => {
    // Passed in as 2 and then 10, the cameras come out with Camera 10 first: the labels are
    // ordered as text.
    const { page: screen, latestCalls } = setUp([image(2, 20), image(10, 45)], { isLatest: false });
    expect(latestCalls).toEqual(['2021-01-27T06:00:00.000Z']);
    // 20 h before now is 10 h after the issue: not old; 45 h before now is 15 h before it: obsolete only.
    expect(screen.cameras().map((c) => [c.fieldOfViewLabel, c.obsolete, c.old])).toEqual([
      ['Camera 10', true, false],
      ['Camera 2', false, false],
    ]);
  });

  it('flags 7 hours old amber and 25 hours old red', () => {
    const { page: screen } = setUp([image(2, 7), image(3, 25)]);
    // The flags add up: 7 hours passes only the limit of 6, while 25 passes both 6 and 24.
    expect(screen.cameras().map((c) => [c.obsolete, c.old])).toEqual([
      [true, false],
      [true, true],
    ]);
  });

  it('asks for pages one after another until the oldest image is a day back, then stops', () => {
    // Two fields keep the page on its overview, so the test chooses when the list opens.
    const { page: screen, pages } = setUp([image(1, 0), image(2, 0)]);
    screen.showDetails(screen.cameras()[0]);
    // Page 0 is still waiting, so loadingImages turns this call away and the count stays at one.
    screen.loadNextPage();
    expect(pages).toHaveLength(1);
    pages[0].answer.next(page(1, 0));
    // Page n covers 2n to 2n + 11/6 hours without a gap. Page 11 therefore ends at 23 hours 50
    // minutes, just short of a day, and one more page is due.
    for (let n = 1; n < 12; n++) {
      screen.loadNextPage();
      pages[n].answer.next(page(1, 2 * n));
    }
    expect(screen.images()[screen.images().length - 1].observedAt).toBe(image(1, 22 + 11 / 6).observedAt);
    screen.loadNextPage();
    // This page ends almost 26 hours back, so the call after it asks for nothing. It is a full
    // page, so the age ends the list here and not a short answer.
    pages[12].answer.next(page(1, 24));
    screen.loadNextPage();
    expect(pages.map((call) => call.page)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(screen.images()).toHaveLength(13 * 12);
    expect(screen.images()[0].observedAt).toBe(image(1, 0).observedAt);
  });

  it("drops a former field's late page", () => {
    const { page: screen, pages } = setUp([image(1, 0), image(2, 0)]);
    screen.showDetails(screen.cameras()[0]);
    screen.showDetails(screen.cameras()[1]);
    // Opening the second field has already unsubscribed from this subject, so its images go
    // nowhere and the page keeps waiting for field 2.
    pages[0].answer.next(page(1, 0));
    expect(screen.images()).toEqual([]);
    expect(screen.loadingImages()).toBe(true);
    pages[1].answer.next(page(2, 0));
    expect(screen.images().every((shown) => shown.fieldOfViewId === 2)).toBe(true);
  });

  it('a station change returns to the overview and a failed page shows the error', () => {
    const { page: screen, pages, station } = setUp([image(1, 0), image(2, 0)]);
    screen.showDetails(screen.cameras()[1]);
    pages[0].answer.error(new Error('down'));
    expect(screen.error()).toBe(true);
    // The new station clears the error and leaves the details. Its latest images again hold two
    // fields, so the page does not open one by itself.
    station.next({ id: 105 });
    expect(screen.error()).toBe(false);
    expect(screen.activeView()).toBe('overview');
  });
});

describe('cameras page over the real camera service', () => {
  const API = 'https://api.test';
  // Page requests are matched by this beginning alone, because their query differs from page to
  // page.
  const PAGES = `${API}/cameraimage/station/105/fieldofview/21`;
  // Frames asked for and not yet run, by id, so that cancelAnimationFrame can take one out.
  let frames: Map<number, FrameRequestCallback>;

  /** Runs the animation frames asked for so far, as the browser would before the next paint. */
  const runFrames = () => {
    // Copied and cleared before the callbacks run: a frame asked for by a callback waits for the
    // next runFrames, so one call never runs through several pages.
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(0);
  };

  // Answers the availability and latest image requests for a single field of view. The page then
  // opens that field itself, so its first page request is already waiting when this returns.
  function setUpOverServer() {
    // The base address that the expected URLs start with is set on a global, which outlives the
    // test unless afterEach deletes it.
    (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API };
    let next = 1;
    frames = new Map();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(next, callback);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LocationService, useValue: { getShownLocations: () => of({ domains: [], stations: [] }) } },
        { provide: AuthorizationService, useValue: { isAuthorized: of(true), logoutEvent: new Subject<boolean>() } },
        { provide: FollowedCustomersService, useValue: { getFollowedCustomerData: () => of(null) } },
        { provide: IssueDateService, useValue: { getIssueDateObj: () => of({ timestamp: dayjs(NOW), isLatest: true, isArchive: false }) } },
        { provide: SelectedStationService, useValue: { getCurrentStation: () => of({ id: 105 }), loading: of(false), error: of(null) } },
        { provide: DialogService, useValue: { openDialog: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(LocationCamerasPageComponent);
    const server = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
    // The order matters: the latest images are asked for only after this answer says that cameras
    // are available.
    server.expectOne(`${API}/cameraimage/available?stationId=105`).flush([{ active: true }]);
    server.expectOne((request) => request.url.startsWith(`${API}/cameraimage/latest?stationId=105`)).flush({ latestImages: [image(21, 0)] });
    fixture.detectChanges();
    // match takes the requests it finds out of the open ones, so each call gives only those made
    // since the last.
    return { fixture, server, pageRequests: () => server.match((request) => request.url.startsWith(PAGES)) };
  }

  // A page in the server's form: the field's data once, its images below in _timeseries, ten
  // minutes apart. A count under twelve makes it the short page that ends a list.
  const answer = (count: number, fromHours: number) => ({
    fieldOfViewId: 21,
    fieldOfViewLabel: 'Bridge deck',
    stationId: 105,
    _timeseries: Array.from({ length: count }, (_, i) => ({ imageUrl: `u${i}`, observedAt: image(21, fromHours + i / 6).observedAt })),
  });

  afterEach(() => {
    delete (globalThis as Record<string, unknown>)['.conf'];
    vi.unstubAllGlobals();
  });

  it('a field of view with less than a day of images ends its list at the short page', () => {
    const { fixture, server, pageRequests } = setUpOverServer();
    const asked: string[] = [];
    // Two full pages and one of five give 12 + 12 + 5 = 29 images. The oldest is 4 hours 40
    // minutes old, so the limit of a day cannot be what ends the list.
    for (const [count, from] of [
      [12, 0],
      [12, 2],
      [5, 4],
    ]) {
      const [request] = pageRequests();
      asked.push(request.request.url);
      request.flush(answer(count, from));
      fixture.detectChanges();
      // The frame asked for after a full page runs here, finds the trigger in view and sends the
      // request that the next pass picks up. The short page asks for no such frame.
      runFrames();
    }
    // Both ways to a next page are tried, a frame and a direct call; neither may ask again once
    // the list is complete.
    for (let frame = 0; frame < 5; frame++) {
      runFrames();
      fixture.componentInstance.loadNextPage();
    }
    expect(asked.map((url) => new URL(url).searchParams.get('page'))).toEqual(['', '1', '2']);
    expect(pageRequests()).toEqual([]);
    expect(fixture.componentInstance.images()).toHaveLength(29);
    server.verify();
  });

  // failing is the page answered with status 500, and before lists the pages that succeed ahead of
  // it.
  it.each([
    { name: 'first', failing: 0, before: [] as number[] },
    { name: 'second', failing: 1, before: [0] },
  ])('a failed $name page keeps the error block and is asked again at the next trigger, before any later page', ({ failing, before }) => {
    const { fixture, pageRequests } = setUpOverServer();
    const screen = fixture.componentInstance;
    // The first page is sent with an empty page parameter, which counts as page 0 here.
    const pageOf = (url: string) => Number(new URL(url).searchParams.get('page') || 0);
    const asked: number[] = [];
    for (const n of before) {
      const [request] = pageRequests();
      asked.push(pageOf(request.request.url));
      request.flush(answer(12, 2 * n));
      fixture.detectChanges();
      runFrames();
    }
    const [failed] = pageRequests();
    asked.push(pageOf(failed.request.url));
    failed.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('errorInfo')).not.toBeNull();

    // With the error block up the trigger is in view at once; the missing page comes first, one request at a time.
    screen.loadNextPage();
    // The call before has set loadingImages, so this one is turned away and a single retry goes
    // out.
    screen.loadNextPage();
    const retried = pageRequests();
    expect(retried).toHaveLength(1);
    asked.push(pageOf(retried[0].request.url));
    // Starting the retry does not clear the error; its answer does, so the block stays up
    // meanwhile.
    expect(screen.error()).toBe(true);
    retried[0].flush(answer(12, 2 * failing));
    fixture.detectChanges();
    runFrames();
    expect(screen.error()).toBe(false);
    expect(screen.images()).toHaveLength(12 * (failing + 1));
    // The frame run above has already asked for the following page, so this call must not add a
    // second request for it.
    screen.loadNextPage();
    asked.push(...pageRequests().map((request) => pageOf(request.request.url)));
    // With the second page failing this reads 0, 1, 1, 2: the failed page comes twice before the
    // list goes on.
    expect(asked).toEqual([...before, failing, failing, failing + 1]);
  });

  it('closing the page cancels the page being asked and the frame that would ask the next', () => {
    const { fixture, server, pageRequests } = setUpOverServer();
    pageRequests()[0].flush(answer(12, 0));
    fixture.detectChanges();
    runFrames();
    const second = pageRequests()[0];
    second.flush(answer(12, 2));
    fixture.detectChanges();
    runFrames();
    const [third] = server.match((request) => request.url.startsWith(PAGES));
    fixture.destroy();
    // Destroying the page unsubscribes from the waiting request, and HttpClient aborts a request
    // whose subscriber leaves.
    expect(third.cancelled).toBe(true);
    // Runs whatever frames are left after the destroy, to show that none of them asks for a page.
    runFrames();
    expect(pageRequests()).toEqual([]);
    server.verify();
  });

  it('a trigger taken out of the document asks for nothing', () => {
    const { fixture, server, pageRequests } = setUpOverServer();
    pageRequests()[0].flush(answer(12, 0));
    // A page that is left can stay alive for a moment after its elements are gone.
    (fixture.nativeElement as HTMLElement).remove();
    // The frame was asked for while the trigger was still in the document. Its place is checked
    // when the frame runs, so the removal in between counts.
    runFrames();
    expect(pageRequests()).toEqual([]);
    fixture.destroy();
    server.verify();
  });
});

describe('cameras page while the station is looked up', () => {
  const API = 'https://api.test';

  // The real station selection and lookup, as the location shell drives them: the shell follows the station first,
  // then turns the address's station into the selection, whose lookup is under way when the page opens.
  function openWhileLookingUp(selection: string | null) {
    (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API };
    const selected = new BehaviorSubject<string | null>(null);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        SelectedStationService,
        StationService,
        { provide: LocationService, useValue: { getLocation: () => selected, getShownLocations: () => of({ domains: [], stations: [] }) } },
        { provide: AuthorizationService, useValue: { isAuthorized: of(true), logoutEvent: new Subject<boolean>() } },
        { provide: FollowedCustomersService, useValue: { getFollowedCustomerData: () => of(null) } },
        { provide: IssueDateService, useValue: { getIssueDateObj: () => of({ timestamp: dayjs(NOW), isLatest: true, isArchive: false }) } },
        { provide: DialogService, useValue: { openDialog: vi.fn() } },
      ],
    });
    const server = TestBed.inject(HttpTestingController);
    // Subscribed while the selection is still null and before the page exists, so the selection
    // set next starts its lookup ahead of the page's own subscriptions.
    TestBed.inject(SelectedStationService).getCurrentStation().subscribe();
    selected.next(selection);
    const fixture = TestBed.createComponent(LocationCamerasPageComponent);
    fixture.detectChanges();
    // Checks the page for changes first, then names what is on screen: the loader goes before a
    // message, and an empty text means that neither is there.
    const shown = () => {
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      return el.querySelector('loader') ? 'loader' : (el.querySelector('errorInfo')?.textContent?.trim() ?? '');
    };
    // Fails unless exactly one lookup is open and takes that one out, so it can be called once for
    // each lookup.
    const lookup = () => server.expectOne((request) => request.url.startsWith(API + STATIONS_PATH));
    return { server, shown, lookup };
  }

  afterEach(() => delete (globalThis as Record<string, unknown>)['.conf']);

  it("shows its loader, not the user without stations' message, until the station comes; then asks for its cameras", () => {
    const { server, shown, lookup } = openWhileLookingUp('102');
    expect(shown()).toBe('loader');
    // Nothing may be asked about cameras yet, as the station known during a lookup is not the one
    // selected.
    server.expectNone((request) => request.url.includes('/cameraimage/'));
    lookup().flush([{ id: 102, stationId: 102 }]);
    // The loader now covers a second wait: the station is known, but whether it has cameras is
    // still being asked.
    expect(shown()).toBe('loader');
    server.expectOne(`${API}/cameraimage/available?stationId=102`);
  });

  it('shows the error block when the lookup fails', () => {
    const { shown, lookup } = openWhileLookingUp('102');
    // The page learns of this failure from the error stream of the selected station, not from a
    // camera request.
    lookup().flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(shown()).toContain('There was an error while loading data');
  });

  it('says there are no images for a user without stations', () => {
    const { server, shown } = openWhileLookingUp(null);
    expect(shown()).toContain('There are no camera images for this location.');
    // No request was taken out in this test, so this shows that a null selection sent neither a
    // lookup nor a camera request.
    server.verify();
  });
});
