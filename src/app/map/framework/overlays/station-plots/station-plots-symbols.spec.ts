/*
 * Pins down how station plot values become image names, offsets and requests. The first group
 * checks the symbol mapper alone, the second the position and wind helpers together with the
 * printers, and the third the loader against Angular's HTTP testing backend. Each loader test
 * starts the call, answers the captured request and only then awaits the promise, because the
 * answer cannot arrive before the flush.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideMapHttpTesting } from '../../testing/framework-fixture';
import { PlotElementPrinterFactory, PlotPositionHelper, WindSymbolOffsetHelper } from './plot-element-printer';
import { StationPlotsDataLoader } from './station-plots-data-loader';
import { STATION_PLOTS_CONSTANTS, StationSymbolKind as K } from './station-plots.types';
import { WmoSymbolMapper } from './wmo-symbol-mapper';

describe('image names', () => {
  // One instance serves all rows, since the mapper keeps no state between calls.
  const mapper = new WmoSymbolMapper();
  // Each row is kind, code, extra and expected name. Code '100' keeps its last two digits and
  // becomes 00, while 'constructor' must come through unchanged instead of picking up a property
  // inherited from Object.prototype. The wind rows sit on band edges: 3 and 7 share image 01, 8
  // starts 02, and 103 is already out of range.
  it.each([
    [K.totalCloud, '8', 'SYNOP', 'total-cloud-cover-n-8'],
    [K.totalCloud, '8', 'METAR', 'total-cloud-cover-auto-n-8'],
    [K.totalCloud, '9', 'METAR', 'total-cloud-cover-auto-n-9'],
    [K.totalCloud, '', 'SYNOP', 'total-cloud-cover-n-slash'],
    [K.typeOfClouds, '5', 'low', 'cloud-low-cl-5'],
    [K.typeOfClouds, '2', 'medium', 'cloud-medium-cm-2'],
    [K.typeOfClouds, '1', 'high', 'cloud-high-ch-1'],
    [K.pastWeather, '6', null, 'past-weather-w1w2-6'],
    [K.presentWeather, '5', null, 'present-weather-ww-05-col'],
    [K.presentWeather, '61', null, 'present-weather-ww-61-col'],
    [K.presentWeather, '100', null, 'present-weather-ww-00-col'],
    [K.pressureTendencyCharacteristic, 'RISING_THEN_FAILING_HIGHER', null, 'pressure-tendency-characteristic_a_0'],
    [K.pressureTendencyCharacteristic, 'FAILING_THEN_RISING_LOWER', null, 'pressure-tendency-characteristic_a_5'],
    [K.pressureTendencyCharacteristic, 'RISING_THEN_FAILING_LOWER', null, 'pressure-tendency-characteristic_a_8'],
    [K.pressureTendencyCharacteristic, '4', null, 'pressure-tendency-characteristic_a_4'],
    [K.pressureTendencyCharacteristic, 'constructor', null, 'pressure-tendency-characteristic_a_constructor'],
    [K.shipCourse, '90', null, 'ship-direction-ds'],
    [K.swellDirection, '3', null, 'swell-direction-3'],
    [K.weatherPlot, '61', null, 'weather-plot-icon-61'],
    [K.windSymbol, 'calm', null, 'wind-arrow-missing-99'],
    [K.windSymbol, '-1', null, 'wind-arrow-missing-99'],
    [K.windSymbol, '103', null, 'wind-arrow-missing-99'],
    [K.windSymbol, '0', null, 'wind-arrow-calm-00'],
    [K.windSymbol, '2', null, 'wind-arrow-00'],
    [K.windSymbol, '3', null, 'wind-arrow-nh-01'],
    [K.windSymbol, '7', null, 'wind-arrow-nh-01'],
    [K.windSymbol, '8', null, 'wind-arrow-nh-02'],
    [K.windSymbol, ' 12.7', null, 'wind-arrow-nh-02'],
    [K.windSymbol, '102', null, 'wind-arrow-nh-20'],
  ])('kind %i, code %j, extra %j: %s', (kind, code, extra, expected) => {
    expect(mapper.getSymbol(kind, code, extra)).toBe(expected);
  });
});

describe('positions and offsets', () => {
  // Compares to nine decimals, which absorbs floating-point error from the divisions and
  // trigonometry and treats -0 as 0. Only the expected entries are checked; an undefined offset
  // fails.
  const close = (actual: number[] | undefined, expected: number[]) => expected.forEach((value, i) => expect(actual?.[i]).toBeCloseTo(value, 9));

  // The expected values follow -14 * column / size and -14 * row / size, so positive columns and
  // rows give negative offsets. For size 1, column -1.5 gives 21 and row -2 gives 28.
  it.each([
    [12, 2, 1, [-28 / 12, -14 / 12]],
    [0.6, 0, 0, [0, 0]],
    [1, -1.5, -2, [21, 28]],
  ])('getPosition(%s, %s, %s)', (size, column, row, expected) => {
    close(new PlotPositionHelper().getPosition(size, column, row), expected);
  });

  // Without a shift the offset stays at [-40, -10] for every direction listed. A shift of 15 moves
  // it by 25, which is 15 divided by the icon size 0.6, along (cos, -sin) of the direction: at 90
  // degrees y goes from -10 to -35, at 180 degrees x goes from -40 to -65.
  it.each([
    [0, 0, [-40, -10]],
    [0, 90, [-40, -10]],
    [0, 180, [-40, -10]],
    [0, 270, [-40, -10]],
    [15, 0, [-15, -10]],
    [15, 90, [-40, -35]],
    [15, 180, [-65, -10]],
    [15, 270, [-40, 15]],
  ])('wind arrow at V %s, direction %s', (shift, direction, expected) => {
    const style = new WindSymbolOffsetHelper(shift).getStyle(direction, false);
    close(style.offset, expected);
    expect(style).toMatchObject({ size: 0.6, rotate: direction + 90 });
  });

  // Speed 0 ignores the direction of 200: rotate is 0 and the shift goes straight into y as 15 /
  // 0.6 = 25. Leaving the shift out gives no offset.
  it('draws calm unturned below the station', () => {
    expect(PlotElementPrinterFactory.create([200, 0], 15).printWindSymbol()).toEqual({ size: 0.6, offset: [0, 25], rotate: 0, icon: 'wind-arrow-calm-00' });
    expect(PlotElementPrinterFactory.create([200, 0]).printWindSymbol()?.offset).toEqual([0, 0]);
  });

  // A null value becomes an empty string before it is drawn, so the text stays blank and the cloud
  // symbol falls to the mapper's slash image.
  it('prints texts and symbols, null as empty', () => {
    expect(PlotElementPrinterFactory.create(null).printText(2, 1)).toEqual({ color: null, size: 12, text: '', offset: [-28 / 12, -14 / 12] });
    expect(PlotElementPrinterFactory.create(null).printSymbol(0, 0, K.totalCloud, 'SYNOP')).toEqual({ icon: 'total-cloud-cover-n-slash', offset: [0, 0], size: 0.6 });
  });
});

describe('loader', () => {
  let http: HttpTestingController;
  let loader: StationPlotsDataLoader;

  beforeEach(() => {
    // The data template holds the placeholder twice, which lets the METAR test show that only the
    // first one is replaced.
    TestBed.configureTestingModule({
      providers: [
        ...provideMapHttpTesting(),
        { provide: STATION_PLOTS_CONSTANTS, useValue: { timestampsUrlTpl: '/plots/{stationType}/timestamps', dataUrlTpl: '/plots/{stationType}/data/{stationType}' } },
        StationPlotsDataLoader,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    loader = TestBed.inject(StationPlotsDataLoader);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up.
    http.verify();
    vi.restoreAllMocks();
  });

  // An empty attribute must drop the query altogether, not send an empty attributeName.
  it.each([
    ['', '/plots/SYNOP/timestamps'],
    ['temp', '/plots/SYNOP/timestamps?attributeName=temp'],
  ])('asks for times with attribute %j', async (attribute, url) => {
    const answer = loader.getTimeseries('SYNOP', attribute);
    http.expectOne(url).flush(['2026-01-10T12:00:00Z']);
    expect(await answer).toEqual({ timeseries: ['2026-01-10T12:00:00Z'] });
  });

  it('asks for plots with the parameters in order and marks METAR stations without cloud', async () => {
    const answer = loader.getData('METAR', '', 5, 50.5, 54, 3, 8, '2026-01-10T12:00:00.000Z');
    // Matches loosely on the prefix, so that a wrong query shows up as a readable difference in
    // the next assertion.
    const request = http.expectOne((r) => r.url.startsWith('/plots/'));
    // The url field leaves out parameters passed through HttpParams, so this also proves that the
    // query is part of the URL string, with the colons of the time encoded as %3A.
    expect(request.request.url).toBe('/plots/METAR/data/{stationType}?zoom=5&south=50.5&north=54&west=3&east=8&issueTime=2026-01-10T12%3A00%3A00.000Z');
    // Leaving the cloud argument out omits the property, whereas null and '' are sent as they are.
    const station = (type: string, cloud?: unknown) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [5, 52] }, properties: cloud === undefined ? { type } : { type, totalCloudCoverInOctas: cloud } });
    request.flush({ type: 'FeatureCollection', features: [station('metar', 0), station('metar', null), station('metar', ''), station('metar'), station('synop', null)] });
    const clouds = (await answer).features.map((f) => f.properties?.['totalCloudCoverInOctas']);
    // A cloud amount of 0 is real data and survives. Null, empty and absent all become 9 on metar
    // features, and the synop null stays untouched.
    expect(clouds).toEqual([0, 9, 9, 9, null]);
  });

  it('reports a failed request with the station type', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The catch is attached before the flush, so the rejection is handled and its error becomes
    // the awaited value.
    const answer = loader.getData('SHIP', 'x', 5, 0, 1, 0, 1, 't').catch((error: unknown) => error);
    http.expectOne(() => true).flush('no', { status: 500, statusText: 'Error' });
    expect(await answer).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Cannot load metadata for station plots SHIP overlay.');
  });
});
