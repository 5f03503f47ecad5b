/*
 * Runs the hazard rules against small hand-built table answers and compares what comes back. The
 * constants are fixtures shared by several rows of one case table; a row pairs a title and an
 * expected result with a function that calls the service, and one test body runs them all. Because
 * the fixtures are shared, a service method that changed its input would disturb other rows as
 * well. Rows follow the service's own path: matching conditions, choosing the worst entry, legend
 * levels, then units and value texts.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { HazardEntry, HazardParameterData, HazardSeverityCount, HazardTableResponse } from './hazard-types';
import { HazardService } from './hazard.service';

/**
 * Value and display are set apart because the rules read them apart: min and max score `value`,
 * severity looks up `display`, and a blank display drops the entry whatever its value.
 */
const entry = (value: number | string | null, display: string, cssClass = 'green'): HazardEntry => ({ _timestamp: 0, value, display, cssClass });
/**
 * `extra` is spread last so that a row can replace the null unit or add `hazardPresent`, which is
 * otherwise absent.
 */
const condition = (hazardConditionId: string, entries: HazardEntry[], extra: Partial<HazardParameterData> = {}): HazardParameterData => ({
  hazardConditionId,
  unit: null,
  forecast: { _timeseries: entries },
  ...extra,
});
const table = (...conditions: HazardParameterData[]): HazardTableResponse => ({ hazardConditions: conditions });

const firstMinus3 = entry(-3, '-3.0', 'red');
const secondMinus3 = entry(-3, '-3.0', 'red');
/**
 * Under "min" a value of -9 would score 9 and beat the 3 of the -3 entries; its empty display
 * removes it before scoring.
 */
const hiddenExtreme = entry(-9, '', 'red');
/**
 * With a null value this entry can win by severity only, where its display ranks 3.
 */
const high = entry(null, 'HIGH', 'red');
/**
 * Ranks 1, below MEDIUM at 2. It still wins over NONE, which has no rank and so takes no part.
 */
const low = entry(null, 'LOW', 'yellow');
const gusts = entry(24.5, '24.5', 'red');

/**
 * Matched to freezing rain through the alias map, yet its MILLIMETER is not found by the unit
 * lookup, which compares the exact id.
 */
const CYCLE_FREEZING = condition('freezingRainCyclePath', [entry(0.4, '0.4', 'red')], { unit: 'MILLIMETER' });
/**
 * Has a displayed entry and is marked present, so the lack of an alias is the one thing that keeps
 * it out of hoar frost.
 */
const WING = condition('hoarFrostWing', [entry(null, 'HIGH', 'red')], { hazardPresent: true });
/**
 * Both displays are blank once trimmed, which leaves nothing to show; matching does not look at
 * `hazardPresent`.
 */
const PRESENT_BUT_EMPTY = condition('blackIce', [entry(null, ''), entry(null, '  ')], { hazardPresent: true });
/**
 * The second condition belongs to the hazard through its bridge alias. Flattened and without the
 * hidden entry, the values are -1.5, -3 and -3, scoring 1.5, 3 and 3.
 */
const LOWEST = [condition('minimumSurfaceTemperature', [entry(-1.5, '-1.5'), hiddenExtreme, firstMinus3]), condition('minimumBridgeSurfaceTemperature', [secondMinus3])];
/**
 * Covers a colour with the legend text "Hazard", one with "Safe" and one without any, which gives
 * an empty level. The level "kept" shows whether the source list was written to.
 */
const BLACK_ICE_COUNTS: HazardSeverityCount[] = [
  { color: 'red', quantity: 3 },
  { color: 'green', quantity: 10, level: 'kept' },
  { color: 'teal', quantity: 1 },
];
const THUNDER_COUNTS: HazardSeverityCount[] = [{ color: 'red', level: 'HIGH', quantity: 2 }];

