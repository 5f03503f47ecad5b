/*
 * Tests the map wrapper and the licence table on a fake clock, with the framework fakes standing
 * in for the renderer. Each test builds its own wrapper or licence manager, drives it by events
 * and by advancing time, and then looks at what came out. The setup before each test and the
 * teardown after it keep clock, fakes and spies from leaking into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LicensesManager, type LicenseInformation } from './licenses-manager';
import { KindOverlay, createWrapper, installFrameworkFakes, kindConfig, visuallyComplete } from './testing/framework-fixture';

let fake: ReturnType<typeof installFrameworkFakes>;

beforeEach(() => {
  // Comes before the fakes and the wrapper, so that timers they set later run on the fake clock.
  vi.useFakeTimers();
  fake = installFrameworkFakes();
});

afterEach(() => {
  fake.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Subscribes to a wait and records what it yields and when. */
function watch(wait: ReturnType<ReturnType<typeof createWrapper>['wrapper']['getVisuallyComplete']>) {
  const result: { values: unknown[]; done: boolean; at?: number } = { values: [], done: false };
  // `Date.now` is faked too, so `at` is an exact count of advanced milliseconds.
  const start = Date.now();
  wait.subscribe({
    next: (value) => result.values.push(value),
    complete: () => {
      result.done = true;
      result.at = Date.now() - start;
    },
  });
  // Handed back while still being filled: tests keep the object and read it again after moving the
  // clock.
  return result;
}

