/*
 * Checks the radar legends against the type colour tables, the conversion registry and literal
 * lists. Type legends are compared with the table entries their boxes stand for, intensity legends
 * with colours written out here. The conversion cases work on copies, because the exported legends
 * are shared and have to stay in millimetres.
 */
import type { OverlayLegend } from '../../framework/legends/map-legend';
import { LEGEND_CONVERSIONS, convertLegend, radarConversionKey } from '../legends/legend-conversions';
import { copyLegends } from '../legends/legend-copy';
import { RADAR_TYPE_TABLE_CANADA, RADAR_TYPE_TABLE_EUROPE } from './radar-color-tables';
import {
  RADAR_INTENSITY_CONVERSIONS_CANADA,
  RADAR_INTENSITY_CONVERSIONS_EUROPE,
  RADAR_INTENSITY_LEGENDS_CANADA,
  RADAR_INTENSITY_LEGENDS_EUROPE,
  RADAR_TYPE_CONVERSIONS_CANADA,
  RADAR_TYPE_CONVERSIONS_EUROPE,
  RADAR_TYPE_LEGENDS_CANADA,
  RADAR_TYPE_LEGENDS_EUROPE,
} from './radar-legends';

/**
 * The texts of the type legends' boxes, matched by position with the steps in TYPE_STEPS. Both
 * lists are repeated here by hand, so a change to the boxes in radar-legends.ts fails until it is
 * made here too.
 */
const TYPE_VALUES = ['0.2', '0.5', '1.3', '2', '3', '5', '10', '20', '35', '65', '150'];
const TYPE_STEPS = [4, 7, 12, 13, 14, 16, 18, 20, 23, 26, 29];

const texts = (legend: OverlayLegend) => legend.values?.map((entry) => entry.value);
const colours = (legend: OverlayLegend) => legend.values?.map((entry) => entry.color);

