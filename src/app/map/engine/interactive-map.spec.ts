/*
 * Drives the map engine against a fake renderer and checks what a caller can observe: the events
 * in order, the layers on the renderer, the exported state and the promises of an activation. Each
 * test builds its map after `beforeEach` has installed the fake and put `TestOverlay` in the kind
 * table, and reads results back through `native`, `TestOverlay.instances` and the array from
 * `record`. Tests about style loading swap in a fake that reports its style later and step fake
 * timers across that moment. `afterEach` undoes the globals, the timers and the shared table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from './data-manager';
import { InteractiveMap, type MapOptions, STYLE_LOAD_LIMIT_MS, resolveStyleAddresses, withAccessToken } from './interactive-map';
import { FETCH_TIME_LIMIT_MS } from './loaders/fetch-json';
import { mapEvents } from './map-events';
import type { OverlayOptions } from './overlay';
import { OVERLAY_KINDS } from './overlay-kinds';
import type { OverlayRegistration } from './overlay-registration';
import { type FakeRenderer, type FakeRendererMap, fakeStyles, installFakeRenderer } from './testing/fake-renderer';
import { TestOverlay } from './testing/test-overlay';

/**
 * An inline style, so a map made with it has no style address to resolve. The default `fetch` stub
 * answers with this same document, which gives a prefetch a valid style too.
 */
const BACKGROUND = { version: 8, name: 'plain', sources: {}, layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#000' } }] };
/**
 * Gives UTC milliseconds on one fixed day, so results do not depend on the time zone of the
 * machine. Hours and minutes need two digits each to form a valid ISO string.
 */
const t = (hhmm: string): number => Date.parse(`2021-01-28T${hhmm}:00.000Z`);

let fake: FakeRenderer;
let dm: DataManager;

/**
 * `native` is read from `fake.map` after the constructor has run, so it belongs to the map just
 * made. A test that builds a second map must keep the pair it got here.
 */
function createMap(options: Partial<MapOptions> = {}): { map: InteractiveMap; native: FakeRendererMap } {
  // The caller options are spread last, and an explicit `undefined` overrides as well: `style:
  // undefined` really takes the default style away, which the theme tests rely on.
  const map = new InteractiveMap({ container: document.createElement('div'), style: BACKGROUND as never, center: { longitude: 5, latitude: 52 }, id: 'map1', ...options });
  return { map, native: fake.map };
}

/**
 * One id serves as overlay id and as data source id, so a test that needs data creates the source
 * under the overlay's own name. Without a `zIndex` argument the key is left out altogether instead
 * of being set to undefined. `dm` is read at call time and therefore belongs to the running test.
 */
function registration(id: string, extra: Partial<OverlayOptions> = {}, zIndex?: number): OverlayRegistration {
  return { config: { type: 'geojson', id, dataManager: dm, dataSourceId: id, ...extra }, ...(zIndex === undefined ? {} : { zIndex }) };
}

/** Every engine event the map dispatches, by name, in order. */
function record(map: InteractiveMap): string[] {
  // The returned array is live: listeners go on pushing into it after `record` returns. Events
  // from before the call are not in it, so where a test calls `record` decides what it sees. To
  // start afresh a test sets `length = 0`, since a new array would not be the one the listeners
  // hold.
  const seen: string[] = [];
  for (const name of Object.values(mapEvents)) map.on(name, () => seen.push(name));
  return seen;
}

// The real kinds these tests stand in for, put back afterwards: other test files share the table.
const REAL_KINDS = { geojson: OVERLAY_KINDS.geojson, point: OVERLAY_KINDS.point };

beforeEach(() => {
  // The fake has to be in place before a test constructs a map, because `createMap` takes the
  // renderer map from it.
  fake = installFakeRenderer();
  dm = new DataManager();
  TestOverlay.instances = [];
  OVERLAY_KINDS.geojson = TestOverlay;
  OVERLAY_KINDS.point = TestOverlay;
  // A new Response for each call, because a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(BACKGROUND))));
});

afterEach(() => {
  for (const kind of ['geojson', 'point'] as const) {
    // A kind that had no entry before is deleted below instead of assigned undefined, so the table
    // ends with the same keys it began with.
    if (REAL_KINDS[kind]) OVERLAY_KINDS[kind] = REAL_KINDS[kind];
    else delete OVERLAY_KINDS[kind];
  }
  fake.uninstall();
  vi.unstubAllGlobals();
  // A test that fails half-way never gets to restore the clock itself, so the real timers come
  // back here for whichever tests switched them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('construction', () => {
  it('lays its defaults under the caller options with a centre, keeps the drawing buffer and never hands on the token', () => {
    createMap({ zoom: 4, accessToken: 'secret', canvasContextAttributes: { antialias: true } });
    const options = fake.map.options as unknown as Record<string, unknown>;
    // The centre object turns into the renderer's [longitude, latitude] pair.
    // `canvasContextAttributes` is merged one level down: the caller's `antialias` stays next to
    // the engine's `preserveDrawingBuffer`.
    expect(options).toMatchObject({ attributionControl: false, zoom: 4, center: [5, 52], canvasContextAttributes: { antialias: true, preserveDrawingBuffer: true } });
    // Searching the serialised options finds the token at any depth of the data, not just under
    // its own key.
    expect(JSON.stringify(options)).not.toContain('secret');
  });

  it('without a centre hands the caller options on unchanged and does not fail', () => {
    createMap({ center: undefined, zoom: 3, maxZoom: 9 });
    const options = fake.map.options as unknown as Record<string, unknown>;
    // The engine's default for this option is false, as the test above shows; undefined here means
    // the defaults were not laid under the options at all.
    expect(options['attributionControl']).toBeUndefined();
    expect(options).toMatchObject({ zoom: 3, maxZoom: 9 });
  });

  // The columns after the name are the options, the expected theme record, the expected current
  // theme and the expected warning. With several themes the first key is current, and `themes`
  // wins over `style` when both are given.
  it.each([
    ['style only', { style: 'https://s/one.json' }, { default: 'https://s/one.json' }, 'default', undefined],
    ['one theme', { style: undefined, themes: { dark: 'https://s/dark.json' } }, { dark: 'https://s/dark.json' }, 'dark', undefined],
    ['themes and style', { style: 'https://s/x.json', themes: { a: 'https://s/a.json', b: 'https://s/b.json' } }, { a: 'https://s/a.json', b: 'https://s/b.json' }, 'a', 'both `themes` and `styles` specified. The style-property will be ignored.'],
    ['neither', { style: undefined }, { default: '/assets/map/streets.json' }, 'default', expect.stringContaining('/assets/map/streets.json')],
  ])('with %s picks the theme record and the current theme', (_name, options, themes, current, warning) => {
    // This fetch never settles, so no prefetch can replace an address or add a warning of its own
    // while the test looks.
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined)));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { map } = createMap(options as Partial<MapOptions>);
    expect(map.getThemes()).toEqual(themes);
    expect(map.getThemeName()).toBe(current);
    // The renderer starts with the first theme's entry, which is the address itself here because
    // nothing has been prefetched.
    expect(fake.map.options.style).toBe(Object.values(themes)[0]);
    if (warning) expect(warn).toHaveBeenCalledWith(warning);
    else expect(warn).not.toHaveBeenCalled();
  });

  it('prefetching puts documents in place of the addresses; a failure keeps them and warns', async () => {
    const { map } = createMap({ style: undefined, themes: { streets: '/assets/map/streets.json', plain: BACKGROUND as never } });
    // The constructor does not wait for the prefetch, so the address is replaced some time after
    // the map exists. A string turning into an object is the sign that it happened.
    await vi.waitFor(() => expect(typeof map.getThemes()['streets']).toBe('object'));
    expect(vi.mocked(fetch).mock.calls[0]?.[0]).toBe(new URL('/assets/map/streets.json', document.baseURI).href);

    // The second map gets its own stub, set before construction because that is when the prefetch
    // starts. A 404 must cost nothing but the warning: the address stays usable for the renderer.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('nope', { status: 404 })));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { map: second } = createMap({ style: undefined, themes: { streets: '/assets/map/streets.json' } });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('InteractiveMap: failed to prefetch styles'));
    expect(second.getThemes()['streets']).toBe('/assets/map/streets.json');
  });

  it('a style prefetch that gets no answer gives up at the limit and keeps the addresses', async () => {
    // The fake clock must be running before the map is made, or the time limit started by the
    // prefetch would be counted on the real one.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { map } = createMap({ style: undefined, themes: { streets: '/assets/map/streets.json' } });
    // One millisecond short of the limit nothing may have been reported; the next step of 1 ms
    // reaches it. The async variant also lets promise callbacks run, so the rejection gets as far
    // as the warning.
    await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS - 1);
    expect(warn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(warn).toHaveBeenCalledWith('InteractiveMap: failed to prefetch styles');
    expect(map.getThemes()['streets']).toBe('/assets/map/streets.json');
  });

  it('requests: relative addresses absolute, the caller rule as given, the token only for the hosted service', () => {
    const transform = vi.fn((url: string) => ({ url, headers: { Authorization: 'Basic x' } }));
    createMap({ transformRequest: transform, accessToken: 'tok' });
    const hook = fake.map.options.transformRequest as (url: string, type: string) => { url: string; headers?: unknown };
    // The exact match also shows that no token was added to an address on the page's own host,
    // although the map was given one.
    expect(hook('/tiles/1.png', 'Tile')).toEqual({ url: new URL('/tiles/1.png', document.baseURI).href, headers: { Authorization: 'Basic x' } });
    // The caller's rule sees the address after it was made absolute, together with the resource
    // type.
    expect(transform).toHaveBeenCalledWith(new URL('/tiles/1.png', document.baseURI).href, 'Tile');
    // The third argument lists the hosts that may receive the token. An address outside the list
    // comes back unchanged, as the next line shows, so the token does not travel to other servers.
    expect(withAccessToken('https://maps.example/style.json', 'tok', ['https://maps.example'])).toBe('https://maps.example/style.json?access_token=tok');
    expect(withAccessToken('https://elsewhere.example/a', 'tok', ['https://maps.example'])).toBe('https://elsewhere.example/a');
  });
});

