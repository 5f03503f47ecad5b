/*
 * Exercises StyleOverlay on a fake map whose style already holds one line layer and one background
 * layer, both hidden. The constructor attaches by itself, so the tests can check visibility right
 * after construction, without waiting for any data.
 */
import { describe, expect, it } from 'vitest';
import { FakeRendererMap, asRendererMap } from '../testing/fake-renderer';
import { StyleOverlay } from './style-overlay';

/**
 * Both layers start with visibility none, so a later 'visible' can only come from the overlay.
 * Their different types let the opacity test tell a line layer from another kind.
 */
function styledMap(): FakeRendererMap {
  return new FakeRendererMap({
    container: document.createElement('div'),
    style: {
      version: 8,
      sources: { base: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } } },
      layers: [
        { id: 'admin-2-boundary', type: 'line', source: 'base', layout: { visibility: 'none' } },
        { id: 'hillshade', type: 'background', layout: { visibility: 'none' } },
      ],
    } as never,
  });
}

describe('StyleOverlay', () => {
  it('names every missing id on a line of its own, in list order', () => {
    const fake = styledMap();
    // The existing id stands between the two missing ones, which shows that it is skipped and the
    // order of the rest kept.
    expect(() => new StyleOverlay(asRendererMap(fake), { type: 'style', id: 's', styleLayerIds: ['missing-a', 'admin-2-boundary', 'missing-b'] })).toThrow(
      new Error('StyleOverlay: Layer ids missing in map style:\n-> "missing-a"\n-> "missing-b"'),
    );
    // The ids are checked before anything is shown, so a failed construction leaves even the valid
    // layer hidden.
    expect(fake.getLayoutProperty('admin-2-boundary', 'visibility')).toBe('none');
  });

  it('shows its layers when constructed, only hides them on detach, ignores time and sets opacity on line layers only', () => {
    const fake = styledMap();
    const overlay = new StyleOverlay(asRendererMap(fake), { type: 'style', id: 's', styleLayerIds: ['admin-2-boundary', 'hillshade'] });
    expect(fake.getLayoutProperty('admin-2-boundary', 'visibility')).toBe('visible');
    const listener = (): void => undefined;
    overlay.on('enabled_change', listener);
    overlay.detach();
    expect(fake.getLayoutProperty('admin-2-boundary', 'visibility')).toBe('none');
    // Unlike the overlays that add layers, detaching here keeps the active flag and the listener
    // registered above.
    expect({ active: overlay.active, listeners: overlay.listeners['enabled_change']?.length }).toEqual({ active: true, listeners: 1 });
    overlay.setTime(0);
    expect(overlay.enabled).toBe(true);
    overlay.attach();
    overlay.setOpacity(0.5);
    expect(fake.getPaintProperty('admin-2-boundary', 'line-opacity')).toBe(0.5);
    // A background layer has no line-opacity, so its paint must stay empty.
    expect(fake.getLayer('hillshade')?.paint).toEqual({});
    expect(overlay.getActiveLayerIds()).toEqual(['admin-2-boundary', 'hillshade']);
  });

  // With no ids there is nothing that could be missing, so the constructor does not throw.
  it('attaches with an empty list and controls nothing', () => {
    const overlay = new StyleOverlay(asRendererMap(styledMap()), { type: 'style', id: 's', styleLayerIds: [] });
    expect(overlay.getActiveLayerIds()).toEqual([]);
  });
});
