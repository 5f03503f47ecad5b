/*
 * Builds the radar legends in mm/h together with the tables that convert their box texts to in/h.
 * Both come from the same rows of value, colour and display text, so a box and its conversion
 * cannot drift apart. Intensity rows are written out with their colours, while type rows take
 * theirs from the type tables, which therefore have to be built first. Everything is computed at
 * load and exported frozen.
 */
import { _ } from '@ngx-translate/core';
import type { OverlayLegend } from '../../framework/legends/map-legend';
import type { LegendConversionTable, ValueColorTable } from '../catalogue-types';
import { deepFreeze } from '../deep-freeze';
import { RADAR_TYPE_BANDS_EUROPE, RADAR_TYPE_STEPS_PER_BAND, RADAR_TYPE_TABLE_CANADA, RADAR_TYPE_TABLE_EUROPE } from './radar-color-tables';

export const RADAR_LEGEND_UNIT = 'MILLIMETER_PER_HOUR';
/**
 * Serves as the key inside each conversion table, so a lookup has to use exactly this unit name.
 */
export const RADAR_CONVERTED_UNIT = 'INCH_PER_HOUR';

/** One legend's conversions as the registry takes them: the untranslated title and its table. */
export interface TitledConversion {
  /**
   * Without the region, although both regions use the same titles; the registry key has to add the
   * region word to tell them apart.
   */
  title: string;
  map: LegendConversionTable;
}

/** [value text in mm/h, colour, display text in in/h]. */
type LegendRow = readonly [value: string, color: string, display: string];

/**
 * The display text is left out here and reaches the legend only through the conversion table.
 */
function legendOf(title: string, rows: readonly LegendRow[]): OverlayLegend {
  return { title, unit: RADAR_LEGEND_UNIT, values: rows.map(([value, color]) => ({ value, color })) };
}

function conversionsOf(rows: readonly LegendRow[]): LegendConversionTable {
  // The empty place in the pattern skips the colour. sourceValue is the same text as the box's
  // value, which is what ties a record to its box.
  return { [RADAR_CONVERTED_UNIT]: rows.map(([sourceValue, , display]) => ({ sourceValue, display })) };
}

/**
 * The marker _ returns its argument unchanged and only lets the extraction tool find the key, so
 * the title stays untranslated here.
 */
const INTENSITY_TITLE = _('Radar Intensity');

/**
 * These colours are not linked to RADAR_INTENSITY_TABLE_CANADA: a change to that table does not
 * reach the legend. The in/h texts are likewise listed, not computed.
 */
const INTENSITY_CANADA: readonly LegendRow[] = [
  ['0.1', '#B7E0A9', '.01'],
  ['0.5', '#5CA743', '.02'],
  ['1.1', '#468936', '.04'],
  ['2.1', '#2E6A2E', '.08'],
  ['3', '#2A5525', '.12'],
  ['4.9', '#ECCF49', '.19'],
  ['9.8', '#EB7127', '.39'],
  ['19', '#D3182D', '.75'],
  ['34', '#B8305C', '1.3'],
  ['61', '#A6459A', '2.4'],
  ['155', '#7C3090', '6.1'],
];

/**
 * The first display, '<.01', shows that the third column is free text and must not be parsed as a
 * number.
 */
const INTENSITY_EUROPE: readonly LegendRow[] = [
  ['0.1', '#FFFFB1', '<.01'],
  ['0.3', '#F2E659', '.01'],
  ['1', '#DE9A2E', '.04'],
  ['3', '#D75631', '.12'],
  ['4.9', '#DA2420', '.19'],
  ['9.8', '#DF024B', '.39'],
  ['14', '#CF0B90', '.56'],
  ['19', '#9B49B5', '.75'],
  ['24', '#75AACA', '.94'],
  ['29', '#3774AB', '1.2'],
  ['81', '#0F3776', '3.2'],
  ['200', '#011736', '7.9'],
];

export const RADAR_INTENSITY_LEGENDS_CANADA: readonly OverlayLegend[] = deepFreeze([legendOf(INTENSITY_TITLE, INTENSITY_CANADA)]);
export const RADAR_INTENSITY_CONVERSIONS_CANADA: LegendConversionTable = deepFreeze(conversionsOf(INTENSITY_CANADA));
export const RADAR_INTENSITY_LEGENDS_EUROPE: readonly OverlayLegend[] = deepFreeze([legendOf(INTENSITY_TITLE, INTENSITY_EUROPE)]);
export const RADAR_INTENSITY_CONVERSIONS_EUROPE: LegendConversionTable = deepFreeze(conversionsOf(INTENSITY_EUROPE));