describe('radar legends', () => {
  // The counts have one number per legend, so each case fixes how many legends a region has as
  // well as how many boxes each holds.
  it.each([
    ['intensity CANADA', RADAR_INTENSITY_LEGENDS_CANADA, [11]],
    ['intensity EUROPE', RADAR_INTENSITY_LEGENDS_EUROPE, [12]],
    ['type CANADA', RADAR_TYPE_LEGENDS_CANADA, [11, 11, 11, 11]],
    ['type EUROPE', RADAR_TYPE_LEGENDS_EUROPE, [11, 11, 11, 11, 11]],
  ])('%s holds legends of %j values in mm/h', (_name, legends, counts) => {
    expect(legends.map((legend) => legend.values?.length)).toEqual(counts);
    expect(legends.every((legend) => legend.unit === 'MILLIMETER_PER_HOUR')).toBe(true);
  });

  // The pairs give the order in which legends are shown, which for EUROPE is not the band order:
  // rain and snow comes second but reads band 4.
  it.each([
    ['CANADA', RADAR_TYPE_LEGENDS_CANADA, RADAR_TYPE_TABLE_CANADA, [['Precipitation: Rain', 1], ['Precipitation: Rain and Snow', 2], ['Precipitation: Snow', 3], ['Precipitation: Freezing Rain', 4]]],
    ['EUROPE', RADAR_TYPE_LEGENDS_EUROPE, RADAR_TYPE_TABLE_EUROPE, [['Precipitation: Rain', 1], ['Precipitation: Rain and Snow', 4], ['Precipitation: Snow', 2], ['Precipitation: Freezing Rain', 3], ['Precipitation: Hail', 5]]],
  ] as const)('the %s type legends read their band of the type table at 32 × band + step', (_region, legends, table, bands) => {
    // Equal title lists also mean equal lengths, so bands[i] exists for each legend in the loop
    // below.
    expect(legends.map((legend) => legend.title)).toEqual(bands.map(([title]) => title));
    legends.forEach((legend, i) => {
      const band = bands[i][1];
      expect(texts(legend)).toEqual(TYPE_VALUES);
      // The lookup goes by value instead of index. For CANADA snow, band 3, the first box is step
      // 4, value 100, rgba(166, 219, 228, 0.7).
      expect(colours(legend)).toEqual(TYPE_STEPS.map((step) => table.find((entry) => entry.value === 32 * band + step)?.['fill-color']));
    });
  });

  // Literal colours here catch a wrong table, which the comparison with that same table above
  // would let through.
  it('boxes the rain legend from table entries 36 to 61', () => {
    const rain = colours(RADAR_TYPE_LEGENDS_CANADA[0])!;
    // The first box is step 4 of band 1, value 32 + 4 = 36, still below full alpha; the last is
    // step 29, value 61.
    expect(rain[0]).toBe('rgba(134, 203, 107, 0.7)');
    expect(rain[10]).toBe('rgba(135, 58, 156, 1)');
    // Indexing by value works because the table holds each value from 0 upwards in order.
    expect([rain[0], rain[10]]).toEqual([36, 61].map((value) => RADAR_TYPE_TABLE_CANADA[value]['fill-color']));
    // Only the first box is below alpha 1: the next one is step 7, where the alphas reach 1.
    expect(colours(RADAR_TYPE_LEGENDS_CANADA[3])).toEqual(['rgba(250, 217, 221, 0.7)', 'rgba(246, 178, 184, 1)', 'rgba(250, 118, 131, 1)', 'rgba(250, 88, 103, 1)', 'rgba(246, 73, 82, 1)', 'rgba(237, 42, 50, 1)', 'rgba(204, 15, 22, 1)', 'rgba(167, 13, 19, 1)', 'rgba(127, 3, 6, 1)', 'rgba(124, 0, 3, 1)', 'rgba(121, 0, 0, 1)']);
  });

  it('registers every radar legend under its title and region word', () => {
    // The intensity tables carry no title of their own, so their keys come from
    // radarConversionKey. The type conversions bring a title, and their keys are spelled out with
    // the region word.
    const cases = [
      ...RADAR_INTENSITY_LEGENDS_CANADA.map((legend) => [radarConversionKey(legend.title, 'CANADA'), RADAR_INTENSITY_CONVERSIONS_CANADA] as const),
      ...RADAR_INTENSITY_LEGENDS_EUROPE.map((legend) => [radarConversionKey(legend.title, 'EUROPE'), RADAR_INTENSITY_CONVERSIONS_EUROPE] as const),
      ...RADAR_TYPE_CONVERSIONS_CANADA.map(({ title, map }) => [`${title}, Canada`, map] as const),
      ...RADAR_TYPE_CONVERSIONS_EUROPE.map(({ title, map }) => [`${title}, Europe`, map] as const),
    ];
    expect(cases.map(([key]) => key)).toEqual([
      'Radar Intensity, Canada',
      'Radar Intensity, Europe',
      'Precipitation: Rain, Canada',
      'Precipitation: Rain and Snow, Canada',
      'Precipitation: Snow, Canada',
      'Precipitation: Freezing Rain, Canada',
      'Precipitation: Rain, Europe',
      'Precipitation: Rain and Snow, Europe',
      'Precipitation: Snow, Europe',
      'Precipitation: Freezing Rain, Europe',
      'Precipitation: Hail, Europe',
    ]);
    // toBe asks for the very same object, so a registry holding an equal copy would fail. The key
    // is passed as the message that names the failing case.
    for (const [key, table] of cases) expect(LEGEND_CONVERSIONS[key], key).toBe(table);
    // Every legend's texts have a record, so converting leaves no millimetre text behind.
    for (const legend of [...RADAR_TYPE_LEGENDS_CANADA, ...RADAR_TYPE_LEGENDS_EUROPE]) {
      // The titles repeat across regions, so the region is found by object identity: includes
      // matches only the legend object that is itself in the CANADA list.
      const region = RADAR_TYPE_LEGENDS_CANADA.includes(legend) ? 'CANADA' : 'EUROPE';
      // The order is compared as well as the content, so the records have to follow the boxes one
      // for one.
      expect(LEGEND_CONVERSIONS[radarConversionKey(legend.title, region)].INCH_PER_HOUR.map((c) => c.sourceValue)).toEqual(texts(legend));
    }
  });

  // Each case passes a list, as copyLegends takes one, and slice picks the single legend meant.
  // The displays are compared as texts: '<.01' is not a number, and '.20' keeps its zero.
  it.each([
    ['intensity EUROPE', RADAR_INTENSITY_LEGENDS_EUROPE, 'EUROPE', ['<.01', '.01', '.04', '.12', '.19', '.39', '.56', '.75', '.94', '1.2', '3.2', '7.9']],
    ['intensity CANADA', RADAR_INTENSITY_LEGENDS_CANADA, 'CANADA', ['.01', '.02', '.04', '.08', '.12', '.19', '.39', '.75', '1.3', '2.4', '6.1']],
    ['snow type CANADA', RADAR_TYPE_LEGENDS_CANADA.slice(2, 3), 'CANADA', ['.01', '.02', '.05', '.08', '.12', '.20', '.39', '.79', '1.4', '2.6', '5.9']],
    ['hail type EUROPE', RADAR_TYPE_LEGENDS_EUROPE.slice(4), 'EUROPE', ['.01', '.02', '.05', '.08', '.12', '.20', '.39', '.79', '1.4', '2.6', '5.9']],
  ] as const)('%s in INCH_PER_HOUR reads %j with its colours unchanged', (_name, legends, region, displays) => {
    // convertLegend changes the legend it is given, and the exported ones are frozen, so the
    // conversion needs a copy.
    const [copy] = copyLegends(legends);
    convertLegend(radarConversionKey(copy.title, region), 'INCH_PER_HOUR', copy);
    expect(copy.unit).toBe('INCH_PER_HOUR');
    expect(texts(copy)).toEqual(displays);
    expect(colours(copy)).toEqual(colours(legends[0]));
    // The source legend still being in millimetres shows that the copy does not write through to
    // it.
    expect(legends[0].unit).toBe('MILLIMETER_PER_HOUR');
  });

  // The intensity colours are literals in radar-legends.ts, not read from a colour table, so only
  // a second written list can notice a change to them.
  it('keeps the intensity legends as listed', () => {
    expect(RADAR_INTENSITY_LEGENDS_CANADA[0]).toEqual({
      title: 'Radar Intensity',
      unit: 'MILLIMETER_PER_HOUR',
      values: [
        ['0.1', '#B7E0A9'], ['0.5', '#5CA743'], ['1.1', '#468936'], ['2.1', '#2E6A2E'], ['3', '#2A5525'], ['4.9', '#ECCF49'],
        ['9.8', '#EB7127'], ['19', '#D3182D'], ['34', '#B8305C'], ['61', '#A6459A'], ['155', '#7C3090'],
      ].map(([value, color]) => ({ value, color })),
    });
    expect(texts(RADAR_INTENSITY_LEGENDS_EUROPE[0])).toEqual(['0.1', '0.3', '1', '3', '4.9', '9.8', '14', '19', '24', '29', '81', '200']);
    expect(colours(RADAR_INTENSITY_LEGENDS_EUROPE[0])).toEqual(['#FFFFB1', '#F2E659', '#DE9A2E', '#D75631', '#DA2420', '#DF024B', '#CF0B90', '#9B49B5', '#75AACA', '#3774AB', '#0F3776', '#011736']);
  });
});