describe('style addresses', () => {
  it('resolves sprite, data and tiles against the page, keeps tile placeholders and absolute addresses', () => {
    // Ends in a slash, so the expected addresses below are joined on without a leading one.
    const base = new URL('/', document.baseURI).href;
    const resolved = resolveStyleAddresses({
      version: 8,
      sprite: '/assets/map/sprite',
      sources: {
        world: { type: 'geojson', data: '/assets/map/world.geojson' },
        inline: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
        tiles: { type: 'raster', tiles: ['/tiles/{z}/{x}/{y}.png', 'https://t.example/{z}/{x}/{y}.png'] },
      },
      layers: [],
    } as never) as unknown as Record<string, Record<string, Record<string, unknown>>>;
    expect(resolved['sprite']).toBe(`${base}assets/map/sprite`);
    expect(resolved['sources']!['world']!['data']).toBe(`${base}assets/map/world.geojson`);
    // Inline data is an object and not an address, so it has to pass through untouched.
    expect(resolved['sources']!['inline']!['data']).toEqual({ type: 'FeatureCollection', features: [] });
    // The URL class would percent-encode the braces of `{z}` to `%7Bz%7D`, and the renderer could
    // no longer fill in the tile numbers. The exact strings show that the placeholders survive
    // resolving.
    expect(resolved['sources']!['tiles']!['tiles']).toEqual([`${base}tiles/{z}/{x}/{y}.png`, 'https://t.example/{z}/{x}/{y}.png']);
  });

  it('the renderer gets a style transform that resolves first and then runs the caller transform', () => {
    const callerTransform = vi.fn((_previous: unknown, next: Record<string, unknown>) => ({ ...next, name: 'changed' }));
    createMap({ transformStyle: callerTransform });
    // The renderer calls this hook with the previous and the next style; on the first load there
    // is no previous one, hence the undefined below.
    const transform = fake.map.options.transformStyle as (p: unknown, n: unknown) => Record<string, unknown>;
    const out = transform(undefined, { version: 8, sprite: '/s', sources: {}, layers: [] });
    // The caller's function spreads the style it receives, so its new name and the absolute sprite
    // address both have to be in the one result.
    expect(out).toMatchObject({ name: 'changed', sprite: new URL('/s', document.baseURI).href });
  });
});

