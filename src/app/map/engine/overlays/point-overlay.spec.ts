/*
 * Exercises the point overlay and its pure helpers against a fake map and data manager. pointWorld
 * builds an overlay whose loader answers with the features of data(), and the tests read layers,
 * paint values and source contents back from the fake style. Loading is asynchronous, so settle()
 * has to be awaited after construction, a time change or a metadata update before anything that
 * depends on data is checked.
 */
import type { Feature } from 'geojson';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collection, overlayWorld, point, settle, sourceData } from '../testing/overlay-world';
import {
  DEFAULT_SELECTED_CICRLE_OUTLINE_WIDTH,
  MISSING_VALUE_KEY,
  PointOverlay,
  type PointOverlayOptions,
  type PointParameter,
  buildColorStops,
  colorPropertyOf,
  preRenderProperties,
} from './point-overlay';

afterEach(() => vi.restoreAllMocks());

const temperature: PointParameter = {
  property: 'temperature',
  layerName: 'Temperature',
  showValuesFromZoomLevel: 6,
  valueToStringFunction: (v) => (v === undefined ? '-' : `${String(v)}°`),
  // Over data(), -2 gives 'cold', 3 gives 'warm' and an absent temperature gives undefined, which
  // colorKey later turns into the missing marker.
  colorValueFunction: (v) => (typeof v === 'number' ? (v < 0 ? 'cold' : 'warm') : undefined),
  // Receives the category, not the raw value; undefined finds no entry and falls back to '#888'.
  colorMappingFunction: (v) => ({ cold: '#00f', warm: '#f80' })[v as 'cold'] ?? '#888',
};
/**
 * With no showValuesFromZoomLevel there is no value text, and width 0 drops the outline, which
 * leaves just circle and shadow.
 */
const roadState: PointParameter = { property: 'roadState', circleOutlineWidth: 0, circleRadius: 5 };

/**
 * The shift moves the first two points along the first coordinate; the third stays put and carries
 * neither parameter, which supplies the missing-value case.
 */
function data(shift = 0): Feature[] {
  return [point(shift, 0, { id: 1, temperature: -2, roadState: 'DRY' }), point(shift + 1, 1, { id: 2, temperature: 3, roadState: 'WET' }), point(2, 2, { id: 3 })];
}

function pointWorld(options: Partial<PointOverlayOptions> = {}, features = data) {
  // Read by the loader at load time, so move() has no effect on the map until the overlay loads
  // again.
  let shift = 0;
  const world = overlayWorld('POINT', (m, o) => ({ geoJson: collection(...features(shift)), dataUrl: m.dataUrl, timestamp: o.referenceTime as number }), {
    dataType: 'POINT',
    dataUrl: 'u',
    timeseries: [1000, 2000, 3000],
  });
  const overlay = new PointOverlay(world.map, {
    type: 'point',
    id: 'pt',
    dataManager: world.dm,
    dataSourceId: 'src',
    parameters: [temperature, roadState],
    defaultProperty: 'temperature',
    time: 1000,
    ...options,
  });
  return { ...world, overlay, move: (by: number) => (shift = by) };
}

describe('point helpers', () => {
  it('pre-renders text and colour key per parameter on a copy; a missing value gets the marker', () => {
    const source = collection(...data());
    const copy = preRenderProperties(source, [temperature]);
    expect(source.features[0]?.properties).not.toHaveProperty(colorPropertyOf('temperature'));
    expect(copy.features.map((f) => [f.properties?.['*render*-temperature-text'], f.properties?.['*render*-temperature-color']])).toEqual([
      ['-2°', 'cold'],
      ['3°', 'warm'],
      ['-', MISSING_VALUE_KEY],
    ]);
    // Three features give three stops because their categories differ; the undefined category is
    // stored under the marker but still mapped as undefined.
    expect(buildColorStops(copy.features, 'temperature', temperature.colorValueFunction, temperature.colorMappingFunction)).toEqual([
      ['cold', '#00f'],
      ['warm', '#f80'],
      [MISSING_VALUE_KEY, '#888'],
    ]);
  });
});