describe('HazardService', () => {
  let service: HazardService;
  // `HazardService` is not provided in root, so it has to be listed here. No translations are
  // loaded, so `instant` gives back the key and the expected texts are the English keys.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), HazardService] });
    service = TestBed.inject(HazardService);
  });

  // Rows hold functions because the array is built while tests are collected, before `beforeEach`
  // has made a service. In the last rows an empty snow display becomes the number 0, skips
  // translation and ends as "0 cm", while the string "-3.0" passes through title-casing unchanged.
  it.each<[string, (s: HazardService) => unknown, unknown]>([
    // Matching conditions
    ['a cycle-path condition counts for its road hazard', (s) => s.getHazardCondition('freezingRain', table(WING, CYCLE_FREEZING)), [CYCLE_FREEZING]],
    ['the wing variant never counts for hoar frost', (s) => s.getHazardCondition('hoarFrost', table(WING)), []],
    ['a condition without a displayed entry is not matched, present or not', (s) => s.getHazardCondition('blackIce', table(PRESENT_BUT_EMPTY)), []],
    ['conditions keep answer order', (s) => s.getHazardCondition('minimumSurfaceTemperature', table(...LOWEST)), LOWEST],
    ['a missing answer list matches nothing', (s) => s.getHazardCondition('snow', { } as HazardTableResponse), []],
    ['a condition without a forecast matches nothing', (s) => s.getHazardCondition('snow', table({ hazardConditionId: 'snow', unit: 'CENTIMETER' })), []],
    // Worst value
    ['min: the first of two equal lowest values, a hidden extreme left out', (s) => s.getWorstCondition('minimumSurfaceTemperature', LOWEST), firstMinus3],
    ['max: the highest value', (s) => s.getWorstCondition('highWindGusts', [condition('highWindGusts', [entry(12, '12.0'), gusts, entry(null, 'n/a')])]), gusts],
    ['max over values that are no numbers: none', (s) => s.getWorstCondition('snow', [condition('snow', [entry('3', '3'), entry(null, 'x')])]), undefined],
    ['severity: HIGH above MEDIUM and LOW', (s) => s.getWorstCondition('thunderWeatherProbability', [condition('t', [low, high, entry(null, 'MEDIUM')])]), high],
    ['severity: LOW above NONE, which has no order number', (s) => s.getWorstCondition('thunderWeatherProbability', [condition('t', [entry(null, 'NONE'), low])]), low],
    ['severity: no display with an order number gives none', (s) => s.getWorstCondition('blackIce', [condition('b', [entry(null, 'NONE'), entry(null, 'unknown')])]), undefined],
    ['an unknown hazard is chosen by severity', (s) => s.getWorstCondition('fog', [condition('fog', [entry(5, 'LOW'), entry(1, 'HIGH')])])?.display, 'HIGH'],
    ['the worst value ignores hazardPresent', (s) => s.getWorstCondition('hoarFrost', [condition('hoarFrost', [high], { hazardPresent: false })]), high],
    ['no conditions give none', (s) => s.getWorstCondition('snow', []), undefined],
    // Legend levels
    ['colour hazards get copies with legend levels', (s) => s.getLegendSeverityByHazardSeverity('blackIce', BLACK_ICE_COUNTS).map((c) => c.level), ['Hazard', 'Safe', '']],
    ['the counts passed in keep their levels', (s) => (s.getLegendSeverityByHazardSeverity('blackIce', BLACK_ICE_COUNTS), BLACK_ICE_COUNTS.map((c) => c.level)), [undefined, 'kept', undefined]],
    ['thunder keeps the back end list itself', (s) => s.getLegendSeverityByHazardSeverity('thunderWeatherProbability', THUNDER_COUNTS) === THUNDER_COUNTS, true],
    ['legend text of either spelling of a class', (s) => [s.getHazardSeverityByColor('semi_dark_gray'), s.getHazardSeverityByColor('teal')], ['Error or Not defined', undefined]],
    // Unit operations
    ['the unit of the exact id only', (s) => s.getUnitInHazardTable('freezingRain', table(CYCLE_FREEZING, condition('freezingRain', [], { unit: 'INCH' }))), 'INCH'],
    ['no unit through an alias', (s) => s.getUnitInHazardTable('freezingRain', table(CYCLE_FREEZING)), undefined],
    ['no unit for the unconverted hazards', (s) => ['blackIce', 'hoarFrost', 'thunderWeatherProbability'].map((id) => s.getUnitInHazardTable(id, table(condition(id, [], { unit: 'CELSIUS' })))), [undefined, undefined, undefined]],
    ['flags of the colour and unconverted hazards', (s) => ['blackIce', 'thunderWeatherProbability', 'snow'].map((id) => [s.isIncludedToHazardColorsConversion(id), s.isExcludedUnitConversion(id)]), [[true, true], [false, true], [false, false]]],
    ['hoar frost without an entry reads Safe', (s) => s.getUnitHazardConversion('hoarFrost', undefined, null), 'Safe'],
    ['black ice reads the legend text of its class, title-cased', (s) => s.getUnitHazardConversion('blackIce', entry(null, 'HIGH', 'orange'), null), 'Close To Hazard'],
    ['black ice with a class without legend text reads Safe', (s) => s.getUnitHazardConversion('blackIce', entry(null, 'HIGH', 'teal'), null), 'Safe'],
    ['thunder without an entry reads None', (s) => s.getUnitHazardConversion('thunderWeatherProbability', null, null), 'None'],
    ['thunder levels are title-cased', (s) => s.getUnitHazardConversion('thunderWeatherProbability', high, null), 'High'],
    ['snow with an empty display is 0 with its unit', (s) => s.getUnitHazardConversion('snow', entry(null, ''), 'CENTIMETER'), '0 cm'],
    ['a temperature with its symbol', (s) => s.getUnitHazardConversion('minimumSurfaceTemperature', firstMinus3, 'CELSIUS'), '-3.0°C'],
  ])('%s', (_name, run, expected) => {
    // Deep equality accepts newly built arrays and copies; the thunder row therefore does its own
    // `===` and expects true.
    expect(run(service)).toEqual(expected);
  });
});
