/*
 * Checks the map colours and the legends of the road forecast layers together, with the real
 * style, legend and threshold services running against a fake HTTP back end. A test builds the
 * services, starts a style or legend request, answers the pending threshold request where there is
 * one, and then compares results. Colour expressions are not just compared as data: they go
 * through the renderer's own expression parser and are evaluated on sample road properties, so an
 * expression the renderer would refuse fails the test. The base URL lives in a global that is set
 * before the services are created and removed after each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Color, expression } from '@maplibre/maplibre-gl-style-spec';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { IssueDateService } from '../../../core/issue-date/issue-date.service';
import { UnitService } from '../../../core/units/unit.service';
import type { StyleFilter } from '../../../weather-data/thresholds/threshold-types';
import { ThresholdsColorsService } from '../../../weather-data/thresholds/thresholds-colors.service';
import { RbfColor } from './rbf-colors';
import { RbfLayerConfig } from '../../catalogue/rbf-layer-config';
import { RbfLegendsService } from './rbf-legends.service';
import { type RbfStyleBuilder, RbfStyleService } from './rbf-style.service';
import { RBFThresholdsService } from './rbf-thresholds.service';

const API = 'https://api.test';
const TIME = '2021-03-10T09:00:00Z';

/** Evaluates a colour expression on one feature's properties; the colour as "#rrggbb" or "gray". */
export function colourOf(style: unknown, properties: Record<string, unknown>): string {
  // Describes the target as a colour that may depend on zoom and feature, which is what lets
  // expressions with "get" and "has" pass the parser.
  const spec = { type: 'color', 'property-type': 'data-driven', expression: { interpolated: true, parameters: ['zoom', 'feature'] } };
  const parsed = expression.createExpression(style, spec as never);
  // A refused expression throws with the parser's messages, so it cannot be mistaken for a road
  // that is rightly gray.
  if (parsed.result !== 'success') throw new Error(`refused: ${parsed.value.map((e) => e.message).join('; ')}`);
  const value = parsed.value.evaluate({ zoom: 10 }, { type: 'LineString', properties } as never) as Color | string;
  const colour = typeof value === 'string' ? Color.parse(value) : value;
  if (!colour) throw new Error(`not a colour: ${String(value)}`);
  // Channels run from 0 to 1. The padding keeps two digits per channel: 5 becomes "05", without
  // which the text would be too short to equal an expected "#rrggbb".
  const hex = '#' + [colour.r, colour.g, colour.b].map((c) => Math.round(c * 255).toString(16).padStart(2, '0')).join('');
  // The name "gray" evaluates to #808080, so it is turned back into the name the tests expect for
  // no data.
  return hex === '#808080' ? 'gray' : hex;
}

/**
 * The title is the same for every parameter, severity included; only the id decides which colours
 * and legend are used.
 */
function layer(parameterId: string): RbfLayerConfig {
  return new RbfLayerConfig(`rbf/${parameterId}`, 'rbf', 'Road surface temperature');
}

function filter(idName: string, threshold: number, style: string): StyleFilter {
  return { idName, threshold, display: String(threshold), style };
}

// As the back end orders them for tables: the warmest first.
const SERIES = [filter('LARGER', 3, 'green'), filter('SMALLER_EQUALS', 3, 'yellow'), filter('SMALLER_EQUALS', 0, 'red'), filter('SMALLER', -2, 'purple')];

/**
 * The unit reaches the services through the stubbed user configuration. The translation stub
 * prefixes "t:", so an expected text shows whether it went through translation.
 */
function setUp(unitTemp = 'CELSIUS') {
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API };
  // The testing provider has to come after provideHttpClient, because it replaces the backend that
  // one registers.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ThresholdsColorsService,
      RBFThresholdsService,
      RbfStyleService,
      RbfLegendsService,
      { provide: IssueDateService, useValue: {} },
      { provide: UnitService, useValue: { getUnitsConfiguration: () => ({ UNIT_TEMP: unitTemp }) } },
      { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
    ],
  });
  // All three come from one injector, so styles and legends share a single thresholds service.
  // Injecting also closes the test module to further configuration.
  return {
    styles: TestBed.inject(RbfStyleService),
    legends: TestBed.inject(RbfLegendsService),
    server: TestBed.inject(HttpTestingController),
  };
}

