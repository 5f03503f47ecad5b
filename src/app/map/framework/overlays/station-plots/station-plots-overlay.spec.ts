/*
 * Exercises the plots from single elements up to the whole overlay, with HTTP, map and popups
 * faked. Style strategies are called directly for positions, icons and hover rows; the overlay is
 * driven through its time list, data calls, activation and feature events. Overlay tests that need
 * plots answer the time list first, because getGeoJson has nothing to ask with until then.
 * Requests stay open until a test flushes them, which lets a test choose the order in which
 * answers arrive.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager, type Overlay } from '../../../engine';
import { Overlay as EngineOverlay } from '../../../engine/overlay';
import { ColorMappingIdentifier } from '../../colours/color-mapping-identifier';
import { OverlayConfigGenerator } from '../../layers/overlay-config-generator';
import { createWrapper, installFrameworkFakes, provideMapHttpTesting } from '../../testing/framework-fixture';
import { provideStationPlotOverlay } from './provide-station-plot-overlay';
import { type HoverPopupElement, MetarStyleStrategy, ShipStyleStrategy, SynopStyleStrategy, WeatherCodeStyleStrategy, WeatherPlotStyleStrategy } from './station-plot-styles';
import { StationPlotsDataLoader } from './station-plots-data-loader';
import { StationPlotsLayerConfig } from './station-plots-layer-config';
import { StationPlotsOverlay, StationPlotsOverlayFactory } from './station-plots-overlay';
import type { PlotElementStyle, StationPlotFeature } from './station-plots.types';

/**
 * These three are replaced before each test, so no request or popup list carries over from one
 * test to the next.
 */
let fake: ReturnType<typeof installFrameworkFakes>;
let http: HttpTestingController;
let loader: StationPlotsDataLoader;

beforeEach(() => {
  fake = installFrameworkFakes();
  TestBed.configureTestingModule({
    providers: [
      ...provideMapHttpTesting(),
      provideStationPlotOverlay({ timestampsUrlTpl: '/plots/{stationType}/timestamps', dataUrlTpl: '/plots/{stationType}/data' }),
    ],
  });
  http = TestBed.inject(HttpTestingController);
  // Taken from the injector so that it works with the URL templates provided above.
  loader = TestBed.inject(StationPlotsDataLoader);
});

afterEach(() => {
  // Fails the test if a request went out that no expectation matched, so a surplus request is
  // caught even where a test does not look for it.
  http.verify();
  fake.uninstall();
  vi.restoreAllMocks();
});

/**
 * A point at longitude 5, latitude 52. The properties go in as given, so the station has no type
 * unless the test names one.
 */
const station = (properties: Record<string, unknown>): StationPlotFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [5, 52] }, properties });

/** Where the element's centre lands once the engine scales the offset by the size. */
function placed(style: PlotElementStyle | null) {
  if (!style) return null;
  // A style without an offset sits on the station, and one without a size counts as size 1.
  const [x, y] = style.offset ?? [0, 0];
  const size = style.size ?? 1;
  // Offsets are in units of the size: -3.5 at size 12 lands 42 pixels above the station. Rounding
  // to two decimals keeps floating point noise out of the comparison, and text is put in quotes to
  // tell it from an icon name.
  return { what: style.icon ?? `"${style.text}"`, color: style.color ?? null, size, at: [Math.round(x * size * 100) / 100, Math.round(y * size * 100) / 100], rotate: style.rotate ?? null };
}

