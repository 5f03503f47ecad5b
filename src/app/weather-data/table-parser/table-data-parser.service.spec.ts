/*
 * Checks how domain and station records become table rows: row ids and labels, order, separators,
 * omitted rows, caching and the content of single cells. Each test builds small records with the
 * helpers, gets a parser with stubbed units and user details from setUp, and compares the rows or
 * entries it returns. Many records are deeply frozen, so that a parser writing to its input fails
 * the test. Console errors are captured around every test, because repeated ids are reported
 * there.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { UnitService } from '../../core/units/unit.service';
import { UserDetailsService } from '../../core/user/user-details.service';
import { OccurrenceType } from '../catalogue/occurrences';
import { NullTableThresholdsService, StationTableLinkService, TablesLinkService, TablesThresholdsService } from '../table-parameters/table-providers';
import { hashString } from '../table/model/hash-string';
import type { ParameterEntry } from '../table/model/table-entry';
import { DravikTableData } from '../table/model/table-data';
import type { LocationParameters, ParameterData } from './location-parameters';
import { DUPLICATED_ID_ERROR, ParsedRow, TableDataParserService } from './table-data-parser.service';

const HOUR = 3_600_000;
/**
 * Months count from zero in Date.UTC, so this is 1 March 2021, 06:00 UTC. The second entry of
 * every generated series therefore lies at 07:00 UTC.
 */
const START = Date.UTC(2021, 2, 1, 6);

/** A parameter with hourly forecasts of the given displays ("-" for no value). */
function param(name: string, displays: string[] = ['1'], extra: Partial<ParameterData> & { cssClass?: string } = {}): ParameterData {
  // The class belongs to the entries, not to the parameter, so it is taken out before the rest is
  // spread over the parameter's own fields.
  const { cssClass, ...rest } = extra;
  // A numeric display becomes a number and other text stays text: "3" gives value 3, "WET" gives
  // "WET". Zero is falsy, so "0" would stay the string "0". The rest comes last and can replace
  // the unit, the observations or even the forecasts.
  return {
    name,
    unit: null,
    observations: [],
    forecasts: displays.map((display, i) => ({ timestamp: new Date(START + i * HOUR).toISOString(), value: Number(display) || display, display, cssClass: cssClass ?? 'green' })),
    ...rest,
  };
}

/**
 * Records are opened by default, since closed ones show neither stations nor hidden parameters.
 * The extras are spread last, so an explicit parent of undefined also replaces "opened", which the
 * test of closed rows relies on.
 */
function domain(parameters: ParameterData[], extra: Partial<LocationParameters> = {}): LocationParameters {
  return { id: 1, name: 'North', parent: 'opened', parameters, ...extra };
}

/**
 * Module code runs in strict mode, where writing to a frozen object throws, so a parser that
 * changes its input cannot go unnoticed. Children are visited before their owner is frozen, and
 * nothing stops a cycle, so the value must be a plain tree.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * The bridge flag is set by default because the surface icons and name suffixes depend on the
 * user's flags. Tests of those flags pass their own stream, which may also fail. Call this once
 * per test: TestBed refuses a new configuration after the first inject.
 */
function setUp(details: Observable<unknown> = of({ flags: { bridge: true } })) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      TableDataParserService,
      { provide: TablesLinkService, useClass: StationTableLinkService },
      { provide: TablesThresholdsService, useClass: NullTableThresholdsService },
      { provide: UnitService, useValue: { getUnitSymbol: (unit: string) => (unit === 'CELSIUS' ? '°C' : '') } },
      { provide: UserDetailsService, useValue: { getAllUserDetails: () => details } },
    ],
  });
  return { parser: TestBed.inject(TableDataParserService), translate: TestBed.inject(TranslateService) };
}

/**
 * Row ids are the long composed keys that tell rows of a table apart.
 */
const ids = (rows: ParsedRow[] | undefined) => (rows ?? []).map((r) => r.id);
/**
 * Label ids are shorter: the parameter name for a parameter row and the numeric id for a station
 * row, which makes expected orders such as "surfaceCondition1, 10" easy to read.
 */
