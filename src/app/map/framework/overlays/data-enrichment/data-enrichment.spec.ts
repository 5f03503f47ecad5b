/*
 * Checks the data enrichment overlay from its HTTP requests to the popup, with fake timers and a
 * faked map framework so that no real network, clock or map is involved. The first groups call the
 * loader alone: its hourly step list, the cutting of front lines into typed segments, the renaming
 * of southern storms and the handling of a failed request. The last group puts an overlay on top
 * of that same loader and drives it with feature and mouse events, then with overlapping data
 * requests. Every test ends with a check that no HTTP request was left unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Overlay } from '../../../engine';
import { Overlay as EngineOverlay } from '../../../engine/overlay';
import { createWrapper, installFrameworkFakes, provideMapHttpTesting } from '../../testing/framework-fixture';
import { DataEnrichmentGeojsonDataLoader } from './data-enrichment-geojson-data-loader';
import { DataEnrichmentGeojsonLayerConfig } from './data-enrichment-geojson-layer-config';
import { DataEnrichmentGeojsonOverlay } from './data-enrichment-geojson-overlay';
import type { GeoFeature } from './data-enrichment.types';
import { provideDataEnrichmentOverlay } from './provide-data-enrichment-overlay';

/**
 * Both placeholders are filled with URL-encoded values, so the expected URLs below contain %3A for
 * a colon and %2C for a comma.
 */
const URL_TPL = '/analysis?forecastTime={forecastTime}&elementTypes={elementTypes}';
let fake: ReturnType<typeof installFrameworkFakes>;
let http: HttpTestingController;
let loader: DataEnrichmentGeojsonDataLoader;

// Fake timers and framework fakes are installed before the injector creates the loader, so nothing
// under test starts on the real clock or map.
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFrameworkFakes();
  TestBed.configureTestingModule({
    providers: [...provideMapHttpTesting(), provideDataEnrichmentOverlay({ dataUrlTpl: URL_TPL })],
  });
  http = TestBed.inject(HttpTestingController);
  loader = TestBed.inject(DataEnrichmentGeojsonDataLoader);
});

