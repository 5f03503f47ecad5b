/*
 * Exercises the hurricane loader, the details table and the overlay against a faked map and
 * Angular's HTTP test backend. Each test gets a new injector, and the overlay tests answer the
 * data request by hand, which lets them choose between success and failure. Popup contents are
 * read through the wrapper's inner popup object, so these tests depend on the internals of
 * HoverPopup and of the fake.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWrapper, installFrameworkFakes, provideMapHttpTesting } from '../../testing/framework-fixture';
import { type HurricaneFeature, HurricaneDataLoader } from './hurricane-data-loader';
import { HurricaneLayerConfig } from './hurricane-layer-config';
import { HurricaneOverlay, hurricaneDetailsTable, validTime } from './hurricane-overlay';
import { provideHurricaneOverlay } from './provide-hurricane-overlay';

let fake: ReturnType<typeof installFrameworkFakes>;
let http: HttpTestingController;
let loader: HurricaneDataLoader;

beforeEach(() => {
  fake = installFrameworkFakes();
  TestBed.configureTestingModule({
    providers: [...provideMapHttpTesting(), provideHurricaneOverlay({ dataUrl: '/hurricanes/current' })],
  });
  http = TestBed.inject(HttpTestingController);
  loader = TestBed.inject(HurricaneDataLoader);
});

afterEach(() => {
  // Fails a test that leaves a request unanswered.
  http.verify();
  fake.uninstall();
  // Puts back the spied URL and console functions, which are global and would otherwise leak into
  // the next test.
  vi.restoreAllMocks();
});

/**
 * Builds a feature with a point at longitude -60, latitude 20, or with a two-point line for
 * another geometry type.
 */
const at = (properties: Record<string, unknown>, type = 'Point'): HurricaneFeature => ({
  type: 'Feature',
  geometry: { type, coordinates: type === 'Point' ? [-60, 20] : [[-60, 20], [-62, 22]] },
  properties,
});

/**
 * Reads the table as an array of rows with the text of their cells, the header row included.
 */
const rows = (table: HTMLTableElement) => [...table.querySelectorAll('tr')].map((row) => [...row.children].map((cell) => cell.textContent));
const value = (table: HTMLTableElement, header: string) => rows(table).find((row) => row[0] === header)?.[1];

describe('colouring', () => {
  it.each([
    ['TD', at({ category: 'TD' }), { color: '#56c13c', classification: 'Tropical depression', categoryNumber: '0' }],
    ['HU5', at({ category: 'HU5' }), { color: '#840a15', classification: 'Hurricane cat.5', categoryNumber: '5' }],
    ['a forecast line of HU5', at({ type: 'forecast', category: 'HU5' }, 'LineString'), { color: '#117ad7' }],
    ['a current point', at({ type: 'current', category: 'HU5' }), {}],
    ['an unknown category', at({ category: 'XX' }), {}],
    ['an inherited name as category', at({ category: 'toString' }), {}],
  ])('%s', (_name, feature, expected) => {
    // A copy is needed because setFeatureColor changes the feature in place.
    const before = { ...feature.properties };
    loader.setFeatureColor(feature);
    // Keeps only the keys the loader added, so an expected {} means that it wrote nothing at all.
    const added = Object.fromEntries(Object.entries(feature.properties ?? {}).filter(([key]) => !(key in before)));
    expect(added).toEqual(expected);
  });
});