describe('waiting for the drawn map', () => {
  // The event comes at 300 ms. At 349 the wait is still open, at 350 it ends with the event.
  it('hands on the first event 50 ms later and stops listening', async () => {
    const { wrapper, engine } = createWrapper();
    const off = vi.spyOn(engine, 'off');
    const seen = watch(wrapper.getVisuallyComplete());
    await vi.advanceTimersByTimeAsync(300);
    visuallyComplete(engine);
    await vi.advanceTimersByTimeAsync(49);
    expect(seen.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.values).toEqual([expect.objectContaining({ type: 'visually_complete' })]);
    expect(seen.at).toBe(350);
    expect(off).toHaveBeenCalledWith('visually_complete', expect.any(Function));
  });

  // Events at 900 and 1800 ms are dropped but restart the 1000 ms limit, so at 2700 only 900 ms
  // have counted. Without the restart the wait would have ended empty at 1000. Once the mark is
  // cleared, the next event is kept and arrives 50 ms later.
  it('drops events while an overlay fetches; the limit restarts at each of them', async () => {
    const { wrapper, engine } = createWrapper();
    wrapper.updateOverlayFetching('a', true);
    const seen = watch(wrapper.getVisuallyComplete(1000));
    await vi.advanceTimersByTimeAsync(900);
    visuallyComplete(engine);
    await vi.advanceTimersByTimeAsync(900);
    visuallyComplete(engine);
    await vi.advanceTimersByTimeAsync(900);
    expect(seen.done).toBe(false);
    wrapper.updateOverlayFetching('a', false);
    visuallyComplete(engine);
    await vi.advanceTimersByTimeAsync(50);
    expect(seen.values).toEqual([expect.objectContaining({ type: 'visually_complete' })]);
  });

  // Passing `undefined` makes the default parameter apply. One millisecond before the limit the
  // wait must still be open.
  it.each([
    ['the default 60000 ms', undefined, 60000],
    ['1000 ms', 1000, 1000],
  ])('a map that draws nothing ends the wait empty after %s', async (_case, timeout, limit) => {
    const { wrapper } = createWrapper();
    const seen = watch(wrapper.getVisuallyComplete(timeout));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(seen.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toMatchObject({ values: [undefined], done: true });
  });

  it('a wait pending at destroy ends at once, empty, and a later one never waits', async () => {
    const { wrapper } = createWrapper();
    // The renderer's own start-up timers.
    await vi.advanceTimersByTimeAsync(0);
    const seen = watch(wrapper.getVisuallyComplete());
    wrapper.destroy();
    // No time is advanced here: `destroy` ends the pending wait synchronously.
    expect(seen).toMatchObject({ values: [undefined], done: true });
    // This wait begins after the end, so it yields its empty value during `subscribe` and sets no
    // timer.
    expect(watch(wrapper.getVisuallyComplete())).toMatchObject({ values: [undefined], done: true });
    // Shows that the 60000 ms limit of the first wait was cleared. It can only be 0 because the
    // start-up timers ran beforehand.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('destroy', () => {
  it('switches off the visible overlays before the engine map goes, lets go of the managers and says so once', async () => {
    const { wrapper, engine, manager } = createWrapper();
    await manager.init([kindConfig('a'), kindConfig('b'), kindConfig('c')], wrapper);
    // `b` stays off, so the expected order also proves that overlays that are not visible are
    // skipped.
    engine.activateOverlay('a');
    engine.activateOverlay('c');
    const [a, , c] = manager.getAll() as KindOverlay[];
    const native = fake.nativeOf(engine);
    const order: string[] = [];
    // The text is built at the moment an overlay goes off, so it records whether the renderer map
    // still existed then.
    for (const overlay of [a, c]) overlay?.onDeactivated.subscribe(() => order.push(`${overlay.id} off, map ${native.removed ? 'gone' : 'there'}`));
    const destroyed = vi.fn();
    wrapper.destroyed.subscribe(destroyed);
    wrapper.destroy();
    // The second call must return at the guard; otherwise it would reach for managers already let
    // go and announce the end twice.
    wrapper.destroy();
    expect(order).toEqual(['a off, map there', 'c off, map there']);
    expect(native.removed).toBe(true);
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect([wrapper.zelMap, wrapper.overlayManager, wrapper.legendsManager, wrapper.licensesManager, wrapper.colorMapManager]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('the wrapper', () => {
  // A zoom of 0 counts as none, because the wrapper tests it for truthiness.
  it('sets the centre and leaves the zoom at 0 or none', () => {
    const { wrapper, engine } = createWrapper();
    const zoom = vi.spyOn(engine, 'setZoom');
    wrapper.setMapCenter(10, 50, 0);
    expect(engine.getCenter()).toMatchObject({ lng: 10, lat: 50 });
    expect(zoom).not.toHaveBeenCalled();
    wrapper.setMapCenter(11, 51, 7);
    expect(zoom).toHaveBeenCalledWith(7);
  });

  // Two registrations come before the subscription and one after, which covers both the replay and
  // live delivery.
  it('replays every widget registration to late subscribers, oldest first', () => {
    const { wrapper } = createWrapper();
    wrapper.registerLayerSelector('first');
    wrapper.registerLayerSelector('second');
    const seen: unknown[] = [];
    wrapper.layerSelectorRegistered.subscribe((widget) => seen.push(widget));
    wrapper.registerLayerSelector('third');
    expect(seen).toEqual(['first', 'second', 'third']);
  });

  it('keeps one module per type and names a missing type', () => {
    class LegendModule {
      /**
       * `n` tells the two instances apart, since the wrapper files modules by their constructor.
       */
      constructor(readonly n: number) {}
    }
    class PinModule {}
    const { wrapper } = createWrapper();
    wrapper.registerModule(new LegendModule(1));
    wrapper.registerModule(new LegendModule(2));
    expect(wrapper.getModule(LegendModule).n).toBe(2);
    expect(() => wrapper.getModule(PinModule)).toThrow('Module type PinModule is not registered on the map!');
  });

  it('fetching marks: any set mark counts; the image registry answers through the renderer', () => {
    const { wrapper, engine } = createWrapper();
    expect(wrapper.isAnyOverlayFetching()).toBe(false);
    // A mark of false stays in the table, so the answer must come from the values and not from the
    // table's size.
    wrapper.updateOverlayFetching('a', false);
    wrapper.updateOverlayFetching('b', true);
    expect(wrapper.isAnyOverlayFetching()).toBe(true);
    // Added straight to the renderer's map, past the wrapper, to show that the lookup asks the
    // renderer.
    fake.nativeOf(engine).addImage('arrow', {});
    expect(wrapper.getImageManager().hasImage('arrow')).toBe(true);
    expect(wrapper.getImageManager().hasImage('barb')).toBe(false);
    expect(wrapper.nativeMap).toBe(engine.nativeMap);
  });
});

describe('licences and attribution', () => {
  // Without a name the whole originator is missing, not just its name.
  const licence = (name?: string): LicenseInformation => ({ dataOriginator: name === undefined ? undefined : { name, shortName: name }, licenseCode: 'CC' });
  // Ends in a comma and a space, so a nameless first entry shows as ", , B" after OpenStreetMap.
  const PREFIX = 'Map data copyright © OpenStreetMap, ';

  it.each([
    ['no entries', [], ''],
    ['two named', [licence('A'), licence('B')], `${PREFIX}A, B`],
    ['all without names', [licence(), licence()], ''],
    ['only the second named', [licence(), licence('B')], `${PREFIX}, B`],
  ])('%s', (_case, licences, text) => {
    const manager = new LicensesManager();
    // Each entry gets its own id; under a shared one the later would replace the earlier.
    licences.forEach((entry, i) => manager.add(`o${i}`, { forecast: { licenseInformation: entry } }));
    expect(manager.getAttributionWithoutDate()).toBe(text);
  });

  it.each([
    ['the observation first', { observation: { licenseInformation: licence('Obs') }, forecast: { licenseInformation: licence('Fc') } }, 'Obs'],
    ['else the forecast', { forecast: { licenseInformation: licence('Fc') } }, 'Fc'],
    ['else N/A', {}, 'N/A'],
  ])('the entry stored: %s', (_case, metadata, name) => {
    const manager = new LicensesManager();
    manager.add('o', metadata);
    expect(manager.getAsArray()[0]?.dataOriginator?.name).toBe(name);
  });

  it('an add under a known id replaces it; every add and remove announces the table', () => {
    const manager = new LicensesManager();
    const changes = vi.fn();
    manager.licensesChanged.subscribe(changes);
    manager.add('o', { forecast: { licenseInformation: licence('A') } });
    manager.add('o', { forecast: { licenseInformation: licence('B') } });
    expect(manager.getAsArray().map((l) => l?.dataOriginator?.name)).toEqual(['B']);
    expect(manager.isFilled()).toBe(true);
    manager.remove('o');
    manager.remove('never');
    // Two adds and two removes make four, as removing an unknown id announces the table as well.
    expect(changes).toHaveBeenCalledTimes(4);
    expect(manager.isFilled()).toBe(false);
  });
});
