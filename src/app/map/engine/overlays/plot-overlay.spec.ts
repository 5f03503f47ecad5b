/*
 * Checks station plots from the pure helpers up to the overlay on a fake map. The fixture puts
 * three of twelve stations within a few pixels of each other, so that placement has to choose, and
 * the tests then read the result from the overlay's plots, its sources and its pointer events.
 * Loading is asynchronous, so tests that need placed plots attach first and then settle.
 */
import type { Feature } from 'geojson';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collection, overlayWorld, point, settle, sourceData } from '../testing/overlay-world';
import { NON_COLLIDING, PlotOverlay, type PlotOverlayOptions, applyStyleFunction, plotBoundingBox } from './plot-overlay';

afterEach(() => vi.restoreAllMocks());

/** Twelve stations; only those at positions 2, 10 and 11 lie in view, 5 px apart (the fake maps 10 px per degree). */
function stations(): Feature[] {
  // Positions 2, 10 and 11 get longitudes 0, 0.5 and 1, which is 0, 5 and 10 px from longitude 0;
  // the others sit at 50 + i, for example 53 for i = 3. The lookup is compared with undefined
  // because 0 is a valid longitude.
  return Array.from({ length: 12 }, (_, i) => {
    const inView = { 2: 0, 10: 0.5, 11: 1 }[i];
    return point(inView === undefined ? 50 + i : inView, 0, { id: `s${i}`, temperature: i, wind: i * 2 });
  });
}

/**
 * The given options are spread last and so replace the defaults. The default style function
 * answers for temperature and wind but gives null for id, so a station yields two elements.
 */
function plotWorld(options: Partial<PlotOverlayOptions> = {}, data = stations()) {
  const world = overlayWorld('GEOJSON', () => ({ geoJson: collection(...data), dataUrl: 'u' }), { dataType: 'GEOJSON', dataUrl: 'u' });
  const overlay = new PlotOverlay(world.map, {
    type: 'plot',
    id: 'p',
    dataManager: world.dm,
    dataSourceId: 'src',
    plotSize: { width: 40, height: 40 },
    backgroundIcon: 'plot-bg',
    styleFunction: (name, station) => (name === 'temperature' ? { text: String(station.properties?.[name]), size: 12, offset: [0, -1] } : name === 'wind' ? { icon: 'arrow', rotate: 90 } : null),
    ...options,
  });
  return { ...world, overlay };
}

describe('plot helpers', () => {
  it('applyStyleFunction asks for each property in order and makes one element per record', () => {
    const station = point(1, 2, { id: 7, temperature: 3, wind: 4, name: 'x' });
    // The property called name gets null and so no element, which leaves three elements for four
    // properties.
    const [elements] = [...applyStyleFunction([station], (name) => (name === 'name' ? null : { text: name, color: '#fff', 'halo-width': 1 }), 'id').values()];
    expect(elements?.map((e) => e.properties)).toEqual([
      { id: 7, '*style*text': 'id', '*style*color': '#fff', '*style*halo-width': 1 },
      { id: 7, '*style*text': 'temperature', '*style*color': '#fff', '*style*halo-width': 1 },
      { id: 7, '*style*text': 'wind', '*style*color': '#fff', '*style*halo-width': 1 },
    ]);
    expect(elements?.[0]?.geometry).toEqual({ type: 'Point', coordinates: [1, 2] });
  });

  it('plotBoundingBox is centred on the point', () => {
    // Half the size goes to each side: 100 ± 20 and 50 ± 10.
    expect(plotBoundingBox({ x: 100, y: 50 }, { width: 40, height: 20 })).toEqual({ minX: 80, minY: 40, maxX: 120, maxY: 60 });
  });
});

