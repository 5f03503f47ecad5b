/*
 * Runs VectorOverlay on a fake map with a real VectorLoader, and checks what the renderer holds
 * after each action: layers, paint values, sources. vectorWorld builds the whole setup, and onMap
 * turns the overlay's steps into a map from step index to opacity, so one comparison covers both
 * which steps are drawn and which one shows. Results arrive asynchronously, so a test awaits
 * settle() after attaching, changing the time or changing the metadata, before it looks. Opacity
 * and visibility changes are written at once and need no wait.
 */
import { describe, expect, it } from 'vitest';
import type { SourceMetadata } from '../loaders/load-result';
import { VectorLoader } from '../loaders/tiled-loader';
import { overlayWorld, settle } from '../testing/overlay-world';
import { VectorOverlay, type VectorOverlayOptions, opacityProperties } from './vector-overlay';

const HOUR = 3_600_000;
/**
 * Hourly instants counted from a fixed start, so at(5) is 05:00 UTC on the first day and a step's
 * index can stand for its time.
 */
const at = (i: number): number => Date.UTC(2027, 0, 1) + i * HOUR;
/**
 * The issue is part of each tile address while the timestamps stay put: going from 'a' to 'b'
 * changes the address of every step without moving one in time.
 */
const metadata = (issue = 'a', steps = 10, extra: Partial<SourceMetadata> = {}): SourceMetadata => ({
  dataType: 'VECTOR',
  boundingBox: { southWest: { lng: 0, lat: 40 }, northEast: { lng: 20, lat: 60 } },
  minZoom: 2,
  maxZoom: 12,
  timeseries: Array.from({ length: steps }, (_, i) => ({ timestamp: at(i), tileUrl: `/vector/${issue}/${at(i)}/{z}/{x}/{y}.pbf` })),
  ...extra,
});

/**
 * The default time, at(5), has neighbours on both sides in the ten-step series. Options are spread
 * last, so a test can override the time as well.
 */
function vectorWorld(options: Partial<VectorOverlayOptions> = {}, meta = metadata()) {
  const tiles = new VectorLoader();
  const world = overlayWorld('VECTOR', (m, o) => tiles.queryData(m, o), meta);
  const overlay = new VectorOverlay(world.map, { type: 'vector', id: 'v', dataManager: world.dm, dataSourceId: 'src', time: at(5), sourceLayer: 'geojsonLayer', ...options });
  return { ...world, overlay };
}

/** The steps whose geometry layers are on the map, and the opacity each shows. */
function onMap(world: ReturnType<typeof vectorWorld>, property = 'line-opacity'): Record<number, unknown> {
  // Steps without a geometry layer on the map are left out, which separates "drawn at opacity 0"
  // from "not drawn".
  const shown: Record<number, unknown> = {};
  world.overlay.steps.forEach((step, i) => {
    const layer = world.fake.getLayer(step.geometryLayer.id);
    if (layer) shown[i] = layer.paint[property];
  });
  return shown;
}

describe('opacityProperties', () => {
  it.each([
    [undefined, ['line-opacity']],
    ['fill', ['fill-opacity']],
    ['symbol', ['text-opacity', 'icon-opacity']],
  ])('of %s are %j', (type, expected) => expect(opacityProperties(type)).toEqual(expected));
});