describe('overlays', () => {
  // The first three rows also lack things that are checked later, so their messages fix the order
  // of the checks: `heatmap` has no data manager either, yet the type is what gets reported. The
  // last two rows lack exactly one thing each.
  it.each([
    ['no configuration', {} as OverlayRegistration, 'InteractiveMap: No overlay configuration provided.'],
    ['a bad type', { config: { type: 'heatmap', id: 'a' } }, 'InteractiveMap: Invalid overlay type: heatmap'],
    ['no id', { config: { type: 'geojson' } }, 'InteractiveMap: Missing id in overlay options'],
    ['no data manager', { config: { type: 'raster', id: 'a', dataSourceId: 'a' } }, 'InteractiveMap: Missing dataManager in overlay options'],
    ['no data source', { config: { type: 'symbol', id: 'a', dataManager: {} } }, 'InteractiveMap: Missing dataSourceId in overlay options'],
  ])('validation refuses %s, in order', (_name, reg, text) => {
    const { map } = createMap();
    expect(() => map.createOverlay(reg as OverlayRegistration)).toThrow(text);
  });

  it('a style overlay needs no data manager; a registered inactive id is logged, an active one throws', () => {
    const { map } = createMap();
    const seen = record(map);
    map.createOverlay({ config: { type: 'style', id: 's' } });
    // Creating an overlay changes what `export` returns, so it is followed by the general export
    // event.
    expect(seen).toEqual(['overlay_create', 'export_property_change']);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    map.createOverlay({ config: { type: 'style', id: 's' } });
    // The repeated id is logged as an Error object and not thrown, and the two events from the
    // first creation remain the only ones.
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'Overlay with id "s" was already added' }));
    expect(seen).toHaveLength(2);
    map.createOverlay(registration('a'));
    map.activateOverlay('a');
    // Once the overlay is active the same mistake throws, because a second registration under that
    // id would collide with a running instance.
    expect(() => map.createOverlay(registration('a'))).toThrow('InteractiveMap: Overlay with id a already added');
  });

  it('activation attaches, orders, reports and then calls onActivate with the instance', () => {
    const { map, native } = createMap();
    const onActivate = vi.fn();
    // `onActivate` belongs to the registration, next to `config`, and not to the overlay options
    // inside it.
    map.createOverlay({ ...registration('a'), onActivate });
    const seen = record(map);
    map.activateOverlay('a');
    // Activating an active overlay changes nothing, so the list below holds one pair of events for
    // two calls.
    map.activateOverlay('a');
    expect(seen).toEqual(['overlay_activate', 'export_property_change']);
    expect(onActivate).toHaveBeenCalledWith(TestOverlay.instances[0]);
    expect(native.layerIds()).toContain('vestrimo-test-a-circle');
    // An unknown id throws straight from the call, even though `activateOverlay` returns a promise
    // otherwise. A caller that handles only the rejection would not catch it.
    expect(() => map.activateOverlay('nope')).toThrow('Trying to activate overlay which is not available');
  });

  it('removing an active overlay deactivates it once and reports in order; an unknown id warns and still reports', () => {
    const { map } = createMap();
    const onDeactivate = vi.fn();
    map.createOverlay({ ...registration('a'), onDeactivate });
    map.activateOverlay('a');
    const seen = record(map);
    map.removeOverlay('a');
    // Deactivation comes before removal, and each step is followed by its own export event.
    // Listeners can count on the overlay being off by the time `overlay_remove` arrives.
    expect(seen).toEqual(['overlay_deactivate', 'export_property_change', 'overlay_remove', 'export_property_change']);
    expect(TestOverlay.instances[0]?.detachCalls).toBe(1);
    expect(onDeactivate).toHaveBeenCalledOnce();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    seen.length = 0;
    map.removeOverlay('ghost');
    expect(warn).toHaveBeenCalledWith('Overlay with id "ghost" is not available');
    expect(seen).toEqual(['overlay_remove', 'export_property_change']);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    seen.length = 0;
    // An empty id is treated differently from an unknown one: it is logged as an error and no
    // event goes out.
    map.removeOverlay('');
    expect(error).toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('describes inactive registrations from their configuration and sorts by zIndex, then the later created', () => {
    const { map } = createMap();
    map.createOverlay(registration('idle', { title: 'Idle', layerSwitcher: { groupId: 'g', orderProp: 3 } }));
    map.createOverlay(registration('low', {}, 2));
    map.createOverlay(registration('high', {}, 5));
    map.createOverlay(registration('twin', {}, 2));
    // `high` leads with 5. `low` and `twin` tie at 2, and the later created `twin` goes first.
    // Activating them in another order than the expected one keeps activation order from producing
    // the result.
    for (const id of ['low', 'high', 'twin']) map.activateOverlay(id);
    const descriptors = map.getOverlays();
    // Without a zIndex of its own the idle one is placed by creation alone: the first created comes last.
    expect(descriptors.map((d) => d.id)).toEqual(['high', 'twin', 'low', 'idle']);
    // No instance exists for an inactive overlay, so these values can come only from its
    // configuration. `toEqual` treats an undefined property like an absent one; those entries just
    // say that no value is known.
    expect(descriptors[3]).toEqual({
      enabled: false,
      id: 'idle',
      opacity: undefined,
      title: 'Idle',
      type: 'geojson',
      active: false,
      visible: false,
      activeLayerIds: [],
      layerSwitcher: { groupId: 'g', orderProp: 3 },
      modelId: undefined,
      modelName: undefined,
      timeLimits: undefined,
      timeseries: [],
      visibleProperty: undefined,
      properties: undefined,
    });
    // For an active overlay the values come from the running instance, which is why opacity is 1
    // here although the configuration set none.
    expect(descriptors[0]).toMatchObject({ active: true, enabled: true, visible: true, opacity: 1, activeLayerIds: ['vestrimo-test-high-circle'] });
  });

  it('point descriptors carry no group id but their parameters as properties', () => {
    const { map } = createMap();
    // The configured group id must not reach the descriptor of a `point` overlay, and the
    // parameters reappear under `properties`.
    map.createOverlay(registration('p', { type: 'point', layerSwitcher: { groupId: 'g' }, parameters: [{ layerName: 'L', property: 'temp', extra: 1 }] }));
    expect(map.getOverlays()[0]).toMatchObject({ layerSwitcher: { groupId: undefined }, properties: [{ layerName: 'L', property: 'temp' }] });
  });

  it('stacks the layers of a higher zIndex above, and a second reorder without change moves nothing', () => {
    const { map, native } = createMap();
    map.createOverlay(registration('one', {}, 1));
    map.createOverlay(registration('two', {}, 2));
    // `two` is activated first on purpose: if layers were simply stacked in order of activation,
    // `one` would end up on top and the check below would fail.
    map.activateOverlay('two');
    map.activateOverlay('one');
    const ids = native.layerIds();
    // The renderer draws its layers in list order, so a larger index means further up.
    expect(ids.indexOf('vestrimo-test-two-circle')).toBeGreaterThan(ids.indexOf('vestrimo-test-one-circle'));
    const moves = native.calls.filter((c) => c.method === 'moveLayer').length;
    // Sets the zIndex that `two` already has. The count of `moveLayer` calls must stay the same,
    // which means the reorder compares with the present order before it moves anything.
    map.moveOverlay('two', 2);
    expect(native.calls.filter((c) => c.method === 'moveLayer').length).toBe(moves);
    // 3 beats the 2 of `two`, so the pair swaps places.
    map.moveOverlay('one', 3);
    const after = native.layerIds();
    expect(after.indexOf('vestrimo-test-one-circle')).toBeGreaterThan(after.indexOf('vestrimo-test-two-circle'));
  });

  it('moveOverlay of an inactive id only warns; the order keeps deactivated ids and resets on reactivation', () => {
    const { map } = createMap();
    map.createOverlay(registration('a', {}, 4));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The overlay is registered but not active, and that is enough for `moveOverlay` to call it
    // not found.
    map.moveOverlay('a', 9);
    expect(warn).toHaveBeenCalledWith("Overlay with id 'a' not found.");
    map.activateOverlay('a');
    map.moveOverlay('a', 7);
    map.deactivateOverlay('a');
    // The moved value 7 outlives the deactivation. Activating again goes back to the registered 4,
    // so a move lasts only until the overlay is next activated.
    expect(map.getOverlayOrder()).toEqual({ a: 7 });
    map.activateOverlay('a');
    expect(map.getOverlayOrder()).toEqual({ a: 4 });
  });

  it('setOverlayEnabled on an active overlay is heard twice when it really changes; inactive ids are ignored', () => {
    const { map } = createMap();
    map.createOverlay(registration('a'));
    map.activateOverlay('a');
    const seen = record(map);
    map.setOverlayEnabled('a', false);
    map.setOverlayEnabled('idle', false);
    // Both entries come from the single call for `a`. The id `idle` was never registered, and its
    // call adds nothing and does not throw.
    expect(seen).toEqual(['overlay_enabled_change', 'overlay_enabled_change']);
    // Undefined and not 0 or false, so a caller can tell an overlay that is off from one that is
    // transparent or hidden.
    expect([map.getOverlayOpacity('idle'), map.getOverlayVisibility('idle')]).toEqual([undefined, undefined]);
  });

  it('opacity and visibility reach the active overlay and its layers', () => {
    const { map, native } = createMap();
    map.createOverlay(registration('a'));
    map.activateOverlay('a');
    const seen = record(map);
    map.setOverlayOpacity('a', 0.25);
    map.setOverlayVisibility('a', false);
    // Opacity is part of an exported overlay entry and visibility is not, so just the opacity
    // change brings an export event with it.
    expect(seen).toEqual(['overlay_opacity_change', 'export_property_change', 'overlay_visible_change']);
    expect(native.getLayer('vestrimo-test-a-circle')).toMatchObject({ paint: { 'circle-opacity': 0.25 }, layout: { visibility: 'none' } });
    expect([map.getOverlayOpacity('a'), map.getOverlayVisibility('a'), map.getOverlayActiveState('a')]).toEqual([0.25, false, true]);
  });

  it('setTime reports first, then passes the time to the active overlays; with none it only reports', () => {
    const { map } = createMap();
    const seen = record(map);
    map.setTime(t('10:00'));
    expect(seen).toEqual(['time_change']);
    // The source has a single step at 10:00. Moving the map to 12:00 leaves the overlay without
    // data for that time, and it is expected to go disabled and invisible while still recording
    // the new time.
    dm.createDataSource('a', { forecast: { dataType: 'GEOJSON', dataUrl: 'https://a', timeseries: [{ timestamp: t('10:00'), dataUrl: 'https://a' }] } });
    map.createOverlay(registration('a'));
    map.activateOverlay('a');
    // Passed as a Date here and as a number above. The overlay receives milliseconds in both
    // cases.
    map.setTime(new Date(t('12:00')));
    expect(TestOverlay.instances[0]).toMatchObject({ enabled: false, visible: false, time: t('12:00') });
  });
});