describe('layouts', () => {
  // One instance of each strategy serves all cases of this block, so a result must not depend on
  // an earlier call.
  const synop = new SynopStyleStrategy();
  const ship = new ShipStyleStrategy();
  const metar = new MetarStyleStrategy();
  const plots = new WeatherPlotStyleStrategy();
  const codes = new WeatherCodeStyleStrategy();
  // Expected for high cloud texts and for a METAR visibility of 60. The SYNOP row with the same
  // visibility names no colour.
  const RED = '#ff1600';

  // Pixels from the station: x to the right, y downward; SYNOP and SHIP sit 15 pixels lower.
  it.each([
    ['METAR', metar, 'iCAOIdentifier', 'EHAM', { what: '"EHAM"', color: null, size: 12, at: [0, -42] }],
    ['METAR', metar, 'highCloudCoverAndHeight', 'FEW/CB/020', { what: '"FEW/CB/020"', color: RED, at: [0, -28] }],
    ['METAR', metar, 'totalCloudCoverInOctas', 9, { what: 'total-cloud-cover-auto-n-9', size: 0.6, at: [0, 0] }],
    ['METAR', metar, 'visibility', 60, { what: '"60"', color: RED, at: [-42, 0] }],
    ['METAR', metar, 'airPressureAtSeaLevelInHectoPascal', 1012, { what: '"1012"', at: [28, -14] }],
    ['METAR', metar, 'presentWeather', 5, { what: 'present-weather-ww-05-col', at: [-28, 0] }],
    ['SYNOP', synop, 'typeOfHighCloudsCode', 1, { what: 'cloud-high-ch-1', size: 0.6, at: [0, -41] }],
    ['SYNOP', synop, 'highCloudCoverAndHeight', '3/1500', { what: '"3/1500"', color: RED, at: [0, -27] }],
    ['SYNOP', synop, 'totalCloudCoverInOctas', 6, { what: 'total-cloud-cover-n-6', at: [0, 15] }],
    ['SYNOP', synop, 'lowCloudCoverAndHeight', '5/600', { what: '"5/600"', at: [0, 43] }],
    ['SYNOP', synop, 'visibility', 60, { what: '"60"', at: [-35, 15] }],
    ['SYNOP', synop, 'presentWeather', 71, { what: 'present-weather-ww-71-col', at: [-21, 15] }],
    ['SYNOP', synop, 'pressureTendencyDescription', 'FAILING_LOWER', { what: 'pressure-tendency-characteristic_a_7', at: [35, 15] }],
    ['SYNOP', synop, 'pastWeatherCode', 6, { what: 'past-weather-w1w2-6', at: [28, 29] }],
    ['SYNOP', synop, 'maxWindGustInKnots', 25, { what: '"25"', at: [28, -13] }],
    ['SYNOP', synop, 'windDirectionAndSpeed', [90, 14], { what: 'wind-arrow-nh-03', size: 0.6, rotate: 180 }],
    ['SHIP', ship, 'shipCallSign', 'PBAA', { what: '"PBAA"', at: [0, -55] }],
    ['SHIP', ship, 'periodAndHeightOfSeaWaves', '6/4', { what: '"6/4"', at: [0, 57] }],
    ['SHIP', ship, 'periodAndHeightOfSecondSwellWaves', '9/1', { what: '"9/1"', at: [7, 85] }],
    ['SHIP', ship, 'shipSpeedInKnots', 10, { what: '"10"', at: [35, 43] }],
    ['SHIP', ship, 'waterTemperatureInCelsius', 7, { what: '"7"', at: [-28, 43] }],
    ['weather plot', plots, 'airTemperatureInCelsius', -3, { what: '"-3"', size: 18, at: [-42, 0] }],
    ['weather plot', plots, 'windSpeedInKnots', 12, { what: '"12"', size: 14, at: [42, 14] }],
    ['weather plot', plots, 'weatherCode', 61, { what: 'weather-plot-icon-61', size: 0.8, at: [0, 0] }],
  ])('%s %s', (_kind, style, property, value, expected) => {
    // Compares just the fields a row names, so a row without a size or colour leaves that open.
    // The SYNOP wind row shows that a direction of 90 is drawn with a rotation of 180.
    expect(placed(style.getStyle(property, station({ [property]: value })))).toMatchObject(expected);
  });

  // The property is present with the value 1 in each case, so null here means the layout has no
  // place for it, not that the value was absent.
  it.each([
    ['SHIP', ship, 'stationName'],
    ['METAR', metar, 'pastWeatherCode'],
    ['weather plot', plots, 'stationName'],
    ['weather code', codes, 'airTemperatureInCelsius'],
  ])('%s draws nothing for %s', (_kind, style, property) => {
    expect(style.getStyle(property, station({ [property]: 1 }))).toBeNull();
  });

  // The pairs have a speed of 14 but no usable direction. Number(null) and Number('') are both 0,
  // so a bare conversion would draw a wind from direction 0 instead of nothing.
  it.each([
    ['no pair', null],
    ['a pair without direction', [null, 14]],
    ['an empty direction', ['', 14]],
    ['an unreadable direction', ['NE', 14]],
  ])('draws no wind arrow for %s', (_case, value) => {
    expect(synop.getStyle('windDirectionAndSpeed', station({ windDirectionAndSpeed: value }))).toBeNull();
  });

  // Speed 0 needs no direction: [null, 0] gives a symbol where [null, 14] gives none.
  it('draws the calm symbol without a direction', () => {
    expect(synop.getStyle('windDirectionAndSpeed', station({ windDirectionAndSpeed: [null, 0] }))).toMatchObject({ icon: 'wind-arrow-calm-00', rotate: 0 });
  });

  // The offset angle falls as the rotation rises, so their sum stays fixed: 65 + 0 and -25 + 90
  // are both 65 for the course, 71 + 27 and 80 + 18 are both 98 for the swell. An offset that is
  // turned along with its icon therefore points the same way whatever the direction.
  it.each([
    ['course 0', 'shipCourse', 0, 'ship-direction-ds', 0, 65, 80],
    ['course 90', 'shipCourse', 90, 'ship-direction-ds', 90, -25, 80],
    ['swell pair [27, 2]', 'directionOfFirstSwellInDegree', [27, 2], 'swell-direction-2', 27, 71, 122],
    ['single-number swell 18', 'directionOfSecondSwellInDegree', 18, 'swell-direction-1', 18, 80, 148],
  ])('turns the ship symbol of %s', (_name, property, value, icon, rotate, angle, distance) => {
    const style = ship.getStyle(property, station({ [property]: value }));
    // Degrees count from the x axis towards positive y, which is downward on the screen.
    const radians = (angle * Math.PI) / 180;
    expect(style).toMatchObject({ icon, rotate, size: 0.6 });
    // Sine and cosine give inexact fractions, so the offsets are compared to nine decimals rather
    // than for equality.
    expect(style?.offset?.[0]).toBeCloseTo(Math.cos(radians) * distance, 9);
    expect(style?.offset?.[1]).toBeCloseTo(Math.sin(radians) * distance, 9);
  });

  it('draws the weather plot arrow turned by the direction, none for direction 0', () => {
    const style = plots.getStyle('windDirectionInDegree', station({ windDirectionInDegree: 80 }));
    // The rotation equals the direction here, unlike the SYNOP arrow. The offset stays straight
    // up: -104 at size 0.4 is 41.6 pixels above the point.
    expect(style).toMatchObject({ icon: 'weather-plot-icon-wind-arrow', size: 0.4, rotate: 80 });
    expect(style?.offset?.[0]).toBeCloseTo(0, 9);
    expect(style?.offset?.[1]).toBeCloseTo(-104, 9);
    expect(plots.getStyle('windDirectionInDegree', station({ windDirectionInDegree: 0 }))).toBeNull();
    // Direction 0 drops the arrow alone; the speed text beside it is still drawn.
    expect(plots.getStyle('windSpeedInKnots', station({ windDirectionInDegree: 0, windSpeedInKnots: 12 }))?.text).toBe('12');
  });

  // Codes 5 and 10 have icons of their own ending in "-tarnic", and 9 is padded to "09" in its
  // icon name.
  it.each([
    [5, 'total-cloud-cover-n-5-tarnic'],
    [10, 'present-weather-ww-10-col-tarnic'],
    [61, 'present-weather-ww-61-col'],
    [9, 'present-weather-ww-09-col'],
  ])('weather code %i draws %s on the point', (code, icon) => {
    // Full equality rather than a partial match: an offset or rotation would move the icon off the
    // point or turn it, and must not appear.
    expect(codes.getStyle('weatherCode', station({ weatherCode: code }))).toEqual({ icon, size: 1 });
  });
});