/**
 * Needs exactly one pending threshold request, so the caller must have subscribed already. The
 * precipitation set comes first to show that the road temperature set is found by name and not by
 * position.
 */
function answerThresholds(server: HttpTestingController, series: StyleFilter[]) {
  const request = server.expectOne((r) => r.url === `${API}/style-filter-set`);
  request.flush([{ elementSetName: 'hourly_precipitation', unit: 'MM', styleFilterSeries: [] }, { elementSetName: 'roadtemperature', unit: 'CELSIUS', styleFilterSeries: series }]);
  return request;
}

/**
 * The promise is created before the answer and awaited after it: awaiting first would wait forever
 * on an unanswered request. Null is for parameters whose thresholds arrive without a request.
 */
async function styleFor(config: RbfLayerConfig, series: StyleFilter[] | null): Promise<RbfStyleBuilder> {
  const { styles, server } = setUp();
  const builder = firstValueFrom(styles.getStyles(config, TIME));
  if (series) answerThresholds(server, series);
  return builder;
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)['.conf'];
});

describe('road temperature colours', () => {
  // Values on and beside each key. The stops are -2, 0.0001 and 3.0001: exactly -2 is already red
  // because "< -2" excludes it, while 0 and 3 stay in the lower band because their stops lie
  // slightly above them.
  it.each([
    [-2.5, RbfColor.PURPLE],
    [-2, RbfColor.RED],
    [0, RbfColor.RED],
    [0.5, RbfColor.YELLOW],
    [3, RbfColor.YELLOW],
    [3.5, RbfColor.GREEN],
  ])('%s °C is %s', async (value, colour) => {
    const style = (await styleFor(layer('temperature'), SERIES))('st3');
    expect(colourOf(style, { st3: value })).toBe(colour);
  });

  it('steps over the ascending thresholds, a middle threshold taking its own colour', async () => {
    // The style is a "case": index 1 is the test for the field, index 2 the colour when it exists,
    // index 3 no data.
    const style = (await styleFor(layer('temperature'), SERIES))('st3') as unknown[];
    expect(style[2]).toEqual(['step', ['to-number', ['get', 'st3']], RbfColor.PURPLE, -2, RbfColor.RED, 0.0001, RbfColor.YELLOW, 3.0001, RbfColor.GREEN]);
  });

  // One threshold skips the "step" altogether, so 12 is red although the filter says below 0. In
  // the last row -1 lies under the first stop and takes the colour of the unknown name, which is
  // replaced by gray.
  it.each<[string, StyleFilter[], Record<string, unknown>, string]>([
    ['a road without the field is gray', SERIES, { st4: 1 }, 'gray'],
    ['one threshold colours every road', [filter('SMALLER', 0, 'red')], { st3: 12 }, RbfColor.RED],
    ['an empty series draws no data', [], { st3: 1 }, 'gray'],
    ['an unknown colour name draws no data', [filter('SMALLER', 0, 'blue'), filter('LARGER', 0, 'green')], { st3: -1 }, 'gray'],
  ])('%s', async (_, series, properties, colour) => {
    const style = (await styleFor(layer('temperature'), series))('st3');
    expect(colourOf(style, properties)).toBe(colour);
  });

  // The renderer refuses "step" stops that do not rise strictly: every road would stay gray.
  const NOT_RISING = [filter('SMALLER', -2, 'purple'), filter('SMALLER', 5, 'green'), filter('LARGER', 0, 'red'), filter('LARGER', 3, 'yellow')];
  // Three filters share key 0. Keeping them all would repeat the stop 0.0001, so only the red one
  // remains and the stops become purple, -2, red, 0.0001, green.
  const EQUAL_KEYS = [filter('SMALLER', -2, 'purple'), filter('SMALLER_EQUALS', 0, 'red'), filter('LARGER', 0, 'yellow'), filter('LARGER_EQUALS', 0, 'orange'), filter('LARGER', 3, 'green')];
  // NOT_RISING is expected to be read as -2, 0, 3, 5. The stops are then -2, 0.0001 and 3.0001,
  // which puts 1 in yellow and 6 in green.
  it.each<[string, StyleFilter[], number, string]>([
    ['a set whose groups do not rise together: below the lowest', NOT_RISING, -3, RbfColor.PURPLE],
    ['a set whose groups do not rise together: between its keys', NOT_RISING, 1, RbfColor.YELLOW],
    ['a set whose groups do not rise together: above the highest', NOT_RISING, 6, RbfColor.GREEN],
    ['a set with equal keys: at the key', EQUAL_KEYS, 0, RbfColor.RED],
    // The first of the equal keys stands; the colour above it is the next key's.
    ['a set with equal keys: above it', EQUAL_KEYS, 1, RbfColor.GREEN],
    ['a set with equal keys: below it', EQUAL_KEYS, -1, RbfColor.RED],
  ])('%s', async (_, series, value, colour) => {
    const style = (await styleFor(layer('temperature'), series))('st3');
    expect(colourOf(style, { st3: value })).toBe(colour);
  });

  // Matching by a full string includes the query, so this also pins that the time is sent
  // unchanged as validFrom.
  it('fails without a road temperature set', async () => {
    const { styles, server } = setUp();
    const builder = firstValueFrom(styles.getStyles(layer('temperature'), TIME));
    server.expectOne(`${API}/style-filter-set?validFrom=2021-03-10T09:00:00Z`).flush([{ elementSetName: 'wind', unit: 'KNOTS', styleFilterSeries: [] }]);
    await expect(builder).rejects.toThrow(/road temperature/);
  });

  it('fails with the threshold request', async () => {
    const { styles, server } = setUp();
    const builder = firstValueFrom(styles.getStyles(layer('temperature'), TIME));
    server.expectOne((r) => r.url === `${API}/style-filter-set`).flush('no', { status: 500, statusText: 'Server Error' });
    await expect(builder).rejects.toBeTruthy();
  });
});

