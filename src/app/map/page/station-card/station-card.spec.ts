/*
 * Tests the camera strip on its own, then the narrow and the wide station card with the strip kept
 * empty. For the strip, setUp fakes the camera service with the answers a test passes in, while
 * the lightbox service is the real one, so a tap runs through the component's own path up to a
 * faked dialog. show() sets the inputs and renders; sources() and text() then read what stands in
 * the DOM. The card tests share a smaller helper that renders either component and returns its
 * root and links.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { dayjs } from '../../../core/i18n/dayjs-setup';
import { IssueDateService } from '../../../core/issue-date/issue-date.service';
import { BaseUrlService } from '../../../core/user/base-url.service';
import type { CameraImage } from '../../../location/camera-images/camera-image.model';
import { CameraImagesDateFormatter } from '../../../location/camera-images/camera-images-date-formatter';
import { CameraImagesService } from '../../../location/camera-images/camera-images.service';
import { CameraLightboxService } from '../../../location/camera-lightbox/camera-lightbox.service';
import { DialogService } from '../../../widgets/dialog/dialog.service';
import { ObservationParametersTableService } from '../observation-table/observation-parameters-table.service';
import type { MapStation } from '../stations/map-station';
import { StationCameraImagesComponent } from './station-camera-images.component';
import { StationMapOverlayMobileComponent } from './station-map-overlay-mobile.component';
import { StationMapOverlayComponent } from './station-map-overlay.component';

/**
 * The file name is taken from the label, so the rendered addresses show which images were picked
 * and in what order. A test passes its own address to have an image refused.
 */
function image(label: string, observedAt: string, url = `https://cams.test/${label}.jpg`): CameraImage {
  return { cameraId: 1, fieldOfViewId: label, fieldOfViewLabel: label, imageUrl: url, observedAt, stationId: 102 };
}

/**
 * Ordered neither by label nor by time, and the two orders pick different images: the first three
 * by label are a-bridge, b-ramp and c-north, the newest three would be e-west, d-south and
 * c-north.
 */
const FIVE = [
  image('e-west', '2021-03-05T10:34:00Z'),
  image('c-north', '2021-03-05T10:20:00Z'),
  image('a-bridge', '2021-03-05T10:05:00Z'),
  image('d-south', '2021-03-05T10:33:00Z'),
  image('b-ramp', '2021-03-05T10:10:00Z'),
];

/**
 * The two answers a test chooses. Being functions of the station id, they can reply differently to
 * each station.
 */
interface Cameras {
  available: (id: unknown) => Observable<boolean>;
  latest: (id: unknown, upTo: unknown) => Observable<CameraImage[]>;
}