describe('hover tables', () => {
  // A description that matches no row gives undefined, which keeps a misspelt label apart from a
  // row whose value is "-".
  const cell = (rows: HoverPopupElement[], description: string) => rows.find((row) => row.description === description)?.value;

  // The number of rows is fixed by the strategy and does not shrink when properties are absent.
  // Weather codes have no rows at all, which leaves nothing for a popup to show.
  it('has 13, 21, 28 and 5 rows', () => {
    expect(new MetarStyleStrategy().getHoverPopupElements({})).toHaveLength(13);
    expect(new SynopStyleStrategy().getHoverPopupElements({})).toHaveLength(21);
    expect(new ShipStyleStrategy().getHoverPopupElements({})).toHaveLength(28);
    expect(new WeatherPlotStyleStrategy().getHoverPopupElements({})).toHaveLength(5);
    expect(new WeatherCodeStyleStrategy().getHoverPopupElements()).toEqual([]);
  });

  it('splits SYNOP cloud texts and joins the tendency', () => {
    const rows = new SynopStyleStrategy().getHoverPopupElements({
      highCloudCoverAndHeight: '3/1500',
      lowCloudCoverAndHeight: '5',
      totalCloudCoverInOctas: 0,
      pressureChangeInHectoPascal: -1.2,
      pressureTendencyDescription: 'FAILING_LOWER',
      windDirectionAndSpeed: null,
    });
    // The text is cut at the slash: "3/1500" fills amount and height, while "5" alone fills the
    // amount and leaves the height as "-".
    expect([cell(rows, 'Amount of high cloud (in oktas)'), cell(rows, 'Height of high cloud (in feet)')]).toEqual(['3', '1500']);
    expect([cell(rows, 'Amount of low cloud (in oktas)'), cell(rows, 'Height of low cloud (in feet)')]).toEqual(['5', '-']);
    expect(cell(rows, 'Amount of medium cloud (in oktas)')).toBe('-');
    // An amount of 0 is a real reading, so it must come out as "0" and not as the dash for absent
    // values.
    expect(cell(rows, 'Total amount of cloud (in oktas)')).toBe('0');
    expect(cell(rows, 'Pressure tendency and trend (in millibars)')).toBe('-1.2 / Falling (Lower)');
    expect([cell(rows, 'Wind direction (in degrees)'), cell(rows, 'Wind speed (in knots)')]).toEqual(['-', '-']);
    // A tendency of "4" has no wording in the table, so it shows a dash just like the absent
    // pressure change.
    const empty = new SynopStyleStrategy().getHoverPopupElements({ pressureTendencyDescription: '4' });
    expect(cell(empty, 'Pressure tendency and trend (in millibars)')).toBe('- / -');
  });

  // The data loader writes 9 into METAR stations without an amount so that a circle can be drawn.
  // The table has to turn that 9 back into "no value".
  it('shows a METAR amount of 9 as "-"', () => {
    const rows = new MetarStyleStrategy().getHoverPopupElements({ totalCloudCoverInOctas: 9, windDirectionAndSpeed: [240, 12] });
    expect(cell(rows, 'Total amount of cloud (in oktas)')).toBe('-');
    expect([cell(rows, 'Wind direction (in degrees)'), cell(rows, 'Wind speed (in knots)')]).toEqual(['240', '12']);
  });

  it('puts the ship rows in order with the swell lines apart', () => {
    // The swell rows combine separate properties: the direction, the period and height, and the
    // second number of the direction pair. A single number such as 18 has no second part, and its
    // line becomes a dash.
    const rows = new ShipStyleStrategy().getHoverPopupElements({ waterTemperatureInCelsius: 7, shipCourse: 0, shipSpeedInKnots: 10, directionOfFirstSwellInDegree: [27, 2], directionOfSecondSwellInDegree: 18, periodAndHeightOfFirstSwellWaves: '8/2' });
    expect(rows[13]).toEqual({ description: 'Sea surface temperature', value: '7' });
    // Course 0 must survive as "0"; a truthiness test would lose it.
    expect(rows[22]?.value).toBe('0 / 10');
    expect(rows[25]?.value).toEqual(['27', '8/2', '2']);
    expect(rows[26]?.value).toEqual(['18', '-', '-']);
    // Three description lines face the three value lines, so both cells of a swell row have to
    // keep the same length.
    expect(rows[25]?.description).toHaveLength(3);
    expect(rows[27]?.description).toBe('Ship\u2019s call sign');
  });
});

