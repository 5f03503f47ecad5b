/*
 * Checks the overlay that draws GeoJSON, from the layer definitions of a single level up to
 * loading, filtering and pointer events on a fake renderer. The pure helpers come first and need
 * no map. The overlay tests then build a world with a data manager, a fake map and a loader whose
 * answer the test chooses, attach the overlay and wait for the load to settle where drawn data
 * matters. Pointer tests set what the fake map reports as rendered and fire its events by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collection, overlayWorld, point, settle, sourceData } from '../testing/overlay-world';
import { FILTER, MouseInteraction, PREDICATES, featureCollection, findClosestFeature } from './feature-functions';
import { EventDispatcher } from '../event-dispatcher';
import { GeoJsonOverlay, type GeoJsonOverlayOptions, LevelLayerSet } from './geojson-overlay';

const geometry = (type: string): unknown[] => ['==', ['geometry-type'], type];

// The burst test switches to fake timers and others spy on the console or the map; undoing both
// here keeps them from leaking into the next test, even when an assertion fails midway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LevelLayerSet', () => {
  const F = ['==', ['get', 'kind'], 'motorway'];
  // Each row compares the filters of only the layer types it names. By default a layer filters on
  // its geometry type, followed by the level test if there is a level property. A caller's filter
  // replaces the geometry test for its own type alone and comes after the level test. A null
  // filter leaves that layer with no filter at all, not even the level test.
  it.each([
    ['defaults', {}, ['symbol', 'circle', 'line', 'fill'], { line: ['all', geometry('LineString')] }],
    ['a level property', { levelProperty: 'lvl' }, ['symbol', 'circle', 'line', 'fill'], { fill: ['all', geometry('Polygon'), ['==', 0, ['get', 'lvl']]] }],
    ['a level expression', { levelProperty: ['get', 'rank'] }, ['symbol', 'circle', 'line', 'fill'], { circle: ['all', geometry('Point'), ['==', 0, ['get', 'rank']]] }],
    ['layerOrder ["circle"]', { layerOrder: ['circle'] }, ['circle'], { circle: ['all', geometry('Point')] }],
    ['a line filter', { layerFilters: { line: F } }, ['symbol', 'circle', 'line', 'fill'], { line: ['all', F], fill: ['all', geometry('Polygon')] }],
    ['a line filter and a level property', { layerFilters: { line: F }, levelProperty: 'lvl' }, ['symbol', 'circle', 'line', 'fill'], { line: ['all', ['==', 0, ['get', 'lvl']], F] }],
    ['an empty line filter', { layerFilters: { line: null }, levelProperty: 'lvl' }, ['symbol', 'circle', 'line', 'fill'], { line: undefined }],
  ] as const)('with %s', (_name, options, types, filters) => {
    const o = options as Partial<GeoJsonOverlayOptions>;
    const level = new LevelLayerSet(0, o.levelProperty, {}, 'src', o.layerFilters, o.layerOrder);
    expect(level.layerOptions.map((l) => l.type)).toEqual(types);
    for (const [type, filter] of Object.entries(filters)) expect(level.layerOptions.find((l) => l.type === type)?.filter).toEqual(filter);
  });

  // A limit of 0 counts as no limit, so `minZoom: 0, maxZoom: 8` sets only `maxzoom`.
  it.each([
    [{ minZoom: 0, maxZoom: 8 }, { maxzoom: 8 }],
    [{ minZoom: 4, maxZoom: 0 }, { minzoom: 4 }],
    [{}, {}],
  ])('zoom limits %j give %j', (zoom, expected) => {
    const [layer] = new LevelLayerSet(2, undefined, zoom, 'src').layerOptions;
    expect({ minzoom: layer?.minzoom, maxzoom: layer?.maxzoom }).toEqual({ minzoom: undefined, maxzoom: undefined, ...expected });
  });

  it('names its layers by prefix, level and one id shared by the level', () => {
    const ids = new LevelLayerSet(3, undefined, {}, 'src').layerOptions.map((l) => l.id);
    // The part after the last hyphen is taken from the first layer and expected in all four, which
    // proves the level shares it. The fill layer is named "polygon", not after its type.
    const g = ids[0]?.split('-').at(-1);
    expect(ids).toEqual([`vestrimo-symbol-layer-3-${g}`, `vestrimo-circle-layer-3-${g}`, `vestrimo-line-layer-3-${g}`, `vestrimo-polygon-layer-3-${g}`]);
  });
});

describe('feature functions', () => {
  it('findClosestFeature keeps the first of two at equal distance, and is none without features or position', () => {
    const a = point(1, 0, { id: 'a' });
    const b = point(-1, 0, { id: 'b' });
    // Both points have a squared distance of 1 from the origin, and only a strictly smaller
    // distance replaces the best, so a stays. From longitude -0.9 the squares are 3.61 for a and
    // 0.01 for b.
    expect(findClosestFeature([a, b], { lng: 0, lat: 0 })).toBe(a);
    expect(findClosestFeature([a, b], { lng: -0.9, lat: 0 })).toBe(b);
    expect(findClosestFeature(undefined, { lng: 0, lat: 0 })).toBeUndefined();
    expect(findClosestFeature([a], undefined)).toBeUndefined();
  });

  it('featureCollection without features is an empty collection', () => {
    expect(featureCollection()).toEqual({ type: 'FeatureCollection', features: [] });
  });

  it('isInRange is inclusive in screen pixels', () => {
    // The projection returns degrees unchanged as pixels, so the points lie exactly 45 and 46
    // pixels from the event.
    const filter = FILTER.isInRange(45, ([x, y]) => ({ x, y }));
    const near = point(45, 0);
    const far = point(46, 0);
    expect(filter({ point: { x: 0, y: 0 } }, [near, far])).toEqual([near]);
  });

  it('hasListeners wants every named event', () => {
    const d = new EventDispatcher();
    // The predicate looks at the listeners whenever it is called, so one built before anybody
    // listens still notices those added later.
    const both = PREDICATES.hasListeners(d, ['a', 'b']);
    d.on('a', () => undefined);
    expect(both()).toBe(false);
    d.on('b', () => undefined);
    expect(both()).toBe(true);
  });

  it('MouseInteraction enters once for the first feature, is silent between features and leaves once', () => {
    // Read anew on every event through the getter passed below, so reassigning it moves the
    // pointer onto other features.
    let under: ReturnType<typeof point>[] = [];
    const enter = vi.fn();
    const leave = vi.fn();
    const click = vi.fn();
    const mi = new MouseInteraction({ callback: click }, { callbackEnter: enter, callbackLeave: leave }, () => under);
    const event = { point: { x: 0, y: 0 } };
    under = [point(0, 0), point(1, 1)];
    mi.handleMouseMove(event);
    // A different feature is under the pointer now, but this class remembers only whether anything
    // is hovered, not what, so no enter follows. The two enters counted below both come from the
    // first move, one per feature.
    under = [point(2, 2)];
    mi.handleMouseMove(event);
    under = [];
    mi.handleMouseMove(event);
    mi.handleMouseMove(event);
    expect([enter.mock.calls.length, leave.mock.calls.length]).toEqual([2, 1]);
    expect(leave).toHaveBeenCalledWith();
    under = [point(0, 0), point(1, 1)];
    mi.handleClick(event);
    expect(click).toHaveBeenCalledTimes(2);
  });
});

/**
 * Two triangles that differ in `keep`, so a filter on it lets exactly one through.
 */
