/*
 * Drives the overlay decorator through activation, refreshes, time limits, overlapping loads,
 * per-step geometry and detaching, on a fake clock. `setUp` attaches one overlay `k` whose fetches
 * stay pending until the test settles them, so a test decides when an answer comes and whether it
 * fails. Results are read from the data manager, errors from the wrapper and loading states from
 * the manager. After a successful load the fetching mark falls at once, but the loading state ends
 * only when the map reports a drawn frame, which `drawn` simulates.
 */
import { EMPTY, type Observable, firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { DataManager } from '../../engine';
import type { OverlayError } from '../map-wrapper';
import { KindOverlay, type KindConfigOptions, createWrapper, kindConfig, useFrameworkFakes, visuallyComplete } from '../testing/framework-fixture';
import { MapOverlay, type MapOverlayOptions } from './map-overlay';
import { DEFAULT_REFRESH_INTERVAL_MS, FETCH_TIME_LIMIT_MS, LoadTimeoutError, OverlayDecorator } from './overlay-decorator';
import type { OverlayMetadata } from './overlay-metadata';

/**
 * Each time becomes one step with its own tile address. Results that must never be stored use
 * `steps(99)`, so they cannot be mistaken for `FORECAST`.
 */
const steps = (...times: number[]) => times.map((timestamp) => ({ timestamp, tileUrl: `https://tiles/${timestamp}/{z}/{x}/{y}.png` }));
const FORECAST = { dataType: 'RASTER', timeseries: steps(1, 2) };
const OBSERVATION = { dataType: 'RASTER', timeseries: steps(0) };

/**
 * The options reach the overlay's configuration; tests use `refresh` to shorten the interval to
 * 10000 ms or, with `false`, to do without refreshes.
 */
async function setUp(options: KindConfigOptions = {}) {
  const made = createWrapper();
  await made.manager.init([kindConfig('k', options)], made.wrapper);
  const overlay = made.manager.getById('k') as KindOverlay;
  const dm = overlay.dataManager as DataManager;
  const errors: OverlayError[] = [];
  made.wrapper.onOverlayError.subscribe((error) => errors.push(error));
  const loading: boolean[] = [];
  made.manager.overlayLoadingStateChanged.subscribe((state) => loading.push(state.loading));
  // Read on each call, so a test sees the state of that moment; a part without data is null.
  const stored = () => ({ forecast: dm.metaData.forecast['k'], observation: dm.metaData.observation['k'] });
  const fetching = () => made.wrapper.overlayFetchings.get('k');
  const activate = () => made.engine.activateOverlay('k');
  const deactivate = () => made.engine.deactivateOverlay('k');
  /** Lets the map report a drawn frame and the 50 ms settle pass. */
  const drawn = async () => {
    visuallyComplete(made.engine);
    await vi.advanceTimersByTimeAsync(50);
  };
  return { ...made, overlay, dm, errors, loading, stored, fetching, activate, deactivate, drawn };
}

useFrameworkFakes();

describe('activation and a fetch', () => {
  it('runs the kind, then the manager event, then the fetch; loading ends once the map is drawn', async () => {
    const { overlay, manager, activate, loading, fetching, stored, drawn } = await setUp();
    // The event is written into the kind's own call list, so one array shows the order of both.
    manager.overlayActivated.subscribe(() => overlay.calls.push('overlayActivated'));
    activate();
    // Nothing was awaited since `activate`, so the fetch starts within the activation call itself.
    expect(overlay.calls).toEqual(['handleActivate', 'overlayActivated', 'fetch']);
    expect(overlay.visible).toBe(true);
    expect(loading).toEqual([true]);
    expect(fetching()).toBe(true);
    overlay.lastFetch.resolve({ forecast: FORECAST });
    await vi.advanceTimersByTimeAsync(0);
    expect(fetching()).toBe(false);
    expect(stored()).toEqual({ forecast: FORECAST, observation: null });
    expect(overlay.hasTimeseries).toBe(true);
    // The data is stored, but no frame has been drawn yet, so the overlay still counts as loading.
    expect(loading).toEqual([true]);
    await drawn();
    expect(loading).toEqual([true, false]);
  });

  it.each([
    ['an empty forecast record', { forecast: {} }],
    ['no parts', {}],
    ['null parts', { forecast: null, observation: null }],
    ['nothing at all', undefined],
  ])('%s is no data: one error with the fixed text, nothing stored, loading ended', async (_case, answer) => {
    const { overlay, activate, errors, loading, stored, fetching } = await setUp();
    activate();
    // The cast lets the rows pass shapes the type forbids, such as `undefined`.
    overlay.lastFetch.resolve(answer as OverlayMetadata);
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([{ message: 'Error while loading data for "Title k"', layerId: 'k', layerTitle: 'Title k' }]);
    expect(stored()).toEqual({ forecast: null, observation: null });
    // No frame is reported in this test: a failed load has nothing to draw and ends loading by
    // itself.
    expect(loading).toEqual([true, false]);
    expect(fetching()).toBe(false);
    // A failed load does not switch the overlay off, so a later refresh can still fill it.
    expect(overlay.visible).toBe(true);
  });

  it('a failure reports the fixed text, never its own', async () => {
    const { overlay, activate, errors } = await setUp();
    activate();
    // The error's own text holds a request address; the reported message is built from the title
    // alone.
    overlay.lastFetch.reject(new Error('GET https://secret.example/v3?token=abc 500'));
    await vi.advanceTimersByTimeAsync(0);
    expect(errors.map((e) => e.message)).toEqual(['Error while loading data for "Title k"']);
  });

  it('a request that ends without an answer fails the load', async () => {
    class Answerless extends MapOverlay {
      constructor(private readonly request: Observable<OverlayMetadata>) {
        super('g', 'quiet', 'Quiet');
      }
      override getOptions(): MapOverlayOptions {
        return { type: 'raster', title: this.title };
      }
      override getZIndex(): number {
        return 1;
      }
      override fetchData(): Promise<OverlayMetadata> {
        return firstValueFrom(this.request);
      }
    }
    const { wrapper, engine, errors } = await setUp();
    // `EMPTY` completes without a value, and `firstValueFrom` then rejects. Without that rejection
    // the load would stay pending until its time limit.
    const overlay = new Answerless(EMPTY);
    new OverlayDecorator(overlay, wrapper.overlayManager.getDataManager(engine.id) as DataManager).withData().attachToMap(wrapper);
    engine.activateOverlay('quiet');
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([{ message: 'Error while loading data for "Quiet"', layerId: 'quiet', layerTitle: 'Quiet' }]);
  });

  it('a result with only an observation keeps the forecast held before', async () => {
    const { overlay, activate, stored, drawn } = await setUp();
    activate();
    overlay.lastFetch.resolve({ forecast: FORECAST });
    await drawn();
    // The first fetch ended at 0 ms and `drawn` used 50, so the clock now stands at 120050. The
    // refresh due at 120000 has started, and `lastFetch` is the refresh's.
    await vi.advanceTimersByTimeAsync(120000);
    overlay.lastFetch.resolve({ observation: OBSERVATION });
    await vi.advanceTimersByTimeAsync(0);
    // A part missing from the answer means "unchanged", not "empty".
    expect(stored()).toEqual({ forecast: FORECAST, observation: OBSERVATION });
  });

  it('time steps: set after a fetch with steps, cleared after one with empty lists and on deactivation', async () => {
    const { overlay, activate, deactivate, drawn } = await setUp();
    activate();
    overlay.lastFetch.resolve({ forecast: FORECAST });
    await drawn();
    expect(overlay.hasTimeseries).toBe(true);
    await vi.advanceTimersByTimeAsync(120000);
    // Both parts are present but hold no steps, which is enough to clear the flag.
    overlay.lastFetch.resolve({ forecast: { dataType: 'RASTER', timeseries: [] }, observation: { dataType: 'RASTER', timeseries: [] } });
    await drawn();
    expect(overlay.hasTimeseries).toBe(false);
    await vi.advanceTimersByTimeAsync(120000);
    // Sets the flag again; otherwise it would already be false and the check after `deactivate`
    // would prove nothing.
    overlay.lastFetch.resolve({ forecast: FORECAST });
    await drawn();
    deactivate();
    expect(overlay.hasTimeseries).toBe(false);
  });
});

describe('vector styling', () => {
  const red = 'rgb(255, 0, 0)';
  const blue = 'rgb(0, 0, 255)';
  const valueProperties = [
    { value: 0, 'fill-color': red },
    { value: 10, 'fill-color': blue },
  ];

  // In the second row both sources give a `fill-color`: the global `#123456` replaces the whole
  // stops object instead of being merged into it. The raster row has the same value colours, yet
  // gets no paint at all.
  it.each([
    ['value properties', 'vector', { valueProperties }, { 'fill-color': { property: 'value', stops: [[0, red], [10, blue]] } }, undefined],
    [
      'global paint wins over the value colours',
      'vector',
      { valueProperties, globalProperties: { geometryPaintProperties: { 'fill-color': '#123456', 'fill-outline-color': '#000' }, geometryLayoutProperties: { 'line-join': 'round' } } },
      { 'fill-color': '#123456', 'fill-outline-color': '#000' },
      { 'line-join': 'round' },
    ],
    ['a raster keeps its record', 'raster', { valueProperties }, undefined, undefined],
  ])('%s', async (_case, type, style, paint, layout) => {
    const { overlay, activate, engine } = await setUp({ type });
    activate();
    overlay.lastFetch.resolve({ forecast: { ...FORECAST, style } });
    await vi.advanceTimersByTimeAsync(0);
    // The styling ends up in the record the engine holds for the overlay, so it is read from there
    // and not from the stored metadata.
    const held = engine.overlayRepository.overlays.get('k')?.config as Record<string, unknown>;
    expect(held['geometryPaintProperties']).toEqual(paint);
    expect(held['geometryLayoutProperties']).toEqual(layout);
  });
});

describe('auto-refresh', () => {
  it('refreshes 120000 ms after activation, then 120000 ms after each fetch ends', async () => {
    const { overlay, activate, drawn } = await setUp();
    activate();
    overlay.lastFetch.resolve({ forecast: FORECAST });
    await drawn();
    // `drawn` already used 50 ms, so this brings the clock to 119999, one millisecond before the
    // refresh.
    await vi.advanceTimersByTimeAsync(120000 - 51);
    expect(overlay.fetches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.fetches).toHaveLength(2);
    // The refresh takes 5000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    // The refresh began at 120000 and ends here at 125000, so the next one is due at 245000, not
    // at 240000: the interval counts from the end of a fetch.
    overlay.lastFetch.resolve({ forecast: FORECAST });
    await vi.advanceTimersByTimeAsync(120000 - 1);
    expect(overlay.fetches).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.fetches).toHaveLength(3);
  });

  it('deactivation cancels the pending refresh; activating again starts a fresh interval', async () => {
    const { overlay, activate, deactivate } = await setUp();
    activate();
    overlay.lastFetch.resolve({ forecast: FORECAST });
    // 20000 ms of the interval are left when the overlay is switched off; the 200000 ms that
    // follow would expose a timer that was not cancelled.
    await vi.advanceTimersByTimeAsync(100000);
    deactivate();
    await vi.advanceTimersByTimeAsync(200000);
    expect(overlay.fetches).toHaveLength(1);
    activate();
    // Activation fetches at once instead of waiting for the new interval.
    expect(overlay.fetches).toHaveLength(2);
    overlay.lastFetch.resolve({ forecast: FORECAST });
    await vi.advanceTimersByTimeAsync(119999);
    expect(overlay.fetches).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.fetches).toHaveLength(3);
  });

  it('keeps trying after a failed fetch', async () => {
    const { overlay, activate, errors } = await setUp();
    activate();
    overlay.lastFetch.reject(new Error('down'));
    await vi.advanceTimersByTimeAsync(120000);
    // The second fetch is still pending here, so only the first has reported an error.
    expect(errors).toHaveLength(1);
    expect(overlay.fetches).toHaveLength(2);
  });
});