const labelIds = (rows: ParsedRow[] | undefined) => (rows ?? []).map((r) => r.label.id);

describe('TableDataParserService', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The replacement silences the console and records the calls, so tests can check that a
    // repeated id was reported.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  describe('a domain with stations', () => {
    // Station 11 has an empty name and station 12 has no road condition, which covers the fallback
    // to the id and the station that gives no rows at all. Being a function, it gives every test
    // its own record.
    const fixture = () =>
      deepFreeze(
        domain(
          [
            param('worstRoadSurfaceCondition', ['WET', 'DRY']),
            param('minimumSurfaceTemperature', ['-1', '2'], { unit: 'CELSIUS' }),
            param('windSpeed', ['3', '4']),
          ],
          {
            stations: [
              { id: 10, name: 'A1', parameters: [param('worstRoadSurfaceCondition', ['DRY']), param('airTemperature', ['5'])] },
              { id: 11, name: '', parameters: [param('worstRoadSurfaceCondition', ['WET'])] },
              { id: 12, name: 'No condition', parameters: [param('airTemperature', ['5'])] },
            ],
          },
        ),
      );

    it('builds the parent, parameter, station and station parameter rows with their ids and labels', () => {
      const { parser } = setUp();
      const [row] = parser.parseParentsData([fixture()], { type: 'domain' });
      expect(row.id).toBe('parent-domain-1');
      expect(row.label).toMatchObject({ name: 'North', id: 1, parent: 'opened', cssClass: 'cell-label--main', icon: 'road', link: null, data: { type: 'domain', occurence: 'ROAD' } });
      expect(row.data.map((e) => e.display)).toEqual(['wet', 'dry']);
      // The road condition of the domain is absent here because it fills the cells of the parent
      // row. In the same way a station's condition forms the station row, and its other parameters
      // follow as separate rows. Station 11 shows its id twice, the second time in place of the
      // missing name.
      expect(ids(row.series)).toEqual([
        'parent-domain-1-parameter-parameter-minimumSurfaceTemperature',
        'parent-domain-1-parameter-parameter-windSpeed',
        'parent-1-station-10-A1-parameter-worstRoadSurfaceCondition',
        'parent-1-station-10-A1-parameter-airTemperature',
        'parent-1-station-11-11-parameter-worstRoadSurfaceCondition',
      ]);
      // The gap skips the windSpeed row.
      const [temperature, , station, stationParameter, unnamed] = row.series ?? [];
      expect(temperature.label).toMatchObject({ name: 'Lowest surface temperature', unit: '°C', child: true, thresholds: null, data: { occurence: 'ROAD' } });
      expect(station.label).toMatchObject({ name: 'A1', id: 10, icon: 'road', child: true, link: { routerLink: ['/', 'location'], queryParams: { stationId: 10 } } });
      expect(station.tooltipFormatter).toBeUndefined();
      expect(stationParameter.label).toMatchObject({ name: 'Air temperature', icon: null, iconTitle: null, link: null, data: { type: 'domain' } });
      expect(unnamed.label.name).toBe('11');
      expect(() => new DravikTableData({ fromObject: [row] })).not.toThrow();
    });

    // Cleared marks are null for parent and link but false for child, so a check for mere absence
    // would not do.
    it('strips parent, child and link marks with removeAffinity', () => {
      const { parser } = setUp();
      const [row] = parser.parseParentsData([fixture()], { type: 'domain', removeAffinity: true });
      const labels = [row.label, ...(row.series ?? []).map((c) => c.label)];
      expect(labels.every((l) => l.parent === null && l.child === false && l.link === null)).toBe(true);
    });

    // The record has no parent state, which counts as closed. The air temperature is given before
    // the bridge condition but comes out after it, so the order is that of the surfaces and not of
    // the input.
    it('shows no stations, no hidden parameters and no row classes while closed, and gains them when opened', () => {
      const { parser } = setUp();
      const closed = deepFreeze(domain([param('worstRoadSurfaceCondition', ['WET']), param('airTemperature'), param('windSpeed', ['1'], { toHide: true }), param('worstBridgeSurfaceCondition')], {
        parent: undefined,
        stations: [{ id: 10, name: 'A1', parameters: [param('worstRoadSurfaceCondition')] }],
      }));
      const [row] = parser.parseParentsData([closed], { type: 'domain' });
      expect(row.label.parent).toBe('closed');
      expect(labelIds(row.series)).toEqual(['worstBridgeSurfaceCondition', 'airTemperature']);
      expect(row.series?.map((c) => c.cssClass)).toEqual(['', '']);

      // The shallow copy changes only the state; the parameters are the same frozen objects.
      // windSpeed still carries toHide and appears nevertheless, since the mark only counts while
      // the row is closed.
      const [opened] = parser.parseParentsData([{ ...closed, parent: 'opened' }], { type: 'domain' });
      expect(opened).not.toBe(row);
      expect(labelIds(opened.series)).toEqual([10, 'worstBridgeSurfaceCondition', 'airTemperature', 'windSpeed']);
    });
  });

  describe('ordering by surface and parameter', () => {
    const station = { id: 10, name: 'S', parameters: [param('worstRoadSurfaceCondition')] };

    // Both cases give frictionCoefficient4 before surfaceCondition1, so the expected order can
    // only come from sorting. The bridge parameter makes the difference: with it the station row
    // takes its place inside the road block, and without it the station goes to the end.
    it.each([
      ['a station row sits between road parameters below and above order 99', [param('frictionCoefficient4'), param('surfaceCondition1'), param('bridgeSurfaceTemperature')], ['surfaceCondition1', 10, 'frictionCoefficient4', 'bridgeSurfaceTemperature']],
      ['a station row comes last when the rows span one surface', [param('frictionCoefficient4'), param('surfaceCondition1')], ['surfaceCondition1', 'frictionCoefficient4', 10]],
    ])('%s', (_case, parameters, expected) => {
      const { parser } = setUp();
      const [row] = parser.parseParentsData([domain([param('worstRoadSurfaceCondition'), ...parameters], { stations: [station] })], { type: 'domain' });
      expect(labelIds(row.series)).toEqual(expected);
    });

    // The name gets a suffix such as "North - Road" only when more than one surface is present. An
    // unknown parameter must not count as a second one.
    it('gives no surface suffix for a parameter the catalogue does not know', () => {
      const { parser } = setUp();
      const [row] = parser.parseParentsData([domain([param('worstRoadSurfaceCondition'), param('someUnknownParameter')])], { type: 'domain' });
      expect(row.label.name).toBe('North');
    });

    // The null stands before the good entry, so a parser that stopped at the first bad entry would
    // give no result.
    it('leaves out a broken entry of a hazard series instead of failing the parse', () => {
      const { parser } = setUp();
      const hazard = { name: 'x', hazardConditionId: 'blackIce', unit: null, forecast: { _timeseries: [null, { _timestamp: '2021-03-01T06:00:00Z', value: 1, display: 'HIGH', cssClass: 'red' }] } };
      expect(parser.parseParameterData(hazard as never)).toHaveLength(1);
    });

    it('marks surface changes, the worst bridge row and the parent suffix', () => {
      const { parser } = setUp();
      const [row] = parser.parseParentsData(
        [domain([param('worstRoadSurfaceCondition'), param('surfaceCondition1'), param('worstBridgeSurfaceCondition'), param('airTemperature')])],
        { type: 'domain' },
      );
      expect(row.label.name).toBe('North - Road');
      // The separator class sits on the last row before a surface change: on surfaceCondition1
      // because a bridge row follows, and on the bridge row because the air temperature has no
      // surface. The last row has no successor and gets none.
      expect(row.series?.map((c) => [c.label.id, c.cssClass, c.label.cssClass])).toEqual([
        ['surfaceCondition1', 'row--lite-separator', undefined],
        ['worstBridgeSurfaceCondition', 'row--lite-separator', 'row--worst-surface-parameter label--bold'],
        ['airTemperature', undefined, undefined],
      ]);
      expect(row.series?.[1].label).toMatchObject({ name: 'North - Bridge', icon: 'bridge', iconTitle: 'Bridge' });
      // The first child is a road row like the parent, so no separator lies between them.
      expect(row.cssClass).toBeUndefined();
    });

    it('separates the parent from a first child of another surface', () => {
      const { parser } = setUp();
      const [row] = parser.parseParentsData([domain([param('worstRoadSurfaceCondition'), param('airTemperature')])], { type: 'domain' });
      expect(row.cssClass).toBe('row--lite-separator');
    });
  });

  describe('rows left out', () => {
    it('keeps the first of two parameters with one name and reports the repeat on the console', () => {
      const { parser } = setUp();
      const [row] = parser.parseParentsData([domain([param('worstRoadSurfaceCondition'), param('windSpeed', ['1']), param('windSpeed', ['2'])])], { type: 'domain' });
      expect(labelIds(row.series)).toEqual(['windSpeed']);
      expect(errors).toHaveBeenCalledWith(DUPLICATED_ID_ERROR);
    });

    it('drops repeated records and rows of unlisted parameters', () => {
      const { parser } = setUp();
      // Both records have id 1 and would give the row id parent-domain-1 twice. The unlisted
      // rexSalt leaves the series empty, and the whole parse reports a single error.
      const rows = parser.parseParentsData([domain([param('worstRoadSurfaceCondition'), param('rexSalt')]), domain([param('worstRoadSurfaceCondition')])], { type: 'domain' });
      expect(rows).toHaveLength(1);
      expect(rows[0].series).toEqual([]);
      expect(errors).toHaveBeenCalledTimes(1);
    });

    // The parent takes its name and cells from a main surface condition. Without one the name is
    // null, even though the record itself is called North, and the row still carries its children.
    it('gives no parent name or entries without a main surface condition, but keeps other rows', () => {
      const { parser } = setUp();
      const [row] = parser.parseParentsData([domain([param('windSpeed')])], { type: 'domain' });
      expect([row.label.name, row.data, labelIds(row.series)]).toEqual([null, [], ['windSpeed']]);
    });

    it.each([
      ['no records', undefined],
      ['an empty list', []],
    ])('gives no rows for %s', (_case, records) => {
      expect(setUp().parser.parseParentsData(records)).toEqual([]);
    });
  });

  describe('occurrence icons follow the user flags', () => {
    // Either flag is enough to show surface icons and suffixes. With neither, both disappear
    // although the record has road and bridge data. When the details fail to load, the parser must
    // fall back to showing them instead of passing the error on.
    it.each([
      ['a network without bridges or cycle paths', of({ flags: {} }), null, 'North'],
      ['a network with cycle paths', of({ flags: { cyclePath: true } }), 'road', 'North - Road'],
      ['details that cannot be read', throwError(() => new Error('down')), 'road', 'North - Road'],
    ])('%s', (_case, details, icon, name) => {
      const { parser } = setUp(details);
      const [row] = parser.parseParentsData([domain([param('worstRoadSurfaceCondition'), param('worstBridgeSurfaceCondition')])], { type: 'domain' });
      expect([row.label.icon, row.label.name]).toEqual([icon, name]);
    });
  });

  describe('cache', () => {
    it('returns the same row object for the same record object, also among new neighbours', () => {
      const { parser } = setUp();
      const record = domain([param('worstRoadSurfaceCondition')]);
      // A second id is needed here, because a record with id 1 would be dropped as a repeat.
      const other = { ...domain([param('worstRoadSurfaceCondition')]), id: 2 };
      const [first] = parser.parseParentsData([record], { type: 'domain' });
      const [second, third] = parser.parseParentsData([record, other], { type: 'domain' });
      expect(second).toBe(first);
      expect(third).not.toBe(first);
    });

    it('parses a new record object again, and again when a screen opens the same record object', () => {
      const { parser } = setUp();
      const record = domain([param('worstRoadSurfaceCondition')], { parent: 'closed' });
      const [first] = parser.parseParentsData([record], { type: 'domain' });
      // The clone has equal content but a new identity, so an equal row must come back as a
      // different object.
      const [copy] = parser.parseParentsData([structuredClone(record)], { type: 'domain' });
      expect(copy).not.toBe(first);
      expect(copy).toEqual(first);
      // The record is changed in place, so its identity stays the same. The cache must therefore
      // also notice the parent state, or a row opened by the user would stay closed.
      record.parent = 'opened';
      const [opened] = parser.parseParentsData([record], { type: 'domain' });
      expect(opened).not.toBe(first);
      expect(opened.label.parent).toBe('opened');
    });

    it('keeps apart two records whose texts share a hash', () => {
      const { parser } = setUp();
      // "Aa" and "BB" are a classic collision for a string hash with factor 31: 65 * 31 + 97 and
      // 66 * 31 + 66 are both 2112.
      const a = domain([param('worstRoadSurfaceCondition', ['Aa'])]);
      const b = domain([param('worstRoadSurfaceCondition', ['BB'])]);
      // This guards the test itself: if the hashes differed, the checks below would no longer show
      // that colliding records are kept apart.
      expect(hashString(JSON.stringify(a))).toBe(hashString(JSON.stringify(b)));
      const [rowA] = parser.parseParentsData([a], { type: 'domain' });
      const [rowB] = parser.parseParentsData([b], { type: 'domain' });
      expect(rowB).not.toBe(rowA);
      expect([rowA.data[0].display, rowB.data[0].display]).toEqual(['aa', 'bb']);
    });

    it('parses again when the occurrence set changes', () => {
      const { parser } = setUp();
      const record = domain([param('worstRoadSurfaceCondition', ['-']), param('worstBridgeSurfaceCondition', ['-'])]);
      // Record and language are the same in both calls, so only the occurrence set can tell them
      // apart. A cache that left it out would answer ROAD twice.
      const [road] = parser.parseParentsData([record], { type: 'domain', occurences: { 1: { parameters: [OccurrenceType.ROAD] } } });
      const [bridge] = parser.parseParentsData([record], { type: 'domain', occurences: { 1: { parameters: [OccurrenceType.BRIDGE] } } });
      expect([road.label.data?.occurence, bridge.label.data?.occurence]).toEqual(['ROAD', 'BRIDGE']);
    });

    it('parses again when the language changes', () => {
      const { parser, translate } = setUp();
      // The translation is registered directly, so the switch below needs no loader. English has
      // no entry, and the translate service then returns the key, which is the English text
      // itself.
      translate.setTranslation('nl_NL', { 'Lowest surface temperature': 'Laagste wegdektemperatuur' });
      const record = domain([param('worstRoadSurfaceCondition'), param('minimumSurfaceTemperature')]);
      const [english] = parser.parseParentsData([record], { type: 'domain' });
      translate.use('nl_NL');
      const [dutch] = parser.parseParentsData([record], { type: 'domain' });
      expect([english.series?.[0].label.name, dutch.series?.[0].label.name]).toEqual(['Lowest surface temperature', 'Laagste wegdektemperatuur']);
    });
  });

  describe('cell entries', () => {
    // The defaults suit a weather code of 61; the timestamp is passed on exactly as given,
    // including any offset.
    const at = (local: string, extra: Partial<ParameterEntry> = {}): ParameterEntry => ({ timestamp: local, value: 61, display: '61', ...extra });

    // The sun is drawn from 06:00 up to but not including 18:00. The timestamps have the offset
    // +01:00, so reading the hour in UTC would turn 06:00 into 05:00 and wrongly give the moon.
    it.each([
      ['05:59', 'moon'],
      ['06:00', 'sun'],
      ['17:59', 'sun'],
      ['18:00', 'moon'],
    ])('draws the weather symbol at %s local time with the %s', (time, body) => {
      const { parser } = setUp();
      const timestamp = `2021-03-01T${time}:00+01:00`;
      const code = { name: 'weatherCodePast1Hour', unit: null, observations: [], forecasts: [at(timestamp)] };
      const cover = { name: 'cloudCoverEffectiveNow', unit: null, observations: [], forecasts: [at(timestamp, { value: 3, display: '3' })] };
      // The symbol combines two series, so the parser needs the siblings as second argument to
      // find the cloud cover for the same time.
      const [entry] = parser.parseParameterData(deepFreeze(code), deepFreeze([code, cover]));
      expect(entry.weatherIcon?.celestialBody).toContain(`/${body}`);
      expect(entry.tooltip).toBe('61');
      expect(entry.timestamp).toBe(new Date(timestamp).getTime());
    });

    // Symbols are built from the weather code and the cloud cover only. An icon already present on
    // an incoming entry must not reach the cell, neither for another parameter nor for a weather
    // code that lacks its cloud cover.
    it("never takes a weather symbol from the back end's entry, only from the catalogue", () => {
      const { parser } = setUp();
      const planted = { celestialBody: 'javascript:alert(1)', clouds: null, weather: 'https://evil.test/x.svg', warning: null };
      const rain = { name: 'precipitation', unit: null, observations: [], forecasts: [at('2021-03-01T06:00:00Z', { weatherIcon: planted })] };
      expect(parser.parseParameterData(deepFreeze(rain))[0]!.weatherIcon).toBeUndefined();
      // a weather code without its cloud sibling is no symbol either
      const code = { name: 'weatherCodePast1Hour', unit: null, observations: [], forecasts: [at('2021-03-01T06:00:00Z', { weatherIcon: planted })] };
      expect(parser.parseParameterData(deepFreeze(code))[0]!.weatherIcon).toBeUndefined();
    });

    it('gives severity cells hazard icons and colour-legend tooltips in either class spelling', () => {
      const { parser } = setUp();
      const entries = parser.parseParameterData(
        deepFreeze({
          name: 'blackIceTemperatureWeightedHazardSeverity',
          unit: null,
          observations: [],
          forecasts: [at('2021-03-01T06:00:00Z', { display: 'HIGH', cssClass: 'red' }), at('2021-03-01T07:00:00Z', { display: 'UNKNOWN', cssClass: 'semi_dark_gray' })],
        }),
      );
      // The icon joins the hazard and the lower-cased display, so HIGH gives black_ice_high, while
      // the tooltip follows the colour class: red reads "Hazard".
      expect(entries.map((e) => [e.icon, e.tooltip, e.display])).toEqual([
        ['black_ice_high', 'Hazard', 'high'],
        ['black_ice_unknown', 'Error or Not defined', 'unknown'],
      ]);
    });

    it('takes over the icons of a hoar-frost hazard sibling', () => {
      const { parser } = setUp();
      const severity = param('hoarFrostTemperatureWeightedHazardSeverity', ['LOW', 'LOW']);
      const hazard = param('hoarFrost', ['HIGH']);
      // The hazard has one entry, at 06:00, and it replaces the low icon of that hour. At 07:00
      // there is no hazard entry, so the severity keeps its own icon.
      expect(parser.parseParameterData(severity, [severity, hazard]).map((e) => e.icon)).toEqual(['hoar_frost_high', 'hoar_frost_low']);
    });

    // The icon names follow no common pattern: wind uses a compass point, thunder and cloud a
    // hyphen, and the road condition its plain value. Only the wind display changes its meaning,
    // from 90 to "east".
    it.each([
      ['windDirection', 90, 'wind_direction_e', 'east'],
      ['thunderWeatherProbability', 'HIGH', 'thunder-high', 'high'],
      ['cloudCoverEffectiveNow', 6, 'cloud-6', '6'],
      ['worstRoadSurfaceCondition', 'WET', 'wet', 'wet'],
    ])('prepares %s cells', (name, value, icon, display) => {
      const { parser } = setUp();
      const [entry] = parser.parseParameterData({ name, unit: null, observations: [], forecasts: [at('2021-03-01T06:00:00Z', { value, display: String(value) })] });
      expect([entry.icon, entry.display]).toEqual([icon, display]);
    });

    it('reads a hazard series as forecasts under the hazard name', () => {
      const { parser } = setUp();
      const hazard = { name: 'x', hazardConditionId: 'blackIce', unit: null, forecast: { _timeseries: [{ _timestamp: '2021-03-01T06:00:00Z', value: 1, display: 'HIGH', cssClass: 'red' }] } };
      const [row] = parser.parseParentsData([domain([param('worstRoadSurfaceCondition'), hazard as never])], { type: 'domain' });
      // A hazard id outside the parameter order gives no table row; the entries still read.
      expect(row.series).toEqual([]);
      // The icon shows that the hazard condition id is used and not the name "x". The underscored
      // timestamp becomes epoch milliseconds.
      expect(parser.parseParameterData(hazard as never)).toEqual([expect.objectContaining({ timestamp: Date.UTC(2021, 2, 1, 6), icon: 'black_ice_high', display: 'high' })]);
    });

    it("gives the rows' entries as the single parameter parse gives them, in the row, the station and the station's parameters", () => {
      const { parser } = setUp();
      const road = param('worstRoadSurfaceCondition', ['WET', '-', 'ICE']);
      const code = { ...param('weatherCodePast1Hour', ['61', '3']), observations: [at('2021-03-01T05:00:00Z')] };
      const cover = param('cloudCoverEffectiveNow', ['3', '8']);
      const severity = param('blackIceTemperatureWeightedHazardSeverity', ['HIGH', 'SAFE'], { cssClass: 'red' });
      // Station and domain share the same parameter objects, but the station has no severity
      // series, so its siblings differ from those of the domain.
      const record = domain([road, code, cover, severity], { stations: [{ id: 7, name: 'Bridge', parameters: [road, code, cover] }] });
      const [row] = parser.parseParentsData([deepFreeze(record)], { type: 'domain' });
      const byId = new Map([row, ...row.series!].map((r) => [r.id, r.data]));
      const own = [road, code, cover, severity];
      // Each expected list passes the siblings of the row's own level; the road conditions of the
      // station need none.
      const expected: [string, ParameterEntry[]][] = [
        ['parent-domain-1', parser.parseParameterData(road, own)],
        ['parent-domain-1-parameter-parameter-weatherCodePast1Hour', parser.parseParameterData(code, own)],
        ['parent-domain-1-parameter-parameter-blackIceTemperatureWeightedHazardSeverity', parser.parseParameterData(severity, own)],
        ['parent-1-station-7-Bridge-parameter-worstRoadSurfaceCondition', parser.parseParameterData(road)],
        ['parent-1-station-7-Bridge-parameter-weatherCodePast1Hour', parser.parseParameterData(code, [road, code, cover])],
      ];
      for (const [id, entries] of expected) {
        expect(byId.get(id)).toEqual(entries);
        // toEqual ignores the order of keys and fields that are undefined. Comparing the texts as
        // well makes sure both ways of parsing build the entries with the same key order.
        expect(JSON.stringify(byId.get(id))).toBe(JSON.stringify(entries));
      }
    });

    it('unifies the hidden displays for the table configuration', () => {
      const { parser } = setUp();
      const configuration: { hideDisplay?: string[] } = {};
      // The method returns its result by writing into the object it is given. The displays are
      // lower case like those of the cells, so that the two can match.
      parser.handleLanguage(configuration);
      expect(configuration.hideDisplay).toEqual(['safe', 'dry', 'none', 'unknown']);
    });
  });
});