afterEach(() => {
  // Fails the test if a request is still open. This is what proves the "no further request" cases
  // below, which have no assertion of their own for it.
  http.verify();
  fake.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A line along the equator with points every degree; the listed longitudes are its main points. */
function front(mainAt: number[], extra: Record<string, unknown> = {}): GeoFeature {
  // Eleven points from longitude 0 to 10, finer than the five simplified points, so a cut at a
  // main point has to find its place in the full line.
  const coordinates = Array.from({ length: 11 }, (_, i) => [i, 0] as [number, number]);
  return {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates },
    properties: {
      type: 'warm_front',
      direction: 'RIGHT',
      internalGuidance: 'watch',
      externalComment: 'null',
      simplifiedGeometry: { coordinates: [0, 2, 5, 7, 10].map((x) => [x, 0] as [number, number]) },
      pointTypeList: [0, 2, 5, 7, 10].map((x) => (mainAt.includes(x) ? 'main' : 'secondary')),
      ...extra,
    },
  };
}

/**
 * Runs one feature list through the loader. The request must leave synchronously inside getData,
 * because expectOne looks for it before anything is awaited; the promise is awaited only after the
 * flush, as it could not settle earlier.
 */
async function load(features: GeoFeature[]) {
  const answer = loader.getData('2026-01-10T12:00:00.000Z', 'fronts,centres');
  const request = http.expectOne((r) => r.url.startsWith('/analysis'));
  expect(request.request.url).toBe('/analysis?forecastTime=2026-01-10T12%3A00%3A00.000Z&elementTypes=fronts%2Ccentres');
  request.flush({ type: 'FeatureCollection', features });
  return (await answer).features;
}

describe('step list', () => {
  // The steps are hourly and both ends count. At 13:20 on 10 March the list runs from 7 March
  // 00:00 to 18 March 13:00: 11 days of 24 steps make 264, plus 14 for hours 0 to 13, which is
  // 278. At 23:30 the last day adds 24 steps instead, giving 288.
  it.each([
    ['13:20 UTC', '2026-03-10T13:20:00Z', 278, '2026-03-07T00:00:00.000Z', '2026-03-18T13:00:00.000Z'],
    // 00:30 the next day in Amsterdam: the UTC day still rules.
    ['23:30 UTC', '2026-03-10T23:30:00Z', 288, '2026-03-07T00:00:00.000Z', '2026-03-18T23:00:00.000Z'],
  ])('at %s', async (_name, now, count, first, last) => {
    vi.setSystemTime(new Date(now));
    const steps = await loader.getTimeseries();
    expect(steps).toHaveLength(count);
    expect(steps[0]).toBe(first);
    expect(steps[steps.length - 1]).toBe(last);
  });
});

describe('fronts and storms', () => {
  // Each neighbouring pair of main points gives one segment, so points 0, 2, 5 and 10 give three
  // and a single main point gives none. When segment records exist, they limit the count: two
  // records over three pairs give two results. A record that lacks a type or direction takes it
  // from the line itself, which is why the empty record becomes warm_front_RIGHT.
  it.each([
    ['four main points', front([0, 2, 5, 10]), ['warm_front_RIGHT', 'warm_front_RIGHT', 'warm_front_RIGHT']],
    ['one main point', front([5]), []],
    ['two segments records over three pairs', front([0, 2, 5, 10], { segments: [{ frontType: 'cold_front', frontDirection: 'LEFT' }, {}] }), ['cold_front_LEFT', 'warm_front_RIGHT']],
    ['a record without direction on a LEFT line', front([0, 10], { direction: 'LEFT', segments: [{ frontType: 'cold_front' }] }), ['cold_front_LEFT']],
    ['no simplified points', front([0, 10], { simplifiedGeometry: undefined, pointTypeList: undefined }), []],
  ])('%s', async (_name, feature, expected) => {
    const features = await load([feature]);
    expect(features.map((f) => f.properties?.type_direction)).toEqual(expected);
    // The key list is compared exactly, so source fields such as simplifiedGeometry or segments
    // must not survive into the result.
    for (const f of features) expect(Object.keys(f.properties ?? {}).sort()).toEqual(['externalComment', 'internalGuidance', 'type_direction']);
  });

  it('cuts each segment between its main points', async () => {
    const [first, second] = await load([front([0, 2, 5])]);
    const ends = (f: GeoFeature | undefined) => {
      const c = f?.geometry?.coordinates as number[][];
      return [c[0], c[c.length - 1]];
    };
    // The shared main point at longitude 2 belongs to both segments; without that the drawn front
    // would show a gap there.
    expect(ends(first)).toEqual([[0, 0], [2, 0]]);
    expect(ends(second)).toEqual([[2, 0], [5, 0]]);
  });

  it('flips storms south of the equator only, and passes other features through', async () => {
    const at = (type: string, latitude: number): GeoFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [100, latitude] }, properties: { type } });
    // The last feature has neither geometry nor properties, so the loader must not read a latitude
    // or type without checking first. The high at -15 shows that latitude alone does not cause the
    // renaming.
    const features = await load([at('hurricane', -15), at('hurricane', 15), at('tropical_storm', -15), at('high_pressure', -15), { type: 'Feature', geometry: null, properties: null }]);
    expect(features.map((f) => f.properties?.type ?? null)).toEqual(['hurricane-flipped', 'hurricane', 'tropical_storm-flipped', 'high_pressure', null]);
  });

  it('reports a failed step and passes the failure on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = loader.getData('2026-01-10T12:00:00.000Z', 'x');
    // The rejection handler is attached before the flush, so the failure cannot surface as an
    // unhandled rejection, and the error itself becomes the value to check.
    const settled = answer.catch((error: unknown) => error);
    http.expectOne(() => true).flush('no', { status: 500, statusText: 'Server Error' });
    expect(await settled).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Cannot load data for data enrichment overlay.');
  });
});

