import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { UNIT_SYMBOLS } from '../../../core/units/unit-set';
import { UnitService } from '../../../core/units/unit.service';
import { COLOR_LEVELS, type MarkerPopupData, type StationFeature, isValuePresent } from './marker-config';
import { MarkerConfigService } from './marker-config.service';

/**
 * The narrow no-break space expected between a number and its unit. It is written as an escape
 * because in the source it would look like an ordinary space, and a mismatch would be hard to
 * spot.
 */
const NNBSP = '\u202F';

/**
 * Properties are passed through untouched, since a measurement may arrive either as a bare value,
 * such as airTemperature: 3, or as a record with value, unit and colour. The cases rely on both
 * forms.
 */
function station(properties: Record<string, unknown>, coordinates: [number, number] = [5, 52]): StationFeature {
  return { type: 'Feature', geometry: { type: 'Point', coordinates }, properties };
}

function setUp(): MarkerConfigService {
  // The translation stub puts "~" before the key, so an expected "~dry" proves that the text went
  // through translation and was not copied from the station. The unit stub looks up the shared
  // symbol table and gives an empty text for an unknown or absent unit.
  TestBed.configureTestingModule({
    providers: [
      MarkerConfigService,
      { provide: TranslateService, useValue: { instant: (key: string) => `~${key}` } },
      { provide: UnitService, useValue: { getUnitSymbol: (unit: string) => UNIT_SYMBOLS[unit] ?? '' } },
    ],
  });
  return TestBed.inject(MarkerConfigService);
}