describe('VectorOverlay', () => {
  it('with ten steps at step 5 keeps steps 4, 5 and 6 on the map, only 5 visible, its two layers active', async () => {
    const world = vectorWorld();
    world.overlay.attach();
    await settle();
    // One step is cached on each side by default, so step 5 brings 4 and 6 along at opacity 0.
    expect(onMap(world)).toEqual({ 4: 0, 5: 1, 6: 0 });
    const five = world.overlay.steps[5]!;
    expect(world.overlay.getActiveLayerIds()).toEqual([five.geometryLayer.id, `${five.geometryLayer.id}-labels`]);
    expect(world.fake.getLayer(five.labelLayer.id)).toMatchObject({ type: 'symbol', 'source-layer': 'geojsonLayer', paint: { 'text-opacity': 1 } });
    expect(world.fake.getSource(five.sourceId)?.spec).toEqual({ type: 'vector', tiles: [`/vector/a/${at(5)}/{z}/{x}/{y}.pbf`], bounds: [0, 40, 20, 60], minzoom: 2, maxzoom: 12 });
    // layerIds counts both layers of all ten steps, although only three steps are on the map here.
    expect(world.overlay.layerIds).toHaveLength(20);
    world.overlay.setTime(at(8));
    await settle();
    expect(onMap(world)).toEqual({ 7: 0, 8: 1, 9: 0 });
  });

  // With loop, the step after the last one is the first: at step 9 the window is 8, 9 and 0.
  // Integer keys of an object list in ascending order, hence 0, 8, 9.
  it.each([
    ['preloadAll', { preloadAll: true }, at(5), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['loop at the last step', { loop: true }, at(9), [0, 8, 9]],
  ])('with %s the window holds the right steps', async (_name, options, time, expected) => {
    const world = vectorWorld({ ...options, time });
    world.overlay.attach();
    await settle();
    expect(Object.keys(onMap(world)).map(Number)).toEqual(expected);
  });

  it('replaces a step whose tile address changed, layers and source', async () => {
    const world = vectorWorld({}, metadata('a', 3));
    // The series has only steps 0 to 2, so the default at(5) would lie past its end. The time has
    // to be set before attach(), which makes the first query.
    world.overlay.time = at(1);
    world.overlay.attach();
    await settle();
    const old = world.overlay.steps[1]!;
    world.dm.updateMetaData('src', { forecast: metadata('b', 3) });
    await settle();
    const replaced = world.overlay.steps[1]!;
    expect(replaced.key).not.toBe(old.key);
    expect(world.fake.getLayer(old.geometryLayer.id)).toBeUndefined();
    expect(world.fake.getSource(old.sourceId)).toBeUndefined();
    // The replacement takes over as the visible step without another setTime call, since the
    // metadata update itself triggers a query.
    expect(world.fake.getLayer(replaced.geometryLayer.id)?.paint['line-opacity']).toBe(1);
  });

  it('as symbols sets text and icon opacity; hidden, every layer stays at 0 until shown again', async () => {
    const world = vectorWorld({ layerType: 'symbol' });
    world.overlay.attach();
    await settle();
    world.overlay.setOpacity(0.6);
    // No settle() here: setOpacity writes straight to the layers. Only the current step takes 0.6,
    // while its cached neighbours stay at 0.
    expect(onMap(world, 'icon-opacity')).toEqual({ 4: 0, 5: 0.6, 6: 0 });
    world.overlay.setLayerVisibility(false);
    expect(onMap(world, 'text-opacity')).toEqual({ 4: 0, 5: 0, 6: 0 });
    world.overlay.setLayerVisibility(true);
    expect(onMap(world, 'text-opacity')).toEqual({ 4: 0, 5: 0.6, 6: 0 });
  });

  it('makes a source again when the zoom range changes, and removes everything on detach', async () => {
    const world = vectorWorld({}, metadata('a', 3));
    world.overlay.time = at(1);
    world.overlay.attach();
    await settle();
    // Same issue, so the tile addresses stay as they were and only the zoom limit differs.
    world.dm.updateMetaData('src', { forecast: metadata('a', 3, { maxZoom: 8 }) });
    world.overlay.setTime(at(2));
    await settle();
    expect(world.fake.getSource(world.overlay.steps[2]!.sourceId)?.spec['maxzoom']).toBe(8);
    world.overlay.detach();
    // The fake map's own background layer is what remains, so both the layers and the sources of
    // all three steps are gone.
    expect(world.fake.layerIds()).toEqual(['background']);
    expect([...world.fake.sources.keys()]).toEqual([]);
  });

  it('an answer for a time the series lacks leaves no step current and no layer active, though all stay loaded', async () => {
    const world = vectorWorld({ preloadAll: true });
    world.overlay.attach();
    await settle();
    expect(world.overlay.getActiveLayerIds()).toHaveLength(2);
    const tiles = new VectorLoader();
    // The answer is stamped one minute after step 6. A step is current only when its timestamp
    // equals the answer's exactly, so the nearest step does not count.
    world.loader.answer = async (m, o) => ({ ...(await tiles.queryData(m, o)), timestamp: at(6) + 60_000 });
    world.overlay.setTime(at(6));
    await settle();
    // preloadAll keeps every step in the window, so the empty result comes from the timestamp
    // comparison and not from layers missing on the map.
    expect(world.overlay.steps.filter((step) => step.current)).toEqual([]);
    expect(world.overlay.getActiveLayerIds()).toEqual([]);
  });
});
