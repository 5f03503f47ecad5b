/*
 * Exercises the raster overlay end to end against a fake renderer, along with the two pure
 * functions that choose which steps keep a layer. Before each test a new renderer and data manager
 * go into shared variables, and `setup` builds a map, a data source and an activated overlay from
 * them. Tests then change the time, the metadata or the visibility and read the resulting layers,
 * sources and paint back from the fake map. Loads finish asynchronously, so a test waits with
 * `flush` before it looks at what a load has drawn, while opacity changes can be read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createColorExpression } from './color-expression';
import { colourTableByKey } from './colour-table';
import { DataManager } from './data-manager';
import { InteractiveMap } from './interactive-map';
import type { SourceMetadata } from './loaders/load-result';
import { mapEvents } from './map-events';
import { type CachingOptions, RasterOverlay, type RasterOverlayOptions, createLayerWindow, getCacheWindow } from './raster-overlay';
import { COLOURED_TILE_SCHEME } from './raster-tile-protocol';
import { type FakeRenderer, type FakeRendererMap, installFakeRenderer } from './testing/fake-renderer';

const BACKGROUND = { version: 8, sources: {}, layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#000' } }] };
const STEP_MS = 300_000;
const T0 = Date.parse('2021-01-28T06:00:00.000Z');
/**
 * Step index to milliseconds, five minutes apart: `at(0)` is 06:00 UTC and `at(2)` is 06:10. A
 * record's timestamp can be compared directly with this number.
 */
const at = (i: number): number => T0 + i * STEP_MS;
/**
 * Only the step index is filled in. `{z}/{x}/{y}` has no dollar sign, so it stays in the text as
 * the renderer's tile template.
 */
const tile = (i: number): string => `https://tiles.test/radar/${i}/{z}/{x}/{y}.png`;
/**
 * One value per grey level, in halves: level 0 is 0, level 10 is 5 and level 255 is 127.5.
 */
const VALUES = Array.from({ length: 256 }, (_, k) => k / 2);

/**
 * `extra` is spread last, so a key passed as `undefined` replaces the default instead of leaving
 * it. The case with absent zooms and bounds depends on this. Times are written as ISO text, while
 * records and hashes hold milliseconds.
 */
