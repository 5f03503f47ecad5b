import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Feature, FeatureCollection } from 'geojson';
import { Observable, Subject, of, throwError } from 'rxjs';
import { dayjs } from '../../../core/i18n/dayjs-setup';
import { MarkerLayerConfig } from '../../catalogue/marker-layer-config';
import type { EnginePopup } from '../../engine';
import { EventDispatcher } from '../../engine/event-dispatcher';
import { type FakePopup, FakeRendererMap, type FakeRenderer, installFakeRenderer } from '../../engine/testing/fake-renderer';
import { rendererFactory } from '../../engine/renderer';
import type { MapWrapper } from '../../framework/map-wrapper';
import type { MarkerPopupData, StationFeature } from '../markers/marker-config';
import { GeolocationService, type StationLocations } from './geolocation.service';
import { LOAD_FAILED, MISSING_ARGUMENTS, NO_LAYERS, StationDataLoader, type StationLayerOverlay } from './station-data-loader';
import { StationMarkerOverlay, currentLoadTime } from './station-marker-overlay';
import { getPopupData } from './station-popup-content';

// ---- fixtures

/** Object URLs over a table, so the documents can be read back. */
const documents = new Map<string, Blob>();
/**
 * Not reset between tests, so a URL left over from an earlier test can't name a document of a
 * later one.
 */
let documentCount = 0;
/**
 * Revoking only records the URL and leaves the document in the table, so a test can still read a
 * document that was already given up.
 */
const revoked: string[] = [];

