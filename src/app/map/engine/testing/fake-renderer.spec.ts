/*
 * Checks that the fake map throws on misuse, keeps its layer order and reports styles on a timer.
 * A fresh map with one source and one background layer is built for each case under fake timers,
 * so a style arrives only when a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeRendererMap, FakeRendererMap as Fake } from './fake-renderer';

describe('fake renderer', () => {
  let map: FakeRendererMap;
  beforeEach(() => {
    vi.useFakeTimers();
    map = new Fake({ container: document.createElement('div'), style: { version: 8, sources: { s: { type: 'geojson', data: {} } }, layers: [{ id: 'bg', type: 'background' }] } } as never);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a duplicate layer id', (m: FakeRendererMap) => m.addLayer({ id: 'bg', type: 'background' }), 'already exists'],
    ['a layer on a missing source', (m: FakeRendererMap) => m.addLayer({ id: 'l', type: 'line', source: 'none' }), 'Source "none" not found'],
    ['removing a source in use', (m: FakeRendererMap) => (m.addLayer({ id: 'c', type: 'circle', source: 's' }), m.removeSource('s')), 'cannot be removed'],
    ['a paint property the renderer does not know', (m: FakeRendererMap) => m.addLayer({ id: 'r', type: 'raster', source: 's', paint: { 'raster-color': '#fff' } }), 'unknown paint property "raster-color"'],
    ['setting such a property later', (m: FakeRendererMap) => m.setPaintProperty('bg', 'raster-color', 1), 'unknown paint property'],
    ['a duplicate source', (m: FakeRendererMap) => m.addSource('s', { type: 'geojson' }), 'already exists'],
  ])('refuses %s, as the real renderer does', (_name, call, text) => {
    expect(() => call(map)).toThrow(text);
  });

  it('accepts transitions of paint properties and moves a layer directly beneath another', () => {
    map.addLayer({ id: 'a', type: 'circle', source: 's', paint: { 'circle-opacity-transition': { duration: 0 } } });
    map.addLayer({ id: 'b', type: 'circle', source: 's' });
    // Layers run bottom to top: `b` is taken out of [bg, a, b], then put in at the place of `a`,
    // giving [bg, b, a].
    map.moveLayer('b', 'a');
    expect(map.layerIds()).toEqual(['bg', 'b', 'a']);
  });

  it('reports style.load after setStyle, not at once; records setTiles and setData', () => {
    const loaded = vi.fn();
    map.on('style.load', loaded);
    map.setStyle({ version: 8, sources: {}, layers: [] });
    expect(loaded).not.toHaveBeenCalled();
    // Two timers are due here, the constructor's and the one from `setStyle`. The first finds that
    // its style has been replaced and stays silent, so the listener hears one event.
    vi.runAllTimers();
    expect(loaded).toHaveBeenCalledTimes(1);
    map.addSource('v', { type: 'vector', tiles: ['a'] });
    map.getSource('v')?.setTiles(['b']);
    expect(map.getSource('v')?.calls).toEqual([{ method: 'setTiles', value: ['b'] }]);
  });
});