describe('a fetch that never answers', () => {
  it('fails at the time limit like any failed fetch, and the refreshes go on for 30 minutes', async () => {
    const { overlay, wrapper, activate, errors, loading, fetching, stored } = await setUp();
    activate();
    // One millisecond before the limit nothing has failed and the mark still stands; the next step
    // crosses it.
    await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS - 1);
    expect(errors).toEqual([]);
    expect(wrapper.isAnyOverlayFetching()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toEqual([{ message: 'Error while loading data for "Title k"', layerId: 'k', layerTitle: 'Title k' }]);
    expect(fetching()).toBe(false);
    expect(wrapper.isAnyOverlayFetching()).toBe(false);
    expect(loading).toEqual([true, false]);

    // Every refresh hangs as well: each one ends at the limit and the next follows one interval later.
    await vi.advanceTimersByTimeAsync(30 * 60000 - FETCH_TIME_LIMIT_MS);
    const runs = overlay.fetches.length;
    expect(runs).toBeGreaterThanOrEqual(12);
    // This count holds only if the 30-minute mark falls between two runs. A fetch still hanging
    // then would not have failed yet, so another limit or interval can upset the comparison.
    expect(errors).toHaveLength(runs);
    // Each run contributes one start and one end, in that order.
    expect(loading).toEqual(overlay.fetches.flatMap(() => [true, false]));

    // The answers that come after all are dropped; the next refresh that answers is stored.
    for (const late of overlay.fetches) late.resolve({ forecast: { dataType: 'RASTER', timeseries: steps(99) } });
    await vi.advanceTimersByTimeAsync(0);
    // The time limit had already ended those loads, so their late answers find nothing left to
    // complete.
    expect(stored().forecast).toBeNull();
    await vi.advanceTimersByTimeAsync(DEFAULT_REFRESH_INTERVAL_MS);
    // The clock stood in the pause between two runs, so one full interval brings exactly one more
    // fetch.
    expect(overlay.fetches).toHaveLength(runs + 1);
    overlay.lastFetch.resolve({ forecast: FORECAST });
    await vi.advanceTimersByTimeAsync(0);
    expect(stored().forecast).toEqual(FORECAST);
    expect(errors).toHaveLength(runs);
  });

  it('a per-step request that never answers fails to the engine at the limit and clears the mark', async () => {
    const made = await setUp();
    const overlay = new (class extends KindOverlay {
      override getGeoJson(): Promise<unknown> {
        return new Promise(() => undefined);
      }
    })('g', 'steps', 'Steps');
    const decorator = new OverlayDecorator(overlay, made.dm).withData().attachToMap(made.wrapper);
    // Calls the function from the options the engine receives, as the engine would for one time
    // step, so the decorator's handling around the kind's `getGeoJson` is included.
    const request = (decorator.config?.getGeoJson as (r: unknown) => Promise<unknown>)({ timestamp: 5 });
    // The handler is attached before the clock moves, so the rejection at the limit is never
    // unhandled and can be examined as a value.
    const outcome = request.catch((error: unknown) => error);
    expect(made.wrapper.isAnyOverlayFetching()).toBe(true);
    await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS);
    expect(await outcome).toBeInstanceOf(LoadTimeoutError);
    expect(made.wrapper.isAnyOverlayFetching()).toBe(false);
  });
});