function setUp(cameras: Cameras) {
  // Collects the id and time limit of each image request, so a test can check both the values and
  // how many requests were made.
  const asked: unknown[][] = [];
  // afterClosed never emits and isClosed stays false, so an opened dialog counts as open for the
  // rest of the test; close is only recorded.
  const dialogs = { openDialog: vi.fn(() => ({ close: vi.fn(), isClosed: false, afterClosed: () => new Subject() })) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideRouter([]),
      CameraLightboxService,
      { provide: DialogService, useValue: dialogs },
      { provide: CameraImagesDateFormatter, useValue: { formatLastInterval: (time: string) => `at ${time}` } },
      {
        provide: CameraImagesService,
        useValue: {
          isCameraImageAvailableForStation: cameras.available,
          getLatestCameraImage: (id: unknown, upTo: unknown) => {
            asked.push([id, upTo]);
            return cameras.latest(id, upTo);
          },
          // Has to sort the given array itself, since the component ignores the return value and
          // goes on with the list it passed in.
          sortByFieldOfViewLabel: (list: CameraImage[]) => list.sort((a, b) => ((a.fieldOfViewLabel ?? '') < (b.fieldOfViewLabel ?? '') ? -1 : 1)),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(StationCameraImagesComponent);
  // All three inputs are set before the one detectChanges, so they reach the component as a single
  // change and cause one request. The time has an offset of one hour and equals 10:35 UTC.
  const show = (stationId: number) => {
    fixture.componentRef.setInput('stationId', stationId);
    fixture.componentRef.setInput('issueDate', dayjs('2021-03-05T11:35:00+01:00'));
    fixture.componentRef.setInput('isLatestIssueDate', false);
    fixture.detectChanges();
  };
  // Reads the attribute as written, in document order, so the large first image is also first in
  // the result.
  const sources = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('img')].map((img) => img.getAttribute('src'));
  // Template line breaks and indents shrink to single spaces, which allows exact comparison; a
  // strip that draws nothing gives an empty string.
  const text = () => (fixture.nativeElement.textContent as string).replace(/\s+/g, ' ').trim();
  return { fixture, show, sources, text, asked, dialogs };
}

describe('camera strip', () => {
  it('shows the first three by label up to the card time, the last-image time of the first', () => {
    // Each request gets fresh copies of the images, so FIVE stays as it is for the other tests.
    // The expected 10:05 is the time of a-bridge, first by label, although e-west was taken at
    // 10:34.
    const { show, sources, text, asked } = setUp({ available: () => of(true), latest: () => of(FIVE.map((i) => ({ ...i }))) });
    show(102);
    expect(asked).toEqual([[102, '2021-03-05T10:35:00.000Z']]);
    expect(sources()).toEqual(['https://cams.test/a-bridge.jpg', 'https://cams.test/b-ramp.jpg', 'https://cams.test/c-north.jpg']);
    expect(text()).toContain('Last image at 2021-03-05T10:05:00Z');
  });

  // Two outcomes are told apart: without a camera, or when that question fails, the strip is
  // absent altogether; with a camera but nothing to show, the empty text appears. In the last row
  // both addresses are refused, which leaves the same empty list as a failed request.
  it.each<[string, Cameras, string]>([
    ['no camera: nothing', { available: () => of(false), latest: () => of(FIVE) }, ''],
    ['availability failing: nothing', { available: () => throwError(() => new Error('down')), latest: () => of(FIVE) }, ''],
    ['images failing: the empty text', { available: () => of(true), latest: () => throwError(() => new Error('down')) }, 'No camera images available'],
    ['only unsafe addresses: the empty text', { available: () => of(true), latest: () => of([image('a', 'x', 'javascript:alert(1)'), image('b', 'x', 'data:image/png;base64,AA')]) }, 'No camera images available'],
  ])('%s', (_case, cameras, expected) => {
    const { show, sources, text } = setUp(cameras);
    show(102);
    expect(sources()).toEqual([]);
    expect(text()).toBe(expected);
  });

  it("drops a former station's late answer", () => {
    const former = new Subject<CameraImage[]>();
    // Station 101 stays unanswered until the test emits, while any other station gets its image at
    // once.
    const { show, sources, fixture } = setUp({ available: () => of(true), latest: (id) => (id === 101 ? former : of([image('b-ramp', '2021-03-05T10:10:00Z')])) });
    show(101);
    show(103);
    // Comes after the change to 103. If the former request were still followed, a-former would
    // replace b-ramp in the strip.
    former.next([image('a-former', '2021-03-05T10:00:00Z')]);
    fixture.detectChanges();
    expect(sources()).toEqual(['https://cams.test/b-ramp.jpg']);
  });

  it('opens the lightbox for a tapped image and closes it when the image is let go', () => {
    const { show, fixture, dialogs } = setUp({ available: () => of(true), latest: () => of(FIVE) });
    show(102);
    // The first button holds a-bridge, the first by label. The click sets the image on the
    // lightbox service, and its state change opens the dialog in the same call.
    (fixture.nativeElement.querySelector('button') as HTMLButtonElement).click();
    expect(dialogs.openDialog).toHaveBeenCalledWith(expect.anything(), { data: { image: expect.objectContaining({ fieldOfViewLabel: 'a-bridge' }) }, panelClass: 'lightbox' });
    // The very reference the fake handed to the component, so its close spy shows what the
    // component did with it.
    const ref = dialogs.openDialog.mock.results[0].value as { close: () => void };
    // The injector returns the instance the component uses, so clearing the image here sends the
    // close signal to that component.
    TestBed.inject(CameraLightboxService).image = null;
    expect(ref.close).toHaveBeenCalled();
  });
});

describe('station card', () => {
  // Configures and renders either card. The cameras report none, and the latest observation never
  // arrives, so neither adds anything to what the tests read. The issue is an archived one from
  // 06:00, different from the card time of 10:35 set below.
  function card<T>(component: new () => T, station: MapStation) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideRouter([]),
        CameraLightboxService,
        { provide: DialogService, useValue: {} },
        { provide: CameraImagesService, useValue: { isCameraImageAvailableForStation: () => of(false) } },
        { provide: ObservationParametersTableService, useValue: { getMostRecentObservation: () => new Subject() } },
        { provide: IssueDateService, useValue: { getIssueDateObj: () => of({ timestamp: dayjs('2021-03-05T06:00:00Z'), isLatest: false, isArchive: true }) } },
        { provide: BaseUrlService, useValue: { getBaseUrl: () => of('/customer/7/user/9') } },
      ],
    });
    const fixture = TestBed.createComponent(component);
    fixture.componentRef.setInput('station', station);
    fixture.componentRef.setInput('issueDateTime', dayjs('2021-03-05T10:35:00Z'));
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // links is a function, so the addresses are read from the DOM when a test asks for them, in
    // document order.
    return { root, links: () => [...root.querySelectorAll('a')].map((a) => a.getAttribute('href')) };
  }

  it('names a station without a name by its id, links its location page and reads 0 m without a height', () => {
    // The empty name falls back to the id, and the missing height reads as 0. Both links lead to
    // the plain location page, without the customer path that the faked base address would offer.
    const { root, links } = card(StationMapOverlayMobileComponent, { id: 512, name: '', height: undefined as never });
    expect(root.querySelector('.station-card__name-text')?.textContent).toBe('512');
    // The character before the unit is a narrow no-break space; an ordinary space would not match.
    expect(root.querySelector('.station-card__height')?.textContent).toBe('Location height: 0\u202fm');
    expect(links()).toEqual(['/location?stationId=512', '/location?stationId=512']);
  });

  it("wide screen: links keep the followed customer's path and the archive issue", () => {
    const { links } = card(StationMapOverlayComponent, { id: 102, name: 'Bridge', height: { value: 120, unit: 'METER' } });
    // The time in the link is that of the archived issue, 06:00, not the card's 10:35, and it is
    // written without milliseconds.
    expect(links()[0]).toBe('/customer/7/user/9/location/102?issueDateTime=2021-03-05T06:00:00Z');
  });
});
