/*
 * Covers the throttle helper on its own and SymbolOverlay with a fake map and a mocked grid
 * loader. The overlay tests attach, await settle() and then look at the loader's recorded calls,
 * the features in the GeoJSON source or the dispatched events. View changes are played by altering
 * the fake map and firing 'moveend'.
 */
import type { Feature } from 'geojson';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collection, overlayWorld, point, settle, sourceData } from '../testing/overlay-world';
import { SymbolOverlay, type SymbolOverlayOptions, throttle } from './symbol-overlay';

// Undoes the fake timers and the console.warn spy, which would otherwise carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const STEPS = [1000, 2000];

function symbolWorld(options: Partial<SymbolOverlayOptions> = {}) {
  // Answers the same two points for any view and snaps the time to a step: a reference time below
  // 1500 gives 1000, any other gives 2000.
  const world = overlayWorld('GRID', (_m, o) => ({ geoJson: collection(point(0, 0, { v: 1 }), point(5, 5, { v: 2 })), timestamp: o.referenceTime as number < 1500 ? 1000 : 2000 }), {
    dataType: 'GRID',
    timeseries: STEPS.map((timestamp) => ({ timestamp, images: [] })),
  });
  const overlay = new SymbolOverlay(world.map, {
    type: 'symbol',
    id: 'sy',
    dataManager: world.dm,
    dataSourceId: 'src',
    time: 1000,
    // Returns null for the second point, so one sample covers features with and without an icon.
    iconFunction: (f) => (f.properties?.['v'] === 1 ? { iconImage: 'arrow', iconRotate: 45 } : null),
    ...options,
  });
  return { ...world, overlay };
}

describe('throttle', () => {
  it('runs the first and the last call of a burst, at most once per wait', async () => {
    vi.useFakeTimers();
    const run = vi.fn();
    const t = throttle(run, 100);
    // The calls come at 0, 10, 20, 30 and 40 ms. The first runs at once, the second sets a timer
    // for the remaining 90 ms, and the other three are absorbed by it. The second run thus falls
    // at 100 ms.
    for (let i = 0; i < 5; i += 1) {
      t.call();
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(run).toHaveBeenCalledTimes(2);
  });
});

describe('SymbolOverlay', () => {
  it('merges the icon fields into the sampled points and asks the grid loader with the view', async () => {
    const { fake, overlay, loader } = symbolWorld({ samplingFactor: 0 });
    fake.zoom = 3.7;
    overlay.attach();
    await settle();
    expect(sourceData(fake, overlay.sourceId)?.features.map((f) => f.properties)).toEqual([{ v: 1, iconImage: 'arrow', iconRotate: 45 }, { v: 2 }]);
    // The factor 0 turns into 1.2 and zoom 3.7 into 3. The first request also carries an undefined
    // lastTimestamp, which toEqual ignores.
    expect(loader.calls[0]?.options).toEqual({
      bounds: { southwest: { lng: -10, lat: -10 }, northeast: { lng: 10, lat: 10 } },
      referenceTime: 1000,
      samplingFactor: 1.2,
      shouldSample: true,
      zoom: 3,
    });
    expect(fake.getLayer(overlay.layerId)?.layout).toMatchObject({ 'icon-allow-overlap': true, 'icon-image': { type: 'identity', property: 'iconImage' } });
  });

  it('a time change within the step asks nothing; a view change always samples; one "load" per step', async () => {
    const { fake, overlay, loader } = symbolWorld();
    const loads = vi.fn();
    overlay.on('load', loads);
    overlay.attach();
    await settle();
    // 1100 still belongs to the step at 1000 and the view has not moved, so there is no reason to
    // ask again.
    overlay.setTime(1100);
    await settle();
    expect(loader.calls).toHaveLength(1);
    fake.fitBounds([
      [-5, -5],
      [15, 15],
    ]);
    fake.fire('moveend');
    await settle();
    expect(loader.calls.map((c) => c.options.shouldSample)).toEqual([true, true]);
    // The second sample has the same timestamp as the first, so it redraws the icons without
    // another load event.
    expect(loads).toHaveBeenCalledTimes(1);
    overlay.setTime(2000);
    await settle();
    expect(loads).toHaveBeenCalledTimes(2);
  });

  // The default threshold of 25 pixels is inclusive: 25 still hits and 26 misses.
  it.each([
    [25, 1],
    [26, 0],
  ])('a click %i px from the closest icon reports %i feature', async (distance, count) => {
    const { fake, overlay } = symbolWorld();
    overlay.attach();
    await settle();
    const clicks: Feature[] = [];
    overlay.on('feature_click', (e) => clicks.push(e['feature'] as Feature));
    const at = fake.project([0, 0]);
    const where = { x: at.x - distance, y: at.y };
    fake.fire('click', { point: where, lngLat: fake.unproject(where) });
    expect(clicks).toHaveLength(count);
  });

  it('keeps its icons when a sample fails, and draws again when attached after a style change', async () => {
    const { fake, overlay, loader } = symbolWorld();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    overlay.attach();
    await settle();
    loader.answer = () => {
      throw new Error('offline');
    };
    // Another whole zoom level makes the overlay ask again, this time with the failing answer.
    fake.zoom = 5;
    fake.fire('moveend');
    await settle();
    expect(warn).toHaveBeenCalled();
    expect(sourceData(fake, overlay.sourceId)?.features).toHaveLength(2);
    overlay.detach();
    expect(fake.getLayer(overlay.layerId)).toBeUndefined();
    loader.answer = () => ({ geoJson: collection(point(1, 1, { v: 1 })), timestamp: 1000 });
    overlay.attach();
    await settle();
    // One feature instead of the earlier two proves that the new answer was drawn, not the old
    // one.
    expect(sourceData(fake, overlay.sourceId)?.features).toHaveLength(1);
  });
});