describe('PlotOverlay', () => {
  it('of three colliding stations at positions 2, 10 and 11 places the one at 2, with its background; the others show dots', async () => {
    const { fake, overlay } = plotWorld();
    overlay.attach();
    await settle();
    expect(overlay.plots.parents.map((s) => s.properties?.['id'])).toEqual(['s2']);
    const elements = sourceData(fake, overlay.sourceId)?.features ?? [];
    // The box of s2 reaches 20 px to each side, and s10 and s11 lie only 5 and 10 px away, so
    // their boxes overlap it. Dropped stations keep their two elements without the flag, hence six
    // rows for three stations.
    expect(elements.map((e) => [e.properties?.['id'], e.properties?.[NON_COLLIDING] === true])).toEqual([
      ['s2', true],
      ['s2', true],
      ['s10', false],
      ['s10', false],
      ['s11', false],
      ['s11', false],
    ]);
    expect(sourceData(fake, overlay.backgroundSourceId)?.features.map((s) => s.properties?.['id'])).toEqual(['s2']);
    expect(fake.getLayer(overlay.centerLayerId)).toMatchObject({ type: 'circle', paint: { 'circle-radius': 3 }, filter: ['!has', NON_COLLIDING] });
    expect(fake.getLayer(overlay.backgroundLayerId)?.layout).toEqual({ 'icon-image': 'plot-bg', 'icon-allow-overlap': true });
    expect(fake.getLayer(overlay.plotLayerId)?.layout['text-field']).toEqual({ type: 'identity', property: '*style*text' });
    expect(overlay.getActiveLayerIds()).toEqual([overlay.plotLayerId, overlay.backgroundLayerId, overlay.centerLayerId]);
  });

  it('places again after a pan although the data did not change', async () => {
    const { fake, overlay } = plotWorld();
    overlay.attach();
    await settle();
    // A west edge of 0.7 shuts out longitudes 0 and 0.5, so s11 at longitude 1 no longer has an
    // earlier station to collide with.
    fake.fitBounds([
      [0.7, -10],
      [20, 10],
    ]);
    fake.fire('moveend');
    await settle();
    expect(overlay.plots.parents.map((s) => s.properties?.['id'])).toEqual(['s11']);
  });

  // The default threshold is inclusive: 45 px still hits and 46 px misses.
  it.each([
    [45, ['s2']],
    [46, []],
  ])('a click %i px from the placed station reports %j', async (distance, expected) => {
    const { fake, overlay } = plotWorld();
    overlay.attach();
    await settle();
    const clicks: string[] = [];
    overlay.on('feature_click', (e) => clicks.push((e['feature'] as Feature).properties?.['id']));
    const at = fake.project([0, 0]);
    const where = { x: at.x, y: at.y + distance };
    fake.fire('click', { point: where, lngLat: fake.unproject(where) });
    expect(clicks).toEqual(expected);
  });

  it('hovers only with both listeners and answers nothing while disabled', async () => {
    const { fake, overlay } = plotWorld();
    overlay.attach();
    await settle();
    const seen: string[] = [];
    const at = fake.project([0, 0]);
    const move = (dx: number): void => {
      const where = { x: at.x + dx, y: at.y };
      fake.fire('mousemove', { point: where, lngLat: fake.unproject(where) });
    };
    overlay.on('feature_enter', () => seen.push('enter'));
    // With only the enter listener registered the hover predicate is false, so this move leaves no
    // trace. The same move counts once the leave listener is added.
    move(0);
    expect(seen).toEqual([]);
    overlay.on('feature_leave', (e) => seen.push(`leave ${e['feature'] === undefined}`));
    move(0);
    move(100);
    overlay.setEnabled(false);
    move(0);
    expect(seen).toEqual(['enter', 'leave true']);
  });

  it('with circleStyling radius 0 the dots are drawn at radius 0', async () => {
    const { fake, overlay } = plotWorld({ circleStyling: { 'circle-radius': 0, 'circle-color': '#123' } });
    overlay.attach();
    // No settle is needed, because attach creates the layers at once and only the data comes
    // later. The given radius of 0 must win over the default of 3.
    expect(fake.getLayer(overlay.centerLayerId)?.paint).toEqual({ 'circle-radius': 0, 'circle-color': '#123' });
  });
});
