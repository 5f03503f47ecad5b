/*
 * Tests the page of stacked graphs with real charts, fake timers and mostly stubbed services. A
 * test calls setUp, moves time on with settle, replies to the newest chart request with answer,
 * and then checks the DOM, the charts or the recorded graph events. Each test needs its own setUp,
 * because the cleanup resets the test module, the clock and the global configuration.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import type Highcharts from 'highcharts/esm/highcharts.js';
import { BehaviorSubject, NEVER, Subject, of } from 'rxjs';
import { WebAnalyticsService } from '../../core/analytics/web-analytics.service';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { UnitService } from '../../core/units/unit.service';
import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';
import type { GraphEvent } from '../graph/graph-event';
import { GraphEvents } from '../graph/graph-events';
import { useLocalTime } from '../graph/testing/graph-test-chart';
import { LocationService } from '../../core/location-selection/location.service';
import { SelectedStationService } from '../station/selected-station.service';
import type { Station } from '../station/station.model';
import { STATIONS_PATH, StationService } from '../station/station.service';
import { StationChartService } from '../station-chart/station-chart.service';
import { LocationGraphsPageComponent } from './location-graphs-page.component';
import { StationChartExpandService } from './station-chart-expand.service';

// Five charts drawn on jsdom take a few seconds.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const HOUR = 3_600_000;
const ISSUE_TIME = new Date(2024, 0, 10, 9).getTime();
const ISSUE: IssueDateObj = { timestamp: dayjs(ISSUE_TIME), isLatest: true, isArchive: false };
const STATION: Station = { id: 103, name: 'A7 Zurich' };

/**
 * Thirty hourly points around the issue time of 09:00: h = 0 is 03:00, h = 6 is the issue time
 * itself and h = 29 is 08:00 the next day.
 */
const hourly = (value: (h: number) => number) => Array.from({ length: 30 }, (_, h) => ({ timestamp: ISSUE_TIME + (h - 6) * HOUR, value: value(h), display: String(value(h)) }));
const parameter = (name: string, unit: string, value: (h: number) => number) => ({ name, unit, forecasts: hourly(value), observations: [] });
/** Air temperature, humidity (in the precipitation and cloud graphs) and precipitation; nothing for the wind graph. */
const ANSWER = {
  id: 103,
  name: 'A7 Zurich',
  properties: [
    parameter('airTemperature', 'CELSIUS', (h) => Math.sin(h / 4) * 3),
    parameter('relativeHumidity', 'PERCENT', (h) => 70 + (h % 10)),
    parameter('precipitationPast1Hour', 'MILLIMETER', (h) => (h % 5) / 2),
  ],
} as unknown as LocationParameters;

const API = 'https://api.test';

/**
 * The page with a station at once, or (`lookingUp`) with the real station selection and lookup as the location shell
 * drives them: the shell follows the station first, then selects the address's station, whose lookup is under way
 * when the page opens.
 */
