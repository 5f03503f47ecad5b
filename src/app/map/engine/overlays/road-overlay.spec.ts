/*
 * Runs RoadOverlay on a fake map and checks layer stacking, restyling per step, changes of the
 * tile source and opacity while hidden. Each test builds its world with roadWorld, attaches the
 * overlay and awaits settle() before reading the outcome from the fake style or the updateFn mock.
 * A new issue is played by updating the metadata of 'src' in the data manager.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SourceMetadata } from '../loaders/load-result';
import { VectorLoader } from '../loaders/tiled-loader';
import { overlayWorld, settle } from '../testing/overlay-world';
import { RoadOverlay, type RoadOverlayOptions } from './road-overlay';

const box = { southWest: { lng: 3, lat: 50 }, northEast: { lng: 7, lat: 54 } };
/**
 * The issue goes only into the tile address, which is the same for all three steps. A time change
 * therefore leaves the first address alone, while another issue changes it.
 */
const metadata = (issue: string, extra: Partial<SourceMetadata> = {}): SourceMetadata => ({
  dataType: 'VECTOR',
  boundingBox: box,
  minZoom: 4,
  maxZoom: 14,
  timeseries: [1000, 2000, 3000].map((timestamp) => ({ timestamp, tileUrl: `/road/${issue}/{z}/{x}/{y}.pbf` })),
  ...extra,
});

/**
 * The options are spread last, so a test can add to or replace the defaults.
 */
function roadWorld(options: Partial<RoadOverlayOptions> = {}) {
  const tiles = new VectorLoader();
  const world = overlayWorld('VECTOR', (m, o) => tiles.queryData(m, o), metadata('a'));
  const updateFn = vi.fn();
  const overlay = new RoadOverlay(world.map, { type: 'road', id: 'r', dataManager: world.dm, dataSourceId: 'src', time: 1000, sourceLayer: 'geojsonLayer', updateFn, ...options });
  return { ...world, overlay, updateFn };
}

/**
 * One of the two outline options is enough to get a second layer; the outline layout is left unset
 * here.
 */
const outline = { outlinePaintProperties: { 'line-color': '#000', 'line-width': 6 } };

describe('RoadOverlay', () => {
  it('without outline properties has one layer, and updateFn gets no outline id', async () => {
    const { fake, overlay, updateFn } = roadWorld();
    overlay.attach();
    await settle();
    expect(overlay._layers).toHaveLength(1);
    const line = overlay._layers[0]!.layerOptions.id;
    expect(updateFn).toHaveBeenLastCalledWith(1000, line, undefined);
    expect(fake.getLayer(line)).toMatchObject({ type: 'line', 'source-layer': 'geojsonLayer', paint: { 'line-opacity': 1 } });
    expect(fake.getSource(overlay.sourceId as string)?.spec).toMatchObject({ type: 'vector', tiles: ['/road/a/{z}/{x}/{y}.pbf'], bounds: [3, 50, 7, 54], minzoom: 4, maxzoom: 14 });
  });

  it('draws the line above its outline and restyles per step without touching the tiles', async () => {
    const { fake, overlay, updateFn } = roadWorld(outline);
    overlay.attach();
    await settle();
    // The overlay lists the line first, whereas the style lists layers from bottom to top, hence
    // the reversed order in the next expectation.
    const [line, under] = overlay._layers.map((l) => l.layerOptions.id);
    expect(fake.layerIds()).toEqual(['background', under, line]);
    overlay.setTime(2000);
    await settle();
    expect(updateFn).toHaveBeenLastCalledWith(2000, line, under);
    expect(fake.getSource(overlay.sourceId as string)?.calls).toEqual([]);
  });

  it('takes a new issue address in place, and makes the source again under the same ids when its bounds change', async () => {
    const { fake, overlay, dm } = roadWorld(outline);
    overlay.attach();
    await settle();
    const ids = overlay.layerIds;
    const sourceId = overlay.sourceId as string;
    dm.updateMetaData('src', { forecast: metadata('b') });
    await settle();
    // Only the address differs between issues a and b, so one setTiles call is enough and the
    // source is not removed.
    expect(fake.getSource(sourceId)?.calls).toEqual([{ method: 'setTiles', value: ['/road/b/{z}/{x}/{y}.pbf'] }]);
    // The box goes from [3, 50, 7, 54] to [0, 45, 9, 55], which setTiles cannot express, so the
    // source has to be rebuilt.
    dm.updateMetaData('src', { forecast: metadata('c', { boundingBox: { southWest: { lng: 0, lat: 45 }, northEast: { lng: 9, lat: 55 } } }) });
    await settle();
    expect(fake.getSource(sourceId)?.spec).toMatchObject({ tiles: ['/road/c/{z}/{x}/{y}.pbf'], bounds: [0, 45, 9, 55] });
    expect(fake.layerIds()).toEqual(['background', ids[1], ids[0]]);
  });

  it('hidden, its layers are at line-opacity 0, and an opacity set meanwhile waits for showing', async () => {
    const { fake, overlay } = roadWorld(outline);
    overlay.attach();
    await settle();
    overlay.setLayerVisibility(false);
    overlay.setOpacity(0.4);
    // The 0.4 is stored but not painted, because a hidden overlay paints 0 whatever its opacity
    // is.
    expect(overlay.layerIds.map((id) => fake.getPaintProperty(id, 'line-opacity'))).toEqual([0, 0]);
    overlay.setLayerVisibility(true);
    expect(overlay.layerIds.map((id) => fake.getPaintProperty(id, 'line-opacity'))).toEqual([0.4, 0.4]);
    overlay.detach();
    expect(fake.layerIds()).toEqual(['background']);
    expect(overlay.map).toBeNull();
  });
});
