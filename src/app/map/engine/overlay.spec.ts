/*
 * Checks the base layer that map overlays stand on: event dispatch, ids, the shared overlay state,
 * the registry of overlays and their stacking order. Tests that need a dispatcher, overlay or
 * repository build their own, so they don't depend on the order they run in. Time and flag rules
 * are tested with a null map, and a subclass that counts queries stands in for real loading. Only
 * the nested renderer group needs layers and map events, so it installs a fake renderer before
 * each of its tests and removes it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from './data-manager';
import { EventDispatcher } from './event-dispatcher';
import { generateId } from './generate-id';
import { DEFAULT_TIME_LIMIT_MS, Overlay, type OverlayOptions, isTimeInRange } from './overlay';
import { createOrderComparator } from './overlay-order';
import { OverlayRepository } from './overlay-repository';
import { type FakeRendererMap, asRendererMap, installFakeRenderer } from './testing/fake-renderer';
import { rendererFactory } from './renderer';

/**
 * The trailing Z fixes the times to UTC, so the range arithmetic below gives the same numbers in
 * any time zone of the machine.
 */
const t = (hhmm: string): number => Date.parse(`2021-01-28T${hhmm}:00.000Z`);

/**
 * The base constructor binds `_queryData` to a call of `this.queryData()`, so this override is
 * reached by whatever goes through `_queryData`: `setTime` as well as the move end listener of a
 * custom loader.
 */
class CountingOverlay extends Overlay {
  queries = 0;
  protected override queryData(): void {
    this.queries += 1;
  }
}

/**
 * Builds an overlay over a series from 10:00 to 12:00, unless other steps are given. The map is
 * null, so flags and queries can be tested without a renderer. Each step's address is its own
 * "hh:mm" text, which lets a test name the drawn step by hand.
 */
function overlayWithSeries(options: Partial<OverlayOptions> = {}, steps = ['10:00', '12:00']): { overlay: CountingOverlay; dm: DataManager } {
  const dm = new DataManager();
  dm.createDataSource('s', { forecast: { dataType: 'RASTER', timeseries: steps.map((s) => ({ timestamp: t(s), tileUrl: s })) } });
  const overlay = new CountingOverlay(null, { type: 'raster', id: 'o', dataManager: dm, dataSourceId: 's', ...options });
  return { overlay, dm };
}

describe('EventDispatcher', () => {
  it('off removes a listener added twice, and dispatch sets the target', () => {
    const dispatcher = new EventDispatcher();
    const listener = vi.fn();
    const other = vi.fn();
    dispatcher.on('x', listener);
    dispatcher.on('x', listener);
    dispatcher.on('x', other);
    // A single `off` has to drop both registrations of the same function; if one stayed, the
    // dispatch below would still reach it.
    dispatcher.off('x', listener);
    dispatcher.dispatchEvent({ type: 'x' });
    expect(listener).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledWith({ type: 'x', target: dispatcher });
  });
});