describe('MarkerConfigService', () => {
  // Assigned before each test, which is later than the moment the case table below is built. That
  // is why the table holds functions: calling a parser directly there would find this variable
  // still unset.
  let markers: MarkerConfigService;
  beforeEach(() => (markers = setUp()));

  it('lists the nine station layers in order', () => {
    // Comparing arrays of pairs fixes the order as well as the content, so moving a layer or
    // adding one has to be reflected here.
    expect(markers.configs.map((config) => [config.title, config.parameter])).toEqual([
      ['Lowest surface temperature', 'minimumSurfaceTemperature'],
      ['Worst surface condition', 'worstRoadSurfaceCondition'],
      ['Location height', 'stationHeight'],
      ['Camera images', 'latestCameraImageUrl'],
      ['Air temperature', 'airTemperature'],
      ['Dew point', 'dewPointTemperature'],
      ['Relative humidity', 'relativeHumidity'],
      ['Visibility', 'visibility'],
      ['Wind', 'windSpeed'],
    ]);
  });

  it.each([
    ['locations/airTemperature', 'defaultParser'],
    ['locations/windSpeed', 'windParser'],
    ['locations/minimumSurfaceTemperature', 'surfaceTemperatureParser'],
    ['locations/worstRoadSurfaceCondition', 'surfaceConditionParser'],
    ['locations/latestCameraImageUrl', 'cameraParser'],
    ['locations/somethingElse', 'defaultParser'],
  ] as const)('getDataParser(%s) gives the %s', (layerId, parser) => {
    // Compares by identity: the parser handed out must be the very function held on the service,
    // so returning a freshly bound copy at each call would fail. The last row shows that a layer
    // without a parser of its own gets the default one.
    expect(markers.getDataParser(layerId)).toBe(markers[parser]);
  });

  // A level is the colour's place in the list, found without regard to case: "RED" gives 1 just as
  // "red" does. No colour counts as white, level 7, whereas an unknown colour such as "pink" gets
  // the list's length, one past the last place. That row uses the constant, so it stays right when
  // colours are added.
  it.each([
    ['purple', 0],
    ['RED', 1],
    ['white', 7],
    [undefined, 7],
    ['pink', COLOR_LEVELS.length],
  ])('the colour %j has level %i', (color, level) => {
    expect(markers.getLevel(color)).toBe(level);
  });

  // The tail of a Celsius tooltip. Tooltips are HTML, with the unit in a span of its own for
  // styling.
  const degree = `${NNBSP}<span class="unit">°C</span>`;
  // Each row names the rule, calls a parser and lists only the fields that matter. Fallback
  // depends on presence, not truthiness: a road value of 0 stays, while an empty one yields to the
  // bridge's -2.5, whose yellow gives level 3 under the road's label. With neither present, the
  // road record keeps its red, level 1. Cameras with an image get level 0 and those without get 1,
  // so the ascending sort puts images first. A wind of 4 without a unit has no tooltip, leaving
  // the gust's line alone. Station text is expected escaped, while the unit span stays markup.
  const cases: [string, () => MarkerPopupData, Partial<MarkerPopupData> & Record<string, unknown>][] = [
    [
      'a road temperature of 0 °C is a value and is not replaced by the bridge sensor',
      () => markers.surfaceTemperatureParser(station({ name: 'A', minimumSurfaceTemperature: { value: 0, unit: 'CELSIUS', color: 'blue' }, minimumBridgeSurfaceTemperature: { value: 3, unit: 'CELSIUS' } }), 'minimumSurfaceTemperature'),
      { value: 0, color: 'blue', level: 5, tooltip: `0${degree}`, parameter: '~Lowest surface temperature' },
    ],
    [
      'an empty road temperature falls back to the bridge, labelled as the road',
      () => markers.surfaceTemperatureParser(station({ name: 'A', minimumSurfaceTemperature: { value: '', color: 'red' }, minimumBridgeSurfaceTemperature: { value: -2.5, unit: 'CELSIUS', color: 'yellow' } }), 'minimumSurfaceTemperature'),
      { value: -2.5, color: 'yellow', level: 3, tooltip: `-2.5${degree}`, parameter: '~Lowest surface temperature' },
    ],
    [
      'no surface temperature at all keeps the road record with its colour',
      () => markers.surfaceTemperatureParser(station({ name: 'A', minimumSurfaceTemperature: { value: null, color: 'red', unit: 'CELSIUS' } }), 'minimumSurfaceTemperature'),
      { value: null, color: 'red', level: 1, unit: 'CELSIUS' },
    ],
    [
      'DRY reads "dry" without an icon',
      () => markers.surfaceConditionParser(station({ name: 'A', worstRoadSurfaceCondition: 'DRY' }), 'worstRoadSurfaceCondition'),
      { value: '~dry', icon: undefined, color: 'white', level: 7, tooltip: undefined, parameter: '~Worst surface condition' },
    ],
    [
      'a condition from the cycle path with its icon',
      () => markers.surfaceConditionParser(station({ name: 'A', worstCyclePathSurfaceCondition: { value: 'DRIZZLE', color: 'orange' } }), 'worstRoadSurfaceCondition'),
      { value: '~drizzle', icon: 'drizzle', color: 'orange', level: 2 },
    ],
    [
      'a camera with an image: level 0, no value, the surface temperature colour',
      () => markers.cameraParser(station({ name: 'A', latestCameraImageUrl: 'https://cams.example/1.jpg', minimumSurfaceTemperature: { value: 1, color: 'red' } }), 'latestCameraImageUrl'),
      { img: 'https://cams.example/1.jpg', level: 0, value: undefined, color: 'red', sorting: [{ prop: 'level', direction: 'asc' }, { prop: 1, direction: 'desc' }] },
    ],
    ['a camera without an image: level 1', () => markers.cameraParser(station({ name: 'A' }), 'latestCameraImageUrl'), { img: undefined, level: 1, value: undefined, color: 'white' }],
    ['a "javascript:" camera address is dropped', () => markers.cameraParser(station({ name: 'A', latestCameraImageUrl: 'javascript:alert(1)' }), 'latestCameraImageUrl'), { img: undefined, level: 1 }],
    ['a relative camera address is dropped', () => markers.cameraParser(station({ name: 'A', latestCameraImageUrl: { value: '/cams/1.jpg' } }), 'latestCameraImageUrl'), { img: undefined, level: 1 }],
    [
      'wind from 90 degrees with the east icon',
      () => markers.windParser(station({ name: 'A', windSpeed: { value: 4, unit: 'METER_PER_SECOND' }, windDirection: { value: 90 } }), 'windSpeed'),
      { icon: 'wind_direction_e', tooltip: `4${NNBSP}<span class="unit">m/s</span>`, classNames: undefined },
    ],
    ['wind from 0 degrees has no icon', () => markers.windParser(station({ name: 'A', windSpeed: { value: 4 }, windDirection: { value: '0' } }), 'windSpeed'), { icon: undefined }],
    [
      'a gust goes on a line of its own after the wind',
      () => markers.windParser(station({ name: 'A', windSpeed: { value: 4, unit: 'METER_PER_SECOND' }, windGust: { value: 9, unit: 'METER_PER_SECOND' } }), 'windSpeed'),
      { tooltip: `4${NNBSP}<span class="unit">m/s</span>\n(max. 9${NNBSP}<span class="unit">m/s</span>)`, classNames: ['no-text-transform', 'pre-wrap'] },
    ],
    [
      'a gust without a wind tooltip stands alone',
      () => markers.windParser(station({ name: 'A', windSpeed: { value: 4 }, windGust: { value: 9, unit: 'METER_PER_SECOND' } }), 'windSpeed'),
      { tooltip: `(max. 9${NNBSP}<span class="unit">m/s</span>)` },
    ],
    [
      'a station without a name is titled by its id, with its height',
      () => markers.defaultParser(station({ id: 512, stationHeight: { value: 120, unit: 'METER' }, airTemperature: 3 }), 'airTemperature', 'Air temperature'),
      { title: `512, 120${NNBSP}<span class="unit">m</span>`, value: 3, unit: undefined, tooltip: undefined, parameter: '~Air temperature' },
    ],
    [
      'a station name is escaped',
      () => markers.defaultParser(station({ name: '<img src=x onerror=alert(1)>', airTemperature: { value: 3, unit: 'CELSIUS' } }), 'airTemperature'),
      { title: '&lt;img src=x onerror=alert(1)&gt;', tooltip: `3${degree}`, parameter: undefined },
    ],
    [
      'a station tooltip and value are escaped',
      () => markers.defaultParser(station({ name: 'Tom & "Jerry\'s"', visibility: { value: '<b>', unit: 'METER', tooltip: '<script>alert(1)</script>' } }), 'visibility'),
      { title: 'Tom &amp; &quot;Jerry&#39;s&quot;', tooltip: '&lt;script&gt;alert(1)&lt;/script&gt;', unitSymbol: 'm' },
    ],
    [
      'a station value is escaped before its unit span',
      () => markers.defaultParser(station({ vestrimoStationId: 'V<1>', airTemperature: { value: '<b>1</b>', unit: 'CELSIUS' } }), 'airTemperature'),
      { title: 'V&lt;1&gt;', tooltip: `&lt;b&gt;1&lt;/b&gt;${degree}` },
    ],
    [
      'an empty record is still a record: its colour and unit count',
      () => markers.defaultParser(station({ name: 'A', relativeHumidity: { value: '', color: 'green', unit: 'PERCENT' } }), 'relativeHumidity'),
      { value: '', color: 'green', level: 4, unit: 'PERCENT', unitSymbol: '%' },
    ],
    ['a colour not in the list gets the level after the last', () => markers.defaultParser(station({ name: 'A', dewPointTemperature: { value: 1, color: 'pink' } }), 'dewPointTemperature'), { level: COLOR_LEVELS.length }],
  ];

  it.each(cases)('%s', (_name, parse, expected) => {
    // An expected undefined means the field is left unset (or unset again).
    const data = parse();
    // The expectations are split in two because toMatchObject wants a listed key to exist, even
    // when its expected value is undefined. A parser that simply never sets the field would then
    // fail, although an absent field is as good as an unset one here.
    const entries = Object.entries(expected);
    expect(data).toMatchObject(Object.fromEntries(entries.filter(([, value]) => value !== undefined)));
    // The key is passed as the message, so a failure names the field that should have been empty.
    for (const [key] of entries.filter(([, value]) => value === undefined)) expect(data[key as keyof MarkerPopupData], key).toBeUndefined();
  });
});

describe('isValuePresent', () => {
  // Zero, "0" and false are readings and count as present; only the empty text, null and undefined
  // do not. A plain truthiness test would lose a temperature of 0 °C and, for the road surface,
  // show the bridge sensor's reading instead.
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is present: %s', (value, present) => {
    expect(isValuePresent(value)).toBe(present);
  });
});
