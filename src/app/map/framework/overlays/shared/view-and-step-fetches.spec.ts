/*
 * Runs the same three scenarios against two overlay kinds, each described by how to build it, how
 * to answer its activation and how to recognise its step request. `setUp` activates the overlay on
 * a map with a fake renderer and returns helpers that read the drawn ids, collect step requests
 * and make a small move. Responses are flushed by hand and the clock moves only when a test
 * advances it, so each test fixes the exact order of question, move, time limit and answer.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { FeatureCollection } from 'geojson';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager, type InteractiveMap } from '../../../engine';
import { type FakeRenderer, type FakeRendererMap, installFakeRenderer } from '../../../engine/testing/fake-renderer';
import { createWrapper, provideMapHttpTesting } from '../../testing/framework-fixture';
import { DataEnrichmentGeojsonLayerConfig } from '../data-enrichment/data-enrichment-geojson-layer-config';
import { DataEnrichmentGeojsonOverlayFactory } from '../data-enrichment/data-enrichment-geojson-overlay';
import { provideDataEnrichmentOverlay } from '../data-enrichment/provide-data-enrichment-overlay';
import type { MapOverlay } from '../map-overlay';
import { FETCH_TIME_LIMIT_MS } from '../overlay-decorator';
import { provideStationPlotOverlay } from '../station-plots/provide-station-plot-overlay';
import { StationPlotsLayerConfig } from '../station-plots/station-plots-layer-config';
import { StationPlotsOverlayFactory } from '../station-plots/station-plots-overlay';

/*
 * The kinds that ask for the features of the view and the step themselves, on the real engine over the fake
 * renderer: the engine asks again after every move, draws only the answer to its newest question, and gives up
 * on a question at the time limit.
 */

const NOW = Date.parse('2026-01-10T12:10:00Z');
/**
 * Features differ by `id` alone, which is what `shown` reads back to tell one answer from another.
 */
const feature = (id: string) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [1, 1] }, properties: { id, type: 'synop', internalGuidance: 'null' } });
const answer = (id: string) => ({ type: 'FeatureCollection', features: [feature(id)] });

interface Kind {
  /**
   * Called inside a running test, after `beforeEach` has configured `TestBed`, because the
   * factories are injected from it.
   */
  create(wrapper: ReturnType<typeof createWrapper>['wrapper']): MapOverlay;
  /** Answers whatever the activation asks before the first per-step request. */
  answerActivation(http: HttpTestingController): void;
  isStepRequest(request: { url: string }): boolean;
}

const KINDS: [string, Kind][] = [
  [
    'station plots',
    {
      create: (wrapper) => TestBed.inject(StationPlotsOverlayFactory).create(wrapper, new DataManager(), new StationPlotsLayerConfig('g', 'Plots', 'SYNOP', 'observation', undefined, undefined)),
      // `expectOne` fails unless exactly one timestamps request is open, so this also checks that
      // activation asked once. Both times lie before the fixed clock of 12:10.
      answerActivation: (http) => http.expectOne('/plots/SYNOP/timestamps').flush(['2026-01-10T11:00:00Z', '2026-01-10T12:00:00Z']),
      isStepRequest: (request) => request.url.startsWith('/plots/SYNOP/data'),
    },
  ],
  [
    'data enrichment',
    {
      create: (wrapper) => TestBed.inject(DataEnrichmentGeojsonOverlayFactory).create(wrapper, new DataManager(), new DataEnrichmentGeojsonLayerConfig('fronts', 'g', 'Fronts', 'fronts')),
      // This kind sends its step request without asking anything first, so there is nothing to
      // answer.
      answerActivation: () => undefined,
      isStepRequest: (request) => request.url.startsWith('/analysis'),
    },
  ],
];

let renderer: FakeRenderer;
let http: HttpTestingController;