describe('details table', () => {
  // Covers the special cases in one record: markup in the name, and 0, false and an empty string
  // for three of the speeds.
  const full = {
    type: 'forecast-point',
    name: '<img src=x onerror=alert(1)>',
    number: '09L',
    forecastHour: 24,
    latitude: 20.5,
    longitude: -60.1,
    classification: 'Hurricane cat.5',
    categoryNumber: '5',
    windSpeed: 0,
    windGust: false,
    speed: '',
    heading: 270,
    valid_datetime_utc: '2026-09-01T12:00:00Z',
  };

  it('lists every row as text, "-" for missing, empty, null, 0 or false', () => {
    const table = hurricaneDetailsTable(full);
    expect([...table.classList]).toEqual(['table-popup', 'forecast-point']);
    expect(rows(table)).toEqual([
      ['Description', 'Value'],
      ['Name', '<img src=x onerror=alert(1)>'],
      ['Number', '09L'],
      ['Forecast Hour', '24'],
      ['Latitude/Longitude', '20.5 | -60.1'],
      ['Classification', 'Hurricane cat.5'],
      ['Category', '5'],
      ['Wind Speed (knots)', '-'],
      ['Wind Gust (knots)', '-'],
      ['Speed (knots)', '-'],
      ['Heading (\u00ba)', '270'],
      ['Valid Time (UTC)', '2026-09-01 12:00'],
    ]);
    // Had the name been parsed as HTML, the table would contain an image element.
    expect(table.querySelector('img')).toBeNull();
  });

  it('has no forecast-hour row without an hour, and "-" for an unknown category and missing position', () => {
    // The type holds characters that do not fit a class name, so the table should keep only its
    // base class.
    const table = hurricaneDetailsTable({ category: 'XX', type: 'x" onclick="y' });
    expect(rows(table).map((row) => row[0])).not.toContain('Forecast Hour');
    expect(value(table, 'Classification')).toBe('-');
    expect(value(table, 'Category')).toBe('-');
    expect(value(table, 'Latitude/Longitude')).toBe('- | -');
    expect([...table.classList]).toEqual(['table-popup']);
  });

  // The second case shows the shift to UTC: 14:00 at +02:00 is 12:00.
  it.each([
    ['2026-09-01T12:00:00Z', '2026-09-01 12:00'],
    ['2026-09-01T14:00:00+02:00', '2026-09-01 12:00'],
    ['not a time', '-'],
    [null, '-'],
  ])('valid time %j shows %s', (input, expected) => {
    expect(validTime(input)).toBe(expected);
  });
});

