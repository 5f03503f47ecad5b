/*
 * Checks the time limit of loads that need two requests, using an HTTP client that the tests
 * answer by hand. `SlowHttp` queues each request, and `answerLate` moves the fake clock before it
 * answers the oldest one, so a load's second request is sent only after the first was answered.
 * `setUp` builds either a raster or a region overlay under the same id, which lets one set of
 * helpers read errors and stored data for both.
 */
import { HttpClient } from '@angular/common/http';
import { type Observable, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataManager } from '../../engine';
import type { OverlayError } from '../map-wrapper';
import { OverlayConfigGenerator } from '../layers/overlay-config-generator';
import { createWrapper, useFrameworkFakes } from '../testing/framework-fixture';
import { MapHttpClient } from './map-http-client';
import type { MapOverlay } from './map-overlay';
import { FETCH_TIME_LIMIT_MS } from './overlay-decorator';
import { RASTER_CONSTANTS } from './raster/raster-constants';
import { RASTER_OVERLAY_PROVIDERS } from './raster/raster-overlay.module';
import { ValueMappingParser } from './raster/value-mapping-parser';
import { provideRegionOverlays } from './region/provide-region-overlays';
import { RegionGeojsonLayerConfig } from './region/region-geojson-layer-config';
import { RequestMethod } from './region/region-types';

/*
 * Loads of two requests in a row, each answered late but within the request pipeline's own limit: the overlay's
 * bound follows its requests, so such a load ends in data, not in an error at every refresh.
 */

const ISSUE = '2024-03-01T03:00:00Z';
/**
 * Milliseconds per answer, so a load of two requests takes 2 × 16000 = 32000 ms in all.
 */
const LATE = 16000;

/** The map services: each request waits until the test answers it. */
class SlowHttp {
  /**
   * Oldest first; `answerNext` takes from the front.
   */
  readonly waiting: { url: string; answer: Subject<unknown> }[] = [];

  get(url: string): Observable<unknown> {
    return this.hold(url);
  }

  /**
   * The body is ignored, so the tests can tell requests apart by address only.
   */
  post(url: string): Observable<unknown> {
    return this.hold(url);
  }

  /** Answers the oldest waiting request. */
  answerNext(body: unknown): string | undefined {
    // With nothing waiting, no answer is given and `undefined` is returned, which then shows up in
    // the list of addresses a test compares.
    const next = this.waiting.shift();
    next?.answer.next(body);
    next?.answer.complete();
    return next?.url;
  }

  private hold(url: string): Observable<unknown> {
    // A `Subject` does not replay: a value sent before the loader has subscribed would be lost and
    // the load would hang.
    const answer = new Subject<unknown>();
    this.waiting.push({ url, answer });
    return answer;
  }
}

/**
 * One answer per request, in the order sent: the description, then the time series. The issue is
 * written into the tile address, so stored data reveals which load it came from.
 */
const RASTER_ANSWERS = (issue: string) => [{ 'S/p': { availableIssueTimes: [ISSUE], latestFullIssueTime: ISSUE } }, { 'S/p': [{ timestamp: '2024-03-01T06:00:00Z', tileUrl: `https://tiles/${issue}/{z}/{x}/{y}.png` }] }];
/**
 * The definition names the shape id `a`, and the second answer delivers the shape with that id.
 */
const REGION_ANSWERS = [[{ uniqueId: 'x', geoJSONRequest: { ids: ['a'] }, style: { polygonStyling: { 'fill-color': '#f00' } } }], { items: [{ id: 'a', geometry: { type: 'Point', coordinates: [5, 52] } }] }];

useFrameworkFakes();

beforeEach(() => {
  // Assigned rather than spied on, so it works whether or not the test environment has these
  // methods.
  URL.createObjectURL = vi.fn(() => 'blob:regions');
  URL.revokeObjectURL = vi.fn();
});

