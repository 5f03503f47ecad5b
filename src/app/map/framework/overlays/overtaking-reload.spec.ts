/*
 * Runs a layer's activation fetch and its reload against each other on a fake clock, for four
 * layer kinds, and checks which result stays stored and when the marks go. A fake metadata service
 * decides the order of events: it either answers at once or holds requests until a test releases
 * them. Each test builds a fresh map through `setUp`, sets the service's mode before it starts a
 * load, then advances the clock so that pending promises and timers run. The results are read back
 * from the data manager and the engine's overlay record, not from the loads themselves.
 */
import { type Observable, Subject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { DataManager } from '../../engine';
import type { LayerEntry } from '../layers/layer-definitions';
import { mapWithReloadingLayer } from '../testing/reloading-overlay';
import { useFrameworkFakes, visuallyComplete } from '../testing/framework-fixture';
import { DEFAULT_REFRESH_INTERVAL_MS, LoadTimeoutError, loadTimeLimit } from './overlay-decorator';
import type { MapOverlay } from './map-overlay';

/*
 * A reload for another issue that overtakes the activation fetch, for every kind that reloads: the map must not
 * stay marked as fetching, and the reload's styling must reach the record the engine builds its layers from.
 */

const ISSUE = '2024-03-01T03:00:00Z';
/**
 * The issue is part of the tile address, so a stored result shows which load wrote it.
 */
const steps = (issue: string) => [{ timestamp: '2024-03-01T06:00:00Z', tileUrl: `https://tiles/${issue}/{z}/{x}/{y}.pbf` }];
const STOPS = [
  { value: 0, 'fill-color': 'rgb(0, 0, 255)' },
  { value: 10, 'fill-color': 'rgb(255, 0, 0)' },
];
const GLOBAL = { globalProperties: { geometryPaintProperties: { 'line-color': '#f00' }, geometryLayoutProperties: { 'line-join': 'round' } } };

/** The metadata services: requests wait while `holding`, else each answers with the description for its layer. */
class FakeHttp {
  holding = false;
  /**
   * In order of arrival, which lets a test release one load's requests and keep back a later
   * one's.
   */
  readonly held: { url: string; answer: Subject<unknown> }[] = [];
  description: Record<string, unknown> = {};

  /**
   * The mode counts only at the moment of the request: one already held stays held after `holding`
   * is switched off.
   */
  get(url: string): Observable<unknown> {
    if (this.holding) {
      const answer = new Subject<unknown>();
      this.held.push({ url, answer });
      return answer;
    }
    return of(this.bodyFor(url));
  }

  /** Answers the first `count` waiting requests as the service would have. */
  release(count = this.held.length): void {
    // `splice` takes the released requests off the list, so a second call reaches only the rest.
    // Bodies are built now, from the current `description`.
    for (const { url, answer } of this.held.splice(0, count)) {
      answer.next(this.bodyFor(url));
      answer.complete();
    }
  }

  private bodyFor(url: string): unknown {
    // `||` rather than `??`, so that an empty issue time also counts as the latest.
    const issue = /issueTime=([^&]*)/.exec(url)?.[1] || 'latest';
    const body = /\/(description)\?/.test(url) ? { availableIssueTimes: [ISSUE], latestFullIssueTime: ISSUE, ...this.description } : steps(issue);
    // The key joins the source and parameter ids of `meta`.
    return { 'S/p': body };
  }
}

const meta = [{ type: 'FORECAST', sourceId: 'S', parameterId: 'p' }];

/**
 * Name, layer, extra description fields and the paint expected after the reload. `undefined` means
 * the paint must stay as it was, since styling is merged for the vector engine type only. For the
 * vector kind the two `STOPS` become the pairs [0, blue] and [10, red]; `fill-antialias` is not in
 * the description, so it must survive the merge.
 */
const KINDS: [string, LayerEntry, Record<string, unknown>, Record<string, unknown> | undefined][] = [
  ['raster', { id: 'x', type: 'RASTER', meta }, { style: { valueProperties: STOPS } }, undefined],
  ['vector', { id: 'x', type: 'VECTOR', meta }, { style: { valueProperties: STOPS } }, { 'fill-color': { property: 'value', stops: [[0, 'rgb(0, 0, 255)'], [10, 'rgb(255, 0, 0)']] }, 'fill-antialias': false }],
  ['grid', { id: 'x', type: 'GRID', meta }, { style: GLOBAL }, { 'line-color': '#f00' }],
  ['isoline', { id: 'x', type: 'ISOLINE', meta }, { style: GLOBAL }, { 'line-color': '#f00', 'line-width': ['get', 'line-width'] }],
];

useFrameworkFakes();

async function setUp(entry: LayerEntry) {
  const http = new FakeHttp();
  const made = await mapWithReloadingLayer(entry, http);
  const overlay = made.overlay as MapOverlay & { reloadData(issue: string | null): Promise<void> };
  const loading: boolean[] = [];
  // Subscribed before any activation, so the list starts with the first load's states.
  overlay.loadingStateChanged.subscribe((state) => loading.push(state.loading));
  const stored = () => (overlay.dataManager as DataManager).metaData.forecast['x'] as { timeseries?: { tileUrl: string }[] } | null;
  const paint = () => made.engine.overlayRepository.overlays.get('x')?.config?.['geometryPaintProperties'] as Record<string, unknown> | undefined;
  return { ...made, http, overlay, loading, stored, paint };
}

describe.each(KINDS)('a %s reload that overtakes the activation fetch', (_kind, entry, description, expectedPaint) => {
  it('clears the fetching mark, brings its styling and keeps its result over the late fetch', async () => {
    const { engine, wrapper, http, overlay, loading, stored, paint } = await setUp(entry);
    const paintBefore = paint();
    // Must precede the activation, or the fetch would be answered before the reload could overtake
    // it.
    http.holding = true;
    engine.activateOverlay('x');
    // Moves no time but lets pending promise steps run, so the fetch has set its mark.
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.overlayFetchings.get('x')).toBe(true);

    http.holding = false;
    http.description = description;
    await overlay.reloadData(ISSUE);
    expect(wrapper.overlayFetchings.get('x')).toBe(false);
    expect(wrapper.isAnyOverlayFetching()).toBe(false);
    expect(stored()?.timeseries?.[0]?.tileUrl).toContain(ISSUE);
    expect(paint()).toEqual(expectedPaint ?? paintBefore);
    // A stored load still counts as loading until the map reports itself drawn.
    visuallyComplete(engine);
    await vi.advanceTimersByTimeAsync(50);
    expect(loading.at(-1)).toBe(false);

    // The activation fetch answers at last, for the latest issue: it is dropped.
    for (const { answer } of http.held) {
      answer.next({ 'S/p': steps('latest') });
      answer.complete();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(stored()?.timeseries?.[0]?.tileUrl).toContain(ISSUE);
    expect(wrapper.isAnyOverlayFetching()).toBe(false);
  });
});

describe.each(KINDS)('a %s fetch overtaken by a reload still on its way', (_kind, entry) => {
  it('lets go of the fetching mark when it ends, so the map can report itself drawn; the reload then stores', async () => {
    const { engine, wrapper, http, overlay, stored } = await setUp(entry);
    http.holding = true;
    engine.activateOverlay('x');
    await vi.advanceTimersByTimeAsync(0);
    // Marks the border in the held list: requests before this count belong to the fetch, later
    // ones to the reload.
    const fetchRequests = http.held.length;
    const reload = overlay.reloadData(ISSUE);
    await vi.advanceTimersByTimeAsync(0);
    http.holding = false;
    http.release(fetchRequests);
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.isAnyOverlayFetching()).toBe(false);
    let drawn = false;
    wrapper.getVisuallyComplete().subscribe(() => (drawn = true));
    visuallyComplete(engine);
    await vi.advanceTimersByTimeAsync(50);
    expect(drawn).toBe(true);

    http.release();
    await reload;
    expect(stored()?.timeseries?.[0]?.tileUrl).toContain(ISSUE);
  });
});

