/*
 * Checks legend conversion at two levels: choosing a conversion by legend title and unit set, and
 * rewriting one legend in place by key and unit. The weather legend constants are both the input
 * and the expected result where nothing may change. In the table of units, texts and colours are
 * compared separately, because a conversion replaces the texts and the unit but must keep the
 * colours in their order. The constants are shared by the cases, so a conversion that wrote into
 * them would spoil later ones.
 */
import type { OverlayLegend } from '../../framework/legends/map-legend';
import { DEFAULT_UNITS, type UnitSet } from '../../../core/units/unit-set';
import { PRECIPITATION_LEGEND, SNOWFALL_LEGEND, TEMPERATURE_LEGEND, WIND_LEGEND } from '../weather/weather-legends';
import { LEGEND_CONVERSIONS, convertLegend, convertWeatherLegends } from './legend-conversions';
import { copyLegend } from './legend-copy';

const WEATHER_LEGENDS = [TEMPERATURE_LEGEND, PRECIPITATION_LEGEND, SNOWFALL_LEGEND, WIND_LEGEND];
/**
 * Each field equals the metric unit its legend already has, so this set converts nothing.
 * Spreading one other unit over it isolates the conversion of a single legend.
 */
const METRIC: UnitSet = { UNIT_TEMP: 'CELSIUS', UNIT_PRECIPITATION: 'MILLIMETER', UNIT_SNOWAMOUNT: 'CENTIMETER', UNIT_WINDGUST: 'KNOTS' };

const texts = (legend: OverlayLegend) => legend.values?.map((entry) => entry.value);
const colours = (legend: OverlayLegend) => legend.values?.map((entry) => entry.color);
const byTitle = (legends: OverlayLegend[], title: string) => legends.find((legend) => legend.title === title)!;

describe('weather legends', () => {
  it('hold the ramp stops with their colours as the legend writes them', () => {
    expect(colours(TEMPERATURE_LEGEND)![0]).toBe('rgba(15, 10, 13, 1)');
    expect(colours(PRECIPITATION_LEGEND)!.slice(0, 2)).toEqual(['rgba(223, 237, 254, 0.1)', 'rgba(194, 220, 254, 0.75)']);
    expect(colours(SNOWFALL_LEGEND)![0]).toBe('rgba(200, 200, 200, .5)');
    expect(colours(WIND_LEGEND)!.slice(0, 2)).toEqual(['transparent', 'rgba(254, 255, 0, 1)']);
    // The lengths equal the number of pairs in each ECMWF conversion table (9, 11, 10 and 10). A
    // stop added to a legend without a matching pair would keep its metric text under the new
    // unit.
    expect(WEATHER_LEGENDS.map((legend) => [legend.title, legend.unit, legend.values?.length])).toEqual([
      ['Temperature', 'CELSIUS', 9],
      ['Precipitation', 'MILLIMETER', 11],
      ['Snowfall', 'CENTIMETER', 10],
      ['Wind, surface', 'KNOTS', 10],
    ]);
  });
});