beforeEach(() => {
  vi.useFakeTimers();
  // The clock starts at the same moment in every test, ten minutes after the newest plot
  // timestamp.
  vi.setSystemTime(NOW);
  renderer = installFakeRenderer();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideMapHttpTesting(),
      provideStationPlotOverlay({ timestampsUrlTpl: '/plots/{stationType}/timestamps', dataUrlTpl: '/plots/{stationType}/data' }),
      provideDataEnrichmentOverlay({ dataUrlTpl: '/analysis?forecastTime={forecastTime}&elementTypes={elementTypes}' }),
    ],
  });
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => {
  // Fails the test when a request is still open that no `expectOne` or `match` has taken, which
  // catches questions a test did not expect.
  http.verify();
  renderer.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function setUp(kind: Kind) {
  const { wrapper, engine } = createWrapper();
  const overlay = kind.create(wrapper);
  // The spy has to be in place before activation: the engine's own overlay object, which knows the
  // source id, is read from the first call's argument.
  const handleActivate = vi.spyOn(overlay, 'handleActivate');
  engine.activateOverlay(overlay.id);
  // Lets pending promises and zero-delay timers run, so that the activation request is out before
  // it is answered.
  await vi.advanceTimersByTimeAsync(0);
  kind.answerActivation(http);
  await vi.advanceTimersByTimeAsync(10);
  // Plots keep their stations in a source of their own, beside the drawn elements.
  const engineOverlay = handleActivate.mock.calls[0]?.[0] as unknown as { sourceId: string; backgroundSourceId?: string };
  const stationsSource = engineOverlay.backgroundSourceId ?? engineOverlay.sourceId;
  const native = engine.nativeMap as unknown as FakeRendererMap;
  /** The ids of the features the map shows now. */
  const shown = () => ((native.getSource(stationsSource)?.spec['data'] as FeatureCollection | undefined)?.features ?? []).map((f) => f.properties?.['id']);
  // `match` takes the requests it returns off the open list, so each call gives only those made
  // since the call before. An empty list therefore means that nothing new was asked.
  const stepRequests = (): TestRequest[] => http.match(kind.isStepRequest);
  /** A move too small to need other features, ended as the renderer ends it. */
  const panSlightly = async (map: InteractiveMap = engine) => {
    map.setCenter([5.02, 52.01]);
    native.fire('moveend');
    await vi.advanceTimersByTimeAsync(10);
  };
  return { engine, wrapper, overlay, shown, stepRequests, panSlightly };
}

describe.each(KINDS)('%s on the engine', (_name, kind) => {
  it('a move while the features are on their way asks nothing more, and their answer is drawn', async () => {
    const { shown, stepRequests, panSlightly } = await setUp(kind);
    const [first] = stepRequests();
    expect(first).toBeDefined();
    await panSlightly();
    expect(stepRequests()).toEqual([]);
    first?.flush(answer('a'));
    await vi.advanceTimersByTimeAsync(10);
    expect(shown()).toEqual(['a']);
    // Drawn and recorded: the next small move asks nothing.
    await panSlightly();
    expect(stepRequests()).toEqual([]);
  });

  it('an answer after the time limit is not counted as shown: the next move asks again and draws', async () => {
    const { shown, stepRequests, panSlightly } = await setUp(kind);
    const [late] = stepRequests();
    // The request stays unanswered for the whole limit, so the question has been given up by the
    // time the answer arrives.
    await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS);
    late?.flush(answer('late'));
    await vi.advanceTimersByTimeAsync(10);
    expect(shown()).toEqual([]);
    await panSlightly();
    const [again] = stepRequests();
    // The same address is asked again, which shows that the late answer was not recorded as
    // covering this view and step.
    expect(again?.request.urlWithParams).toBe(late?.request.urlWithParams);
    again?.flush(answer('b'));
    await vi.advanceTimersByTimeAsync(10);
    expect(shown()).toEqual(['b']);
  });

  it('a repeat that joined a fetch whose first question gave up still draws its answer', async () => {
    const { shown, stepRequests, panSlightly } = await setUp(kind);
    const [first] = stepRequests();
    // Moving at half the limit staggers the two waits: when the first question runs out, the
    // repeat still has about half of its own time left.
    await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS / 2);
    await panSlightly();
    // The repeat sends no request of its own; it waits on the one already open.
    expect(stepRequests()).toEqual([]);
    // The first question gives up; the repeat still waits for the same answer.
    await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS / 2);
    first?.flush(answer('c'));
    await vi.advanceTimersByTimeAsync(10);
    expect(shown()).toEqual(['c']);
    await panSlightly();
    expect(stepRequests()).toEqual([]);
  });
});