describe('generateId', () => {
  it('gives eight base-36 digits, never one id inside another', () => {
    const ids = Array.from({ length: 2000 }, () => generateId());
    expect(ids.every((id) => /^[0-9a-z]{8}$/.test(id))).toBe(true);
    // As all ids have eight characters, one can lie inside another only if the two are equal, so
    // testing for duplicates is enough.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('Overlay', () => {
  // The second row guards the `??` defaults: opacity 0 and `enabled: false` are real values and
  // must not fall back to 1 and true. Limits are filled in one by one, so giving only `max: 5`
  // leaves `min` at 300000.
  it.each([
    ['no options', {}, { opacity: 1, enabled: true, limits: { max: DEFAULT_TIME_LIMIT_MS, min: DEFAULT_TIME_LIMIT_MS } }],
    ['opacity 0 and disabled', { opacity: 0, enabled: false, timeLimits: { max: 5 } }, { opacity: 0, enabled: false, limits: { max: 5, min: 300000 } }],
  ])('with %s starts with its defaults', (_name, options, expected) => {
    const overlay = new Overlay(null, { type: 'raster', id: 'a', ...options });
    expect({ opacity: overlay.opacity, enabled: overlay.enabled, limits: overlay.timeLimits }).toEqual(expected);
  });

  it('throws without options', () => {
    expect(() => new Overlay(null, undefined as never)).toThrow('Overlay.options missing');
  });

  // Both limits are inclusive. With steps at 10:00 and 12:00 and five minutes on either side,
  // 12:05:00.000 and 09:55:00.000 are still in range, and one millisecond further out is not.
  it.each([
    ['the last step plus 300000 ms', t('12:00') + 300_000, true],
    ['one millisecond more', t('12:00') + 300_001, false],
    ['the first step minus 300000 ms', t('10:00') - 300_000, true],
    ['one millisecond before that', t('10:00') - 300_001, false],
    ['an unreadable time', 'tomorrow', false],
  ])('isTimeInRange at %s', (_name, time, expected) => {
    expect(isTimeInRange(time, [{ timestamp: t('10:00') }, { timestamp: t('12:00') }], { max: 300_000, min: 300_000 })).toBe(expected);
    // An empty series holds every readable time, and no unreadable one.
    expect(isTimeInRange(time, [], { max: 0, min: 0 })).toBe(typeof time === 'number');
  });

  // 13:00 is 60 minutes after the last step, far beyond the default five, so the first call
  // disables without a query. 11:00 lies between the steps and enables again. Each of the two
  // calls flips the flag once, hence two change events.
  it('setTime outside the range disables and hides; back inside enables, shows and queries', () => {
    const { overlay } = overlayWithSeries();
    const changes = vi.fn();
    overlay.on('enabled_change', changes);
    overlay.setTime(t('13:00'));
    expect([overlay.enabled, overlay.visible, overlay.queries]).toEqual([false, false, 0]);
    overlay.setTime(new Date(t('11:00')));
    expect([overlay.enabled, overlay.visible, overlay.queries]).toEqual([true, true, 1]);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  // `setTime` shows the overlay only when it also has to enable it. Here it was enabled all along,
  // so the hiding stays, yet the data is still queried. The second overlay has no data manager, so
  // its series is empty and even time 0 is in range.
  it('setTime on an enabled overlay keeps a user hiding; an empty series always queries', () => {
    const { overlay } = overlayWithSeries();
    overlay.setLayerVisibility(false);
    overlay.setTime(new Date(t('11:00')).toISOString());
    expect([overlay.visible, overlay.queries]).toEqual([false, 1]);
    const empty = new CountingOverlay(null, { type: 'raster', id: 'e' });
    empty.setTime(0);
    expect(empty.queries).toBe(1);
  });

  // The unreadable time is rejected before the empty series is accepted, so the overlay without
  // data is disabled too.
  it('setTime with an unreadable time disables and hides, with a series or an empty one, and queries nothing', () => {
    const { overlay } = overlayWithSeries();
    const empty = new CountingOverlay(null, { type: 'raster', id: 'e' });
    for (const each of [overlay, empty]) {
      each.setTime('not a time');
      expect([each.enabled, each.visible, each.queries]).toEqual([false, false, 0]);
    }
  });

  it('setEnabled with the current value dispatches nothing', () => {
    const overlay = new Overlay(null, { type: 'raster', id: 'a' });
    const changes = vi.fn();
    overlay.on('enabled_change', changes);
    overlay.setEnabled(true);
    expect(changes).not.toHaveBeenCalled();
  });

  it('shouldUpdate: new data while active and enabled; after detach only forced or with a custom loader', () => {
    const { overlay } = overlayWithSeries();
    // Set directly, because `setTime` would also run a query.
    overlay.time = t('10:00');
    expect(overlay.shouldUpdate()).toBe(true);
    // Records the 10:00 step as drawn by time and address, which leaves nothing new to ask for.
    overlay._lastTimestamp = t('10:00');
    overlay._lastTileUrl = '10:00';
    expect(overlay.shouldUpdate()).toBe(false);
    overlay._lastTimestamp = undefined;
    // Once detached, the `active` flag ends the decision before the data manager is asked. Force
    // and a custom loader are tested earlier still, so they get through, the latter even without
    // any data manager.
    overlay.detach();
    expect(overlay.shouldUpdate()).toBe(false);
    expect(overlay.shouldUpdate(true)).toBe(true);
    const custom = new Overlay(null, { type: 'geojson', id: 'c', getGeoJson: () => null });
    custom.detach();
    expect(custom.shouldUpdate()).toBe(true);
  });

  // The repeated pair is stopped inside `ModelInfo`, and null returns before reaching it, so an
  // answer without a model keeps the last known one.
  it('updateModel dispatches model_change only when the identity changes', () => {
    const overlay = new Overlay(null, { type: 'raster', id: 'a' });
    const changes = vi.fn();
    overlay.on('model_change', changes);
    overlay.updateModel({ modelId: 'm', modelName: 'M' });
    overlay.updateModel({ modelId: 'm', modelName: 'M' });
    overlay.updateModel(null);
    expect(changes).toHaveBeenCalledOnce();
    expect(overlay.modelInfo.getInfo()).toEqual({ modelId: 'm', modelName: 'M' });
  });

  describe('on a renderer map', () => {
    let fake: ReturnType<typeof installFakeRenderer>;
    let map: FakeRendererMap;
    // The map is created through the factory while the fake is installed, and `fake.map` is read
    // only after that.
    beforeEach(() => {
      fake = installFakeRenderer();
      rendererFactory().createMap({ container: document.createElement('div') } as never);
      map = fake.map;
    });
    afterEach(() => fake.uninstall());

    it('setOpacity sets the opacity properties by layer type and leaves other types alone', () => {
      map.addSource('s', { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
      map.addSource('r', { type: 'raster', tiles: ['x'] });
      for (const [id, type, source] of [['l', 'line', 's'], ['f', 'fill', 's'], ['c', 'circle', 's'], ['y', 'symbol', 's'], ['r', 'raster', 'r']])
        map.addLayer({ id, type, source });
      // The base class owns no layers, so the ids come from this subclass. "gone" was never added
      // to the map and must be skipped without an error; the raster layer exists but has no entry
      // in the opacity table, so its paint stays empty.
      class Layers extends Overlay {
        override get layerIds(): string[] {
          return ['l', 'f', 'c', 'y', 'r', 'gone'];
        }
      }
      new Layers(asRendererMap(map), { type: 'geojson', id: 'a' }).setOpacity(0.4);
      expect(map.layers.map((l) => l.paint)).toEqual([
        { 'line-opacity': 0.4 },
        { 'fill-opacity': 0.4 },
        { 'circle-opacity': 0.4, 'circle-stroke-opacity': 0.4 },
        { 'icon-opacity': 0.4, 'text-opacity': 0.4 },
        {},
      ]);
    });

    // Passing `getGeoJson` is what makes `attach` listen for move ends. `detach` must remove that
    // very function, so the second move end leaves the count at 1.
    it('a custom loader reloads on every move end until detached', () => {
      const overlay = new CountingOverlay(asRendererMap(map), { type: 'geojson', id: 'c', getGeoJson: () => null });
      overlay.attach();
      map.fire('moveend');
      overlay.detach();
      map.fire('moveend');
      expect(overlay.queries).toBe(1);
    });
  });
});

describe('OverlayRepository', () => {
  const reg = (id: string) => ({ config: { type: 'style', id } });

  // The removed b keeps its number in the order. Two overlays are left when d arrives, and d gets
  // 3, the same number as c, so creation numbers are not unique.
  it('numbers creations 1, 2, 3 and gives a fourth after a removal 3 again', () => {
    const repository = new OverlayRepository();
    ['a', 'b', 'c'].forEach((id) => repository.addOverlay(reg(id)));
    repository.removeOverlay('b');
    repository.addOverlay(reg('d'));
    expect(repository.getOrder()).toEqual({ a: 1, b: 2, c: 3, d: 3 });
  });

  // The repository already holds "a", which was never activated; the rows for a second
  // registration and for deactivating rely on that.
  it.each([
    ['a missing id', (r: OverlayRepository) => r.addOverlay({ config: { type: 'style' } } as never), 'Required overlay property "id" is missing'],
    ['a second registration', (r: OverlayRepository) => r.addOverlay(reg('a')), 'Overlay with id "a" was already added'],
    ['an empty removal', (r: OverlayRepository) => r.removeOverlay(''), 'Argument "id" was not specified'],
    ['activating an unknown id', (r: OverlayRepository) => r.activateOverlay('x'), 'Trying to activate overlay which is not available'],
    ['deactivating an inactive id', (r: OverlayRepository) => r.deactivateOverlay('a'), 'Overlay with id "a" is already inactive'],
  ])('throws on %s', (_name, call, text) => {
    const repository = new OverlayRepository();
    repository.addOverlay(reg('a'));
    expect(() => call(repository)).toThrow(text);
  });

  it('warns on the removal or lookup of an id it does not hold', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const repository = new OverlayRepository();
    repository.removeOverlay('x');
    expect(repository.getOverlay('x')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Overlay with id "x" is not available');
    warn.mockRestore();
  });
});

describe('order comparator', () => {
  // d has no zIndex, so it is compared with the others by creation alone, and its 4 puts it first.
  // b follows with zIndex 2. a and c tie at 1, and c wins because it was created third, a first.
  it('higher zIndex first, then the later created; a missing zIndex decides nothing', () => {
    const compare = createOrderComparator({ a: 1, b: 2, c: 1 }, { a: 1, b: 2, c: 3, d: 4 });
    const ids = ['a', 'b', 'c', 'd'].map((id) => ({ id })).sort(compare).map((o) => o.id);
    expect(ids).toEqual(['d', 'b', 'c', 'a']);
  });
});