describe('the overlay', () => {
  // Without a colour mapping the overlay has no legend, so the tests that use this configuration
  // leave the legends manager alone.
  const config = (id: string, options?: Record<string, unknown>) => new StationPlotsLayerConfig('g', 'Plots', id, 'observation', options, undefined);

  function setUp(id = 'SYNOP', options?: Record<string, unknown>) {
    const { wrapper, engine } = createWrapper();
    const overlay = new StationPlotsOverlay(wrapper, config(id, options), loader);
    // Stands in for the overlay the engine would create. It is unconnected until a test hands it
    // to onActivate, and from then on dispatched events reach the hover listeners.
    const engineOverlay = new EngineOverlay(null, { id } as never) as unknown as Overlay;
    const dispatch = (event: unknown) => (engineOverlay as unknown as { dispatchEvent(e: unknown): void }).dispatchEvent(event);
    return { overlay, wrapper, engine, engineOverlay, dispatch };
  }

  async function fetchTimes(overlay: StationPlotsOverlay, url: string, times = ['2026-01-10T11:00:00Z', '2026-01-10T12:00:00Z']) {
    // Not awaited here: the request goes out during the call, and the promise cannot settle until
    // the next line has answered it.
    const result = overlay.fetchData();
    http.expectOne(url).flush(times);
    return result;
  }

  // The three kinds differ in which station type they use for times and for plots. Options make
  // the second row a weather plots layer; the id alone makes the third a weather code layer.
  it.each([
    ['station circles', 'SYNOP', undefined, '/plots/SYNOP/timestamps', '/plots/SYNOP/data?'],
    ['weather plots', 'weatherplots', { iconsUrl: '/i/{weatherCode}.png' }, '/plots/vestrimobasepoint/timestamps', '/plots/weatherplots/data?'],
    ['weather codes', 'weatherCode', undefined, '/plots/vestrimobasepoint/timestamps?attributeName=weatherCode', '/plots/vestrimobasepoint/data?'],
  ])('%s ask with their station types', async (_name, id, options, timesUrl, dataUrl) => {
    const { overlay } = setUp(id, options);
    expect(await fetchTimes(overlay, timesUrl)).toEqual({ observation: { timeseries: ['2026-01-10T11:00:00Z', '2026-01-10T12:00:00Z'] } });
    // Ten past twelve is not a plot time, so the request must fall back on the 12:00 step.
    const answer = overlay.getGeoJson({ timestamp: Date.parse('2026-01-10T12:10:00Z') });
    const request = http.expectOne((r) => r.url.startsWith(dataUrl));
    // The issue time is sent as a full ISO text with its colons encoded as %3A.
    expect(request.request.url).toContain('issueTime=2026-01-10T12%3A00%3A00.000Z');
    // The issue time is the last fixed parameter, so a URL without an attribute name ends in its
    // milliseconds.
    expect(request.request.url.endsWith(id === 'weatherCode' ? '&attributeName=weatherCode' : '.000Z')).toBe(true);
    request.flush({ type: 'FeatureCollection', features: [] });
    expect(await answer).toEqual({ type: 'FeatureCollection', features: [] });
  });

  // Three requests overlap here and are answered newest first, the order in which a late answer
  // could replace newer plots.
  it('asks again only on a large enough move or another step, and drops an overtaken answer', async () => {
    const { overlay, engine } = setUp();
    await fetchTimes(overlay, '/plots/SYNOP/timestamps');
    const noon = Date.parse('2026-01-10T12:00:00Z');
    const first = overlay.getGeoJson({ timestamp: noon });
    const firstRequest = http.expectOne((r) => r.url.startsWith('/plots/SYNOP/data'));
    // A small move joins the fetch on its way rather than asking again.
    engine.setCenter([5.05, 52.02]);
    const joined = overlay.getGeoJson({ timestamp: noon });
    // Nothing may go out for the small move: the call above has joined the request that is still
    // open.
    http.expectNone(() => true);
    // A changed zoom counts as a large enough move, so the next call asks again although the step
    // is the same.
    engine.setZoom(5);
    const second = overlay.getGeoJson({ timestamp: noon });
    const secondRequest = http.expectOne((r) => r.url.includes('zoom=5&'));
    // 3600000 ms are one hour, so this asks for the 11:00 step and overtakes both requests before
    // it.
    const third = overlay.getGeoJson({ timestamp: noon - 3600000 });
    http.expectOne((r) => r.url.includes('issueTime=2026-01-10T11')).flush({ type: 'FeatureCollection', features: [] });
    secondRequest.flush({ type: 'FeatureCollection', features: [station({ type: 'synop' })] });
    firstRequest.flush({ type: 'FeatureCollection', features: [station({ type: 'synop' })] });
    expect(await third).toEqual({ type: 'FeatureCollection', features: [] });
    // Overtaken calls resolve to undefined and do not reject; the joined call shares the fate of
    // the request it joined.
    expect(await second).toBeUndefined();
    expect(await first).toBeUndefined();
    expect(await joined).toBeUndefined();
    // Deactivation drops the helper, so the next call ends without a request even though the plot
    // times were read before.
    overlay.onDeactivate();
    expect(overlay.getGeoJsonHelper).toBeNull();
    expect(await overlay.getGeoJson({ timestamp: noon })).toBeUndefined();
  });

  it('a failed plot request is asked again by the next call; a successful one is not', async () => {
    // The loader logs the failure before throwing it on; this keeps the expected line out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { overlay } = setUp();
    await fetchTimes(overlay, '/plots/SYNOP/timestamps');
    const noon = Date.parse('2026-01-10T12:00:00Z');
    // The catch is attached at once and turns the rejection into a value, so it is not reported as
    // unhandled before the test awaits it.
    const failing = overlay.getGeoJson({ timestamp: noon }).catch((error: unknown) => error);
    // While it is on its way the same view and step are not asked for twice: the repeat shares its outcome.
    const joined = overlay.getGeoJson({ timestamp: noon }).catch((error: unknown) => error);
    http.expectOne(() => true).flush('no', { status: 500, statusText: 'Server Error' });
    expect(await failing).toBeTruthy();
    // The very same error object, which shows that both calls waited on one request.
    expect(await joined).toBe(await failing);
    const retry = overlay.getGeoJson({ timestamp: noon });
    http.expectOne((r) => r.url.startsWith('/plots/SYNOP/data')).flush({ type: 'FeatureCollection', features: [] });
    expect(await retry).toEqual({ type: 'FeatureCollection', features: [] });
    // A successful answer is remembered for its view and step, so repeating the call gives
    // undefined: there is nothing new to draw.
    expect(await overlay.getGeoJson({ timestamp: noon })).toBeUndefined();
    http.expectNone(() => true);
  });

  it('drops plot times that cannot be read instead of failing the list', async () => {
    const { overlay } = setUp();
    // The word text and the empty text both parse to NaN and are left out, in the metadata as well
    // as in the steps that can be asked for.
    const times = await fetchTimes(overlay, '/plots/SYNOP/timestamps', ['not a time', '', '2026-01-10T12:00:00Z']);
    expect(times).toEqual({ observation: { timeseries: ['2026-01-10T12:00:00Z'] } });
    // 11:00 lies before the one remaining step, and the request still goes out for 12:00 instead
    // of finding no step.
    const answer = overlay.getGeoJson({ timestamp: Date.parse('2026-01-10T11:00:00Z') });
    const request = http.expectOne((r) => r.url.startsWith('/plots/SYNOP/data'));
    expect(request.request.url).toContain('issueTime=2026-01-10T12%3A00%3A00.000Z');
    request.flush({ type: 'FeatureCollection', features: [] });
    expect(await answer).toEqual({ type: 'FeatureCollection', features: [] });
  });

  it('fails the data call when the plots cannot be loaded, unless a later request overtook it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { overlay } = setUp();
    await fetchTimes(overlay, '/plots/SYNOP/timestamps');
    const noon = Date.parse('2026-01-10T12:00:00Z');
    const failing = overlay.getGeoJson({ timestamp: noon }).catch((error: unknown) => error);
    http.expectOne(() => true).flush('no', { status: 500, statusText: 'Server Error' });
    expect(await failing).toBeTruthy();
    // Two different steps are needed: a repeat of the same step would join the first request
    // instead of overtaking it.
    const overtaken = overlay.getGeoJson({ timestamp: noon - 3600000 });
    const newer = overlay.getGeoJson({ timestamp: noon });
    // Matches come in the order they were sent, so the first is the overtaken request.
    const [older, latest] = http.match(() => true);
    older?.flush('no', { status: 500, statusText: 'Server Error' });
    latest?.flush({ type: 'FeatureCollection', features: [] });
    // The overtaken request failed, yet its call resolves to undefined: an error about plots
    // nobody waits for any more must not surface.
    expect(await overtaken).toBeUndefined();
    expect(await newer).toEqual({ type: 'FeatureCollection', features: [] });
  });

  it('styles each station by its type; a type without a style yields nothing', () => {
    const { overlay } = setUp();
    const feature = (type: string) => station({ type, airTemperatureInCelsius: 3 }) as never;
    expect(overlay.styleFunction('airTemperatureInCelsius', feature('synop'))).toMatchObject({ text: '3', size: 12 });
    // METAR styles may carry a null colour; styleFunction removes that key so that the renderer
    // uses its default.
    expect(overlay.styleFunction('airTemperatureInCelsius', feature('metar'))?.color).toBeUndefined();
    expect(overlay.styleFunction('airTemperatureInCelsius', feature('buoy'))).toBeNull();
    // Every plain object inherits a member named "constructor", so a station type of that name
    // must not be taken for a known style.
    expect(overlay.styleFunction('airTemperatureInCelsius', feature('constructor'))).toBeNull();
  });

  it('shows the station table as text at the station, hides it on leaving, and not while hidden', () => {
    const { overlay, engineOverlay, dispatch } = setUp('SHIP');
    overlay.onActivate(engineOverlay);
    // The popup is created during activation, so the newest entry of the fake list belongs to this
    // overlay.
    const popup = fake.popups[fake.popups.length - 1];
    // The name holds markup on purpose: it has to appear letter for letter in the cell and must
    // not become an element.
    const ship = station({ type: 'ship', stationName: '<img src=x onerror=alert(1)>', directionOfFirstSwellInDegree: [27, 2] });
    // The third coordinate has to be ignored when the popup is placed.
    ship.geometry = { type: 'Point', coordinates: [3.2, 54.5, 0] };
    dispatch({ type: 'feature_enter', feature: ship });
    expect(overlay.popup?.isVisible).toBe(true);
    const table = popup?.content as HTMLTableElement;
    expect([...table.classList]).toEqual(['table-popup', 'ship', 'station-plot']);
    // 28 ship rows and one header row.
    expect(table.querySelectorAll('tr')).toHaveLength(29);
    expect(table.querySelector('tr')?.textContent).toBe('DescriptionValue');
    expect(table.querySelector('img')).toBeNull();
    expect(table.querySelectorAll('tr')[1]?.textContent).toBe('Station name<img src=x onerror=alert(1)>');
    // Only the fixed line breaks are elements; every other child of a cell is text.
    const children = [...table.querySelectorAll('td, th')].flatMap((c) => [...c.childNodes]);
    expect(new Set(children.map((node) => node.nodeName))).toEqual(new Set(['#text', 'BR']));
    // Two swell rows have two cells of three lines each, and three lines need two breaks: 2 x 2 x
    // 2 = 8.
    expect(table.querySelectorAll('br')).toHaveLength(8);
    expect(popup?.lngLat).toMatchObject({ lng: 3.2, lat: 54.5 });
    dispatch({ type: 'feature_leave' });
    expect(overlay.popup?.isVisible).toBe(false);

    // The popup is hidden at this point, and a station type without a style must leave it so.
    dispatch({ type: 'feature_enter', feature: station({ type: 'buoy', stationName: 'x' }) });
    expect(overlay.popup?.isVisible).toBe(false);
    // The listeners stay attached while the overlay is hidden, so the handler itself has to check
    // for visibility.
    (engineOverlay as unknown as { visible: boolean }).visible = false;
    dispatch({ type: 'feature_enter', feature: ship });
    expect(overlay.popup?.isVisible).toBe(false);

    overlay.onDeactivate();
    expect(overlay.popup).toBeNull();
    expect(popup?.map).toBeNull();
  });

  it('adds the background and each weather plot icon once; a failed icon is skipped with a console line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const urls: string[] = [];
    vi.spyOn(StationPlotsOverlay, 'loadIcon').mockImplementation((url) => {
      urls.push(url);
      // Two by two pixels at four bytes each make 16 bytes. The picture ending in 99 fails, to
      // show that one failure leaves the others alone.
      return url.endsWith('/99.png') ? Promise.reject(new Error('404')) : Promise.resolve({ width: 2, height: 2, data: new Uint8ClampedArray(16) });
    });
    const { overlay, engine, engineOverlay } = setUp('weatherplots', { iconsUrl: '/i/{weatherCode}.png' });
    const added = vi.spyOn(engine, 'addImage');
    overlay.onActivate(engineOverlay);
    // Icons arrive in the background after activation, so the test waits for the warning of the
    // failed one.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    // 51 weather codes and the wind arrow.
    expect(urls).toHaveLength(52);
    expect(urls).toContain('/i/wind-arrow.png');
    // The background and the 51 icons that loaded; the failed one was not added.
    expect(added.mock.calls.map(([name]) => name)).toHaveLength(52);
    // The background is added during activation itself, ahead of icons that wait on a promise.
    expect(added.mock.calls[0]?.[0]).toBe('weather-plots-background');
    expect(added.mock.calls[0]?.[1]).toMatchObject({ width: 124, height: 62 });
    expect(engine.nativeMap.hasImage('weather-plot-icon-99')).toBe(false);
    expect(warn.mock.calls[0]?.[0]).toContain('weather-plot-icon-99');

    overlay.onDeactivate();
    overlay.onActivate(engineOverlay);
    await Promise.resolve();
    // Only the failed icon is asked for again.
    expect(urls.slice(52)).toEqual(['/i/99.png']);
    // Images stay on the map after deactivation, so the second activation adds neither the
    // background nor the loaded icons again.
    expect(added).toHaveBeenCalledTimes(52);
    overlay.onDeactivate();
  });

  it('gives up on weather plot icons that never load after 30 s, skips them with a console line and asks again on the next activation', async () => {
    // Fake time lets the 30 second limit pass at once and be checked to the millisecond.
    vi.useFakeTimers();
    try {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Pictures whose server never answers: neither load nor error ever comes.
      const sources: string[] = [];
      vi.stubGlobal(
        'Image',
        class {
          crossOrigin = '';
          onload: (() => void) | null = null;
          onerror: (() => void) | null = null;
          /**
           * Records the address and does nothing else, so no handler is ever called and the time
           * limit alone can end the wait.
           */
          set src(url: string) {
            sources.push(url);
          }
        },
      );
      const { overlay, engine, engineOverlay } = setUp('weatherplots', { iconsUrl: '/i/{weatherCode}.png' });
      const added = vi.spyOn(engine, 'addImage');
      overlay.onActivate(engineOverlay);
      // Empty addresses are filtered out because a timed-out picture has its source cleared, which
      // the stub records as well.
      expect(sources.filter((url) => url !== '')).toHaveLength(52);
      // One millisecond short of the limit nothing has been given up; the next step of 1 ms tips
      // all 52 over.
      await vi.advanceTimersByTimeAsync(30000 - 1);
      expect(warn).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(warn).toHaveBeenCalledTimes(52);
      expect(String(warn.mock.calls[0]?.[0])).toContain('weather-plot-icon-0');
      expect(added.mock.calls.map(([name]) => name)).toEqual(['weather-plots-background']);
      overlay.onDeactivate();
      overlay.onActivate(engineOverlay);
      // Nothing was added for the icons that timed out, so all 52 are asked for again: 52 + 52 =
      // 104.
      expect(sources.filter((url) => url !== '')).toHaveLength(104);
      overlay.onDeactivate();
    } finally {
      // Done in a finally block because restoreAllMocks does not undo a stubbed global or fake
      // timers, and a failed expectation would otherwise leave them to later tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('shows the legend of its colour mapping while active', () => {
    const { wrapper, engineOverlay } = setUp();
    // Built by hand because the shared configuration has no colour mapping, and that is what
    // decides whether there is a legend.
    const overlay = new StationPlotsOverlay(wrapper, new StationPlotsLayerConfig('g', 'Plots', 'SYNOP', 'observation', undefined, ColorMappingIdentifier.LINEAR_GENERIC), loader);
    const legends = vi.spyOn(wrapper.legendsManager, 'updateLegends').mockImplementation(() => undefined);
    overlay.onActivate(engineOverlay);
    overlay.onDeactivate();
    // Exactly one call to show and one to hide, in that order.
    expect(legends.mock.calls).toEqual([
      [true, overlay],
      [false, overlay],
    ]);
    expect(overlay.getColorMappingIdentifier()).toBe(ColorMappingIdentifier.LINEAR_GENERIC);
  });

  it('draws weather codes on a clear background with no dot and no hover', () => {
    const { overlay, engine, engineOverlay, dispatch } = setUp('weatherCode');
    overlay.onActivate(engineOverlay);
    expect(overlay.getOptions()).toMatchObject({ type: 'plot', plotSize: { width: 28, height: 28 }, backgroundIcon: 'weather-code-background', circleStyling: { 'circle-radius': 0 } });
    const image = (engine.nativeMap as unknown as { images: Map<string, { data: Uint8ClampedArray }> }).images.get('weather-code-background');
    // Any other byte value would mean a partly tinted or half transparent background.
    expect(image?.data.every((byte) => byte === 255 || byte === 0)).toBe(true);
    // Bytes run red, green, blue, alpha, so index 3 is the opacity of the first pixel and 0 leaves
    // it clear.
    expect(image?.data[3]).toBe(0);
    // No hover listeners are attached for weather codes, so the event goes unheard.
    dispatch({ type: 'feature_enter', feature: station({ weatherCode: 5 }) });
    expect(overlay.popup?.isVisible).toBe(false);
    overlay.onDeactivate();
  });
});