function metadata(steps: number[], extra: Partial<SourceMetadata> = {}): SourceMetadata {
  return {
    dataType: 'RASTER',
    timeseries: steps.map((i) => ({ timestamp: new Date(at(i)).toISOString(), tileUrl: tile(i) })),
    boundingBox: { southWest: { lng: -10, lat: 40 }, northEast: { lng: 20, lat: 60 } },
    minZoom: 2,
    maxZoom: 9,
    valueMappingTable: VALUES,
    modelId: 'radar',
    modelName: 'Radar',
    ...extra,
  };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so a load whose promises
 * are already settled has been drawn by the time this resolves.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

let fake: FakeRenderer;
let dm: DataManager;

/**
 * `steps` counts only when the data source does not exist yet, so a test can create one with its
 * own metadata first and pass its id. `options` comes last in the config, so `colorFunction:
 * undefined` switches colouring off.
 */
function setup(options: Partial<RasterOverlayOptions> = {}, steps = range(10), id = 'radar'): { map: InteractiveMap; native: FakeRendererMap; overlay: RasterOverlay; events: string[] } {
  const map = new InteractiveMap({ container: document.createElement('div'), style: BACKGROUND as never, center: { longitude: 5, latitude: 52 } });
  if (!dm.metaData.forecast[id]) dm.createDataSource(id, { forecast: metadata(steps) });
  let overlay: RasterOverlay | undefined;
  map.createOverlay({
    config: { type: 'raster', id, dataManager: dm, dataSourceId: id, time: at(0), colorFunction: (v: unknown) => `rgb(${Number(v)}, 0, 0)`, ...options },
    onActivate: (instance) => (overlay = instance as RasterOverlay),
  });
  const events: string[] = [];
  map.activateOverlay(id);
  // The listener is added after activation, so `events` holds nothing the overlay dispatched
  // synchronously while it was being activated.
  (overlay as RasterOverlay).on('active_layer_id_change', () => events.push('active_layer_id_change'));
  return { map, native: fake.map, overlay: overlay as RasterOverlay, events };
}

/** The overlay's layers on the renderer, with their opacity, bottom to top. */
function shown(native: FakeRendererMap, overlay: RasterOverlay): { id: string; opacity: unknown }[] {
  return native.layers.filter((l) => overlay.layerIds.includes(l.id)).map((l) => ({ id: l.id, opacity: l.paint['raster-opacity'] }));
}

/**
 * Finds a record by time alone. Once a step has left the series this gives `undefined`, and so
 * does `layerIdAt` despite its cast, so a test that needs a dropped step's ids must take the
 * record before the update.
 */
const recordAt = (overlay: RasterOverlay, i: number) => overlay._layers.find((r) => r.timestamp === at(i));
const layerIdAt = (overlay: RasterOverlay, i: number): string => recordAt(overlay, i)?.options.id as string;
/**
 * Gives positions in `_layers`, not step numbers. The records are sorted by time, so the result
 * ascends even for a wrapped window: 8, 9, 0 reads as 0, 8, 9. After the oldest step is dropped,
 * position 0 is step 1.
 */
const windowOf = (native: FakeRendererMap, overlay: RasterOverlay): number[] =>
  overlay._layers.flatMap((r, p) => (native.getLayer(r.options.id) ? [p] : []));

beforeEach(() => {
  // Must come before any map is built, since `setup` takes the native map from this fake. The new
  // data manager keeps sources registered under the same id from leaking between tests.
  fake = installFakeRenderer();
  dm = new DataManager();
});

afterEach(() => {
  fake.uninstall();
  vi.restoreAllMocks();
});

describe('cache window', () => {
  const defaults: CachingOptions = { cacheBackward: 1, cacheForward: 1, preloadAll: false, loop: false };
  const series = range(10).map((i) => ({ timestamp: at(i) }));
  it.each([
    ['step 0', 0, {}, [0, 1]],
    ['step 5', 5, {}, [4, 5, 6]],
    ['step 9', 9, {}, [8, 9]],
    ['step 9 with loop', 9, { loop: true }, [8, 9, 0]],
    ['step 0 with loop (backward never wraps)', 0, { loop: true }, [0, 1]],
    ['step 5 with preloadAll', 5, { preloadAll: true }, range(10)],
    ['a time not in the series (position 0)', at(5) + 1, {}, [0, 1]],
    ['step 8, two forward, with loop', 8, { loop: true, cacheForward: 2, cacheBackward: 0 }, [8, 9, 0]],
    ['a forward window longer than the series, with loop', 3, { loop: true, cacheForward: 40 }, range(10)],
  ])('%s keeps positions %j', (_name, step, options, positions) => {
    // The table mixes step indexes with one raw time. Indexes here are below 100 and a time in
    // milliseconds is far above it, so the size tells them apart.
    const time = step >= 100 ? step : at(step);
    const window = getCacheWindow(time, series, { ...defaults, ...options });
    // The set keeps insertion order, which for a wrapped window is not ascending, so both sides
    // are sorted. With 40 forward from step 3 the window is 2 to 43, cut to 2 to 11, which gives 2
    // to 9 and then 0 and 1.
    expect([...createLayerWindow(window, series)].sort((a, b) => a - b)).toEqual([...positions].sort((a, b) => a - b));
  });

  it('is empty without records', () => {
    // With no series the window is start 0, end -1, and the record count of 0 returns the empty
    // set before any modulo by zero.
    expect(createLayerWindow(getCacheWindow(at(0), [], defaults), []).size).toBe(0);
  });
});

describe('RasterOverlay', () => {
  it('has a source per step with the step address, bounds, scheme and zoom range, and a coloured paint without "raster-color" on the renderer', async () => {
    const { native, overlay } = setup({ scheme: 'tms' });
    await flush();
    expect(overlay.type).toBe('raster');
    expect(overlay.layerBase).toMatch(/^vestrimo-layer-[0-9a-z]{8}$/);
    expect(overlay.sourceBase).toBe(overlay.layerBase.replace('vestrimo-layer-', 'vestrimo-raster-source-'));
    expect(overlay._layers.map((r) => r.hash)).toEqual(range(10).map((i) => `${at(i)}${tile(i)}`));
    const record = recordAt(overlay, 0)!;
    expect(record).toMatchObject({ sourceId: `${overlay.sourceBase}-${at(0)}${tile(0)}`, metaDataType: 'forecast', tileUrl: tile(0), isCurrent: true });
    const source = native.getSource(record.sourceId)!.spec;
    expect(source).toMatchObject({ type: 'raster', scheme: 'tms', tileSize: 256, bounds: [-10, 40, 20, 60], minzoom: 2, maxzoom: 9 });
    // The address is the scheme, a table key without a slash, then the untouched tile template.
    // Braces and dots of the template are escaped because they have a meaning in a regular
    // expression.
    expect(source['tiles']).toEqual([expect.stringMatching(new RegExp(`^${COLOURED_TILE_SCHEME}://[^/]+/${tile(0).replace(/[{}.]/g, '\\$&')}$`))]);
    expect(record.options.paint).toEqual({
      'raster-resampling': 'nearest',
      'raster-fade-duration': 0,
      'raster-opacity-transition': { delay: 0, duration: 0 },
      'raster-color': createColorExpression(VALUES, (v) => `rgb(${Number(v)}, 0, 0)`),
      'raster-opacity': 1,
    });
    const onRenderer = native.getLayer(record.options.id)!;
    // The record keeps the full paint, while the renderer gets a copy with this property deleted.
    // Deleting it from the record itself would break the comparison above.
    expect(onRenderer.paint['raster-color']).toBeUndefined();
    expect(onRenderer.paint['raster-resampling']).toBe('nearest');
  });

  it('takes the paint of getRasterStyling before a colour function', async () => {
    // `setup` still passes its own `colorFunction`, so both ways of styling are present and the
    // result shows which one wins. The returned paint is spread over the defaults, which is why
    // `raster-resampling` survives.
    const getRasterStyling = vi.fn((valueMap: unknown) => ({ 'raster-color': createColorExpression(valueMap as unknown[], () => '#0f0'), 'raster-saturation': 0.5 }));
    const { overlay } = setup({ getRasterStyling });
    await flush();
    expect(getRasterStyling).toHaveBeenCalledWith(VALUES);
    expect(recordAt(overlay, 0)!.options.paint).toMatchObject({ 'raster-saturation': 0.5, 'raster-resampling': 'nearest', 'raster-opacity': 1 });
  });

  it('without colouring loads plain tiles, with only an opacity in its paint; absent zooms are 0 to 20', async () => {
    dm.createDataSource('plain', { forecast: metadata([0, 1], { minZoom: undefined, maxZoom: undefined, boundingBox: undefined }) });
    const { native, overlay } = setup({ colorFunction: undefined }, [0, 1], 'plain');
    await flush();
    const record = recordAt(overlay, 0)!;
    expect(record.options.paint).toEqual({ 'raster-opacity': 1 });
    // The tile address is the bare template, with no scheme in front, because no colour table was
    // made. Without a valid box the source gets no `bounds` key.
    expect(native.getSource(record.sourceId)!.spec).toEqual({ type: 'raster', tiles: [tile(0)], tileSize: 256, minzoom: 0, maxzoom: 20 });
  });

  it('stepping through ten steps keeps at most three layers, one of them opaque, keeps every source and tells the map each time', async () => {
    const { native, overlay, events } = setup();
    await flush();
    const sources = [...native.sources.keys()].filter((id) => id.startsWith(overlay.sourceBase));
    expect(sources).toHaveLength(10);
    for (let i = 1; i < 10; i += 1) {
      // Cleared on each round, so that the event found below belongs to this step and not to an
      // earlier one.
      events.length = 0;
      overlay.setTime(at(i));
      await flush();
      const layers = shown(native, overlay);
      expect(layers.length).toBeLessThanOrEqual(3);
      expect(layers.filter((l) => l.opacity !== 0)).toEqual([{ id: layerIdAt(overlay, i), opacity: 1 }]);
      expect(overlay.getActiveLayerIds()).toEqual([layerIdAt(overlay, i)]);
      expect(events).toContain('active_layer_id_change');
      // Leaving the window removes a step's layer but not its source, so coming back to it needs
      // only a new layer.
      expect([...native.sources.keys()].filter((id) => id.startsWith(overlay.sourceBase))).toEqual(sources);
    }
    expect(windowOf(native, overlay)).toEqual([8, 9]);
  });

  it('re-measures the container after a step only when its size differs from the canvas, and always redraws', async () => {
    const { native, overlay } = setup();
    await flush();
    const count = (method: string): number => native.calls.filter((c) => c.method === method).length;
    // Activation has already drawn once, so the counts are compared as differences from here.
    const [resizes, repaints] = [count('resize'), count('triggerRepaint')];
    overlay.setTime(at(1));
    await flush();
    expect([count('resize') - resizes, count('triggerRepaint') - repaints]).toEqual([0, 1]);
    // The element's own property hides the inherited `clientWidth`, making the container differ
    // from the canvas for the next step only in this test's map.
    Object.defineProperty(native.container, 'clientWidth', { value: 390, configurable: true });
    overlay.setTime(at(2));
    await flush();
    expect([count('resize') - resizes, count('triggerRepaint') - repaints]).toEqual([1, 2]);
  });

  it('adds window layers on top, then moves the current one into the overlay order', async () => {
    const { native, overlay } = setup();
    await flush();
    overlay.setTime(at(5));
    await flush();
    const ids = native.layerIds();
    expect(ids[0]).toBe('background');
    // Layers 4 and 6 are added on top and stay transparent there; the shown one sits where the order puts it.
    expect(new Set(ids.slice(1))).toEqual(new Set([4, 5, 6].map((i) => layerIdAt(overlay, i))));
  });

  it('with loop keeps the first step at the last one; with preloadAll every step', async () => {
    const looping = setup({ loop: true }, range(10), 'loop');
    await flush();
    looping.overlay.setTime(at(9));
    await flush();
    // At step 9 the window runs from 8 to 10, and 10 modulo 10 is position 0.
    expect(windowOf(looping.native, looping.overlay)).toEqual([0, 8, 9]);

    const all = setup({ preloadAll: true }, range(10), 'all');
    await flush();
    expect(windowOf(all.native, all.overlay)).toEqual(range(10));
    expect(shown(all.native, all.overlay).filter((l) => l.opacity !== 0)).toHaveLength(1);
  });

  it('hiding sets every layer transparent; showing restores the current one at the overlay opacity', async () => {
    const { map, native, overlay } = setup();
    await flush();
    map.setOverlayOpacity('radar', 0.6);
    map.setOverlayVisibility('radar', false);
    // Read without a flush: hiding only rewrites opacities. The record stays current and the
    // overlay keeps its 0.6, so showing needs no new load.
    expect(shown(native, overlay).every((l) => l.opacity === 0)).toBe(true);
    map.setOverlayVisibility('radar', true);
    expect(shown(native, overlay).filter((l) => l.opacity !== 0)).toEqual([{ id: layerIdAt(overlay, 0), opacity: 0.6 }]);
  });

  it('outside the data it is disabled and hidden and keeps its layers; back inside it shows again', async () => {
    const { native, overlay } = setup();
    await flush();
    const before = native.layerIds();
    // Two steps past the last one. The layers must stay on the renderer, because the return to
    // step 0 below is checked without waiting for a load.
    overlay.setTime(at(9) + 2 * 300_000);
    expect(overlay.enabled).toBe(false);
    expect(native.layerIds()).toEqual(before);
    expect(shown(native, overlay).every((l) => l.opacity === 0)).toBe(true);
    overlay.setTime(at(0));
    expect(overlay.enabled).toBe(true);
    expect(shown(native, overlay).filter((l) => l.opacity !== 0)).toEqual([{ id: layerIdAt(overlay, 0), opacity: 1 }]);
  });

  it('a metadata update that drops the oldest step removes its layer and source and adds a source for the new step', async () => {
    const { map, native, overlay } = setup();
    const changes: string[] = [];
    map.on(mapEvents.OVERLAY_METADATA_CHANGE, () => changes.push('changed'));
    await flush();
    const oldest = recordAt(overlay, 0)!;
    dm.updateMetaData('radar', { forecast: metadata(range(11).slice(1)) });
    await flush();
    expect(native.getLayer(oldest.options.id)).toBeUndefined();
    expect(native.getSource(oldest.sourceId)).toBeUndefined();
    expect(overlay._layers.map((r) => r.timestamp)).toEqual(range(11).slice(1).map(at));
    expect(native.getSource(recordAt(overlay, 10)!.sourceId)).toBeDefined();
    // The series is now steps 1 to 10 and the shown step 1 is at position 0, so the window holds
    // steps 1 and 2. Step 10 gets a source but no layer.
    expect(native.getLayer(layerIdAt(overlay, 10))).toBeUndefined();
    // The time was that of the dropped step: the closest one now is step 1.
    expect(overlay.getActiveLayerIds()).toEqual([layerIdAt(overlay, 1)]);
    expect(changes).toEqual(['changed']);
  });

  it('a metadata update that leaves the step for the map time as it is draws nothing', async () => {
    const { native, overlay } = setup();
    await flush();
    overlay.setTime(at(5));
    await flush();
    const calls = native.calls.length;
    // Step 10 joins at the end, so step 5 keeps its position and the window is still 4, 5 and 6.
    dm.updateMetaData('radar', { forecast: metadata(range(11)) });
    await flush();
    expect(native.calls.slice(calls).filter((c) => c.method === 'addLayer' || c.method === 'removeLayer')).toEqual([]);
  });

  it('a load without result changes nothing', async () => {
    const { native, overlay } = setup();
    await flush();
    const before = JSON.stringify(native.getStyle());
    vi.spyOn(dm, 'queryData').mockResolvedValue({ forecast: null, observation: null });
    // Step 3 lies outside the drawn window of 0 and 1, so a draw would have to change the layers
    // and show up in the style text.
    overlay.setTime(at(3));
    await flush();
    expect(JSON.stringify(native.getStyle())).toBe(before);
  });

  it('two overlays of the same addresses do not collide on the renderer', async () => {
    dm.createDataSource('b', { forecast: metadata(range(10)) });
    const first = setup();
    const second = setup({}, range(10), 'b');
    await flush();
    // Both overlays have the same step hashes. The ids differ only through the generated part that
    // each overlay puts in front.
    expect(first.overlay.layerIds.some((id) => second.overlay.layerIds.includes(id))).toBe(false);
    expect(first.native.layerIds().filter((id) => id !== 'background').length).toBeGreaterThan(0);
    expect(second.native.sources.size).toBe(10);
  });

  it('a source whose zoom range changes is added again, its layer in the same place', async () => {
    const { native, overlay } = setup();
    await flush();
    // A foreign layer above the overlay makes a wrong place visible: a layer added again without
    // the id of the one above it would land over this one.
    native.addLayer({ id: 'on-top', type: 'background' });
    dm.updateMetaData('radar', { forecast: metadata(range(10), { minZoom: 3, maxZoom: 7 }) });
    overlay.setTime(at(1));
    await flush();
    // Layers 0 and 1 are each put back below their former upper neighbour. Layer 2 is new to the
    // window, so it is added at the very top, above the foreign layer.
    expect(native.layerIds()).toEqual(['background', layerIdAt(overlay, 0), layerIdAt(overlay, 1), 'on-top', layerIdAt(overlay, 2)]);
    // Covers the steps without a layer too, since the zoom range is compared for each record, in
    // the window or not.
    for (const record of overlay._layers) expect(native.getSource(record.sourceId)!.spec).toMatchObject({ minzoom: 3, maxzoom: 7 });
    expect(shown(native, overlay).filter((l) => l.opacity !== 0)).toEqual([{ id: layerIdAt(overlay, 1), opacity: 1 }]);
  });

  it('detached, it removes its layers and sources and drops a late result; attached after setStyle it draws again', async () => {
    const { map, native, overlay } = setup();
    await flush();
    let release: (value: unknown) => void = () => undefined;
    const late = new Promise((resolve) => (release = resolve));
    // Holds back only the next query. Later ones reach the real data manager, which lets the
    // overlay draw again once the style has loaded.
    const query = vi.spyOn(dm, 'queryData').mockReturnValueOnce(late as never);
    overlay.setTime(at(4));
    expect(query).toHaveBeenCalledTimes(1);
    map.setStyle(BACKGROUND as never);
    expect(overlay.map).toBeNull();
    // The overlay has no map by now, and the load callback stops when the map is null, so this
    // result must add neither source nor layer.
    release({ forecast: { url: tile(4), timestamp: at(4), valueMap: VALUES }, observation: null });
    // Only microtasks: the new style reports its load in a later task.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(native.layerIds()).toEqual(['background']);
    expect([...native.sources.keys()]).toEqual([]);
    await flush();
    // The style has loaded: the overlay is back, at its map time.
    expect(overlay.map).toBe(map.nativeMap);
    // Detaching clears the records but keeps the time, and attaching sets that same time again,
    // hence step 4 and not step 0.
    expect(shown(native, overlay).filter((l) => l.opacity !== 0)).toEqual([{ id: layerIdAt(overlay, 4), opacity: 1 }]);
    expect(native.sources.size).toBe(10);
  });

  it.each([
    ['a failed load', () => vi.spyOn(dm, 'queryData').mockRejectedValue(new Error('tiles down')), 'tiles down'],
    ['a failure while drawing', (native: FakeRendererMap) => vi.spyOn(native, 'addSource').mockImplementation(() => { throw new Error('source refused'); }), 'source refused'],
  ])('%s is reported on the console and leaves what is drawn', async (_name, fail, text) => {
    const { native, overlay } = setup();
    await flush();
    const before = JSON.stringify(native.getStyle());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Step 10 has no source yet, so drawing it has to call `addSource`, which the second case
    // makes throw. All old steps stay in the series, so nothing is removed before that throw.
    dm.updateMetaData('radar', { forecast: metadata(range(11)) });
    fail(native);
    overlay.setTime(at(10));
    await flush();
    expect(warn).toHaveBeenCalledWith('RasterOverlay: loading "radar" failed', text);
    expect(JSON.stringify(native.getStyle())).toBe(before);
  });

  it('its colour tables go with its map', async () => {
    const { map, native, overlay } = setup();
    await flush();
    const tiles = native.getSource(recordAt(overlay, 0)!.sourceId)!.spec['tiles'] as string[];
    // The template after the key contains slashes of its own, so the scheme is cut off first and
    // only the piece before the next slash is the key.
    const key = (tiles[0] as string).slice(`${COLOURED_TILE_SCHEME}://`.length).split('/')[0] as string;
    expect(colourTableByKey(key)).toBeDefined();
    map.destroy();
    // The table was requested for this map object, and destroying the map releases it.
    expect(colourTableByKey(key)).toBeUndefined();
  });

  it('deactivated, it leaves nothing on the renderer', async () => {
    const { map, native } = setup();
    await flush();
    map.deactivateOverlay('radar');
    expect(native.layerIds()).toEqual(['background']);
    // Ten sources existed but only two layers, so removal has to go through all records and not
    // just those in the window.
    expect(native.sources.size).toBe(0);
  });
});