describe('summary colours', () => {
  // A missing hour counts as 1e9, so the second row's minimum is 4 and green; read as 0 it would
  // be red. In the third row st9 is outside the period, and without the check for any field the
  // minimum would be 1e9 and the road green.
  it.each<[string, Record<string, unknown>, string]>([
    ['the lowest hour wins', { st4: 5, st5: -1, st6: 2 }, RbfColor.RED],
    ['a missing hour is not read as 0 °C', { st4: 5, st6: 4 }, RbfColor.GREEN],
    ['no hour of the period is no data', { st9: -5 }, 'gray'],
  ])('lowest temperature: %s', async (_, properties, colour) => {
    // Only the first two letters of "sts" are used, so the offsets give the fields st4, st5 and
    // st6.
    const style = (await styleFor(layer('temperatureSummary'), SERIES))('sts', [4, 5, 6]);
    expect(colourOf(style, properties)).toBe(colour);
  });

  // A missing hour counts as -1, so the second row is the maximum of 2, -1 and 2, which is 2.
  it.each<[string, Record<string, unknown>, string]>([
    ['the worst hour wins', { ss4: 2, ss5: 6, ss6: 3 }, RbfColor.RED],
    ['a missing hour does not count', { ss4: 2, ss6: 2 }, RbfColor.GREEN],
    ['no hour of the period is no data', {}, 'gray'],
  ])('worst severity: %s', async (_, properties, colour) => {
    const style = (await styleFor(layer('severitySummary'), null))('sss', [4, 5, 6]);
    expect(colourOf(style, properties)).toBe(colour);
  });
});