function setUp({ lookingUp }: { lookingUp?: string } = {}) {
  // Faked before the page exists, so that its debounce and its timeouts all run on the clock that
  // settle moves.
  vi.useFakeTimers();
  useLocalTime();
  // One subject for each getChartData call, oldest first, so that a test can count the requests
  // and choose when a reply comes.
  const requests: Subject<LocationParameters>[] = [];
  const station = new BehaviorSubject<Station>(STATION);
  const selected = new BehaviorSubject<string | null>(null);
  // Set before any service is created; the lookup test expects the station request to begin with
  // this address.
  if (lookingUp) (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...(lookingUp
        ? [
            provideHttpClient(),
            provideHttpClientTesting(),
            SelectedStationService,
            StationService,
            { provide: LocationService, useValue: { getLocation: () => selected } },
          ]
        : [{ provide: SelectedStationService, useValue: { getCurrentStation: () => station, loading: of(false), error: of(null) } }]),
      { provide: IssueDateService, useValue: { getIssueDateObj: () => new BehaviorSubject(ISSUE), getLatestIssueDateTime: () => NEVER } },
      {
        provide: StationChartService,
        useValue: {
          getChartData: () => {
            const answer = new Subject<LocationParameters>();
            requests.push(answer);
            return answer;
          },
          getFreezingPoint: () => of(0),
          getSoftMin: () => of(-10),
          updateTranslations: () => undefined,
          updateChartDefaults: () => undefined,
        },
      },
      StationChartExpandService,
      { provide: LocalStorageService, useValue: { get: () => null, set: () => undefined, getUserId: () => 1 } },
      { provide: WebAnalyticsService, useValue: { send: () => undefined } },
      { provide: UnitService, useValue: { getUnitSymbol: (unit: string) => ({ CELSIUS: '°C', PERCENT: '%', MILLIMETER: 'mm' })[unit] ?? unit } },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), height: () => 844, isPortrait: () => true, isLandscape: () => false } },
    ],
  });
  if (lookingUp) {
    TestBed.inject(SelectedStationService).getCurrentStation().subscribe();
    selected.next(lookingUp);
  }
  const fixture = TestBed.createComponent(LocationGraphsPageComponent);
  const page = fixture.componentInstance;
  const events: GraphEvent[] = [];
  // Bound to the page before the method is replaced, so the wrapper can record a copy of the event
  // with its graph id and still run the page's own handling. It goes in before settle first runs
  // change detection, so the events of the first drawing are recorded too.
  const handle = page.handleEvent.bind(page);
  page.handleEvent = (event, id) => {
    events.push({ ...event, graphId: id } as GraphEvent);
    handle(event, id);
  };
  // Change detection runs before the wait, so that timers it starts fall within the wait, and once
  // more afterwards, so that the DOM shows what they changed. Even with 0 ms, resolved promises
  // and timers already due get their turn.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  const el = fixture.nativeElement as HTMLElement;
  const block = (id: string) => el.querySelector(`.location-graphs__block[data-graph-id="${id}"]`) as HTMLElement;
  // Looks up the graph's first recorded event that carries an instance, and reads the chart from
  // it at the time of the call. The result is undefined until such an event has come, and again
  // once a test empties the list.
  const chart = (id: string) => (events.find((e) => (e as { graphId?: string }).graphId === id && e.instance)?.instance as { chartObject?: Highcharts.Chart } | undefined)?.chartObject;
  // Only the newest request is answered; an older one stays open. The page must have asked before
  // this is called, or there is no subject to reply on, which is why the tests settle for 100 ms
  // first.
  const answer = async (body: LocationParameters = ANSWER) => {
    requests.at(-1)!.next(body);
    requests.at(-1)!.complete();
    await settle(400);
  };
  return { fixture, page, settle, el, block, chart, events, requests, answer, station };
}

// Runs after a failed test as well, so that neither the fake clock nor the configuration leaks
// into the next one. The module is reset first, which destroys the page while the timers it has to
// clear are still the fake ones.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
  delete (globalThis as Record<string, unknown>)['.conf'];
});