describe('export and import', () => {
  it('exports the view bounds and the sorted overlays', () => {
    const { map, native } = createMap();
    // Corners are given as [west, south] and [east, north], the same order in which the export
    // returns them.
    native.fitBounds([
      [1, 2],
      [3, 4],
    ]);
    map.createOverlay(registration('a'));
    map.createOverlay(registration('b', { opacity: 0.5 }));
    map.activateOverlay('a');
    // `b` stands first because it was created later and neither has a zIndex. It is inactive, so
    // its 0.5 is read from the configuration, while the 1 of `a` comes from the instance.
    expect(map.export()).toEqual({
      id: 'map1',
      boundingBox: { southWest: [1, 2], northEast: [3, 4] },
      overlays: [
        { id: 'b', active: false, opacity: 0.5 },
        { id: 'a', active: true, opacity: 1 },
      ],
    });
  });

  it('a corner of three numbers skips the fit but the overlays still import', () => {
    const { map, native } = createMap();
    map.createOverlay(registration('a'));
    // One malformed corner is enough to leave the view alone, but it must not stop the overlays
    // from being restored.
    map.import({ boundingBox: { southWest: [1, 2, 3] as never, northEast: [4, 5] }, overlays: [{ id: 'a', active: true, opacity: 1 }] });
    expect(native.calls.some((c) => c.method === 'fitBounds')).toBe(false);
    expect(map.getOverlayActiveState('a')).toBe(true);
    // An import without an `overlays` entry is accepted as well.
    map.import({ boundingBox: { southWest: [1, 2], northEast: [4, 5] } });
    expect(native.calls.filter((c) => c.method === 'fitBounds')).toHaveLength(1);
  });

  // Opacity 0 is the telling row: a plain truthiness test on the value would skip it. An entry
  // that matches the present state must stay silent, so importing an unchanged export causes no
  // burst of events.
  it.each([
    ['opacity 0 for an active overlay of opacity 1', { id: 'a', active: true, opacity: 0 }, ['overlay_opacity_change', 'export_property_change'], 0],
    ['an entry equal to the state', { id: 'a', active: true, opacity: 1 }, [], 1],
    ['an unregistered id', { id: 'ghost', active: true, opacity: 0.3 }, [], 1],
    ['deactivation', { id: 'a', active: false }, ['overlay_deactivate', 'export_property_change'], undefined],
  ])('importOverlays with %s', (_name, entry, events, opacity) => {
    const { map } = createMap();
    map.createOverlay(registration('a'));
    map.activateOverlay('a');
    const seen = record(map);
    // The returned promise is not awaited: with a loaded style the changes and their events have
    // happened by the time the call returns.
    map.importOverlays([entry]);
    expect(seen).toEqual(events);
    expect(map.getOverlayOpacity('a')).toBe(opacity);
  });
});