describe('severity and condition colours', () => {
  // Severity codes are matched exactly: 9 has no entry and falls to gray, where a "step" would
  // have given it the colour of the highest code.
  it.each<[Record<string, unknown>, string]>([
    [{ ss2: 2 }, RbfColor.GREEN],
    [{ ss2: 3 }, '#2196f3'],
    [{ ss2: 7 }, RbfColor.PURPLE],
    [{ ss2: 9 }, 'gray'],
    [{}, 'gray'],
  ])('severity %j', async (properties, colour) => {
    const style = (await styleFor(layer('severity'), null))('ss2');
    expect(colourOf(style, properties)).toBe(colour);
  });

  // Condition codes are ranges, each starting at its key. 50 lies below the first key and takes
  // the default gray; 900 is gray only because the last range reaching it is itself gray, as a
  // "step" has no upper end.
  it.each<[Record<string, unknown>, string]>([
    [{ sc1: 100 }, RbfColor.GREEN],
    [{ sc1: 112 }, RbfColor.RED],
    [{ sc1: 121 }, RbfColor.YELLOW],
    [{ sc1: 50 }, 'gray'],
    [{ sc1: 900 }, 'gray'],
  ])('condition %j', async (properties, colour) => {
    const style = (await styleFor(layer('condition'), null))('sc1');
    expect(colourOf(style, properties)).toBe(colour);
  });
});