describe('the overlay', () => {
  // Activates an overlay and returns handles that play the part of the map. Enter and leave events
  // go to the engine overlay, while pointer moves go to the native map, so a popup needs input
  // from both sources.
  function setUp() {
    const { wrapper, engine } = createWrapper();
    const overlay = new DataEnrichmentGeojsonOverlay(wrapper, new DataEnrichmentGeojsonLayerConfig('analysis', 'g', 'Analysis', 'fronts'), loader);
    const engineOverlay = new EngineOverlay(null, { id: 'analysis' } as never) as unknown as Overlay;
    overlay.onActivate(engineOverlay);
    // Taken after onActivate, since the popup just created is the last one the fake has recorded.
    const popup = fake.popups[fake.popups.length - 1];
    const enter = (properties: Record<string, unknown>) => (engineOverlay as unknown as { dispatchEvent(e: unknown): void }).dispatchEvent({ type: 'feature_enter', feature: { properties } });
    const leave = () => (engineOverlay as unknown as { dispatchEvent(e: unknown): void }).dispatchEvent({ type: 'feature_leave', feature: {} });
    const move = (lng: number, lat: number) => (engine as unknown as { nativeMap: { fire(type: string, event: unknown): void } }).nativeMap.fire('mousemove', { lngLat: { lng, lat } });
    return { overlay, popup, enter, leave, move, engineOverlay };
  }

  it('shows guidance and comment as text at the pointer; "null" twice opens nothing; leaving hides', () => {
    const { overlay, popup, enter, leave, move } = setUp();
    move(4, 50);
    // The service's "no text" is the string "null", not a null value, so an ordinary truthiness
    // check would wrongly open a popup here.
    enter({ internalGuidance: 'null', externalComment: 'null' });
    expect(overlay.popup?.isVisible).toBe(false);
    enter({ internalGuidance: '<b>grit now</b>', externalComment: 'Frost' });
    expect(overlay.popup?.isVisible).toBe(true);
    const table = popup?.content as HTMLTableElement;
    expect([...table.classList]).toEqual(['table-popup', 'limited-width']);
    // The markup in the guidance must appear literally in the cell text, and the next check
    // confirms that no b element was created from it.
    expect([...table.querySelectorAll('tr')].map((row) => row.textContent)).toEqual(['Internal Guidance<b>grit now</b>', 'External CommentFrost']);
    expect(table.querySelector('b')).toBeNull();
    expect(popup?.lngLat).toMatchObject({ lng: 4, lat: 50 });
    leave();
    expect(overlay.popup?.isVisible).toBe(false);
    overlay.onDeactivate();
    expect(overlay.popup).toBeNull();
  });

  it('shows a feature entered before the first pointer position once the position arrives', () => {
    const { overlay, popup, enter, move } = setUp();
    // There is no pointer position yet, so the popup has nowhere to go. The overlay has to
    // remember the feature, because the later move carries only coordinates.
    enter({ internalGuidance: 'Ice', externalComment: 'null' });
    expect(overlay.popup?.isVisible).toBe(false);
    move(6, 51);
    expect(overlay.popup?.isVisible).toBe(true);
    expect(popup?.lngLat).toMatchObject({ lng: 6, lat: 51 });
    overlay.onDeactivate();
    expect(overlay.popup).toBeNull();
  });

  it('fetches a step once: a repeat while it is on its way gets its answer; an answer overtaken by a later request is dropped', async () => {
    vi.setSystemTime(new Date('2026-01-10T13:20:00Z'));
    const { overlay } = setUp();
    // Loads the step list for the faked time of 13:20, before steps are asked for by timestamp.
    await overlay.fetchData();
    const noon = Date.parse('2026-01-10T12:00:00Z');
    const hour = 3600000;
    const warnings = { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [5, 52] }, properties: { type: 'warning' } }] };
    const empty = { type: 'FeatureCollection', features: [] };
    const first = overlay.getGeoJson({ timestamp: noon });
    // 12:10 falls to the 12:00 step, so this call shares the request already under way instead of
    // sending a second one.
    const again = overlay.getGeoJson({ timestamp: noon + 10 * 60000 });
    // Advancing by zero lets pending promise work run, after which the request has been sent. The
    // expectOne that follows also fails if two were.
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('/analysis?forecastTime=2026-01-10T12%3A00%3A00.000Z&elementTypes=fronts').flush(warnings);
    expect(await first).toEqual(warnings);
    expect(await again).toEqual(warnings);
    // The noon step has already been delivered, so the result is undefined, meaning nothing new to
    // draw, and no request goes out.
    expect(await overlay.getGeoJson({ timestamp: noon })).toBeUndefined();

    const older = overlay.getGeoJson({ timestamp: noon + hour });
    const newer = overlay.getGeoJson({ timestamp: noon + 2 * hour });
    await vi.advanceTimersByTimeAsync(0);
    const requests = http.match(() => true);
    expect(requests.map((r) => r.request.urlWithParams)).toEqual([
      '/analysis?forecastTime=2026-01-10T13%3A00%3A00.000Z&elementTypes=fronts',
      '/analysis?forecastTime=2026-01-10T14%3A00%3A00.000Z&elementTypes=fronts',
    ]);
    // The answers are flushed in reverse order, so the 13:00 data arrives after the newer 14:00
    // data. It must resolve to undefined, or the map would jump back to a step no longer wanted.
    requests[1]?.flush(empty);
    requests[0]?.flush(warnings);
    expect(await newer).toEqual(empty);
    expect(await older).toBeUndefined();
  });
});
