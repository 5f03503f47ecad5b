/*
 * Runs the overlay kinds through an InteractiveMap on a fake renderer and checks two things:
 * layers come back after a style change, and overlays keep out of each other's layers. The world
 * helper builds a data manager with one source per data shape and a map on the same style. Each
 * test creates overlays by config, activates them, sets the time and waits for the asynchronous
 * loading to settle before it reads layer ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../data-manager';
import { InteractiveMap } from '../interactive-map';
import { VectorLoader } from '../loaders/tiled-loader';
import type { OverlayOptions } from '../overlay';
import { type FakeRenderer, installFakeRenderer } from '../testing/fake-renderer';
import { ScriptedLoader, collection, point, settle } from '../testing/overlay-world';

/**
 * The hidden boundary line is the layer that the 'style' kind addresses through styleLayerIds,
 * since its row names no data source. Its id must stay equal to the one in KINDS.
 */
const STYLE = {
  version: 8,
  sources: { base: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } } },
  layers: [
    { id: 'background', type: 'background', paint: {} },
    { id: 'admin-2-boundary', type: 'line', source: 'base', layout: { visibility: 'none' } },
  ],
};
/**
 * One moment serves as the step of the data sources, the overlays' time and the map's time, so the
 * selected step is one that has data.
 */
const T = Date.UTC(2027, 0, 1);
const box = { southWest: { lng: 0, lat: 40 }, northEast: { lng: 20, lat: 60 } };
const stations = collection(point(1, 1, { id: 1, temperature: 3, wind: 4 }), point(5, 5, { id: 2, temperature: -1, wind: 2 }));

let fake: FakeRenderer;

beforeEach(() => {
  fake = installFakeRenderer();
  // A new Response is built per call because a response body can be read only once, and the tests
  // load the style more than once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(STYLE))));
});

afterEach(() => {
  fake.uninstall();
  vi.unstubAllGlobals();
});

function world(): { map: InteractiveMap; dm: DataManager } {
  const tiles = new VectorLoader();
  // The same two stations answer GEOJSON, POINT and GRID queries, while VECTOR and RASTER go
  // through one VectorLoader.
  const features = new ScriptedLoader(() => ({ geoJson: stations, dataUrl: 'u', timestamp: T }));
  const dm = new DataManager({ GEOJSON: features, POINT: features, GRID: features, VECTOR: { queryData: (m, o) => tiles.queryData(m, o) }, RASTER: { queryData: (m, o) => tiles.queryData(m, o) } });
  const tiled = (dataType: string) => ({ dataType, boundingBox: box, timeseries: [{ timestamp: T, tileUrl: `/${dataType}/{z}/{x}/{y}` }] });
  dm.createDataSource('features', { forecast: { dataType: 'GEOJSON', dataUrl: 'u', timeseries: [{ timestamp: T, dataUrl: 'u' }] } });
  dm.createDataSource('points', { forecast: { dataType: 'POINT', dataUrl: 'u', timeseries: [T] } });
  dm.createDataSource('grid', { forecast: { dataType: 'GRID', timeseries: [{ timestamp: T, images: [] }] } });
  dm.createDataSource('vector', { forecast: tiled('VECTOR') });
  dm.createDataSource('raster', { forecast: tiled('RASTER') });
  const map = new InteractiveMap({ container: document.createElement('div'), style: STYLE as never, center: { longitude: 5, latitude: 52 }, id: 'kinds' });
  return { map, dm };
}

/**
 * Each row holds a kind and the options it needs beyond id, dataManager and time, which the test
 * adds. The row is spread last there, so it can override them.
 */
const KINDS: [string, Partial<OverlayOptions>][] = [
  ['geojson', { dataSourceId: 'features' }],
  ['icon', { dataSourceId: 'features', layoutProperties: { 'icon-image': 'square' } }],
  ['plot', { dataSourceId: 'features', plotSize: { width: 30, height: 30 }, styleFunction: () => ({ text: 'x' }) }],
  ['point', { dataSourceId: 'points', parameters: [{ property: 'temperature' }], defaultProperty: 'temperature' }],
  ['symbol', { dataSourceId: 'grid', iconFunction: () => ({ iconImage: 'square' }) }],
  ['vector', { dataSourceId: 'vector', layerType: 'fill', sourceLayer: 'geojsonLayer' }],
  ['road', { dataSourceId: 'vector', sourceLayer: 'geojsonLayer', updateFn: () => undefined }],
  ['style', { styleLayerIds: ['admin-2-boundary'] }],
  ['raster', { dataSourceId: 'raster' }],
];

describe('every kind on an engine map', () => {
  it.each(KINDS)('%s is drawn again after a style change', async (type, options) => {
    const { map, dm } = world();
    map.createOverlay({ config: { type, id: 'o', dataManager: dm, time: T, ...options } as OverlayOptions });
    map.activateOverlay('o');
    map.setTime(T);
    await settle();
    const before = map.getOverlays()[0]?.activeLayerIds ?? [];
    // Without this check an overlay that never drew would pass the rest, with 0 equal to 0 and
    // every() true on an empty list.
    expect(before.length).toBeGreaterThan(0);
    map.setStyle(STYLE as never);
    await settle(10);
    const after = map.getOverlays()[0]?.activeLayerIds ?? [];
    // Only the number of ids is compared, which leaves an overlay free to use new ids; the next
    // check ties them to layers that exist.
    expect(after.length).toBe(before.length);
    expect(after.every((id) => !!fake.map.getLayer(id))).toBe(true);
  });

  it('two point overlays and a raster never take each other\'s layers', async () => {
    const { map, dm } = world();
    const points = { type: 'point', dataManager: dm, dataSourceId: 'points', parameters: [{ property: 'temperature' }], defaultProperty: 'temperature', time: T };
    map.createOverlay({ config: { ...points, id: 'p1' } as OverlayOptions, zIndex: 1 });
    map.createOverlay({ config: { ...points, id: 'p2' } as OverlayOptions, zIndex: 2 });
    map.createOverlay({ config: { type: 'raster', id: 'r', dataManager: dm, dataSourceId: 'raster', time: T }, zIndex: 0 });
    for (const id of ['p1', 'p2', 'r']) map.activateOverlay(id);
    map.setTime(T);
    await settle();
    // The ids are captured before p2 is deactivated, so its layers can still be looked up
    // afterwards.
    const layers = Object.fromEntries(map.getOverlays().map((d) => [d.id, d.activeLayerIds]));
    const all = [...layers['p1']!, ...layers['p2']!, ...layers['r']!];
    expect(new Set(all).size).toBe(all.length);
    map.setOverlayOpacity('p1', 0.2);
    map.deactivateOverlay('p2');
    expect(layers['p1']!.every((id) => fake.map.getLayer(id))).toBe(true);
    // The opacity of 0.2 set on p1 must not reach the raster.
    expect(layers['r']!.every((id) => fake.map.getLayer(id)?.paint['raster-opacity'] === 1)).toBe(true);
    expect(layers['p2']!.some((id) => fake.map.getLayer(id))).toBe(false);
  });
});