describe('styles and themes', () => {
  it('setTheme with the current name does nothing; an unknown one throws', () => {
    // `light` is the first key and therefore the current theme, so the first `setTheme` below asks
    // for what is already shown.
    const { map, native } = createMap({ style: undefined, themes: { light: BACKGROUND as never, dark: { ...BACKGROUND, name: 'dark' } as never } });
    map.setTheme('light');
    expect(native.calls.filter((c) => c.method === 'setStyle')).toHaveLength(0);
    expect(() => map.setTheme('sepia')).toThrow('invalid theme-name: sepia');
    map.setTheme('dark');
    expect(map.getThemeName()).toBe('dark');
    // `diff: false` tells the renderer to build the new style from scratch instead of patching the
    // old one. The overlays' own layers go with the old style and have to be attached again.
    expect(native.calls.filter((c) => c.method === 'setStyle')[0]?.args).toEqual([{ ...BACKGROUND, name: 'dark' }, { diff: false }]);
  });

  it('after setStyle the overlays attach again, draw, forward their events and are ordered once more', async () => {
    vi.useFakeTimers();
    // Registers the document that the fake renderer finds under this address.
    fakeStyles['/other.json'] = { version: 8, sources: {}, layers: [{ id: 'bg', type: 'background' }] };
    const { map, native } = createMap();
    dm.createDataSource('a', { forecast: { dataType: 'GEOJSON', dataUrl: 'https://a' } });
    dm.createDataSource('b', { forecast: { dataType: 'GEOJSON', dataUrl: 'https://b' } });
    vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(JSON.stringify({ type: 'FeatureCollection', features: [], url }))));
    map.createOverlay(registration('a', {}, 2));
    map.createOverlay(registration('b', {}, 1));
    map.activateOverlay('a');
    map.activateOverlay('b');
    const seen = record(map);
    map.setStyle('/other.json');
    // Right after the call just the new style is there. The overlays come back later, once the
    // renderer has reported the style as loaded.
    expect(native.layerIds()).toEqual(['bg']);
    await vi.runAllTimersAsync();
    const [a, b] = TestOverlay.instances as [TestOverlay, TestOverlay];
    // The instances are the same two objects, each attached for a second time, so state kept
    // inside an overlay outlives a style change.
    expect([a.attachCount, b.attachCount, a.active]).toEqual([2, 2, true]);
    // `a` has zIndex 2 and `b` has 1, so `a` must be on top again. Attaching alone would put `b`,
    // the later one, above it.
    expect(native.layerIds()).toEqual(['bg', 'vestrimo-test-b-circle', 'vestrimo-test-a-circle']);
    map.setTime(0);
    await vi.runAllTimersAsync();
    expect(a.drawn).toHaveLength(1);
    // Called on the instance and not through the map, so the event can reach `seen` only if the
    // map is still listening to the overlay after the style change.
    a.setEnabled(false);
    expect(seen).toContain('overlay_enabled_change');
    expect(map.getThemeName()).toBe('default');
  });

  it('a load started before a detach is dropped', async () => {
    const { map } = createMap();
    // Holds the resolver of the pending request, so the test decides when the answer arrives.
    let answer: (r: Response) => void = () => undefined;
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((ok) => (answer = ok))));
    dm.createDataSource('a', { forecast: { dataType: 'GEOJSON', dataUrl: 'https://a' } });
    map.createOverlay(registration('a'));
    map.activateOverlay('a');
    map.setTime(0);
    // Detaches the overlay while its request is still open. The answer that follows belongs to the
    // earlier attachment and must not be drawn.
    map.setStyle(BACKGROUND as never);
    answer(new Response('{"type":"FeatureCollection","features":[]}'));
    // Real timers run in this test; the short pause lets the promise chain finish, since an empty
    // `drawn` proves nothing before that.
    await new Promise((ok) => setTimeout(ok, 5));
    expect(TestOverlay.instances[0]?.drawn).toEqual([]);
  });

  it('a failed load is caught by the kind: nothing waits, nothing piles up', async () => {
    const { map } = createMap();
    vi.stubGlobal('fetch', vi.fn(async () => new Response('down', { status: 503 })));
    dm.createDataSource('a', { forecast: { dataType: 'GEOJSON', dataUrl: 'https://a' } });
    map.createOverlay(registration('a'));
    map.activateOverlay('a');
    map.setTime(0);
    await vi.waitFor(() => expect(TestOverlay.instances[0]?.failures).toHaveLength(1));
    // The data manager keeps its waiting listeners in a set for each source. After a failure that
    // set must be empty or gone, otherwise every failed load would leave another listener behind.
    expect(dm.listener.load['a']?.size ?? 0).toBe(0);
  });
});