beforeEach(() => {
  documents.clear();
  // Emptied in place, because the closures and the tests hold on to this same array.
  revoked.length = 0;
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:test/${++documentCount}`;
    documents.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

/**
 * Throws when the URL is not in the table, which includes a missing URL, since undefined turns
 * into the text "undefined". A layer that stored no document therefore fails its test here instead
 * of passing as an empty collection.
 */
async function documentOf(url: unknown): Promise<FeatureCollection> {
  return JSON.parse(await (documents.get(String(url)) as Blob).text()) as FeatureCollection;
}

/**
 * The given properties are spread last, so they override the defaults, even with undefined: the
 * case without a country passes countryIsoCode as undefined to get rid of NL. Coordinates are in
 * GeoJSON order, longitude before latitude, so [5, 52] lies at latitude 52.
 */
function station(id: number | string, properties: Record<string, unknown> = {}, coordinates: [number, number] = [5, 52]): Feature {
  return { type: 'Feature', geometry: { type: 'Point', coordinates }, properties: { vestrimoStationId: id, name: `Station ${id}`, type: 'ROAD', countryIsoCode: 'NL', ...properties } };
}

const collection = (...features: Feature[]): StationLocations => ({ type: 'FeatureCollection', features }) as StationLocations;

/** A parser that shows the property and the label as they come. */
function plainParser(feature: StationFeature, key: string, label?: string): MarkerPopupData {
  const property = feature.properties?.[key] as { value?: unknown; color?: string } | undefined;
  // Uses ?? so that a measured 0 stays 0; only a missing property or value becomes the empty text,
  // which getPopupData treats as no value.
  return { value: property?.value ?? '', color: property?.color ?? 'white', level: 0, title: String(feature.properties?.['name']), parameter: label };
}

/**
 * The tests rely on the part after the slash being the property the parser is asked for, and on
 * the title reaching it as the label: "locations/airTemperature" reads airTemperature from the
 * station.
 */
const layer = (parameter: string, title = parameter) => new MarkerLayerConfig(`locations/${parameter}`, 'locations', title, plainParser);

/**
 * Counts the reload requests instead of loading anything, so a test can tell how often the loader
 * turned to each layer.
 */
function reloadingOverlay(id: string): StationLayerOverlay & { reloads: number } {
  return {
    id,
    reloads: 0,
    reloadData() {
      this.reloads++;
    },
  };
}

/** `'http'`: the real station service over the testing back end. */
function setUpLoader(answer: (() => Observable<StationLocations>) | 'http') {
  // Filled only by the substitute service below; with 'http' it stays empty and requests are
  // checked through HttpTestingController instead.
  const asked: (string | null | undefined)[] = [];
  if (answer === 'http') {
    // Set before the loader and its service are injected, so the address is there when they are
    // created. The afterEach below removes it again.
    (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: 'https://api.test' };
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), GeolocationService, StationDataLoader] });
    return { loader: TestBed.inject(StationDataLoader), asked };
  }
  TestBed.configureTestingModule({
    providers: [
      StationDataLoader,
      {
        provide: GeolocationService,
        useValue: {
          getLocationsForStations: (time?: string | null) => {
            asked.push(time);
            // Calls answer anew for each request, so a test can return a separate stream every
            // time, as the test with an older and a newer load does.
            return answer();
          },
        },
      },
    ],
  });
  return { loader: TestBed.inject(StationDataLoader), asked };
}

/**
 * Settles on the first value or error and ignores later ones. A stream that completes without a
 * value leaves the promise pending, so such a test ends in a timeout, not in a failed expectation.
 */
async function first<T>(stream: Observable<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => stream.subscribe({ next: resolve, error: reject }));
}

// ---- loader

describe('station data loader', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a ROAD station in DE stays', { type: 'ROAD', countryIsoCode: 'DE' }, true],
    ['an RWIS station in NL is dropped', { type: 'RWIS', countryIsoCode: 'NL' }, false],
    ['a WMO station in BE stays', { type: 'WMO', countryIsoCode: 'BE' }, true],
    ['a WMO station without a country stays', { type: 'WMO', countryIsoCode: undefined }, true],
  ])('%s', async (_case, properties, kept) => {
    const { loader } = setUpLoader(() => of(collection(station(1, properties))));
    const config = layer('airTemperature');
    loader.addLayer(config, reloadingOverlay(config.id));
    const metadata = await first(loader.loadMetaData(config, '2021-03-05T10:35:00Z'));
    // Counts the features in the written document. A dropped station is no error: the load still
    // succeeds and its document holds 0 features.
    expect((await documentOf(metadata.observation?.dataUrl)).features.length).toBe(kept ? 1 : 0);
  });

  it('gives the first layer every station with the other layers as additional contents, named by id without a name', async () => {
    const answer = collection(station(512, { name: '', airTemperature: { value: 3 }, dewPointTemperature: { value: 0 } }));
    // Each answer is a fresh copy, so changes the loader makes to the features can't leak into the
    // fixture or a second answer.
    const { loader, asked } = setUpLoader(() => of(structuredClone(answer)));
    const air = layer('airTemperature', 'Air temperature');
    const dew = layer('dewPointTemperature', 'Dew point');
    loader.addLayer(air, reloadingOverlay(air.id));
    loader.addLayer(dew, reloadingOverlay(dew.id));
    const metadata = await first(loader.loadMetaData(air, '2021-03-05T10:35:00Z'));
    expect(metadata.observation).toMatchObject({ dataType: 'GEOJSON', issuedAt: '2021-03-05T10:35:00Z', timelineConfig: { showHideLayer: false, showOpacitySlider: false } });
    const [prepared] = (await documentOf(metadata.observation?.dataUrl)).features;
    expect(prepared?.properties).toMatchObject({ id: 512, name: '512', data: { value: 3, title: '512', parameter: 'Air temperature', additionalContents: [{ value: 0, parameter: 'Dew point' }] } });

    // Only the first layer carries the stations, since its popups already include the other
    // layers' values. The second layer gets an empty collection and no issuedAt, and is answered
    // without a request: asked still holds the single time from the first load.
    const other = await first(loader.loadMetaData(dew, '2021-03-05T10:35:00Z'));
    expect(other.observation?.['issuedAt']).toBeUndefined();
    expect(await documentOf(other.observation?.dataUrl)).toEqual({ type: 'FeatureCollection', features: [] });
    expect(asked).toEqual(['2021-03-05T10:35:00Z']);
  });

  // The two flags are whether the layer was added and whether a time is passed. The first two rows
  // fail even though the service would answer, so their messages come from the loader's own
  // checks; only a failed request carries the underlying error along.
  it.each<[string, boolean, boolean, () => Observable<StationLocations>, object]>([
    ['no time', true, false, () => of(collection()), { message: MISSING_ARGUMENTS }],
    ['no layer added', false, true, () => of(collection()), { message: NO_LAYERS }],
    ['a failed station request', true, true, () => throwError(() => new Error('500')), { message: LOAD_FAILED, error: expect.any(Error) }],
  ])('fails for %s', async (_case, added, withTime, answer, failure) => {
    const { loader } = setUpLoader(answer);
    const config = layer('airTemperature');
    if (added) loader.addLayer(config, reloadingOverlay(config.id));
    await expect(first(loader.loadMetaData(config, withTime ? '2021-03-05T10:35:00Z' : null))).rejects.toEqual(failure);
  });

  it('reloads every active layer after add, remove and sort; ids missing from the order come first', () => {
    const { loader } = setUpLoader(() => of(collection()));
    const overlays = ['a', 'b', 'c'].map((id) => reloadingOverlay(`locations/${id}`));
    // Each add reloads every layer present, the new one included: a is reloaded by all three adds,
    // b by two, c by one, which gives 3, 2, 1. Removing an unknown id changes no count.
    overlays.forEach((overlay, index) => loader.addLayer(layer(['a', 'b', 'c'][index] as string), overlay));
    expect(overlays.map((o) => o.reloads)).toEqual([3, 2, 1]);
    loader.removeLayer('locations/unknown');
    expect(overlays.map((o) => o.reloads)).toEqual([3, 2, 1]);
    // The order leaves out c, which therefore goes to the front and becomes the first layer.
    // Sorting raises the counts to 4, 3, 2; removing c then reloads only a and b, ending at 5, 4,
    // 2.
    loader.sortLayers(['locations/b', 'locations/a']);
    expect(loader.getLayerOrder()).toEqual(['locations/c', 'locations/b', 'locations/a']);
    expect(loader.isFirstLayer('locations/c')).toBe(true);
    loader.removeLayer('locations/c');
    expect(loader.getLayerOrder()).toEqual(['locations/b', 'locations/a']);
    expect(overlays.map((o) => o.reloads)).toEqual([5, 4, 2]);
  });

  it('floors the load time to five minutes in UTC', () => {
    // 11:37:42 at +01:00 is 10:37:42 in UTC, and the minutes drop from 37 to 35 with the seconds
    // cleared. Flooring without the conversion would give 11:35.
    expect(currentLoadTime(dayjs('2021-03-05T11:37:42+01:00'))).toBe('2021-03-05T10:35:00Z');
  });
});

// ---- popup contents

describe('popup contents', () => {
  const data = (fields: Partial<MarkerPopupData>): MarkerPopupData => ({ color: 'white', level: 0, title: 'T', parameter: 'Air temperature', ...fields });

  // The comparison is exact, so the order of the classes counts too: base class, colour, own class
  // names, then no-content, icon and with-image. An icon becomes a class only in the main form;
  // the additional form shows it as an element in the body, so its classes don't mention it.
  it.each<[string, Partial<MarkerPopupData>, boolean, string[]]>([
    ['a value in its colour', { value: 3, color: 'red' }, true, ['custom-popup', 'color-red']],
    ['a numeric 0 is a value', { value: 0 }, true, ['custom-popup', 'color-white']],
    ['no value and no image', { value: '' }, true, ['custom-popup', 'color-white', 'no-content']],
    ['an icon in the main form', { value: 'dry', icon: 'snow' }, true, ['custom-popup', 'color-white', 'icon', 'icon_snow']],
    ['an icon in the additional form goes into the body', { value: 'dry', icon: 'snow' }, false, ['custom-popup', 'color-white']],
    ['an image', { img: 'https://cams.test/1.jpg' }, true, ['custom-popup', 'color-white', 'with-image']],
    ['own class names', { value: 1, classNames: ['no-text-transform', 'pre-wrap'] }, true, ['custom-popup', 'color-white', 'no-text-transform', 'pre-wrap']],
  ])('%s', (_case, fields, main, classes) => {
    expect(getPopupData(data(fields), main).classes).toEqual(classes);
  });

  // Station texts end up in both an attribute and element content, so the first row expects the
  // value escaped in both places; the unit follows in the title only, after a narrow no-break
  // space. The colour "white selected" is no plain token because of its blank and falls back to
  // white, as it would otherwise add a class "selected" of its own. A refused image address counts
  // as no image, which leaves an empty body when there is no value either.
  it.each<[string, Partial<MarkerPopupData>, (content: { classes: string[]; body: string }) => void]>([
    ['a value that closes the attribute', { value: '"><b>', unitSymbol: '°C' }, ({ body }) => expect(body).toBe('<div class="value" title="Air temperature: &quot;&gt;&lt;b&gt;\u202f°C">&quot;&gt;&lt;b&gt;</div>')],
    ['a colour with a blank counts as white', { value: 1, color: 'white selected' }, ({ classes }) => expect(classes.slice(0, 2)).toEqual(['custom-popup', 'color-white'])],
    ['a class name with markup is dropped', { value: 1, classNames: ['ok', '"><img src=x>'] }, ({ classes }) => expect(classes).toEqual(['custom-popup', 'color-white', 'ok'])],
    ['a "javascript:" image shows nothing', { img: 'javascript:alert(1)' }, ({ body, classes }) => expect([body, classes.includes('no-content')]).toEqual(['', true])],
    ['a "data:" image shows nothing', { img: 'data:image/png;base64,AAAA' }, ({ body }) => expect(body).toBe('')],
    ['an image address is escaped', { img: 'https://cams.test/a.jpg?x="y' }, ({ body }) => expect(body).toContain('src="https://cams.test/a.jpg?x=&quot;y"')],
  ])('escapes %s', (_case, fields, check) => {
    check(getPopupData(data(fields), true));
  });
});

// ---- overlay

class FakeEngineOverlay extends EventDispatcher {
  enabled = true;
  /**
   * Empty until draw replaces it with the stored document, so an event sent before that finds no
   * stations.
   */
  geoJson: FeatureCollection = { type: 'FeatureCollection', features: [] };
  getActiveLayerIds = () => ['circle-layer'];
}

interface World {
  fake: FakeRenderer;
  native: FakeRendererMap;
  loader: StationDataLoader;
  overlay: StationMarkerOverlay;
  engine: FakeEngineOverlay;
  /**
   * One entry of id and metadata for each updateMetaData call, oldest first; draw uses the last
   * one.
   */
  stored: unknown[];
  /** The overlay errors the map was told of. */
  errors: unknown[];
  activate(): void;
  /** Hands the stored document to the engine overlay as the engine would, and lets the render debounce pass. */
  draw(): Promise<void>;
  /**
   * Station popups only, in the order they were added; the title popup shown on hover or selection
   * is left out.
   */
  popups(): FakePopup[];
}

/**
 * Kept outside the tests so that afterEach can remove the renderer even when a test fails halfway.
 * It stays undefined for tests that build no overlay.
 */
let world: World | undefined;

async function setUpOverlay(answer: (() => Observable<StationLocations>) | 'http', config = layer('airTemperature', 'Air temperature')): Promise<World> {
  // Timers are faked before the overlay exists, so its render delay runs on the test clock and
  // passes only when a test advances it.
  vi.useFakeTimers();
  const fake = installFakeRenderer();
  const native = new FakeRendererMap({ container: document.createElement('div') } as never);
  const { loader } = setUpLoader(answer);
  const stored: unknown[] = [];
  const zelMap = {
    createPopup: (options: unknown) => {
      const popup = rendererFactory().createPopup(options as never) as EnginePopup;
      popup.addToMap = () => (popup.addTo(native as never), popup);
      return popup;
    },
  };
  const errors: unknown[] = [];
  // Holds just the three members given here; any other member the overlay reads from the map is
  // undefined unless a test defines it, as one does with isDestroying.
  const wrapper = { zelMap, nativeMap: native, throwOverlayError: (error: unknown) => errors.push(error) } as unknown as MapWrapper;
  const overlay = new StationMarkerOverlay(wrapper, config, loader);
  // Has to be set before activate, because loaded metadata is delivered here and draw finds the
  // document through it.
  overlay.dataManager = { updateMetaData: (id: string, metadata: unknown) => stored.push({ id, metadata }) } as never;
  const engine = new FakeEngineOverlay();
  const created: World = {
    fake,
    native,
    loader,
    overlay,
    engine,
    stored,
    errors,
    activate: () => overlay.onActivate(engine as never),
    async draw() {
      // Advancing by 0 lets pending promises settle, so a load that has been answered reaches
      // stored before it is read. When nothing was stored, the engine keeps its present features
      // and only the event is sent.
      await vi.advanceTimersByTimeAsync(0);
      const last = stored[stored.length - 1] as { metadata: { observation: { dataUrl: string } } } | undefined;
      if (last) engine.geoJson = await documentOf(last.metadata.observation.dataUrl);
      engine.dispatchEvent({ type: 'metadata_update' });
      await vi.advanceTimersByTimeAsync(100);
    },
    popups: () => [...native.popups].filter((popup) => !(popup.options as { className?: string }).className?.includes('hover-popup')),
  };
  world = created;
  return created;
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)['.conf'];
  world?.fake.uninstall();
  world = undefined;
  vi.useRealTimers();
});

/**
 * The position is always 0,0 and doesn't decide what is hit; tests choose the stations under the
 * pointer through native.renderedFeatures.
 */
const point = (id: number) => ({ point: { x: 0, y: 0 }, originalEvent: undefined, id });

describe('station marker overlay', () => {
  it('asks for the stations of the floored load time and draws one popup per station once per burst of events', async () => {
    vi.useFakeTimers();
    // The clock must stand at this time before activation, which derives the load time from it:
    // 10:37:42 is floored to 10:35:00.
    vi.setSystemTime(new Date('2021-03-05T10:37:42Z'));
    const { activate, draw, engine, popups, overlay } = await setUpOverlay(() => of(collection(station(101, { airTemperature: { value: 2 } }), station(102, { airTemperature: { value: 0 } }))));
    const times: string[] = [];
    overlay.onDataFetched.subscribe((time) => times.push(time));
    activate();
    await draw();
    expect(times).toEqual(['2021-03-05T10:35:00Z']);
    expect(popups().map((popup) => popup.content)).toEqual([
      '<div class="value" title="Air temperature: 2">2</div>',
      '<div class="value" title="Air temperature: 0">0</div>',
    ]);
    const render = vi.spyOn(overlay, 'renderMarkers');
    // Reversed, so the features differ from those already drawn. The three events that follow come
    // at the same instant and must lead to one render, at 100 ms and not yet at 99.
    engine.geoJson = { ...engine.geoJson, features: [...engine.geoJson.features].reverse() };
    for (const type of ['metadata_update', 'load', 'enabled_change']) engine.dispatchEvent({ type });
    await vi.advanceTimersByTimeAsync(99);
    expect(render).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(render).toHaveBeenCalledTimes(1);
    // The same features again draw nothing new.
    const before = popups();
    engine.dispatchEvent({ type: 'load' });
    await vi.advanceTimersByTimeAsync(100);
    expect(popups()).toEqual(before);
  });

  it('adds popups in the camera sort: with an image first, north before south, so the last one lies on top', async () => {
    const camera = (feature: StationFeature): MarkerPopupData => {
      const img = feature.properties?.['latestCameraImageUrl'] as string | undefined;
      // Level 0 with an image and 1 without puts the image stations first; the numeric prop sorts
      // by coordinate index, where 1 is the latitude. Stations 4 and 2 (52, 50) thus come before 3
      // and 1 (53, 51), and popups added later cover earlier ones.
      return { color: 'white', level: img ? 0 : 1, img, title: '', sorting: [{ prop: 'level', direction: 'asc' }, { prop: 1, direction: 'desc' }] };
    };
    const { activate, draw, popups } = await setUpOverlay(
      () =>
        of(
          collection(
            station(1, {}, [5, 51]),
            station(2, { latestCameraImageUrl: 'https://cams.test/2.jpg' }, [5, 50]),
            station(3, {}, [5, 53]),
            station(4, { latestCameraImageUrl: 'https://cams.test/4.jpg' }, [5, 52]),
          ),
        ),
      new MarkerLayerConfig('locations/latestCameraImageUrl', 'locations', 'Camera images', camera),
    );
    activate();
    await draw();
    expect(popups().map((popup) => popup.lngLat?.lat)).toEqual([52, 50, 53, 51]);
  });

  it('selects the topmost numeric station under the pointer on a click and clears on a second click', async () => {
    const { activate, draw, native, overlay, popups } = await setUpOverlay(() => of(collection(station(101, { airTemperature: { value: 1 } }), station(102, { airTemperature: { value: 2 } }))));
    const clicked: unknown[] = [];
    overlay.onMarkerClicked.subscribe((s) => clicked.push(s));
    activate();
    await draw();
    // The id "x" is not numeric and is passed over, so the last numeric entry, 102, is picked and
    // not 101.
    native.renderedFeatures = [{ properties: { id: 101 } }, { properties: { id: 102 } }, { properties: { id: 'x' } }];
    native.fire('click', point(0));
    // The fixture has no height, yet the reported station carries one of 0 metres.
    expect(clicked).toEqual([{ id: 102, name: 'Station 102', height: { value: 0, unit: 'METER' } }]);
    expect(popups().map((popup) => popup.element.classList.contains('selected'))).toEqual([false, true]);
    const title = [...native.popups].find((popup) => (popup.options as { className?: string }).className === 'hover-popup');
    expect(title?.content).toBe('Station 102');
    // A second click on the selected station reports undefined, which tells listeners that the
    // selection is gone, and takes away the title popup as well.
    native.fire('click', point(0));
    expect(clicked[1]).toBeUndefined();
    expect(popups().some((popup) => popup.element.classList.contains('selected'))).toBe(false);
    expect([...native.popups].some((popup) => (popup.options as { className?: string }).className === 'hover-popup')).toBe(false);
  });

  it('shows a name with markup as text in the title popup and never runs it', async () => {
    // The title is left empty, so the markup can't come in through the parser's title. The test
    // checks both the escaped text and that no image element was created from it.
    const untitled = (feature: StationFeature): MarkerPopupData => ({ value: 1, color: 'white', level: 0, title: '', parameter: String(feature.properties?.['name']) });
    const { activate, draw, native } = await setUpOverlay(
      () => of(collection(station(101, { name: '<img src=x onerror="window.hacked=1">' }))),
      new MarkerLayerConfig('locations/airTemperature', 'locations', 'Air temperature', untitled),
    );
    activate();
    await draw();
    native.renderedFeatures = [{ properties: { id: 101 } }];
    native.fire('mousemove', point(0));
    const title = [...native.popups].find((popup) => (popup.options as { className?: string }).className === 'hover-popup');
    expect(title?.content).toBe('&lt;img src=x onerror=&quot;window.hacked=1&quot;&gt;');
    expect(title?.element.querySelector('img')).toBeNull();
  });

  it('hovers only while the map stands still: class, cursor, title and the focused station', async () => {
    const { activate, draw, native, overlay, popups } = await setUpOverlay(() => of(collection(station(101, { airTemperature: { value: 1 } }))));
    const focused: unknown[] = [];
    overlay.onMarkerFocused.subscribe((s) => focused.push(s?.id));
    activate();
    await draw();
    native.renderedFeatures = [{ properties: { id: 101 } }];
    // While the map moves, a pointer move is ignored entirely, so nothing is reported. The same
    // move reports 101 once the map stands still, and leaving the station reports undefined and
    // resets the cursor.
    const moving = vi.spyOn(native, 'isMoving').mockReturnValue(true);
    native.fire('mousemove', point(0));
    expect(focused).toEqual([]);
    moving.mockReturnValue(false);
    native.fire('mousemove', point(0));
    expect(focused).toEqual([101]);
    expect(popups()[0]?.element.classList.contains('hover')).toBe(true);
    expect(native.getCanvas().style.cursor).toBe('pointer');
    native.renderedFeatures = [];
    native.fire('mousemove', point(0));
    expect(focused).toEqual([101, undefined]);
    expect(native.getCanvas().style.cursor).toBe('');
    expect([...native.popups].some((popup) => (popup.options as { className?: string }).className === 'hover-popup')).toBe(false);
  });

  it('gives a popup 151 pixels wide a minimum width of 152', async () => {
    // Replaced on the prototype before drawing, so every element reports 151 pixels when the
    // overlay measures the popup.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(151);
    const { activate, draw, popups } = await setUpOverlay(() => of(collection(station(101, { airTemperature: { value: 1 } }))));
    activate();
    await draw();
    const content = popups()[0]?.element.querySelector<HTMLElement>('.maplibregl-popup-content');
    expect(content?.style.minWidth).toBe('152px');
    width.mockRestore();
  });

  it('forwards a pointer event on a popup to the canvas container, naming its station', async () => {
    const { activate, draw, native, popups } = await setUpOverlay(() => of(collection(station(101, { airTemperature: { value: 1 } }))));
    activate();
    await draw();
    const received: Event[] = [];
    native.getCanvasContainer().addEventListener('mousedown', (event) => received.push(event));
    const original = new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: 12, clientY: 34 });
    popups()[0]?.element.dispatchEvent(original);
    // The original event is cancelled and a copy with the same position goes to the canvas
    // container. The copy must arrive exactly once and carry the station as source, so that the
    // map can react as if the popup were not in the way.
    expect(original.defaultPrevented).toBe(true);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ clientX: 12, clientY: 34, source: { id: 101 } });
  });

  it('cleans up at deactivation: popups, titles, the loader entry, the document and the handlers', async () => {
    const { activate, draw, native, overlay, loader, engine } = await setUpOverlay(() => of(collection(station(101, { airTemperature: { value: 1 } }))));
    activate();
    await draw();
    native.renderedFeatures = [{ properties: { id: 101 } }];
    // Selects the station first, so that there is a title popup to clean up besides the station
    // popup. The document's URL is read before deactivation for the check that it was revoked.
    native.fire('click', point(0));
    const stored = (world?.stored.at(-1) as { metadata: { observation: { dataUrl: string } } }).metadata.observation.dataUrl;
    overlay.onDeactivate();
    expect(native.popups.size).toBe(0);
    expect(loader.getLayerOrder()).toEqual([]);
    expect(overlay.state).toBe('');
    expect(revoked).toContain(stored);
    const render = vi.spyOn(overlay, 'renderMarkers');
    // An event after deactivation, followed by the full render delay, must not render; a handler
    // left behind would show up here.
    engine.dispatchEvent({ type: 'load' });
    await vi.advanceTimersByTimeAsync(100);
    expect(render).not.toHaveBeenCalled();
  });

  it.each([
    ['stays', false, 1],
    ['is going away', true, 0],
  ])('a layer switched off while the map %s (going: %s) loads the other station layers again %s time(s)', async (_name, leaving, reloads) => {
    const { activate, overlay, loader } = await setUpOverlay(() => of(collection(station(101))));
    activate();
    const other = reloadingOverlay('locations/roadTemperature');
    loader.addLayer(layer('roadTemperature'), other);
    // Adding the layer has already reloaded it, so the count restarts at 0 to catch only what
    // deactivation causes. Either way the layer leaves the loader; the remaining layer, now first,
    // is reloaded to take over the stations only if the map stays.
    other.reloads = 0;
    Object.defineProperty(overlay.map, 'isDestroying', { value: leaving });
    overlay.onDeactivate();
    expect([loader.getLayerOrder(), other.reloads]).toEqual([['locations/roadTemperature'], reloads]);
  });

  it('stores nothing from an older load that answers last, and reports only the stored time', async () => {
    const answers: Subject<StationLocations>[] = [];
    const { activate, overlay, stored } = await setUpOverlay(() => {
      const answer = new Subject<StationLocations>();
      answers.push(answer);
      return answer;
    });
    const times: string[] = [];
    overlay.onDataFetched.subscribe((time) => times.push(time));
    activate();
    overlay.issueDateTime = '2021-03-05T06:00:00Z';
    void overlay.reloadData();
    // Takes the last two requests, so the test doesn't depend on how many activation started. The
    // newer one answers first and is stored; the older answer then has to be dropped, or station
    // 101 would replace 102.
    const [older, newer] = answers.slice(-2);
    newer?.next(collection(station(102)));
    newer?.complete();
    await vi.advanceTimersByTimeAsync(0);
    older?.next(collection(station(101)));
    older?.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(stored).toHaveLength(1);
    expect(times).toEqual(['2021-03-05T06:00:00Z']);
    const { metadata } = stored[0] as { metadata: { observation: { dataUrl: string } } };
    expect((await documentOf(metadata.observation.dataUrl)).features.map((f) => f.properties?.['id'])).toEqual([102]);
  });

  // Apart from the server error, the rows answer with status 200, so success of the request is not
  // enough: a body that is not a collection with a list of features must count as a failed load
  // too.
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['the server fails', (request) => request.flush('down', { status: 500, statusText: 'Server Error' })],
    ['the body is no JSON', (request) => request.flush('{')],
    ['a list comes instead of the stations', (request) => request.flush([])],
    ['a record without stations comes', (request) => request.flush({})],
    ['the stations are no list', (request) => request.flush({ type: 'FeatureCollection', features: {} })],
  ])('tells the map of a failed load when %s, ends loading and shows the stations after the next load', async (_case, fail) => {
    const { activate, draw, errors, overlay, popups, stored } = await setUpOverlay('http');
    const loading: boolean[] = [];
    overlay.loadingStateChanged.subscribe((state) => loading.push(state.loading));
    activate();
    // Injected only after setUpOverlay, since TestBed can't be configured any more once something
    // has been injected. expectOne also requires that exactly one matching request is open.
    const backEnd = TestBed.inject(HttpTestingController);
    fail(backEnd.expectOne((request) => request.url.includes('/api/dashboard/geolocation/station?')));
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([{ message: 'Error while loading data for "Air temperature"', layerId: 'locations/airTemperature', layerTitle: 'Air temperature' }]);
    expect(stored).toEqual([]);
    expect(loading.at(-1)).toBe(false);

    // One failure must not end later loads: the reload sends a new request, loading goes to true
    // and back to false, and the error count stays at 1.
    void overlay.reloadData();
    backEnd.expectOne((request) => request.url.includes('/api/dashboard/geolocation/station?')).flush(collection(station(101, { airTemperature: { value: 3 } })));
    await draw();
    expect(errors).toHaveLength(1);
    expect(loading.slice(-2)).toEqual([true, false]);
    expect(popups().map((popup) => popup.content)).toEqual(['<div class="value" title="Air temperature: 3">3</div>']);
  });
});