describe('the overlay', () => {
  // Gives five popups: none for the line, one for the current point, two for the forecast point
  // (label and target) and one for each of the two past points. The last category checks the
  // fallback class.
  const document = {
    type: 'FeatureCollection',
    features: [
      at({ type: 'forecast', category: 'HU5' }, 'LineString'),
      at({ type: 'current', category: 'HU5', name: 'Alma' }),
      at({ type: 'forecast-point', category: 'HU5', forecastHour: 24, name: 'Alma' }),
      at({ type: 'past', category: 'TD', name: 'Alma' }),
      at({ type: 'past', category: 'bad class', name: 'Alma' }),
    ],
  };

  function setUp() {
    const { wrapper } = createWrapper();
    const overlay = new HurricaneOverlay(wrapper, new HurricaneLayerConfig('Cyclones', 'hurricanes', 'g'), loader);
    return { overlay };
  }

  // The request has to be pending before expectOne looks for it, so the promise is awaited only
  // after the answer is flushed; awaiting fetchData first would hang.
  async function fetch(overlay: HurricaneOverlay, answer: unknown = document) {
    const result = overlay.fetchData();
    http.expectOne('/hurricanes/current').flush(answer as object);
    return result;
  }

  it('makes the symbol, the label and the hover targets, and a new address per document', async () => {
    const urls: string[] = [];
    // push returns the new length, so the addresses count up: blob:doc-1 for the first document,
    // blob:doc-2 for the second.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:doc-${urls.push('x')}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { overlay } = setUp();
    const metadata = await fetch(overlay);
    expect(metadata.observation).toEqual({ dataType: 'GEOJSON', dataUrl: 'blob:doc-1' });
    // The contents follow the order of the features, which makes index 1 the label and index 2 the
    // target of the forecast point.
    const contents = overlay.popups.map((popup) => (popup as unknown as { popup: { content: HTMLElement } }).popup.content);
    expect(contents.map((c) => c.className)).toEqual([
      'hurricane-current-tooltip',
      'hurricane-forecast-tooltip category-hu5',
      'hurricane-point-tooltip category-hu5',
      'hurricane-point-tooltip category-td',
      'hurricane-point-tooltip category-none',
    ]);
    expect(contents[1]?.textContent).toBe('24+');
    expect(contents[1]?.querySelector('.hurricane-forecast-tooltip-content-icon')?.textContent).toBe('+');

    // A tap on the HU5 target shows its table in the hover popup; leaving hides it.
    const hover = (overlay.popup as unknown as { popup: { content: HTMLElement } }).popup;
    contents[2]?.dispatchEvent(new Event('pointerdown', { cancelable: true }));
    expect(overlay.popup?.isVisible).toBe(true);
    expect(value(hover.content as HTMLTableElement, 'Classification')).toBe('Hurricane cat.5');
    expect(value(hover.content as HTMLTableElement, 'Category')).toBe('5');
    // A plain Event has no pointerType, so it is not taken for touch and the table hides.
    contents[2]?.dispatchEvent(new Event('pointerleave', { cancelable: true }));
    expect(overlay.popup?.isVisible).toBe(false);

    // Copied before the second load, because the fake's list also takes in the popups made later.
    const before = [...fake.popups];
    const again = await fetch(overlay);
    expect(again.observation?.['dataUrl']).toBe('blob:doc-2');
    expect(revoke).toHaveBeenCalledWith('blob:doc-1');
    // Every earlier popup is off the map; the new set has the same shape.
    expect(before.every((popup) => popup.map === null)).toBe(true);
    expect(overlay.popups).toHaveLength(5);
  });

  it.each([
    ['a phone tap keeps the table open until a tap on the map', 'touch', true],
    ['a mouse that leaves the target hides the table', 'mouse', false],
  ])('%s', async (_case, pointerType, keptOpen) => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:doc');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { overlay } = setUp();
    // Activation registers the canvas listener that the click at the end of this test relies on.
    overlay.onActivate(null as never);
    await fetch(overlay);
    // Index 2 is the forecast point's target, after the current symbol and the hour label.
    const target = (overlay.popups[2] as unknown as { popup: { content: HTMLElement } }).popup.content;
    // A press followed by leaving the target, in the order a browser sends the events for a tap.
    // Only the last one tells the cases apart: touch keeps the table open, a mouse hides it.
    for (const type of ['pointerover', 'pointerenter', 'pointerdown', 'pointerup', 'pointerout', 'pointerleave']) {
      target.dispatchEvent(new PointerEvent(type, { pointerType, cancelable: true }));
    }
    expect(overlay.popup?.isVisible).toBe(keptOpen);
    const bubble = overlay.popup?.getElement() as HTMLElement;
    // Checks the element's own style beside the flag, so a flag that changes without hiding
    // anything would be noticed.
    expect(bubble.style.display).toBe(keptOpen ? '' : 'none');
    // For touch this click closes the table; for the mouse it is hidden already and must stay so.
    fake.nativeOf(overlay.mapWrapper.zelMap).getCanvas().dispatchEvent(new MouseEvent('click'));
    expect(overlay.popup?.isVisible).toBe(false);
    expect(bubble.style.display).toBe('none');
  });

  it('centres the symbols and tap targets on their positions', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:doc');
    const { overlay } = setUp();
    await fetch(overlay);
    const options = overlay.popups.map((popup) => (popup as unknown as { popup: { options: { anchor?: string } } }).popup.options.anchor);
    // One anchor per popup in the list; the details popup is not in it and is made without this
    // option.
    expect(options).toEqual(['center', 'center', 'center', 'center', 'center']);
  });

  it('keeps the popups of the last good document when a refresh fails, and forgets all on deactivation', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:doc');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { overlay } = setUp();
    await fetch(overlay);
    // Holds the array itself: removePoups assigns a new one, so the identity check below shows
    // that the failed refresh did not rebuild anything.
    const popups = overlay.popups;
    // The catch is attached at once and turns the rejection into a value, so it is handled before
    // the failing answer is flushed.
    const failed = overlay.fetchData().catch((error: unknown) => error);
    http.expectOne('/hurricanes/current').flush('no', { status: 500, statusText: 'Server Error' });
    expect(await failed).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Cannot load metadata for hurricane overlay.');
    expect(overlay.popups).toBe(popups);
    // Only this overlay's address counts: other overlays of the same test worker may revoke theirs meanwhile.
    expect(revoke).not.toHaveBeenCalledWith('blob:doc');
    // Called directly, without a prior activation, which also shows that deactivating copes with
    // having no canvas listener.
    overlay.handleDeactivate();
    expect(overlay.popups).toEqual([]);
    expect(overlay.metaData).toBeNull();
    expect(revoke).toHaveBeenCalledWith('blob:doc');
  });
});