describe('wiring', () => {
  it('generates the configuration from a STATIONPLOTS entry and the factory decorates without refresh', () => {
    // The colour map id matches no known mapping; the generator then leaves the identifier
    // undefined instead of failing.
    const [made] = new OverlayConfigGenerator().generateConfigs([
      {
        id: 'group',
        name: 'Group',
        expanded: false,
        containers: [{ name: 'Plots', layers: [{ id: 'weatherplots', type: 'STATIONPLOTS', dataType: 'forecast', options: { iconsUrl: '/i/{weatherCode}.png' }, colorMapId: 'NOPE' }] }],
      },
    ]);
    expect(made).toBeInstanceOf(StationPlotsLayerConfig);
    expect(made).toMatchObject({ groupId: 'group', title: 'Plots', id: 'weatherplots', dataType: 'forecast', weatherPlotsOptions: { iconsUrl: '/i/{weatherCode}.png' }, colorMappingIdentifier: undefined });
    expect(made?.getFactory?.()).toBe(StationPlotsOverlayFactory);

    const { wrapper } = createWrapper();
    const overlay = TestBed.inject(StationPlotsOverlayFactory).create(wrapper, new DataManager(), made as StationPlotsLayerConfig);
    expect(overlay.getZIndex()).toBe(992);
    // Follows from the undefined colour mapping above.
    expect(overlay.hasLegend).toBe(false);
    expect(overlay.getOptions()).toMatchObject({ type: 'plot', plotSize: { width: 124, height: 62 }, backgroundIcon: 'weather-plots-background', circleStyling: { 'circle-radius': 3, 'circle-color': '#02b0cb' } });
  });
});