async function setUp(kind: 'raster' | 'region') {
  const http = new SlowHttp();
  const made = createWrapper('main', [
    ...RASTER_OVERLAY_PROVIDERS,
    ValueMappingParser,
    ...provideRegionOverlays({ regionsApi: '/regions' }),
    { provide: MapHttpClient, useValue: http },
    { provide: HttpClient, useValue: http },
    { provide: RASTER_CONSTANTS, useValue: { descriptionUrlTpl_new: '/r3/description?layerIds={weatherParameter}', timeseriesUrlTpl_new: '/r3/timeseries?layerIds={weatherParameter}&issueTime={issueTime}' } },
  ]);
  const configs =
    kind === 'raster'
      ? new OverlayConfigGenerator().generateConfigs([{ id: 'g', name: 'G', expanded: true, containers: [{ name: 'Radar', layers: [{ id: 'x', type: 'RASTER', meta: [{ type: 'FORECAST', sourceId: 'S', parameterId: 'p' }] }] }] }])
      : [new RegionGeojsonLayerConfig('g', 'Regions', 'x', { metaData: { type: RequestMethod.POST, url: '/regions', body: undefined }, definition: { url: '/definitions' } }, { polygonStyling: {}, lineStyling: {}, pointStyling: {} })];
  await made.manager.init(configs, made.wrapper);
  const overlay = made.manager.getById('x') as MapOverlay & { reloadData(issue: string | null): Promise<void> };
  const errors: OverlayError[] = [];
  made.wrapper.onOverlayError.subscribe((error) => errors.push(error));
  // A function, because the entry has to be read anew after each load.
  const stored = () => (overlay.dataManager as DataManager).metaData.forecast['x'] as Record<string, unknown> | null;
  /** Answers each request `LATE` ms after it was sent, one after the other. */
  const answerLate = async (answers: unknown[]) => {
    const urls: (string | undefined)[] = [];
    // The clock moves before each answer, so the second request gets its own 16000 ms, counted
    // from when the first was answered.
    for (const body of answers) {
      await vi.advanceTimersByTimeAsync(LATE);
      urls.push(http.answerNext(body));
    }
    // Lets the last answer pass through the promise chain into the store.
    await vi.advanceTimersByTimeAsync(0);
    return urls;
  };
  return { ...made, http, overlay, errors, stored, answerLate };
}

describe('a load of two requests in a row, each answered after 16 s', () => {
  it.each([
    ['radar: the description, then the chosen issue', 'raster' as const, RASTER_ANSWERS('latest'), ['/r3/description?layerIds=S/p', '/r3/timeseries?layerIds=S/p&issueTime=']],
    ['regions: the definition, then the shapes it names', 'region' as const, REGION_ANSWERS, ['/definitions', '/regions']],
  ])('%s loads on activation', async (_case, kind, answers, urls) => {
    const { engine, errors, stored, answerLate } = await setUp(kind);
    engine.activateOverlay('x');
    // Comparing the addresses also proves the order. On activation the radar's `issueTime` stays
    // empty, as no issue was chosen.
    expect(await answerLate(answers)).toEqual(urls);
    expect(errors).toEqual([]);
    expect(stored()).not.toBeNull();
  });

  it('a radar reload for another issue loads', async () => {
    const { engine, errors, stored, answerLate, http, overlay } = await setUp('raster');
    engine.activateOverlay('x');
    // The first load is answered without delay, so that only the reload is slow.
    for (const body of RASTER_ANSWERS('latest')) {
      await vi.advanceTimersByTimeAsync(0);
      http.answerNext(body);
    }
    const reload = overlay.reloadData(ISSUE) as Promise<void>;
    // Turning a rejection into a value gives it a handler at once, and a failure would show its
    // error in the comparison below.
    const outcome = reload.then(
      () => 'loaded',
      (error: unknown) => error,
    );
    await answerLate(RASTER_ANSWERS(ISSUE));
    expect(await outcome).toBe('loaded');
    expect(errors).toEqual([]);
    // The first load's series contains neither this issue in its tile address nor as a timestamp,
    // so a match can only come from the reload.
    expect(JSON.stringify(stored()?.['timeseries'])).toContain(ISSUE);
  });

  it('a radar load whose time series never answers still fails within two requests\' limits', async () => {
    const { engine, errors, http } = await setUp('raster');
    engine.activateOverlay('x');
    await vi.advanceTimersByTimeAsync(0);
    // Only the description is answered; the time series request stays in the queue for good.
    http.answerNext(RASTER_ANSWERS('latest')[0]);
    // Twice the single limit, matching the two requests the load makes in a row.
    await vi.advanceTimersByTimeAsync(2 * FETCH_TIME_LIMIT_MS);
    expect(errors.map((error) => error.layerId)).toEqual(['x']);
  });
});