describe('convertWeatherLegends', () => {
  // Each row overrides one field and lists the displays in the order of the legend's stops. In the
  // first row the stop "10" reads "50"; in the Beaufort row the stop "9" knots reads "3".
  it.each([
    ['Temperature', { UNIT_TEMP: 'FAHRENHEIT' }, 'FAHRENHEIT', ['-85', '-22', '14', '32', '50', '68', '86', '122', '149']],
    ['Precipitation', { UNIT_PRECIPITATION: 'INCH' }, 'INCH', ['.01', '.04', '.08', '.20', '.39', '.59', '.79', '.98', '2', '5.9', '7.9']],
    ['Snowfall', { UNIT_SNOWAMOUNT: 'INCH' }, 'INCH', ['.04', '.39', '2', '3.9', '5.9', '7.9', '12', '20', '30', '39']],
    ['Wind, surface', { UNIT_WINDGUST: 'BEAUFORT' }, 'BEAUFORT', ['3', '4', '5', '6', '7', '8', '9', '10', '11', '12']],
    ['Wind, surface', { UNIT_WINDGUST: 'MILES_PER_HOUR' }, 'MILES_PER_HOUR', ['10', '15', '22', '28', '35', '43', '51', '60', '69', '78']],
    ['Wind, surface', { UNIT_WINDGUST: 'METER_PER_SECOND' }, 'METER_PER_SECOND', ['4.6', '6.7', '9.8', '12', '15', '19', '23', '27', '31', '35']],
    ['Wind, surface', { UNIT_WINDGUST: 'KILOMETER_PER_HOUR' }, 'KILOMETER_PER_HOUR', ['17', '24', '35', '44', '56', '69', '81', '96', '111', '126']],
  ])('%s under %j reads in %s', (title, units, unit, displays) => {
    const converted = convertWeatherLegends(WEATHER_LEGENDS, { ...METRIC, ...units });
    const legend = byTitle(converted, title);
    expect(legend.unit).toBe(unit);
    expect(texts(legend)).toEqual(displays);
    expect(colours(legend)).toEqual(colours(byTitle([...WEATHER_LEGENDS], title)));
    // Only the legend whose field changed is converted.
    for (const other of converted.filter((each) => each.title !== title)) expect(other).toEqual(byTitle([...WEATHER_LEGENDS], other.title));
  });

  // The rows stop at different points: metric units at the comparison with the legend's own unit,
  // a missing unit set at the undefined field, and unknown units inside `convertLegend`, which
  // returns before it sets the unit because it finds no table.
  it.each([
    ['metric', METRIC],
    ['snow in millimetres, neither cm nor inch', { ...METRIC, UNIT_SNOWAMOUNT: 'MILLIMETER' }],
    ['an unknown unit', { UNIT_TEMP: 'KELVIN', UNIT_PRECIPITATION: 'LITRE', UNIT_SNOWAMOUNT: 'FEET', UNIT_WINDGUST: 'MACH' }],
    ['no unit set', null],
  ])('leaves every legend as it is for %s', (_name, units) => {
    expect(convertWeatherLegends(WEATHER_LEGENDS, units)).toEqual(WEATHER_LEGENDS);
  });

  it('converts wind by the unit for wind gusts, whatever the metric default is', () => {
    // The default unit set's wind gusts are in m/s, which is not the legend's knots.
    expect(texts(byTitle(convertWeatherLegends(WEATHER_LEGENDS, DEFAULT_UNITS), 'Wind, surface'))![0]).toBe('4.6');
  });

  it('gives new copies each run and leaves the constants as they were', () => {
    const before = structuredClone(WEATHER_LEGENDS);
    const units = { UNIT_TEMP: 'FAHRENHEIT', UNIT_PRECIPITATION: 'INCH', UNIT_SNOWAMOUNT: 'INCH', UNIT_WINDGUST: 'BEAUFORT' };
    const first = convertWeatherLegends(WEATHER_LEGENDS, units);
    const second = convertWeatherLegends(WEATHER_LEGENDS, units);
    expect(second).toEqual(first);
    // A converted "10" (°C → "50") must not be converted again ("50" °C is "122").
    expect(texts(byTitle(second, 'Temperature'))![4]).toBe('50');
    expect(WEATHER_LEGENDS).toEqual(before);
    expect(first[0]).not.toBe(WEATHER_LEGENDS[0]);
    expect(first[0].values).not.toBe(WEATHER_LEGENDS[0].values);
  });

  it('leaves legends of other titles alone and gives nothing for no list', () => {
    const other = { title: 'Radar Intensity', unit: 'MILLIMETER_PER_HOUR', values: [{ value: '0.3', color: '#000000' }] };
    expect(convertWeatherLegends([other], { UNIT_PRECIPITATION: 'INCH' })).toEqual([other]);
    expect(convertWeatherLegends(undefined, METRIC)).toEqual([]);
  });
});

describe('convertLegend', () => {
  // The `toString` row needs the own-property check: read directly from the table, that name would
  // give a function, and calling `find` on it would throw after the unit had already been set.
  it.each([
    ['an unknown key', 'Humidity, ECMWF', 'FAHRENHEIT'],
    ['a key of the object prototype', 'constructor', 'FAHRENHEIT'],
    ['a unit without a table under the key', 'Temperature, ECMWF', 'KELVIN'],
    ['a unit of the object prototype', 'Temperature, ECMWF', 'toString'],
  ])('changes nothing for %s', (_name, key, unit) => {
    const legend = copyLegend(TEMPERATURE_LEGEND);
    convertLegend(key, unit, legend);
    expect(legend).toEqual(TEMPERATURE_LEGEND);
  });

  it('matches texts exactly, takes the first record and sets the unit even where a value finds none', () => {
    const legend: OverlayLegend = { title: 'Precipitation', unit: 'MILLIMETER', values: [{ value: '1.0', color: 'a' }, { value: '1', color: 'b' }, { value: 1, color: 'c' }] };
    // The comparison with the source text "1" is strict: "1.0" is another string and 1 is a
    // number, so just the middle entry becomes ".04".
    convertLegend('Precipitation, ECMWF', 'INCH', legend);
    expect(legend).toEqual({ title: 'Precipitation', unit: 'INCH', values: [{ value: '1.0', color: 'a' }, { value: '.04', color: 'b' }, { value: 1, color: 'c' }] });
  });

  it('fails on a frozen legend instead of changing a constant', () => {
    // Key and unit both have a table, so the call gets past its early return to the assignment of
    // the unit, which throws on a frozen object in module code. Callers therefore have to pass a
    // copy.
    expect(() => convertLegend('Temperature, ECMWF', 'FAHRENHEIT', TEMPERATURE_LEGEND)).toThrow(TypeError);
    expect(LEGEND_CONVERSIONS['Temperature, ECMWF'].FAHRENHEIT[0]).toEqual({ sourceValue: '-65', display: '-85' });
  });
});