describe.each(KINDS)('a %s reload that never answers', (_kind, entry) => {
  it('fails to its caller at the time limit, ends its loading, and the refreshes go on', async () => {
    const { engine, wrapper, http, overlay, loading, stored } = await setUp(entry);
    engine.activateOverlay('x');
    await vi.advanceTimersByTimeAsync(0);
    http.holding = true;
    let outcome: unknown = 'waiting';
    // Not awaited, because the promise settles only once the clock moves; both handlers are
    // attached first so that the rejection is caught.
    (overlay.reloadData(ISSUE) as Promise<void>).then(
      () => (outcome = 'loaded'),
      (error: unknown) => (outcome = error),
    );
    // A kind making two requests in a row gets 2 × 30000 = 60000 ms.
    await vi.advanceTimersByTimeAsync(loadTimeLimit(overlay));
    expect(outcome).toBeInstanceOf(LoadTimeoutError);
    expect(loading.at(-1)).toBe(false);
    expect(wrapper.isAnyOverlayFetching()).toBe(false);

    // Its answer comes after all: dropped. The next refresh loads as before.
    http.holding = false;
    http.release();
    await vi.advanceTimersByTimeAsync(DEFAULT_REFRESH_INTERVAL_MS);
    expect(stored()?.timeseries?.[0]?.tileUrl).toContain('latest');
  });
});