describe('location graphs page', () => {
  it('shows its loader until the answer, then the five graphs; humidity starts switched off in the precipitation graph only', async () => {
    const { settle, el, block, chart, answer, requests } = setUp();
    await settle(100);
    expect(requests).toHaveLength(1);
    expect(el.querySelector('loader')).not.toBeNull();
    await answer();
    expect([...el.querySelectorAll('.location-graphs__block')].map((b) => b.getAttribute('data-graph-id'))).toEqual([
      'main',
      'precipitation',
      'precipitationAccumulation',
      'cloudCoverage',
      'wind',
    ]);
    // Lists the visible flag of every humidity series, so the expected lists of one item also
    // prove that each graph holds exactly one.
    const humidity = (id: string) => chart(id)!.series.filter((s) => String(s.options.id).startsWith('relativeHumidity')).map((s) => s.visible);
    expect(humidity('precipitation')).toEqual([false]);
    expect(humidity('cloudCoverage')).toEqual([true]);
    // The legend's checkbox is tested apart from the series, so that the two cannot disagree
    // unnoticed.
    const box = (id: string) => block(id).querySelector<HTMLInputElement>('graph-legend input[id^="relativeHumidity"]')!;
    expect(box('precipitation').checked).toBe(false);
    expect(box('cloudCoverage').checked).toBe(true);
  });

  it('keeps its loader while the station is looked up, asking nothing for the station before it, nor saying "No data"', async () => {
    const { settle, el, requests, answer } = setUp({ lookingUp: '103' });
    // The lookup has no reply yet, so a chart request or a "No data" text after this full second
    // would mean that the page did not wait for the station.
    await settle(1000);
    expect(el.querySelector('loader')).not.toBeNull();
    expect(el.textContent).not.toContain('No data');
    expect(requests).toHaveLength(0);
    // expectOne fails unless exactly one open request matches, so this also proves that the
    // stations were not asked for twice.
    TestBed.inject(HttpTestingController)
      .expectOne((request) => request.url.startsWith(API + STATIONS_PATH))
      .flush([STATION]);
    await settle(100);
    expect(requests).toHaveLength(1);
    await answer();
    expect(el.querySelectorAll('.location-graphs__block')).toHaveLength(5);
  });

  it("keeps Ionic's toggle on the panels of graphs with data and hides it on a graph without", async () => {
    const { settle, block, answer } = setUp();
    await settle(100);
    await answer();
    const accordion = (id: string) => block(id).querySelector('ion-accordion') as HTMLElement & { toggleIcon?: string; disabled?: boolean };
    expect(accordion('precipitation').toggleIcon).toBeTruthy();
    expect(accordion('precipitation').classList).not.toContain('location-graphs__accordion--empty');
    // ANSWER has no wind parameter, so this is the graph without data: its panel cannot be opened
    // and carries the class for empty ones.
    expect(accordion('wind').disabled).toBe(true);
    expect(accordion('wind').classList).toContain('location-graphs__accordion--empty');
  });

  it('lays the graphs out again on a resize, not on the end of a transition that bubbles up to the window', async () => {
    const { settle, el, events, answer } = setUp();
    await settle(100);
    await answer();
    // Emptied in place, because the wrapper in setUp keeps pushing to this same array. Only events
    // caused by the steps below are counted.
    events.length = 0;
    // It has to bubble, or it would not reach the window and the test would pass without trying
    // the page's filter.
    el.querySelector('.location-graphs__legend')!.dispatchEvent(new Event('transitionend', { bubbles: true }));
    await settle(200);
    // The 200 ms are well over the page's 50 ms debounce, so a reaction to the transition would
    // have shown by now.
    expect(events.filter((e) => e.type === GraphEvents.loadingShown || e.type === GraphEvents.updateOptions)).toEqual([]);
    window.dispatchEvent(new Event('resize'));
    await settle(200);
    // At least one for each of the five graphs; the check leaves room for a graph that reports
    // more than once.
    expect(events.filter((e) => e.type === GraphEvents.loadingShown).length).toBeGreaterThanOrEqual(5);
  });

  it("keeps every graph's loader through a resize while the next station loads, until that station's answer", async () => {
    const { settle, el, chart, answer, requests, station } = setUp();
    await settle(100);
    await answer();
    // Reads the DOM afresh at each call, one flag per graph in page order.
    const loading = () => [...el.querySelectorAll('.location-graphs__block .graph__box')].map((box) => box.classList.contains('graph__box--loading'));
    const airTemperature = () => chart('main')!.series.find((s) => String(s.options.id).startsWith('airTemperature'))!;
    expect(loading()).toEqual([false, false, false, false, false]);
    // Sends the second request, which stays open until answer(cold) replies to it.
    station.next({ id: 104, name: 'A8 Basel' });
    await settle(100);
    expect(requests).toHaveLength(2);
    // The resize falls into the open request, so the page must not take the loaders down when its
    // debounce ends.
    window.dispatchEvent(new Event('resize'));
    // The resize settles, the heights go in and every graph finishes its update: still 103's series, behind loaders.
    await settle(1000);
    expect(loading()).toEqual([true, true, true, true, true]);
    // The first answer's temperatures stay between -3 and 3, so a point at -4 can only come from
    // this one.
    const cold = { ...ANSWER, id: 104, properties: [parameter('airTemperature', 'CELSIUS', () => -4)] } as unknown as LocationParameters;
    await answer(cold);
    expect(loading()).toEqual([false, false, false, false, false]);
    expect(airTemperature().points.map((p) => p.y)).toContain(-4);
  });

  it('lays nothing out after it was closed', async () => {
    const { fixture, page, settle, answer } = setUp();
    await settle(100);
    await answer();
    // The page calls updateHeights through its own instance when the timer fires, so a spy set on
    // the instance now will see a late call.
    const heights = vi.spyOn(page, 'updateHeights');
    // A failed reload clears the graphs, which asks for the heights once the platform is ready.
    (page as unknown as { clearGraphs(): void }).clearGraphs();
    // Closed in the same turn as the clearing, before the callback of the platform's ready promise
    // can run; that callback must then notice that the page is gone.
    fixture.destroy();
    // Long enough for the zero-delay timer that the callback would start.
    await vi.advanceTimersByTimeAsync(100);
    expect(heights).not.toHaveBeenCalled();
  });
});