/**
 * The type legends' boxes: the intensity step each shows, its value in mm/h and in in/h. The step is the product's
 * intensity scale, the same in both regions.
 */
const TYPE_STEPS: readonly (readonly [step: number, value: string, display: string])[] = [
  [4, '0.2', '.01'],
  [7, '0.5', '.02'],
  [12, '1.3', '.05'],
  [13, '2', '.08'],
  [14, '3', '.12'],
  [16, '5', '.20'],
  [18, '10', '.39'],
  [20, '20', '.79'],
  [23, '35', '1.4'],
  [26, '65', '2.6'],
  [29, '150', '5.9'],
];

/** A type legend coloured from its band of a type table, so the boxes are always the colours drawn on the map. */
function typeLegendRows(table: ValueColorTable, band: number): LegendRow[] {
  // The result has the same shape as the written intensity rows, so legendOf and conversionsOf
  // serve both kinds.
  return TYPE_STEPS.map(([step, value, display]) => {
    // The EUROPE hail box for step 4 looks up 32 × 5 + 4 = 164 and gets rgba(254, 254, 166, 0.7).
    const entry = table.find((each) => each.value === RADAR_TYPE_STEPS_PER_BAND * band + step);
    // Reached when the band lies outside the table. A transparent step does have an entry, so it
    // would pass and give a box without visible colour.
    if (!entry) throw new Error(`No type colour at band ${band}, step ${step}`);
    return [value, entry['fill-color'], display];
  });
}

function typeLegends(table: ValueColorTable, bands: readonly (readonly [title: string, band: number])[]): { legends: OverlayLegend[]; conversions: TitledConversion[] } {
  // Computed once and used for both results, which keeps legends and conversions in the same order
  // with the same titles.
  const rows = bands.map(([title, band]) => [title, typeLegendRows(table, band)] as const);
  return {
    legends: rows.map(([title, legendRows]) => legendOf(title, legendRows)),
    conversions: rows.map(([title, legendRows]) => ({ title, map: conversionsOf(legendRows) })),
  };
}

const RAIN = _('Precipitation: Rain');
const RAIN_AND_SNOW = _('Precipitation: Rain and Snow');
const SNOW = _('Precipitation: Snow');
const FREEZING_RAIN = _('Precipitation: Freezing Rain');
const HAIL = _('Precipitation: Hail');

/**
 * The numbers are the bands of the CANADA table, where rain and snow is 2 and snow 3; EUROPE
 * numbers them differently, so the lists cannot be swapped.
 */
const CANADA_TYPES = typeLegends(RADAR_TYPE_TABLE_CANADA, [
  [RAIN, 1],
  [RAIN_AND_SNOW, 2],
  [SNOW, 3],
  [FREEZING_RAIN, 4],
]);

/**
 * The list order is the legend order, independent of the band numbers. Bands 6 and 7 need no
 * legend of their own, as they repeat the colours of band 4.
 */
const EUROPE_TYPES = typeLegends(RADAR_TYPE_TABLE_EUROPE, [
  [RAIN, RADAR_TYPE_BANDS_EUROPE.rain],
  [RAIN_AND_SNOW, RADAR_TYPE_BANDS_EUROPE.rainAndSnow],
  [SNOW, RADAR_TYPE_BANDS_EUROPE.snow],
  [FREEZING_RAIN, RADAR_TYPE_BANDS_EUROPE.freezingRain],
  [HAIL, RADAR_TYPE_BANDS_EUROPE.hail],
]);

export const RADAR_TYPE_LEGENDS_CANADA: readonly OverlayLegend[] = deepFreeze(CANADA_TYPES.legends);
export const RADAR_TYPE_CONVERSIONS_CANADA: readonly TitledConversion[] = deepFreeze(CANADA_TYPES.conversions);
export const RADAR_TYPE_LEGENDS_EUROPE: readonly OverlayLegend[] = deepFreeze(EUROPE_TYPES.legends);
export const RADAR_TYPE_CONVERSIONS_EUROPE: readonly TitledConversion[] = deepFreeze(EUROPE_TYPES.conversions);