const POLYGONS = collection(
  { type: 'Feature', geometry: { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] }, properties: { id: 1, keep: true } },
  { type: 'Feature', geometry: { type: 'Polygon', coordinates: [[[2, 2], [3, 2], [3, 3], [2, 2]]] }, properties: { id: 2, keep: false } },
);

/**
 * Returns the overlay not yet attached, so a test can add listeners first. The loader's default
 * answer carries the same address as the source's metadata, and the given options come last and
 * override the defaults.
 */
function geojsonWorld(options: Partial<GeoJsonOverlayOptions> = {}, answer = (): unknown => ({ geoJson: POLYGONS, dataUrl: 'u1' })) {
  const world = overlayWorld('GEOJSON', answer as never, { dataType: 'GEOJSON', dataUrl: 'u1' });
  const overlay = new GeoJsonOverlay(world.map, { type: 'geojson', id: 'g', dataManager: world.dm, dataSourceId: 'src', ...options });
  return { ...world, overlay };
}

describe('GeoJsonOverlay', () => {
  // With circle as the only layer type each level owns one layer, so ten levels give ten ids.
  // Their last parts all differ, because the shared id belongs to one level and not to the whole
  // overlay.
  it('accepts 10 levels and throws at 11', () => {
    const { map } = overlayWorld('GEOJSON', () => null);
    const zooms = (n: number) => Array.from({ length: n }, () => ({}));
    const ten = new GeoJsonOverlay(map, { type: 'geojson', id: 'a', levelZooms: zooms(10), layerOrder: ['circle'] });
    expect(ten.layerIds).toHaveLength(10);
    expect(new Set(ten.layerIds.map((id) => id.split('-').at(-1))).size).toBe(10);
    expect(() => new GeoJsonOverlay(map, { type: 'geojson', id: 'b', levelZooms: zooms(11) })).toThrow('GeoJsonOverlay: levelZooms contains more than 10 levels.');
  });

  it('draws the features that pass the filter on attach, stacked top to bottom, then removes everything on detach', async () => {
    const { fake, overlay } = geojsonWorld({ filterFunction: (f) => f.properties?.['keep'] === true });
    const load = vi.fn();
    overlay.on('load', load);
    overlay.attach();
    await settle();
    expect(sourceData(fake, overlay.sourceId)?.features.map((f) => f.properties?.['id'])).toEqual([1]);
    // The overlay keeps both loaded features although only one was drawn. That is what lets
    // `applyFilter` bring the other back below without another load.
    expect(overlay.geoJson.features).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
    // The renderer lists layers from bottom to top and the overlay from top to bottom, hence the
    // reversal; the slice drops the map's own background layer.
    expect(fake.layerIds().slice(1).reverse()).toEqual(overlay.layerIds);
    expect(overlay.getActiveLayerIds()).toEqual(overlay.layerIds);
    overlay.options.filterFunction = undefined;
    overlay.applyFilter();
    expect(sourceData(fake, overlay.sourceId)?.features).toHaveLength(2);
    overlay.detach();
    expect(fake.layerIds()).toEqual(['background']);
    expect(fake.getSource(overlay.sourceId)).toBeUndefined();
  });

  it('hides and shows its layers', async () => {
    const { fake, overlay } = geojsonWorld();
    overlay.attach();
    // Nothing is awaited after `attach`: the four layers must be there to hide before any data has
    // arrived.
    overlay.setLayerVisibility(false);
    expect(overlay.layerIds.map((id) => fake.getLayoutProperty(id, 'visibility'))).toEqual(['none', 'none', 'none', 'none']);
    overlay.setLayerVisibility(true);
    expect(fake.getLayoutProperty(overlay.layerIds[0] as string, 'visibility')).toBe('visible');
  });

  it('collapses a burst of queries within queryWaitTime into one load', async () => {
    vi.useFakeTimers();
    const { overlay, loader } = geojsonWorld({ queryWaitTime: 50 });
    overlay.attach();
    // The queries come at 0, 20 and 40 ms, all inside the 50 ms wait. The clock stands at 60 ms
    // after the loop and at 160 ms after the last advance, well past the point where the single
    // load is due.
    for (const time of [1, 2, 3]) {
      overlay.setTime(time);
      await vi.advanceTimersByTimeAsync(20);
    }
    await vi.advanceTimersByTimeAsync(100);
    expect(loader.calls).toHaveLength(1);
  });

  it('keeps what it drew when a load fails', async () => {
    let fail = false;
    const { fake, overlay, dm } = geojsonWorld({}, () => {
      if (fail) throw new Error('offline');
      return { geoJson: POLYGONS, dataUrl: 'u1' };
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    overlay.attach();
    await settle();
    fail = true;
    // The new address makes the overlay load again, and this time the loader throws. The failure
    // is only warned about, and the source still holds both features of the first answer.
    dm.updateMetaData('src', { forecast: { dataType: 'GEOJSON', dataUrl: 'u2' } });
    await settle();
    expect(warn).toHaveBeenCalled();
    expect(sourceData(fake, overlay.sourceId)?.features).toHaveLength(2);
  });

  describe('pointer', () => {
    // a1 and a2 are separate features with the same id value, like two parts of one object.
    const a1 = point(0, 0, { id: 'a', part: 1 });
    const a2 = point(0, 0, { id: 'a', part: 2 });
    const b = point(1, 1, { id: 'b' });

    it('reports one enter per id value and one leave with the feature first recorded', async () => {
      const { fake, overlay } = geojsonWorld();
      overlay.attach();
      const seen: string[] = [];
      // Features are compared by identity, so an event carrying a2 would show up as "?".
      overlay.on('feature_enter', (e) => seen.push(`enter ${e['feature'] === a1 ? 'a1' : e['feature'] === b ? 'b' : '?'}`));
      overlay.on('feature_leave', (e) => seen.push(`leave ${e['feature'] === a1 ? 'a1' : e['feature'] === b ? 'b' : '?'}`));
      const move = (features: unknown[]) => {
        fake.renderedFeatures = features;
        fake.fire('mousemove', { point: { x: 0, y: 0 } });
      };
      move([a1, a2]);
      // a1 is gone but a2 has the same id, so "a" counts as still hovered and only b enters. The
      // later leave for "a" hands out a1, the feature it entered with, though a2 was seen last.
      move([a2, b]);
      move([]);
      expect(seen).toEqual(['enter a1', 'enter b', 'leave a1', 'leave b']);
    });

    it('tracks with only an enter listener, and queries nothing while nobody listens', () => {
      const { fake, overlay } = geojsonWorld();
      overlay.attach();
      const query = vi.spyOn(fake, 'queryRenderedFeatures');
      fake.renderedFeatures = [a1];
      fake.fire('mousemove', { point: { x: 0, y: 0 } });
      fake.fire('click', { point: { x: 0, y: 0 } });
      // Asking the renderer for features on every mouse move would be wasted work while nobody
      // listens, so the query itself must not run.
      expect(query).not.toHaveBeenCalled();
      const enter = vi.fn();
      overlay.on('feature_enter', enter);
      fake.fire('mousemove', { point: { x: 0, y: 0 } });
      expect(enter).toHaveBeenCalledTimes(1);
      // The query is limited to the overlay's own layers, so features of other layers are not
      // reported as its own.
      expect(query.mock.calls[0]?.[1]).toEqual({ layers: overlay.layerIds });
    });

    it('reports a click once per feature, also while disabled', () => {
      const { fake, overlay } = geojsonWorld();
      overlay.attach();
      // Disabling does not stop click reporting; both features are still reported, one event each
      // and in the renderer's order.
      overlay.setEnabled(false);
      const click = vi.fn();
      overlay.on('feature_click', click);
      fake.renderedFeatures = [a1, b];
      fake.fire('click', { point: { x: 0, y: 0 } });
      expect(click.mock.calls.map(([e]) => e.feature)).toEqual([a1, b]);
    });
  });
});