describe('road forecast legends', () => {
  it('writes the temperature thresholds with their signs, then no data', async () => {
    const { legends, server } = setUp();
    const legend = firstValueFrom(legends.getLegend(layer('temperature'), TIME));
    answerThresholds(server, SERIES);
    expect(await legend).toEqual([
      {
        title: 't:Road surface temperature',
        unit: 'CELSIUS',
        values: [
          { value: '< -2', color: RbfColor.PURPLE },
          { value: '≤ 0', color: RbfColor.RED },
          { value: '≤ 3', color: RbfColor.YELLOW },
          { value: '> 3', color: RbfColor.GREEN },
          { value: 't:No data', color: 'gray' },
        ],
      },
    ]);
  });

  /** The colour of the first legend entry whose condition holds for the value ("< k", "≤ k", "> k"). */
  function legendColour(values: { value: string; color: string | null }[], value: number): string | null | undefined {
    // The order of the entries matters: -3 satisfies both "< -2" and "≤ 0", and the first one must
    // win. The no data entry has no sign and never matches.
    const entry = values.find((v) => {
      const [sign, key] = v.value.split(' ');
      const k = Number(key);
      return sign === '<' ? value < k : sign === '≤' ? value <= k : sign === '>' ? value > k : false;
    });
    return entry?.color;
  }

  // The same series as NOT_RISING and EQUAL_KEYS above, here used to compare the map with the
  // legend.
  const ISSUE_SET = [filter('SMALLER', -2, 'purple'), filter('SMALLER', 5, 'green'), filter('LARGER', 0, 'red'), filter('LARGER', 3, 'yellow')];
  const SHARED_KEYS = [filter('SMALLER', -2, 'purple'), filter('SMALLER_EQUALS', 0, 'red'), filter('LARGER', 0, 'yellow'), filter('LARGER_EQUALS', 0, 'orange'), filter('LARGER', 3, 'green')];
  // The sign follows the position in the sorted list, not the filter's group: 0 arrives as LARGER
  // in ISSUE_SET yet reads "≤ 0", and 5 arrives as SMALLER yet reads "> 5". A sample must satisfy
  // one of the entries, otherwise there is no legend colour to compare.
  it.each<[string, StyleFilter[], string[], number[]]>([
    ['rising keys', SERIES, ['< -2', '≤ 0', '≤ 3', '> 3'], [-3, -2, 0, 0.5, 3, 6]],
    ['keys that do not rise across the groups', ISSUE_SET, ['< -2', '≤ 0', '≤ 3', '> 5'], [-3, -2, 0, 1, 3, 6]],
    ['keys shared by several groups', SHARED_KEYS, ['< -2', '≤ 0', '> 3'], [-3, -1, 0, 4]],
  ])('the legend and the map read one order for %s', async (_, series, texts, samples) => {
    const { styles, legends, server } = setUp();
    const builder = firstValueFrom(styles.getStyles(layer('temperature'), TIME));
    const legend = firstValueFrom(legends.getLegend(layer('temperature'), TIME));
    // One threshold answer for both, as the response cache gives a user with the default unit.
    const answer = [{ elementSetName: 'roadtemperature', unit: 'CELSIUS', styleFilterSeries: series }];
    // Answers however many requests are pending; expectOne would fail if style and legend each
    // sent their own.
    for (const request of server.match((r) => r.url === `${API}/style-filter-set`)) request.flush(answer);
    const style = (await builder)('st3');
    const [{ values = [] }] = await legend;
    expect(values.slice(0, -1).map((v) => v.value)).toEqual(texts);
    // The value is compared along with the colour so that a failure names the sample.
    for (const value of samples) expect([value, colourOf(style, { st3: value })]).toEqual([value, legendColour(values as never, value)]);
  });

  // A single entry is both first and last in the list; the sign of the first position is the one
  // used.
  it('gives one threshold as "<" and no data', async () => {
    const { legends, server } = setUp();
    const legend = firstValueFrom(legends.getLegend(layer('temperature'), TIME));
    answerThresholds(server, [filter('SMALLER', 0, 'red')]);
    expect((await legend)[0].values?.map((v) => v.value)).toEqual(['< 0', 't:No data']);
  });

  it('lists only the labelled severities, without a unit', async () => {
    const { legends } = setUp();
    const [legend] = await firstValueFrom(legends.getLegend(layer('severity'), TIME));
    expect(legend.unit).toBeUndefined();
    expect(legend.values?.map((v) => v.value)).toEqual(['t:dry', 't:Wet', 't:Caution', 't:Close to hazard', 't:Hazard', 't:Major hazard', 't:No data']);
  });

  // The spy sits on the shared thresholds service, so legend and style both see keys 1, 2 and 8.
  // It has to be installed before either is requested. The field ss1 means hour 1, and its value 8
  // is the unlabelled code.
  it('leaves severities without a label out of the legend while the map still colours them', async () => {
    const { legends, styles } = setUp();
    const thresholds = TestBed.inject(RBFThresholdsService);
    vi.spyOn(thresholds, 'getThresholds').mockReturnValue(of([1, 2, 8].map((key) => ({ key, value: RbfColor.RED }))));
    const [legend] = await firstValueFrom(legends.getLegend(layer('severity'), TIME));
    expect(legend.values?.map((v) => v.value)).toEqual(['t:dry', 't:No data']);
    const style = (await firstValueFrom(styles.getStyles(layer('severity'), TIME)))('ss1');
    expect(colourOf(style, { ss1: 8 })).toBe(RbfColor.RED);
  });

  // An empty list has to be emitted: completing without a value would make firstValueFrom reject.
  it('gives no legend for another parameter', async () => {
    const { legends } = setUp();
    expect(await firstValueFrom(legends.getLegend(layer('visibility'), TIME))).toEqual([]);
  });

  // Tile temperatures are metric, so the map's thresholds must be metric for any user, while the
  // legend shows the user's unit. The style is subscribed first, which is why it is the first
  // matched request. Neither request is answered, so the promises are left unawaited.
  it("asks a Fahrenheit user's style in the default unit and the legend in the user's", async () => {
    const { styles, legends, server } = setUp('FAHRENHEIT');
    void firstValueFrom(styles.getStyles(layer('temperature'), TIME));
    void firstValueFrom(legends.getLegend(layer('temperature'), TIME));
    const [style, legend] = server.match((r) => r.url === `${API}/style-filter-set`);
    expect(style.request.headers.get('Units')).toBe('{"UNIT_TEMP":"CELSIUS"}');
    expect(JSON.parse(style.request.headers.get('InterceptorOptions') ?? '{}').useUnits).toBeUndefined();
    expect(legend.request.headers.get('Units')).toBeNull();
    expect(JSON.parse(legend.request.headers.get('InterceptorOptions') ?? '{}').useUnits).toBe(true);
  });
});