describe('PointOverlay', () => {
  it('draws from construction: circle colours by category, the value text fading in from 5.8 to 6, no outline layer for width 0', async () => {
    const { fake, overlay } = pointWorld();
    await settle();
    const base = overlay.layerBaseId;
    expect(fake.getLayer(`${base}-temperature-circle`)?.paint['circle-color']).toEqual({
      property: '*render*-temperature-color',
      type: 'categorical',
      stops: [
        ['cold', '#00f'],
        ['warm', '#f80'],
        [MISSING_VALUE_KEY, '#888'],
      ],
    });
    // The level is 6, so the fade starts at 6 - 0.2 = 5.8.
    expect(fake.getLayer(`${base}-temperature-symbol`)).toMatchObject({ layout: { 'text-field': '{*render*-temperature-text}' }, paint: { 'text-opacity': { stops: [[0, 0], [5.8, 0], [6, 1]] } } });
    expect(fake.getLayer(`${base}-roadState-symbol`)).toBeUndefined();
    expect(fake.getLayer(`${base}-roadState-circle-outline`)).toBeUndefined();
    // The radius 5 is not added here: the default shadow width is a set of zoom stops, and those
    // are taken as the whole ring radius.
    expect(fake.getLayer(`${base}-roadState-circle-shadow`)?.paint['circle-radius']).toEqual({ stops: [[0, 4], [4, 5], [10, 28]] });
    // The default property is temperature, so the roadState layers exist but start hidden.
    expect(fake.getLayer(`${base}-roadState-circle`)?.layout['visibility']).toBe('none');
    expect(sourceData(fake, overlay.sourceId)?.features).toHaveLength(3);
  });

  it('an empty collection colours with the one stop [0, "#000000"]', async () => {
    const { fake, overlay } = pointWorld({}, () => []);
    await settle();
    expect((fake.getLayer(`${overlay.layerBaseId}-temperature-circle`)?.paint['circle-color'] as { stops: unknown }).stops).toEqual([[0, '#000000']]);
  });

  it('draws a selection under a property without outline with its own colour, radius and blur 0, and moves it with new data', async () => {
    const { fake, overlay, dm, move } = pointWorld({ defaultProperty: 'roadState' });
    // Attaching subscribes the overlay to metadata updates of 'src', on which the second half of
    // this test depends.
    overlay.attach();
    await settle();
    overlay.setSelectedIds([2]);
    const select = overlay.selectLayer;
    // roadState has no outline layer to copy from, so blur falls back to 0 while colour and radius
    // come from the selection's own options.
    expect(fake.getLayer(select.outlineLayerId)?.paint).toEqual({ 'circle-radius': DEFAULT_SELECTED_CICRLE_OUTLINE_WIDTH, 'circle-blur': 0, 'circle-color': 'rgba(255, 255, 255, 0.9)' });
    expect(fake.getLayer(select.circleLayerId)?.paint['circle-radius']).toBe(5);
    expect(select.layerIds.map((id) => fake.getLayoutProperty(id, 'visibility'))).toEqual(['visible', 'visible', 'visible']);
    expect(sourceData(fake, select.sourceId)?.features[0]?.geometry).toEqual({ type: 'Point', coordinates: [1, 1] });
    move(10);
    // The new URL also changes the cache key, so the moved features are prepared instead of the
    // earlier copy being reused. Point 2 then lies at 10 + 1 = 11.
    dm.updateMetaData('src', { forecast: { dataType: 'POINT', dataUrl: 'u2', timeseries: [1000, 2000, 3000] } });
    await settle();
    expect(sourceData(fake, select.sourceId)?.features[0]?.geometry).toEqual({ type: 'Point', coordinates: [11, 1] });
  });

  it('reuses a prepared collection for a step seen before, and prepares afresh after setDataSourceId', async () => {
    const { overlay, dm } = pointWorld();
    await settle();
    const first = overlay.geoJson;
    overlay.setTime(2000);
    await settle();
    expect(overlay.geoJson).not.toBe(first);
    overlay.setTime(1000);
    await settle();
    // Identity, not equality, is what shows that the cached copy came back.
    expect(overlay.geoJson).toBe(first);
    dm.createDataSource('other', { forecast: { dataType: 'POINT', dataUrl: 'u', timeseries: [1000, 2000, 3000] } });
    overlay.setDataSourceId('other');
    await settle();
    expect(overlay.geoJson).not.toBe(first);
    // The steps 1000 and 2000 were both cached before; a single key left shows that the cache was
    // emptied and not just overwritten at one key.
    expect(overlay.geoJsonCache.keys()).toHaveLength(1);
  });

  it('hiding hides every property and selection layer; showing brings back only the visible property and says so', async () => {
    const { fake, overlay } = pointWorld();
    await settle();
    // Makes the highlight rings visible first, so that hiding has selection layers to act on as
    // well.
    overlay.setHighlightedIds([1]);
    overlay.setLayerVisibility(false);
    const visible = () => overlay.getActiveLayerIds().filter((id) => fake.getLayoutProperty(id, 'visibility') === 'visible');
    expect(visible()).toEqual([]);
    const changes = vi.fn();
    overlay.on('visible_property_change', changes);
    overlay.setLayerVisibility(true);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(visible().filter((id) => id.includes('roadState'))).toEqual([]);
    expect(visible().some((id) => id.endsWith('-temperature-circle'))).toBe(true);
  });

  it('sets circle and stroke opacity on circles and icon and text opacity on value texts', async () => {
    const { fake, overlay } = pointWorld();
    await settle();
    overlay.setOpacity(0.3);
    const base = overlay.layerBaseId;
    expect(fake.getLayer(`${base}-temperature-circle`)?.paint).toMatchObject({ 'circle-opacity': 0.3, 'circle-stroke-opacity': 0.3 });
    // The flat 0.3 takes the place of the zoom stops that faded the text in.
    expect(fake.getLayer(`${base}-temperature-symbol`)?.paint).toMatchObject({ 'icon-opacity': 0.3, 'text-opacity': 0.3 });
  });

  it('two point overlays on one map never take each other\'s layers', async () => {
    const { fake, map, dm, overlay } = pointWorld();
    const other = new PointOverlay(map, { type: 'point', id: 'pt2', dataManager: dm, dataSourceId: 'src', parameters: [temperature], defaultProperty: 'temperature' });
    await settle();
    const mine = new Set(overlay.layerIds);
    const theirs = other.layerIds;
    expect(theirs.some((id) => mine.has(id))).toBe(false);
    // Both ways of listing layers, by known ids and by searching the style for the base id, have
    // to agree.
    expect(new Set(overlay.getActiveLayerIds())).toEqual(mine);
    overlay.setOpacity(0.5);
    // The other overlay's circles never had an opacity set, so a defined value would mean the
    // change had leaked across.
    expect(theirs.map((id) => fake.getLayer(id)?.paint['circle-opacity']).filter((v) => v !== undefined)).toEqual([]);
    overlay.detach();
    expect(overlay.layerIds).toEqual([]);
    expect(other.layerIds).toEqual(theirs);
  });
});
