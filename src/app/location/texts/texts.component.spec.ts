/*
 * Drives the texts page through its rendered DOM, with the real text service on a fake HTTP back
 * end and fake timers. The station and the issue are subjects that a test can push, and the hazard
 * summaries are a stub. Each test settles past the load debounce, collects the pending request,
 * flushes an answer and settles again before reading the page. Without the first settle there is
 * no request to answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { LocationService, StationId } from '../../core/location-selection/location.service';
import { SgvTextsComponent } from '../../weather-data/sgv-texts/sgv-texts.component';
import { TextsComponent } from './texts.component';
import type { WeatherText } from './weather-text.model';
import { WeatherTextService } from './weather-text.service';

const API = 'https://api.test';
/**
 * An archived issue, so the request carries this timestamp and not the current clock.
 */
const ISSUE: IssueDateObj = { timestamp: dayjs('2021-01-28T06:00:00Z'), isLatest: false, isArchive: true };

/**
 * Carries the selector the page's template uses, so the real summaries and their dependencies stay
 * out of the test.
 */
@Component({ selector: 'sgv-texts', template: 'hazard summaries' })
class SgvTextsStubComponent {}

const text = (type: string, body: string, extra: Partial<WeatherText> = {}): WeatherText => ({
  type,
  text: body,
  national: false,
  authorFullName: 'Ann Forecaster',
  issueDateTime: '2021-01-28T04:00:00Z',
  language: 'en-GB',
  ...extra,
});

/**
 * Builds the page with its surroundings; nothing loads until the first settle, because the
 * component subscribes in ngOnInit, which the first change detection runs.
 */
function setUp({ weatherRoom = false } = {}) {
  // Must come before the component subscribes, or its debounce would run on the real clock.
  vi.useFakeTimers();
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, autotextChangeTime: '2020-10-01T00:00:00Z' };
  // Behaviour subjects replay their current value, so combineLatest has a station and an issue as
  // soon as the page subscribes.
  const station = new BehaviorSubject<StationId | null>('101');
  const issue = new BehaviorSubject<IssueDateObj>(ISSUE);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      WeatherTextService,
      { provide: LocationService, useValue: { getLocation: () => station } },
      { provide: IssueDateService, useValue: { getIssueDateObj: () => issue } },
      { provide: ActiveFeaturesService, useValue: { checkFeature: () => of(weatherRoom) } },
    ],
  });
  // Has to precede createComponent, since an override cannot reach a component that is already
  // built.
  TestBed.overrideComponent(TextsComponent, { remove: { imports: [SgvTextsComponent] }, add: { imports: [SgvTextsStubComponent] } });
  const fixture = TestBed.createComponent(TextsComponent);
  const server = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  // Renders, lets the given time and pending promises pass, then renders what arrived. Answers
  // need only the default 0, while a load needs 100 for the debounce.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  // Matching takes the requests off the controller's open list, so each call returns only those
  // made since the last one.
  const asked = (): TestRequest[] => server.match((request) => request.url.startsWith(`${API}/api/dashboard/`));
  const shown = () => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return { fixture, server, el, settle, asked, shown, station, issue };
}

// Both the settings object and the fake clock are global and would leak into the next test.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)['.conf'];
  vi.useRealTimers();
});

describe('texts page', () => {
  it('shows its loader until the first answer, then the terms in one column under the forecaster', async () => {
    const { el, settle, asked, shown } = setUp();
    await settle(100);
    expect(el.querySelector('loader')).not.toBeNull();
    const [request] = asked();
    expect(request.request.url).toContain('stationId=101');
    // Three terms with 17 medium and long characters leave disableColumns false, so the single
    // column checked below belongs to this page and not to the parsed texts.
    request.flush([text('today', 'Dry.'), text('36h', 'Frost later.'), text('medium', 'Milder.'), text('long', 'Unsettled.')]);
    await settle();
    expect(el.querySelector('loader')).toBeNull();
    expect(el.querySelector('.weather-text__main')?.classList.contains('main__single')).toBe(true);
    expect([...el.querySelectorAll('.weather-text__title')].map((title) => title.textContent?.trim())).toEqual([
      'Short term forecast',
      '2 to 5 day forecast',
      '6 to 10 day forecast',
    ]);
    expect(shown()).toContain('Forecaster: Ann Forecaster');
    // The today text turns the label flag on, and only the 36h text of a regional forecast shows
    // it, hence exactly one label.
    expect([...el.querySelectorAll('.weather-text__label')].map((label) => label.textContent?.trim())).toEqual(['Road conditions:']);
  });

  it('a station and an issue changed together make one request, and a late answer of the former station is dropped', async () => {
    const { settle, asked, shown, station, issue } = setUp();
    await settle(100);
    const [first] = asked();
    // Both changes fall within one debounce window, so only the last pair, station 102 with the
    // 07:00 issue, goes on to a request.
    station.next('102');
    issue.next({ ...ISSUE, timestamp: dayjs('2021-01-28T07:00:00Z') });
    await settle(100);
    const second = asked();
    expect(second.map((request) => new URL(request.request.url).searchParams.get('stationId'))).toEqual(['102']);
    // switchMap unsubscribes from the running request when the new pair arrives, which cancels it,
    // so its answer can no longer reach the page.
    expect(first.cancelled).toBe(true);
    second[0].flush([text('today', 'Station 102 today.')]);
    await settle();
    expect(shown()).toContain('Station 102 today.');
  });

  // The error is caught inside switchMap, on the single request. Caught further out, the first
  // failure would end the stream and the next station would load nothing.
  it.each([
    ['a failed request', (request: TestRequest) => request.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' })],
    ['an answer that is not a list', (request: TestRequest) => request.flush({ texts: [] })],
    ['an answer of another shape', (request: TestRequest) => request.flush(5)],
  ])('%s shows the error block, and the next station shows its texts once the back end answers', async (_case, fail) => {
    const { el, settle, asked, shown, station } = setUp();
    await settle(100);
    fail(asked()[0]);
    await settle();
    expect(el.querySelector('errorInfo')?.textContent).toContain('There was an error while loading data');

    station.next('102');
    await settle(100);
    asked()[0].flush([text('today', 'Dry.')]);
    await settle();
    expect(el.querySelector('errorInfo')).toBeNull();
    expect(shown()).toContain('Dry.');
  });

  // Each of these bodies becomes an empty list without an error, so the page gets the no-texts
  // message and not the failure one.
  it.each([
    ['an empty list', []],
    ['an answer of null', null],
    ['an empty body', ''],
    ['an empty record', {}],
  ])('%s says there are no texts', async (_case, body) => {
    const { el, settle, asked } = setUp();
    await settle(100);
    asked()[0].flush(body);
    await settle();
    expect(el.querySelector('errorInfo')?.textContent).toContain('There are no forecast texts for this location.');
  });

  it('with weather-room forecasts shows only the hazard summaries, and still reads the texts', async () => {
    const { el, settle, asked } = setUp({ weatherRoom: true });
    await settle(100);
    expect(el.querySelector('sgv-texts')).not.toBeNull();
    expect(el.querySelector('loader')).toBeNull();
    // This line fails if no request was made, which proves the texts are loaded even while the
    // summaries are on show.
    asked()[0].flush([text('today', 'Dry.')]);
    await settle();
    expect(el.querySelector('.weather-text')).toBeNull();
  });
});
