/*
 * Checks the icon overlay against a fake renderer: its single symbol layer and one load whatever
 * the map time, then the pointer cursor and the feature events it reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collection, overlayWorld, point, settle, sourceData } from '../testing/overlay-world';
import { IconOverlay } from './icon-overlay';

afterEach(() => vi.restoreAllMocks());

/**
 * The world's loader answers directly with two points, and the metadata has a single step at 1000,
 * so a further load would show in loader.calls.
 */
function iconWorld() {
  const world = overlayWorld('GEOJSON', () => ({ geoJson: collection(point(0, 0, { id: 1 }), point(1, 1, { id: 2 })), dataUrl: 'u' }), {
    dataType: 'GEOJSON',
    dataUrl: 'u',
    timeseries: [{ timestamp: 1000, dataUrl: 'u' }],
  });
  const overlay = new IconOverlay(world.map, {
    type: 'icon',
    id: 'i',
    dataManager: world.dm,
    dataSourceId: 'src',
    layoutProperties: { 'icon-image': 'square' },
    paintProperties: { 'icon-color': '#f00' },
  });
  return { ...world, overlay };
}

describe('IconOverlay', () => {
  it('draws one symbol layer and ignores the map time, far outside its series too', async () => {
    const { fake, overlay, loader } = iconWorld();
    overlay.attach();
    await settle();
    expect(fake.getLayer(overlay.layerId)).toMatchObject({ type: 'symbol', layout: { 'icon-image': 'square' }, paint: { 'icon-color': '#f00' } });
    expect(sourceData(fake, overlay.sourceId)?.features).toHaveLength(2);
    overlay.setTime(10_000_000_000);
    overlay.setTime(1000);
    await settle();
    expect({ enabled: overlay.enabled, visible: overlay.visible, loads: loader.calls.length }).toEqual({ enabled: true, visible: true, loads: 1 });
    overlay.detach();
    // What is left is the fake map's own layer, which shows that detaching removed the overlay's
    // layer and nothing else.
    expect(fake.layerIds()).toEqual(['background']);
  });

  it('shows the pointing hand only while enter or leave listeners exist, and reports every clicked symbol', async () => {
    const { fake, overlay } = iconWorld();
    overlay.attach();
    const canvas = fake.getCanvas();
    const [a, b] = [point(0, 0, { id: 1 }), point(0, 0, { id: 2 })];
    fake.renderedFeatures = [a, b];
    fake.fire('mousemove', { point: { x: 0, y: 0 } });
    // No enter or leave listener exists yet, so the move returns before it touches the cursor or
    // records a hover.
    expect(canvas.style.cursor).toBe('');
    const clicks: unknown[] = [];
    fake.fire('click', { point: { x: 0, y: 0 } });
    overlay.on('feature_click', (e) => clicks.push(e['feature']));
    fake.fire('click', { point: { x: 0, y: 0 } });
    expect(clicks).toEqual([a, b]);
    const leave = vi.fn();
    overlay.on('feature_leave', leave);
    // This first tracked move records both features as hovered although the only hover listener is
    // for leaving, hence the two leave events once nothing is rendered.
    fake.fire('mousemove', { point: { x: 0, y: 0 } });
    expect(canvas.style.cursor).toBe('pointer');
    fake.renderedFeatures = [];
    fake.fire('mousemove', { point: { x: 0, y: 0 } });
    expect(canvas.style.cursor).toBe('');
    expect(leave).toHaveBeenCalledTimes(2);
  });
});