describe('while the style loads', () => {
  // `light` has the layer `borders` and `dark` does not. A style overlay on `borders` can
  // therefore attach to the first and must fail on the second.
  const LIGHT = { version: 8, name: 'light', sources: {}, layers: [{ id: 'background', type: 'background' }, { id: 'borders', type: 'background' }] };
  const DARK = { version: 8, name: 'dark', sources: {}, layers: [{ id: 'background', type: 'background' }] };

  /** A map on a renderer that loads its styles as the real one does, with a style overlay over "borders". */
  function loadingMap(): { map: InteractiveMap; native: FakeRendererMap } {
    // Replaces the fake from `beforeEach`, so that one is uninstalled first. Tests switch to fake
    // timers before calling this helper, because the delayed style load runs on a timer; one step
    // of 1 ms completes it.
    fake.uninstall();
    fake = installFakeRenderer({ loadStyleLater: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const made = createMap({ style: undefined, themes: { light: LIGHT as never, dark: DARK as never } });
    // `b` is created after `a` and neither has a zIndex, so `b` ranks above `a` in the tests that
    // use this helper.
    for (const id of ['a', 'b']) made.map.createOverlay(registration(id));
    made.map.createOverlay({ config: { type: 'style', id: 'borders', styleLayerIds: ['borders'] } });
    return made;
  }

  it.each([
    ['before the first style.load', false],
    ['after setTheme', true],
  ])('activations asked for %s wait for it, attach in order and settle then', async (_name, themeChange) => {
    vi.useFakeTimers();
    const { map, native } = loadingMap();
    // The second row lets the first style finish loading and then starts another, so the
    // activations meet a map that was ready once and is waiting again.
    if (themeChange) {
      await vi.advanceTimersByTimeAsync(1);
      map.setTheme('dark');
    }
    const seen = record(map);
    const settled: string[] = [];
    const b = map.activateOverlay('b').then(() => settled.push('b'));
    const a = map.activateOverlay('a').then(() => settled.push('a'));
    // A waiting activation already counts as active for callers, in the state, the export and the
    // descriptors alike. Saving the map at this moment does not lose the overlay.
    expect(map.getOverlayActiveState('a')).toBe(true);
    expect(map.export().overlays.filter((o) => o.active).map((o) => o.id)).toEqual(['b', 'a']);
    expect(map.getOverlays().find((o) => o.id === 'a')).toMatchObject({ active: true, enabled: true });
    // Until the style is there nothing is on the renderer, no event has gone out and neither
    // promise has settled.
    expect([native.layerIds(), seen, settled]).toEqual([[], [], []]);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([a, b]);
    // `a` lies below `b` although `b` was attached first: the stacking follows rank and not the
    // order of the calls. After the change to `dark` there is no `borders` layer in the list.
    expect(native.layerIds()).toEqual(['background', ...(themeChange ? [] : ['borders']), 'vestrimo-test-a-circle', 'vestrimo-test-b-circle']);
    // The instances are constructed in the order in which the activations were asked for.
    expect(TestOverlay.instances.map((o) => o.id)).toEqual(['b', 'a']);
    expect(settled).toEqual(['b', 'a']);
    expect(seen.filter((e) => e === 'overlay_activate')).toHaveLength(2);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('a caller whose onActivate fails after a waiting attach still finds the overlay on, and the next one attaches', async () => {
    vi.useFakeTimers();
    const { map, native } = loadingMap();
    map.createOverlay({
      ...registration('c'),
      onActivate: () => {
        // The overlay is already attached when its hook runs, so an error here is the caller's and
        // must not undo the activation or hold up the overlays queued behind it.
        throw new Error('hook failed');
      },
    });
    const first = map.activateOverlay('c');
    const second = map.activateOverlay('a');
    await vi.advanceTimersByTimeAsync(1);
    // Even the promise for `c` resolves; its hook's error shows up in the log alone.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect([map.getOverlayActiveState('c'), map.getOverlayActiveState('a')]).toEqual([true, true]);
    expect(native.layerIds()).toContain('vestrimo-test-c-circle');
    expect(console.error).toHaveBeenCalledWith('InteractiveMap: onActivate of overlay c failed', expect.any(Error));
  });

  it('a second setTheme before the first has loaded takes nothing off twice and brings the overlays back once', async () => {
    vi.useFakeTimers();
    const { map, native } = loadingMap();
    await vi.advanceTimersByTimeAsync(1);
    map.activateOverlay('a');
    map.setTheme('dark');
    const late = map.activateOverlay('b');
    // `a` was already taken off for `dark`, which has not loaded yet. This second change must not
    // detach it again, and it has to carry over both the return of `a` and the waiting `b`.
    map.setTheme('light');
    await vi.advanceTimersByTimeAsync(1);
    await late;
    const [a] = TestOverlay.instances as [TestOverlay];
    // One detach for two theme changes, and two attaches: the first activation and one return once
    // `light` has loaded.
    expect([a.detachCalls, a.attachCount]).toEqual([1, 2]);
    expect(native.layerIds()).toEqual(['background', 'borders', 'vestrimo-test-a-circle', 'vestrimo-test-b-circle']);
  });

  it('a style slower than the limit fails the wait but keeps the activation, exported, until the style loads', async () => {
    vi.useFakeTimers();
    fake.uninstall();
    // The style arrives 5 seconds after the limit, so the wait runs out first and the load still
    // follows within the test.
    fake = installFakeRenderer({ loadStyleLater: true, styleLoadDelayMs: STYLE_LOAD_LIMIT_MS + 5_000 });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { map, native } = createMap({ style: undefined, themes: { light: LIGHT as never } });
    map.createOverlay(registration('a'));
    const failure = map.importOverlays([{ id: 'a', active: true, opacity: 0.5 }]);
    // Asking again for an overlay that is already waiting gives another promise for the same wait.
    // The rejection handler is attached at once, because the rejection comes while the timers are
    // being advanced.
    const wait = map.activateOverlay('a').then(
      () => 'attached',
      (reason: Error) => reason.message,
    );
    await vi.advanceTimersByTimeAsync(STYLE_LOAD_LIMIT_MS);
    expect(await wait).toBe(`InteractiveMap: the map style did not load within ${STYLE_LOAD_LIMIT_MS} ms, overlay a waits for it`);
    // The import itself does not reject on the timeout; it logs the failure and completes.
    await expect(failure).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('overlay a waits for it') }));
    // Running out of time ends the wait and not the wish: the overlay stays active and exported,
    // and the late style attaches it with the imported opacity 0.5.
    expect(map.getOverlayActiveState('a')).toBe(true);
    expect(map.export().overlays).toContainEqual({ id: 'a', active: true, opacity: 0.5 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(native.layerIds()).toEqual(['background', 'borders', 'vestrimo-test-a-circle']);
    expect(map.getOverlayOpacity('a')).toBe(0.5);
  });

  it('a style that fails to load withdraws the waiting activations, fails their waits and leaves them inactive', async () => {
    vi.useFakeTimers();
    const { map, native } = loadingMap();
    native.currentStyle = 'gone';
    const failure = map.activateOverlay('a').then(
      () => 'attached',
      (reason: Error) => reason.message,
    );
    // A tile of the old style says nothing about the new one.
    native.fire('error', { error: new Error('tile 404'), sourceId: 'old', tile: {} });
    expect(map.getOverlayActiveState('a')).toBe(true);
    // An error without a source or tile counts as the style's own failure. Unlike a timeout it
    // withdraws the activation, because no load is expected to follow.
    native.fire('error', { error: new Error('style 404') });
    expect(await failure).toBe('InteractiveMap: the map style failed to load (style 404), overlay a was not activated');
    // No error listener may stay behind on the renderer after the wait has ended.
    expect([map.getOverlayActiveState('a'), native.listenerCount('error')]).toEqual([false, 0]);
    // Goes past the time limit as well, to show that neither a late load nor the timer brings the
    // withdrawn overlay back.
    await vi.advanceTimersByTimeAsync(STYLE_LOAD_LIMIT_MS);
    expect(TestOverlay.instances).toEqual([]);
  });

  it('a waiting activation attaches at the map time with the opacity, visibility and order set while it waited', async () => {
    vi.useFakeTimers();
    // The clock says 13:00; the map shows 11:00.
    vi.setSystemTime(t('13:00'));
    fake.uninstall();
    fake = installFakeRenderer({ loadStyleLater: true });
    const { map, native } = createMap({ style: undefined, themes: { light: LIGHT as never } });
    const steps = ['10:00', '11:00', '12:00', '13:00'];
    for (const id of ['low', 'high']) {
      dm.createDataSource(id, { forecast: { dataType: 'RASTER', timeseries: steps.map((s) => ({ timestamp: t(s), tileUrl: `https://tiles/${id}/${s}/{z}/{x}/{y}.png` })) } });
      // The names describe the final order: `high` starts below with 1 and gets 5 from
      // `moveOverlay` while it waits.
      map.createOverlay({ config: { type: 'raster', id, dataManager: dm, dataSourceId: id }, zIndex: id === 'low' ? 2 : 1 });
      void map.activateOverlay(id);
    }
    // Set while nothing is attached yet. An overlay that took its first step from the clock would
    // show 13:00 instead of 11:00.
    map.setTime(t('11:00'));
    map.setOverlayOpacity('low', 0.4);
    map.setOverlayVisibility('high', false);
    map.moveOverlay('high', 5);
    expect([map.getOverlayOpacity('low'), map.getOverlayVisibility('high')]).toEqual([0.4, false]);
    // `high` leads because 5 beats 2. Its opacity is undefined since neither the configuration nor
    // a call has set one.
    expect(map.export().overlays).toEqual([
      { id: 'high', active: true, opacity: undefined },
      { id: 'low', active: true, opacity: 0.4 },
    ]);
    await vi.advanceTimersByTimeAsync(1);
    // Finds a layer of the overlay that is not at opacity 0, which is how the step being shown is
    // told from the others.
    const current = (id: string) => native.layers.find((l) => l.id.includes('vestrimo-layer') && l.source?.includes(`${id}/`) && l.paint['raster-opacity'] !== 0);
    // The source id ends in the step's timestamp followed by its tile address, so this finds the
    // layer of one given step whether it is shown or not.
    const layerOf = (id: string, step: string) => native.layers.findIndex((l) => String(l.source).endsWith(`${t(step)}https://tiles/${id}/${step}/{z}/{x}/{y}.png`));
    expect(current('low')?.source).toContain('/low/11:00/');
    // Hiding the overlay while it waited means none of its layers may appear, not even the one for
    // the current step.
    expect(current('high')).toBeUndefined();
    expect(map.getOverlayVisibility('high')).toBe(false);
    expect(map.getOverlayOrder()).toMatchObject({ high: 5, low: 2 });
    expect(layerOf('high', '11:00')).toBeGreaterThan(layerOf('low', '11:00'));
  });

  // The last column holds the events expected after withdrawing. No `overlay_deactivate` is among
  // them: the overlay never attached and its activation was never announced, so there is nothing
  // to take back.
  it.each([
    ['a deactivation', (map: InteractiveMap) => map.deactivateOverlay('a'), []],
    ['a removal', (map: InteractiveMap) => map.removeOverlay('a'), ['overlay_remove', 'export_property_change']],
    ['the map\'s end', (map: InteractiveMap) => map.destroy(), ['map_remove']],
  ])('%s before the load withdraws the activation: nothing attaches, the promise resolves', async (_name, withdraw, events) => {
    vi.useFakeTimers();
    const { map, native } = loadingMap();
    const seen = record(map);
    const step = map.activateOverlay('a');
    withdraw(map);
    await vi.advanceTimersByTimeAsync(1);
    // Withdrawing is the caller's own decision and not a failure, so the promise resolves instead
    // of rejecting.
    await expect(step).resolves.toBeUndefined();
    expect([seen, TestOverlay.instances]).toEqual([events, []]);
    expect(console.error).not.toHaveBeenCalled();
    // After `destroy` the renderer map is gone and its layers say nothing, so they are checked for
    // the other two rows only.
    if (!native.removed) expect(native.layerIds()).toEqual(['background', 'borders']);
  });
  it.each([
    ['deactivates a still-waiting one: it never attaches and its wait ends', (map: InteractiveMap) => map.deactivateOverlay('b'), false],
    ['activates a still-waiting one: no error, it attaches once', (map: InteractiveMap) => void map.activateOverlay('b'), true],
  ])('a hook that during the drain %s', async (_name, hook, bOn) => {
    vi.useFakeTimers();
    const { map, native } = loadingMap();
    // `first` is asked for before `b`, so its hook runs while `b` is still in the queue. The hook
    // changes that queue in the middle of its being worked off.
    map.createOverlay({ ...registration('first'), onActivate: () => hook(map) });
    const waits = ['first', 'b'].map((id) => map.activateOverlay(id));
    await vi.advanceTimersByTimeAsync(1);
    await expect(Promise.all(waits)).resolves.toEqual([undefined, undefined]);
    expect(map.getOverlayActiveState('b')).toBe(bOn);
    expect(TestOverlay.instances.map((o) => o.id)).toEqual(bOn ? ['first', 'b'] : ['first']);
    // Counting the layers catches a double attach: the hook's call and the queue both want `b`,
    // yet it may appear once.
    expect(native.layerIds().filter((id) => id.endsWith('-b-circle'))).toHaveLength(bOn ? 1 : 0);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('overlays a theme change has taken off are exported as active until the new style brings them back', async () => {
    vi.useFakeTimers();
    const { map } = loadingMap();
    await vi.advanceTimersByTimeAsync(1);
    map.activateOverlay('a');
    // The opacity is set through the map on the attached overlay, so the export below has to take
    // it from there while the overlay is off the renderer.
    map.setOverlayOpacity('a', 0.7);
    map.setTheme('dark');
    expect(map.export().overlays).toContainEqual({ id: 'a', active: true, opacity: 0.7 });
    expect(map.getOverlays().find((o) => o.id === 'a')).toMatchObject({ active: true, enabled: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(map.export().overlays).toContainEqual({ id: 'a', active: true, opacity: 0.7 });
  });
});

describe('failures and style changes', () => {
  const LIGHT = { version: 8, name: 'light', sources: {}, layers: [{ id: 'background', type: 'background' }, { id: 'borders', type: 'background' }] };
  const DARK = { version: 8, name: 'dark', sources: {}, layers: [{ id: 'background', type: 'background' }] };

  /** Adds its source and layer and a click handler, then fails, as a kind whose second layer is refused. */
  class HalfOverlay extends TestOverlay {
    /**
     * By the time of the throw a source, a layer and a click handler are on the renderer map. The
     * cleanup after a failed activation has to take off all three, and each is checked below.
     */
    override attach(): void {
      super.attach();
      this._onClick = () => undefined;
      this.map?.on('click', this._onClick as never);
      throw new Error('second layer refused');
    }
  }

  it.each([
    ['on a loaded style', false],
    ['while the style loads', true],
  ])('an import goes on past a failing entry %s; a kind that failed part-way leaves nothing on the renderer', async (_name, loading) => {
    vi.useFakeTimers();
    fake.uninstall();
    fake = installFakeRenderer({ loadStyleLater: true });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    OVERLAY_KINDS.point = HalfOverlay;
    const { map, native } = createMap({ style: undefined, themes: { light: LIGHT as never, dark: DARK as never } });
    // Completes the `light` style first, so the change to `dark` is a real second load and
    // `borders` is absent when the import attaches its overlays.
    await vi.advanceTimersByTimeAsync(1);
    map.createOverlay({ config: { type: 'style', id: 'borders', styleLayerIds: ['borders'] } });
    map.createOverlay(registration('half', { type: 'point' }));
    map.createOverlay(registration('a'));
    map.setTheme('dark');
    // In the first row `dark` is ready before the import; in the second the import has to wait for
    // it. The expectations are the same for both.
    if (!loading) await vi.advanceTimersByTimeAsync(1);
    const done = map.importOverlays([
      { id: 'borders', active: true },
      { id: 'half', active: true, opacity: 0.5 },
      { id: 'a', active: true, opacity: 0.4 },
    ]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBeUndefined();
    expect(map.export().overlays.filter((o) => o.active)).toEqual([{ id: 'a', active: true, opacity: 0.4 }]);
    expect(native.layerIds()).toEqual(['background', 'vestrimo-test-a-circle']);
    expect([...native.sources.keys()]).toEqual(['vestrimo-test-a']);
    expect(native.listenerCount('click')).toBe(0);
    // The two failures are logged one by one in the order of the import, and the good entry after
    // them is still applied.
    expect(error.mock.calls.map(([text]) => text)).toEqual(['InteractiveMap: overlay borders could not be activated', 'InteractiveMap: overlay half could not be activated']);
  });

  it('a kind that throws in its constructor leaves nothing on the renderer and the overlay inactive', () => {
    // This test needs the real `point` kind, whose constructor adds to the renderer itself;
    // `afterEach` puts the table back in any case.
    OVERLAY_KINDS.point = REAL_KINDS.point;
    const { map, native } = createMap();
    dm.createDataSource('p', { forecast: { dataType: 'POINT', dataUrl: 'https://p', timeseries: [t('10:00')] } });
    // The second parameter's layers are refused: the constructor fails after the source and the first layers are added.
    map.createOverlay(registration('p', { type: 'point', parameters: [{ property: 'v' }, { property: 'v' }] }));
    // With a loaded style the constructor's error comes directly out of the call. No instance was
    // ever handed over, so the map must clean the renderer without one.
    expect(() => map.activateOverlay('p')).toThrow('already exists');
    expect(native.layerIds()).toEqual(['background']);
    expect([...native.sources.keys()]).toEqual([]);
    expect(map.getOverlayActiveState('p')).toBe(false);
  });

  it('a style change keeps the callers\' listeners, re-attaches each overlay on its own and subscribes once', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: string[] = [];
    const { map, native } = createMap({ style: undefined, themes: { light: LIGHT as never, dark: DARK as never, plain: { ...LIGHT, name: 'plain' } as never } });
    map.createOverlay({ config: { type: 'style', id: 'borders', styleLayerIds: ['borders'] } });
    map.createOverlay({ ...registration('a', {}, 1), onActivate: (overlay) => overlay.on('model_change', () => heard.push('model a')) });
    map.createOverlay(registration('b', {}, 2));
    map.activateOverlay('borders');
    map.activateOverlay('a');
    map.activateOverlay('b');
    // The list starts with `plain` because `light` is current and choosing it again would do
    // nothing. That makes four real style changes.
    for (const theme of ['plain', 'light', 'plain', 'light']) {
      map.setTheme(theme);
      await vi.advanceTimersByTimeAsync(1);
    }
    const seen = record(map);
    map.setOverlayEnabled('borders', false);
    // The same two events as for an overlay that never saw a style change. If each re-attach
    // subscribed afresh without dropping the old listener, four changes would have multiplied
    // them.
    expect(seen).toEqual(['overlay_enabled_change', 'overlay_enabled_change']);
    map.setTheme('dark');
    await vi.advanceTimersByTimeAsync(1);
    // The dark style has no "borders": that overlay alone goes off; the others come back, ordered.
    expect(map.getOverlayActiveState('borders')).toBe(false);
    expect(error).toHaveBeenCalledWith('InteractiveMap: overlay borders could not be attached to the new style', expect.any(Error));
    expect(native.layerIds()).toEqual(['background', 'vestrimo-test-a-circle', 'vestrimo-test-b-circle']);
    // The style overlay uses its own kind and is not recorded in `instances`, so index 0 is `a`.
    const a = TestOverlay.instances[0] as TestOverlay;
    a.updateModel({ modelId: 7 });
    // Heard exactly once: the caller's listener from `onActivate` survived all the style changes,
    // and the hook did not run again to add a second one.
    expect(heard).toEqual(['model a']);
  });
});

describe('events, detector and end', () => {
  it('on adds engine names to the engine and every name to the renderer; clearAll takes the engine ones off both', () => {
    const { map, native } = createMap();
    const listener = vi.fn();
    map.on('overlay_create', listener);
    map.on('load', listener);
    // The engine's own name is registered on the renderer as well, so `clearAll` has two places to
    // clean.
    expect([native.listenerCount('overlay_create'), native.listenerCount('load')]).toEqual([1, 1]);
    native.fire('load');
    expect(listener).toHaveBeenCalledOnce();
    map.clearAll();
    // `load` is a renderer event and not an engine one, so its listener outlives `clearAll`.
    expect([native.listenerCount('overlay_create'), native.listenerCount('load')]).toEqual([0, 1]);
  });

  it('a burst of renders gives one visually_complete 500 ms after the last, only once loaded, in the next frame', () => {
    // Animation frames are faked too, because the event is sent from a frame callback after the
    // timer has run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'] });
    const { map, native } = createMap();
    const complete = vi.fn();
    map.on('visually_complete', complete);
    native.isLoaded = false;
    native.fire('render');
    // 600 ms is longer than the quiet period of 500, so an event here would mean that the loaded
    // state was ignored.
    vi.advanceTimersByTime(600);
    expect(complete).not.toHaveBeenCalled();
    native.isLoaded = true;
    // Renders come 300 ms apart, so each one restarts the 500 ms wait before it can end. When the
    // loop finishes, 300 ms have passed since the last render; the 200 ms below complete the 500,
    // and the event still waits for the next frame.
    for (let i = 0; i < 5; i += 1) {
      native.fire('render');
      vi.advanceTimersByTime(300);
    }
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(complete).toHaveBeenCalledOnce();
  });

  it('move end reports an export change', () => {
    const { map, native } = createMap();
    const seen = record(map);
    native.fire('moveend');
    expect(seen).toEqual(['export_property_change']);
  });

  it('destroy removes the active overlays, reports map_remove and removes the renderer map and its canvas', () => {
    const container = document.createElement('div');
    const { map, native } = createMap({ container });
    map.createOverlay(registration('a'));
    map.activateOverlay('a');
    const seen = record(map);
    map.destroy();
    // An active overlay goes through the same steps as in `removeOverlay` before `map_remove` is
    // sent, so listeners hear about the overlays while the map can still report.
    expect(seen).toEqual(['overlay_deactivate', 'export_property_change', 'overlay_remove', 'export_property_change', 'map_remove']);
    expect(native.removed).toBe(true);
    expect(container.querySelector('canvas')).toBeNull();
    // The engine listens for `render` to detect a finished picture, and that listener must go as
    // well.
    expect(native.listenerCount('render')).toBe(0);
  });
});

describe('popups and images', () => {
  it('popup content is text, never markup', () => {
    const { map } = createMap();
    const content = map.getPopupContent('<b>Station</b>', { temp: '<img src=x onerror=alert(1)>', n: 3 });
    // Title and value both contain markup here. If either were parsed as HTML, a `b` or `img`
    // element would be found.
    expect(content.querySelector('img, b')).toBeNull();
    expect(content.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('createPopup has addToMap, which adds it and returns it', () => {
    const { map, native } = createMap();
    const popup = map.createPopup();
    // Returning the popup itself lets a caller add it and keep it in one expression.
    expect(popup.addToMap()).toBe(popup);
    expect(native.popups.size).toBe(1);
    expect(fake.popups[0]?.options).toEqual({ closeButton: false, closeOnClick: true });
  });

  it('setZoom zooms over 300 ms, animated only when asked', () => {
    const { map, native } = createMap();
    map.setZoom(6);
    map.setZoom(7, true);
    // Both calls carry the duration, but `animate: false` is what makes the first one jump.
    expect(native.calls.filter((c) => c.method === 'zoomTo').map((c) => c.args)).toEqual([
      [6, { duration: 300, animate: false }],
      [7, { duration: 300, animate: true }],
    ]);
  });
});
