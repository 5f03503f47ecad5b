import type { OverlayLegend } from '../../framework/legends/map-legend';
import { UNIT_PRECIPITATION, UNIT_SNOWAMOUNT, UNIT_TEMP, UNIT_WINDGUST, type UnitSet } from '../../../core/units/unit-set';
import type { LegendConversion, LegendConversionTable, MapRegion } from '../catalogue-types';
import { deepFreeze } from '../deep-freeze';
import {
  RADAR_INTENSITY_CONVERSIONS_CANADA,
  RADAR_INTENSITY_CONVERSIONS_EUROPE,
  RADAR_TYPE_CONVERSIONS_CANADA,
  RADAR_TYPE_CONVERSIONS_EUROPE,
} from '../radar/radar-legends';
import { copyLegend } from './legend-copy';

type Pairs = readonly (readonly [sourceValue: string, display: string])[];

function list(pairs: Pairs): LegendConversion[] {
  return pairs.map(([sourceValue, display]) => ({ sourceValue, display }));
}

// The display texts are the product's own, fixed and not computed: inches below 1 with two decimals and no
// leading zero (".01", ".20"), larger values with two significant digits ("2", "5.9", "12").
const ECMWF_CONVERSIONS: Readonly<Record<string, LegendConversionTable>> = {
  'Temperature, ECMWF': {
    FAHRENHEIT: list([['-65', '-85'], ['-30', '-22'], ['-10', '14'], ['0', '32'], ['10', '50'], ['20', '68'], ['30', '86'], ['50', '122'], ['65', '149']]),
  },
  'Precipitation, ECMWF': {
    INCH: list([['0.3', '.01'], ['1', '.04'], ['2', '.08'], ['5', '.20'], ['10', '.39'], ['15', '.59'], ['20', '.79'], ['25', '.98'], ['50', '2'], ['150', '5.9'], ['200', '7.9']]),
  },
  'Snowfall, ECMWF': {
    INCH: list([['0.1', '.04'], ['1', '.39'], ['5', '2'], ['10', '3.9'], ['15', '5.9'], ['20', '7.9'], ['30', '12'], ['50', '20'], ['75', '30'], ['100', '39']]),
  },
  'Wind, surface, ECMWF': {
    BEAUFORT: list([['9', '3'], ['13', '4'], ['19', '5'], ['24', '6'], ['30', '7'], ['37', '8'], ['44', '9'], ['52', '10'], ['60', '11'], ['68', '12']]),
    MILES_PER_HOUR: list([['9', '10'], ['13', '15'], ['19', '22'], ['24', '28'], ['30', '35'], ['37', '43'], ['44', '51'], ['52', '60'], ['60', '69'], ['68', '78']]),
    METER_PER_SECOND: list([['9', '4.6'], ['13', '6.7'], ['19', '9.8'], ['24', '12'], ['30', '15'], ['37', '19'], ['44', '23'], ['52', '27'], ['60', '31'], ['68', '35']]),
    KILOMETER_PER_HOUR: list([['9', '17'], ['13', '24'], ['19', '35'], ['24', '44'], ['30', '56'], ['37', '69'], ['44', '81'], ['52', '96'], ['60', '111'], ['68', '126']]),
  },
};

function byTitle(conversions: readonly { title: string; map: LegendConversionTable }[], region: string): Record<string, LegendConversionTable> {
  return Object.fromEntries(conversions.map(({ title, map }) => [`${title}, ${region}`, map]));
}

/** Legend key ("<title>, Canada", "<title>, Europe", "<title>, ECMWF") to target unit to conversions. */
export const LEGEND_CONVERSIONS: Readonly<Record<string, LegendConversionTable>> = deepFreeze({
  'Radar Intensity, Canada': RADAR_INTENSITY_CONVERSIONS_CANADA,
  'Radar Intensity, Europe': RADAR_INTENSITY_CONVERSIONS_EUROPE,
  ...byTitle(RADAR_TYPE_CONVERSIONS_CANADA, 'Canada'),
  ...byTitle(RADAR_TYPE_CONVERSIONS_EUROPE, 'Europe'),
  ...ECMWF_CONVERSIONS,
});

/**
 * Changes `legend` (a copy owned by the caller) into `unit`: the unit is set and each value text becomes the
 * display of the first conversion written exactly like it, the colour kept; a value without one keeps its text.
 * A key or unit without a table leaves the legend as it is.
 */
export function convertLegend(key: string, unit: string, legend: OverlayLegend): void {
  const tables = Object.hasOwn(LEGEND_CONVERSIONS, key) ? LEGEND_CONVERSIONS[key] : undefined;
  const conversions = tables && Object.hasOwn(tables, unit) ? tables[unit] : undefined;
  if (!conversions) return;
  legend.unit = unit;
  legend.values = (legend.values ?? []).map((entry) => {
    const found = conversions.find((conversion) => conversion.sourceValue === entry.value);
    return found ? { ...entry, value: found.display } : { ...entry };
  });
}

/** The weather legends by title: the unit-set field they follow, its metric unit and their conversion key. */
const WEATHER_LEGEND_RULES: Readonly<Record<string, readonly [field: string, metric: string, key: string]>> = deepFreeze({
  Temperature: [UNIT_TEMP, 'CELSIUS', 'Temperature, ECMWF'],
  Precipitation: [UNIT_PRECIPITATION, 'MILLIMETER', 'Precipitation, ECMWF'],
  Snowfall: [UNIT_SNOWAMOUNT, 'CENTIMETER', 'Snowfall, ECMWF'],
  // The surface wind legend follows the user's unit for wind gusts.
  'Wind, surface': [UNIT_WINDGUST, 'KNOTS', 'Wind, surface, ECMWF'],
});

/**
 * The weather-model legends in the user's units, as new copies: the given legends are never changed. A legend
 * whose field is metric, is missing from the unit set, or has another title is copied unchanged.
 */
export function convertWeatherLegends(legends: readonly OverlayLegend[] | null | undefined, units: UnitSet | null | undefined): OverlayLegend[] {
  return (legends ?? []).map((legend) => {
    const copy = copyLegend(legend);
    const rule = Object.hasOwn(WEATHER_LEGEND_RULES, legend.title) ? WEATHER_LEGEND_RULES[legend.title] : undefined;
    if (!rule) return copy;
    const [field, metric, key] = rule;
    const unit = units?.[field];
    if (unit !== undefined && unit !== null && unit !== metric) convertLegend(key, unit, copy);
    return copy;
  });
}

/** The radar legends' key: the untranslated title and the region word. */
export function radarConversionKey(title: string, region: MapRegion): string {
  return `${title}, ${region === 'CANADA' ? 'Canada' : 'Europe'}`;
}