describe('overlapping loads', () => {
  // Each row settles the older fetch in its own way; everything else in the test is the same for
  // both.
  it.each([
    ['result', (older: { resolve(v: OverlayMetadata): void }) => older.resolve({ forecast: { dataType: 'RASTER', timeseries: steps(99) } })],
    ['failure', (older: { reject(e: unknown): void }) => older.reject(new Error('late failure'))],
  ])('the fetch started last wins; an older %s that comes later is dropped silently', async (_case, settleOlder) => {
    const { overlay, activate, stored, errors, loading, fetching, drawn } = await setUp({ refresh: 10000 });
    activate();
    // The refresh starts while the activation fetch still waits.
    await vi.advanceTimersByTimeAsync(10000);
    // The first entry is the activation's fetch, the second the refresh that started at 10000 ms.
    const [older, newer] = overlay.fetches;
    newer?.resolve({ forecast: FORECAST });
    await vi.advanceTimersByTimeAsync(0);
    expect(fetching()).toBe(false);
    // The rows expect different parameter types; the cast satisfies both.
    settleOlder(older as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(stored().forecast).toEqual(FORECAST);
    expect(errors).toEqual([]);
    expect(fetching()).toBe(false);
    await drawn();
    // Both loads announce their start, but only the newest one announces an end.
    expect(loading).toEqual([true, true, false]);
  });

  it('an older fetch that ends first clears neither the fetching mark nor the loading state', async () => {
    const { overlay, activate, loading, fetching, drawn } = await setUp({ refresh: 10000 });
    activate();
    await vi.advanceTimersByTimeAsync(10000);
    overlay.fetches[0]?.resolve({ forecast: FORECAST });
    await drawn();
    // The mark now belongs to the refresh, which is still waiting, so the older fetch must leave
    // it alone.
    expect(fetching()).toBe(true);
    expect(loading).toEqual([true, true]);
  });

  it('a fetch in flight at deactivation stores nothing and ends no loading later', async () => {
    const { overlay, activate, deactivate, stored, loading, errors, drawn } = await setUp();
    activate();
    const inFlight = overlay.lastFetch;
    deactivate();
    // Switching off ends the loading state itself, since the dropped fetch will not do it later.
    expect(loading).toEqual([true, false]);
    inFlight.resolve({ forecast: FORECAST });
    await drawn();
    inFlight.reject(new Error('ignored'));
    await vi.advanceTimersByTimeAsync(0);
    expect(stored()).toEqual({ forecast: null, observation: null });
    expect(loading).toEqual([true, false]);
    expect(errors).toEqual([]);
  });

  it('a kind that writes its own fields sees its ticket go stale when a newer load starts or the overlay is switched off', async () => {
    const { overlay, activate, deactivate } = await setUp();
    activate();
    const first = overlay.tickets[0];
    // Taking a ticket is enough to supersede the earlier load; no request has to follow. With the
    // activation holding number 1, this one becomes 2 and the first no longer matches the latest.
    const reload = overlay.loadSequence.start();
    expect(first?.isCurrent).toBe(false);
    expect(reload.isCurrent).toBe(true);
    // Deactivation raises the latest number to 3 without handing out a ticket, so number 2 goes
    // stale as well.
    deactivate();
    expect(reload.isCurrent).toBe(false);
  });
});

describe('attaching', () => {
  it('creates an empty data source, gives the engine the options with id, data manager and source id, and detaches fully', async () => {
    const { wrapper, engine, dm, overlay } = await setUp({ refresh: false });
    const held = engine.overlayRepository.overlays.get('k');
    expect(held?.config).toMatchObject({ type: 'raster', title: 'Title k', id: 'k', dataSourceId: 'k', dataManager: dm });
    expect(held?.zIndex).toBe(5);
    // Tests for the key, because an entry without data is present with the value null.
    expect('k' in dm.metaData.forecast).toBe(true);
    // This decorator never attached the overlay, so detaching has to work from the overlay, the
    // data manager and the map, not from what an instance remembered.
    const decorator = new OverlayDecorator(overlay, dm);
    // Detaching is tested on an active overlay.
    engine.activateOverlay('k');
    decorator.detachFromMap(wrapper);
    expect(engine.overlayRepository.overlays.has('k')).toBe(false);
    expect('k' in dm.metaData.forecast).toBe(false);
  });
});

describe('per-step geometry', () => {
  class StepOverlay extends KindOverlay {
    readonly answers: Promise<unknown>[] = [];
    override async getGeoJson(): Promise<unknown> {
      // Hands out the queued promises in order; as the method is async, a rejected one rejects the
      // call too.
      return this.answers.shift();
    }
  }

  async function stepSetUp(answer: Promise<unknown>) {
    const made = await setUp();
    const overlay = new StepOverlay('g', 'steps', 'Steps');
    // Queued before the request is made, since `getGeoJson` takes its answer at the moment of the
    // call.
    overlay.answers.push(answer);
    const decorator = new OverlayDecorator(overlay, made.dm).withData().attachToMap(made.wrapper);
    const loading: boolean[] = [];
    // This overlay was attached by hand and not created by the manager, so its loading states are
    // read from the overlay itself.
    overlay.loadingStateChanged.subscribe((state) => loading.push(state.loading));
    const request = (decorator.config?.getGeoJson as (r: unknown) => Promise<unknown>)({ timestamp: 5 });
    return { ...made, loading, request, fetching: () => made.wrapper.overlayFetchings.get('steps') };
  }

  it('marks the overlay loading and fetching around the kind own load; loading ends once drawn', async () => {
    const collection = { type: 'FeatureCollection', features: [] };
    const { request, loading, fetching, drawn } = await stepSetUp(Promise.resolve(collection));
    expect(loading).toEqual([true]);
    expect(fetching()).toBe(true);
    // The same object comes back, so the decorator passes the geometry on without copying it.
    await expect(request).resolves.toBe(collection);
    expect(fetching()).toBe(false);
    expect(loading).toEqual([true]);
    await drawn();
    expect(loading).toEqual([true, false]);
  });

  it('a failing load ends loading at once and reaches the engine', async () => {
    const { request, loading, fetching } = await stepSetUp(Promise.reject(new Error('step missing')));
    await expect(request).rejects.toThrow('step missing');
    // As with a failed fetch, loading ends without waiting for a drawn frame.
    expect(loading).toEqual([true, false]);
    expect(fetching()).toBe(false);
  });
});
